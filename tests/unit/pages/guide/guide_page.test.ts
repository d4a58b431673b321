/*
 * Checks two helpers of the guide page: one names the analytics event for leaving early, judged by
 * how far the bloc has come, and one splits a hint into plain and highlighted parts. The first
 * test follows a single GuideBloc from before its start through step 9 and waits for it to be idle
 * after each event, as the name depends on events already handled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameBloc } from '../../../../src/pages/game/game_bloc';
import { GuideBloc } from '../../../../src/pages/guide/guide_bloc';
import { GuideStartEvent, GuideStepEvent } from '../../../../src/pages/guide/guide_event';
import { hintParts, skipEvent } from '../../../../src/pages/guide/guide_page';
import { board } from '../game/board';
import { recordEvents } from './guide_harness';

describe('the guide page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('names the stage a skip leaves at, and none between the start and the first step', async () => {
    recordEvents();
    const guide = new GuideBloc({ currentGame: board(['x.']) } as unknown as GameBloc);
    expect(skipEvent(guide)).toBe('beginner_guide_process_1_1_skip');
    guide.add(new GuideStartEvent());
    await guide.whenIdle();
    expect(skipEvent(guide)).toBeNull();
    const stages: (string | null)[] = [];
    for (const step of [1, 2, 3, 4, 5, 6, 7, 8, 9]) {
      guide.add(new GuideStepEvent(step));
      await guide.whenIdle();
      stages.push(skipEvent(guide));
    }
    // The number is the step plus one, since 1 belongs to the time before the start.
    expect(stages).toEqual(
      [2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `beginner_guide_process_1_${n}_skip`),
    );
    await guide.close();
  });

  it.each([
    ['plain', [['plain', false]]],
    [
      'a <color>b</color> c',
      [
        ['a ', false],
        ['b', true],
        [' c', false],
      ],
    ],
    [
      '<color>x</color><color>1</color>',
      [
        ['x', true],
        ['1', true],
      ],
    ],
    ['<b>not a tag</b>', [['<b>not a tag</b>', false]]],
  ])('highlights the tagged parts of %j', (hint, parts) => {
    // Only color tags split the text. Adjacent tags leave no empty part between them, and other
    // markup stays as plain text.
    expect(hintParts(hint).map((p) => [p.text, p.highlight])).toEqual(parts);
  });
});
