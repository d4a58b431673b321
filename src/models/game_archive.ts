/*
 * Turns rows and JSON documents into typed, read-only record objects and back, and gathers three
 * kinds of them into one archive document. Reading goes from a raw value through a class's static
 * fromJson, which picks out the fields by key, to the constructor; toJson writes the same keys
 * again. The record readers check only types, while the archive reader wraps them in a further
 * check of ranges and pack kinds. That check walks the output of toJson, so the key names serve
 * both as storage format and as input to validation.
 */
import { valuesEqual, type Equatable } from '../platform/bloc';
import {
  JsonFormatError,
  asList,
  asMap,
  checkRange,
  readIntOr,
  readStringOr,
  type JsonMap,
} from './json_read';
import { PuzzleLib } from './puzzle_lib';

// Every record field may be empty: a missing key or a null reads as null, any other type fails.
const int = (map: JsonMap, key: string): number | null => readIntOr(map, key, null);
const text = (map: JsonMap, key: string): string | null => readStringOr(map, key, null);

/**
 * The constructor takes its values by name because five of the six are nullable numbers that could
 * be swapped unnoticed in a positional list. An empty field must be given as null; it cannot be
 * left out.
 */
export interface PuzzleSolveRecordsFields {
  readonly packType: string | null;
  readonly packId: number | null;
  readonly puzzleId: number | null;
  readonly solveSeconds: number | null;
  readonly solveStars: number | null;
  readonly createdAt: number | null;
}

/** One solve of one puzzle; a row of `puzzle_solve_records` without its row number. */
export class PuzzleSolveRecords {
  readonly packType: string | null;
  readonly packId: number | null;
  readonly puzzleId: number | null;
  readonly solveSeconds: number | null;
  readonly solveStars: number | null;
  readonly createdAt: number | null;

  constructor(fields: PuzzleSolveRecordsFields) {
    this.packType = fields.packType;
    this.packId = fields.packId;
    this.puzzleId = fields.puzzleId;
    this.solveSeconds = fields.solveSeconds;
    this.solveStars = fields.solveStars;
    this.createdAt = fields.createdAt;
  }

  /**
   * Checks types only: a negative time or four stars is left to inRange, which
   * GameArchive.fromJson puts around this reader. It names the class instead of using `this`, so
   * it can be handed over as a plain function.
   */
  static fromJson(json: unknown): PuzzleSolveRecords {
    const map = asMap(json, 'solve record');
    return new PuzzleSolveRecords({
      packType: text(map, 'pack_type'),
      packId: int(map, 'pack_id'),
      puzzleId: int(map, 'puzzle_id'),
      solveSeconds: int(map, 'solve_seconds'),
      solveStars: int(map, 'solve_stars'),
      createdAt: int(map, 'created_at'),
    });
  }

  /**
   * These keys must stay the same as those in fromJson. A missing key reads as null there, so a
   * key renamed on one side would lose its value silently instead of failing.
   */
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

export interface MedalObtainRecordsFields {
  readonly medalId: number | null;
  readonly progress: number | null;
  readonly target: number | null;
  readonly createdAt: number | null;
}

/** One medal's progress; a row of `medal_obtain_records`. */
export class MedalObtainRecords implements Equatable {
  readonly medalId: number | null;
  readonly progress: number | null;
  readonly target: number | null;
  readonly createdAt: number | null;

  constructor(fields: MedalObtainRecordsFields) {
    this.medalId = fields.medalId;
    this.progress = fields.progress;
    this.target = fields.target;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): MedalObtainRecords {
    const map = asMap(json, 'medal record');
    return new MedalObtainRecords({
      medalId: int(map, 'medal_id'),
      progress: int(map, 'progress'),
      target: int(map, 'target'),
      createdAt: int(map, 'created_at'),
    });
  }

  toJson() {
    return {
      medal_id: this.medalId,
      progress: this.progress,
      target: this.target,
      created_at: this.createdAt,
    };
  }

  /**
   * The values that decide equality, in a fixed order. A field added to the class but not here
   * would be ignored by equals.
   */
  props(): readonly unknown[] {
    return [this.medalId, this.progress, this.target, this.createdAt];
  }

  /**
   * The instanceof test comes first, so null or a record of another class is unequal before props
   * is called on it.
   */
  equals(other: unknown): boolean {
    return other instanceof MedalObtainRecords && valuesEqual(this.props(), other.props());
  }
}

export interface ActivityPostcardObtainRecordsFields {
  readonly packId: number | null;
  readonly postcardId: number | null;
  readonly createdAt: number | null;
}

/** One postcard obtained in an activity; a row of `activity_postcard_obtain_records`. */
export class ActivityPostcardObtainRecords {
  readonly packId: number | null;
  readonly postcardId: number | null;
  readonly createdAt: number | null;

  constructor(fields: ActivityPostcardObtainRecordsFields) {
    this.packId = fields.packId;
    this.postcardId = fields.postcardId;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): ActivityPostcardObtainRecords {
    const map = asMap(json, 'postcard record');
    return new ActivityPostcardObtainRecords({
      packId: int(map, 'pack_id'),
      postcardId: int(map, 'postcard_id'),
      createdAt: int(map, 'created_at'),
    });
  }

  toJson() {
    return { pack_id: this.packId, postcard_id: this.postcardId, created_at: this.createdAt };
  }
}

export interface CupRecordFields {
  readonly packId: number | null;
  readonly createAt: number | null;
}

/** One monthly challenge cup, kept only in the preferences store; its keys are lowerCamelCase. */
export class CupRecord implements Equatable {
  readonly packId: number | null;
  readonly createAt: number | null;

  constructor(fields: CupRecordFields) {
    this.packId = fields.packId;
    this.createAt = fields.createAt;
  }

  /**
   * The key is `createAt`, unlike the `created_at` of the other records. Reading a cup with the
   * other spelling would give a null time, not an error.
   */
  static fromJson(json: unknown): CupRecord {
    const map = asMap(json, 'cup record');
    return new CupRecord({ packId: int(map, 'packId'), createAt: int(map, 'createAt') });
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

export interface PackSolveRecordFields {
  readonly packId: number | null;
  readonly solveCount: number | null;
  readonly solveStars: number | null;
}

/** The statistics of one pack, computed by a query and never stored. */
export class PackSolveRecord implements Equatable {
  readonly packId: number | null;
  readonly solveCount: number | null;
  readonly solveStars: number | null;

  constructor(fields: PackSolveRecordFields) {
    this.packId = fields.packId;
    this.solveCount = fields.solveCount;
    this.solveStars = fields.solveStars;
  }

  /**
   * Takes a result row whose columns must bear these three names; a column under another name
   * would come out as null.
   */
  static fromJson(json: unknown): PackSolveRecord {
    const map = asMap(json, 'pack statistics');
    return new PackSolveRecord({
      packId: int(map, 'pack_id'),
      solveCount: int(map, 'solve_count'),
      solveStars: int(map, 'solve_stars'),
    });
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

/**
 * A single item that fails to read makes the whole list fail, since nothing here catches the
 * error; no item is skipped. The quoted key is passed on as the list's label.
 */
function readList<T>(map: JsonMap, key: string, item: (json: unknown) => T): T[] {
  return asList(map[key], `"${key}"`).map(item);
}

/** The most stars one solve earns. */
const MAX_STARS = 3;

/**
 * A downloaded record holds only values the game itself makes: a known kind of pack, no
 * negative id, count or time, at most three stars. Empty fields stay allowed.
 */
function inRange<T extends { toJson(): Record<string, string | number | null> }>(
  read: (json: unknown) => T,
): (json: unknown) => T {
  // Wraps a reader without changing its result: the record is read first, so wrong types fail
  // before ranges are looked at.
  return (json) => {
    const record = read(json);
    // Going through toJson lets one loop serve every record class, with the written key telling
    // which rule applies. Renaming `solve_stars` or `pack_type` there would switch off its special
    // rule here.
    for (const [key, value] of Object.entries(record.toJson())) {
      // Null is neither a number nor past the test below, so empty fields go through unchecked.
      if (typeof value === 'number') {
        // Both ends are allowed: `solve_stars` of 3 passes and 4 fails, while `solve_seconds` of 4
        // passes under the wide limit.
        checkRange(key, value, 0, key === 'solve_stars' ? MAX_STARS : Number.MAX_SAFE_INTEGER);
      } else if (key === 'pack_type' && value !== null && !isPackType(value)) {
        throw new JsonFormatError(`"pack_type": "${value}" is not a kind of pack`);
      }
    }
    return record;
  };
}

/**
 * A numeric enum object also maps numbers back to names, so a plain `in` test would accept "0".
 * Looking up "0" gives a string and looking up "toString" gives a function; only a member's name
 * gives a number.
 */
function isPackType(value: string): boolean {
  return typeof PuzzleLib[value as keyof typeof PuzzleLib] === 'number';
}

/** The cloud archive document: the three stored kinds of record. */
export class GameArchive {
  constructor(
    readonly puzzleSolveRecords: PuzzleSolveRecords[] | null,
    readonly activityPostcardObtainRecords: ActivityPostcardObtainRecords[] | null,
    readonly medalObtainRecords: MedalObtainRecords[] | null,
  ) {}

  /**
   * Each of the three lists must be there (an empty list is fine), every item a valid record
   * with its values in range.
   */
  static fromJson(json: unknown): GameArchive {
    const map = asMap(json, 'game archive');
    // The three lists are read before the constructor runs, so a failure in any of them throws and
    // no partly filled archive comes out.
    return new GameArchive(
      readList(map, 'puzzle_solve_records', inRange(PuzzleSolveRecords.fromJson)),
      readList(
        map,
        'activity_postcard_obtain_records',
        inRange(ActivityPostcardObtainRecords.fromJson),
      ),
      readList(map, 'medal_obtain_records', inRange(MedalObtainRecords.fromJson)),
    );
  }

  /**
   * A null list is written as null and an empty one as [], so the two stay distinct in the
   * document.
   */
  toJson() {
    return {
      puzzle_solve_records: this.puzzleSolveRecords?.map((r) => r.toJson()) ?? null,
      activity_postcard_obtain_records:
        this.activityPostcardObtainRecords?.map((r) => r.toJson()) ?? null,
      medal_obtain_records: this.medalObtainRecords?.map((r) => r.toJson()) ?? null,
    };
  }
}
