// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameIndicator } from '../../../../src/models/game_indicator';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { CluePanel } from '../../../../src/pages/game/clue_panels';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameOnLongPressEndState,
  GameSearchlightState,
} from '../../../../src/pages/game/game_state';
import { board } from './board';

describe('CluePanel', () => {
  beforeEach(() => {
    gameManager.gamePreferences = GamePreferences.defaults();
  });

  // The panel gets its clues through a function, so a test can replace an entry of the array and
  // have the next draw read it. The box returned is that of row 0.
  function rowPanel() {
    const game = board(['xx.', '...']);
    const clues = [[new GameIndicator([0, 1], 0)], [new GameIndicator([], 0)]];
    const panel = new CluePanel(document.createElement('div'), 'row', game, () => clues);
    const box = panel.boxes[0] as HTMLElement;
    return { panel, clues, box };
  }

  // Long press end must bring back the very grey from before the light. The text's first child
  // stays the same element through both redraws, which shows that a new fill alone does not
  // rebuild the numbers. At the end the run keeps its length and changes its flag from 0 to 1, so
  // a comparison of the digits alone would miss the change.
  it('redraws a box whenever its fill or its numbers change, and only then', () => {
    const { panel, clues, box } = rowPanel();
    const grey = box.style.backgroundColor;
    const text = box.firstElementChild as HTMLElement;
    const first = text.firstElementChild;
    panel.onState(new GameSearchlightState(0, 0, 10, 10, undefined, undefined));
    expect(box.style.backgroundColor).not.toBe(grey);
    panel.onState(new GameOnLongPressEndState(0, 0));
    expect(box.style.backgroundColor).toBe(grey);
    // The same numbers in the same colours keep their text as it was.
    expect(text.firstElementChild).toBe(first);
    const black = (first as HTMLElement).style.color;
    clues[0] = [new GameIndicator([0, 1], 1)];
    panel.draw(0, undefined);
    expect((text.firstElementChild as HTMLElement).style.color).not.toBe(black);
  });

  // The stretch is the pinch scale divided by the scale the boxes were sized for: 2 / 1 = 2 at
  // first, 2 / 2 = 1 after the second setScale. While following, the box keeps its 8.4px, so the
  // transform does the growing. A row panel stretches and shifts along the vertical axis alone.
  it('stretches during a pinch from the scale its boxes have, and sizes them at its end', () => {
    const { panel, box } = rowPanel();
    panel.setScale(1, 10);
    panel.follow(2, -15);
    expect(panel.strip.style.transform).toBe('translate3d(0, -15px, 0) scale(1, 2)');
    expect(box.style.height).toBe('8.4px');
    panel.setScale(2, 10);
    panel.follow(2, -15);
    expect(panel.strip.style.transform).toBe('translate3d(0, -15px, 0) scale(1, 1)');
    // Both heights are 1.6px below scale times size: 10 gives 8.4 and 20 gives 18.4.
    expect([box.style.height, box.style.borderWidth]).toEqual(['18.4px', '0.5px']);
  });

  describe('flashes', () => {
    // Timed by the clock; flashes begun before the next frame share a layer, and the frame is
    // the timeline's time.
    let frame = 0;
    // Without animate the flashes end by timers, which the fake clock drives. The frame is moved
    // by hand and does not follow that clock.
    beforeEach(() => {
      vi.useFakeTimers();
      frame = 0;
      Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true });
      Object.defineProperty(document, 'timeline', {
        get: () => ({ currentTime: frame }),
        configurable: true,
      });
    });
    afterEach(() => {
      vi.useRealTimers();
      delete (Element.prototype as { animate?: unknown }).animate;
      delete (document as { timeline?: unknown }).timeline;
    });

    // Two rows give two copies a layer. Box 0 flashes in frame 0 and again in frame 32, where it
    // is switched off on the first layer and on again on a third, so it is lit in one place at a
    // time.
    it('light copies of the boxes on layers kept over the strip, sized as the boxes are', () => {
      const { panel, box } = rowPanel();
      panel.setScale(1, 10);
      // Each layer's copies, "x" where its box flashes.
      const layers = () => [...panel.strip.querySelectorAll<HTMLElement>('.game-clue-flash')];
      const lit = () =>
        layers().map((layer) =>
          [...layer.children].map((copy) => (copy.className === 'on' ? 'x' : '.')).join(''),
        );
      // One layer from the start: the first flash makes none.
      expect(lit()).toEqual(['..']);
      panel.flash(0);
      expect(lit()).toEqual(['x.']);
      frame = 16;
      panel.flash(1);
      expect(lit()).toEqual(['x.', '.x']);
      // A box flashed again leaves its earlier flash and restarts with the new one.
      frame = 32;
      panel.flash(0);
      expect(lit()).toEqual(['..', '.x', 'x.']);
      vi.advanceTimersByTime(300);
      expect(lit()).toEqual(['..', '..', '..']);
      // Copies on idle layers are resized as well, or a later flash would not line up with its
      // box.
      panel.setScale(2, 10);
      for (const layer of layers()) {
        const copy = layer.firstElementChild as HTMLElement;
        expect([copy.style.height, copy.style.borderWidth]).toEqual([
          box.style.height,
          box.style.borderWidth,
        ]);
      }
    });
  });
});
