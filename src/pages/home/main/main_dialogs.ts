import { showActivityEndDialog, showActivityStartDialog } from '../../activity/activity_dialogs';
import { showStrategyDialog } from '../../settings/strategy_dialog';

/**
 * The dialogs the main page opens that live with the activities and the tutorial. The page calls
 * them through this one object, so a test can stand in for them.
 */
export const mainPageDialogs = {
  showActivityStartDialog,
  showActivityEndDialog,
  showStrategyDialog,
};
