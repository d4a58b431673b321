/*
 * Drives ResultBloc, the logic behind the screen shown after a game, with in-memory services in
 * place of storage, settings, timers and the clock. A World says what those services answer,
 * servicesFor builds them, and resultFor wraps a bloc so that its emitted states can be collected.
 * Most suites ask which puzzle or route the continue button leads to for each kind of pack, and
 * whether its label agrees. The label must be fetched before the tap, because the bloc ignores a
 * tap until then. The rest cover the opening sequence, stars, texts and the step out of the
 * tutorial.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../../src/common/global';
import { AppLocalizations } from '../../../../src/l10n/app_localizations';
import { Game } from '../../../../src/models/game';
import { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { GameMode } from '../../../../src/models/game_mode';
import { Locales } from '../../../../src/models/locales';
import { Puzzle } from '../../../../src/models/puzzle';
import {
  ActivityPuzzleConfig,
  type BasePuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from '../../../../src/models/puzzle_config';
import { PuzzleInfo, type AnyPuzzleConfig } from '../../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { ResultBloc, type ResultServices } from '../../../../src/pages/game/result_bloc';
import {
  ResultAnimationEvent,
  ResultContinueGameEvent,
  ResultStartLevelEvent,
} from '../../../../src/pages/game/result_event';
import {
  ResultActionState,
  ResultAnimationState,
  ResultStartLevelState,
  type ResultState,
} from '../../../../src/pages/game/result_state';
import { R } from '../../../../src/resource/r';
import { blocHarness } from '../../helpers/bloc_harness';
import { finishedGame } from '../../../fixtures/records';

/**
 * A new map on each call, so the two locales share none. The Fox entry is the name the text test
 * expects for puzzle 3.
 */
const names = () => new Map([['puzzle_3', 'Fox']]);
const locales = new Locales(names(), names());
/**
 * Both ends are included: puzzles(1, 3) gives ids 1, 2 and 3.
 */
const puzzles = (from: number, to: number, difficulty = 1) =>
  Array.from({ length: to - from + 1 }, (_, i) => new Puzzle(from + i, 5, 5, difficulty));
/**
 * A count below 100 makes a short pack, whose last puzzle comes before number 100.
 */
const level = (id: number, count = 100) => new LevelPuzzleConfig(id, locales, puzzles(1, count));
/**
 * Indexing the numeric enum by its value gives the library's name, which is how packType is
 * stored.
 */
const record = (lib: PuzzleLib, packId: number, puzzleId: number) =>
  new PuzzleSolveRecords({
    packType: PuzzleLib[lib],
    packId: packId,
    puzzleId: puzzleId,
    solveSeconds: 30,
    solveStars: 3,
    createdAt: 0,
  });

/**
 * Each field may be left out: the services then answer with no packs, no solves, no plays today,
 * an unrated app and a fixed date.
 */
interface World {
  /** Level packs on disk by id; an Error stands for an unreadable config.json. */
  levels?: Record<number, LevelPuzzleConfig | Error>;
  /** Solved puzzle ids of the finished puzzle's pack. */
  solved?: number[];
  /**
   * Decides which challenge month is the current one and how many of its days have come.
   */
  now?: Date;
  /**
   * The number of games played today, which the opening sequence weighs before it shows the rating
   * prompt.
   */
  today?: number;
  /**
   * The answer to every getBool call, whatever key is asked for.
   */
  rated?: boolean;
}

function servicesFor(lib: PuzzleLib, packId: number, world: World) {
  // Handed back to the caller and filled as the bloc runs, so a test can read the waits in the
  // order they were asked for.
  const waits: number[] = [];
  const levels = world.levels ?? {};
  const solved = (world.solved ?? []).map((id) => record(lib, packId, id));
  const services: ResultServices = {
    records: {
      // The highest id among the packs, even when a lower one is missing or unreadable. The 0
      // keeps an empty world from giving -Infinity.
      getLatestPack: () => Promise.resolve(Math.max(0, ...Object.keys(levels).map(Number))),
      // Gives back the whole solved list whatever is asked, so a test must list just the finished
      // puzzle's pack.
      getPuzzleSolveRecords: () => Promise.resolve(solved),
      // Filters by id range alone, both ends included, and knows nothing of groups. A range of 4
      // to 8 therefore also returns 5 and 7, which the activity tests rely on.
      getPuzzleRecordsGroup: ({ minPuzzleId, maxPuzzleId }) =>
        Promise.resolve(
          solved.filter(
            (r) => (r.puzzleId as number) >= minPuzzleId && (r.puzzleId as number) <= maxPuzzleId,
          ),
        ),
      // There are two ways to have no pack: an Error in the world rejects, as an unreadable file
      // would, and an absent id resolves to null. The bloc has to cope with both.
      getPuzzleConfig: ({ packId: id = 1 }) => {
        const config = levels[id];
        if (config instanceof Error) return Promise.reject(config);
        return Promise.resolve((config ?? null) as BasePuzzleConfig | null);
      },
      queryTodayPlayCount: () => Promise.resolve(world.today ?? 0),
    },
    getBool: () => world.rated ?? false,
    // Notes the length and resolves at once, so the tests check the delays without sitting through
    // them.
    wait: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    // Months count from 0 in a Date, so 11 is December.
    now: () => world.now ?? new Date(2026, 11, 22),
  };
  return { services, waits };
}

function game(lives = 3, mode = GameMode.STANDARD): Game {
  return finishedGame({ width: 5, mode, lives });
}

function resultFor(
  info: PuzzleInfo | null,
  world: World = {},
  newbieGuide: boolean | null = false,
) {
  // Without a puzzle info, as after the tutorial, the records fall back to level pack 1.
  const { services, waits } = servicesFor(info?.lib ?? PuzzleLib.level, info?.packId ?? 1, world);
  const bloc = new ResultBloc(info, game(), newbieGuide, services);
  // The identity function keeps the states as they are instead of mapping them to something
  // simpler.
  const states = blocHarness<never, ResultState, ResultState>(bloc as never, (s) => s);
  return { bloc, states, waits };
}

/** What a tap does: the next puzzle as "lib pack/puzzle", or the routes it pops back to. */
function describeAction(states: ResultState[]): string {
  // Other states are dropped, so "nothing" means that no action was emitted, not that no state
  // was.
  const actions = states.filter((s) => s instanceof ResultActionState);
  if (actions.length === 0) return 'nothing';
  // The ids are read here, after the run, and not when the state was emitted. Two taps give two
  // parts joined by a comma, so a doubled or missing action shows in the text.
  return actions
    .map((a) =>
      a.puzzleInfo
        ? `${a.puzzleInfo.packId}/${a.puzzleInfo.puzzle.id}`
        : `back ${a.popUntilStack?.join(' ')}`,
    )
    .join(', ');
}

async function tap(info: PuzzleInfo, world: World) {
  const { bloc, states } = resultFor(info, world);
  // Must come before the event: the bloc works out the way on with the label, and a tap without it
  // does nothing.
  const label = await bloc.getActionButtonText();
  const emitted = await states.run(new ResultContinueGameEvent() as never);
  return { label, action: describeAction(emitted), bloc };
}

// The texts exist once this has run, but the it.each tables are built earlier. That is why the
// tables hold keys such as 'goOn' and look up R.strings inside the test.
beforeAll(async () => {
  await AppLocalizations.load(Global.supportLocale.enUS);
});

describe('next puzzle, level packs', () => {
  const info = (pack: number, id: number, config = level(pack)) =>
    new PuzzleInfo(PuzzleLib.level, pack, new Puzzle(id, 5, 5, 1), config, true);

  // In the last two rows label and action part ways. The latest pack is 5, so the label still says
  // go on, but pack 4 rejects or resolves to null and the tap leads home instead of skipping to
  // pack 5.
  it.each([
    ['57 of 3 goes on in its pack', info(3, 57), { 3: level(3), 4: level(4) }, 'goOn', '3/58'],
    ['100 of 3 opens pack 4', info(3, 100), { 3: level(3), 4: level(4) }, 'goOn', '4/1'],
    [
      '100 of the highest pack',
      info(4, 100),
      { 3: level(3), 4: level(4) },
      'allLevelComplete',
      'back /',
    ],
    // A short pack: its last puzzle leads to the next pack, or home when there is none.
    [
      'end of a short pack',
      info(3, 40, level(3, 40)),
      { 3: level(3, 40), 4: level(4) },
      'goOn',
      '4/1',
    ],
    [
      'end of the highest short pack',
      info(4, 40, level(4, 40)),
      { 4: level(4, 40) },
      'allLevelComplete',
      'back /',
    ],
    [
      'next pack unreadable',
      info(3, 100),
      { 3: level(3), 4: new Error('bad json'), 5: level(5) },
      'goOn',
      'back /',
    ],
    [
      'next pack missing below a later one',
      info(3, 100),
      { 3: level(3), 5: level(5) },
      'goOn',
      'back /',
    ],
  ] as const)('%s', async (_name, finished, levels, label, action) => {
    // The spread turns the read-only table entry into a plain object that World accepts.
    const result = await tap(finished, { levels: { ...levels } });
    expect(result.label).toBe(R.strings[label]);
    expect(result.action).toBe(action);
  });

  it('hands back the same object with every field of the next puzzle, and restart false', async () => {
    // Kept in a variable because toBe compares identity: the info must end up holding this very
    // pack and its own first puzzle.
    const four = level(4);
    const finished = info(3, 100);
    await tap(finished, { levels: { 3: level(3), 4: four } });
    expect(finished.packId).toBe(4);
    expect(finished.puzzleConfig).toBe(four);
    expect(finished.puzzle).toBe(four.puzzles[0]);
    expect(finished.restart).toBe(false);
  });

  it('leaves the shared object alone when the next pack cannot be read, and a later tap does the same', async () => {
    const finished = info(3, 100);
    const config = finished.puzzleConfig;
    const { bloc, states } = resultFor(finished, { levels: { 3: level(3), 4: new Error('bad') } });
    await bloc.getActionButtonText();
    // Both events go into one run on the same bloc, so the second tap meets whatever the first one
    // left behind.
    const emitted = await states.run(
      new ResultContinueGameEvent() as never,
      new ResultContinueGameEvent() as never,
    );
    expect(describeAction(emitted)).toBe('back /, back /');
    // A half-made switch would show here, for example pack 4 beside puzzle 100 of pack 3.
    expect([finished.packId, finished.puzzle.id, finished.puzzleConfig]).toEqual([3, 100, config]);
  });

  it('finds the same next puzzle on a repeated tap, not the one after it', async () => {
    const finished = info(3, 57);
    const { bloc, states } = resultFor(finished, { levels: { 3: level(3) } });
    await bloc.getActionButtonText();
    const emitted = await states.run(
      new ResultContinueGameEvent() as never,
      new ResultContinueGameEvent() as never,
    );
    // A second tap that counted on from the updated info would reach 59.
    expect(describeAction(emitted)).toBe('3/58, 3/58');
  });
});

describe('next puzzle, theme packs', () => {
  // The pack holds puzzles 1 to 20, so a solved id of 21 belongs to none of them.
  const config = () => new ThemePuzzleConfig(9, locales, puzzles(1, 20), 1, []);
  const info = (id: number) =>
    new PuzzleInfo(PuzzleLib.theme, 9, new Puzzle(id, 5, 5, 1), config());
  const all = Array.from({ length: 20 }, (_, i) => i + 1);

  // The finished puzzle is 3 in every row, but the choice follows the records: with 1, 2 and 4
  // solved the first gap is 3 itself. In the last row there are 21 records for 20 puzzles, which
  // gives the go-on label although no gap is left.
  it.each([
    ['the first gap', [1, 2, 4], 'goOn', '9/3'],
    ['nothing solved but this', [7], 'goOn', '9/1'],
    ['every puzzle solved', all, 'allLevelComplete', 'back / /gallery-subject-detail-page'],
    // A record of a puzzle no longer in the pack: no gap, so the way back, not an empty game.
    ['every puzzle and a removed one', [...all, 21], 'goOn', 'back / /gallery-subject-detail-page'],
  ] as const)('%s', async (_name, solved, label, action) => {
    const result = await tap(info(3), { solved: [...solved] });
    expect(result.label).toBe(R.strings[label]);
    expect(result.action).toBe(action);
  });
});

describe('next puzzle, activity packs', () => {
  // Group 2 holds 4, 6 and 8: its ids are not one range, and 5 and 7 belong to group 3.
  const config = new ActivityPuzzleConfig(
    5,
    locales,
    [
      puzzles(1, 3),
      [4, 6, 8].map((id) => new Puzzle(id, 5, 5, 1)),
      [5, 7].map((id) => new Puzzle(id, 5, 5, 1)),
    ],
    undefined,
    undefined,
    undefined,
  );
  const info = (id: number) =>
    new PuzzleInfo(PuzzleLib.activity, 5, new Puzzle(id, 5, 5, 1), config);

  // In the second row the stored ids 5, 6 and 7 all lie between 4 and 8 and are as many as the
  // group's puzzles. A bare count would call the group complete, yet 4 and 8 are open, so 4 comes
  // next. In the third row 1, 2 and 3 belong to group 1 and change nothing.
  it.each([
    [
      'its group complete, others not',
      6,
      [4, 5, 6, 8],
      'allLevelComplete',
      'back / /activity-page',
    ],
    ['records of another group inside its id range do not count', 6, [5, 6, 7], 'goOn', '5/4'],
    ['the gap of its own group', 8, [1, 2, 3, 4, 8], 'goOn', '5/6'],
  ] as const)('%s', async (_name, id, solved, label, action) => {
    const result = await tap(info(id), { solved: [...solved] });
    expect(result.label).toBe(R.strings[label]);
    expect(result.action).toBe(action);
  });

  it('a puzzle in no group: the tap does nothing', async () => {
    // Id 42 is in none of the three groups, so there is neither a next puzzle nor a finished group
    // to leave.
    const result = await tap(info(42), { solved: [42] });
    expect([result.label, result.action]).toEqual([R.strings.goOn, 'nothing']);
  });
});

describe('next puzzle, challenge months', () => {
  // Month 76 is December 2026; month 64 December 2025, a year back; month 75 November 2026.
  const month = (id: number, days: number) =>
    new ChallengePuzzleConfig(id, locales, puzzles(1, days));
  const info = (config: ChallengePuzzleConfig, day: number) =>
    new PuzzleInfo(PuzzleLib.challenge, config.id, new Puzzle(day, 5, 5, 1), config);
  // days(1, 12, [5]) gives the days 1 to 12 without the 5th.
  const days = (from: number, to: number, but: number[] = []) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((d) => !but.includes(d));
  // The 12th of December 2026 in the afternoon, which makes month 76 the current one with twelve
  // days to solve so far.
  const on12th = new Date(2026, 11, 12, 15, 0);

  // In the current month twelve solved days are enough, as the other 19 have not come. In a past
  // month the whole list counts, so the same twelve days leave the 13th as the next gap.
  it.each([
    [
      'current month, days 1 to 12 solved on the 12th',
      month(76, 31),
      days(1, 12),
      'allLevelComplete',
      'back /',
    ],
    ['current month, the 5th missing', month(76, 31), days(1, 12, [5]), 'goOn', '76/5'],
    ['past month, all but the last day', month(75, 30), days(1, 29), 'goOn', '75/30'],
    ['past month, every day', month(75, 30), days(1, 30), 'allLevelComplete', 'back /'],
    // The same month a year back is past: all its days count, not just those up to the 12th.
    ['a year back, days 1 to 12 solved', month(64, 31), days(1, 12), 'goOn', '64/13'],
    // A month whose list is shorter than its days: done once the list is.
    [
      'past month with a short list, all solved',
      month(75, 20),
      days(1, 20),
      'allLevelComplete',
      'back /',
    ],
  ] as const)('%s', async (_name, config, solved, label, action) => {
    // The day just finished is taken to be the last one in the solved list.
    const result = await tap(info(config, solved[solved.length - 1] ?? 1), {
      solved: [...solved],
      now: on12th,
    });
    expect(result.label).toBe(R.strings[label]);
    expect(result.action).toBe(action);
  });

  it('current month with days after today solved but not today: nothing past today is offered', async () => {
    // Twelve days are solved and twelve have come, so comparing counts would call the month done.
    // Day 13 must not stand in for the missing 12th.
    const result = await tap(info(month(76, 31), 1), {
      solved: days(1, 11).concat([13]),
      now: on12th,
    });
    expect(result.action).toBe('76/12');
  });
});

describe('the tap before the label', () => {
  it('does nothing until the text is known, then leads on once per tap', async () => {
    const finished = new PuzzleInfo(PuzzleLib.level, 1, new Puzzle(1, 5, 5, 1), level(1));
    const { bloc, states } = resultFor(finished, { levels: { 1: level(1) } });
    expect(describeAction(await states.run(new ResultContinueGameEvent() as never))).toBe(
      'nothing',
    );
    // The ignored tap must also leave the shared info alone, or the later tap would lead to puzzle
    // 3 instead of 2.
    expect(finished.puzzle.id).toBe(1);
    await bloc.getActionButtonText();
    expect(describeAction(await states.run(new ResultContinueGameEvent() as never))).toBe('1/2');
  });
});

describe('opening sequence', () => {
  const finished = (difficulty: number) =>
    new PuzzleInfo(
      PuzzleLib.theme,
      9,
      new Puzzle(3, 5, 5, difficulty),
      new ThemePuzzleConfig(9, locales, [], difficulty, []) as AnyPuzzleConfig,
    );

  // A row lists steps and waits as they happened: step 1, 500 ms, step 2, and then, from ten games
  // a day on and if not yet rated, 1000 ms and the prompt.
  it.each([
    [
      'not rated, 10 today: the prompt 1 s after step 2',
      { today: 10 },
      ['1', 500, '2', 1000, 'rate'],
    ],
    ['not rated, 9 today: no prompt', { today: 9 }, ['1', 500, '2']],
    ['rated before: no prompt', { today: 30, rated: true }, ['1', 500, '2']],
  ] as const)('%s', async (_name, world, expected) => {
    const { services, waits } = servicesFor(PuzzleLib.theme, 9, world);
    const bloc = new ResultBloc(finished(2), game(), false, services);
    const seen: Array<string | number> = [];
    let waited = 0;
    bloc.listen((s) => {
      // Waits noted since the last state go in first, which puts each delay before the state it
      // held back. A wait that no state follows stays out of the list, so the rows without a
      // prompt say nothing about one.
      for (; waited < waits.length; waited++) seen.push(waits[waited] as number);
      seen.push(s instanceof ResultAnimationState ? String(s.step) : 'rate');
    });
    bloc.add(new ResultAnimationEvent());
    await bloc.whenIdle();
    expect(seen).toEqual(expected);
  });

  // The last row has the highest difficulty but still expects the easy colours, since the tutorial
  // overrides the puzzle's own difficulty.
  it.each([
    [1, false, R.colors.resultGradientEasy],
    [2, false, R.colors.resultGradientMedium],
    [3, false, R.colors.resultGradientHard],
    [4, false, R.colors.resultGradientExpert],
    [4, true, R.colors.resultGradientEasy],
  ])('difficulty %i, tutorial %s: the gradient', async (difficulty, newbieGuide, colors) => {
    const { services } = servicesFor(PuzzleLib.theme, 9, { rated: true });
    const bloc = new ResultBloc(finished(difficulty), game(), newbieGuide, services);
    const states = blocHarness<never, ResultState, ResultState>(bloc as never, (s) => s);
    // The second state is the one whose decoration is checked, so the first is skipped.
    const [, second] = await states.run(new ResultAnimationEvent() as never);
    expect((second as ResultAnimationState).decoration.colors).toEqual(colors);
  });
  it('closed during the rate wait: no prompt', async () => {
    const { services } = servicesFor(PuzzleLib.theme, 9, { today: 10 });
    let release!: () => void;
    // Holds back just the 1000 ms wait before the prompt, while the opening steps run through at
    // once.
    services.wait = (ms) =>
      ms === 1000 ? new Promise((resolve) => (release = resolve)) : Promise.resolve();
    const bloc = new ResultBloc(finished(2), game(), false, services);
    const seen: string[] = [];
    bloc.listen((s) => seen.push(s.constructor.name));
    bloc.add(new ResultAnimationEvent());
    // release is set when the bloc asks for that wait, so from here on both steps are out and the
    // prompt is pending.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The close has to begin before the wait ends and is awaited after it. The other way round the
    // prompt could still come out of an open bloc.
    const closing = bloc.close();
    release();
    await closing;
    expect(seen).toEqual(['ResultAnimationState', 'ResultAnimationState']);
  });
});

describe('texts and stars', () => {
  // In standard mode the lives left become the stars, capped at 3, so 5 lives give 3. In classic
  // mode no lives at all still give the full 3.
  it.each([
    [GameMode.STANDARD, 2, 2],
    [GameMode.STANDARD, 0, 0],
    [GameMode.STANDARD, 5, 3],
    [GameMode.CLASSICS, 0, 3],
  ])('mode %i with %i lives: %i stars', (mode, lives, stars) => {
    const bloc = new ResultBloc(
      null,
      game(lives, mode),
      true,
      servicesFor(PuzzleLib.level, 1, {}).services,
    );
    expect(bloc.getLevelStar()).toBe(stars);
  });

  it('names and difficulty of the finished puzzle', () => {
    const info = new PuzzleInfo(
      PuzzleLib.theme,
      9,
      new Puzzle(3, 5, 5, 3),
      new ThemePuzzleConfig(9, locales, [], 3, []),
    );
    const bloc = new ResultBloc(info, game(), false, servicesFor(PuzzleLib.theme, 9, {}).services);
    // Puzzle 3 finds its name under puzzle_3 in the locale maps, and its difficulty of 3 reads as
    // hard.
    expect([bloc.getPuzzleName(), bloc.getPuzzleDifficulty()]).toEqual(['Fox', R.strings.textHard]);
  });
});

describe('after the tutorial', () => {
  it('starts level 1 of pack 1', async () => {
    const one = level(1);
    const { states } = resultFor(null, { levels: { 1: one } }, true);
    // With no finished puzzle to go on from, the bloc has to build a new info from the pack it
    // reads.
    const [state] = await states.run(new ResultStartLevelEvent() as never);
    const info = (state as ResultStartLevelState).puzzleInfo;
    expect([info.lib, info.packId, info.puzzle, info.puzzleConfig, info.unlockedByVideo]).toEqual([
      PuzzleLib.level,
      1,
      one.puzzles[0],
      one,
      false,
    ]);
  });

  it('without a readable pack 1 nothing happens', async () => {
    // An empty world answers null for pack 1, and the event must then emit no state at all.
    const { states } = resultFor(null, {}, true);
    expect(await states.run(new ResultStartLevelEvent() as never)).toEqual([]);
  });
});
