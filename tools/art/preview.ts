// A contact sheet of the interface art (not shipped): every image at its logical size, once on
// white and once on the background it sits on in the app, with its name and size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encode as encodePng } from 'fast-png';
import { ART, buildEntry, readManifests, type ImageEntry } from './build';

// Named backgrounds of the screens; any other value is a colour.
const BACKGROUNDS: Record<string, string> = {
  // The result page's radial gradient for the easiest puzzles.
  result:
    '<radialGradient id="result" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#82BD04"/>' +
    '<stop offset="0.5" stop-color="#406C0D"/><stop offset="1" stop-color="#335010"/></radialGradient>',
  // The main page's light background animation, as its base colour.
  main:
    '<linearGradient id="main" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF3FE"/>' +
    '<stop offset="1" stop-color="#F7FAFF"/></linearGradient>',
};

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export async function main(args: string[] = process.argv.slice(2)): Promise<void> {
  const zoom = Number(args.find((a) => a.startsWith('--zoom='))?.slice(7) ?? 1);
  const images = readManifests().filter((e): e is ImageEntry => 'file' in e);
  const pad = 12;
  const width = 800;
  let x = pad;
  let y = pad;
  let rowH = 0;
  const body: string[] = [];
  const defs = new Set<string>();
  for (const e of images) {
    const out = await buildEntry(e);
    if (!out.pixels) continue;
    const png = Buffer.from(encodePng({ ...out.pixels, channels: 4, depth: 8 })).toString('base64');
    const cellW = Math.max(2 * e.w + 3 * 8, 150);
    const cellH = e.h + 40;
    if (x + cellW > width - pad) {
      x = pad;
      y += rowH + pad;
      rowH = 0;
    }
    const bg = e.bg ?? '#ffffff';
    const named = BACKGROUNDS[bg];
    if (named) defs.add(named);
    const fill = named ? `url(#${bg})` : bg;
    const img = (ix: number) =>
      `<image x="${ix}" y="${y + 8}" width="${e.w}" height="${e.h}" href="data:image/png;base64,${png}"/>`;
    body.push(
      `<rect x="${x}" y="${y}" width="${cellW}" height="${cellH}" fill="#ffffff" stroke="#cccccc"/>`,
      img(x + 8),
      `<rect x="${x + e.w + 16}" y="${y + 4}" width="${e.w + 8}" height="${e.h + 8}" fill="${fill}"/>`,
      img(x + e.w + 20),
      `<text x="${x + 6}" y="${y + cellH - 18}" font-size="10" font-family="sans-serif" fill="#191919">${esc(e.file)}</text>`,
      `<text x="${x + 6}" y="${y + cellH - 6}" font-size="9" font-family="sans-serif" fill="#7E7E7E">${e.w} x ${e.h}, ${out.bytes.length} bytes</text>`,
    );
    x += cellW + pad;
    rowH = Math.max(rowH, cellH);
  }
  const height = y + rowH + pad;
  const sheet =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${[...defs].join('')}</defs><rect width="${width}" height="${height}" fill="#EEEEEE"/>${body.join('')}</svg>`;
  const rendered = new Resvg(sheet, { fitTo: { mode: 'zoom', value: zoom } }).render();
  const dir = join(ART, '..', '..', 'test-results', 'art_preview');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'contact_sheet.png');
  writeFileSync(file, rendered.asPng());
  process.stdout.write(`${file}\n`);
}
