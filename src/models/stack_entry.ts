import type { Equatable } from '../platform/bloc';
import type { PixelPoint } from './pixel_point';

/**
 * One cell of a gesture. In an undo record `point` is a copy of the cell as it was before the
 * change; in a drag's selection it is the live cell.
 */
export class StackEntry implements Equatable {
  constructor(
    readonly point: PixelPoint,
    readonly row: number,
    readonly column: number,
  ) {}

  props(): readonly unknown[] {
    return [this.row, this.column, this.point];
  }
}
