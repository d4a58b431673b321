/*
 * Drives the game logic with events and compares the states and service calls that come out, in
 * order. Most tests use a harness that loads a board from text rows and turns states into short
 * strings; those about loading build the bloc directly. Tool and preferences live in a shared
 * manager and stored flags in SpUtil, so both are set up before each test, and the blocs are
 * closed afterwards. In the state strings a cell reads row_column:mark, with 0 for empty, 1 for a
 * block and 2 for a cross.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FillMode, GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { GameBloc } from '../../../../src/pages/game/game_bloc';
import { GameManager, gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameAutoCompleteEvent,
  GameCompleteLineEvent,
  GameConfigChangeEvent,
  GameEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GamePreferenceChangeEvent,
  GameRefreshSpriteEvent,
  GameShowErrorEvent,
  GameShowHintGuideEvent,
  GameShowResultEvent,
  GameTapEvent,
  GameUndoEvent,
} from '../../../../src/pages/game/game_event';
import { RecordingGameServices } from '../../../../src/pages/game/game_services';
import { GameLoadErrorState } from '../../../../src/pages/game/game_state';
import { SpriteBloc } from '../../../../src/pages/game/sprite_bloc';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { LevelPuzzleConfig } from '../../../../src/models/puzzle_config';
import { Puzzle } from '../../../../src/models/puzzle';
import { PuzzleInfo } from '../../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { board, marksOf } from './board';
import { closeAll, describeState, dragTo, harness } from './game_harness';

/**
 * Blocs that a test makes without the harness are put here, so that the teardown closes them even
 * when an assertion fails.
 */
const open: GameBloc[] = [];

beforeEach(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  gameManager.gamePreferences = GamePreferences.defaults();
});

// Blocs are closed before the stored flags are reset and the mocks restored, so they shut down in
// the setting their test gave them.
afterEach(async () => {
  await closeAll();
  while (open.length > 0) await open.pop()?.close();
  SpUtil._reset();
  vi.restoreAllMocks();
});

describe('loading', () => {
  // The first row has eight runs, as many as 15 cells can hold, and the empty second row still
  // gets the clue 0. Loading also picks the block tool and leaves the undo stack empty.
  it('builds the clues, enters the game and sets the clue panel breadth', async () => {
    const { bloc } = await harness(['x.x.x.x.x.x.x.x', '...............']);
    expect(bloc.rowGameIndicator.map((list) => list.map((i) => i.text).join(' '))).toEqual([
      '1 1 1 1 1 1 1 1',
      '0',
    ]);
    expect(bloc.columnGameIndicator).toHaveLength(15);
    expect(GameManager.edgeOffset).toBe(80);
    expect(gameManager.fillMode).toBe(FillMode.BLOCK);
    expect(bloc.undoStack).toEqual([]);
  });

  it('enters the tutorial with the cross tool', async () => {
    await harness(['x.'], { newbieGuide: true });
    expect(gameManager.fillMode).toBe(FillMode.FORK);
  });

  // The loader rejects, and the bloc has to turn that into a state instead of letting it escape.
  // The logger is mocked to keep the expected error out of the test output.
  it('shows the load error when the game cannot be read', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const services = new RecordingGameServices(() => Promise.reject(new Error('no image')));
    const bloc = new GameBloc(new SpriteBloc(), { services });
    open.push(bloc);
    bloc.add(new GameLoadEvent());
    await bloc.whenIdle();
    expect(bloc.state).toBeInstanceOf(GameLoadErrorState);
    expect(bloc.currentGame).toBeUndefined();
  });
});

describe('loading a pack puzzle', () => {
  // The puzzle list can stay empty because the tests pass their puzzle in through PuzzleInfo.
  const config = LevelPuzzleConfig.fromJson({
    id: 1,
    locales: { zh: { name: '一' }, en: { name: 'One' } },
    puzzles: [],
  });

  // The load event that carries the puzzle reports the level start before the board is read. The
  // second event carries none, so the bloc falls back on the puzzle it holds and marks that same
  // object as a restart.
  it('reports a level start and restarts the same puzzle on a load without one', async () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const info = new PuzzleInfo(PuzzleLib.level, 1, new Puzzle(7, 1, 1, 1), config);
    const services = new RecordingGameServices(async () => board(['x']));
    const bloc = new GameBloc(new SpriteBloc(), { puzzleInfo: info, services });
    open.push(bloc);
    bloc.add(new GameLoadEvent(info));
    await bloc.whenIdle();
    expect(services.calls).toEqual([['startLevel', '7'], ['loadGame']]);
    expect(logger.d).toHaveBeenCalledWith('ugame ------ start level 7');
    bloc.add(new GameLoadEvent());
    await bloc.whenIdle();
    expect(bloc.puzzleInfo).toBe(info);
    expect(info.restart).toBe(true);
  });

  // The same two reports are made for both kinds; for the theme puzzle they must leave no service
  // call.
  it.each([
    [
      'a level',
      PuzzleLib.level,
      [
        ['finishLevel', '7'],
        ['failLevel', '7'],
      ],
    ],
    ['a theme puzzle', PuzzleLib.theme, []],
  ])('reports the finish and fail of %s through the analytics service', (_, lib, calls) => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const info = new PuzzleInfo(lib, 1, new Puzzle(7, 1, 1, 1), config);
    const services = new RecordingGameServices(async () => board(['x']));
    const bloc = new GameBloc(new SpriteBloc(), { puzzleInfo: info, services });
    open.push(bloc);
    bloc.reportLevel('finish');
    bloc.reportLevel('fail');
    expect(services.calls).toEqual(calls);
  });

  // The loader notes the mode it is handed. With the preferences undefined it must get undefined,
  // not a default picked by the bloc.
  it('hands the mode of the preferences to the loader, none before they load', async () => {
    const modes: unknown[] = [];
    const services = new RecordingGameServices(async ({ preferredMode }) => {
      modes.push(preferredMode);
      return board(['x']);
    });
    const info = new PuzzleInfo(PuzzleLib.theme, 1, new Puzzle(7, 1, 1, 1), config);
    const bloc = new GameBloc(new SpriteBloc(), { puzzleInfo: info, services });
    open.push(bloc);
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS });
    bloc.add(new GameLoadEvent(info));
    await bloc.whenIdle();
    gameManager.gamePreferences = undefined;
    bloc.add(new GameLoadEvent(info));
    await bloc.whenIdle();
    expect(modes).toEqual([GameMode.CLASSICS, undefined]);
  });

  // The counterpart of the level load above: loadGame stands alone, with no startLevel before it.
  it('reports nothing for other kinds of pack', async () => {
    const info = new PuzzleInfo(PuzzleLib.theme, 1, new Puzzle(7, 1, 1, 1), config);
    const services = new RecordingGameServices(async () => board(['x']));
    const bloc = new GameBloc(new SpriteBloc(), { puzzleInfo: info, services });
    open.push(bloc);
    bloc.add(new GameLoadEvent(info));
    await bloc.whenIdle();
    expect(services.calls).toEqual([['loadGame']]);
  });
});

describe('the hint coach mark', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second tap comes 4999 ms after the first and restarts the wait, so another 4999 ms pass in
  // silence and the next one brings the guide. The hint on 1_0 leaves 0_2 open, and the check that
  // the game is not over shows that the later silence comes from the used hint and not from an
  // ended game.
  it('shows five seconds after the last tap, and never once a hint was used', async () => {
    // Set before the harness, so that timers started from there on run on the fake clock.
    vi.useFakeTimers();
    const h = await harness(['xxx', 'x..']);
    await h.run(new GameTapEvent(0, 0));
    vi.advanceTimersByTime(4999);
    await h.run(new GameTapEvent(0, 1));
    vi.advanceTimersByTime(4999);
    expect(await h.run()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(await h.run()).toEqual(['GameShowHintGuideState']);
    gameManager.fillMode = FillMode.HINTS;
    await h.run(new GameTapEvent(1, 0));
    expect(h.bloc.gameOver).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(await h.run()).toEqual([]);
    expect(SpUtil.getBool('pref_hint_guide')).toBe(true);
  });
});

describe('taps in the standard mode', () => {
  // The undo entry holds the state from before the change, hence 0 although the cell is now a
  // block.
  it('fills a picture cell with a click and an undo entry', async () => {
    const h = await harness(['xx', 'xx']);
    expect(await h.run(new GameTapEvent(0, 0))).toEqual(['sprite(0_0:1)']);
    expect(h.calls()).toEqual(['playClick', 'action']);
    expect(h.bloc.undoStack).toHaveLength(1);
    expect(h.bloc.undoStack[0]?.[0]?.point.fillState).toBe(0);
    expect(h.game.fillBlockCount).toBe(1);
  });

  // A block on a background cell becomes a cross and costs one of three lives. In the marks a
  // cross is written 1 and an empty cell 0, unlike the state strings, where a cross is 2.
  it('corrects a wrong mark, takes a life and still runs auto-fill and the game-over check', async () => {
    const h = await harness(['x.', '..']);
    expect(await h.run(new GameTapEvent(0, 1))).toEqual(['wrong(0_1)']);
    expect(marksOf(h.game)).toEqual(['01', '00']);
    expect(h.game.lifeCount).toBe(2);
    expect(h.calls()).toEqual(['playWrong', 'error']);
  });

  it('does nothing at all on a cell that is already set', async () => {
    const h = await harness(['x.', '..']);
    await h.run(new GameTapEvent(0, 0));
    // Empties the record, so that the check below sees the calls of the second tap alone.
    h.services.calls.length = 0;
    expect(await h.run(new GameTapEvent(0, 0))).toEqual([]);
    expect(h.calls()).toEqual([]);
    expect(h.bloc.undoStack).toHaveLength(1);
  });

  // One block finishes row 0 and column 0 together. The crosses come in one change, the row's
  // before the column's, and the line sound plays once for both. The game ends although four cells
  // stay empty, because this mode needs the picture cells only; no life was lost, so it earns 3
  // stars.
  it('crosses the rest of a finished row and column, then ends the game', async () => {
    const h = await harness(['x..', '...', '...']);
    expect(await h.run(new GameTapEvent(0, 0))).toEqual([
      'sprite(0_0:1)',
      'sprite(0_1:2 0_2:2 1_0:2 2_0:2)',
      'over',
      'lineRow(0)',
      'lineColumn(0)',
    ]);
    expect(h.calls().filter((call) => call === 'playFillLine')).toHaveLength(1);
    expect(h.bloc.gameOver).toBe(true);
    expect(h.bloc.getLevelStar()).toBe(3);
  });

  // Column 1 holds no picture cell, so it could count as finished, yet the cross on 0_1 must not
  // bring one on 1_1.
  it('crosses nothing after a gesture that only crosses', async () => {
    const h = await harness(['x.', 'x.'], { tool: FillMode.FORK });
    expect(await h.run(new GameTapEvent(0, 1))).toEqual(['sprite(0_1:2)']);
  });

  // The first two cases leave the preference on, so there it is the mode or the tutorial that
  // stops the crosses. Row 0 is complete after both taps, and its third cell has to stay empty.
  it.each([
    ['the classic mode', GameMode.CLASSICS, false, 1],
    ['the tutorial', GameMode.STANDARD, true, 1],
    ['the preference off', GameMode.STANDARD, false, 0],
  ])('does not auto-fill in %s', async (_what, mode, newbieGuide, autoFill) => {
    (gameManager.gamePreferences as GamePreferences).autoFill = autoFill;
    const h = await harness(['xx.', '...'], { mode, newbieGuide });
    // The tutorial starts with the cross tool, which would not fill the two cells.
    if (newbieGuide) gameManager.fillMode = FillMode.BLOCK;
    await h.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1));
    expect(marksOf(h.game)).toEqual(['##0', '000']);
  });
});

describe("a tap's order", () => {
  /**
   * One timeline of a tap: each state as the first listener and as a later listener hear it,
   * the work a listener queues in a microtask, and the service calls.
   */
  async function timeline(rows: string[], ...events: GameTapEvent[]) {
    // The log is attached after the harness has loaded the game, so the calls and states of the
    // load stay out of it.
    const h = await harness(rows);
    const log: string[] = [];
    const calls = h.services.calls;
    const push = calls.push.bind(calls);
    // Replaces push on the record's own array: the names go into the shared log, and the bound
    // original still stores the calls.
    calls.push = (...items) => {
      for (const [name] of items) log.push(String(name));
      return push(...items);
    };
    h.bloc.listenFirst((state) => {
      log.push(`first ${describeState(state)}`);
      // Stands for work a listener puts off, such as further drawing; its place in the log shows
      // whether the bloc lets it run before going on.
      queueMicrotask(() => log.push(`after ${describeState(state)}`));
    });
    h.bloc.listen((state) => log.push(`then ${describeState(state)}`));
    await h.run(...events);
    return log;
  }

  // The after entry of the cell stands before playClick, so the bloc yields between the state and
  // the sounds, and the tapped cell does not wait for them. The crosses, the game end and the line
  // events follow, and each state's queued work is done before the next state is sent.
  it('draws the cell first, then what it queued, then sounds, then the auto-cross', async () => {
    expect(await timeline(['x..', '...', '...'], new GameTapEvent(0, 0))).toEqual([
      'first sprite(0_0:1)',
      'then sprite(0_0:1)',
      'after sprite(0_0:1)',
      'playClick',
      'action',
      'playFillLine',
      'first sprite(0_1:2 0_2:2 1_0:2 2_0:2)',
      'then sprite(0_1:2 0_2:2 1_0:2 2_0:2)',
      'after sprite(0_1:2 0_2:2 1_0:2 2_0:2)',
      'first over',
      'then over',
      'after over',
      'playGameEnd',
      'first lineRow(0)',
      'then lineRow(0)',
      'after lineRow(0)',
      'first lineColumn(0)',
      'then lineColumn(0)',
      'after lineColumn(0)',
    ]);
  });

  // The listener joins after the first tap, so its first reading belongs to the cell 0_1. It must
  // already see the run of 2 as complete, 2:1; clues worked out after the state was sent would
  // still show the old flag.
  it("gives a listener the tapped lines' clues fresh when it reads them with the cell", async () => {
    const h = await harness(['xx', '..']);
    await h.run(new GameTapEvent(0, 0));
    const read: string[] = [];
    h.bloc.listenFirst(() => {
      const row = h.bloc.rowGameIndicator[0] ?? [];
      read.push(row.map((clue) => `${clue.text}:${clue.complete}`).join(' '));
    });
    expect(await h.run(new GameTapEvent(0, 1))).toEqual([
      'sprite(0_1:1)',
      'sprite(1_1:2)',
      'over',
      'lineRow(0)',
      'lineColumn(1)',
    ]);
    expect(read[0]).toBe('2:1');
  });

  // The slice stops after the two calls, since what follows is not the subject here. In the second
  // timeline the same cell is tapped twice and one click is heard.
  it('sounds a wrong tap after its red cell, and an unchanged tap not at all', async () => {
    const wrong = await timeline(['x.', '..'], new GameTapEvent(0, 1));
    expect(wrong.slice(0, 5)).toEqual([
      'first wrong(0_1)',
      'then wrong(0_1)',
      'after wrong(0_1)',
      'playWrong',
      'error',
    ]);
    const twice = await timeline(['x.', 'x.'], new GameTapEvent(0, 0), new GameTapEvent(0, 0));
    expect(twice.filter((entry) => entry === 'playClick')).toHaveLength(1);
  });
});

describe('hints', () => {
  // The two states look the same, and the second must still reach the listeners, so it may not be
  // dropped as a repeat.
  it('answers each tap without hints with a new hint-lack state', async () => {
    const h = await harness(['x.'], { tool: FillMode.HINTS });
    h.game.hintCount = 0;
    expect(await h.run(new GameTapEvent(0, 0), new GameTapEvent(0, 0))).toEqual([
      'hintLack',
      'hintLack',
    ]);
    expect(h.game.hintCount).toBe(0);
    expect(h.calls()).toEqual([]);
  });

  // The hint sets the solution of the cell, here a cross on background, and the count falls from 3
  // to 2. The redraw goes out before the new count. Using a hint also marks the coach guide as
  // shown.
  it('spends a hint on an empty cell and reports it', async () => {
    const h = await harness(['x.', 'x.'], { tool: FillMode.HINTS });
    expect(await h.run(new GameTapEvent(1, 1))).toEqual(['sprite(1_1:2)', 'option(hintCount=2)']);
    expect(h.calls()).toEqual([
      'logEvent game_in_hint_click_on',
      'use hint 1 -1',
      'playHint',
      'action',
    ]);
    expect(h.bloc.hintGuideShown).toBe(true);
  });

  // The count stays at 3 and no state is sent; the classic mode differs, as the next test shows.
  it('spends no hint on a set cell in the standard mode', async () => {
    const h = await harness(['x.'], { tool: FillMode.HINTS });
    h.game.pixelPoints[0]?.[0]?.fillBlock();
    expect(await h.run(new GameTapEvent(0, 0))).toEqual([]);
    expect(h.game.hintCount).toBe(3);
  });

  // The cross on 0_1 is already right, so nothing is redrawn and no undo entry is made, but the
  // hint is spent and sounded all the same.
  it('spends a classic hint on a cell that already held its solution', async () => {
    const h = await harness(['x.'], { mode: GameMode.CLASSICS, tool: FillMode.HINTS });
    h.game.pixelPoints[0]?.[1]?.fillFork();
    expect(await h.run(new GameTapEvent(0, 1))).toEqual(['option(hintCount=2)']);
    expect(h.calls()).toContain('playHint');
    expect(h.bloc.undoStack).toEqual([]);
  });
});

describe('the classic mode', () => {
  // The first tap switches undo on and the second finds it on already. Row 0 is then complete, and
  // no crosses follow in this mode.
  it('enables undo on the first change only, before the redraw', async () => {
    const h = await harness(['xx', 'xx'], { mode: GameMode.CLASSICS });
    expect(await h.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1))).toEqual([
      'option(undoEnabled=true)',
      'sprite(0_0:1)',
      'sprite(0_1:1)',
      'lineRow(0)',
    ]);
  });

  // The picture has two cells. Blocks on 0_0 and 0_1 reach that count with 0_1 wrong, so the error
  // is raised and a third block on 1_1 is refused with the board unchanged. Column 1 still counts
  // as complete after the second tap: its clue is 1 and it holds one block, so a line is judged by
  // its runs and not by the solution. Crossing 0_1 lowers the count to 1 and makes room for blocks
  // again.
  it('raises the error when the blocks reach the count on a wrong board, then refuses more', async () => {
    const h = await harness(['x.', '.x'], { mode: GameMode.CLASSICS });
    expect(await h.run(new GameTapEvent(0, 0))).toEqual([
      'option(undoEnabled=true)',
      'sprite(0_0:1)',
      'lineRow(0)',
      'lineColumn(0)',
    ]);
    // The error event is added by the fill rule and answered after the tap.
    expect(await h.run(new GameTapEvent(0, 1))).toEqual([
      'sprite(0_1:1)',
      'error(1)',
      'lineColumn(1)',
    ]);
    expect(await h.run(new GameTapEvent(1, 1))).toEqual(['error(1)']);
    expect(marksOf(h.game)).toEqual(['##', '00']);
    // A cross on a block is accepted and lowers the count.
    gameManager.fillMode = FillMode.FORK;
    // The row is complete again: a line that falls back and is completed raises a new event.
    expect(await h.run(new GameTapEvent(0, 1))).toEqual(['sprite(0_1:2)', 'lineRow(0)']);
    expect(h.game.fillBlockCount).toBe(1);
  });

  // Again the second block reaches the count of 2, but the board is right, so the end of the game
  // has to win over the error.
  it('raises no error when the block that reaches the count solves the board', async () => {
    const h = await harness(['x.', '.x'], { mode: GameMode.CLASSICS });
    const states = await h.run(new GameTapEvent(0, 0), new GameTapEvent(1, 1));
    expect(states).not.toContain('error(0)');
    expect(states).toContain('over');
  });

  // The hint is paid for although the full board refuses its block: the count goes to 2, the use
  // is logged and the marks stay as they were.
  it('spends a hint before refusing it on a full wrong board', async () => {
    const h = await harness(['x.', '.x'], { mode: GameMode.CLASSICS });
    await h.run(new GameTapEvent(0, 0), new GameTapEvent(0, 1));
    gameManager.fillMode = FillMode.HINTS;
    h.services.calls.length = 0;
    expect(await h.run(new GameTapEvent(1, 1))).toEqual(['error(1)', 'option(hintCount=2)']);
    expect(h.calls()).toContain('logEvent game_in_hint_click_on');
    expect(marksOf(h.game)).toEqual(['##', '00']);
  });

  // The three cells are marked on the model directly, so undo is still off when the drag starts.
  // The tool is the block, yet cells that share one mark are cleared. For a drag the redraw comes
  // before the undo option, the other way round than for a tap.
  it('erases a drag over cells that hold the same mark, whatever the tool', async () => {
    const h = await harness(['xxx', '...'], { mode: GameMode.CLASSICS });
    for (const point of h.game.pixelPoints[0] ?? []) point.fillDeduction();
    const end = await dragTo(h, [0, 0], [0, 2]);
    expect(await h.run(end)).toEqual([
      'sprite(0_0:0 0_1:0 0_2:0)',
      'option(undoEnabled=true)',
      'pressEnd',
      'selected(0)',
    ]);
    expect(marksOf(h.game)[0]).toBe('000');
  });

  // The drag starts on an empty cell and crosses it; the block and the question mark on its way
  // are kept.
  it('marks over a mixed drag and leaves its set cells alone with dragNoCover', async () => {
    const h = await harness(['x', 'x', 'x'], { mode: GameMode.CLASSICS, tool: FillMode.FORK });
    h.game.pixelPoints[1]?.[0]?.fillBlock();
    h.game.pixelPoints[2]?.[0]?.fillDeduction();
    await h.run(await dragTo(h, [0, 0], [2, 0]));
    expect(marksOf(h.game)).toEqual(['1', '#', '?']);
  });

  // The drag runs from right to left, and the undo lists its cells in that same order. One undo
  // takes back the three blocks and empties the stack; a further one sends no state.
  it('undoes a drag as one gesture, then disables undo', async () => {
    const h = await harness(['xxx', '...'], { mode: GameMode.CLASSICS });
    await h.run(await dragTo(h, [0, 2], [0, 0]));
    expect(marksOf(h.game)[0]).toBe('###');
    expect(await h.run(new GameUndoEvent())).toEqual([
      'sprite(0_2:0 0_1:0 0_0:0)',
      'option(undoEnabled=false)',
    ]);
    expect(marksOf(h.game)[0]).toBe('000');
    expect(h.game.fillBlockCount).toBe(0);
    expect(h.bloc.canUndo).toBe(false);
    expect(await h.run(new GameUndoEvent())).toEqual([]);
  });
});

describe('drags in the standard mode', () => {
  // With 0_3 set, the drag's first two blocks complete the picture and end the game, and then 0_2
  // is a wrong block that costs a life. The right cells go out as one change and the wrong one as
  // its own state. The undo stack holds the tap with 1 entry and the drag with 3, the corrected
  // cell among them.
  it('stops at a wrong cell, keeps what came before and undoes both', async () => {
    const h = await harness(['xx.x']);
    await h.run(new GameTapEvent(0, 3));
    const states = await h.run(await dragTo(h, [0, 0], [0, 2]));
    // The game ends once although both the redraw and the wrong cell run the checks.
    expect(states).toEqual([
      'sprite(0_0:1 0_1:1)',
      'over',
      'wrong(0_2)',
      'pressEnd',
      'selected(0)',
      'lineRow(0)',
      'lineColumn(0)',
      'lineColumn(1)',
    ]);
    expect(h.game.lifeCount).toBe(2);
    expect(h.bloc.getLevelStar()).toBe(2);
    expect(h.bloc.undoStack.map((gesture) => gesture.length)).toEqual([1, 3]);
  });

  // Two cells are dragged over with no hint left, but the lack is told once for the gesture and
  // not once a cell.
  it('reports no hint left once, after trying the first cell', async () => {
    const h = await harness(['xx'], { tool: FillMode.HINTS });
    h.game.hintCount = 0;
    const states = await h.run(await dragTo(h, [0, 0], [0, 1]));
    expect(states).toEqual(['hintLack', 'pressEnd', 'selected(0)']);
    expect(h.calls()).toEqual([]);
  });
});

describe('undo and stars', () => {
  // The wrong tap on 0_1 left a cross and cost a life. Two undos clear the block and then that
  // cross, and undo is switched off when the stack runs empty, but the count stays at 2 lives.
  it('keeps lives and hints lost, and the crosses of auto-fill', async () => {
    const h = await harness(['x.', 'xx']);
    await h.run(new GameTapEvent(0, 1), new GameTapEvent(0, 0));
    expect(marksOf(h.game)).toEqual(['#1', '00']);
    expect(await h.run(new GameUndoEvent())).toEqual(['sprite(0_0:0)']);
    expect(await h.run(new GameUndoEvent())).toEqual([
      'sprite(0_1:0)',
      'option(undoEnabled=false)',
    ]);
    expect(h.game.lifeCount).toBe(2);
  });

  // The classic mode gives 3 stars whatever the lives, even below zero. In the standard mode the
  // stars are the lives held between 0 and 3, so -1 gives 0 and 5 gives 3.
  it.each([
    [GameMode.CLASSICS, -2, 3],
    [GameMode.STANDARD, 2, 2],
    [GameMode.STANDARD, 0, 0],
    [GameMode.STANDARD, -1, 0],
    [GameMode.STANDARD, 5, 3],
  ])('mode %i with %i lives earns %i stars', async (mode, lives, stars) => {
    const h = await harness(['x'], { mode });
    h.game.lifeCount = lives;
    expect(h.bloc.getLevelStar()).toBe(stars);
  });
});

describe('tools', () => {
  // The block tool is already chosen after a load, so asking for it again sends nothing. Running
  // the harness without events just waits and collects what came out.
  it('switches the tool through an event only when it differs', async () => {
    const h = await harness(['x']);
    h.bloc.changeFillMode(FillMode.BLOCK);
    expect(await h.run()).toEqual([]);
    h.bloc.changeFillMode(FillMode.FORK);
    await h.bloc.whenIdle();
    expect(gameManager.fillMode).toBe(FillMode.FORK);
    expect(await h.run(new GameFillModeEvent(FillMode.HINTS))).toEqual(['tool(HINTS)']);
  });
});

describe('dispatch', () => {
  // Sends one event of each class to a live game and expects no logged failure. What the handlers
  // do is not checked here, only that each class finds one.
  it('reaches a handler for every event class, and fails loudly for an unknown one', async () => {
    const errors = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    const h = await harness(['x.', '..']);
    const position = { localPosition: { x: 1, y: 1 } };
    const events = [
      new GameLoadEvent(),
      new GameTapEvent(1, 1),
      new GameOnPanStartEvent({ x: 1, y: 1 }),
      new GameOnPanUpdateEvent({ x: 1, y: 1 }),
      new GameOnPanEndEvent(),
      new GameFillModeEvent(FillMode.FORK),
      new GameUndoEvent(),
      new GameOnLongPressStart(position),
      new GameOnLongPressUpdate(position),
      new GameOnLongPressEnd(position),
      new GamePreferenceChangeEvent({ forkHint: 1 }),
      new GameConfigChangeEvent({ hint: 1 }),
      new GameAutoCompleteEvent(),
      new GameCompleteLineEvent({ row: 0 }),
      new GameRefreshSpriteEvent(0, 0),
      new GameShowResultEvent(),
      new GameShowHintGuideEvent(),
      new GameShowErrorEvent(),
    ];
    // Guards the list itself: a class entered twice or left out changes the number of distinct
    // constructors. An event class added to the game has to be added here too.
    expect(new Set(events.map((event) => event.constructor)).size).toBe(18);
    await h.run(...events);
    expect(errors).not.toHaveBeenCalled();

    // A class known to this test alone, so no handler can exist for it. The failure is logged and
    // not thrown at the caller, and its message names the missing registration. The check for no
    // errors has to come before this event, since both use the same spy.
    class GameUnknownEvent extends GameEvent {}
    await h.run(new GameUnknownEvent());
    expect(errors).toHaveBeenCalledWith(
      'GameBloc failed',
      expect.objectContaining({ message: expect.stringContaining('this.on(GameUnknownEvent') }),
    );
  });
});
