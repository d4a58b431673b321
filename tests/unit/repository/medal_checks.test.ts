/*
 * Finishes made-up games through checkGameMetal and compares what the medal check leaves behind:
 * database rows, the lists of newly obtained items in preferences, events on the bus and analytics
 * calls. Small helpers turn short numbers into records, games and puzzle infos, and others read
 * the outcome back for comparison. The database is opened once and shared, so its records are
 * cleared before each test, while the bus, the event list and the repository under test are made
 * anew. A table of cases covers racing, classic and level medals; cups, postcards, failures and
 * overlapping checks have tests of their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/common/global';
import { Analytics } from '../../../src/firebase/analytics';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import {
  ActivityPostcardObtainRecords,
  MedalObtainRecords,
  PuzzleSolveRecords,
} from '../../../src/models/game_archive';
import { Game } from '../../../src/models/game';
import { GameMode } from '../../../src/models/game_mode';
import { Puzzle } from '../../../src/models/puzzle';
import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from '../../../src/models/puzzle_config';
import { PuzzleInfo, type AnyPuzzleConfig } from '../../../src/models/puzzle_info';
import { PuzzleLib, PuzzleLibExtension } from '../../../src/models/puzzle_lib';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { MedalRepository, medalRepo } from '../../../src/repository/medal_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { AchievementObtainEvent, EventBus } from '../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { finishedGame } from '../../fixtures/records';

// Records through their JSON form, which stays put when the constructors change.
const medalRow = (id: number, progress: number, target: number) =>
  MedalObtainRecords.fromJson({ medal_id: id, progress, target, created_at: 1000 });
/**
 * The creation time grows with the puzzle id, so solves of one pack get distinct times: puzzle 3
 * is solved at 1003.
 */
const solveRow = (lib: PuzzleLib, packId: number, puzzleId: number) =>
  PuzzleSolveRecords.fromJson({
    pack_type: PuzzleLibExtension.value(lib),
    pack_id: packId,
    puzzle_id: puzzleId,
    solve_seconds: 30,
    solve_stars: 3,
    created_at: 1000 + puzzleId,
  });
const postcard = (packId: number, postcardId: number) =>
  ActivityPostcardObtainRecords.fromJson({
    pack_id: packId,
    postcard_id: postcardId,
    created_at: 2000,
  });

const locales = { zh: {}, en: {} };
/**
 * Ids count from 1, so a config made with `count` puzzles contains each id from 1 to `count`. The
 * puzzles are square.
 */
const puzzles = (count: number, width: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, width, height: width, difficulty: 1 }));

/** A month of the daily challenge with `days` puzzles. */
const month = (id: number, days: number) =>
  ChallengePuzzleConfig.fromJson({ id, locales, puzzles: puzzles(days, 10) });

/**
 * The board is square and `seconds` is the solving time that the racing limits are compared with.
 * The mode matters for the classic family, which a standard game must not advance.
 */
function game(width: number, seconds: number, mode = GameMode.STANDARD): Game {
  return finishedGame({ width, mode, seconds });
}

/**
 * Builds the puzzle info with a config whose class matches the kind, unless the caller passes its
 * own config.
 */
function info(
  lib: PuzzleLib,
  packId: number,
  puzzleId: number,
  width: number,
  config?: AnyPuzzleConfig,
) {
  // The list is made long enough to contain the puzzle asked for: puzzle 10 of a pack gives ten
  // puzzles. An activity ignores this list and gets an empty postcard list instead.
  const base = { id: packId, locales, puzzles: puzzles(Math.max(puzzleId, 1), width) };
  const made =
    config ??
    (lib === PuzzleLib.level
      ? LevelPuzzleConfig.fromJson(base)
      : lib === PuzzleLib.theme
        ? ThemePuzzleConfig.fromJson({ ...base, need_watch_video_to_unlock: [] })
        : lib === PuzzleLib.challenge
          ? ChallengePuzzleConfig.fromJson(base)
          : ActivityPuzzleConfig.fromJson({ id: packId, locales, postcard_puzzles: [] }));
  return new PuzzleInfo(lib, packId, new Puzzle(puzzleId, width, width), made);
}

/**
 * These three are replaced before each test, so an event or a queued check from one test cannot
 * show up in the next.
 */
let bus: EventBus;
let fired: object[];
let repo: MedalRepository;

/**
 * Reads through the shared medalRepo while the checks run on `repo`; both work on the same
 * database. The assertions compare the whole table in query order, so an unexpected extra row
 * fails them too.
 */
const rows = async () =>
  (await medalRepo.queryAllMedalObtainRecords()).map((row) => [row.medalId, row.progress]);
/**
 * Gives one inner list per announcement. [[1, 17]] is one event with two medals, whereas [[17],
 * [18]] is two events.
 */
const announced = () =>
  fired
    .filter((event): event is AchievementObtainEvent => event instanceof AchievementObtainEvent)
    .map((event) => event.medals.map((medal) => medal.medalId));
/**
 * Waits for one timer turn, so promise callbacks that are already queued get to run before the
 * events are examined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The database is initialised once for the whole run; beforeEach empties the records instead of
// opening it again.
beforeAll(async () => {
  await AppLocalizations.load(Global.supportLocale.enUS);
  await new DBHelper().init();
});

// SpUtil has to be reset before init so that it takes the new, empty store. Clearing the records
// must also empty the medal rows, because cases without a seed expect the table to hold just what
// their own check wrote.
beforeEach(async () => {
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  await gameRepo.clearRecords();
  bus = new EventBus();
  fired = [];
  // Subscribing to any event, and not just to medals, lets the tests compare the exact order of
  // badge refreshes and announcements, and prove that a check fired nothing.
  bus.onAny((event) => fired.push(event as object));
  repo = new MedalRepository(bus);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A seed entry is medal id, progress and target, inserted before the check. `medals` are the ids
 * expected to be newly announced, in order, and `rows` is the entire medal table afterwards as id
 * and progress.
 */
type Case = {
  name: string;
  seed?: [number, number, number][];
  game: Game;
  info: PuzzleInfo;
  medals: number[];
  rows: (number | null)[][];
};

/**
 * Targets by position in the family: medals 6 to 11 for classic solves and 17 to 22 for levels.
 * Medal 7 therefore needs 5 classic solves, and medal 18 needs level 10.
 */
const classicTargets = [1, 5, 10, 50, 100, 500];
const levelTargets = [1, 10, 50, 100, 500, 1000];
/**
 * A single number is repeated for six consecutive medals, so family(6, 1) is [6, 1] to [11, 1]. An
 * array gives each medal its own progress.
 */
const family = (first: number, progress: number[] | number) =>
  (Array.isArray(progress) ? progress : Array<number>(6).fill(progress)).map((p, i) => [
    first + i,
    p,
  ]);
/**
 * Pairs targets with progress by index: seedFamily(6, classicTargets, [1, 4, 4, 4, 4, 4]) starts
 * with [6, 1, 1] and [7, 4, 5]. Both arrays must have the same length.
 */
const seedFamily = (first: number, targets: number[], progress: number[]) =>
  targets.map((target, i): [number, number, number] => [first + i, progress[i] as number, target]);

// Racing limits are inclusive, as the 600 s and 601 s cases show. A family's rows are all made at
// its first solve, and a row that has reached its target keeps its progress from then on.
describe('the racing, classic and level checks', () => {
  // Level progress is the level reached and not a count of solves. A pack spans 100 levels, so
  // pack 2 puzzle 5 is 100 + 5 = 105. A first solve at level 150 writes 150 into the six new rows,
  // which passes the targets 1, 10, 50 and 100, yet just medal 17 is announced.
  const cases: Case[] = [
    {
      name: '10x10 in 15 s awards medal 2 in either mode',
      game: game(10, 15),
      info: info(PuzzleLib.theme, 3, 4, 10),
      medals: [2],
      rows: [[2, 1]],
    },
    {
      name: 'a second 10x10 racing win is not announced again',
      seed: [[2, 1, 1]],
      game: game(10, 12),
      info: info(PuzzleLib.theme, 3, 4, 10),
      medals: [],
      rows: [[2, 1]],
    },
    {
      name: '30x30 in 600 s awards medal 5',
      game: game(30, 600),
      info: info(PuzzleLib.theme, 3, 4, 30),
      medals: [5],
      rows: [[5, 1]],
    },
    {
      name: '30x30 in 601 s awards nothing',
      game: game(30, 601),
      info: info(PuzzleLib.theme, 3, 4, 30),
      medals: [],
      rows: [],
    },
    {
      name: '12x12 in 3 s is no racing width, but a first classic solve makes six rows',
      game: game(12, 3, GameMode.CLASSICS),
      info: info(PuzzleLib.theme, 3, 4, 12),
      medals: [6],
      rows: family(6, 1),
    },
    {
      name: 'the fifth classic solve moves the unfinished rows to 5 and awards medal 7',
      seed: seedFamily(6, classicTargets, [1, 4, 4, 4, 4, 4]),
      game: game(10, 900, GameMode.CLASSICS),
      info: info(PuzzleLib.theme, 3, 4, 10),
      medals: [7],
      rows: family(6, [1, 5, 5, 5, 5, 5]),
    },
    {
      name: 'a 5x5 classic solve changes nothing',
      seed: seedFamily(6, classicTargets, [1, 4, 4, 4, 4, 4]),
      game: game(5, 900, GameMode.CLASSICS),
      info: info(PuzzleLib.theme, 3, 4, 5),
      medals: [],
      rows: family(6, [1, 4, 4, 4, 4, 4]),
    },
    {
      name: 'a standard-mode 10x10 solve does not count as classic',
      seed: seedFamily(6, classicTargets, [1, 4, 4, 4, 4, 4]),
      game: game(10, 900),
      info: info(PuzzleLib.theme, 3, 4, 10),
      medals: [],
      rows: family(6, [1, 4, 4, 4, 4, 4]),
    },
    {
      name: 'the first level solve makes the level rows and awards medal 17',
      game: game(5, 900),
      info: info(PuzzleLib.level, 1, 1, 5),
      medals: [17],
      rows: family(17, 1),
    },
    {
      name: 'a replayed level changes nothing',
      seed: seedFamily(17, levelTargets, [1, 1, 1, 1, 1, 1]),
      game: game(5, 900),
      info: info(PuzzleLib.level, 1, 1, 5),
      medals: [],
      rows: family(17, 1),
    },
    {
      name: 'level 10 awards medal 18 and leaves the finished row 17 alone',
      seed: seedFamily(17, levelTargets, [1, 9, 9, 9, 9, 9]),
      game: game(5, 900),
      info: info(PuzzleLib.level, 1, 10, 5),
      medals: [18],
      rows: family(17, [1, 10, 10, 10, 10, 10]),
    },
    {
      name: 'rows first made at level 150 show medals up to 20 but announce only 17',
      game: game(5, 900),
      info: info(PuzzleLib.level, 2, 50, 5),
      medals: [17],
      rows: family(17, 150),
    },
    {
      name: 'pack 2 puzzle 5 is level 105',
      seed: seedFamily(17, levelTargets, [1, 10, 50, 100, 104, 104]),
      game: game(5, 900),
      info: info(PuzzleLib.level, 2, 5, 5),
      medals: [],
      rows: family(17, [1, 10, 50, 100, 105, 105]),
    },
    {
      name: 'a racing and a level medal are announced together, racing first',
      game: game(5, 3),
      info: info(PuzzleLib.level, 1, 1, 5),
      medals: [1, 17],
      rows: [[1, 1], ...family(17, 1)],
    },
  ];

  // Seeding goes straight into the table and bypasses the check, so it leaves no events and no
  // entries in the preference list for the assertions to trip over.
  it.each(cases)('$name', async (c) => {
    if (c.seed) await medalRepo.insertMedalRecords(c.seed.map(([id, p, t]) => medalRow(id, p, t)));
    const sent = vi.spyOn(Analytics, 'logEvent').mockImplementation(() => undefined);
    await repo.checkGameMetal(c.game, c.info, null);
    await settle();
    // Without a new medal there must be no announcement at all, which is why the expected value is
    // an empty list and not a list holding an empty list.
    expect(announced()).toEqual(c.medals.length > 0 ? [c.medals] : []);
    expect(await rows()).toEqual(c.rows);
    // The list of newly obtained medals starts empty in each test, so it must equal the announced
    // ids. Seeded medals that were already finished stay out of it.
    expect(SpUtil.getIntList(SpKeys.pref_medal_first_obtain)).toEqual(c.medals);
    // One badge refresh per medal, before the one announcement; one analytics event per medal.
    expect(fired.map((event) => event.constructor.name)).toEqual([
      ...c.medals.map(() => 'RefreshHomeTabBadgeEvent'),
      ...(c.medals.length > 0 ? ['AchievementObtainEvent'] : []),
    ]);
    // The medal id is sent as text, and the calls follow the order of the announcement.
    expect(sent.mock.calls).toEqual(
      c.medals.map((id) => ['medal_obtain', { content_type: String(id) }]),
    );
  });
});

describe('the collector check', () => {
  // Cups are stored as JSON texts; parsing them keeps the comparison independent of key order and
  // spacing.
  const cups = () =>
    SpUtil.getStringList(SpKeys.pref_challenge_cup).map((text) => JSON.parse(text));

  // Stores solves for days 1 to `solved` and returns the info of the last one. The config lists
  // `days` puzzles, so the month is complete when both numbers agree: 3 of 3 earns a cup, 2 of 3
  // does not. The solves must be stored before the check runs, as the check does not receive them.
  async function solveMonth(packId: number, days: number, solved: number) {
    for (let day = 1; day <= solved; day++) {
      await gameRepo.insertPuzzleRecord(solveRow(PuzzleLib.challenge, packId, day));
    }
    return info(PuzzleLib.challenge, packId, solved, 10, month(packId, days));
  }

  // Medals 23 to 28 form the collector family. The first cup makes its six rows with progress 1,
  // which reaches the target of medal 23.
  it('stores the cup of a completed month, badges it and counts it', async () => {
    await repo.checkGameMetal(game(10, 900), await solveMonth(4, 3, 3), null);
    await settle();
    expect(cups()).toEqual([{ packId: 4, createAt: expect.any(Number) }]);
    expect(SpUtil.getIntList(SpKeys.pref_cup_first_obtain)).toEqual([4]);
    // The cup's own event and its badge refresh come first, then the refresh for medal 23 and its
    // announcement. A 10x10 game of 900 s adds no racing medal to this sequence.
    expect(fired.map((event) => event.constructor.name)).toEqual([
      'ChallengeObtainCupEvent',
      'RefreshHomeTabBadgeEvent',
      'RefreshHomeTabBadgeEvent',
      'AchievementObtainEvent',
    ]);
    expect(announced()).toEqual([[23]]);
    expect(await rows()).toEqual(family(23, 1));
  });

  // The solves complete the month again, so the stored cup is what must hold the check back.
  // Without that test, each replay would add a cup and push the collector family forward.
  it('stores no second cup when a day of a completed month is replayed', async () => {
    // The month's cup was stored at an earlier solve, with its own time.
    await SpUtil.putStringList(SpKeys.pref_challenge_cup, ['{"packId":4,"createAt":1000}']);
    await repo.checkGameMetal(game(10, 900), await solveMonth(4, 3, 3), null);
    await settle();
    expect(cups()).toEqual([{ packId: 4, createAt: 1000 }]);
    expect(SpUtil.getIntList(SpKeys.pref_cup_first_obtain)).toEqual([]);
    expect(fired).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('gives nothing for a month not yet complete', async () => {
    await repo.checkGameMetal(game(10, 900), await solveMonth(5, 3, 2), null);
    await settle();
    expect([cups(), fired, await rows()]).toEqual([[], [], []]);
  });

  // Medal 23 is finished and the other rows stand at 4, one short of the target 5 of medal 24, so
  // a single step is visible both in the rows and as an award.
  it('badges an earned postcard and advances the family; no postcard, no step', async () => {
    await medalRepo.insertMedalRecords(
      seedFamily(23, [1, 5, 20, 50, 100, 500], [1, 4, 4, 4, 4, 4]).map(([id, p, t]) =>
        medalRow(id, p, t),
      ),
    );
    const activity = info(PuzzleLib.activity, 2, 7, 10);
    // Solving an activity puzzle without earning a postcard passes null and must leave the family
    // at 4.
    await repo.checkGameMetal(game(10, 900), activity, null);
    expect(await rows()).toEqual(family(23, [1, 4, 4, 4, 4, 4]));

    await repo.checkGameMetal(game(10, 900), activity, postcard(2, 3));
    await settle();
    // The postcard is kept in the form its JSON constructor accepts, with snake-case keys, unlike
    // the cups with their packId and createAt.
    expect(
      SpUtil.getStringList(SpKeys.pref_postcard_first_obtain).map((t) => JSON.parse(t)),
    ).toEqual([{ pack_id: 2, postcard_id: 3, created_at: 2000 }]);
    expect(announced()).toEqual([[24]]);
    expect(await rows()).toEqual(family(23, [1, 5, 5, 5, 5, 5]));
  });
});

describe('failures', () => {
  it("a family's failed first insert is logged and skipped; the later families run", async () => {
    // The spy sits on the prototype, so it also catches calls made inside the repository under
    // test. It rejects one call and then lets the real method run. With 900 s no racing medal is
    // due, so that one rejection falls on the classic family's insert.
    const insert = vi.spyOn(MedalRepository.prototype, 'insertMedalRecords');
    insert.mockRejectedValueOnce(new Error('disk full'));
    await repo.checkGameMetal(game(10, 900, GameMode.CLASSICS), info(PuzzleLib.level, 1, 1, 10));
    await settle();
    expect(logger.e).toHaveBeenCalledWith('insert classics medal error', expect.any(Error));
    expect(announced()).toEqual([[17]]);
    expect(await rows()).toEqual(family(17, 1));
  });

  it('any other failure ends the check unannounced and keeps what it wrote', async () => {
    // The first list write belongs to racing medal 1, which the 5x5 game of 3 s earns. It fails
    // after the row is stored and before anything is fired.
    vi.spyOn(SpUtil, 'putIntList').mockRejectedValueOnce(new Error('store gone'));
    await expect(repo.checkGameMetal(game(5, 3), info(PuzzleLib.level, 1, 1, 5))).rejects.toThrow(
      'store gone',
    );
    await settle();
    expect(fired).toEqual([]);
    // The racing row was written; the level family never ran.
    expect(await rows()).toEqual([[1, 1]]);
    // A failed check does not stop the next one.
    await repo.checkGameMetal(game(5, 900), info(PuzzleLib.level, 1, 1, 5));
    // The second game takes 900 s, so row 1 comes from the failed check and the six level rows
    // from the new one.
    expect(await rows()).toEqual([[1, 1], ...family(17, 1)]);
  });

  // Here the insert succeeds and the list write after it fails. Unlike a failed insert, this error
  // reaches the caller, while the six classic rows stay in the table.
  it("past a family's first insert, a failed New-list write fails the check too", async () => {
    vi.spyOn(SpUtil, 'putIntList').mockRejectedValueOnce(new Error('store gone'));
    const classic = game(10, 900, GameMode.CLASSICS);
    await expect(repo.checkGameMetal(classic, info(PuzzleLib.theme, 1, 1, 10))).rejects.toThrow(
      'store gone',
    );
    expect(fired).toEqual([]);
    expect(await rows()).toEqual(family(6, 1));
  });

  // The second call starts before the first has finished. It must find the rows made for level 1
  // and raise the five unfinished ones to 10, awarding 18. Had both run side by side, the second
  // could have found no rows and made its own set.
  it('checks started together run one after another, losing no step', async () => {
    const first = repo.checkGameMetal(game(5, 900), info(PuzzleLib.level, 1, 1, 5));
    const second = repo.checkGameMetal(game(5, 900), info(PuzzleLib.level, 1, 10, 5));
    await Promise.all([first, second]);
    await settle();
    expect(announced()).toEqual([[17], [18]]);
    expect(SpUtil.getIntList(SpKeys.pref_medal_first_obtain)).toEqual([17, 18]);
    expect(await rows()).toEqual(family(17, [1, 10, 10, 10, 10, 10]));
  });
});
