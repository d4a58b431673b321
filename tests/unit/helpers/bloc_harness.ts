import type { Bloc } from '../../../src/platform/bloc';

/**
 * Build, seed, act, expect: a state holder under test, driven by events, read back as the
 * ordered list of the states those events caused (written short by `describe`).
 */
export interface BlocHarness<E> {
  /** Adds the events, waits until every queued event is handled, gives the states since. */
  run(...events: E[]): Promise<string[]>;
}

export function blocHarness<E, S>(
  bloc: Bloc<E, S>,
  describe: (state: S) => string = (state) => (state as object).constructor.name,
): BlocHarness<E> {
  let seen: string[] = [];
  bloc.listen((state) => seen.push(describe(state)));
  return {
    async run(...events: E[]): Promise<string[]> {
      seen = [];
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
      return seen;
    },
  };
}
