/*
 * Checks the vibration calls of SystemUtil, the preference switch in front of them, and the stored
 * device id. A fake vibrator with chosen abilities is set on SystemUtil and logs what reaches it.
 * The device id lives in the preferences, so its tests initialise SpUtil with an empty store
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePreferences } from '../../../src/models/game_preferences';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import type { Vibrator } from '../../../src/platform/vibrator';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { SystemUtil } from '../../../src/utils/system_util';
import { VibrateManager } from '../../../src/utils/vibrate_manager';

function fakeVibrator(custom: boolean, amplitude: boolean, log: string[]): Vibrator {
  return {
    hasCustomVibrationsSupport: async () => custom,
    hasAmplitudeControl: async () => amplitude,
    // An omitted strength is logged as 'default', which tells it apart from one that was passed
    // on.
    vibrate: async (duration, strength) =>
      void log.push(`vibrate ${duration} ${strength ?? 'default'}`),
    // The time is logged so that the gap between start and cancel can be checked under the fake
    // clock.
    vibrateDefault: async () => void log.push(`default at ${Date.now()}`),
    cancel: async () => void log.push(`cancel at ${Date.now()}`),
  };
}

describe('SystemUtil.vibrate', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, true, ['vibrate 120 150']],
    [true, false, ['vibrate 120 default']],
  ])('custom %s, amplitude %s', async (custom, amplitude, expected) => {
    const log: string[] = [];
    SystemUtil._setVibrator(fakeVibrator(custom, amplitude, log));
    // The strength comes first and the duration second, whereas the vibrator takes them the other
    // way round: (150, 120) is logged as 'vibrate 120 150'.
    await SystemUtil.vibrate(150, 120);
    expect(log).toEqual(expected);
  });

  it('cuts the default vibration after the duration where no custom length is possible', async () => {
    vi.useFakeTimers({ now: 0 });
    const log: string[] = [];
    SystemUtil._setVibrator(fakeVibrator(false, false, log));
    // Must not be awaited yet: the call ends only after its 120 ms timer, and the fake clock does
    // not move until the next line.
    const done = SystemUtil.vibrate(150, 120);
    await vi.advanceTimersByTimeAsync(120);
    await done;
    expect(log).toEqual(['default at 0', 'cancel at 120']);
  });

  it('VibrateManager reaches the vibrator only while vibration is on', async () => {
    const log: string[] = [];
    SystemUtil._setVibrator(fakeVibrator(true, true, log));
    const preferences = GamePreferences.defaults();
    const manager = new VibrateManager(() => preferences);
    // Vibration is still off, so this call must leave no log entry. The manager asks for the
    // preferences through a function and therefore sees the change below.
    manager.action();
    preferences.vibration = 1;
    manager.action();
    manager.error();
    // The manager's calls are not awaited, so one turn of the event loop gives their asynchronous
    // steps time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['vibrate 40 50', 'vibrate 120 150']);
  });
});

describe('SystemUtil.getDeviceId', () => {
  beforeEach(() => SpUtil.init(new MemoryPreferencesStore()));
  afterEach(() => SpUtil._reset());

  it('makes one random id and keeps it; an empty stored text is replaced', async () => {
    const id = SystemUtil.getDeviceId();
    // The form of a random UUID: version 4 opens the third group, and 8, 9, a or b opens the
    // fourth.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(SystemUtil.getDeviceId()).toBe(id);
    await SpUtil.putString(SpKeys.pref_device_id, '');
    const next = SystemUtil.getDeviceId();
    expect(next).not.toBe(id);
    expect(SpUtil.getString(SpKeys.pref_device_id)).toBe(next);
  });
});
