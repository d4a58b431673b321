import type { Offset } from './game_event';
import type { CellRef } from './game_rules';
import { type DragOrientation, PixelPositioned, type StartActionAttr } from './start_action_attr';

/*
 * The geometry of a drag as functions: which cell a point is over, which cells a drag selects,
 * where its rectangle lies and how far a magnified board scrolls. Nothing here writes a cell.
 */

export const clamp = (value: number, min: number, max: number) =>
  Math.min(max, Math.max(min, value));

/** The cell under a point of the board's visible area, through the zoom and pan. */
export function getPixelPositioned(
  board: { readonly width: number; readonly height: number },
  panel: { readonly width: number; readonly height: number },
  scale: number,
  offset: Offset,
  position: Offset,
): PixelPositioned {
  const cellHeight = (panel.height * scale) / board.height;
  const cellWidth = (panel.width * scale) / board.width;
  // A point on the line between two cells belongs to the upper or left one.
  const row = Math.ceil((position.y + Math.abs(offset.y)) / cellHeight) - 1;
  const column = Math.ceil((position.x + Math.abs(offset.x)) / cellWidth) - 1;
  return new PixelPositioned(
    clamp(row, 0, board.height - 1),
    clamp(column, 0, board.width - 1),
    panel.width,
    panel.height,
    panel.width / board.width,
    panel.height / board.height,
  );
}

/** The axis of a drag whose finger has just left the start cell; ties go to the column. */
export function chooseOrientation(attr: StartActionAttr, cell: CellRef): DragOrientation {
  if (attr.row === cell.row) return 'landscape';
  if (attr.column === cell.column) return 'portrait';
  const rowDistance = Math.abs(attr.row - cell.row);
  const columnDistance = Math.abs(attr.column - cell.column);
  return columnDistance > rowDistance ? 'landscape' : 'portrait';
}

/** The cells beyond the start cell up to the finger's cell projected on the drag's line. */
export function selectionTowards(attr: StartActionAttr, cell: CellRef): number[] {
  const landscape = attr.orientation === 'landscape';
  const from = landscape ? attr.column : attr.row;
  const to = landscape ? cell.column : cell.row;
  return Array.from({ length: Math.abs(from - to) }, (_, i) =>
    from < to ? from + i + 1 : from - i - 1,
  );
}

/** The drag's cells, from the start cell outward. */
export function dragCells(attr: StartActionAttr): CellRef[] {
  const cells: CellRef[] = [{ row: attr.row, column: attr.column }];
  for (const index of attr.selected) {
    cells.push(
      attr.orientation === 'landscape'
        ? { row: attr.row, column: index }
        : { row: index, column: attr.column },
    );
  }
  return cells;
}

/** The selection rectangle in unmagnified board units, and the far end the searchlight shows. */
export function selectionRect(
  attr: StartActionAttr,
  { cellWidth: cw, cellHeight: ch }: PixelPositioned,
): { left: number; top: number; width: number; height: number; end: CellRef } {
  const count = attr.selected.length + 1;
  const first = attr.selected[0];
  const last = attr.selected[attr.selected.length - 1];
  const landscape = attr.orientation === 'landscape';
  const portrait = attr.orientation === 'portrait';
  let left = attr.column * cw;
  let top = attr.row * ch;
  if (landscape && first !== undefined && last !== undefined && attr.column > first) {
    left = last * cw;
  }
  if (portrait && first !== undefined && last !== undefined && attr.row > first) {
    top = last * ch;
  }
  return {
    left,
    top,
    width: landscape ? count * cw : cw,
    height: landscape ? ch : count * ch,
    end: {
      row: portrait && last !== undefined ? last : attr.row,
      column: landscape && last !== undefined ? last : attr.column,
    },
  };
}

/** How far a magnified board moves: the finger's overshoot past the visible edge, on the axis. */
export function autoScrollStep(
  orientation: DragOrientation | undefined,
  positioned: PixelPositioned,
  position: Offset,
): { dx: number; dy: number } | undefined {
  if (orientation === 'landscape') {
    if (position.x < 0) return { dx: Math.abs(position.x), dy: 0 };
    if (position.x > positioned.panelWidth) {
      return { dx: -(position.x - positioned.panelWidth), dy: 0 };
    }
  } else if (orientation === 'portrait') {
    if (position.y < 0) return { dx: 0, dy: Math.abs(position.y) };
    if (position.y > positioned.panelHeight) {
      return { dx: 0, dy: -(position.y - positioned.panelHeight) };
    }
  }
  return undefined;
}
