import type { ReactNode } from 'react';
import type { PuzzleSolveRecords } from '../models/game_archive';
import type { Progress } from '../models/progress';
import type { Puzzle } from '../models/puzzle';
import { sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { buildPuzzleCover, buildPuzzleRating } from './widget_ext';
import './topic_level_item.css';

/**
 * A puzzle tile of a grid: picture or number, name, size and stars. Its fixed look is in the
 * style sheet: a screen of tiles is made at once, and per-tile style objects cost its commit.
 */
export function TopicLevelItem(props: {
  puzzle: Puzzle;
  levelName: string | undefined;
  format: string;
  imageFile: string;
  elevation: number;
  progress: Progress | null;
  solveRecord: PuzzleSolveRecords | null;
  needAdUnlock: boolean;
  /** False leaves the picture of a solved puzzle out for now (see `buildPuzzleCover`). */
  pictureShown?: boolean;
}): ReactNode {
  const solved = props.solveRecord !== null;
  return (
    <div
      className="topic-level-item"
      data-puzzle={props.puzzle.id}
      style={
        props.elevation > 0
          ? {
              boxShadow: `0 ${props.elevation / 2}px ${props.elevation}px ${argbToCss(R.colors.shadowTile)}`,
            }
          : undefined
      }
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
        pictureShown: props.pictureShown,
      })}
      <div className="topic-level-name">
        {solved ? (props.levelName ?? '') : R.strings.sPlaceholderUnknown}
      </div>
      <div className="topic-level-format">{props.format}</div>
      <div className="topic-level-stars">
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
