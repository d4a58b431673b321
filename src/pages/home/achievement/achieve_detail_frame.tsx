import type { ReactNode } from 'react';
import { h, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AudioCloseButton } from '../../../widgets/audio_button';
import { DialogCard } from '../../../widgets/dialog_card';

/**
 * The white frame the cup and medal details share: the close button at the right, a centred
 * heading and the dialog's own column below it.
 */
export function AchieveDetailFrame({
  testId,
  title,
  titleBelow = 0,
  children,
}: {
  testId: string;
  title: string;
  /** Space between the heading and what follows. */
  titleBelow?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <DialogCard
      radius={w(10)}
      elevation={w(1)}
      width={w(346)}
      maxHeight={h(600)}
      inset={w(16)}
      testId={testId}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ alignSelf: 'flex-end' }}>
          <AudioCloseButton color={argbToCss(R.colors.iconGrey)} />
        </div>
        <div
          style={{
            padding: `0 ${w(16)}px`,
            marginBottom: titleBelow,
            color: argbToCss(R.colors.textPrimary),
            fontSize: R.dimens.font20,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {title}
        </div>
        {children}
      </div>
    </DialogCard>
  );
}
