import { Capacitor } from '@capacitor/core';
import { CapacitorMethodChannel } from './capacitor_channel';
import { LocalMethodChannel, type LocalLayer } from './local_channel';
import type { MethodChannel } from './method_channel';

/** The Capacitor plugin in the Android app, the local layer everywhere else. */
export function channelFor(name: string, localLayer: () => LocalLayer): MethodChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorMethodChannel(name)
    : new LocalMethodChannel(name, localLayer());
}
