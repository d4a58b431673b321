/*
 * Lays out a dialog from a set of tip arguments and offers the function that opens it.
 * `showTipDialog` first asks whether the shared tip route is registered and hands the arguments to
 * it if so; otherwise it shows `TipDialogLayout` itself as a dialog. In both cases the caller gets
 * the promise of the navigator call. A given `content` takes the place of `dialogImage`, and with
 * neither of them the middle box stays empty.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import {
  AppRouterNavigatorX,
  hasRoute,
  type CommonTipDialogArguments,
} from '../../utils/app_router_navigator';
import { DialogCard } from '../../widgets/dialog_card';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { SingleFrameFileImage } from '../../widgets/single_frame_file_image';
import { useCloseOwnRoute } from '../common/dialog_route';

/**
 * The tip dialog's layout: a title, an image or a content view, the tip and one button, which
 * closes the dialog and then calls back. The activity dialogs fill it in.
 */
export function TipDialogLayout({
  dialogTitle,
  dialogImage,
  content,
  dialogTip,
  dialogButton,
  buttonCallback,
  testId,
}: CommonTipDialogArguments & { testId?: string }) {
  // Bound to the route the layout stands on, so the button needs no navigator passed in.
  const close = useCloseOwnRoute();
  return (
    <DialogCard
      radius={w(10)}
      elevation={w(1)}
      width={w(346)}
      maxHeight={h(700)}
      inset={w(16)}
      testId={testId ?? 'tip-dialog'}
      style={{ alignItems: 'center', padding: `${w(24)}px ${w(16)}px ${w(20)}px` }}
    >
      <div
        className="tip-dialog-title"
        style={{
          color: argbToCss(R.colors.textPrimary),
          fontSize: sp(20),
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {dialogTitle}
      </div>
      <div style={{ marginTop: w(16), display: 'flex', justifyContent: 'center' }}>
        {content ??
          (dialogImage ? (
            <div style={{ width: w(200), height: w(200), borderRadius: w(15), overflow: 'hidden' }}>
              <SingleFrameFileImage file={dialogImage} fit="cover" />
            </div>
          ) : null)}
      </div>
      <div
        className="tip-dialog-tip"
        style={{
          marginTop: w(16),
          color: argbToCss(R.colors.textSecondary),
          fontSize: sp(16),
          textAlign: 'center',
        }}
      >
        {dialogTip}
      </div>
      <ShadowButtonFill
        text={dialogButton}
        margin={`${w(24)}px 0 0`}
        onPressed={() => {
          // The dialog's route goes before the callback runs, so a page the callback opens lands
          // over the screen below.
          close();
          buttonCallback?.();
        }}
      />
    </DialogCard>
  );
}

/** A tip dialog over the page; resolves when it is closed. */
export function showTipDialog(
  navigator: NavigatorState,
  args: CommonTipDialogArguments,
): Promise<unknown> {
  // The registered route wins, and `TipDialogLayout` is then not drawn by this call.
  if (hasRoute('/common-tip-dialog'))
    return AppRouterNavigatorX.pushCommonTipDialog(navigator, args);
  // The builder closes over `args`, so the callback and a `content` node reach the layout as they
  // were given. A tap on the barrier does not close it; the button does.
  return navigator.showDialog((): ReactNode => <TipDialogLayout {...args} />, {
    barrierDismissible: false,
  });
}
