// A shape loop (shape_loop.ts) in a box of the page: a canvas whose drawing is handed to a
// worker, which steps it while the loop is shown; or, for an animation driven frame by frame,
// a canvas of the page drawn at each frame asked.
import type { AnimationController } from '../platform/animation_controller';
import { exposeTestHook } from '../platform/test_hooks';
import { drawShapeLoop, fitMatrix, multiply, type ShapeLoopPlan } from './shape_loop';

const mounted = new Map<Element, ShapeLoop>();
// Browser tests ask a loop's box whether its worker steps.
exposeTestHook('loopSteps', (box: Element) => mounted.get(box)?.steps() ?? Promise.resolve(0));

export type ShapeLoopMessage =
  | {
      type: 'start';
      canvas: OffscreenCanvas;
      plan: ShapeLoopPlan;
      fit: 'cover' | 'fill' | 'contain';
      /** Steps per second; the file's own rate when not given. */
      fps: number | undefined;
      width: number;
      height: number;
      ratio: number;
    }
  | { type: 'size'; width: number; height: number; ratio: number }
  | { type: 'show'; shown: boolean }
  /** Draws the loop at `ms` (and goes on from there when shown). */
  | { type: 'time'; ms: number }
  /** Asks how many steps were drawn while shown. */
  | { type: 'steps' };

/** The worker's answers. */
export type ShapeLoopReply = { type: 'drawn' } | { type: 'steps'; count: number };

export interface ShapeLoop {
  /** Plays while shown; paused, it goes on from the same point. */
  show(shown: boolean): void;
  /** Draws the loop at `ms`; resolves once drawn. */
  drawAt(ms: number): Promise<void>;
  /** How many steps it has drawn while shown. */
  steps(): Promise<number>;
  destroy(): void;
}

/** Whether a canvas's drawing can be handed to a worker here. */
export function canDrawInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    'transferControlToOffscreen' in HTMLCanvasElement.prototype
  );
}

/** Starts `plan` in `container`, paused, fitted as the player fits it and following its size. */
export function mountShapeLoop(
  container: HTMLElement,
  plan: ShapeLoopPlan,
  fit: 'cover' | 'fill' | 'contain',
  fps?: number,
): ShapeLoop {
  const worker = new Worker(new URL('./shape_loop_worker.ts', import.meta.url), {
    type: 'module',
  });
  const canvas = document.createElement('canvas');
  canvas.className = 'worker-canvas';
  let offscreen: OffscreenCanvas;
  try {
    offscreen = canvas.transferControlToOffscreen();
  } catch (error) {
    worker.terminate();
    throw error;
  }
  container.append(canvas);
  const post = (message: ShapeLoopMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  const measure = () => ({
    width: container.clientWidth,
    height: container.clientHeight,
    ratio: window.devicePixelRatio || 1,
  });
  let size = measure();
  post({ type: 'start', canvas: offscreen, plan, fit, fps, ...size }, [offscreen]);
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          const next = measure();
          if (next.width === size.width && next.height === size.height && next.ratio === size.ratio)
            return;
          size = next;
          post({ type: 'size', ...size });
        })
      : null;
  observer?.observe(container);
  const ask = <T extends ShapeLoopReply['type']>(
    message: ShapeLoopMessage,
    type: T,
  ): Promise<Extract<ShapeLoopReply, { type: T }>> =>
    new Promise((resolve) => {
      const answer = (event: MessageEvent<ShapeLoopReply>) => {
        if (event.data.type !== type) return;
        worker.removeEventListener('message', answer);
        resolve(event.data as Extract<ShapeLoopReply, { type: T }>);
      };
      worker.addEventListener('message', answer);
      post(message);
    });
  const loop: ShapeLoop = {
    show: (shown) => post({ type: 'show', shown }),
    drawAt: async (ms) => {
      await ask({ type: 'time', ms }, 'drawn');
    },
    steps: async () => (await ask({ type: 'steps' }, 'steps')).count,
    destroy() {
      mounted.delete(container);
      observer?.disconnect();
      worker.terminate();
      canvas.remove();
    },
  };
  mounted.set(container, loop);
  return loop;
}

/** A plan drawn at the moments asked for, on a canvas of the page. */
export interface ShapeFrames {
  /** Draws the plan at `ms` from its start. */
  drawAt(ms: number): void;
  destroy(): void;
}

/**
 * Shows `plan` in `container`, fitted as the player fits it and following its size. A moment is
 * a few filled paths on one bitmap: far less of the page's time than the SVG player's changed
 * elements, each restyled and painted. The box's size comes from its resize observer alone: a
 * size read at a draw (in a frame's callbacks, the page changed since its last layout) would lay
 * the page out then and there.
 */
export function mountShapeFrames(
  container: HTMLElement,
  plan: ShapeLoopPlan,
  fit: 'cover' | 'fill' | 'contain',
): ShapeFrames {
  const canvas = document.createElement('canvas');
  canvas.className = 'worker-canvas';
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const paths = plan.shapes.map((shape) => new Path2D(shape.path));
  container.append(canvas);
  let ms = 0;
  // Unknown until the observer's first report, in the frame the canvas is first laid out.
  let box = { width: 0, height: 0, ratio: 1 };
  const draw = () => {
    const { width, height, ratio } = box;
    if (width === 0 || height === 0) return;
    const base = multiply([ratio, 0, 0, ratio, 0, 0], fitMatrix(plan, fit, width, height));
    drawShapeLoop(ctx, plan, paths, ms, base, canvas);
  };
  const resize = (width: number, height: number) => {
    const ratio = window.devicePixelRatio || 1;
    if (width === box.width && height === box.height && ratio === box.ratio) return;
    box = { width, height, ratio };
    // Resizing clears the canvas: only for a size it was not drawn at.
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    draw();
  };
  const observer =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(([entry]) => {
          const size = entry?.contentBoxSize[0];
          if (size) resize(size.inlineSize, size.blockSize);
        })
      : null;
  if (observer) observer.observe(container);
  else resize(container.clientWidth, container.clientHeight);
  return {
    drawAt(next) {
      ms = next;
      draw();
    },
    destroy() {
      observer?.disconnect();
      canvas.remove();
    },
  };
}

/**
 * Shows `plan` in `container` at the frames `driver` moves it to, as the player seeks with its
 * frames alone: the value's frame, rounded down, so that a value between two frames draws nothing
 * new. Returns its end.
 */
export function driveShapeFrames(
  container: HTMLElement,
  plan: ShapeLoopPlan,
  fit: 'cover' | 'fill' | 'contain',
  driver: AnimationController,
): () => void {
  const frames = mountShapeFrames(container, plan, fit);
  const last = Math.max(0, Math.round((plan.durationMs * plan.frameRate) / 1000) - 1);
  let drawn = -1;
  const seekFrame = (value: number): void => {
    const frame = Math.floor(Math.min(1, Math.max(0, value)) * last);
    if (frame === drawn) return;
    drawn = frame;
    frames.drawAt((frame / plan.frameRate) * 1000);
  };
  seekFrame(driver.value);
  const stop = driver.addListener(seekFrame);
  return () => {
    stop();
    frames.destroy();
  };
}
