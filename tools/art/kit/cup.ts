// The six monthly trophies, 124 x 195 on transparency: each month's shape differs, so a dark
// (locked) cup is still told apart by its outline alone.
import { C, circle, ellipse, g, n, path, poly, rect, star, stroke, svg, type Pt } from './svg';
import { sparkle } from './medal';

export const W = 124;
/**
 * The pedestal reaches 50 units below its `top`, so the cups, which pass 128 or 130, end at 178 or
 * 180 and stay inside this height.
 */
export const H = 195;
/**
 * Axis of symmetry, half of W. Shapes are written as offsets from it, so a left side is the right
 * one with its signs turned.
 */
const cx = 62;

/**
 * One metal or enamel in three shades: `base` fills, `dark` outlines and makes rims and stems,
 * `light` is for highlights.
 */
interface Tone {
  light: string;
  base: string;
  dark: string;
}

const GOLD: Tone = { light: C.goldLight, base: C.gold, dark: C.goldDark };
const SILVER: Tone = { light: C.silverLight, base: C.silver, dark: C.silverDark };
const BLUE: Tone = { light: C.blueLight, base: C.blue, dark: C.blueDark };
const PURPLE: Tone = { light: '#C7B4FF', base: C.purple, dark: C.purpleDark };
const RED: Tone = { light: '#FFB0B0', base: C.red, dark: '#B84343' };
const TEAL: Tone = { light: '#9BE3EC', base: C.teal, dark: '#1E8797' };

/** The stepped stand with a plaque, shared by every cup; `top` is where the stem meets it. */
const pedestal = (top: number, t: Tone): string =>
  rect(cx - 30, top, 60, 12, 4, { fill: t.base, stroke: t.dark, 'stroke-width': 3 }) +
  rect(cx - 40, top + 10, 80, 30, 6, { fill: C.navy }) +
  rect(cx - 26, top + 17, 52, 14, 3, { fill: C.goldLight, stroke: C.goldDark, 'stroke-width': 2 }) +
  rect(cx - 16, top + 22.5, 32, 3, 1.5, { fill: C.goldDark, opacity: 0.7 }) +
  rect(cx - 46, top + 38, 92, 12, 5, { fill: '#1B2340' });

/**
 * Both handles as one path, from `y0` at the body's side, `half` from the axis, out by `reach` and
 * back in to just below `y1`. It is stroked twice, 7 wide in dark and then 3 in base, which leaves
 * a 2-unit dark edge on either side; the two path strings must stay identical. Draw it before the
 * body, which hides the ends: in the first cup they start at x 28 and 96, inside a body that spans
 * 24 to 100.
 */
const handles = (y0: number, y1: number, half: number, reach: number, t: Tone): string =>
  path(
    `M${n(cx - half)} ${n(y0)}C${n(cx - half - reach)} ${n(y0 - 4)} ${n(cx - half - reach)} ${n(y1)} ${n(cx - half + 8)} ${n(y1 + 6)}` +
      `M${n(cx + half)} ${n(y0)}C${n(cx + half + reach)} ${n(y0 - 4)} ${n(cx + half + reach)} ${n(y1)} ${n(cx + half - 8)} ${n(y1 + 6)}`,
    stroke(t.dark, 7),
  ) +
  path(
    `M${n(cx - half)} ${n(y0)}C${n(cx - half - reach)} ${n(y0 - 4)} ${n(cx - half - reach)} ${n(y1)} ${n(cx - half + 8)} ${n(y1 + 6)}` +
      `M${n(cx + half)} ${n(y0)}C${n(cx + half + reach)} ${n(y0 - 4)} ${n(cx + half + reach)} ${n(y1)} ${n(cx + half - 8)} ${n(y1 + 6)}`,
    stroke(t.base, 3),
  );

/**
 * A half-transparent vertical streak; it has to follow the body in the markup to be seen on it.
 */
const shine = (x: number, y0: number, y1: number): string =>
  path(`M${n(x)} ${n(y0)}V${n(y1)}`, stroke(C.white, 4, { opacity: 0.55 }));

/**
 * Drawn around its own origin, 12 units up and down, then scaled and moved. The translate comes
 * first in the attribute so that (x, y) is not scaled too: at y 66 and scale 1.3 the tip lands at
 * 50.4.
 */
const leaf = (x: number, y: number, s: number, fill: string, vein: string): string =>
  g(
    { transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` },
    path('M0 -12C8 -8 10 2 0 12C-10 2 -8 -8 0 -12Z', { fill }) +
      path('M0 -9V13', stroke(vein, 1.6)),
  );

// 1: the two-handled gold cup with an autumn leaf
const cup1 = (): string => {
  // Later pieces cover earlier ones, and the cups rely on it: handles go behind the body, the rim
  // over its top edge, and the pedestal last, over the foot of the stem, which runs 2 units past
  // the pedestal's top.
  const t = GOLD;
  return (
    handles(48, 86, 34, 22, t) +
    path(
      `M${cx - 38} 34H${cx + 38}V52C${cx + 38} 86 ${cx + 16} 104 ${cx} 104C${cx - 16} 104 ${cx - 38} 86 ${cx - 38} 52Z`,
      {
        fill: t.base,
        stroke: t.dark,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      },
    ) +
    rect(cx - 42, 28, 84, 10, 5, { fill: t.dark }) +
    shine(cx - 26, 44, 70) +
    leaf(cx, 66, 1.3, C.red, '#B84343') +
    path(`M${cx - 7} 104H${cx + 7}L${cx + 5} 130H${cx - 5}Z`, { fill: t.dark }) +
    ellipse(cx, 118, 11, 5, { fill: t.base, stroke: t.dark, 'stroke-width': 2 }) +
    pedestal(128, BLUE)
  );
};

// 2: the tall winged goblet with a moon
const cup2 = (): string => {
  const t = SILVER;
  // Three feathers on one side, `s` being -1 for left and 1 for right. Going down, each sits 2
  // units further out, 10 lower and 2 shorter in radius, and its tilt eases from 28 degrees
  // through 14 to 0. Multiplying both offset and angle by `s` mirrors the wing: the middle feather
  // is at x 98 turned -14, or at x 26 turned 14.
  const wing = (s: number): string =>
    [0, 1, 2]
      .map((i) =>
        ellipse(cx + s * (34 + i * 2), 52 + i * 10, 15 - i * 2, 6, {
          fill: i % 2 ? t.base : t.light,
          stroke: t.dark,
          'stroke-width': 2,
          transform: `rotate(${s * (-28 + i * 14)} ${cx + s * (34 + i * 2)} ${52 + i * 10})`,
        }),
      )
      .join('');
  // Wings come first so the bowl covers their inner ends. The moon is a pale disc partly covered
  // by a second one, shifted up and right; that one must keep the bowl's own fill or the crescent
  // shows as two discs.
  return (
    wing(-1) +
    wing(1) +
    path(
      `M${cx - 30} 26H${cx + 30}L${cx + 24} 78C${cx + 20} 100 ${cx + 8} 108 ${cx} 108C${cx - 8} 108 ${cx - 20} 100 ${cx - 24} 78Z`,
      {
        fill: t.base,
        stroke: t.dark,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      },
    ) +
    rect(cx - 34, 20, 68, 10, 5, { fill: t.dark }) +
    shine(cx - 18, 36, 80) +
    circle(cx + 2, 62, 15, { fill: C.goldLight }) +
    circle(cx + 9, 56, 13, { fill: t.base }) +
    path(`M${cx - 5} 108H${cx + 5}L${cx + 4} 132H${cx - 4}Z`, { fill: t.dark }) +
    circle(cx, 120, 6, { fill: C.blue, stroke: t.dark, 'stroke-width': 2 }) +
    pedestal(130, PURPLE)
  );
};

// 3: a big star held up on a column
const cup3 = (): string => {
  const t = GOLD;
  // The star is three stacked copies of decreasing size, 46, 38 and 20, each one unit lower, so
  // the largest reads as an outline and the smallest as a highlight. They must stay in this order,
  // after the column whose top they cover.
  return (
    path(`M${cx - 9} 88H${cx + 9}L${cx + 12} 132H${cx - 12}Z`, {
      fill: BLUE.base,
      stroke: BLUE.dark,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(cx - 14, 100, 28, 6, 3, { fill: BLUE.dark }) +
    rect(cx - 16, 114, 32, 6, 3, { fill: BLUE.dark }) +
    star(cx, 56, 46, t.dark) +
    star(cx, 57, 38, t.base) +
    star(cx, 58, 20, t.light) +
    sparkle(18, 22, 7, C.goldLight) +
    sparkle(108, 30, 6, C.goldLight) +
    pedestal(130, TEAL)
  );
};

// 4: a lidded bowl with a bell on its side
const cup4 = (): string => {
  const t = TEAL;
  // The silver band spans y 50 to 59 and hides the seam between the lid, which ends at 52, and the
  // bowl, which starts at 56; it has to follow both.
  return (
    handles(62, 90, 38, 14, SILVER) +
    path(
      `M${cx - 42} 56H${cx + 42}C${cx + 42} 90 ${cx + 24} 108 ${cx} 108C${cx - 24} 108 ${cx - 42} 90 ${cx - 42} 56Z`,
      {
        fill: t.base,
        stroke: t.dark,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      },
    ) +
    path(`M${cx - 40} 52C${cx - 36} 30 ${cx + 36} 30 ${cx + 40} 52Z`, {
      fill: SILVER.base,
      stroke: SILVER.dark,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(cx - 46, 50, 92, 9, 4.5, { fill: SILVER.dark }) +
    circle(cx, 28, 8, { fill: C.goldLight, stroke: C.goldDark, 'stroke-width': 2.5 }) +
    path(
      `M${cx - 11} 92C${cx - 11} 72 ${cx - 6} 68 ${cx} 68C${cx + 6} 68 ${cx + 11} 72 ${cx + 11} 92Z`,
      { fill: C.goldLight, stroke: C.goldDark, 'stroke-width': 2 },
    ) +
    circle(cx, 94, 3.5, { fill: C.goldDark }) +
    shine(cx - 28, 64, 84) +
    path(`M${cx - 8} 106H${cx + 8}L${cx + 6} 130H${cx - 6}Z`, { fill: t.dark }) +
    pedestal(128, BLUE)
  );
};

// 5: a faceted chalice crowned by a gem and a burst
const cup5 = (): string => {
  const t = PURPLE;
  // Corners in order around the outline, as the polygon joins them in sequence; the widest point,
  // y 22, lies above the middle to give a cut-stone shape.
  const gem: Pt[] = [
    [cx, 10],
    [cx + 13, 22],
    [cx, 40],
    [cx - 13, 22],
  ];
  return (
    [0, 1, 2, 3, 4, 5, 6, 7]
      .map((i) => {
        // Eight rays at 45-degree steps around (62, 26), running from radius 19 to 25; the first
        // goes from x 81 to 87. The three that point downward end up behind the bowl and rim drawn
        // next, so five remain visible.
        const a = (i * Math.PI) / 4;
        return path(
          `M${n(cx + 19 * Math.cos(a))} ${n(26 + 19 * Math.sin(a))}L${n(cx + 25 * Math.cos(a))} ${n(26 + 25 * Math.sin(a))}`,
          stroke(C.goldLight, 3),
        );
      })
      .join('') +
    path(
      poly([
        [cx - 40, 44],
        [cx + 40, 44],
        [cx + 26, 86],
        [cx + 8, 100],
        [cx - 8, 100],
        [cx - 26, 86],
      ]),
      {
        fill: t.base,
        stroke: t.dark,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      },
    ) +
    path(`M${cx - 26} 48L${cx - 14} 86M${cx + 26} 48L${cx + 14} 86`, stroke(t.light, 3)) +
    rect(cx - 44, 38, 88, 10, 5, { fill: t.dark }) +
    path(poly(gem), {
      fill: C.red,
      stroke: '#B84343',
      'stroke-width': 2.5,
      'stroke-linejoin': 'round',
    }) +
    path(`M${cx - 13} 22H${cx + 13}M${cx} 10V40`, stroke('#FFB0B0', 1.5)) +
    circle(cx, 66, 9, { fill: C.goldLight, stroke: C.goldDark, 'stroke-width': 2 }) +
    path(`M${cx - 6} 100H${cx + 6}L${cx + 4} 130H${cx - 4}Z`, { fill: t.dark }) +
    ellipse(cx, 114, 12, 5, { fill: C.gold, stroke: C.goldDark, 'stroke-width': 2 }) +
    pedestal(128, GOLD)
  );
};

// 6: a heart held in a ring of gold
const cup6 = (): string => {
  // `s` is not a plain scale: the notch hardly moves while the sides and the point spread. From 1
  // to 1.08 the point drops from y 82 to 84.4 and the notch rises only from 42 to 41.84, so the
  // dark copy behind shows mainly along the sides and bottom.
  const heart = (s: number, fill: string): string =>
    path(
      `M${cx} ${n(82 + 30 * s - 30)}C${n(cx - 44 * s)} ${n(56 - 8 * s)} ${n(cx - 30 * s)} ${n(26 - 4 * s)} ${cx} ${n(44 - 2 * s)}C${n(cx + 30 * s)} ${n(26 - 4 * s)} ${n(cx + 44 * s)} ${n(56 - 8 * s)} ${cx} ${n(82 + 30 * s - 30)}Z`,
      {
        fill,
      },
    );
  // Two strokes on the same circle, 8 and then 4 wide, leave 2 units of dark gold on both sides of
  // the ring.
  return (
    circle(cx, 58, 44, { fill: 'none', stroke: C.goldDark, 'stroke-width': 8 }) +
    circle(cx, 58, 44, { fill: 'none', stroke: C.gold, 'stroke-width': 4 }) +
    heart(1.08, RED.dark) +
    heart(1, RED.base) +
    ellipse(cx - 14, 48, 6, 9, {
      fill: RED.light,
      opacity: 0.8,
      transform: `rotate(-30 ${cx - 14} 48)`,
    }) +
    sparkle(cx + 40, 18, 7, C.goldLight) +
    path(`M${cx - 8} 100H${cx + 8}L${cx + 6} 130H${cx - 6}Z`, { fill: C.goldDark }) +
    ellipse(cx, 104, 14, 5, { fill: C.gold, stroke: C.goldDark, 'stroke-width': 2 }) +
    pedestal(128, RED)
  );
};

/**
 * Position is the index `cup` takes, so index 0 is the trophy numbered 1 above.
 */
const CUPS = [cup1, cup2, cup3, cup4, cup5, cup6];

/**
 * An index outside 0 to 5 falls back to the first cup instead of failing.
 */
export const cup = (i: number): string => svg(W, H, (CUPS[i] ?? cup1)());

/** The glow behind the cup: soft white rays that fade out, in few flat steps so it packs small. */
export const halo = (w: number, h: number): string => {
  const ox = w / 2;
  const oy = h / 2;
  const rays = 14;
  let body = '';
  // Radius and opacity of each ray layer. The radii are fixed units and do not follow `w` and `h`,
  // which only move the centre.
  for (const [r, op] of [
    [186, 0.05],
    [124, 0.07],
  ] as const) {
    let d = '';
    for (let i = 0; i < rays; i += 1) {
      // Ray i is centred on i/14 of a turn and reaches 0.22 of a step to either side, about 11
      // degrees of light and 14 of gap. At 0.5 the rays would meet and the gaps close.
      const a0 = ((i - 0.22) * 2 * Math.PI) / rays;
      const a1 = ((i + 0.22) * 2 * Math.PI) / rays;
      d += `M${n(ox)} ${n(oy)}L${n(ox + r * Math.cos(a0))} ${n(oy + r * Math.sin(a0))}L${n(ox + r * Math.cos(a1))} ${n(oy + r * Math.sin(a1))}Z`;
    }
    // All rays of a layer share one path, so its opacity applies once even where the wedges meet
    // at the centre.
    body += path(d, { fill: C.white, opacity: op });
  }
  // The discs lie over the rays and the opacities build up toward the middle: along a ray the
  // white is about 0.05 at the tip, 0.12 inside 124, 0.19 inside 100 and 0.28 inside 64.
  for (const [r, op] of [
    [100, 0.08],
    [64, 0.12],
  ] as const)
    body += circle(ox, oy, r, { fill: C.white, opacity: op });
  // Hard edges: at these faint opacities they look the same and the file packs far smaller.
  return svg(w, h, g({ 'shape-rendering': 'crispEdges' }, body));
};
