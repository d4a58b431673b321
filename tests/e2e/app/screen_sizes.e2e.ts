import { expect, test, type Page } from '@playwright/test';
import { box } from '../fixture';
import { openGame, setPrefs, startApp } from '../game/game_helpers';

// The main screens on the smallest, the design and the largest phone, and in a landscape window:
// every control is whole on the screen, or reachable by scrolling.
const shots = 'test-results/screens/sizes';

// A fresh start unzips every built-in pack: minutes on a loaded machine.
test.describe.configure({ timeout: 240_000 });
test.use({ hasTouch: true, isMobile: true });

// The tutorials and first-visit tips are seen: nothing covers the screens measured.
const quiet = {
  pref_hint_guide: 'true',
  pref_show_zoom_guide: 'true',
  pref_medal_guide: 'true',
  pref_has_show_challenge_tip: 'true',
};

/**
 * The controls of the top route that stick out of the window: buttons, tabs and tap areas
 * not inside a scrolling box (those reach the screen by a scroll). The game's tools at 320 x 568
 * once stood 10 px past the bottom.
 */
function cutControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.nav-route:not([data-exiting="true"])');
    const top = routes[routes.length - 1] ?? document.body;
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) ||
        (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth)
      );
    };
    const cut: string[] = [];
    for (const el of top.querySelectorAll('button, [role="button"], [role="tab"]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      let inScroller = false;
      for (let a = el.parentElement; a && a !== top.parentElement; a = a.parentElement)
        if (scrolls(a)) inScroller = true;
      // Wholly beside the window: another page of a pager, shown by a swipe.
      if (inScroller || r.right <= 0 || r.left >= innerWidth) continue;
      // A round tap area may bleed a few pixels past the edge; its icon is whole.
      const slack = 5;
      if (
        r.left < -slack ||
        r.top < -slack ||
        r.right > innerWidth + slack ||
        r.bottom > innerHeight + slack
      ) {
        const name =
          el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.textContent;
        cut.push(
          `${name?.trim().slice(0, 30)} at ${[r.left, r.top, r.right, r.bottom].map(Math.round).join(',')}`,
        );
      }
    }
    return cut;
  });
}

/** Waits for a home tab's content, so the measure takes what a player sees. */
async function tabShown(page: Page, index: number): Promise<void> {
  if (index === 0) {
    await page.getByTestId('main-level-button').waitFor();
    await expect(
      page.getByTestId('main-activity-card').locator('[data-file]').first(),
    ).toHaveAttribute('data-loaded', 'true');
  } else if (index === 1) await page.getByTestId('gallery-tab-page-0').waitFor();
  else if (index === 2) await page.getByTestId('challenge-start').waitFor();
  else await page.getByTestId('achievement-page').waitFor();
}

const sizes = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 430, height: 932 },
];

for (const size of sizes) {
  for (const locale of ['en-US', 'zh-CN']) {
    const tag = `${size.width}x${size.height}_${locale}`;
    test(`home tabs and the game page fit ${tag}`, async ({ page }) => {
      await page.setViewportSize(size);
      await setPrefs(page, quiet);
      await startApp(page, locale);
      for (const index of [0, 1, 2, 3]) {
        await page.getByTestId(`home-tab-${index}`).click();
        await expect(page.getByTestId(`home-tab-${index}`)).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await tabShown(page, index);
        // The tab bar across the foot of the window, every control above it whole.
        const bar = await box(page.getByTestId('home-bottom-bar'));
        expect(bar.x).toBeCloseTo(0, 0);
        expect(bar.width).toBeCloseTo(size.width, 0);
        expect(bar.y + bar.height).toBeCloseTo(size.height, 0);
        await page.screenshot({ path: `${shots}/home_${index}_${tag}.png` });
        expect(await cutControls(page), `tab ${index}`).toEqual([]);
      }
      await page.getByTestId('home-tab-0').click();
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      // The whole board with its clues inside the window, the tools under it.
      const board = await box(page.getByTestId('game-board-area'));
      expect(board.x).toBeGreaterThanOrEqual(0);
      expect(board.x + board.width).toBeLessThanOrEqual(size.width);
      expect((await box(page.getByTestId('tool-block'))).y).toBeGreaterThan(board.y + board.height);
      await page.screenshot({ path: `${shots}/game_${tag}.png` });
      expect(await cutControls(page)).toEqual([]);
      // The tools work where they stand.
      await page.getByTestId('tool-fork').click();
      await expect(page.getByTestId('tool-fork')).toHaveAttribute('data-selected', 'true');
      await page.getByTestId('tool-hint').click();
      await expect(page.getByTestId('tool-hint')).toHaveAttribute('data-selected', 'true');
    });
  }
}

test('a landscape window keeps a phone-wide frame whose page scrolls to every control', async ({
  page,
}) => {
  await page.setViewportSize({ width: 812, height: 375 });
  await setPrefs(page, quiet);
  await startApp(page);
  // A phone-wide frame in the middle of the window, the tab bar at its foot.
  const frame = await box(page.locator('#root'));
  expect(frame.width).toBeGreaterThanOrEqual(320);
  expect(frame.width).toBeLessThan(812);
  expect(frame.x + frame.width / 2).toBeCloseTo(406, 0);
  const bar = await box(page.getByTestId('home-bottom-bar'));
  expect([bar.x, bar.width]).toEqual([frame.x, frame.width]);
  await page.screenshot({ path: `${shots}/landscape_home.png` });
  const tab = page.getByTestId('home-tab-3');
  await tab.scrollIntoViewIfNeeded();
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('home-tab-0').click();
  await openGame(page, { packId: 1, puzzleId: 1 });
  const hint = page.getByTestId('tool-hint');
  await hint.scrollIntoViewIfNeeded();
  await expect(hint).toBeInViewport();
  await page.screenshot({ path: `${shots}/landscape_game.png` });
  await hint.click();
  await expect(hint).toHaveAttribute('data-selected', 'true');
});
