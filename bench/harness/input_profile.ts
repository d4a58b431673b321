// Where a page's time goes while it answers some inputs: a CPU profile of its script from each
// input to its frame (self time by function, and with what each calls) and a trace of its threads (the main thread's event dispatch, style, layout and
// paint; the raster and compositor threads' work), both through the DevTools protocol, as
// totals per input. For the benches' "why": a figure beside its baseline says how much, this
// says where.
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** The thread's own running time in the span: time the machine gave to others is not in it. */
  tdur?: number;
  args?: {
    name?: string;
    data?: { type?: string; functionName?: string; url?: string; requestId?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    /** A style recalc's restyled elements. */
    elementCount?: number;
  };
}

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export interface InputProfile {
  /**
   * Milliseconds of self time per input, by function ("name file:line"), largest first: from
   * each input event's dispatch to the end of the next frame's commit on the main thread.
   */
  readonly script: readonly (readonly [string, number])[];
  /** The same span's time by function with what it calls, largest first. */
  readonly inclusive: readonly (readonly [string, number])[];
  /** Milliseconds per input on the page's main thread, by trace event ("Layout", ...). */
  readonly main: readonly (readonly [string, number])[];
  /** Milliseconds per input on the page's other threads, by thread and event. */
  readonly others: readonly (readonly [string, number])[];
}

// The main thread's events worth naming: what an input's dispatch and its frames cost.
export const MAIN_EVENTS: ReadonlySet<string> = new Set([
  'EventDispatch',
  'FunctionCall',
  'RunMicrotasks',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'ScheduleStyleRecalculation',
  'MajorGC',
  'MinorGC',
  'V8.GC_SCAVENGER',
]);

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'viz',
  'blink',
  'v8',
];

/**
 * Runs `inputs` (which makes `count` inputs of the DOM event `type`) under the profiler and the
 * tracer of the page behind `cdp`, and returns where the time went, per input: from each input
 * to its frame's commit, and, with `mark`, from each input to the page's first
 * `console.timeStamp(mark)` after it (what ran before the page's answer). `script` lists
 * functions with at least `minMs` of self time per input.
 */
export async function profileInputs(
  cdp: CDPSession,
  type: string,
  count: number,
  inputs: () => Promise<void>,
  { minMs = 0.05, mark }: { minMs?: number; mark?: string } = {},
): Promise<{ toCommit: InputProfile; toMark?: InputProfile }> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES },
  });
  await cdp.send('Profiler.start');
  let profile: CpuProfile;
  try {
    await inputs();
  } finally {
    profile = (await cdp.send('Profiler.stop')).profile as CpuProfile;
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    await cdp.send('Profiler.disable');
  }
  const commit = (e: TraceEvent) => e.name === 'Commit';
  const marked = (e: TraceEvent) =>
    e.name === 'TimeStamp' && (e.args?.data as { message?: string } | undefined)?.message === mark;
  return {
    toCommit: summarise(profile, events, type, count, minMs, commit),
    ...(mark === undefined
      ? {}
      : { toMark: summarise(profile, events, type, count, minMs, marked) }),
  };
}

type Totals = Map<string, number>;

const addTo = (totals: Totals, name: string, us: number) =>
  totals.set(name, (totals.get(name) ?? 0) + us);

function summarise(
  profile: CpuProfile,
  events: readonly TraceEvent[],
  type: string,
  count: number,
  minMs: number,
  /** The main-thread event that ends an input's span: the first after its dispatch. */
  ends: (e: TraceEvent) => boolean,
): InputProfile {
  const per = (total: number) => total / 1000 / count;
  const sorted = (totals: Totals, min = 0) =>
    [...totals]
      .map(([name, us]) => [name, per(us)] as const)
      .filter(([, ms]) => ms >= min)
      .sort((a, b) => b[1] - a[1]);

  // The page's renderer is the process whose main thread dispatched the inputs.
  const threadNames = new Map<string, string>();
  const dispatches = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'M' && e.name === 'thread_name') threadNames.set(key, e.args?.name ?? '?');
    if (e.name === 'EventDispatch') dispatches.set(key, (dispatches.get(key) ?? 0) + 1);
  }
  const mainKey = [...dispatches].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const pid = Number(mainKey.split(':')[0]);
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === mainKey;

  // Each input's span: its dispatch to the end of the first ending event after it.
  const mainEvents = events
    .filter((e) => onMain(e) && (e.ph === 'X' || e.ph === 'I' || e.ph === 'R'))
    .sort((a, b) => a.ts - b.ts);
  const spans: [number, number][] = [];
  for (const e of mainEvents) {
    if (e.name !== 'EventDispatch' || e.args?.data?.type !== type) continue;
    const end = mainEvents.find((c) => c.ts > e.ts && ends(c));
    if (end) spans.push([e.ts, end.ts + (end.dur ?? 0)]);
  }
  const inSpan = (ts: number) => spans.some(([from, to]) => from <= ts && ts <= to);

  // Script: each sample's interval goes to the function on top of the stack (self) and to
  // every function on the stack (inclusive).
  const label = new Map<number, string>();
  const parent = new Map<number, number>();
  for (const { id, children, callFrame: f } of profile.nodes) {
    const file = f.url.split('/').pop() || '(native)';
    label.set(id, `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`);
    for (const child of children ?? []) parent.set(child, id);
  }
  const script: Totals = new Map();
  const inclusive: Totals = new Map();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const node = samples[i] ?? -1;
    const name = label.get(node) ?? '?';
    if (name.startsWith('(idle)') || name.startsWith('(program)') || !inSpan(at)) continue;
    const us = deltas[i + 1] ?? 0;
    addTo(script, name, us);
    const seen = new Set<string>();
    for (let n: number | undefined = node; n !== undefined; n = parent.get(n)) {
      const frame = label.get(n) ?? '?';
      if (seen.has(frame) || frame.startsWith('(root)')) continue;
      seen.add(frame);
      addTo(inclusive, frame, us);
    }
  }

  // The trace: the main thread's named events, the page's other threads' by thread and event.
  const main: Totals = new Map();
  const others: Totals = new Map();
  const open = new Map<string, number[]>();
  // Each event counts with the part of it inside the inputs' spans.
  const within = (from: number, to: number) =>
    spans.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(to, b) - Math.max(from, a)), 0);
  const add = (e: TraceEvent, start: number, end: number) => {
    const us = within(start, end);
    if (us <= 0) return;
    const key = `${e.pid}:${e.tid}`;
    if (key === mainKey) {
      if (!MAIN_EVENTS.has(e.name)) return;
      addTo(main, e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name, us);
    } else if (e.pid === pid) {
      addTo(others, `${threadNames.get(key) ?? key}: ${e.name}`, us);
    }
  };
  for (const e of events) {
    // Complete events carry their duration; begin/end pairs are matched per thread and name.
    const key = `${e.pid}:${e.tid}:${e.name}`;
    if (e.ph === 'X') add(e, e.ts, e.ts + (e.dur ?? 0));
    else if (e.ph === 'B') open.set(key, [...(open.get(key) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const start = open.get(key)?.pop();
      if (start !== undefined) add(e, start, e.ts);
    }
  }
  return {
    script: sorted(script, minMs),
    inclusive: sorted(inclusive, minMs),
    main: sorted(main, 0.01),
    // Only the larger items of the other threads: they hold many small tasks.
    others: sorted(others, 0.1).slice(0, 20),
  };
}

/** The profile as indented lines, for a bench's report. */
export function formatProfile(
  title: string,
  profile: InputProfile,
  top = 25,
  span = "from the input to its frame's commit",
): string {
  const rows = (list: readonly (readonly [string, number])[]) =>
    list.map(([name, ms]) => `    ${ms.toFixed(2).padStart(7)} ms  ${name}`);
  const total = (list: readonly (readonly [string, number])[]) =>
    list.reduce((sum, [, ms]) => sum + ms, 0).toFixed(2);
  return [
    `\n${title}, per input:`,
    `  script ${span}, self time (${total(profile.script)} ms in functions shown):`,
    ...rows(profile.script.slice(0, top)),
    '  the same, with what each function calls:',
    ...rows(profile.inclusive.slice(0, top)),
    '  main thread, by event (nested events counted in each):',
    ...rows(profile.main),
    '  other threads of the page, largest:',
    ...rows(profile.others),
  ].join('\n');
}

/** A task's step as a listing names it: an event's type, a call's function, a layout's dirty
 * objects, a style recalc's elements, or else the trace event's name. */
export function stepName(e: Pick<TraceEvent, 'name' | 'args'>): string {
  const data = e.args?.data;
  return e.name === 'EventDispatch'
    ? `${data?.type}`
    : e.name === 'FunctionCall'
      ? `call ${data?.functionName || '(anon)'} ${data?.url?.replace(/^.*\//, '') ?? ''}`.trim()
      : e.name === 'Layout'
        ? `Layout ${e.args?.beginData?.dirtyObjects}/${e.args?.beginData?.totalObjects} dirty`
        : e.name === 'UpdateLayoutTree' && e.args?.elementCount !== undefined
          ? `UpdateLayoutTree ${e.args.elementCount} elements`
          : e.name;
}

/**
 * A thread's tasks (its outermost spans, sorted by start) from `from` on, one line each: when
 * it began, how long it took, and its steps in order (an event's type, a call's function, a
 * layout's dirty objects). Tasks under `minTaskUs` are left out, and steps under `minStepUs` or
 * not `shown`.
 */
export function taskLines(
  spans: readonly TraceEvent[],
  from: number,
  {
    minTaskUs = 0,
    minStepUs = 500,
    shown = () => true,
    head = (e: TraceEvent, at: string) => `at ${at.padStart(6)} ms, ${ms(e.dur ?? 0)} ms ${e.name}`,
  }: {
    minTaskUs?: number;
    minStepUs?: number;
    shown?: (e: TraceEvent) => boolean;
    head?: (e: TraceEvent, at: string) => string;
  } = {},
): string[] {
  const lines: string[] = [];
  let end = -Infinity;
  let steps: string[] = [];
  let line = '';
  const flush = () => {
    if (line) lines.push(`${line}${steps.length > 0 ? `: ${steps.join(', ')}` : ''}`);
    line = '';
    steps = [];
  };
  for (const e of spans) {
    const dur = e.dur ?? 0;
    if (e.ts >= end) {
      flush();
      if (dur < minTaskUs) continue;
      end = e.ts + dur;
      line = head(e, ms(e.ts - from));
      continue;
    }
    if (!shown(e) || dur < minStepUs) continue;
    steps.push(`${stepName(e)} ${ms(dur)}`);
  }
  flush();
  return lines;
}

const ms = (us: number) => (us / 1000).toFixed(1);
