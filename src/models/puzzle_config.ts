import type { Equatable } from '../platform/bloc';
import {
  asList,
  asMap,
  readInt,
  readIntList,
  readIntOr,
  readStringOr,
  type JsonMap,
} from './json_read';
import { Locales } from './locales';
import { Puzzle } from './puzzle';

/*
 * A pack's config.json. Each kind reads its own keys and then its base's; `toJson` writes the
 * base's keys first. A file without "locales" or its kind's list cannot be read.
 */

function readPuzzles(value: unknown, what: string): Puzzle[] {
  return asList(value, what).map((item) => Puzzle.fromJson(item));
}

export class BasePuzzleConfig implements Equatable {
  constructor(
    readonly id: number,
    readonly locales: Locales,
  ) {}

  props(): readonly unknown[] {
    return [this.id, this.locales];
  }

  toJson(): JsonMap {
    return { id: this.id, locales: this.locales.toJson() };
  }

  protected static readBase(map: JsonMap): [number, Locales] {
    return [readInt(map, 'id'), Locales.fromJson(map['locales'])];
  }

  static fromJson(json: unknown): BasePuzzleConfig {
    return new BasePuzzleConfig(...BasePuzzleConfig.readBase(asMap(json, 'config')));
  }
}

export class PuzzleConfig extends BasePuzzleConfig {
  constructor(
    id: number,
    locales: Locales,
    readonly puzzles: Puzzle[],
  ) {
    super(id, locales);
  }

  override props(): readonly unknown[] {
    return [...super.props(), this.puzzles];
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), puzzles: this.puzzles.map((p) => p.toJson()) };
  }

  protected static readPuzzleConfig(map: JsonMap): [number, Locales, Puzzle[]] {
    const puzzles = readPuzzles(map['puzzles'], '"puzzles"');
    return [...BasePuzzleConfig.readBase(map), puzzles];
  }

  static override fromJson(json: unknown): PuzzleConfig {
    return new PuzzleConfig(...PuzzleConfig.readPuzzleConfig(asMap(json, 'config')));
  }
}

/** A level pack of the main page. */
export class LevelPuzzleConfig extends PuzzleConfig {
  static override fromJson(json: unknown): LevelPuzzleConfig {
    return new LevelPuzzleConfig(...PuzzleConfig.readPuzzleConfig(asMap(json, 'config')));
  }
}

/** One month of the daily challenge; the puzzle id is the day. */
export class ChallengePuzzleConfig extends PuzzleConfig {
  static override fromJson(json: unknown): ChallengePuzzleConfig {
    return new ChallengePuzzleConfig(...PuzzleConfig.readPuzzleConfig(asMap(json, 'config')));
  }
}

export class ThemePuzzleConfig extends PuzzleConfig {
  constructor(
    id: number,
    locales: Locales,
    puzzles: Puzzle[],
    /** The gallery's difficulty tab, 1 to 4. */
    readonly difficulty: number | undefined,
    /** Ids opened by a rewarded ad; the loader takes out the ones already unlocked. */
    readonly needWatchVideoToUnlock: number[],
  ) {
    super(id, locales, puzzles);
  }

  override props(): readonly unknown[] {
    return [...super.props(), this.difficulty, this.needWatchVideoToUnlock];
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      difficulty: this.difficulty ?? null,
      need_watch_video_to_unlock: [...this.needWatchVideoToUnlock],
    };
  }

  static override fromJson(json: unknown): ThemePuzzleConfig {
    const map = asMap(json, 'config');
    const difficulty = readIntOr(map, 'difficulty', undefined);
    const locked = readIntList(map, 'need_watch_video_to_unlock');
    return new ThemePuzzleConfig(...PuzzleConfig.readPuzzleConfig(map), difficulty, locked);
  }
}

export class ActivityPuzzleConfig extends BasePuzzleConfig {
  constructor(
    id: number,
    locales: Locales,
    /** One group of puzzles per postcard. */
    readonly postcardPuzzles: Puzzle[][],
    readonly nameColor: string | undefined,
    /** Seconds since the epoch. */
    readonly startAt: number | undefined,
    readonly endAt: number | undefined,
  ) {
    super(id, locales);
  }

  /** True once the end lies in the past; an activity without an end never ends. */
  isActivityEnd(now: Date = new Date()): boolean {
    if (this.endAt === undefined) return false;
    return this.endAt * 1000 < now.getTime();
  }

  /**
   * Started and not yet ended: what may be offered or announced. An activity whose start lies
   * ahead is not running, though it has not ended either.
   */
  isActivityRunning(now: Date = new Date()): boolean {
    const started = this.startAt === undefined || this.startAt * 1000 < now.getTime();
    return started && !this.isActivityEnd(now);
  }

  /**
   * The problem of a configuration whose groups can never all be completed: a group that is
   * empty, not an ascending run of ids, or overlapping another; null when sound.
   */
  postcardGroupsProblem(): string | null {
    if (this.postcardPuzzles.length === 0) return 'no postcard groups';
    const seen = new Set<number>();
    for (const [i, group] of this.postcardPuzzles.entries()) {
      if (group.length === 0) return `group ${i} is empty`;
      const ids = group.map((puzzle) => puzzle.id);
      if (ids.some((id, k) => k > 0 && id !== (ids[k - 1] as number) + 1)) {
        return `group ${i} is not an ascending run of ids`;
      }
      // Runs of whole ids overlap exactly when they share an id.
      if (ids.some((id) => seen.has(id))) return `group ${i} overlaps another group`;
      for (const id of ids) seen.add(id);
    }
    return null;
  }

  override props(): readonly unknown[] {
    return [...super.props(), this.postcardPuzzles, this.nameColor, this.startAt, this.endAt];
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      name_color: this.nameColor ?? null,
      start_at: this.startAt ?? null,
      end_at: this.endAt ?? null,
      postcard_puzzles: this.postcardPuzzles.map((group) => group.map((p) => p.toJson())),
    };
  }

  static override fromJson(json: unknown): ActivityPuzzleConfig {
    const map = asMap(json, 'config');
    const groups = asList(map['postcard_puzzles'], '"postcard_puzzles"').map((group, i) =>
      readPuzzles(group, `"postcard_puzzles"[${i}]`),
    );
    const nameColor = readStringOr(map, 'name_color', undefined);
    const startAt = readIntOr(map, 'start_at', undefined);
    const endAt = readIntOr(map, 'end_at', undefined);
    return new ActivityPuzzleConfig(
      ...BasePuzzleConfig.readBase(map),
      groups,
      nameColor,
      startAt,
      endAt,
    );
  }
}
