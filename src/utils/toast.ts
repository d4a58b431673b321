import { showPlatformToast, type ToastGravity, type ToastLength } from '../platform/toast';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';

/** A toast: white 16-point text on the primary blue, at the bottom and short unless told. */
export function showToast(
  message: string,
  {
    gravity = 'bottom',
    toastLength = 'short',
  }: { gravity?: ToastGravity; toastLength?: ToastLength } = {},
): void {
  showPlatformToast(message, gravity, toastLength, {
    background: argbToCss(R.colors.primaryBlue),
    color: argbToCss(R.colors.white),
    fontSize: '16px',
  });
}
