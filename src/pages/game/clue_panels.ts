import type { Game } from '../../models/game';
import type { GameIndicator } from '../../models/game_indicator';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { FlashLayers } from './board_painter';
import { gameManager } from './game_controller';
import { touchedLines } from './game_rules';
import {
  GameOnLongPressEndState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
} from './game_state';

export type Axis = 'row' | 'column';

// Every box asks of every state whether it concerns its line: a change set's lines are read
// once per state, not once per box (an auto-fill's set is a line of cells, asked by 60 boxes).
const touched = new WeakMap<GameSpriteActionState, { rows: Set<number>; columns: Set<number> }>();

function linesOf(state: GameSpriteActionState): { rows: Set<number>; columns: Set<number> } {
  let lines = touched.get(state);
  if (!lines) {
    const { rows, columns } = touchedLines(state.changes.keys());
    lines = { rows: new Set(rows), columns: new Set(columns) };
    touched.set(state, lines);
  }
  return lines;
}

/** The lines of `axis` a move redraws: those it names, when it animates. */
function movedLines(state: GameSpriteActionState, axis: Axis): ReadonlySet<number> {
  if (!state.animate) return new Set();
  const lines = linesOf(state);
  return axis === 'row' ? lines.rows : lines.columns;
}

/** Whether a state redraws the clue box of line `index` on this axis. */
export function boxRedraws(state: GameState, axis: Axis, index: number): boolean {
  if (state instanceof GameSearchlightState) {
    return axis === 'row'
      ? state.row === index || state.lastRow === index
      : state.column === index || state.lastColumn === index;
  }
  if (state instanceof GameOnLongPressEndState) {
    return (axis === 'row' ? state.lastRow : state.lastColumn) === index;
  }
  if (state instanceof GameSpriteActionState) return movedLines(state, axis).has(index);
  if (state instanceof GameSpriteActionErrorState) {
    return (axis === 'row' ? state.row : state.column) === index;
  }
  return false;
}

function lineCells(game: Game, axis: Axis, index: number) {
  return axis === 'row'
    ? (game.pixelPoints[index] ?? [])
    : game.pixelPoints.map((row) => row[index]).filter((cell) => cell !== undefined);
}

/** A box's fill for the state it is drawn for. */
export function getBoxColor(
  state: GameState | undefined,
  axis: Axis,
  index: number,
  game: Game,
): number {
  if (state instanceof GameSearchlightState) {
    if ((axis === 'row' ? state.row : state.column) === index) return R.colors.searchlightHighlight;
  }
  if (gameManager.isBlockAllFill(game.gameMode, lineCells(game, axis, index))) {
    return R.colors.clueBackgroundFilled;
  }
  return R.colors.clueBackground;
}

/** The clue's numbers with their colours: one run each, in order. */
export function clueSegments(
  indicators: readonly GameIndicator[],
): { text: string; color: number }[] {
  const allComplete = indicators.every((indicator) => indicator.complete === 1);
  return indicators.map((indicator) => ({
    text: indicator.text,
    color: allComplete ? R.colors.clueLineDone : indicator.color,
  }));
}

/** "3 1 2 ": each run and a space, the last one too. */
export function getRowIndicatorText(indicators: readonly GameIndicator[]): string {
  return indicators.map((indicator) => `${indicator.text} `).join('');
}

/**
 * One clue panel: a strip of boxes that follows the board's zoom and pan by one transform and
 * one box size, and repaints only the boxes a state concerns.
 */
export class CluePanel {
  readonly boxes: HTMLElement[] = [];
  private readonly _lastState: (GameState | undefined)[] = [];
  private readonly _fills: string[] = [];
  private readonly _texts: string[] = [];
  private readonly _numbers: string[] = [];
  /** The scale the boxes are sized for, and their side and border width at it. */
  private _sizedScale = 1;
  private _side = '';
  private _border = '';
  /**
   * Completed lines' clue flashes, on layers kept over the strip: a flash restyles no box and
   * starts no style sheet animation. Each layer holds a copy of the strip's boxes, sized and
   * laid out as they are, and shows the flash colour in the copies of the boxes it flashes.
   */
  private readonly _flashes: FlashLayers;

  constructor(
    readonly strip: HTMLElement,
    readonly axis: Axis,
    private readonly _game: Game,
    private readonly _clues: () => readonly (readonly GameIndicator[])[],
  ) {
    const count = axis === 'row' ? _game.height : _game.width;
    strip.className = `game-clue-strip ${axis}`;
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < count; i++) {
      const box = document.createElement('div');
      box.className = 'game-clue-box';
      box.dataset['testid'] = `${axis}-clue-${i}`;
      box.appendChild(document.createElement('span'));
      if (axis === 'column') {
        const sizing = document.createElement('span');
        sizing.className = 'game-clue-sizing';
        sizing.textContent = '99';
        box.appendChild(sizing);
      }
      this.boxes.push(box);
      this._lastState.push(undefined);
      fragment.appendChild(box);
    }
    strip.replaceChildren(fragment);
    for (let i = 0; i < count; i++) this.draw(i, undefined);
    this._flashes = new FlashLayers(strip, null, `game-clue-flash ${axis}`, 1, {
      made: (layer) => {
        for (let i = 0; i < count; i++) {
          const copy = document.createElement('div');
          copy.appendChild(document.createElement('i'));
          layer.appendChild(copy);
        }
        this._size(layer);
      },
      ended: ({ element }) => {
        for (const copy of element.children) copy.removeAttribute('class');
      },
    });
  }

  /**
   * Boxes keep beside their lines. The strip moves by the offset and, while the boxes still
   * have the size of an earlier scale, is stretched along its axis to the current one: a pinch
   * moves one layer per frame and lays nothing out.
   */
  follow(scale: number, offset: number): void {
    const stretch = scale / this._sizedScale;
    this.strip.style.transform =
      this.axis === 'row'
        ? `translate3d(0, ${offset}px, 0) scale(1, ${stretch})`
        : `translate3d(${offset}px, 0, 0) scale(${stretch}, 1)`;
  }

  /** Box sizes and borders for a scale, once a pinch ends: the strip is then drawn sharp. */
  setScale(scale: number, cell: number): void {
    this._sizedScale = scale;
    // Plain per-box lengths, not an inherited custom property: a change then restyles each box
    // alone instead of every text inside the strip.
    this._side = `${cell * scale - 1.6}px`;
    this._border = `${1 / scale}px`;
    for (const box of this.boxes) this._sizeBox(box);
    for (const layer of this._flashes.elements) this._size(layer);
  }

  private _sizeBox(box: HTMLElement): void {
    if (!this._side) return;
    if (this.axis === 'row') box.style.height = this._side;
    else box.style.width = this._side;
    box.style.borderWidth = this._border;
  }

  private _size(layer: HTMLElement): void {
    for (const copy of layer.children) this._sizeBox(copy as HTMLElement);
  }

  onState(state: GameState): void {
    // A move names its lines: their boxes are drawn without asking every other box.
    if (state instanceof GameSpriteActionState) {
      for (const i of movedLines(state, this.axis)) this.draw(i, state);
      return;
    }
    for (let i = 0; i < this.boxes.length; i++) {
      if (boxRedraws(state, this.axis, i)) this.draw(i, state);
    }
  }

  /** Redraws a box for a state, or for its last accepted one. */
  draw(index: number, state: GameState | undefined): void {
    const box = this.boxes[index];
    const indicators = this._clues()[index];
    if (!box || !indicators) return;
    if (state !== undefined) this._lastState[index] = state;
    const background = argbToCss(getBoxColor(this._lastState[index], this.axis, index, this._game));
    // Most taps leave a clue as it was: it is then neither restyled nor laid out again.
    if (this._fills[index] !== background) {
      this._fills[index] = background;
      box.style.backgroundColor = background;
    }
    const segments = clueSegments(indicators);
    const drawn = segments.map(({ text, color }) => `${text}:${color}`).join(' ');
    if (this._texts[index] === drawn) return;
    this._texts[index] = drawn;
    const text = box.firstElementChild as HTMLElement;
    const numbers = segments.map(({ text: number }) => number).join(' ');
    // The same numbers in new colours (a run done or undone): recoloured, not laid out again.
    if (this._numbers[index] === numbers) {
      const spans = text.getElementsByTagName('span');
      segments.forEach(({ color }, i) => {
        const span = spans[i];
        if (span) span.style.color = argbToCss(color);
      });
      return;
    }
    this._numbers[index] = numbers;
    text.replaceChildren(
      ...segments.flatMap(({ text: number, color }, i) => {
        const span = document.createElement('span');
        span.style.color = argbToCss(color);
        span.textContent = this.axis === 'row' ? `${number} ` : number;
        if (this.axis === 'column' && i < segments.length - 1) {
          return [span, document.createElement('br')];
        }
        return [span];
      }),
    );
  }

  /** Flashes a box: out and back in 300 ms, restarted by each trigger. */
  flash(index: number): void {
    if (!this.boxes[index]) return;
    const layer = this._flashes.current();
    // A box flashing from an earlier frame restarts here alone.
    for (const element of this._flashes.elements) {
      if (element !== layer.element) element.children[index]?.removeAttribute('class');
    }
    layer.element.children[index]?.setAttribute('class', 'on');
  }
}
