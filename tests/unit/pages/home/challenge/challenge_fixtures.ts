/*
 * Builds small challenge months, solve records and saved games, and serves them from an in-memory
 * repository that logs its reads. Tests change the repository's arrays directly or through
 * solve(), and the next read reflects that. Pack counts are worked out from the records at each
 * read, so they cannot drift apart from them.
 */
import { PackSolveRecord, PuzzleSolveRecords } from '../../../../../src/models/game_archive';
import { Locales } from '../../../../../src/models/locales';
import { Puzzle } from '../../../../../src/models/puzzle';
import { ChallengePuzzleConfig } from '../../../../../src/models/puzzle_config';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import type { ChallengeGameRepository } from '../../../../../src/pages/home/challenge/challenge_bloc';
import type { LibSolveState, PackSolveState } from '../../../../../src/repository/game_repository';
import { savedGame as savedBoard } from '../../../../fixtures/records';

/**
 * Puzzle ids run from 1 and double as the day of the month, so month(4, 28) has days 1 to 28.
 */
export function month(id: number, puzzles = 30): ChallengePuzzleConfig {
  return new ChallengePuzzleConfig(
    id,
    new Locales(new Map([['name', `月${id}`]]), new Map([['name', `Month ${id}`]])),
    Array.from({ length: puzzles }, (_, i) => new Puzzle(i + 1, 5, 5, 1)),
  );
}

/**
 * All values except pack and day are fixed, so two records of the same day are equal in content
 * and differ only as objects.
 */
export function record(packId: number, day: number): PuzzleSolveRecords {
  return new PuzzleSolveRecords({
    packType: 'challenge',
    packId: packId,
    puzzleId: day,
    solveSeconds: 60,
    solveStars: 3,
    createdAt: 1_600_000_000,
  });
}

/** A saved 1 x 2 game with `correct` of its 2 picture cells filled. */
export function savedGame(packId: number, day: number, correct: number): PuzzleProgress {
  const board = { width: 2, height: 1, filled: 0, correct };
  return savedBoard({ packType: 'challenge', packId, puzzleId: day, ...board });
}

/** Months, records and saved games in memory; `calls` lists the storage reads in order. */
export class FakeChallengeRepo implements ChallengeGameRepository {
  /**
   * Each logging method pushes its entry before returning any data, so the order is that of the
   * calls, not of their completion.
   */
  calls: string[] = [];
  records: PuzzleSolveRecords[] = [];
  saved: PuzzleProgress[] = [];
  constructor(public months: ChallengePuzzleConfig[]) {}

  async getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    this.calls.push('configs');
    return this.months;
  }

  async getSinglePackSolveRecord(_lib: unknown, packId: number): Promise<PackSolveRecord | null> {
    this.calls.push(`count ${packId}`);
    return this._count(packId);
  }

  async getPackPuzzleSolveProgress(_lib: unknown, packId: number): Promise<PuzzleProgress[]> {
    this.calls.push(`progress ${packId}`);
    return this._saved(packId);
  }

  async getGameLevelImageFiles({ packId }: { packId: number }): Promise<string[]> {
    this.calls.push(`images ${packId}`);
    const config = this.months.find((m) => m.id === packId);
    // Puzzle 12 of month 3 gives /puzzles/challenge/3/12.png; an unknown month gives an empty
    // list.
    return (config?.puzzles ?? []).map((p) => `/puzzles/challenge/${packId}/${p.id}.png`);
  }

  async getPuzzleSolveRecords(_lib: unknown, packId: number): Promise<PuzzleSolveRecords[]> {
    this.calls.push(`records ${packId}`);
    return this._records(packId);
  }

  async getLibSolveState(): Promise<LibSolveState> {
    this.calls.push('all months');
    // Months without records get no entry at all here, so the caller has to supply their zero.
    const ids = [...new Set(this.records.map((r) => r.packId ?? 0))].sort((a, b) => a - b);
    const n = (id: number) => this.records.filter((r) => r.packId === id).length;
    return {
      packs: ids.map(
        (id) => new PackSolveRecord({ packId: id, solveCount: n(id), solveStars: n(id) * 3 }),
      ),
      progress: [...this.saved].sort((a, b) => a.packId - b.packId || a.puzzleId - b.puzzleId),
      records: [...this.records].sort(
        (a, b) => (a.packId ?? 0) - (b.packId ?? 0) || (a.puzzleId ?? 0) - (b.puzzleId ?? 0),
      ),
    };
  }

  /**
   * Leaves no entry in calls, so exact comparisons of the log do not show it.
   */
  async getLatestPack(): Promise<number> {
    return this.months.at(-1)?.id ?? 0;
  }

  async getPacksSolveState(_lib: unknown, packIds: readonly number[]): Promise<PackSolveState[]> {
    // One entry for the whole batch, such as "months 4,5". The private helpers below do not log,
    // so no per-month entries appear beside it.
    this.calls.push(`months ${packIds.join(',')}`);
    return packIds.map((packId) => ({
      packId,
      solveRecord: this._count(packId),
      progress: this._saved(packId),
      records: this._records(packId),
    }));
  }

  /**
   * Counts records, not distinct days: a replayed day counts twice. Stars are three per record,
   * matching record(), so two solves give 6. No records gives null, not a zero count.
   */
  private _count(packId: number): PackSolveRecord | null {
    const n = this.records.filter((r) => r.packId === packId).length;
    return n === 0
      ? null
      : new PackSolveRecord({ packId: packId, solveCount: n, solveStars: n * 3 });
  }

  private _saved(packId: number): PuzzleProgress[] {
    return this.saved.filter((p) => p.packId === packId);
  }

  /**
   * filter makes a new array, so the sort leaves the stored order untouched.
   */
  private _records(packId: number): PuzzleSolveRecords[] {
    return this.records
      .filter((r) => r.packId === packId)
      .sort((a, b) => (a.puzzleId ?? 0) - (b.puzzleId ?? 0));
  }

  /**
   * Appends without looking for an earlier record of the same day, which is how tests stage a
   * replay. Nothing is announced to the holder; a test must also fire the closed game.
   */
  solve(packId: number, ...days: number[]): void {
    for (const day of days) this.records.push(record(packId, day));
  }
}
