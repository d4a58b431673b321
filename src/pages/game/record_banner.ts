import type { NavigatorState } from '../../platform/navigator';
import { showToast } from '../../utils/toast';

/**
 * The in-app banner of a new best time. The notification bar is not in this tree yet; until it
 * is, the message goes out as a toast from this one place.
 */
export function showRecordBanner(_navigator: NavigatorState, message: string, _icon: string): void {
  showToast(message);
}
