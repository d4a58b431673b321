import type { AnimationItem, LottiePlayer } from 'lottie-web/build/player/lottie_light';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { logger } from '../platform/logger';
import type { AnimationController } from '../platform/animation_controller';
import { assetUrl } from './asset_image';

export interface LottieViewProps {
  /** "assets/lottie/x.json" */
  readonly asset: string;
  /** 'cover' fills and crops, 'fill' stretches, 'contain' fits. */
  readonly fit?: 'cover' | 'fill' | 'contain';
  readonly loop?: boolean;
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

// The player is not needed to draw the first screen: it loads beside the first animation's data.
let player: Promise<LottiePlayer> | null = null;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  player.catch(() => (player = null));
  return player;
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

const aspect = { cover: 'xMidYMid slice', fill: 'none', contain: 'xMidYMid meet' } as const;

/**
 * A Lottie animation through the light player (shape layers, no eval). A file that is missing
 * or fails to load shows nothing and still reports its end, so a screen waiting for it goes on.
 */
export function LottieView(props: LottieViewProps): ReactNode {
  const { asset, fit = 'contain', loop = false, autoplay = true, controller } = props;
  const box = useRef<HTMLDivElement>(null);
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
    let unlisten: (() => void) | undefined;
    let anim: AnimationItem | null = null;
    let disposed = false;
    const seek = (value: number): void => {
      if (!anim) return;
      const last = Math.max(0, anim.totalFrames - 1);
      anim.goToAndStop(Math.min(1, Math.max(0, value)) * last, true);
    };
    Promise.all([loadAnimationData(assetUrl(asset)), loadPlayer()]).then(
      ([animationData, lottie]) => {
        if (disposed) return;
        try {
          anim = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop,
            autoplay: autoplay && !controller,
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
          seek(controller.value);
          unlisten = controller.addListener(seek);
        }
        item.addEventListener('complete', finish);
      },
      () => {
        if (!disposed) failed();
      },
    );
    return () => {
      disposed = true;
      unlisten?.();
      anim?.destroy();
    };
  }, [asset, fit, loop, autoplay, controller]);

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

/** Starts loading an animation and the player ahead of the view that will show it. */
export function preloadLottie(asset: string): void {
  loadAnimationData(assetUrl(asset)).catch(() => undefined);
  loadPlayer().catch(() => undefined);
}
