import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AppLifecycle } from '../platform/app_lifecycle';
import { logger } from '../platform/logger';
import { useRouteOnTop } from '../platform/navigator';
import type { AnimationController } from '../platform/animation_controller';
import { assetUrl } from './asset_image';

export interface LottieViewProps {
  /** "assets/lottie/x.json" */
  readonly asset: string;
  /** 'cover' fills and crops, 'fill' stretches, 'contain' fits. */
  readonly fit?: 'cover' | 'fill' | 'contain';
  /**
   * Plays again and again; such an animation is for the eye alone, so it pauses while its route
   * is covered or the app is in the background, and goes on from there when it shows again.
   */
  readonly loop?: boolean;
  /**
   * Frames drawn per second by a looping animation; at most the file's own rate. A slow
   * background looks the same at fewer frames and keeps the main thread free for input.
   */
  readonly frameRate?: number;
  /** Plays by itself once loaded, unless a controller drives it. */
  readonly autoplay?: boolean;
  /** Drives the frame from its value (0 first frame, 1 last). */
  readonly controller?: AnimationController;
  /** The animation's own duration, once it has loaded. */
  readonly onLoaded?: (durationMs: number) => void;
  /** A self-playing animation that does not loop reached its end. */
  readonly onComplete?: () => void;
  readonly style?: CSSProperties;
  readonly className?: string;
}

// The players are not needed to draw the first screen: each loads beside its first animation's
// data. A loop steps for as long as it is shown: one of still shapes that move is drawn by a
// worker on a canvas handed to it (shape_loop.ts), so its steps cost the page's thread nothing
// and never delay an input; any other loop draws on a canvas here, a step then being one bitmap
// where the SVG renderer's costs the page's style, layout and paint of every changed element.
// An animation a controller drives (the bottom bar's icons) is drawn from the same plan on a
// canvas here, at the frames it is moved to. A one-shot animation keeps the SVG renderer, which
// draws every feature of a file.
let svgPlayer: Promise<LottiePlayer> | null = null;
let canvasPlayer: Promise<LottiePlayer> | null = null;
function loadPlayer(canvas: boolean): Promise<LottiePlayer> {
  if (canvas) {
    canvasPlayer ??= import('lottie-web/build/player/lottie_light_canvas').then((m) => m.default);
    canvasPlayer.catch(() => (canvasPlayer = null));
    return canvasPlayer;
  }
  svgPlayer ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  svgPlayer.catch(() => (svgPlayer = null));
  return svgPlayer;
}

// Loaded beside a loop's first data, off the first screen's script.
type ShapeLoopModules = [typeof import('./shape_loop'), typeof import('./shape_loop_view')];
let shapeLoop: Promise<ShapeLoopModules> | null = null;
function loadShapeLoop(): Promise<ShapeLoopModules> {
  shapeLoop ??= Promise.all([import('./shape_loop'), import('./shape_loop_view')]);
  shapeLoop.catch(() => (shapeLoop = null));
  return shapeLoop;
}

// Each animation file is fetched once; a failed fetch is tried again at the next mount.
const cache = new Map<string, Promise<unknown>>();

function loadAnimationData(url: string): Promise<unknown> {
  let data = cache.get(url);
  if (!data) {
    data = fetch(url).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    data.catch(() => cache.delete(url));
    cache.set(url, data);
  }
  return data;
}

const subscribeLifecycle = (onChange: () => void): (() => void) => AppLifecycle.subscribe(onChange);
const resumedNow = (): boolean => AppLifecycle.state === 'resumed';

/**
 * Steps a looping animation itself at `fps` while `shown`: a timer per frame instead of the
 * player's own frame loop, which draws at every display frame. Time stops while not shown.
 */
class LoopClock {
  private _elapsedMs = 0;
  private _since = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _frame = 0;

  constructor(
    private readonly _anim: AnimationItem,
    private readonly _fps: number,
  ) {}

  show(shown: boolean): void {
    if (shown === (this._timer !== null || this._frame !== 0)) return;
    if (shown) {
      this._since = performance.now();
      this._tick();
    } else {
      this._elapsedMs += performance.now() - this._since;
      this.stop();
    }
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    if (this._frame !== 0) cancelAnimationFrame(this._frame);
    this._timer = null;
    this._frame = 0;
  }

  private _tick = (): void => {
    this._timer = null;
    // Drawn in a display frame, so a step never lands between two frames' work.
    this._frame = requestAnimationFrame(() => {
      this._frame = 0;
      const anim = this._anim;
      const ms = this._elapsedMs + performance.now() - this._since;
      const frames = Math.max(1, anim.totalFrames);
      anim.goToAndStop(Math.floor((ms / 1000) * anim.frameRate) % frames, true);
      this._timer = setTimeout(this._tick, 1000 / this._fps);
    });
  };
}

const aspect = { cover: 'xMidYMid slice', fill: 'none', contain: 'xMidYMid meet' } as const;

/**
 * A Lottie animation through the light player (shape layers, no eval). A file that is missing
 * or fails to load shows nothing and still reports its end, so a screen waiting for it goes on.
 */
export function LottieView(props: LottieViewProps): ReactNode {
  const { asset, fit = 'contain', loop = false, autoplay = true, controller, frameRate } = props;
  const box = useRef<HTMLDivElement>(null);
  const onTop = useRouteOnTop();
  const resumed = useSyncExternalStore(subscribeLifecycle, resumedNow);
  // Only loops wait for the eye: a one-shot animation plays to its end, which screens wait for.
  const shown = !loop || (onTop && resumed);
  const shownRef = useRef(shown);
  const show = useRef<((shown: boolean) => void) | null>(null);
  useEffect(() => {
    shownRef.current = shown;
    show.current?.(shown);
  }, [shown]);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    let ended = false;
    const finish = (): void => {
      if (ended) return;
      ended = true;
      callbacks.current.onComplete?.();
    };
    const failed = (): void => {
      logger.e(`animation ${asset} did not load`);
      callbacks.current.onLoaded?.(0);
      finish();
    };
    const cleanups: Array<() => void> = [];
    let anim: AnimationItem | null = null;
    let disposed = false;
    const seek = (value: number): void => {
      if (!anim) return;
      const last = Math.max(0, anim.totalFrames - 1);
      anim.goToAndStop(Math.min(1, Math.max(0, value)) * last, true);
    };
    // Tests read whether a loop is playing from its box.
    const startShowing = (play: (on: boolean) => void): void => {
      show.current = (on) => {
        container.dataset.playing = String(on);
        play(on);
      };
      show.current(shownRef.current);
    };
    const data = loadAnimationData(assetUrl(asset));

    /** A loop of moving still shapes, drawn in a worker; false when the file is not one. */
    const playInWorker = (
      animationData: unknown,
      [{ planShapeLoop }, { canDrawInWorker, mountShapeLoop }]: ShapeLoopModules,
    ): boolean => {
      if (!canDrawInWorker()) return false;
      const plan = planShapeLoop(animationData);
      if (!plan) return false;
      try {
        const played = mountShapeLoop(container, plan, fit, frameRate);
        cleanups.push(() => played.destroy());
        callbacks.current.onLoaded?.(plan.durationMs);
        startShowing((on) => played.show(on));
        return true;
      } catch (error) {
        logger.e(`animation ${asset}: its worker did not start, drawn by the player`, error);
        return false;
      }
    };

    const playWithPlayer = (): void => {
      Promise.all([data, loadPlayer(loop && !controller)]).then(
        ([animationData, lottie]) => {
          if (disposed) return;
          try {
            anim = lottie.loadAnimation({
              container,
              renderer: loop && !controller ? 'canvas' : 'svg',
              loop,
              // A loop starts when it is shown (below); a controller drives its own frames.
              autoplay: autoplay && !controller && !loop,
              animationData,
              rendererSettings: { preserveAspectRatio: aspect[fit] },
            });
          } catch (error) {
            logger.e(`animation ${asset} could not start`, error);
            failed();
            return;
          }
          const item = anim;
          callbacks.current.onLoaded?.((item.totalFrames / item.frameRate) * 1000);
          if (controller) {
            // The file's own frames only, as for loops: a controller moves at every display
            // frame, and drawing between the file's frames only costs the frame it lands in.
            item.setSubframe(false);
            seek(controller.value);
            cleanups.push(controller.addListener(seek));
          } else if (loop && autoplay) {
            // A canvas takes its box's size when it loads (none while its tab is hidden), so it
            // follows the box; the next step draws at the new size.
            if (typeof ResizeObserver === 'function') {
              // Resizing clears the canvas: only for a size it was not drawn at.
              const sizeOf = () => `${container.offsetWidth}x${container.offsetHeight}`;
              let size = sizeOf();
              const observer = new ResizeObserver(() => {
                if (sizeOf() === size) return;
                size = sizeOf();
                item.resize();
              });
              observer.observe(container);
              cleanups.push(() => observer.disconnect());
            }
            if (frameRate !== undefined && frameRate < item.frameRate) {
              const clock = new LoopClock(item, frameRate);
              cleanups.push(() => clock.stop());
              startShowing((on) => clock.show(on));
            } else {
              // The file's own frames only: drawing between them changes nothing a player sees.
              item.setSubframe(false);
              startShowing((on) => (on ? item.play() : item.pause()));
            }
          }
          item.addEventListener('complete', finish);
        },
        () => {
          if (!disposed) failed();
        },
      );
    };

    /** A driven animation of still shapes, drawn here frame by frame; false when not one. */
    const driveShapes = (
      animationData: unknown,
      [{ planShapeLoop }, { driveShapeFrames }]: ShapeLoopModules,
      driver: AnimationController,
    ): boolean => {
      const plan = planShapeLoop(animationData);
      if (!plan) return false;
      try {
        cleanups.push(driveShapeFrames(container, plan, fit, driver));
      } catch (error) {
        logger.e(`animation ${asset}: no canvas, drawn by the player`, error);
        return false;
      }
      callbacks.current.onLoaded?.(plan.durationMs);
      return true;
    };

    // A driven animation or a loop of still shapes is drawn from its plan; without the plan's
    // modules, or for any other file, the player draws it.
    const byPlan = controller
      ? (animationData: unknown, modules: ShapeLoopModules) =>
          driveShapes(animationData, modules, controller)
      : loop && autoplay
        ? playInWorker
        : null;
    if (byPlan) {
      Promise.all([data, loadShapeLoop().catch(() => null)]).then(
        ([animationData, modules]) => {
          if (disposed) return;
          if (!modules || !byPlan(animationData, modules)) playWithPlayer();
        },
        () => {
          if (!disposed) failed();
        },
      );
    } else playWithPlayer();
    return () => {
      disposed = true;
      show.current = null;
      for (const cleanup of cleanups) cleanup();
      anim?.destroy();
    };
  }, [asset, fit, loop, autoplay, controller, frameRate]);

  return (
    <div
      ref={box}
      className={props.className}
      data-lottie={asset}
      aria-hidden="true"
      style={{ pointerEvents: 'none', ...props.style }}
    />
  );
}

/**
 * Starts loading an animation ahead of the view that will show it, with what draws it: the
 * shapes' modules for a loop or a driven one (`byPlan`), else the player. Never rejects.
 */
export function preloadLottie(asset: string, byPlan = false): Promise<unknown> {
  return Promise.all([
    loadAnimationData(assetUrl(asset)),
    byPlan ? loadShapeLoop() : loadPlayer(false),
  ]).catch(() => undefined);
}
