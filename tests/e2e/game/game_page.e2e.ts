import { expect, test } from '@playwright/test';
import { cell, cellCentre, openGame, shots, solution, startApp, Touch } from './game_helpers';

test.describe.configure({ timeout: 120_000 });
test.use({ hasTouch: true, isMobile: true });

test('smoke: 5x5 opens', async ({ page }) => {
  await startApp(page);
  await openGame(page, { packId: 1, puzzleId: 1 });
  await page.screenshot({ path: `${shots}/board_5x5_en-US.png` });
  const sol = await solution(page);
  const touch = await Touch.of(page);
  for (let r = 0; r < sol.length; r++) {
    for (let c = 0; c < (sol[r]?.length ?? 0); c++) {
      if (sol[r]?.[c]) await touch.tap(await cellCentre(page, r, c));
    }
  }
  await expect(cell(page, 0, 0)).toHaveAttribute('data-state', /1|reveal/);
});
