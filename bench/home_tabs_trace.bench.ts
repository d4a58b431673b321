// Where a home tab's first visit after a start spends its time, beside its second visit: a
// trace of each tap (production build, CPU 4x, 10,000 solves), split into the main thread's own
// time by kind (script compile and run, style, layout, paint, image decodes, ...), script time
// by file, what the page fetched and the workers' busy time. HOME_TABS_TRACE_WAIT=<ms> waits
// that long on the main page before the tap. Run alone:
//   HOME_TABS_TRACE=1 HOME_TABS_BENCH_PORT=... npx vitest bench --run bench/home_tabs_trace.bench.ts
// HOME_TABS_TRACE=taps traces instead taps on the daily challenge tab: days tapped in turn (each
// from its release to the frame that shows it selected) and month swipes (to the new month's
// frame), HOME_TABS_TRACE_TAPS of each (3).
import { bench, describe } from 'vitest';
import { builtApp, MARKS, openApp, timeInput, timeTap, type AppSession } from './harness/built_app';
import { HOME_TAB_PREFS, MAIN_PAGE, TAB_CONTENT, timeSwipe } from './harness/home_tabs';
import { MAIN_EVENTS, taskLines, type TraceEvent } from './harness/input_profile';

const PORT = Number(process.env.HOME_TABS_BENCH_PORT ?? 5231);
const WAIT = Number(process.env.HOME_TABS_TRACE_WAIT ?? 0);
const RUN = process.env.HOME_TABS_TRACE === '1';
const RUN_TAPS = process.env.HOME_TABS_TRACE === 'taps';
const TAPS = Number(process.env.HOME_TABS_TRACE_TAPS ?? 3);
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

/**
 * The page thread's tasks from the tap's `pointerup` on, each with its own steps in order (an
 * event's type, a layout's dirty objects): where one tap's time goes, frame by frame.
 */
function timeline(all: TraceEvent[], from: number, to: number): string[] {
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
  return taskLines(spans, from, {
    minTaskUs: 300,
    minStepUs: 200,
    shown: (e) => MAIN_EVENTS.has(e.name),
    head: (e, at) => `    at ${at.padStart(5)} ms, ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
  });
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

/** Self time by file and by function of the samples between `from` and `to` (µs). */
function printProfile(profile: Profile, from: number, to: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (at < from || at > to) continue;
    const id = samples[i] as number;
    self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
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
  process.stdout.write(`  CPU profile self time by file:\n${top(byUrl, 14)}\n`);
  process.stdout.write(`  CPU profile self time by function:\n${top(byFn, 30)}\n`);
}

/** One thread's busy time (its outermost spans) and self time by event name. */
function selfTimes(events: TraceEvent[]): { busy: number; self: Map<string, number> } {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const direct = new Map<string, number>();
  const st: { end: number; name: string }[] = [];
  let busy = 0;
  for (const e of spans) {
    while (st.length > 0 && (st[st.length - 1]?.end ?? 0) <= e.ts) st.pop();
    const parent = st[st.length - 1];
    const d = (e.dur ?? 0) / 1000;
    if (!parent) busy += d;
    totals.set(e.name, (totals.get(e.name) ?? 0) + d);
    if (parent) direct.set(parent.name, (direct.get(parent.name) ?? 0) + d);
    st.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  const selfMap = new Map<string, number>();
  for (const [name, total] of totals) selfMap.set(name, total - (direct.get(name) ?? 0));
  return { busy, self: selfMap };
}

function summarize(name: string, all: TraceEvent[], profile: Profile, ms: number): void {
  // The window: from the tap's dispatch to its first content, spans clipped to it.
  const tap = all.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup');
  const from = tap?.ts ?? 0;
  const to = from + ms * 1000;
  const events = all
    .filter((e) => e.ph === 'M' || (e.ts < to && e.ts + (e.dur ?? 0) > from))
    .map((e) =>
      e.ph === 'X'
        ? {
            ...e,
            ts: Math.max(e.ts, from),
            dur: Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from),
          }
        : e,
    );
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
    const { busy, self } = selfTimes(list);
    if (busy < 1) continue;
    lines.push(`  ${thread} (${key}): busy ${busy.toFixed(1)} ms`);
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
  if (RUN_TAPS) lines.push('  the page thread, task by task:', ...timeline(all, from, to));
  process.stdout.write(`${lines.join('\n')}\n`);
  printProfile(profile, from, to);
}

describe.runIf(RUN)('home tabs, first visit traced', () => {
  bench(
    'each tab tapped first after a start',
    async () => {
      const s = await openApp(await builtApp(PORT), { prefs: HOME_TAB_PREFS });
      await s.firstStart();
      await s.seedSolveRecords(10_000);
      for (const [name, tab] of Object.entries(TAB_CONTENT)) {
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
