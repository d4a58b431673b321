/*
 * Follows drags and long presses through the game bloc, checking the short state texts and the
 * fields left on the bloc. A start fixes the first cell, an update works out the selection along a
 * row or column, and the end applies the tool to it as one undo entry. The fixed pixels rest on a
 * 300 wide panel: a cell is 30 on the 10-wide board, and 15 on the 20-wide one, or 30 at scale 2.
 * The auto-scroll tests also read the board's offset from the sprite bloc.
 */
import { describe, expect, it } from 'vitest';
import { GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { GameManager, gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  type Offset,
} from '../../../../src/pages/game/game_event';
import {
  SpriteScaleStartEvent,
  SpriteScaleUpdateEvent,
} from '../../../../src/pages/game/sprite_bloc';
import { marksOf } from './board';
import { type Harness, cellCentre, freshGameEachTest, harness } from './game_harness';

const empty10 = Array.from({ length: 10 }, () => 'xxxxxxxxxx');

/** A harness whose panel is 300 wide, so that a cell of a 10-wide board is 30. */
async function board10(rows = empty10, mode = GameMode.STANDARD): Promise<Harness> {
  const h = await harness(rows, { mode });
  // Static on GameManager, so the value outlives the test; the fixed pixel positions in these
  // tests depend on it.
  GameManager.edgeOffset = 63;
  return h;
}

const at = (h: Harness, row: number, column: number) => cellCentre(h.game, row, column);

freshGameEachTest();

// The start cell is left out of the selection but counted in the bubble. From column 2 to 6 the
// list is 3, 4, 5, 6 and the count 5, and the rectangle starts at 2 * 30 = 60 and is 5 * 30 = 150
// wide. A leftward drag lists its cells in finger order, yet the rectangle still starts at the
// smaller column.
describe('the selection of a drag', () => {
  // from, then the cells the finger moves over; the selection, the bubble and the rectangle.
  it.each([
    ['along a row to the right', [2, 2], [[2, 6]], [3, 4, 5, 6], 5, '60 60 150 30'],
    ['along a row to the left', [2, 6], [[2, 2]], [5, 4, 3, 2], 5, '60 60 150 30'],
    ['diagonally, rows further', [2, 2], [[4, 3]], [3, 4], 3, '60 60 30 90'],
    ['diagonally, columns further', [2, 2], [[3, 5]], [3, 4, 5], 4, '60 60 120 30'],
    ['up a column', [4, 4], [[1, 4]], [3, 2, 1], 4, '120 30 30 120'],
    [
      'back onto the start cell',
      [2, 2],
      [
        [2, 5],
        [2, 2],
      ],
      [],
      1,
      '60 60 30 30',
    ],
    [
      'back, then along the other axis',
      [2, 2],
      [
        [2, 5],
        [2, 2],
        [5, 2],
      ],
      [3, 4, 5],
      4,
      '60 60 30 120',
    ],
    [
      'straight off the line, then again',
      [2, 2],
      [
        [2, 5],
        [4, 2],
        [5, 2],
      ],
      [3, 4, 5],
      4,
      '60 60 30 120',
    ],
    ['past the edge of the board', [2, 2], [[2, 40]], [3, 4, 5, 6, 7, 8, 9], 8, '60 60 240 30'],
  ] as const)('%s', async (_what, from, moves, selected, count, rect) => {
    const h = await board10();
    const states = await h.run(
      new GameOnPanStartEvent(at(h, from[0], from[1])),
      ...moves.map(([r, c]) => new GameOnPanUpdateEvent(at(h, r, c))),
    );
    // Holds just the index along the chosen axis. A diagonal goes to the axis with the larger
    // distance: from 2,2 to 4,3 is two rows against one column, so rows 3 and 4 are selected.
    expect(h.bloc.startActionAttr?.selected).toEqual(selected);
    expect(states.filter((s) => s.startsWith('selected')).at(-1)).toBe(`selected(${count})`);
    expect(states.filter((s) => s.startsWith('rect')).at(-1)).toBe(`rect(${rect})`);
  });

  it('maps a point on a cell boundary to the upper and left cell, and clamps onto the board', async () => {
    const h = await board10();
    // Both values lie on a boundary: x 30 is between columns 0 and 1, y 60 between rows 1 and 2,
    // and the lower index wins.
    await h.run(new GameOnPanStartEvent({ x: 30, y: 60 }));
    expect([h.bloc.startActionAttr?.row, h.bloc.startActionAttr?.column]).toEqual([1, 0]);
    await h.run(new GameOnPanStartEvent({ x: -5, y: 1000 }));
    expect([h.bloc.startActionAttr?.row, h.bloc.startActionAttr?.column]).toEqual([9, 0]);
  });

  it('shows the bubble, rectangle and searchlight as it goes, then applies the tool at the end', async () => {
    const h = await board10();
    expect(await h.run(new GameOnPanStartEvent(at(h, 2, 2)))).toEqual([
      'light(2_2)',
      'rect(60 60 30 30)',
      'selected(1)',
    ]);
    expect(await h.run(new GameOnPanUpdateEvent(at(h, 2, 4)))).toEqual([
      'light(2_4)',
      'rect(60 60 90 30)',
      'selected(3)',
    ]);
    // The same cells under a moved finger: only the bubble follows.
    const nudged = { x: at(h, 2, 4).x + 3, y: at(h, 2, 4).y };
    expect(await h.run(new GameOnPanUpdateEvent(nudged))).toEqual(['selected(3)']);
    // Going back one column drops column 4 from the selection, so the end fills two cells and not
    // three.
    await h.run(new GameOnPanUpdateEvent(at(h, 2, 3)));
    // Nothing has cleared the calls since the harness was loaded, so these three belong to the
    // start and the moves together.
    expect(h.calls()).toEqual(['playClick', 'action', 'playClick']);
    expect(await h.run(new GameOnPanEndEvent())).toEqual([
      'sprite(2_2:1 2_3:1)',
      'pressEnd',
      'selected(0)',
    ]);
    expect([h.bloc.lastRow, h.bloc.lastColumn, h.bloc.startActionAttr]).toEqual([2, 3, undefined]);
    expect(h.bloc.undoStack.map((gesture) => gesture.length)).toEqual([2]);
  });

  it('shows no searchlight when it is off, and does nothing on a move or end without a start', async () => {
    (gameManager.gamePreferences as GamePreferences).searchlight = 0;
    const h = await board10();
    expect(await h.run(new GameOnPanUpdateEvent(at(h, 2, 4)), new GameOnPanEndEvent())).toEqual([]);
    expect(await h.run(new GameOnPanStartEvent(at(h, 2, 2)))).toEqual([
      'rect(60 60 30 30)',
      'selected(1)',
    ]);
  });

  it('applies the drag rules, not the tap rules, to a long press released on its start cell', async () => {
    const h = await board10(empty10, GameMode.CLASSICS);
    // Set on the model directly, past the bloc, so it leaves no undo entry and the count of 1
    // below is the press alone.
    h.game.pixelPoints[1]?.[1]?.fillFork();
    const press = { localPosition: at(h, 1, 1) };
    await h.run(new GameOnLongPressStart(press), new GameOnLongPressUpdate(press));
    // A tap with the block tool would put a block over the cross; the drag erases it.
    expect(await h.run(new GameOnLongPressEnd(press))).toEqual([
      'sprite(1_1:0)',
      'option(undoEnabled=true)',
      'pressEnd',
      'selected(0)',
    ]);
    expect(h.bloc.undoStack).toHaveLength(1);
  });
});

describe('drag ends in the standard mode', () => {
  it('stops at the wrong cell: two filled, one corrected and flashed, the rest untouched', async () => {
    const h = await harness(['xx.xx']);
    await h.run(new GameOnPanStartEvent(at(h, 0, 0)), new GameOnPanUpdateEvent(at(h, 0, 4)));
    // Drops the calls of the start and the move, so the list checked below holds those of the end
    // alone.
    h.services.calls.length = 0;
    // The cells are taken in drag order: 0 and 1 are right, 2 has no block in the solution and
    // gets '1', and the drag stops before 3 and 4. With a single row, each rightly filled cell
    // completes its column, hence the two line states.
    expect(await h.run(new GameOnPanEndEvent())).toEqual([
      'sprite(0_0:1 0_1:1)',
      'wrong(0_2)',
      'pressEnd',
      'selected(0)',
      'lineColumn(0)',
      'lineColumn(1)',
    ]);
    expect(marksOf(h.game)).toEqual(['##100']);
    expect(h.game.lifeCount).toBe(2);
    expect(h.calls()).toEqual(['playFillLine', 'playWrong', 'error']);
    expect(h.bloc.undoStack.map((gesture) => gesture.length)).toEqual([3]);
  });
});

describe('auto-scroll on a zoomed board', () => {
  async function zoomed(): Promise<Harness> {
    const h = await harness(Array.from({ length: 20 }, () => 'x'.repeat(20)));
    GameManager.edgeOffset = 63;
    h.sprite.add(new SpriteScaleStartEvent({ localFocalPoint: { x: 0, y: 0 } }, 4));
    h.sprite.add(
      new SpriteScaleUpdateEvent({ localFocalPoint: { x: 0, y: 0 }, scale: 2, rotation: 0 }),
    );
    await h.sprite.whenIdle();
    return h;
  }

  async function move(h: Harness, position: Offset): Promise<number> {
    await h.run(new GameOnLongPressUpdate({ localPosition: position }));
    // The scroll happens in the sprite bloc, so reading the offset straight after run could still
    // give the old one.
    await h.sprite.whenIdle();
    return h.sprite.offset.x;
  }

  it('moves the board by the overshoot past the edge along the drag, as far as it has room', async () => {
    const h = await zoomed();
    await h.run(new GameOnLongPressStart({ localPosition: { x: 15, y: 15 } }));
    const offsets: number[] = [];
    // x 330 is 30 past the 300 wide panel, so a move shifts the board by 30. At scale 2 the board
    // is 600 wide and has 300 of room: ten moves use it up and the eleventh changes nothing.
    for (let i = 0; i < 11; i++) offsets.push(await move(h, { x: 330, y: 15 }));
    expect(offsets).toEqual([-30, -60, -90, -120, -150, -180, -210, -240, -270, -300, -300]);
    // The mapping reads the moved board: the finger is over column 19, the last.
    expect(h.bloc.startActionAttr?.selected.at(-1)).toBe(19);
    // Beyond the bottom during a drag along the row: nothing moves.
    await move(h, { x: 200, y: 330 });
    expect(h.sprite.offset).toEqual({ x: -300, y: 0 });
    await move(h, { x: -20, y: 15 });
    // The finger is 20 past the left edge, which brings the board back by 20, from -300 to -280.
    expect(h.sprite.offset.x).toBe(-280);
  });

  it('never moves an unzoomed board', async () => {
    const h = await board10();
    // x 400 is 100 past the edge, but at normal size the board just fills the panel and has no
    // room to move.
    await h.run(new GameOnPanStartEvent(at(h, 2, 2)), new GameOnPanUpdateEvent({ x: 400, y: 75 }));
    await h.sprite.whenIdle();
    expect(h.sprite.offset).toEqual({ x: 0, y: 0 });
  });
});
