/*
 * Checks the audio manager through fake players that write each call to a log as text. Order, file
 * and volume are therefore compared together, and a call that should not happen shows up as an
 * extra entry.
 */
import { describe, expect, it } from 'vitest';
import { GamePreferences } from '../../../src/models/game_preferences';
import type { EffectsPlayer, MusicPlayer } from '../../../src/platform/audio';
import { AudioManager } from '../../../src/utils/audio_manager';
import { prepareMoveSounds } from '../../../src/pages/game/move_sounds';

/**
 * Starts from the default preferences and applies the given switches over them.
 */
function setUp(switches: { sound?: number; music?: number } = {}) {
  const log: string[] = [];
  const preferences = GamePreferences.defaults();
  Object.assign(preferences, switches);
  const effects: EffectsPlayer = {
    play: async (file, volume) => void log.push(`play ${file} ${volume}`),
    prepare: async (file, volume) => void log.push(`prepare ${file} ${volume}`),
  };
  let created = 0;
  const createMusic = (): MusicPlayer => {
    created++;
    return {
      loop: async (file, volume) => void log.push(`loop ${file} ${volume}`),
      pause: () => void log.push('pause'),
      resume: async () => void log.push('resume'),
      stop: () => void log.push('stop'),
    };
  };
  // Fixes the choice of track: the first pick, true, gives bgm_1 and the second, false, gives
  // bgm_2.
  const picks = [true, false, true];
  const audio = new AudioManager({
    effects,
    createMusic,
    // Hands over the live object, so a switch flipped in the middle of a test counts from the next
    // call.
    preferences: () => preferences,
    random: () => picks.shift() ?? true,
  });
  // A function, because returning the number itself would freeze it at 0.
  return { audio, log, preferences, players: () => created };
}

describe('AudioManager', () => {
  it('plays each effect at 0.8 while sound is on, nothing while it is off', () => {
    const { audio, log, preferences } = setUp();
    audio.playButton();
    audio.playWrongClassics();
    preferences.sound = 0;
    audio.playHint();
    audio.playGameOver();
    expect(log).toEqual(['play button.mp3 0.8', 'play wrong_classics.mp3 0.8']);
  });

  it("readies the board's move sounds while sound is on, and nothing while it is off", () => {
    const { audio, log, preferences } = setUp();
    prepareMoveSounds(audio);
    expect(log).toEqual([
      'prepare click.mp3 0.8',
      'prepare wrong.mp3 0.8',
      'prepare fill_line.mp3 0.8',
      'prepare hint.mp3 0.8',
    ]);
    log.length = 0;
    preferences.sound = 0;
    prepareMoveSounds(audio);
    expect(log).toEqual([]);
  });

  it('follows the music through play, pause, resume, stop and a new track', async () => {
    const { audio, log, players } = setUp({ music: 1 });
    await audio.playBgm();
    audio.pauseBgm();
    await audio.resumeBgm();
    audio.stopBgm();
    await audio.playBgm();
    expect(log).toEqual(['loop bgm_1.mp3 0.5', 'pause', 'resume', 'stop', 'loop bgm_2.mp3 0.5']);
    // The second track reuses the first player, even after a stop.
    expect(players()).toBe(1);
  });

  it('starts no music while it is off, yet always stops it on leaving', async () => {
    const { audio, log, preferences } = setUp({ music: 0 });
    await audio.playBgm();
    await audio.resumeBgm();
    expect(log).toEqual([]);
    preferences.music = 1;
    await audio.resumeBgm(); // no player yet: resume starts one
    preferences.music = 0;
    // With music off again the pause leaves no entry in the log, while the stop still reaches the
    // player.
    audio.pauseBgm();
    audio.stopBgm();
    expect(log).toEqual(['loop bgm_1.mp3 0.5', 'stop']);
  });
});
