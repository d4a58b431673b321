import type { ActivityInfo } from '../../../models/activity_info';
import { logger } from '../../../platform/logger';
import type { NavigatorState } from '../../../platform/navigator';
import { exposeTestHook } from '../../../platform/test_hooks';

/** What the main page asked of the dialogs, in order; shown to the browser tests. */
export const mainDialogCalls: string[] = [];
exposeTestHook('mainDialogs', mainDialogCalls);

function record(call: string): void {
  logger.d(`main page: ${call} (not available yet)`);
  mainDialogCalls.push(call);
}

/**
 * The dialogs the main page opens that live with the activities and the tutorial. Until those
 * land they only log what was asked; the page calls them through this one object.
 */
export const mainPageDialogs = {
  showActivityStartDialog(
    _navigator: NavigatorState,
    info: ActivityInfo,
    _onAction: () => void,
  ): Promise<unknown> {
    record(`start ${info.config.id}`);
    return Promise.resolve(undefined);
  },

  showActivityEndDialog(_navigator: NavigatorState, info: ActivityInfo): Promise<unknown> {
    record(`end ${info.config.id}`);
    return Promise.resolve(undefined);
  },

  showStrategyDialog(_navigator: NavigatorState): Promise<unknown> {
    record('strategy');
    return Promise.resolve(undefined);
  },
};
