import { exposeTestHook } from '../../src/platform/test_hooks';
import type { MethodCallHandler, MethodChannel } from './method_channel';

/** One call that went over a channel, in either direction. */
export interface ChannelCall {
  readonly channel: string;
  /** "out": app to native; "in": native to app. */
  readonly direction: 'out' | 'in';
  readonly method: string;
  readonly argument: unknown;
}

/** Every call of every local channel, in order; shown to the browser tests. */
export const channelCalls: ChannelCall[] = [];
exposeTestHook('calls', channelCalls);

/** What stands in for a native SDK in the browser: answers one app-to-native call. */
export interface LocalLayer {
  handle(method: string, argument: unknown): unknown;
  /** Told once which channel it stands behind, so it can call the app. */
  attach?(channel: LocalMethodChannel): void;
}

/** A local layer made at its first use and kept; the browser tests reach it as `hook`. */
export function keptLocalLayer<T extends LocalLayer>(hook: string, make: () => T): () => T {
  let layer: T | undefined;
  return () => {
    if (!layer) {
      layer = make();
      exposeTestHook(hook, layer);
    }
    return layer;
  };
}

/**
 * A channel whose native side is a local layer in the page. Calls are answered asynchronously,
 * as a native answer would be, and recorded.
 */
export class LocalMethodChannel implements MethodChannel {
  private _handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly _layer: LocalLayer,
  ) {
    _layer.attach?.(this);
  }

  async invokeMethod<T = unknown>(method: string, argument: unknown = null): Promise<T> {
    channelCalls.push({ channel: this.name, direction: 'out', method, argument });
    await Promise.resolve();
    return (await this._layer.handle(method, argument)) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /**
   * A native-to-app call. Delivered on a later turn of the event loop, as native calls are;
   * dropped when the app has installed no handler.
   */
  deliver(method: string, argument: unknown = null): Promise<unknown> {
    channelCalls.push({ channel: this.name, direction: 'in', method, argument });
    return Promise.resolve().then(() => this._handler?.(method, argument));
  }
}
