import { Global } from '../../../common/global';
import { Game } from '../../../models/game';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import { Progress } from '../../../models/progress';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import type { ChallengePuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { Bloc } from '../../../platform/bloc';
import { afterNextPaint } from '../../../platform/after_paint';
import { logger } from '../../../platform/logger';
import { gameRepo, type GameRepository } from '../../../repository/game_repository';
import {
  CalendarChangeFocusEvent,
  GamePuzzleChallengeQuitEvent,
  eventBus,
  type EventBus,
} from '../../../utils/event';
import { groupByPack } from '../../../utils/pack_groups';
import { Triple } from '../../../utils/tuples';
import { checkUnfinishedChallengePuzzles, getDate } from '../../../widgets/challenge_ext';
import { getFocusedPack, isMonthComplete, monthIndexOf } from '../../../widgets/challenge_dates';
import {
  ChallengeChangeFocusDayEvent,
  type ChallengeEvent,
  ChallengeLoadEvent,
  ChallengeLoadRestEvent,
  ChallengeSwitchEvent,
  ChallengeUpdatePackEvent,
  type MonthState,
} from './challenge_event';
import {
  ChallengeChangeFocusDayState,
  ChallengeInLoading,
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  type ChallengeState,
  ChallengeSwitchMonthState,
  type DayMap,
} from './challenge_state';

/** What the holder reads of the pack repository; `gameRepo` in the app. */
export type ChallengeGameRepository = Pick<
  GameRepository,
  | 'getAllChallengePuzzleConfigs'
  | 'getSinglePackSolveRecord'
  | 'getPackPuzzleSolveProgress'
  | 'getGameLevelImageFiles'
  | 'getPuzzleSolveRecords'
  | 'getLibSolveState'
  | 'getLatestPack'
  | 'getPacksSolveState'
>;

/** The day a picture file stands for: its name without ".png". */
function dayOfImage(path: string): number {
  return Number.parseInt((path.split('/').at(-1) ?? '').replace(/\.png$/, ''), 10);
}

function imageMap(paths: readonly string[]): DayMap<string> {
  const map: DayMap<string> = new Map();
  for (const path of paths) map.set(dayOfImage(path), path);
  return map;
}

function recordMap(list: readonly PuzzleSolveRecords[]): DayMap<PuzzleSolveRecords> {
  const map: DayMap<PuzzleSolveRecords> = new Map();
  for (const record of list) if (record.puzzleId !== null) map.set(record.puzzleId, record);
  return map;
}

/**
 * The daily challenge's months: their solved-day counts, saved games, pictures and solve records,
 * the month the page shows, and the reload of one month after one of its games closes. It reads
 * only; records are written by the game screen and the medal checks.
 */
export class ChallengeBloc extends Bloc<ChallengeEvent, ChallengeState> {
  selectedPackId = 0;
  /** Months 1 to N without a gap: month m sits at position m - 1. */
  challengeConfigs: ChallengePuzzleConfig[] = [];
  packProgressMap = new Map<number, number>();
  packLevelProgressMap = new Map<number, DayMap<Progress>>();
  packLevelImagesMap = new Map<number, DayMap<string>>();
  packPuzzleSolveRecordsMap = new Map<number, DayMap<PuzzleSolveRecords>>();
  private readonly _subscription: () => void;
  /** Counts the loads: the second step of a load that a later one has overtaken is dropped. */
  private _loads = 0;
  /** Months a closed game has reloaded since the load began: its second step keeps them. */
  private readonly _updatedSinceLoad = new Set<number>();

  constructor(
    private readonly _repo: ChallengeGameRepository = gameRepo,
    private readonly _bus: EventBus = eventBus,
    private readonly _now: () => Date = () => Global.curDate,
  ) {
    super(new ChallengeInLoading());
    this.on(ChallengeLoadEvent, (event) => this._mapChallengeLoadToState(event));
    this.on(ChallengeLoadRestEvent, (event) => this._mapChallengeLoadRestToState(event));
    this.on(ChallengeUpdatePackEvent, (event) => this._mapChallengeUpdatePackToState(event));
    this.on(ChallengeSwitchEvent, (event) => this._mapChallengeSwitchToState(event));
    this.on(ChallengeChangeFocusDayEvent, (event) =>
      this._mapChallengeChangeFocusDayToState(event),
    );
    // Only queues: a game closed during a load is handled after it.
    this._subscription = this._bus.on(GamePuzzleChallengeQuitEvent, (event) => {
      if (event.packId === this.selectedPackId) {
        this.add(new ChallengeUpdatePackEvent(event.packId, event.puzzle));
      }
    });
  }

  override async close(): Promise<void> {
    this._subscription();
    await super.close();
  }

  private async *_mapChallengeLoadToState(
    event: ChallengeLoadEvent,
  ): AsyncGenerator<ChallengeState> {
    // The month the page opens on and its neighbours first, in one round trip beside the
    // months' configurations, so the calendar paints before the reads of every month are in.
    const now = this._now();
    const latest = Math.min(await this._repo.getLatestPack(PuzzleLib.challenge), monthIndexOf(now));
    const focus = Math.min(Math.max(event.focusPackId ?? latest, 1), Math.max(latest, 1));
    const first = [focus - 1, focus, focus + 1].filter((id) => id >= 1 && id <= latest);
    const firstRead = this._repo.getPacksSolveState(PuzzleLib.challenge, first);
    const [all, firstStates] = await Promise.all([
      this._repo.getAllChallengePuzzleConfigs(),
      firstRead,
    ]);
    const firstMonths = firstStates.map((month) => ({
      ...month,
      solveCount: month.solveRecord?.solveCount ?? 0,
    }));
    // Every look-up takes month m at position m - 1, so a missing month ends the run.
    let run = 0;
    while (run < all.length && all[run]?.id === run + 1) run++;
    if (run < all.length) {
      logger.w(`challenge months left out after month ${run}: ${all.slice(run).map((c) => c.id)}`);
    }
    this.challengeConfigs = all
      .slice(0, run)
      .filter((config) => getDate(config.id).getTime() <= now.getTime());
    this.packProgressMap = new Map();
    this.packLevelImagesMap = new Map();
    this.packLevelProgressMap = new Map();
    this.packPuzzleSolveRecordsMap = new Map();
    const opened = getFocusedPack(this.challengeConfigs, event.focusPackId, now);
    const loadedFirst = firstMonths.filter(({ packId }) => packId <= this.challengeConfigs.length);
    const load = ++this._loads;
    this._updatedSinceLoad.clear();
    if (!loadedFirst.some(({ packId }) => packId === opened)) {
      this._fillEveryMonth(await this._readEveryMonth(this.challengeConfigs));
      yield this._loadedState(true);
      return;
    }
    for (const month of loadedFirst) {
      this._fillMonth(
        month.packId,
        month.solveCount,
        month.progress,
        await this._imageFiles(month.packId),
        month.records,
      );
    }
    yield this._loadedState(false);
    // The rest comes as an event of its own: until it is read, the page's month switches and
    // focus changes, and a game that closes, are handled as they come. It is asked for once the
    // first month has been painted: its reply, its grouping and its drawing, coming before that
    // frame or just after it, held up the month's first frame.
    const configs = this.challengeConfigs;
    const everyMonth = new Promise<void>((painted) => afterNextPaint(painted)).then(() =>
      // A tab left before that frame reads no more.
      this.isClosed ? null : this._readEveryMonth(configs),
    );
    everyMonth.then(
      (months) => months && this.add(new ChallengeLoadRestEvent(load, months)),
      (error: unknown) => this.onError(error),
    );
  }

  private *_mapChallengeLoadRestToState(event: ChallengeLoadRestEvent): Generator<ChallengeState> {
    // A later load has begun: its own second step follows.
    if (event.load !== this._loads) return;
    this._fillEveryMonth(event.months);
    yield this._loadedState(true);
  }

  /**
   * Every month's solve count, saved games, pictures and records: the three reads of all months
   * in one round trip, grouped here by month. One round trip per month and kind, queued behind
   * the page's frames, made the tab wait.
   */
  private async _readEveryMonth(configs: readonly ChallengePuzzleConfig[]): Promise<MonthState[]> {
    const { packs, progress, records } = await this._repo.getLibSolveState(PuzzleLib.challenge);
    const images = await Promise.all(configs.map(({ id }) => this._imageFiles(id)));
    const countOf = new Map(packs.map((record) => [record.packId, record.solveCount ?? 0]));
    const savedOf = groupByPack(progress);
    const recordsOf = groupByPack(records);
    return configs.map(({ id }, i) => ({
      packId: id,
      solveCount: countOf.get(id) ?? 0,
      progress: savedOf.get(id) ?? [],
      images: images[i] ?? [],
      records: recordsOf.get(id) ?? [],
    }));
  }

  /** Fills the maps for every month but those a closed game has reloaded since the load began. */
  private _fillEveryMonth(months: readonly MonthState[]): void {
    for (const month of months) {
      const { packId } = month;
      if (!this._updatedSinceLoad.has(packId)) {
        this._fillMonth(packId, month.solveCount, month.progress, month.images, month.records);
      } else if (!this.packLevelImagesMap.has(packId)) {
        // A reload after a game reads no pictures.
        this.packLevelImagesMap.set(packId, imageMap(month.images));
      }
    }
  }

  private _imageFiles(packId: number): Promise<string[]> {
    return this._repo.getGameLevelImageFiles({ packId, puzzleLib: PuzzleLib.challenge });
  }

  private _fillMonth(
    packId: number,
    solveCount: number,
    saved: readonly PuzzleProgress[],
    images: readonly string[],
    records: readonly PuzzleSolveRecords[],
  ): void {
    this.packProgressMap.set(packId, solveCount);
    this.packLevelProgressMap.set(packId, this._progressMap(packId, saved));
    this.packLevelImagesMap.set(packId, imageMap(images));
    this.packPuzzleSolveRecordsMap.set(packId, recordMap(records));
  }

  private _loadedState(complete: boolean): ChallengeLoadSuccessState {
    return new ChallengeLoadSuccessState(
      this.challengeConfigs,
      this.packProgressMap,
      this.packLevelProgressMap,
      this.packLevelImagesMap,
      this.packPuzzleSolveRecordsMap,
      complete,
    );
  }

  private async *_mapChallengeUpdatePackToState(
    event: ChallengeUpdatePackEvent,
  ): AsyncGenerator<ChallengeState> {
    const { packId } = event;
    this._updatedSinceLoad.add(packId);
    const records = await this.getPuzzleSolveRecordsMapByPack(packId);
    const solveCount = await this.getSinglePackProgress(packId);
    const progress = await this.getPuzzleProgressMapByPack(packId);
    yield new ChallengePackUpdateState(
      packId,
      solveCount,
      progress,
      this.packLevelImagesMap.get(packId) ?? new Map(),
      records.first,
      records.third,
    );
    await this._updateSelectedPuzzle(event, records.second, records.first);
  }

  private *_mapChallengeSwitchToState(event: ChallengeSwitchEvent): Generator<ChallengeState> {
    yield new ChallengeSwitchMonthState(event.packId);
    this.selectedPackId = event.packId;
  }

  private *_mapChallengeChangeFocusDayToState(
    event: ChallengeChangeFocusDayEvent,
  ): Generator<ChallengeState> {
    yield new ChallengeChangeFocusDayState(event.day, event.data);
  }

  /** Moves the calendar to the day to play next: the first unsolved one, else the played one. */
  private async _updateSelectedPuzzle(
    event: ChallengeUpdatePackEvent,
    list: readonly PuzzleSolveRecords[],
    map: DayMap<PuzzleSolveRecords>,
  ): Promise<void> {
    const { packId, puzzle } = event;
    let target = puzzle.id;
    const config = this.challengeConfigs[packId - 1];
    if (map.has(puzzle.id) && config) {
      const next = await checkUnfinishedChallengePuzzles(config, list, this._now());
      if (next) target = next.id;
    }
    this._bus.fire(new CalendarChangeFocusEvent(packId, getDate(packId, target)));
  }

  async getPackSolveRecordByPack(packId: number): Promise<number> {
    const record = await this._repo.getSinglePackSolveRecord(PuzzleLib.challenge, packId);
    const count = record?.solveCount ?? 0;
    this.packProgressMap.set(packId, count);
    return count;
  }

  getSinglePackProgress(packId: number): Promise<number> {
    return this.getPackSolveRecordByPack(packId);
  }

  async getPuzzleProgressMapByPack(packId: number): Promise<DayMap<Progress>> {
    const rows = await this._repo.getPackPuzzleSolveProgress(PuzzleLib.challenge, packId);
    const map = this._progressMap(packId, rows);
    this.packLevelProgressMap.set(packId, map);
    return map;
  }

  private _progressMap(packId: number, rows: readonly PuzzleProgress[]): DayMap<Progress> {
    const map: DayMap<Progress> = new Map();
    for (const row of rows) {
      try {
        const game = Game.fromJson(JSON.parse(row.solveProgress));
        map.set(row.puzzleId, new Progress(game.correctFillBlockCount, game.blockCount));
      } catch (error) {
        // One broken saved game must not keep the month from the calendar.
        logger.e(`challenge ${packId} day ${row.puzzleId}: saved game skipped`, error);
      }
    }
    return map;
  }

  async getPuzzleImageMapByPack(packId: number): Promise<DayMap<string>> {
    const paths = await this._repo.getGameLevelImageFiles({
      packId,
      puzzleLib: PuzzleLib.challenge,
    });
    const map = imageMap(paths);
    this.packLevelImagesMap.set(packId, map);
    return map;
  }

  /** The month's records by day, as read, and whether this read has just completed the month. */
  async getPuzzleSolveRecordsMapByPack(
    packId: number,
  ): Promise<Triple<DayMap<PuzzleSolveRecords>, PuzzleSolveRecords[], boolean>> {
    const list = await this._repo.getPuzzleSolveRecords(PuzzleLib.challenge, packId);
    const map = recordMap(list);
    const config = this.challengeConfigs[packId - 1];
    // Only the update that completes the month raises the cup, not a replay of a complete one.
    const cupUnlocked =
      !isMonthComplete(config, this.packPuzzleSolveRecordsMap.get(packId)) &&
      isMonthComplete(config, map);
    this.packPuzzleSolveRecordsMap.set(packId, map);
    return new Triple(map, list, cupUnlocked);
  }
}
