/*
 * Builds the data and the storage that the activity tests share. The configuration and the fake
 * store both default to pack 7, so they fit together without arguments. The store answers from
 * plain fields that a test may change between events, and the holder sees the change at its next
 * read.
 */
import type { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { Locales } from '../../../../src/models/locales';
import { Puzzle } from '../../../../src/models/puzzle';
import { ActivityPuzzleConfig } from '../../../../src/models/puzzle_config';
import { PuzzleProgress } from '../../../../src/models/puzzle_progress';
import type { ActivitySources } from '../../../../src/pages/activity/activity_bloc';
import type { PuzzleRange } from '../../../../src/repository/provider/dao';
import { savedGame as savedBoard, solveRecord as threeStars } from '../../../fixtures/records';

/**
 * Fixes the pack type to activity, so callers give just the pack, the puzzle and the time.
 */
export function solveRecord(packId: number, puzzleId: number, createdAt: number) {
  return threeStars('activity', packId, puzzleId, createdAt);
}

/** An activity whose groups hold these puzzle ids. */
export function activityConfig(
  groups: readonly (readonly number[])[],
  { id = 7, startAt = 0, endAt = 4_000_000_000 } = {},
): ActivityPuzzleConfig {
  // Both languages carry a name, so a lookup by locale finds one. The last value of each puzzle
  // runs from 1 to 4 with its id: puzzle 4 gets 1 and puzzle 7 gets 4.
  return new ActivityPuzzleConfig(
    id,
    new Locales(new Map([['name', '秋日']]), new Map([['name', 'Autumn']])),
    groups.map((ids) => ids.map((pid) => new Puzzle(pid, 5, 5, 1 + (pid % 4)))),
    '#E8742B',
    startAt,
    endAt,
  );
}

/** A saved game of 4 picture cells, `correct` of them filled right. */
export function savedGame(packId: number, puzzleId: number, correct: number): PuzzleProgress {
  // Filled equals correct, so no cell is wrong, and `correct` out of the 2 by 2 cells is the
  // fraction the tests expect: 3 gives 0.75.
  const board = { width: 2, height: 2, filled: correct, correct };
  return savedBoard({ packType: 'activity', packId, puzzleId, ...board });
}

/** Storage in memory: solved ids and saved games, changeable between events. */
export class FakeActivityStore implements ActivitySources {
  solved = new Set<number>();
  saved: PuzzleProgress[] = [];
  /**
   * Looked at on each record read, so a test can load normally and let a later refresh fail. Saved
   * games and picture paths are not affected.
   */
  failRecords = false;
  calls: string[] = [];

  constructor(readonly packId = 7) {}

  getActivityPostcard(packId: number, n: number): Promise<string> {
    return Promise.resolve(`/a/${packId}/postcard_${n}.webp`);
  }
  getActivityPostcardBlurry(packId: number, n: number): Promise<string> {
    return Promise.resolve(`/a/${packId}/postcard_blurry_${n}.webp`);
  }
  getActivityCover(packId: number): Promise<string> {
    return Promise.resolve(`/a/${packId}/cover.webp`);
  }
  getActivityBackground(packId: number): Promise<string> {
    return Promise.resolve(`/a/${packId}/background.webp`);
  }
  getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]> {
    // Logged before the failure check, so a rejected read leaves a trace as well. An empty log
    // therefore means the records were not asked for.
    this.calls.push(`records ${range.minPuzzleId}-${range.maxPuzzleId}`);
    if (this.failRecords) return Promise.reject(new Error('disk I/O error'));
    // Both ends of the range are included. The ids come in the order they were added to the set,
    // not sorted, so callers cannot rely on id order.
    const ids = [...this.solved].filter((i) => i >= range.minPuzzleId && i <= range.maxPuzzleId);
    return Promise.resolve(ids.map((i) => solveRecord(range.packId, i, 1)));
  }
  queryPuzzleProgressGroup(range: PuzzleRange): Promise<PuzzleProgress[]> {
    // Selects by puzzle id alone; the pack in the range is not compared, so keep the games in
    // `saved` to one pack.
    return Promise.resolve(
      this.saved.filter((p) => p.puzzleId >= range.minPuzzleId && p.puzzleId <= range.maxPuzzleId),
    );
  }
}
