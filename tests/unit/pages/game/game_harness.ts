/*
 * Opens a loaded game bloc over a small board, so that a test can feed it events and compare the
 * resulting states as short strings. harness wires the board, the recording services and the
 * sprite bloc to the game bloc, runs the load event and clears the recorded calls. The blocs go
 * into a module-level list that closeAll empties. freshGameEachTest registers that clean-up along
 * with new preferences, and belongs at the top of a test file because gameManager is shared
 * between tests.
 */
import { afterEach, beforeEach } from 'vitest';
import type { Game } from '../../../../src/models/game';
import { FillMode, GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import type { PuzzleInfo } from '../../../../src/models/puzzle_info';
import { GameBloc } from '../../../../src/pages/game/game_bloc';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  type GameEvent,
  GameLoadEvent,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  type Offset,
} from '../../../../src/pages/game/game_event';
import { type GameRecords, RecordingGameServices } from '../../../../src/pages/game/game_services';
import {
  GameCompleteLineState,
  GameFillModeState,
  GameHintLackState,
  GameLoadErrorState,
  GameLoadedState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GamePressSelectedState,
  GameSearchlightState,
  GameShowErrorState,
  GameShowResultState,
  GameSolveBreakRecordState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  GameUpdateOptionState,
} from '../../../../src/pages/game/game_state';
import { SpriteBloc } from '../../../../src/pages/game/sprite_bloc';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { blocHarness } from '../../helpers/bloc_harness';
import { board } from './board';

/** A state written short, for comparing whole sequences. */
export function describeState(state: GameState): string {
  if (state instanceof GameSpriteActionState) {
    // The cells come out in the map's insertion order, so a compared text also pins the order in
    // which they were entered.
    const cells = [...state.changes].map(([key, value]) => `${key}:${value}`).join(' ');
    return `sprite(${cells}${state.animate ? '' : ' still'})`;
  }
  if (state instanceof GameSpriteActionErrorState) return `wrong(${state.row}_${state.column})`;
  if (state instanceof GameUpdateOptionState) {
    // Leaves out undefined fields, so just the options the state carries are shown; a false or
    // null still appears.
    const parts = Object.entries(state).filter(([, value]) => value !== undefined);
    return `option(${parts.map(([k, v]) => `${k}=${String(v)}`).join(' ')})`;
  }
  if (state instanceof GameShowErrorState) return `error(${state.errorCount})`;
  if (state instanceof GameHintLackState) return 'hintLack';
  if (state instanceof GameCompleteLineState) {
    // Compared with undefined because 0 is a valid row.
    return state.row !== undefined ? `lineRow(${state.row})` : `lineColumn(${state.column})`;
  }
  if (state instanceof GameOverState) return 'over';
  if (state instanceof GameFillModeState) return `tool(${FillMode[state.fillMode]})`;
  if (state instanceof GameOnLongPressEndState) return 'pressEnd';
  if (state instanceof GamePressSelectedState) return `selected(${state.count})`;
  if (state instanceof GameLoadedState) return 'loaded';
  if (state instanceof GameLoadErrorState) return 'loadError';
  if (state instanceof GameSearchlightState) return `light(${state.row}_${state.column})`;
  if (state instanceof GameOnLongPressState) {
    return `rect(${[state.left, state.top, state.width, state.height].map(round).join(' ')})`;
  }
  if (state instanceof GameSolveBreakRecordState) return `best(${state.record.solveSeconds})`;
  if (state instanceof GameShowResultState) return 'result';
  // A state without a short form shows its class name, so it still turns up in the compared
  // sequence.
  return state.constructor.name;
}

/**
 * Two decimals keep floating-point noise out of the texts when a cell size does not divide evenly:
 * 100 / 3 becomes 33.33.
 */
const round = (value: number) => Math.round(value * 100) / 100;

export interface Harness {
  bloc: GameBloc;
  sprite: SpriteBloc;
  game: Game;
  services: RecordingGameServices;
  /** Adds the events, waits for them and gives the states they caused, in order. */
  run(...events: GameEvent[]): Promise<string[]>;
  /** The service calls since the last reset, written short. */
  calls(): string[];
}

const open: (GameBloc | SpriteBloc)[] = [];

/** Closes every state holder the tests built. */
export async function closeAll(): Promise<void> {
  // Takes the newest first: harness pushes the sprite bloc before the game bloc that is built on
  // it, so the game bloc closes first.
  while (open.length > 0) await open.pop()?.close();
}

/** Each test of the file on fresh preferences and the default game settings, its holders closed after. */
export function freshGameEachTest(): void {
  beforeEach(async () => {
    await SpUtil.init(new MemoryPreferencesStore());
    gameManager.gamePreferences = GamePreferences.defaults();
  });
  afterEach(async () => {
    // The blocs close before the preferences are reset, so that closing still finds them set up.
    await closeAll();
    SpUtil._reset();
  });
}

/** A state holder over a board written as text, loaded, with its service calls cleared. */
export async function harness(
  rows: string[] | Game,
  {
    mode = GameMode.STANDARD,
    newbieGuide = false,
    tool,
    puzzleInfo,
    records,
  }: {
    mode?: GameMode;
    newbieGuide?: boolean;
    tool?: FillMode;
    puzzleInfo?: PuzzleInfo;
    records?: GameRecords;
  } = {},
): Promise<Harness> {
  // mode goes into a board built from text; a ready Game is taken as it is, and mode then has no
  // effect here.
  const game = Array.isArray(rows) ? board(rows, mode) : rows;
  const services = new RecordingGameServices(async () => game, { records });
  const sprite = new SpriteBloc();
  const bloc = new GameBloc(sprite, { newbieGuide, services, puzzleInfo });
  open.push(sprite, bloc);
  const { run } = blocHarness(bloc, describeState);
  await run(new GameLoadEvent(puzzleInfo));
  // Set after the load, so that this choice is the one in force when the test's own events begin.
  if (tool !== undefined) gameManager.fillMode = tool;
  services.calls.length = 0;
  return {
    bloc,
    sprite,
    game,
    services,
    run,
    calls: () => services.calls.map((call) => call.join(' ')),
  };
}

/** The centre of a cell on the unmagnified board, in the board's coordinates. */
export function cellCentre(game: Game, row: number, column: number): Offset {
  // Half a cell is added to reach the middle: on a 300 wide panel with 10 columns, column 2 gives
  // 2.5 * 300 / 10 = 75.
  const panel = gameManager.getGamePanelSize();
  return {
    x: ((column + 0.5) * panel.width) / game.width,
    y: ((row + 0.5) * panel.height) / game.height,
  };
}

/**
 * Runs a one-finger drag from a cell to another (its start and move, service calls cleared)
 * and gives its end event, whose states the caller reads.
 */
export async function dragTo(
  h: Harness,
  [fromRow, fromColumn]: [number, number],
  [toRow, toColumn]: [number, number],
): Promise<GameOnPanEndEvent> {
  // The states of these two events are thrown away. The drag stays open until the caller passes
  // the returned end event to h.run.
  await h.run(
    new GameOnPanStartEvent(cellCentre(h.game, fromRow, fromColumn)),
    new GameOnPanUpdateEvent(cellCentre(h.game, toRow, toColumn)),
  );
  h.services.calls.length = 0;
  return new GameOnPanEndEvent();
}
