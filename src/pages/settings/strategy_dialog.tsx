/*
 * Shows the "how to play" dialog, which starts on an introduction and can turn into a pager of
 * tips. `StrategyBody` picks its content and buttons from the `StrategyCubit` state. The pager
 * measures its own scroll position and reports page changes, which go back into the cubit and so
 * change the button. In the other direction the button turns the page through a shared ref that
 * `Pager` fills while it is mounted. Swipes and button turns both end up in the same scroll
 * handler.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../firebase/analytics';
import { BlocProvider, useBloc, useBlocBuilder } from '../../platform/bloc';
import type { NavigatorState } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';
import { assetUrl } from '../../widgets/asset_image';
import { DialogCard, DialogCloseRow } from '../../widgets/dialog_card';
import { ShadowButtonFill, ShadowButtonStroke } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from '../common/dialog_route';
import {
  StrategyCubit,
  StrategyGodState,
  StrategyInitial,
  StrategySwitchState,
  type StrategyState,
} from './strategy_cubit';
import '../../widgets/widget_ext.css';

/**
 * One tip page. A null `highlight` leaves the text in one colour, and a null `image` gives a page
 * of text alone.
 */
export interface StrategyItem {
  readonly text: string;
  readonly highlight: string | null;
  readonly image: string | null;
}

/**
 * A function, so the strings are read when the dialog opens rather than when the module loads. The
 * number of entries has to match `PAGES`.
 */
export function strategyItems(): StrategyItem[] {
  const s = R.strings;
  // The same string goes into the tip and into `highlight`, so that `splitHighlight` can find it
  // again by plain search.
  const sets = s.sStrategyConnectArray;
  return [
    { text: s.sStrategyTip1(sets), highlight: sets, image: 'assets/images/strategy_1.webp' },
    { text: s.sStrategyTip2(sets), highlight: sets, image: 'assets/images/strategy_2.webp' },
    { text: s.sStrategyTip3, highlight: null, image: 'assets/images/strategy_3.webp' },
    { text: s.sStrategyTip4(sets), highlight: sets, image: 'assets/images/strategy_4.webp' },
    { text: s.sStrategyTip5(s.appName), highlight: null, image: null },
  ];
}

/** The text cut around the first occurrence of the highlight; later ones stay plain. */
export function splitHighlight(
  text: string,
  highlight: string | null,
): { before: string; marked: string; after: string } {
  // With "a row, a row" and "row" the index is 2, giving "a ", "row" and ", a row". A null or
  // empty highlight counts as not found, and the whole text then lands in `before`.
  const at = highlight ? text.indexOf(highlight) : -1;
  if (!highlight || at < 0) return { before: text, marked: '', after: '' };
  return {
    before: text.slice(0, at),
    marked: highlight,
    after: text.slice(at + highlight.length),
  };
}

/** The page the "Continue" button turns to from a (possibly fractional) position. */
export const nextPage = (position: number): number => Math.ceil(position) + 1;

/**
 * Sets the number of dots, the last page a turn can reach and the page that shows the closing
 * button. It must equal the length of `strategyItems()`.
 */
const PAGES = 5;
const TURN_MS = 500;
/** What starts a swipe of the player's own. */
const userInput = ['pointerdown', 'touchstart', 'wheel'] as const;
/**
 * Worked out once at module load, unlike the colours looked up during render.
 */
const dark = argbToCss(R.colors.textPrimary);

function Page({ item }: { item: StrategyItem }) {
  const { before, marked, after } = splitHighlight(item.text, item.highlight);
  return (
    <div
      className="strategy-page snap-pager-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        // A tip longer than the box (the last one, in English) scrolls inside its page.
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <p
        style={{
          margin: 0,
          flex: 'none',
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: 400,
          color: dark,
          lineHeight: 1.8,
        }}
      >
        {before}
        {marked ? (
          <span data-testid="strategy-highlight" style={{ color: argbToCss(R.colors.textBlue) }}>
            {marked}
          </span>
        ) : null}
        {after}
      </p>
      {item.image ? (
        // A long tip leaves the picture less height: it shrinks inside the page, never under the text.
        <img
          src={assetUrl(item.image)}
          alt=""
          style={{
            width: '100%',
            minHeight: 0,
            flex: '0 1 auto',
            objectFit: 'contain',
            display: 'block',
          }}
        />
      ) : null}
    </div>
  );
}

function Dots({ position }: { position: number }) {
  return (
    <div data-testid="strategy-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {Array.from({ length: PAGES }, (_, i) => (
        <span
          key={i}
          data-current={Math.round(position) === i}
          style={{
            width: 9,
            height: 9,
            margin: 6,
            borderRadius: '50%',
            background: argbToCss(
              Math.round(position) === i ? R.colors.primaryBlue : R.colors.inactiveGrey,
            ),
          }}
        />
      ))}
    </div>
  );
}

/** The paged tips; reports each page change (by swipe or button) to `onPageChanged`. */
function Pager({
  items,
  onPageChanged,
  turnRef,
}: {
  items: readonly StrategyItem[];
  onPageChanged: (page: number) => void;
  turnRef: { current: (() => void) | null };
}) {
  const view = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  // Kept beside the `position` state so that the scroll handler can compare at once, without
  // waiting for a render.
  const page = useRef(0);
  /** Ends the running page turn where it stands; nothing when none runs. */
  const stopTurn = useRef<() => void>(() => undefined);
  // Looks up `stopTurn.current` at unmount, not at mount, so it ends whichever turn is running
  // then and no frame goes on writing to a removed element.
  useEffect(() => () => stopTurn.current(), []);
  // Position in pages: 519 px scrolled at a width of 346 gives 1.5. A width of zero, before
  // layout, yields 0 instead of a division by zero.
  const positionOf = (el: HTMLDivElement) => (el.clientWidth ? el.scrollLeft / el.clientWidth : 0);
  useLayoutEffect(() => {
    turnRef.current = () => {
      const el = view.current;
      if (!el) return;
      // A second tap during a turn ends the first one, so two loops never write to the same
      // element. The new turn starts from wherever the pager stands.
      stopTurn.current();
      // Rounding up first lets a tap in mid-turn count as a further page: from 0.4 the target is
      // 2. The cap keeps 3.5, which would give 5, at the last index, 4.
      const target = Math.min(nextPage(positionOf(el)), PAGES - 1);
      const from = el.scrollLeft;
      const to = target * el.clientWidth;
      const start = performance.now();
      let written = from;
      let frame = 0;
      // The player's own swipe (or any other scroll) during the turn wins: the turn stops rather
      // than write its next frame over it.
      const stop = () => {
        // Every way a turn can end passes through here, so listeners, snapping and the turning
        // mark are restored together. Calling it again does no harm.
        cancelAnimationFrame(frame);
        for (const type of userInput) el.removeEventListener(type, stop);
        el.style.scrollSnapType = 'x mandatory';
        delete el.dataset.turning;
        stopTurn.current = () => undefined;
      };
      const step = (now: number) => {
        // Compares with the position left by the previous frame. A gap of more than one pixel
        // means something else scrolled the pager; smaller ones are tolerated as rounding.
        if (Math.abs(el.scrollLeft - written) > 1) return stop();
        // Progress runs linearly from 0 to 1 and is capped, so a late frame cannot overshoot.
        // After 250 ms it is 0.5, which puts a turn from 0 to 346 at 173.
        const t = Math.min(1, (now - start) / TURN_MS);
        el.scrollLeft = from + (to - from) * t;
        // Read back rather than assumed, because the browser may round or clamp what was assigned,
        // and the next frame would take the difference for a swipe.
        written = el.scrollLeft;
        if (t < 1) frame = requestAnimationFrame(step);
        else stop();
      };
      for (const type of userInput) el.addEventListener(type, stop, { passive: true });
      // With mandatory snapping left on, the browser could pull the in-between positions to a page
      // edge and fight the animation.
      el.style.scrollSnapType = 'none';
      el.dataset.turning = 'true';
      stopTurn.current = stop;
      frame = requestAnimationFrame(step);
    };
    // Once the pager is gone, the button's optional call finds null and does nothing.
    return () => {
      turnRef.current = null;
    };
  }, [turnRef]);
  return (
    <>
      <div
        ref={view}
        data-testid="strategy-pager"
        onScroll={(event) => {
          // The page changes at the halfway point: 0.49 still counts as page 0 and 0.5 as page 1.
          // A button turn fires the same scroll events, so it needs no report of its own.
          const now = Math.round(positionOf(event.currentTarget));
          // Scrolling fires many events within one page; only a changed index passes, which keeps
          // renders and cubit states to one per page change.
          if (now === page.current) return;
          page.current = now;
          setPosition(now);
          onPageChanged(now);
        }}
        className="snap-pager"
        style={{
          width: '100%',
          maxWidth: w(346),
          height: w(270),
          overflowY: 'hidden',
        }}
      >
        {items.map((item, i) => (
          <Page key={i} item={item} />
        ))}
      </div>
      <Dots position={position} />
    </>
  );
}

/** "How to play": the beginner tutorial, or five pages of solving tips. */
export function StrategyDialog(): ReactNode {
  return (
    <BlocProvider type={StrategyCubit} create={() => new StrategyCubit()}>
      <StrategyBody />
    </BlocProvider>
  );
}

function StrategyBody(): ReactNode {
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const cubit = useBloc(StrategyCubit);
  // Built once per opening, so the page changes that re-render this body reuse the same list.
  const items = useMemo(() => strategyItems(), []);
  const turn = useRef<(() => void) | null>(null);
  const state = useBlocBuilder<StrategyState>(cubit);
  // True for both later states, so the pager stays mounted, and keeps its scroll position, when
  // the first page change replaces `StrategyGodState` with `StrategySwitchState`.
  const god = !(state instanceof StrategyInitial);
  let buttons: ReactNode;
  if (state instanceof StrategyInitial) {
    buttons = (
      <>
        <ShadowButtonStroke
          text={R.strings.sStrategyBasicTutorial}
          margin={`0 0 ${w(16)}px`}
          onPressed={() => {
            // Closing comes first and acts as a guard: if `close()` reports that it did nothing,
            // the tap is neither logged nor followed by the tutorial page.
            if (!close()) return;
            logEvent('advanced_guide_basic_on_click');
            void AppRouterNavigatorX.pushGuidePage(navigator);
          }}
        />
        <ShadowButtonFill
          text={R.strings.sStrategyBeGod}
          onPressed={() => {
            logEvent('advanced_guide_great_on_click');
            cubit.beGod();
          }}
        />
      </>
    );
  } else if (state instanceof StrategySwitchState && state.page === PAGES - 1) {
    // Only the last page, index 4, offers to close. Swiping back emits a lower page and brings the
    // continue button back.
    buttons = <ShadowButtonFill text={R.strings.sStrategySoGreat} onPressed={() => close()} />;
  } else {
    // Covers the freshly opened tips, where no page change has been reported yet, as well as pages
    // 0 to 3.
    buttons = <ShadowButtonFill text={R.strings.goOn} onPressed={() => turn.current?.()} />;
  }
  return (
    <DialogCard
      testId="strategy-dialog"
      data-state={state instanceof StrategyGodState ? 'god' : state.constructor.name}
      radius={10}
      elevation={1}
      width="calc(100vw - 32px)"
      inset={16}
      style={{ maxWidth: 480, alignItems: 'center' }}
    >
      <DialogCloseRow onClose={() => close()} />
      <div
        className="centred-column"
        style={{ alignSelf: 'stretch', margin: `${w(16)}px ${w(36)}px` }}
      >
        {god ? (
          <Pager items={items} turnRef={turn} onPageChanged={(p) => cubit.tutorialSwitch(p)} />
        ) : (
          <p
            style={{
              margin: `0 0 ${w(55)}px`,
              textAlign: 'center',
              fontSize: sp(18),
              fontWeight: 400,
              color: dark,
              lineHeight: 2.0,
            }}
          >
            {R.strings.sStrategyDesc}
          </p>
        )}
      </div>
      <div className="centred-column" style={{ marginBottom: w(36) }}>
        {buttons}
      </div>
    </DialogCard>
  );
}

export function showStrategyDialog(navigator: NavigatorState): Promise<unknown> {
  return navigator.showDialog(() => <StrategyDialog />);
}
