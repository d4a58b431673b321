/*
 * Checks that white text stays readable on activity pictures. The first case unzips each built-in
 * pack and passes its files to activityArtFaults; the second paints small canvases, encodes them
 * as WebP and sends them down the same path, so that the limits of the measured area are tested
 * too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { activityArtFaults, whiteContrast } from '../../../../tools/content/contrast';
import { canvas, rect } from '../../../../tools/content/render';
import { encodeWebp } from '../../../../tools/content/webp';

const dir = 'public/assets/release_zips/activity';

describe('activity art under white text', () => {
  it('every built-in activity leaves its cover corner and background dark enough', async () => {
    const zips = readdirSync(dir).filter((f) => f.endsWith('.zip'));
    // Without a minimum count, an empty folder would skip the loop and pass.
    expect(zips.length).toBeGreaterThanOrEqual(2);
    const faults: string[] = [];
    for (const zip of zips)
      faults.push(...(await activityArtFaults(zip, unzipSync(readFileSync(join(dir, zip))))));
    expect(faults).toEqual([]);
  });

  it('finds one light tile in the text area, and ignores light art outside it', async () => {
    const dark = canvas(40, 20, [20, 40, 80]);
    expect(whiteContrast(dark, { x0: 0, y0: 0, x1: 1, y1: 1 })).toBeGreaterThan(10);
    // A white tile inside the cover's text area (left half, upper part) and one outside it.
    const cover = canvas(40, 20, [20, 40, 80]);
    // Covers x 3 to 4 and y 3 to 4 of a 40 x 20 canvas. White on white has contrast 1.00, so the
    // report follows the lightest spot and not the average of the area.
    rect(cover, 3, 3, 2, 2, [255, 255, 255]);
    const right = canvas(40, 20, [20, 40, 80]);
    // Starts at x 30, in the right half, so the cover passes although this patch is larger than
    // the faulty one.
    rect(right, 30, 3, 6, 6, [255, 255, 255]);
    const background = await encodeWebp(dark);
    expect(
      await activityArtFaults('a', {
        'cover.webp': await encodeWebp(cover),
        'background.webp': background,
      }),
    ).toEqual([expect.stringMatching(/^a cover\.webp: white contrast 1\.00 under the main card/)]);
    expect(
      await activityArtFaults('a', {
        'cover.webp': await encodeWebp(right),
        'background.webp': background,
      }),
    ).toEqual([]);
    // The cover still passes here, so the missing file is the only fault.
    expect(await activityArtFaults('a', { 'cover.webp': await encodeWebp(right) })).toEqual([
      'a background.webp is missing',
    ]);
  });
});
