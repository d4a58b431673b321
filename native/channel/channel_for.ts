import { Capacitor } from '@capacitor/core';
import { CapacitorMethodChannel } from './capacitor_channel';
import { LocalMethodChannel, type LocalLayer } from './local_channel';
import type { MethodChannel } from './method_channel';

/**
 * The channel named `name`, made at its first use and kept: the Capacitor plugin in the Android
 * app, the local layer everywhere else.
 */
export function keptChannel(name: string, localLayer: () => LocalLayer): () => MethodChannel {
  let channel: MethodChannel | undefined;
  return () =>
    (channel ??= Capacitor.isNativePlatform()
      ? new CapacitorMethodChannel(name)
      : new LocalMethodChannel(name, localLayer()));
}
