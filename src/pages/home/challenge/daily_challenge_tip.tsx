/*
 * Draws a two-page explanation that scrolls sideways in a dialog card, with one dot for each page.
 * The scroll position leads and the state follows: the scroll handler turns the offset into a page
 * number, and that number only recolours the dots. Pictures and texts sit in separate arrays
 * joined by position. `showDailyChallengeTip` puts the card on the navigator it is given, and the
 * button at the bottom pops it.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AssetImage } from '../../../widgets/asset_image';
import { AudioCloseButton } from '../../../widgets/audio_button';
import { DialogCard } from '../../../widgets/dialog_card';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import '../../../widgets/widget_ext.css';

/**
 * Order here is page order, and the dots are drawn from the same list. A page added here also
 * needs its text at the same position in `texts`. `image` doubles as the React key, so it must
 * differ between entries.
 */
const pages = [
  { image: 'assets/images/img_daily_challenge_tip.webp', width: 168, height: 168 },
  { image: 'assets/images/cup_2020_9.webp', width: 123, height: 181 },
] as const;

/** The two pages about the daily challenge; always opens on the first. */
export function DailyChallengeTip({ initialIndex = 0 }: { initialIndex?: number }): ReactNode {
  const navigator = useNavigator();
  // Follows the pager and never moves it; 0 matches a pager that has not been scrolled yet.
  const [index, setIndex] = useState(initialIndex);
  const texts = [R.strings.sChallengeTip1, R.strings.sChallengeTip2];
  return (
    <DialogCard
      testId="challenge-tip"
      radius={10}
      elevation={0}
      width={w(346)}
      maxHeight={w(660)}
      inset={w(16)}
      style={{ alignItems: 'center', paddingBottom: w(24) }}
    >
      <div style={{ alignSelf: 'flex-end', padding: w(8) }}>
        <AudioCloseButton color={argbToCss(R.colors.iconGrey)} />
      </div>
      <div
        style={{
          fontSize: sp(20),
          fontWeight: 700,
          color: argbToCss(R.colors.textPrimary),
          textAlign: 'center',
        }}
      >
        {R.strings.sChallengeTipTitle}
      </div>
      <div
        data-testid="challenge-tip-pages"
        onScroll={(event) => {
          const el = event.currentTarget;
          // Rounding changes page at the halfway point: in a pager 300 wide, an offset of 140
          // gives 0 and 160 gives 1. The floor of 1 keeps a pager without width from dividing 0 by
          // 0, since NaN would match no dot.
          const page = Math.round(el.scrollLeft / Math.max(el.clientWidth, 1));
          if (page !== index) setIndex(page);
        }}
        className="snap-pager"
        style={{
          width: '100%',
          height: w(310),
        }}
      >
        {pages.map((page, i) => (
          <div
            key={page.image}
            className="snap-pager-page"
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <AssetImage asset={page.image} width={w(page.width)} height={w(page.height)} />
            <div
              style={{
                fontSize: sp(18),
                fontWeight: 400,
                lineHeight: 1.8,
                color: argbToCss(R.colors.textSecondary),
                textAlign: 'center',
                margin: `0 ${w(36)}px`,
                whiteSpace: 'pre-line',
              }}
            >
              {texts[i]}
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(6)}px 0` }}>
        {pages.map((page, i) => (
          <div
            key={page.image}
            data-testid={`challenge-tip-dot-${i}`}
            data-active={i === index}
            style={{
              width: w(9),
              height: w(9),
              margin: w(6),
              borderRadius: '50%',
              background: argbToCss(i === index ? R.colors.primaryBlue : R.colors.inactiveGrey),
            }}
          />
        ))}
      </div>
      <ShadowButtonFill text={R.strings.textOk} onPressed={() => navigator.pop()} />
    </DialogCard>
  );
}

/** Shown over the page; a tap outside closes it. */
export function showDailyChallengeTip(navigator: NavigatorState): Promise<unknown> {
  // The dialog's own promise is handed back; the challenge page drops it and does not wait for the
  // tip to close.
  return navigator.showDialog(() => <DailyChallengeTip initialIndex={0} />, {
    barrierDismissible: true,
  });
}
