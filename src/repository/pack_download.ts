import type { PackInfo } from '../models/game_pack';
import { PuzzleLib } from '../models/puzzle_lib';
import { ErrorHandler } from '../net/error_handler';
import { HttpUtils } from '../net/http_utils';
import { restApi } from '../net/rest_client';
import { logger } from '../platform/logger';
import { DOWNLOAD_PACK_TAG, packZipName, type PackStore } from './pack_store';

/** Fetches the packs the server has beyond the newest of each kind on the device. */
export class PackDownload {
  constructor(private readonly _store: PackStore) {}

  /**
   * Downloads the server's packs newer than the newest of each kind on disk and unpacks them.
   * Four statuses in kind order (0 none listed, 1 all installed, -1 one failed), or an empty
   * list when the sync failed before any download.
   */
  async syncLatestPack(): Promise<number[]> {
    try {
      const level = await this._store.getLatestPack(PuzzleLib.level);
      const theme = await this._store.getLatestPack(PuzzleLib.theme);
      const challenge = await this._store.getLatestPack(PuzzleLib.challenge);
      const activity = await this._store.getLatestPack(PuzzleLib.activity);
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
    const savePath = (await this._store._getPuzzleZipDir(lib)) + fileName;
    await HttpUtils.downloadAsync(savePath, DOWNLOAD_PACK_TAG, pack.zipUrl);
    logger.d(`download success, start unzip - ${savePath}`);
    // A failed unpack of a new folder removes it, so the next sync installs the pack again.
    const outPath = `${await this._store._getPuzzleDir(lib)}${folder}/`;
    await this._store._unzipIntoPack(savePath, outPath, false);
    logger.d(`unzip success, outPath - ${outPath}`);
  }
}
