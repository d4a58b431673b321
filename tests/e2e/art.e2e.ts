import { expect, test, type Page } from '@playwright/test';

const harness = '/tests/e2e/harness/art.html';

/** Opens a view of the harness and collects the page's errors. */
async function open(page: Page, view: string, lang = 'en'): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Missing files show up as responses; the browser's own console line about them says less.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico'))
      errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(`${harness}?view=${view}&lang=${lang}`);
  await page.evaluate(() => window.__art.ready);
  return errors;
}

test('every animation plays in the light player at 0, 0.52 and 1.0', async ({ page }) => {
  const errors = await open(page, 'tabs');
  const names = await page.evaluate(() => window.__art.animations.map((a) => a.lottie ?? ''));
  expect(names.length).toBeGreaterThanOrEqual(8);
  for (const name of names) {
    const { frames, shown } = await page.evaluate((n) => window.__art.step(n, [0, 0.52, 1]), name);
    expect(frames[0], name).toBe(0);
    expect(frames[1], name).toBeGreaterThan(0);
    expect(frames[2], name).toBeGreaterThan(frames[1] ?? 0);
    // Each of the three frames draws something (a layer that ends early leaves the last blank).
    expect(
      shown.every((n) => n > 0),
      `${name} shows ${shown.join(', ')} shapes`,
    ).toBe(true);
  }
  expect(errors).toEqual([]);
});

test('every image decodes at three pixels per logical unit', async ({ page }, info) => {
  const errors = await open(page, 'images');
  const wrong = await page.evaluate(() =>
    [...document.images]
      .filter((img) => {
        const e = window.__art.images.find((i) => i.file === img.dataset.file);
        return (
          !e ||
          img.naturalWidth !== Math.round(e.w * 3) ||
          img.naturalHeight !== Math.round(e.h * 3)
        );
      })
      .map((img) => img.dataset.file),
  );
  expect(wrong).toEqual([]);
  expect(errors).toEqual([]);
  await page.screenshot({ path: info.outputPath('images.png'), fullPage: true });
});

// Each view is also a screenshot to look at beside the real pages, in both languages.
for (const [view, lang] of [
  ['animations', 'en'],
  ...['tabs', 'main', 'result', 'game', 'dialogs'].flatMap((v) => [
    [v, 'en'],
    [v, 'zh'],
  ]),
]) {
  test(`the ${view} view renders without errors (${lang})`, async ({ page }, info) => {
    const errors = await open(page, view ?? '', lang);
    expect(errors).toEqual([]);
    await page.screenshot({ path: info.outputPath(`${view}_${lang}.png`), fullPage: true });
  });
}
