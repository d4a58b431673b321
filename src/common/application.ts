import { ENV, Global } from './global';
import type { Locale } from '../platform/locale';

/**
 * Process-wide start-up statics. The start-up sequence that fills them belongs to the app's
 * entry; until it runs, `env` is DEV, `config` is empty and `locale` is zh_CN.
 */
export class Application {
  private constructor() {}

  static env: ENV = ENV.DEV;

  /** The start-up configuration map; a key that is not in it reads as null. */
  static config: Readonly<Record<string, string | null | undefined>> = {};

  /** The display locale the shell resolved; zh_CN until the home page first sets it. */
  static locale: Locale = Global.supportLocale.zhCN;

  static get isTest(): boolean {
    return Application.env !== ENV.PRODUCTION;
  }
}
