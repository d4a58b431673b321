// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BlocBuilder,
  BlocProvider,
  Cubit,
  useBloc,
  useBlocListener,
} from '../../../src/platform/bloc';

class CounterCubit extends Cubit<number> {
  /**
   * Counts constructor runs over all instances, so a test can tell that a provider has built
   * nothing yet or has built exactly one. Being static it would carry over into the next test,
   * which is why afterEach sets it back to zero.
   */
  static created = 0;
  constructor() {
    super(0);
    CounterCubit.created += 1;
  }
}

afterEach(() => {
  cleanup();
  CounterCubit.created = 0;
});

/**
 * Waits on a real 5 ms timer, so work that a mount or unmount puts off to a microtask or a
 * zero-delay timer has run before the test looks.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

function Counter(props: { buildWhen?: (a: number, b: number) => boolean; renders: number[] }) {
  const cubit = useBloc(CounterCubit);
  return (
    <BlocBuilder
      bloc={cubit}
      buildWhen={props.buildWhen}
      builder={(n) => {
        props.renders.push(n);
        return <span data-testid="count">{n}</span>;
      }}
    />
  );
}

describe('BlocProvider', () => {
  it('creates lazily, once, and closes on unmount (also under StrictMode)', async () => {
    const found: CounterCubit[] = [];
    function Grab() {
      const cubit = useBloc(CounterCubit);
      useEffect(() => {
        found.push(cubit);
      }, [cubit]);
      return null;
    }
    function Host() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow(true)}>show</button>
          {show && <Grab />}
        </>
      );
    }
    const view = render(
      <StrictMode>
        <BlocProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Host />
        </BlocProvider>
      </StrictMode>,
    );
    await turn();
    // Host is mounted by now, but no component has called useBloc yet, so create must not have
    // run.
    expect(CounterCubit.created).toBe(0);
    act(() => screen.getByText('show').click());
    await turn();
    expect(CounterCubit.created).toBe(1);
    // StrictMode runs mount effects twice in development, so found can hold the same cubit twice.
    // The Set shrinks to one entry only if both runs saw one instance.
    expect(new Set(found).size).toBe(1);
    expect(found[0]?.isClosed).toBe(false);
    view.unmount();
    await turn();
    expect(found[0]?.isClosed).toBe(true);
  });

  it('says how to fix a missing provider', () => {
    function Orphan() {
      useBloc(CounterCubit);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/wrap it in <BlocProvider type=\{CounterCubit\}/);
  });
});

describe('BlocBuilder', () => {
  it('renders only accepted states and compares with its own last accepted one', async () => {
    const cubit = new CounterCubit();
    const renders: number[] = [];
    // Accept a state only when it has grown by 2 or more since the last accepted one.
    render(
      <BlocProvider type={CounterCubit} value={cubit}>
        <Counter renders={renders} buildWhen={(a, b) => b - a >= 2} />
      </BlocProvider>,
    );
    // Traced from the 0 first built: 1 is refused, 2 accepted, 3 refused against 2, 4 accepted, 5
    // refused against 4. Compared with the state just before it, each step would be 1 and nothing
    // after 0 would render.
    for (const n of [1, 2, 3, 4, 5]) act(() => cubit.emit(n));
    expect(screen.getByTestId('count').textContent).toBe('4');
    expect(renders).toEqual([0, 2, 4]);
  });
});

describe('useBlocListener', () => {
  it('fires once per emission, never for the state current at mount', async () => {
    const cubit = new CounterCubit();
    act(() => cubit.emit(7));
    const heard: number[] = [];
    function Ear() {
      useBlocListener(
        cubit,
        (n) => heard.push(n),
        (a, b) => b !== 9 || a !== 8,
      );
      return null;
    }
    render(
      <StrictMode>
        <Ear />
      </StrictMode>,
    );
    expect(heard).toEqual([]);
    // 8 passes because it is not 9, 9 after 8 is the one pair the condition refuses, and 10
    // passes. Each is heard once although StrictMode doubles the effects, so a single subscription
    // is left.
    for (const n of [8, 9, 10]) act(() => cubit.emit(n));
    expect(heard).toEqual([8, 10]);
  });

  it.each([
    { atCommit: true, heard: [5, 6] },
    // After the first frame only the latest state is left to hear.
    { atCommit: false, heard: [6] },
  ])('at commit $atCommit hears what the commit emits: $heard', ({ atCommit, heard: expected }) => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    function Ear() {
      // The condition is undefined, so no state is filtered out and a missing 5 can only come from
      // when the listener starts.
      useBlocListener(cubit, (n) => heard.push(n), undefined, atCommit);
      // React runs the layout effects of one component in the order they are declared. The
      // listener hook has to stand above this effect, or 5 and 6 would go out before a
      // subscription made at commit exists.
      useLayoutEffect(() => {
        cubit.emit(5);
        cubit.emit(6);
      }, []);
      return null;
    }
    render(<Ear />);
    expect(heard).toEqual(expected);
  });
});
