/*
 * Shows one monthly cup in a dialog: its picture, the date it was obtained, and a button to go for
 * it when it is still missing. Everything that differs between the two cases follows from whether
 * obtainedAt is null. The button closes the dialog with a result, leaving the actual move to the
 * challenge to whoever opened it.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { dateFormatLocale } from '../../../l10n/intl/intl_locale';
import type { Cup } from '../../../models/cup';
import { useNavigator } from '../../../platform/navigator';
import { h, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { TimeUtils } from '../../../utils/time_utils';
import { AssetImage } from '../../../widgets/asset_image';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import { AchieveDetailFrame } from './achieve_detail_frame';

/** What the dialog closes with when the player goes for the cup. */
export const cupChallengeResult = 'challenge';

/** A cup not obtained: black at 54 % over the image's own pixels. */
export const cupLocked = 'brightness(0.46)';

export function CupDetailDialog({ cup }: { cup: Cup }): ReactNode {
  const navigator = useNavigator();
  // The empty dependency list ties the log to the dialog's appearance, not to its redraws.
  useEffect(() => logEvent('achievement_cup_detail_appear'), []);
  // Uses the app's date locale instead of the browser's default; in English a March cup reads like
  // "Mar 2024".
  const month = new Intl.DateTimeFormat(dateFormatLocale(), { year: 'numeric', month: 'short' });
  // Drives the darkened picture and the button. The button's box keeps its minimum height without
  // it.
  const locked = cup.obtainedAt === null;
  return (
    <AchieveDetailFrame
      testId="cup-detail-dialog"
      title={R.strings.periodCup(month.format(cup.month))}
      titleBelow={w(36)}
    >
      <div style={{ filter: locked ? cupLocked : undefined }}>
        <AssetImage asset={cup.image} fit="fill" width={w(124)} height={h(194.67)} />
      </div>
      <div
        style={{
          marginTop: w(22),
          color: argbToCss(R.colors.textSecondary),
          fontSize: R.dimens.font16,
          textAlign: 'center',
        }}
      >
        {cup.obtainedAt === null
          ? R.strings.obtainNone
          : R.strings.obtainDate(TimeUtils.yMMMd(cup.obtainedAt))}
      </div>
      <div style={{ margin: `${w(36)}px 0 ${w(44)}px`, minHeight: w(44) }}>
        {locked ? (
          <ShadowButtonFill
            text={R.strings.sGoGet}
            onPressed={() => {
              logEvent('achievement_cup_detail_collect_on_click');
              // The result tells this close apart from a plain dismissal, so the opener has to
              // compare against the same constant.
              navigator.pop(cupChallengeResult);
            }}
          />
        ) : null}
      </div>
    </AchieveDetailFrame>
  );
}
