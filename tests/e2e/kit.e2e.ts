/*
 * Opens one scene of the kit's harness page per test, acts on it with real mouse input and checks
 * text, geometry, attributes and the calls the scene recorded. Tests go through open, which waits
 * for the page's ready flag and for its entrance to settle, since positions read earlier would be
 * those of a moving page. Callbacks are checked through window.__kit.record, which is compared
 * whole, so an extra or misplaced call fails as surely as a missing one. Expected positions are
 * plain pixel values and hold only for the 375 x 812 viewport.
 */
import { expect, test, type Page } from '@playwright/test';
import { settled, topRoute } from './fixture';

// The interface kit on its harness page, one scene at a time, at 375 x 812.
const open = async (page: Page, scene: string, lang = 'en') => {
  // The language defaults to English, so the interaction tests below can look for English texts.
  await page.goto(`/tests/e2e/harness/kit.html?scene=${scene}&lang=${lang}`);
  // The optional chaining matters: the page is polled from the start, when its script may not have
  // set __kit yet.
  await page.waitForFunction(() => window.__kit?.ready === true);
  await settled(page); // the root page's entrance moves what tests measure
};
const top = topRoute;
/**
 * Gives a copy of the record as it is at that moment, without retrying, so callers first wait for
 * a visible effect of their last action where there is one.
 */
const recorded = (page: Page) => page.evaluate(() => window.__kit.record);
/**
 * Measures the first match only. An element that is not visible has no box, and the error then
 * names the selector instead of failing later on a null.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return b;
};

/**
 * What each scene's screenshot shows: its texts in either language, and the elements (by
 * selector, with how many of each) that draw the rest.
 */
const SCENES: Record<string, { en: string[]; zh: string[]; shown?: Record<string, number> }> = {
  settings: {
    en: ['Settings', 'Sounds', 'Vibration', 'Spotlight', 'Game Mode', 'Standard Mode', 'About'],
    zh: ['设置', '音效', '震动', '探照灯', '游戏模式', '标准模式', '关于本应用'],
    shown: { '[role="switch"]': 3 },
  },
  menu: {
    en: ['Continue', 'Restart', 'Tutorials', 'Cancel'],
    zh: ['继续', '重新开始', '玩法介绍', '取消'],
    shown: { '.bottom-menu': 1 },
  },
  tabs: {
    en: ['Theme', 'Easy', 'Normal', 'Hard', 'Expert', 'Medals', 'Trophies', 'Activities'],
    zh: ['图库', '简单', '中等', '困难', '专家', '勋章', '奖杯', '活动'],
    shown: { '.fixed-tab-bar': 1, '[data-testid="pager"]': 1 },
  },
  covers: {
    en: ['Theme', '12', '13'],
    zh: ['图库', '12', '13'],
    shown: {
      '[data-testid^="cover-"]': 4,
      '[data-testid="app-rating"] [role="radio"]': 5,
      '[data-testid="puzzle-rating"]': 1,
    },
  },
  postcards: {
    en: [],
    zh: [],
    shown: {
      '[data-testid="stack-main"] .postcard-card': 3,
      '[data-testid="stack-end"] .postcard-card': 3,
    },
  },
  share: {
    en: ['Weixin', 'QQ', 'Save image'],
    zh: ['分享到微信', '分享到QQ', '保存到相册'],
    shown: { '[data-testid="share-box"]': 1 },
  },
  banner: {
    en: ['You spent 01:23 and have broken your record!', 'you\'ve got the "Beginner" medal.'],
    zh: ['用时01:23，恭喜你超过上一次的最快通关速度', '获得"竞速入门"勋章'],
    shown: { '[data-testid="notification-bar"] [data-id]': 2 },
  },
  loading: {
    en: ['Something went wrong, please try again later!', 'Retry', 'Standard Mode'],
    zh: ['网络异常，请稍后重试！', '重试', '标准模式'],
    shown: { '[data-testid^="selected-"] .selected-loading': 2 },
  },
  input: {
    en: ['Confirm'],
    zh: ['确认'],
    shown: { '[data-testid="input-dialog"] input': 1 },
  },
};

// Nine scenes in two languages make 18 tests. Looping over SCENES means that a new entry there is
// tested without further code, unless its scene needs a click first.
test.describe('screens', () => {
  for (const lang of ['en', 'zh'] as const) {
    for (const [scene, shows] of Object.entries(SCENES)) {
      test(`${scene} in ${lang}`, async ({ page }) => {
        await open(page, scene, lang);
        // The menu, banner and input scenes show their subject only after a click. The harness
        // buttons have English names in both languages, so the same lookup serves each.
        if (scene === 'menu') await page.getByRole('button', { name: 'open menu' }).click();
        if (scene === 'banner') {
          await page.getByRole('button', { name: 'record banner' }).click();
          await page.getByRole('button', { name: 'medal banner' }).click();
        }
        if (scene === 'input') await page.getByRole('button', { name: 'open input' }).click();
        await settled(page); // entrance transitions and the cover ring
        // Text is matched as a substring and may occur more than once, so the first match is
        // enough.
        for (const text of shows[lang]) await expect(page.getByText(text).first()).toBeVisible();
        // Counts are exact, so a surplus element fails too. For the postcards scene, which lists
        // no texts, they are the only check.
        for (const [selector, count] of Object.entries(shows.shown ?? {})) {
          await expect(page.locator(selector)).toHaveCount(count);
        }
        // The picture is written for people to look at and is not compared with anything; the
        // checks above decide the result.
        await page.screenshot({ path: `test-results/kit-screens/${scene}-${lang}.png` });
      });
    }
  }
});

test('setting rows: switches toggle by tap and drag, rows tap through', async ({ page }) => {
  await open(page, 'settings');
  const switches = page.getByRole('switch');
  await expect(switches).toHaveCount(3);
  const sound = switches.nth(0);
  // The box is rounded because layout may give fractions of a pixel.
  const s = await sound.boundingBox();
  expect(s && [Math.round(s.width), Math.round(s.height)]).toEqual([60, 48]);
  // This switch starts on, so one tap must turn it off.
  await sound.click();
  await expect(sound).toHaveAttribute('aria-checked', 'false');
  // Drag the vibration switch from off to on.
  const vibration = await switches.nth(1).boundingBox();
  if (!vibration) throw new Error('no switch');
  // The drag runs along the middle of the row, from 20 to 45 px inside a 60 px wide switch. It is
  // split into a short move of 5 px and a longer one of 20 px, each in several steps, so the
  // switch receives a series of moves as from a finger.
  const y = vibration.y + vibration.height / 2;
  await page.mouse.move(vibration.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(vibration.x + 25, y, { steps: 2 });
  await page.mouse.move(vibration.x + 45, y, { steps: 4 });
  await page.mouse.up();
  await expect(switches.nth(1)).toHaveAttribute('aria-checked', 'true');
  // Without exact, the lookup would also accept any text that merely contains "show", in either
  // case.
  await page.getByText('Show', { exact: true }).click();
  await page.getByText('Standard Mode').click();
  await page.getByText('About').click();
  // The drag must report once, with its final value, and not once per move. The order is that of
  // the actions above.
  expect(await recorded(page)).toEqual([
    'sound false',
    'vibration true',
    'show searchlight',
    'game mode',
    'about',
  ]);
  // The switch track is 0xFF58CAFF when on.
  await expect(switches.nth(1).locator('.plus-switch-track')).toHaveCSS(
    'background-color',
    'rgb(88, 202, 255)',
  );
});

test('bottom menu: a choice closes the sheet with its index; cancel records nothing', async ({
  page,
}) => {
  await open(page, 'menu');
  await page.getByRole('button', { name: 'open menu' }).click();
  await top(page).getByText('Restart').click();
  // Waits until the first sheet is gone, so that the next opening is not confused with the one
  // still leaving.
  await expect(page.locator('.bottom-menu')).toHaveCount(0);
  await page.getByRole('button', { name: 'open menu' }).click();
  const cancel = top(page).getByText('Cancel');
  // A bounding box is read once and not retried, so it would give a position in mid-slide without
  // this wait.
  await settled(page); // the sheet has slid up
  const b = await cancel.boundingBox();
  // The cancel card is 48 high and stands 44 above the bottom edge.
  expect(b && Math.round(812 - (b.y + b.height))).toBe(44);
  await cancel.click();
  await expect(page.locator('.bottom-menu')).toHaveCount(0);
  // Indexes start at 0, so Restart, the second choice, is 1. The single entry also proves that
  // Cancel added nothing.
  expect(await recorded(page)).toEqual(['chose 1']);
});

test('tab bar: labels blend mid-swipe, the last tab scrolls into view', async ({ page }) => {
  await open(page, 'tabs');
  const cells = page.locator('.fixed-tab-bar-cell');
  await expect(cells).toHaveCount(7);
  const pager = await box(page, '[data-testid="pager"]');
  const y = pager.y + 200;
  // The pointer goes from 300 to 112.5, half the 375 px width, and stays pressed, which holds the
  // pager exactly between two pages while the labels are measured.
  await page.mouse.move(300, y);
  await page.mouse.down();
  await page.mouse.move(300 - 375 / 2, y, { steps: 5 });
  // The two neighbouring tabs split the selection evenly, and their shares add up to 1.
  await expect(cells.nth(0)).toHaveAttribute('data-share', '0.500');
  await expect(cells.nth(1)).toHaveAttribute('data-share', '0.500');
  // Halfway the labels are drawn at (1 + 20/17) / 2.
  const scale = await cells
    .nth(1)
    .locator('.fixed-tab-bar-label')
    .evaluate((e) => getComputedStyle(e).transform);
  // The first number of the CSS matrix is the horizontal scale. Halfway between 1 and 20/17 it is
  // about 1.088.
  expect(Number(scale.match(/matrix\(([^,]+)/)?.[1])).toBeCloseTo((1 + 20 / 17) / 2, 3);
  // Letting go at the halfway point must settle on the second tab, not fall back to the first.
  await page.mouse.up();
  await expect(cells.nth(1)).toHaveAttribute('aria-selected', 'true');
  await cells.nth(6).click();
  await expect(cells.nth(6)).toHaveAttribute('data-share', '1.000');
  await settled(page);
  const bar = page.locator('.fixed-tab-bar');
  const scroll = await bar.evaluate((e) => [e.scrollLeft, e.scrollWidth - e.clientWidth]);
  // Makes sure that the bar really overflows; otherwise both numbers would be 0 and the next check
  // would pass without any scrolling.
  expect(scroll[1]).toBeGreaterThan(0);
  // Zero digits allow a difference of less than half a pixel.
  expect(scroll[0]).toBeCloseTo(scroll[1] as number, 0);
  // The underline is as wide as the selected label's unscaled text.
  const label = await cells
    .nth(6)
    .locator('.fixed-tab-bar-label')
    .evaluate((e) => (e as HTMLElement).offsetWidth);
  const line = await box(page, '.fixed-tab-bar-indicator');
  // offsetWidth is the layout width and ignores the label's enlargement by transform, so the line
  // is held to the plain text width.
  expect(Math.round(line.width)).toBe(label);
  expect(line.height).toBe(3);
  // ... and stands under it, the bar scrolled.
  const drawn = await box(page, '.fixed-tab-bar-cell:nth-child(7) .fixed-tab-bar-label');
  // This box does include the transform, so the label is wider than the line; comparing the
  // centres makes the two comparable.
  expect(line.x + line.width / 2).toBeCloseTo(drawn.x + drawn.width / 2, 0);
});

test('covers show the tile, the ring, the picture and the ad icon by their state', async ({
  page,
}) => {
  await open(page, 'covers');
  // Reads three data attributes of one cover as strings: what is drawn, whether the ring shows and
  // whether the ad icon shows.
  const state = (name: string) =>
    page
      .getByTestId(`cover-${name}`)
      .locator('.puzzle-cover')
      .evaluate((e) => {
        const d = (e as HTMLElement).dataset;
        return [d['cover'], d['ring'], d['ad']];
      });
  // Locked and in-progress covers both draw the tile and differ in the other two flags: the ad
  // icon belongs to the first, the ring to the second. Finished ones show the picture with
  // neither.
  expect(await state('locked')).toEqual(['tile', 'false', 'true']);
  expect(await state('progress')).toEqual(['tile', 'true', 'false']);
  expect(await state('complete')).toEqual(['picture', 'false', 'false']);
  expect(await state('record')).toEqual(['picture', 'false', 'false']);
  await expect(page.getByTestId('cover-progress').locator('.cover-ring')).toHaveAttribute(
    'data-percent',
    '0.25',
  );
  await expect(page.getByTestId('cover-complete').locator('img')).toHaveCSS(
    'image-rendering',
    'pixelated',
  );
  await expect(page.getByTestId('cover-locked').getByText('12')).toBeVisible();
  await expect(page.getByTestId('puzzle-rating').locator('[data-lit="true"]')).toHaveCount(2);
  // The locator counts from 0 and the rating from 1, so the star at index 2 records 3.
  await page.getByTestId('app-rating').locator('.rating-star').nth(2).click();
  expect(await recorded(page)).toEqual(['rated 3']);
});

test('postcard stack: the solved second group shows its postcard, the others blurred', async ({
  page,
}) => {
  await open(page, 'postcards');
  // The scene holds a second stack, so the lookup is limited to the main one.
  const cards = page.getByTestId('stack-main').locator('.postcard-card');
  await expect(cards).toHaveCount(3);
  const complete = await cards.evaluateAll((els) =>
    els.map((e) => (e as HTMLElement).dataset['complete']),
  );
  // Drawn second, third, first: only the second group is solved.
  expect(complete).toEqual(['true', 'false', 'false']);
  // Positions are taken relative to the stack, so moving it on the page does not affect them.
  const stack = await box(page, '[data-testid="stack-main"] .postcard-stack');
  const second = await box(page, '[data-testid="stack-main"] [data-postcard="2"]');
  const first = await box(page, '[data-testid="stack-main"] [data-postcard="1"]');
  expect(Math.round(second.x - stack.x)).toBe(0);
  expect(Math.round(second.y - stack.y)).toBe(15);
  // The first card is centred: a 78 px card in a width of 142 leaves 32 px on the left.
  expect(Math.round(first.x - stack.x)).toBe(Math.round((142 - 78) / 2));
  expect(Math.round(first.y - stack.y)).toBe(32);
  await expect(
    page.getByTestId('stack-main').locator('[data-postcard="2"] .single-frame-image'),
  ).toHaveAttribute('data-file', '/documents/kit/postcard_2.png');
});

test('share row: refused permission shows the dialog, missing WeChat a toast', async ({ page }) => {
  await open(page, 'share');
  // The refusal is set before the tap, since the tap is what asks for the permission.
  await page.evaluate(() =>
    (window.__tessary?.['permissions'] as { refuse(p: string): void }).refuse('storage'),
  );
  await page.getByText('Weixin').click();
  const dialog = page.getByTestId('common-confirm-dialog');
  await expect(dialog).toContainText('You have not turned on the permission of Store.');
  // The dialog is already in the page while it is still moving in; waiting keeps the picture from
  // catching it halfway.
  await settled(page);
  await page.screenshot({ path: 'test-results/kit-screens/permission-denied-en.png' });
  await dialog.getByText('Confirm').click();
  // Once the dialog is gone the confirmation has been handled, and the counter below can be read
  // without polling.
  await expect(dialog).toHaveCount(0);
  expect(
    await page.evaluate(
      () => (window.__tessary?.['permissions'] as { settingsOpened: number }).settingsOpened,
    ),
  ).toBe(1);
  // Storage is granted again so that the refusal no longer comes first and the tap gets as far as
  // the missing app.
  await page.evaluate(() => {
    (window.__tessary?.['permissions'] as { grant(p: string): void }).grant('storage');
    (window.__tessary?.['umeng'] as { socialAppsInstalled: boolean }).socialAppsInstalled = false;
  });
  await page.getByText('Weixin').click();
  // Toasts are kept in a plain array, which has no retrying matcher of its own, so it is polled
  // until the message arrives. Comparing the whole array also shows that the refused attempt
  // raised no toast.
  await expect
    .poll(() => page.evaluate(() => window.__tessary?.['toasts'] as string[]))
    .toEqual([
      'You have not installed Weixin. Operation failed, please try again after app installed.',
    ]);
  // The social apps still count as missing here: saving the image must work without them.
  await page.getByText('Save image').click();
  await expect(page.getByTestId('image-save-page')).toBeVisible();
  await expect(page.locator('.nav-route[data-transition="zoom"]')).toHaveCount(1);
});

test('banners queue over every page, leave after 3 s, and a medal banner taps through', async ({
  page,
}) => {
  await open(page, 'banner');
  await page.getByRole('button', { name: 'record banner' }).click();
  await page.getByRole('button', { name: 'medal banner' }).click();
  // The page is pushed while both banners are up; they must still be there afterwards, which shows
  // that they are not tied to the page that raised them.
  await page.getByRole('button', { name: 'open page' }).click();
  const banners = page.locator('.notification-item');
  await expect(banners).toHaveCount(2);
  const card = await box(page, '.notification-item');
  // The card leaves 8 px on either side: 375 - 2 * 8 = 359.
  expect([Math.round(card.x), Math.round(card.y), Math.round(card.width)]).toEqual([8, 0, 359]);
  await expect(banners.first()).toHaveCSS('background-color', 'rgb(117, 172, 239)');
  // The second banner is the medal one. Tapping it removes it at once, while the record banner
  // stays for its own time.
  await banners.nth(1).click();
  await expect(banners).toHaveCount(1);
  expect(await recorded(page)).toEqual(['medal tapped']);
  // The limit is longer than the 3 s a banner stays, which leaves room for its exit.
  await expect(banners).toHaveCount(0, { timeout: 5000 });
  // No empty overlay layer may stay behind over the pages once the last banner has left.
  await expect(page.locator('.nav-overlay > *')).toHaveCount(0);
});

// The dash and gap stretch until a whole number of periods fits the side. On 100 it is 15 + 10 =
// 25, four times; on 110 it is 16.25 + 11.25 = 27.5, again four times.
test('selected loading fits whole dash periods on 100 and 110 wide', async ({ page }) => {
  await open(page, 'loading');
  await expect(page.getByTestId('selected-100').locator('.selected-loading')).toHaveAttribute(
    'data-dash',
    '15 10',
  );
  await expect(page.getByTestId('selected-110').locator('.selected-loading')).toHaveAttribute(
    'data-dash',
    '16.25 11.25',
  );
  // The dashes move round the border.
  const path = page.getByTestId('selected-100').locator('path');
  // Movement shows as a change of the path data, so any later value that differs from this one is
  // proof enough.
  const d1 = await path.getAttribute('d');
  await expect.poll(() => path.getAttribute('d')).not.toBe(d1);
});

test('input dialog: confirm gives the typed text; the barrier gives nothing', async ({ page }) => {
  await open(page, 'input');
  await page.getByRole('button', { name: 'open input' }).click();
  await page.getByTestId('input-dialog').locator('input').fill('Ada');
  await page.getByTestId('input-dialog').getByText('Confirm').click();
  // The result is shown with its quotes, which sets a typed string apart from the bare undefined
  // of a dismissed dialog.
  await expect(page.getByTestId('result')).toHaveText('"Ada"');
  await page.getByRole('button', { name: 'open input' }).click();
  // Without this wait the click could land before the dialog and its barrier are up.
  await expect(top(page).getByTestId('input-dialog')).toBeVisible();
  // This point near the top left corner lies outside the dialog, on the barrier.
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('result')).toHaveText('undefined');
});

test('a push with a cover on screen runs in a view transition; one without does not', async ({
  page,
}) => {
  // Opens a scene, wraps the browser's view transition call with a counter, pushes a page and
  // returns what was counted. Each call loads the page anew, so the wrapper and its counts never
  // carry over between scenes.
  const transitions = async (scene: string) => {
    await open(page, scene);
    // The covers draw once their images are read; on a loaded machine that is not at once.
    if (scene === 'covers') await page.locator('[data-hero]').first().waitFor();
    await page.evaluate(() => {
      const seen = { n: 0, names: [] as string[] };
      // The native method must be called on the document, hence the bind before it is replaced.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = ((update: () => void) => {
        seen.n += 1;
        // The cover's name, as the old state is captured.
        const hero = document.querySelector<HTMLElement>('[data-hero]');
        // Read before the real call, while the old page is still shown. An empty string stands for
        // no cover on screen.
        seen.names.push(hero ? getComputedStyle(hero).viewTransitionName : '');
        // The real transition still runs and is returned, so the navigator works with it as usual.
        return start(update);
      }) as typeof document.startViewTransition;
      // Kept on window because the push goes on after this evaluate call has returned, and the
      // counts are fetched by a later one.
      (window as unknown as { __vt: typeof seen }).__vt = seen;
      window.__kit.push('/next');
    });
    // The counts are read only once the new route is in the page; earlier, a zero would prove
    // nothing.
    await expect(page.locator('.nav-route[data-route="/next"]')).toHaveCount(1);
    return page.evaluate(
      () => (window as unknown as { __vt: { n: number; names: string[] } }).__vt,
    );
  };
  const covers = await transitions('covers');
  expect(covers.n).toBe(1);
  // Only the start of the name is fixed, as the rest depends on the picture.
  expect(covers.names[0]).toMatch(/^hero-puzzle_5f_image_5f__2f_documents/);
  // At rest the covers carry no name.
  await expect(page.locator('[data-hero]').first()).toHaveCSS('view-transition-name', 'none');
  // The menu scene shows no cover, so its push must not call the transition at all.
  expect((await transitions('menu')).n).toBe(0);
});
