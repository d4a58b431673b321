import type { ReactNode } from 'react';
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
}

/** One day of the challenge calendar: its number, its picture once solved, or its ring. */
export function DayCell({ date, focusedDay, levelData, onTap }: DayCellProps) {
  const now = cellToday();
  const available =
    levelData !== undefined && (date.getTime() < now.getTime() || sameDay(date, now));
  const focused = sameDay(date, focusedDay);
  const selected = focused && available;
  const solved = levelData?.solveRecord !== undefined && levelData?.solveRecord !== null;
  const showPicture = solved && available && levelData?.imagePath !== undefined;
  const progress = levelData?.progress;
  const inProgress =
    progress !== undefined &&
    progress.current > 0 &&
    progress.current < progress.total &&
    progress.current !== -1;
  const showRing = !showPicture && inProgress && available && !selected;

  let background: ReactNode = null;
  if (selected && !solved) {
    background = (
      <div
        className="fill-parent"
        style={{ borderRadius: '50%', background: argbToCss(R.colors.primaryBlue) }}
      />
    );
  } else if (selected) {
    background = (
      <div
        className="fill-parent"
        style={{ borderRadius: 4, border: `1.8px solid ${argbToCss(R.colors.borderBlue)}` }}
      />
    );
  }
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
      className="centred"
      style={{
        position: 'relative',
        margin: 3,
        height: 'calc(100% - 6px)',
        aspectRatio: '1',
        borderRadius: '50%',
        boxSizing: 'border-box',
      }}
    >
      {background}
      {showPicture && levelData?.imagePath ? (
        <div style={{ position: 'absolute', inset: 2, borderRadius: 2, overflow: 'hidden' }}>
          <SingleFrameFileImage
            file={levelData.imagePath}
            fit="fill"
            smoothing={false}
            style={{ width: '100%', height: '100%' }}
          />
        </div>
      ) : null}
      {showRing ? (
        <div style={{ position: 'absolute', inset: 1 }}>
          <ProgressRing value={progress?.getPercent() ?? 0} />
        </div>
      ) : null}
      {showPicture ? null : (
        <span
          style={{
            position: 'relative',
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
 * Whether a cell drawn with `b` looks as one drawn with `a`: the same day, focused or not alike,
 * the same day's data and tap. A tap moves the focus between two days, and the others stay.
 */
export function sameDayCell(a: DayCellProps, b: DayCellProps): boolean {
  return (
    a.date.getTime() === b.date.getTime() &&
    sameDay(a.date, a.focusedDay) === sameDay(b.date, b.focusedDay) &&
    a.onTap === b.onTap &&
    valuesEqual(a.levelData, b.levelData)
  );
}
