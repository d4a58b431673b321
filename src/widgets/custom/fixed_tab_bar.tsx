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

interface Geometry {
  /** Each label's unscaled box in the row. */
  readonly labels: readonly (Rect | null)[];
  /** The scroll that brings each cell's centre as near the middle as the range allows. */
  readonly centred: readonly number[];
}

function measure(
  view: HTMLElement,
  cells: readonly (HTMLElement | null)[],
  labels: readonly (HTMLElement | null)[],
  count: number,
): Geometry {
  const max = Math.max(0, view.scrollWidth - view.clientWidth);
  const rects: (Rect | null)[] = [];
  const centred: number[] = [];
  for (let i = 0; i < count; i++) {
    const cell = cells[i];
    const label = labels[i];
    const width = label?.offsetWidth ?? 0;
    rects.push(
      cell && label ? { left: cell.offsetLeft + (cell.offsetWidth - width) / 2, width } : null,
    );
    const target = cell ? cell.offsetLeft + cell.offsetWidth / 2 - view.clientWidth / 2 : 0;
    centred.push(Math.min(max, Math.max(0, target)));
  }
  return { labels: rects, centred };
}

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
  const row = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLDivElement>(null);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const painted = useRef<Rect | null>(null);
  const scrollAnimation = useRef<number | null>(null);
  const firstLayout = useRef(true);
  // The cells' measures, taken when a size changes (never in a render): reading layout after
  // every render laid the whole page out in the middle of each commit.
  const geometry = useRef<Geometry | null>(null);
  const scrolledTo = useRef<number | null>(null);
  const paint = useRef<() => void>(() => undefined);

  const rectOf = (i: number): Rect | null => geometry.current?.labels[i] ?? null;
  const centredOffset = (i: number): number => geometry.current?.centred[i] ?? 0;
  const scrollTo = (view: HTMLDivElement, left: number): void => {
    // Setting the scroll lays the page out first: only a new position is written.
    if (scrolledTo.current === left) return;
    scrolledTo.current = left;
    view.scrollLeft = left;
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
        scrollTo(view, lerp(from, to, ease(t)));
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

  // After every render: the underline, and the scroll while the pages are dragged, from the
  // measures (kept for the size changes, which draw it again).
  useLayoutEffect(() => {
    paint.current = () => {
      const view = scroller.current;
      const bar = indicator.current;
      if (!view || !bar || !geometry.current || controller.length === 0) return;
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
        if (firstLayout.current) scrollTo(view, centredOffset(index));
        else if (scrollAnimation.current === null) {
          scrollTo(view, lerp(centredOffset(lo), centredOffset(hi), value - lo));
        }
      }
      firstLayout.current = false;
      if (rect) {
        painted.current = rect;
        bar.style.transform = `translateX(${rect.left}px)`;
        bar.style.width = `${rect.width}px`;
      }
    };
    paint.current();
  });

  // Measured after the browser's own layout, whenever the bar or a label changes size (a
  // label's font size follows the selection; a font arriving late widens it too).
  const labelCount = tabs.length;
  const shown = controller.length > 0 && labelCount > 0;
  useEffect(() => {
    const view = scroller.current;
    const rowElement = row.current;
    if (!view || !rowElement || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      geometry.current = measure(view, cells.current, labels.current, labelCount);
      paint.current();
    });
    observer.observe(view);
    observer.observe(rowElement);
    for (const label of labels.current.slice(0, labelCount)) if (label) observer.observe(label);
    return () => observer.disconnect();
  }, [labelCount, shown]);

  if (!shown) {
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
      <div className="fixed-tab-bar-row" ref={row}>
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
