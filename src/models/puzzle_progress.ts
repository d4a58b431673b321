/*
 * Moves a saved game between its stored row and a typed object, with snake_case keys on one side
 * and camelCase fields on the other.
 */
import { asMap, readInt, readString } from './json_read';

/** One saved unfinished game: a row of the saved-progress table. */
export class PuzzleProgress {
  constructor(
    readonly packType: string,
    readonly packId: number,
    readonly puzzleId: number,
    /** `Game.toJson` as one JSON text. */
    readonly solveProgress: string,
  ) {}

  toJson(): { pack_type: string; pack_id: number; puzzle_id: number; solve_progress: string } {
    return {
      pack_type: this.packType,
      pack_id: this.packId,
      puzzle_id: this.puzzleId,
      solve_progress: this.solveProgress,
    };
  }

  /**
   * Reads the same four keys `toJson` writes; the solve text is passed on unparsed.
   */
  static fromJson(json: unknown): PuzzleProgress {
    const map = asMap(json, 'puzzle progress');
    return new PuzzleProgress(
      readString(map, 'pack_type'),
      readInt(map, 'pack_id'),
      readInt(map, 'puzzle_id'),
      readString(map, 'solve_progress'),
    );
  }
}
