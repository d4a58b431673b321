/*
 * Keeps the state of one activity, page by page, where a page is one group of puzzles that earns
 * one postcard. Loading fills four parallel arrays indexed by page, then derives the running page
 * and the selection from them; the query methods read these arrays synchronously, so most answers
 * mean something only after a load. When a game quits, the event bus triggers a refresh of the
 * running page, which rereads its rows and compares the newly computed running page with the
 * stored one to notice a completed group. Handlers yield states and also change the fields, so the
 * order of yields and assignments matters.
 */
import { groupOwnRecords } from '../../models/activity_info';
import type { PuzzleSolveRecords } from '../../models/game_archive';
import { Game } from '../../models/game';
import type { Puzzle } from '../../models/puzzle';
import type { ActivityPuzzleConfig } from '../../models/puzzle_config';
import { PuzzleLib } from '../../models/puzzle_lib';
import type { PuzzleProgress } from '../../models/puzzle_progress';
import { Bloc, nextStateTime } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { gameRepo } from '../../repository/game_repository';
import type { PuzzleRange } from '../../repository/provider/dao';
import { eventBus, GamePuzzleActivityQuitEvent, type EventBus } from '../../utils/event';
import { Pair } from '../../utils/tuples';
import {
  ActivityEvent,
  ActivityGridSelectedEvent,
  ActivityLoadEvent,
  ActivityPageScrollEvent,
  ActivityRefreshPageEvent,
} from './activity_event';
import {
  ActivityGridSelectedState,
  ActivityInLoading,
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
  type ActivityState,
} from './activity_state';

/** What the activity holder reads of storage; tests give their own. */
export interface ActivitySources {
  /**
   * Postcard ids count from 1, while pages count from 0: the load asks for postcard 1 to fill page
   * 0.
   */
  getActivityPostcard(packId: number, postcardId: number): Promise<string>;
  getActivityPostcardBlurry(packId: number, postcardId: number): Promise<string>;
  getActivityCover(packId: number): Promise<string>;
  getActivityBackground(packId: number): Promise<string>;
  getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]>;
  queryPuzzleProgressGroup(range: PuzzleRange): Promise<PuzzleProgress[]>;
}

const defaultSources: ActivitySources = {
  getActivityPostcard: (packId, postcardId) => gameRepo.getActivityPostcard(packId, postcardId),
  getActivityPostcardBlurry: (packId, postcardId) =>
    gameRepo.getActivityPostcardBlurry(packId, postcardId),
  getActivityCover: (packId) => gameRepo.getActivityCover(packId),
  getActivityBackground: (packId) => gameRepo.getActivityBackground(packId),
  getPuzzleRecordsGroup: (range) => gameRepo.getPuzzleRecordsGroup(range),
  queryPuzzleProgressGroup: (range) => gameRepo.queryPuzzleProgressGroup(range),
};

/** A saved game that does not decode reads as none; decoded once per stored row. */
const decodedGames = new WeakMap<PuzzleProgress, Game | null>();

/**
 * The cache is keyed by the row object, not its ids, so changed progress must arrive as a new
 * object; editing `solveProgress` in place would keep returning the old game. Failures are cached
 * as null too, which is why `has` is asked first: a broken row is parsed and logged once.
 */
function decodeSavedGame(progress: PuzzleProgress): Game | null {
  if (decodedGames.has(progress)) return decodedGames.get(progress) ?? null;
  let game: Game | null = null;
  try {
    game = Game.fromJson(JSON.parse(progress.solveProgress));
  } catch (error) {
    logger.e(
      `saved game of activity ${progress.packId} puzzle ${progress.puzzleId} does not decode`,
      error,
    );
  }
  decodedGames.set(progress, game);
  return game;
}

/**
 * The activity page's holder: each group's postcards, solves and saved games, the running page
 * (the first incomplete group) and its selected puzzle. It never writes records: the game screen
 * stores an earned postcard, and this holder notices the completed group by its solves.
 */
export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  /**
   * The load success state receives these four arrays themselves, not copies, so later changes are
   * made in place and the references stay the same.
   */
  readonly postcards: string[] = [];
  readonly blurryPostcards: string[] = [];
  readonly solveRecords: PuzzleSolveRecords[][] = [];
  readonly progresses: PuzzleProgress[][] = [];
  /**
   * Changed only by a load or a refresh. After new solves are read it lags behind
   * `getActivityPageRunningIndex()` until the refresh catches up, and that gap is how a completed
   * page is recognised.
   */
  runningPage = 0;
  /**
   * -1 means no selection: before a load, or when every puzzle of the running page is solved.
   */
  selectedIndex = -1;
  private readonly _subscription: () => void;

  constructor(
    readonly config: ActivityPuzzleConfig,
    private readonly _sources: ActivitySources = defaultSources,
    bus: EventBus = eventBus,
  ) {
    super(new ActivityInLoading());
    this.on(ActivityLoadEvent, () => this._mapActivityLoadToState());
    this.on(ActivityRefreshPageEvent, (event) => this._mapRefreshPageToState(event));
    this.on(ActivityPageScrollEvent, (event) => this._mapPageScrollToState(event));
    this.on(ActivityGridSelectedEvent, (event) => this._mapGridSelectedToState(event));
    this._subscription = bus.on(GamePuzzleActivityQuitEvent, () => {
      logger.d(`refresh page ---- ${this.runningPage}`);
      // The page is read when the game quits, not when the subscription is made, so the refresh
      // targets the page running at that moment.
      this.add(new ActivityRefreshPageEvent(this.runningPage));
    });
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so that a game quitting during the close no longer adds an event
    // to this holder.
    this._subscription();
    await super.close();
  }

  // ---- queries ----------------------------------------------------------------------------------

  private _group(page: number): readonly Puzzle[] {
    const group = this.config.postcardPuzzles[page];
    if (!group) throw new RangeError(`activity ${this.config.id} has no page ${page}`);
    return group;
  }

  getPuzzle(page: number, index: number): Puzzle {
    const puzzle = this._group(page)[index];
    if (!puzzle) throw new RangeError(`page ${page} has no puzzle ${index}`);
    return puzzle;
  }

  isActivityPuzzleComplete(page: number, index: number): boolean {
    const id = this.getPuzzle(page, index).id;
    return (this.solveRecords[page] ?? []).some((record) => record.puzzleId === id);
  }

  /**
   * Compares counts, not ids, so it relies on the records holding one entry for each solved puzzle
   * of this group and nothing else. Before a load the count is 0, and a group with puzzles reads
   * as incomplete.
   */
  isActivityPageComplete(page: number): boolean {
    return this._group(page).length === (this.solveRecords[page]?.length ?? 0);
  }

  isActivityPageRunning(page: number): boolean {
    if (page === 0) return !this.isActivityPageComplete(0);
    return this.isActivityPageComplete(page - 1) && !this.isActivityPageComplete(page);
  }

  /**
   * The first page whose solve count differs from its size: three groups of 9 with 9, 4 and 0
   * solves give 1. When all pages are complete it returns 0, although `isActivityPageRunning(0)`
   * is then false.
   */
  getActivityPageRunningIndex(): number {
    const index = this.config.postcardPuzzles.findIndex(
      (group, page) => group.length !== (this.solveRecords[page]?.length ?? 0),
    );
    return index === -1 ? 0 : index;
  }

  /**
   * The first unsolved puzzle in group order: with ids 11, 12, 13 and solves for 11 and 13 the
   * result is 1. It reads the `runningPage` field, which must be up to date first, and returns -1
   * when the group is fully solved.
   */
  getDefaultSelectItemIndex(): number {
    const records = this.solveRecords[this.runningPage];
    if (!records) throw new RangeError(`activity ${this.config.id} has no running page`);
    const solved = new Set(records.map((record) => record.puzzleId));
    return this._group(this.runningPage).findIndex((puzzle) => !solved.has(puzzle.id));
  }

  private _savedGame(page: number, puzzle: Puzzle): PuzzleProgress | null {
    return (this.progresses[page] ?? []).find((p) => p.puzzleId === puzzle.id) ?? null;
  }

  /** The fill fraction of the puzzle's saved game; null without one, or when it does not decode. */
  getActivityPuzzleProgress(page: number, index: number): number | null {
    const saved = this._savedGame(page, this.getPuzzle(page, index));
    const game = saved ? decodeSavedGame(saved) : null;
    if (!game) return null;
    // The zero check avoids 0/0, which would give NaN. With 30 of 40 blocks filled correctly the
    // result is 0.75.
    return game.blockCount === 0 ? 0 : game.correctFillBlockCount / game.blockCount;
  }

  /** The selected puzzle of the running page and its saved game, if any. */
  getSelectPuzzleInfo(): Pair<Puzzle, PuzzleProgress | null> {
    const page = this.getActivityPageRunningIndex();
    // With `selectedIndex` at -1 this throws a RangeError, so callers need a selection first.
    const puzzle = this.getPuzzle(page, this.selectedIndex);
    return new Pair(puzzle, this._savedGame(page, puzzle));
  }

  /** True when the saved game exists but does not decode: the game must start over. */
  isSavedGameBroken(progress: PuzzleProgress): boolean {
    return decodeSavedGame(progress) === null;
  }

  // ---- handlers ---------------------------------------------------------------------------------

  private _range(page: number): PuzzleRange {
    // Takes the first and last ids as the bounds, so it is right only for groups in ascending id
    // order: ids 10 to 18 give 10 and 18.
    const group = this._group(page);
    const first = group[0];
    const last = group[group.length - 1];
    if (!first || !last) throw new RangeError(`page ${page} has no puzzles`);
    return {
      puzzleLib: PuzzleLib.activity,
      packId: this.config.id,
      minPuzzleId: first.id,
      maxPuzzleId: last.id,
    };
  }

  private async _readRecords(page: number): Promise<PuzzleSolveRecords[]> {
    return groupOwnRecords(
      this._group(page),
      await this._sources.getPuzzleRecordsGroup(this._range(page)),
    );
  }

  private async *_mapActivityLoadToState(): AsyncGenerator<ActivityState> {
    const { config, _sources: sources } = this;
    try {
      // Emptied in place, since a second load would otherwise append its pages after the old ones
      // and break the match between page and index.
      this.postcards.length = 0;
      this.blurryPostcards.length = 0;
      this.solveRecords.length = 0;
      this.progresses.length = 0;
      // Groups that are empty, overlap or are not id runs could never be completed.
      const problem = config.postcardGroupsProblem();
      // Thrown inside the `try`, so a bad configuration ends in the failure state like a failed
      // read, before storage is queried.
      if (problem !== null) throw new Error(`activity ${config.id}: ${problem}`);
      for (let i = 0; i < config.postcardPuzzles.length; i++) {
        this.postcards.push(await sources.getActivityPostcard(config.id, i + 1));
        this.blurryPostcards.push(await sources.getActivityPostcardBlurry(config.id, i + 1));
        this.solveRecords.push(await this._readRecords(i));
        this.progresses.push(await sources.queryPuzzleProgressGroup(this._range(i)));
      }
      // The order counts: the running page needs the solve records read above, and the default
      // selection needs the running page.
      this.runningPage = this.getActivityPageRunningIndex();
      this.selectedIndex = this.getDefaultSelectItemIndex();
      logger.d(`init selected -- ${this.runningPage}, ${this.selectedIndex}`);
      const cover = await sources.getActivityCover(config.id);
      const background = await sources.getActivityBackground(config.id);
      yield new ActivityLoadSuccessState(
        config,
        cover,
        background,
        this.postcards,
        this.blurryPostcards,
        this.solveRecords,
        this.progresses,
        this.runningPage,
        this.selectedIndex,
      );
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.e(`load activity error,info is ${String(error)}\n${stack}`);
      yield new ActivityLoadFailureState();
    }
  }

  private async *_mapRefreshPageToState({
    page,
  }: ActivityRefreshPageEvent): AsyncGenerator<ActivityState> {
    const records = this.solveRecords[page];
    const progresses = this.progresses[page];
    if (!records || !progresses) {
      logger.w(`refresh of activity page ${page} before a load: ignored`);
      return;
    }
    try {
      // `splice` runs only after the read has resolved, so a failed read leaves the old records
      // untouched.
      records.splice(0, records.length, ...(await this._readRecords(page)));
      progresses.splice(
        0,
        progresses.length,
        ...(await this._sources.queryPuzzleProgressGroup(this._range(page))),
      );
    } catch (error) {
      // The page keeps what it shows; the next game's close tries again.
      logger.e(`refresh activity page ${page} failed`, error);
      // `runningPage` has not moved, so if the solves were read and only the progress query
      // failed, the next refresh still notices the completed page.
      return;
    }
    const running = this.getActivityPageRunningIndex();
    if (running === this.runningPage) {
      // The selection moves only once its puzzle is solved; otherwise the player's choice survives
      // the refresh. The -1 test must come first, because `isActivityPuzzleComplete` throws for
      // that index.
      if (this.selectedIndex !== -1 && this.isActivityPuzzleComplete(running, this.selectedIndex)) {
        this.selectedIndex = this.getDefaultSelectItemIndex();
      }
      yield new ActivityPageRefreshState([this.runningPage], nextStateTime());
      return;
    }
    const completed = this.runningPage;
    // Yielded before the fields change, so whoever handles it still sees the completed page as the
    // running one. The last argument marks the final postcard: completing page 2 of three pages
    // gives 2 + 1 === 3.
    yield new ActivityPostcardObtainState(
      completed,
      this.postcards[completed] ?? '',
      completed + 1 === this.config.postcardPuzzles.length,
    );
    // Names both pages, since one has just finished and the other has just become the running one.
    // The fields are updated before the yield, so its handlers read the new page and selection.
    const refresh = new ActivityPageRefreshState([completed, running], nextStateTime());
    this.runningPage = running;
    this.selectedIndex = this.getDefaultSelectItemIndex();
    yield refresh;
  }

  private *_mapPageScrollToState({ page }: ActivityPageScrollEvent): Iterable<ActivityState> {
    yield new ActivityPageScrollState(page);
  }

  private *_mapGridSelectedToState({
    page,
    index,
  }: ActivityGridSelectedEvent): Iterable<ActivityState> {
    // The state carries the old selection beside the new one, so it must be built before the
    // assignment below. The index is not checked here; a bad one makes `getPuzzle` throw later.
    yield new ActivityGridSelectedState(page, index, this.selectedIndex);
    this.selectedIndex = index;
  }
}
