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
