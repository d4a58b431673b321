/*
 * Checks that route changes become page starts and ends for analytics. Each test calls the
 * observer directly with the route that moves and the one beneath it, then reads the calls
 * recorded in channelCalls as "method path" texts, in the order they were made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelCalls } from '../../../native/channel/local_channel';
import { pageTrackingObserver } from '../../../src/firebase/page_tracking_observer';
import { Route, RouteKinds } from '../../../src/platform/navigator';

const route = (name: string | null) => new Route({ name }, RouteKinds.platformPage, () => null);
const pages = () =>
  channelCalls
    .filter((c) => c.method === 'onPageStart' || c.method === 'onPageEnd')
    .map((c) => `${c.method} ${(c.argument as string[])[0]}`);

// The list is shared by the whole module, so calls from the previous test would otherwise show up
// in pages().
beforeEach(() => {
  channelCalls.length = 0;
});

describe('page tracking', () => {
  it('ends the page that leaves the top and starts the one that arrives', () => {
    pageTrackingObserver.didPush?.(route('/game-page'), route('/'));
    pageTrackingObserver.didPop?.(route('/game-page'), route('/'));
    expect(pages()).toEqual([
      'onPageEnd /',
      'onPageStart /game-page',
      'onPageEnd /game-page',
      'onPageStart /',
    ]);
  });

  // A nameless route is skipped on its own side only: pushing '/settings' over one sends a start
  // without an end, and pushing one over '/settings' sends an end without a start.
  it('leaves out routes without a name', () => {
    pageTrackingObserver.didPush?.(route('/'), null);
    pageTrackingObserver.didPush?.(route('/settings'), route(null));
    pageTrackingObserver.didPush?.(route(null), route('/settings'));
    expect(pages()).toEqual(['onPageStart /', 'onPageStart /settings', 'onPageEnd /settings']);
  });
});
