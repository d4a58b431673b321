import type { Game } from '../../models/game';
import type { GameIndicator } from '../../models/game_indicator';
import { FillMode, GameMode } from '../../models/game_mode';
import { FillState, PixelPoint } from '../../models/pixel_point';
import { StackEntry } from '../../models/stack_entry';
import type { GameModeController } from './game_controller';
import { type ChangeSet, cellKey } from './game_state';
import {
  fillCorrectBlockCount,
  getGameIndicator,
  isBlockAllFill,
  isGameIndicatorComplete,
  isSolvePuzzle,
  type Line,
} from './line_rules';

/*
 * The rules of play as functions over a game and its clues. A move checks each cell before it
 * writes it and returns what it did; the state holder turns that into sounds, lives and states.
 */

/** What the fill rule did to one cell. The values are the ones stored and logged before. */
export enum FillResult {
  UNCHANGED = 0,
  CHANGED = 1,
  /** Standard mode: the mark was wrong and the cell now holds its solution. */
  WRONG = 2,
  /** The hint tool with no hint left. */
  NO_HINTS = 3,
  /** Classic mode: a block beyond the picture's count on an unsolved board; nothing written. */
  REFUSED = 4,
}

export interface CellRef {
  readonly row: number;
  readonly column: number;
}

export interface MoveRules {
  readonly fillMode: FillMode;
  readonly controller: GameModeController;
  /** A tap; a drag applies the tool without toggling. */
  readonly click: boolean;
  readonly clearMode?: boolean;
  readonly containsEmpty?: boolean;
}

export interface Move {
  /** The result of the last cell tried: the one that stopped the move, or the last one. */
  readonly result: FillResult;
  /** Cells changed as the tool asked, with their new state, in order. */
  readonly changes: ChangeSet;
  /** The wrong cell that stopped the move (standard mode), with its corrected state. */
  readonly wrong: (CellRef & { readonly fillState: number }) | undefined;
  /** Copies of every changed cell as it was before, wrong cell included. */
  readonly undo: StackEntry[];
  readonly hintsSpent: number;
  /** Classic mode: a block brought the count to the picture's on an unsolved board. */
  readonly reachedCountUnsolved: boolean;
}

export interface Clues {
  rows: GameIndicator[][];
  columns: GameIndicator[][];
}

export function cellAt(game: Game, row: number, column: number): PixelPoint {
  const cell = game.pixelPoints[row]?.[column];
  if (!cell) throw new RangeError(`no cell at ${cellKey(row, column)}`);
  return cell;
}

export function columnOf(game: Game, column: number): Line {
  return game.pixelPoints.map((row) => row[column] as PixelPoint);
}

export function computeFillBlockCount(game: Game): void {
  let filled = 0;
  let correct = 0;
  for (const row of game.pixelPoints) {
    for (const cell of row) {
      if (cell.fillState !== FillState.BLOCK) continue;
      filled++;
      if (cell.isPicture) correct++;
    }
  }
  game.fillBlockCount = filled;
  game.correctFillBlockCount = correct;
}

/** The number of wrongly filled cells the classic error dialog shows. */
export function errorCount(game: Game): number {
  return game.fillBlockCount - fillCorrectBlockCount(game.pixelPoints);
}

/** Stars of a finished game: always 3 in the classic mode, else the lives left, 0 to 3. */
export function levelStar(game: Game): number {
  if (game.gameMode === GameMode.CLASSICS) return 3;
  return Math.min(3, Math.max(0, game.lifeCount));
}

/** Would the board be solved with `cell` holding `fillState`? Reads, never writes. */
function solvedWith(game: Game, cell: PixelPoint, fillState: number): boolean {
  return game.pixelPoints.every((row) =>
    row.every((c) => {
      const state = c === cell ? fillState : c.fillState;
      return c.isPicture ? state === FillState.BLOCK : c.isBackground && state !== FillState.BLOCK;
    }),
  );
}

interface CellOutcome {
  result: FillResult;
  hintSpent: boolean;
  reachedCountUnsolved: boolean;
}

/** The tool on one cell: decided on a copy, written only when allowed. */
export function fillPixelPoint(game: Game, point: PixelPoint, rules: MoveRules): CellOutcome {
  const { controller, click, clearMode = false, containsEmpty = true } = rules;
  const classic = game.gameMode === GameMode.CLASSICS;
  const next = point.copy();
  const outcome: CellOutcome = {
    result: FillResult.UNCHANGED,
    hintSpent: false,
    reachedCountUnsolved: false,
  };
  if (clearMode) {
    outcome.result = controller.clearFill(next) as FillResult;
    point.fill(next.fillState);
    computeFillBlockCount(game);
    return outcome;
  }
  switch (rules.fillMode) {
    case FillMode.BLOCK:
      outcome.result = controller.fillBlock(next, click, containsEmpty) as FillResult;
      break;
    case FillMode.FORK:
      outcome.result = controller.fillFork(next, click, containsEmpty) as FillResult;
      break;
    case FillMode.DEDUCTION:
      outcome.result = controller.fillDeduction(next, click, containsEmpty) as FillResult;
      break;
    case FillMode.HINTS:
      if (game.hintCount < 1) return { ...outcome, result: FillResult.NO_HINTS };
      outcome.result = controller.fillHints(next) as FillResult;
      // A classic hint is spent even on a cell that already held its solution.
      outcome.hintSpent = classic || outcome.result === FillResult.CHANGED;
      break;
  }
  if (outcome.result !== FillResult.CHANGED && outcome.result !== FillResult.WRONG) {
    return outcome;
  }
  const isBlock = next.fillState === FillState.BLOCK;
  if (
    classic &&
    isBlock &&
    game.fillBlockCount >= game.blockCount &&
    !solvedWith(game, point, next.fillState)
  ) {
    return { ...outcome, result: FillResult.REFUSED };
  }
  point.fill(next.fillState);
  computeFillBlockCount(game);
  outcome.reachedCountUnsolved =
    classic &&
    isBlock &&
    game.fillBlockCount >= game.blockCount &&
    !isSolvePuzzle(game.pixelPoints);
  return outcome;
}

/**
 * Applies the tool to the cells in order, from the start cell outward. A wrong cell, a missing
 * hint or a refused block stops the move; what came before it stays. A tap is a move of one cell.
 */
export function applyMove(game: Game, cells: readonly CellRef[], rules: MoveRules): Move {
  const changes: ChangeSet = new Map();
  const undo: StackEntry[] = [];
  let result = FillResult.UNCHANGED;
  let wrong: Move['wrong'];
  let hintsSpent = 0;
  let reachedCountUnsolved = false;
  for (const { row, column } of cells) {
    const point = cellAt(game, row, column);
    const before = point.fillState;
    const outcome = fillPixelPoint(game, point, rules);
    result = outcome.result;
    if (outcome.hintSpent) {
      game.hintCount -= 1;
      hintsSpent++;
    }
    reachedCountUnsolved ||= outcome.reachedCountUnsolved;
    if (result === FillResult.CHANGED || result === FillResult.WRONG) {
      undo.push(
        new StackEntry(new PixelPoint(point.r, point.g, point.b, point.a, before), row, column),
      );
    }
    if (result === FillResult.CHANGED) changes.set(cellKey(row, column), point.fillState);
    else if (result === FillResult.WRONG) {
      wrong = { row, column, fillState: point.fillState };
      break;
    } else if (result !== FillResult.UNCHANGED) break;
  }
  return { result, changes, wrong, undo, hintsSpent, reachedCountUnsolved };
}

/** A drag erases when, in the classic mode, all its cells hold one and the same mark. */
export function isClearMode(game: Game, fillMode: FillMode, cells: readonly PixelPoint[]): boolean {
  if (game.gameMode !== GameMode.CLASSICS) return false;
  if (fillMode === FillMode.HINTS) return false;
  const first = cells[0]?.fillState;
  if (first !== FillState.BLOCK && first !== FillState.FORK && first !== FillState.DEDUCTION) {
    return false;
  }
  return cells.every((cell) => cell.fillState === first);
}

/** Rows and columns named by a change set's keys, each in order of first appearance. */
export function touchedLines(changes: Iterable<string>): { rows: number[]; columns: number[] } {
  const rows = new Set<number>();
  const columns = new Set<number>();
  for (const key of changes) {
    const [row, column] = key.split('_');
    rows.add(Number(row));
    columns.add(Number(column));
  }
  return { rows: [...rows], columns: [...columns] };
}

/** Every clue of the board; `longest` is the longest clue list, which sizes the clue panels. */
export function loadAllIndicator(game: Game): Clues & { longest: number } {
  const rows = game.pixelPoints.map((row) => getGameIndicator(row));
  const columns: GameIndicator[][] = [];
  for (let column = 0; column < game.width; column++) {
    columns.push(getGameIndicator(columnOf(game, column)));
  }
  let longest = 0;
  for (const list of [...rows, ...columns]) longest = Math.max(longest, list.length);
  return { rows, columns, longest };
}

/**
 * Recomputes the clues of the lines the changes touch and returns the lines that have just
 * become complete (a line that falls back and completes again counts again).
 */
export function calculateIndicator(
  game: Game,
  clues: Clues,
  changes: ChangeSet,
): { rows: number[]; columns: number[] } {
  const { rows, columns } = touchedLines(changes.keys());
  const completed = { rows: [] as number[], columns: [] as number[] };
  const recompute = (lists: GameIndicator[][], index: number, line: Line): boolean => {
    const fresh = getGameIndicator(line);
    const stored = lists[index];
    lists[index] = fresh;
    return (
      isGameIndicatorComplete(fresh) && !(stored !== undefined && isGameIndicatorComplete(stored))
    );
  };
  for (const row of rows) {
    if (recompute(clues.rows, row, game.pixelPoints[row] as Line)) completed.rows.push(row);
  }
  for (const column of columns) {
    if (recompute(clues.columns, column, columnOf(game, column))) completed.columns.push(column);
  }
  return completed;
}

/** Crosses every background cell of the line that is not crossed yet; no undo entry. */
function crossRest(line: Line, key: (i: number) => string, into: ChangeSet): void {
  line.forEach((cell, i) => {
    if (!cell.isBackground || cell.fillState === FillState.FORK) return;
    into.set(key(i), cell.fillFork());
  });
}

/** Standard auto-fill after a move: the lines of its new blocks that are complete get crossed. */
export function autoFillChanges(game: Game, changes: ChangeSet): ChangeSet {
  const filled = [...changes].filter(([, state]) => state === FillState.BLOCK);
  const { rows, columns } = touchedLines(filled.map(([key]) => key));
  return autoFillLines(game, rows, columns);
}

/** Auto-fill over the whole board, when the player has just turned it on. */
export function autoFillAll(game: Game): ChangeSet {
  const rows = game.pixelPoints.map((_, i) => i);
  const columns = Array.from({ length: game.width }, (_, i) => i);
  return autoFillLines(game, rows, columns, game.gameMode);
}

function autoFillLines(
  game: Game,
  rows: readonly number[],
  columns: readonly number[],
  mode = GameMode.STANDARD,
): ChangeSet {
  const result: ChangeSet = new Map();
  for (const row of rows) {
    const line = game.pixelPoints[row] as Line;
    if (isBlockAllFill(mode, line)) crossRest(line, (i) => cellKey(row, i), result);
  }
  for (const column of columns) {
    const line = columnOf(game, column);
    if (isBlockAllFill(mode, line)) crossRest(line, (i) => cellKey(i, column), result);
  }
  return result;
}

/** Puts every cell's solution in; the cells that changed, in reading order. */
export function autoComplete(game: Game): ChangeSet {
  const changes: ChangeSet = new Map();
  const width = game.pixelPoints[0]?.length ?? 0;
  game.pixelPoints.forEach((row, r) => {
    for (let c = 0; c < width; c++) {
      const cell = row[c];
      if (!cell) continue;
      if (cell.isPicture && cell.fillState === FillState.BLOCK) continue;
      if (cell.isBackground && cell.fillState === FillState.FORK) continue;
      changes.set(cellKey(r, c), cell.isPicture ? cell.fillBlock() : cell.fillFork());
    }
  });
  if (changes.size > 0) computeFillBlockCount(game);
  return changes;
}

/** Puts the cells of one gesture back as they were. */
export function undoGesture(game: Game, gesture: readonly StackEntry[]): ChangeSet {
  const changes: ChangeSet = new Map();
  for (const entry of gesture) {
    const cell = game.pixelPoints[entry.row]?.[entry.column];
    if (!cell) continue;
    changes.set(cellKey(entry.row, entry.column), cell.fill(entry.point.fillState));
  }
  if (changes.size > 0) computeFillBlockCount(game);
  return changes;
}

/** Empties every maybe mark, in reading order. */
export function clearDeductions(game: Game): ChangeSet {
  const changes: ChangeSet = new Map();
  game.pixelPoints.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.fillState === FillState.DEDUCTION) changes.set(cellKey(r, c), cell.fillNone());
    }),
  );
  return changes;
}

/** Every empty cell, in reading order, for a redraw. */
export function emptyCells(game: Game): ChangeSet {
  const changes: ChangeSet = new Map();
  game.pixelPoints.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.fillState === FillState.NONE) changes.set(cellKey(r, c), FillState.NONE);
    }),
  );
  return changes;
}
