export type DragOrientation = 'landscape' | 'portrait';

/** The drag in progress: its start cell and the cells selected beyond it on one line. */
export class StartActionAttr {
  constructor(
    readonly row: number,
    readonly column: number,
    /** Columns (landscape) or rows (portrait), in order away from the start cell. */
    public selected: number[] = [],
    public orientation: DragOrientation | undefined = undefined,
  ) {}
}

/** A point of the board mapped to its cell, with the unmagnified panel and cell sizes. */
export class PixelPositioned {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly panelWidth: number,
    readonly panelHeight: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
  ) {}
}
