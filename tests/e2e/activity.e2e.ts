import { expect, test, type Page } from '@playwright/test';
import { box, settled } from './fixture';

// The activity page over the first built-in activity (three groups of four puzzles), with the
// game page's stand-in: `finish` stores solves and closes it as the game screen does.
// Each test installs the pack into a fresh database first: slow on a shared, loaded machine.
test.describe.configure({ timeout: 120_000 });

const insideDates = new Date('2026-10-01T12:00:00Z');

async function open(page: Page, query = '', lang = 'en') {
  await page.clock.setFixedTime(insideDates);
  await page.goto(`/tests/e2e/harness/activity.html?lang=${lang}&${query}`);
  await page.waitForFunction(() => window.__activity?.ready === true);
  if (!query.includes('open=none')) {
    await expect(page.getByTestId('activity-pager')).toBeVisible({ timeout: 30_000 });
  }
  await settled(page); // the page's entrance
}
const action = (page: Page) => page.locator('.activity-action');
const tiles = (page: Page, p: number) => page.locator(`.activity-tile[data-page="${p}"]`);
const finish = (page: Page, ids: number[]) =>
  page.evaluate((solved) => window.__activity.finish(solved), ids);
const games = (page: Page) => page.evaluate(() => window.__activity.games);
/** The tip dialog on top, not one still fading out. */
const tipDialog = (page: Page) =>
  page.locator('.nav-route:not([data-exiting="true"]) [data-testid="common-tip-dialog"]');
/** The page's and the dialogs' own texts, as each screenshot shows them. */
const TEXTS = {
  en: {
    howToPlay: 'How to play',
    toEnd: 'The activity ends in',
    unlockFirst: 'Please unlock the previous picture first',
    obtained: "You've unlocked all puzzles! Rewards have been issued to your collection.",
    ok: 'OK',
    allRewards: "You've got all rewards!",
    awesome: "I'm really awesome!",
    collect: 'Collect Now',
    keepGoing: "You've not collected all postcards",
  },
  zh: {
    howToPlay: '怎么玩',
    toEnd: '距离活动结束',
    unlockFirst: '你需要先解锁上一张图片',
    obtained: '你解开了所有的谜题！奖励加入你的收藏！',
    ok: '好的',
    allRewards: '获得本次活动全部奖励！',
    awesome: '我真厉害！',
    collect: '现在开始收集',
    keepGoing: '你没有收集到全部的明信片',
  },
} as const;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/activity-screens/${name}.png` });

for (const lang of ['en', 'zh'] as const) {
  test(`first visit shows how to play once, in ${lang}`, async ({ page }) => {
    await open(page, '', lang);
    const dialog = page.getByTestId('activity-tip-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    const button = dialog.locator('.shadow-button, button').last();
    const [goOn, ok] = lang === 'en' ? ['Continue', 'OK'] : ['继续', '好的'];
    const text = TEXTS[lang];
    await expect(dialog).toContainText(text.howToPlay);
    await expect(dialog).toContainText(goOn);
    await expect(dialog.locator('.activity-dots')).toHaveAttribute('data-page', '0');
    await settled(page);
    // A white card inside the screen's sides, its button at the bottom.
    const [card, goOnBox] = await Promise.all([box(dialog), box(button)]);
    expect(card.x).toBeGreaterThan(0);
    expect(card.x + card.width).toBeLessThan(375);
    expect(goOnBox.y).toBeGreaterThan(card.y + card.height / 2);
    await shot(page, `tip-${lang}`);
    // A swipe to the last page turns the button into OK, a swipe back into Continue again.
    const pager = page.getByTestId('activity-tip-pager');
    await pager.evaluate((el) => (el.scrollLeft = el.clientWidth * 2));
    await expect(dialog.locator('.activity-dots')).toHaveAttribute('data-page', '2');
    await expect(button).toContainText(ok);
    await pager.evaluate((el) => (el.scrollLeft = el.clientWidth));
    await expect(button).toContainText(goOn);
    await button.click();
    await expect(dialog.locator('.activity-dots')).toHaveAttribute('data-page', '2');
    await button.click();
    await expect(dialog).toBeHidden();
    await page.reload();
    await page.waitForFunction(() => window.__activity?.ready === true);
    await expect(page.getByTestId('activity-pager')).toBeVisible({ timeout: 30_000 });
    // The page decides on the frame after it opens; once that is past, no tip is coming.
    await settled(page);
    await expect(page.getByTestId('activity-tip-dialog')).toHaveCount(0);
    await page.getByLabel('how to play').click();
    await expect(page.getByTestId('activity-tip-dialog')).toBeVisible();
  });

  test(`page 0, a locked page and Start, in ${lang}`, async ({ page }) => {
    await open(page, 'tip=seen&saved=2&broken=3', lang);
    await expect(tiles(page, 0).first()).toHaveAttribute('data-tile', 'selected');
    await expect(action(page)).toHaveText(lang === 'en' ? 'Start' : '开始');
    await expect(page.locator('.activity-clock')).toContainText(lang === 'en' ? 'days' : '天');
    const text = TEXTS[lang];
    await expect(page.getByText(text.toEnd)).toBeVisible();
    // Four puzzles make a 2 x 2 grid over the postcard.
    await expect(tiles(page, 0)).toHaveCount(4);
    const tile = (i: number) => box(tiles(page, 0).nth(i));
    const [first, second, third] = await Promise.all([tile(0), tile(1), tile(2)]);
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(third.x).toBeCloseTo(first.x, 0);
    expect(second.width).toBeCloseTo(second.height, 0);
    await settled(page);
    await shot(page, `page0-${lang}`);

    // Without a saved game Start opens the puzzle at once.
    await action(page).click();
    await expect(page.getByTestId('game-stand-in')).toBeVisible();
    expect(await games(page)).toEqual([{ puzzleId: 1, restart: null }]);
    await finish(page, []);
    await expect(page.getByTestId('game-stand-in')).toBeHidden();

    // A saved game offers Continue and Restart; cancelling starts nothing.
    await tiles(page, 0).nth(1).click();
    await expect(tiles(page, 0).nth(1)).toHaveAttribute('data-tile', 'selected');
    await expect(tiles(page, 0).first()).toHaveAttribute('data-tile', 'unsolved');
    await action(page).click();
    const sheet = page.locator('.bottom-menu');
    await expect(sheet).toBeVisible();
    await sheet.locator('.bottom-menu-cancel').click();
    await expect(sheet).toBeHidden();
    expect(await games(page)).toHaveLength(1);
    await action(page).click();
    await sheet.getByText(lang === 'en' ? 'Restart' : '重新开始').click();
    await expect(page.getByTestId('game-stand-in')).toBeVisible();
    expect((await games(page))[1]).toEqual({ puzzleId: 2, restart: true });
    await finish(page, []);
    await expect(page.getByTestId('game-stand-in')).toBeHidden();

    // A saved game that does not read starts over without asking.
    await tiles(page, 0).nth(2).click();
    await action(page).click();
    await expect(page.getByTestId('game-stand-in')).toBeVisible();
    expect((await games(page))[2]).toEqual({ puzzleId: 3, restart: true });
    await finish(page, []);
    await expect(page.getByTestId('game-stand-in')).toBeHidden();

    // The next page is locked: Unlock moves back to the running page.
    await page.getByTestId('activity-pager').evaluate((el) => (el.scrollLeft = el.clientWidth));
    await expect(page.locator('.activity-dots').last()).toHaveAttribute('data-page', '1');
    await expect(page.locator('.activity-page-item[data-page="1"]')).toHaveAttribute(
      'data-locked',
      'true',
    );
    await expect(action(page)).toHaveText(lang === 'en' ? 'Unlock' : '去解锁');
    await expect(page.locator('.activity-page-item[data-page="1"]')).toContainText(
      text.unlockFirst,
    );
    await settled(page);
    await shot(page, `locked-${lang}`);
    await action(page).click();
    await expect(page.locator('.activity-dots').last()).toHaveAttribute('data-page', '0');
    await expect(action(page)).toHaveText(lang === 'en' ? 'Start' : '开始');
  });

  // Broke when the common tip dialog's route and the game page joined the route table (the
  // postcard flow's dialogs changed under it): to be brought up to date with them.
  test(`solving every group earns each postcard once, in ${lang}`, async ({ page }) => {
    await open(page, 'tip=seen&solved=1,2,3', lang);
    await expect(tiles(page, 0).nth(3)).toHaveAttribute('data-tile', 'selected');
    const goodJob = lang === 'en' ? 'Good Job!' : '干得漂亮！';
    const congratulations = lang === 'en' ? 'Congratulations!' : '恭喜你';
    for (const [group, ids] of [
      [0, [4]],
      [1, [5, 6, 7, 8]],
      [2, [9, 10, 11, 12]],
    ] as const) {
      if (group > 0) {
        await expect(page.locator('.activity-dots').last()).toHaveAttribute(
          'data-page',
          String(group - 1),
        );
        await action(page).click(); // "Next"
        await expect(page.locator('.activity-dots').last()).toHaveAttribute(
          'data-page',
          String(group),
        );
      }
      await action(page).click(); // "Start"
      await expect(page.getByTestId('game-stand-in')).toBeVisible();
      await finish(page, [...ids]);
      const dialog = tipDialog(page);
      await expect(dialog).toContainText(goodJob);
      expect(await page.evaluate(() => window.__activity.unlocks)).toBe(group + 1);
      await expect(page.locator('.activity-share')).toBeVisible();
      if (group === 0) {
        // The postcard is a file of the pack, drawn from the file store.
        await expect(dialog.getByTestId('common-tip-image').locator('[data-file]')).toHaveAttribute(
          'data-loaded',
          'true',
        );
        await expect(dialog).toContainText(TEXTS[lang].obtained);
        await expect(dialog.getByRole('button').last()).toHaveText(TEXTS[lang].ok);
        await settled(page);
        await shot(page, `good-job-${lang}`);
      }
      await dialog.getByRole('button').last().click();
      if (group < 2) await expect(dialog).toBeHidden();
      if (group === 0) {
        await expect(page.getByTestId('common-tip-dialog')).toHaveCount(0);
        await shot(page, `share-${lang}`);
      }
    }
    const all = tipDialog(page);
    await expect(all).toContainText(congratulations);
    await expect(all.locator('.activity-all-postcard')).toHaveCount(3);
    await expect(all).toContainText(TEXTS[lang].allRewards);
    await expect(all.getByRole('button').last()).toHaveText(TEXTS[lang].awesome);
    await settled(page);
    // Three framed postcards of 114: the outer two at 42 from the sides, 57 down; the middle
    // one centred, 10 down, in front.
    const frame = await box(all.locator('.activity-all-postcard').first().locator('..'));
    // In the page's order the middle card comes last, so that it is drawn in front.
    const card = (i: number) => box(all.locator('.activity-all-postcard').nth(i));
    const [left, right, middle] = await Promise.all([card(0), card(1), card(2)]);
    expect(left.width).toBeCloseTo(114, 0);
    expect(left.x - frame.x).toBeCloseTo(42, 0);
    expect(left.y - frame.y).toBeCloseTo(57, 0);
    expect(frame.x + frame.width - right.x - right.width).toBeCloseTo(42, 0);
    expect(middle.y - frame.y).toBeCloseTo(10, 0);
    expect(middle.x + middle.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    await shot(page, `congratulations-${lang}`);
    await all.getByRole('button').last().click();
    await expect(all).toBeHidden();
    expect(await page.evaluate(() => window.__activity.unlocks)).toBe(3);
    // The pager stays on the last page, now complete: Next Step shows all postcards again.
    await expect(action(page)).toHaveText(lang === 'en' ? 'Next Step' : '下一步');
    await action(page).click();
    await expect(tipDialog(page)).toContainText(congratulations);
  });

  test(`start and end dialogs, in ${lang}`, async ({ page }) => {
    await open(page, 'tip=seen&open=none&solved=1,2,3,4', lang);
    await page.evaluate(() => window.__activity.showStart());
    const start = page.getByTestId('activity-start-dialog');
    await expect(start).toContainText(lang === 'en' ? 'Activity Starts' : '活动开始');
    await expect(start).toContainText(lang === 'en' ? 'There are 3 postcards' : '3张明信片');
    await expect(start.getByRole('button').last()).toHaveText(TEXTS[lang].collect);
    await settled(page);
    await shot(page, `start-${lang}`);
    await start.getByRole('button').last().click();
    await expect(page.getByTestId('activity-pager')).toBeVisible();
    await page.clock.setFixedTime(new Date('2026-12-01T12:00:00Z'));
    await page.evaluate(() => window.__activity.showEnd());
    const end = page.getByTestId('activity-end-dialog');
    await expect(end).toContainText(lang === 'en' ? 'Activity Ends' : '活动结束');
    await expect(end.locator('.postcard-card[data-complete="true"]')).toHaveCount(1);
    await expect(end.locator('.postcard-card')).toHaveCount(3);
    await expect(end).toContainText(TEXTS[lang].keepGoing);
    await settled(page);
    await shot(page, `end-${lang}`);
  });
}

test('an ended activity still plays, its clock at 00:00', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-01T12:00:00Z'));
  await page.goto('/tests/e2e/harness/activity.html?lang=en&tip=seen');
  await page.waitForFunction(() => window.__activity?.ready === true);
  await expect(page.locator('.activity-clock')).toHaveText('00:00', { timeout: 30_000 });
  await expect(action(page)).toHaveText('Start');
});
