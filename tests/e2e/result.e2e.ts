import { expect as baseExpect, test, type Page } from '@playwright/test';
import { box, LIVE_ROUTE, settled } from './fixture';

// The result page played from a stand-in game page, on the app's route table.
/* eslint-disable @typescript-eslint/no-explicit-any */
declare const window: Window & { __result: any; __tessary: any };

const shots = 'test-results/screens';
const harness = '/tests/e2e/harness/result.html';

test.describe.configure({ timeout: 90_000 });
// The opening alone takes 2 s; a shared machine under load may take several times that.
const expect = baseExpect.configure({ timeout: 20_000 });

async function solve(page: Page, query: string) {
  await page.goto(`${harness}?${query}`);
  await page.getByRole('button', { name: 'play' }).click();
  await page.getByRole('button', { name: 'solve' }).click();
  await result(page).waitFor();
}

// A result page left by "next" stays in the page while it plays its exit; it is not the one shown.
const result = (page: Page) => page.locator(LIVE_ROUTE).getByTestId('game-over-page');
const done = (page: Page) => expect(result(page)).toHaveAttribute('data-done', 'true');
const next = (page: Page) =>
  result(page).getByTestId('game-over-actions').getByRole('button').first();

/**
 * The result page at rest, as its screenshot shows it (lengths from the body's top, at 375 wide):
 * the title, the 240 x 240 picture card 156 down, the name, the stars at 80, the back arrow at
 * (16, 23), the button block at 430 with its 260 x 48 first button at 100.
 */
async function expectRestingLayout(
  page: Page,
  { title, name, tutorial = false }: { title: string; name: string; tutorial?: boolean },
): Promise<void> {
  const page0 = result(page);
  await expect(page0.locator('.game-over-title')).toHaveText(title);
  await expect(page.getByTestId('game-over-name')).toHaveText(name);
  await settled(page);
  const [body, card, stars, back, actions, first] = await Promise.all([
    box(page0.getByTestId('game-over-body')),
    box(page0.locator('.game-over-card')),
    box(page0.getByTestId('game-over-stars')),
    box(page0.getByTestId('game-over-back')),
    box(page0.getByTestId('game-over-actions')),
    box(page0.getByTestId('game-over-actions').getByRole('button').first()),
  ]);
  expect(card.width).toBeCloseTo(240, 0);
  expect(card.height).toBeCloseTo(240, 0);
  expect(card.y - body.y).toBeCloseTo(156, 0);
  expect(card.x + card.width / 2).toBeCloseTo(375 / 2, 0);
  expect(stars.y - body.y).toBeCloseTo(80, 0);
  expect([back.x - body.x, back.y - body.y, back.width]).toEqual([16, 23, 44]);
  expect(actions.y - body.y).toBeCloseTo(430, 0);
  expect([first.width, first.height]).toEqual([260, 48]);
  // After the tutorial the block holds two buttons, the first at 40; else two rows above it.
  expect(first.y - actions.y).toBeCloseTo(tutorial ? 40 : 100, 0);
}

test('a solved level: the opening, then next loads the following level in the same game page', async ({
  page,
}) => {
  await solve(page, 'scenario=level');
  await expect(result(page)).toHaveAttribute('data-step', '2');
  await done(page);
  await expectRestingLayout(page, { title: 'Level Completed', name: 'Sunflower' });
  await page.screenshot({ path: `${shots}/result_en.png` });
  expect(await page.evaluate(() => window.__result.solvedAmount())).toBe(1);
  await next(page).click();
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('game-puzzle')).toHaveText('1/2');
  expect(await page.evaluate(() => window.__result.loads)).toEqual(['1/2']);
});

test('the result in Chinese', async ({ page }) => {
  await solve(page, 'scenario=theme&lang=zh');
  await done(page);
  await expectRestingLayout(page, { title: '关卡完成', name: '向日葵' });
  await page.screenshot({ path: `${shots}/result_zh.png` });
});

test('the last level of the highest pack reads "All levels completed" and leads home', async ({
  page,
}) => {
  await solve(page, 'scenario=last-level');
  await expect(next(page)).toHaveText('All levels completed');
  await done(page);
  await next(page).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
});

test('a challenge day of the current month leads to the next unsolved day', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 11, 12, 10, 0));
  await solve(page, 'scenario=challenge');
  await expect(next(page)).toHaveText('Continue');
  await done(page);
  await next(page).click();
  await expect(page.getByTestId('game-puzzle')).toHaveText('76/5');
});

test('back leads home, and the next button tapped early and twice makes one navigation', async ({
  page,
}) => {
  await solve(page, 'scenario=level');
  // Twice during the opening waits (the block still below the screen): at most one navigation,
  // and a later tap when those found no label yet.
  await next(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  // Once the page's state holder has handled both taps, either one navigated or neither did.
  await page.evaluate(() => window.__result.idle());
  await settled(page);
  if ((await result(page).count()) > 0) await next(page).click();
  await expect(page.getByTestId('game-puzzle')).toHaveText('1/2');
  expect(await page.evaluate(() => window.__result.loads)).toEqual(['1/2']);
  expect(await page.evaluate(() => window.__result.solvedAmount())).toBe(1);
  // The second result page of this game page: back leads to "/".
  await page.getByRole('button', { name: 'solve' }).click();
  await done(page);
  expect(await page.evaluate(() => window.__result.solvedAmount())).toBe(2);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
});

test('a next theme puzzle behind a video: refused, the page stays; granted, it loads', async ({
  page,
}) => {
  await solve(page, 'scenario=theme');
  await done(page);
  const rewardCalls = () =>
    page.evaluate(() =>
      window.__tessary.calls
        .filter((c: any) => c.method === 'showRewardAd' && c.direction === 'out')
        .map((c: any) => c.argument),
    );
  await page.evaluate(() => (window.__tessary.topon.grantReward = false));
  await next(page).click();
  await page.getByTestId('ad-placeholder').waitFor();
  await page.evaluate(() => window.__tessary.topon.closeAd());
  await expect(page.getByTestId('ad-placeholder')).toHaveCount(0);
  await expect(result(page)).toBeVisible();
  expect(await page.evaluate(() => window.__result.locked())).toEqual([2, 9]);
  await page.evaluate(() => (window.__tessary.topon.grantReward = true));
  await next(page).click();
  await page.getByTestId('ad-placeholder').waitFor();
  await page.evaluate(() => window.__tessary.topon.closeAd());
  await expect(page.getByTestId('game-puzzle')).toHaveText('7/2 video');
  expect(await rewardCalls()).toEqual(['theme_puzzle_unlock', 'theme_puzzle_unlock']);
  expect(await page.evaluate(() => [window.__result.locked(), window.__result.unlocked])).toEqual([
    [9],
    [[7, 2]],
  ]);
});

test('with ten solves today the rate-us dialog shows once', async ({ page }) => {
  await solve(page, 'scenario=rate');
  const dialog = page.getByTestId('rate-us-dialog');
  await expect(dialog).toBeVisible();
  expect(await page.evaluate(() => window.__result.rated())).toBe(true);
  // A white card: the question, the tip and five stars.
  await expect(dialog).toContainText('Do you like Tessary?');
  await expect(dialog).toContainText('Rate us 5 stars!');
  await expect(dialog.getByRole('radio')).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: `${shots}/rate_us_en.png` });
  await dialog.getByRole('radio').first().click();
  await expect(dialog).toHaveCount(0);
  await done(page);
  // The next result page of the same session asks no more.
  await next(page).click();
  await page.getByRole('button', { name: 'solve' }).click();
  await done(page);
  // The prompt would come a second after the opening's last step; that step is long past.
  await page.evaluate(() => window.__result.idle());
  await expect(dialog).toHaveCount(0);
});

for (const lang of ['en', 'zh']) {
  test(`the tutorial's result (${lang}): green, the peach tree, two buttons`, async ({ page }) => {
    await page.goto(`${harness}?lang=${lang}`);
    await page.getByTestId('home').waitFor();
    await page.evaluate(() => window.__result.openTutorial());
    await done(page);
    await expectRestingLayout(page, {
      title: lang === 'en' ? 'Level Completed' : '关卡完成',
      name: lang === 'en' ? 'Peach Tree' : '桃树',
      tutorial: true,
    });
    await page.screenshot({ path: `${shots}/result_tutorial_${lang}.png` });
    const buttons = page.getByTestId('game-over-actions').getByRole('button');
    await expect(buttons).toHaveText(
      lang === 'en' ? ['Continue', 'Main Page'] : ['继续', '回到主页'],
    );
    expect(await result(page).evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
      'rgb(130, 189, 4)',
    );
    await buttons.first().click();
    await expect(page.getByTestId('game-puzzle')).toHaveText('1/1');
    await expect(result(page)).toHaveCount(0);
  });
}

test('the image save page saves a 3x card and closes itself', async ({ page }) => {
  await page.goto(`${harness}?scenario=level`);
  await page.getByTestId('home').waitFor();
  await page.evaluate(() => window.__result.openImageSave());
  await page.getByTestId('image-save-qr').waitFor();
  // The card: the picture, the line naming it, the code with its call to scan.
  const card = page.getByTestId('image-save-card');
  await expect(card).toContainText("On Tessary, I've unlocked:");
  await expect(page.getByTestId('image-save-name')).toHaveText('Sunflower');
  await expect(card).toContainText('Scan the code to download Tessary');
  await settled(page);
  await page.screenshot({ path: `${shots}/image_save_en.png` });
  await expect(page.getByTestId('image-save-page')).toHaveCount(0, { timeout: 10_000 });
  expect(await page.evaluate(() => window.__tessary.gallery)).toEqual([
    expect.objectContaining({ width: 816, height: 1032 }),
  ]);
  expect(await page.evaluate(() => window.__tessary.toasts.map((t: any) => t.text ?? t))).toContain(
    'Image saved',
  );
});

test('the share row shares a 500 x 500 picture, and save opens the image save page', async ({
  page,
}) => {
  await solve(page, 'scenario=level');
  await done(page);
  await page.getByText('Weixin').click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const call = window.__tessary.calls.find((c: any) => c.method === 'shareToWeChat');
        if (!call) return null;
        const png = call.argument[4] as Uint8Array;
        const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
        return [call.argument[1], view.getUint32(16), view.getUint32(20)];
      }),
    )
    .toEqual([expect.stringContaining('Sunflower'), 500, 500]);
  await page.getByText('Save image').click();
  await expect(page.getByTestId('image-save-page')).toBeVisible();
  await expect(page.getByTestId('image-save-name')).toHaveText('Sunflower');
  await expect(page.getByTestId('image-save-page')).toHaveCount(0, { timeout: 10_000 });
  await expect(result(page)).toBeVisible();
  expect(await page.evaluate(() => window.__tessary.gallery.length)).toBe(1);
});

test('the page left during the rate wait shows no dialog and asks for no interstitial', async ({
  page,
}) => {
  await solve(page, 'scenario=rate');
  await expect(result(page)).toHaveAttribute('data-step', '2');
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  // Past the prompt's 1 s wait (its state holder idle) and the page gone, whose opening's end
  // would have asked for the interstitial.
  await page.evaluate(() => window.__result.idle());
  await expect(page.getByTestId('game-over-page')).toHaveCount(0);
  await expect(page.getByTestId('rate-us-dialog')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => window.__tessary.calls.filter((c: any) => c.method === 'showInterstitialAd').length,
    ),
  ).toBe(0);
});
