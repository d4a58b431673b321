/*
 * Drives the game's database through a harness page and checks what outlasts a reload, a second
 * tab, a malformed archive and a SIGKILL. The tests call `window.__db` inside the page and compare
 * the plain values that come back. The first three run on Playwright's own pages; the last starts
 * chromium by hand twice on one profile, so the second start reads what the first left on disk.
 */
import { expect, test, type Page } from '@playwright/test';
import { kill, startBrowser } from './killed_browser';

const HARNESS = '/tests/e2e/harness/db.html';

/**
 * Evaluating a promise waits for it, so callers go on only once `__dbReady` has resolved; a
 * rejection fails the test here.
 */
async function openHarness(page: Page, url = HARNESS): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => window.__dbReady);
}

test('every query gives the same results after a reload, and the tables are created once', async ({
  page,
}) => {
  const logs: string[] = [];
  // Listening starts before the page loads, or the lines logged while the database opens would be
  // missed.
  page.on('console', (message) => logs.push(message.text()));
  await openHarness(page);
  expect(logs.filter((line) => /db created, version is 1|new db opened/.test(line))).toEqual([
    expect.stringContaining('db created, version is 1'),
    expect.stringContaining('new db opened'),
  ]);
  await page.evaluate(() => window.__db.fill());
  const before = await page.evaluate(() => window.__db.snapshot());
  expect(before.maxId).toBe(6);
  expect(before.todayPlayCount).toBe(6);
  expect(before.fastest).toBe(65);
  expect(before.postcards).toHaveLength(2);

  // Emptied in place because the listener holds this same array; only lines from the reload are
  // counted below.
  logs.length = 0;
  await page.reload();
  await page.evaluate(() => window.__dbReady);
  expect(logs.filter((line) => /db created|new db opened/.test(line))).toEqual([
    expect.stringContaining('new db opened'),
  ]);
  expect(await page.evaluate(() => window.__db.snapshot())).toEqual(before);
});

test('a second tab is told the game is open elsewhere, and opens once the first is gone', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  await first.evaluate(() => window.__db.fill());
  const second = await context.newPage();
  await second.goto(HARNESS);
  await expect(second.locator('#status')).toHaveText(/already open in another tab/, {
    timeout: 15_000,
  });
  // Both tabs share one context and so one storage: the 6 read below comes from rows the first tab
  // wrote.
  await first.close();
  await second.reload();
  await expect(second.locator('#status')).toHaveText('ready', { timeout: 15_000 });
  expect(await second.evaluate(() => window.__db.snapshot().then((s) => s.maxId))).toBe(6);
});

test('an archive with a wrong type anywhere imports nothing and reports failure', async ({
  page,
}) => {
  await openHarness(page);
  const outcome = await page.evaluate(async () => {
    const { GameArchive, gameRepo } = window.__db;
    const document = {
      puzzle_solve_records: [{ pack_type: 'level', pack_id: 1, puzzle_id: 1 }],
      activity_postcard_obtain_records: [{ pack_id: 1, postcard_id: '2', created_at: 1 }],
      medal_obtain_records: [],
    };
    let parsed = true;
    try {
      GameArchive.fromJson(document);
    } catch {
      parsed = false;
    }
    // The constructor goes around the parsing that `fromJson` does, so the wrong type reaches the
    // import itself. The solve record beside it is well formed: 0 rows afterwards means the good
    // part was not kept either.
    const forged = new GameArchive(
      [window.__db.PuzzleSolveRecords.fromJson(document.puzzle_solve_records[0])],
      [{ packId: '1', postcardId: 2, createdAt: 1, toJson: () => ({ pack_id: '1' }) } as never],
      [],
    );
    return {
      parsed,
      imported: await gameRepo.insertGameArchive(forged),
      rows: await gameRepo.querySolvePuzzleRecordMaxId(),
    };
  });
  expect(outcome).toEqual({ parsed: false, imported: false, rows: 0 });
});

test('a browser killed in the middle of committed writes keeps every committed round whole', async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000);
  const executable = testInfo.project.use.launchOptions?.executablePath;
  if (!executable) throw new Error('no chromium configured');
  const profile = testInfo.outputPath('profile');
  const size = 250;

  const first = await startBrowser(executable, profile);
  let reported = 0;
  try {
    first.page.on('console', (message) => {
      const match = /^committed (\d+)$/.exec(message.text());
      if (match) reported = Math.max(reported, Number(match[1]));
    });
    await openHarness(first.page, `${baseURL}${HARNESS}`);
    await first.page.evaluate((rows) => {
      // Not awaited, since `evaluate` would otherwise wait for the whole loop and the kill could
      // not land in the middle of it.
      void window.__db.writeLoop(rows, 1_000_000, (round) => console.log(`committed ${round}`));
    }, size);
    await expect.poll(() => reported, { timeout: 30_000 }).toBeGreaterThanOrEqual(15);
    // Lets the loop run on a little, so the kill is not tied to the moment a report arrives.
    await new Promise((resolve) => setTimeout(resolve, 37));
  } finally {
    await kill(first.child);
  }
  const committed = reported;

  const second = await startBrowser(executable, profile);
  try {
    await openHarness(second.page, `${baseURL}${HARNESS}`);
    const rounds = await second.page.evaluate(() => window.__db.loopRounds());
    testInfo.annotations.push({
      type: 'rounds',
      description: `${committed} reported committed before the kill, ${rounds.length} found after`,
    });
    // A round may commit without its report arriving before the kill, so the reports are a lower
    // bound: with 17 reported, 18 found passes and 16 fails.
    expect(rounds.length).toBeGreaterThanOrEqual(committed);
    rounds.forEach((round, index) => {
      // Rounds must run from 1 without a gap, each with all 250 rows; a last round of 249 would be
      // a torn write.
      expect(round).toEqual({ round: index + 1, rows: size, size });
    });
  } finally {
    await second.browser.close().catch(() => undefined);
    await kill(second.child);
  }
});
