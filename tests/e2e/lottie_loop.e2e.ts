import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './fixture';

// A looping animation draws only while it can be seen: not under another route, not while the
// app is in the background. The navigator's test app has one on its home page.
const loop = (page: Page) => page.locator('[data-lottie="assets/lottie/bg_main.json"]');
const top = topRoute;
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The drawing after `frames` display frames; the same drawing as before means no step drew. */
function drawingAfter(page: Page, frames: number): Promise<[string, string]> {
  return page.evaluate(async (n) => {
    const box = document.querySelector('[data-lottie="assets/lottie/bg_main.json"]');
    const drawing = () => box?.querySelector('canvas')?.toDataURL() ?? '';
    const before = drawing();
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
    return [before, drawing()];
  }, frames);
}

async function expectDrawing(page: Page) {
  await expect(loop(page)).toHaveAttribute('data-playing', 'true');
  // At a quarter of the display's rate a new step lands within a few frames.
  await expect
    .poll(async () => {
      const [before, after] = await drawingAfter(page, 8);
      return before !== after;
    })
    .toBe(true);
}

async function expectStill(page: Page) {
  await expect(loop(page)).toHaveAttribute('data-playing', 'false');
  const [before, after] = await drawingAfter(page, 30);
  expect(after).toBe(before);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/harness/navigator.html');
  await expect(loop(page).locator('canvas')).toBeAttached();
});

test('a loop pauses under a page, a dialog page and a pop-up, and goes on when uncovered', async ({
  page,
}) => {
  await expectDrawing(page);
  for (const [open, close] of [
    ['open page', 'pop with result'],
    ['open dialog', 'ok'],
    ['open popup', 'popup ok'],
  ] as const) {
    await button(page, open).click();
    await expectStill(page);
    await button(page, close).click();
    await expectDrawing(page);
  }
});

test('a loop pauses while the app is in the background', async ({ page }) => {
  const lifecycle = (state: string) =>
    page.evaluate((s) => (window.__tessary?.lifecycle as (s: string) => void)(s), state);
  await expectDrawing(page);
  await lifecycle('inactive');
  await expectStill(page);
  await lifecycle('resumed');
  await expectDrawing(page);
});
