import { expect as baseExpect, test, type Page } from '@playwright/test';
import { LIVE_ROUTE } from './fixture';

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

test('a solved level: the opening, then next loads the following level in the same game page', async ({
  page,
}) => {
  await solve(page, 'scenario=level');
  await page.screenshot({ path: `${shots}/result_0ms.png` });
  await expect(result(page)).toHaveAttribute('data-step', '2');
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${shots}/result_700ms.png` });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/result_1300ms.png` });
  await done(page);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${shots}/result_2200ms_en.png` });
  await expect(page.getByTestId('game-over-name')).toHaveText('Sunflower');
  expect(await page.evaluate(() => window.__result.solvedAmount())).toBe(1);
  await next(page).click();
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('game-puzzle')).toHaveText('1/2');
  expect(await page.evaluate(() => window.__result.loads)).toEqual(['1/2']);
});

test('the result in Chinese', async ({ page }) => {
  await solve(page, 'scenario=theme&lang=zh');
  await done(page);
  await page.waitForTimeout(900);
  await expect(page.getByTestId('game-over-name')).toHaveText('向日葵');
  await page.screenshot({ path: `${shots}/result_2200ms_zh.png` });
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
  await page.waitForTimeout(1600);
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
  await page.screenshot({ path: `${shots}/rate_us_en.png` });
  await dialog.getByRole('radio').first().click();
  await expect(dialog).toHaveCount(0);
  await done(page);
  // The next result page of the same session asks no more.
  await next(page).click();
  await page.getByRole('button', { name: 'solve' }).click();
  await done(page);
  await page.waitForTimeout(1200);
  await expect(dialog).toHaveCount(0);
});

for (const lang of ['en', 'zh']) {
  test(`the tutorial's result (${lang}): green, the peach tree, two buttons`, async ({ page }) => {
    await page.goto(`${harness}?lang=${lang}`);
    await page.getByTestId('home').waitFor();
    await page.evaluate(() => window.__result.openTutorial());
    await done(page);
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${shots}/result_tutorial_${lang}.png` });
    await expect(page.getByTestId('game-over-name')).toHaveText(
      lang === 'en' ? 'Peach Tree' : '桃树',
    );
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
  // Past the prompt's 1 s and the controller's end.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('rate-us-dialog')).toHaveCount(0);
  expect(
    await page.evaluate(
      () => window.__tessary.calls.filter((c: any) => c.method === 'showInterstitialAd').length,
    ),
  ).toBe(0);
});
