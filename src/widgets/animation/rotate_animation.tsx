import type { ReactNode } from 'react';
import './rotate_animation.css';

/** Turns its child clockwise about its centre, one turn per `durationMs`, for as long as shown. */
export function RotateAnimation({
  child,
  durationMs = 8000,
}: {
  child: ReactNode;
  durationMs?: number;
}) {
  return (
    <div className="rotate-animation" style={{ animationDuration: `${durationMs}ms` }}>
      {child}
    </div>
  );
}
