// Shapes the interface art shares, so a star, a play mark or a stopwatch is drawn one way
// wherever it appears. Every function returns SVG markup in the caller's units.
import { colors } from './palette';

const f = (n: number): string => String(Math.round(n * 100) / 100);

/** Points of a five-pointed star, first point up. */
export function starPoints(cx: number, cy: number, outer: number, inner = outer * 0.5): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    const r = k % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    pts.push(`${f(cx + r * Math.cos(a))},${f(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A solid star with rounded points: one fill, so a tinted copy still reads as a star. */
export function star(cx: number, cy: number, outer: number, fill: string, extra = ''): string {
  const round = outer * 0.22;
  // The round join grows the star by half the stroke; shrink the points to keep its size.
  return (
    `<polygon points="${starPoints(cx, cy, outer - round / 2)}" fill="${fill}" stroke="${fill}" ` +
    `stroke-width="${f(round)}" stroke-linejoin="round" ${extra}/>`
  );
}

/** A play triangle with rounded corners, centred on its visual middle. */
export function play(cx: number, cy: number, size: number, fill: string): string {
  const h = size;
  const w = size * 0.9;
  const x0 = cx - w * 0.4;
  const round = size * 0.18;
  const pts = `${f(x0)},${f(cy - h / 2 + round / 2)} ${f(x0 + w - round / 2)},${f(cy)} ${f(x0)},${f(cy + h / 2 - round / 2)}`;
  return `<polygon points="${pts}" fill="${fill}" stroke="${fill}" stroke-width="${f(round)}" stroke-linejoin="round"/>`;
}

export const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;

/** A line drawing in one colour: round caps and joins, no fill. */
export const line = (d: string, color: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`;

/** A stopwatch face on (cx, cy) of radius r: ring, crown and, unless left out, its hand. */
export function stopwatch(
  cx: number,
  cy: number,
  r: number,
  color: string,
  w: number,
  hand = true,
): string {
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${color}" stroke-width="${f(w)}"/>` +
    line(
      `M${f(cx)} ${f(cy - r - w * 0.6)}V${f(cy - r - w * 1.2)}M${f(cx - w)} ${f(cy - r - w * 1.3)}H${f(cx + w)}`,
      color,
      w,
    ) +
    line(`M${f(cx + r * 0.78)} ${f(cy - r * 0.78)}l${f(w * 0.5)} ${f(-w * 0.5)}`, color, w) +
    (hand
      ? line(
          `M${f(cx)} ${f(cy)}V${f(cy - r * 0.55)}M${f(cx)} ${f(cy)}l${f(r * 0.35)} ${f(r * 0.2)}`,
          color,
          w,
        )
      : '')
  );
}

/** A clock: ring and two hands. */
export function clock(cx: number, cy: number, r: number, color: string, w: number): string {
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="none" stroke="${color}" stroke-width="${f(w)}"/>` +
    line(`M${f(cx)} ${f(cy - r * 0.55)}V${f(cy)}H${f(cx + r * 0.45)}`, color, w)
  );
}

/** A gauge: an open dial with three ticks and a needle leaning right. */
export function gauge(cx: number, cy: number, r: number, color: string, w: number): string {
  const arc = `M${f(cx - r)} ${f(cy + r * 0.35)}A${f(r)} ${f(r)} 0 1 1 ${f(cx + r)} ${f(cy + r * 0.35)}`;
  return (
    line(arc, color, w) +
    line(`M${f(cx)} ${f(cy + r * 0.1)}L${f(cx + r * 0.45)} ${f(cy - r * 0.45)}`, color, w) +
    circle(cx, cy + r * 0.1, w * 0.9, color)
  );
}

/** A gear of outer radius R with eight rounded teeth and a hole of `hole` colour. */
export function gear(cx: number, cy: number, R: number, color: string, hole: string): string {
  const teeth: string[] = [];
  const tw = R * 0.36;
  const th = R * 0.42;
  for (let k = 0; k < 8; k++) {
    teeth.push(
      `<rect x="${f(cx - tw / 2)}" y="${f(cy - R)}" width="${f(tw)}" height="${f(th)}" rx="${f(tw * 0.3)}" ` +
        `fill="${color}" transform="rotate(${k * 45} ${f(cx)} ${f(cy)})"/>`,
    );
  }
  return teeth.join('') + circle(cx, cy, R * 0.76, color) + circle(cx, cy, R * 0.32, hole);
}

/** A light bulb: glass, neck and base; `glass` may differ from the outline colour. */
export function bulb(
  cx: number,
  cy: number,
  s: number,
  color: string,
  glass: string,
  w: number,
): string {
  // s: the glass radius. The glass sits above cy; the base below.
  const r = s;
  const neckY = cy + r * 0.55;
  const glassPath =
    `M${f(cx - r * 0.5)} ${f(neckY)}C${f(cx - r * 0.55)} ${f(cy + r * 0.2)} ${f(cx - r)} ${f(cy)} ${f(cx - r)} ${f(cy - r * 0.45)}` +
    `A${f(r)} ${f(r)} 0 0 1 ${f(cx + r)} ${f(cy - r * 0.45)}` +
    `C${f(cx + r)} ${f(cy)} ${f(cx + r * 0.55)} ${f(cy + r * 0.2)} ${f(cx + r * 0.5)} ${f(neckY)}Z`;
  return (
    `<path d="${glassPath}" fill="${glass}" stroke="${color}" stroke-width="${f(w)}" stroke-linejoin="round"/>` +
    line(
      `M${f(cx - r * 0.42)} ${f(neckY + w * 1.3)}H${f(cx + r * 0.42)}M${f(cx - r * 0.3)} ${f(neckY + w * 2.6)}H${f(cx + r * 0.3)}`,
      color,
      w,
    )
  );
}

/** A chat bubble: rounded body with a tail at the bottom left (or right when `flip`). */
export function bubble(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  flip = false,
): string {
  const tail = flip
    ? `M${f(x + w * 0.72)} ${f(y + h * 0.8)}l${f(w * 0.12)} ${f(h * 0.42)}l${f(-w * 0.34)} ${f(-h * 0.3)}Z`
    : `M${f(x + w * 0.28)} ${f(y + h * 0.8)}l${f(-w * 0.12)} ${f(h * 0.42)}l${f(w * 0.34)} ${f(-h * 0.3)}Z`;
  return (
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(h / 2)}" fill="${fill}"/>` +
    `<path d="${tail}" fill="${fill}" stroke="${fill}" stroke-width="${f(h * 0.08)}" stroke-linejoin="round"/>`
  );
}

/** The round tool button of the game page: white with a dark mark, or blue with a white one. */
export function toolButton(size: number, selected: boolean, mark: (ink: string) => string): string {
  const c = size / 2;
  const face = selected ? colors.blue : colors.white;
  const ink = selected ? colors.white : colors.marks;
  const ring = selected ? '' : ` stroke="${colors.greyLight}" stroke-width="1.5"`;
  return (
    // A soft floor under the button lifts it off the page without a blur.
    circle(c, c + 1.5, c - 3, selected ? '#1E6ACB' : '#E3E7EE') +
    circle(c, c, c - 3.5, face, ring) +
    mark(ink)
  );
}

/** A 70-unit tool button whose mark is a centred square of `side` (the fill and maybe tools). */
export function toolSquare(selected: boolean, side: number, radius: number): string {
  const at = 35 - side / 2;
  return toolButton(
    70,
    selected,
    (ink) =>
      `<rect x="${f(at)}" y="${f(at)}" width="${f(side)}" height="${f(side)}" rx="${f(radius)}" fill="${ink}"/>`,
  );
}
