/*
 * Drives the page shown after a finished puzzle by turning its events into streams of states.
 * Control runs in two steps: `getActionButtonText` first loads the solve records for the puzzle's
 * library and decides whether anything is left to play, then the continue event reads those stored
 * results to choose between a next puzzle and a route back. Until the first step has set
 * `isLastPuzzle`, the continue event does nothing. Repository, preferences, delays and clock all
 * come in through one services object, and a separate helper tells whether a theme puzzle is on
 * its pack's video list.
 */
import { Global } from '../../common/global';
import type { Game } from '../../models/game';
import type { PuzzleSolveRecords } from '../../models/game_archive';
import { GameMode } from '../../models/game_mode';
import type { Puzzle } from '../../models/puzzle';
import {
  ActivityPuzzleConfig,
  type BasePuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  PuzzleConfig,
  ThemePuzzleConfig,
} from '../../models/puzzle_config';
import { PuzzleInfo } from '../../models/puzzle_info';
import { PuzzleLib } from '../../models/puzzle_lib';
import { Bloc, valuesEqual, type StateStream } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import type { PuzzleRange } from '../../repository/provider/dao';
import { gameRepo } from '../../repository/game_repository';
import { R } from '../../resource/r';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { checkUnfinishedChallengePuzzles, isCurMonth } from '../../widgets/challenge_ext';
import { getGroupSolveRecords } from '../../repository/activity_group';
import {
  ResultAnimationEvent,
  ResultContinueGameEvent,
  type ResultEvent,
  ResultStartLevelEvent,
} from './result_event';
import {
  ResultActionState,
  ResultAnimationState,
  ResultDecoration,
  ResultInitial,
  ResultShowRateState,
  ResultStartLevelState,
  type ResultState,
} from './result_state';

/** The last puzzle of a level pack; the next one opens the following pack. */
const levelPackSize = 100;
/** Puzzles solved today from which the rate-us prompt comes. */
const rateTodayPlayCount = 10;

/** What the result state holder reads: `GameRepository`'s own methods, the preferences, time. */
export interface ResultServices {
  records: {
    getLatestPack(lib: PuzzleLib): Promise<number>;
    getPuzzleSolveRecords(lib: PuzzleLib, packId: number): Promise<PuzzleSolveRecords[]>;
    getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]>;
    getPuzzleConfig(args: {
      puzzleLib?: PuzzleLib;
      packId?: number;
    }): Promise<BasePuzzleConfig | null>;
    queryTodayPlayCount(): Promise<number>;
  };
  getBool(key: string): boolean;
  /**
   * Delays go through here, so a substitute can run the opening sequence without real waiting.
   */
  wait(ms: number): Promise<void>;
  now(): Date;
}

export const deviceResultServices: ResultServices = {
  records: gameRepo,
  getBool: (key) => SpUtil.getBool(key),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  // Read anew at each call, so a page left open past midnight works with the new day.
  now: () => Global.curDate,
};

/** The side-by-side walk: the first puzzle whose position holds no record of it. */
function firstUnsolved(
  puzzles: readonly Puzzle[],
  records: readonly PuzzleSolveRecords[],
): Puzzle | null {
  // Compares position by position, so both lists must be in the same order. With puzzles 1, 2, 3,
  // 4 and records 1, 2, 4, the third position holds 4 instead of 3 and puzzle 3 is returned.
  // Records that run out early give undefined there, which also counts as unsolved.
  for (let i = 0; i < puzzles.length; i++) {
    const puzzle = puzzles[i] as Puzzle;
    if (records[i]?.puzzleId !== puzzle.id) return puzzle;
  }
  return null;
}

function copyOf(info: PuzzleInfo): PuzzleInfo {
  // A shallow copy: puzzle and configuration stay the same objects. That is enough here because
  // `_goTo` replaces fields of the shared object and does not alter what they point to.
  return new PuzzleInfo(
    info.lib,
    info.packId,
    info.puzzle,
    info.puzzleConfig,
    info.restart,
    info.unlockedByVideo,
  );
}

/**
 * The result page's logic: the opening sequence, the main button's text and, on a tap, the next
 * puzzle of the pack or the way back. The next puzzle is always worked out from the finished one
 * (kept apart at creation), so a repeated tap, after a refused video say, finds the same puzzle;
 * the shared `PuzzleInfo`, which the game page plays, changes only once the next one is known.
 */
export class ResultBloc extends Bloc<ResultEvent, ResultState> {
  /** The game page's object; handed back with the next puzzle in its fields. */
  readonly puzzleInfo: PuzzleInfo | null;
  readonly currentGame: Game;
  readonly newbieGuide: boolean | null;

  /**
   * Undefined means not yet worked out, which the continue handler treats differently from false.
   */
  isLastPuzzle: boolean | undefined;
  themeRecords: PuzzleSolveRecords[] = [];
  /**
   * This and `groupRecords` are set together by `isLastActivityPuzzle`, and stay undefined when
   * the puzzle is found in no group.
   */
  groupPuzzles: Puzzle[] | undefined;
  groupRecords: PuzzleSolveRecords[] | undefined;
  challengeRecords: PuzzleSolveRecords[] = [];

  private readonly _finished: PuzzleInfo | null;

  constructor(
    puzzleInfo: PuzzleInfo | null,
    currentGame: Game,
    newbieGuide: boolean | null,
    private readonly _services: ResultServices = deviceResultServices,
  ) {
    super(new ResultInitial());
    this.puzzleInfo = puzzleInfo;
    this.currentGame = currentGame;
    this.newbieGuide = newbieGuide;
    this._finished = puzzleInfo ? copyOf(puzzleInfo) : null;
  }

  protected override mapEventToState(event: ResultEvent): StateStream<ResultState> {
    if (event instanceof ResultAnimationEvent) return this._mapAnimationToState();
    if (event instanceof ResultContinueGameEvent) return this._mapContinueGameToState();
    if (event instanceof ResultStartLevelEvent) return this._mapStartLevelToState();
    return [];
  }

  // ---- the page's texts -------------------------------------------------------------------

  getPuzzleName(): string | undefined {
    // Reads the private copy, so the name stays that of the finished puzzle even after `_goTo` has
    // overwritten the shared object.
    const info = this._finished;
    return info?.puzzleConfig.locales.getLevelNameLocale(info.puzzle.id);
  }

  getPuzzleDifficulty(): string {
    switch (this._finished?.puzzle.difficulty) {
      case 1:
        return R.strings.textSimple;
      case 2:
        return R.strings.textMedium;
      case 3:
        return R.strings.textHard;
      default:
        return R.strings.textExpert;
    }
  }

  getLevelStar(): number {
    // Classic mode gives full stars whatever the life count; otherwise the remaining lives are
    // clamped to 0 to 3, so 5 lives give 3 stars and a negative count gives 0.
    if (this.currentGame.gameMode === GameMode.CLASSICS) return 3;
    return Math.min(3, Math.max(0, this.currentGame.lifeCount));
  }

  private _getBgColors(): readonly number[] {
    const c = R.colors;
    // After the tutorial the easy gradient wins over the puzzle's own difficulty. Any value other
    // than 1, 2 or 3, including a missing puzzle, falls through to expert.
    if (this.newbieGuide === true) return c.resultGradientEasy;
    switch (this._finished?.puzzle.difficulty) {
      case 1:
        return c.resultGradientEasy;
      case 2:
        return c.resultGradientMedium;
      case 3:
        return c.resultGradientHard;
      default:
        return c.resultGradientExpert;
    }
  }

  /** The main button's text; sets isLastPuzzle and the record lists on the way. */
  async getActionButtonText(): Promise<string> {
    const info = this._finished;
    if (!info) return R.strings.goOn;
    const records = this._services.records;
    let last: boolean;
    switch (info.lib) {
      case PuzzleLib.level: {
        const latest = await records.getLatestPack(PuzzleLib.level);
        // Both conditions are needed: the end of an older pack still leads into the following one,
        // so only the end of the latest pack counts as last.
        last = info.packId >= latest && this._nextInLevelPack(info) === null;
        break;
      }
      case PuzzleLib.theme:
        last = await this.isLastThemePackPuzzle();
        break;
      case PuzzleLib.activity:
        last = await this.isLastActivityPuzzle();
        break;
      default:
        last = await this._isLastChallengePuzzle(info);
    }
    // Set only after the awaits above, so the record lists are already filled when the continue
    // handler stops ignoring taps.
    this.isLastPuzzle = last;
    return last ? R.strings.allLevelComplete : R.strings.goOn;
  }

  async isLastThemePackPuzzle(): Promise<boolean> {
    const config = this._finished?.puzzleConfig as PuzzleConfig;
    this.themeRecords = await this._services.records.getPuzzleSolveRecords(
      PuzzleLib.theme,
      config.id,
    );
    // Compares counts only, which relies on one record per solved puzzle.
    return this.themeRecords.length === config.puzzles.length;
  }

  async isLastActivityPuzzle(): Promise<boolean> {
    const info = this._finished as PuzzleInfo;
    const config = info.puzzleConfig as ActivityPuzzleConfig;
    // The group is found by `valuesEqual` rather than by reference. Without a group the answer is
    // false and `getNextActivityPuzzle` will throw.
    const group = config.postcardPuzzles.find((g) => g.some((p) => valuesEqual(p, info.puzzle)));
    if (!group) return false;
    this.groupRecords = await getGroupSolveRecords(this._services.records, config.id, group);
    this.groupPuzzles = group;
    return this.groupRecords.length === group.length;
  }

  getNextThemePuzzle(): Puzzle | null {
    const config = this._finished?.puzzleConfig as PuzzleConfig;
    // Needs `isLastThemePackPuzzle` to have run: with the initial empty list it would return the
    // pack's first puzzle.
    return firstUnsolved(config.puzzles, this.themeRecords);
  }

  getNextActivityPuzzle(): Puzzle | null {
    if (!this.groupPuzzles || !this.groupRecords) {
      throw new Error('the finished activity puzzle is in no postcard group');
    }
    return firstUnsolved(this.groupPuzzles, this.groupRecords);
  }

  private async _isLastChallengePuzzle(info: PuzzleInfo): Promise<boolean> {
    const config = info.puzzleConfig as PuzzleConfig;
    this.challengeRecords = await this._services.records.getPuzzleSolveRecords(
      PuzzleLib.challenge,
      config.id,
    );
    const count = this.challengeRecords.length;
    if (count === config.puzzles.length) return true;
    const now = this._services.now();
    const today = now.getDate();
    // In the current month the later days are not expected yet, so being level with today is
    // enough. On the 10th, ten records ending with puzzle 10 count as finished; nine do not. This
    // relies on records in ascending order. An empty list fails the count test first, since a day
    // of the month is at least 1.
    return (
      isCurMonth(config.id, now) &&
      count === today &&
      this.challengeRecords[count - 1]?.puzzleId === today
    );
  }

  /** The puzzle after this one in its level pack, or null past the pack's end. */
  private _nextInLevelPack(info: PuzzleInfo): Puzzle | null {
    if (info.puzzle.id >= levelPackSize) return null;
    // Ids start at 1 and indexes at 0, so the finished id is the index of the following puzzle:
    // after puzzle 5, index 5 holds the sixth. A shorter pack yields null here.
    return (info.puzzleConfig as PuzzleConfig).puzzles[info.puzzle.id] ?? null;
  }

  // ---- handlers ---------------------------------------------------------------------------

  private async *_mapAnimationToState(): AsyncGenerator<ResultState> {
    yield new ResultAnimationState(1, ResultDecoration.color(R.colors.white));
    await this._services.wait(500);
    yield new ResultAnimationState(2, ResultDecoration.radial(this._getBgColors(), [0, -0.2], 1.0));
    // Checked after the second state is out, so neither the preference nor the count query holds
    // up the animation. Once the preference is set the sequence ends here.
    if (this._services.getBool(SpKeys.pref_has_route_to_rate)) return;
    const today = await this._services.records.queryTodayPlayCount();
    if (today < rateTodayPlayCount) return;
    await this._services.wait(1000);
    yield new ResultShowRateState();
  }

  private async *_mapContinueGameToState(): AsyncGenerator<ResultState> {
    const info = this._finished;
    // Taps that arrive before `getActionButtonText` has finished are dropped, because the record
    // lists used below would still be empty.
    if (this.isLastPuzzle === undefined || !info) return;
    switch (info.lib) {
      case PuzzleLib.level:
        yield* this._nextLevel(info);
        return;
      case PuzzleLib.theme: {
        // A null from the walk is handled like the last puzzle, so the page still has a way out.
        const next = this.isLastPuzzle ? null : this.getNextThemePuzzle();
        if (!next) {
          yield new ResultActionState(null, ['/', '/gallery-subject-detail-page']);
          return;
        }
        yield this._goTo(info, { puzzle: next });
        return;
      }
      case PuzzleLib.activity: {
        const next = this.isLastPuzzle ? null : this.getNextActivityPuzzle();
        if (!next) {
          yield new ResultActionState(null, ['/', '/activity-page']);
          return;
        }
        yield this._goTo(info, { puzzle: next });
        return;
      }
      default: {
        if (this.isLastPuzzle) {
          yield new ResultActionState(null, ['/']);
          return;
        }
        const config = info.puzzleConfig as ChallengePuzzleConfig;
        // Unlike the other libraries, the search is left to the calendar helper, which gets the
        // configuration, the loaded records and the present time.
        const next = await checkUnfinishedChallengePuzzles(
          config,
          this.challengeRecords,
          this._services.now(),
        );
        // Every day up to today is solved: nothing to open, the page stays.
        if (next) yield this._goTo(info, { puzzle: next });
      }
    }
  }

  private async *_nextLevel(info: PuzzleInfo): AsyncGenerator<ResultState> {
    const home = () => new ResultActionState(null, ['/']);
    if (this.isLastPuzzle) {
      yield home();
      return;
    }
    const next = this._nextInLevelPack(info);
    if (next) {
      yield this._goTo(info, { puzzle: next });
      return;
    }
    const packId = info.packId + 1;
    let config: BasePuzzleConfig | null;
    // A failed read is logged and then treated like an absent pack, so the player goes home
    // instead of the stream ending in an error.
    try {
      config = await this._services.records.getPuzzleConfig({
        puzzleLib: PuzzleLib.level,
        packId,
      });
    } catch (error) {
      logger.e(`level pack ${packId} cannot be read`, error);
      config = null;
    }
    // The type test also covers null, and an empty pack gives undefined; each of these leads home.
    const first = config instanceof LevelPuzzleConfig ? config.puzzles[0] : undefined;
    if (!config || !first) {
      yield home();
      return;
    }
    yield this._goTo(info, { packId, puzzle: first, puzzleConfig: config as LevelPuzzleConfig });
  }

  /** Puts the next puzzle into the shared object, all fields at once, and leaves with it. */
  private _goTo(
    finished: PuzzleInfo,
    change: Partial<Pick<PuzzleInfo, 'packId' | 'puzzle' | 'puzzleConfig'>>,
  ): ResultActionState {
    // Starts from the finished puzzle, not from the shared object, so nothing from an earlier tap
    // carries over. After pack 2 puzzle 100 the change holds pack 3, its first puzzle and its
    // configuration, while library and video flag come from the copy.
    const next = Object.assign(copyOf(finished), change, { restart: false });
    // The cast holds because callers pass `_finished`, which exists only when `puzzleInfo` does.
    // The fields are written in place so that every holder of this object sees the new puzzle.
    const shared = this.puzzleInfo as PuzzleInfo;
    shared.lib = next.lib;
    shared.packId = next.packId;
    shared.puzzle = next.puzzle;
    shared.puzzleConfig = next.puzzleConfig;
    shared.restart = next.restart;
    shared.unlockedByVideo = next.unlockedByVideo;
    return new ResultActionState(shared, null);
  }

  private async *_mapStartLevelToState(): AsyncGenerator<ResultState> {
    const config = await this._services.records.getPuzzleConfig({
      puzzleLib: PuzzleLib.level,
      packId: 1,
    });
    const first = config instanceof PuzzleConfig ? config.puzzles[0] : undefined;
    // Here a missing pack is an error, with no fallback to the home route as in `_nextLevel`.
    if (!config || !first) throw new Error('level pack 1 cannot be read');
    // Builds a separate `PuzzleInfo` and leaves the shared one untouched, so this path also works
    // when the page was created with null.
    yield new ResultStartLevelState(
      new PuzzleInfo(
        PuzzleLib.level,
        config.id,
        first,
        config as LevelPuzzleConfig,
        undefined,
        false,
      ),
    );
  }
}

/** For the page: a theme puzzle that still needs a rewarded video. */
export function needsVideo(info: PuzzleInfo): boolean {
  // Decided by library, configuration type and the pack's id list alone; `unlockedByVideo` is not
  // consulted.
  const config = info.puzzleConfig;
  return (
    info.lib === PuzzleLib.theme &&
    config instanceof ThemePuzzleConfig &&
    config.needWatchVideoToUnlock.includes(info.puzzle.id)
  );
}
