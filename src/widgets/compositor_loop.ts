// A looping animation file made only of still shapes that move (position, rotation, scale,
// opacity) plays as elements whose transforms and opacity the Web Animations API animates: the
// compositor steps them, so a background that loops for as long as it is shown costs the page's
// thread nothing after it has started. A file with anything else plays through the Lottie player.

type Json = Record<string, unknown>;

/** One element of a shape's chain: a still transform and opacity, or one animated property. */
type Piece =
  | { readonly kind: 'static'; readonly transform: string; readonly opacity: string }
  | { readonly kind: 'transform' | 'opacity'; readonly keyframes: Keyframe[] };

const IDENTITY = new Set(['translate(0px, 0px)', 'rotate(0deg)', 'scale(1, 1)', '']);

/** Still pieces next to each other are one element; a piece that changes nothing is none. */
function compact(pieces: readonly Piece[]): Piece[] {
  const out: Piece[] = [];
  for (const next of pieces) {
    const last = out.at(-1);
    if (next.kind !== 'static') out.push(next);
    else if (last?.kind === 'static') {
      out[out.length - 1] = {
        kind: 'static',
        transform: [last.transform, next.transform].filter((t) => !IDENTITY.has(t)).join(' '),
        opacity: String(Number(last.opacity) * Number(next.opacity)),
      };
    } else out.push({ ...next, transform: IDENTITY.has(next.transform) ? '' : next.transform });
  }
  return out.filter((p) => p.kind !== 'static' || p.transform !== '' || p.opacity !== '1');
}

/** A filled shape: an SVG path under a chain of transforms and opacities, outermost first. */
export interface LoopShape {
  readonly chain: readonly Piece[];
  readonly path: string;
  readonly fill: string;
  readonly fillRule: 'nonzero' | 'evenodd';
}

export interface LoopPlan {
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  /** Bottom first, in drawing order. */
  readonly shapes: readonly LoopShape[];
}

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

interface Key {
  readonly t: number;
  readonly value: number[];
  readonly easing: string;
}

/** A property's value, still or keyframed, as [time, value, easing to the next] keys. */
function keys(property: unknown): Key[] | number[] {
  if (!isObject(property)) return fail('no property');
  if ('x' in property || 's' in property) fail('split or expression property');
  if (property.a !== 1) return numbers(property.k);
  const frames = property.k;
  if (!Array.isArray(frames) || frames.length === 0) fail('no keyframes');
  return frames.map((frame: unknown) => {
    if (!isObject(frame) || typeof frame.t !== 'number') return fail('keyframe');
    // Old exports' end values and spatial tangents are the player's to draw.
    if ('e' in frame) fail('keyframe end value');
    for (const spatial of ['to', 'ti'] as const) {
      if (spatial in frame && numbers(frame[spatial]).some((n) => n !== 0)) fail('spatial tangent');
    }
    let easing = 'linear';
    if (frame.h === 1) easing = 'steps(1, end)';
    else if (isObject(frame.o) && isObject(frame.i)) {
      const [x1, y1, x2, y2] = [frame.o.x, frame.o.y, frame.i.x, frame.i.y].map(tangent);
      if ([x1, x2].some((x) => x === undefined || x < 0 || x > 1)) fail('easing out of range');
      easing = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
    }
    return { t: frame.t, value: numbers(frame.s), easing };
  });
}

const animated = (list: Key[] | number[]): list is Key[] => typeof list[0] === 'object';

/**
 * A property as a chain piece over the loop [ip, op]: still, or keyframes whose easing runs to
 * the next; held before the first key and after the last.
 */
function piece(
  property: unknown,
  ip: number,
  op: number,
  css: (value: number[]) => string,
  kind: 'transform' | 'opacity',
): Piece {
  const list = keys(property);
  if (!animated(list)) {
    return kind === 'transform'
      ? { kind: 'static', transform: css(list), opacity: '1' }
      : { kind: 'static', transform: '', opacity: css(list) };
  }
  const first = list[0] as Key;
  const last = list[list.length - 1] as Key;
  if (first.t < ip || last.t > op) fail('keys outside the loop');
  const frame = (key: Key, offset: number, easing: string): Keyframe => ({
    offset,
    easing,
    [kind]: css(key.value),
  });
  const span = op - ip;
  const keyframes: Keyframe[] = [];
  if (first.t > ip) keyframes.push(frame(first, 0, 'linear'));
  for (const key of list) keyframes.push(frame(key, (key.t - ip) / span, key.easing));
  if (last.t < op) keyframes.push(frame(last, 1, 'linear'));
  return { kind, keyframes };
}

const px = (n: number | undefined) => `${n ?? 0}px`;

/**
 * A Lottie transform (layer `ks` or group `tr`): translate(p) rotate(r) scale(s) translate(-a),
 * the player's order, each animated part its own piece; then its opacity.
 */
function transformPieces(tr: Json, ip: number, op: number): Piece[] {
  for (const still of ['sk', 'sa'] as const) {
    if (still in tr && numbers(keys(tr[still])).some((n) => n !== 0)) fail('skew');
  }
  if ('rx' in tr || 'ry' in tr || 'rz' in tr || 'or' in tr) fail('3D rotation');
  const ident = { a: 0, k: [0, 0] };
  const pieces: Piece[] = [
    piece(tr.p ?? ident, ip, op, ([x, y]) => `translate(${px(x)}, ${px(y)})`, 'transform'),
    piece(tr.r ?? { a: 0, k: 0 }, ip, op, ([r]) => `rotate(${r ?? 0}deg)`, 'transform'),
    piece(
      tr.s ?? { a: 0, k: [100, 100] },
      ip,
      op,
      ([x, y]) => `scale(${(x ?? 100) / 100}, ${(y ?? x ?? 100) / 100})`,
      'transform',
    ),
  ];
  const anchor = keys(tr.a ?? ident);
  if (animated(anchor)) fail('animated anchor');
  if (anchor.some((n) => n !== 0)) {
    const [ax = 0, ay = 0] = anchor;
    pieces.push({ kind: 'static', transform: `translate(${px(-ax)}, ${px(-ay)})`, opacity: '1' });
  }
  const opacity = keys(tr.o ?? { a: 0, k: 100 });
  if (animated(opacity) || opacity[0] !== 100) {
    pieces.push(piece(tr.o, ip, op, ([o]) => String((o ?? 100) / 100), 'opacity'));
  }
  return pieces;
}

function still(property: unknown): number[] {
  const list = keys(property);
  if (animated(list)) fail('animated shape');
  return list;
}

const f = (n: number) => Number(n.toFixed(3));

/** A rectangle centred on p, its corners rounded by r as the player clamps them. */
function rectPath(item: Json): string {
  const [cx = 0, cy = 0] = still(item.p);
  const [w = 0, h = 0] = still(item.s);
  const r = Math.min(still(item.r ?? { a: 0, k: 0 })[0] ?? 0, w / 2, h / 2);
  const [x, y] = [cx - w / 2, cy - h / 2];
  if (r <= 0) return `M${f(x)} ${f(y)}h${f(w)}v${f(h)}h${f(-w)}Z`;
  const arc = (dx: number, dy: number) => `a${f(r)} ${f(r)} 0 0 1 ${f(dx)} ${f(dy)}`;
  return (
    `M${f(x + r)} ${f(y)}h${f(w - 2 * r)}${arc(r, r)}v${f(h - 2 * r)}${arc(-r, r)}` +
    `h${f(-(w - 2 * r))}${arc(-r, -r)}v${f(-(h - 2 * r))}${arc(r, -r)}Z`
  );
}

function ellipsePath(item: Json): string {
  const [cx = 0, cy = 0] = still(item.p);
  const [w = 0, h = 0] = still(item.s);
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

/** A group of still shapes under one fill and its transform: one filled path. */
function groupShape(group: Json, outer: readonly Piece[], ip: number, op: number): LoopShape {
  const items = group.it;
  if (!Array.isArray(items)) return fail('group');
  const paths: string[] = [];
  let fill: string | null = null;
  let fillRule: LoopShape['fillRule'] = 'nonzero';
  let transform: Json | null = null;
  for (const item of items as unknown[]) {
    if (!isObject(item)) fail('item');
    if (item.hd === true) continue;
    if (fill !== null && item.ty !== 'tr') fail('shapes after the fill');
    switch (item.ty) {
      case 'rc':
        paths.push(rectPath(item));
        break;
      case 'el':
        paths.push(ellipsePath(item));
        break;
      case 'sh':
        paths.push(bezierPath(item));
        break;
      case 'fl': {
        const [r = 0, g = 0, b = 0, a = 1] = still(item.c);
        const opacity = (still(item.o ?? { a: 0, k: 100 })[0] ?? 100) / 100;
        fill = `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${f(a * opacity)})`;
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
    fillRule,
  };
}

/**
 * The elements that play `data` on the compositor, or null when the file holds anything but
 * still, filled shapes under moving transforms (the Lottie player then draws it).
 */
export function planCompositorLoop(data: unknown): LoopPlan | null {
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
    return { width, height, durationMs: ((op - ip) / fr) * 1000, shapes };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}

const SVG = 'http://www.w3.org/2000/svg';

export interface CompositorLoop {
  /** Plays while shown; paused, it goes on from the same point. */
  show(shown: boolean): void;
  destroy(): void;
}

/**
 * Builds `plan`'s elements in `container`, fitted as the player fits ('cover' crops, 'fill'
 * stretches, 'contain' fits), following the container's size. Starts paused.
 */
export function mountCompositorLoop(
  container: HTMLElement,
  plan: LoopPlan,
  fit: 'cover' | 'fill' | 'contain',
): CompositorLoop {
  const clip = document.createElement('div');
  clip.style.cssText = 'position:absolute;inset:0;overflow:hidden';
  const stage = document.createElement('div');
  stage.style.cssText = `position:absolute;left:0;top:0;width:${plan.width}px;height:${plan.height}px;transform-origin:0 0`;
  clip.append(stage);
  const animations: Animation[] = [];
  const timing: KeyframeAnimationOptions = {
    duration: plan.durationMs,
    iterations: Infinity,
    easing: 'linear',
  };
  for (const shape of plan.shapes) {
    let parent: HTMLElement = stage;
    for (const step of shape.chain) {
      const el = document.createElement('div');
      el.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0';
      if (step.kind === 'static') {
        el.style.transform = step.transform;
        el.style.opacity = step.opacity;
      } else {
        const animation = el.animate(step.keyframes, timing);
        animation.pause();
        animations.push(animation);
      }
      parent.append(el);
      parent = el;
    }
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('width', '1');
    svg.setAttribute('height', '1');
    svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible';
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', shape.path);
    path.setAttribute('fill', shape.fill);
    path.setAttribute('fill-rule', shape.fillRule);
    svg.append(path);
    parent.append(svg);
  }
  const place = (): void => {
    const [w, h] = [container.clientWidth, container.clientHeight];
    if (w === 0 || h === 0) return;
    let sx = w / plan.width;
    let sy = h / plan.height;
    if (fit !== 'fill') sx = sy = fit === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
    const [x, y] = [(w - plan.width * sx) / 2, (h - plan.height * sy) / 2];
    stage.style.transform = `translate(${x}px, ${y}px) scale(${sx}, ${sy})`;
  };
  container.append(clip);
  place();
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
  observer?.observe(container);
  return {
    show(shown) {
      for (const animation of animations) {
        if (shown) animation.play();
        else animation.pause();
      }
    },
    destroy() {
      observer?.disconnect();
      for (const animation of animations) animation.cancel();
      clip.remove();
    },
  };
}
