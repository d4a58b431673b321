/*
 * Feeds pan and pinch events to a fresh SpriteBloc and compares the states it emits, each written
 * as "scale dx dy". A run call returns the states of its own events, while the bloc keeps scale
 * and offset between calls, so later expectations in a test build on earlier ones. The panel size
 * depends on the static GameManager.edgeOffset, which is set before each test and put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameManager } from '../../../../src/pages/game/game_controller';
import {
  SpriteBloc,
  SpriteResetEvent,
  SpriteScaleEndEvent,
  SpriteScaleStartEvent,
  SpriteScaleState,
  SpriteScaleUpdateEvent,
  SpriteTransformEvent,
  type SpriteState,
} from '../../../../src/pages/game/sprite_bloc';
import { blocHarness } from '../../helpers/bloc_harness';

const describeSprite = (state: SpriteState) =>
  state instanceof SpriteScaleState ? `${state.scale} ${state.dx} ${state.dy}` : 'idle';

const start = (x: number, y: number, maxScale = 3) =>
  new SpriteScaleStartEvent({ localFocalPoint: { x, y } }, maxScale);
const update = (x: number, y: number, scale: number) =>
  new SpriteScaleUpdateEvent({ localFocalPoint: { x, y }, scale, rotation: 0 });

let sprite: SpriteBloc;
let run: ReturnType<typeof blocHarness<unknown, SpriteState>>['run'];
const savedEdge = GameManager.edgeOffset;

beforeEach(() => {
  // A 375-wide screen less 63 and 12: a panel of 300.
  GameManager.edgeOffset = 63;
  sprite = new SpriteBloc();
  ({ run } = blocHarness(sprite, describeSprite));
});

afterEach(async () => {
  GameManager.edgeOffset = savedEdge;
  await sprite.close();
});

describe('SpriteBloc', () => {
  it.each([
    [15, 3],
    [20, 4],
    [30, 6],
  ])('a pinch on a board of width %i magnifies up to %f and never below 1', async (width, max) => {
    // The limit is width / 5, so the widths give 3, 4 and 6. A pinch to 10 goes past each of them,
    // and one to 0.01 falls below 1.
    await run(start(150, 150, width / 5), update(150, 150, 10));
    expect(sprite.scale).toBe(max);
    await run(start(150, 150, width / 5), update(150, 150, 0.01));
    expect(sprite.scale).toBe(1);
  });

  it('keeps the board point under the fingers and never shows empty space', async () => {
    // Doubling about (100, 100) needs an offset of 100 - 2 * 100 = -100 to hold that point still.
    // The next gesture moves by (-40, -10) from there; its scale of 1 is relative to the scale at
    // its start, so the board stays at 2.
    expect(await run(start(100, 100), update(100, 100, 2))).toEqual(['1 0 0', '2 -100 -100']);
    expect(sprite.boardFocalPoint).toEqual({ x: 100, y: 100 });
    // One finger moving on a magnified board moves the board with it.
    expect(await run(start(100, 100), update(60, 90, 1))).toEqual(['2 -140 -110']);
    // With scale 2 on a panel of 300 each coordinate stays within [-300, 0].
    expect(await run(start(0, 0), update(-1000, 1000, 1))).toEqual(['2 -300 0']);
    expect(await run(new SpriteScaleEndEvent())).toEqual([]);
  });

  it('ignores an update without a start, and moves and resets only when something changes', async () => {
    expect(await run(update(10, 10, 2))).toEqual([]);
    // At scale 1 the board just fills the panel, so the move is clamped back to 0 and the reset
    // finds nothing to undo.
    expect(await run(new SpriteTransformEvent(-30, 0), new SpriteResetEvent())).toEqual([]);
    await run(start(0, 0), update(0, 0, 2));
    expect(await run(new SpriteTransformEvent(-30, 0))).toEqual(['2 -30 0']);
    // A step that the clamp cancels completely yields nothing.
    expect(await run(new SpriteTransformEvent(30, 0), new SpriteTransformEvent(30, 0))).toEqual([
      '2 0 0',
    ]);
    expect(await run(new SpriteResetEvent())).toEqual(['1 0 0']);
    expect([sprite.baseScale, sprite.boardFocalPoint, sprite.maxScale]).toEqual([
      undefined,
      undefined,
      3,
    ]);
  });
});
