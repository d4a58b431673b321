import { useRef, type ReactNode } from 'react';
import { AudioInkWell, withButtonSound } from '../audio_button';

/** Wraps `child` in a detector whose tap plays the button sound, then calls `onTap`. */
function GestureDetector({
  child,
  onTap,
  onScaleEnd,
}: {
  child: ReactNode;
  onTap?: (() => void) | null;
  onScaleEnd?: (() => void) | null;
}) {
  // A pinch is two pointers down at once; it ends when fewer than two remain.
  const pointers = useRef(new Set<number>());
  const pinching = useRef(false);
  const lift = (id: number): void => {
    pointers.current.delete(id);
    if (pinching.current && pointers.current.size < 2) {
      pinching.current = false;
      onScaleEnd?.();
    }
  };
  return (
    <div
      className="gesture-detector"
      onClick={withButtonSound(onTap)}
      onPointerDown={(event) => {
        pointers.current.add(event.pointerId);
        if (pointers.current.size >= 2) pinching.current = true;
      }}
      onPointerUp={(event) => lift(event.pointerId)}
      onPointerCancel={(event) => lift(event.pointerId)}
    >
      {child}
    </div>
  );
}

/** Wrap-in-element operations on a single element; each returns the wrapping element. */
export const WidgetChantExt_Widget = {
  intoInkWell(
    child: ReactNode,
    onTap: (() => void) | null,
    { borderRadius, customBorder }: { borderRadius?: number | string; customBorder?: string } = {},
  ): ReactNode {
    return (
      <AudioInkWell onTap={onTap} borderRadius={borderRadius} customBorder={customBorder}>
        {child}
      </AudioInkWell>
    );
  },

  intoGestureDetector(
    child: ReactNode,
    { onTap, onScaleEnd }: { onTap?: (() => void) | null; onScaleEnd?: (() => void) | null } = {},
  ): ReactNode {
    return <GestureDetector child={child} onTap={onTap} onScaleEnd={onScaleEnd} />;
  },
};
