import { useRef, type ReactNode } from 'react';
import { useBackInterceptor } from '../../platform/navigator';
import { AudioInkWell, withButtonSound } from '../audio_button';
import { SimpleGestureDetector, type SwipeDirection } from '../custom/simple_gesture_detector';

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

function WillPopScope({
  child,
  onWillPop,
}: {
  child: ReactNode;
  onWillPop: () => Promise<boolean> | boolean;
}) {
  useBackInterceptor(onWillPop);
  return child;
}

/**
 * A view-transition name from any tag: letters, digits and '-' stay, everything else is escaped
 * by its code point, so that different tags never share a name.
 */
export function heroName(tag: unknown): string {
  let name = 'hero-';
  for (const char of String(tag)) {
    name += /[A-Za-z0-9-]/.test(char) ? char : `_${char.codePointAt(0)?.toString(16)}_`;
  }
  return name;
}

/** Wrap-in-element operations on a single element; each returns the wrapping element. */
export const WidgetChantExt_Widget = {
  intoSimpleGestureDetector(
    child: ReactNode,
    onHorizontalSwipe: (direction: SwipeDirection) => void,
  ): ReactNode {
    return <SimpleGestureDetector child={child} onHorizontalSwipe={onHorizontalSwipe} />;
  },

  /** Equal tags on two routes fly into each other when the navigator pushes or pops. */
  intoHero(child: ReactNode, tag: unknown): ReactNode {
    return (
      <div data-hero={String(tag)} style={{ viewTransitionName: heroName(tag) }}>
        {child}
      </div>
    );
  },

  intoGestureDetector(
    child: ReactNode,
    { onTap, onScaleEnd }: { onTap?: (() => void) | null; onScaleEnd?: (() => void) | null } = {},
  ): ReactNode {
    return <GestureDetector child={child} onTap={onTap} onScaleEnd={onScaleEnd} />;
  },

  /** `onWillPop` answers false to keep the route open on back (browser, Android, barrier). */
  intoWillPopScope(child: ReactNode, onWillPop: () => Promise<boolean> | boolean): ReactNode {
    return <WillPopScope child={child} onWillPop={onWillPop} />;
  },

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

  /** Hidden means gone: no space, and the child's state is dropped. */
  intoVisibility(child: ReactNode, visible: boolean): ReactNode {
    return visible ? child : null;
  },

  /** Offstage keeps the child mounted with its state, but neither drawn, hit nor laid out. */
  intoOffstage(child: ReactNode, offstage: boolean): ReactNode {
    return (
      <div
        data-offstage={offstage}
        style={offstage ? { display: 'none' } : { display: 'contents' }}
        inert={offstage}
        aria-hidden={offstage || undefined}
      >
        {child}
      </div>
    );
  },
};
