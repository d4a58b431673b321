import { Global } from '../common/global';
import type { LevelData } from '../models/level_data';
import { valuesEqual } from '../platform/bloc';
import { sp } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { withButtonSound } from './audio_button';
import { SingleFrameFileImage } from './single_frame_file_image';
import './widget_ext.css';

let today: Date | null = null;

/** Taken once: a day that begins while the app runs opens at its next start. */
export function cellToday(): Date {
  today ??= Global.curDate;
  return today;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A ring of line 2 with round ends: the track and, from the top clockwise, the progress. */
function ProgressRing({ value }: { value: number }) {
  const r = 49;
  const length = 2 * Math.PI * r;
  return (
    <svg width="100%" height="100%" viewBox="0 0 100 100" style={{ display: 'block' }}>
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={argbToCss(R.colors.divider)}
        strokeWidth="2"
        vectorEffect="non-scaling-stroke"
      />
      <circle
        cx="50"
        cy="50"
        r={r}
        fill="none"
        stroke={argbToCss(R.colors.primaryBlue)}
        strokeWidth="2"
        strokeLinecap="round"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 50 50)"
        vectorEffect="non-scaling-stroke"
      />
    </svg>
  );
}

export interface DayCellProps {
  readonly date: Date;
  readonly focusedDay: Date;
  /** Unset for a day without a puzzle: drawn like a day after today. */
  readonly levelData: LevelData | undefined;
  readonly onTap: (date: Date) => void;
  /**
   * False leaves a solved day's picture out for now, its box in place: the month's first frame
   * holds its cells alone, and the pictures (a file read and a decode each) follow it.
   */
  readonly pictureShown?: boolean;
}

/** Whether a day can be chosen: it has a puzzle, and it is today or before. */
function isAvailable(date: Date, levelData: LevelData | undefined): boolean {
  const now = cellToday();
  return levelData !== undefined && (date.getTime() < now.getTime() || sameDay(date, now));
}

const isSolved = (levelData: LevelData | undefined): boolean =>
  levelData?.solveRecord !== undefined && levelData?.solveRecord !== null;

/** The box of a day inside its place of the month: a square with 3 of space around it. */
const dayBox = { margin: 3, height: 'calc(100% - 6px)', aspectRatio: '1' } as const;

/**
 * One day of the challenge calendar: its number, its picture once solved, or its ring. The
 * selection's mark is the month's own (`DayMark`), under the cells. Nothing in it is positioned:
 * its parts overlap as items of one grid cell (see `.day-cell`), since each positioned box is a
 * layer of its own, which every hit test and paint of the month walked.
 */
export function DayCell({ date, focusedDay, levelData, onTap, pictureShown = true }: DayCellProps) {
  const available = isAvailable(date, levelData);
  const focused = sameDay(date, focusedDay);
  const selected = focused && available;
  const showPicture = isSolved(levelData) && available && levelData?.imagePath !== undefined;
  const progress = levelData?.progress;
  const inProgress =
    progress !== undefined &&
    progress.current > 0 &&
    progress.current < progress.total &&
    progress.current !== -1;
  // A selected day's ring is hidden, not removed, so that a tap lays nothing out.
  const hasRing = !showPicture && inProgress && available;
  const showRing = hasRing && !selected;

  const numberColor = selected
    ? R.colors.white
    : available
      ? R.colors.textSlate
      : R.colors.textHint;
  return (
    <div
      data-testid={`day-cell-${date.getDate()}`}
      data-available={available}
      data-selected={selected}
      data-picture={showPicture}
      data-ring={showRing}
      role="button"
      onClick={withButtonSound(() => {
        if (available) onTap(date);
      })}
      className="day-cell"
      style={{ ...dayBox, borderRadius: '50%', boxSizing: 'border-box' }}
    >
      {showPicture && levelData?.imagePath ? (
        <div className="day-cover" style={{ margin: 2, borderRadius: 2, overflow: 'hidden' }}>
          {pictureShown ? (
            <SingleFrameFileImage
              file={levelData.imagePath}
              fit="fill"
              smoothing={false}
              style={{ width: '100%', height: '100%' }}
            />
          ) : null}
        </div>
      ) : null}
      {hasRing ? (
        <div
          className="day-cover"
          style={{ margin: 1, visibility: showRing ? undefined : 'hidden' }}
        >
          <ProgressRing value={progress?.getPercent() ?? 0} />
        </div>
      ) : null}
      {showPicture ? null : (
        <span
          style={{
            fontSize: sp(16),
            lineHeight: 1,
            whiteSpace: 'nowrap',
            color: argbToCss(numberColor),
            fontWeight: selected || available ? 700 : 500,
          }}
        >
          {date.getDate()}
        </span>
      )}
    </div>
  );
}

/**
 * The mark of the selected day, one for the month: a filled circle under an unsolved day, a
 * framed square around a solved one's picture. It stands in the month's first place and is
 * moved to the selected day's place (`column`, `row`) by a transform, and only its look changes
 * otherwise, so that a tapped day neither adds nor removes an element: either would lay the page
 * out from its root, since a grid's or flex box's item is never a layout boundary.
 */
export function DayMark({
  column,
  row,
  date,
  levelData,
}: {
  column: number;
  row: number;
  /** The focused day, or none where the month shows none. */
  date: Date | undefined;
  levelData: LevelData | undefined;
}) {
  const shown = date !== undefined && isAvailable(date, levelData);
  const solved = isSolved(levelData);
  return (
    <div
      data-testid="day-mark"
      data-shown={shown}
      aria-hidden
      className="centred day-mark"
      style={{
        transform: `translate(${column * 100}%, ${row * 100}%)`,
        visibility: shown ? undefined : 'hidden',
      }}
    >
      {/* The same border either way (clear under the circle), so that a change of look lays
          nothing out. */}
      <div
        style={{
          ...dayBox,
          boxSizing: 'border-box',
          border: `1.8px solid ${solved ? argbToCss(R.colors.borderBlue) : 'transparent'}`,
          borderRadius: solved ? 4 : '50%',
          background: solved ? undefined : argbToCss(R.colors.primaryBlue),
        }}
      />
    </div>
  );
}

/**
 * Whether a cell drawn with `b` looks as one drawn with `a`: the same day, focused or not alike,
 * the same day's data, tap and pictures. A tap moves the focus between two days, and the others stay.
 */
export function sameDayCell(a: DayCellProps, b: DayCellProps): boolean {
  return (
    a.date.getTime() === b.date.getTime() &&
    sameDay(a.date, a.focusedDay) === sameDay(b.date, b.focusedDay) &&
    a.onTap === b.onTap &&
    (a.pictureShown ?? true) === (b.pictureShown ?? true) &&
    valuesEqual(a.levelData, b.levelData)
  );
}
