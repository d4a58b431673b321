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

/** The start-up routines; they live in common/startup, which installs them when imported. */
export interface StartupRoutines {
  init(env: ENV, config: Record<string, string | null>): Promise<void>;
  initSync(): void;
  initZendesk(userName: string): Promise<void>;
  initBugly(): Promise<void>;
  startUmengListener(): void;
}

let routines: StartupRoutines | null = null;

export function installStartup(next: StartupRoutines): void {
  routines = next;
}

function startup(): StartupRoutines {
  if (!routines) throw new Error('start-up routines missing: import common/startup first');
  return routines;
}

/**
 * Process-wide start-up statics. Until the start-up sequence runs, `env` is DEV, `config` is
 * empty and `locale` is zh_CN. The routines are reached through here; their code sits in
 * common/startup because it needs the services that themselves read these statics.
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

  /** The five start-up steps, one after another; a failure names its step. */
  static init(env: ENV, config: Record<string, string | null>): Promise<void> {
    return startup().init(env, config);
  }

  /** Starts the ad and notification services, neither awaited. */
  static initSync(): void {
    startup().initSync();
  }

  static initZendesk(userName: string): Promise<void> {
    return startup().initZendesk(userName);
  }

  static initBugly(): Promise<void> {
    return startup().initBugly();
  }

  static startUmengListener(): void {
    startup().startUmengListener();
  }
}
