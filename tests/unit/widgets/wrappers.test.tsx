// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { WidgetChantExt_Widget as W } from '../../../src/widgets/chain/widget_chain_ext';
import { SwipeDirection } from '../../../src/widgets/custom/simple_gesture_detector';
import { renderWithNavigator } from './kit_harness';

afterEach(cleanup);

/**
 * The count lives in the component's state, so it tells whether an instance was kept or mounted
 * anew.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

/**
 * The two wrappers get opposite flags, so both counters are hidden together and shown together.
 */
function Switchable({ offstage }: { offstage: boolean }) {
  return (
    <div>
      {W.intoOffstage(<Counter />, offstage)}
      {W.intoVisibility(<Counter />, !offstage)}
    </div>
  );
}

describe('wrappers', () => {
  it('offstage keeps the child and its state, hidden and inert; visibility drops it', () => {
    const view = render(<Switchable offstage={false} />);
    // One click each brings both counters to 1 before they are hidden.
    for (const button of screen.getAllByRole('button')) fireEvent.click(button);
    view.rerender(<Switchable offstage />);
    const kept = view.container.querySelector('[data-offstage="true"]') as HTMLElement;
    expect(kept.style.display).toBe('none');
    expect(kept.hasAttribute('inert')).toBe(true);
    // Only the offstage counter still has text here; the other has been unmounted.
    expect(kept.textContent).toBe('count 1');
    view.rerender(<Switchable offstage={false} />);
    // The offstage counter returns with its count, while the other starts again at 0.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['count 1', 'count 0']);
  });

  it('a will-pop scope answering false keeps its route on back', async () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    // The scope sits inside the dialog's route, and its false applies to that route.
    act(() => void navigator.showDialog(() => W.intoWillPopScope(<p>guarded</p>, () => false)));
    expect(await act(() => navigator.maybePop())).toBe('refused');
  });

  it('a swipe is reported once, at the end of the drag, past 50 to the left', () => {
    const swipes: SwipeDirection[] = [];
    render(W.intoSimpleGestureDetector(<p>pager</p>, (d) => swipes.push(d)));
    const target = screen.getByText('pager');
    fireEvent.pointerDown(target, { pointerId: 1, screenX: 200 });
    // Moves are sent to the window, not the child, because a drag has to be followed even when the
    // pointer leaves it.
    fireEvent.pointerMove(window, { pointerId: 1, screenX: 100 });
    // The drag had gone 100 to the left and came back to 149, which is 51 from its start, just
    // past the limit. Nothing may be reported while it is still going on.
    fireEvent.pointerMove(window, { pointerId: 1, screenX: 149 });
    expect(swipes).toEqual([]);
    fireEvent.pointerUp(window, { pointerId: 1, screenX: 149 });
    fireEvent.pointerDown(target, { pointerId: 2, screenX: 200 });
    // The second pointer goes down at 200 and up at 100 with no move between, which is not a drag,
    // so it adds no swipe.
    fireEvent.pointerUp(window, { pointerId: 2, screenX: 100 });
    expect(swipes).toEqual([SwipeDirection.left]);
  });
});
