// The packs the app ships with, installed and played through the app's own pack store: what a
// player's first start does, without a browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { Global } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import type { LevelPuzzleConfig } from '../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { gameManager } from '../../../src/pages/game/game_controller';
import { AssetNotFoundError, setAssetBundle } from '../../../src/platform/asset_bundle';
import { FileStore, MemoryFileBackend, setFileStore } from '../../../src/platform/file_store';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { SpUtil } from '../../../src/utils/shared_preferences';

const PUBLIC = join(import.meta.dirname, '..', '..', '..', 'public');

/**
 * One [done, total] pair for each progress report of the installation, in the order they came.
 */
const installed: Array<[number, number]> = [];

// Installs the catalogue once for the whole file; the tests below read the packs from the same
// file store. Preferences, database, assets and an opened file store are all in place before
// preloadGameData starts.
beforeAll(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
  setAssetBundle({
    load: (path) => {
      try {
        // Reads the assets straight from the public folder on disk, where a browser would fetch
        // them.
        return Promise.resolve(new Uint8Array(readFileSync(join(PUBLIC, path))));
      } catch {
        // Any read failure is reported as the app's own error for a missing asset, so the loading
        // code sees the error type it knows and not one from node.
        return Promise.reject(new AssetNotFoundError(path));
      }
    },
  });
  const store = new FileStore(new MemoryFileBackend());
  setFileStore(store);
  await store.open();
  for await (const pair of gameRepo.preloadGameData()) installed.push([pair.first, pair.second]);
}, 120_000);

describe('the built-in catalogue', () => {
  it('installs every plain pack with its progress', () => {
    // With no report at all the total falls back to 0, and the next expectation fails with a
    // readable number.
    const total = installed.at(-1)?.[1] ?? 0;
    expect(total).toBeGreaterThan(100);
    // The last report must have done equal to total, so an installation that stopped early fails
    // here.
    expect(installed.at(-1)).toEqual([total, total]);
    expect(installed.every(([done]) => done >= 0)).toBe(true);
  });

  it('names every pack and puzzle in both languages', async () => {
    const { first: themes } = await gameRepo.getAllThemePuzzleConfig();
    const challenges = await gameRepo.getAllChallengePuzzleConfigs();
    expect(themes.size).toBeGreaterThanOrEqual(16);
    // One month per pack from September 2020 through December 2027.
    expect(challenges.map((c) => c.id)).toEqual(Array.from({ length: 88 }, (_, i) => i + 1));
    // Names are looked up in the language loaded last, so each locale is loaded before the packs
    // are walked again. An empty or missing name is falsy and fails the check.
    for (const locale of [Global.supportLocale.enUS, Global.supportLocale.zhCN]) {
      await AppLocalizations.load(locale);
      for (const config of [...themes.values(), ...challenges]) {
        expect(config.locales.getPackNameLocale()).toBeTruthy();
        for (const puzzle of config.puzzles) {
          expect(config.locales.getLevelNameLocale(puzzle.id)).toBeTruthy();
        }
      }
    }
  });

  it('loads the last level as a board with its clues', async () => {
    // initApp does not run here, so the game manager is initialised by hand before a board is
    // loaded.
    await gameManager.init();
    const config = (await gameRepo.getPuzzleConfig({
      packId: 10,
      puzzleLib: PuzzleLib.level,
    })) as LevelPuzzleConfig;
    // Under strict typing at(-1) may be undefined. The explicit throw narrows the type and says
    // plainly what went wrong if the pack were empty.
    const last = config.puzzles.at(-1);
    if (!last) throw new Error('level pack 10 has no puzzles');
    const game = await gameRepo.loadGame({
      puzzleInfo: new PuzzleInfo(PuzzleLib.level, 10, last, config),
    });
    // The loaded board must have the size its catalogue entry declares, which ties the puzzle file
    // to the right entry.
    expect([game.width, game.height]).toEqual([last.width, last.height]);
    expect(game.blockCount).toBeGreaterThan(0);
  });
});
