import { expect, test, type Page } from '@playwright/test';
import { settled } from './fixture';

// The daily challenge tab over in-memory months; the clock is fixed at 15 November 2020
// (month 3), so months 1 to 3 load.
/* eslint-disable @typescript-eslint/no-explicit-any */
declare const window: Window & { __challenge: any };

const shots = 'test-results/screens';
const all = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).join(',');
const seeded = `solved=2:${all(1, 30)};3:1,2,3,5&saved=3:4`;

async function open(
  page: Page,
  query: string,
  now: Date | string = new Date(2020, 10, 15, 10, 0, 0),
): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto(`/tests/e2e/harness/challenge.html?${query}`);
  await page.getByTestId('challenge-calendar').waitFor();
}

const calendar = (page: Page) => page.getByTestId('challenge-calendar');
const day = (page: Page, n: number) => calendar(page).getByTestId(`day-cell-${n}`);
const challenge = (page: Page) => page.evaluate(() => window.__challenge);
const loads = (page: Page) => page.evaluate(() => window.__challenge.loads());

/** A real pointer drag across the calendar's header, `dx` to the right. */
async function dragCalendar(page: Page, dx: number): Promise<void> {
  const header = page.getByTestId('calendar-month');
  // Waits until the page takes input again, as after a dialog's exit transition.
  await header.hover();
  const box = await header.boundingBox();
  if (!box) throw new Error('no calendar header');
  const x = 187 - dx / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** The calendar shows the month, focused on the day, and the cup pager has come to rest on it. */
async function expectMonth(page: Page, pack: number, name: string, focused: number) {
  await expect(calendar(page)).toHaveAttribute('data-pack', String(pack));
  await expect(page.getByTestId('calendar-month')).toHaveText(name);
  await expect(day(page, focused)).toHaveAttribute('data-selected', 'true');
  await expect
    .poll(() =>
      page.getByTestId('challenge-pager').evaluate((el) => el.scrollLeft / el.clientWidth + 1),
    )
    .toBe(pack);
}

const TIP = {
  en: {
    title: 'Welcome to Daily Challenge!',
    pages: [
      'You can unlock fantastic images everyday.',
      "A trophy will be rewarded if you've collected all pictures of a month!",
    ],
    ok: 'OK',
  },
  zh: {
    title: '欢迎来到每日挑战',
    pages: ['每天获取独特的图片并收集你自己的最爱', '收集某个月的全部图片即可获得独特的月度奖杯'],
    ok: '好的',
  },
} as const;

/** The tip as its screenshot shows it on page `shown`: title, that page's text, dots, OK. */
async function expectTip(page: Page, lang: 'en' | 'zh', shown: 0 | 1): Promise<void> {
  const tip = page.getByTestId('challenge-tip');
  const text = TIP[lang];
  await expect(tip).toContainText(text.title);
  await expect(tip.getByText(text.pages[shown])).toBeInViewport();
  await expect(page.getByTestId(`challenge-tip-dot-${shown}`)).toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(page.getByTestId(`challenge-tip-dot-${1 - shown}`)).not.toHaveAttribute(
    'data-active',
    'true',
  );
  await expect(tip.getByRole('button', { name: text.ok })).toBeVisible();
}

test('first visit shows the tip once, on its first page; later only from the icon', async ({
  page,
}) => {
  await open(page, seeded);
  const tip = page.getByTestId('challenge-tip');
  await expect(tip).toBeVisible();
  expect(await page.evaluate(() => window.__challenge.tipFlag())).toBe(true);
  await expectTip(page, 'en', 0);
  await settled(page);
  await page.screenshot({ path: `${shots}/challenge_tip_1_en.png` });
  await page
    .getByTestId('challenge-tip-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expectTip(page, 'en', 1);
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
  await expect(calendar(page).locator('[data-loaded="true"]')).toHaveCount(4);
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
  // The start tapped in the task after a day's tap, before the page is drawn again for the
  // day: the day tapped starts.
  await page.getByRole('button', { name: 'leave' }).click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.querySelector<HTMLElement>('[data-testid="day-cell-7"]')?.click();
        setTimeout(() => {
          document.querySelector<HTMLElement>('[data-testid="challenge-start"] button')?.click();
          resolve();
        }, 0);
      }),
  );
  await expect(page.getByTestId('game-page')).toBeVisible();
  expect((await challenge(page)).games).toEqual(['3/4 restart', '3/6', '3/7']);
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
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.getByText('Game Start').click();
  await page.getByRole('button', { name: 'solve' }).click();
  await expect(page.getByTestId('common-tip-dialog')).toBeVisible();
  // Console messages reach the test on their own, maybe after the dialog.
  await expect
    .poll(() => logged.filter((line) => line.includes('[event] ---- challenge_obtain_cup ')))
    .toEqual([expect.stringContaining('[params] ----- 2')]);
  await expect(page.getByTestId('challenge-cup-2')).toHaveAttribute('data-complete', 'true');
  await expect(page.getByTestId('common-tip-dialog')).toContainText(
    'Finished all levels of Oct 2020.',
  );
  await settled(page);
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

test('the month shown and its neighbours come first; the rest of the load keeps the month and the pager', async ({
  page,
}) => {
  await open(page, `${seeded}&tipShown&months=5&holdAll`, new Date(2021, 0, 15, 10));
  // January 2021 (month 5) and December before it, while the other months' reads wait.
  await expectMonth(page, 5, 'January 2021', 15);
  await expect(page.getByTestId('calendar-count')).toHaveText('0/31');
  await dragCalendar(page, 150);
  await expectMonth(page, 4, 'December 2020', 1);
  expect(await page.evaluate(() => window.__challenge.allRead())).toBe(false);
  await page.evaluate(() => window.__challenge.releaseAll());
  await page.waitForFunction(() => window.__challenge.allRead());
  // The rest of the load leaves the month shown and the pager where they are.
  await expectMonth(page, 4, 'December 2020', 1);
  // November's records are in now: its pictures show and its first unsolved day is focused.
  await dragCalendar(page, 150);
  await expectMonth(page, 3, 'November 2020', 4);
  await expect(day(page, 1)).toHaveAttribute('data-picture', 'true');
  await expect(page.getByTestId('calendar-count')).toHaveText('4/30');
  await dragCalendar(page, 150);
  await expectMonth(page, 2, 'October 2020', 31);
  expect(await loads(page)).toBe(1);
});

test("the month's first frame draws its own cup alone; the month beside it follows", async ({
  page,
}) => {
  // Noted in the frame callbacks before each frame is drawn: what the first frame with the
  // month's cells holds.
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector('[data-testid="day-cell-1"]')) {
        (window as any).__cupsInFirstFrame = document.querySelectorAll(
          '[data-testid^="challenge-cup-"]',
        ).length;
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await open(page, `${seeded}&tipShown`);
  await expect(page.locator('[data-testid^="challenge-cup-"]')).toHaveCount(2);
  expect(await page.evaluate(() => (window as any).__cupsInFirstFrame)).toBe(1);
});

test('a page whose code comes late, its first render let go by React, loads once', async ({
  page,
}) => {
  await open(page, `${seeded}&tipShown&lateCode`);
  await expect(day(page, 15)).toHaveAttribute('data-selected', 'true');
  await expect(day(page, 1)).toHaveAttribute('data-picture', 'true');
  expect(await loads(page)).toBe(1);
});

test('the calendar follows real drags, within the loaded months', async ({ page }) => {
  test.slow(); // many steps, each waiting for the pager to come to rest
  await open(page, `${seeded}&tipShown`);
  await expectMonth(page, 3, 'November 2020', 15);
  // A drag of 50 or less is no swipe; to the left of the last month there is none either.
  await dragCalendar(page, 40);
  await dragCalendar(page, -150);
  await expectMonth(page, 3, 'November 2020', 15);

  // To the right: October, focused on its only unsolved day; the pager follows.
  await dragCalendar(page, 150);
  await expectMonth(page, 2, 'October 2020', 31);
  await expect(page.getByTestId('challenge-arrow-next')).toBeVisible();
  await expect(page.getByTestId('challenge-arrow-before')).toBeVisible();
  await dragCalendar(page, 150);
  await expectMonth(page, 1, 'September 2020', 1);
  await expect(page.getByTestId('challenge-arrow-before')).toHaveCount(0);
  await dragCalendar(page, 150);
  await expectMonth(page, 1, 'September 2020', 1);

  // Back to the left; a day tapped after a swipe is still a tap.
  await dragCalendar(page, -150);
  await expectMonth(page, 2, 'October 2020', 31);
  await day(page, 12).click();
  await expect(page.getByTestId('level-detail')).toBeVisible();
  await page.getByRole('button', { name: 'close detail' }).click();
  expect((await challenge(page)).details).toEqual(['2/12']);
});

test('reloads on downloaded challenge packs or archive and on sign-out, nothing else', async ({
  page,
}) => {
  test.slow(); // many steps, each waiting for the pager to come to rest
  await open(page, `${seeded}&tipShown`);
  expect(await loads(page)).toBe(1);

  // Each reload shows a day solved elsewhere.
  const triggers = [
    'challenge packs downloaded',
    'archive downloaded',
    'signed out',
    'token refused',
  ];
  for (const [i, trigger] of triggers.entries()) {
    const solvedElsewhere = 7 + i;
    await page.evaluate((d) => window.__challenge.solve(3, d), solvedElsewhere);
    // States that must not reload go first: a reload after them counts once.
    await page.evaluate(() => window.__challenge.emit('other packs downloaded'));
    await page.evaluate(() => window.__challenge.emit('archive download failed'));
    await page.evaluate((t) => window.__challenge.emit(t), trigger);
    await expect.poll(() => loads(page), { message: trigger }).toBe(i + 2);
    await expect(day(page, solvedElsewhere)).toHaveAttribute('data-picture', 'true');
  }
  // The calendar keeps its month over a reload, and the pager comes back to it.
  await page.getByTestId('challenge-arrow-before').click();
  await expectMonth(page, 2, 'October 2020', 31);
  await page.evaluate(() => window.__challenge.emit('signed out'));
  await expect.poll(() => loads(page)).toBe(6);
  await expectMonth(page, 2, 'October 2020', 31);
  await expect(page.getByTestId('challenge-arrow-next')).toBeVisible();

  // A game closing reloads its own month only: the day solved, the focus on the first open day.
  await page.getByTestId('challenge-arrow-next').click();
  await expectMonth(page, 3, 'November 2020', 15);
  await day(page, 6).click();
  await page.getByText('Game Start').click();
  await page.getByRole('button', { name: 'solve' }).click();
  await expect(day(page, 6)).toHaveAttribute('data-picture', 'true');
  await expect(day(page, 4)).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('calendar-count')).toHaveText('9/30');
  expect(await loads(page)).toBe(6);
});

// Each clock in its zone: the months up to it load and the calendar shows and focuses them
// right. On 15 September 2021, September 2020 is a past month, scanned to its end.
const clocks = [
  {
    zone: 'America/Los_Angeles',
    now: '2021-09-15T10:00:00-07:00',
    query: 'months=14&solved=1:' + all(1, 20),
    current: [13, 'September 2021', 15, 30],
    past: [1, 'September 2020', 21],
  },
  {
    zone: 'Pacific/Kiritimati',
    now: '2024-02-29T10:00:00+14:00',
    query: 'months=42&solved=6:' + all(1, 28),
    current: [42, 'February 2024', 29, 29],
    past: [6, 'February 2021', 1],
  },
  {
    zone: 'Europe/Berlin',
    now: '2020-12-31T23:59:59+01:00',
    query: 'months=5&solved=4:1,2,3',
    current: [4, 'December 2020', 31, 31],
    past: [1, 'September 2020', 1],
  },
  {
    zone: 'Europe/Berlin',
    now: '2021-01-01T00:00:00+01:00',
    query: 'months=5&solved=4:' + all(1, 30),
    current: [5, 'January 2021', 1, 31],
    past: [4, 'December 2020', 31],
  },
  {
    // Clocks change on 31 October 2021: the month still has 31 days in six weeks.
    zone: 'Europe/Berlin',
    now: '2021-10-31T23:59:59+01:00',
    query: 'months=14&solved=14:' + all(1, 30),
    current: [14, 'October 2021', 31, 31],
    past: [13, 'September 2021', 1],
  },
] as const;

for (const { zone, now, query, current, past } of clocks) {
  test.describe(zone, () => {
    test.use({ timezoneId: zone });
    test(`on ${now}`, async ({ page }) => {
      await open(page, `${query}&tipShown`, now);
      const [pack, name, today, days] = current;
      await expectMonth(page, pack, name, today);
      await expect(calendar(page).locator('[data-testid^="day-cell-"]')).toHaveCount(days);
      await expect(day(page, today + 1)).toHaveCount(today === days ? 0 : 1);
      await expect(page.getByTestId('challenge-arrow-next')).toHaveCount(0);
      await expect(page.getByText('Game Start')).toBeVisible();
      const [pastPack, pastName, pastFocus] = past;
      await page.getByTestId('challenge-pager').evaluate((el, p) => {
        el.scrollTo({ left: (p - 1) * el.clientWidth });
      }, pastPack);
      await expectMonth(page, pastPack, pastName, pastFocus);
    });
  });
}

test('in Chinese', async ({ page }) => {
  test.slow(); // four screens, two of them over a game
  await open(page, `${seeded}&lang=zh`);
  await expectTip(page, 'zh', 0);
  await settled(page);
  await page.screenshot({ path: `${shots}/challenge_tip_1_zh.png` });
  await page
    .getByTestId('challenge-tip-pages')
    .evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expectTip(page, 'zh', 1);
  await page.screenshot({ path: `${shots}/challenge_tip_2_zh.png` });
  await page.getByRole('button', { name: '好的' }).click();
  await expect(page.getByText('开始游戏')).toBeVisible();
  await expect(calendar(page).locator('[data-loaded="true"]')).toHaveCount(4);
  // The tip closes with a fade: the page under it is shown once it has gone.
  await settled(page);
  await page.screenshot({ path: `${shots}/challenge_page_zh.png` });
  await page.getByTestId('challenge-arrow-before').click();
  await expect(calendar(page)).toHaveAttribute('data-pack', '2');
  await page.getByText('开始游戏').click();
  await page.getByRole('button', { name: 'solve' }).click();
  await expect(page.getByTestId('common-tip-dialog')).toContainText('解锁月度奖杯');
  await settled(page);
  await page.screenshot({ path: `${shots}/challenge_cup_dialog_zh.png` });
});
