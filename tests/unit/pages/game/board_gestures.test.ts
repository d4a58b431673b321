/*
 * Checks how GameView decides whether touches become fill events for the game or zoom and pan
 * events for the sprite. The tests call its pointer, scale and long-press callbacks in the order a
 * gesture would, and compare one log that both receivers write to, so the order between them
 * counts as well. Board width, current magnification and number of fingers drive the choice. The
 * second group replaces the frame scheduler with a hand-run queue to show how moves are merged.
 */
import { describe, expect, it } from 'vitest';
import { GameView } from '../../../../src/pages/game/board_gestures';
import type { GameEvent } from '../../../../src/pages/game/game_event';
import {
  SpriteBloc,
  type SpriteEvent,
  SpriteScaleStartEvent,
} from '../../../../src/pages/game/sprite_bloc';

/** The arbitration over a recording game and a sprite whose scale and offset a test sets. */
function arbiter(width: number, { scale = 1, offset = { x: 0, y: 0 } } = {}) {
  const log: string[] = [];
  const sprite = new SpriteBloc();
  // Own getters on the instance shadow the real values. As add is replaced too, the magnification
  // stays at what the test chose, whatever zoom events are sent.
  Object.defineProperty(sprite, 'scale', { get: () => scale });
  Object.defineProperty(sprite, 'offset', { get: () => offset });
  sprite.add = (event: SpriteEvent) => {
    const max = event instanceof SpriteScaleStartEvent ? ` max ${event.maxScale}` : '';
    log.push(`${event.constructor.name}${max}`);
  };
  const game = {
    add: (event: GameEvent) => {
      // Just the x coordinate is logged, so the expected strings say nothing about y.
      const at = 'offset' in event ? ` ${(event.offset as { x: number }).x}` : '';
      log.push(`${event.constructor.name}${at}`);
    },
  };
  return { view: new GameView(game, sprite, () => width), log };
}

const one = (x: number, y = 0) => ({
  localFocalPoint: { x, y },
  scale: 1,
  rotation: 0,
  pointerCount: 1,
});
const two = (x: number, factor: number) => ({
  localFocalPoint: { x, y: 0 },
  scale: factor,
  rotation: 0,
  pointerCount: 2,
});

describe('GameView arbitration', () => {
  it('a one-finger drag on an unmagnified board fills from the touch-down point', () => {
    const { view, log } = arbiter(10);
    view.onPointerDown({ x: 5, y: 0 });
    view.onScaleStart({ localFocalPoint: { x: 41, y: 0 }, pointerCount: 1 });
    // The finger is 36 from the touch-down at 5, so the fill starts, reported at 5 and not at 41,
    // which keeps the first touched cell in the stroke. This update produces the start alone; the
    // one at 60 is the first move.
    view.onScaleUpdate(one(41));
    view.onScaleUpdate(one(60));
    view.onScaleEnd();
    expect(log).toEqual(['GameOnPanStartEvent 5', 'GameOnPanUpdateEvent 60', 'GameOnPanEndEvent']);
  });

  it('a first report 50 or more away starts nothing until the finger comes back', () => {
    const { view, log } = arbiter(10);
    view.onPointerDown({ x: 0, y: 0 });
    // Exactly 50 is already too far. The next report at (30, 30) is about 42.4 away, within the
    // limit, and starts the fill from the original touch-down point.
    view.onScaleUpdate(one(50));
    expect(log).toEqual([]);
    view.onScaleUpdate(one(30, 30));
    expect(log).toEqual(['GameOnPanStartEvent 0']);
  });

  // On the board 10 wide a pinch sends nothing at all, not even an end. In the other rows the
  // maximum scale grows with the width: 15 / 5 = 3 and 30 / 5 = 6.
  it.each([
    [10, []],
    [15, ['SpriteScaleStartEvent max 3', 'SpriteScaleUpdateEvent', 'SpriteScaleEndEvent']],
    [30, ['SpriteScaleStartEvent max 6', 'SpriteScaleUpdateEvent', 'SpriteScaleEndEvent']],
  ])('a pinch on a board %i wide', (width, expected) => {
    const { view, log } = arbiter(width);
    view.onScaleStart({ localFocalPoint: { x: 100, y: 0 }, pointerCount: 2 });
    view.onScaleUpdate(two(100, 1.4));
    view.onScaleEnd();
    expect(log).toEqual(expected);
  });

  it('a second finger during a fill drag zooms, never moves the drag; the drag ends at scale end', () => {
    const { view, log } = arbiter(15);
    view.onPointerDown({ x: 0, y: 0 });
    view.onScaleUpdate(one(40));
    // The second finger restarts the gesture with a factor of exactly 1.
    view.onScaleEnd();
    view.onScaleStart({ localFocalPoint: { x: 60, y: 0 }, pointerCount: 2 });
    // A factor of 1 changes nothing in size, yet it must count as a zoom update. Otherwise it
    // could be taken for a one-finger move and continue the fill.
    view.onScaleUpdate(two(60, 1.0));
    view.onScaleUpdate(two(60, 1.2));
    // The sprite receives an end for the first gesture although no sprite scale had started, and
    // it comes before the end of the fill.
    expect(log).toEqual([
      'GameOnPanStartEvent 0',
      'SpriteScaleEndEvent',
      'GameOnPanEndEvent',
      'SpriteScaleStartEvent max 3',
      'SpriteScaleUpdateEvent',
      'SpriteScaleUpdateEvent',
    ]);
  });

  it('one finger on a magnified board pans it and fills nothing', () => {
    // At scale 2 this short move of 10 becomes a pan, though on an unmagnified board it would be
    // near enough to start a fill. The sprite gets updates and an end, with no start event.
    const { view, log } = arbiter(20, { scale: 2, offset: { x: -10, y: 0 } });
    view.onPointerDown({ x: 0, y: 0 });
    view.onScaleUpdate(one(10));
    view.onScaleEnd();
    expect(log).toEqual(['SpriteScaleUpdateEvent', 'SpriteScaleEndEvent']);
  });
});

describe('GameView drag moves', () => {
  function batched() {
    const log: string[] = [];
    const frames: (() => void)[] = [];
    const game = {
      add: (event: GameEvent) => {
        // Events carry their position either as offset or inside details.localPosition, so both
        // shapes are read.
        const at =
          'offset' in event
            ? ` ${(event.offset as { x: number }).x}`
            : 'details' in event
              ? ` ${(event.details as { localPosition: { x: number } }).localPosition.x}`
              : '';
        log.push(`${event.constructor.name}${at}`);
      },
    };
    const view = new GameView(
      game,
      new SpriteBloc(),
      () => 10,
      (run) => frames.push(run),
    );
    // splice(0) empties the queue before anything runs, so a callback that schedules another one
    // leaves it for the next frame.
    const frame = () => frames.splice(0).forEach((run) => run());
    return { view, log, frame };
  }

  it('sends one move per frame, the latest, and the last one before the end', () => {
    const { view, log, frame } = batched();
    view.onPointerDown({ x: 5, y: 0 });
    view.onScaleUpdate(one(41));
    // The three moves share one frame: 50 and 60 are overwritten and 70 is sent when the frame
    // runs.
    for (const x of [50, 60, 70]) view.onScaleUpdate(one(x));
    expect(log).toEqual(['GameOnPanStartEvent 5']);
    frame();
    view.onScaleUpdate(one(80));
    view.onScaleUpdate(one(90));
    // The end can't wait for the frame, so it sends the pending 90 itself first; 80 was already
    // replaced. Without that the stroke would stop at 70.
    view.onScaleEnd();
    // The frame after the end finds nothing left to send.
    frame();
    expect(log).toEqual([
      'GameOnPanStartEvent 5',
      'GameOnPanUpdateEvent 70',
      'GameOnPanUpdateEvent 90',
      'GameOnPanEndEvent',
    ]);
  });

  it('batches a long press the same way', () => {
    const { view, log, frame } = batched();
    view.onLongPressStart({ x: 1, y: 0 });
    view.onLongPressMove({ x: 2, y: 0 });
    view.onLongPressMove({ x: 3, y: 0 });
    frame();
    view.onLongPressMove({ x: 4, y: 0 });
    // The pending move to 4 is sent ahead of the end, even though the end carries the same
    // position.
    view.onLongPressEnd({ x: 4, y: 0 });
    expect(log).toEqual([
      'GameOnLongPressStart 1',
      'GameOnLongPressUpdate 3',
      'GameOnLongPressUpdate 4',
      'GameOnLongPressEnd 4',
    ]);
  });
});
