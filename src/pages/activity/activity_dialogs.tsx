/*
 * Builds the dialogs that announce an activity's start and its end, and opens them through the
 * navigator. Both dialogs fill the shared `CommonTipDialog` with a two-line title, a content
 * block, a tip and a button label: the start shows a clock above the activity's label picture, the
 * end a stack of postcards. The components take all activity data from the `ActivityInfo` they are
 * given and keep no state of their own.
 */
import type { CSSProperties } from 'react';
import { ActivityCardStackArrange, type ActivityInfo } from '../../models/activity_info';
import type { NavigatorState } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { TimeUtils } from '../../utils/time_utils';
import { AssetImage } from '../../widgets/asset_image';
import { SingleFrameFileImage } from '../../widgets/single_frame_file_image';
import { buildActivityPostCardStack } from '../../widgets/widget_ext';
import { CommonTipDialog } from '../common/common_tip_dialog';

/**
 * A missing localised name becomes an empty string, so the title shows an empty first line instead
 * of the word "null" or "undefined".
 */
function activityName(activityInfo: ActivityInfo): string {
  return activityInfo.config.locales.getPackNameLocale() ?? '';
}

/** The time left until the end, fixed when the dialog is made. */
export function timeLeft(endAt: number | undefined): string {
  // An activity without an end time shows a duration of zero instead of leaving the text out.
  if (endAt === undefined) return TimeUtils.formatDuration(0);
  // `endAt` is in seconds, while a JavaScript `Date` counts milliseconds, hence the conversion.
  // The clock is read on each call and no timer runs here, so the text changes only when the
  // component renders again.
  return TimeUtils.formatDifferenceDHM(new Date(), TimeUtils.fromSeconds(endAt));
}

/** The clock icon and the time left beside it, both in `color`. */
export function ActivityClock({
  endAt,
  className,
  color,
  iconSize,
  textStyle,
  style,
}: {
  endAt: number | undefined;
  className: string;
  /**
   * A packed ARGB number, not a CSS string: the icon takes it as it is, the text needs
   * `argbToCss`.
   */
  color: number;
  /**
   * Used for both width and height without further scaling, so the caller passes an already scaled
   * value such as `w(16)`.
   */
  iconSize: number;
  /** The text's size and weight. */
  textStyle: CSSProperties;
  /** The row's margins. */
  style: CSSProperties;
}) {
  // The caller's `style` and `textStyle` are spread last, so they can override the defaults set
  // here, such as the gap or the text colour.
  return (
    <div
      className={className}
      style={{ display: 'flex', alignItems: 'center', gap: w(4), ...style }}
    >
      <AssetImage
        asset="assets/images/ic_clock_timer.webp"
        tint={color}
        width={iconSize}
        height={iconSize}
      />
      <span style={{ color: argbToCss(color), ...textStyle }}>{timeLeft(endAt)}</span>
    </div>
  );
}

/**
 * The picture's box keeps its 200 by 200 scaled size even without a label file, so the dialog's
 * layout does not shift. Hiding the overflow is what clips the picture to the rounded corners.
 */
function _getActivityStartContent(activityInfo: ActivityInfo) {
  return (
    <div className="centred-column">
      <ActivityClock
        endAt={activityInfo.config.endAt}
        className="activity-start-clock"
        color={R.colors.textPrimary}
        iconSize={w(16)}
        textStyle={{ fontSize: sp(16), fontWeight: 600 }}
        style={{ marginBottom: w(12) }}
      />
      <div style={{ width: w(200), height: w(200), borderRadius: w(15), overflow: 'hidden' }}>
        {activityInfo.label ? <SingleFrameFileImage file={activityInfo.label} fit="fill" /> : null}
      </div>
    </div>
  );
}

/** Announces a running activity; its button leads to the activity page. */
export function ActivityStartDialog({
  activityInfo,
  onCollect,
}: {
  activityInfo: ActivityInfo;
  onCollect: (() => void) | null;
}) {
  return (
    <div data-testid="activity-start-dialog">
      <CommonTipDialog
        dialogTitle={`${activityName(activityInfo)}\n${R.strings.sActivityStart}`}
        content={_getActivityStartContent(activityInfo)}
        dialogTip={R.strings.sActivityDesc(activityInfo.postcards.length)}
        dialogButton={R.strings.sActivityStartCollect}
        buttonCallback={onCollect}
      />
    </div>
  );
}

/** Announces an ended activity with the postcards earned in it. */
export function ActivityEndDialog({ activityInfo }: { activityInfo: ActivityInfo }) {
  // The two side cards sit at a fixed 55 px from the top, unscaled.
  const arrange = new ActivityCardStackArrange(0, 55, 55, w(110), w(15), w(3));
  // The tip depends on the postcards: congratulations when all were obtained, the plain ending
  // text otherwise. No button callback is passed, unlike in the start dialog.
  return (
    <div data-testid="activity-end-dialog">
      <CommonTipDialog
        dialogTitle={`${activityName(activityInfo)}\n${R.strings.sActivityEndYet}`}
        content={buildActivityPostCardStack({
          activityInfo,
          arrange,
          width: w(260),
          height: w(170),
        })}
        dialogTip={
          activityInfo.isAllPostcardObtained()
            ? R.strings.sActivityCongratulation
            : R.strings.sActivityEndDesc
        }
        dialogButton={R.strings.textOk}
      />
    </div>
  );
}

export function showActivityStartDialog(
  navigator: NavigatorState,
  activityInfo: ActivityInfo,
  onCollect: (() => void) | null,
): Promise<unknown> {
  // The navigator receives a function, not a finished element, so the dialog is created when the
  // navigator calls it. The returned promise is the navigator's own, passed on unchanged.
  return navigator.showDialog(() => (
    <ActivityStartDialog activityInfo={activityInfo} onCollect={onCollect} />
  ));
}

export function showActivityEndDialog(
  navigator: NavigatorState,
  activityInfo: ActivityInfo,
): Promise<unknown> {
  return navigator.showDialog(() => <ActivityEndDialog activityInfo={activityInfo} />);
}
