/*
 * Plays games from first move to end or exit and checks three things together: the states shown,
 * the service calls made and the rows left in storage. Events go through a harness that returns
 * the states they caused, while the checks on storage read the repository directly. Storage and
 * the game manager are shared by the tests, so records and preferences are reset before each one.
 * Where timing or failure matters, a wrapper around the repository can hold or fail one chosen
 * step, which lets a test act in the middle of a game over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransEvent } from '../../../../src/firebase/analytics';
import { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { FillMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { Locales } from '../../../../src/models/locales';
import { Puzzle } from '../../../../src/models/puzzle';
import { ActivityPuzzleConfig, LevelPuzzleConfig } from '../../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../../src/models/puzzle_progress';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameAutoCompleteEvent,
  GameConfigChangeEvent,
  GameLoadEvent,
  GameShowResultEvent,
  GameTapEvent,
} from '../../../../src/pages/game/game_event';
import type { GameRecords } from '../../../../src/pages/game/game_services';
import { GameShowResultState } from '../../../../src/pages/game/game_state';
import {
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
} from '../../../../src/pages/game/sprite_bloc';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { gameRepo } from '../../../../src/repository/game_repository';
import { DBHelper } from '../../../../src/repository/provider/db_helper';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { freshPackEnv } from '../../helpers/packs';
import { board, marksOf } from './board';
import { closeAll, dragTo, harness } from './game_harness';

const locales = new Locales(new Map(), new Map());
const levelConfig = new LevelPuzzleConfig(1, locales, []);
/**
 * A function rather than a constant, so each call builds its own puzzle and info. Pack 1 and
 * puzzle 7 must match the picture path written in beforeEach.
 */
const level7 = () => new PuzzleInfo(PuzzleLib.level, 1, new Puzzle(7, 5, 5), levelConfig);

/** One picture row across the middle of a 5 x 5 board. */
const ROW = ['.....', '.....', 'xxxxx', '.....', '.....'];

/**
 * Taken from the interface's keys, so a misspelt or removed step name fails type checking instead
 * of silently never matching.
 */
type Step = keyof GameRecords;

/** The real repository, with one step made to fail or to wait for a gate. */
class FaultyRecords implements GameRecords {
  /**
   * Can be set at any time before the call it should break; undefined lets the steps through to
   * the repository.
   */
  failing: Step | undefined;
  private _gate: { step: Step; open: Promise<void>; reached: () => void } | undefined;

  /** Holds `step` until the returned release is called; `reached` resolves when it waits. */
  hold(step: Step): { reached: Promise<void>; release: () => void } {
    // The assertions hold because a Promise runs its executor synchronously: both functions are
    // assigned before they are used below.
    let release!: () => void;
    let reached!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    const arrived = new Promise<void>((resolve) => (reached = resolve));
    // There is one gate at a time, so a second hold replaces the first.
    this._gate = { step, open, reached };
    return { reached: arrived, release };
  }

  /**
   * Runs before the repository is touched, so a failing step leaves the stored data as it was. A
   * step that is both held and failing first waits for its release and then throws. After the
   * release the gate stays set but its promise is resolved, so later calls of the step no longer
   * block.
   */
  private async _step(step: Step): Promise<void> {
    if (this._gate?.step === step) {
      this._gate.reached();
      await this._gate.open;
    }
    if (this.failing === step) throw new Error(`${step} failed`);
  }

  /**
   * This and the wrappers below pass through _step first and then forward the arguments unchanged.
   * A test with no fault set therefore works on the same stored data as one that uses gameRepo
   * itself.
   */
  insertPuzzleProgress: GameRecords['insertPuzzleProgress'] = async (...args) => {
    await this._step('insertPuzzleProgress');
    return gameRepo.insertPuzzleProgress(...args);
  };
  deletePuzzleProgress: GameRecords['deletePuzzleProgress'] = async (...args) => {
    await this._step('deletePuzzleProgress');
    return gameRepo.deletePuzzleProgress(...args);
  };
  queryFastSolveSeconds: GameRecords['queryFastSolveSeconds'] = async (...args) => {
    await this._step('queryFastSolveSeconds');
    return gameRepo.queryFastSolveSeconds(...args);
  };
  getPuzzleSolveRecords: GameRecords['getPuzzleSolveRecords'] = async (...args) => {
    await this._step('getPuzzleSolveRecords');
    return gameRepo.getPuzzleSolveRecords(...args);
  };
  insertPuzzleRecord: GameRecords['insertPuzzleRecord'] = async (...args) => {
    await this._step('insertPuzzleRecord');
    return gameRepo.insertPuzzleRecord(...args);
  };
  getPuzzleRecordsGroup: GameRecords['getPuzzleRecordsGroup'] = async (...args) => {
    await this._step('getPuzzleRecordsGroup');
    return gameRepo.getPuzzleRecordsGroup(...args);
  };
  insertPostcardObtainRecord: GameRecords['insertPostcardObtainRecord'] = async (...args) => {
    await this._step('insertPostcardObtainRecord');
    return gameRepo.insertPostcardObtainRecord(...args);
  };
  getGameFile: GameRecords['getGameFile'] = async (...args) => {
    await this._step('getGameFile');
    return gameRepo.getGameFile(...args);
  };
}

/**
 * Stores a saved board for the puzzle and returns its exact text, so a test can tell whether that
 * row was kept, removed or overwritten. The library number is turned into its name by the enum's
 * reverse mapping.
 */
async function seedProgress(info: PuzzleInfo, rows = ROW): Promise<string> {
  const text = JSON.stringify(board(rows).toJson());
  await gameRepo.insertPuzzleProgress(
    new PuzzleProgress(PuzzleLib[info.lib], info.packId, info.puzzle.id, text),
  );
  return text;
}

/**
 * Reads through gameRepo and not through the faulty wrapper, so a step made to fail cannot disturb
 * the check. Records and progress are limited to the given puzzle, while postcards are read for
 * all activities.
 */
async function stored(info: PuzzleInfo) {
  const lib = info.lib;
  const [records, progress, postcards] = await Promise.all([
    gameRepo.getPuzzleSolveRecords(lib, info.packId, { puzzleId: info.puzzle.id }),
    gameRepo.getPackPuzzleSolveProgress(lib, info.packId, { puzzleId: info.puzzle.id }),
    gameRepo.getAllActivityPostcardRecords(),
  ]);
  return { records, progress: progress.map((p) => p.solveProgress), postcards };
}

beforeAll(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
});

beforeEach(async () => {
  gameManager.gamePreferences = GamePreferences.defaults();
  // The database is opened once for the whole run, so rows of an earlier test would otherwise be
  // counted in the next one.
  await gameRepo.clearRecords();
  const { store } = await freshPackEnv();
  await store.createDirectory('/documents/puzzles/level/1');
  // The content does not matter here: the result is checked for the path of the picture, not for
  // its pixels.
  await store.writeFile('/documents/puzzles/level/1/7.png', new Uint8Array([1]));
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back before the games are closed, so closing does not depend on a faked
  // clock. The mocks go last, which keeps the debug log quiet while closing.
  vi.useRealTimers();
  await closeAll();
  vi.restoreAllMocks();
});

describe('a solved game', () => {
  it('solved by taps: the record first, then the saved board goes, then the reveal and the result', async () => {
    const info = level7();
    await seedProgress(info);
    const h = await harness(ROW, { puzzleInfo: info, records: gameRepo });
    // Zooms the picture to 2 first. Without this, the check for scale 1 and offset zero at the end
    // would pass even if the solve never reset the view.
    h.sprite.add(new SpriteScaleStartEvent({ localFocalPoint: { x: 0, y: 0 } }, 3));
    h.sprite.add(
      new SpriteScaleUpdateEvent({ localFocalPoint: { x: 0, y: 0 }, scale: 2, rotation: 0 }),
    );
    h.game.solveSeconds = 42;
    await h.run(new GameTapEvent(2, 0), new GameTapEvent(2, 1), new GameTapEvent(2, 2));
    // Four of the five blocks are set by now, so the game must still be open; the fifth tap alone
    // ends it.
    expect(await h.run(new GameTapEvent(2, 3))).not.toContain('over');
    // Drops the calls of the first four taps, so the list below belongs to the last one.
    h.services.calls.length = 0;
    // The tap at (2, 4) completes column 4, whose other four cells are then crossed. Row 2 is all
    // blocks and has nothing to cross. The end is announced before the effects of the two finished
    // lines.
    expect(await h.run(new GameTapEvent(2, 4))).toEqual([
      'sprite(2_4:1)',
      'sprite(0_4:2 1_4:2 3_4:2 4_4:2)',
      'over',
      'lineRow(2)',
      'lineColumn(4)',
    ]);
    expect(h.calls()).toEqual([
      'playClick',
      'action',
      'playFillLine',
      `logTransEvent ${TransEvent.level_achieved} 7`,
      'logEvent solve_puzzle level',
      'checkGameMetal ',
      'playGameEnd',
    ]);
    const { records, progress } = await stored(info);
    expect(
      records.map((r) => [r.packType, r.packId, r.puzzleId, r.solveSeconds, r.solveStars]),
    ).toEqual([['level', 1, 7, 42, 3]]);
    expect(progress).toEqual([]);
    // The sprite bloc has its own queue, so the view is settled only once that is idle.
    await h.sprite.whenIdle();
    expect([h.sprite.scale, h.sprite.offset]).toEqual([1, { x: 0, y: 0 }]);

    // The result is a separate event: solving the board ends the game but does not show the result
    // by itself.
    expect(await h.run(new GameShowResultEvent())).toEqual(['result']);
    const result = h.bloc.state as GameShowResultState;
    expect([result.puzzleInfo, result.puzzleImage, result.newbieGuide]).toEqual([
      info,
      '/documents/puzzles/level/1/7.png',
      false,
    ]);
  });

  it('solved by a drag, then again faster: the banner of the new best time comes before the end', async () => {
    const info = level7();
    const first = await harness(ROW, { puzzleInfo: info, records: gameRepo });
    first.game.solveSeconds = 50;
    const states = await first.run(await dragTo(first, [2, 0], [2, 4]));
    // The whole drag is drawn as one change of five blocks. It completes all five columns at once,
    // so a second change crosses the other 4 x 5 = 20 cells, and then the game ends.
    expect(states.slice(0, 3)).toEqual([
      'sprite(2_0:1 2_1:1 2_2:1 2_3:1 2_4:1)',
      'sprite(0_0:2 1_0:2 3_0:2 4_0:2 0_1:2 1_1:2 3_1:2 4_1:2 0_2:2 1_2:2 3_2:2 4_2:2 0_3:2 1_3:2 3_3:2 4_3:2 0_4:2 1_4:2 3_4:2 4_4:2)',
      'over',
    ]);
    expect(states.filter((s) => s === 'over')).toHaveLength(1);

    // The best time so far is 50, so 40 beats it and shows the banner. The second 40 merely equals
    // the best and must not show one.
    for (const [seconds, banner] of [
      [40, ['best(40)', 'over']],
      [40, ['over']],
    ] as const) {
      const again = await harness(ROW, { puzzleInfo: level7(), records: gameRepo });
      again.game.solveSeconds = seconds;
      // The first state is the redraw made by auto-complete and is skipped. In the second round
      // the slice holds one state, and finding the end there proves that no banner came before it.
      expect((await again.run(new GameAutoCompleteEvent())).slice(1, 1 + banner.length)).toEqual(
        banner,
      );
      // Only the first solve of a level is a conversion.
      expect(again.calls().filter((c) => c.startsWith('logTransEvent'))).toEqual([]);
    }
    expect(await gameRepo.queryFastSolveSeconds(PuzzleLib.level, 1, 7)).toBe(40);
  });

  it('solved by auto-complete: one redraw of every corrected cell, then the end; nothing on a solved board', async () => {
    const h = await harness(['x.', '.x']);
    // Puts a block where the solution has none. Auto-complete has to replace it with a cross,
    // shown as 0_1:2 below, and not just fill the empty cells.
    h.game.pixelPoints[0]?.[1]?.fillBlock();
    expect(await h.run(new GameAutoCompleteEvent())).toEqual([
      'sprite(0_0:1 0_1:2 1_0:2 1_1:1)',
      'over',
      'lineRow(0)',
      'lineRow(1)',
      'lineColumn(0)',
      'lineColumn(1)',
    ]);
    // Auto-complete records no undo entries, so it cannot be taken back step by step.
    expect(h.bloc.undoStack).toEqual([]);
    expect(await h.run(new GameAutoCompleteEvent())).toEqual([]);
  });

  it('in the tutorial: only the end and its sound, and a result carrying the asset', async () => {
    const h = await harness(['x.'], { newbieGuide: true });
    // The tool is set by hand because a tutorial game does not start with the block tool: the
    // tutorial test further down taps a block cell without this line and gets a wrong mark.
    gameManager.fillMode = FillMode.BLOCK;
    expect(await h.run(new GameTapEvent(0, 0))).toEqual([
      'sprite(0_0:1)',
      'over',
      'lineRow(0)',
      'lineColumn(0)',
    ]);
    // Compared with the level game above, the analytics events and the medal check are absent.
    expect(h.calls()).toEqual(['playClick', 'action', 'playFillLine', 'playGameEnd']);
    await h.run(new GameShowResultEvent());
    const result = h.bloc.state as GameShowResultState;
    expect([result.puzzleInfo, result.puzzleImage, result.newbieGuide]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });
});

describe('storage failing during the end of a game', () => {
  // The group holds puzzle 7 alone, so one solve completes it and the game over gets as far as
  // storing the postcard.
  const activityConfig = new ActivityPuzzleConfig(
    9,
    locales,
    [[new Puzzle(7, 5, 5)]],
    undefined,
    undefined,
    undefined,
  );
  const activity7 = () =>
    new PuzzleInfo(PuzzleLib.activity, 9, new Puzzle(7, 5, 5), activityConfig);

  // The step that fails; what is stored afterwards; whether the game ended.
  it.each([
    ['queryFastSolveSeconds', level7, false, true],
    ['getPuzzleSolveRecords', level7, false, true],
    ['insertPuzzleRecord', level7, false, true],
    ['deletePuzzleProgress', level7, true, true],
    ['getPuzzleRecordsGroup', activity7, true, false],
    ['insertPostcardObtainRecord', activity7, true, false],
  ] as const)(
    '%s: the record or the saved board survives',
    async (step, makeInfo, record, progress) => {
      // Silences the expected error and lets the test count it: one failure must be logged exactly
      // once.
      vi.spyOn(logger, 'e').mockImplementation(() => undefined);
      const info = makeInfo();
      const seeded = await seedProgress(info);
      const records = new FaultyRecords();
      records.failing = step;
      const h = await harness(ROW, { puzzleInfo: info, records });
      // A real move makes the board differ from the seeded one. The last check needs this to tell
      // a fresh save from the old row.
      await h.run(new GameTapEvent(2, 0));
      const states = await h.run(new GameAutoCompleteEvent());
      const after = await stored(info);
      // The two flags cover different faults. When the record cannot be stored, the saved board
      // must remain; when only the deletion fails, both remain and the game still counts as ended.
      expect(after.records).toHaveLength(record ? 1 : 0);
      expect(after.progress).toEqual(progress ? [seeded] : []);
      expect(after.postcards).toEqual([]);
      // The end is shown exactly when the record was stored, so a player never sees a finished
      // game whose solve was lost.
      expect(states.includes('over')).toBe(record);
      expect(h.bloc.gameOver).toBe(record);
      expect(logger.e).toHaveBeenCalledTimes(1);
      // A game that did not end is saved on leaving, as it now is.
      await h.bloc.close();
      const left = (await stored(info)).progress;
      // An ended game leaves storage untouched on closing. One that did not end replaces the
      // seeded text with its current board, so the solve can be picked up again.
      expect(left).toEqual(record ? after.progress : [JSON.stringify(h.game.toJson())]);
    },
  );
});

describe('postcards', () => {
  // Group 1 holds puzzles 1 and 3; puzzle 2, between them, is group 2.
  const config = new ActivityPuzzleConfig(
    9,
    locales,
    [[new Puzzle(1, 1, 2), new Puzzle(3, 1, 2)], [new Puzzle(2, 1, 2)]],
    undefined,
    undefined,
    undefined,
  );
  // Plays one game of the activity to its end; the single block at (0, 0) makes one tap enough.
  // The calls are filtered to postcards and medals, in both spellings because the event names
  // differ in case.
  const solve = async (id: number) => {
    const info = new PuzzleInfo(PuzzleLib.activity, 9, new Puzzle(id, 1, 2), config);
    const h = await harness(['x.'], { puzzleInfo: info, records: gameRepo });
    await h.run(new GameTapEvent(0, 0));
    return h.calls().filter((c) => /postcard|Postcard|Metal/.test(c));
  };

  it('counts only the group’s own puzzles and announces a postcard once', async () => {
    // Puzzle 2 is solved in advance as a trap. After puzzle 1 the activity has two records, as
    // many as group 1 has puzzles, so a plain count would hand out the postcard too early.
    await gameRepo.insertPuzzleRecord(
      new PuzzleSolveRecords({
        packType: 'activity',
        packId: 9,
        puzzleId: 2,
        solveSeconds: 30,
        solveStars: 3,
        createdAt: 1,
      }),
    );
    expect(await solve(1)).toEqual(['checkGameMetal ']);
    // Puzzles 1 and 3 are both solved now. The postcard is announced before the medal check, which
    // this time receives its number.
    expect(await solve(3)).toEqual([
      'logEvent activity_obtain_postcard 9',
      'fire RefreshActivityPostcardEvent',
      'checkGameMetal 1',
    ]);
    // Solving a puzzle of a complete group again must neither announce nor store the postcard a
    // second time.
    expect(await solve(3)).toEqual(['checkGameMetal ']);
    const postcards = await gameRepo.getAllActivityPostcardRecords();
    expect(postcards.map((p) => [p.packId, p.postcardId])).toEqual([[9, 1]]);
  });
});

describe('leaving', () => {
  it('saves the whole board after a move, nothing without one or after the solve', async () => {
    const info = level7();
    const untouched = await harness(ROW, { puzzleInfo: info, records: gameRepo });
    // Closing without a move must not leave a saved board, or a puzzle merely opened would look
    // started.
    await untouched.bloc.close();
    expect((await stored(info)).progress).toEqual([]);

    const moved = await harness(ROW, { puzzleInfo: info, records: gameRepo });
    await moved.run(new GameTapEvent(0, 0));
    // Saving by hand and then closing still leaves one row, as the check below shows; the close
    // does not add another.
    expect(await moved.bloc.saveProgress()).toBe(true);
    await moved.bloc.close();
    expect((await stored(info)).progress).toEqual([JSON.stringify(moved.game.toJson())]);
    expect(moved.calls()).toContain('fire GamePuzzleLevelQuitEvent');
  });

  it.each([
    [PuzzleLib.level, 'GamePuzzleLevelQuitEvent'],
    [PuzzleLib.theme, 'GamePuzzleThemeQuitEvent'],
    [PuzzleLib.challenge, 'GamePuzzleChallengeQuitEvent'],
    [PuzzleLib.activity, 'GamePuzzleActivityQuitEvent'],
  ])('a game of pack kind %i tells the others with %s', async (lib, quit) => {
    const info = new PuzzleInfo(lib, 2, new Puzzle(7, 1, 1), levelConfig);
    const h = await harness(['x.'], { puzzleInfo: info, records: gameRepo });
    await h.bloc.close();
    // The exact list matters: with no move made, the quit event is the one call on leaving.
    expect(h.calls()).toEqual([`fire ${quit}`]);
  });

  it('waits for a game over in progress: its record is stored, and nothing is saved after it', async () => {
    const info = level7();
    await seedProgress(info);
    const records = new FaultyRecords();
    // The gate has to be in place before the game over starts, since the step is checked at the
    // moment it is called.
    const gate = records.hold('insertPuzzleRecord');
    const h = await harness(ROW, { puzzleInfo: info, records });
    await h.run(new GameTapEvent(2, 0));
    // Added without waiting for it to finish: the handler stops at the gate, and awaiting it here
    // would never return.
    h.bloc.add(new GameAutoCompleteEvent());
    await gate.reached;
    // Not awaited until the gate is released, because closing waits for the handler that is being
    // held. Awaiting it at once would deadlock the test.
    const closing = h.bloc.close();
    h.bloc.add(new GameTapEvent(0, 0));
    gate.release();
    await closing;
    const after = await stored(info);
    // The tap before the solve would normally cause a save on leaving. The finished game over
    // cancels that, leaving one record and no saved board.
    expect([after.records.length, after.progress]).toEqual([1, []]);
    expect(h.calls()).toEqual(
      expect.arrayContaining(['playGameEnd', 'fire GamePuzzleLevelQuitEvent']),
    );
    expect(h.bloc.isClosed).toBe(true);
  });

  it('fires the quit event and closes even when the save fails, then reports the failure', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const records = new FaultyRecords();
    records.failing = 'insertPuzzleProgress';
    const h = await harness(ROW, { puzzleInfo: level7(), records });
    await h.run(new GameTapEvent(0, 0));
    await h.bloc.close();
    expect(h.calls()).toContain('fire GamePuzzleLevelQuitEvent');
    expect(h.bloc.isClosed).toBe(true);
    // The quit event and the closed state come despite the error, which goes to the log instead of
    // being thrown at whoever closes the game.
    expect(logger.e).toHaveBeenCalledWith('saving the game on close failed', expect.any(Error));
  });

  it('ignores events, clock starts and ticks once closed, and leaves no timer behind', async () => {
    // Must come before the game is built and its clock started, or a real timer would be created
    // that the test can neither count nor advance.
    vi.useFakeTimers();
    const h = await harness(ROW);
    h.bloc.startGameTimer();
    await h.run(new GameTapEvent(0, 0));
    await h.bloc.close();
    h.bloc.add(new GameTapEvent(0, 1));
    h.bloc.startGameTimer();
    expect(vi.getTimerCount()).toBe(0);
    const seconds = h.game.solveSeconds;
    vi.advanceTimersByTime(5000);
    await h.bloc.whenIdle();
    // The first cell shows a cross because the tap before closing was wrong there. The second cell
    // stays empty, as its tap came after closing.
    expect([h.game.solveSeconds, marksOf(h.game)[0]]).toEqual([seconds, '10000']);
  });
});

describe('the clock', () => {
  it('runs once after a restart and its start: one second a second', async () => {
    vi.useFakeTimers();
    const h = await harness(ROW);
    h.bloc.startGameTimer();
    await h.run(new GameLoadEvent());
    // The clock was already started before the reload. If the old timer survived, three seconds
    // would count as six and two timers would remain.
    h.bloc.startGameTimer();
    const seconds = h.game.solveSeconds;
    vi.advanceTimersByTime(3000);
    expect(h.game.solveSeconds).toBe(seconds + 3);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops at the solve and does not start again after it', async () => {
    vi.useFakeTimers();
    const h = await harness(['x.']);
    h.bloc.startGameTimer();
    await h.run(new GameTapEvent(0, 0));
    // A late start, such as one from a page that resumes, must not revive the clock of a solved
    // game.
    h.bloc.startGameTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('moves that change nothing', () => {
  it('once no life is left in the standard game, until a life is granted', async () => {
    const h = await harness(['x.x.x', '.....']);
    h.game.lifeCount = 1;
    // Two wrong taps queued before the revive dialog could open.
    expect(await h.run(new GameTapEvent(0, 1), new GameTapEvent(0, 3))).toEqual(['wrong(0_1)']);
    // Row 1 has no blocks, so this drag would be wrong too. The states that end the gesture still
    // come, but no cell changes.
    expect(await h.run(await dragTo(h, [1, 0], [1, 4]))).toEqual(['pressEnd', 'selected(0)']);
    expect([h.game.lifeCount, marksOf(h.game)]).toEqual([0, ['01000', '00000']]);
    await h.run(new GameConfigChangeEvent({ life: 1 }));
    // The same cell that was ignored before is judged now, which shows the move was blocked by the
    // lives and not by the cell.
    expect(await h.run(new GameTapEvent(0, 3))).toEqual(['wrong(0_3)']);
  });

  it('except in the tutorial, which has no revive', async () => {
    const h = await harness(['x.x'], { newbieGuide: true });
    h.game.lifeCount = 0;
    expect(await h.run(new GameTapEvent(0, 0))).toEqual(['wrong(0_0)', 'lineColumn(0)']);
    // The count simply goes below zero here, so code that reads the lives must not assume zero is
    // the lowest value.
    expect(h.game.lifeCount).toBe(-1);
  });

  it('after the solve, while the picture is revealed', async () => {
    // Solving (0, 0) crosses (0, 1) and (1, 0) but leaves (1, 1) empty, as its own lines hold no
    // block. That gives the test a free cell where a cross would be correct, so only the ended
    // game can stop the move.
    const h = await harness(['x.', '..']);
    await h.run(new GameTapEvent(0, 0));
    expect(h.bloc.gameOver).toBe(true);
    gameManager.fillMode = FillMode.FORK;
    expect(await h.run(new GameTapEvent(1, 1))).toEqual([]);
    expect(await h.run(await dragTo(h, [1, 0], [1, 1]))).toEqual(['pressEnd', 'selected(0)']);
    expect(marksOf(h.game)).toEqual(['#1', '10']);
  });
});
