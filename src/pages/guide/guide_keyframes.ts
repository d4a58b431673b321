import type { Game } from '../../models/game';
import type { PixelPoint } from '../../models/pixel_point';
import { type Curve, Curves } from '../../platform/curves';
import { gameManager } from '../game/game_controller';

/** One point of a keyframe animation: at `percent` of the cycle (0 to 100) the value is `value`. */
export interface Keyframe {
  readonly percent: number;
  readonly value: number;
  /** Eases the way from this keyframe to the next. */
  readonly curve: Curve;
}

/**
 * The value at progress `p` (0 to 1). Between the last keyframe below 100p and the first at or
 * above it the value runs linearly through the start keyframe's curve; before the first and
 * after the last it holds.
 */
export function keyframeValue(keyframes: readonly Keyframe[], p: number): number {
  const first = keyframes[0];
  const last = keyframes[keyframes.length - 1];
  if (!first || !last) return 0;
  const c = 100 * p;
  let start = first;
  for (const k of keyframes) if (k.percent < c) start = k;
  const end = keyframes.find((k) => k.percent >= c) ?? last;
  if (c <= start.percent) return start.value;
  if (c >= end.percent) return end.value;
  const fraction = (c - start.percent) / (end.percent - start.percent);
  return start.value + (end.value - start.value) * start.curve(fraction);
}

const key = (percent: number, value: number): Keyframe => ({ percent, value, curve: Curves.ease });

/**
 * The finger's way along the picture runs of one row, laid out by column: each run is swept in
 * its columns' share of the cycle, and the jump to the next run takes the 1 % before it. A row
 * without picture cells (its one clue has no cells) gives no keyframes.
 */
export function rowKeyframes(rowPoints: readonly PixelPoint[], width: number, cell: number) {
  const perColumn = 100 / width;
  const x: Keyframe[] = [];
  const runs = gameManager.getGameBlockIndicator(rowPoints).filter((r) => r.indexes.length > 0);
  runs.forEach((run, i) => {
    const f = run.indexes[0] as number;
    const l = run.indexes[run.indexes.length - 1] as number;
    if (i > 0) {
      const previous = runs[i - 1]?.indexes ?? [];
      x.push(key(perColumn * f - 1, cell * ((previous[previous.length - 1] as number) + 1)));
    }
    x.push(key(perColumn * f, cell * f), key(perColumn * (l + 1), cell * (l + 1)));
  });
  return { x };
}

/**
 * The finger's way along every background run of the board, row by row, each run taking a
 * share of the cycle by its length. A board without background cells gives no keyframes.
 */
export function boardKeyframes(game: Game, cell: number) {
  const x: Keyframe[] = [];
  const y: Keyframe[] = [];
  let total = 0;
  for (const row of game.pixelPoints) for (const p of row) if (p.isBackground) total++;
  if (total === 0) return { x, y };
  const perCell = 100 / total;
  let passed = 0;
  game.pixelPoints.forEach((row, r) => {
    for (const run of gameManager.getGameForkIndicator(row)) {
      const n = run.indexes.length;
      const f = run.indexes[0] as number;
      const l = run.indexes[n - 1] as number;
      x.push(key(perCell * passed, cell * f), key(perCell * (passed + n), cell * (l + 1)));
      y.push(key(perCell * passed, cell * r), key(perCell * (passed + n), cell * r));
      passed += n;
    }
  });
  return { x, y };
}
