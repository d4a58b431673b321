import type { ReactNode } from 'react';
import type { PuzzleSolveRecords } from '../models/game_archive';
import type { Progress } from '../models/progress';
import type { Puzzle } from '../models/puzzle';
import { h, sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { buildPuzzleCover, buildPuzzleRating } from './widget_ext';

/** A puzzle tile of a grid: picture or number, name, size and stars. */
export function TopicLevelItem(props: {
  puzzle: Puzzle;
  levelName: string | undefined;
  format: string;
  imageFile: string;
  elevation: number;
  progress: Progress | null;
  solveRecord: PuzzleSolveRecords | null;
  needAdUnlock: boolean;
}): ReactNode {
  const solved = props.solveRecord !== null;
  return (
    <div
      className="topic-level-item white-ground"
      data-puzzle={props.puzzle.id}
      style={{
        height: '100%',
        borderRadius: w(15),
        overflow: 'hidden',
        boxShadow:
          props.elevation > 0
            ? `0 ${props.elevation / 2}px ${props.elevation}px ${argbToCss(R.colors.shadowTile)}`
            : 'none',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {buildPuzzleCover({
        puzzle: props.puzzle,
        progress: props.progress,
        record: props.solveRecord,
        imageFile: props.imageFile,
        margin: { left: w(6), right: w(6), top: 0, bottom: 0 },
        ringRadius: w(76) / 2,
        ringWidth: 4,
        fontSize: sp(29),
        cornerRadius: w(8),
        needAdUnlock: props.needAdUnlock,
      })}
      <div
        className="topic-level-name"
        style={{
          margin: `0 ${w(10)}px`,
          fontSize: sp(12),
          fontWeight: 700,
          color: argbToCss(R.colors.textPrimary),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {solved ? (props.levelName ?? '') : R.strings.sPlaceholderUnknown}
      </div>
      <div
        style={{
          margin: `0 ${w(10)}px`,
          fontSize: sp(10),
          color: argbToCss(R.colors.textHint),
          textAlign: 'center',
        }}
      >
        {props.format}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: h(16) }}>
        {buildPuzzleRating({
          itemPadding: w(4),
          padding: { left: 0, right: 0, top: 0, bottom: 0 },
          rating: props.solveRecord?.solveStars ?? 0,
          itemSize: w(16),
        })}
      </div>
    </div>
  );
}
