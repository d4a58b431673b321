import { expect, test, type Page } from '@playwright/test';
import { decode } from 'fast-png';
import { topRoute } from './fixture';

// A looping animation draws only while it can be seen: not under another route, not while the
// app is in the background. The navigator's test app has one on its home page.
const loop = (page: Page) => page.locator('[data-lottie="assets/lottie/bg_main.json"]');
const top = topRoute;
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** The steps its worker has drawn, before and after `frames` display frames. */
function stepsOver(page: Page, frames: number): Promise<[number, number]> {
  return page.evaluate(async (n) => {
    const box = document.querySelector('[data-lottie="assets/lottie/bg_main.json"]');
    const steps = window.__tessary?.loopSteps as (box: Element | null) => Promise<number>;
    const before = await steps(box);
    for (let i = 0; i < n; i++) await new Promise(requestAnimationFrame);
    return [before, await steps(box)];
  }, frames);
}

async function expectDrawing(page: Page) {
  await expect(loop(page)).toHaveAttribute('data-playing', 'true');
  // At a quarter of the display's rate a new step lands within a few frames.
  await expect
    .poll(async () => {
      const [before, after] = await stepsOver(page, 8);
      return after > before;
    })
    .toBe(true);
}

async function expectStill(page: Page) {
  await expect(loop(page)).toHaveAttribute('data-playing', 'false');
  const [before, after] = await stepsOver(page, 30);
  expect(after).toBe(before);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/tests/e2e/harness/navigator.html');
  await expect(loop(page)).toHaveAttribute('data-playing', /./);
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

// The loops of moving still shapes are drawn by a worker of their own: each must look as the
// player's canvas draws the same frame. Frames at rest, on the way and at the turn of each move.
for (const { asset, h, bg, frames } of [
  { asset: 'bg_main.json', h: 756, bg: 'transparent', frames: [0, 100, 300, 450, 599] },
  { asset: 'challenge_cup.json', h: 285, bg: '#2d84ed', frames: [0, 20, 45, 90, 135] },
]) {
  test(`${asset} drawn by its worker looks as the player draws it`, async ({ page }) => {
    const shot = async (renderer: string, frame: number) => {
      const query = new URLSearchParams({
        asset,
        renderer,
        frame: String(frame),
        h: String(h),
        bg,
      });
      await page.goto(`/tests/e2e/harness/loop.html?${query}`);
      await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
      return decode(await page.locator('#box').screenshot());
    };
    for (const frame of frames) {
      const [canvas, worker] = [await shot('canvas', frame), await shot('worker', frame)];
      let off = 0;
      for (let i = 0; i < canvas.data.length; i += canvas.channels) {
        for (let c = 0; c < 3; c++) {
          if (Math.abs(Number(canvas.data[i + c]) - Number(worker.data[i + c])) > 16) {
            off++;
            break;
          }
        }
      }
      // Edges are smoothed a little differently; a shape out of place is hundreds of pixels.
      expect(off, `frame ${frame}: pixels that differ`).toBeLessThan(
        canvas.width * canvas.height * 0.005,
      );
    }
  });
}
