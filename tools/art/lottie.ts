// A small Lottie writer: SVG path data and keyframe tables in, shape layers out. Only what the
// light player draws (shape and null layers, plain fills, strokes and gradients), no images and
// no expressions, so every file plays in lottie-web's light build.

/** cubic-bezier(x1, y1, x2, y2) of the segment that leaves a key. */
export type Ease = readonly [number, number, number, number];
export const EASE_IN_OUT: Ease = [0.33, 0, 0.67, 1];
export const EASE_OUT: Ease = [0.2, 0, 0.2, 1];
export const EASE_IN: Ease = [0.6, 0, 0.9, 0.6];
export const LINEAR: Ease = [0, 0, 1, 1];

/** One row of a keyframe table: frame, value, and the ease of the segment to the next row. */
export type Key<T> = readonly [number, T] | readonly [number, T, Ease | 'hold'];
/** A property: a constant or a keyframe table. */
export type Value<T> = T | readonly Key<T>[];

type Point = [number, number];
export interface Bezier {
  v: Point[];
  i: Point[];
  o: Point[];
  c: boolean;
}

type Json = Record<string, unknown>;

const round = (n: number): number => Math.round(n * 1000) / 1000;
const roundAll = (a: readonly number[]): number[] => a.map(round);
const roundPoint = (a: Point): Point => [round(a[0]), round(a[1])];

function isTable<T>(v: Value<T>): v is readonly Key<T>[] {
  return Array.isArray(v) && v.length > 0 && Array.isArray(v[0]) && typeof v[0][0] === 'number'
    ? v.every((row) => Array.isArray(row) && row.length >= 2 && typeof row[0] === 'number')
    : false;
}

function animated<T>(value: Value<T>, encode: (v: T) => unknown): Json {
  if (!isTable(value)) return { a: 0, k: encode(value as T) };
  const table = value;
  if (table.length < 2) throw new Error('a keyframe table needs two rows or more');
  const k = table.map((row, n) => {
    const [t, v, ease = EASE_IN_OUT] = row;
    if (n > 0 && t <= (table[n - 1]?.[0] ?? -Infinity)) throw new Error('keyframes out of order');
    const key: Json = { t, s: encode(v) };
    if (n === table.length - 1) return key;
    if (ease === 'hold') key.h = 1;
    else {
      key.o = { x: [ease[0]], y: [ease[1]] };
      key.i = { x: [ease[2]], y: [ease[3]] };
    }
    return key;
  });
  return { a: 1, k };
}

const scalar = (v: Value<number>): Json => animated(v, (n) => (isTable(v) ? [round(n)] : round(n)));
const vector = (v: Value<readonly number[]>): Json => animated(v, roundAll);

/** '#RRGGBB' as Lottie's 0..1 RGBA. */
export function rgba(hex: string): number[] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m?.[1]) throw new Error(`not a colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => round(c / 255)).concat(1);
}

// ---- SVG path data ------------------------------------------------------------------------

/**
 * Parses SVG path data (M L H V C S Q A Z, absolute and relative) into Lottie beziers, one per
 * subpath.
 */
export function parsePath(d: string): Bezier[] {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out: Bezier[] = [];
  let cur: Bezier | null = null;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let lastCtrl: [number, number] | null = null;
  let cmd = '';
  let p = 0;
  const num = (): number => {
    const t = tokens[p++];
    if (t === undefined || /[a-zA-Z]/.test(t)) throw new Error(`path data ends early: ${d}`);
    return Number(t);
  };
  const vertex = (vx: number, vy: number): void => {
    if (!cur) throw new Error(`path data must start with M: ${d}`);
    cur.v.push([vx, vy]);
    cur.i.push([0, 0]);
    cur.o.push([0, 0]);
  };
  const curve = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number) => {
    if (!cur) throw new Error(`path data must start with M: ${d}`);
    const last = cur.o.length - 1;
    cur.o[last] = [c1x - x, c1y - y];
    vertex(ex, ey);
    cur.i[last + 1] = [c2x - ex, c2y - ey];
    lastCtrl = [c2x, c2y];
    x = ex;
    y = ey;
  };
  const close = (): void => {
    if (!cur) return;
    const n = cur.v.length;
    const first = cur.v[0];
    const lastV = cur.v[n - 1];
    // A closing vertex on the start point folds into it, keeping its in-tangent.
    if (
      n > 1 &&
      first &&
      lastV &&
      Math.abs(first[0] - lastV[0]) < 1e-6 &&
      Math.abs(first[1] - lastV[1]) < 1e-6
    ) {
      cur.i[0] = cur.i[n - 1] ?? [0, 0];
      cur.v.pop();
      cur.i.pop();
      cur.o.pop();
    }
    cur.c = true;
    out.push(cur);
    cur = null;
    x = startX;
    y = startY;
  };
  while (p < tokens.length) {
    const t = tokens[p] ?? '';
    if (/[a-zA-Z]/.test(t)) {
      cmd = t;
      p++;
    } else if (!cmd) throw new Error(`path data must start with M: ${d}`);
    const rel = cmd === cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    switch (cmd.toUpperCase()) {
      case 'M': {
        if (cur) out.push(cur);
        x = ox + num();
        y = oy + num();
        startX = x;
        startY = y;
        cur = { v: [], i: [], o: [], c: false };
        vertex(x, y);
        cmd = rel ? 'l' : 'L';
        lastCtrl = null;
        break;
      }
      case 'L':
        x = ox + num();
        y = oy + num();
        vertex(x, y);
        lastCtrl = null;
        break;
      case 'H':
        x = ox + num();
        vertex(x, y);
        lastCtrl = null;
        break;
      case 'V':
        y = oy + num();
        vertex(x, y);
        lastCtrl = null;
        break;
      case 'C': {
        const c1x = ox + num();
        const c1y = oy + num();
        const c2x = ox + num();
        const c2y = oy + num();
        curve(c1x, c1y, c2x, c2y, ox + num(), oy + num());
        break;
      }
      case 'S': {
        const [px, py]: [number, number] = lastCtrl ?? [x, y];
        const c2x = ox + num();
        const c2y = oy + num();
        curve(2 * x - px, 2 * y - py, c2x, c2y, ox + num(), oy + num());
        break;
      }
      case 'Q': {
        const qx = ox + num();
        const qy = oy + num();
        const ex = ox + num();
        const ey = oy + num();
        curve(
          x + (2 / 3) * (qx - x),
          y + (2 / 3) * (qy - y),
          ex + (2 / 3) * (qx - ex),
          ey + (2 / 3) * (qy - ey),
          ex,
          ey,
        );
        break;
      }
      case 'A': {
        const rx = num();
        const ry = num();
        const rot = num();
        const large = num() !== 0;
        const sweep = num() !== 0;
        const ex = ox + num();
        const ey = oy + num();
        for (const c of arcToCubics(x, y, rx, ry, rot, large, sweep, ex, ey)) {
          curve(c[0], c[1], c[2], c[3], c[4], c[5]);
        }
        if (rx === 0 || ry === 0 || (ex === x && ey === y)) {
          x = ex;
          y = ey;
        }
        lastCtrl = null;
        break;
      }
      case 'Z':
        close();
        cmd = '';
        break;
      default:
        throw new Error(`path command ${cmd} is not supported: ${d}`);
    }
  }
  if (cur) out.push(cur);
  return out.map((b) => ({
    v: b.v.map(roundPoint),
    i: b.i.map(roundPoint),
    o: b.o.map(roundPoint),
    c: b.c,
  }));
}

type Cubic = [number, number, number, number, number, number];

/** An SVG arc as cubic segments of at most a quarter turn each (the usual endpoint conversion). */
export function arcToCubics(
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  rotation: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): Cubic[] {
  if (x1 === x2 && y1 === y2) return [];
  if (rx === 0 || ry === 0) return [[x1, y1, x2, y2, x2, y2]];
  const phi = (rotation * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  // Radii too small for the two points grow until they just reach.
  const grow = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (grow > 1) {
    rx *= Math.sqrt(grow);
    ry *= Math.sqrt(grow);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  const k = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) =>
    Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let dt = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const parts = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9));
  const step = dt / parts;
  const h = (4 / 3) * Math.tan(step / 4);
  const point = (t: number): [number, number] => [
    cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  ];
  const deriv = (t: number): [number, number] => [
    -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  ];
  const out: Cubic[] = [];
  for (let n = 0; n < parts; n++) {
    const a = t1 + n * step;
    const b = a + step;
    const [ax, ay] = point(a);
    const [bx, by] = n === parts - 1 ? [x2, y2] : point(b);
    const [dax, day] = deriv(a);
    const [dbx, dby] = deriv(b);
    out.push([ax + h * dax, ay + h * day, bx - h * dbx, by - h * dby, bx, by]);
  }
  return out;
}

// ---- shapes ---------------------------------------------------------------------------------

/**
 * Path items from SVG path data. A keyframe table of path data morphs: every row must have the
 * same commands, so the vertices pair up.
 */
export function path(d: Value<string>, name = 'path'): Json[] {
  if (typeof d === 'string') {
    return parsePath(d).map((b, n) => ({ ty: 'sh', nm: `${name} ${n}`, ks: { a: 0, k: b } }));
  }
  const rows = d.map((row) => [row[0], parsePath(row[1]), row[2]] as const);
  const count = rows[0]?.[1].length ?? 0;
  for (const row of rows) {
    const shapes = row[1];
    if (
      shapes.length !== count ||
      shapes.some((s, n) => s.v.length !== rows[0]?.[1][n]?.v.length)
    ) {
      throw new Error(`the rows of a path morph do not pair up (${name})`);
    }
  }
  return Array.from({ length: count }, (_, n) => {
    const table = rows.map((r) => (r[2] === undefined ? [r[0], r[1][n]] : [r[0], r[1][n], r[2]]));
    return {
      ty: 'sh',
      nm: `${name} ${n}`,
      ks: animated(table as unknown as Key<Bezier>[], (b) => [b]),
    };
  });
}

export interface RectSpec {
  /** Centre. */
  p: Value<readonly number[]>;
  s: Value<readonly number[]>;
  r?: Value<number>;
}
export const rect = (options: RectSpec): Json => ({
  ty: 'rc',
  nm: 'rect',
  d: 1,
  p: vector(options.p),
  s: vector(options.s),
  r: scalar(options.r ?? 0),
});

export const ellipse = (p: Value<readonly number[]>, s: Value<readonly number[]>): Json => ({
  ty: 'el',
  nm: 'ellipse',
  d: 1,
  p: vector(p),
  s: vector(s),
});

export const fill = (color: Value<string>, opacity: Value<number> = 100): Json => ({
  ty: 'fl',
  nm: 'fill',
  c: animated(color, rgba),
  o: scalar(opacity),
  r: 1,
});

export const stroke = (
  color: Value<string>,
  width: Value<number>,
  opacity: Value<number> = 100,
): Json => ({
  ty: 'st',
  nm: 'stroke',
  c: animated(color, rgba),
  o: scalar(opacity),
  w: scalar(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

/** Trims a stroke to [start, end] percent of its length (a line that draws itself). */
export const trim = (start: Value<number>, end: Value<number>): Json => ({
  ty: 'tm',
  nm: 'trim',
  s: scalar(start),
  e: scalar(end),
  o: scalar(0),
  m: 1,
});

export interface TransformSpec {
  /** Position. */
  p?: Value<readonly number[]>;
  /** Anchor: the point that sits on `p`, and about which it turns and scales. */
  a?: Value<readonly number[]>;
  /** Scale in percent. */
  s?: Value<readonly number[]>;
  /** Rotation in degrees. */
  r?: Value<number>;
  /** Opacity in percent. */
  o?: Value<number>;
}

function transformProps(t: TransformSpec): Json {
  return {
    p: vector(t.p ?? [0, 0]),
    a: vector(t.a ?? [0, 0]),
    s: vector(t.s ?? [100, 100]),
    r: scalar(t.r ?? 0),
    o: scalar(t.o ?? 100),
  };
}

/** A group: its items (shapes first, then fills and strokes) under one transform. */
export const group = (items: Json[], t: TransformSpec = {}, name = 'group'): Json => ({
  ty: 'gr',
  nm: name,
  it: [...items, { ty: 'tr', nm: 'transform', ...transformProps(t), sk: scalar(0), sa: scalar(0) }],
});

export interface LayerSpec {
  name: string;
  shapes: Json[];
  transform?: TransformSpec;
  /** In and out frames; by default the whole animation, its last frame included. */
  ip?: number;
  op?: number;
  parent?: number;
}

export interface AnimationSpec {
  name: string;
  w: number;
  h: number;
  fr: number;
  /** Length in frames. */
  op: number;
  /** Top layer first, as the player stacks them. */
  layers: LayerSpec[];
}

/** The whole file. Layers are numbered from 1 in order; `parent` refers to those numbers. */
export function animation(options: AnimationSpec): Json {
  return {
    v: '5.7.4',
    fr: options.fr,
    ip: 0,
    op: options.op,
    w: options.w,
    h: options.h,
    nm: options.name,
    ddd: 0,
    assets: [],
    layers: options.layers.map((l, n) => {
      const layer: Json = {
        ddd: 0,
        ind: n + 1,
        ty: 4,
        nm: l.name,
        sr: 1,
        ks: transformProps(l.transform ?? {}),
        ao: 0,
        shapes: l.shapes,
        ip: l.ip ?? 0,
        // A layer shows while ip <= frame < op: one frame past the end keeps the last frame drawn.
        op: l.op ?? options.op + 1,
        st: 0,
        bm: 0,
      };
      if (l.parent !== undefined) layer.parent = l.parent;
      return layer;
    }),
  };
}
