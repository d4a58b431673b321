import type { MedalObtainRecords } from '../models/game_archive';
import { DBHelper } from './provider/db_helper';

/** Medal records. The medal checks themselves come with the achievements. */
export class MedalRepository {
  /** One transaction: every record stored (a stored one of the same medal overwritten), or none. */
  async insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<unknown[]> {
    return new DBHelper().medalObtainRecordsDao.insertMedalRecords(records);
  }

  async queryAllMedalObtainRecords(): Promise<MedalObtainRecords[]> {
    return new DBHelper().medalObtainRecordsDao.queryAll();
  }
}

export const medalRepo = new MedalRepository();
