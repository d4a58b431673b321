import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { ease, type TabController } from '../../platform/tab_controller';
import { argbToCss, lerpArgb } from '../../resource/my_colors';
import { R } from '../../resource/r';
import './fixed_tab_bar.css';

export interface TabLabelStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
}

/**
 * Each cell's share of the selection, 0 (unselected) to 1 (selected), for the controller's
 * state. During an index change the fraction still to go is |value - index| / |index - previous|;
 * with index and previous equal nothing is left to go.
 */
export function tabSelectionShares(
  length: number,
  index: number,
  previousIndex: number,
  value: number,
  indexIsChanging: boolean,
): number[] {
  const q = new Array<number>(length).fill(0);
  if (length === 0) return q;
  if (indexIsChanging) {
    const span = Math.abs(index - previousIndex);
    const toGo = span === 0 ? 0 : Math.min(1, Math.abs(value - index) / span);
    if (previousIndex !== index) q[previousIndex] = toGo;
    q[index] = 1 - toGo;
    return q;
  }
  q[index] = 1 - Math.min(1, Math.abs(value - index));
  for (const neighbour of [index - 1, index + 1]) {
    if (neighbour >= 0 && neighbour < length) {
      q[neighbour] = 1 - Math.min(1, Math.abs(value - neighbour));
    }
  }
  return q;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

interface Rect {
  left: number;
  width: number;
}

const lerpRect = (a: Rect, b: Rect, t: number): Rect => ({
  left: lerp(a.left, b.left, t),
  width: lerp(a.width, b.width, t),
});

export interface FixedTabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  readonly indicatorWeight?: number;
  readonly indicatorColor?: number;
  /** The colour of what the bar stands on: an indicator of that colour is drawn white. */
  readonly surfaceColor?: number;
  readonly labelPadding?: number;
  readonly labelColor?: number;
  readonly unselectedLabelColor?: number;
  readonly labelStyle?: TabLabelStyle;
  readonly unselectedLabelStyle?: TabLabelStyle;
}

const tabHeight = 46;

/**
 * A scrollable row of tab labels over a paged view. While the selection moves the labels blend
 * between the two styles and are also drawn scaled, so the selected one stands out larger.
 * Cell widths, the scroll and the underline come from the unscaled labels.
 */
export function FixedTabBar(props: FixedTabBarProps) {
  const {
    tabs,
    controller,
    indicatorWeight = 3,
    labelPadding = 16,
    labelStyle = { fontSize: 20, fontWeight: 600 },
    unselectedLabelStyle = { fontSize: 17, fontWeight: 400 },
  } = props;
  const labelColor = props.labelColor ?? R.colors.textPrimary;
  const unselectedLabelColor = props.unselectedLabelColor ?? R.colors.textPrimary;
  const surface = props.surfaceColor ?? R.colors.white;
  const themeIndicator = props.indicatorColor ?? R.colors.primaryBlue;
  const indicatorColor = themeIndicator === surface ? R.colors.white : themeIndicator;

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const painted = useRef<Rect | null>(null);
  const scrollAnimation = useRef<number | null>(null);
  const firstLayout = useRef(true);

  const rectOf = (i: number): Rect | null => {
    const cell = cells.current[i];
    const label = labels.current[i];
    if (!cell || !label) return null;
    const width = label.offsetWidth;
    return { left: cell.offsetLeft + (cell.offsetWidth - width) / 2, width };
  };
  const centredOffset = (i: number): number => {
    const view = scroller.current;
    const cell = cells.current[i];
    if (!view || !cell) return 0;
    const max = Math.max(0, view.scrollWidth - view.clientWidth);
    const target = cell.offsetLeft + cell.offsetWidth / 2 - view.clientWidth / 2;
    return Math.min(max, Math.max(0, target));
  };

  useEffect(() => {
    const stopScroll = (): void => {
      if (scrollAnimation.current !== null) cancelAnimationFrame(scrollAnimation.current);
      scrollAnimation.current = null;
    };
    const offIndex = controller.addListener(() => {
      // The new cell's centre goes as near the middle as the range allows, over 300 ms.
      const view = scroller.current;
      if (!view) return;
      stopScroll();
      const from = view.scrollLeft;
      const to = centredOffset(controller.index);
      const start = performance.now();
      const step = (): void => {
        const t = Math.min(1, (performance.now() - start) / 300);
        view.scrollLeft = lerp(from, to, ease(t));
        scrollAnimation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
      redraw();
    });
    const offAnimation = controller.addAnimationListener(redraw);
    redraw();
    return () => {
      offIndex();
      offAnimation();
      stopScroll();
    };
  }, [controller]);

  // After every layout: the underline, and the scroll while the pages are dragged.
  useLayoutEffect(() => {
    const view = scroller.current;
    const bar = indicator.current;
    if (!view || !bar || controller.length === 0) return;
    const index = Math.min(controller.index, tabs.length - 1);
    const value = controller.animationValue;
    const lo = Math.max(0, Math.floor(value));
    const hi = Math.min(tabs.length - 1, Math.ceil(value));
    let rect: Rect | null;
    if (controller.indexIsChanging) {
      const target = rectOf(index);
      const span = Math.abs(index - controller.previousIndex);
      const toGo = span === 0 ? 0 : Math.min(1, Math.abs(value - index) / span);
      const last = painted.current ?? rectOf(controller.previousIndex) ?? target;
      rect = target && last ? lerpRect(target, last, toGo) : target;
    } else {
      const a = rectOf(lo);
      const b = rectOf(hi);
      rect = a && b ? lerpRect(a, b, value - lo) : rectOf(index);
      if (firstLayout.current) view.scrollLeft = centredOffset(index);
      else if (scrollAnimation.current === null) {
        view.scrollLeft = lerp(centredOffset(lo), centredOffset(hi), value - lo);
      }
    }
    firstLayout.current = false;
    if (rect) {
      painted.current = rect;
      bar.style.transform = `translateX(${rect.left}px)`;
      bar.style.width = `${rect.width}px`;
    }
  });

  if (controller.length === 0 || tabs.length === 0) {
    return <div className="fixed-tab-bar" style={{ height: tabHeight + indicatorWeight }} />;
  }
  const shares = tabSelectionShares(
    tabs.length,
    Math.min(controller.index, tabs.length - 1),
    Math.min(controller.previousIndex, tabs.length - 1),
    controller.animationValue,
    controller.indexIsChanging,
  );
  const r = labelStyle.fontSize / unselectedLabelStyle.fontSize;
  const selected = controller.index;
  return (
    <div className="fixed-tab-bar" ref={scroller} role="tablist">
      <div className="fixed-tab-bar-row">
        {tabs.map((tab, i) => {
          const q = shares[i] ?? 0;
          return (
            <div
              key={i}
              ref={(el) => {
                cells.current[i] = el;
              }}
              role="tab"
              aria-selected={i === selected}
              aria-posinset={i + 1}
              aria-setsize={tabs.length}
              tabIndex={i === selected ? 0 : -1}
              className="fixed-tab-bar-cell"
              data-share={q.toFixed(3)}
              onClick={() => controller.animateTo(i)}
              style={{
                height: tabHeight + indicatorWeight,
                padding: `0 ${labelPadding}px ${indicatorWeight}px`,
              }}
            >
              <span
                ref={(el) => {
                  labels.current[i] = el;
                }}
                className="fixed-tab-bar-label"
                style={{
                  fontSize: lerp(unselectedLabelStyle.fontSize, labelStyle.fontSize, q),
                  fontWeight: Math.round(
                    lerp(unselectedLabelStyle.fontWeight, labelStyle.fontWeight, q),
                  ),
                  color: argbToCss(lerpArgb(unselectedLabelColor, labelColor, q)),
                  transform: `scale(${1 + (r - 1) * q})`,
                }}
              >
                {tab}
              </span>
            </div>
          );
        })}
        <div
          ref={indicator}
          className="fixed-tab-bar-indicator"
          style={{ height: indicatorWeight, background: argbToCss(indicatorColor) }}
        />
      </div>
    </div>
  );
}
