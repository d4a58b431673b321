import { useRef } from 'react';
import { useBackInterceptor, useNavigator } from '../platform/navigator';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AudioCloseButton } from './audio_button';
import { CountdownView } from './countdown_view';
import { DialogCard } from './dialog_card';
import './ad_loading_dialog.css';

/** What the waiting dialog closes with; the close button closes it with nothing. */
export type AdLoadingResult = 'ready' | 'time_out';

/**
 * Waits up to seven seconds for a rewarded ad, asking once a second whether one is ready.
 * Back does nothing while it is open; only the close button, readiness or the time-out end it.
 */
export function AdLoadingDialog({ isRewardAdReady }: { isRewardAdReady: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const closed = useRef(false);
  useBackInterceptor(() => false);
  const close = (result: AdLoadingResult): void => {
    // The first answer wins; later ones find the dialog gone.
    if (closed.current) return;
    closed.current = true;
    navigator.pop(result);
  };
  const onTick = (seconds: number): void => {
    isRewardAdReady()
      .then((ready) => {
        if (ready) close('ready');
        else if (seconds <= 0) close('time_out');
      })
      .catch(() => {
        if (seconds <= 0) close('time_out');
      });
  };
  return (
    <DialogCard
      testId="ad-loading-dialog"
      radius={15}
      elevation={1}
      width={346}
      maxHeight={600}
      inset={16}
      style={{ alignItems: 'center' }}
    >
      <div className="ad-loading-dialog__close">
        <AudioCloseButton
          color={argbToCss(R.colors.iconGrey)}
          onPressed={() => {
            if (closed.current) return;
            closed.current = true;
            navigator.pop();
          }}
        />
      </div>
      <p className="ad-loading-dialog__text" style={{ color: argbToCss(R.colors.textPrimary) }}>
        {R.strings.adLoading}
      </p>
      <div
        className="ad-loading-dialog__countdown"
        data-testid="ad-countdown"
        style={{ background: argbToCss(R.colors.primaryBlue) }}
      >
        <CountdownView seconds={7} onTick={onTick} />
      </div>
    </DialogCard>
  );
}
