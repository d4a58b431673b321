// The built app as a player meets it, for the benches: the production build (`vite build`, once
// per bench run), served statically as `vite preview` serves it, in Chromium on an on-disk
// profile, the CPU throttled through the DevTools protocol. Beside the app the build holds the
// baselines of the same origin: a blank page (for starts), a bare page (for inputs) and a tools
// page that seeds the app's database and times `SELECT 1` (for queries).
//
//   const app = await builtApp(Number(process.env.X_BENCH_PORT ?? 5601));
//   const s = await openApp(app);          // a new on-disk profile
//   await s.firstStart();                  // install + consent, untimed
//   await s.seedSolveRecords();            // 10,000 by default
//   await s.throttle(4);
//   const rows = await alternate({ baseline: ..., screen: ... }, 10);  // timeInput, s.mark
//   report('title', rows, 'baseline');
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread } from 'node:worker_threads';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumPath } from '../../tools/chromium_path';
import { installFrameProbe, type TapPhases } from './frame_probe';

const root = join(import.meta.dirname, '..', '..');
const configFile = join(root, 'vite.config.ts');

export const BLANK_PAGE = 'bench-blank.html';
export const BARE_PAGE = 'bench-bare.html';
export const BARE_TAP_PAGE = 'bench-bare-tap.html';
export const TOOLS_PAGE = 'bench/harness/app_tools.html';

/** The selectors whose first painted frame every app page notes in `__frameProbe.marks`. */
export const MARKS = {
  splash: '[data-testid="splash-page"]',
  privacy: '[data-testid="privacy-dialog"]',
  home: '[data-testid="home-bottom-bar"]',
  blank: '#blank',
  splashDone: '#splash-done',
} as const;

/**
 * The preferences a player has once past the tutorial and the main page's activity offers, so
 * the home tabs come up without a dialog over them. Set before the app first reads them.
 */
export const PAST_FIRST_OFFERS: Readonly<Record<string, string>> = {
  'CapacitorStorage.pref_show_newbie_guide': 'true',
  'CapacitorStorage.pref_latest_start_activity_pack': '2',
  'CapacitorStorage.pref_latest_end_activity_pack': '1',
};

// A bare page: the plainest page that answers a tap with a change, for input baselines.
const BARE_HTML = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title><style>body{margin:0}#box{position:absolute;inset:0;background:#fff}#box.on{background:#eee}</style>
<div id="box"></div><script>document.getElementById('box').addEventListener('pointerup',e=>e.currentTarget.classList.toggle('on'))</script>`;
// The bare page for taps on buttons: two buttons side by side (#a, #b) answer the tap's click,
// under a root that listens to the events a React root listens to, blocking and passive alike
// (a blocking touchend makes the browser wait for the page before it sends the tap), so that a
// tap takes the same path through the browser as on the app and the difference is the app's own
// work. Taps that move between two targets (as between two days) tap the two in turn, as the
// pointer's leaving one and entering the other is part of their path.
const BARE_TAP_HTML = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare tap</title><style>body{margin:0}#root{position:absolute;inset:0;display:flex}button{flex:1;border:none;margin:0;padding:0;background:#fff;-webkit-tap-highlight-color:transparent}button.on{background:#eee}</style>
<div id="root"><button id="a" type="button"></button><button id="b" type="button"></button></div><script>
const root=document.getElementById('root'),none=()=>{};
for(const type of ['pointerover','pointerout','pointerdown','pointermove','pointerup','pointercancel','gotpointercapture','lostpointercapture','mouseover','mouseout','mousedown','mousemove','mouseup','click','touchend','touchcancel','touchstart','touchmove'])for(const capture of [true,false])root.addEventListener(type,none,{capture,passive:type==='touchstart'||type==='touchmove'});
for(const button of document.querySelectorAll('button'))button.addEventListener('click',e=>e.currentTarget.classList.toggle('on'))</script>`;
const BLANK_HTML =
  '<!doctype html><meta charset="utf-8"><title>blank</title><p id="blank">blank</p>';

/**
 * One build per bench run: the files of a run share it (vitest's workers are children of one
 * process), and the first to ask builds while the others wait for its mark.
 */
async function buildOnce(source: string): Promise<string> {
  // In a forked worker the run is the parent process; in a thread or alone, this one.
  const run = process.env.VITEST_POOL_ID && isMainThread ? process.ppid : process.pid;
  // Another checkout's build (a base to compare with) gets a folder of its own in the run.
  const which =
    source === root ? '' : `-${createHash('sha1').update(source).digest('hex').slice(0, 8)}`;
  const outDir = join(tmpdir(), `${BUILD_PREFIX}${run}${which}`);
  const done = join(outDir, '.built');
  removeStaleBuilds();
  try {
    mkdirSync(outDir);
  } catch {
    // Another file of this run builds: wait for it (a build takes well under ten minutes).
    for (let i = 0; i < 6000 && !existsSync(done); i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (!existsSync(done)) throw new Error(`the build in ${outDir} did not finish`);
    return outDir;
  }
  // The runner sets NODE_ENV to "test", which Vite would honour with React's development
  // build; the command line's `vite build` builds for production.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await buildAppAndTools(source, outDir);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  writeFileSync(join(outDir, BLANK_PAGE), BLANK_HTML);
  writeFileSync(join(outDir, BARE_PAGE), BARE_HTML);
  writeFileSync(join(outDir, BARE_TAP_PAGE), BARE_TAP_HTML);
  writeFileSync(done, '');
  return outDir;
}

async function buildAppAndTools(source: string, outDir: string): Promise<void> {
  const configFile = join(source, 'vite.config.ts');
  await build({
    root: source,
    configFile,
    logLevel: 'error',
    // BENCH_KEEP_NAMES=1 leaves the code unminified, so a trace's profile names its functions.
    build: {
      outDir,
      emptyOutDir: false,
      ...(process.env.BENCH_KEEP_NAMES ? { minify: false } : {}),
    },
  });
  // The tools page goes beside the app under its own folders, so the app's files stay as built.
  await build({
    root: source,
    configFile,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      assetsDir: 'bench-tools-assets',
      rollupOptions: { input: join(source, TOOLS_PAGE) },
    },
  });
}

const BUILD_PREFIX = 'tessary-built-app-';

/**
 * The files of a run end at different times, so none of them may remove the build: each run
 * removes instead the builds of runs that have ended.
 */
function removeStaleBuilds(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(BUILD_PREFIX)) continue;
    const pid = Number(/^\d+/.exec(name.slice(BUILD_PREFIX.length))?.[0]);
    if (!Number.isInteger(pid) || isAlive(pid)) continue;
    rmSync(join(tmpdir(), name), { recursive: true, force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive, another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export interface BuiltApp {
  /** "http://localhost:<port>" */
  readonly origin: string;
  readonly outDir: string;
}

const served = new Map<number, Promise<BuiltApp>>();

/**
 * The production build, served on `port` (one server per port and process). `source` is the
 * checkout to build: this one, or another (a worktree of the base branch) to measure beside it.
 */
export function builtApp(port: number, source = root): Promise<BuiltApp> {
  let app = served.get(port);
  if (!app) {
    app = (async () => {
      const outDir = await buildOnce(source);
      const server: PreviewServer = await preview({
        root,
        configFile,
        logLevel: 'error',
        build: { outDir },
        preview: { port, strictPort: true },
      });
      process.once('beforeExit', () => void server.close());
      return { origin: `http://localhost:${port}`, outDir };
    })();
    served.set(port, app);
  }
  return app;
}

export interface AppSession {
  readonly app: BuiltApp;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** The on-disk profile folder. */
  readonly profile: string;
  /** CPU throttling for the page: 1 is none, 4 is four times slower. */
  throttle(rate: number): Promise<void>;
  /** Opens a path of the origin ("" is the app) and waits until its document has committed. */
  open(path?: string): Promise<void>;
  /** Waits (polling by timer, asking no frames) for a selector's first painted frame. */
  mark(selector: string, timeoutMs?: number): Promise<number>;
  /** The first start, untimed: the packs installed and consent given, the home tabs shown. */
  firstStart(): Promise<void>;
  /** Makes the app's database hold `count` solve records (the app is left closed). */
  seedSolveRecords(count?: number): Promise<void>;
  /** Closes the browser and removes the profile. */
  close(): Promise<void>;
}

const ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

// What a bench leaves open goes when its process ends: one listener for every session.
const sessions = new Set<() => Promise<void>>();
const profiles = new Set<string>();
process.once('beforeExit', () => {
  for (const close of sessions) void close();
});
process.once('exit', () => {
  for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
});

/**
 * A new browser on a new on-disk profile, its page at 375 x 812 like a phone, every navigation
 * carrying the frame probe. `prefs` go into local storage before the app reads them.
 */
export async function openApp(
  app: BuiltApp,
  {
    prefs = PAST_FIRST_OFFERS,
    locale = 'en-US',
  }: { prefs?: Readonly<Record<string, string>>; locale?: string } = {},
): Promise<AppSession> {
  const profile = mkdtempSync(join(tmpdir(), 'tessary-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ARGS,
    locale,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
  });
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    sessions.delete(close);
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  };
  sessions.add(close);
  profiles.add(profile);
  await context.addInitScript(installFrameProbe, Object.values(MARKS));
  await context.addInitScript((entries) => {
    for (const [key, value] of entries) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, Object.entries(prefs));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const url = (path = '') => `${app.origin}/${path}`;
  const session: AppSession = {
    app,
    context,
    page,
    cdp,
    profile,
    throttle: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    open: async (path = '') => {
      await page.goto(url(path), { waitUntil: 'commit' });
    },
    mark: async (selector, timeoutMs = 180_000) => {
      const handle = await page.waitForFunction((s) => window.__frameProbe?.marks[s], selector, {
        polling: 50,
        timeout: timeoutMs,
      });
      return (await handle.jsonValue()) as number;
    },
    firstStart: async () => {
      await session.open();
      await session.mark(MARKS.privacy);
      await page.getByText(/^(Accept|同意并继续)$/).click();
      await page.locator(MARKS.home).waitFor({ timeout: 60_000 });
    },
    seedSolveRecords: async (count = 10_000) => {
      await session.open(TOOLS_PAGE);
      await page.locator('#status', { hasText: 'ready' }).waitFor();
      await page.evaluate((n) => window.__appTools.seedSolveRecords(n), count);
      // Leaving the page ends its database worker, so the app can own the database again.
      await session.open(BLANK_PAGE);
    },
    close,
  };
  return session;
}

/**
 * Times one input: arms the page's probe for the next `type` event, runs `act` (which makes that
 * event, through CDP or Playwright), and returns the milliseconds from the event's `timeStamp`
 * to the tick after the first frame in which `shown(arg)` holds in the page. `shown` runs in the
 * page, so it may use only its argument and the page's globals.
 *
 *   await timeInput(page, 'pointerup', (id) => !!document.getElementById(id), 'box', () =>
 *     page.touchscreen.tap(100, 100));
 */
export async function timeInput<A>(
  page: Page,
  type: string,
  shown: (arg: A) => boolean,
  arg: A,
  act: () => Promise<unknown>,
): Promise<number> {
  await page.evaluate(
    ({ type, source, arg }) => {
      const check = new Function(`return (${source})`)() as (arg: unknown) => boolean;
      window.__frameProbe.armInput(type, () => check(arg));
    },
    { type, source: shown.toString(), arg: arg as unknown },
  );
  await act();
  return page.evaluate(() => window.__frameProbe.take());
}

/**
 * A tap as a finger makes it: the press, held until the page has handled it and painted its
 * frame, then the release. Sent back to back (as `touchscreen.tap` sends them) the press's
 * work lands in the release's task and is counted as its wait, which no player's tap does.
 */
export async function tapAt(page: Page, cdp: CDPSession, x: number, y: number): Promise<void> {
  await page.evaluate(() => window.__frameProbe.armNext('pointerdown'));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.evaluate(() => window.__frameProbe.next());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One tap's sample: the total from the `pointerup`'s `timeStamp`, and its milestones. */
export type TapSample = TapPhases;

/**
 * Times a tap at (x, y) that a button answers (see `FrameProbe.armTap`): from the `pointerup`'s
 * `timeStamp` to the tick after the first frame after the click in which `shown(arg)` holds.
 */
export async function timeTap<A>(
  s: Pick<AppSession, 'page' | 'cdp'>,
  x: number,
  y: number,
  shown: (arg: A) => boolean = () => true,
  arg?: A,
): Promise<TapSample> {
  await s.page.evaluate(
    ({ source, arg }) => {
      const check = new Function(`return (${source})`)() as (arg: unknown) => boolean;
      window.__frameProbe.armTap(() => check(arg));
    },
    { source: shown.toString(), arg: arg as unknown },
  );
  await tapAt(s.page, s.cdp, x, y);
  await s.page.evaluate(() => window.__frameProbe.take());
  const phases = await s.page.evaluate(() => window.__frameProbe.phases());
  if (!phases) throw new Error('the tap left no phases');
  return phases;
}

/** The bare page's answer to a tap: its box toggles a class (for `timeInput` on `BARE_PAGE`). */
export const bareToggled = (was: boolean): boolean =>
  document.getElementById('box')?.classList.contains('on') !== was;

/**
 * Runs each measurement `rounds` times, taking turns round by round, so that a burst of load
 * on this shared machine falls on a figure and its baseline alike. Each run returns one sample
 * (ms) or several.
 */
export async function alternate(
  runs: Readonly<Record<string, () => Promise<number | number[]>>>,
  rounds: number,
): Promise<Map<string, number[]>> {
  const samples = new Map<string, number[]>(Object.keys(runs).map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const [name, run] of Object.entries(runs)) {
      const value = await run();
      samples.get(name)?.push(...(Array.isArray(value) ? value : [value]));
    }
  }
  return samples;
}

export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

/**
 * Prints each row's median and p95 beside the baseline row's, with the machine's load: the
 * figures mean little without it on a shared machine.
 */
export function report(title: string, rows: ReadonlyMap<string, number[]>, baseline: string): void {
  const base = rows.get(baseline) ?? [];
  const ms = (v: number) => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(1)} ms`);
  const [one, five] = loadavg();
  const lines = [
    `\n${title} (load ${one?.toFixed(2)} / ${five?.toFixed(2)}, ${new Date().toISOString()})`,
  ];
  for (const [name, values] of rows) {
    const row = `  ${name}: median ${ms(quantile(values, 0.5))}, p95 ${ms(quantile(values, 0.95))} (n ${values.length})`;
    lines.push(
      name === baseline || base.length === 0
        ? row
        : `${row}; baseline ${ms(quantile(base, 0.5))} / ${ms(quantile(base, 0.95))}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

/** A small seeded generator, so that a run's resampling is the same each time it is printed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The ratio of two sets' quantiles `q` (the medians by default) with its 95 % interval by
 * resampling each set (bootstrap): a goal on the ratio is shown where the whole interval lies
 * under it, refuted where it lies above.
 */
export function quantileRatio(
  values: readonly number[],
  baseline: readonly number[],
  q = 0.5,
  resamples = 2000,
): { ratio: number; low: number; high: number } {
  const random = seeded(values.length * 7919 + baseline.length);
  const pick = (set: readonly number[]) =>
    quantile(
      set.map(() => set[Math.floor(random() * set.length)] ?? NaN),
      q,
    );
  const ratios: number[] = [];
  for (let i = 0; i < resamples; i++) ratios.push(pick(values) / pick(baseline));
  return {
    ratio: quantile(values, q) / quantile(baseline, q),
    low: quantile(ratios, 0.025),
    high: quantile(ratios, 0.975),
  };
}

/**
 * Prints tap rows (each its own interleaved bare samples beside it): the median with the middle
 * half's spread, the p95, the ratio of medians to the bare page's with its 95 % interval, and
 * the median milestone of each phase, so that each figure carries where its time went.
 */
export function reportTaps(
  title: string,
  rows: ReadonlyMap<string, { samples: TapSample[]; bare: TapSample[] }>,
  goal: number,
): void {
  const [one, five] = loadavg();
  const lines = [
    `\n${title} (load ${one?.toFixed(2)} / ${five?.toFixed(2)}, ${new Date().toISOString()})`,
  ];
  const figure = (set: readonly TapSample[]) => {
    const totals = set.map((t) => t.total);
    return `median ${quantile(totals, 0.5).toFixed(1)} ms (middle half ${quantile(totals, 0.25).toFixed(1)}-${quantile(totals, 0.75).toFixed(1)}), p95 ${quantile(totals, 0.95).toFixed(1)}, n ${set.length}`;
  };
  const phases = (set: readonly TapSample[]) =>
    (['pointerup', 'click', 'frame', 'total'] as const)
      .map(
        (k) =>
          `${k} ${quantile(
            set.map((t) => t[k]),
            0.5,
          ).toFixed(1)}`,
      )
      .join(', ');
  for (const [name, { samples, bare }] of rows) {
    const r = quantileRatio(
      samples.map((t) => t.total),
      bare.map((t) => t.total),
    );
    const verdict = r.high < goal ? 'met' : r.low > goal ? 'not met' : 'not decided';
    lines.push(
      `  ${name}: ${figure(samples)}`,
      `    bare page beside it: ${figure(bare)}`,
      `    ratio ${r.ratio.toFixed(2)}x (95 % ${r.low.toFixed(2)}-${r.high.toFixed(2)}), goal ${goal}x: ${verdict}`,
      `    milestones, median ms from the timeStamp: ${phases(samples)}; bare ${phases(bare)}`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}
