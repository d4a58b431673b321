/*
 * Checks two ways of running loads early. runWhenIdle takes a list of steps, starts them one after
 * another once timers fire, and returns a function that stops it. warmLoad hands one event to a
 * Bloc, waits for its handler and closes the Bloc, even if the handler throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle } from '../../../../src/pages/home/tab_loads';
import { warmLoad } from '../../../../src/pages/home/warm_load';
import { Bloc } from '../../../../src/platform/bloc';

afterEach(() => {
  vi.useRealTimers();
});

describe('idle work', () => {
  it('runs its steps in order, each after the one before has ended, past a failing one', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    // Replaced by the first step's resolve function, so the test decides when that step ends.
    let endFirst = (): void => undefined;
    const stop = runWhenIdle([
      () => {
        log.push('first');
        return new Promise<void>((resolve) => (endFirst = resolve));
      },
      () => {
        log.push('second');
        return Promise.reject(new Error('no network'));
      },
      async () => {
        log.push('third');
      },
    ]);
    expect(log).toEqual([]);
    // The first step is still pending, so running every timer must not start the second.
    await vi.runAllTimersAsync();
    expect(log).toEqual(['first']);
    endFirst();
    await vi.runAllTimersAsync();
    expect(log).toEqual(['first', 'second', 'third']);
    stop();
  });

  it('begins no step once stopped', async () => {
    vi.useFakeTimers();
    const step = vi.fn(async () => undefined);
    const stop = runWhenIdle([step, step]);
    stop();
    await vi.runAllTimersAsync();
    expect(step).not.toHaveBeenCalled();
  });
});

describe('a load run ahead', () => {
  class Load {
    constructor(readonly fails: boolean) {}
  }
  class Holder extends Bloc<Load, string> {
    reads = 0;
    constructor() {
      super('empty');
      this.on(Load, async function* (this: Holder, event) {
        await Promise.resolve();
        // Counted before the possible throw, so both rows expect 1.
        this.reads += 1;
        if (event.fails) throw new Error('storage');
        yield 'loaded';
      });
    }
  }

  it.each([false, true])('ends with the holder closed, its load failing: %s', async (fails) => {
    const holder = new Holder();
    await warmLoad(holder, new Load(fails));
    expect(holder.reads).toBe(1);
    expect(holder.isClosed).toBe(true);
  });
});
