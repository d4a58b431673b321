// Draws one shape loop (shape_loop.ts) on a canvas handed over from the page, at its frame rate
// while shown: the page's thread does nothing per step, so a loop never delays its input.
import { drawShapeLoop, fitMatrix, multiply, type ShapeLoopPlan } from './shape_loop';
import type { ShapeLoopMessage, ShapeLoopReply } from './shape_loop_view';

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let plan: ShapeLoopPlan | null = null;
let paths: Path2D[] = [];
let fit: 'cover' | 'fill' | 'contain' = 'contain';
let stepMs = 100;
let size = { width: 0, height: 0, ratio: 1 };
/** Loop time shown so far, and since when it runs (null while not shown). */
let elapsedMs = 0;
let since: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let steps = 0;

const reply = (message: ShapeLoopReply) => self.postMessage(message);

function now(): number {
  return elapsedMs + (since === null ? 0 : performance.now() - since);
}

function draw(): void {
  if (!canvas || !ctx || !plan || size.width === 0 || size.height === 0) return;
  const base = multiply(
    [size.ratio, 0, 0, size.ratio, 0, 0],
    fitMatrix(plan, fit, size.width, size.height),
  );
  drawShapeLoop(ctx, plan, paths, now(), base, canvas);
}

function tick(): void {
  timer = null;
  draw();
  steps++;
  timer = setTimeout(tick, stepMs);
}

function show(shown: boolean): void {
  if (shown === (since !== null)) return;
  if (shown) {
    since = performance.now();
    tick();
  } else {
    elapsedMs = now();
    since = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }
}

function resize(width: number, height: number, ratio: number): void {
  size = { width, height, ratio };
  if (!canvas) return;
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  draw();
}

self.onmessage = (event: MessageEvent<ShapeLoopMessage>) => {
  const message = event.data;
  switch (message.type) {
    case 'start':
      canvas = message.canvas;
      ctx = canvas.getContext('2d');
      plan = message.plan;
      paths = plan.shapes.map((shape) => new Path2D(shape.path));
      fit = message.fit;
      // At most the file's own rate: a step between its frames shows nothing new.
      stepMs = 1000 / Math.min(message.fps ?? plan.frameRate, plan.frameRate);
      resize(message.width, message.height, message.ratio);
      break;
    case 'size':
      resize(message.width, message.height, message.ratio);
      break;
    case 'show':
      show(message.shown);
      break;
    case 'time':
      elapsedMs = message.ms;
      if (since !== null) since = performance.now();
      draw();
      reply({ type: 'drawn' });
      break;
    case 'steps':
      reply({ type: 'steps', count: steps });
      break;
  }
};
