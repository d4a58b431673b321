import type {
  GestureCallbacks,
  Point,
  ScaleStart,
  ScaleUpdate,
} from '../../platform/gesture_recognizer';
import { logger } from '../../platform/logger';
import {
  type GameEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
} from './game_event';
import {
  type SpriteBloc,
  SpriteScaleEndEvent,
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
} from './sprite_bloc';

/** Boards this wide and wider zoom. */
export const zoomableWidth = 15;
/** A fill drag whose first report is this far from the touch-down point is not one. */
const panStartRadius = 50;

/**
 * The board's gesture arbitration: a one-finger drag on an unmagnified board fills cells, every
 * other scale report zooms and pans a wide board. It keeps the board element's three pieces of
 * state; a new one is made for every newly loaded puzzle.
 */
export class GameView {
  /** The first scale report of a fill drag under way. */
  panDetails: ScaleUpdate | undefined;
  /** Where the latest finger touched the board. */
  pointerDownPosition: Point = { x: 0, y: 0 };
  /** The latest drag move not yet sent: moves may come faster than frames. */
  private _pendingMove: GameEvent | undefined;
  private _moveScheduled = false;

  constructor(
    private readonly _game: { add(event: GameEvent): void },
    private readonly _sprite: SpriteBloc,
    private readonly _width: () => number,
    private readonly _nextFrame: (run: () => void) => void = nextFrame,
  ) {}

  /**
   * Sends the latest drag move once per frame, before the frame is drawn: the moves between
   * two frames would each select, emit and redraw only for the last to be seen.
   */
  private _move(event: GameEvent): void {
    this._pendingMove = event;
    if (this._moveScheduled) return;
    this._moveScheduled = true;
    this._nextFrame(() => {
      this._moveScheduled = false;
      this._flushMove();
    });
  }

  /** The pending move goes before the gesture's end, so the drag ends where the finger did. */
  private _flushMove(): void {
    const event = this._pendingMove;
    this._pendingMove = undefined;
    if (event) this._game.add(event);
  }

  private get _zooms(): boolean {
    return this._width() >= zoomableWidth;
  }

  onPointerDown(position: Point): void {
    this.pointerDownPosition = position;
  }

  onScaleStart(details: ScaleStart): void {
    if (!this._zooms) return;
    this._sprite.add(new SpriteScaleStartEvent(details, this._width() / 5.0));
  }

  onScaleUpdate(details: ScaleUpdate): void {
    const { offset, scale } = this._sprite;
    const fillDrag =
      details.scale === 1.0 &&
      details.rotation === 0.0 &&
      // A second finger restarts the gesture at factor 1: it is a pinch, never a drag move.
      details.pointerCount === 1 &&
      offset.x === 0 &&
      offset.y === 0 &&
      scale === 1.0;
    if (fillDrag) {
      if (this.panDetails === undefined) {
        const moved = Math.hypot(
          this.pointerDownPosition.x - details.localFocalPoint.x,
          this.pointerDownPosition.y - details.localFocalPoint.y,
        );
        logger.d(`ScaleUpdate distance - ${moved}`);
        if (!(moved < panStartRadius)) return;
        this.panDetails = details;
        this._game.add(new GameOnPanStartEvent(this.pointerDownPosition));
      } else {
        this._move(new GameOnPanUpdateEvent(details.localFocalPoint));
      }
      return;
    }
    if (this._zooms) this._sprite.add(new SpriteScaleUpdateEvent(details));
  }

  onScaleEnd(): void {
    this._flushMove();
    if (this._zooms) this._sprite.add(new SpriteScaleEndEvent());
    if (this.panDetails !== undefined) {
      this._game.add(new GameOnPanEndEvent());
      this.panDetails = undefined;
    }
  }

  onLongPressStart(position: Point): void {
    logger.d(`_handleOnLongPressStart ${JSON.stringify(position)}`);
    this._game.add(new GameOnLongPressStart({ localPosition: position }));
  }

  onLongPressMove(position: Point): void {
    this._move(new GameOnLongPressUpdate({ localPosition: position }));
  }

  onLongPressEnd(position: Point): void {
    this._flushMove();
    this._game.add(new GameOnLongPressEnd({ localPosition: position }));
  }

  /** The recogniser's callbacks, with taps going to `onTap`. */
  callbacks(onTap: (position: Point) => void): GestureCallbacks {
    return {
      onPointerDown: (p) => this.onPointerDown(p),
      onScaleStart: (d) => this.onScaleStart(d),
      onScaleUpdate: (d) => this.onScaleUpdate(d),
      onScaleEnd: () => this.onScaleEnd(),
      onLongPressStart: (p) => this.onLongPressStart(p),
      onLongPressMove: (p) => this.onLongPressMove(p),
      onLongPressEnd: (p) => this.onLongPressEnd(p),
      onTap,
    };
  }
}

const nextFrame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 16);
};
