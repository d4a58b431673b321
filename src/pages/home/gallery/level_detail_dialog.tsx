/*
 * Shows the details of one puzzle and lets the player choose how to go on. The dialog starts no
 * game itself: it closes its own route with "continue" or "restart", or with no result when
 * dismissed, and leaves the action to whoever opened it. Whether a saved game exists decides the
 * main button's label, its analytics event and the presence of the restart button. Whether a solve
 * record exists decides the title, stars, time and share strip.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { AnalyticsEventName } from '../../../firebase/analytics_events';
import { PuzzleDetailSource, type AchieveItem } from '../../../models/achieve_item';
import { Progress } from '../../../models/progress';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import type { LevelDetailDialogArguments } from '../../../utils/app_router_navigator';
import { ImageType, ShareInfo, ShareSource } from '../../../utils/share_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { AssetImage } from '../../../widgets/asset_image';
import { AudioCloseButton, withButtonSound } from '../../../widgets/audio_button';
import { DialogCard, DialogVeil } from '../../../widgets/dialog_card';
import { ShadowButtonFill, ShadowButtonStroke } from '../../../widgets/shadow_button';
import { buildShareComponent } from '../../common/share_component';
import { buildPuzzleCover, buildPuzzleRating, buildTextTitle } from '../../../widgets/widget_ext';
import { useCloseOwnRoute } from '../../common/dialog_route';

/** Solved, and no game of it saved. */
export function _isPuzzleJustFinished(item: AchieveItem, progress: Progress): boolean {
  // Both halves matter. A solved puzzle with progress 0 of 0 is finished, while the same puzzle at
  // 30 of 100 is being played again and gives false. A puzzle without a record gives false
  // whatever its progress.
  return item.solveRecord !== null && progress.current === 0 && progress.total === 0;
}

/**
 * These event tables are partial: a library without an entry, such as the theme one here, logs
 * nothing for that action.
 */
const appearEvents: Partial<Record<PuzzleLib, AnalyticsEventName>> = {
  [PuzzleLib.challenge]: 'challenge_puzzle_detail_appaer',
  [PuzzleLib.level]: 'achievement_level_puzzle_detail_appear',
};
/**
 * Used for the main button when the puzzle is solved and has no saved game; `continueEvents`
 * serves the same button otherwise.
 */
const againEvents: Partial<Record<PuzzleLib, AnalyticsEventName>> = {
  [PuzzleLib.theme]: 'theme_detail_puzzle_again_on_click',
  [PuzzleLib.level]: 'achieve_puzzle_detail_again',
  [PuzzleLib.challenge]: 'challenge_puzzle_detail_again_on_click',
};
const continueEvents: Partial<Record<PuzzleLib, AnalyticsEventName>> = {
  [PuzzleLib.theme]: 'theme_detail_continue_puzzle_on_click',
  [PuzzleLib.level]: 'achieve_puzzle_detail_continue',
};
const restartEvents: Partial<Record<PuzzleLib, AnalyticsEventName>> = {
  [PuzzleLib.theme]: 'theme_detail_restart_puzzle_on_click',
  [PuzzleLib.level]: 'achieve_puzzle_detail_restart',
};
/**
 * Unlike the event tables this one is a full `Record`, so a new `PuzzleDetailSource` member fails
 * to compile until it is given a share source.
 */
const shareSources: Record<PuzzleDetailSource, ShareSource> = {
  [PuzzleDetailSource.achieve_level]: ShareSource.achieve_level_detail,
  [PuzzleDetailSource.challenge_level_complete]: ShareSource.challenge_level_complete,
  [PuzzleDetailSource.theme_difficult_level]: ShareSource.theme_puzzle_detail,
  [PuzzleDetailSource.theme_detail_level]: ShareSource.theme_detail_level_detail,
};

/**
 * Looks the name up first, so callers can pass any library without checking whether it has an
 * event.
 */
function log(events: Partial<Record<PuzzleLib, AnalyticsEventName>>, lib: PuzzleLib): void {
  const name = events[lib];
  if (name) logEvent(name);
}

const rowText = { fontSize: sp(16), color: argbToCss(R.colors.textSecondary) };

/**
 * The label takes up the free width, which pushes the value to the row's right edge.
 */
function InfoRow(props: { icon: string; label: string; value: string; margin: string }) {
  return (
    <div
      className="level-detail-row"
      style={{
        width: w(220),
        margin: props.margin,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${argbToCss(R.colors.divider)}`,
        ...rowText,
      }}
    >
      <AssetImage asset={props.icon} />
      <span style={{ flex: 1, marginLeft: w(4) }}>{props.label}</span>
      <span>{props.value}</span>
    </div>
  );
}

/** One started or solved puzzle; closes with "continue", "restart" or nothing. */
export default function LevelDetailDialog(props: LevelDetailDialogArguments): ReactNode {
  const close = useCloseOwnRoute();
  const item = props.achieveItem ?? null;
  // Missing progress is replaced by 0 of 0, the very value that `_isPuzzleJustFinished` takes to
  // mean that no game is saved.
  const progress = props.puzzleProgress ?? new Progress(0, 0);

  // Closing navigates, which is a side effect and so belongs in an effect, not in the render. The
  // empty dependency list makes it run on mounting and not after later renders.
  useEffect(() => {
    // Without a puzzle there is nothing to show or to choose.
    if (!item) close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Logged from an effect keyed on the item, so redrawing with the same item does not count as
    // another appearance.
    if (item) log(appearEvents, item.lib);
  }, [item]);

  // Stands after the effects because hooks may not be skipped between renders. From here on the
  // item is known to be present.
  if (!item) return null;
  const justFinished = _isPuzzleJustFinished(item, progress);
  // Null for a puzzle that was started but never solved. The title and the time then show the
  // "unknown" placeholder, the rating is 0 stars and the share strip is left out.
  const record = item.solveRecord;
  const { puzzle } = item;

  // "Play again" and "keep going" both close with "continue"; they differ in label and logged
  // event alone, so the opener cannot tell them apart by the result.
  const onMain = (): void => {
    log(justFinished ? againEvents : continueEvents, item.lib);
    close('continue');
  };
  // Reachable just when the puzzle is not freshly finished, since the button is not drawn
  // otherwise.
  const onRestart = (): void => {
    log(restartEvents, item.lib);
    close('restart');
  };

  // A tap on the veil closes the dialog without a result, as does the close button. The time row
  // compares with `!= null`, which covers null and undefined yet still formats a time of 0
  // seconds. The share strip sits beside the card inside the veil and stops its own clicks, so
  // sharing does not dismiss the dialog.
  return (
    <DialogVeil className="level-detail-dialog" onTap={() => close()}>
      <DialogCard
        testId="level-detail-card"
        radius={w(10)}
        elevation={0}
        width={w(346)}
        maxHeight={h(660)}
        inset={w(16)}
        onClick={(event) => {
          // Without this the click would bubble up to the veil and close the dialog.
          // `withButtonSound()` wraps no action here and is called at once, so a tap on the card
          // itself does nothing more.
          event.stopPropagation();
          withButtonSound()();
        }}
        style={{ position: 'relative', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        {buildTextTitle(
          { left: w(44), right: w(44), top: h(22), bottom: 0 },
          record ? (item.levelName ?? '') : R.strings.sPlaceholderUnknown,
        )}
        {buildPuzzleRating({
          itemPadding: w(8),
          padding: { left: 0, right: 0, top: h(16), bottom: 0 },
          rating: record?.solveStars ?? 0,
          itemSize: w(30),
        })}
        {buildPuzzleCover({
          puzzle,
          progress,
          record,
          imageFile: item.imageFile ?? '',
          margin: { left: 0, right: 0, top: h(16), bottom: h(16) },
          ringRadius: w(125) / 2,
          ringWidth: 5,
          fontSize: sp(50),
          cornerRadius: w(10),
          size: w(168),
        })}
        <InfoRow
          icon="assets/images/ic_difficulty_level.png"
          label={puzzle.getPuzzleDifficulty()}
          value={`${puzzle.width}x${puzzle.height}`}
          margin="0"
        />
        <InfoRow
          icon="assets/images/ic_clock.png"
          label={R.strings.time}
          value={
            record?.solveSeconds != null
              ? TimeUtils.formatSeconds(record.solveSeconds)
              : R.strings.sPlaceholderUnknown
          }
          margin={`${h(8)}px 0 ${h(22)}px`}
        />
        <ShadowButtonFill
          text={justFinished ? R.strings.textPlayAgain : R.strings.textKeepGoing}
          onPressed={onMain}
          margin={`0 0 ${h(16)}px`}
        />
        {justFinished ? null : (
          <ShadowButtonStroke
            text={R.strings.restart}
            onPressed={onRestart}
            margin={`0 0 ${h(16)}px`}
          />
        )}
        <div style={{ height: h(20) }} />
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <AudioCloseButton color={argbToCss(R.colors.iconGrey)} onPressed={() => close()} />
        </div>
      </DialogCard>
      {record ? (
        <div
          className="level-detail-share"
          onClick={(event) => event.stopPropagation()}
          style={{
            width: w(346),
            // The card's bound: both keep 16 from the screen's sides.
            maxWidth: `calc(100vw - ${2 * w(16)}px)`,
            height: h(85),
            marginTop: h(8),
            background: argbToCss(R.colors.dialogBoxGrey),
            borderRadius: w(15),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {buildShareComponent(
            new ShareInfo(
              shareSources[item.detailSource],
              item.imageFile ?? '',
              null,
              item.levelName ?? '',
              item.lib,
              item.packId,
              ImageType.puzzle,
              puzzle.id,
              null,
              item.puzzleConfig,
              puzzle,
            ),
            { textStyle: { fontSize: sp(10), color: R.colors.textSecondary, fontWeight: 400 } },
          )}
        </div>
      ) : null}
    </DialogVeil>
  );
}
