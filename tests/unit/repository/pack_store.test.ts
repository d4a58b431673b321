import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { AssetNotFoundError } from '../../../src/platform/asset_bundle';
import type { FileStore, MemoryFileBackend } from '../../../src/platform/file_store';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { SpUtil } from '../../../src/utils/shared_preferences';
import { type FixtureAssets, freshPackEnv, snapshot } from '../helpers/packs';

const Z = 'assets/release_zips';
const P = '/documents/puzzles';
const LIST = `${Z}/pack_assets`;

let store: FileStore;
let assets: FixtureAssets;
let backend: MemoryFileBackend;

async function pairs(): Promise<Array<[number, number]>> {
  const out: Array<[number, number]> = [];
  for await (const pair of gameRepo.preloadGameData()) out.push([pair.first, pair.second]);
  return out;
}

async function withList(lines: string): Promise<void> {
  ({ store, assets, backend } = await freshPackEnv(new Map([[LIST, lines]])));
}

beforeAll(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
});

beforeEach(async () => {
  ({ store, assets, backend } = await freshPackEnv());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('built-in packs', () => {
  it('installs every plain pack of the list with a pair after each, leaving variants out', async () => {
    expect(await pairs()).toEqual([
      [1, 6],
      [2, 6],
      [3, 6],
      [4, 6],
      [5, 6],
      [6, 6],
    ]);
    expect(store.listSync(P)).toEqual([
      `${P}/activity`,
      `${P}/challenge`,
      `${P}/level`,
      `${P}/theme`,
    ]);
    expect(store.listSync(`${P}/theme`)).toEqual([`${P}/theme/10`, `${P}/theme/2`]);
    // The variant did not overwrite level 1.
    expect(store.listSync(`${P}/level/1`)).toHaveLength(4);
  });

  it.each([
    ['an empty list', '', []],
    [
      'an empty line',
      `${Z}/level/level_1.zip\n\n${Z}/level/level_2.zip\n`,
      [
        [1, 3],
        [-1, 3],
      ],
    ],
  ])('handles %s', async (_, list, expected) => {
    await withList(list);
    expect(await pairs()).toEqual(expected);
  });

  it('stops at a damaged zip, removes its new folder and keeps what came before', async () => {
    await withList(`${Z}/level/level_1.zip\n${Z}/broken/level_7.zip\n${Z}/level/level_2.zip\n`);
    const load = vi.spyOn(assets, 'load');
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await pairs()).toEqual([
      [1, 3],
      [-1, 3],
    ]);
    expect(load.mock.calls.map(([path]) => path)).not.toContain(`${Z}/level/level_2.zip`);
    expect(error.mock.calls[0]?.[0]).toBe(`unzip local resource error: ${Z}/broken/level_7.zip`);
    expect(store.listSync(`${P}/level`)).toEqual([`${P}/level/1`]);
    expect(await gameRepo.getLatestPack(PuzzleLib.level)).toBe(1);
  });

  it('removes a pack folder that a failed write left half full', async () => {
    await withList(`${Z}/level/level_2.zip\n`);
    backend.failNextCommit = new Error('quota exceeded');
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await pairs()).toEqual([[-1, 1]]);
    expect(store.existsSync(`${P}/level/2`)).toBe(false);
    // The next start installs it again.
    expect(await pairs()).toEqual([[1, 1]]);
    expect(store.listSync(`${P}/level/2`)).toHaveLength(3);
  });

  it('fails the stream without a pair when the list asset is missing', async () => {
    vi.spyOn(assets, 'load').mockRejectedValue(new AssetNotFoundError(LIST));
    await expect(pairs()).rejects.toThrow('asset not found');
  });

  it('unzipPack installs a variant over the installed pack, and reports a missing zip', async () => {
    await pairs();
    const before = await store.readFile(`${P}/level/1/2.png`);
    expect(await gameRepo.unzipPack(PuzzleLib.level, 1, `${Z}/level/level_1_2.zip`)).toBe(true);
    expect(await store.readFile(`${P}/level/1/2.png`)).toEqual(before);
    const config = await gameRepo.getPuzzleConfig({ packId: 1 });
    expect(config?.locales.en.get('name')).toBe('Level 1 B');

    const untouched = snapshot(store);
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await gameRepo.unzipPack(PuzzleLib.theme, 3, `${Z}/theme/theme_3_1.zip`)).toBe(false);
    expect(error.mock.calls[0]?.[0]).toBe(`unzip local resource error: ${Z}/theme/theme_3_1.zip`);
    expect(snapshot(store)).toEqual(untouched);
  });

  it('unzipPack refuses a zip bomb and writes nothing of it over the installed pack', async () => {
    await pairs();
    // 40 MB of zeros deflate to a few dozen KB; a good entry comes first.
    const bomb = zipSync({
      'config.json': strToU8('{}'),
      '2.png': [new Uint8Array(40 * 1024 * 1024), { level: 1 }],
    });
    assets.extra.set(`${Z}/level/level_1_9.zip`, bomb);
    const before = snapshot(store);
    const config = await store.readFile(`${P}/level/1/config.json`);
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await gameRepo.unzipPack(PuzzleLib.level, 1, `${Z}/level/level_1_9.zip`)).toBe(false);
    expect(String(error.mock.calls[0]?.[1])).toMatch(/ZipFormatError: entry "2.png" declares/);
    expect(snapshot(store)).toEqual(before);
    expect(await store.readFile(`${P}/level/1/config.json`)).toEqual(config);
  });
});

describe('listings', () => {
  it('give 0 and empty lists for missing or empty kind folders', async () => {
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(0);
    expect(await gameRepo.getThemePackCovers()).toEqual([]);
    await store.createDirectory(`${P}/theme`);
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(0);
    expect(await gameRepo.getThemePackCovers()).toEqual([]);
    expect(
      await gameRepo.getGameLevelImageFiles({ packId: 4, puzzleLib: PuzzleLib.level }),
    ).toEqual([]);
  });

  it('order packs and images by number, and skip names that are not numbers', async () => {
    await pairs();
    await store.createDirectory(`${P}/theme/covers-tmp`);
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(10);
    expect(warn).toHaveBeenCalled();
    expect(await gameRepo.getLatestPack(PuzzleLib.activity)).toBe(3);
    expect(
      await gameRepo.getGameLevelImageFiles({ packId: 1, puzzleLib: PuzzleLib.level }),
    ).toEqual([`${P}/level/1/1.png`, `${P}/level/1/2.png`, `${P}/level/1/10.png`]);
    // One cover path per folder entry, in listing order, whether or not the cover exists.
    expect(await gameRepo.getThemePackCovers()).toEqual([
      `${P}/theme/10/cover.webp`,
      `${P}/theme/2/cover.webp`,
      `${P}/theme/covers-tmp/cover.webp`,
    ]);
  });

  it('name the activity images and the zip folder without touching the disk', async () => {
    expect(await gameRepo.getActivityCover(3)).toBe(`${P}/activity/3/cover.webp`);
    expect(await gameRepo.getActivityBackground(3)).toBe(`${P}/activity/3/background.webp`);
    expect(await gameRepo.getActivityLabel(3)).toBe(`${P}/activity/3/icon.webp`);
    expect(await gameRepo.getActivityPostcard(3, 2)).toBe(`${P}/activity/3/postcard_2.webp`);
    expect(await gameRepo.getActivityPostcardBlurry(3, 2)).toBe(
      `${P}/activity/3/postcard_blurry_2.webp`,
    );
    expect(await gameRepo._getPuzzleZipDir(PuzzleLib.theme)).toBe(`${P}/zip/theme/`);
    expect(snapshot(store)).toEqual({});
  });
});
