import type { PuzzleSolveRecords } from '../../models/game_archive';
import type { Puzzle } from '../../models/puzzle';
import { PuzzleLib } from '../../models/puzzle_lib';
import type { GameRecords } from './game_services';

/**
 * The solve records of one postcard group of an activity: one per solved puzzle of the group,
 * ascending. Only the group's own puzzles count, since its ids need not form one unbroken range.
 */
export async function getGroupSolveRecords(
  records: Pick<GameRecords, 'getPuzzleRecordsGroup'>,
  packId: number,
  group: readonly Puzzle[],
): Promise<PuzzleSolveRecords[]> {
  const ids = new Set(group.map((puzzle) => puzzle.id));
  const inRange = await records.getPuzzleRecordsGroup({
    puzzleLib: PuzzleLib.activity,
    packId,
    minPuzzleId: Math.min(...ids),
    maxPuzzleId: Math.max(...ids),
  });
  return inRange.filter((record) => ids.has(record.puzzleId as number));
}
