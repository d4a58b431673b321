/*
 * Downloads packs through gameRepo from the server of the account harness and looks at the folders
 * and zips that end up in the file store. The session is opened once and shared, while each test
 * gets an empty store, so packs from one test do not count as installed in the next. A second
 * group checks which zip addresses packZipName accepts as a pack id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { restApi } from '../../../src/net/rest_client';
import { logger } from '../../../src/platform/logger';
import { packZipName } from '../../../src/repository/pack_store';
import {
  FileStore,
  fileStore,
  MemoryFileBackend,
  setFileStore,
} from '../../../src/platform/file_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { userRepo } from '../../../src/repository/user_repository';
import { startAccountWorld, stopAccountWorld } from '../pages/account_harness';

// The harness must be running before the login, and userRepo has to hold the session before the
// first sync.
beforeAll(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  await startAccountWorld();
  userRepo.loginSuccess(await restApi.login('device-packs'));
});

afterAll(async () => {
  await stopAccountWorld();
  vi.restoreAllMocks();
});

beforeEach(() => {
  setFileStore(new FileStore(new MemoryFileBackend()));
});

async function packIds(lib: PuzzleLib): Promise<number[]> {
  // Packs lie beside the zip folder, so dropping the zip segment turns
  // /documents/puzzles/zip/theme/ into /documents/puzzles/theme/. A kind without a folder gives an
  // empty list.
  const dir = (await gameRepo._getPuzzleZipDir(lib)).replace('/zip/', '/');
  return fileStore().isDirectorySync(dir)
    ? fileStore()
        .listSync(dir)
        .map((path) => Number(path.slice(path.lastIndexOf('/') + 1)))
    : [];
}

describe('syncLatestPack', () => {
  it('downloads and unpacks the two theme packs, then finds nothing new', async () => {
    // The result has one status per kind, with themes second: 1 for newly installed, 0 for nothing
    // new and -1 for failed. It is no count, as two packs still give 1.
    expect(await gameRepo.syncLatestPack()).toEqual([0, 1, 0, 0]);
    expect(await packIds(PuzzleLib.theme)).toEqual([101, 102]);
    const documents = await fileStore().documentsDirectory();
    expect(fileStore().isFileSync(`${documents}/puzzles/theme/101/config.json`)).toBe(true);
    // The zip stays beside the packs.
    expect(fileStore().isFileSync(`${documents}/puzzles/zip/theme/102.zip`)).toBe(true);
    expect(await gameRepo.getLatestPack(PuzzleLib.theme)).toBe(102);
    expect(await gameRepo.syncLatestPack()).toEqual([0, 0, 0, 0]);
  });

  // An empty list means that the pack list itself could not be fetched, which differs from four
  // zeros.
  it('gives an empty list when the server cannot be reached', async () => {
    const list = vi.spyOn(restApi, 'getGamePack').mockRejectedValueOnce(new Error('down'));
    expect(await gameRepo.syncLatestPack()).toEqual([]);
    list.mockRestore();
  });

  it('fails a kind at a zip name that is not a pack id, skipping the packs after it', async () => {
    const { GamePack, PackInfo } = await import('../../../src/models/game_pack');
    const { Api } = await import('../../../src/net/api');
    // The address of the running server is taken from the client, so the second pack could really
    // be downloaded if the sync went on to it.
    const base = String(Api.instance.transport?.client.defaults.baseURL);
    vi.spyOn(restApi, 'getGamePack').mockResolvedValueOnce(
      new GamePack(
        [],
        [
          new PackInfo(101, `${base}/zips/theme/..%2F101.zip`),
          new PackInfo(102, `${base}/zips/theme/102.zip`),
        ],
        [],
        [],
      ),
    );
    // The name ..%2F101.zip is not made of digits, so the theme kind fails there. Pack 102 is not
    // tried, and the other kinds still report 0.
    expect(await gameRepo.syncLatestPack()).toEqual([0, -1, 0, 0]);
    expect(await packIds(PuzzleLib.theme)).toEqual([]);
  });
});

describe('packZipName', () => {
  // The folder name is kept as text, so leading zeros survive: 007 does not become 7.
  it.each([
    ['https://h/zips/theme/12.zip', '12'],
    ['https://h/a/b/007.zip', '007'],
  ])('takes %s', (url, folder) => expect(packZipName(url).folder).toBe(folder));

  // Refused are a query after the name, a name without an extension, another extension, a name
  // that is not a number and an empty name.
  it.each([
    'https://h/12.zip?x=1',
    'https://h/..',
    'https://h/12.tar',
    'https://h/a.zip',
    'https://h/',
  ])('refuses %s', (url) => expect(() => packZipName(url)).toThrow());
});
