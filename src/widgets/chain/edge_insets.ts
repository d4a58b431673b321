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

/** Where a child stands in its box, x and y from -1 (start) through 0 (centre) to 1 (end). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

const flexOf = (v: number): string => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

/** The flex placement of a child at `alignment` in a row box. */
export function alignmentCss(alignment: Alignment): { justifyContent: string; alignItems: string } {
  return { justifyContent: flexOf(alignment.x), alignItems: flexOf(alignment.y) };
}
