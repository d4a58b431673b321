// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, CountdownView } from '../../../src/widgets/countdown_view';

/**
 * If no lifecycle function is installed on the window, this call throws, so a missing hook fails
 * the test instead of passing unnoticed.
 */
const lifecycle = (state: 'inactive' | 'resumed') =>
  act(() => (window.__tessary?.['lifecycle'] as (s: string) => void)(state));
/**
 * Running the timers inside act applies the state changes they cause before the text is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so the components clear their
  // timers on the same clock that started them.
  cleanup();
  vi.useRealTimers();
});

describe('CountdownView', () => {
  // The starting 7 is shown but not reported; the first call comes a second later with 6. The
  // extra five seconds show that nothing follows 0, and the timer count that the timer itself is
  // gone.
  it('shows 7s down to 0s, telling 6 to 0, then stops without a further call', () => {
    const ticks: number[] = [];
    const view = render(<CountdownView seconds={7} onTick={(s) => ticks.push(s)} />);
    expect(view.container.textContent).toBe('7s');
    advance(1000);
    expect(view.container.textContent).toBe('6s');
    advance(6000);
    expect(view.container.textContent).toBe('0s');
    advance(5000);
    expect(ticks).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The ten inactive seconds are not caught up: the count stays at 5 and reaches 4 one second
  // after resuming.
  it('stands still while the app is inactive and goes on after it resumes', () => {
    const ticks: number[] = [];
    const view = render(<CountdownView seconds={7} onTick={(s) => ticks.push(s)} />);
    advance(2000);
    lifecycle('inactive');
    advance(10_000);
    expect(view.container.textContent).toBe('5s');
    lifecycle('resumed');
    advance(1000);
    expect(view.container.textContent).toBe('4s');
    expect(ticks).toEqual([6, 5, 4]);
  });

  it('shows 0s for a negative count and stops at the first tick', () => {
    const onTick = vi.fn();
    const view = render(<CountdownView seconds={-3} onTick={onTick} />);
    expect(view.container.textContent).toBe('0s');
    advance(1000);
    expect(onTick).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Countdown', () => {
  const show = (ms: number) => `${Math.round(ms / 1000)}`;

  it('counts 3 s down and ends after 3 s', () => {
    const onEnd = vi.fn();
    const view = render(<Countdown duration={3000} builder={show} onEnd={onEnd} />);
    expect(view.container.textContent).toBe('3');
    advance(2000);
    expect(view.container.textContent).toBe('1');
    expect(onEnd).not.toHaveBeenCalled();
    advance(1000);
    expect(view.container.textContent).toBe('0');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  // An hour, two days, zero, a negative time and anything under a second stay as plain text. The
  // builder prints raw milliseconds, so even a small change would show.
  it.each([[3_600_000], [2 * 86_400_000], [0], [-5000], [999]])(
    'shows %i ms unchanged and never ends',
    (duration) => {
      const onEnd = vi.fn();
      const view = render(
        <Countdown duration={duration} builder={(d) => String(d)} onEnd={onEnd} />,
      );
      advance(10_000);
      expect(view.container.textContent).toBe(String(duration));
      expect(onEnd).not.toHaveBeenCalled();
    },
  );

  // Ten seconds is more than the four left, so a surviving timer would have called onEnd.
  it('stops its timer when it leaves the screen', () => {
    const onEnd = vi.fn();
    const view = render(<Countdown duration={5000} builder={show} onEnd={onEnd} />);
    advance(1000);
    view.unmount();
    advance(10_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
