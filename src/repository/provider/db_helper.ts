import { logger } from '../../platform/logger';
import { join } from '../../platform/path';
import {
  getDatabasesPath,
  openDatabase,
  SqlError,
  type SqlDatabase,
  type Transaction,
} from '../../platform/sql';
import { Sql } from '../../utils/sql';
import { _ActivityPostcardObtainRecordsDao } from './activity_postcard_obtain_records_dao';
import { _MedalObtainRecordsDao } from './medal_obtain_records_dao';
import { _PuzzleProgressDao } from './puzzle_progress_dao';
import { _PuzzleSolveRecordsDao } from './puzzle_solve_records_dao';

export const DB_NAME = 'tessary.db';
export const DB_VERSION = 1;

const createStatements = [
  'CREATE TABLE puzzle_solve_records(_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_seconds INTEGER, solve_stars INTEGER, created_at INTEGER)',
  'CREATE TABLE activity_postcard_obtain_records(pack_id INTEGER, postcard_id INTEGER, created_at INTEGER, PRIMARY KEY(pack_id, postcard_id))',
  'CREATE TABLE medal_obtain_records(medal_id INTEGER PRIMARY KEY, progress INTEGER, target INTEGER, created_at INTEGER)',
  'CREATE TABLE puzzle_progress(pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_progress TEXT, PRIMARY KEY(pack_type, pack_id, puzzle_id))',
];

/** Takes a database of the version before `version` to `version`, inside the opening transaction. */
export type UpgradeStep = (db: Transaction) => Promise<void>;

/**
 * One step per version after the first, keyed by the version it reaches: a new column or table
 * goes into the step of the version that brings it, and DB_VERSION moves up with it. Steps run
 * in order from the stored version up, in the transaction that opens the database, so a failing
 * step leaves the stored version and every table as they were.
 */
export const UPGRADE_STEPS: ReadonlyMap<number, UpgradeStep> = new Map<number, UpgradeStep>([
  // [2, async (db) => { await db.execute('ALTER TABLE ... ADD COLUMN ...'); }],
]);

export async function upgradeDatabase(
  db: Transaction,
  oldVersion: number,
  newVersion: number,
  steps: ReadonlyMap<number, UpgradeStep> = UPGRADE_STEPS,
): Promise<void> {
  logger.d(`db upgrade, ${oldVersion} to ${newVersion}`);
  for (let version = oldVersion + 1; version <= newVersion; version++) {
    const step = steps.get(version);
    if (!step) throw new SqlError(`no upgrade step to database version ${version}`);
    await step(db);
    logger.d(`db upgraded to version ${version}`);
  }
}

// The kind and pack queries read one pack or one kind of a table that grows by every solve.
// Made on every open rather than by a version step: a database made before it gains it unchanged.
const indexStatements = [
  'CREATE INDEX IF NOT EXISTS puzzle_solve_records_puzzle ON puzzle_solve_records(pack_type, pack_id, puzzle_id)',
];

function notReady(): never {
  throw new SqlError('the database is not open yet: DBHelper.init has not completed');
}

/** The one owner of `tessary.db` and its four table objects; open for the life of the process. */
export class DBHelper {
  private static _singleton: DBHelper | undefined;

  private _database: SqlDatabase | undefined;
  private _puzzleSolveRecordsDao: _PuzzleSolveRecordsDao | undefined;
  private _activityPostcardObtainRecordsDao: _ActivityPostcardObtainRecordsDao | undefined;
  private _medalObtainRecordsDao: _MedalObtainRecordsDao | undefined;
  private _puzzleProgressDao: _PuzzleProgressDao | undefined;

  constructor() {
    if (DBHelper._singleton) return DBHelper._singleton;
    DBHelper._singleton = this;
  }

  async init(): Promise<void> {
    const path = join(await getDatabasesPath(), DB_NAME);
    const database = await openDatabase(path, {
      version: DB_VERSION,
      onCreate: async (db, version) => {
        for (const statement of createStatements) await db.execute(statement);
        logger.d(`db created, version is ${version}`);
      },
      onUpgrade: (db, oldVersion, newVersion) => upgradeDatabase(db, oldVersion, newVersion),
      onOpen: async (db) => {
        for (const statement of indexStatements) await db.execute(statement);
        logger.d('new db opened');
      },
    });
    this._database = database;
    this._puzzleSolveRecordsDao = new _PuzzleSolveRecordsDao(
      Sql.setTable('puzzle_solve_records', database),
    );
    this._activityPostcardObtainRecordsDao = new _ActivityPostcardObtainRecordsDao(
      Sql.setTable('activity_postcard_obtain_records', database),
    );
    this._medalObtainRecordsDao = new _MedalObtainRecordsDao(
      Sql.setTable('medal_obtain_records', database),
    );
    this._puzzleProgressDao = new _PuzzleProgressDao(Sql.setTable('puzzle_progress', database));
  }

  get database(): SqlDatabase {
    return this._database ?? notReady();
  }

  get puzzleSolveRecordsDao(): _PuzzleSolveRecordsDao {
    return this._puzzleSolveRecordsDao ?? notReady();
  }

  get activityPostcardObtainRecordsDao(): _ActivityPostcardObtainRecordsDao {
    return this._activityPostcardObtainRecordsDao ?? notReady();
  }

  get medalObtainRecordsDao(): _MedalObtainRecordsDao {
    return this._medalObtainRecordsDao ?? notReady();
  }

  get puzzleProgressDao(): _PuzzleProgressDao {
    return this._puzzleProgressDao ?? notReady();
  }
}
