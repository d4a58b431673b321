import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AudioCloseButton } from '../../widgets/audio_button';
import { ShadowButtonFill, ShadowButtonStroke } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from './dialog_route';

/** A text with confirm and cancel; each button closes the dialog, then calls its callback. */
export function CommonConfirmDialog({
  content,
  confirmCallback,
  cancelCallback,
  showClose = true,
}: {
  content: string;
  confirmCallback?: (() => void) | null;
  cancelCallback?: (() => void) | null;
  showClose?: boolean;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <div
      data-testid="common-confirm-dialog"
      style={{
        background: '#fff',
        borderRadius: w(10),
        width: w(343),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: w(24),
      }}
    >
      <div style={{ alignSelf: 'flex-end', height: 48 }}>
        {showClose ? <AudioCloseButton color={argbToCss(0xffd1d1d1)} /> : null}
      </div>
      <div
        style={{
          fontSize: sp(18),
          color: argbToCss(0xff191919),
          textAlign: 'center',
          margin: `0 ${w(24)}px ${w(32)}px`,
        }}
      >
        {content}
      </div>
      <ShadowButtonFill
        text={R.strings.textConfirm}
        onPressed={() => {
          if (close()) confirmCallback?.();
        }}
      />
      <ShadowButtonStroke
        text={R.strings.textCancel}
        margin={`${w(16)}px 0 0`}
        onPressed={() => {
          if (close()) cancelCallback?.();
        }}
      />
    </div>
  );
}
