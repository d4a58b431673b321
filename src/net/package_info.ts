import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed app's version name and build number; a browser build reads its own settings. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return {
    version: import.meta.env.VITE_APP_VERSION ?? '0.1.0',
    buildNumber: import.meta.env.VITE_APP_BUILD ?? '1',
  };
}

/** The device's time-zone name, as the platform reports it. */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
