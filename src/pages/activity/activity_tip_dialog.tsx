/*
 * Shows a dialog with a swipeable pager that explains the activity in text and pictures. The
 * scroll position is the source of truth: swipes and the button both move it, and the scroll
 * handler derives the current page from it for the dots and the button text. On the last page the
 * button closes the dialog instead of scrolling on.
 */
import { useRef, useState } from 'react';
import type { NavigatorState } from '../../platform/navigator';
import { h, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AssetImage } from '../../widgets/asset_image';
import { AudioCloseButton } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { LottieView } from '../../widgets/lottie_view';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from '../common/dialog_route';
import { animateScrollLeft, linear } from './pager_scroll';
import './activity_page.css';
import '../../widgets/widget_ext.css';

/**
 * Has to match the number of tip pages rendered in the pager, because the dots, the button text
 * and the closing step all rely on it.
 */
const pageCount = 3;

function TipText({ text }: { text: string }) {
  return (
    <div className="activity-tip-text tip-text" style={{ padding: `0 ${w(44)}px` }}>
      {text}
    </div>
  );
}

function TipPage({ children }: { children: React.ReactNode }) {
  return (
    <div className="activity-tip-page centred-column" style={{ position: 'relative' }}>
      {children}
    </div>
  );
}

/** The three-page "How to play" of the activity page. */
export function ActivityTipDialog() {
  const close = useCloseOwnRoute();
  const pager = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const onScroll = (): void => {
    const element = pager.current;
    // A pager without a width would make the division below yield NaN as the page.
    if (!element || element.clientWidth === 0) return;
    // The page switches halfway: with a width of 300, an offset of 140 is still page 0 and 160 is
    // page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== currentPage) setCurrentPage(page);
  };
  const press = (): void => {
    const element = pager.current;
    if (currentPage === pageCount - 1 || !element) {
      close();
      return;
    }
    const position = element.scrollLeft / element.clientWidth;
    // A press during a running scroll counts the page being approached as reached: position 0.4
    // leads to page 2, while a resting 0 leads to page 1. The small subtraction absorbs rounding
    // noise, since a position of 0.0000001 would otherwise round up and skip a page.
    const next = Math.min(pageCount - 1, Math.ceil(position - 1e-6) + 1);
    animateScrollLeft(element, next * element.clientWidth, 500, linear);
  };
  // Shared by the animation and its wrapper; the height is derived from it to keep the
  // proportions, about 273 for a width of 254. The wrapper is positioned absolutely and takes up
  // no room, so the text below needs its own top margin.
  const lottieWidth = w(254);
  return (
    <DialogCard
      radius={w(10)}
      elevation={w(1)}
      width={w(346)}
      maxHeight={h(700)}
      inset={w(16)}
      testId="activity-tip-dialog"
      style={{ alignItems: 'center', paddingBottom: w(20) }}
    >
      <div style={{ alignSelf: 'flex-end', padding: w(8) }}>
        <AudioCloseButton color={argbToCss(R.colors.iconGrey)} onPressed={() => close()} />
      </div>
      <div className="bold-title">{R.strings.sActivityHowToPlay}</div>
      <div
        ref={pager}
        className="activity-pager activity-tip-pager"
        data-testid="activity-tip-pager"
        onScroll={onScroll}
        style={{ height: h(350) }}
      >
        <TipPage>
          <div style={{ position: 'absolute', top: -w(8), width: lottieWidth, zIndex: 1 }}>
            <LottieView
              asset="assets/lottie/how_to_play.json"
              loop
              autoplay
              style={{ width: lottieWidth, height: lottieWidth / 0.9296875 }}
            />
          </div>
          <div style={{ marginTop: w(246) }}>
            <TipText text={R.strings.sActivityTip1} />
          </div>
        </TipPage>
        <TipPage>
          <AssetImage
            asset="assets/images/img_activity_tip_2.webp"
            width={w(200)}
            height={w(200)}
          />
          <TipText text={R.strings.sActivityTip2} />
        </TipPage>
        <TipPage>
          <AssetImage
            asset="assets/images/img_activity_tip_3.webp"
            width={w(200)}
            height={w(200)}
          />
          <TipText text={R.strings.sActivityTip3} />
        </TipPage>
      </div>
      <div className="activity-dots" data-page={currentPage} style={{ margin: `${w(12)}px 0` }}>
        {Array.from({ length: pageCount }, (_, i) => (
          <span
            key={i}
            style={{
              background: argbToCss(
                i === currentPage ? R.colors.primaryBlue : R.colors.inactiveGrey,
              ),
            }}
          />
        ))}
      </div>
      <ShadowButtonFill
        text={currentPage === pageCount - 1 ? R.strings.textOk : R.strings.goOn}
        onPressed={press}
      />
    </DialogCard>
  );
}

/**
 * Hands back the navigator's promise, so a caller may wait for the dialog or ignore it.
 */
export function showActivityTipDialog(navigator: NavigatorState): Promise<unknown> {
  return navigator.showDialog(() => <ActivityTipDialog />);
}
