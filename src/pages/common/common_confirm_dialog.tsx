/*
 * Asks the player a question and runs at most one of two callbacks. The buttons and the close
 * cross share one handler builder, `closeThen`, which ties a callback to the closing of the
 * dialog's own route. `PermissionDeniedTipDialog` is the same card with a fixed text and only a
 * confirm callback. Neither component opens a route; they must be drawn on one, since closing acts
 * on the route they stand on.
 */
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AudioCloseButton, AudioInkWell } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { useCloseOwnRoute } from './dialog_route';
import '../../widgets/widget_ext.css';

export interface CommonConfirmDialogProps {
  readonly content: string;
  /**
   * Null or left out, the button still closes the dialog and nothing more happens; the same holds
   * for `cancelCallback`.
   */
  readonly confirmCallback?: (() => void) | null;
  readonly cancelCallback?: (() => void) | null;
  /**
   * Shows the cross in the corner unless set to false. The cross closes without running either
   * callback, so a caller that must get an answer cannot count on `cancelCallback` alone.
   */
  readonly showClose?: boolean;
}

/**
 * A question with Cancel and Confirm. Each button closes the dialog's own route first and then
 * runs its callback, so a callback that opens a page opens it over the screen below.
 */
export function CommonConfirmDialog({
  content,
  confirmCallback,
  cancelCallback,
  showClose = true,
}: CommonConfirmDialogProps) {
  const close = useCloseOwnRoute();
  // A second tap, or one after the barrier closed the dialog, runs nothing.
  const closeThen = (callback?: (() => void) | null) => () => {
    // `closeThen` is called while rendering and only builds the handler; this line runs at the
    // tap. `close()` tells whether this call closed the route, and that result lets the callback
    // through.
    if (close()) callback?.();
  };
  // Keeps a long translation on one line and cuts it with an ellipsis. The span is a flex item of
  // `half`, so the clipping applies and it may shrink below the width of its text.
  const label = {
    color: argbToCss(R.colors.textPrimary),
    fontSize: sp(20),
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  // Shared by both buttons, so that they keep the same height on either side of the divider.
  const half = {
    height: h(62),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: `0 ${w(8)}px`,
  } as const;
  return (
    <DialogCard
      radius={w(10)}
      elevation={w(1)}
      width={w(320)}
      maxHeight={h(660)}
      inset={w(16)}
      testId="common-confirm-dialog"
    >
      <div
        style={{
          position: 'relative',
          minHeight: h(144),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <p
          className="bold-title"
          style={{ margin: `${w(12)}px ${w(36)}px 0`, textAlign: 'center', lineHeight: 1.0 }}
        >
          {content}
        </p>
        {showClose ? (
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <AudioCloseButton color={argbToCss(R.colors.iconGrey)} onPressed={closeThen(null)} />
          </div>
        ) : null}
      </div>
      <div style={{ height: 1, background: argbToCss(R.colors.divider) }} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AudioInkWell onTap={closeThen(cancelCallback)}>
            <div style={half}>
              <span style={label}>{R.strings.textCancel}</span>
            </div>
          </AudioInkWell>
        </div>
        <div style={{ width: 1, background: argbToCss(R.colors.divider) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AudioInkWell onTap={closeThen(confirmCallback)}>
            <div style={half}>
              <span style={label}>{R.strings.textConfirm}</span>
            </div>
          </AudioInkWell>
        </div>
      </div>
    </DialogCard>
  );
}

/** Tells the player that `permissionName` is not granted; confirm runs `confirmCallback`. */
export function PermissionDeniedTipDialog({
  confirmCallback,
  permissionName,
}: {
  confirmCallback?: (() => void) | null;
  permissionName: string;
}) {
  // No cancel callback is passed, so Cancel and the cross both just close the dialog.
  return (
    <CommonConfirmDialog
      content={R.strings.sPermissionDeniedTip(permissionName)}
      confirmCallback={confirmCallback}
      showClose
    />
  );
}
