// The one palette and line style of the interface art. Every source in tools/art draws with
// these values, so the set reads as one hand; the hex values are the screens' own colours.

export const colors = {
  blue: '#2D84ED',
  /** The tab bar's selected blue, one step from `blue`. */
  tabBlue: '#2D83ED',
  blueLight: '#75ACEF',
  blueSoft: '#DCEBFD',
  text: '#191919',
  marks: '#3D4460',
  red: '#E76868',
  grey: '#7E7E7E',
  tabGrey: '#818D91',
  greyLight: '#D1D1D1',
  greyPale: '#F5F5F5',
  white: '#FFFFFF',
  gold: '#FFC531',
  goldDark: '#F29C1F',
  orange: '#FF9F43',
  green: '#3FBF6F',
  pink: '#FF8FAB',
  purple: '#9B7BEA',
} as const;

/** Stroke weight, in logical units, for an icon whose longer side is `size` logical units. */
export function stroke(size: number): number {
  if (size <= 24) return 2;
  if (size <= 80) return 3;
  return size <= 160 ? 4 : 6;
}

/** Outer SVG element with the logical size as its viewBox. */
export function svg(w: number, h: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" ` +
    `viewBox="0 0 ${w} ${h}">${body}</svg>`
  );
}
