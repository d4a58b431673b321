import { expect, test, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { kill, recorded, startBrowser } from '../browser_process';
import { cellCentre, openGame, setPrefs, solution, Touch } from './game_helpers';

type GameHook = { currentGame?: { solveSeconds: number } };

const solveSeconds = (page: Page) =>
  page.evaluate(() => (window.__tessary?.game as GameHook | undefined)?.currentGame?.solveSeconds);

const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const account = (page: Page) => pref(page, 'pref_user_info');

/** The app on a fresh page of a started browser, past the tutorial and the consent. */
async function open(page: Page, url: string): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await setPrefs(page, {
    pref_show_newbie_guide: 'true',
    pref_show_zoom_guide: 'true',
    pref_latest_start_activity_pack: '2',
    pref_latest_end_activity_pack: '1',
  });
  // The consent is the analytics SDK's to keep on a phone, not the app's.
  await page.context().addInitScript(() => {
    localStorage.setItem('tessary.umeng.privacy_agreed', 'true');
  });
  await page.goto(url);
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 90_000 });
}

test('a game hidden and then killed with the browser comes back with its board, clock and preferences', async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  const executable = testInfo.project.use.launchOptions?.executablePath;
  if (!executable || !baseURL) throw new Error('no chromium or base address configured');
  const profile = testInfo.outputPath('profile');
  rmSync(profile, { recursive: true, force: true });

  const first = await startBrowser(executable, profile);
  let moves: (readonly [number, number])[];
  let clock: number;
  let signedIn: string | null;
  try {
    await recorded(testInfo, 'first start', first, async () => {
      const page = first.page;
      await open(page, baseURL);
      await expect.poll(() => account(page), { timeout: 30_000 }).not.toBeNull();
      signedIn = await account(page);
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      const picture = (await solution(page)).flatMap((row, r) =>
        row.flatMap((on, c) => (on ? [[r, c] as const] : [])),
      );
      moves = picture.slice(0, 3);
      const touch = await Touch.of(page);
      for (const [r, c] of moves) await touch.tap(await cellCentre(page, r, c));
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
      await expect.poll(() => solveSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      // The hint coach mark comes after a pause and is stored as shown the moment it shows: a
      // preference written just before the app goes away.
      await page.getByTestId('coach-mark-hint_button').waitFor({ timeout: 15_000 });
      await expect.poll(() => pref(page, 'pref_hint_guide')).toBe('true');
      clock = (await solveSeconds(page)) ?? 0;

      // A headless browser never hides its tabs: the page is told it is hidden as a phone's home
      // button would tell it; the browser dies as soon as the game says it is stored.
      const saved = page.waitForEvent('console', (m) =>
        m.text().includes('game saved on inactive'),
      );
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await saved;
    });
  } finally {
    await kill(first.child);
  }

  const second = await startBrowser(executable, profile);
  try {
    await recorded(testInfo, 'second start', second, async () => {
      const page = second.page;
      await open(page, baseURL);
      expect(await account(page)).toBe(signedIn);
      expect(await pref(page, 'pref_hint_guide')).toBe('true');
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      for (const [r, c] of moves) {
        await expect(
          page.locator(`.game-cell[data-row="${r}"][data-column="${c}"]`),
        ).toHaveAttribute('data-state', '1');
      }
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
      expect(await solveSeconds(page)).toBeGreaterThanOrEqual(clock);
    });
  } finally {
    await second.browser.close().catch(() => undefined);
    await kill(second.child);
  }
});
