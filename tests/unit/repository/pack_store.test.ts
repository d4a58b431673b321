/*
 * Installs built-in packs from fixture assets into an in-memory file store and checks the pairs
 * reported, the folders left behind and the listings built on them. A storage class that records
 * its state after each commit lets the tests replay a kill or a failed write at different points;
 * a pack must then be whole or absent, and the next start must finish the work. The install is
 * driven by the loop that takes its pairs, so a listener that stops also stops the loading. Store,
 * assets and backend are renewed before each test, and some tests replace them again.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { AssetNotFoundError, setAssetBundle } from '../../../src/platform/asset_bundle';
import {
  FileStore,
  fileStore,
  MemoryFileBackend,
  setFileStore,
  type Durability,
  type FileOp,
} from '../../../src/platform/file_store';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { INSTALL_AHEAD } from '../../../src/repository/pack_store';
import { SpUtil } from '../../../src/utils/shared_preferences';
import { FixtureAssets, freshPackEnv, snapshot } from '../helpers/packs';

const Z = 'assets/release_zips';
const P = '/documents/puzzles';
const LIST = `${Z}/pack_assets`;

let store: FileStore;
let assets: FixtureAssets;
let backend: MemoryFileBackend;

/**
 * Collects the progress of one install: the first number counts finished packs, or is -1 after a
 * failure, and the second is the total. Taking the pairs is what moves the install on.
 */
async function pairs(): Promise<Array<[number, number]>> {
  const out: Array<[number, number]> = [];
  for await (const pair of gameRepo.preloadGameData()) out.push([pair.first, pair.second]);
  return out;
}

/**
 * Replaces the environment made by beforeEach with one whose list asset holds these lines.
 * Anything set on the previous store or backend is lost, so a test calls this first.
 */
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
  // Names with a second number, such as level_1_2.zip, are variants of a pack. They are neither
  // installed nor counted in the total of 6.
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
    // The store lists names in text order, which puts 10 before 2. Code that needs the highest
    // pack must compare numbers.
    expect(store.listSync(`${P}/theme`)).toEqual([`${P}/theme/10`, `${P}/theme/2`]);
    // The variant did not overwrite level 1.
    expect(store.listSync(`${P}/level/1`)).toHaveLength(4);
  });

  // In the second case the list has three lines, as the empty one counts and the final line break
  // adds none. Level 1 gives [1, 3]; the empty line names no zip, so the install ends with -1 and
  // level 2 is not reported.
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
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await pairs()).toEqual([
      [1, 3],
      [-1, 3],
    ]);
    expect(error.mock.calls[0]?.[0]).toBe(`unzip local resource error: ${Z}/broken/level_7.zip`);
    // The folder of level 7 is gone and level 2 was not installed, although its zip is sound.
    // Level 1 remains usable.
    expect(store.listSync(`${P}/level`)).toEqual([`${P}/level/1`]);
    expect(await gameRepo.getLatestPack(PuzzleLib.level)).toBe(1);
  });

  it('removes a pack folder that a failed write left half full', async () => {
    await withList(`${Z}/level/level_2.zip\n`);
    // The backend fails a single commit and works again afterwards, which is why the second run
    // below succeeds on the same store.
    backend.failNextCommit = new Error('quota exceeded');
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await pairs()).toEqual([[-1, 1]]);
    expect(store.existsSync(`${P}/level/2`)).toBe(false);
    // The next start installs it again.
    expect(await pairs()).toEqual([[1, 1]]);
    expect(store.listSync(`${P}/level/2`)).toHaveLength(3);
  });

  // A missing list is not reported as a -1 pair: the loop itself throws, because there is not even
  // a total to report.
  it('fails the stream without a pair when the list asset is missing', async () => {
    vi.spyOn(assets, 'load').mockRejectedValue(new AssetNotFoundError(LIST));
    await expect(pairs()).rejects.toThrow('asset not found');
  });

  // A variant is unpacked over the folder of the pack whose id is passed in. The image reads the
  // same afterwards, while the config carries the new name.
  it('unzipPack installs a variant over the installed pack, and reports a missing zip', async () => {
    await pairs();
    const before = await store.readFile(`${P}/level/1/2.png`);
    expect(await gameRepo.unzipPack(PuzzleLib.level, 1, `${Z}/level/level_1_2.zip`)).toBe(true);
    expect(await store.readFile(`${P}/level/1/2.png`)).toEqual(before);
    const config = await gameRepo.getPuzzleConfig({ packId: 1 });
    expect(config?.locales.en.get('name')).toBe('Level 1 B');

    const untouched = snapshot(store);
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // A missing asset is logged and answered with false, not thrown, and the store is left as it
    // was.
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
    // The zip is offered under a variant's name, so it aims at a pack that is already installed
    // and has something to lose.
    assets.extra.set(`${Z}/level/level_1_9.zip`, bomb);
    const before = snapshot(store);
    const config = await store.readFile(`${P}/level/1/config.json`);
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(await gameRepo.unzipPack(PuzzleLib.level, 1, `${Z}/level/level_1_9.zip`)).toBe(false);
    // The error concerns the size that the second entry declares. By then config.json has been met
    // as a good entry, so the comparisons below show that it was not written ahead of the refusal.
    expect(String(error.mock.calls[0]?.[1])).toMatch(/ZipFormatError: entry "2.png" declares/);
    expect(snapshot(store)).toEqual(before);
    expect(await store.readFile(`${P}/level/1/config.json`)).toEqual(config);
  });
});

/** Storage that notes what it holds after each commit: a kill leaves one of these states. */
class RecordingBackend extends MemoryFileBackend {
  /**
   * Starts with an empty map, which stands for a kill before the first commit.
   */
  readonly states: Array<Map<string, Uint8Array | 'dir'>> = [new Map()];
  /** When set, the commit of this number (0 the first) fails. */
  failAt: number | undefined;
  private _made = 0;

  /**
   * The counter is compared before it goes up, so failAt 0 hits the first commit, and undefined
   * matches none. A failing commit throws from super and adds no state. The map is copied because
   * later commits go on changing `entries`.
   */
  override async commit(ops: readonly FileOp[], durability: Durability): Promise<void> {
    if (this._made++ === this.failAt) this.failNextCommit = new Error('disk full');
    await super.commit(ops, durability);
    this.states.push(new Map(this.entries));
  }
}

describe('built-in install: whole packs only, whatever stops it', () => {
  // Twelve packs include ids with two digits, which brings out mix-ups between 1 and 10 to 12.
  const COUNT = 12;
  const lines = Array.from({ length: COUNT }, (_, i) => `${Z}/level/level_${i + 1}.zip\n`);
  // Each pack gets its own config id and image bytes. The list lines end in a line break, so they
  // are trimmed to serve as asset paths.
  const catalogue = () =>
    new Map<string, Uint8Array | string>([
      [LIST, lines.join('')],
      ...lines.map((line, i): [string, Uint8Array] => [
        line.trim(),
        zipSync({
          'config.json': strToU8(`{"id":${i + 1}}`),
          '1.png': new Uint8Array([i, 1]),
          '2.png': new Uint8Array([i, 2]),
        }),
      ]),
    ]);
  // The slash after the id matters: without it the prefix for pack 1 would match packs 10, 11 and
  // 12 too. The folder's own entry ends in a slash and is counted, so a whole pack has four
  // entries.
  const packFiles = (entries: Map<string, unknown>, id: number) =>
    [...entries.keys()].filter((path) => path.startsWith(`${P}/level/${id}/`)).sort();
  const whole = [
    `${P}/level/1/`,
    `${P}/level/1/1.png`,
    `${P}/level/1/2.png`,
    `${P}/level/1/config.json`,
  ];

  // No entries at all is accepted, since a pack may not have been installed yet. Any entry, even
  // the bare folder, demands the complete set.
  function expectWholeOrAbsent(entries: Map<string, unknown>): void {
    for (let id = 1; id <= COUNT; id++) {
      const files = packFiles(entries, id);
      if (files.length > 0)
        expect(files).toEqual(whole.map((path) => path.replace('/1/', `/${id}/`)));
    }
  }

  // Opens a new store over the given backend and runs a full install, just as a new start of the
  // app would find what an earlier run left there.
  async function start(backend: MemoryFileBackend): Promise<Array<[number, number]>> {
    const store = new FileStore(backend);
    setFileStore(store);
    setAssetBundle(new FixtureAssets(catalogue()));
    await store.open();
    return pairs();
  }

  const counting = Array.from({ length: COUNT }, (_, i): [number, number] => [i + 1, COUNT]);

  it('marks the install done only after a strict commit of everything', async () => {
    const backend = new RecordingBackend();
    const seen: string[] = [];
    setFileStore(new FileStore(backend));
    setAssetBundle(new FixtureAssets(catalogue()));
    await fileStore().open();
    for await (const pair of gameRepo.preloadGameData()) {
      // The durabilities are copied when the last pair arrives and not after the loop, which
      // proves that the strict commit came before that pair.
      if (pair.first === COUNT) seen.push(...backend.durabilities);
    }
    // The pack batches are relaxed; the one strict commit comes last, before the last pair.
    expect(seen.at(-1)).toBe('strict');
    expect(seen.slice(1, -1).every((durability) => durability === 'relaxed')).toBe(true);
    // At most 13 commits are allowed for 12 packs, so the install may not spend several commits on
    // each pack.
    expect(seen.length).toBeLessThan(COUNT + 2);
  });

  it('loads no further ahead than the pairs taken allow, and nothing once the listener stops', async () => {
    const assets = new FixtureAssets(catalogue());
    let taken = 0;
    let loads = 0;
    // The real method is bound before the spy replaces it; calling assets.load inside the spy
    // would call the spy again.
    const load = assets.load.bind(assets);
    vi.spyOn(assets, 'load').mockImplementation((path) => {
      // The list itself is loaded before any pack.
      if (path !== LIST) expect(++loads).toBeLessThanOrEqual(taken + INSTALL_AHEAD);
      return load(path);
    });
    setFileStore(new FileStore(new MemoryFileBackend()));
    setAssetBundle(assets);
    await fileStore().open();
    for await (const pair of gameRepo.preloadGameData()) {
      // Updated as soon as a pair arrives, so the limit checked in the spy follows what the
      // listener has really taken. Before the first pair it allows INSTALL_AHEAD loads.
      taken = pair.first;
      // A slow listener: the store settles before the next pair is asked for.
      await fileStore().flush();
      // Leaving the loop ends the generator. The second pair was asked for when one had been
      // taken, which allowed 1 + INSTALL_AHEAD loads, and the flush below gives any further load a
      // chance to show up.
      if (taken === 2) break;
    }
    await fileStore().flush();
    // Asking for the third pair would have let one more start; it was never asked for.
    expect(loads).toBe(1 + INSTALL_AHEAD);
  });

  it('leaves each pack whole or absent after a kill at any commit, and the next start finishes', async () => {
    const backend = new RecordingBackend();
    expect(await start(backend)).toEqual(counting);
    const full = new Map(backend.entries);
    // Each recorded state is checked as it stands and then copied into a backend of its own, so
    // that one restart cannot repair the state for the next.
    for (const state of backend.states) {
      expectWholeOrAbsent(state);
      const restarted = new MemoryFileBackend();
      for (const [path, value] of state) restarted.entries.set(path, value);
      // A restart counts from 1 to 12 whatever was already there, so the progress shown does not
      // depend on how far the earlier run got.
      expect(await start(restarted)).toEqual(counting);
      expect([...restarted.entries.keys()].sort()).toEqual([...full.keys()].sort());
    }
  });

  it('ends with -1 on a failed write at any commit, keeps packs whole, and a retry finishes', async () => {
    const probe = new RecordingBackend();
    await start(probe);
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // With n commits the probe holds n + 1 states, as the empty start is one of them. The loop
    // therefore runs from commit 1 to commit n - 1, the last one, and leaves out commit 0.
    for (let failAt = 1; failAt < probe.states.length - 1; failAt++) {
      const backend = new RecordingBackend();
      backend.failAt = failAt;
      const got = await start(backend);
      expect(got.at(-1)).toEqual([-1, COUNT]);
      // Whatever came before the failure counted up from one.
      expect(got.slice(0, -1)).toEqual(counting.slice(0, got.length - 1));
      expectWholeOrAbsent(backend.entries);
      // The retry uses the same backend. Its commit counter is already past failAt, so the failure
      // does not come back.
      expect(await start(backend)).toEqual(counting);
      expectWholeOrAbsent(backend.entries);
      expect(packFiles(backend.entries, COUNT)).toHaveLength(4);
    }
  });
});

describe('listings', () => {
  // 0 stands for no pack of that kind, and a missing folder gives the same answers as an empty
  // one.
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
    // Compared as numbers, 10 is the newest theme, and the folder covers-tmp is passed over with a
    // warning.
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(10);
    expect(warn).toHaveBeenCalled();
    expect(await gameRepo.getLatestPack(PuzzleLib.activity)).toBe(3);
    // Images are ordered 1, 2, 10 by number, and config.json, which lies in the same folder, is
    // left out.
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
    // The paths are put together from the ids alone: nothing is installed here, and the empty
    // snapshot shows that asking for them created no folder.
    expect(snapshot(store)).toEqual({});
  });
});
