/*
 * Works out the grid for a group of puzzles and draws the single tiles that cover a postcard. A
 * tile reads its solved, selected and progress status from the shared bloc while rendering; the
 * states that the bloc emits only tell it when to look again. A tap on an unsolved tile goes back
 * to the bloc as an event, and the resulting selection state redraws the tiles it names.
 */
import { memo, useRef } from 'react';
import { useBloc, useBlocBuilder } from '../../platform/bloc';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AssetImage } from '../../widgets/asset_image';
import { withButtonSound } from '../../widgets/audio_button';
import { SelectedLoading } from '../../widgets/selected_loading';
import { ProgressRing } from '../../widgets/widget_ext';
import { ActivityBloc } from './activity_bloc';
import { ActivityGridSelectedEvent } from './activity_event';
import { ActivityGridSelectedState, redrawsPage, type ActivityState } from './activity_state';

/** Columns and rows of square cells for `count` puzzles; square counts give n x n. */
export function activityGridShape(count: number): { columns: number; rows: number } {
  // For 9 puzzles this gives 3 columns and 3 rows; for 10 it gives 4 columns and 3 rows, the last
  // one partly filled. The minimum of 1 keeps an empty group from dividing by zero.
  const columns = Math.max(1, Math.ceil(Math.sqrt(count)));
  return { columns, rows: Math.ceil(count / columns) };
}

/** One puzzle tile over the postcard: nothing once solved, so that part of the postcard shows. */
export const ActivityLevelGridItem = memo(function ActivityLevelGridItem({
  page,
  index,
  size,
}: {
  page: number;
  index: number;
  size: number;
}) {
  const bloc = useBloc(ActivityBloc);
  // A selection change redraws just the tile that gains the selection and the one that loses it.
  useBlocBuilder<ActivityState>(
    bloc,
    (_, state) =>
      redrawsPage(state, page) ||
      (state instanceof ActivityGridSelectedState &&
        state.page === page &&
        (state.index === index || state.previousIndex === index)),
  );
  const renders = useRef(0);
  renders.current += 1;
  const common = { 'data-page': page, 'data-index': index, 'data-renders': renders.current };
  const box = { width: size, height: size };
  // The empty box keeps its size, so the remaining tiles stay in their grid cells.
  if (bloc.isActivityPuzzleComplete(page, index)) {
    return <div className="activity-tile" data-tile="solved" {...common} style={box} />;
  }
  const puzzle = bloc.getPuzzle(page, index);
  const icon = { width: size * 0.3, height: size * 0.36 };
  // The selected index carries no page, so without the running-page check the tile with the same
  // index on other pages would look selected too.
  if (bloc.isActivityPageRunning(page) && bloc.selectedIndex === index) {
    return (
      <div
        className="activity-tile"
        data-tile="selected"
        {...common}
        style={{
          ...box,
          background: argbToCss(R.colors.primaryBlue),
          border: `1px solid ${argbToCss(R.colors.white)}`,
        }}
      >
        <div style={{ position: 'absolute', inset: 4 }}>
          <SelectedLoading />
        </div>
        <AssetImage asset="assets/images/ic_lock.webp" tint={R.colors.white} {...icon} />
      </div>
    );
  }
  // Null means no ring at all, whereas a progress of 0 still draws the track.
  const progress = bloc.getActivityPuzzleProgress(page, index);
  return (
    <div
      role="button"
      className="activity-tile"
      data-tile="unsolved"
      {...common}
      style={{
        ...box,
        background: argbToCss(puzzle.getDifBgColor()),
        border: `1px solid ${argbToCss(R.colors.white)}`,
      }}
      onClick={withButtonSound(() => bloc.add(new ActivityGridSelectedEvent(page, index)))}
    >
      <AssetImage asset="assets/images/ic_lock.webp" tint={puzzle.getDifTextColor()} {...icon} />
      {progress === null ? null : (
        <ProgressRing
          radius={size * 0.35}
          lineWidth={3}
          percent={progress}
          trackColor={puzzle.getDifProgressBarColor()}
        />
      )}
    </div>
  );
});
