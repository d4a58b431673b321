/*
 * Exercises the app's start sequence and the navigation observer with the real work replaced by
 * spies. For the start, each step only records its name, so the tests can compare the order of
 * calls and see where a failure stops it. For the observer, routes are pushed and popped by hand
 * and the page starts and ends sent to UmengBridge are read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application, StartupStepError } from '../../../src/common/application';
import { appNavigatorObserver } from '../../../src/pages/base/app_navigator_observer';
import { ENV } from '../../../src/common/global';
import { initApp } from '../../../src/common/startup';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { Api } from '../../../src/net/api';
import { gameManager } from '../../../src/pages/game/game_controller';
import { logger } from '../../../src/platform/logger';
import { Route, RouteKinds, type RouteOptions } from '../../../src/platform/navigator';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { userRepo } from '../../../src/repository/user_repository';
import { SpUtil } from '../../../src/utils/shared_preferences';

// The spies sit on shared singletons and on DBHelper's prototype, so a stub left in place would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('initApp', () => {
  const stepNames = ['preferences', 'database', 'http client', 'game preferences', 'account'];

  // Replaces the five steps and returns the live list they write to. `failing` is the index of the
  // step that throws, or null for a run where all succeed.
  function stubSteps(failing: number | null) {
    const calls: string[] = [];
    const step = (i: number) => async () => {
      // Recorded before the throw, so a failing step still appears in the list.
      calls.push(stepNames[i] as string);
      if (i === failing) throw new Error(`step ${i} broke`);
    };
    vi.spyOn(SpUtil, 'init').mockImplementation(step(0));
    vi.spyOn(DBHelper.prototype, 'init').mockImplementation(step(1));
    vi.spyOn(Api.instance, 'initHttpClient').mockImplementation(step(2));
    vi.spyOn(gameManager, 'init').mockImplementation(step(3));
    vi.spyOn(userRepo, 'init').mockImplementation(step(4));
    return calls;
  }

  it('runs the five steps in order and keeps the environment and configuration', async () => {
    const calls = stubSteps(null);
    await initApp(ENV.PRODUCTION, { API_BASE_URL: 'https://api.example' });
    expect(calls).toEqual(stepNames);
    expect(Application.env).toBe(ENV.PRODUCTION);
    expect(Application.isTest).toBe(false);
    expect(Application.config['API_BASE_URL']).toBe('https://api.example');
    // The base URL comes from the configuration passed to initApp, and userRepo is handed over as
    // the account that the client works with.
    expect(Api.instance.initHttpClient).toHaveBeenCalledWith('https://api.example', {
      account: userRepo,
    });
    // Application is shared by the tests here, so the production setting is undone.
    Application.env = ENV.DEV;
  });

  it.each(stepNames.map((name, i) => [name, i] as const))(
    'a failing %s step ends the start there, naming it',
    async (name, i) => {
      const calls = stubSteps(i);
      // Turns a rejection into a value that can be inspected. If initApp resolved instead, failure
      // would be undefined and the instance check would fail.
      const failure = await initApp(ENV.DEV, {}).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StartupStepError);
      expect((failure as StartupStepError).step).toBe(name);
      // The failing step is the last one to run: with i = 2 the list is preferences, database,
      // http client, and the two later steps never start.
      expect(calls).toEqual(stepNames.slice(0, i + 1));
    },
  );
});

describe('appNavigatorObserver', () => {
  const page = (name: string | null, kind: RouteOptions = RouteKinds.platformPage) =>
    new Route({ name }, kind, () => null);

  it('reports page ends and starts by path, and a pop-up dialog ends the page beneath', () => {
    vi.spyOn(logger, 'd').mockImplementation(() => undefined);
    const starts = vi.spyOn(UmengBridge, 'onPageStart').mockImplementation(() => undefined);
    const ends = vi.spyOn(UmengBridge, 'onPageEnd').mockImplementation(() => undefined);
    const home = page('/');
    const game = page('/game-page');
    // A dialog has no name, so it has no path to report; it can only end or restart the page
    // beneath it.
    const dialog = page(null, RouteKinds.popupDialog);
    const seen: string[] = [];
    appNavigatorObserver.subscribe(
      { covered: () => seen.push('covered'), uncovered: () => seen.push('uncovered') },
      game,
    );
    appNavigatorObserver.didPush(game, home);
    appNavigatorObserver.didPush(dialog, game);
    appNavigatorObserver.didPop(dialog, game);
    appNavigatorObserver.didPop(game, home);
    // Pushing the game ends '/' and starts '/game-page'; the dialog ends '/game-page' and popping
    // it starts that page again; popping the game ends it and starts '/'. That makes three ends
    // and three starts.
    expect(ends.mock.calls.map((c) => c[0])).toEqual(['/', '/game-page', '/game-page']);
    expect(starts.mock.calls.map((c) => c[0])).toEqual(['/game-page', '/game-page', '/']);
    // The dialog is not a page of the table: it neither covers nor uncovers the game.
    expect(seen).toEqual([]);
  });
});
