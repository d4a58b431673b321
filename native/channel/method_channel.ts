/**
 * A named method channel between the app and a native SDK: the app invokes a method with one
 * argument value, the native side answers; the native side calls back into the app the same way.
 * Values are what the standard message codec carries: null, booleans, numbers, texts, byte
 * arrays, lists and maps.
 */
export type MethodCallHandler = (method: string, argument: unknown) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** The native answer; a native failure rejects. */
  invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T>;
  /** Installs the handler of native-to-app calls, replacing the previous one; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** An error the native side answered with. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}
