import { UmengBridge } from '../../native/umeng/umeng_bridge';

const strictDecimal = /^[+-]?\d+$/;

/** Remote-configuration values, read afresh from the analytics bridge at every call. */
export class Config {
  private constructor() {}

  /** The value of `key` as a decimal integer; fails on no value or any other text. */
  static async getInt(key: string): Promise<number> {
    const text = await UmengBridge.getRemoteConfig(key);
    if (text === null || text === undefined) {
      throw new TypeError(`Remote config ${key}: the source must not be null`);
    }
    if (!strictDecimal.test(text)) {
      throw new SyntaxError(`Remote config ${key}: not a decimal integer: "${text}"`);
    }
    const value = Number(text);
    if (!Number.isSafeInteger(value)) {
      throw new RangeError(`Remote config ${key}: out of range: "${text}"`);
    }
    return value;
  }
}
