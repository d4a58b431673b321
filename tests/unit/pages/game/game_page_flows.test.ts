/*
 * Checks how a running game reacts when its settings page closes, and how a level's number is
 * worked out. The flow receives a push function that changes the shared preferences before it
 * resolves, just as a visit to the page would. The flow then compares old and new values and sends
 * events to a small recording bloc. Preferences and tool live in the shared game manager, so they
 * are reset before each settings test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameMode, FillMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import type { Game } from '../../../../src/models/game';
import type { NavigatorState } from '../../../../src/platform/navigator';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  type GameEvent,
  GameLoadEvent,
  GamePreferenceChangeEvent,
} from '../../../../src/pages/game/game_event';
import { navigateSettings } from '../../../../src/pages/game/game_settings_flow';
import { levelNumber } from '../../../../src/pages/game/game_title';
import { board } from './board';

const prefs = () => gameManager.gamePreferences as GamePreferences;

/** A running game and the events the flow sends it; the settings page is a stand-in. */
function running(mode: GameMode) {
  const events: string[] = [];
  const game: Game = board(['x.'], mode);
  // Holds just what the flow uses. Events are recorded and never handled, so the game itself does
  // not change.
  const bloc = {
    currentGame: game,
    add: (event: GameEvent) => {
      // The fields are written out for preference events, so a test sees which change was passed
      // on and not merely that one was.
      const fields = event instanceof GamePreferenceChangeEvent ? JSON.stringify(event.fields) : '';
      events.push(`${event.constructor.name}${fields}`);
    },
    changeGameMode: () => events.push('changeGameMode'),
  };
  // An empty object is enough because the push function given to the flow takes the place of
  // opening a page.
  const nav = {} as NavigatorState;
  return {
    events,
    run: (push: () => Promise<string[] | undefined>) => navigateSettings(nav, bloc, push),
  };
}

describe('the settings flow in game', () => {
  beforeEach(() => {
    gameManager.gamePreferences = GamePreferences.defaults();
    gameManager.fillMode = FillMode.BLOCK;
  });

  it('restarts on "restart" and compares nothing more', async () => {
    const { events, run } = running(GameMode.STANDARD);
    await run(async () => {
      // The mode is changed as well on purpose: if the flow went on comparing after a restart,
      // changeGameMode would appear in the list.
      prefs().gameMode = GameMode.CLASSICS;
      return ['restart'];
    });
    expect(events).toEqual([GameLoadEvent.name]);
  });

  it.each([
    [
      'classic chosen in a standard game: switched at once',
      GameMode.STANDARD,
      { gameMode: GameMode.CLASSICS },
      ['changeGameMode'],
    ],
    [
      'standard chosen in a classic game: only from the next game',
      GameMode.CLASSICS,
      { gameMode: GameMode.STANDARD },
      [],
    ],
    ['auto-fill on in a standard game', GameMode.STANDARD, { autoFill: 0 }, []],
    [
      'deduction changed in a classic game',
      GameMode.CLASSICS,
      { deduction: 0 },
      ['GamePreferenceChangeEvent{"deduction":0}'],
    ],
    ['deduction changed in a standard game', GameMode.STANDARD, { deduction: 0 }, []],
    ['fork hint changed with the block tool', GameMode.STANDARD, { forkHint: 1 }, []],
  ] as const)('%s', async (_, mode, change, expected) => {
    const { events, run } = running(mode);
    await run(async () => {
      // Writes into the same preferences object the flow reads, so the old values must be copied
      // before the page opens; a kept reference would show no difference.
      Object.assign(prefs(), change);
      return undefined;
    });
    expect(events).toEqual(expected);
  });

  it('passes auto-fill turned on, and a fork hint while the cross tool is in use', async () => {
    // The default is overridden first, so that setting auto-fill to 1 is a real change from 0.
    prefs().autoFill = 0;
    gameManager.fillMode = FillMode.FORK;
    const { events, run } = running(GameMode.STANDARD);
    await run(async () => {
      Object.assign(prefs(), { autoFill: 1, forkHint: 1 });
      return undefined;
    });
    // Two changes give two events, each with its own field, and auto-fill goes first.
    expect(events).toEqual([
      'GamePreferenceChangeEvent{"autoFill":1}',
      'GamePreferenceChangeEvent{"forkHint":1}',
    ]);
  });

  it('a settings route that is missing only logs and changes nothing', async () => {
    const { events, run } = running(GameMode.STANDARD);
    await run(vi.fn(async () => undefined));
    expect(events).toEqual([]);
  });
});

describe('the title', () => {
  it.each([
    [1, 1, 1],
    [2, 5, 105],
    [3, 7, 207],
  ])('level pack %i puzzle %i is level %i', (pack, puzzle, level) => {
    // Each pack counts for 100 levels: pack 2, puzzle 5 gives (2 - 1) x 100 + 5 = 105.
    expect(levelNumber(pack, puzzle)).toBe(level);
  });
});
