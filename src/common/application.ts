import { ENV, Global } from './global';
import type { Locale } from '../platform/locale';

/** A start-up step that failed, named so the start-up error page can say which. */
export class StartupStepError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`start-up step "${step}" failed: ${cause instanceof Error ? cause.message : cause}`);
    this.name = 'StartupStepError';
  }
}

/**
 * Process-wide start-up statics. Until the start-up sequence runs, `env` is DEV, `config` is
 * empty and `locale` is zh_CN. Every floor reads them, so they stand on nothing but the
 * globals; the start-up steps that set them sit in common/startup.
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
