// A contact sheet of a built pack's reveals, for checking by eye that pictures read as their names:
// node tools/build_content.mjs is the build; this is `node tools/preview_pack.mjs <zip> <out.png>`.
import { readFileSync, writeFileSync } from 'node:fs';
import { encode } from 'fast-png';
import { unzipSync } from 'fflate';
import { decodeBoard } from './puzzle_image';
import { canvas, drawBoard } from './render';
import { must } from './must';

export function main(zipPath: string, outPath: string, limit = '36'): void {
  const files = unzipSync(readFileSync(zipPath));
  const boards = Object.keys(files)
    .filter((n) => n.endsWith('.png'))
    .sort((a, b) => parseInt(a) - parseInt(b))
    .slice(0, Number(limit))
    .map((n) => decodeBoard(must(files[n])));
  const per = Math.ceil(Math.sqrt(boards.length));
  const box = 124;
  const sheet = canvas(
    per * (box + 6) + 6,
    Math.ceil(boards.length / per) * (box + 6) + 6,
    [90, 90, 90],
  );
  boards.forEach((b, i) =>
    drawBoard(
      sheet,
      b,
      6 + (i % per) * (box + 6),
      6 + Math.floor(i / per) * (box + 6),
      box,
      [255, 255, 255],
    ),
  );
  writeFileSync(
    outPath,
    encode({ width: sheet.width, height: sheet.height, data: sheet.data, depth: 8, channels: 4 }),
  );
  const config = JSON.parse(new TextDecoder().decode(files['config.json'])) as {
    locales: { en: Record<string, string> };
  };
  console.log(
    Object.entries(config.locales.en)
      .slice(0, Number(limit) + 1)
      .map(([k, v]) => `${k}=${v}`)
      .join(', '),
  );
}
