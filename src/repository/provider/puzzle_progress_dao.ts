/*
 * Reads, saves and deletes puzzle boards in a table whose primary key is kind, pack and puzzle
 * together. Reads turn each row into a `PuzzleProgress`, and the kind is stored as the text
 * `PuzzleLibExtension.value` gives. The methods returning an `SqlQuery` run nothing, so whoever
 * batches them must map the rows itself.
 */
import { PuzzleLibExtension, type PuzzleLib } from '../../models/puzzle_lib';
import { PuzzleProgress } from '../../models/puzzle_progress';
import { logger } from '../../platform/logger';
import { ConflictAlgorithm } from '../../platform/sql';
import { _Dao, type PuzzleRange, type SqlQuery } from './dao';

/** Statements of `puzzle_progress`: at most one saved board per puzzle. */
export class _PuzzleProgressDao extends _Dao {
  async queryPuzzleProgress(
    lib: PuzzleLib,
    packId: number,
    { puzzleId, limit }: { puzzleId?: number | null; limit?: number | null } = {},
  ): Promise<PuzzleProgress[]> {
    const rows = await this.query({
      conditions: {
        pack_type: PuzzleLibExtension.value(lib),
        pack_id: packId,
        puzzle_id: puzzleId,
      },
      orderBy: 'puzzle_id',
      limit,
    });
    return rows.map(PuzzleProgress.fromJson);
  }

  /** The statement of `queryPuzzleProgress` for a whole pack, for a batch. */
  packPuzzleProgressQuery(lib: PuzzleLib, packId: number): SqlQuery {
    return {
      sql: 'SELECT * FROM puzzle_progress WHERE pack_type = ? AND pack_id = ? ORDER BY puzzle_id',
      args: [PuzzleLibExtension.value(lib), packId],
    };
  }

  /** Every saved board of the kind, by pack then puzzle. */
  async queryLibPuzzleProgress(lib: PuzzleLib): Promise<PuzzleProgress[]> {
    const { sql, args } = this.libPuzzleProgressQuery(lib);
    return (await this.rawQuery(sql, args)).map(PuzzleProgress.fromJson);
  }

  /** The statement of `queryLibPuzzleProgress`, for a batch. */
  libPuzzleProgressQuery(lib: PuzzleLib): SqlQuery {
    // Puzzle ids are unique only within a pack, so the pack has to sort first.
    return {
      sql: 'SELECT * FROM puzzle_progress WHERE pack_type = ? ORDER BY pack_id, puzzle_id',
      args: [PuzzleLibExtension.value(lib)],
    };
  }

  /**
   * Puzzles without a saved board give no row: for ids 5 to 8 with only 6 and 8 saved, the list
   * has two entries, so match by puzzle id, not by position.
   */
  async queryPuzzleProgressGroup({
    puzzleLib,
    packId,
    minPuzzleId,
    maxPuzzleId,
  }: PuzzleRange): Promise<PuzzleProgress[]> {
    const rows = await this.rawQuery(
      'SELECT * FROM puzzle_progress WHERE pack_type = ? AND pack_id = ? AND puzzle_id >= ? AND puzzle_id <= ? ORDER BY puzzle_id',
      [PuzzleLibExtension.value(puzzleLib), packId, minPuzzleId, maxPuzzleId],
    );
    return rows.map(PuzzleProgress.fromJson);
  }

  /**
   * A second save of the same puzzle collides on the primary key, and `replace` swaps the old row
   * for the new one.
   */
  async insertPuzzleProgress(progress: PuzzleProgress): Promise<number> {
    const result = await this.insert(progress.toJson(), {
      conflictAlgorithm: ConflictAlgorithm.replace,
    });
    logger.d(`insertPuzzleProgress result - ${result}`);
    return result as number;
  }

  /**
   * The three conditions name the full primary key, so at most one row goes.
   */
  deleteProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
    return this.delete({
      conditions: {
        pack_type: PuzzleLibExtension.value(lib),
        pack_id: packId,
        puzzle_id: puzzleId,
      },
    });
  }
}
