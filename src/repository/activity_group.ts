import { groupOwnRecords } from '../models/activity_info';
import type { PuzzleSolveRecords } from '../models/game_archive';
import type { Puzzle } from '../models/puzzle';
import { PuzzleLib } from '../models/puzzle_lib';
import type { PuzzleRange } from './provider/dao';

export interface GroupRecordsReader {
  getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]>;
}

/**
 * The solve records of one postcard group of an activity. They are read by the group's id range
 * and then only the group's own puzzles are kept: the ids need not be one unbroken range, and
 * the game and the main page must agree on when a postcard is complete.
 */
export async function getGroupSolveRecords(
  reader: GroupRecordsReader,
  packId: number,
  group: readonly Puzzle[],
): Promise<PuzzleSolveRecords[]> {
  if (group.length === 0) return [];
  const ids = new Set(group.map((puzzle) => puzzle.id));
  const rows = await reader.getPuzzleRecordsGroup({
    puzzleLib: PuzzleLib.activity,
    packId,
    minPuzzleId: Math.min(...ids),
    maxPuzzleId: Math.max(...ids),
  });
  return groupOwnRecords(group, rows);
}
