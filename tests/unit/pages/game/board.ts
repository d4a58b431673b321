import { Game } from '../../../../src/models/game';
import { GameMode } from '../../../../src/models/game_mode';
import { PixelPoint } from '../../../../src/models/pixel_point';

/*
 * Boards and lines written as text. Solution: "x" picture cell, "." background cell, "X" and
 * "/" their given forms (alpha 249, 253). Marks: "#" block, "1" fork, "0" empty, "?" maybe.
 */

const alphas: Record<string, number> = { x: 251, X: 249, '.': 255, '/': 253 };
const marks: Record<string, number> = { '0': 0, '#': 1, '1': 2, '?': 3 };

export function board(rows: string[], gameMode = GameMode.STANDARD): Game {
  const width = rows[0]?.length ?? 0;
  const rgba: number[] = [];
  for (const row of rows) {
    for (const ch of row) rgba.push(10, 20, 30, alphas[ch] as number);
  }
  return Game.fromRgba(width, rows.length, rgba, gameMode);
}

/** A line of the given solution holding the given marks. */
export function line(solution: string, marked: string): PixelPoint[] {
  return [...solution].map(
    (ch, i) => new PixelPoint(0, 0, 0, alphas[ch] as number, marks[marked[i] as string] as number),
  );
}

export function cell(solution: 'x' | '.', mark: string): PixelPoint {
  return line(solution, mark)[0] as PixelPoint;
}

/** The marks of a board as text rows. */
export function marksOf(game: Game): string[] {
  const symbols = ['0', '#', '1', '?'];
  return game.pixelPoints.map((row) => row.map((c) => symbols[c.fillState]).join(''));
}
