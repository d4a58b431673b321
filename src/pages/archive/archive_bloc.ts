/*
 * Keeps the player's records in step with the server and reports pack installation as states. A
 * timer adds upload events, other callers add the sync, check and unpack events, and each handler
 * is an async generator whose yielded states go out through the bloc. `syncing` ties the timer to
 * the download: no upload is queued while an import runs. Two stored numbers mark how far solved
 * puzzles and postcards have been sent, and they move only after the server reports success.
 * `checkABPack` stands outside the events and yields no state.
 */
import { ArchiveAction, ArchiveActionType } from '../../models/archive_action';
import { PuzzleLib } from '../../models/puzzle_lib';
import { CancelToken } from '../../net/cancel_token';
import { ErrorHandler } from '../../net/error_handler';
import { restApi } from '../../net/rest_client';
import { Bloc } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { gameRepo } from '../../repository/game_repository';
import { medalRepo } from '../../repository/medal_repository';
import { RemoteConfigUtil } from '../../utils/remote_config_util';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import {
  ArchiveCheckPackEvent,
  ArchiveEvent,
  ArchiveSyncEvent,
  ArchiveUnzipLocalResourceEvent,
  ArchiveUploadEvent,
} from './archive_event';
import {
  ArchiveInitial,
  ArchivePackSyncCompleteState,
  ArchiveState,
  ArchiveSyncLoadingState,
  ArchiveSyncState,
  LocalPackUnZipProgressState,
} from './archive_state';

export const UPLOAD_INTERVAL_MS = 60_000;
/**
 * The most postcards one upload carries; with 250 unsent, three successful uploads take 100, 100
 * and 50.
 */
const POSTCARD_PAGE = 100;

/**
 * Keyed by the remotely configured difficulty. A value without an entry gives undefined, and
 * `checkABPack` then installs no variant for that pack.
 */
const levelVariants: Record<number, string> = {
  1: 'assets/release_zips/level/level_1_1.zip',
  2: 'assets/release_zips/level/level_1_2.zip',
};
const challengeVariants: Record<number, string> = {
  1: 'assets/release_zips/challenge/challenge_3_1.zip',
  2: 'assets/release_zips/challenge/challenge_3_2.zip',
};

/**
 * Cloud save: uploads unsent records every minute, downloads and imports the archive on
 * request, and runs the start-up pack jobs.
 */
export class ArchiveBloc extends Bloc<ArchiveEvent, ArchiveState> {
  /**
   * True from the start of a download until its last state has been yielded; the upload timer
   * reads it.
   */
  syncing = false;
  /**
   * Shared by upload and download, so one cancel on closing reaches whichever request is under
   * way.
   */
  private readonly _cancelToken = new CancelToken();
  private readonly _timer: ReturnType<typeof setInterval>;

  constructor() {
    super(new ArchiveInitial());
    this.on(ArchiveSyncEvent, (event) => this._mapSyncToState(event));
    this.on(ArchiveUploadEvent, () => this._mapUploadToState());
    this.on(ArchiveCheckPackEvent, () => this._mapCheckPackToState());
    this.on(ArchiveUnzipLocalResourceEvent, () => this._mapUnZipLocalResourceToState());
    this._timer = setInterval(() => {
      // The flag is read at each tick, so a tick that falls within a download is dropped, not put
      // off; the next one comes a minute later.
      if (!this.syncing) this.add(new ArchiveUploadEvent(new Date()));
    }, UPLOAD_INTERVAL_MS);
  }

  override async close(): Promise<void> {
    // Requests and timer are stopped before the base class closes, so no tick adds an event to a
    // closed bloc.
    if (!this._cancelToken.isCancelled) this._cancelToken.cancel('page close');
    clearInterval(this._timer);
    await super.close();
  }

  /**
   * Yields no state: the outcome shows only in the log and in the two stored markers.
   */
  private async *_mapUploadToState(): AsyncGenerator<ArchiveState> {
    try {
      logger.d('check archive and upload');
      const actions: ArchiveAction<{ toJson(): object }>[] = [];
      const solveMaxId = SpUtil.getInt(SpKeys.pref_solve_max_id);
      const { records, maxId } = await gameRepo.queryUnUploadRecordsWithMaxId(solveMaxId);
      // The highest id actually sent, so a record solved meanwhile goes next time.
      const newSolveMaxId = records.length > 0 ? maxId : null;
      for (const record of records) {
        actions.push(new ArchiveAction(record.createdAt, ArchiveActionType.solvePuzzle, record));
      }
      const postcardMaxRow = SpUtil.getInt(SpKeys.pref_postcard_max_row);
      const postcards = await gameRepo.queryActivityPostcardLimit(postcardMaxRow, POSTCARD_PAGE);
      // The marker counts rows: with 200 stored and 37 read, it becomes 237, and the next query
      // starts from there. Null means nothing was read and the stored value stays.
      const newPostcardMaxRow = postcards.length > 0 ? postcardMaxRow + postcards.length : null;
      for (const postcard of postcards) {
        actions.push(
          new ArchiveAction(postcard.createdAt, ArchiveActionType.obtainActivityPostcard, postcard),
        );
      }
      // Medals have no marker, so all their records go with each upload; one medal is enough to
      // make a request go out.
      const medals = await medalRepo.queryAllMedalObtainRecords();
      for (const medal of medals) {
        actions.push(
          new ArchiveAction(medal.createdAt, ArchiveActionType.medalProgressUpdate, medal),
        );
      }
      if (actions.length === 0) return;
      const result = await restApi.uploadArchive(
        { actions: actions.map((action) => action.toJson()) },
        { cancelToken: this._cancelToken },
      );
      logger.d(
        `upload game archive : ${String(result.success)} - ${String(newSolveMaxId)} - ${String(newPostcardMaxRow)}`,
      );
      // A refused or failed upload leaves both markers alone, so the same records are gathered
      // again on a later tick.
      if (result.success === true) {
        if (newSolveMaxId !== null) void SpUtil.putInt(SpKeys.pref_solve_max_id, newSolveMaxId);
        if (newPostcardMaxRow !== null) {
          void SpUtil.putInt(SpKeys.pref_postcard_max_row, newPostcardMaxRow);
        }
      }
    } catch (error) {
      ErrorHandler.ignore(error);
    }
  }

  private async *_mapSyncToState(event: ArchiveSyncEvent): AsyncGenerator<ArchiveState> {
    // Set before the first yield, so the timer is already held back when listeners hear of the
    // loading. The `finally` below releases it on success and failure alike.
    this.syncing = true;
    try {
      yield new ArchiveSyncLoadingState();
      try {
        if (event.clear) {
          await gameRepo.clearRecords();
          // Row positions start again in the emptied table: none of its rows has been sent.
          await SpUtil.putInt(SpKeys.pref_postcard_max_row, 0);
        }
        const archive = await restApi.downloadArchive({ cancelToken: this._cancelToken });
        if (await gameRepo.insertGameArchive(archive)) {
          logger.d('sync archive success');
          // Cleared only once the import has succeeded; after a failure the stored flag keeps its
          // value.
          await SpUtil.putBool(SpKeys.pref_sync_archive, false);
          yield new ArchiveSyncState(true, new Date());
        } else {
          logger.d('sync archive fail');
          yield new ArchiveSyncState(false, new Date());
        }
      } catch (error) {
        ErrorHandler.ignore(error);
        logger.e('sync archive error', error);
        // A thrown error ends in the same state as an import that returned false, so listeners
        // have one failure case. The time keeps the `props` of two failures in a row apart.
        yield new ArchiveSyncState(false, new Date());
      }
    } finally {
      this.syncing = false;
    }
  }

  private async *_mapCheckPackToState(): AsyncGenerator<ArchiveState> {
    yield new ArchivePackSyncCompleteState(await gameRepo.syncLatestPack());
  }

  private async *_mapUnZipLocalResourceToState(): AsyncGenerator<ArchiveState> {
    try {
      for await (const step of gameRepo.preloadGameData()) {
        // `first` is passed on as the zips done and `second` as the total.
        yield new LocalPackUnZipProgressState(step.first, step.second, new Date());
      }
    } catch (error) {
      // The install failed outside a pack (its list, the file store): the splash waits for the
      // last pair or a -1, so this is a -1 too, of a total not known, and the player is offered
      // the retry.
      logger.e('unzip local resource error', error);
      yield new LocalPackUnZipProgressState(-1, 0, new Date());
    }
  }

  /** Installs the remotely chosen variants of level pack 1 and challenge pack 3, once. */
  async checkABPack(): Promise<void> {
    try {
      if (SpUtil.getBool(SpKeys.pref_unzip_ab_pack)) return;
      // Stays null while no variant has been chosen, turns true or false with an install. Only
      // false holds back the flag below.
      let result: boolean | null = null;
      const levelAsset = levelVariants[await RemoteConfigUtil.getLevelPack1Difficulty()];
      if (levelAsset) result = await gameRepo.unzipPack(PuzzleLib.level, 1, levelAsset);
      // A failed level pack ends the run with the flag unset, so the next call begins again with
      // both packs.
      if (result === false) return;
      const challengeAsset =
        challengeVariants[await RemoteConfigUtil.getChallengePack3Difficulty()];
      if (challengeAsset) result = await gameRepo.unzipPack(PuzzleLib.challenge, 3, challengeAsset);
      // Reached with null too: if neither difficulty has an entry, the flag is still set and later
      // calls return at once.
      if (result !== false) void SpUtil.putBool(SpKeys.pref_unzip_ab_pack, true);
    } catch (error) {
      logger.e('check ab pack error', error);
    }
  }
}
