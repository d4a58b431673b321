// Where a repeat start spends its time, from navigation to the home tabs painted: a trace of one
// start (production build, CPU 4x, packs installed, consent given, 10,000 solves) beside the
// splash animation alone, each listed as the page thread's tasks in order (script by file, the
// frames), the workers' tasks, what the page fetched, and the frames that showed the splash and
// the tabs. Run alone:
//   START_TRACE=1 START_BENCH_PORT=... npx vitest bench --run bench/app_start_trace.bench.ts
// START_TRACE_OUT=<folder> writes each trace's events there too, for a closer look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import {
  BLANK_PAGE,
  builtApp,
  MARKS,
  openApp,
  TOOLS_PAGE,
  type AppSession,
} from './harness/built_app';
import { MAIN_EVENTS, type TraceEvent } from './harness/input_profile';

const PORT = Number(process.env.START_BENCH_PORT ?? 5216);
/**
 * Only the exact value "1" turns the trace on. With anything else `describe.runIf` skips the
 * suite, so an ordinary bench run doesn't pay for it.
 */
const RUN = process.env.START_TRACE === '1';
const OUT = process.env.START_TRACE_OUT;
const RATE = 4;
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

/**
 * `summarize` finds events by name in what these categories record. Dropping one raises no error;
 * the lines built from its events just come out empty.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'toplevel',
  'cc',
];

/**
 * The call tree is stored flat: `children` holds node ids, so a walk from a sampled function up to
 * its callers needs the reverse map that `inclusive` builds.
 */
interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number };
}
/**
 * `samples[i]` is the id of the innermost node running at that sample, and `timeDeltas[i]` the
 * microseconds since the one before, the first counted from `startTime`.
 */
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Runs `act` with the trace and the CPU profiler both on. The profiler starts after the trace and
 * stops before it, and the `finally` ends both even when `act` throws, in which case the error
 * goes on to the caller.
 */
async function traced(
  s: AppSession,
  act: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  let profile: Profile;
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  // Subscribed before the trace starts and kept until it is complete, because in ReportEvents mode
  // the events arrive in batches, also after `Tracing.end`.
  s.cdp.on('Tracing.dataCollected', collect);
  await s.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await s.cdp.send('Profiler.enable');
  // The interval is in microseconds, so 500 asks for two samples per millisecond. It has to be set
  // before the profiler starts.
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await s.cdp.send('Profiler.start');
  try {
    await act();
  } finally {
    profile = (await s.cdp.send('Profiler.stop')).profile as Profile;
    // The listener is in place before `Tracing.end` is sent, so the completion event can't slip by
    // and leave the wait hanging.
    const done = new Promise<void>((resolve) =>
      s.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await s.cdp.send('Tracing.end');
    await done;
    s.cdp.off('Tracing.dataCollected', collect);
  }
  return { events, profile };
}

/** Time by function with what it called, of the samples between `from` and `to` (µs). */
function inclusive(profile: Profile, from: number, to: number): [string, number][] {
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    // The clock moves on before the range check, since skipped samples must still count towards
    // the time of later ones.
    at += deltas[i] ?? 0;
    if (at < from || at > to) continue;
    // A sample lasts until the next one. With a start of 1000 and deltas 100, 500, 700, the
    // samples fall at 1100, 1600 and 2300 and weigh 0.5, 0.7 and 0 ms.
    const ms = (deltas[i + 1] ?? 0) / 1000;
    // A recursive function appears several times on one stack; the set counts it once per sample,
    // so its total can't exceed the time sampled.
    const seen = new Set<string>();
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)?.callFrame;
      // Frames without a URL, such as the profiler's root, get no row, but the walk still goes on
      // to their callers.
      if (!frame || frame.url === '') continue;
      const name = `${frame.functionName || '(anon)'} ${file(frame.url)}:${frame.lineNumber}`;
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]);
}

// Beside an input's events, a start's: the document parsed, the idle work.
const START_EVENTS: ReadonlySet<string> = new Set(['ParseHTML', 'FireIdleCallback']);

const ms = (us: number) => (us / 1000).toFixed(1).padStart(7);
/**
 * Cuts the folders, then the query: "/assets/main.js?v=1" becomes "main.js". A missing URL gives
 * an empty name.
 */
const file = (url = '') => url.replace(/^.*\//, '').replace(/\?.*$/, '');

/** What a task of the page thread held, in a few words: scripts by file, events, frame steps. */
function taskSteps(inside: readonly TraceEvent[]): string {
  const totals = new Map<string, number>();
  for (const e of inside) {
    let name: string | null = null;
    const data = e.args?.data as { url?: string; type?: string; functionName?: string } | undefined;
    if (
      e.name === 'EvaluateScript' ||
      e.name === 'v8.compileModule' ||
      e.name === 'v8.evaluateModule'
    )
      name = `${e.name === 'EvaluateScript' ? 'eval' : e.name.slice(3)} ${file(data?.url ?? (e.args as { fileName?: string } | undefined)?.fileName)}`;
    else if (e.name === 'FunctionCall') name = `call ${file(data?.url)}`;
    else if (e.name === 'EventDispatch') name = `event ${data?.type}`;
    else if (MAIN_EVENTS.has(e.name) || START_EVENTS.has(e.name)) name = e.name;
    if (name) totals.set(name, (totals.get(name) ?? 0) + (e.dur ?? 0));
  }
  // Durations include nested events, so a script and the calls inside it both count and the steps
  // may add up to more than the task. Names totalling under 0.5 ms are left out.
  return [...totals]
    .filter(([, us]) => us >= 500)
    .sort((a, b) => b[1] - a[1])
    .map(([n, us]) => `${n} ${(us / 1000).toFixed(1)}`)
    .join(', ');
}

/** The trace from navigation start on: tasks of 2 ms and more, fetches, workers, frames. */
function summarize(
  title: string,
  all: TraceEvent[],
  profile: Profile,
  marks: Record<string, number>,
  clock: number,
): void {
  const threads = new Map<string, string>();
  for (const e of all)
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  // Process and thread id together, as a thread id alone need not be unique across processes.
  const key = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  // The latest navigation wins, and its thread is taken as the page thread. Without one, the first
  // thread named CrRendererMain stands in.
  const nav = all.filter((e) => e.name === 'navigationStart').sort((a, b) => b.ts - a.ts)[0];
  const main = nav ? key(nav) : [...threads].find(([, n]) => n === 'CrRendererMain')?.[0];
  // The page's clock (performance.now()) at the trace's stamp "clock": the marks on the trace's.
  const stamp = all.find(
    (e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string })?.message === 'clock',
  );
  // Trace stamps are microseconds and the page clock milliseconds. A stamp at 9,000,000 with the
  // clock at 1500 puts the page's zero at 7,500,000, so a mark of 1200 ms lies at 8,700,000.
  const from = stamp ? stamp.ts - clock * 1000 : (nav?.ts ?? 0);
  const lines = [`\n${title} (from navigation start, traced: slower than untraced)`];
  lines.push(
    `  marks: ${Object.entries(marks)
      .map(([s, v]) => `${s} ${v.toFixed(0)} ms`)
      .join(', ')}`,
  );
  const spans = all.filter((e) => e.ph === 'X' && e.ts >= from);
  const mainSpans = spans.filter((e) => key(e) === main).sort((a, b) => a.ts - b.ts);
  const tasks = mainSpans.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  lines.push('  page thread, tasks of 2 ms and more:');
  let busy = 0;
  for (const t of tasks) {
    const dur = t.dur ?? 0;
    // Added before the short tasks are skipped, so the busy figure covers them as well.
    busy += dur;
    if (dur < 2000) continue;
    const inside = mainSpans.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + dur);
    lines.push(`   ${ms(t.ts - from)} ${ms(dur)}  ${taskSteps(inside)}`);
    // Tasks of 30 ms and more also list their 14 costliest functions. This compares profile times
    // with trace stamps directly, so both must be on the same microsecond clock.
    if (dur >= 30_000) {
      const calls = inclusive(profile, t.ts, t.ts + dur).slice(0, 14);
      for (const [n, v] of calls) lines.push(`        ${v.toFixed(1).padStart(6)} ms  ${n}`);
    }
  }
  lines.push(`  page thread busy ${(busy / 1000).toFixed(0)} ms in ${tasks.length} tasks`);
  const frames = spans.filter((e) => key(e) === main && e.name === 'Commit');
  lines.push(
    `  commits: ${frames.length}; the last ten: ${frames
      .slice(-10)
      .map((e) => ms(e.ts - from).trim())
      .join(' ')}`,
  );
  const sends = all.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from);
  const finish = new Map(
    all
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.requestId ?? '', e.ts]),
  );
  lines.push('  fetches (start, took):');
  for (const e of sends) {
    // A request with no finish event in the trace prints "?" for its duration.
    const end = finish.get(e.args?.data?.requestId ?? '');
    lines.push(
      `   ${ms(e.ts - from)} ${end ? ms(end - e.ts) : '      ?'}  ${file(e.args?.data?.url)}`,
    );
  }
  for (const [k, name] of threads) {
    if (!name.startsWith('DedicatedWorker')) continue;
    const work = spans
      .filter((e) => key(e) === k && e.name === 'ThreadControllerImpl::RunTask')
      .sort((a, b) => a.ts - b.ts);
    if (work.length === 0) continue;
    const total = work.reduce((sum, e) => sum + (e.dur ?? 0), 0);
    lines.push(`  ${name} ${k}: busy ${(total / 1000).toFixed(0)} ms; tasks of 2 ms and more:`);
    for (const e of work) {
      if ((e.dur ?? 0) < 2000) continue;
      const inside = spans.filter(
        (x) => key(x) === k && x !== e && x.ts >= e.ts && x.ts < e.ts + (e.dur ?? 0),
      );
      lines.push(`   ${ms(e.ts - from)} ${ms(e.dur ?? 0)}  ${taskSteps(inside)}`);
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

describe.runIf(RUN)('repeat start, traced', () => {
  bench(
    `the splash animation alone, then a repeat start at ${RATE}x CPU`,
    async () => {
      const s = await openApp(await builtApp(PORT));
      try {
        await s.firstStart();
        await s.seedSolveRecords(10_000);
        // One untraced start first, so the disk cache holds what a repeat start finds there.
        await s.open();
        await s.mark(MARKS.home);
        await s.open(BLANK_PAGE);
        // Throttled only now, so the first start, the seeding and the warm-up run at full speed.
        await s.throttle(RATE);
        for (const [name, path, mark] of [
          ['splash animation alone', `${TOOLS_PAGE}?splash`, MARKS.splashDone],
          ['repeat start', '', MARKS.home],
        ] as const) {
          let marks: Record<string, number> = {};
          let clock = 0;
          const { events, profile } = await traced(s, async () => {
            await s.open(path);
            await s.mark(mark);
            // The frames just after the mark belong to the picture too.
            await new Promise((resolve) => setTimeout(resolve, 500));
            marks = await s.page.evaluate(() => ({ ...window.__frameProbe.marks }));
            // Stamp and clock reading share one call, because any gap between them would shift
            // every time in the summary. The text "clock" must match what `summarize` looks for.
            clock = await s.page.evaluate(() => {
              console.timeStamp('clock');
              return performance.now();
            });
          });
          if (OUT) {
            mkdirSync(OUT, { recursive: true });
            const base = join(OUT, name.replace(/ /g, '_'));
            writeFileSync(`${base}.json`, JSON.stringify(events));
            writeFileSync(`${base}.cpuprofile`, JSON.stringify(profile));
          }
          summarize(name, events, profile, marks, clock);
          // Leaves the page so that its work doesn't run on into the next trace.
          await s.open(BLANK_PAGE);
        }
      } finally {
        await s.close();
      }
    },
    once,
  );
});
