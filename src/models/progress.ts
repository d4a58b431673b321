import type { Equatable } from '../platform/bloc';

/** A ratio for the progress rings: (0, 0) no saved game, (-1, -1) shown as full. */
export class Progress implements Equatable {
  constructor(
    readonly current: number,
    readonly total: number,
  ) {}

  getPercent(): number {
    if (this.current === 0 && this.total === 0) return 0;
    if (this.current === -1 && this.total === -1) return 1.0;
    return this.current / this.total;
  }

  /** A saved game without a correct block yet. */
  isOrigin(): boolean {
    return this.current === 0 && this.total !== 0;
  }

  isComplete(): boolean {
    return this.current === this.total && !(this.current === 0 && this.total === 0);
  }

  props(): readonly unknown[] {
    return [this.current, this.total];
  }
}
