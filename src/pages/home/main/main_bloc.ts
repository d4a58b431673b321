import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { Global } from '../../../common/global';
import { ActivityInfo } from '../../../models/activity_info';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import { Game } from '../../../models/game';
import { Progress } from '../../../models/progress';
import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
} from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { Bloc, nextStateTime } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { getGroupSolveRecords } from '../../../repository/activity_group';
import { gameRepo } from '../../../repository/game_repository';
import {
  eventBus,
  GamePuzzleChallengeQuitEvent,
  UnlockPostcardEvent,
  type EventBus,
} from '../../../utils/event';
import { SpKeys, SpUtil } from '../../../utils/shared_preferences';
import {
  MainActivityUpdateEvent,
  MainChallengeUpdateEvent,
  MainEvent,
  MainInitializeEvent,
  MainLevelEntranceEvent,
  MainPostcardUnlockEvent,
  MainShowActivityDialogEvent,
} from './main_event';
import {
  MainActivityLoadSuccessState,
  MainChallengeLoadedState,
  MainInitial,
  MainLevelProgressState,
  MainLoadErrorState,
  MainPostcardUnlockState,
  MainShowActivityDialogState,
  type MainState,
} from './main_state';

/** A level pack holds puzzles 1 to 100. */
const LEVELS_PER_PACK = 100;

/** The challenge month of a date: September 2020 is 1, January 2021 is 5. */
export function challengeMonthIndex(date: Date): number {
  const init = Global.initDate;
  return (date.getFullYear() - init.getFullYear()) * 12 + date.getMonth() - init.getMonth() + 1;
}

/** The level after the furthest one solved: (pack, puzzle). */
export function nextLevel(record: PuzzleSolveRecords | null): [number, number] {
  if (!record) return [1, 1];
  const packId = record.packId ?? 1;
  const puzzleId = record.puzzleId ?? 0;
  return puzzleId >= LEVELS_PER_PACK ? [packId + 1, 1] : [packId, puzzleId + 1];
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * The main page's state holder: the current level, today's challenge, the running activity and
 * the activity dialogs that are due. It keeps nothing on disk of its own.
 */
export class MainBloc extends Bloc<MainEvent, MainState> {
  /** When the state holder was made; the challenge keeps this day while the app stays open. */
  readonly curDate: Date;
  readonly monthIndex: number;
  /** The level pack of the current level, kept between loads; read by the page. */
  levelConfig: LevelPuzzleConfig | null = null;
  private readonly _challengeQuitSubscription: () => void;
  private readonly _postcardSubscription: () => void;

  constructor(bus: EventBus = eventBus) {
    super(new MainInitial());
    this.curDate = new Date();
    this.monthIndex = challengeMonthIndex(this.curDate);
    this.on(MainInitializeEvent, () => this._mapInitializeToState());
    this.on(MainLevelEntranceEvent, () => this._mapLevelEntranceToState());
    this.on(MainChallengeUpdateEvent, () => this._mapChallengeLoadToState());
    this.on(MainActivityUpdateEvent, () => this._mapActivityLoadToState());
    this.on(MainPostcardUnlockEvent, () => this._mapMainPostcardUnlockToState());
    this.on(MainShowActivityDialogEvent, () => this._mapShowActivityDialogToState());
    this._challengeQuitSubscription = bus.on(GamePuzzleChallengeQuitEvent, (event) => {
      if (event.packId === this.monthIndex) this.add(new MainChallengeUpdateEvent());
    });
    this._postcardSubscription = bus.on(UnlockPostcardEvent, () =>
      this.add(new MainPostcardUnlockEvent()),
    );
  }

  override async close(): Promise<void> {
    this._challengeQuitSubscription();
    this._postcardSubscription();
    await super.close();
  }

  /** Today's challenge solve record of that puzzle, or none. */
  async getSinglePuzzleSolveRecord(
    packId: number,
    puzzleId: number,
  ): Promise<PuzzleSolveRecords | null> {
    const rows = await gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, packId, { puzzleId });
    return rows[0] ?? null;
  }

  /**
   * The saved challenge game's correct blocks of all, or none without one. A saved game that
   * does not decode counts as none: it must not take today's card down with it.
   */
  async getSinglePuzzleProgress(packId: number, puzzleId: number): Promise<Progress | null> {
    const rows = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, packId, {
      puzzleId,
    });
    const row = rows[0];
    if (!row) return null;
    try {
      const game = Game.fromJson(JSON.parse(row.solveProgress));
      return new Progress(game.correctFillBlockCount, game.blockCount);
    } catch (error) {
      logger.e(`saved challenge game ${packId}/${puzzleId} does not decode`, error);
      return null;
    }
  }

  private async *_mapInitializeToState(): AsyncGenerator<MainState> {
    // Each area loads on its own: one that fails leaves the others to load.
    for (const load of [
      () => this._mapLevelEntranceToState(),
      () => this._mapChallengeLoadToState(),
      () => this._mapActivityLoadToState(),
    ]) {
      try {
        yield* load();
      } catch (error) {
        this.onError(error);
      }
    }
  }

  private async *_mapLevelEntranceToState(): AsyncGenerator<MainState> {
    const record = await gameRepo.getPackPuzzleProgress(PuzzleLib.level);
    UmengBridge.setPlayerLevel(String(record?.puzzleId ?? 1));
    const [packId, puzzleId] = nextLevel(record);
    const rows = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, packId, {
      puzzleId,
    });
    // Without a record or at a pack's end the pack is read afresh.
    const samePack = record !== null && (record.puzzleId ?? 0) < LEVELS_PER_PACK;
    if (!samePack) this.levelConfig = null;
    await this._loadLevelConfig(packId);
    yield new MainLevelProgressState(packId, puzzleId, rows.length > 0);
  }

  private async _loadLevelConfig(packId: number): Promise<void> {
    if (this.levelConfig && this.levelConfig.id === packId) return;
    const config = await gameRepo.getPuzzleConfig({ puzzleLib: PuzzleLib.level, packId });
    this.levelConfig = config instanceof LevelPuzzleConfig ? config : null;
  }

  private async *_mapChallengeLoadToState(): AsyncGenerator<MainState> {
    let config;
    try {
      config = await gameRepo.getPuzzleConfig({
        puzzleLib: PuzzleLib.challenge,
        packId: this.monthIndex,
      });
    } catch (error) {
      logger.e(`challenge month ${this.monthIndex} unreadable`, error);
      return;
    }
    // No month on disk: the card keeps what it showed.
    if (!(config instanceof ChallengePuzzleConfig)) return;
    const puzzle = config.puzzles[this.curDate.getDate() - 1];
    if (!puzzle) return;
    const record = await this.getSinglePuzzleSolveRecord(config.id, puzzle.id);
    const progress = await this.getSinglePuzzleProgress(config.id, puzzle.id);
    const imageFile = await gameRepo.getGameFile({
      puzzleLib: PuzzleLib.challenge,
      packId: config.id,
      puzzleId: puzzle.id,
    });
    yield new MainChallengeLoadedState(
      config,
      record,
      progress,
      puzzle,
      imageFile,
      this.curDate,
      nextStateTime(),
    );
  }

  private async *_mapActivityLoadToState(): AsyncGenerator<MainState> {
    let state: MainState;
    try {
      const config = await gameRepo.getLatestActivityConfig();
      if (!config) throw new Error('no activity pack');
      // Only a running activity has a card: one that has not started yet is not offered.
      state = config.isActivityRunning()
        ? new MainActivityLoadSuccessState(
            await this._getActivityInfoByConfig(config),
            nextStateTime(),
          )
        : new MainActivityLoadSuccessState(null);
    } catch (error) {
      logger.e(`load activity error,info is ${describe(error)}`);
      state = new MainLoadErrorState(1);
    }
    yield state;
  }

  private async *_mapMainPostcardUnlockToState(): AsyncGenerator<MainState> {
    const config = await gameRepo.getLatestActivityConfig();
    if (!config) return;
    yield new MainPostcardUnlockState(await this._getActivityInfoByConfig(config), nextStateTime());
  }

  private async *_mapShowActivityDialogToState(): AsyncGenerator<MainState> {
    const config = await gameRepo.getLatestActivityConfig();
    if (!config) return;
    let startInfo: ActivityInfo | null = null;
    let endInfo: ActivityInfo | null = null;
    // Each key is stored before its summary is built: a dialog is offered once per pack. An
    // activity that has not started yet is announced once it starts, not before.
    if (config.isActivityRunning()) {
      if (SpUtil.getInt(SpKeys.pref_latest_start_activity_pack) !== config.id) {
        await SpUtil.putInt(SpKeys.pref_latest_start_activity_pack, config.id);
        startInfo = await this._getActivityInfoByConfig(config);
      }
      const prev = config.id - 1 > 0 ? await this._previousActivity(config.id - 1) : null;
      if (prev && SpUtil.getInt(SpKeys.pref_latest_end_activity_pack) !== prev.id) {
        await SpUtil.putInt(SpKeys.pref_latest_end_activity_pack, prev.id);
        endInfo = await this._getActivityInfoByConfig(prev, true);
      }
    } else if (
      config.isActivityEnd() &&
      SpUtil.getInt(SpKeys.pref_latest_end_activity_pack) !== config.id
    ) {
      await SpUtil.putInt(SpKeys.pref_latest_end_activity_pack, config.id);
      endInfo = await this._getActivityInfoByConfig(config, true);
    }
    if (startInfo || endInfo) yield new MainShowActivityDialogState(startInfo, endInfo);
  }

  /** A missing or unreadable previous pack only costs its end dialog, never the start dialog. */
  private async _previousActivity(packId: number): Promise<ActivityPuzzleConfig | null> {
    try {
      const config = await gameRepo.getPuzzleConfig({ puzzleLib: PuzzleLib.activity, packId });
      return config instanceof ActivityPuzzleConfig ? config : null;
    } catch (error) {
      logger.e(`previous activity ${packId} unreadable`, error);
      return null;
    }
  }

  private async _getActivityInfoByConfig(
    config: ActivityPuzzleConfig,
    skipImages = false,
  ): Promise<ActivityInfo> {
    const postcards: string[] = [];
    const blurryPostcards: string[] = [];
    const records: PuzzleSolveRecords[][] = [];
    for (const [i, group] of config.postcardPuzzles.entries()) {
      postcards.push(await gameRepo.getActivityPostcard(config.id, i + 1));
      blurryPostcards.push(await gameRepo.getActivityPostcardBlurry(config.id, i + 1));
      records.push(await getGroupSolveRecords(gameRepo, config.id, group));
    }
    const cover = skipImages ? null : await gameRepo.getActivityCover(config.id);
    const label = skipImages ? null : await gameRepo.getActivityLabel(config.id);
    return new ActivityInfo(config, cover, label, postcards, blurryPostcards, records);
  }
}
