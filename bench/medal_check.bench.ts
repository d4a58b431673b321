// The medal check after one solve, on the in-memory database with 10,000 solve records and every
// medal family's rows in place, beside its own floor: one read of the whole medal table. Goal:
// a check within 20 ms.
import { bench, describe } from 'vitest';
import { Global } from '../src/common/global';
import { AppLocalizations } from '../src/l10n/app_localizations';
import { MedalObtainRecords, PuzzleSolveRecords } from '../src/models/game_archive';
import { GameMode } from '../src/models/game_mode';
import { Puzzle } from '../src/models/puzzle';
import { ChallengePuzzleConfig, LevelPuzzleConfig } from '../src/models/puzzle_config';
import { PuzzleInfo } from '../src/models/puzzle_info';
import { PuzzleLib } from '../src/models/puzzle_lib';
import { Medal } from '../src/models/medal';
import { logger } from '../src/platform/logger';
import { MemoryPreferencesStore } from '../src/platform/preferences_store';
import { gameRepo } from '../src/repository/game_repository';
import { MedalRepository, medalRepo } from '../src/repository/medal_repository';
import { DBHelper } from '../src/repository/provider/db_helper';
import { EventBus } from '../src/utils/event';
import { SpKeys, SpUtil } from '../src/utils/shared_preferences';
import { finishedGame } from '../tests/fixtures/records';

const locales = { zh: {}, en: {} };
/**
 * Ids run from 1 to count, the same numbering the seeded solve records use for puzzle_id, so a
 * pack built here lines up with its records.
 */
const puzzles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, width: 10, height: 10 }));
const solve = (packType: string, packId: number, puzzleId: number) =>
  PuzzleSolveRecords.fromJson({
    pack_type: packType,
    pack_id: packId,
    puzzle_id: puzzleId,
    solve_seconds: 30,
    solve_stars: 3,
    created_at: 1000,
  });

/**
 * Holds the one seeding run that the benchmarks below share; null until the first setup starts it.
 */
let ready: Promise<void> | null = null;

function prepare(): Promise<void> {
  // The promise is stored before the seeding finishes, so a second call waits for the same run
  // instead of clearing and inserting again. A failed run is kept too, and later setups then
  // reject with the same error.
  ready ??= (async () => {
    // Replaced for the rest of the process, which keeps debug logging out of the timed calls.
    logger.d = () => undefined;
    await AppLocalizations.load(Global.supportLocale.enUS);
    await SpUtil.init(new MemoryPreferencesStore());
    await new DBHelper().init();
    // Has to come before the inserts, since it would wipe the solves added below.
    await gameRepo.clearRecords();
    const solves: PuzzleSolveRecords[] = [];
    // Fills packs 1 to 100 with 100 puzzles each: i = 0 gives pack 1, puzzle 1; i = 250 gives pack
    // 3, puzzle 51; i = 9,999 gives pack 100, puzzle 100.
    for (let i = 0; i < 10_000; i++)
      solves.push(solve('level', 1 + Math.floor(i / 100), 1 + (i % 100)));
    // Covers all 30 puzzles of the month config below, which has the same id 3; with a day left
    // out the month would no longer count as finished.
    for (let day = 1; day <= 30; day++) solves.push(solve('challenge', 3, day));
    await gameRepo.insertAllPuzzleSolveRecords(solves);
    // Every family started and far from finished, so each check takes its updating path.
    const rows = Medal.getByType(4).map((medal) =>
      MedalObtainRecords.fromJson({
        medal_id: medal.id,
        progress: 1,
        target: medal.target,
        created_at: 1000,
      }),
    );
    await medalRepo.insertMedalRecords(rows);
    await SpUtil.putStringList(SpKeys.pref_challenge_cup, ['{"packId":3,"createAt":1000}']);
  })();
  return ready;
}

// A bus nobody listens to: the figures are the check's own.
const repo = new MedalRepository(new EventBus());
const levelPack = LevelPuzzleConfig.fromJson({ id: 1, locales, puzzles: puzzles(100) });
const month = ChallengePuzzleConfig.fromJson({ id: 3, locales, puzzles: puzzles(30) });
const solved = finishedGame({ width: 10, mode: GameMode.CLASSICS, seconds: 12 });

/**
 * Carried over from call to call, warm-up included, and never reset.
 */
let level = 1;
const options = { time: 400, warmupTime: 100, setup: prepare };

describe('one medal check', () => {
  bench(
    'baseline: queryAll of the medal table',
    async () => {
      await medalRepo.queryAllMedalObtainRecords();
    },
    options,
  );

  bench(
    'checkGameMetal: a level solve (racing, classic, level)',
    async () => {
      level += 1; // a new furthest level each time, so the level rows move
      // The first call has level 2 and asks for pack 1, puzzle 3. Level 99 gives pack 1, puzzle
      // 100, and level 100 moves on to pack 2, puzzle 1.
      const info = new PuzzleInfo(
        PuzzleLib.level,
        1 + Math.floor(level / 100),
        new Puzzle(1 + (level % 100), 10, 10),
        levelPack,
      );
      await repo.checkGameMetal(solved, info, null);
    },
    options,
  );

  bench(
    'checkGameMetal: a day of a finished challenge month (racing, classic, cup)',
    async () => {
      // Day 5 is already among the seeded solves, and the input is the same in every iteration,
      // unlike the level benchmark, which moves on each time.
      const info = new PuzzleInfo(PuzzleLib.challenge, 3, new Puzzle(5, 10, 10), month);
      await repo.checkGameMetal(solved, info, null);
    },
    options,
  );
});
