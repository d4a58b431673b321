/*
 * Builds SVG markup by joining strings, with no state kept between calls. The shape helpers hand
 * their geometry and the caller's attributes to one element writer, which formats numbers on the
 * way out. Point lists become path data first and then go through the same writer. Gradient
 * builders return markup meant for the defs argument of the document wrapper, and shapes refer to
 * it by id.
 */
import { colors, svg as frame } from '../palette';

// Small SVG writing helpers shared by the drawn sources. Numbers are rounded so the text (and so
// the rendered bytes) never depends on float noise.

export const C = {
  blue: colors.blue,
  text: colors.text,
  mark: colors.marks,
  red: colors.red,
  grey: colors.grey,
  line: colors.greyLight,
  pale: colors.greyPale,
  white: colors.white,
  // Collectable art (medals, cups) needs metals beside the interface colours.
  gold: colors.gold,
  goldLight: '#FFE07A',
  goldDark: colors.goldDark,
  silver: '#C9D3DE',
  silverLight: '#EEF2F7',
  silverDark: '#8E9BAA',
  bronze: '#D98A52',
  bronzeLight: '#F0B27F',
  bronzeDark: '#A95F2E',
  navy: '#27314F',
  blueLight: '#8FC0F7',
  blueDark: '#1F63B8',
  sky: '#EAF3FE',
  green: colors.green,
  purple: colors.purple,
  purpleDark: '#5E45B5',
  teal: '#34B7C9',
};

/**
 * Keeps at most two decimals and no trailing zeros: 16.666 becomes 16.67 and 3 stays 3. A tiny
 * negative such as -0.001 prints as 0, without a sign.
 */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

type Attrs = Record<string, string | number | undefined>;

/**
 * An undefined value drops the attribute, which lets callers pass optional ones without a test.
 * Numbers are rounded here, but strings go in unchanged, so numbers inside path data or a
 * transform must be rounded by whoever builds the string.
 */
const attrs = (a: Attrs): string =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

/**
 * Only an undefined body gives a self-closing tag; an empty string still writes an opening and a
 * closing tag.
 */
export const el = (tag: string, a: Attrs, body?: string): string =>
  body === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${body}</${tag}>`;

export const svg = (w: number, h: number, body: string, defs = ''): string =>
  frame(w, h, (defs ? `<defs>${defs}</defs>` : '') + body);

/**
 * A radius of 0 becomes undefined, so rx is left out. The attributes are spread last and can
 * therefore override the geometry.
 */
export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs): string =>
  el('rect', { x, y, width: w, height: h, rx: r || undefined, ...a });

export const circle = (cx: number, cy: number, r: number, a: Attrs): string =>
  el('circle', { cx, cy, r, ...a });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });

export const path = (d: string, a: Attrs): string => el('path', { d, ...a });

export const g = (a: Attrs, body: string): string => el('g', a, body);

/**
 * Returns attributes, not markup, for open lines with round ends. Extra values come last, so they
 * win over the defaults.
 */
export const stroke = (colour: string, width: number, extra: Attrs = {}): Attrs => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});

export type Pt = [number, number];

/**
 * Moves to the first point and draws lines to the rest: (0, 0), (10, 0), (10, 5) gives M0 0L10
 * 0L10 5Z. Pass false for close to keep the line open.
 */
export const poly = (pts: Pt[], close = true): string =>
  pts.map(([x, y], i) => `${i ? 'L' : 'M'}${n(x)} ${n(y)}`).join('') + (close ? 'Z' : '');

/** Points of a star with `k` tips, the first tip straight up. */
export const starPts = (cx: number, cy: number, ro: number, ri: number, k = 5): Pt[] => {
  const pts: Pt[] = [];
  for (let i = 0; i < k * 2; i += 1) {
    // Starts at -90 degrees, which is up because y grows downwards. Even steps land on the outer
    // radius and odd ones on the inner, so five tips need ten points 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / k;
    const r = i % 2 ? ri : ro;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
};

/** A star path with slightly rounded tips (round joins on a same-colour stroke). */
export const star = (cx: number, cy: number, ro: number, fill: string, ri = ro * 0.5): string =>
  path(poly(starPts(cx, cy, ro * 0.92, ri * 0.92)), {
    fill,
    stroke: fill,
    'stroke-width': ro * 0.16,
    'stroke-linejoin': 'round',
  });

/**
 * Corners run clockwise on screen from rot, by default from the top, so four corners make a
 * diamond. The first corner is not repeated at the end; closing the path joins them.
 */
export const regular = (cx: number, cy: number, r: number, k: number, rot = -Math.PI / 2): Pt[] =>
  Array.from({ length: k }, (_, i): Pt => {
    const a = rot + (i * 2 * Math.PI) / k;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });

/**
 * Each stop is offset, colour and optional opacity; a missing opacity is undefined and its
 * attribute disappears. Coordinates of 0 and 1 span the painted shape's bounding box, top to
 * bottom or left to right.
 */
export const linear = (id: string, stops: [number, string, number?][], vertical = true): string =>
  el(
    'linearGradient',
    vertical ? { id, x1: 0, y1: 0, x2: 0, y2: 1 } : { id, x1: 0, y1: 0, x2: 1, y2: 0 },
    stops
      .map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op }))
      .join(''),
  );

/**
 * Takes the same stops, but offset 0 is the centre and 1 the rim.
 */
export const radial = (id: string, stops: [number, string, number?][]): string =>
  el(
    'radialGradient',
    { id },
    stops
      .map(([o, c, op]) => el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op }))
      .join(''),
  );

// Digits as round-capped strokes on a 4 x 6 box, so clue numbers need no font.
const DIGITS: Record<string, string> = {
  '0': 'M2 0C0.6 0 0 1.4 0 3S0.6 6 2 6S4 4.6 4 3S3.4 0 2 0Z',
  '1': 'M0.8 1.2L2.4 0V6M0.8 6H4',
  '2': 'M0.2 1.4C0.6 0.4 1.3 0 2.1 0C3.2 0 3.9 0.8 3.9 1.7C3.9 3.2 1.8 4 0.2 6H4',
  '3': 'M0.3 0.6C0.8 0.2 1.4 0 2 0C3.1 0 3.8 0.7 3.8 1.5S3.1 2.9 2 2.9C3.2 2.9 4 3.7 4 4.5S3.2 6 2 6C1.3 6 0.7 5.8 0.2 5.4',
  '4': 'M3 6V0L0 4.2H4',
  '5': 'M3.7 0H0.8L0.4 2.8C0.9 2.5 1.5 2.4 2 2.4C3.2 2.4 4 3.2 4 4.2S3.2 6 2 6C1.3 6 0.7 5.8 0.2 5.4',
  '6': 'M3.4 0.4C3 0.1 2.5 0 2 0C0.8 0 0 1.5 0 3.6C0 5.1 0.8 6 2 6S4 5.2 4 4.1S3.2 2.3 2 2.3S0 3.1 0 4',
  '7': 'M0 0H4L1.5 6',
  '8': 'M2 2.8C0.9 2.8 0.3 2.2 0.3 1.4S0.9 0 2 0S3.7 0.6 3.7 1.4S3.1 2.8 2 2.8ZM2 2.8C3.2 2.8 4 3.5 4 4.4S3.2 6 2 6S0 5.3 0 4.4S0.8 2.8 2 2.8Z',
  '9': 'M0.6 5.6C1 5.9 1.5 6 2 6C3.2 6 4 4.5 4 2.4C4 0.9 3.2 0 2 0S0 0.8 0 1.9S0.8 3.7 2 3.7S4 2.9 4 2',
};

/** A number drawn centred at (cx, cy), `h` high, as strokes. */
export const digits = (text: string, cx: number, cy: number, h: number, colour: string): string => {
  const s = h / 6;
  const adv = 5.4;
  // Each digit takes its 4 wide box plus a gap of 1.4, and the gap after the last one is removed
  // so the number centres properly. Two digits at height 12 give s = 2 and w = 9.4, so they start
  // 9.4 left of cx. A character missing from the table draws nothing yet keeps its space.
  const w = text.length * adv - 1.4;
  const x0 = cx - (w * s) / 2;
  const y0 = cy - h / 2;
  return [...text]
    .map((ch, i) =>
      path(DIGITS[ch] ?? '', {
        ...stroke(colour, 1.3),
        transform: `translate(${n(x0 + i * adv * s)} ${n(y0)}) scale(${n(s)})`,
      }),
    )
    .join('');
};
