import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import './widget_ext.css';

const periodMs = 4000;

/**
 * Dash and gap of the frame on a box `width` wide: 15 + x and 10 + x, with x chosen so that a
 * whole number of periods fits the width. Below 25 wide no whole period fits: plain 15 and 10.
 */
export function selectedLoadingDash(width: number): { dash: number; gap: number } {
  const periods = Math.floor(width / 25);
  const x = periods === 0 ? 0 : (width % 25) / periods / 2;
  return { dash: 15 + x, gap: 10 + x };
}

/** The outline from (W·t, 0) clockwise round the box and back. */
export function selectedLoadingPath(width: number, height: number, t: number): string {
  const sx = width * t;
  return `M${sx} 0L${width} 0L${width} ${height}L0 ${height}L0 0L${sx} 0`;
}

/** A white dashed frame whose dashes march clockwise round the area it is given. */
export function SelectedLoading() {
  const box = useRef<HTMLDivElement>(null);
  const path = useRef<SVGPathElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void =>
      setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (size.width === 0 || typeof requestAnimationFrame !== 'function') return;
    const start = performance.now();
    let frame = 0;
    // Each frame moves the path's start; the dashes, counted from it, move along.
    const draw = (): void => {
      const t = ((performance.now() - start) % periodMs) / periodMs;
      path.current?.setAttribute('d', selectedLoadingPath(size.width, size.height, t));
      frame = requestAnimationFrame(draw);
    };
    draw();
    return () => cancelAnimationFrame(frame);
  }, [size]);

  const { dash, gap } = selectedLoadingDash(size.width);
  return (
    <div
      ref={box}
      className="selected-loading fill-parent"
      data-dash={`${dash} ${gap}`}
      style={{ pointerEvents: 'none' }}
    >
      <svg
        width={size.width}
        height={size.height}
        style={{ overflow: 'visible', display: 'block' }}
      >
        <path
          ref={path}
          d={selectedLoadingPath(size.width, size.height, 0)}
          fill="none"
          stroke={argbToCss(R.colors.white)}
          strokeWidth={3}
          strokeDasharray={`${dash} ${gap}`}
        />
      </svg>
    </div>
  );
}
