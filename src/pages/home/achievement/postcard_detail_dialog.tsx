/*
 * Shows one collected postcard in a dialog, with its name, picture and date on a white card and a
 * share bar below it. The picture on the card and the one handed to the share bar come from the
 * same file path, so what the player sees is what is offered for sharing. Nothing is loaded or
 * stored here beyond the item passed in, and the close button pops the dialog without a result.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { ActivityPostcardItem } from '../../../models/activity_postcard_item';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { useNavigator } from '../../../platform/navigator';
import { h, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { ImageType, ShareInfo, ShareSource } from '../../../utils/share_utils';
import { TimeUtils } from '../../../utils/time_utils';
import { AudioCloseButton } from '../../../widgets/audio_button';
import { DialogCard } from '../../../widgets/dialog_card';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import { buildShareComponent } from '../../common/share_component';
import { SingleFrameFileImage } from '../../../widgets/single_frame_file_image';
import { buildTextTitle } from '../../../widgets/widget_ext';

export function PostcardDetailDialog({ item }: { item: ActivityPostcardItem }): ReactNode {
  const navigator = useNavigator();
  // Logged on mount only; the empty dependency list keeps redraws from counting as new
  // appearances.
  useEffect(() => logEvent('achieve_activity_detail_appear'), []);
  // The item supplies the name and picture path, while its record supplies the ids and the
  // creation time.
  const { record } = item;
  // The arguments go by position, so the nulls hold the places of values a postcard does not give
  // and must not be dropped. A record without a pack id is shared with pack 0. The object is
  // rebuilt on each render and so follows the current item.
  const shareInfo = new ShareInfo(
    ShareSource.achieve_activity_card_detail,
    item.postcardPath,
    null,
    item.name,
    PuzzleLib.activity,
    record.packId ?? 0,
    ImageType.postcard,
    null,
    record.postcardId,
  );
  // The outer frame is transparent so that the gap between the white card and the share bar shows
  // what lies behind the dialog. A record without a creation time passes 0 to the date formatter,
  // so a date line is still drawn.
  return (
    <DialogCard
      testId="postcard-detail-dialog"
      radius={w(10)}
      elevation={0}
      width={w(346)}
      maxHeight={h(700)}
      inset={w(16)}
      // A frame without a ground of its own: the white card and the grey share bar stand in it.
      style={{ background: argbToCss(R.colors.transparent), alignItems: 'center' }}
    >
      <div
        style={{
          background: argbToCss(R.colors.white),
          borderRadius: w(10),
          width: '100%',
          maxHeight: h(660),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ alignSelf: 'flex-end' }}>
          <AudioCloseButton color={argbToCss(R.colors.iconGrey)} />
        </div>
        {buildTextTitle({ left: w(44), right: w(44), bottom: w(16) }, item.name)}
        <div
          style={{
            width: 168,
            height: 168,
            margin: `${w(22)}px 0`,
            borderRadius: w(10),
            overflow: 'hidden',
          }}
        >
          <SingleFrameFileImage file={item.postcardPath} fit="fill" smoothing={false} />
        </div>
        <div style={{ margin: '20px 0 40px', color: argbToCss(R.colors.textPrimary) }}>
          {TimeUtils.yMMMdSecondsTimeStamp(record.createdAt ?? 0)}
        </div>
        <ShadowButtonFill
          text={R.strings.textClose}
          onPressed={() => navigator.pop()}
          margin={`0 0 ${w(44)}px`}
        />
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          height: h(95),
          marginTop: w(8),
          background: argbToCss(R.colors.dialogBoxGrey),
          borderRadius: w(15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {buildShareComponent(shareInfo, {
          textStyle: { color: R.colors.textSecondary, fontSize: R.dimens.font10, fontWeight: 400 },
        })}
      </div>
    </DialogCard>
  );
}
