import { expect, test, type Page } from '@playwright/test';

// The daily challenge tab over in-memory months; the clock is fixed at 15 November 2020
// (month 3), so months 1 to 3 load.
/* eslint-disable @typescript-eslint/no-explicit-any */
declare const window: Window & { __challenge: any };

const shots = 'test-results/screens';
const all = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).join(',');
const seeded = `solved=2:${all(1, 30)};3:1,2,3,5&saved=3:4`;

async function open(page: Page, query: string): Promise<void> {
  await page.clock.setFixedTime(new Date(2020, 10, 15, 10, 0, 0));
  await page.goto(`/tests/e2e/harness/challenge.html?${query}`);
  await page.getByTestId('challenge-calendar').waitFor();
}

const calendar = (page: Page) => page.getByTestId('challenge-calendar');
const day = (page: Page, n: number) => calendar(page).getByTestId(`day-cell-${n}`);
const challenge = (page: Page) => page.evaluate(() => window.__challenge);

test('first visit shows the tip once, on its first page; later only from the icon', async ({
  page,
}) => {
  await open(page, seeded);
  const tip = page.getByTestId('challenge-tip');
  await expect(tip).toBeVisible();
  expect(await page.evaluate(() => window.__challenge.tipFlag())).toBe(true);
  await expect(page.getByTestId('challenge-tip-dot-0')).toHaveAttribute('data-active', 'true');
  await page.screenshot({ path: `${shots}/challenge_tip_1_en.png` });
  await page
    .getByTestId('challenge-tip-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.getByTestId('challenge-tip-dot-1')).toHaveAttribute('data-active', 'true');
  await page.screenshot({ path: `${shots}/challenge_tip_2_en.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(tip).toHaveCount(0);
  await page.getByTestId('challenge-tip-icon').click();
  await expect(page.getByTestId('challenge-tip-dot-0')).toHaveAttribute('data-active', 'true');
});

test('the calendar: focus, pictures, rings, taps and the start flows', async ({ page }) => {
  await open(page, `${seeded}&tipShown`);
  // Today (the 15th) is unsolved and focused.
  await expect(calendar(page)).toHaveAttribute('data-pack', '3');
  await expect(day(page, 15)).toHaveAttribute('data-selected', 'true');
  await expect(day(page, 1)).toHaveAttribute('data-picture', 'true');
  await expect(day(page, 4)).toHaveAttribute('data-ring', 'true');
  await expect(day(page, 16)).toHaveAttribute('data-available', 'false');
  await expect(page.getByTestId('calendar-count')).toHaveText('4/30');
  await expect(page.getByTestId('challenge-arrow-before')).toBeVisible();
  await expect(page.getByTestId('challenge-arrow-next')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/challenge_page_en.png` });

  // Tomorrow does nothing; a solved day opens its detail.
  await day(page, 16).click();
  await expect(day(page, 15)).toHaveAttribute('data-selected', 'true');
  await day(page, 2).click();
  await expect(page.getByTestId('level-detail')).toBeVisible();
  expect((await challenge(page)).details).toEqual(['3/2']);
  await page.getByRole('button', { name: 'close detail' }).click();
  await expect(page.getByTestId('level-detail')).toHaveCount(0);

  // A started day: the menu.
  await day(page, 4).click();
  await page.getByText('Game Start').click();
  await page.getByText('Restart').click();
  await expect(page.getByTestId('game-page')).toBeVisible();
  await page.getByRole('button', { name: 'leave' }).click();
  // A new day starts at once.
  await day(page, 6).click();
  await page.getByText('Game Start').click();
  await expect(page.getByTestId('game-page')).toBeVisible();
  expect((await challenge(page)).games).toEqual(['3/4 restart', '3/6']);
});

test('the cup pager and the calendar follow each other; the month is won once', async ({
  page,
}) => {
  await open(page, `${seeded}&tipShown`);
  await page.getByTestId('challenge-arrow-before').click();
  await expect(calendar(page)).toHaveAttribute('data-pack', '2');
  await expect(page.getByTestId('calendar-month')).toHaveText('October 2020');
  // Day 31 is the only unsolved day: focused by the calendar.
  await expect(day(page, 31)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('challenge-cup-2')).toHaveAttribute('data-complete', 'false');
  await page.getByText('Game Start').click();
  await page.getByRole('button', { name: 'solve' }).click();
  await expect(page.getByTestId('common-tip-dialog')).toBeVisible();
  await expect(page.getByTestId('challenge-cup-2')).toHaveAttribute('data-complete', 'true');
  await page.screenshot({ path: `${shots}/challenge_cup_dialog_en.png` });
  await page.getByRole('button', { name: 'Good Job!' }).click();
  // A replay of the won month congratulates nothing.
  await day(page, 31).click();
  await page.getByRole('button', { name: 'close detail' }).click();
  await page.getByText('Game Start').click();
  await page.getByRole('button', { name: 'close detail' }).click();
  expect((await challenge(page)).details).toEqual(['2/31', '2/31']);
  expect((await challenge(page)).tips).toHaveLength(1);

  // Swiping the pager back to September: the calendar follows, the arrows too.
  await page.getByTestId('challenge-pager').evaluate((el) => el.scrollTo({ left: 0 }));
  await expect(calendar(page)).toHaveAttribute('data-pack', '1');
  await expect(page.getByTestId('challenge-arrow-before')).toHaveCount(0);
  await expect(page.getByTestId('challenge-arrow-next')).toBeVisible();
});

test('in Chinese', async ({ page }) => {
  await open(page, `${seeded}&tipShown&lang=zh`);
  await expect(page.getByText('开始游戏')).toBeVisible();
  await page.screenshot({ path: `${shots}/challenge_page_zh.png` });
});
