import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppLifecycle } from '../platform/app_lifecycle';
import { logger } from '../platform/logger';
import { CustomTimer } from '../utils/timer_custom';
import type { Duration } from '../utils/time_utils';
import { R } from '../resource/r';
import { argbToCss } from '../resource/my_colors';

/**
 * A seconds countdown label: "7s", "6s", ... "0s". Each second it tells `onTick` the new value
 * from 6 down to 0, then stops. It counts foreground time only: the timer stops while the app
 * is inactive and starts again when it resumes.
 */
export function CountdownView({
  seconds,
  onTick,
}: {
  seconds: number;
  onTick?: ((seconds: number) => void) | null;
}) {
  const [shown, setShown] = useState(seconds);
  const left = useRef(seconds);
  const latestOnTick = useRef(onTick);
  useEffect(() => {
    latestOnTick.current = onTick;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let mounted = true;
    const cancel = (): void => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const start = (): void => {
      cancel();
      timer = setInterval(() => {
        left.current -= 1;
        if (left.current < 0 || !mounted) {
          cancel();
          return;
        }
        latestOnTick.current?.(left.current);
        setShown(left.current);
      }, 1000);
    };
    start();
    const unsubscribe = AppLifecycle.subscribe((state) => {
      if (state === 'inactive') cancel();
      else start();
    });
    return () => {
      mounted = false;
      cancel();
      unsubscribe();
    };
  }, []);
  return (
    <span
      className="countdown-view"
      style={{ color: argbToCss(R.colors.white), fontSize: 20, textAlign: 'center' }}
    >
      {`${Math.max(shown, 0)}s`}
    </span>
  );
}

const hourMs = 3_600_000;

/**
 * Counts a duration down by the second and lets `builder` draw what is left. Only a duration
 * from one second to just under an hour counts; longer and shorter ones are shown as given.
 */
export function Countdown({
  duration,
  builder,
  onEnd,
}: {
  duration: Duration;
  builder: (duration: Duration) => ReactNode;
  onEnd?: (() => void) | null;
}) {
  const [left, setLeft] = useState(duration);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });
  // A new duration from the owner shows until the next tick replaces it.
  const [given, setGiven] = useState(duration);
  if (given !== duration) {
    setGiven(duration);
    setLeft(duration);
  }
  const initial = useRef(duration);
  useEffect(() => {
    const start = initial.current;
    const wholeSeconds = Math.trunc(start / 1000);
    const running = Math.trunc(start / hourMs) === 0 && wholeSeconds > 0;
    logger.d(`countdown start timer ${wholeSeconds}`);
    if (!running) return;
    logger.d('countdown start timer');
    const timer = new CustomTimer(1000, Math.trunc(start));
    timer.setOnTimerTickCallback((ms) => {
      logger.d('countdown timer tick');
      setLeft(ms);
      if (ms === 0) latestOnEnd.current?.();
    });
    timer.startCountDown();
    return () => {
      if (timer.isRunning) timer.cancel();
    };
  }, []);
  return <>{builder(left)}</>;
}
