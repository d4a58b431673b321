import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { logEvent } from '../../../firebase/analytics';
import { AchieveItem, PuzzleDetailSource } from '../../../models/achieve_item';
import { cupImage } from '../../../models/cup';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { LevelData } from '../../../models/level_data';
import type { ChallengePuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleInfo } from '../../../models/puzzle_info';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { afterNextPaint, usePaintedOnce } from '../../../platform/after_paint';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { CalendarSwitchEvent, eventBus } from '../../../utils/event';
import { SpKeys, SpUtil } from '../../../utils/shared_preferences';
import { TimeUtils } from '../../../utils/time_utils';
import { AssetImage } from '../../../widgets/asset_image';
import { withButtonSound } from '../../../widgets/audio_button';
import { BottomMenu, BottomMenuText } from '../../../widgets/bottom_menu';
import { ChallengeCalendar } from '../../../widgets/challenge_calendar';
import { getDate } from '../../../widgets/challenge_ext';
import { LottieView } from '../../../widgets/lottie_view';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import { ArchiveBloc } from '../../archive/archive_bloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/archive_state';
import { LoginBloc } from '../../login/login_bloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/login_state';
import { ChallengeBloc } from './challenge_bloc';
import {
  _isDateTimeAvailable,
  getFocusedPack,
  isMonthComplete,
} from '../../../widgets/challenge_dates';
import {
  ChallengeChangeFocusDayEvent,
  ChallengeLoadEvent,
  ChallengeSwitchEvent,
} from './challenge_event';
import {
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  type ChallengeState,
  ChallengeSwitchMonthState,
} from './challenge_state';
import { showDailyChallengeTip } from './daily_challenge_tip';
import { useTabContentPainted, warmLoad } from '../warm_load';
import '../../../widgets/widget_ext.css';
import './daily_challenge_page.css';

const cupOf = (pack: number): string => cupImage(pack - 1);

/** The cup picture, darkened until the month is won. */
function Cup({ pack, complete }: { pack: number; complete: boolean }): ReactNode {
  return (
    <div
      data-testid={`challenge-cup-${pack}`}
      data-complete={complete}
      data-hero={`cup_${cupOf(pack)}`}
      style={{ position: 'relative', width: w(124), height: w(194.67) }}
    >
      <AssetImage asset={cupOf(pack)} width="100%" height="100%" fit="fill" />
      {complete ? null : (
        // The shade keeps only where the cup draws: source-atop.
        <AssetImage
          asset={cupOf(pack)}
          width="100%"
          height="100%"
          fit="fill"
          tint={R.colors.cupShade}
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
    </div>
  );
}

/**
 * Whether the style sheet can open the pager on its first page (`scroll-initial-target`): then
 * no script reads the pager's width, which would lay the page out in the middle of its commit.
 */
const initialTargetWorks =
  typeof CSS !== 'undefined' && CSS.supports('scroll-initial-target', 'nearest');

/** The calendar, drawn again only when its months, maps or callbacks change. */
const Calendar = memo(ChallengeCalendar);

/**
 * One page per month, the cups drawn near the page shown only (in the first frame, that page
 * alone). Drawn again only when its months, that page or a month's records change, not for each
 * redraw of the challenge page.
 */
const CupPager = memo(function CupPager({
  pagerRef,
  configs,
  firstPage,
  nearPage,
  records,
  onScroll,
}: {
  pagerRef: RefObject<HTMLDivElement | null>;
  configs: readonly ChallengePuzzleConfig[];
  /** The page the pager opens on. */
  firstPage: number;
  nearPage: number;
  records: ReadonlyMap<number, ReadonlyMap<number, unknown>>;
  /** Raised when a month's records changed in place. */
  revision: number;
  onScroll: () => void;
}): ReactNode {
  // The months either side follow the first frame: only the month shown is on screen, and each
  // cup is fetched and drawn twice (the picture and its shade's mask).
  const neighbours = usePaintedOnce(true);
  return (
    <div
      ref={pagerRef}
      data-testid="challenge-pager"
      onScroll={onScroll}
      className="snap-pager"
      style={{
        height: '100%',
        overflowY: 'hidden',
      }}
    >
      {configs.map((config, i) => {
        const drawn = Math.abs(i - nearPage) <= (neighbours ? 1 : 0);
        const first = i === firstPage && initialTargetWorks;
        return (
          <div
            key={config.id}
            className={`snap-pager-page cup-page${drawn ? ' drawn' : ''}${first ? ' first' : ''}`}
          >
            {drawn ? (
              <>
                <AssetImage
                  asset="assets/images/ic_cup_halo.png"
                  width={w(375)}
                  height={w(387)}
                  style={{
                    position: 'absolute',
                    left: '50%',
                    top: '50%',
                    transform: 'translate(-50%, -50%)',
                    maxWidth: w(600),
                    pointerEvents: 'none',
                  }}
                />
                <Cup pack={config.id} complete={isMonthComplete(config, records.get(config.id))} />
              </>
            ) : null}
          </div>
        );
      })}
    </div>
  );
});

/** The first load of the tab, run ahead in an idle moment (see `warmLoad`). */
export function warmUp(): Promise<void> {
  return warmLoad(new ChallengeBloc(), new ChallengeLoadEvent(null));
}

/** The third home tab: the month cups, the month's calendar and the start button. */
export default function DailyChallengePage({
  focusedPackId = null,
}: {
  focusedPackId?: number | null;
}): ReactNode {
  return (
    <BlocProvider type={ChallengeBloc} create={() => new ChallengeBloc()}>
      <ChallengeBody focusedPackId={focusedPackId} />
    </BlocProvider>
  );
}

function startGame(navigator: NavigatorState, data: LevelData, restart?: boolean): void {
  void AppRouterNavigatorX.pushGamePage(navigator, {
    puzzleInfo: new PuzzleInfo(
      PuzzleLib.challenge,
      data.config.id,
      data.puzzle,
      data.config,
      restart,
      false,
    ),
  });
}

async function showLevelCompleteDialog(navigator: NavigatorState, data: LevelData): Promise<void> {
  const record = data.solveRecord as PuzzleSolveRecords;
  const item = new AchieveItem(
    PuzzleDetailSource.challenge_level_complete,
    data.imagePath ?? null,
    PuzzleLib.challenge,
    data.config.id,
    data.puzzle,
    record,
    data.config.locales.getLevelNameLocale(data.puzzle.id),
    data.config,
  );
  const result = await AppRouterNavigatorX.pushLevelDetailDialog(navigator, {
    achieveItem: item,
    puzzleProgress: data.progress,
  });
  if (result !== 'restart' && result !== 'continue') return;
  const lib = PuzzleLib[(record.packType ?? 'challenge') as keyof typeof PuzzleLib];
  void AppRouterNavigatorX.pushGamePage(navigator, {
    puzzleInfo: new PuzzleInfo(
      lib ?? PuzzleLib.challenge,
      record.packId ?? data.config.id,
      item.puzzle,
      data.config,
      result === 'restart' ? true : undefined,
      false,
    ),
  });
}

function ChallengeBody({ focusedPackId }: { focusedPackId: number | null }): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(ChallengeBloc);
  const loginBloc = useBloc(LoginBloc);
  const archiveBloc = useBloc(ArchiveBloc);
  const [loaded, setLoaded] = useState<ChallengeLoadSuccessState | null>(null);
  const [loadCount, setLoadCount] = useState(0);
  const [revision, setRevision] = useState(0);
  const [shownPack, setShownPack] = useState<number | null>(null);
  const [selected, setSelected] = useState<{ day: Date; data: LevelData } | null>(null);
  const [cupsRevision, redrawCups] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const pagerPage = useRef(0);
  const [nearPage, setNearPage] = useState(0);
  const [firstPage, setFirstPage] = useState(0);
  // The focused day at once, where `selected` may follow a frame later (see `focusDay`).
  const selectedRef = useRef(selected);
  const loadedRef = useRef<ChallengeLoadSuccessState | null>(null);
  // The month last told to the holder since the last load. The calendar names its month after
  // each of its drawings; the same month again would only scroll the pager to where it is.
  const toldPack = useRef<number | null>(null);
  const cancelScroll = useRef<() => void>(() => undefined);
  const cancelSelect = useRef<() => void>(() => undefined);
  useEffect(
    () => () => {
      cancelScroll.current();
      cancelSelect.current();
    },
    [],
  );
  // The cup's animation starts once the month has painted: its player's start costs the main
  // thread more than the calendar does. Without a month (a failed load) it starts a moment later.
  const [cupShown, setCupShown] = useState(false);
  useTabContentPainted(loaded !== null);
  useEffect(() => {
    if (cupShown) return undefined;
    if (!loaded) {
      const timer = setTimeout(() => setCupShown(true), 1000);
      return () => clearTimeout(timer);
    }
    return afterNextPaint(() => setCupShown(true));
  }, [loaded, cupShown]);

  useEffect(() => {
    logEvent('challenge_page_appear');
    // After the first frame; the flag is stored first so the tip shows once even if left open.
    const id = requestAnimationFrame(() => {
      if (!SpUtil.getBool(SpKeys.pref_has_show_challenge_tip)) {
        void SpUtil.putBool(SpKeys.pref_has_show_challenge_tip, true);
        void showDailyChallengeTip(navigator);
      }
    });
    return () => cancelAnimationFrame(id);
  }, [bloc, navigator]);

  useBlocListener(archiveBloc, (state) => {
    if (
      (state instanceof ArchivePackSyncCompleteState && state.hasNewPack(PuzzleLib.challenge)) ||
      (state instanceof ArchiveSyncState && state.success)
    ) {
      bloc.add(new ChallengeLoadEvent(focusedPackId));
    }
  });
  useBlocListener(loginBloc, (state) => {
    if (state instanceof LogoutSuccessState || state instanceof TokenErrorState) {
      bloc.add(new ChallengeLoadEvent(focusedPackId));
    }
  });

  const onState = (state: ChallengeState): void => {
    if (state instanceof ChallengeLoadSuccessState) {
      // The second step of a load the page shows already: the same pager, the same month.
      const rest = state.complete && loadedRef.current?.complete === false;
      loadedRef.current = state;
      if (rest) {
        setLoaded(state);
        return;
      }
      // A new month is drawn in the task its reply came in, not in a task of its own after it:
      // that task waited behind a frame, and longer the busier the device.
      flushSync(() => {
        setLoaded(state);
        setLoadCount((n) => n + 1);
        setShownPack(null);
        // A new pager opens on its own first page: the calendar's month is told it again.
        toldPack.current = null;
        const first = getFocusedPack(state.challengeConfigs, focusedPackId) - 1;
        pagerPage.current = first;
        setNearPage(first);
        setFirstPage(first);
      });
    } else if (state instanceof ChallengeSwitchMonthState) {
      setShownPack(state.packId);
      // Once the new month has painted: a scroll now would lay the page out before the month's
      // cells are in it and again after, and the frame that shows them would wait for both. Past
      // that frame, not in the next one's callbacks: those would start the next frame at once.
      cancelScroll.current();
      cancelScroll.current = afterNextPaint(() => scrollPager(state.packId - 1, 'smooth'));
    } else if (state instanceof ChallengePackUpdateState) {
      redrawCups((n) => n + 1);
      if (selectedRef.current?.data.config.id === state.packId) setRevision((n) => n + 1);
      if (state.cupUnlocked) {
        logEvent('challenge_obtain_cup', { contentType: String(state.packId) });
        const cup = cupOf(state.packId);
        void AppRouterNavigatorX.pushCommonTipDialog(navigator, {
          dialogTitle: R.strings.sChallengeCongratulations,
          dialogTip: R.strings.sChallengeUnlockCup(TimeUtils.yMMM(getDate(state.packId))),
          dialogButton: R.strings.sChallengeSoGreat,
          content: (
            <div
              data-hero={`cup_${cup}`}
              style={{ width: w(124), height: w(182), borderRadius: 15, overflow: 'hidden' }}
            >
              <AssetImage asset={cup} width="100%" height="100%" fit="fill" />
            </div>
          ),
        });
      }
    }
  };

  // Heard, and loaded, from the page's commit on, not from the effects after its first frame:
  // on a tab's first visit those waited for that frame and the tasks queued behind it. Only a
  // committed page loads: React may render a page whose code has just arrived and then let that
  // render go, and a load begun there would be made twice.
  useBlocListener(bloc, onState, undefined, true);
  useLayoutEffect(() => {
    bloc.add(new ChallengeLoadEvent(focusedPackId));
    // Loaded once per page; a reload names the month the page shows then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A new pager starts on its first page once per load (by its style sheet where it can).
  useLayoutEffect(() => {
    if (!initialTargetWorks) scrollPager(pagerPage.current, 'instant');
  }, [loadCount]);

  function scrollPager(page: number, behavior: ScrollBehavior): void {
    const el = pager.current;
    if (!el) return;
    el.scrollTo({ left: page * el.clientWidth, behavior });
  }

  const configs = loaded?.challengeConfigs ?? [];
  const onScrollRef = useRef<() => void>(() => undefined);
  const onScroll = useCallback(() => onScrollRef.current(), []);
  onScrollRef.current = (): void => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (page === pagerPage.current || page < 0 || page >= configs.length) return;
    pagerPage.current = page;
    setNearPage(page);
    toldPack.current = page + 1;
    bloc.add(new ChallengeSwitchEvent(page + 1));
    eventBus.fire(new CalendarSwitchEvent(page + 1));
  };

  const arrow = (asset: string, step: number, testId: string): ReactNode => (
    <div
      data-testid={testId}
      role="button"
      onClick={withButtonSound(() => {
        const el = pager.current;
        if (!el) return;
        const position = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
        scrollPager(Math.min(Math.max(position + step, 0), configs.length - 1), 'smooth');
      })}
      style={{
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [step < 0 ? 'left' : 'right']: 0,
        zIndex: 1,
        padding: w(8),
      }}
    >
      <AssetImage asset={asset} width={w(24)} height={w(24)} />
    </div>
  );

  const records = bloc.packPuzzleSolveRecordsMap;
  // Steady callbacks, so a redraw of the page (a focused day, the pager's scroll) leaves the
  // calendar as it is.
  const focusPack = useCallback(
    (pack: number) => {
      if (toldPack.current === pack) return;
      toldPack.current = pack;
      bloc.add(new ChallengeSwitchEvent(pack));
    },
    [bloc],
  );
  const focusDay = useCallback(
    (day: Date, data: LevelData, isAutoFocus: boolean) => {
      const focused = { day, data };
      const first = selectedRef.current === null;
      selectedRef.current = focused;
      cancelSelect.current();
      // The first focused day comes with the month's first frame. Later ones (a tapped day,
      // another month) mostly leave the start button as it stands, since a day that can be
      // played is focused: the calendar's frame shows them, and the page is drawn again past it.
      if (first) setSelected(focused);
      else cancelSelect.current = afterNextPaint(() => setSelected(focused));
      bloc.add(new ChallengeChangeFocusDayEvent(day, data));
      if (data.solveRecord && !isAutoFocus) void showLevelCompleteDialog(navigator, data);
    },
    [bloc, navigator],
  );
  const selectedAvailable = selected !== null && _isDateTimeAvailable(selected.day);
  const press = (): void => {
    logEvent('challenge_start_on_click');
    const data = selectedRef.current?.data;
    if (!data) return;
    if (data.solveRecord) {
      void showLevelCompleteDialog(navigator, data);
      return;
    }
    const { current, total } = data.progress;
    if (current !== 0 && current !== -1 && current < total) {
      void navigator.showBottomSheet(
        () => (
          <BottomMenu
            options={[
              <BottomMenuText key="continue" text={R.strings.textKeepGoing} />,
              <BottomMenuText key="restart" text={R.strings.restart} />,
            ]}
            onTap={(index) => {
              const day = selectedRef.current?.data;
              if (!day) return;
              logEvent(index === 0 ? 'challenge_continue_on_click' : 'challenge_restart_on_click');
              logger.d(`level data ---- ${JSON.stringify(day.props())}`);
              startGame(navigator, day, index === 0 ? undefined : true);
            }}
          />
        ),
        { barrierColor: 'transparent' },
      );
      return;
    }
    startGame(navigator, data);
  };

  return (
    <div
      data-testid="daily-challenge-page"
      className="page-column"
      style={{ background: argbToCss(R.colors.white) }}
    >
      <div
        style={{
          position: 'relative',
          aspectRatio: '750 / 571',
          background: argbToCss(R.colors.primaryBlue),
          flex: 'none',
          overflow: 'hidden',
        }}
      >
        {cupShown ? (
          <LottieView
            asset="assets/lottie/challenge_cup.json"
            fit="cover"
            loop
            frameRate={12}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            inset: `${w(44)}px 0 0 0`,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${w(16)}px` }}>
            <div
              data-testid="challenge-tip-icon"
              role="button"
              onClick={withButtonSound(() => void showDailyChallengeTip(navigator))}
            >
              <AssetImage asset="assets/images/ic_tip.png" width={w(24)} height={w(24)} />
            </div>
          </div>
          {configs.length > 0 ? (
            <div style={{ position: 'relative', flex: 1, minHeight: 0, margin: `${w(8)}px 0` }}>
              {shownPack !== null && shownPack > 1
                ? arrow('assets/images/ic_arrow_before.png', -1, 'challenge-arrow-before')
                : null}
              {shownPack !== null && shownPack < configs.length
                ? arrow('assets/images/ic_arrow_next.webp', 1, 'challenge-arrow-next')
                : null}
              <CupPager
                key={loadCount}
                pagerRef={pager}
                configs={configs}
                firstPage={firstPage}
                nearPage={nearPage}
                records={records}
                revision={cupsRevision}
                onScroll={onScroll}
              />
            </div>
          ) : null}
        </div>
      </div>
      {loaded && configs.length > 0 ? (
        <Calendar
          presetPackId={focusedPackId}
          configs={configs}
          packSolveCounts={bloc.packProgressMap}
          progressMap={bloc.packLevelProgressMap}
          imageMap={bloc.packLevelImagesMap}
          solveRecordsMap={bloc.packPuzzleSolveRecordsMap}
          showCount
          revision={revision}
          focusPackCallback={focusPack}
          focusDayCallback={focusDay}
        />
      ) : null}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loaded && selectedAvailable ? (
          <div data-testid="challenge-start">
            <ShadowButtonFill text={R.strings.textStartGame} onPressed={press} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
