import { expect, type Locator, type Page } from '@playwright/test';

// Starting the whole app in a browser test: language, stored preferences, the first start's
// install of the built-in packs and the consent dialog that follows it.

/**
 * The main page's activity dialogs count as offered (activity 2 started, activity 1 ended), so
 * that they do not come up over the page under test.
 */
export const activitiesOffered: Record<string, string> = {
  pref_latest_start_activity_pack: '2',
  pref_latest_end_activity_pack: '1',
};

/** A first start installs every built-in pack before it asks consent: minutes on a loaded machine. */
export const INSTALL_TIMEOUT = 180_000;

/** Makes the browser report `locale` as its only language, from the next navigation on. */
export async function setLocale(page: Page, locale: string): Promise<void> {
  await page.context().addInitScript((lang) => {
    Object.defineProperty(navigator, 'languages', { get: () => [lang] });
    Object.defineProperty(navigator, 'language', { get: () => lang });
  }, locale);
}

/** Sets preference keys before the app reads them (values as the store writes them). */
export async function setPrefs(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.context().addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, prefs);
}

/** Waits for the consent dialog, which comes once the built-in packs are installed. */
export async function waitForConsent(page: Page): Promise<void> {
  await page.getByTestId('privacy-dialog').waitFor({ timeout: INSTALL_TIMEOUT });
}

/** Gives consent once it is asked, then waits for the element of test id `then`. */
export async function agree(page: Page, then = 'home-bottom-bar'): Promise<void> {
  await waitForConsent(page);
  await page.getByText(/^(Accept|同意并继续)$/).click();
  await page.getByTestId(then).waitFor();
}

/**
 * Starts the app in a language with the activity dialogs offered already and `prefs` stored,
 * gives consent once the packs are installed and waits for the home tabs.
 */
export async function startApp(
  page: Page,
  locale = 'en-US',
  { url = '/', prefs = {} }: { url?: string; prefs?: Record<string, string> } = {},
): Promise<void> {
  await setLocale(page, locale);
  await setPrefs(page, { ...activitiesOffered, ...prefs });
  await page.goto(url);
  await agree(page);
}

/**
 * Waits until the page is still: no route on its way out, no finite animation or transition
 * running (looping ones, such as pulses and spinners, never end and do not count), then one
 * more painted frame. Use it after a step that moves things, before measuring or a screenshot.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.nav-route[data-exiting="true"]') === null &&
      document.getAnimations().every((animation) => {
        if (animation.playState !== 'running') return true;
        return animation.effect?.getComputedTiming().endTime === Infinity;
      }),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Routes on the stack; a popped route stays in the page, inert, while it plays its exit. */
export const LIVE_ROUTE = '.nav-route:not([data-exiting="true"])';

/** The topmost route that is not on its way out. */
export const topRoute = (page: Page) => page.locator(LIVE_ROUTE).last();

export type Box = { x: number; y: number; width: number; height: number };

/** The box of a shown element, in page pixels; throws when it has none (hidden or gone). */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} is not shown`);
  return found;
}

/**
 * Asserts that each locator is shown and starts lower on the page than the one before it: the
 * top-to-bottom order a screen fixes. Off-screen parts of a scrolled list count as shown.
 */
export async function expectStacked(locators: Locator[]): Promise<void> {
  let above = -Infinity;
  for (const locator of locators) {
    await expect(locator).toBeVisible();
    const { y } = await box(locator);
    expect(y, `${String(locator)} below the one before`).toBeGreaterThan(above);
    above = y;
  }
}

/**
 * Waits until a state holder of class `bloc` has been given an event of class `event` and has
 * handled every event it holds: the point past which what that event may bring has come.
 */
export async function handled(page: Page, bloc: string, event: string): Promise<void> {
  await page.waitForFunction(
    ([b, e]) =>
      (window.__tessary?.blocEvents as { bloc: object; event: string }[] | undefined)?.some(
        (given) => given.bloc.constructor.name === b && given.event === e,
      ),
    [bloc, event],
  );
  await page.evaluate(
    ([b, e]) =>
      Promise.all(
        (window.__tessary?.blocEvents as { bloc: { whenIdle(): Promise<void> }; event: string }[])
          .filter((given) => given.bloc.constructor.name === b && given.event === e)
          .map((given) => given.bloc.whenIdle()),
      ),
    [bloc, event],
  );
}
