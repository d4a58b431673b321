// What the home tabs' benches share: the preferences that keep dialogs off the tabs, and each
// tab's place in the bar with the element of its first content.
import { PAST_FIRST_OFFERS, timeInput, type AppSession } from './built_app';

/** Past every first-visit tip and guide, so no dialog stands over a tab or the game. */
export const HOME_TAB_PREFS: Readonly<Record<string, string>> = {
  ...PAST_FIRST_OFFERS,
  'CapacitorStorage.pref_has_show_challenge_tip': 'true',
  'CapacitorStorage.pref_hint_guide': 'true',
  'CapacitorStorage.pref_show_zoom_guide': 'true',
};

export const TAB_CONTENT = {
  challenge: { tab: 2, content: '[data-testid="day-cell-1"]' },
  gallery: { tab: 1, content: '[data-testid="gallery-tab-page-0"] [data-pack]' },
  achievement: { tab: 3, content: '[data-testid="achieve-level-tile"]' },
} as const;

export const MAIN_PAGE = '[data-testid="main-page"]';

/** A horizontal touch drag over the calendar's header, by `dx`. */
export async function swipe(s: AppSession, dx: number): Promise<void> {
  const box = await s.page.getByTestId('calendar-month').boundingBox();
  if (!box) throw new Error('no calendar');
  const y = box.y + box.height / 2;
  const x = 187 - dx / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    s.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x + (dx * i) / 8);
  await touch('touchEnd', x + dx);
}

/** The month the challenge calendar shows (its index), or none. */
const packShown = (): string | null =>
  document.querySelector('[data-testid="challenge-calendar"]')?.getAttribute('data-pack') ?? null;

/** A month swipe by `dx` (see `swipe`), timed from its release to the frame with the new month. */
export async function timeSwipe(s: AppSession, dx: number): Promise<number> {
  const was = await s.page.evaluate(packShown);
  return timeInput(
    s.page,
    'pointerup',
    (before) =>
      document.querySelector('[data-testid="challenge-calendar"]')?.getAttribute('data-pack') !==
      before,
    was,
    () => swipe(s, dx),
  );
}
