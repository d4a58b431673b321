/*
 * Checks what a tap on a puzzle leads to. puzzleTapBranch picks the game or the detail dialog from
 * the saved progress and the solve record; onPuzzleTap acts on that choice and asks for a reward
 * ad when a fresh puzzle is locked. Both navigator pushes are replaced by mocks that collect their
 * arguments in games and dialogs, and dialogResult is what the mocked dialog returns. Unlocks are
 * written to the preferences, so each test starts with an empty store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PuzzleDetailSource, type AchieveItem } from '../../../src/models/achieve_item';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Locales } from '../../../src/models/locales';
import { Progress } from '../../../src/models/progress';
import { Puzzle } from '../../../src/models/puzzle';
import { ThemePuzzleConfig } from '../../../src/models/puzzle_config';
import type { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import type { NavigatorState } from '../../../src/platform/navigator';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { adManager } from '../../../src/utils/ad_manager';
import { AppRouterNavigatorX } from '../../../src/utils/app_router_navigator';
import { puzzleAdUnlockKey, SpUtil } from '../../../src/utils/shared_preferences';
import { onPuzzleTap, puzzleTapBranch, PuzzleTapSource } from '../../../src/widgets/action_ext';

/**
 * An empty object is enough, because the mocked pushes ignore it and the ad call only has it
 * handed on.
 */
const nav = {} as NavigatorState;
const solved = new PuzzleSolveRecords({
  packType: 'theme',
  packId: 7,
  puzzleId: 3,
  solveSeconds: 65,
  solveStars: 2,
  createdAt: 1,
});
const puzzle = new Puzzle(3, 10, 15, 2);
/**
 * Builds a new config for each use, since an unlock changes its list of locked puzzle ids.
 */
const makeConfig = (locked: number[] = []) =>
  new ThemePuzzleConfig(
    7,
    Locales.fromJson({
      zh: { name: '七', puzzle_3: 'Cat' },
      en: { name: 'Seven', puzzle_3: 'Cat' },
    }),
    [puzzle],
    2,
    locked,
  );

let games: PuzzleInfo[];
let dialogs: Array<{ item: AchieveItem; progress: Progress | null }>;
let dialogResult: string | undefined;

beforeEach(async () => {
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  games = [];
  dialogs = [];
  dialogResult = undefined;
  vi.spyOn(AppRouterNavigatorX, 'pushGamePage').mockImplementation((_nav, { puzzleInfo }) => {
    games.push(puzzleInfo);
    return Promise.resolve(undefined);
  });
  vi.spyOn(AppRouterNavigatorX, 'pushLevelDetailDialog').mockImplementation((_nav, args) => {
    dialogs.push({ item: args.achieveItem, progress: args.puzzleProgress });
    // The variable is read when the dialog opens, so a test can set it after this setup has run.
    return Promise.resolve(dialogResult);
  });
});

// adManager and the navigator class are shared objects; a spy left on them would carry its result
// and call count into the next test.
afterEach(() => vi.restoreAllMocks());

describe('puzzleTapBranch', () => {
  // The detail dialog appears when some but not all cells are correct, or when nothing is saved
  // but the puzzle was solved before. A saved board with no correct cell, (0, 40), goes straight
  // to the game even with a record, and so does a complete one.
  it.each([
    ['never started, never solved', new Progress(0, 0), null, 'game'],
    ['solved, nothing saved', new Progress(0, 0), solved, 'detail'],
    ['saved with no correct cell, solved before', new Progress(0, 40), solved, 'game'],
    ['in progress', new Progress(3, 40), null, 'detail'],
    ['solved and started again', new Progress(3, 40), solved, 'detail'],
    ['complete board', new Progress(40, 40), null, 'game'],
    ['marked complete', new Progress(-1, -1), null, 'game'],
  ])('%s', (_name, progress, record, expected) => {
    expect(puzzleTapBranch(progress, record)).toBe(expected);
  });
});

describe('onPuzzleTap', () => {
  const tap = (
    config: ThemePuzzleConfig,
    progress: Progress | null,
    record = null as PuzzleSolveRecords | null,
  ) =>
    onPuzzleTap(
      nav,
      PuzzleTapSource.theme_detail_page,
      puzzle,
      progress,
      record,
      '/p/3.png',
      config,
      PuzzleLib.theme,
    );

  it('opens a fresh puzzle at once, without dialog or ad', async () => {
    // Only watches the call without replacing it, as this path must not reach the ad at all.
    const ad = vi.spyOn(adManager, 'showRewardAd');
    await tap(makeConfig(), null);
    expect(games).toHaveLength(1);
    expect(games[0]).toMatchObject({ packId: 7, restart: undefined, unlockedByVideo: false });
    expect(dialogs).toHaveLength(0);
    expect(ad).not.toHaveBeenCalled();
  });

  it('keeps a locked puzzle locked when the reward is refused, and stores nothing', async () => {
    vi.spyOn(adManager, 'showRewardAd').mockResolvedValue(false);
    const config = makeConfig([3]);
    await tap(config, null);
    expect(games).toHaveLength(0);
    // The refusal must leave both places untouched: the config in memory and the stored list of
    // pack 7.
    expect(config.needWatchVideoToUnlock).toEqual([3]);
    expect(SpUtil.getIntList(puzzleAdUnlockKey(7))).toEqual([]);
  });

  it('unlocks for good on a reward, and the next tap needs no ad', async () => {
    const ad = vi.spyOn(adManager, 'showRewardAd').mockResolvedValue(true);
    const config = makeConfig([3]);
    await tap(config, null);
    expect(ad).toHaveBeenCalledWith(nav, { channel: 'theme_puzzle_unlock' });
    // An unlock is recorded twice. Removing the id from the config spares the next tap the ad, and
    // the stored list keeps the unlock beyond this config object.
    expect(config.needWatchVideoToUnlock).toEqual([]);
    expect(SpUtil.getIntList(puzzleAdUnlockKey(7))).toEqual([3]);
    expect(games[0]?.unlockedByVideo).toBe(true);
    await tap(config, null);
    expect(ad).toHaveBeenCalledTimes(1);
    // The mark belongs to the tap that showed the video, not to the puzzle, so the second game
    // opens without it.
    expect(games[1]?.unlockedByVideo).toBe(false);
  });

  it('ends with the ad error and opens nothing', async () => {
    vi.spyOn(adManager, 'showRewardAd').mockRejectedValue(new Error('no navigator'));
    // The error reaches the caller of onPuzzleTap and is not treated as a refused reward.
    await expect(tap(makeConfig([3]), null)).rejects.toThrow('no navigator');
    expect(games).toHaveLength(0);
  });

  it.each([
    ['restart', true],
    ['continue', undefined],
  ])('turns "%s" from the detail dialog into the game', async (result, restart) => {
    dialogResult = result;
    vi.spyOn(adManager, 'showRewardAd');
    // Puzzle 3 is locked here, yet no ad is expected: with 3 of 40 cells correct the tap takes the
    // dialog route.
    await tap(makeConfig([3]), new Progress(3, 40), solved);
    expect(dialogs[0]?.item).toMatchObject({
      detailSource: PuzzleDetailSource.theme_detail_level,
      levelName: 'Cat',
      packId: 7,
      solveRecord: solved,
    });
    expect(dialogs[0]?.progress).toEqual(new Progress(3, 40));
    expect(games).toHaveLength(1);
    // Choosing to continue leaves restart undefined instead of setting it to false.
    expect(games[0]?.restart).toBe(restart);
    expect(adManager.showRewardAd).not.toHaveBeenCalled();
  });

  it('does nothing when the dialog closes without a choice', async () => {
    // With a record and nothing saved the tap opens the dialog, whose mock returns undefined, the
    // same as closing it without a choice.
    await tap(makeConfig(), new Progress(0, 0), solved);
    expect(dialogs[0]?.progress).toEqual(new Progress(0, 0));
    expect(games).toHaveLength(0);
  });
});
