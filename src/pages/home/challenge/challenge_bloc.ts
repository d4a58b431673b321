import { Global } from '../../../common/global';
import { Game } from '../../../models/game';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import { Progress } from '../../../models/progress';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import type { ChallengePuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { Bloc } from '../../../platform/bloc';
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
import { isMonthComplete } from '../../../widgets/challenge_dates';
import {
  ChallengeChangeFocusDayEvent,
  type ChallengeEvent,
  ChallengeLoadEvent,
  ChallengeSwitchEvent,
  ChallengeUpdatePackEvent,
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
  | 'getPackSolveRecords'
  | 'getLibPuzzleSolveProgress'
  | 'getLibPuzzleSolveRecords'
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

  constructor(
    private readonly _repo: ChallengeGameRepository = gameRepo,
    private readonly _bus: EventBus = eventBus,
    private readonly _now: () => Date = () => Global.curDate,
  ) {
    super(new ChallengeInLoading());
    this.on(ChallengeLoadEvent, () => this._mapChallengeLoadToState());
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

  private async *_mapChallengeLoadToState(): AsyncGenerator<ChallengeState> {
    // Three reads for every month at once, grouped below, made beside the months' own files:
    // one round trip per month and kind, queued behind the page's frames, made the tab wait.
    const [all, counts, saved, records] = await Promise.all([
      this._repo.getAllChallengePuzzleConfigs(),
      this._repo.getPackSolveRecords(PuzzleLib.challenge),
      this._repo.getLibPuzzleSolveProgress(PuzzleLib.challenge),
      this._repo.getLibPuzzleSolveRecords(PuzzleLib.challenge),
    ]);
    // Every look-up takes month m at position m - 1, so a missing month ends the run.
    let run = 0;
    while (run < all.length && all[run]?.id === run + 1) run++;
    if (run < all.length) {
      logger.w(`challenge months left out after month ${run}: ${all.slice(run).map((c) => c.id)}`);
    }
    const now = this._now().getTime();
    this.challengeConfigs = all
      .slice(0, run)
      .filter((config) => getDate(config.id).getTime() <= now);
    const images = await Promise.all(
      this.challengeConfigs.map((config) =>
        this._repo.getGameLevelImageFiles({ packId: config.id, puzzleLib: PuzzleLib.challenge }),
      ),
    );
    const countOf = new Map(counts.map((record) => [record.packId, record.solveCount ?? 0]));
    const savedOf = groupByPack(saved);
    const recordsOf = groupByPack(records);
    this.packProgressMap = new Map();
    this.packLevelImagesMap = new Map();
    this.packLevelProgressMap = new Map();
    this.packPuzzleSolveRecordsMap = new Map();
    this.challengeConfigs.forEach((config, i) => {
      const packId = config.id;
      this.packProgressMap.set(packId, countOf.get(packId) ?? 0);
      this.packLevelProgressMap.set(packId, this._progressMap(packId, savedOf.get(packId) ?? []));
      this.packLevelImagesMap.set(packId, imageMap(images[i] ?? []));
      this.packPuzzleSolveRecordsMap.set(packId, recordMap(recordsOf.get(packId) ?? []));
    });
    yield new ChallengeLoadSuccessState(
      this.challengeConfigs,
      this.packProgressMap,
      this.packLevelProgressMap,
      this.packLevelImagesMap,
      this.packPuzzleSolveRecordsMap,
    );
  }

  private async *_mapChallengeUpdatePackToState(
    event: ChallengeUpdatePackEvent,
  ): AsyncGenerator<ChallengeState> {
    const { packId } = event;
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
