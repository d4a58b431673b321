import type { ReactNode } from 'react';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from './dialog_route';

/** One text and one button that closes the dialog. */
export function MaterialDialog({
  content,
  button,
}: {
  content: string;
  button: string;
}): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <div
      data-testid="material-dialog"
      style={{
        background: '#fff',
        borderRadius: w(10),
        width: w(343),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${w(32)}px 0 ${w(24)}px`,
      }}
    >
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
      <ShadowButtonFill text={button} onPressed={() => close()} />
    </div>
  );
}
