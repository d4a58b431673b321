/*
 * Checks how blocs and cubits turn events into states, using small ones defined here together with
 * a store whose writes take time. A test adds events, waits with whenIdle or close, and then
 * compares the states a listener collected with the store's log or the reported errors. The cases
 * cover the order of handling, the dropping of equal states, failures, closing and the global
 * observer. Equality is also tested directly, because it decides whether a state is emitted at
 * all.
 */
import { describe, expect, it } from 'vitest';
import {
  Bloc,
  Blocs,
  Cubit,
  nextStateTime,
  valuesEqual,
  type Equatable,
} from '../../../src/platform/bloc';

/**
 * The value is what most tests look at; extra makes two states with the same value differ. Both
 * are in props, so Counted(1) and Counted(1, 'echo') are not equal and both get emitted.
 */
class Counted implements Equatable {
  constructor(
    readonly value: number,
    readonly extra: unknown = null,
  ) {}
  props(): readonly unknown[] {
    return [this.value, this.extra];
  }
}

class Other implements Equatable {
  constructor(readonly value: number) {}
  props(): readonly unknown[] {
    return [this.value];
  }
}

/**
 * The delay is the number of milliseconds the fake write takes, which lets a test make an earlier
 * event slower than a later one.
 */
class Save {
  constructor(
    readonly value: number,
    readonly delay: number,
  ) {}
}
/**
 * Fail has a handler that throws, while Unknown has none registered, so the two reach onError by
 * different ways.
 */
class Fail {}
class Unknown {}

/** A fake store whose writes take time, to show that handlers never overlap. */
class Store {
  readonly log: string[] = [];
  async write(value: number, delay: number): Promise<void> {
    // Logging both ends of the write makes an overlap visible: a second handler running too early
    // would put its start before the first one's end.
    this.log.push(`start ${value}`);
    await new Promise((r) => setTimeout(r, delay));
    this.log.push(`end ${value}`);
  }
}

class SaveBloc extends Bloc<Save | Fail | Unknown, Counted> {
  constructor(readonly store: Store) {
    super(new Counted(0));
    this.on(Save, (e) => this._save(e));
    // Emits before it throws, to show that states yielded ahead of a failure are still delivered.
    this.on(Fail, async function* () {
      yield new Counted(-1);
      throw new Error('boom');
    });
  }

  readonly errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }

  /**
   * Gives two states for each event, both after the write has ended: first the plain value, then
   * the one marked 'echo'.
   */
  private async *_save(e: Save): AsyncGenerator<Counted> {
    await this.store.write(e.value, e.delay);
    yield new Counted(e.value);
    // Hands over to another handler's stream, as the game's tap hands over to auto-fill.
    yield* this._echo(e.value);
  }

  private async *_echo(value: number): AsyncGenerator<Counted> {
    yield new Counted(value, 'echo');
  }
}

/**
 * Asks for nothing but a listen method, so it serves blocs and cubits alike. Just the states
 * emitted after this call are collected, not the initial one.
 */
function record<S>(bloc: { listen(l: (s: S) => void): unknown }): S[] {
  const states: S[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

describe('Bloc', () => {
  it('handles one event at a time, awaits included, in arrival order', async () => {
    const store = new Store();
    const bloc = new SaveBloc(store);
    const states = record(bloc);
    // The first write takes 30 ms and the second none, so handlers running side by side would
    // finish the second event first.
    bloc.add(new Save(1, 30));
    bloc.add(new Save(2, 0));
    await bloc.whenIdle();
    expect(store.log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(states.map((s) => [s.value, s.extra])).toEqual([
      [1, null],
      [1, 'echo'],
      [2, null],
      [2, 'echo'],
    ]);
  });

  it('handles an event that a handler adds before its first await after that handler', async () => {
    class Chain {
      constructor(readonly value: number) {}
    }
    class ChainBloc extends Bloc<Chain, Counted> {
      constructor() {
        super(new Counted(0));
        this.on(Chain, (e) => this._chain(e));
      }
      private async *_chain(e: Chain): AsyncGenerator<Counted> {
        // Added synchronously, while the first event is still being started.
        if (e.value === 1) this.add(new Chain(2));
        // If the event added above were handled at once, a state with value 2 would land between
        // these two.
        yield new Counted(e.value);
        yield new Counted(e.value, 'after');
      }
    }
    const bloc = new ChainBloc();
    const states = record(bloc);
    bloc.add(new Chain(1));
    await bloc.whenIdle();
    expect(states.map((s) => [s.value, s.extra])).toEqual([
      [1, null],
      [1, 'after'],
      [2, null],
      [2, 'after'],
    ]);
  });

  it('drops a state equal by props but always emits the first one', async () => {
    const store = new Store();
    const bloc = new SaveBloc(store);
    const states = record(bloc);
    // Equal to the initial state, yet the first emission.
    bloc.add(new Save(0, 0));
    bloc.add(new Save(0, 0));
    await bloc.whenIdle();
    // The second Save begins with extra null while the current state has 'echo', so its first
    // state is a change again and all four come through.
    expect(states.map((s) => [s.value, s.extra])).toEqual([
      [0, null],
      [0, 'echo'],
      [0, null],
      [0, 'echo'],
    ]);
  });

  it('ends only the failing handler, reports it, and goes on with the queue', async () => {
    const bloc = new SaveBloc(new Store());
    const states = record(bloc);
    bloc.add(new Fail());
    bloc.add(new Unknown());
    bloc.add(new Save(5, 0));
    await bloc.whenIdle();
    // The -1 was emitted before the throw, the event without a handler adds nothing, and the last
    // event gives its two states as usual.
    expect(states.map((s) => s.value)).toEqual([-1, 5, 5]);
    expect(bloc.errors.map((e) => (e as Error).message)).toEqual([
      'boom',
      'SaveBloc has no handler for Unknown: register one with this.on(Unknown, ...)',
    ]);
  });

  it('delivers nothing after close and ignores later events', async () => {
    const store = new Store();
    const bloc = new SaveBloc(store);
    const states = record(bloc);
    bloc.add(new Save(1, 20));
    bloc.add(new Save(2, 0));
    // Called while the first write is still under way and the second event is waiting. The running
    // write may end, but its state is not delivered and the second write never starts.
    await bloc.close();
    // close waited for the running handler, which stopped at its first state.
    expect(store.log).toEqual(['start 1', 'end 1']);
    bloc.add(new Save(3, 0));
    await bloc.whenIdle();
    expect(states).toEqual([]);
    expect(bloc.isClosed).toBe(true);
  });

  it('passes every event, change and error through the observer', async () => {
    const seen: string[] = [];
    // The observer is shared by all blocs, so the previous one is kept and put back in finally,
    // even when an expectation fails on the way.
    const previous = Blocs.observer;
    Blocs.observer = {
      onEvent: (_b, e) => seen.push(`event ${(e as object).constructor.name}`),
      onChange: (_b, c) => seen.push(`change ${(c.nextState as Counted).value}`),
      onError: () => seen.push('error'),
      onClose: () => seen.push('close'),
    };
    try {
      class Plain extends Bloc<Save | Fail, Counted> {
        constructor() {
          super(new Counted(0));
          this.on(Save, async function* (e) {
            yield new Counted(e.value);
          });
          this.on(Fail, async function* () {
            throw new Error('x');
          });
        }
      }
      const bloc = new Plain();
      bloc.add(new Save(4, 0));
      bloc.add(new Fail());
      await bloc.whenIdle();
      await bloc.close();
    } finally {
      Blocs.observer = previous;
    }
    // Both events are seen before the first change, as the observer hears of an event when it is
    // added and not when its turn comes.
    expect(seen).toEqual(['event Save', 'event Fail', 'change 4', 'error', 'close']);
  });
});

describe('state equality', () => {
  // A plain object is compared by identity: two spread copies with the same content count as
  // different, while this one object used twice counts as equal. Arrays, maps and objects with
  // props are compared by content instead.
  const game = { cells: [1, 2] };
  it.each([
    ['equal props', new Counted(1, 'a'), new Counted(1, 'a'), true],
    ['different props', new Counted(1), new Counted(2), false],
    ['same props, other class', new Counted(1, null), new Other(1), false],
    [
      'a new object with the same content',
      new Counted(1, { ...game }),
      new Counted(1, { ...game }),
      false,
    ],
    ['the same object', new Counted(1, game), new Counted(1, game), true],
    ['arrays element-wise', new Counted(1, [1, [2, 3]]), new Counted(1, [1, [2, 3]]), true],
    ['arrays of other length', new Counted(1, [1]), new Counted(1, [1, 1]), false],
    [
      'maps element-wise',
      new Counted(1, new Map([['0_1', 2]])),
      new Counted(1, new Map([['0_1', 2]])),
      true,
    ],
    [
      'maps with other values',
      new Counted(1, new Map([['0_1', 2]])),
      new Counted(1, new Map([['0_1', 1]])),
      false,
    ],
    ['nested value objects', new Counted(1, new Other(3)), new Counted(1, new Other(3)), true],
    [
      'equals() is used',
      new Counted(1, { equals: () => true }),
      new Counted(1, { equals: () => true }),
      true,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });

  it('gives repeating states a strictly rising time', () => {
    // Two calls in a row can fall within the same clock tick, so a bare clock reading could
    // repeat. A strictly larger number keeps a repeated state from being dropped as equal.
    const a = nextStateTime();
    const b = nextStateTime();
    expect(b).toBeGreaterThan(a);
  });
});

describe('Cubit', () => {
  class CounterCubit extends Cubit<number> {
    constructor() {
      super(0);
    }
    readonly errors: unknown[] = [];
    protected override onError(error: unknown): void {
      this.errors.push(error);
    }
  }

  it('emits changed states only, and reports an emission after close', async () => {
    const cubit = new CounterCubit();
    const states = record(cubit);
    // Equal to the initial state but still delivered, being the first emission. The same value
    // right after it is dropped, so the list starts with a single 0.
    cubit.emit(0);
    cubit.emit(0);
    cubit.emit(1);
    await cubit.close();
    // Emitting on a closed cubit does not throw at the caller: the error goes to onError and the
    // state stays at 1.
    cubit.emit(2);
    expect(states).toEqual([0, 1]);
    expect(cubit.state).toBe(1);
    expect(String(cubit.errors[0])).toContain('emit after close');
  });
});
