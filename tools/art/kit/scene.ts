// Spot pictures of the gallery, the challenge tip and the activity tips, and the medal shadows.
import { colors } from '../palette';
import { grid } from './board';
import { sparkle } from './medal';
import { C, circle, ellipse, g, n, path, poly, rect, stroke, svg } from './svg';

/**
 * Paints back to front: sky, sun, far hills, then the darker near hill over their feet. Positions
 * are fractions of the box, so the scene fits a box of another size, while the sun's radius
 * follows the height alone. For the box 34, 30, 132, 132 the sun sits at (133, 66.96) with radius
 * 15.84. Nothing is clipped here; callers round the corners themselves.
 */
const landscape = (x: number, y: number, w: number, h: number): string =>
  rect(x, y, w, h, 0, { fill: '#BFE0FF' }) +
  circle(x + w * 0.75, y + h * 0.28, h * 0.12, { fill: colors.gold }) +
  path(
    poly([
      [x, y + h * 0.8],
      [x + w * 0.3, y + h * 0.38],
      [x + w * 0.55, y + h * 0.7],
      [x + w * 0.72, y + h * 0.5],
      [x + w, y + h * 0.82],
      [x + w, y + h],
      [x, y + h],
    ]),
    {
      fill: colors.green,
    },
  ) +
  path(
    poly([
      [x, y + h * 0.9],
      [x + w * 0.45, y + h * 0.78],
      [x + w, y + h * 0.9],
      [x + w, y + h],
      [x, y + h],
    ]),
    { fill: '#2E9A67' },
  );

/** An empty frame on an easel-like stand, a dashed place waiting for its picture. */
export const empty = (): string =>
  svg(
    200,
    160,
    ellipse(100, 146, 70, 8, { fill: colors.blueSoft }) +
      rect(46, 22, 108, 110, 14, { fill: C.white, stroke: colors.blueLight, 'stroke-width': 4 }) +
      rect(60, 36, 80, 82, 8, {
        fill: colors.blueSoft,
        stroke: colors.blueLight,
        'stroke-width': 2.5,
        'stroke-dasharray': '7 6',
      }) +
      path('M70 104L88 82L100 96L110 88L130 104', stroke(colors.blueLight, 4)) +
      circle(118, 58, 6, { fill: colors.blueLight }) +
      path('M100 12V22', stroke(colors.blueLight, 4)) +
      circle(100, 10, 4, { fill: colors.blueLight }) +
      sparkle(30, 48, 8, colors.gold) +
      sparkle(172, 96, 6, colors.gold) +
      circle(168, 40, 3, { fill: colors.blueLight }),
  );

/** A calendar page whose one day lifts out as a small picture. */
export const challengeTip = (): string => {
  // Top left corner of the page. The header band, rings, day cells, lifted card and its dotted
  // trail are placed relative to x and y, so they move together; the ground shadow and the
  // sparkles have fixed coordinates and do not follow.
  const x = 22;
  const y = 30;
  const w = 124;
  const cells: string[] = [];
  let days = '';
  for (let r = 0; r < 3; r += 1)
    for (let c = 0; c < 4; c += 1) {
      // Cells are 22 by 20 on a step of 27 by 26, which leaves gaps of 5 and 6. The last column
      // ends at x + 113 inside the width of 124, and the last row at y + 108 inside the height of
      // 116.
      const cx = x + 10 + c * 27;
      const cy = y + 36 + r * 26;
      // Numbers the cells row by row, so the first row and two cells of the second get the blue
      // tint and the other six stay grey.
      days += rect(cx, cy, 22, 20, 4, { fill: r * 4 + c < 6 ? colors.blueSoft : colors.greyPale });
    }
  void cells;
  // the lifted day: a tiny solved picture
  const tile = grid(
    ['.##.', '####', '.##.', '.#..'].map((r) => r),
    0,
    0,
    9,
  );
  // String order is paint order: the header covers the page's top edge, and the lifted card comes
  // after the days it overlaps. The dashed outline at x + 64, y + 88 must match the cell of column
  // 2, row 2 (10 + 2 * 27 and 36 + 2 * 26); change the cell steps and it has to move too.
  return svg(
    168,
    168,
    ellipse(84, 156, 62, 6, { fill: colors.blueSoft }) +
      rect(x, y, w, 116, 12, { fill: C.white, stroke: colors.blue, 'stroke-width': 3 }) +
      path(
        `M${x} ${y + 26}V${y + 12}A12 12 0 0 1 ${x + 12} ${y}H${x + w - 12}A12 12 0 0 1 ${x + w} ${y + 12}V${y + 26}Z`,
        { fill: colors.blue },
      ) +
      rect(x + 28, y - 10, 8, 20, 4, { fill: colors.marks }) +
      rect(x + w - 36, y - 10, 8, 20, 4, { fill: colors.marks }) +
      days +
      rect(x + 64, y + 88, 22, 20, 4, {
        fill: 'none',
        stroke: colors.blue,
        'stroke-width': 2,
        'stroke-dasharray': '4 3',
      }) +
      path(
        `M${x + 80} ${y + 86}Q${x + 92} ${y + 66} ${x + 104} ${y + 62}`,
        stroke(colors.gold, 3, { 'stroke-dasharray': '2 6' }),
      ) +
      g(
        { transform: `translate(${x + 92} ${y + 24}) rotate(8 22 22)` },
        rect(-4, -4, 44, 44, 8, { fill: C.white, stroke: colors.gold, 'stroke-width': 3 }) + tile,
      ) +
      sparkle(150, 28, 8, colors.gold) +
      sparkle(140, 90, 5, colors.gold),
  );
};

/**
 * Leaves a white border of 6 on each side of a square picture. The inner markup is neither moved
 * nor clipped, so it must already be drawn at the same x, y and size s. With x 34 and s 132 the
 * frame runs from 28 to 172.
 */
const postcardFrame = (x: number, y: number, s: number, inner: string): string =>
  rect(x - 6, y - 6, s + 12, s + 12, 12, {
    fill: C.white,
    stroke: colors.greyLight,
    'stroke-width': 2,
  }) + inner;

/** Activity tip 2: solved tiles uncover the postcard beneath. */
export const activityTip2 = (): string => {
  // Centred across the 200 wide canvas: 34 + 132 + 34. The side of 132 divides by 3 into whole
  // tiles of 44.
  const x = 34;
  const y = 30;
  const s = 132;
  const t = s / 3;
  const tones = ['#9EE0C2', '#FFD9A0', '#FFB3B3'];
  // Tile indexes, counted row by row, that are already uncovered. Tiles 2, 5, 7 and 8 stay on top
  // of the picture.
  const open = new Set([0, 1, 3, 4, 6]);
  let tiles = '';
  for (let i = 0; i < 9; i += 1) {
    if (open.has(i)) continue;
    // Column from the remainder, row from the quotient: tile 5 is column 2, row 1, so it starts at
    // (122, 74).
    const tx = x + (i % 3) * t;
    const ty = y + Math.floor(i / 3) * t;
    // Each covered tile carries a faint padlock around its middle. The shackle's numbers pass
    // through n by hand because they sit inside a path string, where the attribute writer cannot
    // round them. The tone follows the column.
    tiles +=
      rect(tx, ty, t, t, 0, {
        fill: tones[i % 3] ?? colors.blueSoft,
        stroke: C.white,
        'stroke-width': 2,
      }) +
      path(
        `M${n(tx + t / 2 - 6)} ${n(ty + t / 2 - 1)}V${n(ty + t / 2 - 6)}A6 6 0 0 1 ${n(tx + t / 2 + 6)} ${n(ty + t / 2 - 6)}V${n(ty + t / 2 - 1)}`,
        stroke(colors.marks, 3, { opacity: 0.6 }),
      ) +
      rect(tx + t / 2 - 9, ty + t / 2 - 2, 18, 14, 3, { fill: colors.marks, opacity: 0.6 });
  }
  // The clip rounds just the landscape; the tiles are added outside the clipped group, on top of
  // it. The id pc is used again by the next picture with a different rectangle, so the two belong
  // in separate SVG documents.
  return svg(
    200,
    200,
    ellipse(100, 186, 74, 7, { fill: colors.blueSoft }) +
      postcardFrame(x, y, s, g({ 'clip-path': 'url(#pc)' }, landscape(x, y, s, s)) + tiles) +
      sparkle(24, 40, 8, colors.gold) +
      sparkle(178, 150, 7, colors.gold) +
      sparkle(182, 30, 5, colors.gold),
    `<clipPath id="pc"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="6"/></clipPath>`,
  );
};

/** Activity tip 3: the hourglass standing over the postcard, its time running. */
export const activityTip3 = (): string => {
  const x = 30;
  const y = 40;
  const s = 116;
  // Puts the hourglass's axis on the postcard's right edge, 30 + 116, so half of it overlaps the
  // picture. The glass, both caps and the sand are all offsets from hx and hy.
  const hx = 146;
  const hy = 104;
  // The hourglass follows the postcard in the string so that it covers it, and within it the sand
  // follows the white glass, which would otherwise hide it. The upper sand ends at hy - 2, the
  // dashed stream starts at hy, and the lower heap rests at hy + 50, just above the bottom cap.
  return svg(
    200,
    200,
    ellipse(100, 186, 74, 7, { fill: colors.blueSoft }) +
      postcardFrame(x, y, s, g({ 'clip-path': 'url(#pc)' }, landscape(x, y, s, s))) +
      g(
        {},
        rect(hx - 30, hy - 52, 60, 10, 5, { fill: colors.marks }) +
          rect(hx - 30, hy + 52, 60, 10, 5, { fill: colors.marks }) +
          path(
            `M${hx - 22} ${hy - 42}H${hx + 22}C${hx + 22} ${hy - 14} ${hx + 5} ${hy - 8} ${hx + 5} ${hy + 5}C${hx + 5} ${hy + 18} ${hx + 22} ${hy + 24} ${hx + 22} ${hy + 52}H${hx - 22}C${hx - 22} ${hy + 24} ${hx - 5} ${hy + 18} ${hx - 5} ${hy + 5}C${hx - 5} ${hy - 8} ${hx - 22} ${hy - 14} ${hx - 22} ${hy - 42}Z`,
            {
              fill: C.white,
              stroke: colors.marks,
              'stroke-width': 4,
              'stroke-linejoin': 'round',
            },
          ) +
          path(
            `M${hx - 13} ${hy - 24}H${hx + 13}C${hx + 10} ${hy - 14} ${hx + 3} ${hy - 8} ${hx} ${hy - 2}C${hx - 3} ${hy - 8} ${hx - 10} ${hy - 14} ${hx - 13} ${hy - 24}Z`,
            { fill: colors.gold },
          ) +
          path(`M${hx} ${hy}V${hy + 40}`, stroke(colors.gold, 2.5, { 'stroke-dasharray': '3 4' })) +
          path(
            `M${hx - 19} ${hy + 50}C${hx - 16} ${hy + 36} ${hx - 6} ${hy + 30} ${hx} ${hy + 30}C${hx + 6} ${hy + 30} ${hx + 16} ${hy + 36} ${hx + 19} ${hy + 50}Z`,
            { fill: colors.gold },
          ),
      ) +
      sparkle(22, 30, 8, colors.gold) +
      sparkle(92, 22, 5, colors.gold),
    `<clipPath id="pc"><rect x="${x}" y="${y}" width="${s}" height="${s}" rx="6"/></clipPath>`,
  );
};

/**
 * The ellipse touches all four sides, and the gradient reaches zero opacity at its rim, so no hard
 * edge shows. Gradient units default to the shape's bounding box, which stretches the fade to an
 * oval when w and h differ. An alpha of 0.3 gives 0.3, 0.15 and 0.
 */
export const softOval = (w: number, h: number, colour: string, alpha: number): string =>
  svg(
    w,
    h,
    ellipse(w / 2, h / 2, w / 2, h / 2, { fill: 'url(#so)' }),
    `<radialGradient id="so"><stop offset="0" stop-color="${colour}" stop-opacity="${n(alpha)}"/><stop offset="0.5" stop-color="${colour}" stop-opacity="${n(alpha * 0.5)}"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`,
  );
