/*
 * Checks how a navigator's stack of routes answers back requests. A back request first asks the
 * interceptors of the top route, which may answer at once, through a promise or by throwing, and
 * the route leaves only when they allow it. The root is a floor that neither kind of pop goes
 * below.
 */
import { describe, expect, it } from 'vitest';
import {
  NavigatorState,
  Route,
  RouteKinds,
  type RouteSettings,
} from '../../../src/platform/navigator';

const table = (settings: RouteSettings) =>
  settings.name?.startsWith('/') ? new Route(settings, RouteKinds.platformPage, () => null) : null;

function navigator(...names: string[]): NavigatorState {
  const nav = new NavigatorState(table);
  // The results of push are deliberately not awaited, as the tests look only at the stack.
  for (const name of names) void nav.push(name);
  return nav;
}

describe('NavigatorState back', () => {
  it.each([
    ['nothing above the root', [], 'root', ['/']],
    ['an interceptor that allows', [(): boolean => true], 'popped', ['/']],
    [
      'an asynchronous refusal',
      [(): Promise<boolean> => Promise.resolve(false)],
      'refused',
      ['/', '/a'],
    ],
    [
      'an interceptor that fails keeps the route',
      [
        (): boolean => {
          throw new Error('x');
        },
      ],
      'refused',
      ['/', '/a'],
    ],
  ] as const)('%s', async (_name, interceptors, expected, stack) => {
    const nav = navigator('/');
    if (interceptors.length) {
      void nav.push('/a');
      for (const i of interceptors) nav.top?.addBackInterceptor(i);
    }
    expect(await nav.maybePop()).toBe(expected);
    expect(nav.routes.map((r) => r.name)).toEqual(stack);
  });

  it('never pops the root, and names an unknown route', () => {
    const nav = navigator('/', '/a', '/b');
    // This predicate accepts no route, so popping goes on through /b and /a and ends only at the
    // root.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(nav.pop()).toBe(false);
    // The route table gives null for a name without a leading slash, and push throws at once
    // rather than through its promise.
    expect(() => nav.push('nowhere')).toThrow('No route named "nowhere"');
  });
});
