import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { FillMode } from '../../models/game_mode';
import { Curves } from '../../platform/curves';
import { ScreenUtil } from '../../platform/screen_util';
import { assetUrl } from '../../widgets/asset_image';
import { GameManager, gameManager } from '../game/game_controller';
import type { GuideBloc } from './guide_bloc';
import { boardKeyframes, keyframeValue, rowKeyframes, type Keyframe } from './guide_keyframes';
import { GuideFocus, type GuideState, GuideStepState } from './guide_state';

export const fingerSize = 70;
const pulseMs = 1000;
const rowSweepMs = 1500;
const boardSweepMs = 3000;

/** The time fraction `elapsedMs` into a loop of `durationMs`, or of forth and back. */
export function loopFraction(elapsedMs: number, durationMs: number, reverse: boolean): number {
  if (durationMs <= 0) return 0;
  if (!reverse) return (elapsedMs % durationMs) / durationMs;
  const phase = elapsedMs % (2 * durationMs);
  return phase <= durationMs ? phase / durationMs : 2 - phase / durationMs;
}

/**
 * The finger's one clock: a time fraction from 0 to 1 that loops forwards, or forwards and
 * back, on display frames. Every frame goes to `onTick`; nothing renders through React.
 */
export class FingerController {
  durationMs = pulseMs;
  private _reverse = false;
  private _start = 0;
  private _frame: number | null = null;

  constructor(private readonly onTick: (t: number) => void) {}

  /** Stops and goes back to the start. */
  reset(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this.onTick(0);
  }

  repeat({ reverse }: { reverse: boolean }): void {
    this.reset();
    this._reverse = reverse;
    this._start = performance.now();
    const step = (now: number) => {
      this._frame = requestAnimationFrame(step);
      this.onTick(loopFraction(now - this._start, this.durationMs, this._reverse));
    };
    this._frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}

/** Where the finger sits and how it moves during one step; null shows no finger. */
export interface FingerPlan {
  readonly left: number;
  readonly top?: number;
  /** From the bottom of the tutorial body. */
  readonly bottom?: number;
  readonly durationMs: number;
  readonly reverse: boolean;
  /** The transform at eased progress `p`. */
  readonly transform: (p: number) => string;
}

const scaleAt = (t: number) => 1.0 + (0.7 - 1.0) * Curves.easeInOut(t);

/**
 * The plan of a step, in the tutorial body's coordinates: the board's corner lies at
 * (edgeOffset + 6, 8 + 6 + edgeOffset).
 */
export function fingerPlan(state: GuideStepState, bloc: GuideBloc): FingerPlan | null {
  const screenWidth = ScreenUtil.screen.width;
  const edge = GameManager.edgeOffset;
  if (state.focus === GuideFocus.buttons) {
    const left = screenWidth / 2 + (gameManager.fillMode === FillMode.BLOCK ? -50 : 40);
    return {
      left,
      bottom: 10,
      durationMs: pulseMs,
      reverse: true,
      transform: (t) => `scale(${scaleAt(t)})`,
    };
  }
  const game = bloc.currentGame;
  if (!game || game.width <= 0) return null;
  const cell = gameManager.getGamePanelSize().width / game.width;
  const at = (frames: readonly Keyframe[], p: number) => keyframeValue(frames, Curves.easeInOut(p));
  if (state.focus === GuideFocus.row) {
    if (!state.rowPoints) return null;
    const { x } = rowKeyframes(state.rowPoints, game.width, cell);
    if (x.length === 0) return null;
    return {
      left: edge + 6,
      top: 8 + edge + 6 + cell * state.row,
      durationMs: rowSweepMs,
      reverse: false,
      transform: (t) => `translate3d(${at(x, t)}px, 0, 0)`,
    };
  }
  const { x, y } = boardKeyframes(game, cell);
  if (x.length === 0) return null;
  return {
    left: edge + 6,
    top: 8 + edge + 6,
    durationMs: boardSweepMs,
    reverse: false,
    transform: (t) => `translate3d(${at(x, t)}px, ${at(y, t)}px, 0)`,
  };
}

/**
 * The tutorial's animated hand over the tutorial body: it pulses over the mode button to press
 * or sweeps the runs to mark. It never takes taps. Each step state restarts it; its frames are
 * written straight to the element's transform.
 */
export function GuideFinger({ bloc }: { bloc: GuideBloc }): ReactNode {
  const ref = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const finger = ref.current;
    if (!finger) return;
    let plan: FingerPlan | null = null;
    const controller = new FingerController((t) => {
      if (plan) finger.style.transform = plan.transform(t);
    });
    const show = (state: GuideState) => {
      if (!(state instanceof GuideStepState)) return;
      controller.reset();
      plan = fingerPlan(state, bloc);
      finger.dataset['step'] = String(state.step);
      finger.dataset['focus'] = String(state.focus);
      if (!plan) {
        finger.hidden = true;
        return;
      }
      Object.assign(finger.style, {
        left: `${plan.left}px`,
        top: plan.top === undefined ? '' : `${plan.top}px`,
        bottom: plan.bottom === undefined ? '' : `${plan.bottom}px`,
        transform: plan.transform(0),
      });
      finger.hidden = false;
      controller.durationMs = plan.durationMs;
      controller.repeat({ reverse: plan.reverse });
    };
    show(bloc.state);
    const unlisten = bloc.listen(show);
    return () => {
      unlisten();
      controller.dispose();
    };
  }, [bloc]);

  return (
    <img
      ref={ref}
      className="guide-finger"
      data-testid="guide-finger"
      src={assetUrl('assets/images/ic_guide_tap.webp')}
      alt=""
      draggable={false}
      width={fingerSize}
      height={fingerSize}
      hidden
    />
  );
}
