// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameManager } from '../../../src/pages/game/game_controller';
import { audioLog } from '../../../src/platform/audio';
import type { NavigatorState } from '../../../src/platform/navigator';
import {
  NotificationBar,
  NotificationBean,
  NotificationIcon,
} from '../../../src/widgets/notificationBar/notification_bar';
import { renderWithNavigator } from './kit_harness';

const icon = new NotificationIcon('assets/images/ic_solve_time_notification.webp', 0, 30, 30);
/**
 * The texts of the banners now in the document, in document order, so comparing with a list checks
 * their order too.
 */
const shown = () =>
  [...document.querySelectorAll('.notification-item .notification-message')].map(
    (e) => e.textContent,
  );
/**
 * Runs inside act so that state changes made by the timers are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// Event-bus deliveries and React effects run on microtasks, outside the faked timers.
const settle = () => act(async () => undefined);

let navigator: NavigatorState;

beforeEach(async () => {
  // The fake clock has to be in place before anything is rendered, or timers set while mounting
  // would run on the real one.
  vi.useFakeTimers();
  audioLog.length = 0;
  gameManager.gamePreferences = undefined;
  await gameManager.init();
  // The list of banners is static and outlives a test, so it is emptied in place before the
  // navigator is made.
  NotificationBar.notifications.length = 0;
  navigator = renderWithNavigator(() => <p>home</p>);
  await advance(1000); // the root page has entered
});
// Ten seconds outlast the 3 s a banner stays. The clock is moved on while the tree is still
// mounted and the timers are still faked; after useRealTimers() the pending ones could no longer
// be advanced.
afterEach(async () => {
  // Let any layer of a test go before the next one starts.
  await advance(10_000);
  cleanup();
  vi.useRealTimers();
});

/**
 * Announces the banners in one call, then waits for the event to be delivered. Before settle() the
 * layer may not yet have started their timers.
 */
async function show(...beans: NotificationBean[]) {
  act(() => NotificationBar.show(navigator, beans));
  await settle();
}

describe('notification bar', () => {
  it('numbers banners in the order they are made', () => {
    const a = new NotificationBean('a', icon);
    const b = new NotificationBean('b', icon);
    expect(b.id).toBe(a.id + 1);
    // Other tests may have made banners first, so only a lower bound on the first id is checked.
    expect(a.id).toBeGreaterThanOrEqual(10000);
  });

  it('shows two banners shown 1 s apart together; each leaves 3 s after it came', async () => {
    await show(new NotificationBean('first', icon));
    await advance(1000);
    await show(new NotificationBean('second', icon));
    // The first banner came at 0 s and the second at 1 s. The steps below reach 3 s, when only the
    // first leaves, and 4 s, when the second does.
    expect(shown()).toEqual(['first', 'second']);
    // Both banners share one overlay entry, which lasts until the last of them has gone.
    expect(navigator.overlayEntries).toHaveLength(1);
    await advance(2000);
    expect(shown()).toEqual(['second']);
    expect(navigator.overlayEntries).toHaveLength(1);
    await advance(1000);
    expect(shown()).toEqual([]);
    expect(navigator.overlayEntries).toHaveLength(0);
    expect(NotificationBar.shown).toBe(false);
  });

  it('gives a banner announced again before the layer subscribed only one timer', async () => {
    // The second show fires its event before the new layer's container has subscribed.
    act(() => {
      NotificationBar.show(navigator, [new NotificationBean('first', icon)]);
      NotificationBar.show(navigator, [new NotificationBean('second', icon)]);
    });
    await settle();
    expect(shown()).toEqual(['first', 'second']);
    // One timer for each banner. A third would mean that the first, announced by both shows, had
    // been timed twice.
    expect(vi.getTimerCount()).toBe(2);
    await advance(3000);
    expect(shown()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start a timer for a banner that left while its show was in flight', async () => {
    const tapped: string[] = [];
    await show(new NotificationBean('first', icon));
    const second = new NotificationBean('second', icon, () => tapped.push('second'));
    act(() => {
      NotificationBar.show(navigator, [second]);
      // Removed before the event announcing it is delivered.
      NotificationBar.notifications.splice(NotificationBar.notifications.indexOf(second), 1);
    });
    // The event now arrives for a banner that is no longer in the list, and must be ignored.
    await settle();
    expect(shown()).toEqual(['first']);
    // This is the timer of the first banner. One for the second would still be pending or fire
    // with nothing to remove.
    expect(vi.getTimerCount()).toBe(1);
    await advance(3000);
    expect(NotificationBar.shown).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('swiping away the only banner removes the layer at once, and its timer never fires', async () => {
    await show(new NotificationBean('record', icon));
    const item = document.querySelector('.notification-item') as HTMLElement;
    // The test DOM does no layout, so the item would have no width to measure the swipe against.
    // It gets one by hand.
    Object.defineProperty(item, 'offsetWidth', { value: 359 });
    fireEvent.pointerDown(item, { pointerId: 1, clientX: 200 });
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 100 });
    // The pointer has gone 180 to the left by now, just over half of the width of 359.
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 20 });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 20 });
    // 200 ms is far short of the 3 s timer, so a timer count of 0 means it was cancelled, not that
    // it fired.
    await advance(200);
    expect(navigator.overlayEntries).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a short swipe springs back and keeps the banner', async () => {
    await show(new NotificationBean('record', icon));
    const item = document.querySelector('.notification-item') as HTMLElement;
    Object.defineProperty(item, 'offsetWidth', { value: 359 });
    fireEvent.pointerDown(item, { pointerId: 1, clientX: 200 });
    // A move of 50 is about a seventh of the width, too little to dismiss the banner.
    fireEvent.pointerMove(item, { pointerId: 1, clientX: 150 });
    fireEvent.pointerUp(item, { pointerId: 1, clientX: 150 });
    // Long enough for the spring back, yet well inside the 3 s, so the banner's own timer has no
    // part in the result.
    await advance(500);
    expect(shown()).toEqual(['record']);
  });

  it('a tap without an action only plays the sound; with one it runs once and removes that banner', async () => {
    const ran: string[] = [];
    await show(
      new NotificationBean('record', icon),
      new NotificationBean('medal', icon, () => ran.push('medal')),
    );
    fireEvent.click(screen.getByText('record'));
    expect(shown()).toEqual(['record', 'medal']);
    fireEvent.click(screen.getByText('medal'));
    expect(ran).toEqual(['medal']);
    expect(shown()).toEqual(['record']);
    // One sound for each tap, with or without an action.
    expect(audioLog.filter((r) => r.file === 'button.mp3')).toHaveLength(2);
    await advance(3000);
    // Time runs past the tapped banner's 3 s without calling its action again, while the untapped
    // one leaves by its timer.
    expect(ran).toEqual(['medal']);
    expect(NotificationBar.shown).toBe(false);
  });

  it('the layer stays above a page pushed after it', async () => {
    await show(new NotificationBean('record', icon));
    act(() => void navigator.push('/next'));
    const host = document.querySelector('.nav-host') as HTMLElement;
    // The overlay has to remain the last child of the host, after the new page, for later siblings
    // are painted over earlier ones.
    expect(host.lastElementChild?.className).toBe('nav-overlay');
    expect(shown()).toEqual(['record']);
  });
});
