import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { exposeTestHook } from './test_hooks';

/** The device's vibrator, as the vibration rule asks it. */
export interface Vibrator {
  hasCustomVibrationsSupport(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  /** `amplitude` on the 1 to 255 scale; undefined is the default strength. */
  vibrate(duration: number, amplitude?: number): Promise<void>;
  /** The platform's own default vibration, until cancelled. */
  vibrateDefault(): Promise<void>;
  cancel(): Promise<void>;
}

/** Every vibration asked of the vibrator, for the browser tests. */
export const vibrationLog: { duration: number | null; amplitude: number | null }[] = [];
exposeTestHook('vibrations', vibrationLog);

/**
 * Capacitor Haptics: a vibration of a given length, no amplitude control (the web's
 * `navigator.vibrate` has none either).
 */
export class HapticsVibrator implements Vibrator {
  async hasCustomVibrationsSupport(): Promise<boolean> {
    return (
      Capacitor.isNativePlatform() ||
      (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    );
  }

  async hasAmplitudeControl(): Promise<boolean> {
    return false;
  }

  async vibrate(duration: number, amplitude?: number): Promise<void> {
    vibrationLog.push({ duration, amplitude: amplitude ?? null });
    await Haptics.vibrate({ duration });
  }

  async vibrateDefault(): Promise<void> {
    vibrationLog.push({ duration: null, amplitude: null });
    await Haptics.vibrate();
  }

  async cancel(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(0);
    }
  }
}
