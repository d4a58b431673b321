import type { Equatable } from '../platform/bloc';
import { ModelColors } from './model_resources';

/** One clue number of a line: the positions of one run of picture cells. */
export class GameIndicator implements Equatable {
  constructor(
    readonly indexes: number[] = [],
    /** 1 once the number is marked complete. */
    public complete = 0,
  ) {}

  /** The clue number; "0" for the clue of a line without picture cells. */
  get text(): string {
    return String(this.indexes.length);
  }

  /** ARGB colour of the number in the clue panels. */
  get color(): number {
    return this.complete === 1 ? ModelColors.clueDone : ModelColors.textPrimary;
  }

  props(): readonly unknown[] {
    return [this.indexes, this.complete];
  }
}
