import { appendTestRecord, exposeTestHook } from './test_hooks';

/** One play request, for the browser tests. */
export interface PlayRecord {
  readonly player: 'effects' | 'music';
  readonly action: 'play' | 'loop' | 'pause' | 'resume' | 'stop';
  readonly file: string | null;
  readonly volume: number | null;
}

export const audioLog: PlayRecord[] = [];
exposeTestHook('audio', audioLog);

/** Low-latency effects: decoded once per file, then started at once. */
export interface EffectsPlayer {
  play(file: string, volume: number): Promise<void>;
  /** Fetches and decodes a sound ahead of its first play, and makes its first node ready. */
  prepare?(file: string, volume: number): Promise<void>;
}

/** One looping music track at a time. */
export interface MusicPlayer {
  loop(file: string, volume: number): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Stops and releases the track; the player can loop another later. */
  stop(): void;
}

const assetsBase = `${import.meta.env.BASE_URL ?? '/'}assets/`;

let context: AudioContext | null = null;
let unlocking = false;
const gestures = ['pointerdown', 'keydown', 'touchend'] as const;

function audioContext(): AudioContext | null {
  if (context) return context;
  if (typeof window === 'undefined' || typeof window.AudioContext !== 'function') return null;
  context = new AudioContext({ latencyHint: 'interactive' });
  return context;
}

// Browsers start audio only after a user gesture: the first tap or key creates or resumes the
// context, so the first sound after it plays at once.
function unlockOnGesture(): void {
  if (unlocking || typeof window === 'undefined') return;
  unlocking = true;
  const unlock = (): void => {
    const ctx = audioContext();
    if (!ctx) return;
    void ctx.resume().then(() => {
      for (const type of gestures) window.removeEventListener(type, unlock, true);
    });
  };
  for (const type of gestures) window.addEventListener(type, unlock, true);
}

/**
 * Web Audio over an asset cache: each file is fetched and decoded once, under `prefix`. A play
 * only starts a node made ready before it: each volume's gain node is made once, and the next
 * source of a sound is made when the sound before it has ended, so that the frame which shows
 * a tap waits on no node set-up.
 */
export class WebAudioEffectsPlayer implements EffectsPlayer {
  private readonly _cache = new Map<string, Promise<AudioBuffer>>();
  private readonly _gains = new Map<number, GainNode>();
  /** A source connected and not started, per volume and file. */
  private readonly _ready = new Map<string, AudioBufferSourceNode>();

  constructor(private readonly _prefix: string) {
    unlockOnGesture();
  }

  async play(file: string, volume: number): Promise<void> {
    appendTestRecord(audioLog, { player: 'effects', action: 'play', file, volume });
    const ctx = audioContext();
    if (!ctx) return;
    const buffer = await this._load(ctx, file);
    // Not unlocked yet: skip rather than play late, when the sound no longer fits.
    if (ctx.state !== 'running') return;
    const key = `${volume} ${file}`;
    const source = this._ready.get(key) ?? this._source(ctx, buffer, volume);
    this._ready.delete(key);
    source.onended = () => {
      if (!this._ready.has(key)) this._ready.set(key, this._source(ctx, buffer, volume));
    };
    source.start();
  }

  async prepare(file: string, volume: number): Promise<void> {
    const ctx = audioContext();
    if (!ctx) return;
    const buffer = await this._load(ctx, file);
    const key = `${volume} ${file}`;
    if (!this._ready.has(key)) this._ready.set(key, this._source(ctx, buffer, volume));
  }

  private _source(ctx: AudioContext, buffer: AudioBuffer, volume: number): AudioBufferSourceNode {
    let gain = this._gains.get(volume);
    if (!gain) {
      gain = ctx.createGain();
      gain.gain.value = volume;
      gain.connect(ctx.destination);
      this._gains.set(volume, gain);
    }
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    return source;
  }

  private _load(ctx: AudioContext, file: string): Promise<AudioBuffer> {
    let buffer = this._cache.get(file);
    if (!buffer) {
      buffer = fetch(`${assetsBase}${this._prefix}${file}`)
        .then((response) => {
          if (!response.ok) throw new Error(`sound ${file}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((bytes) => ctx.decodeAudioData(bytes));
      // A failed load is not kept, so the next play tries again.
      buffer.catch(() => this._cache.delete(file));
      this._cache.set(file, buffer);
    }
    return buffer;
  }
}

/** An HTML audio element for the looping music. */
export class HtmlMusicPlayer implements MusicPlayer {
  private _element: HTMLAudioElement | null = null;

  constructor(private readonly _prefix: string) {}

  async loop(file: string, volume: number): Promise<void> {
    appendTestRecord(audioLog, { player: 'music', action: 'loop', file, volume });
    this.stop();
    if (typeof Audio === 'undefined') return;
    const element = new Audio(`${assetsBase}${this._prefix}${file}`);
    element.loop = true;
    element.volume = volume;
    this._element = element;
    await this._start(element);
  }

  pause(): void {
    appendTestRecord(audioLog, { player: 'music', action: 'pause', file: null, volume: null });
    this._element?.pause();
  }

  async resume(): Promise<void> {
    appendTestRecord(audioLog, { player: 'music', action: 'resume', file: null, volume: null });
    if (this._element) await this._start(this._element);
  }

  stop(): void {
    if (!this._element) return;
    appendTestRecord(audioLog, { player: 'music', action: 'stop', file: null, volume: null });
    this._element.pause();
    this._element.removeAttribute('src');
    this._element.load();
    this._element = null;
  }

  // Before the first gesture the browser refuses to play; the music starts at the first tap.
  private async _start(element: HTMLAudioElement): Promise<void> {
    try {
      await element.play();
    } catch {
      if (typeof window === 'undefined') return;
      const retry = (): void => {
        if (this._element === element && element.paused) void element.play().catch(() => {});
      };
      window.addEventListener('pointerdown', retry, { once: true, capture: true });
    }
  }
}
