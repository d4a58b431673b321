import type { PackInfo } from '../models/game_pack';
import { PuzzleLib } from '../models/puzzle_lib';
import { ErrorHandler } from '../net/error_handler';
import { HttpUtils } from '../net/http_utils';
import { restApi } from '../net/rest_client';
import { logger } from '../platform/logger';
import { packStore, type PackStore } from './pack_store';

export const DOWNLOAD_PACK_TAG = 'download_pack_tag';

export class UnsafePackNameError extends Error {
  override readonly name = 'UnsafePackNameError';
}

/**
 * The zip's file name becomes a path and the pack folder's name, so only a decimal pack id
 * followed by ".zip" is taken; anything else (a "..", a slash, a query) fails that pack.
 */
export function packZipName(zipUrl: string): { fileName: string; folder: string } {
  const fileName = zipUrl.slice(zipUrl.lastIndexOf('/') + 1);
  const match = /^(\d+)\.zip$/.exec(fileName);
  if (!match?.[1]) throw new UnsafePackNameError(`not a pack zip name: ${fileName}`);
  return { fileName, folder: match[1] };
}

/** Downloads the server's newer packs and unpacks them; four statuses, or none on failure. */
export async function syncLatestPack(store: PackStore = packStore): Promise<number[]> {
  try {
    const level = await store.getLatestPack(PuzzleLib.level);
    const theme = await store.getLatestPack(PuzzleLib.theme);
    const challenge = await store.getLatestPack(PuzzleLib.challenge);
    const activity = await store.getLatestPack(PuzzleLib.activity);
    const gamePack = await restApi.getGamePack(level, theme, challenge, activity);
    return await Promise.all([
      _groupDownloadTask(store, gamePack.level, PuzzleLib.level),
      _groupDownloadTask(store, gamePack.theme, PuzzleLib.theme),
      _groupDownloadTask(store, gamePack.challenge, PuzzleLib.challenge),
      _groupDownloadTask(store, gamePack.activity, PuzzleLib.activity),
    ]);
  } catch (error) {
    ErrorHandler.ignore(error);
    return [];
  }
}

async function _groupDownloadTask(
  store: PackStore,
  packs: readonly PackInfo[],
  lib: PuzzleLib,
): Promise<number> {
  let status = 0;
  for (const pack of packs) {
    try {
      await _downloadGamePack(store, pack, lib);
      status = 1;
    } catch (error) {
      logger.e(`download pack ${pack.id} failed`, error);
      return -1;
    }
  }
  return status;
}

async function _downloadGamePack(store: PackStore, pack: PackInfo, lib: PuzzleLib): Promise<void> {
  const { fileName, folder } = packZipName(pack.zipUrl);
  const savePath = store.getPuzzleZipDir(lib) + fileName;
  await HttpUtils.downloadAsync(savePath, DOWNLOAD_PACK_TAG, pack.zipUrl);
  logger.d(`download success, start unzip - ${savePath}`);
  const outPath = `${store.getPuzzleDir(lib)}${folder}/`;
  await store.unzipFile(savePath, outPath);
  logger.d(`unzip success, outPath - ${outPath}`);
}
