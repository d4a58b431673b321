/** Insets around a box: one length for all sides, a CSS text, or the sides that are not zero. */
export type EdgeInsets =
  number | string | { left?: number; top?: number; right?: number; bottom?: number };

export function edgeInsetsCss(insets: EdgeInsets | null | undefined): string | undefined {
  if (insets === null || insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  if (typeof insets === 'string') return insets;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
