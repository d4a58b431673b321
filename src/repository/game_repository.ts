import type { Game } from '../models/game';
import {
  ActivityPostcardObtainRecords,
  PuzzleSolveRecords,
  PackSolveRecord,
  type GameArchive,
} from '../models/game_archive';
import type {
  ActivityPuzzleConfig,
  BasePuzzleConfig,
  ChallengePuzzleConfig,
  ThemePuzzleConfig,
} from '../models/puzzle_config';
import { PuzzleLib } from '../models/puzzle_lib';
import { PuzzleProgress } from '../models/puzzle_progress';
import type { Pair } from '../utils/tuples';
import { ArchiveImport } from './archive_import';
import { GameLoading, type LoadGameArgs } from './game_loading';
import { PackConfigs, takeOutOfLocked } from './pack_configs';
import { PackDownload } from './pack_download';
import { PackStore } from './pack_store';
import type { PuzzleRange } from './provider/dao';
import { DBHelper } from './provider/db_helper';
import { packSolveRecordOf } from './provider/puzzle_solve_records_dao';

/** Every pack of a kind: the packs' solve aggregates, saved boards and newest solves. */
export interface LibSolveState {
  readonly packs: PackSolveRecord[];
  readonly progress: PuzzleProgress[];
  readonly records: PuzzleSolveRecords[];
}

/** What the collections show of one pack: its solve aggregate, saved boards and solves. */
export interface PackSolveState {
  readonly packId: number;
  /** The pack's aggregate, null before its first solve. */
  readonly solveRecord: PackSolveRecord | null;
  /** Its saved boards, by puzzle. */
  readonly progress: PuzzleProgress[];
  /** The newest record of each solved puzzle. */
  readonly records: PuzzleSolveRecords[];
}

const RECORD_TABLES = [
  'puzzle_solve_records',
  'activity_postcard_obtain_records',
  'medal_obtain_records',
  'puzzle_progress',
];

/**
 * The player's progress and records, and the front of the pack store, pack download, pack
 * configurations, game loading and archive import. Holds no state and caches nothing: every
 * call reads or writes the database or the pack store anew.
 */
export class GameRepository {
  private static _singleton: GameRepository | undefined;

  private readonly _packStore = new PackStore();
  private readonly _packDownload = new PackDownload(this._packStore);
  private readonly _packConfigs = new PackConfigs(this._packStore);
  private readonly _gameLoading = new GameLoading(this._packStore, this);
  private readonly _archiveImport = new ArchiveImport();

  constructor() {
    if (GameRepository._singleton) return GameRepository._singleton;
    GameRepository._singleton = this;
  }

  // Saved boards.

  async insertPuzzleProgress(progress: PuzzleProgress): Promise<number> {
    return new DBHelper().puzzleProgressDao.insertPuzzleProgress(progress);
  }

  async deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
    return new DBHelper().puzzleProgressDao.deleteProgress(lib, packId, puzzleId);
  }

  /** `limit` is accepted for the callers' sake and not used. */
  async getPackPuzzleSolveProgress(
    lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null; limit?: number | null } = {},
  ): Promise<PuzzleProgress[]> {
    return new DBHelper().puzzleProgressDao.queryPuzzleProgress(lib, packId, {
      puzzleId: puzzleId ?? null,
      limit: null,
    });
  }

  /** Every saved board of the kind in one read, by pack then puzzle. */
  async getLibPuzzleSolveProgress(lib: PuzzleLib): Promise<PuzzleProgress[]> {
    return new DBHelper().puzzleProgressDao.queryLibPuzzleProgress(lib);
  }

  async queryPuzzleProgressGroup(range: PuzzleRange): Promise<PuzzleProgress[]> {
    return new DBHelper().puzzleProgressDao.queryPuzzleProgressGroup(range);
  }

  // Solve records.

  async insertPuzzleRecord(record: PuzzleSolveRecords): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.insertPuzzleSolveRecords(record);
  }

  async insertAllPuzzleSolveRecords(records: readonly PuzzleSolveRecords[]): Promise<unknown[]> {
    return new DBHelper().puzzleSolveRecordsDao.insertAllPuzzleSolveRecords(records);
  }

  async getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null } = {},
  ): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecords(lib, packId, {
      puzzleId: puzzleId ?? null,
    });
  }

  /** The newest record of each puzzle of every pack of the kind in one read. */
  async getLibPuzzleSolveRecords(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryLibPuzzleSolveRecords(lib);
  }

  /**
   * What `getSinglePackSolveRecord`, `getPackPuzzleSolveProgress` and `getPuzzleSolveRecords`
   * read, for a few packs in one round trip to the database: a screen's first packs come in
   * before the reads of the whole kind.
   */
  async getPacksSolveState(lib: PuzzleLib, packIds: readonly number[]): Promise<PackSolveState[]> {
    const db = new DBHelper();
    const records = db.puzzleSolveRecordsDao;
    const boards = db.puzzleProgressDao;
    const rows = await db.database.rawQueries(
      packIds.flatMap((packId) => [
        records.singlePackSolveProgressQuery(lib, packId),
        boards.packPuzzleProgressQuery(lib, packId),
        records.puzzleSolveRecordsQuery(lib, packId),
      ]),
    );
    return packIds.map((packId, i) => ({
      packId,
      solveRecord: packSolveRecordOf(rows[3 * i] ?? []),
      progress: (rows[3 * i + 1] ?? []).map(PuzzleProgress.fromJson),
      records: (rows[3 * i + 2] ?? []).map(PuzzleSolveRecords.fromJson),
    }));
  }

  /**
   * What `getPackSolveRecords`, `getLibPuzzleSolveProgress` and `getLibPuzzleSolveRecords` read,
   * in one round trip to the database.
   */
  async getLibSolveState(lib: PuzzleLib): Promise<LibSolveState> {
    const db = new DBHelper();
    const records = db.puzzleSolveRecordsDao;
    const [packs = [], boards = [], latest = []] = await db.database.rawQueries([
      records.packSolveProgressQuery(lib),
      db.puzzleProgressDao.libPuzzleProgressQuery(lib),
      records.libPuzzleSolveRecordsQuery(lib),
    ]);
    return {
      packs: packs.map(PackSolveRecord.fromJson),
      progress: boards.map(PuzzleProgress.fromJson),
      records: latest.map(PuzzleSolveRecords.fromJson),
    };
  }

  async getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsGroup(range);
  }

  async queryPuzzleSolveRecordsByType(
    lib: PuzzleLib,
    limit?: number,
    maxPackId?: number,
  ): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsByType(
      lib,
      limit,
      maxPackId,
    );
  }

  async getPackPuzzleProgress(lib: PuzzleLib): Promise<PuzzleSolveRecords | null> {
    return new DBHelper().puzzleSolveRecordsDao.queryPackPuzzleProgress(lib);
  }

  async getAllLibPuzzleSolveRecords(): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryAllLibPuzzleSolveRecords();
  }

  async queryFastSolveSeconds(
    lib: PuzzleLib,
    packId: number,
    puzzleId: number,
  ): Promise<number | null> {
    return new DBHelper().puzzleSolveRecordsDao.queryFastSolveSeconds(lib, packId, puzzleId);
  }

  async queryTodayPlayCount(): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.queryTodayPlayCount();
  }

  async querySolvePuzzleRecordMaxId(): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.queryMaxId();
  }

  async queryUnUploadRecords({ id }: { id: number }): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryUnUploadRecords({ id });
  }

  /** The unsent solve records and the watermark that covers exactly them. */
  async queryUnUploadRecordsWithMaxId(
    id: number,
  ): Promise<{ records: PuzzleSolveRecords[]; maxId: number | null }> {
    return new DBHelper().puzzleSolveRecordsDao.queryUnUploadRecordsWithMaxId(id);
  }

  // Per-pack statistics.

  async getSinglePackSolveRecord(lib: PuzzleLib, packId: number): Promise<PackSolveRecord | null> {
    return new DBHelper().puzzleSolveRecordsDao.querySinglePackSolveProgress(lib, packId);
  }

  async getPackSolveRecords(lib: PuzzleLib): Promise<PackSolveRecord[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPackSolveProgress(lib);
  }

  // Postcards.

  async insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
    return new DBHelper().activityPostcardObtainRecordsDao.insertPostcardObtainRecord(record);
  }

  async insertAllPostcardRecords(
    records: readonly ActivityPostcardObtainRecords[],
  ): Promise<unknown[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.insertAllPostcardRecords(records);
  }

  async getAllActivityPostcardRecords(): Promise<ActivityPostcardObtainRecords[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.queryAll();
  }

  async queryActivityPostcardLimit(
    offset: number,
    count: number,
  ): Promise<ActivityPostcardObtainRecords[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.queryActivityPostcardLimit(
      offset,
      count,
    );
  }

  // Cloud archive and clearing.

  /**
   * Writes a downloaded archive into the database, restores the solve count, rebuilds the
   * challenge cups and sets the upload watermarks. True when every step succeeded; never throws.
   */
  insertGameArchive(archive: GameArchive): Promise<boolean> {
    return this._archiveImport.insertGameArchive(archive);
  }

  /** Empties the four record tables in one transaction: all of them, or on an error none. */
  async clearRecords(): Promise<void> {
    return new DBHelper().database.transaction(async (txn) => {
      const batch = txn.batch();
      for (const table of RECORD_TABLES) batch.delete(table);
      await batch.commit({ noResult: false, continueOnError: false });
    });
  }

  // Pack store.

  _getPuzzleZipDir(lib: PuzzleLib): Promise<string> {
    return this._packStore._getPuzzleZipDir(lib);
  }

  getLatestPack(lib: PuzzleLib): Promise<number> {
    return this._packStore.getLatestPack(lib);
  }

  getThemePackCovers(): Promise<string[]> {
    return this._packStore.getThemePackCovers();
  }

  getGameLevelImageFiles(args: { packId: number; puzzleLib: PuzzleLib }): Promise<string[]> {
    return this._packStore.getGameLevelImageFiles(args);
  }

  getActivityCover(packId: number): Promise<string> {
    return this._packStore.getActivityCover(packId);
  }

  getActivityBackground(packId: number): Promise<string> {
    return this._packStore.getActivityBackground(packId);
  }

  getActivityLabel(packId: number): Promise<string> {
    return this._packStore.getActivityLabel(packId);
  }

  getActivityPostcard(packId: number, postcardId: number): Promise<string> {
    return this._packStore.getActivityPostcard(packId, postcardId);
  }

  getActivityPostcardBlurry(packId: number, postcardId: number): Promise<string> {
    return this._packStore.getActivityPostcardBlurry(packId, postcardId);
  }

  // Built-in packs and pack download.

  preloadGameData(): AsyncGenerator<Pair<number, number>, void, undefined> {
    return this._packStore.preloadGameData();
  }

  unzipPack(lib: PuzzleLib, packId: number, zipPath: string): Promise<boolean> {
    return this._packStore.unzipPack(lib, packId, zipPath);
  }

  syncLatestPack(): Promise<number[]> {
    return this._packDownload.syncLatestPack();
  }

  // Pack configurations.

  getPuzzleConfig(args?: {
    packId?: number;
    puzzleLib?: PuzzleLib;
  }): Promise<BasePuzzleConfig | null> {
    return this._packConfigs.getPuzzleConfig(args);
  }

  warmConfigs(lib: PuzzleLib): Promise<void> {
    return this._packConfigs.warmConfigs(lib);
  }

  getAllThemePuzzleConfig(): Promise<
    Pair<Map<number, ThemePuzzleConfig>, Map<number, ThemePuzzleConfig[]>>
  > {
    return this._packConfigs.getAllThemePuzzleConfig();
  }

  getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    return this._packConfigs.getAllChallengePuzzleConfigs();
  }

  getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
    return this._packConfigs.getLatestActivityConfig();
  }

  showAdUnlockPuzzle(config: ThemePuzzleConfig, puzzleId: number): void {
    this._packConfigs.showAdUnlockPuzzle(config, puzzleId);
  }

  /** The unlock a rewarded video earns: open in the shared configuration now, and for good. */
  unlockByVideo(config: ThemePuzzleConfig, puzzleId: number): void {
    takeOutOfLocked(config, puzzleId);
    this.showAdUnlockPuzzle(config, puzzleId);
  }

  // Games.

  loadGame(args: LoadGameArgs): Promise<Game> {
    return this._gameLoading.loadGame(args);
  }

  getGameFile(args?: {
    packId?: number;
    puzzleId?: number;
    puzzleLib?: PuzzleLib;
  }): Promise<string | null> {
    return this._gameLoading.getGameFile(args);
  }

  getGameFiles(
    puzzleLib: PuzzleLib,
    puzzles: readonly { packId: number; puzzleId: number }[],
  ): Promise<(string | null)[]> {
    return this._gameLoading.getGameFiles(puzzleLib, puzzles);
  }
}

export const gameRepo = new GameRepository();
