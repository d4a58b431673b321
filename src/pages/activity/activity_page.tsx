/*
 * Runs the screen of one activity, from loading its data to starting games and celebrating
 * finished postcards. The outer component creates the bloc and sends the load event, and the body
 * with the pager mounts only once the load has succeeded. Scrolling the pager sends page events,
 * whose states move the dots, the action button and the share row, so these follow the pager and
 * never set the page themselves. Records, selection and postcards are read from the bloc at render
 * time, while its states decide which part redraws. A state for a newly obtained postcard opens
 * the dialogs.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../firebase/analytics';
import { PuzzleInfo } from '../../models/puzzle_info';
import type { ActivityPuzzleConfig } from '../../models/puzzle_config';
import { PuzzleLib } from '../../models/puzzle_lib';
import type { Puzzle } from '../../models/puzzle';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { sp, useScreenMetrics, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AppRouterNavigatorX, type ActivityPageArguments } from '../../utils/app_router_navigator';
import { eventBus, UnlockPostcardEvent } from '../../utils/event';
import { ImageType, ShareInfo, ShareSource } from '../../utils/share_utils';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { AssetImage } from '../../widgets/asset_image';
import { AudioInkWell, AudioRaisedButton } from '../../widgets/audio_button';
import { BottomMenu, BottomMenuText } from '../../widgets/bottom_menu';
import { EmptyView } from '../../widgets/empty_view';
import { buildShareComponent } from '../common/share_component';
import { SingleFrameFileImage } from '../../widgets/single_frame_file_image';
import { buildAppbar } from '../../widgets/widget_ext';
import { ActivityBloc } from './activity_bloc';
import { ActivityClock } from './activity_dialogs';
import { ActivityLoadEvent, ActivityPageScrollEvent } from './activity_event';
import { activityGridShape, ActivityLevelGridItem } from './activity_level_grid_item';
import {
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
  redrawsPage,
  type ActivityState,
} from './activity_state';
import { showActivityTipDialog } from './activity_tip_dialog';
import { animateScrollLeft, easeInOut } from './pager_scroll';
import './activity_page.css';

/**
 * Share of the screen width that one pager page takes, so the neighbouring pages peek in at both
 * sides. On a width of 400 a page is 360 wide and the pager pads 20 left and right, which centres
 * page n at a scroll offset of n * 360.
 */
const viewportFraction = 0.9;

/** The screen of one activity: a pager of its postcard groups, each covered by its puzzles. */
export default function ActivityPage({ puzzleConfig }: ActivityPageArguments) {
  // Fails early, so everything below can treat the configuration as present.
  if (!puzzleConfig) throw new Error('the activity page needs its configuration');
  return (
    <BlocProvider
      type={ActivityBloc}
      create={() => {
        const bloc = new ActivityBloc(puzzleConfig);
        // The load starts together with the bloc. The view below only waits for its result and
        // does not send this event itself.
        bloc.add(new ActivityLoadEvent());
        return bloc;
      }}
    >
      <ActivityView config={puzzleConfig} />
    </BlocProvider>
  );
}

export function ActivityView({ config }: { config: ActivityPuzzleConfig }) {
  const bloc = useBloc(ActivityBloc);
  const navigator = useNavigator();
  // Only the two load results redraw this view. Scrolling, selecting and refreshing are left to
  // the smaller components further down, which listen for them on their own.
  const state = useBlocBuilder<ActivityState>(
    bloc,
    (_, current) =>
      current instanceof ActivityLoadSuccessState || current instanceof ActivityLoadFailureState,
  );

  useEffect(() => {
    logEvent('activity_page_appear');
    // Waits for the next frame so that the dialog does not open while the page is still mounting.
    const frame = requestAnimationFrame(() => {
      if (SpUtil.getBool(SpKeys.pref_has_show_activity_tip)) return;
      // The flag is stored before the dialog opens, so the automatic tip counts as shown even if
      // the app is closed while it is on screen. The button in the bar opens the tip regardless of
      // the flag.
      void Promise.resolve(SpUtil.putBool(SpKeys.pref_has_show_activity_tip, true)).then(() =>
        showActivityTipDialog(navigator),
      );
    });
    // Leaving before the frame arrives cancels the pending tip, which would otherwise open over
    // another page.
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  // Any state other than success counts as not loaded; the empty view below then tells a failure
  // from a load still in progress.
  const loaded = state instanceof ActivityLoadSuccessState ? state : null;
  // Without its background the page is white: the bar turns dark so the way back stays visible.
  const barColor = loaded ? R.colors.white : R.colors.iconDark;
  const appbar = buildAppbar({
    brightness: 'light',
    onBack: () => navigator.maybePop(),
    title: config.locales.getPackNameLocale() ?? '',
    backgroundColor: R.colors.transparent,
    leadingColor: barColor,
    titleColor: loaded ? R.colors.white : R.colors.textPrimary,
    actions: [
      <AudioInkWell
        key="tip"
        onTap={() => void showActivityTipDialog(navigator)}
        borderRadius={100}
      >
        <div aria-label="how to play" style={{ padding: w(10), display: 'flex' }}>
          <AssetImage
            asset="assets/images/ic_tip_italic.png"
            tint={barColor}
            width={w(24)}
            height={w(24)}
          />
        </div>
      </AudioInkWell>,
    ],
  });
  return (
    <div
      className="activity-page"
      data-testid="activity-page"
      style={{ background: loaded ? 'transparent' : argbToCss(R.colors.white) }}
    >
      {loaded ? (
        <div className="fill-parent" style={{ zIndex: 0 }}>
          <SingleFrameFileImage file={loaded.background} fit="cover" />
        </div>
      ) : null}
      <div style={{ position: 'relative', zIndex: 1 }}>{appbar}</div>
      {loaded ? (
        <ActivityBody config={config} navigator={navigator} />
      ) : (
        <EmptyView loading={!(state instanceof ActivityLoadFailureState)} />
      )}
    </div>
  );
}

/**
 * Mounted only after a successful load, which is why it can ask the bloc for the running page in
 * its first render. It owns the pager's scroll position and hands its children callbacks for
 * moving the pager and starting games.
 */
function ActivityBody({
  config,
  navigator,
}: {
  config: ActivityPuzzleConfig;
  navigator: NavigatorState;
}) {
  const bloc = useBloc(ActivityBloc);
  const { width } = useScreenMetrics();
  const pageWidth = width * viewportFraction;
  const pager = useRef<HTMLDivElement>(null);
  // Computed once and then fixed: it places the pager at the start and serves the children as the
  // page until the first scroll state reaches them. Finishing a page later does not change it.
  const [initialPage] = useState(() => bloc.getActivityPageRunningIndex());
  // The page last reported to the bloc. A ref is enough, because changing it must not redraw the
  // whole body on each page change.
  const shown = useRef(initialPage);
  // Pages whose contents are rendered. Starting on page 2 builds 1, 2 and 3; at page 0 the set
  // also holds -1, which matches no page and does no harm.
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set([initialPage - 1, initialPage, initialPage + 1]),
  );
  const count = config.postcardPuzzles.length;

  useEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = initialPage * pageWidth;
    // Sent by hand because onScroll would not do it: moving to the initial page finds that page
    // already in the ref and returns early, and for page 0 the offset does not change at all.
    bloc.add(new ActivityPageScrollEvent(initialPage));
    // The pager's first position only; later widths keep the shown page through onScroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (): void => {
    const element = pager.current;
    if (!element) return;
    // Rounds to the nearest page: with pages 360 wide, an offset of 700 gives 1.94 and so page 2.
    // The clamp keeps an offset beyond either end within the existing pages.
    const page = Math.max(0, Math.min(count - 1, Math.round(element.scrollLeft / pageWidth)));
    // Scroll events arrive many times during one swipe; this lets an event through only when the
    // rounded page changes.
    if (page === shown.current) return;
    shown.current = page;
    bloc.add(new ActivityPageScrollEvent(page));
    if (!built.has(page - 1) || !built.has(page + 1)) {
      // Adds to the old set instead of replacing it, so a page once built stays built when the
      // user scrolls away. It must be a new Set, since React ignores an update that passes the
      // same object.
      setBuilt(new Set([...built, page - 1, page, page + 1]));
    }
  };

  // Moves the scroll position and nothing else. The page event comes from onScroll as the pager
  // passes each page, so sending one here as well would report the page before it is shown.
  const movePager = useCallback(
    (page: number) => {
      const element = pager.current;
      if (element) animateScrollLeft(element, page * pageWidth, 500, easeInOut);
    },
    [pageWidth],
  );

  // Restart has three values: undefined when there is no saved game, false to continue a saved one
  // and true to begin it again.
  const startGame = useCallback(
    (puzzle: Puzzle, restart: boolean | undefined) => {
      const puzzleInfo = new PuzzleInfo(
        PuzzleLib.activity,
        config.id,
        puzzle,
        config,
        restart,
        false,
      );
      void AppRouterNavigatorX.pushGamePage(navigator, { puzzleInfo });
    },
    [config, navigator],
  );

  const startSelected = useCallback(() => {
    // An index of -1 means that no tile is selected, so there is no puzzle to look up and the
    // press does nothing.
    if (bloc.selectedIndex === -1) return;
    const { first: puzzle, second: saved } = bloc.getSelectPuzzleInfo();
    if (!saved) {
      startGame(puzzle, undefined);
      return;
    }
    // Checked before the menu is built, so the user is not offered to continue a game that cannot
    // be opened.
    if (bloc.isSavedGameBroken(saved)) {
      // A saved game that cannot be read is no saved game: start over from the picture.
      startGame(puzzle, true);
      return;
    }
    const row = (text: string): ReactNode => <BottomMenuText text={text} />;
    // The option's position decides: index 0 continues the saved game and index 1 restarts it. The
    // puzzle was fetched before the sheet opened, so the choice applies to the tile selected at
    // the time of the press.
    void navigator.showBottomSheet(
      () => (
        <BottomMenu
          options={[row(R.strings.textKeepGoing), row(R.strings.restart)]}
          onTap={(index) => startGame(puzzle, index === 1)}
        />
      ),
      { barrierColor: argbToCss(R.colors.barrier) },
    );
  }, [bloc, navigator, startGame]);

  const showAll = useCallback(
    () => void _showAllPostCardDialog(navigator, bloc),
    [navigator, bloc],
  );

  // Reacts to a finished page as a one-time effect outside rendering, so a redraw does not open
  // the dialogs again.
  useBlocListener<ActivityState>(bloc, (state) => {
    if (!(state instanceof ActivityPostcardObtainState)) return;
    // Fired before any dialog, so other parts of the app hear of the new postcard without waiting
    // for the user to close one.
    eventBus.fire(new UnlockPostcardEvent());
    void (async () => {
      // Awaited so that the dialog with all postcards follows this one and does not open on top of
      // it. A failure in either dialog ends in the catch below and is logged.
      await AppRouterNavigatorX.pushCommonTipDialog(navigator, {
        dialogTitle: R.strings.obtainPostcardTitle,
        dialogImage: state.postcardPath,
        dialogTip: R.strings.obtainPostcardHint,
        dialogButton: R.strings.textOk,
      });
      if (state.isLastPage) await _showAllPostCardDialog(navigator, bloc);
    })().catch((error: unknown) => logger.e('postcard dialogs failed', error));
  });

  return (
    <div className="activity-body">
      <div style={{ color: argbToCss(R.colors.white), fontSize: sp(16), marginTop: w(8) }}>
        {R.strings.sActivityToEnd}
      </div>
      <ActivityClock
        endAt={config.endAt}
        className="activity-clock"
        color={R.colors.white}
        iconSize={w(14)}
        textStyle={{ fontSize: sp(12) }}
        style={{ marginTop: w(4) }}
      />
      <div
        ref={pager}
        className="activity-pager"
        data-testid="activity-pager"
        onScroll={onScroll}
        style={{ height: width, padding: `0 ${(width - pageWidth) / 2}px`, flex: 'none' }}
      >
        {config.postcardPuzzles.map((_, page) => (
          <ActivityPageItem key={page} page={page} width={pageWidth} built={built.has(page)} />
        ))}
      </div>
      <PageDots count={count} initialPage={initialPage} />
      <ActionButton
        initialPage={initialPage}
        movePager={movePager}
        startSelected={startSelected}
        showAll={showAll}
      />
      <ShareRow config={config} initialPage={initialPage} />
    </div>
  );
}

/** One postcard group: its progress line and its postcard under the puzzle tiles. */
const ActivityPageItem = memo(function ActivityPageItem({
  page,
  width,
  built,
}: {
  page: number;
  width: number;
  built: boolean;
}) {
  const bloc = useBloc(ActivityBloc);
  // Needed because the component is memoised and its props stay the same when a game is solved.
  // Only a load or a refresh naming this page redraws it; selection changes are handled by the
  // tiles.
  useBlocBuilder<ActivityState>(bloc, (_, state) => redrawsPage(state, page));
  const frame = w(8);
  const side = width - 2 * w(10);
  // Example with a page width of 360, w(10) as 10 and w(8) as 8: the card's side is 340, the area
  // inside its border 324, and 9 puzzles in 3 columns get cells of 108. The cells have to be
  // computed from the inner width, or the grid would run over the white border.
  const inner = side - 2 * frame;
  const group = bloc.config.postcardPuzzles[page] ?? [];
  // Pages open in order: the first is always open, and each later one opens once the page before
  // it is complete.
  const unlocked = page === 0 || bloc.isActivityPageComplete(page - 1);
  const { columns } = activityGridShape(group.length);
  const cell = inner / columns;
  // The outer box is rendered at full width even while the page is not built. Otherwise the pages
  // after it would shift and the offsets computed from the page number would be wrong.
  return (
    <div
      className="activity-page-item"
      data-page={page}
      data-complete={bloc.isActivityPageComplete(page)}
      data-locked={!unlocked}
      style={{
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'center',
        padding: `0 ${w(10)}px`,
      }}
    >
      {built ? (
        <>
          <div
            className="activity-progress"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(4),
              marginBottom: w(6),
              color: argbToCss(R.colors.white),
              fontSize: sp(12),
              fontWeight: 600,
            }}
          >
            <AssetImage
              asset="assets/images/ic_image_black.png"
              tint={R.colors.white}
              width={w(14)}
              height={w(14)}
            />
            {R.strings.formatterProgress(bloc.solveRecords[page]?.length ?? 0, group.length)}
          </div>
          <div
            className="activity-postcard white-ground"
            style={{
              width: side,
              height: side,
              boxSizing: 'border-box',
              border: `${frame}px solid ${argbToCss(R.colors.white)}`,
              borderRadius: w(15),
              position: 'relative',
            }}
          >
            <div className="fill-parent" style={{ borderRadius: w(8), overflow: 'hidden' }}>
              <SingleFrameFileImage file={bloc.postcards[page] ?? ''} fit="fill" />
            </div>
            <div
              className="activity-grid"
              style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)` }}
            >
              {group.map((puzzle, index) => (
                <ActivityLevelGridItem key={puzzle.id} page={page} index={index} size={cell} />
              ))}
            </div>
            {unlocked ? null : (
              <div
                className="activity-locked fill-parent centred-column"
                style={{ justifyContent: 'center' }}
              >
                <div className="fill-parent">
                  <SingleFrameFileImage file={bloc.blurryPostcards[page] ?? ''} fit="fill" />
                </div>
                <AssetImage
                  asset="assets/images/ic_lock_big.webp"
                  width={w(60)}
                  height={w(60)}
                  style={{ position: 'relative' }}
                />
                <div
                  style={{
                    position: 'relative',
                    color: argbToCss(R.colors.white),
                    fontSize: sp(20),
                    textAlign: 'center',
                    marginTop: w(8),
                    padding: `0 ${w(12)}px`,
                  }}
                >
                  {R.strings.sActivityNeedUnlockBefore}
                </div>
              </div>
            )}
          </div>
        </>
      ) : null}
    </div>
  );
});

/**
 * Row of dots in which the shown page's dot is opaque and the others are faded. It redraws on
 * scroll states only and falls back to the initial page until one has arrived.
 */
function PageDots({ count, initialPage }: { count: number; initialPage: number }) {
  const bloc = useBloc(ActivityBloc);
  const state = useBlocBuilder<ActivityState>(
    bloc,
    (_, current) => current instanceof ActivityPageScrollState,
  );
  const shown = state instanceof ActivityPageScrollState ? state.page : initialPage;
  return (
    <div className="activity-dots" data-page={shown} style={{ margin: `${w(12)}px 0` }}>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="white-ground" style={{ opacity: i === shown ? 1 : 0.38 }} />
      ))}
    </div>
  );
}

/**
 * The main button below the pager, whose text and action depend on the shown page: go on from a
 * completed page, start the selected puzzle on the running page, or lead back to the running page
 * from any other.
 */
function ActionButton({
  initialPage,
  movePager,
  startSelected,
  showAll,
}: {
  initialPage: number;
  movePager: (page: number) => void;
  startSelected: () => void;
  showAll: () => void;
}) {
  const bloc = useBloc(ActivityBloc);
  const state = useBlocBuilder<ActivityState>(
    bloc,
    (_, current) =>
      current instanceof ActivityPageRefreshState ||
      current instanceof ActivityPageScrollState ||
      current instanceof ActivityLoadSuccessState,
  );
  // A refresh redraws the text for the page last scrolled to.
  const [page, setPage] = useState(initialPage);
  // A refresh state carries no shown page, so the last scrolled one is kept in local state.
  // Setting it during render makes React render again at once with the new page, and the
  // comparison stops this from looping.
  if (state instanceof ActivityPageScrollState && state.page !== page) setPage(state.page);
  const count = bloc.config.postcardPuzzles.length;
  let text: string;
  let press: () => void;
  if (bloc.isActivityPageComplete(page)) {
    // Pages count from 0, so with 3 groups page 2 is the last. There the button opens the dialog
    // with all postcards, as there is no further page to move to.
    const last = page + 1 === count;
    text = last ? R.strings.nextStep : R.strings.textNext;
    press = last ? showAll : () => movePager(page + 1);
  } else if (bloc.isActivityPageRunning(page)) {
    text = R.strings.textStart;
    press = startSelected;
  } else {
    text = R.strings.sActivityGoUnlock;
    // The running page is looked up at the time of the press, not of the render.
    press = () => movePager(bloc.getActivityPageRunningIndex());
  }
  return (
    <div style={{ marginTop: w(4) }}>
      <AudioRaisedButton
        color={argbToCss(R.colors.white)}
        elevation={2}
        onPressed={press}
        style={{ width: w(260), height: w(48), borderRadius: w(24) }}
      >
        <span
          className="activity-action"
          style={{ color: argbToCss(R.colors.primaryBlue), fontSize: sp(20), fontWeight: 500 }}
        >
          {text}
        </span>
      </AudioRaisedButton>
    </div>
  );
}

/**
 * Share buttons for the shown page's postcard, present only while that page is complete.
 */
function ShareRow({ config, initialPage }: { config: ActivityPuzzleConfig; initialPage: number }) {
  const bloc = useBloc(ActivityBloc);
  // The obtained state is included so that the row appears as soon as the page is finished,
  // without the user having to scroll first.
  const state = useBlocBuilder<ActivityState>(
    bloc,
    (_, current) =>
      current instanceof ActivityPageScrollState || current instanceof ActivityPostcardObtainState,
  );
  const page =
    state instanceof ActivityPageScrollState || state instanceof ActivityPostcardObtainState
      ? state.page
      : initialPage;
  if (!bloc.isActivityPageComplete(page)) return null;
  // The postcard's number is passed counting from 1, so page 0 is shared as number 1.
  const shareInfo = new ShareInfo(
    ShareSource.activity_page,
    bloc.postcards[page] ?? '',
    null,
    config.locales.getPackNameLocale() ?? '',
    PuzzleLib.activity,
    config.id,
    ImageType.postcard,
    null,
    page + 1,
  );
  return (
    <div className="activity-share" style={{ width: w(320), marginTop: w(16) }}>
      {buildShareComponent(shareInfo)}
    </div>
  );
}

/** A framed postcard of the all-postcards dialog; its lengths are unscaled. */
function _postcardContainer(path: string, place: React.CSSProperties, index: number): ReactNode {
  // The position is spread before the fixed lengths, so a caller can place the card but not resize
  // it.
  return (
    <div
      key={index}
      className="activity-all-postcard"
      style={{
        position: 'absolute',
        ...place,
        width: 114,
        height: 114,
        padding: 2,
        boxSizing: 'border-box',
        background: argbToCss(R.colors.cardBorder),
        borderRadius: 15,
        boxShadow: `1px 1px 6px ${argbToCss(R.colors.postcardShadow)}`,
      }}
    >
      <div style={{ width: '100%', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
        <SingleFrameFileImage file={path} fit="cover" />
      </div>
    </div>
  );
}

/** "Congratulations!" over the activity's postcards: only the groups it has are framed. */
function _showAllPostCardDialog(navigator: NavigatorState, bloc: ActivityBloc): Promise<unknown> {
  // Missing postcards come out as undefined and are left out below. The second is rendered last so
  // that it lies over the other two, and its 57px shift is half the card's 114, which centres it.
  // The lower cards end at 57 + 114 = 171, inside the box's height of 180.
  const [first, second, third] = bloc.postcards;
  const content = (
    // The tip dialog centres its content: the box takes the card's whole width itself.
    <div
      style={{
        position: 'relative',
        width: w(346),
        maxWidth: `calc(100vw - ${2 * w(16)}px)`,
        height: 180,
      }}
    >
      {first === undefined ? null : _postcardContainer(first, { left: 42, top: 57 }, 0)}
      {third === undefined ? null : _postcardContainer(third, { right: 42, top: 57 }, 2)}
      {second === undefined
        ? null
        : _postcardContainer(second, { left: 'calc(50% - 57px)', top: 10 }, 1)}
    </div>
  );
  return AppRouterNavigatorX.pushCommonTipDialog(navigator, {
    dialogTitle: R.strings.congratulations,
    dialogTip: R.strings.activityObtainAll,
    dialogButton: R.strings.obtainAllAction,
    content,
  });
}
