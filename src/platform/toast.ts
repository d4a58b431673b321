import { exposeTestHook } from './test_hooks';

export type ToastGravity = 'bottom' | 'center' | 'top';
export type ToastLength = 'short' | 'long';

export interface ToastStyle {
  /** CSS colours. */
  readonly background: string;
  readonly color: string;
  readonly fontSize: string;
}

// Android's own toast lengths.
const durations: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** Every toast shown, for the browser tests. */
export const toastLog: string[] = [];
exposeTestHook('toasts', toastLog);

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * A toast of our own, as a system toast looks: one at a time (a new one replaces the last),
 * never taking taps, gone after its length.
 */
export function showPlatformToast(
  message: string,
  gravity: ToastGravity,
  length: ToastLength,
  style: ToastStyle,
): void {
  toastLog.push(message);
  if (typeof document === 'undefined') return;
  if (current) {
    clearTimeout(current.timer);
    current.element.remove();
  }
  const element = document.createElement('div');
  element.dataset['testid'] = 'toast';
  element.setAttribute('role', 'status');
  element.textContent = message;
  const place = gravity === 'top' ? 'top:12%;' : gravity === 'center' ? 'top:50%;' : 'bottom:12%;';
  element.style.cssText =
    `position:fixed;left:50%;${place}transform:translate(-50%,${gravity === 'center' ? '-50%' : '0'});` +
    `max-width:80%;padding:8px 16px;border-radius:20px;z-index:2147483600;pointer-events:none;` +
    `text-align:center;background:${style.background};color:${style.color};font-size:${style.fontSize}`;
  document.body.append(element);
  const timer = setTimeout(() => {
    element.remove();
    if (current?.element === element) current = null;
  }, durations[length]);
  current = { element, timer };
}
