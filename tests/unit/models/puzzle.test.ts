/*
 * Covers the puzzle models: size classes and colours, names in two languages, pack configurations
 * read from and written to JSON, activity dates, challenge dates and progress. Configurations are
 * mostly built through fromJson from the small fixtures below, then written and read again to show
 * that nothing is lost. Language is shared state: Application.locale picks the names inside a
 * Locales object, while AppLocalizations.load sets the app's own texts. Tests that depend on the
 * time pass in a fixed moment instead of using the clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../src/common/application';
import { Global } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { JsonFormatError } from '../../../src/models/json_read';
import { Locales } from '../../../src/models/locales';
import { Progress } from '../../../src/models/progress';
import { Puzzle, puzzleSizeClass } from '../../../src/models/puzzle';
import {
  ActivityPuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from '../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib, PuzzleLibExtension } from '../../../src/models/puzzle_lib';

/**
 * Both languages must be present for a configuration to be read. A puzzle's name sits under
 * puzzle_ followed by its id, so only puzzle 1 has one here.
 */
const locales = {
  zh: { name: '花园', puzzle_1: '玫瑰' },
  en: { name: 'Garden', puzzle_1: 'Rose' },
};
const puzzle = (id: number, width = 5, height = 5, difficulty = 1) => ({
  id,
  width,
  height,
  difficulty,
});

afterEach(() => {
  // One test switches this shared value to English; without the reset, later tests that expect the
  // Chinese names would depend on the order of running.
  Application.locale = Global.supportLocale.zhCN;
});

describe('Puzzle', () => {
  // The cases sit at the class limits. 16 x 5 has only 80 cells against 225 for 15 x 15 yet ranks
  // higher, so the class cannot follow the area; the results fit the longer side, with steps after
  // 5, 10 and 15.
  it.each([
    [5, 5, 'small'],
    [5, 10, 'middle'],
    [10, 10, 'middle'],
    [15, 15, 'large'],
    [16, 5, 'huge'],
    [30, 30, 'huge'],
  ])('%i x %i is %s', (width, height, size) => {
    expect(puzzleSizeClass(width, height)).toBe(size);
  });

  it('takes its colours from the size class', () => {
    const small = new Puzzle(1, 5, 5, 1);
    const huge = new Puzzle(1, 20, 20, 1);
    expect([small.getDifTextColor(), small.getDifBgColor()]).toEqual([0xff55bf7f, 0xffaadfa1]);
    expect([huge.getDifTextColor(), huge.getDifBgColor()]).toEqual([0xffb95d4e, 0xffea8f8f]);
    expect(huge.getDifProgressBarColor()).toBe(huge.getDifTextColor());
  });

  it('names its difficulty in the app language, nothing outside 1 to 4', async () => {
    await AppLocalizations.load(Global.supportLocale.enUS);
    // 0 and 5 lie just outside the range on either side and give an empty text instead of an
    // error.
    expect([1, 2, 3, 4, 0, 5].map((d) => new Puzzle(1, 5, 5, d).getPuzzleDifficulty())).toEqual([
      'Easy',
      'Normal',
      'Hard',
      'Expert',
      '',
      '',
    ]);
    await AppLocalizations.load(Global.supportLocale.zhCN);
    // The new text appears right after the second load, so difficulty names are not held from the
    // first language used.
    expect(new Puzzle(1, 5, 5, 4).getPuzzleDifficulty()).toBe('专家');
  });

  it('compares by value and refuses a text where an integer belongs', () => {
    expect(Puzzle.fromJson(puzzle(3))).toEqual(new Puzzle(3, 5, 5, 1));
    expect(() => Puzzle.fromJson({ ...puzzle(3), width: '5' })).toThrow(JsonFormatError);
    // A missing difficulty is accepted and stays undefined, while a present value of the wrong
    // type is refused.
    expect(Puzzle.fromJson({ id: 3, width: 5, height: 5 }).difficulty).toBeUndefined();
  });
});

describe('Locales', () => {
  it('reads pack and puzzle names from the language of the app', () => {
    // One object serves both languages: the choice is made at each call, so no new read is needed
    // after the locale changes.
    const names = Locales.fromJson(locales);
    expect([names.getPackNameLocale(), names.getLevelNameLocale(1)]).toEqual(['花园', '玫瑰']);
    Application.locale = Global.supportLocale.enUS;
    expect([names.getPackNameLocale(), names.getLevelNameLocale(1)]).toEqual(['Garden', 'Rose']);
    // There is no fallback for a puzzle without a name; the caller receives undefined.
    expect(names.getLevelNameLocale(2)).toBeUndefined();
  });
});

describe('pack configurations', () => {
  it('writes a theme pack with the base keys first and reads it back', () => {
    // The keys are deliberately out of order, with id last, so the order checked below must come
    // from toJson and not from the input.
    const json = {
      need_watch_video_to_unlock: [2],
      difficulty: 3,
      puzzles: [puzzle(1), puzzle(2, 10, 10, 2)],
      locales,
      id: 7,
    };
    const config = ThemePuzzleConfig.fromJson(json);
    const written = config.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'locales',
      'puzzles',
      'difficulty',
      'need_watch_video_to_unlock',
    ]);
    expect(ThemePuzzleConfig.fromJson(written)).toEqual(config);
    expect(config.needWatchVideoToUnlock).toEqual([2]);
  });

  it('keeps the postcard groups of an activity in order', () => {
    const config = ActivityPuzzleConfig.fromJson({
      id: 2,
      locales,
      name_color: '#FF8800',
      start_at: 1_600_000_000,
      end_at: 1_700_000_000,
      postcard_puzzles: [[puzzle(1), puzzle(2)], [puzzle(3)]],
    });
    const back = ActivityPuzzleConfig.fromJson(config.toJson());
    // The nesting is part of the data: puzzles 1 and 2 belong to one postcard and 3 to the next,
    // so the groups must not be flattened or reordered.
    expect(back.postcardPuzzles.map((group) => group.map((p) => p.id))).toEqual([[1, 2], [3]]);
    expect(back).toEqual(config);
    expect(Object.keys(config.toJson())).toEqual([
      'id',
      'locales',
      'name_color',
      'start_at',
      'end_at',
      'postcard_puzzles',
    ]);
  });

  it('ends an activity whose end lies a second in the past', () => {
    // Months count from 0, so this is noon on 1 January 2024. Activity dates are in seconds while
    // getTime gives milliseconds, hence the division by 1000.
    const now = new Date(2024, 0, 1, 12, 0, 0);
    const at = (offset: number) =>
      new ActivityPuzzleConfig(
        1,
        Locales.fromJson(locales),
        [],
        '#000',
        0,
        now.getTime() / 1000 + offset,
      );
    // One second on either side of the end is tested; the result at the exact second is left open.
    expect(at(-1).isActivityEnd(now)).toBe(true);
    expect(at(1).isActivityEnd(now)).toBe(false);
  });

  // Start and end are offsets in seconds from the fixed moment. With -60 and 60 the moment lies
  // inside the span; with 60 and 120 it lies before the start. Missing dates set no limit, so such
  // an activity counts as running.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['started, ends later', -60, 60, true],
    ['starts ahead', 60, 120, false],
    ['ended', -120, -60, false],
    ['without dates', undefined, undefined, true],
  ])('an activity that %s is running: %s', (_name, start, end, running) => {
    const now = new Date(2024, 0, 1, 12, 0, 0);
    // Undefined is passed through as it is, since adding it to a number would give NaN instead of
    // an absent date.
    const seconds = (offset: number | undefined) =>
      offset === undefined ? undefined : now.getTime() / 1000 + offset;
    const config = new ActivityPuzzleConfig(
      1,
      Locales.fromJson(locales),
      [],
      '#000',
      seconds(start),
      seconds(end),
    );
    expect(config.isActivityRunning(now)).toBe(running);
  });

  // Each read is wrapped in a function so that it throws inside the expectation; called directly
  // in the table, it would fail while the tests are being collected.
  it.each<[string, () => unknown]>([
    ['no locales', () => LevelPuzzleConfig.fromJson({ id: 1, puzzles: [] })],
    ['no puzzles', () => LevelPuzzleConfig.fromJson({ id: 1, locales })],
    [
      'a language missing',
      () => LevelPuzzleConfig.fromJson({ id: 1, locales: { zh: {} }, puzzles: [] }),
    ],
    [
      'a theme without its locked list',
      () => ThemePuzzleConfig.fromJson({ id: 1, locales, puzzles: [] }),
    ],
    ['an activity without postcards', () => ActivityPuzzleConfig.fromJson({ id: 1, locales })],
    ['a pack id as text', () => LevelPuzzleConfig.fromJson({ id: '1', locales, puzzles: [] })],
  ])('cannot read a configuration with %s', (_what, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});

describe('PuzzleInfo and Progress', () => {
  const config = LevelPuzzleConfig.fromJson({ id: 1, locales, puzzles: [] });
  // Pack 1 is September 2020, and each further pack is one month later, with the puzzle id as the
  // day. Pack 5 gives month index 8 + 4 = 12, which rolls over to January 2021; pack 17 gives 24,
  // January 2022.
  it.each([
    [1, 15, new Date(2020, 8, 15)],
    [5, 1, new Date(2021, 0, 1)],
    [17, 31, new Date(2022, 0, 31)],
  ])('challenge pack %i, puzzle %i is on %s', (packId, day, date) => {
    const info = new PuzzleInfo(PuzzleLib.challenge, packId, new Puzzle(day, 5, 5, 1), config);
    expect(info.getDate()).toEqual(date);
  });

  // The percent is a fraction, so 25 of 100 gives 0.25. A total of 0 gives 0 instead of NaN and
  // counts as neither origin nor complete, while -1 of -1 counts as complete.
  it.each([
    [0, 0, 0, false, false],
    [-1, -1, 1.0, false, true],
    [0, 100, 0, true, false],
    [100, 100, 1, false, true],
    [25, 100, 0.25, false, false],
  ])(
    'Progress(%i, %i): percent %d, origin %s, complete %s',
    (current, total, percent, origin, complete) => {
      const progress = new Progress(current, total);
      expect([progress.getPercent(), progress.isOrigin(), progress.isComplete()]).toEqual([
        percent,
        origin,
        complete,
      ]);
    },
  );

  it('names the pack kinds by their bare names', () => {
    // The function is handed to map without its class, so it must work without relying on this.
    expect(
      [PuzzleLib.level, PuzzleLib.theme, PuzzleLib.challenge, PuzzleLib.activity].map(
        PuzzleLibExtension.value,
      ),
    ).toEqual(['level', 'theme', 'challenge', 'activity']);
  });
});
