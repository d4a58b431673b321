// The pack store in a real page (IndexedDB, fetched assets, the database worker), driven by the
// browser tests. `start` follows the splash page's rule: unpack once, then remember it.
import { Locales } from '../../../src/models/locales';
import { Puzzle } from '../../../src/models/puzzle';
import { LevelPuzzleConfig } from '../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { FetchAssetBundle, setAssetBundle } from '../../../src/platform/asset_bundle';
import { fileStore } from '../../../src/platform/file_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

// The fixture packs, or with ?assets=app the packs the app ships with.
const appAssets = new URLSearchParams(location.search).get('assets') === 'app';
// Set while the module loads, ahead of any harness call, so that the first unpack already reads
// from the chosen place.
setAssetBundle(appAssets ? new FetchAssetBundle() : new FetchAssetBundle('/tests/fixtures/'));
const progress = document.getElementById('unzip') as HTMLProgressElement;
const picture = document.getElementById('picture') as HTMLImageElement;
const kinds = {
  level: PuzzleLib.level,
  theme: PuzzleLib.theme,
  challenge: PuzzleLib.challenge,
  activity: PuzzleLib.activity,
};
type Kind = keyof typeof kinds;

/**
 * Holds the first run's promise, so overlapping calls share one set-up. A failed run is kept as
 * well: later calls reject the same way until the page is reloaded.
 */
let ready: Promise<void> | undefined;
const init = () =>
  (ready ??= (async () => {
    await SpUtil.init();
    await new DBHelper().init();
  })());

/**
 * The kind and the two ids are what varies. The config is a LevelPuzzleConfig for every kind, with
 * no names and no puzzles in it.
 */
const info = (kind: Kind, packId: number, puzzleId: number) =>
  new PuzzleInfo(
    kinds[kind],
    packId,
    new Puzzle(puzzleId, 0, 0),
    new LevelPuzzleConfig(packId, new Locales(new Map(), new Map()), []),
  );

const harness = {
  async start(): Promise<{ alreadyInstalled: boolean; pairs: Array<[number, number]> }> {
    await init();
    // Nothing is unpacked once the flag is stored, so a second start answers with an empty pairs
    // list.
    if (SpUtil.getBool(SpKeys.pref_local_resource_unzip)) {
      return { alreadyInstalled: true, pairs: [] };
    }
    const pairs: Array<[number, number]> = [];
    for await (const pair of gameRepo.preloadGameData()) {
      pairs.push([pair.first, pair.second]);
      // A negative first number ends the run as a failure. The pair is already in pairs, so the
      // test can see it, and the flag stays unset, so the next start unpacks again.
      if (pair.first < 0) return { alreadyInstalled: false, pairs };
      progress.max = pair.second;
      progress.value = pair.first;
    }
    // Written after the last pair and not before: a run that fails or throws midway must not count
    // as installed.
    await SpUtil.putBool(SpKeys.pref_local_resource_unzip, true);
    return { alreadyInstalled: false, pairs };
  },

  // Reduces what the repository returns to ids and file lists, which a test can compare directly.
  // activityId is null when there is no activity config.
  async summary() {
    await init();
    const latest: Record<string, number> = {};
    for (const kind of Object.keys(kinds) as Kind[]) {
      latest[kind] = await gameRepo.getLatestPack(kinds[kind]);
    }
    const themes = await gameRepo.getAllThemePuzzleConfig();
    return {
      latest,
      levelImages: await gameRepo.getGameLevelImageFiles({ packId: 1, puzzleLib: PuzzleLib.level }),
      themeIds: [...themes.first.keys()],
      challengeIds: (await gameRepo.getAllChallengePuzzleConfigs()).map((c) => c.id),
      activityId: (await gameRepo.getLatestActivityConfig())?.id ?? null,
    };
  },

  // A failed load comes back as { error } instead of a rejection, so a test can check its text. A
  // failure in init lies outside the try and still rejects.
  async load(kind: Kind, packId: number, puzzleId: number) {
    await init();
    try {
      const game = await gameRepo.loadGame({ puzzleInfo: info(kind, packId, puzzleId) });
      return { width: game.width, height: game.height, blockCount: game.blockCount };
    } catch (error) {
      return { error: String(error) };
    }
  },

  async unzipPack(kind: Kind, packId: number, zipPath: string) {
    await init();
    return gameRepo.unzipPack(kinds[kind], packId, zipPath);
  },

  /** Shows a stored image through its blob: address; its natural width once loaded. */
  async show(path: string): Promise<number> {
    // A path with no address gives -1, which no real image width can be.
    const url = await fileStore().urlOf(path);
    if (url === null) return -1;
    picture.src = url;
    // Until the image has loaded naturalWidth reads 0, hence the wait. decode rejects when the
    // data is not a usable image, and so does show.
    await picture.decode();
    return picture.naturalWidth;
  },
};

declare global {
  interface Window {
    __packs: typeof harness;
  }
}
window.__packs = harness;
