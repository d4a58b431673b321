/*
 * Opens each theme fixture as a zip, parses its config with the model the game uses, and checks
 * that the listed puzzles have their images.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { expect, it } from 'vitest';
import { ThemePuzzleConfig } from '../../../src/models/puzzle_config';

const dir = 'tests/fixtures/server_packs/theme';

it.each(readdirSync(dir))('the stand-in’s theme pack %s is one a gallery load accepts', (file) => {
  const entries = unzipSync(readFileSync(join(dir, file)));
  const text = entries['config.json'];
  if (!text) throw new Error(`${file} has no config.json`);
  const config = ThemePuzzleConfig.fromJson(JSON.parse(strFromU8(text)));
  // File names must begin with the pack id; parseInt stops at the first character that is not a
  // digit.
  expect(config.id).toBe(Number.parseInt(file, 10));
  expect(config.difficulty).toBe(1);
  expect(config.puzzles.map((p) => `${p.id}.png`).every((name) => name in entries)).toBe(true);
});
