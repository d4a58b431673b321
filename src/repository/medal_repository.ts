import { logEvent } from '../firebase/analytics';
import {
  CupRecord,
  MedalObtainRecords,
  type ActivityPostcardObtainRecords,
} from '../models/game_archive';
import type { Game } from '../models/game';
import { GameMode } from '../models/game_mode';
import { Medal, classicMedalMinWidth, racingMedalLimits, type MedalItem } from '../models/medal';
import type { ChallengePuzzleConfig } from '../models/puzzle_config';
import type { PuzzleInfo } from '../models/puzzle_info';
import { PuzzleLib } from '../models/puzzle_lib';
import { logger } from '../platform/logger';
import {
  AchievementObtainEvent,
  ChallengeObtainCupEvent,
  RefreshHomeTabBadgeEvent,
  eventBus,
  type EventBus,
} from '../utils/event';
import { SpKeys, SpUtil } from '../utils/shared_preferences';
import { TimeUtils } from '../utils/time_utils';
import { DBHelper } from './provider/db_helper';

/** A family check's answer when it awarded nothing. */
const NONE = -1;

// Records are built here only, so a change of the model's constructor touches one place.
function medalRecord(medalId: number, progress: number, target: number): MedalObtainRecords {
  return MedalObtainRecords.fromJson({
    medal_id: medalId,
    progress,
    target,
    created_at: TimeUtils.secondsTimeStamp(),
  });
}

const idsOf = (family: readonly MedalItem[]): number[] => family.map((medal) => medal.id);
const progressOf = (row: MedalObtainRecords): number => row.progress ?? 0;
const targetOf = (row: MedalObtainRecords): number => row.target ?? 0;

/**
 * Medal rows, and the checks after every solved puzzle that award medals, store a completed
 * challenge month's cup and fill the lists of items the player has not seen yet.
 */
export class MedalRepository {
  // Checks run one after another: two at once would each read a list or a progress row before
  // the other wrote it back, and one append or one step would be lost.
  private _chain: Promise<void> = Promise.resolve();

  constructor(private readonly _bus: EventBus = eventBus) {}

  /**
   * Runs the four family checks for a solved game, in family order, and announces the medals
   * they awarded. Fails with the first failure other than a family's first insert, which is
   * logged and skipped; whatever was written before a failure stays.
   */
  checkGameMetal(
    game: Game,
    puzzleInfo: PuzzleInfo,
    newPostcard?: ActivityPostcardObtainRecords | null,
  ): Promise<void> {
    const check = this._chain.then(() =>
      this._checkGameMetal(game, puzzleInfo, newPostcard ?? null),
    );
    this._chain = check.catch(() => undefined);
    return check;
  }

  private async _checkGameMetal(
    game: Game,
    puzzleInfo: PuzzleInfo,
    newPostcard: ActivityPostcardObtainRecords | null,
  ): Promise<void> {
    const results = [
      await this._checkRacingMedal(game),
      await this._checkClassicsMedal(game),
      await this._checkBeatMedal(game, puzzleInfo),
      await this._checkCollectorMedal(game, puzzleInfo, newPostcard),
    ];
    const ids = results.filter((id) => id !== NONE);
    if (ids.length === 0) return;
    logger.d(`Get New Medal: [${ids.join(', ')}]`);
    // Ascending ids are the family order.
    this._bus.fire(new AchievementObtainEvent(await this.queryByIds(ids)));
    for (const id of ids) logEvent('medal_obtain', { contentType: String(id) });
  }

  /** None when the medal already had a row (which stays unchanged). */
  async insertMedal(record: MedalObtainRecords): Promise<number | null> {
    return new DBHelper().medalObtainRecordsDao.insertMedal(record);
  }

  /** One transaction: every record stored (a stored one of the same medal overwritten), or none. */
  async insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<unknown[]> {
    return new DBHelper().medalObtainRecordsDao.insertMedalRecords(records);
  }

  async queryByIds(ids: readonly number[]): Promise<MedalObtainRecords[]> {
    return new DBHelper().medalObtainRecordsDao.queryByIds(ids);
  }

  async queryAllMedalObtainRecords(): Promise<MedalObtainRecords[]> {
    return new DBHelper().medalObtainRecordsDao.queryAll();
  }

  /** A board of a racing width finished within its time; each medal is won once. */
  private async _checkRacingMedal(game: Game): Promise<number> {
    const limit = racingMedalLimits.find(
      ({ seconds, width }) => game.solveSeconds <= seconds && game.width === width,
    );
    return limit ? this._insertOrIgnoreRacingMedalRecord(limit.id) : NONE;
  }

  private async _insertOrIgnoreRacingMedalRecord(id: number): Promise<number> {
    const target = Medal.getMedalItem(id).target;
    const result = await this.insertMedal(medalRecord(id, 1, target));
    return this._checkNewMedal(result, id);
  }

  /** Classic-mode solves of boards at least 10 wide. */
  private async _checkClassicsMedal(game: Game): Promise<number> {
    if (game.gameMode !== GameMode.CLASSICS || game.width < classicMedalMinWidth) return NONE;
    const family = Medal.medalsClassic;
    const rows = await this.queryByIds(idsOf(family));
    if (rows.length === 0) return this._startFamily(family, 1, 'insert classics medal error');
    return this._advance(rows, (first) => progressOf(first) + 1);
  }

  /** The furthest level reached: pack 2's puzzle 5 is level 105. */
  private async _checkBeatMedal(_game: Game, puzzleInfo: PuzzleInfo): Promise<number> {
    if (puzzleInfo.lib !== PuzzleLib.level) return NONE;
    const levelNumber = (puzzleInfo.packId - 1) * 100 + puzzleInfo.puzzle.id;
    const family = Medal.medalsLevel;
    const rows = await this.queryByIds(idsOf(family));
    if (rows.length === 0) return this._startFamily(family, levelNumber, 'insert beat medal');
    const furthest = rows[rows.length - 1];
    if (furthest && progressOf(furthest) >= levelNumber) return NONE;
    return this._advance(rows, () => levelNumber);
  }

  /** Cups of completed challenge months and activity postcards, one step each. */
  private async _checkCollectorMedal(
    _game: Game,
    puzzleInfo: PuzzleInfo,
    newPostcard: ActivityPostcardObtainRecords | null,
  ): Promise<number> {
    const { lib } = puzzleInfo;
    if (lib !== PuzzleLib.challenge && lib !== PuzzleLib.activity) return NONE;
    const cupObtained =
      lib === PuzzleLib.challenge &&
      (await this._storeCupOfCompleteMonth(puzzleInfo.puzzleConfig as ChallengePuzzleConfig));

    if (newPostcard) {
      const postcards = SpUtil.getStringList(SpKeys.pref_postcard_first_obtain);
      postcards.push(JSON.stringify(newPostcard.toJson()));
      await SpUtil.putStringList(SpKeys.pref_postcard_first_obtain, postcards);
      this._bus.fire(new RefreshHomeTabBadgeEvent());
    } else if (cupObtained) {
      const cups = SpUtil.getIntList(SpKeys.pref_cup_first_obtain);
      cups.push(puzzleInfo.packId);
      await SpUtil.putIntList(SpKeys.pref_cup_first_obtain, cups);
      this._bus.fire(new RefreshHomeTabBadgeEvent());
    }

    const collected = (lib === PuzzleLib.activity && newPostcard !== null) || cupObtained;
    if (!collected) return NONE;
    const family = Medal.medalsCollector;
    const rows = await this.queryByIds(idsOf(family));
    if (rows.length === 0) return this._startFamily(family, 1, 'insert collector medal error');
    return this._advance(rows, (first) => progressOf(first) + 1);
  }

  /**
   * Stores the month's cup once every day of it is solved. One cup per month: a cup counts as
   * stored when one of the same month is, whatever its time, so replaying a day of a finished
   * month neither stores a second cup nor counts again.
   */
  private async _storeCupOfCompleteMonth(config: ChallengePuzzleConfig): Promise<boolean> {
    const solved = await new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecords(
      PuzzleLib.challenge,
      config.id,
    );
    if (solved.length !== config.puzzles.length) return false;
    const texts = SpUtil.getStringList(SpKeys.pref_challenge_cup);
    const cups = texts.map((text) => CupRecord.fromJson(JSON.parse(text)));
    if (cups.some((cup) => cup.packId === config.id)) return false;
    const cup = CupRecord.fromJson({ packId: config.id, createAt: TimeUtils.secondsTimeStamp() });
    await SpUtil.putStringList(SpKeys.pref_challenge_cup, [
      ...cups.map((stored) => JSON.stringify(stored.toJson())),
      JSON.stringify(cup.toJson()),
    ]);
    this._bus.fire(new ChallengeObtainCupEvent());
    return true;
  }

  /**
   * A family's first row: every medal of it stored at `progress` in one transaction. Only the
   * first medal is announced, when `progress` reaches its target, even where the progress
   * already reaches further ones. A failed insert is logged and awards nothing.
   */
  private async _startFamily(
    family: readonly MedalItem[],
    progress: number,
    failure: string,
  ): Promise<number> {
    let results: unknown[];
    try {
      results = await this.insertMedalRecords(
        family.map((medal) => medalRecord(medal.id, progress, medal.target)),
      );
    } catch (error) {
      logger.e(failure, error);
      return NONE;
    }
    const first = family[0];
    return first && progress >= first.target ? this._checkNewMedal(results[0], first.id) : NONE;
  }

  /**
   * Moves a family's unfinished rows (in id order) together to the value `next` gives for the
   * first of them; that first medal is new when the value reaches its target. Finished rows are
   * never touched again.
   */
  private async _advance(
    rows: readonly MedalObtainRecords[],
    next: (first: MedalObtainRecords) => number,
  ): Promise<number> {
    const unfinished = rows.filter((row) => progressOf(row) < targetOf(row));
    const first = unfinished[0];
    if (!first || first.medalId === null) return NONE;
    const value = next(first);
    const result = await new DBHelper().medalObtainRecordsDao.updateMedalRecordsProgress(
      unfinished.map((row) => row.medalId as number),
      value,
    );
    return value >= targetOf(first) ? this._checkNewMedal(result, first.medalId) : NONE;
  }

  /** A medal whose row was written is new: listed for the medal tab's "New" mark. */
  private async _checkNewMedal(writeResult: unknown, id: number): Promise<number> {
    if (typeof writeResult !== 'number') return NONE;
    const ids = SpUtil.getIntList(SpKeys.pref_medal_first_obtain);
    ids.push(id);
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, ids);
    this._bus.fire(new RefreshHomeTabBadgeEvent());
    return id;
  }
}

export const medalRepo = new MedalRepository();
