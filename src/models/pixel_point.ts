import type { Equatable } from '../platform/bloc';
import { asMap, readIntIn } from './json_read';

/** The player's mark on a cell. */
export const FillState = {
  NONE: 0,
  BLOCK: 1,
  FORK: 2,
  DEDUCTION: 3,
} as const;

/** Alpha codes of the solution: picture cells 251 (249 given filled), background 255 (253 given crossed). */
export const Alpha = {
  PICTURE: 251,
  PICTURE_GIVEN: 249,
  BACKGROUND: 255,
  BACKGROUND_GIVEN: 253,
} as const;

export function isPictureAlpha(a: number): boolean {
  return a === Alpha.PICTURE || a === Alpha.PICTURE_GIVEN;
}

export function isBackgroundAlpha(a: number): boolean {
  return a === Alpha.BACKGROUND || a === Alpha.BACKGROUND_GIVEN;
}

/** One cell: its picture colour, its solution code (alpha) and the player's mark. */
export class PixelPoint implements Equatable {
  constructor(
    public r: number,
    public g: number,
    public b: number,
    public a: number,
    public fillState: number = FillState.NONE,
  ) {}

  get isPicture(): boolean {
    return isPictureAlpha(this.a);
  }

  get isBackground(): boolean {
    return isBackgroundAlpha(this.a);
  }

  get isFill(): boolean {
    return (
      this.fillState === FillState.BLOCK ||
      this.fillState === FillState.FORK ||
      this.fillState === FillState.DEDUCTION
    );
  }

  fillNone(): number {
    return (this.fillState = FillState.NONE);
  }

  fillBlock(): number {
    return (this.fillState = FillState.BLOCK);
  }

  fillFork(): number {
    return (this.fillState = FillState.FORK);
  }

  fillDeduction(): number {
    return (this.fillState = FillState.DEDUCTION);
  }

  /** Sets a mark by its number; anything that is not a mark empties the cell. */
  fill(type: number): number {
    switch (type) {
      case FillState.BLOCK:
        return this.fillBlock();
      case FillState.FORK:
        return this.fillFork();
      case FillState.DEDUCTION:
        return this.fillDeduction();
      default:
        return this.fillNone();
    }
  }

  /** Puts the solution in, whatever the cell holds. */
  autoSolve(): number {
    return this.isPicture ? this.fillBlock() : this.fillFork();
  }

  copy(): PixelPoint {
    return new PixelPoint(this.r, this.g, this.b, this.a, this.fillState);
  }

  props(): readonly unknown[] {
    return [this.r, this.g, this.b, this.a, this.fillState];
  }

  toJson(): { r: number; g: number; b: number; a: number; fillState: number } {
    return { r: this.r, g: this.g, b: this.b, a: this.a, fillState: this.fillState };
  }

  /** Reads a saved cell: colour bytes 0..255 and one of the four marks. */
  static fromJson(json: unknown): PixelPoint {
    const map = asMap(json, 'cell');
    return new PixelPoint(
      readIntIn(map, 'r', 0, 255),
      readIntIn(map, 'g', 0, 255),
      readIntIn(map, 'b', 0, 255),
      readIntIn(map, 'a', 0, 255),
      readIntIn(map, 'fillState', FillState.NONE, FillState.DEDUCTION),
    );
  }
}
