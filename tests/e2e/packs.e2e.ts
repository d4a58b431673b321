/*
 * Installs puzzle packs from zips into the browser's storage through the harness's window.__packs,
 * and checks progress, contents and failures. start returns whether the packs were there already
 * and a list of [done, total] pairs; summary and load then show what was stored. Playwright gives
 * each test a fresh browser context, so its first start finds nothing installed, while a reload
 * within a test keeps the storage and loses the page's memory.
 */
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const Z = 'assets/release_zips';
const P = '/documents/puzzles';
const FIXTURES = join(import.meta.dirname, '..', 'fixtures');

test.beforeEach(async ({ page }) => {
  // The fixtures go to the page as the files they are: the development server would serve a
  // file without an extension (the pack list) as a script module.
  await page.route('**/tests/fixtures/**', (route) => {
    // Only the part of the path after the fixtures folder is used, without any query. A file that
    // is not there gets a 404 here, and the request never reaches the development server.
    const path = join(
      FIXTURES,
      new URL(route.request().url()).pathname.split('/tests/fixtures/')[1] ?? '',
    );
    return existsSync(path) && path.startsWith(FIXTURES)
      ? route.fulfill({ path })
      : route.fulfill({ status: 404, body: '' });
  });
  await page.goto('/tests/e2e/harness/packs.html');
  await page.waitForFunction(() => window.__packs !== undefined);
});

test('a first start installs the packs with progress, a reload finds them installed', async ({
  page,
}) => {
  const first = await page.evaluate(() => window.__packs.start());
  expect(first).toEqual({
    alreadyInstalled: false,
    pairs: [1, 2, 3, 4, 5, 6].map((done) => [done, 6]),
  });
  await expect(page.locator('#unzip')).toHaveJSProperty('value', 6);

  await page.reload();
  await page.waitForFunction(() => window.__packs !== undefined);
  expect(await page.evaluate(() => window.__packs.start())).toEqual({
    alreadyInstalled: true,
    pairs: [],
  });
  // latest holds the highest id of a kind, not a count: themes 2 and 10 give 10. The images come
  // in number order; sorted as text, 10.png would stand before 2.png.
  expect(await page.evaluate(() => window.__packs.summary())).toEqual({
    latest: { level: 2, theme: 10, challenge: 1, activity: 3 },
    levelImages: [`${P}/level/1/1.png`, `${P}/level/1/2.png`, `${P}/level/1/10.png`],
    themeIds: [2, 10],
    challengeIds: [1],
    activityId: 3,
  });
  // Content comes back from storage after the reload, to the board and to an image element.
  expect(await page.evaluate(() => window.__packs.load('level', 1, 10))).toMatchObject({
    width: 10,
    height: 10,
  });
  expect(await page.evaluate((p) => window.__packs.show(`${p}/level/1/1.png`), P)).toBe(5);
});

test('a damaged zip ends a first start after the packs before it, and the retry installs all', async ({
  page,
}) => {
  // The third plain pack of the list arrives damaged once.
  await page.route('**/release_zips/theme/theme_2.zip', (route) =>
    route.fulfill({ body: Buffer.from('PK not a zip'), contentType: 'application/zip' }),
  );
  // Two packs finish, then -1 in place of the count marks the failure and ends the list; the total
  // stays 6.
  expect((await page.evaluate(() => window.__packs.start())).pairs).toEqual([
    [1, 6],
    [2, 6],
    [-1, 6],
  ]);
  // Nothing after the damaged pack is unpacked.
  expect((await page.evaluate(() => window.__packs.summary())).latest).toEqual({
    level: 2,
    theme: 0,
    challenge: 0,
    activity: 0,
  });
  // Without this override the same zip arrives whole. The retry counts from 1 to 6 again instead
  // of going on at the third pack.
  await page.unroute('**/release_zips/theme/theme_2.zip');
  expect((await page.evaluate(() => window.__packs.start())).pairs).toEqual(
    [1, 2, 3, 4, 5, 6].map((done) => [done, 6]),
  );
  expect((await page.evaluate(() => window.__packs.summary())).latest).toEqual({
    level: 2,
    theme: 10,
    challenge: 1,
    activity: 3,
  });
});

test('broken packs end as specified and leave the installed ones alone', async ({ page }) => {
  await page.evaluate(() => window.__packs.start());
  const before = await page.evaluate(() => window.__packs.summary());
  const unzip = (packId: number, path: string) =>
    page.evaluate(([id, zip]) => window.__packs.unzipPack('level', id as number, zip as string), [
      packId,
      path,
    ] as const);
  expect(await unzip(7, `${Z}/broken/level_7.zip`)).toBe(false);
  expect(await unzip(11, `${Z}/level/level_11.zip`)).toBe(false);
  // Here true says only that the zip was unpacked: its puzzle 1 is not a PNG, which shows up when
  // it is loaded.
  expect(await unzip(8, `${Z}/broken/level_8.zip`)).toBe(true);
  expect(await page.evaluate(() => window.__packs.load('level', 8, 1))).toEqual({
    error: expect.stringContaining('not a PNG'),
  });
  expect(await page.evaluate(() => window.__packs.load('level', 2, 9))).toEqual({
    error: expect.stringContaining('no image of puzzle 9'),
  });
  const after = await page.evaluate(() => window.__packs.summary());
  // Pack 8 did install, so the latest level is set back to 2 before the comparison. Had the failed
  // pack 11 been counted, the last check would find 11 instead of 8.
  expect({ ...after, latest: { ...after.latest, level: 2 } }).toEqual(before);
  expect(after.latest.level).toBe(8);
});

test('a first start installs every built-in pack of the app', async ({ page }) => {
  // Over a hundred packs, each file stored before the next is written: on a shared machine this
  // takes longer than one default test bound.
  test.setTimeout(90_000);
  await page.goto('/tests/e2e/harness/packs.html?assets=app');
  await page.waitForFunction(() => window.__packs !== undefined);
  const { pairs } = await page.evaluate(() => window.__packs.start());
  // An empty list gives 0 and fails the next check. The last pair must be [total, total], which a
  // run ended by a failed pack, with its -1, could not give.
  const total = pairs.at(-1)?.[1] ?? 0;
  expect(total).toBeGreaterThan(100);
  expect(pairs.at(-1)).toEqual([total, total]);
  await page.reload();
  await page.waitForFunction(() => window.__packs !== undefined);
  expect(await page.evaluate(() => window.__packs.start())).toEqual({
    alreadyInstalled: true,
    pairs: [],
  });
  const summary = await page.evaluate(() => window.__packs.summary());
  expect(summary.latest).toEqual({ level: 10, theme: 20, challenge: 88, activity: 2 });
  expect(await page.evaluate(() => window.__packs.load('level', 10, 100))).toMatchObject({
    width: 30,
    height: 30,
  });
});
