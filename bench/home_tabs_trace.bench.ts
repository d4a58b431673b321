// Where a home tab's first visit after a start spends its time, beside its second visit: a
// trace of each tap (production build, CPU 4x, 10,000 solves), split into the main thread's own
// time by kind (script compile and run, style, layout, paint, image decodes, ...), script time
// by file, what the page fetched and the workers' busy time. HOME_TABS_TRACE_WAIT=<ms> waits
// that long on the main page before the tap; HOME_TABS_TRACE_TABS=achievement,... only those
// tabs. Run alone:
//   HOME_TABS_TRACE=1 HOME_TABS_BENCH_PORT=... npx vitest bench --run bench/home_tabs_trace.bench.ts
// HOME_TABS_TRACE=taps traces instead taps on the daily challenge tab: days tapped in turn (each
// from its release to the frame that shows it selected) and month swipes (to the new month's
// frame), HOME_TABS_TRACE_TAPS of each (3).
// HOME_TABS_TRACE_TASKS=1 adds each tab visit's page-thread and worker tasks in order (a reply's
// wait for the page thread shows between them), and the script of each long one by function
// (BENCH_KEEP_NAMES=1 builds unminified, so the functions keep their names).
import { bench, describe } from 'vitest';
import { builtApp, MARKS, openApp, timeInput, timeTap, type AppSession } from './harness/built_app';
import { HOME_TAB_PREFS, MAIN_PAGE, TAB_CONTENT, timeSwipe } from './harness/home_tabs';
import { MAIN_EVENTS, stepName } from './harness/input_profile';

const PORT = Number(process.env.HOME_TABS_BENCH_PORT ?? 5231);
const WAIT = Number(process.env.HOME_TABS_TRACE_WAIT ?? 0);
const RUN = process.env.HOME_TABS_TRACE === '1';
const RUN_TAPS = process.env.HOME_TABS_TRACE === 'taps';
const TAPS = Number(process.env.HOME_TABS_TRACE_TAPS ?? 3);
/** HOME_TABS_TRACE_TASKS=1 lists a tab visit's page-thread tasks too, as the taps' traces do. */
const TASKS = process.env.HOME_TABS_TRACE_TASKS === '1';
/** HOME_TABS_TRACE_TABS=achievement,gallery traces only the tabs named (all three by default). */
const TABS = process.env.HOME_TABS_TRACE_TABS?.split(',').filter(Boolean);
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the span (µs), where the trace gives it. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { url?: string; requestId?: string; type?: string; functionName?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
  };
}

/**
 * The page thread's tasks from the tap's `pointerup` on, each with its own steps in order (an
 * event's type, a layout's dirty objects): where one tap's time goes, frame by frame.
 */
function timeline(
  all: TraceEvent[],
  from: number,
  to: number,
  long?: { from: number; to: number; head: string }[],
): string[] {
  const main = all.find((e) => e.ph === 'M' && e.args?.name === 'CrRendererMain');
  const spans = all
    .filter(
      (e) =>
        e.ph === 'X' &&
        main &&
        e.pid === main.pid &&
        e.tid === main.tid &&
        e.ts + (e.dur ?? 0) > from &&
        e.ts < to,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const lines: string[] = [];
  let taskEnd = -1;
  let steps: string[] = [];
  let head = '';
  // Each task by what it holds: an input's events, a frame's rendering, or script alone.
  const kinds = { input: { ms: 0, n: 0 }, frame: { ms: 0, n: 0 }, script: { ms: 0, n: 0 } };
  let kind: keyof typeof kinds = 'script';
  let taskMs = 0;
  const flush = () => {
    if (head) {
      lines.push(`${head}${steps.length > 0 ? `: ${steps.join(', ')}` : ''}`);
      kinds[kind].ms += taskMs;
      kinds[kind].n++;
    }
    head = '';
    steps = [];
    kind = 'script';
  };
  const ms = (us: number) => (us / 1000).toFixed(1);
  for (const e of spans) {
    const dur = e.dur ?? 0;
    if (e.ts >= taskEnd) {
      flush();
      if (dur < 300) continue;
      taskEnd = e.ts + dur;
      taskMs = (Math.min(taskEnd, to) - Math.max(e.ts, from)) / 1000;
      head = `    at ${ms(e.ts - from).padStart(5)} ms, ${ms(dur)} ms`;
      if (dur >= 30_000) long?.push({ from: e.ts, to: taskEnd, head: head.trim() });
      continue;
    }
    if (e.name === 'EventDispatch') kind = 'input';
    else if (kind === 'script' && (e.name === 'Commit' || e.name === 'PrePaint')) kind = 'frame';
    if (!MAIN_EVENTS.has(e.name) || dur < 200) continue;
    steps.push(`${stepName(e)} ${ms(dur)}`);
  }
  flush();
  const share = (k: keyof typeof kinds) => `${kinds[k].ms.toFixed(1)} ms in ${kinds[k].n}`;
  lines.unshift(
    `    input tasks ${share('input')}, frames ${share('frame')}, script alone ${share('script')}`,
  );
  return lines;
}

/**
 * The workers' tasks from the tap on, each at its start: when a query reached the storage worker
 * and when its reply left, set beside the page thread's tasks.
 */
function workerTasks(
  all: TraceEvent[],
  threads: ReadonlyMap<string, string>,
  from: number,
  to: number,
): string[] {
  const lines: string[] = [];
  for (const [key, name] of threads) {
    if (!name.startsWith('DedicatedWorker')) continue;
    const tasks = all
      .filter(
        (e) =>
          e.ph === 'X' &&
          `${e.pid}:${e.tid}` === key &&
          e.name === 'ThreadControllerImpl::RunTask' &&
          (e.dur ?? 0) >= 300 &&
          e.ts + (e.dur ?? 0) > from &&
          e.ts < to,
      )
      .sort((a, b) => a.ts - b.ts);
    if (tasks.length === 0) continue;
    const ms = (us: number) => (us / 1000).toFixed(1);
    lines.push(`  ${name} (${key}), task by task:`);
    for (const e of tasks)
      lines.push(`    at ${ms(e.ts - from).padStart(5)} ms, ${ms(e.dur ?? 0)} ms`);
  }
  return lines;
}

async function trace(
  s: AppSession,
  act: () => Promise<void>,
): Promise<{ events: TraceEvent[]; profile: Profile }> {
  const events: TraceEvent[] = [];
  s.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await s.cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'v8.execute',
        'blink',
        'loading',
        'toplevel',
        'cc',
      ],
    },
  });
  await s.cdp.send('Profiler.enable');
  await s.cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await s.cdp.send('Profiler.start');
  await act();
  const { profile } = await s.cdp.send('Profiler.stop');
  const complete = new Promise<void>((resolve) =>
    s.cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await s.cdp.send('Tracing.end');
  await complete;
  return { events, profile };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Each sample between `from` and `to` (µs): its node and the time it stands for (ms). */
function eachSample(
  profile: Profile,
  from: number,
  to: number,
  each: (id: number, ms: number) => void,
): void {
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (at >= from && at <= to) each(samples[i] as number, (deltas[i + 1] ?? 0) / 1000);
  }
}

/** Self time by file and by function of the samples between `from` and `to` (µs). */
function printProfile(profile: Profile, from: number, to: number, task?: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  eachSample(profile, from, to, (id, ms) => self.set(id, (self.get(id) ?? 0) + ms));
  const byUrl = new Map<string, number>();
  const byFn = new Map<string, number>();
  for (const [id, ms] of self) {
    const frame = byId.get(id)?.callFrame;
    if (!frame) continue;
    const url = frame.url.replace(/^.*\//, '') || `(${frame.functionName || 'program'})`;
    byUrl.set(url, (byUrl.get(url) ?? 0) + ms);
    const fn = `${frame.functionName || '(anon)'} ${url}:${frame.lineNumber}`;
    byFn.set(fn, (byFn.get(fn) ?? 0) + ms);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`)
      .join('\n');
  if (task !== undefined) {
    process.stdout.write(`  the task ${task}, self time by function:\n${top(byFn, 12)}\n`);
    const calls = inclusive(profile, from, to);
    process.stdout.write(`    and with what it called:\n${top(calls, 16)}\n`);
    // Components are named in capitals: where a render's time went, by what it drew.
    const drawn = new Map([...calls].filter(([name]) => /^[A-Z][a-z]/.test(name)));
    process.stdout.write(`    of which components and classes:\n${top(drawn, 16)}\n`);
    return;
  }
  process.stdout.write(`  CPU profile self time by file:\n${top(byUrl, 14)}\n`);
  process.stdout.write(`  CPU profile self time by function:\n${top(byFn, 30)}\n`);
}

/**
 * Time by function of the samples between `from` and `to` (µs), with the time of what each one
 * called: which component or step a long task's time went to, where self time scatters it over
 * the framework's own functions.
 */
function inclusive(profile: Profile, from: number, to: number): Map<string, number> {
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  eachSample(profile, from, to, (sample, ms) => {
    // A function on the stack twice (recursion) counts once for the sample.
    const seen = new Set<string>();
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)?.callFrame;
      if (!frame || frame.url === '') continue;
      const key = `${frame.functionName || '(anon)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  });
  return total;
}

/** One thread's busy time (its outermost spans) and self time by event name. */
function selfTimes(events: TraceEvent[]): {
  busy: number;
  cpu: number;
  self: Map<string, number>;
} {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const direct = new Map<string, number>();
  const st: { end: number; name: string }[] = [];
  let busy = 0;
  let cpu = 0;
  for (const e of spans) {
    while (st.length > 0 && (st[st.length - 1]?.end ?? 0) <= e.ts) st.pop();
    const parent = st[st.length - 1];
    const d = (e.dur ?? 0) / 1000;
    if (!parent) busy += d;
    if (!parent) cpu += (e.tdur ?? 0) / 1000;
    totals.set(e.name, (totals.get(e.name) ?? 0) + d);
    if (parent) direct.set(parent.name, (direct.get(parent.name) ?? 0) + d);
    st.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  const selfMap = new Map<string, number>();
  for (const [name, total] of totals) selfMap.set(name, total - (direct.get(name) ?? 0));
  return { busy, cpu, self: selfMap };
}

/** A span cut to the window, its thread time cut in the same share. */
function clip(e: TraceEvent, from: number, to: number): TraceEvent {
  const dur = Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from);
  const share = e.dur ? dur / e.dur : 1;
  return {
    ...e,
    ts: Math.max(e.ts, from),
    dur,
    tdur: e.tdur === undefined ? undefined : e.tdur * share,
  };
}

function summarize(name: string, all: TraceEvent[], profile: Profile, ms: number): void {
  // The window: from the tap's dispatch to its first content, spans clipped to it.
  const tap = all.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const from = tap?.ts ?? 0;
  const to = from + ms * 1000;
  const events = all
    .filter((e) => e.ph === 'M' || (e.ts < to && e.ts + (e.dur ?? 0) > from))
    .map((e) => (e.ph === 'X' ? clip(e, from, to) : e));
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const perThread = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    let list = perThread.get(key);
    if (!list) perThread.set(key, (list = []));
    list.push(e);
  }
  // Tracing and sampling slow the page: the figure is for splitting the time, not for goals.
  const lines = [`\n${name}: tap -> first content ${ms.toFixed(1)} ms, traced`];
  const start = from;
  for (const [key, list] of perThread) {
    const thread = threads.get(key) ?? key;
    if (!/CrRendererMain|DedicatedWorker|Compositor/.test(thread)) continue;
    const { busy, cpu, self } = selfTimes(list);
    if (busy < 1) continue;
    // Thread time: the work itself, less what the machine's other load stretched it by.
    lines.push(
      `  ${thread} (${key}): busy ${busy.toFixed(1)} ms, thread time ${cpu.toFixed(1)} ms`,
    );
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 18);
    for (const [n, v] of top) if (v >= 0.5) lines.push(`    ${v.toFixed(1).padStart(7)} ms  ${n}`);
  }
  const sends = events.filter((e) => e.name === 'ResourceSendRequest');
  const finishes = new Map(
    events
      .filter((e) => e.name === 'ResourceFinish')
      .map((e) => [e.args?.data?.requestId ?? '', e.ts]),
  );
  for (const e of sends) {
    const end = finishes.get(e.args?.data?.requestId ?? '');
    lines.push(
      `  fetch at ${((e.ts - start) / 1000).toFixed(1)} ms, ${end ? ((end - e.ts) / 1000).toFixed(1) : '?'} ms: ${e.args?.data?.url?.replace(/^.*\//, '')}`,
    );
  }
  const long: { from: number; to: number; head: string }[] = [];
  if (RUN_TAPS || TASKS) {
    lines.push('  the page thread, task by task:', ...timeline(all, from, to, long));
    lines.push(...workerTasks(all, threads, from, to));
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  printProfile(profile, from, to);
  // The long tasks one by one (30 ms and more): what each one's script was.
  if (TASKS) for (const task of long) printProfile(profile, task.from, task.to, task.head);
}

describe.runIf(RUN)('home tabs, first visit traced', () => {
  bench(
    'each tab tapped first after a start',
    async () => {
      const s = await openApp(await builtApp(PORT), { prefs: HOME_TAB_PREFS });
      await s.firstStart();
      await s.seedSolveRecords(10_000);
      for (const [name, tab] of Object.entries(TAB_CONTENT)) {
        if (TABS && !TABS.includes(name)) continue;
        await s.throttle(1);
        await s.open();
        await s.page.locator(MARKS.home).waitFor({ timeout: 120_000 });
        await s.page.locator(MAIN_PAGE).waitFor();
        await s.throttle(4);
        if (WAIT > 0) await new Promise((r) => setTimeout(r, WAIT));
        // The first visit, then (back on the main tab) a second one, to set beside it.
        for (const visit of ['first visit', 'second visit']) {
          let ms = 0;
          const { events, profile } = await trace(s, async () => {
            const box = await s.page.getByTestId(`home-tab-${tab.tab}`).boundingBox();
            if (!box) throw new Error('no tab');
            ms = await timeInput(
              s.page,
              'pointerup',
              (selector) => document.querySelector(selector) !== null,
              tab.content,
              () => s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
            );
          });
          summarize(`${name}, ${visit}`, events, profile, ms);
          await s.page.getByTestId('home-tab-0').tap();
          await s.page.locator(MAIN_PAGE).waitFor();
          await new Promise((r) => setTimeout(r, 1000));
        }
      }
      await s.close();
    },
    once,
  );
});

describe.runIf(RUN_TAPS)('daily challenge taps traced', () => {
  bench(
    'days tapped and months swiped',
    async () => {
      const s = await openApp(await builtApp(PORT), { prefs: HOME_TAB_PREFS });
      await s.firstStart();
      await s.seedSolveRecords(10_000);
      await s.open();
      await s.page.locator(MARKS.home).waitFor({ timeout: 120_000 });
      await s.page.getByTestId(`home-tab-${TAB_CONTENT.challenge.tab}`).tap();
      await s.page.locator(TAB_CONTENT.challenge.content).waitFor();
      await new Promise((r) => setTimeout(r, 2000));
      await s.throttle(4);
      const days = await s.page
        .locator('[data-testid^="day-cell-"][data-available="true"][data-picture="false"]')
        .evaluateAll((cells) => cells.slice(0, 2).map((c) => c.getAttribute('data-testid')));
      if (days.length < 2) throw new Error('fewer than two playable days to tap');
      // Untraced taps first, so that the traced ones run warm code.
      for (let i = 0; i < 2 * TAPS + 2; i++) {
        const cell = `[data-testid="${days[i % 2]}"]`;
        const box = await s.page.locator(cell).boundingBox();
        if (!box) throw new Error(`no ${cell}`);
        let ms = 0;
        const tap = async () => {
          const sample = await timeTap(
            s,
            box.x + box.width / 2,
            box.y + box.height / 2,
            (c) => document.querySelector(c)?.getAttribute('data-selected') === 'true',
            cell,
          );
          ms = sample.total;
        };
        if (i < TAPS + 2) {
          await tap();
          continue;
        }
        const { events, profile } = await trace(s, tap);
        summarize(`a day tapped (${days[i % 2]})`, events, profile, ms);
      }
      for (let i = 0; i < 2 * TAPS; i++) {
        const dx = i % 2 === 0 ? 150 : -150;
        let ms = 0;
        const { events, profile } = await trace(s, async () => {
          ms = await timeSwipe(s, dx);
        });
        summarize(`a month swiped (${dx > 0 ? 'to the one before' : 'back'})`, events, profile, ms);
        await new Promise((r) => setTimeout(r, 1000));
      }
      await s.close();
    },
    once,
  );
});
