// The achievement page's level tab in a real page (database worker, pack files, React), with
// every built-in level solved, for the benchmarks to drive: the load to the first painted
// tiles beside the solve-record query alone, and the grid under a fling beside an empty
// scroll area of the same height.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Application } from '../../src/common/application';
import { ENV } from '../../src/common/global';
import { AppLocalizations } from '../../src/l10n/app_localizations';
import { PuzzleLib } from '../../src/models/puzzle_lib';
import { ArchiveBloc } from '../../src/pages/archive/archive_bloc';
import { gameManager } from '../../src/pages/game/game_controller';
import { AchieveBloc } from '../../src/pages/home/achievement/achieve_bloc';
import { AchieveLevelPage } from '../../src/pages/home/achievement/achieve_level_page';
import { HomeBloc } from '../../src/pages/home/home_bloc';
import { LoginBloc } from '../../src/pages/login/login_bloc';
import { FetchAssetBundle, setAssetBundle } from '../../src/platform/asset_bundle';
import { BlocProvider } from '../../src/platform/bloc';
import { Locale } from '../../src/platform/locale';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { followWindow } from '../../src/platform/screen_util';
import { gameRepo } from '../../src/repository/game_repository';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { SpUtil } from '../../src/utils/shared_preferences';
import { mountHarness, pageRoute } from '../../tests/e2e/harness/mount';
import { solveRecords } from './solve_records';
import '../../src/app.css';

/**
 * Ten packs of 100 make 1,000 levels, so 10,000 records solve each level ten times.
 */
const LEVEL_PACKS = 10;
const PER_PACK = 100;
const RECORDS = 10_000;

Application.env = ENV.DEV;
setAssetBundle(new FetchAssetBundle());

/** Every built-in level solved at least once: the first pass over all, then replays. */
function levelRecords() {
  const levels = LEVEL_PACKS * PER_PACK;
  return solveRecords(RECORDS, 1_700_000_000).map((record, i) => {
    // Record 0 becomes pack 1, puzzle 1; record 999 becomes pack 10, puzzle 100; record 1,000
    // wraps to pack 1, puzzle 1 as the first replay. Packs and puzzles count from 1, hence both
    // additions.
    const n = i % levels;
    return Object.assign(record, {
      packType: 'level',
      packId: Math.floor(n / PER_PACK) + 1,
      puzzleId: (n % PER_PACK) + 1,
    });
  });
}

async function prepare(): Promise<void> {
  const db = new DBHelper().database;
  const rows = await db.rawQuery(
    "SELECT count(*) AS n FROM puzzle_solve_records WHERE pack_type = 'level'",
  );
  // Level rows left by an earlier run are reused when their count is exactly 10,000. Any other
  // count, such as that of a seeding cut short, starts over, so changing only the shape of the
  // records does not trigger a new seeding.
  if (Number(rows[0]?.n) !== RECORDS) {
    await gameRepo.clearRecords();
    const records = levelRecords();
    for (let i = 0; i < records.length; i += 2_000) {
      await gameRepo.insertAllPuzzleSolveRecords(records.slice(i, i + 2_000));
    }
  }
  // A pack that already has a config is skipped. One failed unzip rejects the whole preparation,
  // so the page never reports ready with a pack missing.
  for (let id = 1; id <= LEVEL_PACKS; id++) {
    const config = await gameRepo.getPuzzleConfig({ packId: id, puzzleLib: PuzzleLib.level });
    if (config) continue;
    const ok = await gameRepo.unzipPack(
      PuzzleLib.level,
      id,
      `assets/release_zips/level/level_${id}.zip`,
    );
    if (!ok) throw new Error(`level pack ${id} did not install`);
  }
}

/** After the next frame has been drawn. */
const nextPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // Resolving straight from the frame callback would let the waiting code run before that
      // frame is painted. The message arrives as a task of its own, after the callback has
      // returned.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

/**
 * The immediate check is needed because the observer reports only later changes. It watches added
 * and removed nodes, not attributes, and there is no timeout: a selector that never matches leaves
 * the promise pending.
 */
function waitFor(selector: string): Promise<void> {
  if (document.querySelector(selector)) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

type Shown = { kind: 'none' } | { kind: 'level'; run: number } | { kind: 'empty'; height: number };
/**
 * Replace this object, never mutate it: useSyncExternalStore compares snapshots by identity and
 * would miss a change made in place.
 */
let current: Shown = { kind: 'none' };
const listeners = new Set<() => void>();
function show(next: Shown): void {
  current = next;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * These three live as long as the page and are shared by all runs; only AchieveBloc is created
 * anew for each load.
 */
const archive = new ArchiveBloc();
const login = new LoginBloc(archive);
const home = new HomeBloc();

function Screen(): ReactNode {
  const shown = useSyncExternalStore(subscribe, () => current);
  const frame = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
  } as const;
  // The run number is the provider's key, so a new run makes React drop the old subtree and build
  // a new bloc and page.
  if (shown.kind === 'level') {
    return (
      <BlocProvider key={shown.run} type={AchieveBloc} create={() => new AchieveBloc(home)}>
        <div style={frame}>
          <AchieveLevelPage />
        </div>
      </BlocProvider>
    );
  }
  if (shown.kind === 'empty') {
    return (
      <div style={frame}>
        <div data-testid="empty-scroller" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: shown.height }} />
        </div>
      </div>
    );
  }
  return null;
}

let runs = 0;
let frames: number[] = [];
let recording = false;

/**
 * Frame times of 100, 116.7 and 150 give intervals of 16.7 and 33.3. The chain ends at the first
 * callback that finds recording off, and that last interval is not kept.
 */
function record(last: number): void {
  requestAnimationFrame((now) => {
    if (!recording) return;
    frames.push(now - last);
    record(now);
  });
}

const api = {
  ready: false,

  /** From the tab's first build (which sends the load event) to its tiles on screen. */
  async loadToPaint(): Promise<number> {
    // The previous tab has to leave the page first; otherwise its tiles would satisfy the wait
    // below at once and the load would seem to take almost no time.
    show({ kind: 'none' });
    await nextPaint();
    const start = performance.now();
    show({ kind: 'level', run: ++runs });
    await waitFor('[data-testid="achieve-level-tile"]');
    // The wait above ends when a tile is in the document, which is before it is drawn; this adds
    // the frame that shows it.
    await nextPaint();
    return performance.now() - start;
  },

  /** Baseline: the query the tab's load starts with, alone. */
  async queryAlone(): Promise<number> {
    const start = performance.now();
    await gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level);
    return performance.now() - start;
  },

  /** The level grid on screen, scrolled to the top; gives its scroll height. */
  async showGrid(): Promise<number> {
    await api.loadToPaint();
    const grid = document.querySelector<HTMLElement>('[data-testid="achieve-level-grid"]');
    if (!grid) throw new Error('no grid');
    // Passing this height to showEmpty gives the baseline the same distance to scroll.
    return grid.scrollHeight;
  },

  /** An empty scroll area of the given height in the same place. */
  async showEmpty(height: number): Promise<void> {
    show({ kind: 'empty', height });
    await waitFor('[data-testid="empty-scroller"]');
    await nextPaint();
  },

  startFrames(): void {
    frames = [];
    recording = true;
    // The first callback only supplies a starting time, so the delay between this call and the
    // next frame is not counted as an interval.
    requestAnimationFrame((now) => record(now));
  },

  stopFrames(): number[] {
    recording = false;
    // Hands over the intervals and empties the list, so a second call returns an empty array.
    return frames.splice(0);
  },
};

declare global {
  interface Window {
    __achieveBench: typeof api;
  }
}
window.__achieveBench = api;

async function start(): Promise<void> {
  followWindow();
  const locale = new Locale('en', 'US');
  Application.locale = locale;
  await AppLocalizations.load(locale);
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
  await gameManager.init();
  // Seeding needs the database opened above, and it finishes before the page mounts, so no load is
  // timed while records are still being written.
  await prepare();
  mountHarness({
    routes: { '/': pageRoute(() => <Screen />) },
    browserBack: false,
    wrap: (navigator) => (
      <BlocProvider type={ArchiveBloc} create={() => archive}>
        <BlocProvider type={LoginBloc} create={() => login}>
          <BlocProvider type={HomeBloc} create={() => home}>
            {navigator}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    ),
  });
  // Screen renders nothing at first, so the route's own element is the sign that the page is
  // mounted.
  await waitFor('.nav-route');
  api.ready = true;
}

// A failure during the start is not caught here: it surfaces as an unhandled rejection and ready
// stays false.
void start();
