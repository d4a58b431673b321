// What else happened in each tap's frames, for finding which taps make a tail: a trace of a
// page's taps (main thread, the page's compositor and raster threads, the display compositor)
// cut into one window per tap, from its pointer-up's timestamp to its sample's end, beside
// what the page's document changed in that window. The page's own timing of each tap is kept
// beside it; tracing slows the page a little, so the figures are for splitting a tap's time,
// not for goals.
import type { CDPSession } from '@playwright/test';
import { quantile } from './built_app';
import { taskLines as taskSteps, type TraceEvent } from './input_profile';

/** One tap as the page timed it, and what its document changed meanwhile. */
export interface TimedTap {
  /** The sample: the pointer-up's timestamp to the tick after its frame (ms). */
  readonly total: number;
  /** The pointer-up's timestamp to its first listener (ms): the wait behind earlier tasks. */
  readonly wait: number;
  /** What changed in the document, by the nearest named element, in order of first change. */
  readonly changed: readonly string[];
}

export interface TapWindow extends TimedTap {
  /** Its place among the page's taps of the run, from 1: a run's first taps meet cold code. */
  readonly ordinal: number;
  /** Main-thread frames committed in the window. */
  readonly commits: number;
  /** The main thread's busy time in the window, and its self time by event (ms). */
  readonly busy: number;
  /**
   * The main thread's running time in its tasks that began in the window (ms): its work, which
   * the machine's other load does not stretch.
   */
  readonly cpu: number;
  readonly main: ReadonlyMap<string, number>;
  /** The other threads' busy time in the window, by thread (ms). */
  readonly threads: ReadonlyMap<string, number>;
  /** The timers and frame callbacks run in the window, by the function they called. */
  readonly calls: readonly string[];
  /** The main thread's time in garbage collection in the window (ms). */
  readonly gc: number;
  /** The main thread's tasks in the window, in order: when, how long, their larger steps. */
  readonly tasks: readonly string[];
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'cc',
  'viz',
];

/**
 * Starts tracing the browser behind `cdp`; the returned function ends it and gives its events.
 * Each page's browser is traced on its own, so that pages taking turns are traced alike.
 */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  return async () => {
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * Cuts a trace into the windows of `taps`, the page's pointer-ups in order: each from its
 * timestamp (its dispatch less its wait) to the end of its sample.
 */
export function tapWindows(events: readonly TraceEvent[], taps: readonly TimedTap[]): TapWindow[] {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const ups = complete
    .filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup')
    .sort((a, b) => a.ts - b.ts);
  const first = ups[0];
  if (!first || ups.length !== taps.length) {
    throw new Error(`the trace holds ${ups.length} pointer-ups for ${taps.length} taps`);
  }
  const mainKey = `${first.pid}:${first.tid}`;
  const byThread = new Map<string, TraceEvent[]>();
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`;
    const thread = names.get(key) ?? '';
    const wanted =
      key === mainKey ||
      (e.pid === first.pid && /Compositor|Tile/.test(thread)) ||
      /VizCompositor/.test(thread);
    if (!wanted) continue;
    let list = byThread.get(key);
    if (!list) byThread.set(key, (list = []));
    list.push(e);
  }
  for (const list of byThread.values())
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return taps.map((tap, i) => {
    const up = ups[i] as TraceEvent;
    const from = up.ts - tap.wait * 1000;
    const to = from + tap.total * 1000;
    const main = new Map<string, number>();
    const threads = new Map<string, number>();
    const calls: string[] = [];
    let busy = 0;
    let cpu = 0;
    let commits = 0;
    let gc = 0;
    let tasks: string[] = [];
    for (const [key, list] of byThread) {
      const inWindow = list.filter((e) => e.ts < to && e.ts + (e.dur ?? 0) > from);
      if (key === mainKey) {
        const cut = selfTimes(inWindow, from, to);
        busy = cut.busy;
        let end = -Infinity;
        for (const e of inWindow) {
          if (e.ts < end) continue;
          end = e.ts + (e.dur ?? 0);
          if (e.ts >= from) cpu += (e.tdur ?? 0) / 1000;
        }
        for (const [name, ms] of cut.self) main.set(name, ms);
        tasks = taskLines(inWindow, from);
        for (const e of inWindow) {
          if (e.name === 'Commit') commits++;
          if (/GC|Scaveng/.test(e.name)) gc += (e.dur ?? 0) / 1000;
          if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame') {
            const call = inWindow.find(
              (c) => c.name === 'FunctionCall' && c.ts >= e.ts && c.ts <= e.ts + (e.dur ?? 0),
            )?.args?.data;
            const where = call
              ? `${call.functionName || '(anonymous)'} ${call.url?.replace(/^.*\//, '') ?? ''}`.trim()
              : '?';
            calls.push(`${e.name === 'TimerFire' ? 'timer' : 'frame'} ${where}`);
          }
        }
      } else {
        const thread = (names.get(key) ?? key).replace(/\d+$/, '');
        const { busy: ms } = selfTimes(inWindow, from, to);
        threads.set(thread, (threads.get(thread) ?? 0) + ms);
      }
    }
    return { ...tap, ordinal: i + 1, commits, busy, cpu, main, threads, calls, gc, tasks };
  });
}

/** Each task of the main thread with its steps of 0.5 ms or more, the plumbing left out. */
function taskLines(spans: readonly TraceEvent[], from: number): string[] {
  return taskSteps(spans, from, {
    shown: (e) => !/^(RunTask|ThreadControllerImpl|v8\.)/.test(e.name),
  });
}

/** Busy time (outermost spans) and self time by event name, spans clipped to the window. */
export function selfTimes(
  spans: readonly TraceEvent[],
  from: number,
  to: number,
): { busy: number; self: Map<string, number> } {
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  let busy = 0;
  const clip = (e: TraceEvent) => (Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from)) / 1000;
  const add = (name: string, ms: number) => self.set(name, (self.get(name) ?? 0) + ms);
  for (const e of spans) {
    while (open.length > 0 && (open[open.length - 1]?.end ?? 0) <= e.ts) open.pop();
    const parent = open[open.length - 1];
    const ms = clip(e);
    if (parent) add(parent.name, -ms);
    else busy += ms;
    const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
    add(name, ms);
    open.push({ end: e.ts + (e.dur ?? 0), name });
  }
  return { busy, self };
}

const ms = (v: number) => v.toFixed(1);

function line(tap: TapWindow, rank: string): string {
  const items = [...tap.main]
    .filter(([, v]) => v >= 1)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 9)
    .map(([name, v]) => `${name} ${ms(v)}`)
    .join(', ');
  const threads = [...tap.threads]
    .filter(([, v]) => v >= 1)
    .map(([name, v]) => `${name} ${ms(v)}`)
    .join(', ');
  return [
    `  ${rank} ${ms(tap.total)} ms (tap ${tap.ordinal} of its run, wait ${ms(tap.wait)}, ${tap.commits} commits, main busy ${ms(tap.busy)}, running ${ms(tap.cpu)})`,
    `      main: ${items || '-'}`,
    `      other threads: ${threads || '-'}`,
    `      calls: ${tap.calls.join('; ') || '-'}`,
    `      changed: ${tap.changed.join(', ') || '-'}`,
    `      gc ${ms(tap.gc)} ms; the main thread's tasks:`,
    ...tap.tasks.map((task) => `        ${task}`),
  ].join('\n');
}

/**
 * A page's taps: the median tap's share of each main-thread event and thread beside the slow
 * taps' (those at or above the p90), then each of the slowest `top` taps on its own.
 */
export function formatBreakdown(title: string, taps: readonly TapWindow[], top = 8): string {
  const totals = taps.map((t) => t.total);
  const p90 = quantile(totals, 0.9);
  const slow = taps.filter((t) => t.total >= p90);
  const rest = taps.filter((t) => t.total < p90);
  const keys = new Set(taps.flatMap((t) => [...t.main.keys()]));
  const threadKeys = new Set(taps.flatMap((t) => [...t.threads.keys()]));
  const median = (set: readonly TapWindow[], pick: (t: TapWindow) => number) =>
    quantile(set.map(pick), 0.5);
  const rows = [...keys]
    .map(
      (key) =>
        [
          key,
          median(rest, (t) => t.main.get(key) ?? 0),
          median(slow, (t) => t.main.get(key) ?? 0),
        ] as const,
    )
    .concat(
      [...threadKeys].map(
        (key) =>
          [
            `[thread] ${key}`,
            median(rest, (t) => t.threads.get(key) ?? 0),
            median(slow, (t) => t.threads.get(key) ?? 0),
          ] as const,
      ),
    )
    .filter(([, a, b]) => a >= 0.3 || b >= 0.3)
    .sort((a, b) => b[2] - b[1] - (a[2] - a[1]));
  const often = (set: readonly TapWindow[], has: (t: TapWindow) => boolean) =>
    `${set.filter(has).length}/${set.length}`;
  const labels = new Set(taps.flatMap((t) => t.changed));
  const sorted = [...taps].sort((a, b) => b.total - a.total);
  return [
    `\n${title}: ${taps.length} taps, p90 ${ms(p90)} ms; median of the taps under the p90 | of those at or over it (ms):`,
    `  sample ${ms(median(rest, (t) => t.total))} | ${ms(median(slow, (t) => t.total))}; wait ${ms(median(rest, (t) => t.wait))} | ${ms(median(slow, (t) => t.wait))}; commits ${median(rest, (t) => t.commits)} | ${median(slow, (t) => t.commits)}; main busy ${ms(median(rest, (t) => t.busy))} | ${ms(median(slow, (t) => t.busy))}; main running ${ms(median(rest, (t) => t.cpu))} | ${ms(median(slow, (t) => t.cpu))}`,
    ...rows.map(([key, a, b]) => `    ${ms(a).padStart(6)} | ${ms(b).padStart(6)}  ${key}`),
    '  how often, under | over the p90:',
    ...[...labels].map((label) => {
      const has = (t: TapWindow) => t.changed.includes(label);
      const of = (set: readonly TapWindow[]) =>
        `${ms(median(set, (t) => t.total))} ms, main running ${ms(median(set, (t) => t.cpu))}`;
      const split = `median ${of(taps.filter(has))}; the other taps' ${of(taps.filter((t) => !has(t)))}`;
      return `    ${often(rest, has)} | ${often(slow, has)}  changed ${label} (${split})`;
    }),
    `    ${often(rest, (t) => t.calls.some((c) => c.startsWith('timer')))} | ${often(slow, (t) => t.calls.some((c) => c.startsWith('timer')))}  a timer ran`,
    `    ${often(rest, (t) => t.gc > 0)} | ${often(slow, (t) => t.gc > 0)}  a collection ran`,
    `  the slowest ${Math.min(top, sorted.length)}:`,
    ...sorted.slice(0, top).map((t, i) => line(t, `#${i + 1}`)),
  ].join('\n');
}

/**
 * Arms, in the page, a record of what the document changes until `__tapChanges.take()`: each
 * change named by its nearest element with a test id, else its target's first class.
 */
export function armChanges(): void {
  const label = (node: Node | null): string => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    const named = element?.closest('[data-testid]');
    const id = named?.getAttribute('data-testid') ?? '';
    // Many boxes share a kind: "row-clue-3" counts as a row clue.
    const kind = id.replace(/-\d+$/, '');
    const own = element?.classList[0] ?? element?.tagName.toLowerCase() ?? '?';
    return kind && named !== element ? `${own} in ${kind}` : kind || own;
  };
  const seen: string[] = [];
  const note = (records: MutationRecord[]) => {
    for (const r of records) {
      const what =
        r.type === 'attributes'
          ? ` [${r.attributeName}]`
          : r.type === 'childList'
            ? ' (children)'
            : ' (text)';
      const name = `${label(r.target)}${what}`;
      if (!seen.includes(name)) seen.push(name);
    }
  };
  const observer = new MutationObserver(note);
  observer.observe(document.body, {
    subtree: true,
    attributes: true,
    childList: true,
    characterData: true,
  });
  (window as unknown as { __tapChanges: { take(): string[] } }).__tapChanges = {
    take: () => {
      note(observer.takeRecords());
      observer.disconnect();
      return seen;
    },
  };
}
