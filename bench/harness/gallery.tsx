// The gallery's load in a real page (the database worker on OPFS, packs in IndexedDB), for the
// benchmark to drive: the built-in catalogue installed, 10,000 theme solve records and 300 saved
// games. Each figure is a median of runs timed in the page, the holder's runs interleaved with
// the baseline's (the same storage calls back to back) so both meet the same noise.
import { createRoot, type Root } from 'react-dom/client';
import '../../src/app.css';
import { Application } from '../../src/common/application';
import { ENV, Global } from '../../src/common/global';
import { AppLocalizations } from '../../src/l10n/app_localizations';
import { Game } from '../../src/models/game';
import { PuzzleSolveRecords } from '../../src/models/game_archive';
import { GameMode } from '../../src/models/game_mode';
import { PixelPoint } from '../../src/models/pixel_point';
import { PuzzleLib } from '../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../src/models/puzzle_progress';
import { GalleryBloc } from '../../src/pages/home/gallery/gallery_bloc';
import { GalleryDifficultyPage } from '../../src/pages/home/gallery/gallery_difficulty_page';
import {
  GalleryLoadEvent,
  GalleryPackUpdateEvent,
} from '../../src/pages/home/gallery/gallery_event';
import {
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
} from '../../src/pages/home/gallery/gallery_state';
import { BlocProvider } from '../../src/platform/bloc';
import { Locale } from '../../src/platform/locale';
import { Navigator, Route, RouteKinds, type RouteSettings } from '../../src/platform/navigator';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { followWindow } from '../../src/platform/screen_util';
import { gameRepo } from '../../src/repository/game_repository';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { SpUtil } from '../../src/utils/shared_preferences';

const SOLVES = 10_000;
const SAVED_GAMES = 300;

/** Every storage call of a gallery load, back to back, without the holder. */
async function storageCalls(): Promise<void> {
  await gameRepo.getAllThemePuzzleConfig();
  await gameRepo.getPackSolveRecords(PuzzleLib.theme);
  for (const cover of await gameRepo.getThemePackCovers()) {
    const packId = Number(cover.split('/').at(-2));
    await gameRepo.getGameLevelImageFiles({ packId, puzzleLib: PuzzleLib.theme });
    await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.theme, packId);
    await gameRepo.getPuzzleSolveRecords(PuzzleLib.theme, packId);
  }
}

/** The storage calls of one pack's refresh, back to back. */
async function packCalls(packId: number): Promise<void> {
  await gameRepo.getSinglePackSolveRecord(PuzzleLib.theme, packId);
  await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.theme, packId);
  await gameRepo.getPuzzleSolveRecords(PuzzleLib.theme, packId);
}

function until<S>(bloc: GalleryBloc, accept: (state: unknown) => state is S): Promise<S> {
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      if (!accept(state)) return;
      stop();
      resolve(state);
    });
  });
}

const isLoaded = (s: unknown): s is GalleryLoadSuccessState => s instanceof GalleryLoadSuccessState;
const isPackUpdate = (s: unknown): s is GalleryPackUpdateState =>
  s instanceof GalleryPackUpdateState;

/** A task after the next frame: the frame that shows the change is out. */
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function loadByHolder(): Promise<number> {
  const bloc = new GalleryBloc();
  const start = performance.now();
  const loaded = until(bloc, isLoaded);
  bloc.add(new GalleryLoadEvent());
  await loaded;
  const time = performance.now() - start;
  await bloc.close();
  return time;
}

let root: Root | null = null;

/** Resolves once `done` holds after a change under `host` (or at once); fails after 20 s. */
function changed(host: HTMLElement, done: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    if (done()) return resolve();
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the "Easy" tab never painted'));
    }, 20_000);
    const observer = new MutationObserver(() => {
      if (!done()) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe(host, { childList: true, subtree: true, attributes: true });
  });
}

/** From the load event to the "Easy" tab painted with its cards (and, later, every cover). */
async function paintEasy(): Promise<{ loaded: number; cards: number; covers: number }> {
  const host = document.getElementById('root') as HTMLElement;
  root?.unmount();
  root = createRoot(host);
  const bloc = new GalleryBloc();
  const page = (s: RouteSettings) =>
    new Route(s, RouteKinds.platformPage, () => (
      <BlocProvider type={GalleryBloc} value={bloc}>
        <GalleryDifficultyPage difficulty={1} />
      </BlocProvider>
    ));
  root.render(<Navigator navKey={Global.navKey} initialRoute="/" onGenerateRoute={page} />);
  while (!host.querySelector('.empty-view')) await afterFrame();
  await afterFrame();
  const expected = (await gameRepo.getAllThemePuzzleConfig()).second.get(1)?.length ?? 0;
  const cards = () => host.querySelectorAll('.gallery-pack-card').length === expected;
  const covers = () =>
    host.querySelectorAll('.gallery-pack-cover [data-loaded="true"]').length === expected;
  let loadedAt = NaN;
  const start = performance.now();
  void until(bloc, isLoaded).then(() => (loadedAt = performance.now() - start));
  bloc.add(new GalleryLoadEvent());
  // Watched without polling frames: a frame loop would hold every worker reply to a frame.
  await changed(host, cards);
  await afterFrame();
  const cardsAt = performance.now() - start;
  await changed(host, covers);
  await afterFrame();
  const coversAt = performance.now() - start;
  await bloc.close();
  return { loaded: loadedAt, cards: cardsAt, covers: coversAt };
}

/** A refresh of a pack after its game closed, with one more solve than before. */
async function refreshByHolder(bloc: GalleryBloc, packId: number): Promise<number> {
  await gameRepo.insertAllPuzzleSolveRecords([solve(packId, 1, Date.now())]);
  const start = performance.now();
  const updated = until(bloc, isPackUpdate);
  bloc.add(new GalleryPackUpdateEvent(packId));
  await updated;
  return performance.now() - start;
}

function solve(packId: number, puzzleId: number, at: number): PuzzleSolveRecords {
  return new PuzzleSolveRecords({
    packType: 'theme',
    packId,
    puzzleId,
    solveSeconds: 30 + (at % 300),
    solveStars: 1 + (at % 3),
    createdAt: at,
  });
}

/** A saved board as the game stores it: every cell, a fifth of them filled. */
function savedGame(lib: string, packId: number, puzzleId: number, size: number): PuzzleProgress {
  const game = new Game({
    width: size,
    height: size,
    blockCount: size * size,
    pixelPoints: Array.from({ length: size }, (_, r) =>
      Array.from(
        { length: size },
        (_, c) => new PixelPoint(r * 8, c * 8, 90, 251, (r + c) % 5 ? 0 : 1),
      ),
    ),
    fillBlockCount: Math.floor((size * size) / 5),
    gameMode: GameMode.STANDARD,
  });
  game.correctFillBlockCount = Math.floor((size * size) / 5);
  return new PuzzleProgress(lib, packId, puzzleId, JSON.stringify(game.toJson()));
}

/** Installs the catalogue and fills the tables once; a second call finds them filled. */
async function prepare(): Promise<{ packs: number; puzzles: number }> {
  const db = new DBHelper().database;
  const configs = (await gameRepo.getAllThemePuzzleConfig()).first;
  if (configs.size === 0) {
    for await (const pair of gameRepo.preloadGameData()) {
      if (pair.first < 0) throw new Error('install failed');
    }
  }
  const themes = [...(await gameRepo.getAllThemePuzzleConfig()).first.values()];
  const puzzles = themes.flatMap((config) =>
    config.puzzles.map((puzzle) => ({ packId: config.id, puzzle })),
  );
  const rows = await db.rawQuery('SELECT count(*) AS n FROM puzzle_solve_records');
  if (Number(rows[0]?.n) !== SOLVES) {
    await gameRepo.clearRecords();
    const now = Math.floor(Date.now() / 1000) - SOLVES;
    // Packs of an odd id finished (animated covers), the others a quarter short; the rest of
    // the records are replays.
    const solvable = puzzles.filter(({ packId, puzzle }) => packId % 2 === 1 || puzzle.id % 4);
    const records = Array.from({ length: SOLVES }, (_, i) => {
      const { packId, puzzle } = solvable[i % solvable.length] as (typeof puzzles)[number];
      return solve(packId, puzzle.id, now + i);
    });
    for (let i = 0; i < records.length; i += 2_000) {
      await gameRepo.insertAllPuzzleSolveRecords(records.slice(i, i + 2_000));
    }
    // One saved game for every theme puzzle; the few over their number are level boards.
    for (let i = 0; i < SAVED_GAMES; i++) {
      const theme = puzzles[i];
      await gameRepo.insertPuzzleProgress(
        theme
          ? savedGame('theme', theme.packId, theme.puzzle.id, theme.puzzle.width)
          : savedGame('level', 1, i + 1, 10),
      );
    }
  }
  return { packs: themes.length, puzzles: puzzles.length };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

const api = {
  prepare,
  storageCalls,
  loadByHolder,
  async paintEasyOnce(): Promise<void> {
    await paintEasy();
    root?.unmount();
    root = null;
  },
  /** Medians of `n` interleaved runs of the load, its baseline and the "Easy" tab's paint. */
  async loadMedians(n: number) {
    const baseline: number[] = [];
    const holder: number[] = [];
    const cards: number[] = [];
    const covers: number[] = [];
    const loadedInPaint: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      await storageCalls();
      baseline.push(performance.now() - start);
      holder.push(await loadByHolder());
      const painted = await paintEasy();
      loadedInPaint.push(painted.loaded);
      cards.push(painted.cards);
      covers.push(painted.covers);
    }
    root?.unmount();
    root = null;
    return {
      baseline: median(baseline),
      holder: median(holder),
      loadedInPaint: median(loadedInPaint),
      cards: median(cards),
      covers: median(covers),
    };
  },
  /** Medians of `n` interleaved pack refreshes and their baseline, over the Easy packs. */
  async refreshMedians(n: number) {
    const bloc = new GalleryBloc();
    const loaded = until(bloc, isLoaded);
    bloc.add(new GalleryLoadEvent());
    await loaded;
    const packs = (bloc.puzzleConfigs.get(1) ?? []).map((config) => config.id);
    const baseline: number[] = [];
    const holder: number[] = [];
    for (let i = 0; i < n; i++) {
      const packId = packs[i % packs.length] as number;
      const start = performance.now();
      await packCalls(packId);
      baseline.push(performance.now() - start);
      holder.push(await refreshByHolder(bloc, packId));
    }
    await bloc.close();
    return { baseline: median(baseline), holder: median(holder) };
  },
};

declare global {
  interface Window {
    __galleryBench: typeof api;
    __galleryBenchReady: Promise<void>;
  }
}

window.__galleryBench = api;
window.__galleryBenchReady = (async () => {
  Application.env = ENV.DEV;
  followWindow(window);
  const lang = new Locale('en', 'US');
  await SpUtil.init(new MemoryPreferencesStore());
  await AppLocalizations.load(lang);
  Application.locale = lang;
  await new DBHelper().init();
  (document.getElementById('status') as HTMLElement).textContent = 'ready';
})();
