// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FillState } from '../../../../src/models/pixel_point';
import { BoardPainter } from '../../../../src/pages/game/board_painter';
import {
  GameLoadedState,
  GameOverState,
  GameRefreshSpriteState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
} from '../../../../src/pages/game/game_state';
import { board } from './board';

/**
 * Builds a 2x2 board at size 100 and loads it, so a test starts with its cells drawn. The host's
 * two callbacks are spies, which means nothing answers them: a test that needs the follow-up state
 * has to send it itself. The state helper reads the mark a cell shows in the DOM, not the one in
 * the model.
 */
function painter() {
  const game = board(['x.', '.x']);
  const host = { onErrorShown: vi.fn(), onRevealEnd: vi.fn() };
  const view = new BoardPainter(document.createElement('div'), game, 100, host);
  view.onState(new GameLoadedState(game));
  const state = (row: number, column: number) => view.cellAt(row, column)?.dataset['state'];
  return { game, host, view, state };
}

describe('BoardPainter', () => {
  // Timed by the clock here; the browser tests see the animations themselves.
  const animate = Element.prototype.animate;
  // With animate undefined the painter has no animation to wait for, so its ends come from timers
  // that the fake clock can step to the millisecond. The original is put back after each test
  // because the prototype is shared.
  beforeEach(() => {
    vi.useFakeTimers();
    Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  });

  // Both 0_0 and 1_0 change in the model, but the change map names 0_0 alone. So 1_0 must still
  // show 0: the painter trusts the map and does not compare the board. The identity check on the
  // first cell proves that a repaint keeps the element instead of replacing it.
  it('makes the cells once, with their row, column and state, and repaints only changed ones', () => {
    const { game, view, state } = painter();
    expect(view.cells.map((c) => `${c.dataset['row']}${c.dataset['column']}`)).toEqual([
      '00',
      '01',
      '10',
      '11',
    ]);
    const first = view.cellAt(0, 0);
    game.pixelPoints[0]?.[0]?.fillBlock();
    game.pixelPoints[1]?.[0]?.fillFork();
    view.onState(new GameSpriteActionState(new Map([['0_0', FillState.BLOCK]]), true));
    expect(view.cellAt(0, 0)).toBe(first);
    expect([state(0, 0), state(1, 0)]).toEqual(['1', '0']);
  });

  // The model already holds the cross while the cell shows wrong. The mark 2 appears with the
  // refresh state, which the test sends because the host is a spy.
  it('shows a wrong cell red for 300 ms, then asks for its refresh', () => {
    const { game, host, view, state } = painter();
    game.pixelPoints[0]?.[1]?.fillFork();
    view.onState(new GameSpriteActionErrorState(0, 1));
    expect(state(0, 1)).toBe('wrong');
    vi.advanceTimersByTime(299);
    expect(host.onErrorShown).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.onErrorShown).toHaveBeenCalledWith(0, 1);
    view.onState(new GameRefreshSpriteState(0, 1));
    expect(state(0, 1)).toBe('2');
  });

  // Dispose has to drop the pending 300 ms timer; otherwise the callback would reach a host whose
  // board is gone.
  it('sends no refresh for a wrong cell whose board went away', () => {
    const { game, host, view } = painter();
    game.pixelPoints[0]?.[1]?.fillFork();
    view.onState(new GameSpriteActionErrorState(0, 1));
    view.dispose();
    vi.advanceTimersByTime(1000);
    expect(host.onErrorShown).not.toHaveBeenCalled();
  });

  describe('line flashes', () => {
    // Lines flashed before the next frame share a layer: the frame is the timeline's time.
    const timeline = Object.getOwnPropertyDescriptor(Document.prototype, 'timeline');
    let frame = 0;
    // The getter goes on the document itself and hides the one on the prototype, so moving the
    // frame variable is what starts a new frame. Advancing the fake clock does not change it.
    beforeEach(() => {
      frame = 0;
      Object.defineProperty(document, 'timeline', {
        get: () => ({ currentTime: frame }),
        configurable: true,
      });
    });
    afterEach(() => {
      delete (document as { timeline?: unknown }).timeline;
      if (timeline) Object.defineProperty(Document.prototype, 'timeline', timeline);
    });

    // Three cells over 300 px give 100 px a cell, so the parsed styles divide into whole cells.
    function flashes() {
      const game = board(['xxx', 'x.x', 'xxx']);
      const view = new BoardPainter(document.createElement('div'), game, 300, {
        onErrorShown: vi.fn(),
        onRevealEnd: vi.fn(),
      });
      view.onState(new GameLoadedState(game));
      // Each flashing layer's bands as "column,row widthxheight" in cells of 100 px; a layer
      // whose flash is over is empty.
      const layers = () =>
        [...view.layer.querySelectorAll<HTMLElement>('.game-flash')]
          .filter((layer) => layer.children.length > 0)
          .map((layer) =>
            [...layer.children].map((band) => {
              const [l, t, w, h] = ['left', 'top', 'width', 'height'].map(
                (side) => parseFloat((band as HTMLElement).style.getPropertyValue(side)) / 100,
              );
              return `${l},${t} ${w}x${h}`;
            }),
          );
      return { game, view, layers };
    }

    // In frame 0, row 0 and column 1 share a layer and may overlap at their crossing. At frame 16
    // column 1 flashes again: its old band goes, and row 0 is split around the crossing into 0,0
    // and 2,0. At frame 32 row 2 takes the lowest cell of the column, leaving it 1x2. The clock
    // stood still meanwhile, so 300 ms end the three flashes together, and the next one reuses a
    // layer: the count stays at 3.
    it('puts the lines of one frame on one layer; a later flash takes its line and crossing cells', () => {
      const { view, layers } = flashes();
      // A layer is kept from the start: the first flash makes none.
      expect(view.layer.querySelectorAll('.game-flash')).toHaveLength(1);
      view.flashLine(0, undefined);
      view.flashLine(undefined, 1);
      expect(layers()).toEqual([['0,0 3x1', '1,0 1x3']]);
      // The guide stays over the flashes.
      expect(view.layer.querySelector('.game-flashes')?.nextElementSibling).toBe(view.guide);
      frame = 16;
      view.flashLine(undefined, 1);
      expect(layers()).toEqual([['0,0 1x1', '2,0 1x1'], ['1,0 1x3']]);
      frame = 32;
      view.flashLine(2, undefined);
      expect(layers()).toEqual([['0,0 1x1', '2,0 1x1'], ['1,0 1x2'], ['0,2 3x1']]);
      vi.advanceTimersByTime(300);
      expect(layers()).toEqual([]);
      // A later flash takes a layer whose flash is over.
      view.flashLine(1, undefined);
      expect(layers()).toEqual([['0,1 3x1']]);
      expect(view.layer.querySelectorAll('.game-flash')).toHaveLength(3);
    });

    // Row 1 and column 1 cross at the wrong cell, so cutting it out leaves four single cells:
    // left, right, above and below. The game over state then clears the running flash and also
    // blocks the one asked for after it.
    it('cuts a wrong cell out of a running flash, and flashes nothing once the picture shows', () => {
      const { game, view, layers } = flashes();
      view.flashLine(1, 1);
      game.pixelPoints[1]?.[1]?.fillBlock();
      view.onState(new GameSpriteActionErrorState(1, 1));
      expect(layers()).toEqual([['0,1 1x1', '2,1 1x1', '1,0 1x1', '1,2 1x1']]);
      view.onState(new GameOverState(undefined));
      expect(layers()).toEqual([]);
      view.flashLine(0, undefined);
      expect(layers()).toEqual([]);
    });
  });

  describe("a tapped cell's zoom-in", () => {
    // Each lens's animation, played and ended as the test says.
    let lenses: Map<Element, { playing: boolean; finish: () => void }>;
    // The other animations: a drag's cells' own, by their marks.
    let marks: Map<Element, { playing: boolean }>;
    // Runs after the outer setup and replaces its undefined animate with a recording one, so here
    // the painter does take the animation path. The outer teardown restores the real function.
    beforeEach(() => {
      lenses = new Map();
      marks = new Map();
      Object.defineProperty(Element.prototype, 'animate', {
        configurable: true,
        // Called as a method, so this is the animated element, and its class tells a lens from a
        // cell's own mark. An entry starts as playing, as a real animation does. The finished
        // promise never settles, so an end is seen through onfinish, which finish calls by hand.
        value(this: Element) {
          const animation = {
            onfinish: null as (() => void) | null,
            play: () => (entry.playing = true),
            cancel: () => (entry.playing = false),
            finished: new Promise(() => {}),
          };
          const entry = {
            playing: true,
            finish: () => {
              entry.playing = false;
              animation.onfinish?.();
            },
          };
          if (this.classList.contains('game-zoom')) lenses.set(this, entry);
          else marks.set(this, entry);
          return animation;
        },
      });
    });

    // Loads a board at 100 px a cell and returns helpers that drive it. Lens positions are
    // therefore multiples of 100, column first: 200px 100px is row 1, column 2.
    function zoomed(rows: string[]) {
      const game = board(rows);
      const view = new BoardPainter(document.createElement('div'), game, rows.length * 100, {
        onErrorShown: vi.fn(),
        onRevealEnd: vi.fn(),
      });
      view.onState(new GameLoadedState(game));
      // A state's whole redraw: its cells, then what is drawn around them.
      const redraw = (state: GameState) => {
        // The order counts: onState changes the cell and picks what is to zoom, and drawAround
        // then moves the lens and plays it.
        view.onState(state);
        view.drawAround();
      };
      // Marks the model and returns the matching state without sending it, so a test can look
      // between onState and drawAround.
      const fill = (row: number, column: number) => {
        game.pixelPoints[row]?.[column]?.fillBlock();
        return new GameSpriteActionState(new Map([[`${row}_${column}`, FillState.BLOCK]]), true);
      };
      const tap = (row: number, column: number) => redraw(fill(row, column));
      // Where each playing lens stands, in cells.
      const playing = () =>
        [...lenses]
          .filter(([, { playing }]) => playing)
          .map(([lens]) => (lens as HTMLElement).style.translate);
      const look = (row: number, column: number) => view.cellAt(row, column)?.className;
      return { game, view, fill, tap, redraw, playing, look };
    }

    // Follows the class of one cell: zooming while its lens has the drawing, zoomed once the
    // animation has ended. Between onState and drawAround the cell is already zooming although no
    // lens plays yet.
    it('plays on a lens over the cell, which draws nothing of its own until the zoom is over', () => {
      const { game, view, fill, redraw, playing, look } = zoomed(['xxx', 'xxx', 'xxx']);
      expect(playing()).toEqual([]);
      // The cell changes with the state; its lens moves and plays with what is drawn around it.
      view.onState(fill(1, 2));
      expect(look(1, 2)).toBe('game-cell block zooming');
      expect(playing()).toEqual([]);
      view.drawAround();
      expect(playing()).toEqual(['200px 100px']);
      [...lenses.values()][0]?.finish();
      expect(playing()).toEqual([]);
      expect(look(1, 2)).toBe('game-cell block zoomed');
      // A drag's cells zoom each on its own, with no lens; one drawn again stops its zoom.
      game.pixelPoints[0]?.[0]?.fillBlock();
      game.pixelPoints[0]?.[1]?.fillBlock();
      redraw(
        new GameSpriteActionState(
          new Map([
            ['0_0', FillState.BLOCK],
            ['0_1', FillState.BLOCK],
          ]),
          true,
        ),
      );
      expect(playing()).toEqual([]);
      expect(look(0, 1)).toBe('game-cell block zoomed');
      // The mark that a dragged cell animates is the first child of the cell.
      const mark = (column: number) =>
        marks.get(view.cellAt(0, column)?.firstElementChild as Element);
      expect([mark(0)?.playing, mark(1)?.playing]).toEqual([true, true]);
      // Erasing 0_1 must stop that cell's zoom alone; its neighbour from the same drag plays on.
      game.pixelPoints[0]?.[1]?.fillNone();
      redraw(new GameSpriteActionState(new Map([['0_1', FillState.NONE]]), true));
      expect([mark(0)?.playing, mark(1)?.playing]).toEqual([true, false]);
    });

    // Four taps come with no zoom finished in between. Erasing 0_1 stops its own lens and leaves
    // the one on 0_0 running. The tap on 0_3 is the fourth and ends the zoom on 0_0, which jumps
    // to its final zoomed look instead of staying blank.
    it('stops when its cell is drawn again; a fourth quick tap ends the oldest zoom', () => {
      const { game, view, fill, tap, redraw, playing, look } = zoomed([
        'xxxx',
        'xxxx',
        'xxxx',
        'xxxx',
      ]);
      tap(0, 0);
      tap(0, 1);
      game.pixelPoints[0]?.[1]?.fillNone();
      redraw(new GameSpriteActionState(new Map([['0_1', FillState.NONE]]), true));
      expect(playing()).toEqual(['0px 0px']);
      expect(look(0, 1)).toBe('game-cell');
      tap(0, 2);
      tap(0, 3);
      expect(look(0, 0)).toBe('game-cell block zoomed');
      // The list follows the order in which the lenses were first animated, not the order of the
      // taps, so column 3 can stand before column 2.
      expect(playing()).toEqual(['300px 0px', '200px 0px']);
      // A cell drawn again before its lens was moved: that lens never plays.
      view.onState(fill(1, 0));
      game.pixelPoints[1]?.[0]?.fillNone();
      redraw(new GameSpriteActionState(new Map([['1_0', FillState.NONE]]), true));
      expect(look(1, 0)).toBe('game-cell');
      expect(playing()).toEqual(['300px 0px', '200px 0px']);
      redraw(new GameOverState(undefined));
      expect(playing()).toEqual([]);
    });
  });

  // On this board 1_0 is band 0 and the other three cells are band 1. Those three finish together
  // at 250 + 200 = 450 ms, yet the host must hear of the end once.
  it('reveals every cell in its picture colour, the guide hidden, and ends at the top right', () => {
    const { host, view, state } = painter();
    view.onState(new GameOverState(undefined));
    expect([state(0, 0), state(1, 1)]).toEqual(['reveal', 'reveal']);
    expect(view.guide.hidden).toBe(true);
    // Band 1 of a 2-wide board starts at 250 ms and fades in 200 ms.
    vi.advanceTimersByTime(449);
    expect(host.onRevealEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(host.onRevealEnd).toHaveBeenCalledTimes(1);
  });
});
