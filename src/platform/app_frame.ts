import { designSize, ScreenUtil } from './screen_util';

// Wider than this, a window is not a phone: the app sits in a phone-shaped frame.
const phoneMaxWidth = 600;

/** The app's box in a window of this size: the whole window on a phone, else a centred frame. */
export function appFrameOf(width: number, height: number) {
  const framed = width > phoneMaxWidth && width / height > designSize.width / designSize.height;
  if (!framed) return { framed, left: 0, top: 0, width, height };
  const frameWidth = Math.round((height * designSize.width) / designSize.height);
  return { framed, left: Math.round((width - frameWidth) / 2), top: 0, width: frameWidth, height };
}

/**
 * Keeps `root` on the app's box and the screen adaptation on its size, now and on every resize.
 * The frame is a containing block for fixed-position children (the navigator, toasts), so the
 * whole app stays inside it.
 */
export function followAppFrame(root: HTMLElement, win: Window = window): () => void {
  const update = (): void => {
    const frame = appFrameOf(win.innerWidth, win.innerHeight);
    Object.assign(root.style, {
      position: 'fixed',
      left: `${frame.left}px`,
      top: `${frame.top}px`,
      width: `${frame.width}px`,
      height: `${frame.height}px`,
      transform: 'translateZ(0)',
      overflow: 'hidden',
      boxShadow: frame.framed ? '0 0 24px rgba(0, 0, 0, 0.25)' : '',
    });
    win.document.body.style.background = frame.framed ? '#e9edf2' : '';
    ScreenUtil.init({ width: frame.width, height: frame.height });
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
