import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { HapticsVibrator, type Vibrator } from '../platform/vibrator';
import { SpKeys, SpUtil } from './shared_preferences';
import { argbToHex } from '../resource/my_colors';
import { R } from '../resource/r';

// The store's review page of this app; a build setting, with a harmless default.
const storeListingUrl: string =
  import.meta.env.VITE_STORE_LISTING_URL ?? 'market://details?id=com.tessary.app';

let vibrator: Vibrator = new HapticsVibrator();

export class SystemUtil {
  private constructor() {}

  /** @internal tests give a vibrator of their own */
  static _setVibrator(next: Vibrator): void {
    vibrator = next;
  }

  /** The window's size in device pixels. */
  static getScreenSize(): { width: number; height: number } {
    const ratio = window.devicePixelRatio || 1;
    return { width: window.innerWidth * ratio, height: window.innerHeight * ratio };
  }

  static openStoreListing(): void {
    window.open(storeListingUrl, '_blank', 'noopener');
  }

  /** A transparent status bar with dark icons, on Android only. */
  static setTransStatusBar(): void {
    if (Capacitor.getPlatform() !== 'android') return;
    void StatusBar.setOverlaysWebView({ overlay: true });
    void StatusBar.setBackgroundColor({ color: argbToHex(R.colors.transparent) });
    void StatusBar.setStyle({ style: Style.Light });
  }

  /** The stored device id, or a new random one stored for next time. */
  static getDeviceId(): string {
    const stored = SpUtil.getString(SpKeys.pref_device_id);
    if (stored !== null && stored.length > 0) return stored;
    const id = crypto.randomUUID();
    void SpUtil.putString(SpKeys.pref_device_id, id);
    return id;
  }

  /** Vibrates for `duration` ms at `amplitude` (1 to 255) where the device allows each. */
  static async vibrate(amplitude: number, duration: number): Promise<void> {
    if (await vibrator.hasCustomVibrationsSupport()) {
      if (await vibrator.hasAmplitudeControl()) await vibrator.vibrate(duration, amplitude);
      else await vibrator.vibrate(duration);
      return;
    }
    await vibrator.vibrateDefault();
    // Cut the default vibration so it lasts about as long as asked.
    await new Promise((resolve) => setTimeout(resolve, duration));
    await vibrator.cancel();
  }
}
