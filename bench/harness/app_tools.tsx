// A page built beside the app, on its origin, so that it shares the app's storage: it seeds the
// app's database, times `SELECT 1` through the same worker, unzips the built-in zips in memory
// and plays the splash animation alone. The app must not be open while it uses the database:
// the database's worker is owned by one page at a time.
import { unzipSync } from 'fflate';
import { createRoot } from 'react-dom/client';
import { loadAssetString, assetBundle } from '../../src/platform/asset_bundle';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { ScreenUtil } from '../../src/platform/screen_util';
import { gameRepo } from '../../src/repository/game_repository';
import { builtInPackPaths } from '../../src/repository/pack_store';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { SpUtil } from '../../src/utils/shared_preferences';
import { LottieView } from '../../src/widgets/lottie_view';
import { installFrameProbe } from './frame_probe';
import { solveRecords } from './solve_records';

installFrameProbe();

let database: Promise<void> | null = null;

/** The app's database, opened as the app opens it; the preferences stay in memory. */
function openDatabase(): Promise<void> {
  database ??= (async () => {
    await SpUtil.init(new MemoryPreferencesStore());
    await new DBHelper().init();
  })();
  return database;
}

const api = {
  /** Makes the solve records table hold exactly `count` records; returns the count. */
  async seedSolveRecords(count: number): Promise<number> {
    await openDatabase();
    const db = new DBHelper().database;
    const rows = await db.rawQuery('SELECT count(*) AS n FROM puzzle_solve_records');
    if (Number(rows[0]?.n) === count) return count;
    await db.execute('DELETE FROM puzzle_solve_records');
    const now = Math.floor(Date.now() / 1000);
    const records = solveRecords(count, now - count);
    for (let i = 0; i < records.length; i += 20_000) {
      await gameRepo.insertAllPuzzleSolveRecords(records.slice(i, i + 20_000));
    }
    return count;
  },

  /** Milliseconds of each of `times` `SELECT 1` round trips, one after another. */
  async timeSelect1(times: number): Promise<number[]> {
    await openDatabase();
    const db = new DBHelper().database;
    const out: number[] = [];
    for (let i = 0; i < times; i++) {
      const start = performance.now();
      await db.rawQuery('SELECT 1');
      out.push(performance.now() - start);
    }
    return out;
  },

  /**
   * Fetches the built-in zips the app installs and unzips each in memory, one after another:
   * the floor under the install. Milliseconds for the unzipping alone, and with the fetches.
   */
  async unzipBuiltIn(): Promise<{ unzip: number; withFetch: number; files: number }> {
    const start = performance.now();
    const paths = builtInPackPaths(await loadAssetString('assets/release_zips/pack_assets'));
    const zips = await Promise.all(paths.map((path) => assetBundle().load(path)));
    const fetched = performance.now();
    let files = 0;
    for (const zip of zips) files += Object.keys(unzipSync(zip)).length;
    const end = performance.now();
    return { unzip: end - fetched, withFetch: end - start, files };
  },
};

declare global {
  interface Window {
    __appTools: typeof api;
  }
}

window.__appTools = api;

const status = document.getElementById('status') as HTMLElement;
if (new URLSearchParams(location.search).has('splash')) {
  // The splash animation alone, as the splash page plays it; its end adds a mark to the page.
  status.remove();
  ScreenUtil.init({ width: innerWidth, height: innerHeight });
  const root = document.getElementById('root') as HTMLElement;
  const done = () => {
    const mark = document.createElement('div');
    mark.id = 'splash-done';
    document.body.appendChild(mark);
  };
  createRoot(root).render(
    <div style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <LottieView
        asset="assets/lottie/cn_splash.json"
        fit="cover"
        loop={false}
        style={{ position: 'absolute', inset: 0 }}
        onComplete={done}
      />
    </div>,
  );
} else {
  status.textContent = 'ready';
}
