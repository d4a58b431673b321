/*
 * Builds two coach marks for the game page: a pinch lesson for wide boards and a two-step lesson
 * about hints. Both functions hand the mark back without showing it, so the caller shows it, keeps
 * it and finishes it. The pinch lesson is asynchronous and may resolve to null, while the hint
 * lesson returns its mark at once and marks itself as shown in the bloc.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { FillMode } from '../../models/game_mode';
import { GlobalKey, TutorialCoachMark, type CoachMarkContent } from '../../platform/coach_mark';
import { GestureRecognizer, attachGestureRecognizer } from '../../platform/gesture_recognizer';
import { sp } from '../../platform/screen_util';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { LottieView } from '../../widgets/lottie_view';
import type { GameBloc } from './game_bloc';
import { zoomableWidth } from './board_gestures';

const zoomGuideDelayMs = 100;
const shadow = 0.8;
const focusSpacing = 10;

function GuideCard({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="guide-card"
      style={{
        margin: '0 24px',
        padding: 40,
        borderRadius: 10,
        background: argbToCss(R.colors.white),
        color: argbToCss(R.colors.textPrimary),
        fontSize: sp(18),
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** The pinch animation; a finished pinch on it closes the coach mark. */
function PinchGuide({ onPinched }: { onPinched: () => void }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The recognizer is attached once, on mount, so its callback reads the newest handler through
  // this ref instead of keeping the one from the first render.
  const latest = useRef(onPinched);
  useLayoutEffect(() => {
    latest.current = onPinched;
  });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A gesture that starts with a single pointer leaves this false, so a plain drag over the
    // animation ends without closing the mark.
    let pinching = false;
    const recognizer = new GestureRecognizer({
      onScaleStart: (details) => {
        if (details.pointerCount > 1) pinching = true;
      },
      onScaleEnd: () => {
        if (pinching) latest.current();
      },
    });
    // The returned function is the effect's cleanup, so the recognizer is detached when the
    // element goes.
    return attachGestureRecognizer(element, recognizer);
  }, []);
  return (
    <div
      ref={ref}
      data-testid="zoom-guide-animation"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
    >
      <LottieView
        asset="assets/lottie/scale_guide.json"
        loop
        autoplay
        style={{ width: '100%', height: '100%' }}
      />
    </div>
  );
}

/**
 * The pinch coach mark of a wide board, once per installation: the flag is stored before it
 * shows, and it shows 100 ms later (unless the page is gone by then).
 */
export async function showZoomBoardGuide(
  bloc: GameBloc,
  boardKey: GlobalKey,
  alive: () => boolean,
): Promise<TutorialCoachMark | null> {
  const game = bloc.currentGame;
  // A narrow board returns before the flag is written, so it does not use up the one showing meant
  // for a wide board.
  if (!game || game.width < zoomableWidth || SpUtil.getBool(SpKeys.pref_show_zoom_guide)) {
    return null;
  }
  void SpUtil.putBool(SpKeys.pref_show_zoom_guide, true);
  await new Promise((resolve) => setTimeout(resolve, zoomGuideDelayMs));
  if (!alive()) return null;
  // The pinch callback inside the options names this constant before it is assigned; that works
  // because it runs on a later gesture.
  const mark: TutorialCoachMark = new TutorialCoachMark({
    targets: [
      {
        identify: 'game_view',
        keyTarget: boardKey,
        radius: 8,
        enableOverlayTab: true,
        contents: [
          { align: 'top', child: <GuideCard text={R.strings.gameZoomGuideHint} /> },
          {
            align: 'custom',
            position: { top: 220, left: 0, right: 0, bottom: 200 },
            child: <PinchGuide onPinched={() => mark.next()} />,
          },
        ],
      },
    ],
    textSkip: R.strings.textSkip,
    opacityShadow: shadow,
    paddingFocus: focusSpacing,
  });
  return mark;
}

/** The hint coach mark: the hint button, then the board; only a tap on the target advances. */
export function showHintGuide(
  bloc: GameBloc,
  hintKey: GlobalKey,
  boardKey: GlobalKey,
): TutorialCoachMark {
  // The bloc is told while the mark is being built, not when it is finished, so call this only
  // when the mark is about to be shown.
  bloc.showHintGuideSuccess();
  const card = (text: string): CoachMarkContent => ({
    align: 'top',
    child: <GuideCard text={text} />,
  });
  return new TutorialCoachMark({
    targets: [
      {
        identify: 'hint_button',
        keyTarget: hintKey,
        radius: 30,
        contents: [card(R.strings.hintGuideStep1)],
      },
      {
        identify: 'game_view',
        keyTarget: boardKey,
        radius: 8,
        contents: [card(R.strings.hintGuideStep2)],
      },
    ],
    // Tapping the first target turns hint mode on, so the second step explains the board with that
    // mode already active.
    onClickTarget: (target) => {
      if (target.identify === 'hint_button') bloc.changeFillMode(FillMode.HINTS);
    },
    textSkip: R.strings.textSkip,
    opacityShadow: shadow,
    paddingFocus: focusSpacing,
  });
}
