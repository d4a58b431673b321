import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Global } from '../common/global';
import { dateFormatLocale } from '../l10n/intl/intl_locale';
import type { PuzzleSolveRecords } from '../models/game_archive';
import { LevelData } from '../models/level_data';
import { Progress } from '../models/progress';
import type { ChallengePuzzleConfig } from '../models/puzzle_config';
import { focusDayOf, monthIndexOf, visibleDays } from './challenge_dates';
import { usePaintedOnce } from '../platform/after_paint';
import { logger } from '../platform/logger';
import { sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import {
  CalendarChangeFocusEvent,
  CalendarSwitchEvent,
  eventBus,
  type EventBus,
} from '../utils/event';
import { getDate } from './challenge_ext';
import { AssetImage } from './asset_image';
import { SimpleGestureDetector, SwipeDirection } from './custom/simple_gesture_detector';
import { DayCell, DayMark, sameDayCell, type DayCellProps } from './day_cell';
import './challenge_calendar.css';
import './widget_ext.css';

export enum StartingDayOfWeek {
  monday,
  tuesday,
  wednesday,
  thursday,
  friday,
  saturday,
  sunday,
}

let weekTitles: string[] | null = null;

/** The column titles, Sunday first, in the language of their first use. */
export function daysOfWeek(): readonly string[] {
  const s = R.strings;
  weekTitles ??= [
    s.textSunday,
    s.textMonday,
    s.textTuesday,
    s.textWednesday,
    s.textThursday,
    s.textFriday,
    s.textSaturday,
  ];
  return weekTitles;
}

let monthTitles: { locale: string; format: Intl.DateTimeFormat } | null = null;

/** "November 2020": the formatter is kept, as making one costs a month swipe more than its cells. */
function monthTitle(day: Date): string {
  const locale = dateFormatLocale();
  if (monthTitles?.locale !== locale) {
    monthTitles = {
      locale,
      format: new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }),
    };
  }
  return monthTitles.format.format(day);
}

/**
 * One place of the month's grid, with its day's cell where the day is of the month. Drawn again
 * only where its cell would look otherwise: a tap redraws the two places the focus moves between.
 */
const DayPlace = memo(
  function DayPlace({ inMonth, ...cell }: DayCellProps & { inMonth: boolean }): ReactNode {
    return (
      <div className="centred" style={{ aspectRatio: '1.25', contain: 'size layout' }}>
        {inMonth ? <DayCell {...cell} /> : null}
      </div>
    );
  },
  (a, b) => a.inMonth === b.inMonth && sameDayCell(a, b),
);

export interface ChallengeCalendarProps {
  /** The month the page was opened for, or none. */
  readonly presetPackId: number | null;
  readonly configs: readonly ChallengePuzzleConfig[];
  readonly packSolveCounts: ReadonlyMap<number, number>;
  readonly progressMap: ReadonlyMap<number, ReadonlyMap<number, Progress>>;
  readonly imageMap: ReadonlyMap<number, ReadonlyMap<number, string>>;
  readonly solveRecordsMap: ReadonlyMap<number, ReadonlyMap<number, PuzzleSolveRecords>>;
  /** The month's count shows once the months have loaded. */
  readonly showCount: boolean;
  readonly focusPackCallback: (focusPack: number) => void;
  readonly focusDayCallback: (focusDay: Date, data: LevelData, isAutoFocus: boolean) => void;
  /** Raised by the page when the maps changed: the focused day is told again, as automatic. */
  readonly revision?: number;
  readonly bus?: EventBus;
}

interface Focus {
  readonly day: Date;
  readonly isAutoFocus: boolean;
}

/** The month of the focused day, Sunday first, with its solved pictures and saved-game rings. */
export function ChallengeCalendar(props: ChallengeCalendarProps): ReactNode {
  const { configs, solveRecordsMap, bus = eventBus } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const dayOf = (pack: number, day?: number): Date => {
    const { configs: c, solveRecordsMap: records } = latest.current;
    return getDate(pack, day ?? focusDayOf(pack, c[pack - 1], records.get(pack), Global.curDate));
  };

  const [focus, setFocus] = useState<Focus>(() => {
    const last = configs.at(-1)?.id ?? 1;
    const pack = Math.min(Math.max(props.presetPackId ?? last, 1), last);
    return {
      day: getDate(pack, focusDayOf(pack, configs[pack - 1], solveRecordsMap.get(pack))),
      isAutoFocus: true,
    };
  });
  const focusedPack = monthIndexOf(focus.day);

  useEffect(() => {
    const selectMonth = (pack: number, day?: Date): void => {
      if (pack < 1 || pack > latest.current.configs.length) return;
      const next = day ?? dayOf(pack);
      // The cup pager names the month it comes to after a swipe here too: a focus that would
      // not change is kept, so the month is not drawn again.
      setFocus((shown) =>
        shown.isAutoFocus && shown.day.getTime() === next.getTime()
          ? shown
          : { day: next, isAutoFocus: true },
      );
    };
    const offSwitch = bus.on(CalendarSwitchEvent, (event) => selectMonth(event.packId));
    const offFocus = bus.on(CalendarChangeFocusEvent, (event) =>
      selectMonth(event.packId, event.date),
    );
    return () => {
      offSwitch();
      offFocus();
    };
  }, [bus]);

  useLayoutEffect(() => {
    latest.current.focusPackCallback(focusedPack);
  });

  // The days' pictures follow the month's first frame (see `DayCell`).
  const picturesShown = usePaintedOnce(true);
  // One callback for every cell, so a cell whose look stays is not drawn again.
  const tapDay = useCallback((day: Date) => setFocus({ day, isAutoFocus: false }), []);

  const onHorizontalSwipe = (direction: SwipeDirection): void => {
    logger.d(`onHorizontalSwipe --- direction[${SwipeDirection[direction]}]`);
    if (direction === SwipeDirection.left && focusedPack < configs.length) {
      setFocus({ day: dayOf(focusedPack + 1), isAutoFocus: true });
    } else if (direction === SwipeDirection.right && focusedPack > 1) {
      setFocus({ day: dayOf(focusedPack - 1), isAutoFocus: true });
    }
  };

  const config = configs[focusedPack - 1];
  // The month's weeks and its days' data are made once a month and kept while its maps stay:
  // a tapped day draws the month again, and every cell whose props stay the same is left alone.
  const monthKey = focus.day.getFullYear() * 12 + focus.day.getMonth();
  const days = useMemo(
    () => visibleDays(focus.day),
    // Only the month of the focused day counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [monthKey],
  );
  const weeks = useMemo(() => {
    const rows: Date[][] = [];
    for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
    return rows;
  }, [days]);
  const images = props.imageMap.get(focusedPack);
  const saved = props.progressMap.get(focusedPack);
  const records = props.solveRecordsMap.get(focusedPack);
  // By day of the month; each month's maps are replaced, never changed, when its data changes.
  const monthData = useMemo(
    () =>
      config?.puzzles.map(
        (puzzle, i) =>
          new LevelData(
            images?.get(i + 1),
            saved?.get(i + 1) ?? new Progress(0, 0),
            puzzle,
            records?.get(i + 1),
            config,
          ),
      ) ?? [],
    [config, images, saved, records],
  );
  const month = focus.day.getMonth();
  const levelDataOf = (date: Date): LevelData | undefined =>
    date.getMonth() === month ? monthData[date.getDate() - 1] : undefined;

  // Told once per focus (a tap, a month change, a bus event) and once per data refresh, so a
  // redraw alone never reopens the level detail of a tapped day.
  const focusedData = levelDataOf(focus.day);
  const told = useRef<{ focus: Focus; revision: number | undefined } | null>(null);
  useLayoutEffect(() => {
    const last = told.current;
    if (last?.focus === focus && last.revision === props.revision) return;
    const auto = last?.focus === focus ? true : focus.isAutoFocus;
    told.current = { focus, revision: props.revision };
    if (focusedData) latest.current.focusDayCallback(focus.day, focusedData, auto);
  });

  const headerText = { fontSize: sp(16), fontWeight: 700, color: argbToCss(R.colors.textPrimary) };
  const monthName = monthTitle(focus.day);
  const focusIndex = days.findIndex(
    (d) => d.getMonth() === month && d.getDate() === focus.day.getDate(),
  );
  return (
    <SimpleGestureDetector
      behavior="opaque"
      onHorizontalSwipe={onHorizontalSwipe}
      child={
        <div
          data-testid="challenge-calendar"
          data-pack={focusedPack}
          style={{ touchAction: 'pan-y' }}
        >
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${w(16)}px ${w(22)}px`,
            }}
          >
            <span data-testid="calendar-month" style={headerText}>
              {monthName}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              <AssetImage asset="assets/images/ic_image_black.png" width={w(16)} height={w(16)} />
              <span data-testid="calendar-count" style={headerText}>
                {props.showCount
                  ? R.strings.formatterProgress(
                      props.packSolveCounts.get(focusedPack) ?? 0,
                      config?.puzzles.length ?? 0,
                    )
                  : ''}
              </span>
            </span>
          </div>
          <div style={{ margin: `0 ${w(16)}px` }}>
            <div className="calendar-week">
              {daysOfWeek().map((title) => (
                <div
                  key={title}
                  className="centred"
                  style={{
                    aspectRatio: '2',
                    fontSize: sp(12),
                    fontWeight: 700,
                    color: argbToCss(R.colors.textSecondary),
                  }}
                >
                  {title}
                </div>
              ))}
            </div>
            <div className="calendar-month">
              <DayMark
                column={focusIndex % 7}
                row={Math.floor(focusIndex / 7)}
                date={focusIndex < 0 ? undefined : focus.day}
                levelData={focusedData}
              />
              {/* Keyed by place, not by date: a month swipe updates the cells in place, where
                  new keys would remove every cell and build the month's afresh. */}
              {weeks.map((week, row) => (
                <div key={row} className="calendar-week">
                  {week.map((date, column) => {
                    const inMonth = date.getMonth() === month;
                    return (
                      <DayPlace
                        key={column}
                        inMonth={inMonth}
                        date={date}
                        focusedDay={focus.day}
                        levelData={levelDataOf(date)}
                        onTap={tapDay}
                        pictureShown={picturesShown}
                      />
                    );
                  })}
                </div>
              ))}
            </div>
          </div>
        </div>
      }
    />
  );
}
