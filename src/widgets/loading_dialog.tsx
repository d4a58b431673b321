/*
 * Draws a progress ring, and a dialog that shows it until an event on the bus closes it. The
 * dialog offers no control of its own to close it: it listens from mount to unmount, and the code
 * that ends the work fires the event.
 */
import { useEffect } from 'react';
import { useNavigator } from '../platform/navigator';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { w } from '../platform/screen_util';
import { eventBus, HideLoadingEvent } from '../utils/event';
import './loading_dialog.css';

/** A circular progress indicator: track and arc colours, stroke 4. */
export function ProgressCircle({ track, arc }: { track: string; arc: string }) {
  // The radius of 16 plus half the stroke fills the 36 box exactly. The circumference is about
  // 100.5, so a dash of 25 and a gap of 76 leave one arc of a quarter turn.
  return (
    <svg className="progress-circle" width="36" height="36" viewBox="0 0 36 36" role="progressbar">
      <circle cx="18" cy="18" r="16" fill="none" stroke={track} strokeWidth="4" />
      <circle
        cx="18"
        cy="18"
        r="16"
        fill="none"
        stroke={arc}
        strokeWidth="4"
        strokeDasharray="25 76"
        strokeLinecap="butt"
      />
    </svg>
  );
}

/** The modal loading dialog of a login or logout; the first `HideLoadingEvent` closes it. */
export function LoadingDialog() {
  const navigator = useNavigator();
  useEffect(() => {
    const cancel = eventBus.on(HideLoadingEvent, () => {
      // Unsubscribes before popping, so a second event cannot pop another route.
      cancel();
      if (navigator.canPop()) navigator.pop();
    });
    // Also runs on unmount after an event has already cancelled, so `cancel` can be called twice.
    return cancel;
  }, [navigator]);
  return (
    <div className="loading-dialog" data-testid="loading-dialog">
      <ProgressCircle track={argbToCss(R.colors.white)} arc={argbToCss(R.colors.primaryBlue)} />
      <span
        style={{
          marginTop: 26,
          padding: `0 ${w(22)}px`,
          color: argbToCss(R.colors.textSlate),
          fontSize: 20,
        }}
      >
        {R.strings.textLoading}
      </span>
    </div>
  );
}
