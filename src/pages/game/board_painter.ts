import type { Game } from '../../models/game';
import { FillMode } from '../../models/game_mode';
import { isOn } from '../../models/game_preferences';
import { FillState } from '../../models/pixel_point';
import { assetUrl } from '../../widgets/asset_image';
import { gameManager } from './game_controller';
import {
  GameLoadedState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GameRefreshSpriteState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  cellKey,
} from './game_state';

/*
 * The board's drawing as a plain module over the DOM: the cells are made once per board, and
 * each game state repaints only the cells it names. React never renders a cell.
 */

export const errorMs = 300;
const revealFadeMs = 200;
const dragStaggerMs = 20;

/** Whether a state redraws the cell at (row, column). */
export function cellRedraws(state: GameState, row: number, column: number): boolean {
  if (state instanceof GameLoadedState || state instanceof GameOverState) return true;
  if (state instanceof GameRefreshSpriteState || state instanceof GameSpriteActionErrorState) {
    return state.row === row && state.column === column;
  }
  if (state instanceof GameSpriteActionState) return state.changes.has(cellKey(row, column));
  return false;
}

/** When the zoom-in of a newly filled cell starts: drags stagger by the change order. */
export function zoomInDelay(state: GameState, key: string): number {
  if (!(state instanceof GameSpriteActionState) || state.changes.size <= 1) return 0;
  const index = [...state.changes.keys()].indexOf(key);
  return dragStaggerMs * Math.max(0, index);
}

/** When a cell's colour fades in at the reveal: L-shaped bands from the bottom-left corner. */
export function revealDelay(width: number, height: number, row: number, column: number): number {
  const band = Math.max(column, height - 1 - row);
  return Math.trunc((500 / width) * band);
}

/**
 * The flash of a completed line: out in 150 ms, back in 150 ms, restarted by each trigger. The
 * style sheet plays it (opacity of the element's `::after`, in the flash colour), started by
 * `data-flash`; flipping that between two animation names restarts it. An `animate()` call per
 * cell would bring the style up to date once per cell of the line before the frame.
 */
export function runFlash(element: HTMLElement): void {
  element.dataset['flash'] = element.dataset['flash'] === 'a' ? 'b' : 'a';
}

function stopFlash(element: HTMLElement): void {
  delete element.dataset['flash'];
}

export interface BoardPainterHost {
  /** A wrong cell's 300 ms are over. */
  onErrorShown(row: number, column: number): void;
  /** The top-right cell has faded in: the reveal is over. */
  onRevealEnd(): void;
}

export class BoardPainter {
  readonly cells: HTMLElement[] = [];
  readonly guide: HTMLElement;
  readonly searchlightRow: HTMLElement;
  readonly searchlightColumn: HTMLElement;
  readonly selectedRect: HTMLElement;
  private readonly _errorTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The reveal's fade of each cell's mark, cancelled when the cell is drawn again. */
  private readonly _markAnimations = new Map<HTMLElement, Animation>();
  private _disposed = false;

  constructor(
    readonly layer: HTMLElement,
    readonly game: Game,
    readonly panel: number,
    private readonly _host: BoardPainterHost,
  ) {
    const { width: W, height: H } = game;
    const c = panel / W;
    layer.style.setProperty('--cell', `${c}px`);
    const fragment = document.createDocumentFragment();
    for (let row = 0; row < H; row++) {
      const line = document.createElement('div');
      line.className = 'game-row';
      for (let column = 0; column < W; column++) {
        const cell = document.createElement('div');
        cell.className = 'game-cell';
        cell.dataset['row'] = String(row);
        cell.dataset['column'] = String(column);
        cell.appendChild(document.createElement('i'));
        this.cells.push(cell);
        line.appendChild(cell);
      }
      fragment.appendChild(line);
    }
    this.guide = this._buildGuide(W, H, c);
    this.searchlightRow = this._overlay('game-searchlight');
    this.searchlightColumn = this._overlay('game-searchlight');
    this.selectedRect = this._overlay('game-selected-rect');
    layer.replaceChildren(fragment, this.guide, this.searchlightRow, this.searchlightColumn);
    layer.appendChild(this.selectedRect);
  }

  private _overlay(className: string): HTMLElement {
    const element = document.createElement('div');
    element.className = className;
    element.hidden = true;
    return element;
  }

  private _buildGuide(W: number, H: number, c: number): HTMLElement {
    const guide = document.createElement('div');
    guide.className = 'game-grid-guide';
    guide.dataset['testid'] = 'grid-guide';
    const n = Math.trunc(W / 5);
    const side = (panelW: number) => panelW / Math.max(1, n);
    for (let i = 0; i < n * n; i++) {
      const block = document.createElement('div');
      block.style.left = `${(i % n) * side(W * c)}px`;
      block.style.top = `${Math.trunc(i / n) * side(H * c)}px`;
      block.style.width = `${side(W * c)}px`;
      block.style.height = `${side(H * c)}px`;
      guide.appendChild(block);
    }
    return guide;
  }

  cellAt(row: number, column: number): HTMLElement | undefined {
    return this.cells[row * this.game.width + column];
  }

  /** Line widths inside the zoomed layer keep their on-screen width. */
  setScale(scale: number): void {
    this.layer.style.setProperty('--inv-scale', String(1 / scale));
  }

  onState(state: GameState): void {
    if (this._disposed) return;
    if (state instanceof GameSpriteActionState) {
      for (const key of state.changes.keys()) {
        const [row, column] = key.split('_').map(Number) as [number, number];
        this._paint(row, column, state);
      }
    } else if (state instanceof GameLoadedState) {
      this._paintAll(state);
      this.guide.hidden = false;
    } else if (state instanceof GameOverState) {
      this._paintAll(state);
      this.guide.hidden = true;
    } else if (
      state instanceof GameSpriteActionErrorState ||
      state instanceof GameRefreshSpriteState
    ) {
      this._paint(state.row, state.column, state);
    }
    if (state instanceof GameSearchlightState) {
      const { row, column, cellWidth, cellHeight } = state;
      Object.assign(this.searchlightRow.style, {
        left: '0px',
        top: `${row * cellHeight}px`,
        width: '100%',
        height: `${cellHeight}px`,
      });
      Object.assign(this.searchlightColumn.style, {
        left: `${column * cellWidth}px`,
        top: '0px',
        width: `${cellWidth}px`,
        height: '100%',
      });
      this.searchlightRow.hidden = false;
      this.searchlightColumn.hidden = false;
    } else if (state instanceof GameOnLongPressEndState) {
      this.searchlightRow.hidden = true;
      this.searchlightColumn.hidden = true;
      this.selectedRect.hidden = true;
    } else if (state instanceof GameOnLongPressState) {
      Object.assign(this.selectedRect.style, {
        left: `${state.left}px`,
        top: `${state.top}px`,
        width: `${state.width}px`,
        height: `${state.height}px`,
      });
      this.selectedRect.hidden = false;
    }
  }

  /** Restarts the flash of every cell of a row or a column. */
  flashLine(row: number | undefined, column: number | undefined): void {
    if (this._disposed) return;
    const { width: W, height: H } = this.game;
    if (row !== undefined) for (let x = 0; x < W; x++) this._flash(row, x);
    if (column !== undefined) for (let y = 0; y < H; y++) this._flash(y, column);
  }

  private _flash(row: number, column: number): void {
    const cell = this.cellAt(row, column);
    if (cell && cell.dataset['state'] !== 'reveal') runFlash(cell);
  }

  private _paintAll(state: GameState): void {
    const { width: W, height: H } = this.game;
    for (let row = 0; row < H; row++) {
      for (let column = 0; column < W; column++) this._paint(row, column, state);
    }
  }

  private _paint(row: number, column: number, state: GameState): void {
    const cell = this.cellAt(row, column);
    const point = this.game.pixelPoints[row]?.[column];
    if (!cell || !point) return;
    const mark = cell.firstElementChild as HTMLElement;
    const key = cellKey(row, column);
    const wrong = state instanceof GameSpriteActionErrorState;
    if (!wrong) this._cancelError(key);
    this._markAnimations.get(mark)?.cancel();
    this._markAnimations.delete(mark);
    if (mark.hasAttribute('style')) mark.removeAttribute('style');

    if (state instanceof GameOverState) {
      stopFlash(cell);
      cell.dataset['state'] = 'reveal';
      cell.className = 'game-cell reveal';
      mark.style.backgroundColor = `rgb(${point.r}, ${point.g}, ${point.b})`;
      const delay = revealDelay(this.game.width, this.game.height, row, column);
      const fade = mark.animate?.([{ opacity: 0 }, { opacity: 1 }], {
        duration: revealFadeMs,
        delay,
        fill: 'backwards',
      });
      if (fade) this._markAnimations.set(mark, fade);
      if (row === 0 && column === this.game.width - 1) {
        const done = () => {
          if (!this._disposed) this._host.onRevealEnd();
        };
        if (fade) void fade.finished.then(done, () => undefined);
        else setTimeout(done, delay + revealFadeMs);
      }
      return;
    }

    const fill = point.fillState;
    cell.dataset['state'] = String(fill);
    if (wrong && (fill === FillState.BLOCK || fill === FillState.FORK)) {
      stopFlash(cell);
      cell.className = 'game-cell wrong';
      cell.dataset['state'] = 'wrong';
      this._errorTimers.set(
        key,
        setTimeout(() => {
          this._errorTimers.delete(key);
          if (!this._disposed) this._host.onErrorShown(row, column);
        }, errorMs),
      );
      return;
    }
    switch (fill) {
      case FillState.BLOCK: {
        // The zoom-in is the style sheet's, started by the class: the compositor runs it, and
        // no script animation is made per filled cell. A drag staggers its cells by a delay.
        cell.className = 'game-cell block';
        const delay = zoomInDelay(state, key);
        if (delay > 0) mark.style.animationDelay = `${delay}ms`;
        return;
      }
      case FillState.FORK:
        cell.className = 'game-cell fork';
        return;
      case FillState.DEDUCTION:
        cell.className = 'game-cell maybe';
        return;
      default:
        cell.className =
          isOn(gameManager.gamePreferences?.forkHint) && gameManager.fillMode === FillMode.FORK
            ? 'game-cell fork-hint'
            : 'game-cell';
    }
  }

  private _cancelError(key: string): void {
    const timer = this._errorTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this._errorTimers.delete(key);
  }

  /** A wrong cell whose board goes away sends no refresh. */
  dispose(): void {
    this._disposed = true;
    for (const timer of this._errorTimers.values()) clearTimeout(timer);
    this._errorTimers.clear();
  }
}

/** The cross image's address, for the style sheet's custom property. */
export const forkSpriteUrl = (): string =>
  `url("${assetUrl('assets/images/ic_game_fork_sprite.webp')}")`;
