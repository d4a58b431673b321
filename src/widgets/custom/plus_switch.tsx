/*
 * Draws a controlled on/off switch and turns taps, horizontal drags and the Space and Enter keys
 * into calls of `onChanged`. The owner holds the value: the switch only asks for a change, and the
 * thumb rests wherever `value` puts it. One position p, from 0 (off) to 1 (on), drives the thumb's
 * place and size and, while enabled, the colours. It comes from the drag while one is under way
 * and otherwise from `value`. The press is kept in a ref from pointer down to up or cancel, and
 * the release decides between a tap and a drag.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { logger } from '../../platform/logger';
import { argbToCss, lerpArgb } from '../../resource/my_colors';
import './plus_switch.css';
import { R } from '../../resource/r';

const reactionRadius = 20;
const settleMs = 200;

/** The sizes a switch derives from its track. */
export function plusSwitchMetrics(trackHeight: number, trackWidth: number, padded = true) {
  // A 44 by 24 track gives a thumb radius of 11 and a width of 44 - 24 + 40 = 60, which leaves
  // room for the whole reaction ring at both ends.
  return {
    trackRadius: trackHeight / 2,
    thumbRadius: trackHeight / 2 - 1,
    width: trackWidth - trackHeight + 2 * reactionRadius,
    height: padded ? 48 : 40,
  };
}

/** The thumb's radius at position p: full at both ends, one less midway. */
export function thumbRadiusAt(thumbRadius: number, p: number): number {
  // With a radius of 11, p = 0 or 1 gives 11, p = 0.25 gives 10.5 and p = 0.5 gives 10.
  return thumbRadius - (1 - 2 * Math.abs(p - 0.5));
}

/** Where a released drag settles: on from exactly halfway. */
export function settlesOn(p: number): boolean {
  return p >= 0.5;
}

/** A real number as the console line shows it: 24 reads "24.0". */
function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

export interface PlusSwitchProps {
  readonly trackHeight: number;
  readonly trackWidth: number;
  readonly value: boolean;
  /** Without it the switch is disabled. */
  readonly onChanged?: ((value: boolean) => void) | null;
  readonly activeColor: number;
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly autofocus?: boolean;
  readonly label?: string;
}

// A drag starts counting where it is recognised: past this many pixels of a finger, fewer of
// a mouse or pen.
const slopOf = (pointerType: string): number => (pointerType === 'touch' ? 18 : 2);

/** An on/off switch whose track size is its own; tap, drag, Space and Enter toggle it. */
export function PlusSwitch(props: PlusSwitchProps) {
  const { trackHeight, trackWidth, value, onChanged } = props;
  const enabled = typeof onChanged === 'function';
  const m = plusSwitchMetrics(trackHeight, trackWidth);
  // Comes to trackWidth - trackHeight, the distance between the centres of the track's round ends.
  // It divides the drag distance below, so the track must be wider than it is high.
  const travel = m.width - 2 * reactionRadius;
  // A state initialiser, so that the line is logged on mount and not on every render.
  useState(() => logger.d(`_kTrackHeight==${realText(trackHeight)}`));

  // The thumb's position while dragged; null at rest (then the value decides).
  const [dragP, setDragP] = useState<number | null>(null);
  const [pressed, setPressed] = useState(false);
  // A ref, so that the release reads the last p at once without waiting for a render. `originX`
  // stays null until the press becomes a drag.
  const gesture = useRef<{
    id: number;
    downX: number;
    originX: number | null;
    startP: number;
    p: number;
  } | null>(null);

  const p = dragP ?? (value ? 1 : 0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!enabled || gesture.current) return;
    // Keeps the moves and the release coming here when the pointer leaves the switch.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    gesture.current = {
      id: event.pointerId,
      downX: event.clientX,
      originX: null,
      startP: value ? 1 : 0,
      p: value ? 1 : 0,
    };
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    if (g.originX === null) {
      if (Math.abs(event.clientX - g.downX) <= slopOf(event.pointerType)) return;
      // Measuring from here, not from the press, keeps the thumb from jumping. A finger down at
      // 100 becomes a drag at 119 with p unchanged; with a travel of 20, reaching 129 from off
      // gives p = 0.5.
      g.originX = event.clientX;
    }
    g.p = Math.min(1, Math.max(0, g.startP + (event.clientX - g.originX) / travel));
    setDragP(g.p);
  };
  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    setPressed(false);
    // Hands the position back to `value`: if the owner keeps the old one, the thumb slides back.
    setDragP(null);
    if (g.originX === null) {
      // A cancelled press toggles nothing, whereas a recognised drag settles by its position even
      // when cancelled.
      if (!cancelled) onChanged?.(!value);
      return;
    }
    const next = settlesOn(g.p);
    if (next !== value) onChanged?.(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!enabled || (event.key !== ' ' && event.key !== 'Enter')) return;
    // Stops Space from scrolling the page.
    event.preventDefault();
    onChanged?.(!value);
  };

  const trackColor = enabled
    ? lerpArgb(props.inactiveTrackColor, props.activeTrackColor, p)
    : props.inactiveTrackColor;
  const thumbColor = enabled
    ? lerpArgb(R.colors.switchThumbOff, props.activeColor, p)
    : R.colors.switchThumbOffDisabled;
  const radius = thumbRadiusAt(m.thumbRadius, p);
  const cx = reactionRadius + p * travel;
  // No transition during a drag, or the thumb would lag behind the pointer.
  const settling = dragP === null ? `${settleMs}ms ease-out` : '0ms';
  // The reaction ring and the thumb: circles about the thumb's centre.
  const disc = (r: number): CSSProperties => ({
    position: 'absolute',
    left: cx - r,
    top: m.height / 2 - r,
    width: 2 * r,
    height: 2 * r,
    borderRadius: '50%',
  });
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      aria-label={props.label}
      tabIndex={enabled ? 0 : -1}
      autoFocus={props.autofocus}
      className="plus-switch"
      data-pressed={pressed}
      data-p={p.toFixed(3)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        width: m.width,
        height: m.height,
        flex: 'none',
        touchAction: 'pan-y',
        cursor: enabled ? 'pointer' : 'default',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        className="plus-switch-track"
        style={{
          position: 'absolute',
          left: reactionRadius - trackHeight / 2,
          top: (m.height - trackHeight) / 2,
          width: trackWidth,
          height: trackHeight,
          borderRadius: m.trackRadius,
          background: argbToCss(trackColor),
          transition: `background-color ${settling}`,
        }}
      />
      <div
        className="plus-switch-reaction"
        style={{
          ...disc(reactionRadius),
          background: argbToCss(value ? props.activeTrackColor : R.colors.black),
          transition: `opacity 150ms, left ${settling}`,
          pointerEvents: 'none',
        }}
      />
      <div
        className="plus-switch-thumb"
        style={{
          ...disc(radius),
          background: argbToCss(thumbColor),
          boxShadow: `0 1px 3px ${argbToCss(R.colors.shadow)}, 0 1px 1px ${argbToCss(R.colors.shadowNear)}`,
          transition: `left ${settling}, top ${settling}, width ${settling}, height ${settling}, background-color ${settling}`,
        }}
      />
    </div>
  );
}
