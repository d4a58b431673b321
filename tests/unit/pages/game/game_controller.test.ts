/*
 * Checks how the standard and classic rule objects change a single cell, and how the shared
 * gameManager picks between them and keeps the preferences. The cell tests go through apply, which
 * builds a fresh cell, calls one tool and gives back the mark left with the returned number. The
 * classic rules depend on gameManager.gamePreferences, so the defaults are put back before each
 * test. The preference tests remove them again and run init over a memory store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FillMode, GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import {
  ClassicsGameModeController,
  GameManager,
  StandardGameModeController,
  gameManager,
} from '../../../../src/pages/game/game_controller';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { logger } from '../../../../src/platform/logger';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { cell } from './board';

type Tool = 'fillBlock' | 'fillFork' | 'fillDeduction' | 'fillHints';
/**
 * Indexed by fillState: 0 is an empty cell, 1 is '#', 2 is '1' and 3 is '?'. The order must match
 * the model's numbers, or the expected marks shift.
 */
const symbols = ['0', '#', '1', '?'];

function apply(
  controller: StandardGameModeController | ClassicsGameModeController,
  tool: Tool,
  solution: 'x' | '.',
  mark: string,
  click = false,
  containsEmpty = true,
): [string, number] {
  const point = cell(solution, mark);
  const result =
    tool === 'fillHints'
      ? controller.fillHints(point)
      : controller[tool](point, click, containsEmpty);
  return [symbols[point.fillState] as string, result];
}

/**
 * The cast hides undefined, so use this only once the preferences are set or loaded.
 */
const prefs = (): GamePreferences => gameManager.gamePreferences as GamePreferences;

beforeEach(() => {
  gameManager.gamePreferences = GamePreferences.defaults();
});

describe('standard mode', () => {
  const standard = StandardGameModeController.instance;
  // The columns are tool, solution, mark before, mark after and returned number. A right guess
  // returns 1, a wrong one 2 and an untouched cell 0: a block on a '.' cell leaves '1' and returns
  // 2, because the solution is written instead of the guess.
  it.each<[Tool, 'x' | '.', string, string, number]>([
    ['fillBlock', 'x', '0', '#', 1],
    ['fillBlock', '.', '0', '1', 2],
    ['fillBlock', 'x', '1', '1', 0],
    ['fillFork', 'x', '0', '#', 2],
    ['fillFork', '.', '0', '1', 1],
    ['fillFork', '.', '1', '1', 0],
    ['fillDeduction', 'x', '0', '0', 0],
    ['fillDeduction', '.', '0', '0', 0],
    ['fillHints', 'x', '0', '#', 1],
    ['fillHints', '.', '0', '1', 1],
    ['fillHints', 'x', '#', '#', 0],
    ['fillHints', '.', '#', '#', 0],
  ])('%s on %s holding %s gives %s, %i', (tool, solution, mark, after, result) => {
    expect(apply(standard, tool, solution, mark)).toEqual([after, result]);
  });

  it('clears a set cell and leaves an empty one', () => {
    expect(apply(standard, 'fillBlock', 'x', '0')).toEqual(['#', 1]);
    const point = cell('x', '?');
    expect(standard.clearFill(point)).toBe(1);
    expect(point.fillState).toBe(0);
    expect(standard.clearFill(point)).toBe(0);
  });
});

describe('classic mode', () => {
  const classic = ClassicsGameModeController.instance;

  it.each<[Tool, string, number, number, string]>([
    // tool, mark held, clickCover, dragNoCover unused here, after a tap
    ['fillBlock', '0', 1, 1, '#'],
    ['fillBlock', '#', 1, 1, '0'],
    ['fillBlock', '#', 0, 1, '0'],
    ['fillBlock', '1', 1, 1, '#'],
    ['fillBlock', '1', 0, 1, '0'],
    ['fillFork', '?', 1, 1, '1'],
    ['fillDeduction', '?', 1, 1, '0'],
    ['fillDeduction', '#', 2, 1, '0'],
  ])('tap: %s on %s with clickCover %i', (tool, mark, clickCover, _unused, after) => {
    // The setting matters when a different mark is held: a block tapped on '1' gives '#' with 1
    // but '0' with 0, while a block tapped on '#' gives '0' either way. The row with 2 behaves as
    // if covering were off.
    prefs().clickCover = clickCover;
    expect(apply(classic, tool, 'x', mark, true)).toEqual([after, 1]);
  });

  it.each<[string, number, boolean, string, number]>([
    ['0', 1, true, '1', 1],
    ['#', 1, true, '#', 0],
    ['?', 1, true, '?', 0],
    ['#', 1, false, '1', 1],
    ['#', 0, true, '1', 1],
    ['?', 0, true, '1', 1],
    ['1', 0, true, '1', 0],
    ['1', 0, false, '1', 0],
  ])(
    'drag with the fork tool over %s, dragNoCover %i, containsEmpty %s',
    (mark, dragNoCover, containsEmpty, after, result) => {
      // With 1 and containsEmpty true, a held '#' or '?' stays and the call returns 0. With
      // containsEmpty false, or the setting at 0, the fork replaces the mark and returns 1. A cell
      // already holding '1' returns 0, as nothing changes.
      prefs().dragNoCover = dragNoCover;
      expect(apply(classic, 'fillFork', 'x', mark, false, containsEmpty)).toEqual([after, result]);
    },
  );

  it('puts the solution in with a hint, whatever the cell holds', () => {
    expect(apply(classic, 'fillHints', 'x', '1')).toEqual(['#', 1]);
    expect(apply(classic, 'fillHints', '.', '#')).toEqual(['1', 1]);
    // The solution is already in place, so this returns 0. The standard hint differs on a '.' cell
    // holding '#': it leaves the mark alone.
    expect(apply(classic, 'fillHints', 'x', '#')).toEqual(['#', 0]);
  });

  it('treats settings other than 1 as off, and no preferences as all off', () => {
    gameManager.gamePreferences = undefined;
    expect(apply(classic, 'fillBlock', 'x', '1', true)).toEqual(['0', 1]);
    // With both switches off, the tap above erases '1' instead of covering it, and this drag
    // replaces it with '#' even though containsEmpty is true.
    expect(apply(classic, 'fillBlock', 'x', '1', false, true)).toEqual(['#', 1]);
  });
});

describe('GameManager modes and tools', () => {
  it('selects the rule object of the mode and the tool of the game', () => {
    gameManager.onGameEnter(GameMode.CLASSICS, { fillMode: FillMode.FORK });
    expect(gameManager.gameModeController).toBe(ClassicsGameModeController.instance);
    expect(gameManager.fillMode).toBe(FillMode.FORK);
    // No tool is passed, so the fork of the previous game must not carry over and the tool goes
    // back to BLOCK.
    gameManager.onGameEnter(GameMode.STANDARD);
    expect(gameManager.gameModeController).toBe(StandardGameModeController.instance);
    expect(gameManager.fillMode).toBe(FillMode.BLOCK);
    expect(GameManager.instance).toBe(gameManager);
  });
});

describe('game preferences', () => {
  let store: MemoryPreferencesStore;
  beforeEach(async () => {
    store = new MemoryPreferencesStore();
    await SpUtil.init(store);
    // Runs after the outer beforeEach and removes the defaults set there, because init keeps
    // preferences that are already loaded.
    gameManager.gamePreferences = undefined;
  });
  afterEach(() => {
    SpUtil._reset();
    vi.restoreAllMocks();
  });

  // Parsed twice because the store holds the text as a JSON string: the first parse gives the
  // text, the second its object.
  const stored = () =>
    JSON.parse(JSON.parse(store.texts.get(SpKeys.pref_game_preference) as string));

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('uses the defaults when %s', async (_what, text) => {
    if (text !== undefined) SpUtil.putString(SpKeys.pref_game_preference, text);
    await gameManager.init();
    expect(gameManager.gamePreferences).toEqual(GamePreferences.defaults());
    expect(prefs().toJson()).toEqual({
      music: 0,
      sound: 1,
      vibration: 0,
      gameMode: 'GameMode.STANDARD',
      searchlight: 1,
      autoFill: 1,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
    });
  });

  it('loads the stored settings once', async () => {
    SpUtil.putString(
      SpKeys.pref_game_preference,
      '{"music":1,"sound":0,"vibration":1,"gameMode":"GameMode.CLASSICS","searchlight":0,"autoFill":0,"forkHint":1,"clickCover":0,"dragNoCover":0}',
    );
    await gameManager.init();
    const loaded = prefs();
    expect(loaded.gameMode).toBe(GameMode.CLASSICS);
    // The stored text has no deduction key, and it stays undefined instead of taking the default
    // 1.
    expect([loaded.music, loaded.sound, loaded.deduction]).toEqual([1, 0, undefined]);
    SpUtil.putString(SpKeys.pref_game_preference, null);
    await gameManager.init();
    // toBe compares identity: the second init must keep the same object, whatever the store holds
    // by then.
    expect(gameManager.gamePreferences).toBe(loaded);
  });

  it.each([
    ['not JSON', '{music'],
    ['a mode that is neither', '{"gameMode":"GameMode.EASY"}'],
    ['a text where an integer belongs', '{"gameMode":"GameMode.STANDARD","sound":"1"}'],
  ])('falls back to the defaults and logs on %s', async (_what, text) => {
    const log = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    SpUtil.putString(SpKeys.pref_game_preference, text);
    await gameManager.init();
    expect(gameManager.gamePreferences).toEqual(GamePreferences.defaults());
    expect(log).toHaveBeenCalledOnce();
  });

  it('patches the given settings and writes all ten keys in order', async () => {
    await gameManager.init();
    const debug = vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    // music is passed as null, which must leave the old 0 in place and not write null.
    gameManager.patchGamePreferences({ autoFill: 0, gameMode: GameMode.CLASSICS, music: null });
    expect(prefs().autoFill).toBe(0);
    expect(prefs().music).toBe(0);
    await Promise.resolve();
    const text = SpUtil.getString(SpKeys.pref_game_preference);
    expect(text).toBe(
      '{"music":0,"sound":1,"vibration":0,"gameMode":"GameMode.CLASSICS","searchlight":1,' +
        '"autoFill":0,"forkHint":0,"clickCover":1,"dragNoCover":1,"deduction":1}',
    );
    expect(Object.keys(stored())).toHaveLength(10);
    // The log shows the arguments, not the resulting settings: sound is 1 but is logged as null,
    // because the patch does not name it.
    expect(debug.mock.calls[0]?.[0]).toMatch(
      /^update setting status --- music\(null\), sound\(null\), vibration\(null\), gameMode\(GameMode\.CLASSICS\), searchlight\(null\), autoFill\(0\),/,
    );
  });
});
