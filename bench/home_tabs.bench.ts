// The home tabs of the built app as a player meets them (production build, on-disk profile,
// 10,000 solve records, CPU 4x), each figure beside its baseline in the same run:
// - a tab tapped, from the tap's event to the first frame with the tab's first content (the
//   daily challenge's day cells, the gallery's first Easy packs, the achievements' first level
//   tiles), beside a tap on the tab already selected, to the next frame (goal 300 ms);
// - the main thread's busy share over 2 s on the main and daily challenge tabs while their
//   background animations play, beside the game page (goal 10 %);
// - a tap on each home tab's button and on a day, pressed and released as a finger does, from
//   the release's event to the first frame after its click, tap by tap beside the same tap on a
//   bare page (goal within 1.5x of its median);
// - a month swipe on the calendar to the frame with the new month, beside the bare page's tap
//   (goal within 60 ms of it).
// HOME_TABS_BENCH_BASE=<another checkout> (served on HOME_TABS_BENCH_BASE_PORT) measures that
// checkout's build too, round by round beside this one's, in the tabs' first content and taps.
import { bench, describe } from 'vitest';
import {
  alternate,
  BARE_PAGE,
  BARE_TAP_PAGE,
  bareToggled,
  builtApp,
  MARKS,
  openApp,
  report,
  reportTaps,
  timeInput,
  timeTap,
  type AppSession,
  type TapSample,
} from './harness/built_app';
import { HOME_TAB_PREFS, MAIN_PAGE, TAB_CONTENT, timeSwipe } from './harness/home_tabs';

const PORT = Number(process.env.HOME_TABS_BENCH_PORT ?? 5231);
const ROUNDS = Number(process.env.HOME_TABS_BENCH_ROUNDS ?? 8);
const TAPS = Number(process.env.HOME_TABS_BENCH_TAPS ?? 30);
const BASE = process.env.HOME_TABS_BENCH_BASE;
const BASE_PORT = Number(process.env.HOME_TABS_BENCH_BASE_PORT ?? PORT + 1);
const RATE = 4;
/** Starts measured for the tabs' first visits, each build's in turn. */
const STARTS = Number(process.env.HOME_TABS_BENCH_STARTS ?? 3);
/** A player's first look at the main page before tapping a tab. */
const LOOK_MS = 3000;
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };
/** Only the tap rows whose names hold one of these words (comma-separated), where set. */
const TAP_ROWS = process.env.HOME_TABS_BENCH_TAP_ROWS?.split(',').filter(Boolean);

const started = new Map<number, Promise<AppSession>>();

/** One profile past the first start with 10,000 solve records, on the main tab. */
function session(port = PORT, source?: string): Promise<AppSession> {
  let s = started.get(port);
  if (!s) {
    s = (async () => {
      const app = await openApp(await builtApp(port, source), { prefs: HOME_TAB_PREFS });
      await app.firstStart();
      await app.seedSolveRecords(10_000);
      await openHome(app);
      return app;
    })();
    started.set(port, s);
  }
  return s;
}

async function openHome(s: AppSession): Promise<void> {
  await s.throttle(1);
  await s.open();
  await s.page.locator(MARKS.home).waitFor({ timeout: 120_000 });
  await s.page.locator(MAIN_PAGE).waitFor();
  await s.throttle(RATE);
}

async function tapTab(s: AppSession, index: number): Promise<void> {
  const box = await s.page.getByTestId(`home-tab-${index}`).boundingBox();
  if (!box) throw new Error(`no home tab ${index}`);
  await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const present = (selector: string): boolean => document.querySelector(selector) !== null;
const anyFrame = (): boolean => true;

/** A tap on the tab already shown, to the next frame: the floor under every tab's answer. */
async function tapSelected(s: AppSession, index: number): Promise<number> {
  return timeInput(s.page, 'pointerup', anyFrame, null, () => tapTab(s, index));
}

/** From the main tab: tap `index`, time its first content, and go back to the main tab. */
async function tabToContent(s: AppSession, index: number, content: string): Promise<number> {
  const ms = await timeInput(s.page, 'pointerup', present, content, () => tapTab(s, index));
  await tapTab(s, 0);
  await s.page.locator(MAIN_PAGE).waitFor();
  return ms;
}

async function bareTap(s: AppSession): Promise<number> {
  const was = await s.page.evaluate(() => document.getElementById('box')?.classList.contains('on'));
  return timeInput(s.page, 'pointerup', bareToggled, was ?? false, () =>
    s.page.touchscreen.tap(187, 400),
  );
}

/** Five taps on the bare page (a session of its own, opened on `BARE_PAGE`). */
async function bareTaps(bare: AppSession): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) samples.push(await bareTap(bare));
  return samples;
}

/**
 * The main thread's busy share (task time over wall time) over `ms`, once the screen has had a
 * second to finish loading: what it costs while the player only looks at it.
 */
async function busyShare(s: AppSession, ms = 2000): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await s.cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await s.cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  const start = Date.now();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const busy = (await taskSeconds()) - before;
  return (busy * 1000 * 100) / (Date.now() - start);
}

describe('home tabs, built app, 10,000 solve records, CPU 4x', () => {
  bench(
    'a tab tapped to its first content, beside a tap on the selected tab',
    async () => {
      const builds: [string, AppSession][] = [['', await session()]];
      if (BASE) builds.push(['base build: ', await session(BASE_PORT, BASE)]);
      const runsOf = (build: string, s: AppSession): Record<string, () => Promise<number>> => ({
        [`${build}baseline: the selected tab tapped, to the next frame`]: () => tapSelected(s, 0),
        [`${build}daily challenge tab to the day cells (goal 300 ms)`]: () =>
          tabToContent(s, TAB_CONTENT.challenge.tab, TAB_CONTENT.challenge.content),
        [`${build}gallery tab to the Easy tab's first packs (goal 300 ms)`]: () =>
          tabToContent(s, TAB_CONTENT.gallery.tab, TAB_CONTENT.gallery.content),
        [`${build}achievement tab to the first level tiles (goal 300 ms)`]: () =>
          tabToContent(s, TAB_CONTENT.achievement.tab, TAB_CONTENT.achievement.content),
      });
      const runs = Object.assign({}, ...builds.map(([build, s]) => runsOf(build, s))) as Record<
        string,
        () => Promise<number>
      >;
      // Each tab's first visit since a start loads its code, once per start: those visits are
      // told apart, on starts of their own (the app opened afresh), the builds taking turns. The
      // tabs come first as soon as the main page has painted, and again after a player's first
      // look at it, when the page has had its idle moments.
      const firstVisits = async (lookMs: number) => {
        const rows = new Map<string, number[]>();
        for (let start = 0; start < STARTS; start++) {
          for (const [build, s] of builds) {
            if (start > 0 || lookMs > 0) await openHome(s);
            if (lookMs > 0) await new Promise((resolve) => setTimeout(resolve, lookMs));
            for (const [name, values] of await alternate(runsOf(build, s), 1)) {
              rows.set(name, [...(rows.get(name) ?? []), ...values]);
            }
          }
        }
        return rows;
      };
      report(
        'home tab tapped -> first content, first visit of each tab since the start',
        await firstVisits(0),
        'baseline: the selected tab tapped, to the next frame',
      );
      report(
        `the same, the first tap ${LOOK_MS / 1000} s after the main page painted`,
        await firstVisits(LOOK_MS),
        'baseline: the selected tab tapped, to the next frame',
      );
      const rows = await alternate(runs, ROUNDS);
      report(
        'home tab tapped -> first content',
        rows,
        'baseline: the selected tab tapped, to the next frame',
      );
    },
    once,
  );

  bench(
    'idle tabs: main-thread busy share',
    async () => {
      const s = await session();
      const onTab = async (index: number, ready: string) => {
        await tapTab(s, index);
        await s.page.locator(ready).first().waitFor();
      };
      // The seeded levels run past the built-in ones, so the game is today's challenge.
      const game = async () => {
        await onTab(2, TAB_CONTENT.challenge.content);
        const box = await s.page.getByTestId('challenge-start').boundingBox();
        if (!box) throw new Error("no start button for today's challenge");
        await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await s.page.getByTestId('game-page').waitFor({ state: 'attached' });
        const share = await busyShare(s);
        // Back from a game asks whether to leave it: the app is opened afresh instead.
        await openHome(s);
        return share;
      };
      const busy = await alternate(
        {
          'baseline: the game page': game,
          'main tab, its background playing (goal 10 %)': async () => {
            await onTab(0, MAIN_PAGE);
            return busyShare(s);
          },
          'daily challenge tab, its background playing (goal 10 %)': async () => {
            await onTab(2, TAB_CONTENT.challenge.content);
            return busyShare(s);
          },
        },
        Math.max(2, Math.floor(ROUNDS / 2)),
      );
      // The figures are percentages, printed by the same table as milliseconds.
      report('main thread busy over 2 s, in % (read "ms" as "%")', busy, 'baseline: the game page');
    },
    once,
  );

  bench(
    'a tap on a home tab to the next frame, beside the bare page',
    async () => {
      const app = await session();
      const builds: [string, AppSession][] = [['', app]];
      if (BASE) builds.push(['base build: ', await session(BASE_PORT, BASE)]);
      // The bare page in a browser of its own, so that neither page's frames wait on the other's.
      const bare = await openApp(await builtApp(PORT), { prefs: HOME_TAB_PREFS });
      await bare.open(BARE_TAP_PAGE);
      await bare.page.locator('#a').waitFor();
      await bare.throttle(RATE);
      const bareTapped = ({ id, was }: { id: string; was: boolean }): boolean =>
        document.getElementById(id)?.classList.contains('on') !== was;
      /** A tap on the bare page's left button (#a), or on its right one (#b). */
      const bareSample = async (id: 'a' | 'b') => {
        const was = await bare.page.evaluate(
          (id) => document.getElementById(id)?.classList.contains('on') ?? false,
          id,
        );
        return timeTap(bare, id === 'a' ? 94 : 281, 400, bareTapped, { id, was });
      };
      const rows = new Map<string, { samples: TapSample[]; bare: TapSample[] }>();
      // Each case taps what a player taps on the tab; every build's tap takes turns, sample by
      // sample, with a tap on the bare page, so a burst of load falls on all of them alike.
      const measure = async (
        name: string,
        index: number,
        ready: string,
        tap: (s: AppSession, i: number) => Promise<TapSample>,
        // Taps that move between two targets on the app move between the bare page's two.
        between = false,
      ) => {
        if (TAP_ROWS && !TAP_ROWS.some((word) => name.includes(word))) return;
        for (const [, s] of builds) {
          await tapTab(s, index);
          await s.page.locator(ready).first().waitFor();
        }
        let bareTaps = 0;
        const runs: Record<string, () => Promise<TapSample>> = {
          bare: () => bareSample(between && bareTaps++ % 2 === 1 ? 'b' : 'a'),
        };
        for (const [build, s] of builds) {
          let i = 0;
          runs[`${build}${name}`] = () => tap(s, i++);
        }
        const samples = new Map<string, TapSample[]>(Object.keys(runs).map((k) => [k, []]));
        for (let round = 0; round < TAPS; round++) {
          for (const [key, run] of Object.entries(runs)) samples.get(key)?.push(await run());
        }
        for (const [build] of builds) {
          rows.set(`${build}${name}`, {
            samples: samples.get(`${build}${name}`) ?? [],
            bare: samples.get('bare') ?? [],
          });
        }
      };
      const centre = async (s: AppSession, selector: string) => {
        const box = await s.page.locator(selector).first().boundingBox();
        if (!box) throw new Error(`nothing at ${selector}`);
        return [box.x + box.width / 2, box.y + box.height / 2] as const;
      };
      const tabButton = (index: number) => async (s: AppSession) => {
        const [x, y] = await centre(s, `[data-testid="home-tab-${index}"]`);
        return timeTap(s, x, y);
      };
      await measure('main tab, its tab button', 0, MAIN_PAGE, tabButton(0));
      await measure('gallery tab, its tab button', 1, TAB_CONTENT.gallery.content, tabButton(1));
      await measure(
        'daily challenge tab, its tab button',
        2,
        TAB_CONTENT.challenge.content,
        tabButton(2),
      );
      // Two playable days of the month shown, unsolved (a solved one opens its dialog), in
      // turn, so each tap selects a day; the frame that counts shows it selected. Found once
      // the tab shows, on the first tap.
      let days: (string | null)[] = [];
      await measure(
        'daily challenge tab, a day',
        2,
        TAB_CONTENT.challenge.content,
        async (s, i) => {
          if (days.length === 0) {
            days = await app.page
              .locator('[data-testid^="day-cell-"][data-available="true"][data-picture="false"]')
              .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getAttribute('data-testid')));
            if (days.length === 0) throw new Error('no playable day to tap');
          }
          const cell = `[data-testid="${days[i % days.length]}"]`;
          const [x, y] = await centre(s, cell);
          return timeTap(
            s,
            x,
            y,
            (c) => document.querySelector(c)?.getAttribute('data-selected') === 'true',
            cell,
          );
        },
        true,
      );
      await measure(
        'achievement tab, its tab button',
        3,
        TAB_CONTENT.achievement.content,
        tabButton(3),
      );
      await bare.close();
      reportTaps('input -> next frame on a home tab, CPU 4x (goal 1.5x the bare page)', rows, 1.5);
      for (const [, s] of builds) await tapTab(s, 0);
    },
    once,
  );

  bench(
    'a month swipe to the new month painted, beside the bare page',
    async () => {
      const s = await session();
      const swipes = async (app: AppSession) => {
        await tapTab(app, 2);
        await app.page.locator(TAB_CONTENT.challenge.content).waitFor();
        const samples: number[] = [];
        // To the month before and back: the newest month has none after it.
        for (const dx of [150, -150, 150, -150]) {
          samples.push(await timeSwipe(app, dx));
          // The cup pager comes to rest on the new month before the next swipe.
          await app.page.waitForFunction(() => {
            const pager = document.querySelector('[data-testid="challenge-pager"]');
            const pack = Number(
              document
                .querySelector('[data-testid="challenge-calendar"]')
                ?.getAttribute('data-pack'),
            );
            return pager !== null && pager.scrollLeft === (pack - 1) * pager.clientWidth;
          });
        }
        return samples;
      };
      // The bare page in a browser of its own: on the app's, each round's visit to it reloaded
      // this build's app, whose swipes then ran on a fresh page and the base build's on a warm one.
      const bare = await openApp(await builtApp(PORT), { prefs: HOME_TAB_PREFS });
      await bare.open(BARE_PAGE);
      await bare.page.locator('#box').waitFor();
      await bare.throttle(RATE);
      const runs: Record<string, () => Promise<number[]>> = {
        'baseline: the bare page tapped': () => bareTaps(bare),
        'month swipe to the new month painted (goal bare + 60 ms)': () => swipes(s),
      };
      if (BASE) {
        const base = await session(BASE_PORT, BASE);
        runs['base build: month swipe to the new month painted (goal bare + 60 ms)'] = () =>
          swipes(base);
      }
      const rows = await alternate(runs, Math.max(2, Math.floor(ROUNDS / 2)));
      await bare.close();
      report('month swipe -> new month painted', rows, 'baseline: the bare page tapped');
    },
    once,
  );
});
