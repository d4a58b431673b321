/*
 * Checks in a browser that the root element's --w and --h properties go from 1 to 2 when the
 * window doubles, and that a CSS length multiplied by --w doubles too.
 */
import { expect, test } from '@playwright/test';

const factor = (name: string) =>
  `getComputedStyle(document.documentElement).getPropertyValue('${name}').trim()`;

test('the scale factors follow the window at 375 and 750 px', async ({ page }) => {
  await page.goto('/');
  expect(await page.evaluate(factor('--w'))).toBe('1');
  expect(await page.evaluate(factor('--h'))).toBe('1');
  await page.setViewportSize({ width: 750, height: 1624 });
  // Polled, because the page may update the properties a moment after the resize.
  await expect.poll(() => page.evaluate(factor('--w'))).toBe('2');
  expect(await page.evaluate(factor('--h'))).toBe('2');
  // A 16-unit design length written in CSS comes out doubled.
  const width = await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.width = 'calc(16px * var(--w))';
    document.body.append(probe);
    return probe.getBoundingClientRect().width;
  });
  expect(width).toBe(32);
});
