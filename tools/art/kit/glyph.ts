// Small interface glyphs: count and row icons, the settings line-icon family, locks, tips,
// arrows, the avatar, the developer bug and the tutorial hand.
import { colors } from '../palette';
import { C, circle, g, n, path, poly, rect, star, stroke, svg } from './svg';

/**
 * The default ink of `line` and `cross` below, so an icon part that names no colour comes out in
 * the marks tone, and the accent has to be passed as B.
 */
const M: string = colors.marks;
const B: string = colors.blue;

// ---- counts and rows -------------------------------------------------------------------------

/** A framed picture: a solid frame with a hill and a sun cut out of it (one colour). */
export const picture = (size: number, colour: string): string => {
  // The artwork is laid out on a 16-unit grid and scaled as a group, line widths included: size 24
  // gives a scale of 1.5. With even-odd filling the second subpath opens the sky as a hole whose
  // lower edge is the hill line, and the circle is then painted back into that hole as the sun.
  const s = size / 16;
  return svg(
    size,
    size,
    g(
      { transform: `scale(${n(s)})` },
      path(
        'M3.5 1.5H12.5A2 2 0 0 1 14.5 3.5V12.5A2 2 0 0 1 12.5 14.5H3.5A2 2 0 0 1 1.5 12.5V3.5A2 2 0 0 1 3.5 1.5Z' +
          'M3.8 3.8V10.6L6.4 7.6L8.6 10L10.2 8.6L12.2 10.6V3.8Z',
        { fill: colour, 'fill-rule': 'evenodd' },
      ) + circle(10.2, 6, 1.3, { fill: colour }),
    ),
  );
};

/**
 * Measures here are shares of `size`, so no scaling group is needed. Size 20 puts the centre at
 * (10, 10.6), a little below the middle.
 */
export const starGlyph = (size: number, colour: string): string =>
  svg(size, size, star(size / 2, size * 0.53, size * 0.46, colour, size * 0.2));

/** A gauge: an arc of three steps and a needle. */
export const gauge = (size: number, colour: string): string => {
  // The arc's ends lie 11 units apart and its radius is 5.5, so it is a half circle about (8,
  // 11.5). The needle and the hub start from that same point; move one and the other two must
  // follow.
  const s = size / 16;
  return svg(
    size,
    size,
    g(
      { transform: `scale(${n(s)})` },
      path('M2.5 11.5A5.5 5.5 0 0 1 13.5 11.5', stroke(colour, 2)) +
        path('M8 11.5L11 6.8', stroke(colour, 2)) +
        circle(8, 11.5, 1.8, { fill: colour }),
    ),
  );
};

export const clockGlyph = (size: number, colour: string): string => {
  // Radius 6 plus half the line width reaches 7 units from (8, 8), which leaves one unit of the 16
  // clear on each side.
  const s = size / 16;
  return svg(
    size,
    size,
    g(
      { transform: `scale(${n(s)})` },
      circle(8, 8, 6, stroke(colour, 2)) + path('M8 4.8V8L10.3 9.6', stroke(colour, 2)),
    ),
  );
};

// ---- on the blue and on pictures (white) -----------------------------------------------------

export const chevron = (left: boolean): string => {
  // The two shapes mirror each other about x = 12: 14 pairs with 10 and 8.5 with 15.5. A change to
  // one needs the mirrored change in the other.
  const d = left ? 'M14 6.5L8.5 12L14 17.5' : 'M10 6.5L15.5 12L10 17.5';
  return svg(
    24,
    24,
    circle(12, 12, 11, { fill: C.white, opacity: 0.22 }) + path(d, stroke(C.white, 2.5)),
  );
};

/**
 * `inner` is placed unscaled and unclipped, so callers draw in the same 24 units and should stay
 * within 9 of the centre, where the ring's inner edge runs.
 */
export const ringed = (inner: string): string =>
  svg(24, 24, circle(12, 12, 10, stroke(C.white, 2)) + inner);

export const tipQuestion = (): string =>
  ringed(
    path(
      'M9.2 9.4C9.2 7.8 10.4 6.8 12 6.8S14.8 7.8 14.8 9.3C14.8 11.3 12 11.4 12 13.6',
      stroke(C.white, 2),
    ) + circle(12, 16.9, 1.3, { fill: C.white }),
  );

/**
 * The dot lies on the stem's own slant: the stem moves 1.4 across in 6.6 down, and carrying that
 * line up to y = 7.4 gives x = 13.3.
 */
export const tipItalic = (): string =>
  ringed(
    path('M12.6 10.6L11.2 17.2', stroke(C.white, 2.2)) + circle(13.3, 7.4, 1.4, { fill: C.white }),
  );

/** A padlock silhouette in one colour, the keyhole cut through. */
export const padlock = (
  w: number,
  h: number,
  colour: string,
  weight: number,
  shadow = false,
): string => {
  // Body, shackle radius and keyhole are shares of w and h, so the lock stretches with its box.
  // For 20 x 24 the body is 17.2 x 13.44 with its top at y = 9.6, and 4% of the height stays free
  // below it.
  const bw = w * 0.86;
  const bh = h * 0.56;
  const bx = (w - bw) / 2;
  const by = h - bh - h * 0.04;
  const sr = w * 0.27;
  const kx = w / 2;
  const ky = by + bh * 0.42;
  const kr = bw * 0.1;
  // The body's corner radius is a fixed 4 units, so the body must be at least 8 by 8, which means
  // w from about 9.3 and h from about 14.3; below that its straight edges would run backwards. The
  // second subpath is the keyhole, a long arc closed by a straight slot, and even-odd filling
  // turns it into a hole.
  const body =
    `M${n(bx + 4)} ${n(by)}H${n(bx + bw - 4)}A4 4 0 0 1 ${n(bx + bw)} ${n(by + 4)}V${n(by + bh - 4)}A4 4 0 0 1 ${n(bx + bw - 4)} ${n(by + bh)}H${n(bx + 4)}A4 4 0 0 1 ${n(bx)} ${n(by + bh - 4)}V${n(by + 4)}A4 4 0 0 1 ${n(bx + 4)} ${n(by)}Z` +
    `M${n(kx - kr)} ${n(ky)}A${n(kr)} ${n(kr)} 0 1 1 ${n(kx + kr * 0.5)} ${n(ky + kr * 0.85)}L${n(kx + kr * 0.5)} ${n(ky + bh * 0.3)}H${n(kx - kr * 0.5)}L${n(kx - kr * 0.5)} ${n(ky + kr * 0.85)}A${n(kr)} ${n(kr)} 0 0 1 ${n(kx - kr)} ${n(ky)}Z`;
  // The legs run one unit into the body, which is painted later and hides their flat ends, so no
  // gap shows at the joint. A 20 x 24 lock has the arch's centre line at y = 1.23; weight 2 just
  // fits under the top edge, and a heavier line would pass it.
  const shackle = `M${n(w / 2 - sr)} ${n(by + 1)}V${n(by - sr * 0.55)}A${n(sr)} ${n(sr)} 0 0 1 ${n(w / 2 + sr)} ${n(by - sr * 0.55)}V${n(by + 1)}`;
  const art =
    path(shackle, stroke(colour, weight, { 'stroke-linecap': 'butt' })) +
    path(body, { fill: colour, 'fill-rule': 'evenodd' });
  // The shadow is the finished markup with the colour string swapped for navy, so `colour` must be
  // text that occurs nowhere else in that markup, as a hex code does. The 1.5 shift stays inside
  // the picture from h = 37.5 up, where the free 4% below the body is that deep.
  const under = shadow
    ? g({ transform: 'translate(0 1.5)', opacity: 0.22 }, art.replaceAll(colour, C.navy))
    : '';
  return svg(w, h, under + art);
};

// ---- the settings family: 24 units, line weight 2, marks colour with one blue accent ---------

const icon = (body: string): string => svg(24, 24, body);
const line = (d: string, colour: string = M, w = 2): string => path(d, stroke(colour, w));
/**
 * `r` is half the side of the square the cross spans, before line width: cross(9, 9, 2.6) runs
 * from 6.4 to 11.6 both ways.
 */
const cross = (x: number, y: number, r: number, colour: string = M, w = 1.6): string =>
  line(
    `M${n(x - r)} ${n(y - r)}L${n(x + r)} ${n(y + r)}M${n(x + r)} ${n(y - r)}L${n(x - r)} ${n(y + r)}`,
    colour,
    w,
  );

/**
 * Entries are functions, so an icon is built when it is asked for. The keys are plain strings that
 * lookups must match exactly as spelt here; a name outside the table gives undefined.
 */
export const SETTINGS: Record<string, () => string> = {
  // The heads' right edges, 9.1 and 19.1, just meet the stems at x = 9 and x = 19. The lower beam
  // repeats the upper one's rise of 2.
  music: () =>
    icon(
      line('M9 17.5V5.5L19 3.5V15.5') +
        circle(6.5, 17.5, 2.6, { fill: B }) +
        circle(16.5, 15.5, 2.6, { fill: B }) +
        line('M9 9L19 7'),
    ),
  voice_effect: () =>
    icon(
      path('M3.5 9.5H7L12 5.5V18.5L7 14.5H3.5Z', { fill: 'none', ...stroke(M, 2) }) +
        line('M15.5 9.2C16.6 10.6 16.6 13.4 15.5 14.8', B) +
        line('M18.3 6.6C20.6 9.4 20.6 14.6 18.3 17.4', B),
    ),
  shake: () =>
    icon(
      rect(8, 3.5, 8, 17, 2, stroke(M, 2)) +
        line('M11 17.5H13') +
        line('M4.5 9L3 12L4.5 15M19.5 9L21 12L19.5 15', B),
    ),
  // The translucent bars add up to about 0.58 opacity where they cross, and the solid dot is
  // painted over the middle of that square.
  searchlight: () =>
    icon(
      rect(3, 3, 18, 18, 3, stroke(M, 2)) +
        rect(4, 10, 16, 4, 0, { fill: B, opacity: 0.35 }) +
        rect(10, 4, 4, 16, 0, { fill: B, opacity: 0.35 }) +
        circle(12, 12, 2.2, { fill: B }),
    ),
  auto_fill: () =>
    icon(
      rect(2.5, 8, 19, 8, 2, stroke(M, 2)) +
        rect(4.5, 10, 4, 4, 1, { fill: M }) +
        rect(9.5, 10, 4, 4, 1, { fill: M }) +
        cross(17.5, 12, 1.7, B),
    ),
  // The badge comes last because it has to cover the frame's upper right corner.
  cross_remind: () =>
    icon(
      rect(3.5, 3.5, 17, 17, 3, stroke(M, 2)) +
        g({ opacity: 0.4 }, cross(12, 12, 4.5, M, 2)) +
        circle(18.5, 5.5, 3, { fill: B }),
    ),
  // The pointer's tip lies inside the board's corner, so it must follow the board. Its outline has
  // the fill's own blue and serves to round the corners.
  click_over: () =>
    icon(
      rect(3, 3, 12, 12, 2.5, stroke(M, 2)) +
        cross(9, 9, 2.6) +
        path('M13.5 12.5L20.5 15.5L17.4 16.8L19.8 20.2L18.4 21.2L16 17.8L14 20.2Z', {
          fill: B,
          stroke: B,
          'stroke-width': 1,
          'stroke-linejoin': 'round',
        }),
    ),
  drag_no_cover: () =>
    icon(
      rect(2.5, 3.5, 19, 8, 2, stroke(M, 2)) +
        cross(7, 7.5, 1.6) +
        cross(12, 7.5, 1.6) +
        cross(17, 7.5, 1.6) +
        line('M4 17.5H19M16 14.8L19 17.5L16 20.2', B),
    ),
  deduction: () =>
    icon(
      path('M5 19L6 14.5L15.5 5C16.3 4.2 17.7 4.2 18.5 5L19 5.5C19.8 6.3 19.8 7.7 19 8.5L9.5 18Z', {
        ...stroke(M, 2),
      }) +
        line('M14 6.5L17.5 10', M) +
        line('M12 20H19', B),
    ),
  // The ten corners are plotted by hand and mirror about x = 12, so the x values of a pair add up
  // to 24, as 14.6 and 9.4 do.
  rate: () =>
    icon(
      path(
        poly([
          [12, 3],
          [14.6, 8.6],
          [20.6, 9.2],
          [16.1, 13.2],
          [17.4, 19.2],
          [12, 16.1],
          [6.6, 19.2],
          [7.9, 13.2],
          [3.4, 9.2],
          [9.4, 8.6],
        ]),
        stroke(M, 2),
      ) + circle(12, 11.6, 1.8, { fill: B }),
    ),
  // The blue outline is left open. It starts at (17.5, 8.5) and stops at (9, 15), clear of the
  // first bubble's box, so it seems to pass behind without a mask.
  offical_qq_group: () =>
    icon(
      path(
        'M3 5.5A2 2 0 0 1 5 3.5H13A2 2 0 0 1 15 5.5V10.5A2 2 0 0 1 13 12.5H8L5 15V12.5A2 2 0 0 1 3 10.5Z',
        stroke(M, 2),
      ) +
        path(
          'M17.5 8.5H19A2 2 0 0 1 21 10.5V15.5A2 2 0 0 1 19 17.5V20L16 17.5H11A2 2 0 0 1 9 15.5V15',
          stroke(B, 2),
        ),
    ),
  feedback: () =>
    icon(
      circle(12, 12, 9, stroke(M, 2)) +
        line('M9.5 9.6C9.5 8.1 10.6 7.2 12 7.2S14.5 8.1 14.5 9.5C14.5 11.3 12 11.5 12 13.6', B) +
        circle(12, 16.6, 1.2, { fill: B }),
    ),
  about_app: () =>
    icon(
      circle(12, 12, 9, stroke(M, 2)) + line('M12 11V16.5', B) + circle(12, 7.8, 1.3, { fill: B }),
    ),
  play_guide: () =>
    icon(
      path(
        'M12 6.5C10 5 7 4.5 3.5 5V18.5C7 18 10 18.5 12 20C14 18.5 17 18 20.5 18.5V5C17 4.5 14 5 12 6.5Z',
        stroke(M, 2),
      ) +
        line('M12 6.5V20') +
        line('M6 9H9.5M6 12.5H9.5M14.5 9H18', B, 1.6),
    ),
  // The large-arc flag sends the line the long way round (12, 12), about 308 degrees, and the
  // arrowhead sits in the gap that remains.
  restart: () =>
    icon(
      line('M19.5 12A7.5 7.5 0 1 1 16.6 6.1') +
        path('M14.6 3.2L19.6 4.6L17.6 9.4Z', {
          fill: B,
          stroke: B,
          'stroke-width': 1.2,
          'stroke-linejoin': 'round',
        }),
    ),
};

// ---- people and tools ------------------------------------------------------------------------

export const avatar = (): string =>
  svg(
    60,
    60,
    rect(0, 0, 60, 60, 20, { fill: colors.blueSoft }) +
      g(
        { 'clip-path': 'url(#av)' },
        circle(30, 24, 10.5, { fill: colors.blueLight }) +
          path('M10 60C10 45 19 37.5 30 37.5S50 45 50 60Z', { fill: colors.blueLight }),
      ),
    `<clipPath id="av"><rect width="60" height="60" rx="20"/></clipPath>`,
  );

/**
 * The wrench is drawn upright about x = 22 and then turned 45 degrees anticlockwise, which brings
 * its head to the upper left, over the bug. It comes last, and its white outline parts it from the
 * body.
 */
export const developer = (): string =>
  svg(
    30,
    30,
    // the bug
    path('M10.5 9.5C10.5 7 12.5 5.5 15 5.5S19.5 7 19.5 9.5Z', { fill: M }) +
      path(
        'M8.5 12C8.5 10.6 9.6 9.5 11 9.5H19C20.4 9.5 21.5 10.6 21.5 12V17C21.5 21 18.6 24.5 15 24.5S8.5 21 8.5 17Z',
        {
          fill: M,
        },
      ) +
      path('M15 11V23.5', stroke(C.white, 1.5)) +
      path('M8.5 13.5L4.5 11.5M8.5 17.5H4M9.5 21L5.5 23.5M12 6L10 3.5M18 6L20 3.5', stroke(M, 2)) +
      // the wrench over its side
      g(
        { transform: 'rotate(-45 22 20)' },
        rect(20.4, 15, 3.2, 11, 1.6, { fill: B, stroke: C.white, 'stroke-width': 1 }) +
          path('M18.5 14.5A3.5 3.5 0 1 1 25.5 14.5L24 13.2V11.5H20V13.2Z', {
            fill: B,
            stroke: C.white,
            'stroke-width': 1,
          }),
      ),
  );

/**
 * The fingertip is the point (18, 8), and `handAt` subtracts exactly that, scaled, before placing
 * the hand: handAt(15, 10, 0.98) moves by (-2.64, 2.16), which puts the tip at (15, 10). If the
 * outline moves, those two numbers and the finger creases in `handAt` must move too.
 */
export const HAND =
  'M14 12C14 9.5 16 8 18 8S22 9.5 22 12V30L24 27.5C26 25.5 29 26 30 28.5C30.2 29 30.2 29.6 30 30.2' +
  'C31.5 28.8 34.5 29.2 35.5 31.5C37 30.5 39.8 31 40.6 33.5C42 32.8 44.5 33.6 45 36V48C45 55 40 61 32 61H28' +
  'C22 61 18.5 58 15.5 53L9 42.5C7.8 40.5 8.5 38 10.5 37C12 36.2 13.6 36.6 14 37.5Z';

/** The hand drawn so that its fingertip is at (x, y), `s` times the 70-unit hand. */
export const handAt = (x: number, y: number, s: number): string =>
  g(
    { transform: `translate(${n(x - 18 * s)} ${n(y - 8 * s)}) scale(${n(s)})` },
    path(HAND, { fill: C.white, stroke: C.navy, 'stroke-width': 3, 'stroke-linejoin': 'round' }) +
      path('M30 30.2V38M35.5 31.5V38.5M40.6 33.5V39', stroke(C.navy, 2)),
  );

/** A pointing hand, white with a dark outline, its fingertip near the top left. */
export const hand = (): string =>
  svg(
    70,
    70,
    path('M9.5 8L6 4.5M8 13.5H3.5M15 5.5V1.5', stroke(C.white, 4)) +
      path('M9.5 8L6 4.5M8 13.5H3.5M15 5.5V1.5', stroke(C.navy, 2)) +
      handAt(15, 10, 0.98),
  );
