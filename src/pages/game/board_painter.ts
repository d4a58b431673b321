import type { Game } from '../../models/game';
import { FillMode } from '../../models/game_mode';
import { isOn } from '../../models/game_preferences';
import { FillState } from '../../models/pixel_point';
import { R } from '../../resource/r';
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
/** A filled cell's zoom-in. */
const zoomMs = 300;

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

/**
 * The zoom-in of a drag's cell that starts `delay` ms into its drag's `span` ms: every cell of
 * a drag plays the whole span, each zooming in its own stretch of it, so that all of them
 * start and end together. With a delay of its own each cell would start and end in a frame of
 * its own, and each such frame restyles, repaints and re-layers the board on the main thread.
 */
export function staggeredZoomIn(delay: number, span: number): Keyframe[] {
  return [
    { offset: 0, transform: 'scale(0)' },
    { offset: delay / span, transform: 'scale(0)', easing: 'ease-out' },
    { offset: (delay + zoomMs) / span, transform: 'scale(1)' },
    { offset: 1, transform: 'scale(1)' },
  ];
}

/** When a cell's colour fades in at the reveal: L-shaped bands from the bottom-left corner. */
export function revealDelay(width: number, height: number, row: number, column: number): number {
  const band = Math.max(column, height - 1 - row);
  return Math.trunc((500 / width) * band);
}

const flashMs = 300;
/** The flash colour's alpha: the peak opacity of a layer whose bands are the opaque colour. */
const flashPeak = (R.colors.flashBlue >>> 24) / 255;

type Axis = 'row' | 'column';

export interface FlashLayer {
  readonly element: HTMLElement;
  /** The animation frame the layer's flash started in: flashes started before the next join it. */
  frame: number;
  /** Made with the layer and replayed by each flash on it: a flash parses no keyframes. */
  readonly animation: Animation | undefined;
  /** Where there is no animation, the timer that ends the flash. */
  timer: ReturnType<typeof setTimeout> | undefined;
  playing: boolean;
}

/**
 * Layers for flashes, out in 150 ms and back in 150 ms: each animates its opacity alone, so the
 * compositor plays it and nothing under it is restyled or repainted. The flashes started in one
 * frame share a layer; a layer whose flash is over is emptied and kept for a later one. One is
 * made with the pool, so that a first flash adds no element and makes no animation in its
 * tap's frame.
 */
export class FlashLayers {
  private _layer: FlashLayer | undefined;
  private readonly _layers: FlashLayer[] = [];

  constructor(
    private readonly _host: HTMLElement,
    private readonly _before: HTMLElement | null,
    private readonly _className: string,
    private readonly _peak: number,
    private readonly _hooks: {
      /** Fills a new layer's element. */
      made?: (element: HTMLElement) => void;
      /** The layer's flash is over: what it showed goes. */
      ended: (layer: FlashLayer) => void;
    },
  ) {
    this._newLayer();
  }

  /** Every layer's element, playing or not. */
  get elements(): HTMLElement[] {
    return this._layers.map(({ element }) => element);
  }

  /** The layer of the flashes started in this frame, playing from now. */
  current(): FlashLayer {
    const frame = Number(document.timeline?.currentTime ?? performance.now());
    if (this._layer?.frame === frame) return this._layer;
    const layer = this._layers.find(({ playing }) => !playing) ?? this._newLayer();
    layer.frame = frame;
    layer.playing = true;
    if (layer.animation) layer.animation.play();
    else layer.timer = setTimeout(() => this._end(layer), flashMs);
    this._layer = layer;
    return layer;
  }

  stopAll(): void {
    for (const layer of this._layers) if (layer.playing) this._end(layer);
  }

  private _newLayer(): FlashLayer {
    const element = document.createElement('div');
    element.className = this._className;
    this._hooks.made?.(element);
    this._host.insertBefore(element, this._before);
    const animation = element.animate?.(
      [
        { opacity: 0, easing: 'ease-in-out' },
        { opacity: this._peak, easing: 'ease-in-out' },
        { opacity: 0 },
      ],
      flashMs,
    );
    // Made only to be replayed: its cancel here is no failure.
    animation?.finished.catch(() => undefined);
    animation?.cancel();
    const layer: FlashLayer = { element, frame: NaN, animation, timer: undefined, playing: false };
    if (animation) animation.onfinish = () => this._end(layer);
    this._layers.push(layer);
    return layer;
  }

  private _end(layer: FlashLayer): void {
    layer.playing = false;
    layer.animation?.cancel();
    if (layer.timer !== undefined) clearTimeout(layer.timer);
    layer.timer = undefined;
    if (this._layer === layer) this._layer = undefined;
    this._hooks.ended(layer);
  }
}

/** The cells `from` to `to` (exclusive) of one row or column, drawn in the flash colour. */
interface FlashBand {
  readonly axis: Axis;
  readonly index: number;
  readonly from: number;
  readonly to: number;
  readonly element: HTMLElement;
}

/**
 * The flashes of completed lines over the cells, restarted by each trigger: the lines flashed
 * in one frame are bands on one layer. The bands are opaque and the layer's opacity peaks at
 * the colour's alpha: where lines cross, the colour shows once, as it did over a single cell.
 * A cell flashed again later, by a crossing line, leaves the earlier band and follows the new
 * flash alone.
 */
class LineFlashes {
  private readonly _layers: FlashLayers;
  private readonly _bands = new Map<string, { layer: FlashLayer; bands: FlashBand[] }>();

  constructor(
    host: HTMLElement,
    before: HTMLElement | null,
    private readonly _cell: number,
    private readonly _length: (axis: Axis) => number,
  ) {
    this._layers = new FlashLayers(host, before, 'game-flash', flashPeak, {
      ended: (layer) => {
        layer.element.replaceChildren();
        for (const [key, entry] of this._bands) if (entry.layer === layer) this._bands.delete(key);
      },
    });
  }

  flash(axis: Axis, index: number): void {
    const layer = this._layers.current();
    this._remove(`${axis}${index}`);
    // The crossing cell of a line flashing from an earlier frame restarts with this one.
    for (const [key, { layer: other, bands }] of [...this._bands]) {
      const band = bands[0];
      if (other === layer || !band || band.axis === axis) continue;
      this._cutLine(key, index);
    }
    const band = this._band(layer, axis, index, 0, this._length(axis));
    this._bands.set(`${axis}${index}`, { layer, bands: [band] });
  }

  /** The cell stops flashing: it shows its own look (a wrong mark) at once. */
  cut(row: number, column: number): void {
    this._cutLine(`row${row}`, column);
    this._cutLine(`column${column}`, row);
  }

  stopAll(): void {
    this._layers.stopAll();
  }

  private _remove(key: string): void {
    const entry = this._bands.get(key);
    if (!entry) return;
    for (const band of entry.bands) band.element.remove();
    this._bands.delete(key);
  }

  /** Splits the band of a line around one of its cells. */
  private _cutLine(key: string, at: number): void {
    const entry = this._bands.get(key);
    const band = entry?.bands.find(({ from, to }) => from <= at && at < to);
    if (!entry || !band) return;
    band.element.remove();
    const pieces: FlashBand[] = [];
    if (band.from < at) pieces.push(this._band(entry.layer, band.axis, band.index, band.from, at));
    if (at + 1 < band.to)
      pieces.push(this._band(entry.layer, band.axis, band.index, at + 1, band.to));
    entry.bands = entry.bands.flatMap((b) => (b === band ? pieces : [b]));
  }

  private _band(layer: FlashLayer, axis: Axis, index: number, from: number, to: number): FlashBand {
    const element = document.createElement('div');
    const c = this._cell;
    const along = { start: `${from * c}px`, size: `${(to - from) * c}px` };
    Object.assign(
      element.style,
      axis === 'row'
        ? { left: along.start, top: `${index * c}px`, width: along.size, height: `${c}px` }
        : { left: `${index * c}px`, top: along.start, width: `${c}px`, height: along.size },
    );
    layer.element.appendChild(element);
    return { axis, index, from, to, element };
  }
}

/** Taps this close together each keep their whole zoom-in. */
const zoomLenses = 3;

interface Zoom {
  readonly lens: HTMLElement;
  /** Made once and replayed: a tap parses no keyframes and makes no animation. */
  readonly animation: Animation;
  cell: HTMLElement | undefined;
  /** Where its cell is, until `start` moves the lens there and plays it. */
  at: string | undefined;
}

/**
 * The zoom-in of a tapped cell, played by one of a few elements kept on layers of their own
 * from the start and moved over the cell for it. A cell's own zoom-in would make its row a new
 * layer in the tap's first frame: the row laid out, layered and drawn again. Here the tap
 * changes no pixel of the board's layer: the cell shows nothing of its own until its zoom is
 * over, and then takes the look the lens ends in.
 */
class Zooms {
  private readonly _zooms: Zoom[] = [];
  private _next = 0;

  constructor(
    host: HTMLElement,
    before: HTMLElement,
    private readonly _cell: number,
  ) {
    for (let i = 0; i < zoomLenses; i++) {
      const lens = document.createElement('div');
      lens.className = 'game-zoom';
      // The lens is placed by `translate` and zoomed by `scale`, which compose as the cell's
      // own `transform: scale()` did: about the lens's centre.
      const animation = lens.animate?.([{ scale: '0' }, { scale: '1' }], {
        duration: zoomMs,
        easing: 'ease-out',
        fill: 'forwards',
      });
      if (!animation) return;
      animation.cancel();
      host.insertBefore(lens, before);
      const zoom: Zoom = { lens, animation, cell: undefined, at: undefined };
      animation.onfinish = () => this._end(zoom);
      this._zooms.push(zoom);
    }
  }

  /**
   * Gives a cell to a zoom-in, whose lens `start` then moves and plays, in the same task; false
   * where it cannot be played here.
   */
  play(cell: HTMLElement, row: number, column: number): boolean {
    const zoom = this._zooms[this._next];
    if (!zoom) return false;
    this._next = (this._next + 1) % this._zooms.length;
    // The oldest zoom still playing ends early: its cell shows its mark at once.
    this._end(zoom);
    cell.className = 'game-cell block zooming';
    zoom.cell = cell;
    zoom.at = `${column * this._cell}px ${row * this._cell}px`;
    return true;
  }

  /** Moves the lenses of the cells given since the last call, and plays them. */
  start(): void {
    for (const zoom of this._zooms) {
      if (!zoom.cell || zoom.at === undefined) continue;
      zoom.lens.style.translate = zoom.at;
      zoom.at = undefined;
      zoom.animation.play();
    }
  }

  /** The cell is drawn anew: a zoom over it stops. */
  release(cell: HTMLElement): void {
    for (const zoom of this._zooms) if (zoom.cell === cell) this._stop(zoom);
  }

  stopAll(): void {
    for (const zoom of this._zooms) this._stop(zoom);
  }

  /** The zoom is over: the cell takes the lens's last look, and the lens goes. */
  private _end(zoom: Zoom): void {
    if (zoom.cell?.classList.contains('zooming')) zoom.cell.className = 'game-cell block zoomed';
    this._stop(zoom);
  }

  private _stop(zoom: Zoom): void {
    if (!zoom.cell) return;
    zoom.cell = undefined;
    zoom.at = undefined;
    zoom.animation.cancel();
  }
}

/** Places an overlay, writing only what changed: its box lays out nothing else. */
function place(element: HTMLElement, left: string, top: string, width: string, height: string) {
  const { style } = element;
  if (style.left !== left) style.left = left;
  if (style.top !== top) style.top = top;
  if (style.width !== width) style.width = width;
  if (style.height !== height) style.height = height;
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
  /** Each cell's mark's reveal fade or drag zoom-in, cancelled when the cell is drawn again. */
  private readonly _markAnimations = new Map<HTMLElement, Animation>();
  private readonly _flashes: LineFlashes;
  private readonly _zooms: Zooms;
  /** The picture is shown: lines no longer flash. */
  private _revealed = false;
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
    // The drag's overlays lie in a box of their own: their moves lay out that box alone.
    const overlays = document.createElement('div');
    overlays.className = 'game-overlays';
    overlays.append(this.searchlightRow, this.searchlightColumn, this.selectedRect);
    layer.replaceChildren(fragment, this.guide, overlays);
    this._zooms = new Zooms(layer, this.guide, c);
    // Flashes go over the cells and under the guide, as the cells' own look does, in a box of
    // their own: a positioned layer's new bands would lay out its containing block, the board.
    const flashes = document.createElement('div');
    flashes.className = 'game-flashes';
    layer.insertBefore(flashes, this.guide);
    this._flashes = new LineFlashes(flashes, null, c, (axis) => (axis === 'row' ? W : H));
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
      this._revealed = false;
      this._paintAll(state);
      this.guide.hidden = false;
    } else if (state instanceof GameOverState) {
      this._revealed = true;
      this._flashes.stopAll();
      this._zooms.stopAll();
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
      place(this.searchlightRow, '0px', `${row * cellHeight}px`, '100%', `${cellHeight}px`);
      place(this.searchlightColumn, `${column * cellWidth}px`, '0px', `${cellWidth}px`, '100%');
      this.searchlightRow.hidden = false;
      this.searchlightColumn.hidden = false;
    } else if (state instanceof GameOnLongPressEndState) {
      this.searchlightRow.hidden = true;
      this.searchlightColumn.hidden = true;
      this.selectedRect.hidden = true;
    } else if (state instanceof GameOnLongPressState) {
      const { left, top, width, height } = state;
      place(this.selectedRect, `${left}px`, `${top}px`, `${width}px`, `${height}px`);
      this.selectedRect.hidden = false;
    }
  }

  /**
   * Draws what a state shows around its cells, once their own changes are made: the zoom-in
   * lenses. Called in the same task as `onState`, so that both come in one frame.
   */
  drawAround(): void {
    if (this._disposed) return;
    this._zooms.start();
  }

  /** Restarts the flash of a row or a column. */
  flashLine(row: number | undefined, column: number | undefined): void {
    if (this._disposed || this._revealed) return;
    if (row !== undefined) this._flashes.flash('row', row);
    if (column !== undefined) this._flashes.flash('column', column);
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
    this._zooms.release(cell);
    this._markAnimations.get(mark)?.cancel();
    this._markAnimations.delete(mark);
    if (mark.hasAttribute('style')) mark.removeAttribute('style');

    if (state instanceof GameOverState) {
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
      this._flashes.cut(row, column);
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
        // A tap's cell zooms in under a lens. The cells of a load zoom in by the style sheet,
        // started by the class; a drag's each by an animation over the drag's whole span
        // (`staggeredZoomIn`). They come in groups, where one layer each costs less than a
        // lens moved per cell.
        const delay = zoomInDelay(state, key);
        if (
          state instanceof GameSpriteActionState &&
          state.changes.size === 1 &&
          this._zooms.play(cell, row, column)
        ) {
          return;
        }
        const drag = state instanceof GameSpriteActionState && state.changes.size > 1;
        if (!drag || typeof mark.animate !== 'function') {
          cell.className = 'game-cell block';
          if (delay > 0) mark.style.animationDelay = `${delay}ms`;
          return;
        }
        // A cell filled already keeps its look, as it keeps its class in the style sheet's.
        const anew = !cell.classList.contains('block');
        cell.className = 'game-cell block zoomed';
        if (anew) {
          const span = zoomMs + dragStaggerMs * (state.changes.size - 1);
          const zoom = mark.animate(staggeredZoomIn(delay, span), { duration: span });
          this._markAnimations.set(mark, zoom);
        }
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
    this._flashes.stopAll();
    this._zooms.stopAll();
    for (const timer of this._errorTimers.values()) clearTimeout(timer);
    this._errorTimers.clear();
  }
}

/** The cross image's address, for the style sheet's custom property. */
export const forkSpriteUrl = (): string =>
  `url("${assetUrl('assets/images/ic_game_fork_sprite.webp')}")`;
