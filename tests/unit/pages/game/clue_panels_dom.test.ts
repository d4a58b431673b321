// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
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

  function rowPanel() {
    const game = board(['xx.', '...']);
    const clues = [[new GameIndicator([0, 1], 0)], [new GameIndicator([], 0)]];
    const panel = new CluePanel(document.createElement('div'), 'row', game, () => clues);
    const box = panel.boxes[0] as HTMLElement;
    return { panel, clues, box };
  }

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

  it('stretches during a pinch from the scale its boxes have, and sizes them at its end', () => {
    const { panel, box } = rowPanel();
    panel.setScale(1, 10);
    panel.follow(2, -15);
    expect(panel.strip.style.transform).toBe('translate3d(0, -15px, 0) scale(1, 2)');
    expect(box.style.height).toBe('8.4px');
    panel.setScale(2, 10);
    panel.follow(2, -15);
    expect(panel.strip.style.transform).toBe('translate3d(0, -15px, 0) scale(1, 1)');
    expect([box.style.height, box.style.borderWidth]).toEqual(['18.4px', '0.5px']);
  });
});
