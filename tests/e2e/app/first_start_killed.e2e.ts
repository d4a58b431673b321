import { expect, test, type Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { waitForConsent } from '../fixture';
import { acrossKill } from '../browser_process';

// The first start's install killed as a crash would, at some point in the middle: each pack on
// disk is then whole or absent, and the next start installs the rest.
test.describe.configure({ timeout: 240_000 });

const assets = join(import.meta.dirname, '..', '..', '..', 'public');

/** Every built-in pack folder with the files its zip holds, as the file store keys them. */
function expectedPacks(): Map<string, string[]> {
  const list = readFileSync(join(assets, 'assets/release_zips/pack_assets'), 'utf8');
  const packs = new Map<string, string[]>();
  for (const path of list.split('\n').filter((line) => line.split('_').length === 3)) {
    const [kind, id] = (/(\w+)_(\d+)\.zip$/.exec(path) ?? []).slice(1);
    const folder = `/documents/puzzles/${kind}/${id}/`;
    const names = Object.keys(unzipSync(readFileSync(join(assets, path))));
    packs.set(
      folder,
      names.filter((name) => !name.endsWith('/')).map((name) => folder + name),
    );
  }
  return packs;
}

/** The file store's keys and the install flag, read from a page of the origin that is not the app. */
async function stored(page: Page, url: string) {
  await page.goto(url);
  return page.evaluate(async () => {
    const flag = localStorage.getItem('CapacitorStorage.pref_local_resource_unzip');
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('tessary_files')) return { flag, keys: [] as string[] };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tessary_files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('open failed'));
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction('entries').objectStore('entries').getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('read failed'));
    });
    db.close();
    return { flag, keys: keys.map(String) };
  });
}

/** The packs found whole; fails on any pack found in part. */
function wholePacks(keys: readonly string[], packs: Map<string, string[]>): number {
  const have = new Set(keys);
  let whole = 0;
  for (const [folder, files] of packs) {
    const found = files.filter((file) => have.has(file));
    if (found.length === 0 && !have.has(folder)) continue;
    expect(found, `${folder} is whole`).toEqual(files);
    whole++;
  }
  return whole;
}

test('a browser killed during the first install leaves whole packs, and the next start finishes', async ({
  baseURL,
}, testInfo) => {
  const packs = expectedPacks();
  const outside = `${baseURL}/assets/release_zips/pack_assets`;
  await acrossKill(
    testInfo,
    async (page) => {
      await page.goto(`${baseURL}/`);
      // Killed once a few packs are reported, with the install still going.
      await expect(page.getByTestId('splash-progress')).toContainText(/\((?:[3-9]|\d\d+)\/\d+\)/, {
        timeout: 120_000,
      });
    },
    async (page) => {
      // Killed before the install's end, whose last write is the flag. Where in it the kill
      // lands is the machine's to say: the progress on screen trails the install, and under
      // load the packs may all be in by the time it reads 3, their flag not yet.
      const afterKill = await stored(page, outside);
      expect(afterKill.flag).not.toBe('true');
      const whole = wholePacks(afterKill.keys, packs);
      testInfo.annotations.push({ type: 'packs', description: `${whole} whole after the kill` });

      await page.goto(`${baseURL}/`);
      await waitForConsent(page);
      const finished = await stored(page, outside);
      expect(finished.flag).toBe('true');
      expect(wholePacks(finished.keys, packs)).toBe(packs.size);
    },
  );
});
