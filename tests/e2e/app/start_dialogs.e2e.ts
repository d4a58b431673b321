import { expect, test, type Page } from '@playwright/test';
import { activitiesOffered, box, setLocale, setPrefs, settled, waitForConsent } from '../fixture';
import { Touch } from '../game/game_helpers';

// The start-up dialogs and what back does to each; the version answer and the upgrade offer are
// given per page, so other tests never see them.
const shots = 'test-results/screens';

// A first start unzips every built-in pack: minutes on a loaded machine.
test.describe.configure({ timeout: 240_000 });

// The main page's activity dialogs count as offered: one of them coming over the dialog under
// test would take its back.
async function firstStart(page: Page) {
  await setPrefs(page, activitiesOffered);
  await page.goto('/');
  await waitForConsent(page);
}

async function agree(page: Page) {
  await page.getByTestId('privacy-dialog').getByRole('button').first().click();
}

async function versionAnswer(page: Page, fields: Record<string, unknown>) {
  await page.route('**/common/version**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, ...fields } });
  });
}

test('back does not leave the consent dialog', async ({ page }) => {
  await firstStart(page);
  await page.goBack();
  await settled(page);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
});

for (const forced of [true, false]) {
  test(`the update dialog ${forced ? 'cannot be left' : 'closes on back'}`, async ({ page }) => {
    await versionAnswer(page, { need_upgrade: true, force_update: forced, latest: '9.9.9' });
    await firstStart(page);
    await agree(page);
    const dialog = page.getByTestId('update-version-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('9.9.9');
    await page.screenshot({ path: `${shots}/update_dialog_${forced}.png` });
    await page.goBack();
    await page.mouse.click(10, 10);
    await settled(page);
    await expect(dialog).toHaveCount(forced ? 1 : 0);
  });
}

for (const upgradeType of [1, 2]) {
  test(`an upgrade offer of type ${upgradeType}`, async ({ page }) => {
    await page.addInitScript((type) => {
      (window as unknown as { __tessaryUpgradeOffer: unknown }).__tessaryUpgradeOffer = {
        id: 'u1',
        title: 'Upgrade',
        newFeature: 'Faster boards',
        upgradeType: type,
        versionName: '2.0.0',
        apkUrl: 'https://downloads.invalid/tessary.apk',
      };
    }, upgradeType);
    await firstStart(page);
    // The crash SDK starts before consent, so its offer may wait under the consent dialog.
    await agree(page);
    const dialog = page.getByTestId('upgrade-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('2.0.0');
    await expect(dialog.getByText('下次再说')).toHaveCount(upgradeType === 1 ? 1 : 0);
    // The card starts 100 below the picture's top, so its version line shows below the picture
    // (the 183-high picture lies over the card's 80 of inner top margin, not its text).
    const top = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? NaN;
    const dialogTop = await top('upgrade-dialog');
    expect((await top('upgrade-card')) - dialogTop).toBe(100);
    expect((await top('upgrade-version')) - dialogTop).toBeGreaterThanOrEqual(180);
    await page.screenshot({ path: `${shots}/upgrade_dialog_${upgradeType}.png` });
    await page.goBack();
    await settled(page);
    await expect(dialog).toHaveCount(upgradeType === 1 ? 0 : 1);
  });
}

test('a start killed during the first unzip unzips again at the next start', async ({ page }) => {
  await page.goto('/');
  const progress = page.getByTestId('splash-progress');
  await expect(progress).toContainText(/\((?:[1-9]\d*)\/\d+\)/, { timeout: 30_000 });
  await page.reload();
  await expect(page.getByTestId('splash-progress')).toBeVisible();
  await waitForConsent(page);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_local_resource_unzip')),
  ).toBe('true');
});

for (const [locale, hint, confirm] of [
  ['en-US', 'Failed to unpack game resources. Please try again!', 'Confirm'],
  ['zh-CN', '游戏资源解压失败，请重试！', '确认'],
] as const) {
  test(`an install whose pack list does not come offers the retry, which installs (${locale})`, async ({
    page,
  }) => {
    // The list fails once, before any pack: the install cannot count them, let alone start.
    let refused = 0;
    await page.route('**/release_zips/pack_assets', (route) =>
      refused++ === 0 ? route.abort('connectionreset') : route.fallback(),
    );
    await setLocale(page, locale);
    await setPrefs(page, activitiesOffered);
    await page.goto('/');
    const dialog = page.getByTestId('common-confirm-dialog');
    await expect(dialog).toContainText(hint, { timeout: 60_000 });
    await settled(page);
    await page.screenshot({ path: `${shots}/unzip_retry_${locale}.png` });
    const retry = await box(dialog.getByText(confirm, { exact: true }));
    await (
      await Touch.of(page)
    ).tap({ x: retry.x + retry.width / 2, y: retry.y + retry.height / 2 });
    await waitForConsent(page);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_local_resource_unzip')),
    ).toBe('true');
  });
}
