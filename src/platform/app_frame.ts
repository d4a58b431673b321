import { designSize, ScreenUtil } from './screen_util';
import { MyColors, argbToCss } from '../resource/my_colors';

// Wider than this, a window is not a phone: the app sits in a phone-shaped frame.
const phoneMaxWidth = 600;
// The smallest phone the screens are laid out for. A window shorter than this (a landscape
// window, say) gets a box of this height and the page scrolls, rather than a box too narrow
// or too short for its controls.
export const smallestPhone = { width: 320, height: 568 } as const;

/** The app's box in a window of this size: the whole window on a phone, else a centred frame. */
export function appFrameOf(width: number, height: number) {
  const boxHeight = Math.max(height, smallestPhone.height);
  const framed = width > phoneMaxWidth && width / height > designSize.width / designSize.height;
  if (!framed) return { framed, left: 0, top: 0, width, height: boxHeight };
  const frameWidth = Math.max(
    smallestPhone.width,
    Math.round((height * designSize.width) / designSize.height),
  );
  return {
    framed,
    left: Math.round((width - frameWidth) / 2),
    top: 0,
    width: frameWidth,
    height: boxHeight,
  };
}

let followed: HTMLElement | null = null;

/**
 * A rectangle read from the window (`getBoundingClientRect`) in the app box's own coordinates,
 * which fixed-position layers inside the box use: they differ in a frame and on a scrolled page.
 */
export function toAppBox(rect: DOMRect): DOMRect {
  const origin = followed?.getBoundingClientRect();
  if (!origin) return rect;
  return new DOMRect(rect.left - origin.left, rect.top - origin.top, rect.width, rect.height);
}

/**
 * Keeps `root` on the app's box and the screen adaptation on its size, now and on every resize.
 * The frame is a containing block for fixed-position children (the navigator, toasts), so the
 * whole app stays inside it. A box taller than the window scrolls with the page.
 */
export function followAppFrame(root: HTMLElement, win: Window = window): () => void {
  const colors = MyColors.instance;
  const update = (): void => {
    const frame = appFrameOf(win.innerWidth, win.innerHeight);
    const scrolls = frame.height > win.innerHeight;
    Object.assign(root.style, {
      position: scrolls ? 'absolute' : 'fixed',
      left: `${frame.left}px`,
      top: `${frame.top}px`,
      width: `${frame.width}px`,
      height: `${frame.height}px`,
      transform: 'translateZ(0)',
      overflow: 'hidden',
      boxShadow: frame.framed ? `0 0 24px ${argbToCss(colors.frameShadow)}` : '',
    });
    win.document.body.style.background = frame.framed ? argbToCss(colors.frameBackground) : '';
    ScreenUtil.init({ width: frame.width, height: frame.height });
  };
  followed = root;
  update();
  win.addEventListener('resize', update);
  return () => {
    win.removeEventListener('resize', update);
    if (followed === root) followed = null;
  };
}
