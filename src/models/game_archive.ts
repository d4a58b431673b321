import { valuesEqual, type Equatable } from '../platform/bloc';
import { asList, asMap, readIntOr, readStringOr, type JsonMap } from './json_read';

// Every record field may be empty: a missing key or a null reads as null, any other type fails.
const int = (map: JsonMap, key: string): number | null => readIntOr(map, key, null);
const text = (map: JsonMap, key: string): string | null => readStringOr(map, key, null);

/** One solve of one puzzle; a row of `puzzle_solve_records` without its row number. */
export class PuzzleSolveRecords {
  constructor(
    readonly packType: string | null,
    readonly packId: number | null,
    readonly puzzleId: number | null,
    readonly solveSeconds: number | null,
    readonly solveStars: number | null,
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): PuzzleSolveRecords {
    const map = asMap(json, 'solve record');
    return new PuzzleSolveRecords(
      text(map, 'pack_type'),
      int(map, 'pack_id'),
      int(map, 'puzzle_id'),
      int(map, 'solve_seconds'),
      int(map, 'solve_stars'),
      int(map, 'created_at'),
    );
  }

  toJson() {
    return {
      pack_type: this.packType,
      pack_id: this.packId,
      puzzle_id: this.puzzleId,
      solve_seconds: this.solveSeconds,
      solve_stars: this.solveStars,
      created_at: this.createdAt,
    };
  }
}

/** One medal's progress; a row of `medal_obtain_records`. */
export class MedalObtainRecords implements Equatable {
  constructor(
    readonly medalId: number | null,
    readonly progress: number | null,
    readonly target: number | null,
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): MedalObtainRecords {
    const map = asMap(json, 'medal record');
    return new MedalObtainRecords(
      int(map, 'medal_id'),
      int(map, 'progress'),
      int(map, 'target'),
      int(map, 'created_at'),
    );
  }

  toJson() {
    return {
      medal_id: this.medalId,
      progress: this.progress,
      target: this.target,
      created_at: this.createdAt,
    };
  }

  props(): readonly unknown[] {
    return [this.medalId, this.progress, this.target, this.createdAt];
  }

  equals(other: unknown): boolean {
    return other instanceof MedalObtainRecords && valuesEqual(this.props(), other.props());
  }
}

/** One postcard obtained in an activity; a row of `activity_postcard_obtain_records`. */
export class ActivityPostcardObtainRecords {
  constructor(
    readonly packId: number | null,
    readonly postcardId: number | null,
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): ActivityPostcardObtainRecords {
    const map = asMap(json, 'postcard record');
    return new ActivityPostcardObtainRecords(
      int(map, 'pack_id'),
      int(map, 'postcard_id'),
      int(map, 'created_at'),
    );
  }

  toJson() {
    return { pack_id: this.packId, postcard_id: this.postcardId, created_at: this.createdAt };
  }
}

/** One monthly challenge cup, kept only in the preferences store; its keys are lowerCamelCase. */
export class CupRecord implements Equatable {
  constructor(
    readonly packId: number | null,
    readonly createAt: number | null,
  ) {}

  static fromJson(json: unknown): CupRecord {
    const map = asMap(json, 'cup record');
    return new CupRecord(int(map, 'packId'), int(map, 'createAt'));
  }

  toJson() {
    return { packId: this.packId, createAt: this.createAt };
  }

  props(): readonly unknown[] {
    return [this.packId, this.createAt];
  }

  equals(other: unknown): boolean {
    return other instanceof CupRecord && valuesEqual(this.props(), other.props());
  }
}

/** The statistics of one pack, computed by a query and never stored. */
export class PackSolveRecord implements Equatable {
  constructor(
    readonly packId: number | null,
    readonly solveCount: number | null,
    readonly solveStars: number | null,
  ) {}

  static fromJson(json: unknown): PackSolveRecord {
    const map = asMap(json, 'pack statistics');
    return new PackSolveRecord(
      int(map, 'pack_id'),
      int(map, 'solve_count'),
      int(map, 'solve_stars'),
    );
  }

  toJson() {
    return { pack_id: this.packId, solve_count: this.solveCount, solve_stars: this.solveStars };
  }

  props(): readonly unknown[] {
    return [this.packId, this.solveCount, this.solveStars];
  }

  equals(other: unknown): boolean {
    return other instanceof PackSolveRecord && valuesEqual(this.props(), other.props());
  }
}

function readList<T>(map: JsonMap, key: string, item: (json: unknown) => T): T[] {
  return asList(map[key], `"${key}"`).map(item);
}

/** The cloud archive document: the three stored kinds of record. */
export class GameArchive {
  constructor(
    readonly puzzleSolveRecords: PuzzleSolveRecords[] | null,
    readonly activityPostcardObtainRecords: ActivityPostcardObtainRecords[] | null,
    readonly medalObtainRecords: MedalObtainRecords[] | null,
  ) {}

  /** Each of the three lists must be there (an empty list is fine), every item a valid record. */
  static fromJson(json: unknown): GameArchive {
    const map = asMap(json, 'game archive');
    return new GameArchive(
      readList(map, 'puzzle_solve_records', PuzzleSolveRecords.fromJson),
      readList(map, 'activity_postcard_obtain_records', ActivityPostcardObtainRecords.fromJson),
      readList(map, 'medal_obtain_records', MedalObtainRecords.fromJson),
    );
  }

  toJson() {
    return {
      puzzle_solve_records: this.puzzleSolveRecords?.map((r) => r.toJson()) ?? null,
      activity_postcard_obtain_records:
        this.activityPostcardObtainRecords?.map((r) => r.toJson()) ?? null,
      medal_obtain_records: this.medalObtainRecords?.map((r) => r.toJson()) ?? null,
    };
  }
}
