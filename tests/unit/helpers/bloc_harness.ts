import type { Bloc } from '../../../src/platform/bloc';

/**
 * Build, seed, act, expect: a state holder under test, driven by events, read back as the
 * ordered list of the states those events caused (each through `describe`, the class name by
 * default).
 */
export interface BlocHarness<E, T> {
  /** Adds the events, waits until every queued event is handled, gives the states since. */
  run(...events: E[]): Promise<T[]>;
}

export function blocHarness<E, S>(bloc: Bloc<E, S>): BlocHarness<E, string>;
export function blocHarness<E, S, T>(
  bloc: Bloc<E, S>,
  describe: (state: S) => T,
): BlocHarness<E, T>;
export function blocHarness<E, S, T>(
  bloc: Bloc<E, S>,
  describe: (state: S) => T = (state) => (state as object).constructor.name as T,
): BlocHarness<E, T> {
  let seen: T[] = [];
  bloc.listen((state) => seen.push(describe(state)));
  return {
    async run(...events: E[]): Promise<T[]> {
      seen = [];
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
      return seen;
    },
  };
}
