// Starts of the built app as a player meets them, each beside its baseline in the same run:
// the first start (packs installed, to the consent dialog) on a new on-disk profile each round
// beside a blank page of the same origin on a new profile, and beside the same zips unzipped in
// memory in a page of the origin; the repeat start (packs installed, consent given, 10,000 solve
// records) to the main page painted beside the splash animation alone. From navigation start to
// the first frame that shows each (bench/harness/frame_probe.ts).
import { bench, describe } from 'vitest';
import {
  alternate,
  BLANK_PAGE,
  builtApp,
  MARKS,
  openApp,
  report,
  TOOLS_PAGE,
  type AppSession,
} from './harness/built_app';

const PORT = Number(process.env.START_BENCH_PORT ?? 5216);
const FIRST_ROUNDS = Number(process.env.START_BENCH_FIRST_ROUNDS ?? 3);
const REPEAT_ROUNDS = Number(process.env.START_BENCH_REPEAT_ROUNDS ?? 8);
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

let repeat: Promise<AppSession> | null = null;

/** One profile past the first start, with 10,000 solve records, for every repeat start. */
function repeatSession(): Promise<AppSession> {
  repeat ??= (async () => {
    const session = await openApp(await builtApp(PORT));
    await session.firstStart();
    await session.seedSolveRecords(10_000);
    return session;
  })();
  return repeat;
}

async function timedOpen(session: AppSession, path: string, selector: string): Promise<number> {
  await session.open(path);
  const ms = await session.mark(selector);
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
        const session = await repeatSession();
        await session.throttle(rate);
        const rows = await alternate(
          {
            'the splash animation alone': () =>
              timedOpen(session, `${TOOLS_PAGE}?splash`, MARKS.splashDone),
            'repeat start -> main page': () => timedOpen(session, '', MARKS.home),
          },
          REPEAT_ROUNDS,
        );
        report(
          `repeat start, ${rate}x CPU, 10,000 solve records`,
          rows,
          'the splash animation alone',
        );
      },
      once,
    );
  }
});
