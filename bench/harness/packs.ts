// The pack store in a real page (IndexedDB, the database worker), for the benchmarks to drive.
// The catalogue is made here: as many packs and files as the built-in content will bring.
import { encode } from 'fast-png';
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Game } from '../../src/models/game';
import { Locales } from '../../src/models/locales';
import { Puzzle } from '../../src/models/puzzle';
import { LevelPuzzleConfig } from '../../src/models/puzzle_config';
import { PuzzleInfo } from '../../src/models/puzzle_info';
import { PuzzleLib } from '../../src/models/puzzle_lib';
import { gameManager } from '../../src/pages/game/game_controller';
import { AssetNotFoundError, setAssetBundle } from '../../src/platform/asset_bundle';
import { FileStore, IndexedDbFileBackend, setFileStore } from '../../src/platform/file_store';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { gameRepo } from '../../src/repository/game_repository';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { decodePuzzleImage } from '../../src/repository/puzzle_image';
import { SpUtil } from '../../src/utils/shared_preferences';

const PACKS = 100;
const PUZZLES_PER_PACK = 29; // with config.json, 30 files a pack
const SIZES = [5, 10, 15, 20, 30];
/** How long a blocked delete may wait for the connections to close before the run fails. */
const DELETE_BLOCKED_MS = 10_000;

function puzzlePng(size: number, seed: number): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    const v = (i * 7 + seed * 13 + ((i * seed) % 5)) % 11;
    data.set([(i * 37) & 255, (seed * 53) & 255, (i * seed) & 255], i * 4);
    data[i * 4 + 3] = v < 4 ? 251 : v === 4 ? 249 : v === 5 ? 253 : 255;
  }
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}

const assets = new Map<string, Uint8Array>();
let fileCount = 0;

function makeCatalogue(): void {
  const kinds = ['level', 'theme', 'challenge', 'activity'];
  const lines: string[] = [];
  for (let p = 0; p < PACKS; p++) {
    const kind = kinds[p % 4] as string;
    const id = Math.floor(p / 4) + 1;
    const files: Record<string, Uint8Array> = {
      'config.json': strToU8(
        JSON.stringify({
          id,
          locales: { zh: { name: `${id}` }, en: { name: `${id}` } },
          puzzles: [],
        }),
      ),
    };
    for (let n = 1; n <= PUZZLES_PER_PACK; n++) {
      files[`${n}.png`] = puzzlePng(SIZES[n % SIZES.length] as number, p * 100 + n);
    }
    fileCount += Object.keys(files).length;
    const path = `assets/release_zips/${kind}/${kind}_${id}.zip`;
    assets.set(path, zipSync(files, { level: 6 }));
    lines.push(`${path}\n`);
  }
  assets.set('assets/release_zips/pack_assets', strToU8(lines.join('')));
  assets.set('assets/puzzle_30.png', puzzlePng(30, 3));
}

setAssetBundle({
  load: (path) => {
    const data = assets.get(path);
    return data ? Promise.resolve(data) : Promise.reject(new AssetNotFoundError(path));
  },
});

let installs = 0;
let current = '';

/** A store of its own for each run, so every install starts from an empty documents folder. */
async function freshStore(): Promise<FileStore> {
  current = `tessary_bench_${installs++}`;
  const store = new FileStore(new IndexedDbFileBackend(current));
  setFileStore(store);
  await store.open();
  return store;
}

const zips = () => [...assets.entries()].filter(([path]) => path.endsWith('.zip'));

const gameInfo = new PuzzleInfo(
  PuzzleLib.level,
  1,
  new Puzzle(1, 30, 30),
  new LevelPuzzleConfig(1, new Locales(new Map(), new Map()), []),
);

/** Every row and column clue of the board, as the game screen computes them on load. */
function allClues(game: Game): number {
  let count = 0;
  for (const row of game.pixelPoints)
    count += gameManager.getGameIndicator(game.gameMode, row).length;
  for (let c = 0; c < game.width; c++) {
    const column = game.pixelPoints.map((row) => row[c]).filter((cell) => cell !== undefined);
    count += gameManager.getGameIndicator(game.gameMode, column).length;
  }
  return count;
}

const api = {
  fileCount: () => fileCount,

  /** Every pack through the installer, until the store reports it all stored. */
  async install(): Promise<void> {
    const store = await freshStore();
    for await (const pair of gameRepo.preloadGameData()) {
      if (pair.first < 0) throw new Error('install failed');
    }
    await store.flush();
  },

  /** The same archives unzipped by fflate in memory: the floor the installer stands on. */
  unzipInMemory(): void {
    for (const [, zip] of zips()) unzipSync(zip);
  },

  /**
   * The rejected alternative, for the record: the first 10 packs' files (300) written to the
   * origin-private file system, one writable per file, as a pack installer there would.
   */
  async opfsWrite300(): Promise<void> {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry('bench', { recursive: true }).catch(() => undefined);
    const dir = await root.getDirectoryHandle('bench', { create: true });
    for (const [path, zip] of zips().slice(0, 10)) {
      const pack = await dir.getDirectoryHandle(path.replace(/\W/g, '_'), { create: true });
      for (const [name, data] of Object.entries(unzipSync(zip))) {
        const writable = await (await pack.getFileHandle(name, { create: true })).createWritable();
        await writable.write(data as Uint8Array<ArrayBuffer>);
        await writable.close();
      }
    }
  },

  /** Removes the stores of earlier runs (outside the timed part). */
  async dropStores(): Promise<void> {
    const names = (await indexedDB.databases()).map((db) => db.name ?? '');
    await Promise.all(
      names
        // The store in use stays: the page's index still lists its files.
        .filter((name) => name.startsWith('tessary_bench_') && name !== current)
        .map(
          (name) =>
            new Promise<void>((resolve, reject) => {
              const req = indexedDB.deleteDatabase(name);
              let timer: ReturnType<typeof setTimeout> | undefined;
              req.onsuccess = () => {
                clearTimeout(timer);
                resolve();
              };
              req.onerror = () => {
                clearTimeout(timer);
                reject(req.error ?? new Error(`deleting ${name} failed`));
              };
              // Connections close on the delete's version change; one still open would hold
              // it (and every later delete of the name) for good.
              req.onblocked = () => {
                timer = setTimeout(
                  () => reject(new Error(`deleting ${name} is blocked by a connection left open`)),
                  DELETE_BLOCKED_MS,
                );
              };
            }),
        ),
    );
  },

  /** Puts the 30 x 30 puzzle on disk as level 1, puzzle 1, without saved progress. */
  async prepareGame(): Promise<void> {
    const store = await freshStore();
    await store.createDirectory('/documents/puzzles/level/1');
    await store.writeFile(
      '/documents/puzzles/level/1/1.png',
      assets.get('assets/puzzle_30.png') as Uint8Array,
    );
    await store.flush();
  },

  /** The game screen's load: saved-progress query, read, decode, board, every clue. */
  async loadGame(): Promise<number> {
    const game = await gameRepo.loadGame({ puzzleInfo: gameInfo });
    return allClues(game);
  },

  /** Medians of `n` calls timed inside the page, without the round trip to the driver. */
  async medians(n: number): Promise<{ loadGame: number; decodeInMemory: number }> {
    const median = async (op: () => unknown) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        await op();
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(n / 2)] ?? NaN;
    };
    await api.prepareGame();
    return {
      loadGame: await median(api.loadGame),
      decodeInMemory: await median(api.decodeInMemory),
    };
  },

  /** Baseline: decoding the same bytes from memory and counting the cells. */
  decodeInMemory(): number {
    return decodePuzzleImage(assets.get('assets/puzzle_30.png') as Uint8Array).rgba.length;
  },
};

declare global {
  interface Window {
    __packBench: typeof api;
    __packBenchReady: Promise<void>;
  }
}

window.__packBench = api;
window.__packBenchReady = (async () => {
  makeCatalogue();
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
  (document.getElementById('status') as HTMLElement).textContent = 'ready';
})();
