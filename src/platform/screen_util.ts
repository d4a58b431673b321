import { useSyncExternalStore } from 'react';

/**
 * Screen-size adaptation: every length of the design is given for a 375 x 812 screen and scaled
 * to the real one. `w` scales by width, `h` by height, `sp` (font sizes) by width; the user's
 * own text size is left to the browser (CSS `rem`), so font scaling stays allowed.
 *
 * The same factors are published as CSS custom properties on the root element, so style sheets
 * scale with `calc(16px * var(--w))` and fonts with `calc(14 * var(--sp))`.
 */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

export const designSize: ScreenMetrics = { width: 375, height: 812 };

type Listener = (metrics: ScreenMetrics) => void;

class ScreenAdaptation {
  private _screen: ScreenMetrics = designSize;
  private readonly _listeners = new Set<Listener>();

  get screen(): ScreenMetrics {
    return this._screen;
  }

  get scaleWidth(): number {
    return this._screen.width / designSize.width;
  }

  get scaleHeight(): number {
    return this._screen.height / designSize.height;
  }

  /** Sets the adaptation up for a screen of this size (logical pixels). */
  init(screen: ScreenMetrics): void {
    if (!(screen.width > 0 && screen.height > 0)) return; // a hidden or zero-size window
    const changed = screen.width !== this._screen.width || screen.height !== this._screen.height;
    this._screen = { width: screen.width, height: screen.height };
    this._publishCss();
    if (changed) for (const listener of [...this._listeners]) listener(this._screen);
  }

  w(design: number): number {
    return design * this.scaleWidth;
  }

  h(design: number): number {
    return design * this.scaleHeight;
  }

  sp(design: number): number {
    return design * this.scaleWidth;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _publishCss(): void {
    if (typeof document === 'undefined') return;
    const style = document.documentElement.style;
    style.setProperty('--w', String(this.scaleWidth));
    style.setProperty('--h', String(this.scaleHeight));
    // One design font unit, in rem so that the user's text size still applies.
    style.setProperty('--sp', `${this.scaleWidth / 16}rem`);
  }
}

export const ScreenUtil = new ScreenAdaptation();

export const w = (design: number): number => ScreenUtil.w(design);
export const h = (design: number): number => ScreenUtil.h(design);
export const sp = (design: number): number => ScreenUtil.sp(design);

/** Follows the window: sets the adaptation up now and again on every resize. */
export function followWindow(win: Window = window): () => void {
  const update = (): void => ScreenUtil.init({ width: win.innerWidth, height: win.innerHeight });
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

/** The screen metrics, re-rendering the caller when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreen, currentScreen, currentScreen);
}

const subscribeScreen = (onChange: () => void): (() => void) => ScreenUtil.subscribe(onChange);
const currentScreen = (): ScreenMetrics => ScreenUtil.screen;
