import { useState, type ReactNode } from 'react';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { SystemUtil } from '../../utils/system_util';
import { AssetImage } from '../../widgets/asset_image';
import { AudioCloseButton } from '../../widgets/audio_button';
import { useCloseOwnRoute } from './dialog_route';

/** Five stars to tap; whole stars only. */
function RateStars({
  itemSize,
  itemPadding,
  onRatingUpdate,
}: {
  itemSize: number;
  itemPadding: number;
  onRatingUpdate: (rating: number) => void;
}) {
  const [rating, setRating] = useState(0);
  return (
    <div role="radiogroup" data-testid="rate-stars" style={{ display: 'flex' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <span
          key={n}
          role="radio"
          aria-checked={n === rating}
          aria-label={`${n}`}
          style={{ padding: `0 ${itemPadding}px`, display: 'inline-flex', cursor: 'pointer' }}
          onClick={() => {
            setRating(n);
            onRatingUpdate(n);
          }}
        >
          <AssetImage
            asset="assets/images/ic_rating_star.png"
            width={itemSize}
            height={itemSize}
            tint={n <= rating ? null : R.colors.iconGrey}
          />
        </span>
      ))}
    </div>
  );
}

/**
 * Asks for a store rating. Any rating, one star or five, opens the store listing and closes
 * with true; the close button closes with nothing.
 */
export function RateUsDialog(): ReactNode {
  const close = useCloseOwnRoute();
  const s = R.strings;
  const c = R.colors;
  return (
    <div
      data-testid="rate-us-dialog"
      style={{
        background: argbToCss(c.white),
        borderRadius: w(10),
        margin: `${w(66)}px ${w(16)}px`,
        boxShadow: `0 ${w(1)}px ${w(3)}px rgba(0,0,0,0.2)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <AudioCloseButton color={argbToCss(c.iconGrey)} onPressed={() => close()} />
      </div>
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
      <div style={{ margin: `${w(36)}px ${w(22)}px ${w(44)}px` }}>
        <RateStars
          itemSize={w(32)}
          itemPadding={w(8)}
          onRatingUpdate={() => {
            SystemUtil.openStoreListing();
            close(true);
          }}
        />
      </div>
    </div>
  );
}
