/*
 * Checks sign-in, pack download and the syncing of solve records by driving a harness page through
 * `window.__account`. Results are read from both ends: the page's state through that same object,
 * the server's through the API's `/__control` routes. A typical test opens the harness, signs in,
 * writes some solves, switches the server's behaviour, then sets off a transfer directly or by
 * moving the page's clock. The server's mode outlives a test, so it is put back to `normal` after
 * each one.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The API's port falls back to the app's port plus 20: with neither variable set it is 5174 + 20 =
 * 5194.
 */
const API = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? Number(process.env.E2E_PORT ?? 5174) + 20)}`;

// The stand-in's failure modes are server-wide: these tests take turns.
test.describe.configure({ mode: 'serial' });

/**
 * Sent from the test process, not by the page's scripts, so the page's faked clock has no hold on
 * it. A reply that is not JSON makes the call reject.
 */
async function control(page: Page, path: string, body: unknown = {}) {
  const response = await page.request.post(`${API}/__control/${path}`, { data: body });
  return response.json();
}

/**
 * Reads what the server holds for the account, so an assertion on it shows that an upload arrived,
 * not just that the page believes so.
 */
async function serverActions(page: Page, uid: number) {
  const response = await page.request.get(`${API}/__control/actions?uid=${uid}`);
  return (await response.json()) as { type: string; data: Record<string, unknown> }[];
}

async function open(page: Page, { clock = false, timeout = 3000 } = {}) {
  // The clock must be installed before the page loads, or timers started during loading would run
  // on real time and `runFor` could not fire them.
  if (clock) await page.clock.install();
  await page.goto('/tests/e2e/harness/account.html');
  await page.waitForFunction(() => window.__account !== undefined);
  await page.evaluate((t) => window.__account.init({ timeout: t }), timeout);
}

test.afterEach(async ({ page }) => {
  // Runs after a failed test too, so a failure mode cannot leak into the next one.
  await control(page, 'mode', { mode: 'normal' });
});

test('device login makes a guest account that a reload restores', async ({ page }) => {
  await open(page);
  const uid = await page.evaluate(() => window.__account.deviceLogin());
  expect(uid).toBeGreaterThan(0);
  await page.reload();
  await page.waitForFunction(() => window.__account !== undefined);
  // No login follows the reload, so an equal uid means the session was restored and not created
  // again.
  await page.evaluate(() => window.__account.init());
  expect(await page.evaluate(() => window.__account.uid())).toBe(uid);
});

test('the pack check downloads and installs the two new packs, once', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.__account.deviceLogin());
  const first = await page.evaluate(() => window.__account.checkPack());
  expect(first).toMatchObject({ result: [0, 1, 0, 0], latestTheme: 102, config101: true });
  const again = await page.evaluate(() => window.__account.checkPack());
  expect(again.result).toEqual([0, 0, 0, 0]);
});

test('a 60 s tick uploads the solves and advances the watermark', async ({ page }) => {
  await open(page, { clock: true });
  const uid = (await page.evaluate(() => window.__account.deviceLogin())) as number;
  await page.evaluate(() => window.__account.addSolves(3));
  // The page's clock has flowed with real time since the tick's timer started, and goes on
  // flowing while this test talks to the page: jump straight to a second before the first tick
  // and stop there, whatever the sign-in and the writes took.
  const startedAt = await page.evaluate(() => window.__account.archiveStartedAt());
  await page.clock.pauseAt(startedAt + 59_000);
  expect(await serverActions(page, uid)).toEqual([]);
  // 59,000 + 1,000 ms brings the clock to the 60 s tick. The empty list just before and the three
  // actions after it pin the upload to this step.
  await page.clock.runFor(1_000);
  // While the clock is paused the page's timers stand still, so it is let go before waiting for
  // the upload to finish.
  await page.clock.resume();
  await expect.poll(async () => (await serverActions(page, uid)).length).toBe(3);
  const actions = await serverActions(page, uid);
  expect(actions.map((a) => [a.type, a.data['puzzle_id']])).toEqual([
    ['solve_puzzle', 1],
    ['solve_puzzle', 2],
    ['solve_puzzle', 3],
  ]);
  const maxId = await page.evaluate(() => window.__account.maxId());
  // The first watermark reaches the id of the newest record once the upload is acknowledged; the
  // second stays at 0. It is polled because the server may hold the actions before the page has
  // handled the reply.
  await expect.poll(() => page.evaluate(() => window.__account.watermarks())).toEqual([maxId, 0]);
});

for (const mode of ['refuse', 'fail', 'hang', 'down']) {
  test(`an upload the stand-in answers with "${mode}" loses nothing and goes at the next tick`, async ({
    page,
  }) => {
    // The short time-out keeps the "hang" case brief: the request is given up after 1.5 s.
    await open(page, { clock: true, timeout: 1500 });
    const uid = (await page.evaluate(() => window.__account.deviceLogin())) as number;
    await page.evaluate(() => window.__account.addSolves(2));
    // Set after the login and only for `/archive`, so signing in works and just the upload meets
    // the failure.
    await control(page, 'mode', { mode, path: '/archive' });
    await page.clock.runFor(60_000);
    // The tick's upload runs in the archive's state holder: idle once the answer, or the
    // hanging request's time-out, has come.
    await page.evaluate(() => window.__account.idle());
    expect(await page.evaluate(() => window.__account.watermarks())).toEqual([0, 0]);
    expect(await serverActions(page, uid)).toEqual([]);
    await control(page, 'mode', { mode: 'normal' });
    await page.clock.runFor(60_000);
    // Exactly two actions: the failed attempt left neither a gap nor a duplicate on the server,
    // and the local solves are still there afterwards.
    await expect.poll(async () => (await serverActions(page, uid)).length).toBe(2);
    expect(await page.evaluate(() => window.__account.solvedPuzzles())).toEqual([1, 2]);
  });
}

test('a reply trickling in is cut off at the bound of the whole exchange', async ({ page }) => {
  await open(page, { timeout: 1500 });
  await page.evaluate(() => window.__account.deviceLogin());
  // One byte every 200 ms: the archive's answer alone would take about 18 s.
  await control(page, 'mode', { mode: 'trickle', path: '/archive' });
  // A limit on the silence between bytes would not trip here, as 200 ms is well under 1500 ms.
  // Only a limit on the whole exchange ends it, after about 7 bytes (1500 / 200).
  expect(await page.evaluate(() => window.__account.download())).toBe('RECEIVE_TIMEOUT');
  await control(page, 'mode', { mode: 'normal' });
  expect(await page.evaluate(() => window.__account.download())).toBe('ok');
});

test('a WeChat bind to an existing account replaces the records by its archive', async ({
  page,
}) => {
  // The time makes the code new on each run, so a server that is still up does not match it to an
  // account seeded earlier.
  const code = `code-${Date.now()}`;
  const archived = [7, 8].map((puzzle) => ({
    time: 1_700_000_000 + puzzle,
    type: 'solve_puzzle',
    data: {
      pack_type: 'level',
      pack_id: 2,
      puzzle_id: puzzle,
      solve_seconds: 9,
      solve_stars: 2,
      created_at: 1_700_000_000 + puzzle,
    },
  }));
  const { uid } = await control(page, 'seed_wechat', { code, actions: archived });
  await open(page);
  await page.evaluate(() => window.__account.deviceLogin());
  // These three solves belong to the guest. Finding exactly 7 and 8 after the bind shows that the
  // archive replaced them and was not merged with them.
  await page.evaluate(() => window.__account.addSolves(3, 20));
  expect(await page.evaluate((c) => window.__account.wechat(c), code)).toBe(uid);
  await expect.poll(() => page.evaluate(() => window.__account.solvedPuzzles())).toEqual([7, 8]);
  await expect(page.getByTestId('archive-dialog')).toHaveCount(0);
  const log = await page.evaluate(() => window.__account.log);
  expect(log).toEqual(
    expect.arrayContaining([
      'login LoginLoadingState',
      'login LoginSuccessState',
      'archive ArchiveSyncLoadingState',
      'dialog shown',
      'archive ArchiveSyncState',
      'dialog closed',
    ]),
  );
  // `arrayContaining` ignores order, so the dialog's order is checked apart. Both entries are
  // known to be present by now, so neither index can be -1.
  expect(log.indexOf('dialog shown')).toBeLessThan(log.indexOf('dialog closed'));
});

test('error 10017 signs the player out; the unsent solves go when the account is back', async ({
  page,
}) => {
  await open(page, { clock: true });
  const uid = (await page.evaluate(() => window.__account.deviceLogin())) as number;
  await page.evaluate(() => window.__account.addSolves(2));
  // The page is not told of the revocation; it finds out when the upload at the next tick is
  // turned down.
  await control(page, 'revoke', { uid });
  await page.clock.runFor(60_000);
  await expect.poll(() => page.evaluate(() => window.__account.signedIn())).toBe(false);
  await page.evaluate(() => window.__account.idle());
  expect(await page.evaluate(() => window.__account.solvedPuzzles())).toEqual([1, 2]);
  // One rejected token must be reported once, not once per request or listener.
  expect(
    (await page.evaluate(() => window.__account.log)).filter((l) => l === 'login TokenErrorState'),
  ).toHaveLength(1);
  // As the home page does at the next start: a device login, the same guest account.
  await page.reload();
  await page.waitForFunction(() => window.__account !== undefined);
  await page.evaluate(() => window.__account.init());
  expect(await page.evaluate(() => window.__account.deviceLogin())).toBe(uid);
  // Uploads directly instead of waiting for a tick. The call is awaited, so the server is read
  // once, without polling.
  await page.evaluate(() => window.__account.upload());
  expect((await serverActions(page, uid)).map((a) => a.data['puzzle_id'])).toEqual([1, 2]);
});
