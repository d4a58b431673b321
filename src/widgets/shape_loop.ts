// A looping animation file made only of still shapes, each filled or stroked, that move
// (position, rotation, scale, opacity) and may change colour, read into a plan that draws any moment of the loop on a 2D canvas: such a
// loop plays in a worker of its own (shape_loop_worker.ts), off the page's thread. A file with
// anything else is not planned, and the Lottie player draws it.

type Json = Record<string, unknown>;

/** A segment's easing from its key to the next: a cubic bezier's two control points, or a hold. */
export type Ease = readonly [number, number, number, number] | 'hold';

export interface Key {
  /** Where in the loop, 0 its start and 1 its end. */
  readonly at: number;
  readonly value: readonly number[];
  readonly ease: Ease;
}

/** One step of a shape's chain, outermost first: a still matrix or opacity, or a moving one. */
export type Piece =
  | { readonly kind: 'matrix'; readonly matrix: Matrix }
  | { readonly kind: 'alpha'; readonly alpha: number }
  | { readonly kind: 'translate' | 'rotate' | 'scale' | 'opacity'; readonly keys: readonly Key[] };

/** A 2D affine matrix as the canvas takes it: [a, b, c, d, e, f]. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface LoopShape {
  readonly chain: readonly Piece[];
  /** SVG path data, in the shape's own coordinates. */
  readonly path: string;
  /** The fill's (or stroke's) colour; for a changing one, its colour where the loop starts. */
  readonly fill: string;
  /** A colour that changes: its keys (red, green, blue, alpha from 0 to 1) and opacity. */
  readonly fillKeys?: { readonly keys: readonly Key[]; readonly opacity: number };
  readonly fillRule: 'nonzero' | 'evenodd';
  /** Drawn as a line of this kind, in the shape's own units, where it is not filled. */
  readonly stroke?: {
    readonly width: number;
    readonly cap: CanvasLineCap;
    readonly join: CanvasLineJoin;
    readonly miterLimit: number;
  };
}

export interface ShapeLoopPlan {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  /** The file's own frame rate: a step between two of its frames shows nothing new. */
  readonly frameRate: number;
  /** Bottom first, in drawing order. */
  readonly shapes: readonly LoopShape[];
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

const translate = (x = 0, y = 0): Matrix => [1, 0, 0, 1, x, y];
const rotate = (degrees = 0): Matrix => {
  const r = (degrees * Math.PI) / 180;
  const [c, s] = [Math.cos(r), Math.sin(r)];
  return [c, s, -s, c, 0, 0];
};
const scale = (x = 100, y = x): Matrix => [x / 100, 0, 0, y / 100, 0, 0];

// Reading the file.

class Unsupported extends Error {}

function fail(what: string): never {
  throw new Unsupported(what);
}

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (Array.isArray(value) && value.every((n) => typeof n === 'number')) return value as number[];
  return fail('not a number');
}

/** One easing number of a tangent: a number, or the same number for every dimension. */
function tangent(value: unknown): number {
  const list = numbers(value);
  const first = list[0] ?? fail('empty tangent');
  if (list.some((n) => n !== first)) fail('a tangent per dimension');
  return first;
}

/** A property as its still value, or as keys over the loop [ip, op]. */
function property(value: unknown, ip: number, op: number): number[] | Key[] {
  if (!isObject(value)) return fail('no property');
  if ('x' in value || 's' in value) fail('split or expression property');
  if (value.a !== 1) return numbers(value.k);
  const frames = value.k;
  if (!Array.isArray(frames) || frames.length === 0) fail('no keyframes');
  return frames.map((frame: unknown): Key => {
    if (!isObject(frame) || typeof frame.t !== 'number') return fail('keyframe');
    if (frame.t < ip || frame.t > op) fail('key outside the loop');
    // Old exports' end values and spatial tangents are the player's to draw.
    if ('e' in frame) fail('keyframe end value');
    for (const spatial of ['to', 'ti'] as const) {
      if (spatial in frame && numbers(frame[spatial]).some((n) => n !== 0)) fail('spatial tangent');
    }
    let ease: Ease = [0, 0, 1, 1];
    if (frame.h === 1) ease = 'hold';
    else if (isObject(frame.o) && isObject(frame.i)) {
      const [x1 = 0, y1 = 0, x2 = 1, y2 = 1] = [frame.o.x, frame.o.y, frame.i.x, frame.i.y].map(
        tangent,
      );
      if ([x1, x2].some((x) => x < 0 || x > 1)) fail('easing out of range');
      ease = [x1, y1, x2, y2];
    }
    return { at: (frame.t - ip) / (op - ip), value: numbers(frame.s), ease };
  });
}

const moving = (list: number[] | Key[]): list is Key[] => typeof list[0] === 'object';

/**
 * A Lottie transform (a layer's `ks` or a group's `tr`) in the player's order: translate(p)
 * rotate(r) scale(s) translate(-a), then its opacity.
 */
function transformPieces(tr: Json, ip: number, op: number): Piece[] {
  for (const skew of ['sk', 'sa'] as const) {
    if (skew in tr && numbers(still(tr[skew], ip, op)).some((n) => n !== 0)) fail('skew');
  }
  if ('rx' in tr || 'ry' in tr || 'rz' in tr || 'or' in tr) fail('3D rotation');
  const pieces: Piece[] = [];
  const add = (
    value: unknown,
    kind: 'translate' | 'rotate' | 'scale',
    matrix: (v: number[]) => Matrix,
  ) => {
    if (value === undefined) return;
    const list = property(value, ip, op);
    pieces.push(moving(list) ? { kind, keys: list } : { kind: 'matrix', matrix: matrix(list) });
  };
  add(tr.p, 'translate', ([x, y]) => translate(x, y));
  add(tr.r, 'rotate', ([r]) => rotate(r));
  add(tr.s, 'scale', ([x, y]) => scale(x, y));
  if (tr.a !== undefined) {
    const [ax = 0, ay = 0] = still(tr.a, ip, op);
    pieces.push({ kind: 'matrix', matrix: translate(-ax, -ay) });
  }
  if (tr.o !== undefined) {
    const list = property(tr.o, ip, op);
    pieces.push(
      moving(list)
        ? { kind: 'opacity', keys: list }
        : { kind: 'alpha', alpha: (list[0] ?? 100) / 100 },
    );
  }
  return pieces;
}

function still(value: unknown, ip: number, op: number): number[] {
  const list = property(value, ip, op);
  if (moving(list)) fail('animated where only a still value is drawn');
  return list;
}

/** Still pieces next to each other are one; a piece that changes nothing is none. */
function compact(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const next of pieces) {
    const last = out.at(-1);
    if (next.kind === 'matrix' && last?.kind === 'matrix') {
      out[out.length - 1] = { kind: 'matrix', matrix: multiply(last.matrix, next.matrix) };
    } else if (next.kind === 'alpha' && last?.kind === 'alpha') {
      out[out.length - 1] = { kind: 'alpha', alpha: last.alpha * next.alpha };
    } else out.push(next);
  }
  return out.filter(
    (p) =>
      !(p.kind === 'matrix' && p.matrix.every((n, i) => n === IDENTITY[i])) &&
      !(p.kind === 'alpha' && p.alpha === 1),
  );
}

const f = (n: number) => Number(n.toFixed(3));

/** A rectangle centred on p, its corners rounded by r as the player clamps them. */
function rectPath(item: Json, ip: number, op: number): string {
  const [cx = 0, cy = 0] = still(item.p, ip, op);
  const [w = 0, h = 0] = still(item.s, ip, op);
  const r = Math.min(still(item.r ?? { a: 0, k: 0 }, ip, op)[0] ?? 0, w / 2, h / 2);
  const [x, y] = [cx - w / 2, cy - h / 2];
  if (r <= 0) return `M${f(x)} ${f(y)}h${f(w)}v${f(h)}h${f(-w)}Z`;
  const arc = (dx: number, dy: number) => `a${f(r)} ${f(r)} 0 0 1 ${f(dx)} ${f(dy)}`;
  return (
    `M${f(x + r)} ${f(y)}h${f(w - 2 * r)}${arc(r, r)}v${f(h - 2 * r)}${arc(-r, r)}` +
    `h${f(-(w - 2 * r))}${arc(-r, -r)}v${f(-(h - 2 * r))}${arc(r, -r)}Z`
  );
}

function ellipsePath(item: Json, ip: number, op: number): string {
  const [cx = 0, cy = 0] = still(item.p, ip, op);
  const [w = 0, h = 0] = still(item.s, ip, op);
  const [rx, ry] = [w / 2, h / 2];
  return (
    `M${f(cx - rx)} ${f(cy)}a${f(rx)} ${f(ry)} 0 1 0 ${f(w)} 0` +
    `a${f(rx)} ${f(ry)} 0 1 0 ${f(-w)} 0Z`
  );
}

/** A bezier path: vertices with in and out tangents relative to them. */
function bezierPath(item: Json): string {
  const ks = item.ks;
  if (!isObject(ks) || ks.a === 1 || !isObject(ks.k)) return fail('animated path');
  const { v, i, o, c } = ks.k as { v?: number[][]; i?: number[][]; o?: number[][]; c?: boolean };
  if (!Array.isArray(v) || !Array.isArray(i) || !Array.isArray(o) || v.length === 0) {
    return fail('path');
  }
  const point = (p: number[] | undefined, d: number[] | undefined = [0, 0]) =>
    `${f((p?.[0] ?? 0) + (d[0] ?? 0))} ${f((p?.[1] ?? 0) + (d[1] ?? 0))}`;
  let d = `M${point(v[0])}`;
  const count = c === true ? v.length : v.length - 1;
  for (let k = 0; k < count; k++) {
    const next = (k + 1) % v.length;
    d += `C${point(v[k], o[k])} ${point(v[next], i[next])} ${point(v[next])}`;
  }
  return c === true ? `${d}Z` : d;
}

// Channels are floored to 0-255, as the player does.
const channel = (n: number) => Math.floor(Math.min(1, Math.max(0, n)) * 255);

function rgba([r = 0, g = 0, b = 0, a = 1]: readonly number[], opacity: number): string {
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${f(a * opacity)})`;
}

const caps: Record<number, CanvasLineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const joins: Record<number, CanvasLineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** A group of still shapes under one fill or stroke and its transform: one painted path. */
function groupShape(group: Json, outer: readonly Piece[], ip: number, op: number): LoopShape {
  const items = group.it;
  if (!Array.isArray(items)) return fail('group');
  const paths: string[] = [];
  let fill: string | null = null;
  let fillKeys: LoopShape['fillKeys'];
  let fillRule: LoopShape['fillRule'] = 'nonzero';
  let stroke: LoopShape['stroke'];
  let transform: Json | null = null;
  for (const item of items as unknown[]) {
    if (!isObject(item)) fail('item');
    if (item.hd === true) continue;
    if (fill !== null && item.ty !== 'tr') fail('shapes after the fill');
    if (item.ty === 'st') {
      const width = still(item.w, ip, op)[0] ?? 0;
      const [cap, join] = [caps[Number(item.lc ?? 2)], joins[Number(item.lj ?? 2)]];
      if (!cap || !join || 'd' in item) fail('stroke kind or dashes');
      stroke = { width, cap, join, miterLimit: Number(item.ml ?? 4) };
    }
    switch (item.ty) {
      case 'rc':
        paths.push(rectPath(item, ip, op));
        break;
      case 'el':
        paths.push(ellipsePath(item, ip, op));
        break;
      case 'sh':
        paths.push(bezierPath(item));
        break;
      case 'fl':
      case 'st': {
        const colour = property(item.c, ip, op);
        const opacity = (still(item.o ?? { a: 0, k: 100 }, ip, op)[0] ?? 100) / 100;
        if (moving(colour)) {
          fillKeys = { keys: colour, opacity };
          fill = rgba(valueAt(colour, 0), opacity);
        } else fill = rgba(colour, opacity);
        fillRule = item.r === 2 ? 'evenodd' : 'nonzero';
        break;
      }
      case 'tr':
        transform = item;
        break;
      default:
        fail(`shape item ${String(item.ty)}`);
    }
  }
  if (fill === null || paths.length === 0) fail('group without a filled shape');
  return {
    chain: compact([...outer, ...(transform ? transformPieces(transform, ip, op) : [])]),
    path: paths.join(''),
    fill,
    ...(fillKeys ? { fillKeys } : {}),
    fillRule,
    ...(stroke ? { stroke } : {}),
  };
}

/**
 * The plan that draws `data` on a canvas, or null when the file holds anything but still, filled
 * shapes under moving transforms (the Lottie player then draws it).
 */
export function planShapeLoop(data: unknown): ShapeLoopPlan | null {
  try {
    if (!isObject(data)) return fail('file');
    const [width, height, fr, ip, op] = [data.w, data.h, data.fr, data.ip, data.op].map((n) =>
      typeof n === 'number' ? n : fail('file header'),
    ) as [number, number, number, number, number];
    if (op <= ip || fr <= 0) fail('empty loop');
    if (!Array.isArray(data.layers)) fail('layers');
    const shapes: LoopShape[] = [];
    // The first layer and the first shape of a layer are drawn on top.
    for (const layer of [...(data.layers as unknown[])].reverse()) {
      if (!isObject(layer)) fail('layer');
      if (layer.hd === true) continue;
      if (layer.ty !== 4) fail(`layer type ${String(layer.ty)}`);
      for (const unsupported of ['parent', 'masksProperties', 'ef', 'tm', 'tt', 'td']) {
        if (unsupported in layer && layer[unsupported] !== 0) fail(unsupported);
      }
      if ((layer.ddd ?? 0) !== 0 || (layer.bm ?? 0) !== 0) fail('3D or blend mode');
      if ((layer.st ?? 0) !== 0 || (layer.sr ?? 1) !== 1) fail('layer time');
      if (Number(layer.ip) > ip || Number(layer.op) < op) fail('layer shown for a part');
      if (!isObject(layer.ks) || !Array.isArray(layer.shapes)) fail('layer content');
      const outer = transformPieces(layer.ks, ip, op);
      for (const group of [...(layer.shapes as unknown[])].reverse()) {
        if (!isObject(group)) fail('shape');
        if (group.hd === true) continue;
        if (group.ty !== 'gr') fail(`top-level shape ${String(group.ty)}`);
        shapes.push(groupShape(group, outer, ip, op));
      }
    }
    return { width, height, durationMs: ((op - ip) / fr) * 1000, frameRate: fr, shapes };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

// Drawing a moment.

/** The progress a cubic-bezier easing gives at `x` in [0, 1] (as CSS's cubic-bezier()). */
export function bezierAt([x1, y1, x2, y2]: readonly [number, number, number, number], x: number) {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => ((ax * t + bx) * t + cx) * t;
  // Newton's steps from x, then halving where the slope is too flat for them.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = curveX(t) - x;
    if (Math.abs(error) < 1e-6) return ((ay * t + by) * t + cy) * t;
    const slope = (3 * ax * t + 2 * bx) * t + cx;
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  let [low, high] = [0, 1];
  t = x;
  for (let i = 0; i < 30 && high - low > 1e-7; i++) {
    if (curveX(t) < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return ((ay * t + by) * t + cy) * t;
}

/** A moving property's value at `u` in [0, 1) of the loop: held before its first key and after its last. */
export function valueAt(keys: readonly Key[], u: number): readonly number[] {
  const first = keys[0];
  if (!first || u <= first.at) return first?.value ?? [];
  for (let k = 0; k < keys.length - 1; k++) {
    const [from, to] = [keys[k] as Key, keys[k + 1] as Key];
    if (u >= to.at) continue;
    if (from.ease === 'hold' || to.at === from.at) return from.value;
    const p = bezierAt(from.ease, (u - from.at) / (to.at - from.at));
    return from.value.map((v, i) => v + ((to.value[i] ?? v) - v) * p);
  }
  return keys[keys.length - 1]?.value ?? [];
}

/** What a canvas's 2D context must do to draw a plan: the worker's, or a test's. */
export interface LoopCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fill(path: Path2D, fillRule: CanvasFillRule): void;
  stroke(path: Path2D): void;
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
}

/** Where the plan's stage sits in a box of w x h, fitted as the player fits it. */
export function fitMatrix(
  plan: ShapeLoopPlan,
  fit: 'cover' | 'fill' | 'contain',
  w: number,
  h: number,
): Matrix {
  let sx = w / plan.width;
  let sy = h / plan.height;
  if (fit !== 'fill') sx = sy = fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
  return [sx, 0, 0, sy, (w - plan.width * sx) / 2, (h - plan.height * sy) / 2];
}

/** Each shape's matrix, opacity and fill at `ms` into the loop. */
export function shapesAt(
  plan: ShapeLoopPlan,
  ms: number,
): Array<{ shape: LoopShape; matrix: Matrix; alpha: number; fill: string }> {
  const u = (((ms % plan.durationMs) + plan.durationMs) % plan.durationMs) / plan.durationMs;
  return plan.shapes.map((shape) => {
    const fill = shape.fillKeys
      ? rgba(valueAt(shape.fillKeys.keys, u), shape.fillKeys.opacity)
      : shape.fill;
    let matrix = IDENTITY;
    let alpha = 1;
    for (const piece of shape.chain) {
      switch (piece.kind) {
        case 'matrix':
          matrix = multiply(matrix, piece.matrix);
          break;
        case 'alpha':
          alpha *= piece.alpha;
          break;
        case 'opacity':
          alpha *= (valueAt(piece.keys, u)[0] ?? 100) / 100;
          break;
        case 'translate': {
          const [x, y] = valueAt(piece.keys, u);
          matrix = multiply(matrix, translate(x, y));
          break;
        }
        case 'rotate':
          matrix = multiply(matrix, rotate(valueAt(piece.keys, u)[0]));
          break;
        case 'scale': {
          const [x, y] = valueAt(piece.keys, u);
          matrix = multiply(matrix, scale(x, y));
          break;
        }
      }
    }
    return { shape, matrix, alpha, fill };
  });
}

/** Draws the loop at `ms` under `base` (the fit and the pixel ratio) on a cleared canvas. */
export function drawShapeLoop(
  ctx: LoopCanvas,
  plan: ShapeLoopPlan,
  paths: readonly Path2D[],
  ms: number,
  base: Matrix,
  size: { width: number; height: number },
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  shapesAt(plan, ms).forEach(({ shape, matrix, alpha, fill }, i) => {
    const path = paths[i];
    if (!path || alpha <= 0) return;
    const [a, b, c, d, e, f2] = multiply(base, matrix);
    ctx.setTransform(a, b, c, d, e, f2);
    ctx.globalAlpha = alpha;
    const { stroke } = shape;
    if (stroke) {
      ctx.strokeStyle = fill;
      ctx.lineWidth = stroke.width;
      ctx.lineCap = stroke.cap;
      ctx.lineJoin = stroke.join;
      ctx.miterLimit = stroke.miterLimit;
      ctx.stroke(path);
    } else {
      ctx.fillStyle = fill;
      ctx.fill(path, shape.fillRule);
    }
  });
  ctx.globalAlpha = 1;
}
