import type { ActivityPostcardObtainRecords, MedalObtainRecords } from '../models/game_archive';
import type { Game } from '../models/game';
import type { PuzzleInfo } from '../models/puzzle_info';
import { logger } from '../platform/logger';
import { DBHelper } from './provider/db_helper';

/** Medal records. The medal checks themselves come with the achievements. */
export class MedalRepository {
  /** The medal checks after a solve. Until the medal families are in, it checks nothing. */
  async checkGameMetal(
    _game: Game,
    puzzleInfo: PuzzleInfo,
    _postcard: ActivityPostcardObtainRecords | undefined,
  ): Promise<void> {
    logger.d(`checkGameMetal: no medal checks yet (puzzle ${puzzleInfo.puzzle.id})`);
  }

  /** One transaction: every record stored (a stored one of the same medal overwritten), or none. */
  async insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<unknown[]> {
    return new DBHelper().medalObtainRecordsDao.insertMedalRecords(records);
  }

  async queryAllMedalObtainRecords(): Promise<MedalObtainRecords[]> {
    return new DBHelper().medalObtainRecordsDao.queryAll();
  }
}

export const medalRepo = new MedalRepository();
