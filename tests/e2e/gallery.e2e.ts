import { expect as baseExpect, test, type Page } from '@playwright/test';
import { box, expectStacked, handled, settled, startApp as start } from './fixture';
import { tapCell, Touch } from './game/game_helpers';

// The gallery tab in the real app at 375 x 812: a first start installs every built-in pack.
test.describe.configure({ timeout: 240_000 });
test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

// Pages and dialogs load lazily: on a busy machine the first open of one takes seconds.
const expect = baseExpect.configure({ timeout: 20_000 });

const shots = 'test-results/screens/gallery';
const TEXT = {
  'en-US': {
    tabs: ['Easy', 'Normal', 'Hard', 'Expert', 'Finished'],
    collect: 'Collect',
    unlockCover: 'Finish all the puzzles of this theme to unlock a dynamic cover.',
    start: 'Start',
    playAgain: 'Play Again',
    keepGoing: 'Continue',
    restart: 'Restart',
    speed: 'Speed',
    congratulations: 'Congratulations!',
    all: 'All',
  },
  'zh-CN': {
    tabs: ['简单', '中等', '困难', '专家', '已完成'],
    collect: '去收集',
    unlockCover: '完成专题全部谜题后 解锁动态封面',
    start: '开始答题',
    playAgain: '再玩一次',
    keepGoing: '继续游戏',
    restart: '重新开始',
    speed: '时间',
    congratulations: '祝贺你！',
    all: '全部',
  },
} as const;
const LOCALES = Object.keys(TEXT) as (keyof typeof TEXT)[];

const card = (page: Page, pack: number) => page.locator(`.gallery-pack-card[data-pack="${pack}"]`);
const tile = (page: Page, pack: number, puzzle: number) =>
  card(page, pack).locator(`.gallery-pack-tile[data-puzzle="${puzzle}"]`);
const tab = (page: Page, label: RegExp | string) =>
  page.locator('.fixed-tab-bar').getByText(label, { exact: true });
const difficultyPage = (page: Page, difficulty: number) =>
  page.locator(`.gallery-difficulty-page[data-difficulty="${difficulty}"]`);

/** Starts the app in a language (see `startApp`); the rate-us prompt of the result page stays away. */
const startApp = (page: Page, locale = 'en-US') =>
  start(page, locale, { prefs: { pref_has_route_to_rate: 'true' } });

async function openGallery(page: Page): Promise<void> {
  await page.getByTestId('home-tab-1').click();
  // The cover's picture, drawn once its file has loaded.
  await expect(card(page, 1).locator('.gallery-pack-cover img')).toHaveCount(1, {
    timeout: 30_000,
  });
}

/**
 * Stores theme solve records through the app's own repository (the development server hands
 * the page the very module the app runs), then reloads so the gallery reads them afresh.
 */
async function seedSolves(page: Page, pack: number, puzzles: number[]): Promise<void> {
  await page.evaluate(
    async ({ pack, puzzles }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { gameRepo } = await load('/src/repository/game_repository.ts');
      const { PuzzleSolveRecords } = await load('/src/models/game_archive.ts');
      await gameRepo.insertAllPuzzleSolveRecords(
        puzzles.map(
          (puzzleId: number, i: number) =>
            new PuzzleSolveRecords({
              packType: 'theme',
              packId: pack,
              puzzleId,
              solveSeconds: 40 + i,
              solveStars: 3,
              createdAt: Math.floor(Date.now() / 1000) - 100 + i,
            }),
        ),
      );
    },
    { pack, puzzles },
  );
  await page.reload();
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 60_000 });
}

/** Every saved game and solve record, as text, to show that browsing writes none. */
function storedRows(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { DBHelper } = await load('/src/repository/provider/db_helper.ts');
    const db = new DBHelper().database;
    const rows = [
      ...(await db.rawQuery('SELECT * FROM puzzle_progress ORDER BY 1')),
      ...(await db.rawQuery('SELECT * FROM puzzle_solve_records ORDER BY 1')),
    ];
    return JSON.stringify(rows);
  });
}

/** Solves the game on screen through its test hook and comes back from the result page. */
async function solveAndReturn(page: Page): Promise<void> {
  await page.getByTestId('game-title').click();
  await page.getByTestId('game-over-page').waitFor({ timeout: 30_000 });
  await page.getByTestId('game-over-back').click({ timeout: 30_000 });
  await expect(page.getByTestId('game-over-page')).toHaveCount(0);
}

/** Leaves the game page by its back arrow. */
async function leaveGame(page: Page): Promise<void> {
  await page.locator('.game-top-bar > *').first().click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
}

const adUnlockPref = (page: Page, pack: number) =>
  page.evaluate((p) => localStorage.getItem(`CapacitorStorage.puzzle_ad_unlock${p}`), pack);

for (const locale of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale });

    test('tabs: swipe Easy to Expert, Finished is empty and Collect goes back to Easy', async ({
      page,
    }) => {
      await startApp(page, locale);
      await openGallery(page);
      await expect(card(page, 1)).toContainText('0/15');
      await expect(
        difficultyPage(page, 1).locator('.gallery-pack-cover [data-loaded="true"]'),
      ).toHaveCount(5);
      // The five tabs in order, Easy selected and drawn larger; under them the Easy packs' cards,
      // 344 wide, each a title row over its cover and a grid of four tiles a row.
      const t = TEXT[locale];
      await expect(page.locator('.fixed-tab-bar-label')).toHaveText(t.tabs);
      await expect(page.locator('.fixed-tab-bar-cell').first()).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(tab(page, t.tabs[0])).toHaveCSS('font-weight', '600');
      const first = card(page, 1);
      expect((await box(first)).width).toBeCloseTo(344, 0);
      await expectStacked([
        page.locator('.fixed-tab-bar'),
        first.locator('.gallery-pack-name'),
        first.locator('.gallery-pack-cover'),
      ]);
      await expect(first.locator('.gallery-pack-all')).toHaveText(t.all);
      const tiles = first.locator('.gallery-pack-tile');
      await expect(tiles).toHaveCount(8);
      const [t1, t4, t5] = [
        await box(tiles.nth(0)),
        await box(tiles.nth(3)),
        await box(tiles.nth(4)),
      ];
      expect(t4.y).toBeCloseTo(t1.y, 0);
      expect(t5.y).toBeGreaterThan(t1.y + t1.height);
      await page.screenshot({ path: `${shots}/easy-${locale}.png` });
      // A swipe across the page moves one tab on.
      const touch = await Touch.of(page);
      const settledOn = (index: number) =>
        expect
          .poll(async () => (await page.getByTestId(`gallery-tab-page-${index}`).boundingBox())?.x)
          .toBe(0);
      const labels = [/^(Normal|中等)$/, /^(Hard|困难)$/, /^(Expert|专家)$/];
      for (const [i, label] of labels.entries()) {
        await touch.drag({ x: 320, y: 400 }, { x: 60, y: 404 });
        await settledOn(i + 1);
        await expect(tab(page, label)).toHaveCSS('font-weight', '600');
      }
      await expect(difficultyPage(page, 4).locator('.gallery-pack-card').first()).toBeInViewport();
      // Every tile of the first cards takes a touch anywhere on it, its right half too: nothing
      // of the Finished page beside lies over it.
      const missed = await difficultyPage(page, 4).evaluate((expert) =>
        [...expert.querySelectorAll('.gallery-pack-tile')].slice(0, 8).flatMap((tile) => {
          const r = tile.getBoundingClientRect();
          return [0.25, 0.75]
            .filter((f) => {
              const hit = document.elementFromPoint(r.left + r.width * f, r.top + r.height / 2);
              return !tile.contains(hit);
            })
            .map((f) => `${tile.getAttribute('data-puzzle')}@${f}`);
        }),
      );
      expect(missed).toEqual([]);
      await tab(page, /^(Finished|已完成)$/).click();
      const empty = page.locator('.gallery-empty-page');
      await expect(empty).toBeInViewport();
      // The picture at its own size, inside its page.
      const picture = await empty
        .locator('[data-asset="assets/images/img_empty.webp"]')
        .boundingBox();
      expect([picture?.width, picture?.height]).toEqual([200, 160]);
      await expect(empty.getByText(TEXT[locale].collect, { exact: true })).toBeVisible();
      await page.screenshot({ path: `${shots}/finished-empty-${locale}.png` });
      await empty.getByText(/^(Collect|去收集)$/).click();
      await expect(tab(page, /^(Easy|简单)$/)).toHaveCSS('font-weight', '600');
      await expect(card(page, 1)).toBeInViewport();
    });

    test('level detail of a solved and of a started puzzle: play again, continue, restart', async ({
      page,
    }) => {
      await startApp(page, locale);
      await openGallery(page);
      // Solved through the game: its picture and the new counts show on return.
      await tile(page, 1, 1).click();
      await solveAndReturn(page);
      await expect(card(page, 1)).toContainText('1/15');
      await expect(
        tile(page, 1, 1).locator('img, canvas, .single-frame-image').first(),
      ).toBeVisible();
      await tile(page, 1, 1).click();
      const detail = page.locator('.level-detail-dialog');
      await expect(detail).toBeVisible();
      await expect(detail.locator('.level-detail-share')).toBeVisible();
      await expect(detail.getByText(/^(Restart|重新开始)$/)).toHaveCount(0);
      await settled(page);
      // Solved and not started again: its time, "Play Again" alone, the share row under the card.
      await expect(detail.getByTestId('level-detail-card')).toContainText(TEXT[locale].speed);
      await expect(detail.getByTestId('level-detail-card')).toContainText(/\d\d:\d\d/);
      await expectStacked([
        detail.getByText(TEXT[locale].playAgain, { exact: true }),
        detail.locator('.level-detail-share'),
      ]);
      await page.screenshot({ path: `${shots}/detail-solved-${locale}.png` });
      await detail.getByText(/^(Play Again|再玩一次)$/).click();
      await page.locator('.game-cell').first().waitFor();
      await leaveGame(page);

      // Started: one cell filled, then back.
      await tile(page, 1, 2).click();
      await page.locator('.game-cell').first().waitFor();
      const filled = await page.evaluate(() => {
        const bloc = window.__tessary?.game as { currentGame: { pixelPoints: { a: number }[][] } };
        const rows = bloc.currentGame.pixelPoints;
        for (let r = 0; r < rows.length; r++) {
          const c = (rows[r] ?? []).findIndex((p) => p.a === 251 || p.a === 249);
          if (c >= 0) return [r, c];
        }
        return [0, 0];
      });
      await tapCell(page, filled[0] ?? 0, filled[1] ?? 0);
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(1);
      await leaveGame(page);
      await tile(page, 1, 2).click();
      await expect(detail).toBeVisible();
      await expect(detail.locator('.level-detail-share')).toHaveCount(0);
      await settled(page);
      // Started, not solved: no time yet, "Continue" over "Restart".
      await expect(detail.getByTestId('level-detail-card')).toContainText(/\? ?\? ?\?/);
      await expectStacked([
        detail.getByText(TEXT[locale].keepGoing, { exact: true }),
        detail.getByText(TEXT[locale].restart, { exact: true }),
      ]);
      await page.screenshot({ path: `${shots}/detail-started-${locale}.png` });
      await detail.getByText(/^(Continue|继续游戏)$/).click();
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(1);
      await leaveGame(page);
      await tile(page, 1, 2).click();
      await detail.getByText(/^(Restart|重新开始)$/).click();
      await page.locator('.game-cell').first().waitFor();
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(0);
    });

    test('the last puzzle of a pack: congratulation once, animated cover, Finished lists it', async ({
      page,
    }) => {
      await startApp(page, locale);
      // Pack 3 has 14 puzzles: all but the second solved.
      await seedSolves(page, 3, [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
      await openGallery(page);
      await expect(card(page, 3)).toContainText('13/14');
      // The cover of an unfinished pack: its tip, whose start opens the first unsolved puzzle.
      await card(page, 3).locator('.gallery-pack-cover').click();
      const coverTip = page.locator('.cover-tip-dialog');
      await expect(coverTip).toBeVisible();
      // The rule, the still cover (212 square), then Start.
      const still = coverTip.locator('img, canvas, .single-frame-image').first();
      await expectStacked([
        coverTip.getByText(TEXT[locale].unlockCover),
        still,
        coverTip.getByText(TEXT[locale].start, { exact: true }),
      ]);
      const stillBox = await box(still);
      expect([stillBox.width, stillBox.height]).toEqual([212, 212]);
      await settled(page);
      await page.screenshot({ path: `${shots}/cover-tip-${locale}.png` });
      await coverTip.getByText(/^(Start|开始)/).click();
      await expect(coverTip).toHaveCount(0);
      await expect(page.getByTestId('game-title')).toBeVisible();
      await solveAndReturn(page);
      const congratulation = page.getByTestId('common-tip-dialog');
      await expect(congratulation).toBeVisible();
      await expect(congratulation.getByTestId('common-tip-share')).toBeVisible();
      // The cover from the file store, every frame of it.
      await expect(
        congratulation.getByTestId('common-tip-image').locator('.file-image'),
      ).toHaveAttribute('data-loaded', 'true');
      await settled(page);
      await expectStacked([
        congratulation.getByText(TEXT[locale].congratulations, { exact: true }),
        congratulation.getByTestId('common-tip-image'),
        congratulation.getByRole('button', { name: /^(Good Job!|太棒了！)$/ }),
        congratulation.getByTestId('common-tip-share'),
      ]);
      await page.screenshot({ path: `${shots}/pack-finished-${locale}.png` });
      await congratulation.getByRole('button', { name: /^(Good Job!|太棒了！)$/ }).click();
      await expect(congratulation).toHaveCount(0);
      await expect(card(page, 3)).toContainText('14/14');
      await expect(card(page, 3).locator('.gallery-pack-cover')).toHaveAttribute(
        'data-animated',
        'true',
      );
      await tab(page, /^(Finished|已完成)$/).click();
      // The tab first, then its page: a failure tells a lost tap from a page without the pack.
      await expect(page.locator('.fixed-tab-bar-cell').last()).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.locator('.gallery-collection-card')).toHaveCount(1);
      await expect(page.locator('.gallery-collection-card')).toBeInViewport();
      await page.screenshot({ path: `${shots}/finished-${locale}.png` });
      // Shown once: going back to Easy and replaying a puzzle of the finished pack brings none.
      await tab(page, /^(Easy|简单)$/).click();
      await tile(page, 3, 1).click();
      await page
        .locator('.level-detail-dialog')
        .getByText(/^(Play Again|再玩一次)$/)
        .click();
      await solveAndReturn(page);
      // The gallery has taken in the solve: had it found the pack newly finished, it would
      // have asked for the dialog by now.
      await handled(page, 'GalleryBloc', 'GalleryPackUpdateEvent');
      await settled(page);
      await expect(congratulation).toHaveCount(0);
    });

    test('"All" opens the subject detail grid, whose tiles open the game', async ({ page }) => {
      await startApp(page, locale);
      await seedSolves(page, 1, [1]);
      const before = await storedRows(page);
      await openGallery(page);
      // Browsing: a level detail closed without a choice, the cover tip closed, another tab.
      await tile(page, 1, 1).click();
      await page.locator('.level-detail-dialog').click({ position: { x: 10, y: 10 } });
      await card(page, 1).locator('.gallery-pack-cover').click();
      await page.locator('.cover-tip-dialog').click({ position: { x: 10, y: 10 } });
      await tab(page, /^(Finished|已完成)$/).click();
      await tab(page, /^(Easy|简单)$/).click();
      await card(page, 1).locator('.gallery-pack-all').click();
      const detail = page.locator('.gallery-subject-detail-page');
      await expect(detail.locator('.gallery-subject-grid > *')).toHaveCount(15);
      // The pack's header (its counts of 15 puzzles and 45 stars) over the grid.
      await expect(detail.locator('.gallery-subject-header')).toContainText('/15');
      await expect(detail.locator('.gallery-subject-header')).toContainText('/45');
      await expectStacked([
        detail.locator('.gallery-subject-header'),
        detail.locator('.gallery-subject-grid > *').first(),
      ]);
      await settled(page);
      await page.screenshot({ path: `${shots}/subject-detail-${locale}.png` });
      expect(await storedRows(page)).toBe(before);
      await detail.locator('.gallery-subject-grid > *').nth(2).click();
      await page.locator('.game-cell').first().waitFor();
    });
  });
}

test('an ad-locked puzzle: a refused video leaves it locked, a granted one opens it for good', async ({
  page,
}) => {
  await startApp(page);
  await openGallery(page);
  const topon = (field: 'grantReward', value: boolean) =>
    page.evaluate(([f, v]) => ((window.__tessary?.topon as Record<string, unknown>)[f] = v), [
      field,
      value,
    ] as const);
  const closeAd = async () => {
    await page.getByTestId('ad-placeholder').waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
  };
  await topon('grantReward', false);
  await tile(page, 1, 6).click();
  await closeAd();
  await expect(page.getByTestId('ad-placeholder')).toHaveCount(0);
  await settled(page);
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  expect(await adUnlockPref(page, 1)).toBeNull();

  await topon('grantReward', true);
  await tile(page, 1, 6).click();
  await closeAd();
  await page.getByTestId('game-page').waitFor();
  expect(JSON.parse((await adUnlockPref(page, 1)) ?? '[]')).toContain('6');
  await leaveGame(page);

  await page.reload();
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 60_000 });
  await openGallery(page);
  await tile(page, 1, 6).click();
  await page.getByTestId('game-page').waitFor();
  await expect(page.getByTestId('ad-placeholder')).toHaveCount(0);
});

test('the deep link to difficulty 3 opens Hard', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => {
    const umeng = window.__tessary?.umeng as { injectPush(m: unknown): Promise<unknown> };
    return umeng.injectPush({ redirect_url: 'tessarycn://theme?difficulty=3' });
  });
  await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, /^Hard$/)).toHaveCSS('font-weight', '600');
  await expect(difficultyPage(page, 3).locator('.gallery-pack-card').first()).toBeInViewport();
});

test("the Easy tab's first frame holds every card on screen, the others come a frame later", async ({
  page,
}) => {
  await startApp(page);
  // The cards in the first frame that has any: seen from an animation frame's callback, before
  // the frame paints and before the cards' pictures follow it.
  await page.evaluate(() => {
    const look = (): void => {
      const cards = document.querySelectorAll('[data-testid="gallery-tab-page-0"] [data-pack]');
      if (cards.length > 0) document.body.dataset.firstCards = String(cards.length);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openGallery(page);
  await settled(page);
  const { first, onScreen, all } = await page.evaluate(() => {
    const view = document.querySelector('.gallery-difficulty-page')?.getBoundingClientRect();
    const cards = [...document.querySelectorAll('[data-testid="gallery-tab-page-0"] [data-pack]')];
    return {
      first: Number(document.body.dataset.firstCards),
      onScreen: cards.filter((c) => view && c.getBoundingClientRect().top < view.bottom).length,
      all: cards.length,
    };
  });
  expect(onScreen).toBeLessThan(all);
  expect(first).toBe(onScreen);
});
