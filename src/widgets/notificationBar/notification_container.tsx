/*
 * Renders the queue of banners it is handed and takes a banner out when its timer ends, it is
 * tapped or it is swiped away. The queue is one array shared with the caller and changed in place,
 * which React does not notice, so every change is followed by a forced redraw. The container owns
 * the timers and the removal; an item keeps its own drag state and only reports a tap or a
 * finished slide.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { logger } from '../../platform/logger';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { eventBus } from '../../utils/event';
import { AssetImage } from '../asset_image';
import { AudioInkWell } from '../audio_button';
import { NotificationBarEvent, type NotificationBean } from './notification_bean';
import './notification_bar.css';

// The banner's own blue and its grey shadow.
// A swipe past this share of the banner's width dismisses it; a shorter one springs back.
const dismissThreshold = 0.4;
/**
 * Sets both the CSS transition and the delay before the dismissal is reported, so the banner
 * leaves the list about when its slide ends.
 */
const slideOutMs = 200;

/**
 * The overlay layer's content: the queued banners, top to bottom, under the status bar. Every
 * banner gets exactly one timer: one for each already queued when the layer is built, one for
 * each announced later, and none for a banner that has one or has already left.
 */
export function NotificationContainer({
  notifications,
  onRemove,
}: {
  /**
   * Must stay the same array while mounted: the timers keep the one from the first render.
   */
  notifications: NotificationBean[];
  /**
   * Runs after the bean has left the queue, so the caller can go by the queue's length.
   */
  onRemove: (bean: NotificationBean) => void;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Keyed by the bean object; an entry lives only while its timeout is pending.
  const timers = useRef(new Map<NotificationBean, ReturnType<typeof setTimeout>>());
  const latest = useRef({ notifications, onRemove });

  useEffect(() => {
    logger.d('NotificationContainer initState');
    const pending = timers.current;
    const { notifications: queue, onRemove: removed } = latest.current;
    const startTimer = (bean: NotificationBean): void => {
      // Also covers a timer asked for twice, once from the queue and once from an event.
      if (pending.has(bean) || !queue.includes(bean)) return;
      pending.set(
        bean,
        setTimeout(() => {
          // Removal comes first because the redraw and the callback both read the queue. With two
          // banners, the first to go leaves a length of 1 and the layer stays; the second leaves 0
          // and the layer is removed.
          take(queue, bean);
          pending.delete(bean);
          redraw();
          removed(bean);
        }, bean.durationMs),
      );
    };
    // Beans queued before the subscription below had no listener here, so their timers start from
    // the queue itself.
    queue.forEach(startTimer);
    const cancel = eventBus.on(NotificationBarEvent, (event) => {
      event.notifications.forEach(startTimer);
      // The sender pushed the beans before firing, so drawing the shared array again shows them.
      redraw();
    });
    // Without this a pending timeout would still change the queue and call back after unmount.
    // Emptying the map lets a second run of the effect start timers again.
    return () => {
      cancel();
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const leave = (bean: NotificationBean): void => {
    take(notifications, bean);
    // A timer left running would report the same bean a second time.
    const timer = timers.current.get(bean);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(bean);
  };

  return (
    <div className="notification-container" data-testid="notification-bar">
      {notifications.map((bean) => (
        <NotificationItem
          key={`notification_key_${bean.id}`}
          bean={bean}
          onTap={() => {
            if (!bean.onTap) return;
            // The bean is out before its handler runs and onRemove comes last, so a banner added
            // by the handler keeps the layer up.
            leave(bean);
            logger.d(`notification onTap ${bean.id} setState`);
            redraw();
            bean.onTap();
            onRemove(bean);
          }}
          onDismissed={() => {
            logger.d('notification onDismissed');
            leave(bean);
            redraw();
            onRemove(bean);
          }}
        />
      ))}
    </div>
  );
}

function take(queue: NotificationBean[], bean: NotificationBean): void {
  const at = queue.indexOf(bean);
  // A bean already gone gives -1, and splice(-1, 1) would drop the last banner instead.
  if (at >= 0) queue.splice(at, 1);
}

/** One banner: a tap area over the whole card, swiped away sideways. */
export function NotificationItem({
  bean,
  onTap,
  onDismissed,
}: {
  bean: NotificationBean;
  onTap: () => void;
  onDismissed: () => void;
}) {
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState<'left' | 'right' | null>(null);
  const [dragging, setDragging] = useState(false);
  // A ref, because pointer events can arrive before a state change has rendered; null when no
  // pointer is down.
  const drag = useRef<{ id: number; x: number; dragging: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // One pointer at a time: a second finger is ignored, and so is a press during the slide out.
    if (leaving || drag.current) return;
    drag.current = { id: event.pointerId, x: event.clientX, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const moved = event.clientX - d.x;
    // Up to 8 px of movement still counts as a tap; at 9 the swipe starts.
    if (!d.dragging && Math.abs(moved) > 8) {
      d.dragging = true;
      setDragging(true);
      // Captured only once it is a swipe, so that a tap still reaches the card.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (d.dragging) setDx(moved);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    setDragging(false);
    const width = event.currentTarget.offsetWidth || 1;
    const moved = event.clientX - d.x;
    // On a banner 300 px wide the limit is 120: a release at 121 dismisses, one at 120 springs
    // back, and a cancelled pointer springs back at any distance.
    if (event.type === 'pointerup' && Math.abs(moved) > dismissThreshold * width) {
      setLeaving(moved < 0 ? 'left' : 'right');
      setTimeout(onDismissed, slideOutMs);
    } else setDx(0);
  };

  // Percentages refer to the banner's own width, so it slides out fully from wherever it was
  // released.
  const offset = leaving === 'left' ? '-100%' : leaving === 'right' ? '100%' : `${dx}px`;
  return (
    <div
      className="notification-item"
      data-testid={`notification_key_${bean.id}`}
      data-id={bean.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        transform: `translateX(${offset})`,
        transition: dragging ? 'none' : `transform ${slideOutMs}ms ease-out`,
        boxShadow: `1px 1px 6px 0 ${argbToCss(R.colors.notificationShadow)}`,
        background: argbToCss(R.colors.notificationBlue),
      }}
    >
      <AudioInkWell onTap={onTap} borderRadius={13}>
        <div className="notification-row">
          <AssetImage asset={bean.notificationIcon.path} width={30} height={30} fit="cover" />
          <span className="notification-message" style={{ color: argbToCss(R.colors.white) }}>
            {bean.message}
          </span>
        </div>
      </AudioInkWell>
    </div>
  );
}
