/*
 * Runs start-up in two parts: awaited steps whose failure reaches the caller, and services started
 * without waiting. initApp stores the environment and configuration before the steps, because
 * initHttpClient reads its base address back from Application. A failing step ends the sequence
 * with its name attached, while a failing service is only logged or ignored.
 */
import { Api } from '../net/api';
import { gameManager } from '../pages/game/game_controller';
import { logger } from '../platform/logger';
import { setFieldListing } from '../platform/value_text';
import { DBHelper } from '../repository/provider/db_helper';
import { userRepo } from '../repository/user_repository';
import { adManager } from '../utils/ad_manager';
import { localNotificationManger } from '../utils/local_notification_manger';
import { SpUtil } from '../utils/shared_preferences';
import { Application, StartupStepError } from './application';
import type { ENV } from './global';

async function initHttpClient(): Promise<void> {
  // A base address that is absent or null is passed as an empty string, not as the text "null".
  await Api.instance.initHttpClient(String(Application.config['API_BASE_URL'] ?? ''), {
    account: userRepo,
  });
}

/** The five start-up steps, one after another; a failure names its step. */
export async function initApp(env: ENV, config: Record<string, string | null>): Promise<void> {
  Application.env = env;
  Application.config = config;
  setFieldListing(true);
  const steps: readonly [string, () => Promise<void>][] = [
    ['preferences', () => SpUtil.init()],
    ['database', () => new DBHelper().init()],
    ['http client', initHttpClient],
    ['game preferences', () => gameManager.init()],
    ['account', () => userRepo.init()],
  ];
  // Steps run strictly in turn, so a failure leaves the later ones unstarted and does not undo the
  // earlier ones.
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      throw new StartupStepError(name, error);
    }
  }
}

/** Starts the ad and notification services, neither awaited. */
export function initSync(): void {
  const start = (name: string, run: () => Promise<unknown>): void => {
    try {
      run().catch((error: unknown) => logger.e(`${name} start failed`, error));
    } catch {
      // A start that throws at once is ignored, so the next service still starts.
    }
  };
  start('ad', () => adManager.init());
  start('notification', () => localNotificationManger.init());
}
