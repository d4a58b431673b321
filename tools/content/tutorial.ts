// The tutorial's puzzle: five rows, each teaching what the tutorial's hint for it says.
//   row 0  #####  one run as long as the row: fill it at once
//   row 1  ####.  one run of 4; its first cell is given, which fixes where the run lies
//   row 2  ##.##  two runs: a blank cell between them
//   row 3  ###.#  runs in the order of their clue: 3 then 1
//   row 4  .#.#.  1 1: open by the row alone, settled by the columns once rows 0-3 are done,
//                 so every background cell can be crossed before row 4 is filled
import type { Board } from './puzzle_image';
import { must } from './must';

export const TUTORIAL_ROWS = ['#####', '####.', '##.##', '###.#', '.#.#.'];
const GIVEN: readonly [number, number][] = [[1, 0]];
// One colour a row: a small rainbow for the reveal.
const ROW_COLOURS: readonly [number, number, number][] = [
  [236, 84, 84],
  [246, 156, 60],
  [246, 206, 62],
  [92, 190, 110],
  [74, 142, 226],
];

export function tutorialBoard(): Board {
  const height = TUTORIAL_ROWS.length;
  const width = TUTORIAL_ROWS[0]?.length ?? 0;
  const picture = new Uint8Array(width * height);
  const given = new Uint8Array(width * height);
  const rgb = new Uint8Array(width * height * 3).fill(255);
  TUTORIAL_ROWS.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      if (ch !== '#') return;
      picture[r * width + c] = 1;
      rgb.set(must(ROW_COLOURS[r]), (r * width + c) * 3);
    }),
  );
  for (const [r, c] of GIVEN) given[r * width + c] = 1;
  return { width, height, picture, given, rgb };
}
