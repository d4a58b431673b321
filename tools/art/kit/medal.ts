// The four medal families. Every medal is 180 x 150 with a dark band where the screens set the
// title in white; the band's height differs per family because the tile and the dialog place the
// title there. Rank raises the metal, then adds wings, laurels, rays and a crown, so the order
// reads even when the medal is shown grey.
import {
  C,
  circle,
  ellipse,
  g,
  n,
  path,
  poly,
  rect,
  star,
  starPts,
  stroke,
  svg,
  type Pt,
} from './svg';

/**
 * The drawing code also uses 90, half of this width, as a literal centre in `band` and in the four
 * medals, so changing W alone would leave the art off centre.
 */
export const W = 180;
export const H = 150;

/**
 * Three tones of one metal: `base` fills the faces, `dark` gives outlines and undersides, `light`
 * gives highlights and the thin hem lines on the band.
 */
export interface Metal {
  light: string;
  base: string;
  dark: string;
}

/**
 * Ordered by rank, with rank 1 at index 0. The medals read it as `rank - 1`, and GRADES is indexed
 * the same way, so the two lists must keep the same length and order.
 */
export const METALS: Metal[] = [
  { light: C.bronzeLight, base: C.bronze, dark: C.bronzeDark },
  { light: C.silverLight, base: C.silver, dark: C.silverDark },
  { light: C.goldLight, base: C.gold, dark: C.goldDark },
  { light: C.blueLight, base: C.blue, dark: C.blueDark },
  { light: '#C7B4FF', base: C.purple, dark: C.purpleDark },
  { light: '#FFA3A3', base: C.red, dark: '#B84343' },
];

/**
 * Picked by position, so inserting or reordering metals above would change the trim of the medals
 * from rank 3 up.
 */
const GOLD: Metal = METALS[2] as Metal;
const BAND = C.navy;
const BAND_DARK = '#171E33';

/**
 * The title band: a ribbon with folded tails, `cy` its centre line. The tails hang below the band
 * and stop short of the picture's sides, so no wide band loses its tips. A band `atFoot` ends at
 * the picture's foot, where a title's lowest glyphs fall: its tails rise instead and it has no
 * lower hem to cross them.
 */
export const band = (cy: number, h: number, half: number, edge: string, atFoot = false): string => {
  const top = cy - h / 2;
  // The tails are as high as the band and shifted by 5, so that strip is what shows. In the racing
  // medal the band fills y = 108 to 150; tails dropped by 5 would end at 155, outside the picture,
  // while raised ones end at 145.
  const drop = atFoot ? -5 : 5;
  // The cap is 88, which keeps the tips at x = 2 and 178. A half width of 78 would otherwise reach
  // 92, past the picture's sides.
  const reach = Math.min(half + 14, W / 2 - 2);
  const tails = [-1, 1]
    .map((s) => {
      // Tails start 6 units inside the band's end, more than its corner radius of 5, so tail
      // colour and not a gap shows behind the rounded corners. With half = 66 the right tail runs
      // from 150 to 170, and its notch is cut back to 163.
      const x0 = 90 + s * (half - 6);
      const x1 = 90 + s * reach;
      const pts: Pt[] = [
        [x0, top + drop],
        [x1, top + drop],
        [x1 - s * 7, top + drop + h / 2],
        [x1, top + drop + h],
        [x0, top + drop + h],
      ];
      return path(poly(pts), {
        fill: BAND_DARK,
        stroke: BAND_DARK,
        'stroke-width': 2,
        'stroke-linejoin': 'round',
      });
    })
    .join('');
  // The tails go in first because the band has to cover their inner ends.
  return (
    tails +
    rect(90 - half, top, half * 2, h, 5, { fill: BAND }) +
    rect(90 - half + 4, top + 3, half * 2 - 8, 2, 1, { fill: edge, opacity: 0.55 }) +
    (atFoot
      ? ''
      : rect(90 - half + 4, top + h - 5, half * 2 - 8, 2, 1, { fill: edge, opacity: 0.35 }))
  );
};

/** Fanned feathers to both sides of (cx, cy). */
export const wings = (cx: number, cy: number, count: number, len: number, m: Metal): string => {
  // `s` is -1 for the left wing and 1 for the right. It flips both the offset and the angle, which
  // makes the two wings mirror images.
  const side = (s: number): string => {
    let out = '';
    // Counting down paints the lowest and longest feather, i = 0, last and so on top of its
    // neighbours.
    for (let i = count - 1; i >= 0; i -= 1) {
      // Angles spread over 62 degrees, from 12 below the horizontal to 50 above it; three feathers
      // get 12, -19 and -50. Math.max keeps a single feather from dividing by zero, which would
      // make its angle NaN.
      const a = 12 - i * (62 / Math.max(1, count - 1));
      // A feather loses 9% of `len` for each step up. The seventh keeps 46%, and a thirteenth
      // would have a negative length, so `count` must stay at 12 or below.
      const l = len * (1 - i * 0.09);
      const fill = i % 2 ? m.base : m.light;
      // The ellipse starts 6 units out from (cx, cy) and turns about that point, so the feathers
      // share one root. Badges are painted over the wings later and hide it.
      out += ellipse(cx + s * (l / 2 + 6), cy, l / 2, 7.5, {
        fill,
        stroke: m.dark,
        'stroke-width': 2,
        transform: `rotate(${n(s * a)} ${n(cx)} ${n(cy)})`,
      });
    }
    return out;
  };
  return side(-1) + side(1);
};

/** Two branches of leaves around the lower part of a circle of radius r. */
export const laurel = (
  cx: number,
  cy: number,
  r: number,
  leaves: number,
  colour: string,
  dark: string,
): string => {
  let out = '';
  for (const s of [-1, 1]) {
    for (let i = 0; i < leaves; i += 1) {
      // Angles run from 100 degrees, just beside the bottom, towards 215, which is not reached.
      // Seven leaves step by about 16.4 and end near 199, a little above the circle's middle.
      const deg = 100 + i * (115 / leaves);
      const a = (deg * Math.PI) / 180;
      // The two minus signs cancel, leaving cx + s * r * cos(a). The cosine is negative over this
      // range, so s = 1 gives the left branch and s = -1 the right. The leaf's turn changes sign
      // with `s` to keep the branches mirrored.
      const x = cx + s * -r * Math.cos(a) * -1;
      const y = cy + r * Math.sin(a);
      out += ellipse(x, y, 4.5, 9.5, {
        fill: i % 2 ? colour : dark,
        transform: `rotate(${n(s < 0 ? deg : -deg)} ${n(x)} ${n(y)})`,
      });
    }
  }
  return out;
};

/** A ring of soft rays behind the badge. */
export const burst = (cx: number, cy: number, r: number, colour: string, opacity = 0.5): string =>
  path(poly(starPts(cx, cy, r, r * 0.62, 16)), { fill: colour, opacity });

/**
 * Four curves join the tips, with control points pulled in to 0.18 of the radius, which makes the
 * sides hollow.
 */
export const sparkle = (x: number, y: number, r: number, colour: string): string =>
  path(
    `M${n(x)} ${n(y - r)}Q${n(x + r * 0.18)} ${n(y - r * 0.18)} ${n(x + r)} ${n(y)}Q${n(x + r * 0.18)} ${n(y + r * 0.18)} ${n(x)} ${n(y + r)}Q${n(x - r * 0.18)} ${n(y + r * 0.18)} ${n(x - r)} ${n(y)}Q${n(x - r * 0.18)} ${n(y - r * 0.18)} ${n(x)} ${n(y - r)}Z`,
    { fill: colour },
  );

/**
 * `base` is the y of the lower edge and the crown grows upwards from it: 0.55 of the width, plus
 * 3.75 for the middle ball and its outline. A 30-wide crown therefore needs 20.25 units of room
 * above `base`.
 */
export const crown = (cx: number, base: number, w: number, m: Metal): string => {
  const h = w * 0.55;
  const pts: Pt[] = [
    [cx - w / 2, base],
    [cx - w / 2, base - h * 0.75],
    [cx - w / 4, base - h * 0.35],
    [cx, base - h],
    [cx + w / 4, base - h * 0.35],
    [cx + w / 2, base - h * 0.75],
    [cx + w / 2, base],
  ];
  return (
    path(poly(pts), {
      fill: m.base,
      stroke: m.dark,
      'stroke-width': 2.5,
      'stroke-linejoin': 'round',
    }) +
    circle(cx, base - h, 3, { fill: m.light, stroke: m.dark, 'stroke-width': 1.5 }) +
    circle(cx - w / 2, base - h * 0.75, 2.5, {
      fill: m.light,
      stroke: m.dark,
      'stroke-width': 1.5,
    }) +
    circle(cx + w / 2, base - h * 0.75, 2.5, {
      fill: m.light,
      stroke: m.dark,
      'stroke-width': 1.5,
    }) +
    rect(cx - w / 2, base - 5, w, 5, 2, { fill: m.dark })
  );
};

// Letters for the classic grades, strokes in a 20 x 30 box.
const LETTERS: Record<string, string> = {
  C: 'M18 5C16 2 13 1 10.5 1C5 1 2 7 2 15S5 29 10.5 29C13 29 16 28 18 25',
  B: 'M3 1V29H11C16 29 18.5 26.5 18.5 22S16 15 11 15H3M3 15H10C14 15 16 12.5 16 8S14 1 10 1H3Z',
  A: 'M1.5 29L10 1L18.5 29M5 18H15',
  S: 'M17 5C15.5 2.3 13 1 10 1C5.5 1 3 3.6 3 7.5C3 16 18 13 18 22C18 26.4 15 29 10 29C6.5 29 3.8 27.5 2.2 24.5',
};

export const letters = (
  text: string,
  cx: number,
  cy: number,
  h: number,
  colour: string,
  width: number,
): string => {
  // LETTERS are drawn 30 units high, so this scale gives them height `h`.
  const s = h / 30;
  // Letters are 20 wide, and longer grades get one unit between their boxes. `total` counts the
  // last letter without that gap, so the text is centred on cx: SS is 41 units, or about 43.7 wide
  // at h = 32.
  const adv = text.length > 1 ? 21 : 20;
  const total = (text.length - 1) * adv + 20;
  // The line width is divided by the scale because the transform multiplies it again, so `width`
  // is what appears: 7 at scale 0.8 is set as 8.75. A character missing from LETTERS draws nothing
  // but still takes its space.
  return [...text]
    .map((ch, i) =>
      path(LETTERS[ch] ?? '', {
        ...stroke(colour, width / s),
        transform: `translate(${n(cx - (total * s) / 2 + i * adv * s)} ${n(cy - h / 2)}) scale(${n(s)})`,
      }),
    )
    .join('');
};

// ---- racing: a stopwatch that grows wings ----------------------------------------------------

export const racing = (rank: number): string => {
  // Ranks are whole numbers from 1 to 6. The cast only quiets the type checker; another rank gives
  // undefined here, and reading a tone from it throws. The same holds in the other three medals.
  const m = METALS[rank - 1] as Metal;
  const trim = rank >= 3 ? GOLD : m;
  const cx = 90;
  const cy = 60;
  // The radius grows from 39.5 to 47. At rank 6 the case reaches y = 107, just above the band's
  // top at 108, so there is little room for more.
  const r = 38 + rank * 1.5;
  let body = '';
  if (rank >= 4) body += burst(cx, cy, 66 + rank * 2, m.light, 0.45);
  // Wings go in before the case, which covers their roots. Rank 2 has three feathers of length 56,
  // rank 6 seven of 88.
  if (rank >= 2) body += wings(cx, cy + 4, rank + 1, 40 + rank * 8, trim);
  // speed streaks on the leading side
  for (let i = 0; i < 3; i += 1) {
    const y = cy - 12 + i * 12;
    const len = 16 + (i % 2) * 8;
    // From rank 2 the wings take this place, so the streaks get opacity 0: present in the markup
    // but not seen.
    body += rect(cx - r - len - 6, y - 2.5, len, 5, 2.5, {
      fill: m.dark,
      opacity: rank >= 2 ? 0 : 0.9,
    });
  }
  // crown button and side button
  body += rect(cx - 7, cy - r - 14, 14, 8, 3, {
    fill: trim.base,
    stroke: trim.dark,
    'stroke-width': 2.5,
  });
  body += rect(cx - 3.5, cy - r - 8, 7, 10, 2, { fill: trim.dark });
  // The side button is drawn at the top like the main one and then turned 45 degrees clockwise
  // about the dial's centre.
  body += g(
    { transform: `rotate(45 ${cx} ${cy})` },
    rect(cx - 5, cy - r - 9, 10, 8, 3, { fill: trim.base, stroke: trim.dark, 'stroke-width': 2.5 }),
  );
  // The discs go from large to small, each leaving a ring of the one before: 7 units of metal,
  // then 5 of white around the sky face.
  body += circle(cx, cy, r, { fill: m.base, stroke: m.dark, 'stroke-width': 3 });
  body += circle(cx, cy, r - 7, { fill: C.white, stroke: m.dark, 'stroke-width': 2 });
  body += circle(cx, cy, r - 12, { fill: C.sky });
  // a sweep of elapsed time, wider for faster medals
  const sweep = 40 + rank * 22;
  // An SVG angle of 0 points to three o'clock, so 90 is taken off to start at twelve. The sweep is
  // 62 degrees at rank 1 and 172 at rank 6, which end at -28 and 82. As it stays under 180, the
  // large-arc flag below remains 0 for these ranks.
  const a1 = (-90 + sweep) * (Math.PI / 180);
  const rr = r - 12;
  body += path(
    `M${cx} ${cy}V${n(cy - rr)}A${n(rr)} ${n(rr)} 0 ${sweep > 180 ? 1 : 0} 1 ${n(cx + rr * Math.cos(a1))} ${n(cy + rr * Math.sin(a1))}Z`,
    { fill: m.light, opacity: 0.9 },
  );
  // Ticks sit in the white ring and are measured clockwise from twelve. Every third one is longer
  // and thicker, for the quarter hours.
  for (let i = 0; i < 12; i += 1) {
    const a = (i * 30 * Math.PI) / 180;
    const r0 = r - 8.5;
    const r1 = i % 3 ? r - 11 : r - 13;
    body += path(
      `M${n(cx + r0 * Math.sin(a))} ${n(cy - r0 * Math.cos(a))}L${n(cx + r1 * Math.sin(a))} ${n(cy - r1 * Math.cos(a))}`,
      stroke(C.mark, i % 3 ? 1.5 : 2.5),
    );
  }
  // The red hand uses the same angle `a1` as the wedge's edge, so the two agree at any rank; it
  // stops 4 units short of the face's rim.
  body += path(
    `M${cx} ${cy}L${n(cx + (rr - 4) * Math.cos(a1))} ${n(cy + (rr - 4) * Math.sin(a1))}`,
    stroke(C.red, 3.5),
  );
  // This hand stays at twelve, where the wedge begins.
  body += path(`M${cx} ${cy}V${n(cy - rr * 0.55)}`, stroke(C.navy, 3.5));
  body += circle(cx, cy, 4, { fill: C.navy });
  if (rank >= 3)
    for (let i = 0; i < rank - 2; i += 1) {
      // The offset centres the row whatever its count: rank 5 has three stars at -16, 0 and 16
      // from the middle.
      const x = cx + (i - (rank - 3) / 2) * 16;
      body += star(x, cy + r - 4, 6.5, trim.light);
    }
  if (rank >= 4) {
    body += sparkle(26, 26, 7, C.goldLight) + sparkle(156, 30, 6, C.goldLight);
  }
  // The band goes in last so that it lies over the artwork. Centre 129 and height 42 end it
  // exactly at 150, the picture's foot, which is why `atFoot` is set.
  body += band(H - 21, 42, 60 + rank * 2, trim.light, true);
  return svg(W, H, body);
};

// ---- classic: a shield with the grade letter -------------------------------------------------

const shieldPath = (cx: number, top: number, w: number, h: number): string => {
  // The outline peaks at the middle, dips to its shoulders 4 units lower, runs straight down to
  // half height and curves to a point at top + h. The shoulder offsets are fixed and do not scale
  // with the shield.
  const l = cx - w / 2;
  const r = cx + w / 2;
  return (
    `M${n(cx)} ${n(top)}C${n(cx + w * 0.25)} ${n(top + 8)} ${n(r - 8)} ${n(top + 6)} ${n(r)} ${n(top + 4)}` +
    `V${n(top + h * 0.5)}C${n(r)} ${n(top + h * 0.8)} ${n(cx + w * 0.2)} ${n(top + h * 0.92)} ${n(cx)} ${n(top + h)}` +
    `C${n(cx - w * 0.2)} ${n(top + h * 0.92)} ${n(l)} ${n(top + h * 0.8)} ${n(l)} ${n(top + h * 0.5)}` +
    `V${n(top + 4)}C${n(l + 8)} ${n(top + 6)} ${n(cx - w * 0.25)} ${n(top + 8)} ${n(cx)} ${n(top)}Z`
  );
};

const GRADES = ['C', 'B', 'A', 'S', 'SS', 'SSS'];

export const classic = (rank: number): string => {
  const m = METALS[rank - 1] as Metal;
  const trim = rank >= 3 ? GOLD : m;
  const cx = 90;
  let body = '';
  if (rank >= 6) body += burst(cx, 58, 78, m.light, 0.5);
  if (rank >= 4) body += wings(cx, 52, rank - 1, 34 + rank * 6, trim);
  if (rank >= 3) body += laurel(cx, 62, 50, 4 + rank, C.green, '#2E9A67');
  // From rank 5 the shield starts 8 lower to make room for the crown. The crown then stands on y =
  // 23 and its ball tops out at 2.75; with the higher shield it would leave the picture.
  const top = rank >= 5 ? 20 : 12;
  const sw = 84 + rank * 2;
  // The height gives back what `top` took, so the shield's point stays at y = 116 for either start
  // and remains behind the band, which covers 98 to 130.
  const sh = 104 - (top - 12);
  body += path(shieldPath(cx, top, sw, sh), { fill: trim.dark });
  // The inner shields are inset by 6 and then 13 at the sides and the foot, so the trim shows as
  // an even rim there.
  body += path(shieldPath(cx, top + 5, sw - 12, sh - 11), { fill: m.base });
  body += path(shieldPath(cx, top + 11, sw - 26, sh - 24), { fill: m.light, opacity: 0.55 });
  if (rank >= 2) {
    // rivets at the shoulders
    body += circle(cx - sw / 2 + 9, top + 13, 3, {
      fill: trim.light,
      stroke: trim.dark,
      'stroke-width': 1.5,
    });
    body += circle(cx + sw / 2 - 9, top + 13, 3, {
      fill: trim.light,
      stroke: trim.dark,
      'stroke-width': 1.5,
    });
  }
  const grade = GRADES[rank - 1] ?? 'C';
  // Longer grades use smaller letters to stay inside the shield: S is about 27 wide, SS 44 and SSS
  // 50, before line width.
  const lh = grade.length === 1 ? 40 : grade.length === 2 ? 32 : 24;
  const ly = top + 44;
  // A wider, darker copy goes underneath, shifted down and right, so the white letter stands out
  // from the light metal.
  body += letters(grade, cx + 1.5, ly + 2, lh, m.dark, 9);
  body += letters(grade, cx, ly, lh, C.white, 7);
  if (rank >= 5) body += crown(cx, top + 3, 30, GOLD);
  if (rank >= 6) body += sparkle(28, 30, 8, C.goldLight) + sparkle(152, 26, 7, C.goldLight);
  body += band(114, 32, 66 + rank * 2, trim.light);
  return svg(W, H, body);
};

// ---- level: a rosette with its ribbon across the middle --------------------------------------

export const level = (rank: number): string => {
  const m = METALS[rank - 1] as Metal;
  const trim = rank >= 3 ? GOLD : m;
  const cx = 90;
  const cy = 68;
  const r = 46 + rank;
  let body = '';
  if (rank >= 6) body += burst(cx, cy, 80, m.light, 0.5);
  if (rank >= 5) body += wings(cx, cy - 6, rank - 2, 40 + rank * 4, trim);
  // ribbon tails under the rosette
  for (const s of [-1, 1]) {
    // The tails start at y = 88, behind the rosette painted later, and lean outwards by 10. Their
    // notch is at 138 and the tips at 146, inside the height of 150.
    const x = cx + s * 14;
    const pts: Pt[] = [
      [x - 11, cy + 20],
      [x + 11, cy + 20],
      [x + 11 + s * 10, 146],
      [x + s * 10, 138],
      [x - 11 + s * 10, 146],
    ];
    body += path(poly(pts), {
      fill: s < 0 ? trim.base : trim.dark,
      stroke: trim.dark,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    });
  }
  // The leaves' centres lie 6 units outside the rosette's points, so part of each leaf stays
  // visible once the rosette covers the rest.
  if (rank >= 3) body += laurel(cx, cy, r + 6, 4 + rank, C.green, '#2E9A67');
  const points = 10 + rank * 2;
  body += path(poly(starPts(cx, cy, r, r - 6, points)), {
    fill: trim.dark,
    stroke: trim.dark,
    'stroke-width': 4,
    'stroke-linejoin': 'round',
  });
  body += circle(cx, cy, r - 7, { fill: m.base, stroke: m.dark, 'stroke-width': 2 });
  body += circle(cx, cy, r - 14, { fill: m.light, opacity: 0.6 });
  // rank stars above the band
  const stars = Math.min(rank, 3);
  for (let i = 0; i < stars; i += 1) {
    const x = cx + (i - (stars - 1) / 2) * 17;
    // With three stars the outer two sit 3 lower, which forms a slight arch; a single star is
    // drawn larger.
    body += star(x, cy - 29 + (stars === 3 && i !== 1 ? 3 : 0), stars === 1 ? 10 : 7.5, C.white);
  }
  // a small solved board below the band
  const cells = [
    [1, 0, 1],
    [1, 1, 1],
    [0, 1, 0],
  ];
  // Three cells of 7 with gaps of 1 span 23 units, hence the 11.5 below that centres the board.
  // Its first row starts at y = 90, exactly where the band ends, so a change to the band's place
  // or height must move the board as well.
  const size = 7;
  cells.forEach((row, ry) =>
    row.forEach((v, rx) => {
      body += rect(cx - 11.5 + rx * (size + 1), cy + 22 + ry * (size + 1), size, size, 1.5, {
        fill: v ? C.navy : C.white,
        opacity: v ? 0.85 : 0.7,
      });
    }),
  );
  // The crown overlaps the rosette's top edge by 10. At rank 6 it stands on y = 26 and its ball
  // reaches about 4, still inside the picture.
  if (rank >= 4) body += crown(cx, cy - r + 10, 24 + rank * 1.5, GOLD);
  if (rank >= 5) body += sparkle(24, 104, 7, C.goldLight) + sparkle(158, 100, 6, C.goldLight);
  body += band(70, 40, 70 + rank, trim.light);
  return svg(W, H, body);
};

// ---- collector: a trophy over a fan of postcards ---------------------------------------------

const postcard = (x: number, y: number, w: number, h: number, deg: number, tone: string): string =>
  g(
    { transform: `rotate(${n(deg)} ${n(x + w / 2)} ${n(y + h)})` },
    rect(x, y, w, h, 4, { fill: C.white, stroke: C.silverDark, 'stroke-width': 2 }) +
      rect(x + 4, y + 4, w - 8, h - 14, 2, { fill: tone }) +
      path(
        poly([
          [x + 5, y + h - 11],
          [x + w * 0.4, y + h * 0.42],
          [x + w * 0.62, y + h * 0.62],
          [x + w * 0.75, y + h * 0.5],
          [x + w - 5, y + h - 11],
        ]),
        {
          fill: C.blueDark,
          opacity: 0.55,
        },
      ) +
      circle(x + w * 0.72, y + h * 0.3, 3.5, { fill: C.goldLight }),
  );

export const collector = (rank: number): string => {
  const m = METALS[rank - 1] as Metal;
  const trim = rank >= 3 ? GOLD : m;
  const cx = 90;
  let body = '';
  if (rank >= 6) body += burst(cx, 56, 78, m.light, 0.5);
  if (rank >= 5) body += wings(cx, 56, rank - 2, 40 + rank * 4, trim);
  // the fan of postcards grows with rank
  const cards = Math.min(rank + 1, 5);
  const tones = [C.blueLight, '#9EE0C2', '#FFD9A0', '#C7B4FF', '#FFB3B3'];
  for (let i = 0; i < cards; i += 1) {
    // `t` runs from -0.5 to 0.5 across the fan and drives both shift and tilt: two cards sit 30
    // units either side of the middle, turned by 22 degrees. The guard for one card avoids
    // dividing zero by zero.
    const t = cards === 1 ? 0 : i / (cards - 1) - 0.5;
    body += postcard(cx - 20 + t * 60, 34, 40, 52, t * 44, tones[i] ?? C.blueLight);
  }
  // trophy cup
  const top = rank >= 6 ? 22 : 18;
  const bw = 52 + rank * 2;
  // Both handles are open strokes whose lower ends run 6 units inside the cup's sides. The bowl is
  // painted after them and hides those ends.
  body += path(
    `M${n(cx - bw / 2 - 2)} ${n(top + 10)}C${n(cx - bw / 2 - 18)} ${n(top + 8)} ${n(cx - bw / 2 - 16)} ${n(top + 36)} ${n(cx - bw / 2 + 6)} ${n(top + 38)}` +
      `M${n(cx + bw / 2 + 2)} ${n(top + 10)}C${n(cx + bw / 2 + 18)} ${n(top + 8)} ${n(cx + bw / 2 + 16)} ${n(top + 36)} ${n(cx + bw / 2 - 6)} ${n(top + 38)}`,
    stroke(m.dark, 6),
  );
  body += path(
    `M${n(cx - bw / 2)} ${top}H${n(cx + bw / 2)}V${top + 14}C${n(cx + bw / 2)} ${top + 38} ${n(cx + 12)} ${top + 48} ${cx} ${top + 48}C${n(cx - 12)} ${top + 48} ${n(cx - bw / 2)} ${top + 38} ${n(cx - bw / 2)} ${top + 14}Z`,
    { fill: m.base, stroke: m.dark, 'stroke-width': 3, 'stroke-linejoin': 'round' },
  );
  body += path(
    `M${n(cx - bw / 2 + 8)} ${top + 6}V${top + 16}C${n(cx - bw / 2 + 8)} ${top + 28} ${n(cx - 10)} ${top + 38} ${n(cx - 6)} ${top + 40}`,
    stroke(m.light, 4),
  );
  body += rect(cx - bw / 2 - 3, top - 4, bw + 6, 7, 3.5, { fill: m.dark });
  // The stem starts one unit inside the bowl and ends inside the base, so no seams show. The base
  // ends at top + 68, which is 86 or 90, and the band begins at 87, so the trophy seems to stand
  // on it.
  body += rect(cx - 5, top + 47, 10, 14, 2, { fill: m.dark });
  body += rect(cx - 18, top + 59, 36, 9, 3, { fill: m.base, stroke: m.dark, 'stroke-width': 2.5 });
  if (rank >= 2) body += star(cx, top + 20, 8 + rank, C.white);
  if (rank >= 4) {
    body +=
      circle(cx - bw / 2 + 10, top + 8, 3, { fill: C.red }) +
      circle(cx + bw / 2 - 10, top + 8, 3, { fill: C.teal });
  }
  // The cup starts at 22 and not 18 at this rank for the crown's sake: standing on y = 19, the
  // crown reaches about 0.95, just under the picture's top.
  if (rank >= 6) body += crown(cx, top - 3, 26, GOLD);
  if (rank >= 3)
    body += sparkle(30, 22, 6, C.goldLight) + sparkle(150, 26, 6 + rank * 0.5, C.goldLight);
  body += band(106.5, 39, 64 + rank * 2, trim.light);
  return svg(W, H, body);
};
