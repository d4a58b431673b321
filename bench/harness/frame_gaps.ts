// Why a page missed frames: a trace of the page's browser cut at its frames (the main thread's
// animation-frame callbacks, between two marks the page leaves), and for each gap between two
// frames longer than a display beat, what the main thread ran in it (its tasks, step by step)
// and how busy the page's compositor and raster threads and the display compositor were. For
// the benches' "why" beside a frame-interval figure.
import type { TraceEvent } from './input_profile';
import { taskLines } from './input_profile';
import { selfTimes } from './tap_breakdown';

/** One gap between two frames of the page, and what filled it. */
export interface FrameGap {
  /** From the window's start to the gap's start (ms). */
  readonly at: number;
  readonly ms: number;
  /** The main thread's tasks that ran in the gap, with their larger steps. */
  readonly tasks: readonly string[];
  /** Busy time in the gap by thread (ms), the main thread's included. */
  readonly threads: ReadonlyMap<string, number>;
  /** The main thread's self time in the gap by event (ms). */
  readonly main: ReadonlyMap<string, number>;
}

/** One window of a page's frames: their times (the frame callbacks' argument, ms) and when,
 * on the same clock, the page left the window's `from` mark. */
export interface FrameWindow {
  readonly markedAt: number;
  readonly times: readonly number[];
}

/**
 * The gaps over `overMs` between the frames of `windows`, the page's windows in order, whose
 * main thread left a `from` mark (`console.timeStamp`) at the start of each: a gap runs from
 * one frame's beginning to the next's, on the trace's clock.
 */
export function frameGaps(
  events: readonly TraceEvent[],
  from: string,
  windows: readonly FrameWindow[],
  overMs = 17,
): { frames: number; gaps: FrameGap[] } {
  const starts = events.filter(
    (e) =>
      e.name === 'TimeStamp' &&
      (e.args?.data as { message?: string } | undefined)?.message === from,
  );
  const first = starts[0];
  if (!first || starts.length !== windows.length) {
    throw new Error(`the trace holds ${starts.length} marks for ${windows.length} windows`);
  }
  const mainKey = `${first.pid}:${first.tid}`;
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name') {
      names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
    }
  }
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const onMain = complete.filter((e) => `${e.pid}:${e.tid}` === mainKey);
  // The threads that draw the page's frames: its compositor and raster workers, and the GPU
  // process's display compositor.
  const drawing = complete.filter((e) => {
    const key = `${e.pid}:${e.tid}`;
    const thread = names.get(key) ?? '';
    return (
      key !== mainKey &&
      ((e.pid === first.pid && /Compositor|Raster|Tile/.test(thread)) ||
        /VizCompositor|CrGpuMain/.test(thread))
    );
  });
  const gaps: FrameGap[] = [];
  let frames = 0;
  windows.forEach(({ markedAt, times }, w) => {
    const mark = (starts[w] as TraceEvent).ts;
    // The page's clock to the trace's (µs), by the mark both saw.
    const ts = (time: number) => mark + (time - markedAt) * 1000;
    frames += times.length;
    for (let i = 1; i < times.length; i++) {
      const gap = (times[i] as number) - (times[i - 1] as number);
      if (gap <= overMs) continue;
      const a = ts(times[i - 1] as number);
      const b = ts(times[i] as number);
      const inGap = (e: TraceEvent) => e.ts < b && e.ts + (e.dur ?? 0) > a;
      const threads = new Map<string, number>();
      const main = selfTimes(onMain.filter(inGap), a, b);
      threads.set('main', main.busy);
      const byThread = new Map<string, TraceEvent[]>();
      for (const e of drawing.filter(inGap)) {
        const thread = (names.get(`${e.pid}:${e.tid}`) ?? '?').replace(/\d+$/, '');
        byThread.set(thread, [...(byThread.get(thread) ?? []), e]);
      }
      for (const [thread, list] of byThread) threads.set(thread, selfTimes(list, a, b).busy);
      gaps.push({
        main: main.self,
        at: (a - mark) / 1000,
        ms: gap,
        tasks: taskLines(onMain.filter(inGap), a, {
          minStepUs: 300,
          shown: (e) => !/^(RunTask|ThreadControllerImpl|v8\.)/.test(e.name),
        }),
        threads,
      });
    }
  });
  return { frames, gaps };
}

/**
 * The gaps as indented lines, for a bench's report: how many, split by whether the main thread
 * was busy for most of the gap (with its time by event summed over those gaps) or mostly idle
 * (the frame was not begun in time: the compositor or the machine), then the `top` longest.
 */
export function formatGaps(
  title: string,
  { frames, gaps }: ReturnType<typeof frameGaps>,
  top = 6,
): string {
  const ms = (v: number) => v.toFixed(1);
  const busy = gaps.filter((gap) => (gap.threads.get('main') ?? 0) >= gap.ms / 2);
  const steps = new Map<string, number>();
  for (const gap of busy) {
    for (const [name, v] of gap.main) steps.set(name, (steps.get(name) ?? 0) + v);
  }
  const largest = [...steps]
    .filter(([name]) => !/^(RunTask|ThreadControllerImpl)/.test(name))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([name, v]) => `${name} ${ms(v)}`)
    .join(', ');
  return [
    `\n${title}: ${gaps.length} of ${frames} frames came over a beat late`,
    `  ${busy.length} with the main thread busy for half the gap or more (its self time summed, ms: ${largest || '-'})`,
    `  ${gaps.length - busy.length} with it mostly idle: the frame was not begun in time`,
    `  the ${Math.min(top, gaps.length)} longest:`,
    ...[...gaps]
      .sort((a, b) => b.ms - a.ms)
      .slice(0, top)
      .flatMap((gap) => [
        `  at ${ms(gap.at)} ms, a gap of ${ms(gap.ms)} ms; busy: ${[...gap.threads]
          .map(([thread, v]) => `${thread} ${ms(v)}`)
          .join(', ')}`,
        ...gap.tasks
          .filter((task) => !/ 0\.\d ms RunTask$/.test(task))
          .map((task) => `      ${task}`),
      ]),
  ].join('\n');
}
