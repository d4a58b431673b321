/*
 * One common font size for every clue number of a board (the clue panels' text group): the
 * largest whole size from 3 up at which each member fits its box; the hidden "99" of a column
 * box caps it at 18 and at what lets two digits fit a column.
 */

export const minClueSize = 3;
export const maxSizingSize = 18;
// Members without an upper bound are searched up to here; no clue box is taller than this.
const searchCap = 200;
export const letterSpacing = -1.5;
export const wordSpacing = 1.8;
/** Line height of the clue texts, in font sizes. */
export const clueLineHeight = 1.15;

/** The width of a text at font size 1 (without letter or word spacing). */
export type MeasureEm = (text: string) => number;

export interface Box {
  readonly width: number;
  readonly height: number;
}

function largest(fits: (size: number) => boolean, max: number): number {
  for (let size = Math.floor(max); size > minClueSize; size--) if (fits(size)) return size;
  return minClueSize;
}

export function rowTextWidth(text: string, size: number, measure: MeasureEm): number {
  const spaces = text.split(' ').length - 1;
  return measure(text) * size + letterSpacing * text.length + wordSpacing * spaces;
}

export function fitIndicatorTextGroup({
  rowTexts,
  columnTexts,
  rowBox,
  columnBox,
  measure,
}: {
  /** One line each: "3 1 2 ". */
  rowTexts: readonly string[];
  /** One number per line. */
  columnTexts: readonly (readonly string[])[];
  rowBox: Box;
  columnBox: Box;
  measure: MeasureEm;
}): number {
  let size = largest(
    (s) => measure('99') * s <= columnBox.width && s * clueLineHeight <= columnBox.height,
    maxSizingSize,
  );
  const longestRow = rowTexts.reduce(
    (best, text) => (measure(text) > measure(best) ? text : best),
    '',
  );
  if (longestRow) {
    size = Math.min(
      size,
      largest(
        (s) =>
          rowTextWidth(longestRow, s, measure) <= rowBox.width &&
          s * clueLineHeight <= rowBox.height,
        searchCap,
      ),
    );
  }
  const tallest = Math.max(0, ...columnTexts.map((lines) => lines.length));
  const widest = Math.max(0, ...columnTexts.flat().map((line) => measure(line)));
  if (tallest > 0) {
    size = Math.min(
      size,
      largest(
        (s) => widest * s <= columnBox.width && tallest * s * clueLineHeight <= columnBox.height,
        searchCap,
      ),
    );
  }
  return size;
}

let context: CanvasRenderingContext2D | null | undefined;

/** Text widths from the page's own font, measured once per text at 100 and scaled. */
export function canvasMeasureEm(fontFamily: string, weight = '400'): MeasureEm {
  context ??=
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  const cache = new Map<string, number>();
  return (text) => {
    let width = cache.get(text);
    if (width === undefined) {
      if (context) {
        context.font = `${weight} 100px ${fontFamily}`;
        width = context.measureText(text).width / 100;
      } else {
        width = text.length * 0.6;
      }
      cache.set(text, width);
    }
    return width;
  };
}
