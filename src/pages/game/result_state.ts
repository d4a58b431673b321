import type { PuzzleInfo } from '../../models/puzzle_info';
import { nextStateTime, type Equatable } from '../../platform/bloc';
import { argbToCss } from '../../resource/my_colors';

/** The result page's background: a plain colour, or a radial gradient of three colours. */
export class ResultDecoration implements Equatable {
  private constructor(
    readonly colors: readonly number[],
    /** Alignment of the centre: -1 and 1 are the edges. */
    readonly center: readonly [number, number] | null,
    /** Of the shorter side, as the toolkit measures a radial gradient. */
    readonly radius: number,
  ) {}

  static color(argb: number): ResultDecoration {
    return new ResultDecoration([argb], null, 0);
  }

  static radial(colors: readonly number[], center: [number, number], radius: number) {
    return new ResultDecoration(colors, center, radius);
  }

  /** The CSS background for a box whose shorter side is `shortestSide` pixels. */
  toCss(shortestSide: number): string {
    if (!this.center) return argbToCss(this.colors[0] as number);
    const [x, y] = this.center;
    const at = `${((x + 1) / 2) * 100}% ${((y + 1) / 2) * 100}%`;
    const stops = this.colors.map(argbToCss).join(', ');
    return `radial-gradient(circle ${shortestSide * this.radius}px at ${at}, ${stops})`;
  }

  props(): readonly unknown[] {
    return [this.colors, this.center, this.radius];
  }
}

export abstract class ResultState implements Equatable {
  abstract props(): readonly unknown[];
}

export class ResultInitial extends ResultState {
  props(): readonly unknown[] {
    return [];
  }
}

/** Step 1 continues the game page in white; step 2 brings the gradient and the result body. */
export class ResultAnimationState extends ResultState {
  constructor(
    readonly step: 1 | 2,
    readonly decoration: ResultDecoration,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.step, this.decoration];
  }
}

/** Leave the page: with the next puzzle, or back to the first of the named routes found. */
export class ResultActionState extends ResultState {
  readonly time = nextStateTime();

  constructor(
    readonly puzzleInfo: PuzzleInfo | null,
    readonly popUntilStack: readonly string[] | null,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.puzzleInfo, this.popUntilStack, this.time];
  }
}

/** After the tutorial: open the game page on this puzzle in place of the result page. */
export class ResultStartLevelState extends ResultState {
  constructor(readonly puzzleInfo: PuzzleInfo) {
    super();
  }

  props(): readonly unknown[] {
    return [this.puzzleInfo];
  }
}

export class ResultShowRateState extends ResultState {
  props(): readonly unknown[] {
    return [];
  }
}
