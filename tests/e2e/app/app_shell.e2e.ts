/*
 * Runs the served app through whole starts in a browser and checks what it shows and stores. A
 * test opens the app with `start`, then gets past the splash and the consent card with
 * `waitForConsent` or `agree`, and only then works on the page it is about. What an earlier start
 * stored lives on in the browser's storage, so a reload within a test counts as a second start.
 * Where no click can cause an event, such as a push message or a medal, the test calls the hooks
 * on `window.__tessary` inside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  activitiesOffered,
  agree,
  box,
  handled,
  setLocale,
  setPrefs,
  settled,
  waitForConsent,
} from '../fixture';

// The app as `npm start` serves it: a real start, first unzip, consent and the home tabs.
const API = `http://127.0.0.1:${Number(process.env.E2E_API_PORT ?? Number(process.env.E2E_PORT ?? 5174) + 20)}`;
const shots = 'test-results/screens';

// A first start unzips every built-in pack: minutes on a loaded machine.
test.describe.configure({ timeout: 240_000 });

/**
 * Locale and preferences are set before the page opens, so the first run already meets them. It
 * returns once the page has loaded, which does not mean the unzip is over: callers wait for what
 * they need themselves.
 */
async function start(page: Page, locale = 'en-US') {
  await setLocale(page, locale);
  await setPrefs(page, activitiesOffered);
  await page.goto('/');
}

/**
 * Gives the raw stored text, or null when the key was never written, so a flag compares with
 * 'true' and not with a boolean. The key goes in as an argument because the function runs in the
 * page, where the test's variables do not exist.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// Each locale becomes a test of its own, and its name is part of the screenshot files, or the
// second run would overwrite the first.
for (const locale of ['en-US', 'zh-CN']) {
  test(`first start unzips, asks consent and shows the tabs (${locale})`, async ({ page }) => {
    await start(page, locale);
    const progress = page.getByTestId('splash-progress');
    await expect(progress).toBeVisible();
    await page.screenshot({ path: `${shots}/splash_progress_${locale}.png` });
    await waitForConsent(page);
    // The back reference asks for the same number on both sides, so "12/12)" passes and "7/12)"
    // does not. The closing bracket matters: without it "1/12" would pass on its "1/1".
    await expect(progress).toContainText(/(\d+)\/\1\)/);
    // Over the finished progress: the consent card, its two documents and both answers.
    const privacy = page.getByTestId('privacy-dialog');
    await expect(privacy.getByText(/^(Accept|同意并继续)$/)).toBeVisible();
    await expect(privacy.getByTestId('privacy-reject')).toBeVisible();
    await expect(privacy.getByTestId('privacy-policy')).toBeVisible();
    await page.screenshot({ path: `${shots}/privacy_${locale}.png` });
    // Read before the consent is given: the unzip is marked as done without waiting for the
    // answer.
    expect(await pref(page, 'pref_local_resource_unzip')).toBe('true');
    await agree(page);
    await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
    // The main tab above the bar of four tabs at the screen's bottom.
    await expect(page.getByTestId('main-page')).toBeVisible();
    const bar = page.getByTestId('home-bottom-bar');
    await expect(bar.getByRole('button')).toHaveCount(4);
    const barBox = await box(bar);
    expect(barBox.y + barBox.height).toBeCloseTo(812, 0);
    await page.screenshot({ path: `${shots}/home_tabs_${locale}.png` });
    // These tests start past the tutorial (see the browser-test settings): the flag stays set.
    expect(await pref(page, 'pref_show_newbie_guide')).toBe('true');
    // Only the two flags are copied out, since a value returned from the page has to be
    // serialised.
    const umeng = await page.evaluate(() => {
      const layer = window.__tessary?.umeng as { agreed: boolean; started: boolean };
      return { agreed: layer.agreed, started: layer.started };
    });
    expect(umeng).toEqual({ agreed: true, started: true });
  });
}

test('reject closes the app', async ({ page }) => {
  await start(page);
  await waitForConsent(page);
  await page.getByTestId('privacy-reject').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a second start shows no unzip and goes on at the end of the splash', async ({ page }) => {
  await start(page);
  await agree(page);
  await page.reload();
  // The bar has to be up before the counts of zero below, which would also hold on a page that has
  // drawn nothing yet.
  await page.getByTestId('home-bottom-bar').waitFor();
  await expect(page.getByTestId('splash-progress')).toHaveCount(0);
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  // The tab's icon is linked and served: an .ico file (reserved 0, type 1).
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.status()).toBe(200);
  // Both header fields are 16-bit little-endian numbers, so 0 and 1 read as the bytes 0, 0 and 1,
  // 0.
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});

test('a database worker that cannot load shows its failure on the start-up error page', async ({
  page,
}) => {
  // The failure must reach the page as itself, not as a request's timeout a minute later.
  await page.context().route(/sql_worker\.ts/, (route) => route.abort());
  // Opened only after the route is in place, so that the worker's script is already blocked when
  // the app asks for it.
  await start(page);
  await expect(page.getByTestId('startup-error')).toContainText('database', { timeout: 90_000 });
  await expect(page.getByTestId('startup-error-detail')).toContainText('database worker failed');
});

test('a document link opens the web page over the consent dialog', async ({ page }) => {
  await start(page);
  await waitForConsent(page);
  await page.getByTestId('privacy-policy').click();
  const web = page.getByTestId('web-page');
  await expect(web).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('sandbox', '');
  // The shared title bar, its back arrow 44 wide like every other page's.
  const arrow = web.locator('.appbar .appbar-leading [data-asset]');
  await expect(arrow).toHaveCount(1);
  expect((await arrow.boundingBox())?.width).toBe(44);
  await settled(page);
  await page.screenshot({ path: `${shots}/web_page.png` });
  // The browser's back and the arrow must each close the web page alone and leave the consent
  // dialog beneath it.
  await page.goBack();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.getByTestId('privacy-policy').click();
  await expect(web).toBeVisible();
  await arrow.click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
});

test('deep links: good ones select their tab, hostile ones change nothing', async ({ page }) => {
  await start(page);
  await agree(page);
  const push = (url: string) =>
    page.evaluate((u) => {
      const umeng = window.__tessary?.umeng as { injectPush(m: unknown): Promise<unknown> };
      return umeng.injectPush({ redirect_url: u });
    }, url);
  // Two selected tabs at once would make this throw, as the locator must match a single element.
  const selected = () =>
    page.locator('[data-testid^="home-tab-"][aria-selected="true"]').getAttribute('data-testid');
  // Each link bends one part of a good one: the scheme's case, the host, text after the number, a
  // number too large to be exact, a repeated key, a path as the id, another scheme.
  for (const hostile of [
    'TESSARYCN://theme?difficulty=2',
    'tessarycn://themeX?difficulty=2',
    'tessarycn://theme?difficulty=2abc',
    'tessarycn://theme?difficulty=99999999999999999999',
    'tessarycn://theme?difficulty=2&difficulty=3',
    'tessarycn://activity?pack_id=../../level/1',
    'https://tessary.invalid/theme?difficulty=2',
  ]) {
    await push(hostile);
  }
  // No visible change is expected, so there is no element to wait for; the handled event stands in
  // for one.
  await handled(page, 'HomeBloc', 'HomePushDataEvent');
  await settled(page);
  expect(await selected()).toBe('home-tab-0');
  // Past the four difficulties: the last tab; zero or negative: the first.
  const difficultyTab = (label: RegExp) => page.locator('.fixed-tab-bar').getByText(label);
  await push('tessarycn://theme?difficulty=9');
  await expect.poll(selected).toBe('home-tab-1');
  await expect(difficultyTab(/^Expert$/)).toHaveCSS('font-weight', '600');
  await push('tessarycn://theme?difficulty=-1');
  await expect(difficultyTab(/^Easy$/)).toHaveCSS('font-weight', '600');
});

test('back twice within a second quits; slower backs show the toast', async ({ page }) => {
  await start(page);
  await agree(page);
  // The page's clock stands still but for the jump past the second between the first two backs.
  const now = await page.evaluate(() => Date.now());
  // Time moves only by hand from here: the second back comes 1100 ms after the first, so it shows
  // another toast, and the third 0 ms after the second, so it quits.
  await page.clock.setFixedTime(now);
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window.__tessary?.toasts as unknown[]).length))
    .toBe(1);
  await page.clock.setFixedTime(now + 1100);
  await page.goBack();
  await expect
    .poll(() => page.evaluate(() => (window.__tessary?.toasts as unknown[]).length))
    .toBe(2);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('the badge follows the first-obtain lists', async ({ page }) => {
  // Init scripts run before the page's own, so the list is stored by the time the app starts;
  // added after `start` it would miss that load.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.pref_medal_first_obtain', JSON.stringify(['1'])),
  );
  await start(page);
  await agree(page);
  await expect(page.getByTestId('tab-badge')).toBeVisible();
  await page.screenshot({ path: `${shots}/home_badge.png` });
});

test('a token error shows its dialog and returns to the home page', async ({ page }) => {
  await start(page);
  await agree(page);
  // The main page asks for its activity dialogs 300 ms after consent; a token error clears the
  // keys that mark them offered, so let that ask pass first.
  await handled(page, 'MainBloc', 'MainShowActivityDialogEvent');
  const user = await pref(page, 'pref_user_info');
  // The stored value is JSON text wrapped in a JSON string: the first parse gives the inner text,
  // the second the object. With no user stored, both give null and reading `uid` throws.
  const uid = (JSON.parse(JSON.parse(user as string)) as { uid: number }).uid;
  await page.request.post(`${API}/__control/revoke`, { data: { uid } });
  // A new push token is uploaded at once, signed with the revoked token.
  await page.evaluate(() => {
    const layer = window.__tessary?.umeng as { deliver(m: string, a: unknown): Promise<unknown> };
    return layer.deliver('pushRegisterSuccess', 'token-after-revoke');
  });
  await expect(page.getByTestId('material-dialog')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/token_error.png` });
  await page.getByTestId('material-dialog').getByRole('button').click();
  await expect(page.getByTestId('material-dialog')).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});

test('of the deep links that arrive during the splash, the last is followed after it', async ({
  page,
}) => {
  await start(page);
  await agree(page);
  await page.reload();
  await page.getByTestId('splash-page').waitFor();
  // The splash can be drawn before the layer exists, and a push sent then would fail on undefined.
  await page.waitForFunction(() => window.__tessary?.umeng !== undefined);
  const push = (url: string) =>
    page.evaluate((u) => {
      const umeng = window.__tessary?.umeng as { injectPush(m: unknown): Promise<unknown> };
      return umeng.injectPush({ redirect_url: u });
    }, url);
  await push('tessarycn://theme?difficulty=2');
  await push('tessarycn://theme?difficulty=4');
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible({ timeout: 120_000 });
  await expect(page.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.reload();
  await page.getByTestId('splash-page').waitFor();
  await page.waitForFunction(() => window.__tessary?.umeng !== undefined);
  // Followed alone, this link would select tab 1, so tab 0 at the end shows that the later link
  // replaced it.
  await push('tessarycn://theme?difficulty=2');
  // An activity that is not there: the last link is followed, and it does nothing.
  await push('tessarycn://activity?pack_id=987654');
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible({ timeout: 120_000 });
  // Tab 0 is also where the home page begins, so checking before the event is handled would prove
  // nothing.
  await handled(page, 'HomeBloc', 'HomePushDataEvent');
  await settled(page);
  await expect(page.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
});

test('medal banners: two announcements queue up; a tap returns home on the medal tab', async ({
  page,
}) => {
  await start(page);
  await agree(page);
  await page.evaluate(() => {
    const hooks = window.__tessary as { announceMedals(ids: number[]): void };
    // One id and then two make the three banners counted below; the second call must add to the
    // first and not replace it.
    hooks.announceMedals([1]);
    hooks.announceMedals([17, 2]);
  });
  const banners = page.getByTestId('notification-bar').locator('[data-id]');
  await expect(banners.first()).toBeVisible();
  await expect(banners).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${shots}/medal_banner.png` });
  await banners.first().click();
  await expect(page.getByTestId('home-tab-3')).toHaveAttribute('aria-selected', 'true');
});
