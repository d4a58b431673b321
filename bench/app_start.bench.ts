// Starts of the built app as a player meets them, each beside its baseline in the same run:
// the first start (packs installed, to the consent dialog) on a new on-disk profile each round
// beside a blank page of the same origin on a new profile, and beside the same zips unzipped in
// memory in a page of the origin; the repeat start (packs installed, consent given, 10,000 solve
// records) to the main page painted beside the splash animation alone. From navigation start to
// the first frame that shows each (bench/harness/frame_probe.ts).
// START_BENCH_BASE=<another checkout> (served on START_BENCH_BASE_PORT) starts that checkout's
// build too in the repeat rows, round by round beside this one's, each beside its own splash.
import { bench, describe } from 'vitest';
import {
  alternate,
  BLANK_PAGE,
  builtApp,
  MARKS,
  openApp,
  quantile,
  report,
  TOOLS_PAGE,
  type AppSession,
} from './harness/built_app';

const PORT = Number(process.env.START_BENCH_PORT ?? 5216);
const FIRST_ROUNDS = Number(process.env.START_BENCH_FIRST_ROUNDS ?? 3);
const REPEAT_ROUNDS = Number(process.env.START_BENCH_REPEAT_ROUNDS ?? 8);
const BASE = process.env.START_BENCH_BASE;
const BASE_PORT = Number(process.env.START_BENCH_BASE_PORT ?? PORT + 1);
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

/** A new profile at `rate`, `path` opened, until `selector` is painted; the profile goes after. */
async function coldStart(rate: number, path: string, selector: string): Promise<number> {
  const session = await openApp(await builtApp(PORT));
  try {
    await session.throttle(rate);
    await session.open(path);
    return await session.mark(selector);
  } finally {
    await session.close();
  }
}

async function unzipInMemory(session: AppSession, rate: number): Promise<number> {
  await session.throttle(1);
  await session.open(TOOLS_PAGE);
  await session.page.locator('#status', { hasText: 'ready' }).waitFor();
  await session.throttle(rate);
  const { unzip } = await session.page.evaluate(() => window.__appTools.unzipBuiltIn());
  return unzip;
}

const repeat = new Map<number, Promise<AppSession>>();

/** One profile past the first start, with 10,000 solve records, for every repeat start. */
function repeatSession(port = PORT, source?: string): Promise<AppSession> {
  let session = repeat.get(port);
  if (!session) {
    session = (async () => {
      const s = await openApp(await builtApp(port, source));
      await s.context.addInitScript(
        (selector) => window.__frameProbe.watch(selector),
        SPLASH_DRAWN,
      );
      await s.firstStart();
      await s.seedSolveRecords(10_000);
      return s;
    })();
    repeat.set(port, session);
  }
  return session;
}

// The first frame that shows the splash's own picture, in the app and alone: where the start's
// time goes, before the animation or after its end.
const SPLASH_DRAWN = '[data-lottie="assets/lottie/cn_splash.json"] svg';
const drawn = new WeakMap<AppSession, number[]>();

async function timedOpen(session: AppSession, path: string, selector: string): Promise<number> {
  await session.open(path);
  const ms = await session.mark(selector);
  const at = await session.page.evaluate((s) => window.__frameProbe.marks[s] ?? NaN, SPLASH_DRAWN);
  drawn.set(session, [...(drawn.get(session) ?? []), at]);
  // Leave nothing running into the next round's start.
  await session.open(BLANK_PAGE);
  return ms;
}

describe('starts of the built app, from navigation start to the first frame showing it', () => {
  for (const rate of [4, 1]) {
    bench(
      `first start at ${rate}x CPU: blank page, in-memory unzip, page opened -> consent dialog (${FIRST_ROUNDS} rounds)`,
      async () => {
        const memory = await openApp(await builtApp(PORT));
        try {
          const rows = await alternate(
            {
              'blank page of the same origin, new profile': () =>
                coldStart(rate, BLANK_PAGE, MARKS.blank),
              'the built-in zips unzipped in memory': () => unzipInMemory(memory, rate),
              'first start -> consent dialog': () => coldStart(rate, '', MARKS.privacy),
            },
            FIRST_ROUNDS,
          );
          report(`first start, ${rate}x CPU`, rows, 'blank page of the same origin, new profile');
        } finally {
          await memory.close();
        }
      },
      once,
    );
  }
  for (const rate of [4, 1]) {
    bench(
      `repeat start at ${rate}x CPU: splash animation alone, page opened -> main page painted (${REPEAT_ROUNDS} rounds)`,
      async () => {
        const builds: [string, AppSession][] = [['', await repeatSession()]];
        if (BASE) builds.push(['base build: ', await repeatSession(BASE_PORT, BASE)]);
        const runs: Record<string, () => Promise<number>> = {};
        for (const [build, session] of builds) {
          await session.throttle(rate);
          runs[`${build}the splash animation alone`] = () =>
            timedOpen(session, `${TOOLS_PAGE}?splash`, MARKS.splashDone);
          runs[`${build}repeat start -> main page`] = () => timedOpen(session, '', MARKS.home);
        }
        const rows = await alternate(runs, REPEAT_ROUNDS);
        for (const [build, session] of builds) {
          const splash = `${build}the splash animation alone`;
          const start = `${build}repeat start -> main page`;
          report(
            `${build}repeat start, ${rate}x CPU, 10,000 solve records`,
            new Map([splash, start].map((name) => [name, rows.get(name) ?? []])),
            splash,
          );
          // Each start less the splash of its own round: a burst of load falls on both.
          const own = rows.get(splash) ?? [];
          const excess = (rows.get(start) ?? []).map((ms, i) => ms - (own[i] ?? NaN));
          // Rounds take the splash alone, then the start: the app's are the odd samples.
          const first = drawn.get(session) ?? [];
          const appFirst = first.filter((_, i) => i % 2 === 1);
          const aloneFirst = first.filter((_, i) => i % 2 === 0);
          const median = (values: number[]) => quantile(values, 0.5).toFixed(0);
          const after = (row: string, from: number[]) =>
            (rows.get(row) ?? []).map((ms, i) => ms - (from[i] ?? NaN));
          process.stdout.write(
            [
              `  ${build}over the splash of its own round: median ${median(excess)} ms, middle half ${quantile(excess, 0.25).toFixed(0)}-${quantile(excess, 0.75).toFixed(0)} ms (goal 300 ms)`,
              `  ${build}the splash's first frame: median ${median(appFirst)} ms in the app, ${median(aloneFirst)} ms alone; from there to the main page ${median(after(start, appFirst))} ms, to the end alone ${median(after(splash, aloneFirst))} ms`,
            ].join('\n') + '\n',
          );
        }
      },
      once,
    );
  }
});
