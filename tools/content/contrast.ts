// White text is drawn straight onto two pieces of activity art: the countdown over the left of the
// main page's card (its cover, stretched to the card) and every text of the activity page over its
// background. Those areas must stay dark enough for white text, measured as the contrast ratio of
// web accessibility guidelines between white and the lightest pixel found there.
import { decodeWebp, type Picture } from './webp';

/** The ratio asked of small text. */
export const MIN_CONTRAST = 4.5;

/** Where white text lies, as fractions of the image's width and height. */
export interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The main card's left half, from its top to below the countdown (the title bar has its own art). */
export const COVER_TEXT_AREA: Area = { x0: 0, y0: 0, x1: 0.5, y1: 0.6 };
/** The activity page draws white texts, dots and icons anywhere over its background. */
export const BACKGROUND_TEXT_AREA: Area = { x0: 0, y0: 0, x1: 1, y1: 1 };

const channel = (v: number) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an sRGB colour. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of white text over the lightest pixel of the area. */
export function whiteContrast(p: Picture, area: Area): number {
  let lightest = 0;
  const [x0, x1] = [Math.floor(area.x0 * p.width), Math.ceil(area.x1 * p.width)];
  const [y0, y1] = [Math.floor(area.y0 * p.height), Math.ceil(area.y1 * p.height)];
  for (let y = y0; y < y1; y += 1)
    for (let x = x0; x < x1; x += 1) {
      const o = (y * p.width + x) * 4;
      const l = luminance(p.data[o] ?? 0, p.data[o + 1] ?? 0, p.data[o + 2] ?? 0);
      if (l > lightest) lightest = l;
    }
  return 1.05 / (lightest + 0.05);
}

/** Faults of an activity pack's cover and background, `where` naming the pack. */
export async function activityArtFaults(
  where: string,
  files: Readonly<Record<string, Uint8Array | undefined>>,
): Promise<string[]> {
  const faults: string[] = [];
  for (const [file, area, use] of [
    ['cover.webp', COVER_TEXT_AREA, 'the main card’s countdown'],
    ['background.webp', BACKGROUND_TEXT_AREA, 'the activity page’s texts'],
  ] as const) {
    const bytes = files[file];
    if (!bytes) {
      faults.push(`${where} ${file} is missing`);
      continue;
    }
    const ratio = whiteContrast(await decodeWebp(bytes), area);
    if (ratio < MIN_CONTRAST)
      faults.push(
        `${where} ${file}: white contrast ${ratio.toFixed(2)} under ${use}, below ${MIN_CONTRAST}`,
      );
  }
  return faults;
}
