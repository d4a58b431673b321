/*
 * Checks how FileUtils unpacks archives, judges entry names and reads stored files as text. Each
 * test works on a store and a backend newly assigned before it, so paths and commit counts do not
 * carry over. An archive is looked up among the bundled assets unless a call passes assets: false,
 * which makes the store its source. Results are read at two levels: the store shows what the app
 * would see, the backend shows what was really committed.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileStore, MemoryFileBackend } from '../../../src/platform/file_store';
import { FileUtils, isSafeEntryName } from '../../../src/utils/file_utils';
import { fixture, freshPackEnv, snapshot } from '../helpers/packs';

const ZIPS = 'assets/release_zips';
const OUT = '/documents/puzzles/level/1/';
let store: FileStore;
let backend: MemoryFileBackend;

beforeEach(async () => {
  ({ store, backend } = await freshPackEnv());
});

describe('FileUtils.unzip', () => {
  it('writes every entry below the folder, replacing files of the same name and keeping others', async () => {
    await FileUtils.unzip(`${ZIPS}/level/level_1.zip`, OUT);
    expect(store.listSync(OUT)).toEqual([
      `${OUT}1.png`,
      `${OUT}10.png`,
      `${OUT}2.png`,
      `${OUT}config.json`,
    ]);
    // The bytes are taken before the second archive is unpacked, so the later comparisons can tell
    // a replaced file (1.png) from one left alone (2.png).
    const first = await store.readFile(`${OUT}1.png`);
    const second = await store.readFile(`${OUT}2.png`);
    await FileUtils.unzip(`${ZIPS}/level/level_1_2.zip`, OUT);
    // Still four files: the second archive brings no new name, and unpacking does not empty the
    // folder first.
    expect(store.listSync(OUT)).toHaveLength(4);
    expect(await store.readFile(`${OUT}1.png`)).not.toEqual(first);
    expect(await store.readFile(`${OUT}2.png`)).toEqual(second);
    expect(await FileUtils.readFileAsString(`${OUT}config.json`)).toContain('Level 1 B');
  });

  it('never writes outside the folder and follows archive order', async () => {
    const out = '/documents/puzzles/theme/5/';
    await FileUtils.unzip(`${ZIPS}/broken/theme_5.zip`, out);
    // The snapshot covers the whole store and not just the target folder, so an entry that landed
    // anywhere else would add a key here. Keys ending in a slash are folders, including the
    // parents that unzip had to create.
    expect(Object.keys(snapshot(store)).sort()).toEqual([
      '/documents/puzzles/',
      '/documents/puzzles/theme/',
      '/documents/puzzles/theme/5/',
      `${out}1.png`,
      `${out}config.json`,
      `${out}deep/`,
      `${out}deep/inner/`,
      `${out}deep/inner/1.png`,
      `${out}empty/`,
    ]);
    // The second config.json of the archive is the one kept.
    expect(JSON.parse(await FileUtils.readFileAsString(`${out}config.json`))).toHaveProperty(
      'id',
      5,
    );
  });

  // Each case fails at a different stage: while decoding, while looking up the asset, and on the
  // file format.
  it.each([
    ['a truncated archive', `${ZIPS}/broken/level_7.zip`, /truncated/],
    ['a missing asset', `${ZIPS}/level/level_404.zip`, /asset not found/],
    ['a file that is no archive', 'images/codes.png', /not a zip/],
  ])('fails on %s and writes nothing', async (_, path, error) => {
    await expect(FileUtils.unzip(path, OUT)).rejects.toThrow(error);
    // An empty snapshot means that not even the target folder exists, so the failure must come
    // before the first folder is created.
    expect(snapshot(store)).toEqual({});
  });

  it('stores an archive as one batch: a failed write stores none of it', async () => {
    // Three entries, so that one write per entry would show up as three commits instead of one.
    const zip = zipSync({ 'a.txt': strToU8('a'), 'b.txt': strToU8('b'), 'c.txt': strToU8('c') });
    await store.createDirectory('/documents/z');
    await store.writeFile('/documents/z/p.zip', zip);
    // Read after the setup writes, which make commits of their own.
    const before = backend.commits;
    // Makes just the next commit fail; the second unzip below runs with no further change to the
    // backend.
    backend.failNextCommit = new Error('disk full');
    await expect(FileUtils.unzip('/documents/z/p.zip', OUT, { assets: false })).rejects.toThrow(
      'disk full',
    );
    // Asks the backend and not the store, because the committed entries are what an all-or-nothing
    // batch is about.
    expect([...backend.entries.keys()].filter((path) => path.startsWith(OUT))).toEqual([]);
    await FileUtils.unzip('/documents/z/p.zip', OUT, { assets: false, relaxed: true });
    // Two unzips ran since the count was taken, but the failed one added nothing: one archive of
    // three files is one commit.
    expect(backend.commits - before).toBe(1);
    expect(backend.durabilities.at(-1)).toBe('relaxed');
    expect(await FileUtils.readFileAsString(`${OUT}c.txt`)).toBe('c');
  });

  it('reads the archive from the store when it is not an asset', async () => {
    await store.createDirectory('/documents/puzzles/zip/level');
    await store.writeFile(
      '/documents/puzzles/zip/level/2.zip',
      fixture(`${ZIPS}/level/level_2.zip`),
    );
    await FileUtils.unzip('/documents/puzzles/zip/level/2.zip', '/documents/puzzles/level/2/', {
      assets: false,
    });
    expect(store.isFileSync('/documents/puzzles/level/2/config.json')).toBe(true);
  });

  it('tells safe entry names from escaping ones', () => {
    // Two dots are refused only as a whole path segment, so '..a.png' and 'a..b/c' are plain
    // names.
    for (const name of ['a.png', 'dir/', 'a/b/c.png', '..a.png', 'a..b/c'])
      expect(isSafeEntryName(name)).toBe(true);
    // A backslash separates segments just as a slash does, which is why 'a\..\x' fails like
    // 'a/../../x'. The empty name, a leading separator and a drive prefix are refused too.
    for (const name of ['', '/abs', '\\abs', 'C:/x', '../x', 'a/../../x', 'a\\..\\x'])
      expect(isSafeEntryName(name)).toBe(false);
  });
});

describe('FileUtils.readFileAsString', () => {
  it('reads UTF-8, and gives "" for a missing file', async () => {
    await store.createDirectory('/documents/t');
    // The two Chinese characters take three bytes each in UTF-8, so a reader that took one byte
    // for one character would give a longer, different text.
    await store.writeFile('/documents/t/a.txt', new TextEncoder().encode('谜题 ok'));
    expect(await FileUtils.readFileAsString('/documents/t/a.txt')).toBe('谜题 ok');
    expect(await FileUtils.readFileAsString('/documents/t/missing.txt')).toBe('');
  });

  it('reads many files in their order, "" for each missing one, and names a storage failure', async () => {
    await store.createDirectory('/documents/t');
    await store.writeFile('/documents/t/a.txt', new TextEncoder().encode('谜题'));
    // Deliberately not awaited: the read below must return 'b' even if this write is still on its
    // way to the backend.
    void store.writeFile('/documents/t/b.txt', new TextEncoder().encode('b'));
    const paths = ['/documents/t/b.txt', '/documents/t/none', '/documents/t/a.txt'];
    expect(await FileUtils.readFilesAsStrings(paths)).toEqual(['b', '', '谜题']);
    expect(await FileUtils.readFilesAsStrings([])).toEqual([]);
    // Lets the write left open above finish before the storage failure is simulated.
    await store.flush();
    // A rejected read must surface as an error. Turning it into "" would make a broken disk look
    // like missing files.
    vi.spyOn(store, 'readFiles').mockRejectedValueOnce(new Error('disk gone'));
    await expect(FileUtils.readFilesAsStrings(paths)).rejects.toThrow(/cannot be read/);
  });
});
