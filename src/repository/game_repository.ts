import { Game } from '../models/game';
import { GameMode } from '../models/game_mode';
import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
  type BasePuzzleConfig,
} from '../models/puzzle_config';
import type { PuzzleInfo } from '../models/puzzle_info';
import { PuzzleLib, PuzzleLibExtension } from '../models/puzzle_lib';
import { gameManager } from '../pages/game/game_controller';
import { assetBundle, loadAssetString } from '../platform/asset_bundle';
import { FileSystemError, fileStore } from '../platform/file_store';
import { FileUtils } from '../utils/file_utils';
import { Pair } from '../utils/tuples';
import {
  DOWNLOAD_PACK_TAG,
  builtInPackPaths,
  numericEntries,
  packFolderOf,
  packZipName,
} from './pack_store';
import type { PackInfo } from '../models/game_pack';
import { ErrorHandler } from '../net/error_handler';
import { HttpUtils } from '../net/http_utils';
import { restApi } from '../net/rest_client';
import { decodePuzzleImage } from './puzzle_image';
import {
  ActivityPostcardObtainRecords,
  CupRecord,
  MedalObtainRecords,
  PuzzleSolveRecords,
  type GameArchive,
  type PackSolveRecord,
} from '../models/game_archive';
import type { PuzzleProgress } from '../models/puzzle_progress';
import { logger } from '../platform/logger';
import { SpKeys, SpUtil, puzzleAdUnlockKey } from '../utils/shared_preferences';
import { medalRepo } from './medal_repository';
import type { PuzzleRange } from './provider/dao';
import { DBHelper } from './provider/db_helper';

/** The asset that lists the built-in pack zips, one path a line. */
const BUILT_IN_PACK_LIST = 'assets/release_zips/pack_assets';

const RECORD_TABLES = [
  'puzzle_solve_records',
  'activity_postcard_obtain_records',
  'medal_obtain_records',
  'puzzle_progress',
];

/** Days of challenge month `packId` (pack 1 is September 2020): the day before the next 1st. */
function daysOfChallengeMonth(packId: number): number {
  const nextMonth = new Date(2020, 8 + packId, 1, 0, 0, 0);
  return new Date(nextMonth.getTime() - 60 * 60 * 1000).getDate();
}

/** Re-reads each record through its own reader, so a wrong type anywhere stops the import early. */
function checkArchive(archive: GameArchive): void {
  for (const record of archive.puzzleSolveRecords ?? [])
    PuzzleSolveRecords.fromJson(record.toJson());
  for (const record of archive.activityPostcardObtainRecords ?? []) {
    ActivityPostcardObtainRecords.fromJson(record.toJson());
  }
  for (const record of archive.medalObtainRecords ?? [])
    MedalObtainRecords.fromJson(record.toJson());
}

/**
 * The player's progress and records. Holds no state and caches nothing: every call reads or
 * writes the database anew.
 */
export class GameRepository {
  private static _singleton: GameRepository | undefined;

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

  async getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsGroup(range);
  }

  async queryPuzzleSolveRecordsByType(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsByType(lib);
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

  // Cloud archive, cups and clearing.

  /**
   * Writes a downloaded archive into the database, restores the solve count, rebuilds the
   * challenge cups and sets the upload watermarks. True when every step succeeded; never throws.
   */
  async insertGameArchive(archive: GameArchive): Promise<boolean> {
    const pending: Promise<unknown>[] = [];
    let firstFailure: { error: unknown } | null = null;
    // Each bulk insert is watched from the start, so a failure is never left unhandled and the
    // first one in time is the one reported.
    const start = (task: Promise<unknown>) =>
      pending.push(
        task.catch((error: unknown) => {
          firstFailure ??= { error };
        }),
      );
    try {
      checkArchive(archive);
      const solves = archive.puzzleSolveRecords ?? [];
      const postcards = archive.activityPostcardObtainRecords ?? [];
      const medals = archive.medalObtainRecords ?? [];

      // The watermarks move past the imported rows only: records not yet on the server stay
      // above them (the table objects move such rows after the imported ones).
      const db = new DBHelper();
      const sentSolves = SpUtil.getInt(SpKeys.pref_solve_max_id);
      const sentPostcards = SpUtil.getInt(SpKeys.pref_postcard_max_row);
      let solveMark: number | null = null;
      let postcardMark = 0;
      if (solves.length > 0) {
        start(
          db.puzzleSolveRecordsDao.importArchiveSolves(solves, sentSolves).then((mark) => {
            solveMark = mark;
          }),
        );
      }
      await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, solves.length);
      if (postcards.length > 0) {
        start(
          db.activityPostcardObtainRecordsDao
            .importArchivePostcards(postcards, sentPostcards)
            .then((mark) => {
              postcardMark = mark;
            }),
        );
      }
      if (medals.length > 0) start(medalRepo.insertMedalRecords(medals));
      if (pending.length === 0) return true;

      await Promise.all(pending);
      if (firstFailure) throw (firstFailure as { error: unknown }).error;

      if (solves.length > 0) {
        await this._saveChallengeCupRecords(
          solves.filter((record) => record.packType === 'challenge'),
        );
      }
      // An archive without solves moves no row; its watermark is worked out all the same.
      solveMark ??= await db.puzzleSolveRecordsDao.importArchiveSolves([], sentSolves);
      await SpUtil.putInt(SpKeys.pref_solve_max_id, solveMark);
      await SpUtil.putInt(SpKeys.pref_postcard_max_row, postcardMark);
      return true;
    } catch (error) {
      logger.e(
        'insert game archive error',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      // The inserts already started still run to their end; nothing waits for them now.
      return false;
    }
  }

  /** A month whose challenge records number exactly its days earns a cup, dated by its newest. */
  private async _saveChallengeCupRecords(records: readonly PuzzleSolveRecords[]): Promise<void> {
    if (records.length === 0) return;
    const groups = new Map<number, PuzzleSolveRecords[]>();
    for (const record of records) {
      if (record.packId === null) throw new TypeError('challenge record without a pack id');
      const group = groups.get(record.packId);
      if (group) group.push(record);
      else groups.set(record.packId, [record]);
    }
    const cups: CupRecord[] = [];
    for (const [packId, group] of groups) {
      if (group.length !== daysOfChallengeMonth(packId)) continue;
      const sorted = [...group].sort((a, b) => {
        if (a.createdAt === null || b.createdAt === null) {
          throw new TypeError(`challenge record of pack ${packId} without a time`);
        }
        return a.createdAt - b.createdAt;
      });
      cups.push(new CupRecord(packId, sorted[sorted.length - 1]?.createdAt ?? null));
    }
    if (cups.length > 0) {
      await SpUtil.putStringList(
        SpKeys.pref_challenge_cup,
        cups.map((cup) => JSON.stringify(cup.toJson())),
      );
    }
  }

  /** Empties the four record tables in one transaction: all of them, or on an error none. */
  async clearRecords(): Promise<void> {
    return new DBHelper().database.transaction(async (txn) => {
      const batch = txn.batch();
      for (const table of RECORD_TABLES) batch.delete(table);
      await batch.commit({ noResult: false, continueOnError: false });
    });
  }

  // Pack store: the packs on disk, their configurations and images.

  private async _getPuzzleDir(lib: PuzzleLib): Promise<string> {
    return `${await fileStore().documentsDirectory()}/puzzles/${PuzzleLibExtension.value(lib)}/`;
  }

  /** Where downloaded pack archives are kept, beside the kind folders. */
  async _getPuzzleZipDir(lib: PuzzleLib): Promise<string> {
    const documents = await fileStore().documentsDirectory();
    return `${documents}/puzzles/zip/${PuzzleLibExtension.value(lib)}/`;
  }

  /** The packs of a kind folder in numeric order; none when the folder is missing. */
  private async _packEntries(lib: PuzzleLib): Promise<Array<[number, string]>> {
    const dir = await this._getPuzzleDir(lib);
    return fileStore().isDirectorySync(dir) ? numericEntries(fileStore(), dir) : [];
  }

  /** The highest pack id of a kind; 0 without packs. */
  async getLatestPack(lib: PuzzleLib): Promise<number> {
    return (await this._packEntries(lib)).at(-1)?.[0] ?? 0;
  }

  /** One cover path per theme folder entry, whether or not the cover exists. */
  async getThemePackCovers(): Promise<string[]> {
    const dir = await this._getPuzzleDir(PuzzleLib.theme);
    if (!fileStore().isDirectorySync(dir)) return [];
    return fileStore()
      .listSync(dir)
      .map((path) => `${path}/cover.webp`);
  }

  /** The pack's puzzle images, ascending by puzzle id; empty when the pack is missing. */
  async getGameLevelImageFiles({
    packId,
    puzzleLib,
  }: {
    packId: number;
    puzzleLib: PuzzleLib;
  }): Promise<string[]> {
    const dir = `${await this._getPuzzleDir(puzzleLib)}${packId}/`;
    if (!fileStore().isDirectorySync(dir)) return [];
    return numericEntries(fileStore(), dir, '.png').map(([, path]) => path);
  }

  private async _activityFile(packId: number, name: string): Promise<string> {
    return `${await this._getPuzzleDir(PuzzleLib.activity)}${packId}/${name}`;
  }

  getActivityCover(packId: number): Promise<string> {
    return this._activityFile(packId, 'cover.webp');
  }

  getActivityBackground(packId: number): Promise<string> {
    return this._activityFile(packId, 'background.webp');
  }

  getActivityLabel(packId: number): Promise<string> {
    return this._activityFile(packId, 'icon.webp');
  }

  getActivityPostcard(packId: number, postcardId: number): Promise<string> {
    return this._activityFile(packId, `postcard_${postcardId}.webp`);
  }

  getActivityPostcardBlurry(packId: number, postcardId: number): Promise<string> {
    return this._activityFile(packId, `postcard_blurry_${postcardId}.webp`);
  }

  // Installing packs.

  /**
   * Unpacks into a pack folder. When the folder is new and unpacking fails, the folder goes
   * again: a half-written pack must not look installed to the listings that decide what is
   * installed (the newest pack of a kind), so the next attempt installs it anew.
   */
  async _unzipIntoPack(zipPath: string, outPath: string, assets: boolean): Promise<void> {
    const store = fileStore();
    await store.open();
    const existed = store.existsSync(outPath);
    try {
      await FileUtils.unzip(zipPath, outPath, { assets });
    } catch (error) {
      if (!existed && store.existsSync(outPath)) {
        store.deleteSync(outPath, { recursive: true });
        await store.flush().catch(() => undefined);
      }
      throw error;
    }
  }

  // Downloading packs.

  /**
   * Downloads the server's packs newer than the newest of each kind on disk and unpacks them.
   * Four statuses in kind order (0 none listed, 1 all installed, -1 one failed), or an empty
   * list when the sync failed before any download.
   */
  async syncLatestPack(): Promise<number[]> {
    try {
      const level = await this.getLatestPack(PuzzleLib.level);
      const theme = await this.getLatestPack(PuzzleLib.theme);
      const challenge = await this.getLatestPack(PuzzleLib.challenge);
      const activity = await this.getLatestPack(PuzzleLib.activity);
      const gamePack = await restApi.getGamePack(level, theme, challenge, activity);
      return await Promise.all([
        this._groupDownloadTask(gamePack.level, PuzzleLib.level),
        this._groupDownloadTask(gamePack.theme, PuzzleLib.theme),
        this._groupDownloadTask(gamePack.challenge, PuzzleLib.challenge),
        this._groupDownloadTask(gamePack.activity, PuzzleLib.activity),
      ]);
    } catch (error) {
      ErrorHandler.ignore(error);
      return [];
    }
  }

  private async _groupDownloadTask(packs: readonly PackInfo[], lib: PuzzleLib): Promise<number> {
    let status = 0;
    for (const pack of packs) {
      try {
        await this._downloadGamePack(pack, lib);
        status = 1;
      } catch (error) {
        logger.e(`download pack ${pack.id} failed`, error);
        return -1;
      }
    }
    return status;
  }

  private async _downloadGamePack(pack: PackInfo, lib: PuzzleLib): Promise<void> {
    const { fileName, folder } = packZipName(pack.zipUrl);
    const savePath = (await this._getPuzzleZipDir(lib)) + fileName;
    await HttpUtils.downloadAsync(savePath, DOWNLOAD_PACK_TAG, pack.zipUrl);
    logger.d(`download success, start unzip - ${savePath}`);
    // A failed unpack of a new folder removes it, so the next sync installs the pack again.
    const outPath = `${await this._getPuzzleDir(lib)}${folder}/`;
    await this._unzipIntoPack(savePath, outPath, false);
    logger.d(`unzip success, outPath - ${outPath}`);
  }

  /**
   * Unpacks every plain built-in pack (variants are left out), one after another, with a
   * (done, total) pair after each; a failure ends the stream with (-1, total). Runs as the
   * listener pulls: a paused listener pauses the unpacking, a cancelled one stops it.
   */
  async *preloadGameData(): AsyncGenerator<Pair<number, number>, void, undefined> {
    const paths = builtInPackPaths(await loadAssetString(BUILT_IN_PACK_LIST));
    const documents = await fileStore().documentsDirectory();
    const total = paths.length;
    for (const [i, path] of paths.entries()) {
      const [kind, pack] = packFolderOf(path);
      try {
        await this._unzipIntoPack(path, `${documents}/puzzles/${kind}/${pack}/`, true);
        logger.d(`unzip success path - ${path}`);
      } catch (error) {
        logger.e(`unzip local resource error: ${path}`, error);
        yield new Pair(-1, total);
        return;
      }
      yield new Pair(i + 1, total);
    }
  }

  /** Unpacks one built-in zip into one pack folder; false when unpacking failed. */
  async unzipPack(lib: PuzzleLib, packId: number, zipPath: string): Promise<boolean> {
    const outPath = `${await this._getPuzzleDir(lib)}${packId}/`;
    try {
      await this._unzipIntoPack(zipPath, outPath, true);
      logger.d(`unzip success path - ${zipPath}`);
      return true;
    } catch (error) {
      logger.e(`unzip local resource error: ${zipPath}`, error);
      return false;
    }
  }

  // Pack configurations.

  /** The pack's configuration, or null when it has none or it cannot be read from disk. */
  async getPuzzleConfig({
    packId = 1,
    puzzleLib = PuzzleLib.level,
  }: { packId?: number; puzzleLib?: PuzzleLib } = {}): Promise<BasePuzzleConfig | null> {
    const path = `${await this._getPuzzleDir(puzzleLib)}${packId}/config.json`;
    let text: string;
    try {
      text = await FileUtils.readFileAsString(path);
    } catch (error) {
      if (error instanceof FileSystemError) return null;
      throw error;
    }
    if (text.length === 0) return null;
    const json: unknown = JSON.parse(text);
    switch (puzzleLib) {
      case PuzzleLib.level:
        return LevelPuzzleConfig.fromJson(json);
      case PuzzleLib.activity:
        return ActivityPuzzleConfig.fromJson(json);
      case PuzzleLib.challenge:
        return ChallengePuzzleConfig.fromJson(json);
      case PuzzleLib.theme: {
        const config = ThemePuzzleConfig.fromJson(json);
        this._patchAdUnlockPuzzle(config);
        return config;
      }
    }
  }

  /** The config.json texts of these packs, in their order; packs without one are left out. */
  private async _readConfigTexts(entries: Array<[number, string]>): Promise<string[]> {
    const texts: string[] = [];
    for (const [, path] of entries) {
      const text = await FileUtils.readFileAsString(`${path}/config.json`);
      if (text.length > 0) texts.push(text);
    }
    return texts;
  }

  /** Theme configurations by their own id, and by difficulty tab 1 to 4 (others go to 4). */
  async getAllThemePuzzleConfig(): Promise<
    Pair<Map<number, ThemePuzzleConfig>, Map<number, ThemePuzzleConfig[]>>
  > {
    const byId = new Map<number, ThemePuzzleConfig>();
    const entries = await this._packEntries(PuzzleLib.theme);
    if (entries.length === 0) return new Pair(byId, new Map());
    const byDifficulty = new Map<number, ThemePuzzleConfig[]>([
      [1, []],
      [2, []],
      [3, []],
      [4, []],
    ]);
    for (const [id, path] of entries) {
      // One bad pack must not hide the others: it is skipped, a storage failure still throws.
      const text = await FileUtils.readFileAsString(`${path}/config.json`);
      if (text.length === 0) {
        logger.e(`theme ${id}: no configuration, skipped`);
        continue;
      }
      let config: ThemePuzzleConfig;
      try {
        config = ThemePuzzleConfig.fromJson(JSON.parse(text));
      } catch (error) {
        logger.e(`theme ${id}: configuration unreadable, skipped`, error);
        continue;
      }
      this._patchAdUnlockPuzzle(config);
      byId.set(config.id, config);
      const tab = config.difficulty === 1 || config.difficulty === 2 || config.difficulty === 3;
      byDifficulty.get(tab ? (config.difficulty as number) : 4)?.push(config);
    }
    return new Pair(byId, byDifficulty);
  }

  /** Every challenge month on disk, ascending by pack id. */
  async getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    const texts = await this._readConfigTexts(await this._packEntries(PuzzleLib.challenge));
    return texts.map((text) => ChallengePuzzleConfig.fromJson(JSON.parse(text)));
  }

  /** The highest-numbered activity, ended or not: the callers compare its times. */
  async getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
    const latest = (await this._packEntries(PuzzleLib.activity)).at(-1);
    if (!latest) return null;
    const text = await FileUtils.readFileAsString(`${latest[1]}/config.json`);
    return text.length === 0 ? null : ActivityPuzzleConfig.fromJson(JSON.parse(text));
  }

  /** Records a theme puzzle as unlocked by a rewarded ad; read back by every later load. */
  showAdUnlockPuzzle(config: ThemePuzzleConfig, puzzleId: number): void {
    const key = puzzleAdUnlockKey(config.id);
    SpUtil.putIntList(key, [...SpUtil.getIntList(key), puzzleId])?.catch((error: unknown) =>
      logger.e(`save ${key} error`, error),
    );
  }

  /** Takes the puzzles the player already unlocked out of the locked list. */
  private _patchAdUnlockPuzzle(config: ThemePuzzleConfig): void {
    for (const id of SpUtil.getIntList(puzzleAdUnlockKey(config.id))) {
      const at = config.needWatchVideoToUnlock.indexOf(id);
      if (at >= 0) config.needWatchVideoToUnlock.splice(at, 1);
    }
  }

  // Games.

  /**
   * The game to play: the tutorial's asset image, or for a pack puzzle its saved game unless a
   * restart is asked, else its pack image. A missing or broken image fails the load.
   */
  async loadGame({
    assetPath,
    newbieGuide,
    puzzleInfo,
  }: {
    assetPath?: string;
    newbieGuide?: boolean | null;
    puzzleInfo?: PuzzleInfo | null;
  }): Promise<Game> {
    if (!puzzleInfo) return this._loadAssetsImage({ assetPath: assetPath ?? '', newbieGuide });
    const { lib, packId } = puzzleInfo;
    const puzzleId = puzzleInfo.puzzle.id;
    const image = { levelId: puzzleId, packId, puzzleLib: lib };
    if (puzzleInfo.restart === true) {
      // Not waited for: the board comes from the image whatever the deletion does.
      this.deletePuzzleProgress(lib, packId, puzzleId).catch((error: unknown) =>
        logger.e('delete puzzle progress error', error),
      );
      return this._loadFileImage(image);
    }
    const rows = await this.getPackPuzzleSolveProgress(lib, packId, { puzzleId });
    const saved = rows.map((row) => Game.fromJson(JSON.parse(row.solveProgress)));
    const game = saved[0];
    if (!game) return this._loadFileImage(image);
    const preferences = gameManager.gamePreferences;
    if (preferences?.gameMode === GameMode.CLASSICS && game.gameMode === GameMode.STANDARD) {
      game.gameMode = GameMode.CLASSICS;
    }
    return game;
  }

  /** The path of a puzzle's image when the file exists, else null. */
  async getGameFile({
    packId = 1,
    puzzleId = 1,
    puzzleLib = PuzzleLib.level,
  }: { packId?: number; puzzleId?: number; puzzleLib?: PuzzleLib } = {}): Promise<string | null> {
    const path = `${await this._getPuzzleDir(puzzleLib)}${packId}/${puzzleId}.png`;
    return fileStore().isFileSync(path) ? path : null;
  }

  private async _loadAssetsImage({
    assetPath,
    newbieGuide,
  }: {
    assetPath: string;
    newbieGuide?: boolean | null;
  }): Promise<Game> {
    const game = this._readRGBA(await assetBundle().load(assetPath));
    if (newbieGuide === true) game.gameMode = GameMode.STANDARD;
    return game;
  }

  private async _loadFileImage({
    levelId = 1,
    packId = 1,
    puzzleLib = PuzzleLib.level,
  }: {
    levelId?: number;
    packId?: number;
    puzzleLib?: PuzzleLib;
  }): Promise<Game> {
    const path = await this.getGameFile({ packId, puzzleId: levelId, puzzleLib });
    if (path === null) {
      throw new FileSystemError(
        `no image of puzzle ${levelId}`,
        `${await this._getPuzzleDir(puzzleLib)}${packId}/`,
      );
    }
    return this._readRGBA(await fileStore().readFile(path));
  }

  private _readRGBA(bytes: Uint8Array): Game {
    const { width, height, rgba } = decodePuzzleImage(bytes);
    const mode = gameManager.gamePreferences?.gameMode ?? GameMode.STANDARD;
    return Game.fromRgba(width, height, rgba, mode);
  }
}

export const gameRepo = new GameRepository();
