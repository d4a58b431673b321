/*
 * Checks how a game is opened: from a pack image, from saved progress or from the tutorial asset.
 * The repository, preferences and database are shared by the whole run, while records and pack
 * files are reset before each test. Images are written into the pack folder and progress rows go
 * in through the repository, so loadGame meets both as it does in the app. A saved game that can
 * be played wins over the image; a restart or a damaged save leads back to it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game } from '../../../src/models/game';
import { GameMode } from '../../../src/models/game_mode';
import { FillState } from '../../../src/models/pixel_point';
import { Puzzle } from '../../../src/models/puzzle';
import { LevelPuzzleConfig } from '../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../src/models/puzzle_info';
import { Locales } from '../../../src/models/locales';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import type { FileStore } from '../../../src/platform/file_store';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { SpUtil } from '../../../src/utils/shared_preferences';
import { fixture, freshPackEnv } from '../helpers/packs';

const P = '/documents/puzzles';
const config = new LevelPuzzleConfig(5, new Locales(new Map(), new Map()), []);
let store: FileStore;

/**
 * Only the id in the puzzle info follows packId. The config keeps describing pack 5, even in the
 * tests that use pack 8.
 */
const info = (puzzleId: number, restart?: boolean, packId = 5) =>
  new PuzzleInfo(PuzzleLib.level, packId, new Puzzle(puzzleId, 0, 0), config, restart);

/** Puts fixture images into level pack 5 under the given puzzle ids. */
async function putImages(images: Record<number, string>): Promise<void> {
  await store.createDirectory(`${P}/level/5`);
  for (const [id, name] of Object.entries(images)) {
    await store.writeFile(`${P}/level/5/${id}.png`, fixture(name));
  }
}

/** The mode the game screen hands over from the player's preferences; none before they load. */
let preferredMode: GameMode | undefined;
function setMode(mode: GameMode | undefined): void {
  preferredMode = mode;
}
/**
 * The preferred mode is read at each call and comes before the spread, so a test's own arguments
 * can override it.
 */
const load = (args: Parameters<typeof gameRepo.loadGame>[0]): Promise<Game> =>
  gameRepo.loadGame({ preferredMode, ...args });

async function saveProgress(puzzleId: number, game: Game | string): Promise<void> {
  // A string is stored as it stands, which lets the tests save texts that no game would produce.
  const text = typeof game === 'string' ? game : JSON.stringify(game.toJson());
  await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 5, puzzleId, text));
}

const fills = (game: Game) => game.pixelPoints.map((row) => row.map((cell) => cell.fillState));

beforeAll(async () => {
  // The database and the preferences are opened once for all the tests, before the first hook that
  // clears records.
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
});

beforeEach(async () => {
  await gameRepo.clearRecords();
  // The images can be written only after this line, because putImages uses the store that it
  // assigns.
  ({ store } = await freshPackEnv());
  setMode(undefined);
  await putImages({ 1: 'images/codes.png', 2: 'images/wide_2x1.png', 3: 'images/tall_1x2.png' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loading a pack puzzle from its image', () => {
  it('reads the solution and the givens from the alpha codes, and keeps the colours', async () => {
    const game = await load({ puzzleInfo: info(1) });
    // Of the 5 blocks in the solution, 3 are already filled. They are the top row in the next
    // check, which leaves 2 for the player to find.
    expect([game.width, game.height, game.blockCount, game.fillBlockCount]).toEqual([3, 2, 5, 3]);
    expect(fills(game)).toEqual([
      [FillState.BLOCK, FillState.BLOCK, FillState.BLOCK],
      [FillState.NONE, FillState.NONE, FillState.FORK],
    ]);
    expect(game.pixelPoints[1]?.[2]?.toJson()).toEqual({
      r: 15,
      g: 25,
      b: 35,
      a: 253,
      fillState: 2,
    });
    expect(game.gameMode).toBe(GameMode.STANDARD);
  });

  it('lays the pixels out as rows from the top, columns from the left', async () => {
    const wide = await load({ puzzleInfo: info(2) });
    // An image two wide and one high gives one row of two cells, and the tall one two rows of one.
    // Swapped axes would exchange the two results.
    expect(wide.pixelPoints.map((row) => row.map((cell) => cell.r))).toEqual([[1, 2]]);
    const tall = await load({ puzzleInfo: info(3) });
    expect(tall.pixelPoints.map((row) => row.map((cell) => cell.r))).toEqual([[1], [2]]);
  });

  it('starts a new game in the mode of the preferences', async () => {
    setMode(GameMode.CLASSICS);
    expect((await load({ puzzleInfo: info(1) })).gameMode).toBe(GameMode.CLASSICS);
  });

  it('fails on a missing image or one that is not a PNG, and leaves the saved games alone', async () => {
    // This row belongs to a puzzle that is not loaded here. The count at the end shows that
    // neither failure removed it.
    await saveProgress(4, await load({ puzzleInfo: info(1) }));
    await expect(load({ puzzleInfo: info(9) })).rejects.toThrow(/no image of puzzle 9/);
    const broken = 'assets/release_zips/broken/level_8.zip';
    // Unpacking succeeds although the image inside is not a PNG; that shows only when the puzzle
    // is loaded.
    expect(await gameRepo.unzipPack(PuzzleLib.level, 8, broken)).toBe(true);
    await expect(load({ puzzleInfo: info(1, false, 8) })).rejects.toThrow(/not a PNG/);
    expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 5)).toHaveLength(1);
  });
});

describe('loading a saved game', () => {
  it('gives back the saved board rather than the image', async () => {
    const saved = await load({ puzzleInfo: info(1) });
    // The filled cell and the seconds set the saved board apart from the image, so equality below
    // can come only from the save.
    saved.pixelPoints[1]?.[0]?.fillBlock();
    saved.solveSeconds = 42;
    await saveProgress(1, saved);
    const game = await load({ puzzleInfo: info(1) });
    expect(game.toJson()).toEqual(saved.toJson());
  });

  // Classics wins when either the preference or the saved game has it. A saved classics game is
  // not turned back to standard, and without a preference the saved mode stays.
  it.each([
    [GameMode.CLASSICS, GameMode.STANDARD, GameMode.CLASSICS],
    [GameMode.STANDARD, GameMode.CLASSICS, GameMode.CLASSICS],
    [undefined, GameMode.STANDARD, GameMode.STANDARD],
    [GameMode.STANDARD, GameMode.STANDARD, GameMode.STANDARD],
  ])(
    'with the preference %s, a saved game in mode %s plays in mode %s',
    async (pref, saved, mode) => {
      const game = await load({ puzzleInfo: info(1) });
      game.gameMode = saved;
      await saveProgress(1, game);
      // Set after the saving, so that the preference bears on the second load alone.
      setMode(pref);
      expect((await load({ puzzleInfo: info(1) })).gameMode).toBe(mode);
    },
  );

  it('decodes the image on restart and drops the saved game', async () => {
    const saved = await load({ puzzleInfo: info(1) });
    saved.pixelPoints[1]?.[0]?.fillBlock();
    await saveProgress(1, saved);
    const game = await load({ puzzleInfo: info(1, true) });
    expect(game.pixelPoints[1]?.[0]?.fillState).toBe(FillState.NONE);
    // Loading does not wait for the deletion to finish, so the empty list is polled for.
    await vi.waitFor(async () =>
      expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 5)).toEqual([]),
    );
  });

  it('loads the image on restart even when the deletion cannot run', async () => {
    // The getter itself throws, so the failure comes before any promise exists that could be
    // rejected. The load must survive that as well.
    vi.spyOn(DBHelper.prototype, 'puzzleProgressDao', 'get').mockImplementation(() => {
      throw new Error('not open');
    });
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const game = await load({ puzzleInfo: info(1, true) });
    expect(game.blockCount).toBe(5);
    // The failure is not swallowed silently: it ends up in the error log, possibly after the game
    // has been returned.
    await vi.waitFor(() => expect(logger.e).toHaveBeenCalled());
  });

  it('opens a puzzle afresh from its pack when its saved game cannot be played, and says so', async () => {
    const warn = vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    const fresh = (await load({ puzzleInfo: info(1) })).toJson();
    const edited = (change: (game: Record<string, unknown>) => void) => {
      // Works on a deep copy, because a change to the nested cells would otherwise alter fresh,
      // which each case is compared with.
      const game = structuredClone(fresh) as unknown as Record<string, unknown>;
      change(game);
      return JSON.stringify(game);
    };
    // The list goes from text that is not JSON, through JSON that is not a game, to complete games
    // with one impossible value. The last one is a valid game, but its board is that of the 2x1
    // image and not of this puzzle.
    const damaged: [string, string][] = [
      ['bad JSON', '{"width": 3,'],
      ['empty', ''],
      ['null', 'null'],
      ['a list', '[]'],
      ['a part of a game', '{"width": 3}'],
      ['width 100000', edited((g) => (g['width'] = 100000))],
      ['negative height', edited((g) => (g['height'] = -2))],
      [
        'fill state 7',
        edited((g) => {
          const [[cell]] = g['pixelPoints'] as [[{ fillState: number }]];
          cell.fillState = 7;
        }),
      ],
      ['life count -5', edited((g) => (g['lifeCount'] = -5))],
      ['hints as text', edited((g) => (g['hintCount'] = 'three'))],
      ['a board of another size', JSON.stringify((await load({ puzzleInfo: info(2) })).toJson())],
    ];
    for (const [kind, text] of damaged) {
      // Cleared for each case, so that every damaged text has to cause its own warning.
      warn.mockClear();
      await saveProgress(1, text);
      const game = await load({ puzzleInfo: info(1) });
      expect(game.toJson(), kind).toEqual(fresh);
      expect(warn, kind).toHaveBeenCalledWith(expect.stringMatching(/level 5\/1 .*afresh/));
    }
    // The fresh game's save replaces the damaged row.
    const game = await load({ puzzleInfo: info(1) });
    game.pixelPoints[1]?.[0]?.fillBlock();
    await saveProgress(1, game);
    // One row and not two: saving under the same puzzle replaces the damaged text, and the next
    // load then returns this game.
    expect(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 5)).toHaveLength(1);
    expect((await load({ puzzleInfo: info(1) })).toJson()).toEqual(game.toJson());
  });

  it('still fails when the saved game is damaged and the pack image cannot be read', async () => {
    vi.spyOn(logger, 'w').mockImplementation(() => undefined);
    expect(
      await gameRepo.unzipPack(PuzzleLib.level, 8, 'assets/release_zips/broken/level_8.zip'),
    ).toBe(true);
    // The text null cannot be played, so loading turns to the image of pack 8, which is no PNG.
    // With both sources unusable, the error has to reach the caller.
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 8, 1, 'null'));
    await expect(load({ puzzleInfo: info(1, false, 8) })).rejects.toThrow(/not a PNG/);
  });
});

describe('the tutorial', () => {
  it('plays the guide asset in the standard mode whatever the preference', async () => {
    setMode(GameMode.CLASSICS);
    const guide = { assetPath: 'assets/ic_puzzle_guide.png' };
    const game = await load({ ...guide, newbieGuide: true });
    expect([game.width, game.height, game.gameMode]).toEqual([5, 5, GameMode.STANDARD]);
    // With newbieGuide null the same asset follows the preference, so it is the flag and not the
    // asset that forces the standard mode.
    expect((await load({ ...guide, newbieGuide: null })).gameMode).toBe(GameMode.CLASSICS);
  });
});

describe('getGameFile', () => {
  it('names the image when it exists, else null', async () => {
    expect(await gameRepo.getGameFile({ packId: 5, puzzleId: 2 })).toBe(`${P}/level/5/2.png`);
    expect(await gameRepo.getGameFile({ packId: 5, puzzleId: 7 })).toBeNull();
  });

  it('names many images at once, in their order, null where one is missing', async () => {
    // The missing image comes first on purpose: leaving it out instead of giving null would shift
    // the second path to the wrong puzzle.
    const puzzles = [
      { packId: 5, puzzleId: 7 },
      { packId: 5, puzzleId: 2 },
    ];
    expect(await gameRepo.getGameFiles(PuzzleLib.level, puzzles)).toEqual([
      null,
      `${P}/level/5/2.png`,
    ]);
  });
});
