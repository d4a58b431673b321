/*
 * Checks recordSolve, which stores a finished puzzle, clears its saved board, reports it and may
 * award a postcard. setUp supplies records that answer from fixed values and write each call into
 * the same list as the analytics and fired events, so a test can compare the exact order. The
 * first suite covers that order, the new-best flag and which failures lose the solve. The second
 * covers activity groups, whose postcard comes with the last open puzzle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransEvent } from '../../../../src/firebase/analytics';
import { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { Locales } from '../../../../src/models/locales';
import { Puzzle } from '../../../../src/models/puzzle';
import { ActivityPuzzleConfig, LevelPuzzleConfig } from '../../../../src/models/puzzle_config';
import { type AnyPuzzleConfig, PuzzleInfo } from '../../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { type GameRecords, RecordingGameServices } from '../../../../src/pages/game/game_services';
import { recordSolve } from '../../../../src/pages/game/solve_record';
import { logger } from '../../../../src/platform/logger';

const locales = new Locales(new Map(), new Map());
// Group 1 holds puzzles 1 and 3, group 2 puzzle 2.
const activity = new ActivityPuzzleConfig(
  9,
  locales,
  [[new Puzzle(1, 1, 1), new Puzzle(3, 1, 1)], [new Puzzle(2, 1, 1)]],
  undefined,
  undefined,
  undefined,
);
const infoOf = (lib: PuzzleLib, puzzleId: number, config: AnyPuzzleConfig = activity) =>
  new PuzzleInfo(lib, 9, new Puzzle(puzzleId, 1, 1), config);
/**
 * The pack's puzzle list is empty, as these tests need no more than the kind of pack and the ids.
 */
const level = (puzzleId = 7) =>
  infoOf(PuzzleLib.level, puzzleId, new LevelPuzzleConfig(9, locales, []));

const solveOf = (puzzleId: number) =>
  new PuzzleSolveRecords({
    packType: 'activity',
    packId: 9,
    puzzleId,
    solveSeconds: 1,
    solveStars: 3,
    createdAt: 1,
  });

/** Records in memory whose every call lands, in order, beside the analytics and events. */
function setUp({
  best = null,
  earlier = [],
  solved = [],
  postcardKnown = false,
  failing,
}: {
  /**
   * The fastest time stored so far, or null when the puzzle has none.
   */
  best?: number | null;
  /**
   * The solves found for the puzzle itself; an empty list makes this the first one.
   */
  earlier?: PuzzleSolveRecords[];
  /**
   * Ids of solved puzzles, returned for a group query whatever range it asks for.
   */
  solved?: number[];
  /**
   * When true the postcard insert answers null instead of a row id, which tells the code that it
   * was stored before.
   */
  postcardKnown?: boolean;
  /**
   * The one record call that rejects.
   */
  failing?: keyof GameRecords;
} = {}) {
  // The name is written down before the outcome is chosen, so a failing call is in the list too.
  // services is declared further down, which works because call runs only after setUp has
  // finished.
  const call = <T>(name: keyof GameRecords, value: T) => {
    services.calls.push([name]);
    return name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  const records: GameRecords = {
    insertPuzzleProgress: () => call('insertPuzzleProgress', 1),
    deletePuzzleProgress: () => call('deletePuzzleProgress', 1),
    queryFastSolveSeconds: () => call('queryFastSolveSeconds', best),
    getPuzzleSolveRecords: () => call('getPuzzleSolveRecords', earlier),
    insertPuzzleRecord: () => call('insertPuzzleRecord', 1),
    getPuzzleRecordsGroup: () => call('getPuzzleRecordsGroup', solved.map(solveOf)),
    insertPostcardObtainRecord: () => call('insertPostcardObtainRecord', postcardKnown ? null : 5),
    getGameFile: () => call('getGameFile', null),
  };
  // The same object logs analytics and fired events in services.calls, which gives one common
  // order for everything.
  const services = new RecordingGameServices(undefined, { records });
  return { services, calls: () => services.calls.map((c) => c.join(' ')) };
}

beforeEach(() => {
  // Both log levels are silenced, and the spy on e also lets the tests count the reported
  // failures.
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('recording a solve', () => {
  // Only a level asks for earlier solves, and only a first solve sends level_achieved. Throughout,
  // insertPuzzleRecord comes before deletePuzzleProgress, so a failed insert leaves the saved
  // board in place.
  it.each([
    [
      'a level solved the first time',
      level(),
      [],
      [
        'queryFastSolveSeconds',
        'getPuzzleSolveRecords',
        `logTransEvent ${TransEvent.level_achieved} 7`,
        'insertPuzzleRecord',
        'deletePuzzleProgress',
        'logEvent solve_puzzle level',
      ],
    ],
    [
      'a level solved before',
      level(),
      [solveOf(7)],
      [
        'queryFastSolveSeconds',
        'getPuzzleSolveRecords',
        'insertPuzzleRecord',
        'deletePuzzleProgress',
        'logEvent solve_puzzle level',
      ],
    ],
    [
      'a theme puzzle: no first-solve check',
      infoOf(PuzzleLib.theme, 7),
      [],
      [
        'queryFastSolveSeconds',
        'insertPuzzleRecord',
        'deletePuzzleProgress',
        'logEvent solve_puzzle theme',
      ],
    ],
  ])('%s: the record is stored before the saved board goes', async (_, info, earlier, expected) => {
    const { services, calls } = setUp({ earlier });
    const solve = await recordSolve(services, info, { solveSeconds: 42, solveStars: 2 });
    expect(calls()).toEqual(expected);
    expect(solve?.record).toMatchObject({
      packType: PuzzleLib[info.lib],
      packId: 9,
      puzzleId: 7,
      solveSeconds: 42,
      solveStars: 2,
    });
    expect(solve?.postcard).toBeUndefined();
  });

  // The best time stored before; the new one; whether it is a new best.
  it.each([
    [null, 40, false],
    [50, 40, true],
    [40, 40, false],
    [30, 40, false],
  ])('best %s, solved in %i: a new best is %s', async (best, solveSeconds, newBest) => {
    const { services } = setUp({ best });
    const solve = await recordSolve(services, level(), { solveSeconds, solveStars: 3 });
    // A first solve has no time to beat and an equal time is not faster, so of these rows just 40
    // against 50 is a new best.
    expect(solve?.newBest).toBe(newBest);
  });

  // The step that fails; whether the solve stands; the calls after the failing one.
  it.each([
    ['queryFastSolveSeconds', false, []],
    ['getPuzzleSolveRecords', false, []],
    ['insertPuzzleRecord', false, []],
    ['deletePuzzleProgress', true, ['logEvent solve_puzzle level']],
  ] as const)('%s failing: the solve stands is %s', async (failing, stands, after) => {
    const { services, calls } = setUp({ failing });
    const solve = await recordSolve(services, level(), { solveSeconds: 42, solveStars: 3 });
    // Up to the insert a failure means nothing was stored, so the result is undefined. Once the
    // record is in, failing to delete the saved board no longer undoes the solve.
    expect(solve !== undefined).toBe(stands);
    // Cuts the list behind the failing call, so an empty rest shows that the work stopped there.
    expect(calls().slice(calls().indexOf(failing) + 1)).toEqual(after);
    // The failure is logged once and not thrown, or the await above would have rejected.
    expect(logger.e).toHaveBeenCalledTimes(1);
  });
});

describe('the postcard of an activity solve', () => {
  // The puzzle solved; the group's puzzles solved by then; the postcard known before; the
  // postcard won.
  it.each([
    [1, [1], false, undefined],
    [3, [1, 2, 3], false, 1],
    [3, [1, 3], true, undefined],
    [2, [2], false, 2],
  ])('puzzle %i with %j solved (known: %s): postcard %s', async (id, solved, known, won) => {
    // Group 1 needs puzzles 1 and 3. With just 1 solved there is no postcard; with 1, 2 and 3 the
    // group is full, the 2 from the other group does no harm, and postcard 1 is won.
    const { services, calls } = setUp({ solved, postcardKnown: known });
    const solve = await recordSolve(services, infoOf(PuzzleLib.activity, id), {
      solveSeconds: 9,
      solveStars: 3,
    });
    expect(solve?.postcard?.postcardId).toBe(won);
    // Leaves out the storage calls and the solve_puzzle event, so what remains is the postcard's
    // own report and refresh.
    const announced = calls().filter((c) => /activity_obtain_postcard|fire/.test(c));
    expect(announced).toEqual(
      won ? ['logEvent activity_obtain_postcard 9', 'fire RefreshActivityPostcardEvent'] : [],
    );
  });

  it('a puzzle in no group reads nothing; a failed check costs only the postcard', async () => {
    // Puzzle 8 is in neither group, so there is no group to query.
    const lone = setUp();
    await recordSolve(lone.services, infoOf(PuzzleLib.activity, 8), {
      solveSeconds: 9,
      solveStars: 3,
    });
    expect(lone.calls().filter((c) => c.includes('Group'))).toEqual([]);

    for (const failing of ['getPuzzleRecordsGroup', 'insertPostcardObtainRecord'] as const) {
      // Puzzle 2 fills its group on its own, so the run gets as far as the insert when the query
      // succeeds, and both failures are reached.
      const { services } = setUp({ solved: [2], failing });
      const solve = await recordSolve(services, infoOf(PuzzleLib.activity, 2), {
        solveSeconds: 9,
        solveStars: 3,
      });
      expect([solve?.record.puzzleId, solve?.postcard]).toEqual([2, undefined]);
    }
    // One entry for each of the two failures; the lone puzzle before them adds none.
    expect(logger.e).toHaveBeenCalledTimes(2);
  });
});
