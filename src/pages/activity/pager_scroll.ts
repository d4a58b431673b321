export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeInOut: Curve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to `left` over `durationMs` along `curve`; a new call takes over. */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: Curve,
): void {
  const from = element.scrollLeft;
  const start = performance.now();
  const token = {};
  (element as HTMLElement & { _scrollToken?: object })._scrollToken = token;
  // Snapping would pull each step back to the nearest page while the pager moves.
  element.style.scrollSnapType = 'none';
  const step = (): void => {
    if ((element as HTMLElement & { _scrollToken?: object })._scrollToken !== token) return;
    const t = Math.min(1, (performance.now() - start) / durationMs);
    element.scrollLeft = from + (left - from) * curve(t);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = '';
  };
  requestAnimationFrame(step);
}
