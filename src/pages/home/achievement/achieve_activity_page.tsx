/*
 * Shows the obtained postcards in a three-column grid, or an empty view that can lead to the
 * latest activity. Mounting adds a load event to AchieveBloc; its handler reads the records and
 * yields an AchieveActivityPostcardState, which the page then draws. That state carries an
 * activity config only when there are no postcards, so just the empty branch uses it. A tap on a
 * tile opens the detail dialog for its item.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { ActivityPostcardItem } from '../../../models/activity_postcard_item';
import type { ActivityPuzzleConfig } from '../../../models/puzzle_config';
import { useBloc, useBlocBuilder } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { TimeUtils } from '../../../utils/time_utils';
import { showToast } from '../../../utils/toast';
import { AudioInkWell } from '../../../widgets/audio_button';
import { EmptyView } from '../../../widgets/empty_view';
import { ActivityItem } from '../../activity/activity_item';
import { AchieveBloc } from './achieve_bloc';
import { AchieveLoadPostcardEvent } from './achieve_event';
import { AchieveActivityPostcardState, type AchieveState } from './achieve_state';
import { useAchieveReload } from './achieve_medal_page';
import { PostcardDetailDialog } from './postcard_detail_dialog';

export function AchieveActivityPage(): ReactNode {
  const bloc = useBloc(AchieveBloc);
  const navigator = useNavigator();
  // AchieveBloc also yields the states of the level, cup and medal tabs. Without this filter one
  // of those would replace the grid with the loading view.
  const state = useBlocBuilder<AchieveState>(
    bloc,
    (_, current) => current instanceof AchieveActivityPostcardState,
  );
  useEffect(() => {
    logEvent('achievement_activity_appear');
    bloc.add(new AchieveLoadPostcardEvent());
  }, [bloc]);
  useAchieveReload(() => bloc.add(new AchieveLoadPostcardEvent()));

  // A null config and an activity that is not running get the same answer, the toast.
  const openActivity = (config: ActivityPuzzleConfig | null): void => {
    // Checked again at the tap: the activity may have ended while the page was shown.
    if (config && config.isActivityRunning()) {
      void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: config });
    } else showToast(R.strings.sActivityEnd);
  };

  // The bloc starts in AchieveInitial, so this covers the wait until the first postcard load is
  // done.
  if (!(state instanceof AchieveActivityPostcardState)) return <EmptyView loading />;
  if (state.postcardItems.length === 0) {
    const config = state.latestActivityConfig;
    // A running activity only: one not started yet cannot be joined either.
    const joinable = config !== null && config.isActivityRunning();
    return (
      <EmptyView
        message={R.strings.activityAchieveEmpty}
        buttonText={joinable ? R.strings.participateActivities : ''}
        onButton={() => openActivity(config)}
      />
    );
  }
  // Five postcards fill one row of three and one of two; alignContent keeps such few rows at the
  // top instead of stretching them.
  return (
    <div
      data-testid="achieve-postcard-grid"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        background: argbToCss(R.colors.gridBackground),
        padding: `${w(14)}px ${w(8)}px`,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(4),
        alignContent: 'start',
      }}
    >
      {state.postcardItems.map((item, i) => (
        <AudioInkWell
          key={i}
          onTap={() => void navigator.showDialog(() => <PostcardDetailDialog item={item} />)}
        >
          <PostcardTile item={item} />
        </AudioInkWell>
      ))}
    </div>
  );
}

/** One obtained postcard: its picture, its activity's name and the day it came. */
function PostcardTile({ item }: { item: ActivityPostcardItem }): ReactNode {
  // The ratio is width over height: a tile 108 px wide is 160 px high. A record without createdAt
  // passes 0, so the formatter still gets a number.
  return (
    <div data-testid="achieve-postcard-tile" style={{ aspectRatio: '0.675' }}>
      <ActivityItem
        title={item.name}
        coverPath={item.postcardPath}
        time={TimeUtils.yMMMdSecondsTimeStamp(item.record.createdAt ?? 0)}
      />
    </div>
  );
}
