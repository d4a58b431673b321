import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MethodCallHandler, MethodChannel } from './method_channel';

/**
 * The Android app's side of a channel: one Capacitor plugin per native SDK, each with a single
 * `invoke` entry and one `methodCall` event for native-to-app calls. The native plugins are
 * built with the Android app, not here.
 */
export interface MethodChannelPlugin {
  invoke(options: { method: string; argument: unknown }): Promise<{ result: unknown }>;
  addListener(
    eventName: 'methodCall',
    listener: (call: { method: string; argument: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export class CapacitorMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;
  private _listening: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly name: string,
    private readonly _plugin: MethodChannelPlugin = registerPlugin<MethodChannelPlugin>(name),
  ) {}

  async invokeMethod<T = unknown>(method: string, argument: unknown = null): Promise<T> {
    const { result } = await this._plugin.invoke({ method, argument });
    return result as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
    // One listener for the life of the process; it forwards to whichever handler is current.
    this._listening ??= this._plugin.addListener('methodCall', (call) => {
      void Promise.resolve()
        .then(() => this._handler?.(call.method, call.argument))
        .catch((error: unknown) => console.error(`${this.name} handler failed`, error));
    });
  }
}
