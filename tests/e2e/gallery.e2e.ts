import { expect, test } from '@playwright/test';

test.use({ viewport: { width: 375, height: 812 } });

for (const locale of ['en-US', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the gallery tab lists the packs and its finished tab invites to collect', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.goto('/');
      await page.getByRole('button', { name: /^(Accept|同意并继续)$/ }).click({ timeout: 60_000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30_000 });
      await page.getByTestId('home-tab-1').click();
      await expect(page.locator('.gallery-pack-card').first()).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('.gallery-pack-cover .single-frame-image').first()).toHaveAttribute(
        'data-loaded',
        'true',
      );
      await expect(page.locator('.gallery-pack-card').first()).toContainText('0/');
      await page.screenshot({ path: `test-results/gallery-easy-${locale}.png` });
      await page.locator('.fixed-tab-bar >> text=/Finished|已完成/').first().click();
      await expect(page.locator('.gallery-empty-page')).toBeVisible();
      await page.screenshot({ path: `test-results/gallery-finished-${locale}.png` });
    });
  });
}
