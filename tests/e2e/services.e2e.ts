/*
 * Drives the services harness page in a browser and checks ads, sounds, consent, events, pushes,
 * share links, date formats and toasts. Tests act through the page's buttons or window.__services,
 * set up the platform side through window.__tessary, and then read back what was shown or recorded
 * there. Apart from the sound file test, each one starts with open, which stops the page's clock,
 * so countdowns and intervals advance by the exact amounts a test asks for. The calls helper
 * counts outgoing platform calls, which proves that something did not happen as well as that it
 * did.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';

// The page's own modules, as the harness hands them over; typed loosely on purpose.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Services = any;
/**
 * Types only, with nothing at run time: inside evaluate callbacks the name is the browser's
 * window. The callbacks run in the page, so values from a test reach them as arguments, not
 * through closures.
 */
declare const window: Window & { __services: Services; __tessary: any };

const harness = '/tests/e2e/harness/services.html';
const result = (page: Page) => page.getByTestId('result');
const dialog = (page: Page) => page.getByTestId('ad-loading-dialog');
const adPlaceholder = (page: Page) => page.getByTestId('ad-placeholder');
/**
 * Keeps calls with direction 'out' and an exact method name, while the channel is matched as a
 * substring. The list is read once without waiting, so first await something visible that follows
 * the call.
 */
const calls = (page: Page, method: string, channel = '') =>
  page.evaluate(
    ([m, ch]) =>
      window.__tessary.calls.filter(
        (c: any) => c.method === m && c.direction === 'out' && c.channel.includes(ch),
      ),
    [method, channel],
  );
// Closed routes leave after their exit transition, which runs on the stopped clock too.
const settle = (page: Page) => page.clock.runFor(300);

/**
 * The string has no zone, so it is read as local time; getTime turns it into an absolute instant
 * that can be handed to the page.
 */
const start = new Date('2026-03-02T09:00:00').getTime();

/** The harness on a stopped clock: time moves only when a test moves it. */
async function open(page: Page, query = ''): Promise<void> {
  // Installed before the navigation so that the page's own scripts start with the controlled Date
  // and timers.
  await page.clock.install({ time: start });
  await page.goto(`${harness}${query}`);
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  // The installed clock keeps running during the load and stops here. pauseAt can only go forward,
  // so the load has to finish within these 60 seconds of page time.
  await page.clock.pauseAt(start + 60_000);
}

test.describe('rewarded ads', () => {
  test('an ad ready after 3 s: the dialog counts from 7 s and closes at the check of 3 s', async ({
    page,
  }) => {
    await open(page);
    // With checks at 0, 1, 2 and 3 s after the click, the first three find no ad and the fourth
    // does. The countdown therefore reads 7s, 6s, 5s, and the ad replaces the dialog at the third
    // tick.
    await page.evaluate(() => window.__tessary.topon.setRewardReadyAfter(3000));
    await page.getByRole('button', { name: 'reward' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('ad-countdown')).toHaveText('7s');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('ad-countdown')).toHaveText('6s');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('ad-countdown')).toHaveText('5s');
    // Two seconds in, the ad is still not ready; this pins the change to the third second and not
    // earlier.
    await expect(adPlaceholder(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await expect(adPlaceholder(page)).toBeVisible();
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(result(page)).toHaveText('true');
    // One check before the dialog, then one a second.
    expect(await calls(page, 'isRewardAdReady')).toHaveLength(4);
    expect((await calls(page, 'showRewardAd')).map((c: any) => c.argument)).toEqual(['game_hint']);
  });

  test('an ad never ready: after 7 s the reward is granted without an ad', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.__tessary.topon.setRewardNeverReady());
    await page.getByRole('button', { name: 'reward' }).click();
    // Six ticks take the countdown from 7 to 1 with the result still pending. The seventh, run
    // separately below, settles it, so both sides of the limit are checked.
    await page.clock.runFor(6000);
    await expect(page.getByTestId('ad-countdown')).toHaveText('1s');
    await expect(result(page)).toHaveText('waiting');
    await page.clock.runFor(1000);
    await expect(result(page)).toHaveText('true');
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    // No show call at all proves that the reward came from the timeout and not from an ad.
    expect(await calls(page, 'showRewardAd')).toHaveLength(0);
  });

  test('closed by the player: no reward; back does nothing while the dialog is open', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window.__tessary.topon.setRewardNeverReady());
    await page.getByRole('button', { name: 'reward' }).click();
    await expect(dialog(page)).toBeVisible();
    await page.evaluate(() => history.back());
    await page.clock.runFor(2000);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('ad-countdown')).toHaveText('5s');
    // Role names match by substring by default, so without exact this would also match a "Close
    // ad" button.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(result(page)).toHaveText('false');
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
    // The dialog's own checks stop with it.
    await page.clock.runFor(10_000);
    // One check before the dialog and two during the 2 s it was open make 3. The 10 s run above
    // would have added more if the timer had outlived the dialog.
    expect(await calls(page, 'isRewardAdReady')).toHaveLength(3);
  });

  test('an ad ready at once shows without a dialog; a refused ad grants nothing', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'reward' }).click();
    await expect(adPlaceholder(page)).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(result(page)).toHaveText('true');
    // Changes the ad's outcome but not its availability: the second ad still opens and closes, and
    // the result turns from true to false.
    await page.evaluate(() => (window.__tessary.topon.grantReward = false));
    await page.getByRole('button', { name: 'reward' }).click();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(result(page)).toHaveText('false');
    // The rewarded ad's display was reported to analytics with its placement.
    const sent = await calls(page, 'onEvent');
    // Looks for one matching entry and not for an exact list, so other events recorded in the same
    // run do not break the test.
    expect(sent.map((c: any) => c.argument)).toContainEqual([
      'custom_ad_rewarded_video_path',
      { content_type: 'game_hint' },
    ]);
  });
});

test.describe('interstitial policy', () => {
  // Presses the button, closes the ad if one appears and tells whether it did. It also checks that
  // the number of show calls grew by one or stayed the same to match, so an ad that was requested
  // but not displayed fails here instead of counting as "not shown".
  async function tryInterstitial(page: Page): Promise<boolean> {
    const before = (await calls(page, 'showInterstitialAd')).length;
    await page.getByRole('button', { name: 'interstitial' }).click();
    // This timeout is Playwright's and runs in real time, so it ends even though the page's clock
    // is stopped. Running out of it is the normal "no ad" answer, hence the catch that turns it
    // into false.
    const shown = await adPlaceholder(page)
      .waitFor({ timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (shown) await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(result(page)).toHaveText('interstitial done');
    expect((await calls(page, 'showInterstitialAd')).length).toBe(before + (shown ? 1 : 0));
    return shown;
  }

  test('the solved count must exceed the threshold; then the interval must have passed', async ({
    page,
  }) => {
    await open(page);
    // Sets the threshold to 3 and the interval to 60 s, with exactly 3 puzzles solved. 3 does not
    // exceed 3, so the first try is refused; 4 does, and the next one shows. Were the production
    // value of 100 read instead, the try at 4 would be refused too.
    await page.evaluate(() => {
      const { umeng } = window.__tessary;
      umeng.setRemoteConfig('ad_iv_show_until_level_debug', '3');
      umeng.setRemoteConfig('ad_iv_interval_debug', '60');
      // The production keys are not read outside production.
      umeng.setRemoteConfig('ad_iv_show_until_level', '100');
      const { SpUtil, SpKeys } = window.__services;
      SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 3);
    });
    expect(await tryInterstitial(page)).toBe(false);
    await page.evaluate(() =>
      window.__services.SpUtil.putInt(window.__services.SpKeys.pref_solve_puzzle_amount, 4),
    );
    // The first eligible one of a run ignores the interval.
    expect(await tryInterstitial(page)).toBe(true);
    // The interval is measured from the time the manager stored, so the test reads that value
    // instead of working it out from the start time.
    const shownAt = await page.evaluate(() =>
      window.__services.adManager.lastInterstitialTime.getTime(),
    );
    // Moves the page's Date without firing timers. At exactly 60 s the ad is still refused, and at
    // 61 s it shows. Had the refused try overwritten the stored time, only 1 s would have passed
    // by the second try and it would fail.
    await page.clock.setSystemTime(shownAt + 60_000);
    expect(await tryInterstitial(page)).toBe(false);
    await page.clock.setSystemTime(shownAt + 61_000);
    expect(await tryInterstitial(page)).toBe(true);
  });

  test('an unfilled interstitial toasts in a debug build and leaves the last time', async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => {
      window.__tessary.umeng.setRemoteConfig('ad_iv_show_until_level_debug', '0');
      window.__tessary.topon.interstitialFill = false;
    });
    await page.getByRole('button', { name: 'interstitial' }).click();
    await expect(result(page)).toHaveText('interstitial done');
    await expect(page.getByTestId('toast')).toHaveText('Debug: Interstitial Ad not fill');
    // Null means that no interstitial has been shown in this run. An unfilled one must leave it
    // so, or it would start the interval without the player having seen an ad.
    expect(await page.evaluate(() => window.__services.adManager.lastInterstitialTime)).toBeNull();
  });

  test('a production build reads the production keys and toasts nothing', async ({ page }) => {
    await open(page, '?env=production');
    // The two keys are set to opposite effect: a threshold of 100 under the debug key would block
    // the ad. The single show call below therefore proves which key was read.
    await page.evaluate(() => {
      window.__tessary.umeng.setRemoteConfig('ad_iv_show_until_level', '0');
      window.__tessary.umeng.setRemoteConfig('ad_iv_show_until_level_debug', '100');
      window.__tessary.topon.interstitialFill = false;
    });
    await page.getByRole('button', { name: 'interstitial' }).click();
    await expect(result(page)).toHaveText('interstitial done');
    expect(await calls(page, 'showInterstitialAd')).toHaveLength(1);
    // The ad is unfilled here as well, the case that toasts in a debug build, so the empty list
    // shows that the message depends on the environment.
    expect(await page.evaluate(() => window.__tessary.toasts)).toEqual([]);
  });
});

// The guard counts from the last click that played, not from the last attempt. Clicks at 0, 30 and
// 60 ms play at 0 and 60; measured from the ignored one at 30, the third would be refused. The
// click 50 ms after that is refused, and 11 ms later, at 61 ms, the next one plays, which makes
// three.
test('the click guard: clicks 30 ms apart play once, 60 ms apart twice, 50 ms is too close', async ({
  page,
}) => {
  await open(page);
  const clicks = () =>
    page.evaluate(() => window.__tessary.audio.filter((r: any) => r.file === 'click.mp3').length);
  const click = () => page.evaluate(() => window.__services.audioManger.playClick());
  await click();
  await page.clock.runFor(30);
  await click();
  expect(await clicks()).toBe(1);
  await page.clock.runFor(30);
  await click();
  expect(await clicks()).toBe(2);
  await page.clock.runFor(50);
  await click();
  expect(await clicks()).toBe(2);
  await page.clock.runFor(11);
  await click();
  expect(await clicks()).toBe(3);
  // With sound off nothing plays, and the guard's time is left alone.
  await page.evaluate(() => window.__services.gameManager.patchGamePreferences({ sound: 0 }));
  // Waits well past the guard's 50 ms, so the silence that follows can come only from the sound
  // setting.
  await page.clock.runFor(100);
  await click();
  await page.evaluate(() => window.__services.audioManger.playButton());
  // Counts every record and not just click.mp3, so a button sound would show up here too.
  expect(await page.evaluate(() => window.__tessary.audio.length)).toBe(3);
  const played = await page.evaluate(() => window.__tessary.audio[0]);
  expect(played).toEqual({ player: 'effects', action: 'play', file: 'click.mp3', volume: 0.8 });
});

test('consent gates the analytics SDK: nothing is sent before it, a later launch starts', async ({
  page,
}) => {
  await open(page);
  // Starts the test without consent, whatever the harness set up while loading.
  await page.evaluate(() => window.__tessary.umeng.resetConsent());
  // Reads both lists together, so each check also shows that an event did not land in the other
  // one.
  const state = () =>
    page.evaluate(() => ({
      sent: window.__tessary.umeng.events.map((e: any) => e.name),
      dropped: window.__tessary.umeng.droppedEvents.map((e: any) => e.name),
    }));
  expect(await page.evaluate(() => window.__services.UmengBridge.isAgreePrivacyAgreement())).toBe(
    false,
  );
  await page.evaluate(() => window.__services.logEvent('home_page_appear'));
  await expect.poll(state).toEqual({ sent: [], dropped: ['home_page_appear'] });
  // Consent first, then init, awaited before the event is logged. The event dropped earlier stays
  // dropped: it is not held back and sent once consent arrives.
  await page.evaluate(async () => {
    window.__services.UmengBridge.agreePrivacyAgreement();
    await window.__services.UmengBridge.init();
    window.__services.logEvent('home_start_on_click', { contentType: '' });
  });
  await expect
    .poll(state)
    .toEqual({ sent: ['home_start_on_click'], dropped: ['home_page_appear'] });
  // An empty content type sends no parameters.
  expect(await page.evaluate(() => window.__tessary.umeng.events[0].params)).toBeNull();
  // A reload stands for a later launch: the page's recorded events start afresh, while the consent
  // given before must still be there.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
  expect(await page.evaluate(() => window.__services.UmengBridge.isAgreePrivacyAgreement())).toBe(
    true,
  );
  await page.evaluate(() => window.__services.logEvent('theme_page_appear', { contentType: '2' }));
  await expect.poll(state).toEqual({ sent: ['theme_page_appear'], dropped: [] });
  // The event above was sent, yet the page made no init call on an Umeng channel after the reload.
  // Stored consent is enough for the SDK to start.
  expect(await calls(page, 'init', 'Umeng')).toHaveLength(0);
});

test('the event bus delivers after the fire returns, in order, past a throwing listener', async ({
  page,
}) => {
  await open(page);
  const seen = await page.evaluate(async () => {
    const { eventBus, HomeTabSelectedEvent, HideLoadingEvent } = window.__services.events;
    const log: string[] = [];
    // Registered first and throws on each event, so the entries in the log prove that one failing
    // listener does not stop the others.
    eventBus.onAny(() => {
      throw new Error('a broken listener');
    });
    const cancel = eventBus.on(HomeTabSelectedEvent, (e: any) => log.push(`tab ${e.tab}`));
    eventBus.on(HideLoadingEvent, () => log.push('hide'));
    eventBus.fire(new HomeTabSelectedEvent(2));
    eventBus.fire(new HideLoadingEvent());
    eventBus.fire(new HomeTabSelectedEvent(3, null, 3));
    // Logged right after three fires and still expected first, because delivery waits until the
    // firing code has given up control.
    log.push('fired');
    // Microtasks run in the order they were queued, so this one resolves after the deliveries
    // queued by the fires above. Cancelling before that point could lose events still on their
    // way.
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    cancel();
    // Fired after cancel and given time to arrive: 'tab 1' must be missing from the log.
    eventBus.fire(new HomeTabSelectedEvent(1));
    await new Promise((resolve) => queueMicrotask(() => resolve(null)));
    return log;
  });
  expect(seen).toEqual(['fired', 'tab 2', 'hide', 'tab 3']);
});

test('an injected push fires one PushDataEvent with its link; an empty link fires none', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(async () => {
    // The listener has to be running before the first injection. The two pushes without a link
    // come first, so an event wrongly fired for either would sit ahead of the real one and fail
    // the exact comparison.
    window.__services.startListener();
    const { umeng } = window.__tessary;
    await umeng.injectPush({ redirect_url: '' });
    await umeng.injectPush(null);
    await umeng.injectPush({ redirect_url: 'tessarycn://activity?pack_id=3' });
  });
  await expect
    .poll(() => page.evaluate(() => window.__services.pushes))
    .toEqual(['tessarycn://activity?pack_id=3']);
});

test('share links carry the MD5 of the shared item', async ({ page }) => {
  // Computed in Node, independently of the page's own code, so the two must agree on the text as
  // well as on the digest.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
  await open(page);
  const links = await page.evaluate(() => {
    const { ShareInfo, ShareSource, ImageType, PuzzleLib } = window.__services;
    // Each call passes at most one of puzzle and card, and the other is null. The id that is given
    // ends the hashed text as puzzle_id or postcard_id; the cover has neither, and its text stops
    // at img_type.
    const link = (
      lib: 'level' | 'theme' | 'activity',
      pack: number,
      type: number,
      puzzle: number | null,
      card: number | null,
    ) =>
      new ShareInfo(
        ShareSource.puzzle_over,
        'x.png',
        null,
        'name',
        PuzzleLib[lib],
        pack,
        type,
        puzzle,
        card,
      ).getShareContent();
    return [
      link('theme', 12, ImageType.puzzle, 7, null),
      link('activity', 3, ImageType.postcard, null, 5),
      link('level', 1, ImageType.cover, null, null),
    ];
  });
  // A digest hides its input, so a changed parameter name or order shows up here only as a
  // different code. Compare the text being hashed first when this fails.
  expect(links).toEqual([
    `https://share.tessary.test/p?pic_code=${md5('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=7')}`,
    `https://share.tessary.test/p?pic_code=${md5('pack_type=activity&pack_id=3&img_type=postcard&postcard_id=5')}`,
    `https://share.tessary.test/p?pic_code=${md5('pack_type=level&pack_id=1&img_type=cover')}`,
  ]);
  // This base address already has a query, so the code must be joined with & and not with a second
  // question mark. Encoding keeps the address whole as the value of the harness's share parameter.
  await open(page, `?share=${encodeURIComponent('https://share.tessary.test/p?from=app')}`);
  const withQuery = await page.evaluate(() => {
    const { ShareInfo, ShareSource, ImageType, PuzzleLib } = window.__services;
    // Leaves out the last two arguments instead of passing null, and must give the same hashed
    // text as the cover link above.
    return new ShareInfo(
      ShareSource.puzzle_over,
      'x.png',
      null,
      'n',
      PuzzleLib.level,
      1,
      ImageType.cover,
    ).getShareContent();
  });
  expect(withQuery).toBe(
    `https://share.tessary.test/p?from=app&pic_code=${md5('pack_type=level&pack_id=1&img_type=cover')}`,
  );
});

test('durations and dates in both languages', async ({ page }) => {
  await open(page);
  const formats = (language: string, country: string) =>
    page.evaluate(
      async ([l, c]) => {
        const { AppLocalizations, Locale, TimeUtils } = window.__services;
        // Awaited before any formatting, since the calls below take no locale and depend on the
        // one loaded here. The second language replaces the first in the same page.
        await AppLocalizations.load(new Locale(l, c));
        const s = 1000;
        // Months count from zero, so 6 is July. The date is built from local parts, which keeps
        // the expected day the same in any time zone.
        const date = new Date(2021, 6, 4, 15, 30);
        return {
          durations: [
            0,
            -5 * s,
            59 * s,
            61 * s,
            3600 * s,
            (3 * 3600 + 25 * 60) * s,
            ((2 * 24 + 5) * 3600 + 600) * s,
          ].map((d) => TimeUtils.formatDuration(d)),
          seconds: [75, 3725].map((n) => TimeUtils.formatSeconds(n)),
          dates: [TimeUtils.yMd(date), TimeUtils.yMMMd(date), TimeUtils.yMMM(date)],
        };
      },
      [language, country],
    );
  // Durations are passed in milliseconds and formatSeconds takes seconds. A negative duration
  // reads like zero, and long ones keep their two largest units: 2 days, 5 hours and 10 minutes
  // loses the minutes. 3725 s is 1 h, 2 min and 5 s, so 01:02:05, while 75 s has no hour part.
  expect(await formats('en', 'US')).toEqual({
    durations: [
      '00:00',
      '00:00',
      '59s',
      '1 mins 1s',
      '1 hours 1 mins',
      '3 hours 25 mins',
      '2 days 5 hours',
    ],
    seconds: ['01:15', '01:02:05'],
    dates: ['7/4/2021', 'Jul 4, 2021', 'Jul 2021'],
  });
  expect(await formats('zh', 'CN')).toEqual({
    durations: ['00:00', '00:00', '59秒', '1分钟1秒', '1小时1分钟', '3小时25分钟', '2天5小时'],
    seconds: ['01:15', '01:02:05'],
    dates: ['2021/7/4', '2021年7月4日', '2021年7月'],
  });
});

test('toast, banner placeholder and the loading dialog', async ({ page }) => {
  await open(page, '?banner');
  const banner = page.getByTestId('banner-ad');
  await expect(banner).toHaveAttribute('data-channel', 'game_bottom');
  // Without a box the height is undefined and the check fails, so a hidden banner cannot pass.
  expect((await banner.boundingBox())?.height).toBeCloseTo(50, 3);
  await expect
    .poll(async () => (await calls(page, 'onEvent')).map((c: any) => c.argument))
    .toContainEqual(['custom_ad_banner_path', { content_type: 'game_bottom' }]);

  await page.evaluate(() => window.__services.showToast('Saved'));
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Saved');
  const box = await toast.boundingBox();
  // The toast must start below 406, the middle of a screen 812 high. A missing box gives null,
  // which is not true and fails as well.
  expect(box && box.y > 812 / 2).toBe(true);
  await page.clock.runFor(2100);
  await expect(toast).toHaveCount(0);

  await page.getByRole('button', { name: 'loading' }).click();
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await page.evaluate(() => {
    const { eventBus, HideLoadingEvent } = window.__services.events;
    eventBus.fire(new HideLoadingEvent());
    eventBus.fire(new HideLoadingEvent());
  });
  await settle(page);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The second event found no dialog and closed nothing else.
  await expect(page.getByRole('heading', { name: 'Services' })).toBeVisible();
});

test('every sound decodes; the music loops start and end in silence', async ({ page }) => {
  // Opened without the stopped clock: this test only fetches and decodes files, and no timer needs
  // steering.
  await page.goto(harness);
  const files = [
    'audio/click.mp3',
    'audio/button.mp3',
    'audio/hint.mp3',
    'audio/wrong.mp3',
    'audio/wrong_classics.mp3',
    'audio/fill_line.mp3',
    'audio/game_end.mp3',
    'audio/game_over.mp3',
    'bgm/bgm_1.mp3',
    'bgm/bgm_2.mp3',
  ];
  const stats = await page.evaluate(async (names) => {
    // Used purely as a decoder and never rendered, so a length of one frame is enough. Decoding
    // resamples to the context's rate, which is why the samples below are at 44100 per second.
    const ctx = new OfflineAudioContext(1, 1, 44100);
    const out: Record<string, { seconds: number; peak: number; edge: number }> = {};
    for (const name of names) {
      const bytes = await (await fetch(`/assets/${name}`)).arrayBuffer();
      const audio = await ctx.decodeAudioData(bytes);
      const data = audio.getChannelData(0);
      let peak = 0;
      // A loop and not Math.max with spread: 20 s of music is 882,000 samples, too many to pass
      // reliably as arguments.
      for (const v of data) peak = Math.max(peak, Math.abs(v));
      // Loudest sample within 5 ms of either end (past the decoder's own padding).
      const n = Math.floor(audio.sampleRate * 0.005);
      let edge = 0;
      for (let i = 0; i < n; i++) {
        // Walks inward from both ends at once, over 220 samples each (44100 × 0.005, rounded
        // down). The fallbacks cover a file shorter than that.
        edge = Math.max(edge, Math.abs(data[i] ?? 0), Math.abs(data[data.length - 1 - i] ?? 0));
      }
      out[name] = { seconds: audio.duration, peak, edge };
    }
    return out;
  }, files);
  for (const name of files) {
    const s = stats[name] ?? { seconds: 0, peak: 0, edge: 1 };
    expect(s.peak, name).toBeGreaterThan(0.3);
    // A peak below full scale leaves headroom, and the lower bound of 0.3 rejects a silent or very
    // faint file.
    expect(s.peak, name).toBeLessThan(1);
    expect(s.edge, name).toBeLessThan(0.02);
    // Effects must stay under 2 s, while the music under bgm/ has to run longer than 20 s.
    if (name.startsWith('audio/')) expect(s.seconds, name).toBeLessThan(2);
    else expect(s.seconds, name).toBeGreaterThan(20);
  }
});
