import type { PackInfo } from '../models/game_pack';
import { PuzzleLib, PuzzleLibExtension } from '../models/puzzle_lib';
import { ErrorHandler } from '../net/error_handler';
import { HttpUtils } from '../net/http_utils';
import { restApi } from '../net/rest_client';
import { fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';
import { gameRepo } from './game_repository';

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

async function puzzleDir(lib: PuzzleLib): Promise<string> {
  return `${await fileStore().documentsDirectory()}/puzzles/${PuzzleLibExtension.value(lib)}/`;
}

/**
 * Downloads the server's newer packs and unpacks them; four statuses, or none on failure.
 * The pack download of the repository, kept beside it until it joins `GameRepository`.
 */
export async function syncLatestPack(): Promise<number[]> {
  try {
    const level = await gameRepo.getLatestPack(PuzzleLib.level);
    const theme = await gameRepo.getLatestPack(PuzzleLib.theme);
    const challenge = await gameRepo.getLatestPack(PuzzleLib.challenge);
    const activity = await gameRepo.getLatestPack(PuzzleLib.activity);
    const gamePack = await restApi.getGamePack(level, theme, challenge, activity);
    return await Promise.all([
      _groupDownloadTask(gamePack.level, PuzzleLib.level),
      _groupDownloadTask(gamePack.theme, PuzzleLib.theme),
      _groupDownloadTask(gamePack.challenge, PuzzleLib.challenge),
      _groupDownloadTask(gamePack.activity, PuzzleLib.activity),
    ]);
  } catch (error) {
    ErrorHandler.ignore(error);
    return [];
  }
}

async function _groupDownloadTask(packs: readonly PackInfo[], lib: PuzzleLib): Promise<number> {
  let status = 0;
  for (const pack of packs) {
    try {
      await _downloadGamePack(pack, lib);
      status = 1;
    } catch (error) {
      logger.e(`download pack ${pack.id} failed`, error);
      return -1;
    }
  }
  return status;
}

async function _downloadGamePack(pack: PackInfo, lib: PuzzleLib): Promise<void> {
  const { fileName, folder } = packZipName(pack.zipUrl);
  const savePath = (await gameRepo._getPuzzleZipDir(lib)) + fileName;
  await HttpUtils.downloadAsync(savePath, DOWNLOAD_PACK_TAG, pack.zipUrl);
  logger.d(`download success, start unzip - ${savePath}`);
  const outPath = `${await puzzleDir(lib)}${folder}/`;
  await gameRepo._unzipIntoPack(savePath, outPath, false);
  logger.d(`unzip success, outPath - ${outPath}`);
}
