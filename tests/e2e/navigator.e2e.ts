/*
 * Drives a stack of routes in a harness page through its buttons and the browser's back, then
 * checks what shows, what a push resolved with and the order of the logged events. The harness is
 * loaded afresh before each test, so the log, the counter and the results start anew, and the log
 * opens with Home's own push. Results are read in two ways: the result text shows the latest one,
 * and window.__nav.results keeps them in order.
 */
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './fixture';

// The route on top of the stack; routes below it may still show while it enters.
const top = topRoute;
/**
 * Searches the whole page, so it can also ask about a route that is covered. The exact match keeps
 * "Page A" from matching "Page AA".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Looks only in the top route: covered pages stay mounted, and a name such as "deeper" occurs on
 * more than one of them.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const navLog = (page: Page) => page.evaluate(() => window.__nav.log);
/**
 * history.back() returns before the navigation has happened, so a caller has to wait for a visible
 * change or a log entry next.
 */
const back = (page: Page) => page.evaluate(() => history.back());

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/harness/navigator.html');
  await expect(heading(page, 'Home')).toBeVisible();
});

test('push resolves with the result the route is popped with; arguments stay live', async ({
  page,
}) => {
  await button(page, 'open page').click();
  await expect(heading(page, 'Page A')).toBeVisible();
  await expect(top(page).getByTestId('live')).toHaveText('live arguments');
  await button(page, 'pop with result').click();
  await expect(page.getByTestId('result')).toHaveText('result from A');
  // Arguments never go into the history entry.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('label');
});

test('an opaque page hides the page below but keeps it mounted', async ({ page }) => {
  await top(page).getByTestId('counter').click();
  await top(page).getByTestId('counter').click();
  await button(page, 'open page').click();
  await expect(heading(page, 'Page A')).toBeVisible();
  await expect(heading(page, 'Home')).toBeHidden();
  await button(page, 'pop with result').click();
  // toBeHidden would also pass for a page that had been removed. The two clicks made before the
  // push are still counted, which shows that Home was kept.
  await expect(top(page).getByTestId('counter')).toHaveText('count 2');
  expect(await navLog(page)).toEqual([
    'didPush / over null',
    'home pushed',
    'didPush /page over /',
    'home covered',
    'page A pushed',
    'didPop /page to /',
    'home uncovered',
    'page A popped',
  ]);
});

test('a dialog page leaves the page visible, covers it, and closes on a barrier tap', async ({
  page,
}) => {
  await top(page).getByTestId('counter').click();
  await button(page, 'open dialog').click();
  await expect(page.getByText('A dialog')).toBeVisible();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('counter')).toHaveText('count 1');
  // A tap on the dialog's content does not close it; a tap on the barrier does.
  await page.getByText('A dialog').click();
  await expect(page.getByText('A dialog')).toBeVisible();
  await page.locator('[data-route="/dialog"]').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('result')).toHaveText('result undefined');
  const log = await navLog(page);
  // The first two entries belong to Home's own push and are left out.
  expect(log.slice(2)).toEqual([
    'didPush /dialog over /',
    'home covered',
    'dialog pushed',
    'didPop /dialog to /',
    'home uncovered',
    'dialog popped',
  ]);
});

test('a pop-up dialog and a bottom sheet neither cover nor uncover the page', async ({ page }) => {
  await button(page, 'open popup').click();
  await button(page, 'popup ok').click();
  await expect(page.getByTestId('result')).toHaveText('result popup ok');
  await button(page, 'open sheet').click();
  await expect(page.getByText('A sheet')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('result')).toHaveText('result undefined');
  const log = await navLog(page);
  // A dialog page would have added "home covered" and "home uncovered" here. The pop-up routes are
  // still logged as pushes, under the name null.
  expect(log.filter((l) => l.startsWith('home'))).toEqual(['home pushed']);
  expect(log).toContain('didPush null over /');
});

test('a see-through page shows the page below and ignores taps outside its content', async ({
  page,
}) => {
  await button(page, 'open guide').click();
  await expect(page.getByText('Guide', { exact: true })).toBeVisible();
  await expect(heading(page, 'Home')).toBeVisible();
  await page.locator('[data-route="/guide"]').click({ position: { x: 5, y: 5 } });
  await expect(page.getByText('Guide', { exact: true })).toBeVisible();
  await button(page, 'end guide').click();
  await expect(page.getByTestId('result')).toHaveText('result guided');
});

test('back on a route that refuses it does nothing until the route allows it', async ({ page }) => {
  await button(page, 'open locked').click();
  await expect(heading(page, 'Locked')).toBeVisible();
  await back(page);
  // The refusal has to be logged first: checked straight after back, Locked could still be showing
  // merely because the event had not arrived.
  await expect.poll(() => navLog(page)).toContain('locked back refused');
  await expect(heading(page, 'Locked')).toBeVisible();
  // The refused back put its history entry back: the next back is caught again.
  await button(page, 'unlock').click();
  await back(page);
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('result undefined');
});

test("the browser's back closes the top route, one at a time", async ({ page }) => {
  await button(page, 'open page').click();
  await button(page, 'deeper').click();
  await expect(heading(page, 'Page AA')).toBeVisible();
  await back(page);
  // Waiting for each heading makes sure that one back has closed its route before the next is
  // sent.
  await expect(heading(page, 'Page A')).toBeVisible();
  await back(page);
  await expect(heading(page, 'Home')).toBeVisible();
  // At the root there is no entry of ours left to go back through.
  expect(await page.evaluate(() => history.state)).toBeNull();
});

test('popUntil, pop-and-push and replace', async ({ page }) => {
  await button(page, 'open page').click();
  await button(page, 'deeper').click();
  await button(page, 'deeper').click();
  await expect(heading(page, 'Page AAA')).toBeVisible();
  // One click closes all three pages, and the push made from Home resolves with undefined.
  await button(page, 'back to home').click();
  await expect(heading(page, 'Home')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('result undefined');

  await button(page, 'open page').click();
  await button(page, 'pop and push').click();
  await expect(heading(page, 'Page P')).toBeVisible();
  await button(page, 'replace').click();
  await expect(heading(page, 'Page R')).toBeVisible();
  // Page R closes with a result, yet window.__nav.results gets no third entry: the push made from
  // Home was already settled with "swapped".
  await button(page, 'pop with result').click();
  await expect(heading(page, 'Home')).toBeVisible();
  // The first push was closed by the pop-and-push with its result.
  expect(await page.evaluate(() => window.__nav.results)).toEqual([undefined, 'swapped']);
  const log = await navLog(page);
  // Page P and Page R share the route name /page, so both sides of the entry read the same.
  expect(log).toContain('didReplace /page for /page');
});
