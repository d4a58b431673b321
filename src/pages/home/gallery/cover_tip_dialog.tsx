/*
 * Shows a tip card with a text, a square still cover and one button, over a veil that closes it on
 * tap. The default export receives the route's arguments and hands them to the component as props.
 * Both the veil and the button close the dialog through the same handle; the button then runs the
 * start callback as well.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import type { CoverTipDialogArguments } from '../../../utils/app_router_navigator';
import { DialogCard, DialogVeil } from '../../../widgets/dialog_card';
import { WidgetChantExt_Widget } from '../../../widgets/chain/widget_chain_ext';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import { SingleFrameFileImage } from '../../../widgets/single_frame_file_image';
import { useCloseOwnRoute } from '../../common/dialog_route';

/** The rule of the animated cover, the still cover, and a start for the first unsolved puzzle. */
export function CoverTipDialog(props: {
  text: string;
  /**
   * Null leaves the square frame empty but still in place. The path also forms the hero tag,
   * "pack_cover_" plus the path, which the gallery card builds the same way, so both must pass the
   * identical string for the tags to match.
   */
  coverImage: string | null;
  buttonText: string;
  onStart: (() => void) | null;
}): ReactNode {
  // The button's wrapper stops its click from bubbling, so a press does not travel on to the veil
  // and ask for a second close.
  const close = useCloseOwnRoute();
  return (
    <DialogVeil className="cover-tip-dialog" onTap={() => close()}>
      <DialogCard
        testId="cover-tip-card"
        radius={w(10)}
        elevation={1}
        width={w(346)}
        inset={w(16)}
        style={{ height: h(452), alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <div
          style={{
            margin: `0 ${w(44)}px`,
            textAlign: 'center',
            fontSize: sp(20),
            fontWeight: 700,
            color: argbToCss(R.colors.textPrimary),
          }}
        >
          {props.text}
        </div>
        {WidgetChantExt_Widget.intoHero(
          <div style={{ width: w(212), height: w(212), borderRadius: w(10), overflow: 'hidden' }}>
            {props.coverImage ? (
              <SingleFrameFileImage file={props.coverImage} fit="fill" smoothing={false} />
            ) : null}
          </div>,
          `pack_cover_${props.coverImage ?? ''}`,
        )}
        <div onClick={(event) => event.stopPropagation()}>
          <ShadowButtonFill
            text={props.buttonText}
            onPressed={() => {
              // Closed first, so what the start opens shows over the gallery.
              close();
              // A null callback makes the button a plain close.
              props.onStart?.();
            }}
          />
        </div>
      </DialogCard>
    </DialogVeil>
  );
}

/**
 * Renames as it maps: tip becomes text, image becomes coverImage and callback becomes onStart.
 */
export default function CoverTipDialogRoute(args: CoverTipDialogArguments): ReactNode {
  return (
    <CoverTipDialog
      text={args.tip}
      coverImage={args.image}
      buttonText={args.buttonText}
      onStart={args.callback}
    />
  );
}
