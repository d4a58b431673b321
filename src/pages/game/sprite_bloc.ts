import { Bloc, type Equatable } from '../../platform/bloc';
import type { Offset } from './game_event';
import { clamp } from './drag_rules';
import { gameManager } from './game_controller';

/** Where the fingers are at the start of a scale gesture, in the board element's coordinates. */
export interface ScaleStartDetails {
  readonly localFocalPoint: Offset;
}

/** A scale gesture's move: the fingers' centre, the scale factor since the start, the rotation. */
export interface ScaleUpdateDetails {
  readonly localFocalPoint: Offset;
  readonly scale: number;
  readonly rotation: number;
}

export abstract class SpriteEvent {}

export class SpriteScaleStartEvent extends SpriteEvent {
  constructor(
    readonly details: ScaleStartDetails,
    readonly maxScale: number,
  ) {
    super();
  }
}

export class SpriteScaleUpdateEvent extends SpriteEvent {
  constructor(readonly details: ScaleUpdateDetails) {
    super();
  }
}

export class SpriteScaleEndEvent extends SpriteEvent {}

/** Moves the magnified board by an amount (the drag's auto-scroll). */
export class SpriteTransformEvent extends SpriteEvent {
  constructor(
    readonly dx: number,
    readonly dy: number,
  ) {
    super();
  }
}

export class SpriteResetEvent extends SpriteEvent {}

export abstract class SpriteState implements Equatable {
  abstract props(): readonly unknown[];
}

export class SpriteIdleState extends SpriteState {
  props(): readonly unknown[] {
    return [];
  }
}

export class SpriteScaleState extends SpriteState {
  constructor(
    readonly scale: number,
    readonly dx: number,
    readonly dy: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.scale, this.dx, this.dy];
  }
}

/**
 * The zoom and pan of one board. The board view, the clue panels and the drag mapping read
 * `scale` and `offset` directly, so they always see the latest handled event.
 */
export class SpriteBloc extends Bloc<SpriteEvent, SpriteState> {
  private _scale = 1.0;
  private _offset: Offset = { x: 0, y: 0 };
  private _maxScale = 3.0;
  private _baseScale: number | undefined;
  private _boardFocalPoint: Offset | undefined;

  constructor() {
    super(new SpriteIdleState());
    this.on(SpriteScaleStartEvent, (event) => this._mapSpriteScaleStartToState(event));
    this.on(SpriteScaleUpdateEvent, (event) => this._mapSpriteScaleUpdateToState(event));
    this.on(SpriteScaleEndEvent, () => []);
    this.on(SpriteTransformEvent, (event) => this._mapSpriteTransformToState(event));
    this.on(SpriteResetEvent, () => this._mapSpriteResetToState());
  }

  get scale(): number {
    return this._scale;
  }

  get offset(): Offset {
    return this._offset;
  }

  get maxScale(): number {
    return this._maxScale;
  }

  get baseScale(): number | undefined {
    return this._baseScale;
  }

  /** The board point (unmagnified units) under the fingers when the latest pinch began. */
  get boardFocalPoint(): Offset | undefined {
    return this._boardFocalPoint;
  }

  private _current(): SpriteScaleState {
    return new SpriteScaleState(this._scale, this._offset.x, this._offset.y);
  }

  /** Keeps the magnified board covering its frame: each coordinate in [panel × (1 − scale), 0]. */
  private _clampOffset(offset: Offset): Offset {
    const panel = gameManager.getGamePanelSize();
    return {
      x: clamp(offset.x, panel.width * (1 - this._scale), 0),
      y: clamp(offset.y, panel.height * (1 - this._scale), 0),
    };
  }

  private *_mapSpriteScaleStartToState(event: SpriteScaleStartEvent): Generator<SpriteState> {
    this._maxScale = event.maxScale;
    this._baseScale = this._scale;
    const focal = event.details.localFocalPoint;
    this._boardFocalPoint = {
      x: (focal.x - this._offset.x) / this._scale,
      y: (focal.y - this._offset.y) / this._scale,
    };
    yield this._current();
  }

  private *_mapSpriteScaleUpdateToState(event: SpriteScaleUpdateEvent): Generator<SpriteState> {
    const base = this._baseScale;
    const anchor = this._boardFocalPoint;
    if (base === undefined || anchor === undefined) return;
    const { localFocalPoint: focal, scale } = event.details;
    this._scale = clamp(base * scale, 1.0, this._maxScale);
    this._offset = this._clampOffset({
      x: focal.x - anchor.x * this._scale,
      y: focal.y - anchor.y * this._scale,
    });
    yield this._current();
  }

  private *_mapSpriteTransformToState(event: SpriteTransformEvent): Generator<SpriteState> {
    const candidate = this._clampOffset({
      x: this._offset.x + event.dx,
      y: this._offset.y + event.dy,
    });
    if (candidate.x === this._offset.x && candidate.y === this._offset.y) return;
    this._offset = candidate;
    yield this._current();
  }

  private *_mapSpriteResetToState(): Generator<SpriteState> {
    if (this._scale === 1.0 && this._offset.x === 0 && this._offset.y === 0) return;
    this._scale = 1.0;
    this._offset = { x: 0, y: 0 };
    this._baseScale = undefined;
    this._boardFocalPoint = undefined;
    yield this._current();
  }
}
