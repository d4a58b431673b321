// The daily challenge holder and calendar in a real page over the built-in catalogue, installed
// as the app installs it, with 10,000 challenge solves and 300 saved games in the database. The
// clock stands in December 2027, so all 88 built-in months load.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/app.css';
import { Global } from '../../src/common/global';
import { AppLocalizations } from '../../src/l10n/app_localizations';
import { PuzzleSolveRecords } from '../../src/models/game_archive';
import { PuzzleLib } from '../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../src/models/puzzle_progress';
import { ChallengeBloc } from '../../src/pages/home/challenge/challenge_bloc';
import { ChallengeLoadEvent } from '../../src/pages/home/challenge/challenge_event';
import { ChallengeLoadSuccessState } from '../../src/pages/home/challenge/challenge_state';
import { logger } from '../../src/platform/logger';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { followWindow } from '../../src/platform/screen_util';
import { gameRepo } from '../../src/repository/game_repository';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { EventBus } from '../../src/utils/event';
import { SpUtil } from '../../src/utils/shared_preferences';
import { ChallengeCalendar } from '../../src/widgets/challenge_calendar';
import { savedGame } from '../../tests/fixtures/records';

const now = new Date(2027, 11, 15, 12);
// Every date computation of the page reads the clock here.
Object.defineProperty(Global, 'curDate', { get: () => new Date(now) });

const MONTHS = 88;
const SOLVES = 10_000;
const SAVED = 300;

async function fill(): Promise<void> {
  const records: PuzzleSolveRecords[] = [];
  for (let i = 0; i < SOLVES; i++) {
    // Days 1 to 28 of every month, each solved three or four times.
    records.push(
      new PuzzleSolveRecords({
        packType: 'challenge',
        packId: 1 + (i % MONTHS),
        puzzleId: 1 + (Math.floor(i / MONTHS) % 28),
        solveSeconds: 30 + (i % 300),
        solveStars: 1 + (i % 3),
        createdAt: 1_600_000_000 + i,
      }),
    );
  }
  await gameRepo.insertAllPuzzleSolveRecords(records);
  const board = { width: 15, height: 15, filled: 120, correct: 40 };
  const json = savedGame({ packType: 'challenge', packId: 1, puzzleId: 1, ...board }).solveProgress;
  for (let i = 0; i < SAVED; i++) {
    const day = 29 + (Math.floor(i / MONTHS) % 3);
    await gameRepo.insertPuzzleProgress(
      new PuzzleProgress('challenge', 1 + (i % MONTHS), day, json),
    );
  }
}

/** The holder's load, from the event to the success state. */
async function load(): Promise<ChallengeLoadSuccessState> {
  const bloc = new ChallengeBloc(gameRepo, new EventBus());
  const state = await new Promise<ChallengeLoadSuccessState>((resolve) => {
    bloc.listen((s) => {
      if (s instanceof ChallengeLoadSuccessState) resolve(s);
    });
    bloc.add(new ChallengeLoadEvent());
  });
  await bloc.close();
  return state;
}

/** The same storage calls, month after month, without the holder. */
async function storageOnly(): Promise<number> {
  const configs = await gameRepo.getAllChallengePuzzleConfigs();
  let rows = 0;
  for (const config of configs) {
    if (config.id > MONTHS) break;
    await gameRepo.getSinglePackSolveRecord(PuzzleLib.challenge, config.id);
    rows += (await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, config.id)).length;
    await gameRepo.getGameLevelImageFiles({ packId: config.id, puzzleLib: PuzzleLib.challenge });
    rows += (await gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, config.id)).length;
  }
  return rows;
}

/** Where one pass of those storage calls spends its time, in ms per kind of call. */
async function storageBreakdown(): Promise<Record<string, number>> {
  const spent: Record<string, number> = {};
  const timed = async <T,>(name: string, call: () => Promise<T>): Promise<T> => {
    const start = performance.now();
    const result = await call();
    spent[name] = (spent[name] ?? 0) + performance.now() - start;
    return result;
  };
  const configs = await timed('configs', () => gameRepo.getAllChallengePuzzleConfigs());
  for (const { id } of configs.filter((c) => c.id <= MONTHS)) {
    await timed('pack record', () => gameRepo.getSinglePackSolveRecord(PuzzleLib.challenge, id));
    await timed('saved games', () => gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, id));
    await timed('pictures', () =>
      gameRepo.getGameLevelImageFiles({ packId: id, puzzleLib: PuzzleLib.challenge }),
    );
    await timed('solve records', () => gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, id));
  }
  return spent;
}

/** Resolves with the time at a task after the next frame: the frame has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  });
}

const host = document.getElementById('root') as HTMLElement;
const root = createRoot(host);

/** From the success state to the frame that shows its calendar, drawn afresh. */
async function paintCalendar(withCalendar: boolean): Promise<number> {
  flushSync(() => root.render(null));
  await afterPaint();
  const state = await load();
  const start = performance.now();
  if (withCalendar) {
    flushSync(() =>
      root.render(
        <ChallengeCalendar
          presetPackId={null}
          configs={state.challengeConfigs}
          packSolveCounts={state.packProgressMap}
          progressMap={state.packLevelProgressMap}
          imageMap={state.packLevelImagesMap}
          solveRecordsMap={state.packPuzzleSolveRecordsMap}
          showCount
          focusPackCallback={() => undefined}
          focusDayCallback={() => undefined}
          bus={new EventBus()}
        />,
      ),
    );
  }
  return (await afterPaint()) - start;
}

/** Pointer ups and the time to the painted frame after each, for the driver's swipes. */
const swipes: number[] = [];
window.addEventListener(
  'pointerup',
  (event) => {
    const start = event.timeStamp;
    void afterPaint().then((end) => swipes.push(end - start));
  },
  true,
);

const api = {
  load: async () => (await load()).challengeConfigs.length,
  storageOnly,
  storageBreakdown,
  paintCalendar,
  swipeSamples: () => swipes.splice(0),
};

declare global {
  interface Window {
    __challengeBench: typeof api;
    __challengeBenchReady: Promise<number>;
  }
}

window.__challengeBench = api;
window.__challengeBenchReady = (async () => {
  logger.d = () => undefined;
  followWindow(window);
  await SpUtil.init(new MemoryPreferencesStore());
  await AppLocalizations.load(Global.supportLocale.enUS);
  await new DBHelper().init();
  for await (const pair of gameRepo.preloadGameData()) {
    if (pair.first < 0) throw new Error('install failed');
  }
  await fill();
  return (await load()).challengeConfigs.length;
})();
