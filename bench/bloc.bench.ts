import { bench, describe } from 'vitest';
import { Bloc, type Equatable } from '../src/platform/bloc';

// What the state holder adds over running the same handlers by hand: the queue, the equality
// check against the current state and the delivery to one listener.
class Tap {
  constructor(readonly n: number) {}
}

class Changed implements Equatable {
  constructor(readonly changes: Map<string, number>) {}
  props(): readonly unknown[] {
    return [this.changes];
  }
}

async function* handle(event: Tap): AsyncGenerator<Changed> {
  yield new Changed(new Map([[`${event.n % 30}_${event.n % 7}`, event.n % 3]]));
}

class TapBloc extends Bloc<Tap, Changed> {
  constructor() {
    super(new Changed(new Map()));
    this.on(Tap, handle);
  }
}

const EVENTS = 1000;

describe('1000 taps through a state holder', () => {
  bench('baseline: the handlers awaited in a loop', async () => {
    let last: Changed | undefined;
    for (let i = 0; i < EVENTS; i++) {
      for await (const state of handle(new Tap(i))) last = state;
    }
    if (!last) throw new Error('no state');
  });

  bench('Bloc: queued, compared, delivered', async () => {
    const bloc = new TapBloc();
    let delivered = 0;
    bloc.listen(() => delivered++);
    for (let i = 0; i < EVENTS; i++) bloc.add(new Tap(i));
    await bloc.whenIdle();
    if (delivered === 0) throw new Error('nothing delivered');
  });
});
