/*
 * Shows a card with a picture, two texts and a rating bar that starts at 5. The bar's callback
 * opens the store listing and then closes the dialog's own route with true, while the close row
 * closes it without a result. That difference is what lets a caller tell a rating from a
 * dismissal.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { SystemUtil } from '../../utils/system_util';
import { AssetImage } from '../../widgets/asset_image';
import { DialogCard, DialogCloseRow } from '../../widgets/dialog_card';
import { buildAppRating } from '../../widgets/widget_ext';
import { useCloseOwnRoute } from './dialog_route';

/**
 * Asks for a store rating. Any rating, one star or five, opens the store listing and closes
 * with true; the close button closes with nothing.
 */
export function RateUsDialog(): ReactNode {
  const close = useCloseOwnRoute();
  const s = R.strings;
  const c = R.colors;
  return (
    <DialogCard
      testId="rate-us-dialog"
      radius={w(10)}
      elevation={w(1)}
      inset={w(16)}
      style={{ margin: `${w(66)}px ${w(16)}px`, alignItems: 'center' }}
    >
      <DialogCloseRow onClose={() => close()} />
      <AssetImage asset="assets/images/img_rate.webp" width={w(262)} height={h(157)} fit="fill" />
      <div
        style={{
          fontSize: sp(20),
          fontWeight: 500,
          color: argbToCss(c.textPrimary),
          textAlign: 'center',
          margin: `0 ${w(22)}px`,
        }}
      >
        {s.sRateTitle(s.appName)}
      </div>
      <div
        style={{
          fontSize: sp(14),
          color: argbToCss(c.textHint),
          textAlign: 'center',
          margin: `${w(8)}px ${w(22)}px 0`,
        }}
      >
        {s.sRateTip}
      </div>
      {buildAppRating({
        padding: { left: w(22), right: w(22), top: w(36), bottom: w(44) },
        itemPadding: w(8),
        itemSize: w(32),
        initialRating: 5,
        // The callback takes no argument, so the value picked is passed neither to the store call
        // nor to the caller. The store call is not awaited: the dialog closes in the same tap,
        // without waiting for the listing to appear.
        onRatingUpdate: () => {
          SystemUtil.openStoreListing();
          close(true);
        },
      })}
    </DialogCard>
  );
}
