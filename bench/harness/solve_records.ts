// The solve records the database benchmarks fill the table with; the query tests use them too.
import { PuzzleSolveRecords } from '../../src/models/game_archive';

const KINDS = [
  { type: 'level', perPack: 100 },
  { type: 'theme', perPack: 30 },
  { type: 'challenge', perPack: 31 },
  { type: 'activity', perPack: 20 },
] as const;
// Four in ten solves are levels, three themes, two challenges, one an activity.
const KIND_OF = [0, 0, 0, 0, 1, 1, 1, 2, 2, 3];

/** `count` solve records spread over the four kinds; every fifth solve of a kind is a replay. */
export function solveRecords(count: number, start: number): PuzzleSolveRecords[] {
  const distinct = [0, 0, 0, 0];
  const records: PuzzleSolveRecords[] = [];
  for (let i = 0; i < count; i++) {
    const kindIndex = KIND_OF[i % 10] ?? 0;
    const kind = KINDS[kindIndex] ?? KINDS[0];
    const replay = i % 5 === 4 && (distinct[kindIndex] ?? 0) > 0;
    const n = (distinct[kindIndex] ?? 0) - (replay ? 1 : 0);
    if (!replay) distinct[kindIndex] = n + 1;
    records.push(
      new PuzzleSolveRecords({
        packType: kind.type,
        packId: Math.floor(n / kind.perPack) + 1,
        puzzleId: (n % kind.perPack) + 1,
        solveSeconds: 30 + (i % 300),
        solveStars: 1 + (i % 3),
        createdAt: start + i,
      }),
    );
  }
  return records;
}
