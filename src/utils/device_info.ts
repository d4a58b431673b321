import { Device } from '@capacitor/device';

export interface DeviceFacts {
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** The system release, brand and model; a browser reports its own, or empty texts. */
export async function deviceInfo(): Promise<DeviceFacts> {
  try {
    const info = await Device.getInfo();
    return {
      osVersion: info.osVersion ?? '',
      manufacturer: info.manufacturer ?? '',
      model: info.model ?? '',
    };
  } catch {
    return { osVersion: '', manufacturer: '', model: '' };
  }
}
