import { Fragment, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useBackInterceptor } from '../../platform/navigator';
import { AudioFlatButton, AudioInkWell, withButtonSound } from '../audio_button';
import { SimpleGestureDetector, type SwipeDirection } from '../custom/simple_gesture_detector';
import { alignmentCss, edgeInsetsCss, type Alignment, type EdgeInsets } from './edge_insets';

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

const length = (v: number | string | undefined): number | string | undefined => v;

/** A box filling what it is offered, its child in the middle. */
const centred: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
};

/** Wrap-in-element operations on a single element; each returns the wrapping element. */
export const WidgetChantExt_Widget = {
  intoExpanded(child: ReactNode, { flex = 1 }: { flex?: number } = {}): ReactNode {
    return (
      <div
        className="expanded"
        data-flex={flex}
        style={{ flex: `${flex} 1 0`, minWidth: 0, minHeight: 0, display: 'flex' }}
      >
        {child}
      </div>
    );
  },

  intoSimpleGestureDetector(
    child: ReactNode,
    onHorizontalSwipe: (direction: SwipeDirection) => void,
  ): ReactNode {
    return <SimpleGestureDetector child={child} onHorizontalSwipe={onHorizontalSwipe} />;
  },

  intoUnconstrainedBox(child: ReactNode): ReactNode {
    return <div style={{ width: 'max-content', height: 'max-content', flex: 'none' }}>{child}</div>;
  },

  /**
   * Equal tags on two routes fly into each other when the navigator pushes or pops. The
   * navigator gives the name to the element only for the transition: a name at rest made every
   * cover a layer of its own in each frame.
   */
  intoHero(child: ReactNode, tag: unknown): ReactNode {
    return (
      <div data-hero={String(tag)} data-hero-name={heroName(tag)}>
        {child}
      </div>
    );
  },

  intoConstrainedBox(
    child: ReactNode,
    constraints: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number },
  ): ReactNode {
    return <div style={{ ...constraints }}>{child}</div>;
  },

  intoSizedBox(
    child: ReactNode,
    { width, height }: { width?: number; height?: number } = {},
  ): ReactNode {
    return <div style={{ width, height, flex: 'none' }}>{child}</div>;
  },

  intoPadding(child: ReactNode, padding: EdgeInsets): ReactNode {
    return <div style={{ padding: edgeInsetsCss(padding) }}>{child}</div>;
  },

  intoAspectRatio(child: ReactNode, aspectRatio: number): ReactNode {
    return <div style={{ aspectRatio: String(aspectRatio), width: '100%' }}>{child}</div>;
  },

  intoContainer(
    child: ReactNode,
    {
      alignment,
      color,
      decoration,
      height,
      margin,
      padding,
      width,
    }: {
      alignment?: Alignment;
      color?: string;
      /** Background, border, corners and shadows as CSS. */
      decoration?: CSSProperties;
      height?: number | string;
      margin?: EdgeInsets;
      padding?: EdgeInsets;
      width?: number | string;
    } = {},
  ): ReactNode {
    return (
      <div
        style={{
          ...(alignment ? { display: 'flex', ...alignmentCss(alignment) } : {}),
          background: color,
          ...decoration,
          height: length(height),
          width: length(width),
          margin: edgeInsetsCss(margin),
          padding: edgeInsetsCss(padding),
          boxSizing: 'border-box',
        }}
      >
        {child}
      </div>
    );
  },

  intoFlatButton(child: ReactNode, onPressed: (() => void) | null): ReactNode {
    return (
      <AudioFlatButton onPressed={onPressed} padding="0">
        {child}
      </AudioFlatButton>
    );
  },

  intoFractionallySizedBox(
    child: ReactNode,
    { heightFactor, widthFactor }: { heightFactor?: number; widthFactor?: number } = {},
  ): ReactNode {
    return (
      <div style={centred}>
        <div
          style={{
            width: widthFactor === undefined ? undefined : `${widthFactor * 100}%`,
            height: heightFactor === undefined ? undefined : `${heightFactor * 100}%`,
          }}
        >
          {child}
        </div>
      </div>
    );
  },

  intoCenter(child: ReactNode): ReactNode {
    return <div style={centred}>{child}</div>;
  },

  /** An element of its own that a capture of the picture (the image-save page) reads by `key`. */
  intoRepaintBoundary(child: ReactNode, key: RefObject<HTMLDivElement | null>): ReactNode {
    return (
      <div ref={key} data-repaint-boundary="" style={{ isolation: 'isolate' }}>
        {child}
      </div>
    );
  },

  intoClipRRect(child: ReactNode, borderRadius: number | string): ReactNode {
    return <div style={{ borderRadius, overflow: 'hidden' }}>{child}</div>;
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

  intoPositioned(
    child: ReactNode,
    { left, top, right }: { left?: number; top?: number; right?: number } = {},
  ): ReactNode {
    return <div style={{ position: 'absolute', left, top, right }}>{child}</div>;
  },

  intoOverflowBox(
    child: ReactNode,
    {
      maxHeight,
      maxWidth,
      minHeight,
      minWidth,
    }: { maxHeight?: number; maxWidth?: number; minHeight?: number; minWidth?: number } = {},
  ): ReactNode {
    return (
      <div style={{ ...centred, overflow: 'visible' }}>
        <div style={{ maxHeight, maxWidth, minHeight, minWidth, flex: 'none' }}>{child}</div>
      </div>
    );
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

  intoAlign(child: ReactNode, alignment: Alignment): ReactNode {
    return (
      <div style={{ display: 'flex', width: '100%', height: '100%', ...alignmentCss(alignment) }}>
        {child}
      </div>
    );
  },
};

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify: Record<MainAxisAlignment, string> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const keyed = (children: readonly ReactNode[]): ReactNode[] =>
  children.map((child, i) => <Fragment key={i}>{child}</Fragment>);

/** Wrap-in-element operations on a list of elements, which become the children in order. */
export const WidgetChantExt_WidgetList = {
  /** A row taking all the width offered, its children centred across it. */
  intoRow(
    children: readonly ReactNode[],
    { mainAxisAlignment = 'start' }: { mainAxisAlignment?: MainAxisAlignment } = {},
  ): ReactNode {
    return (
      <div
        className="chain-row"
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: justify[mainAxisAlignment],
          width: '100%',
        }}
      >
        {keyed(children)}
      </div>
    );
  },

  /** A column centring its children both ways; 'max' takes all the height offered. */
  intoColumn(
    children: readonly ReactNode[],
    { mainAxisSize = 'max' }: { mainAxisSize?: 'max' | 'min' } = {},
  ): ReactNode {
    return (
      <div
        className="chain-column"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          ...(mainAxisSize === 'max' ? { flex: '1 1 auto', height: '100%' } : {}),
        }}
      >
        {keyed(children)}
      </div>
    );
  },
};

export const WidgetChantExt_List = {
  /** One element per item, built in order, once each. */
  buildAllAsWidget<T>(items: readonly T[], builder: (item: T) => ReactNode): ReactNode[] {
    return keyed(items.map((item) => builder(item)));
  },
};
