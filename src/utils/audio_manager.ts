import { isOn, type GamePreferences } from '../models/game_preferences';
import {
  HtmlMusicPlayer,
  WebAudioEffectsPlayer,
  type EffectsPlayer,
  type MusicPlayer,
} from '../platform/audio';
import { logger } from '../platform/logger';
import { currentGamePreferences } from './game_preferences_source';

export const effectsVolume = 0.8;
const musicVolume = 0.5;
/** Clicks closer than this play once: a drag over many cells would otherwise buzz. */
const clickGuardMs = 50;

export interface AudioManagerDeps {
  readonly effects?: EffectsPlayer;
  readonly createMusic?: () => MusicPlayer;
  readonly preferences?: () => GamePreferences;
  readonly now?: () => number;
  readonly random?: () => boolean;
}

/**
 * The app's sounds and music. Every call reads the game preferences, so a switch changed in
 * the settings applies from the next sound on.
 */
export class AudioManager {
  private static _instance: AudioManager | undefined;

  static get instance(): AudioManager {
    AudioManager._instance ??= new AudioManager();
    return AudioManager._instance;
  }

  readonly effects: EffectsPlayer;
  private readonly _createMusic: () => MusicPlayer;
  private readonly _preferences: () => GamePreferences;
  private readonly _now: () => number;
  private readonly _random: () => boolean;
  private _music: MusicPlayer | null = null;
  private _lastClickTime: number | null = null;

  constructor(deps: AudioManagerDeps = {}) {
    this.effects = deps.effects ?? new WebAudioEffectsPlayer('audio/');
    this._createMusic = deps.createMusic ?? (() => new HtmlMusicPlayer('bgm/'));
    this._preferences = deps.preferences ?? currentGamePreferences;
    this._now = deps.now ?? (() => Date.now());
    this._random = deps.random ?? (() => Math.random() < 0.5);
  }

  get soundOn(): boolean {
    return isOn(this._preferences().sound);
  }

  private get _musicOn(): boolean {
    return isOn(this._preferences().music);
  }

  private _play(file: string): void {
    if (!this.soundOn) return;
    // Not awaited by the game: a failing player must not reach it.
    this.effects
      .play(file, effectsVolume)
      .catch((error: unknown) => logger.w(`sound ${file} not played: ${String(error)}`));
  }

  playClick(): void {
    if (!this.soundOn) return;
    const now = this._now();
    if (this._lastClickTime !== null && !(now - clickGuardMs > this._lastClickTime)) return;
    this._lastClickTime = now;
    this._play('click.mp3');
  }

  playButton(): void {
    this._play('button.mp3');
  }

  playHint(): void {
    this._play('hint.mp3');
  }

  playWrong(): void {
    this._play('wrong.mp3');
  }

  playWrongClassics(): void {
    this._play('wrong_classics.mp3');
  }

  playFillLine(): void {
    this._play('fill_line.mp3');
  }

  playGameEnd(): void {
    this._play('game_end.mp3');
  }

  playGameOver(): void {
    this._play('game_over.mp3');
  }

  /** Loops one of the two tracks, picked anew each time. */
  async playBgm(): Promise<void> {
    if (!this._musicOn) return;
    this._music ??= this._createMusic();
    await this._music.loop(this._random() ? 'bgm_1.mp3' : 'bgm_2.mp3', musicVolume);
  }

  pauseBgm(): void {
    if (this._musicOn && this._music) this._music.pause();
  }

  async resumeBgm(): Promise<void> {
    if (!this._musicOn) return;
    if (this._music) await this._music.resume();
    else await this.playBgm();
  }

  /** Stops whatever the preference says now: leaving the game never leaves music on. */
  stopBgm(): void {
    this._music?.stop();
  }
}

export const audioManger = AudioManager.instance;
