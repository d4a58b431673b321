/*
 * Checks how the record models turn database-style maps into objects and back, and how an archive
 * gathers three lists of them. The first suite works on single records: fromJson must accept
 * missing keys but refuse wrong types, and toJson must write its keys in a fixed order. The second
 * suite goes through GameArchive.fromJson, where one bad item anywhere makes the entire read
 * throw, and where ranges and the kind of pack are tested too.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityPostcardObtainRecords,
  CupRecord,
  GameArchive,
  MedalObtainRecords,
  PackSolveRecord,
  PuzzleSolveRecords,
} from '../../../src/models/game_archive';

/**
 * The order counts: this list is compared as an array with the keys that toJson writes, both for a
 * full row and for an empty map.
 */
const solveKeys = [
  'pack_type',
  'pack_id',
  'puzzle_id',
  'solve_seconds',
  'solve_stars',
  'created_at',
];

describe('record models', () => {
  it('read a database row, dropping _id and id, and write every key in table order', () => {
    const record = {
      pack_type: 'level',
      pack_id: 1,
      puzzle_id: 5,
      solve_seconds: 80,
      solve_stars: 3,
      created_at: 1700000000,
    };
    // Both ids are put in on purpose; if either survived the round trip, the two comparisons below
    // would fail.
    const json = PuzzleSolveRecords.fromJson({ _id: 9, id: 9, ...record }).toJson();
    // toEqual ignores the key order of objects, so the order is checked separately on the array of
    // keys.
    expect(Object.keys(json)).toEqual(solveKeys);
    expect(json).toEqual(record);
  });

  it.each([
    [PuzzleSolveRecords, solveKeys],
    [MedalObtainRecords, ['medal_id', 'progress', 'target', 'created_at']],
    [ActivityPostcardObtainRecords, ['pack_id', 'postcard_id', 'created_at']],
    [CupRecord, ['packId', 'createAt']],
    [PackSolveRecord, ['pack_id', 'solve_count', 'solve_stars']],
  ] as const)('%o: an empty map gives all nulls, written back with every key', (model, keys) => {
    const json = model.fromJson({}).toJson();
    // Comparing entries pins three things at once: each key is present, its value is null and not
    // undefined, and the order matches the list given in the table.
    expect(Object.entries(json)).toEqual(keys.map((key) => [key, null]));
  });

  // The list [3] and the text '3' would both turn into 3 under loose number conversion, so these
  // cases show that the reader checks the type and does not convert.
  it.each([
    ['a text', '3'],
    ['a real number', 1.5],
    ['a list', [3]],
    ['a boolean', true],
  ])('refuses %s where an integer is expected', (_label, value) => {
    expect(() => PuzzleSolveRecords.fromJson({ pack_id: value })).toThrow(/pack_id/);
    // The same key with a real integer is read, so the failure above comes from the value's type
    // and not from the key or from the other fields being absent.
    expect(PuzzleSolveRecords.fromJson({ pack_id: 3 }).packId).toBe(3);
  });

  it('refuses a number where pack_type expects a text', () => {
    expect(() => PuzzleSolveRecords.fromJson({ pack_type: 1 })).toThrow(/pack_type/);
  });

  it('writes a cup as packId then createAt; snake_case keys read back as an empty cup', () => {
    // The text is compared instead of the object because only the text shows that packId is
    // written before createAt.
    expect(JSON.stringify(new CupRecord({ packId: 4, createAt: 100 }).toJson())).toBe(
      '{"packId":4,"createAt":100}',
    );
    // A cup uses camelCase keys, unlike the other records. Here pack_id and createdAt count as
    // unknown keys, so nothing throws and both fields are null.
    const wrong = CupRecord.fromJson(JSON.parse('{"pack_id":4,"createdAt":100}'));
    expect([wrong.packId, wrong.createAt]).toEqual([null, null]);
  });

  it('compares cups, medal records and pack statistics by value, the others by identity', () => {
    expect(
      new CupRecord({ packId: 1, createAt: 5 }).equals(new CupRecord({ packId: 1, createAt: 5 })),
    ).toBe(true);
    expect(
      new CupRecord({ packId: 1, createAt: 5 }).equals(new CupRecord({ packId: 1, createAt: 6 })),
    ).toBe(false);
    // Both records start with the values 1 and 5, so equality must also depend on the class and
    // not just on matching numbers.
    expect(
      new CupRecord({ packId: 1, createAt: 5 }).equals(
        new PackSolveRecord({ packId: 1, solveCount: 5, solveStars: null }),
      ),
    ).toBe(false);
    expect(
      new MedalObtainRecords({ medalId: 1, progress: 2, target: 3, createdAt: 4 }).equals(
        new MedalObtainRecords({ medalId: 1, progress: 2, target: 3, createdAt: 4 }),
      ),
    ).toBe(true);
    expect(
      new PackSolveRecord({ packId: 1, solveCount: 2, solveStars: 3 }).equals(
        new PackSolveRecord({ packId: 1, solveCount: 2, solveStars: 4 }),
      ),
    ).toBe(false);
    // Array.includes would compare by identity and miss this cup, so finding one in a list takes
    // some() together with equals.
    expect(
      [new CupRecord({ packId: 2, createAt: 9 })].some((cup) =>
        cup.equals(new CupRecord({ packId: 2, createAt: 9 })),
      ),
    ).toBe(true);
    // The in operator also looks along the prototype chain, so this shows that the class neither
    // defines nor inherits equals.
    expect(
      'equals' in
        new PuzzleSolveRecords({
          packType: null,
          packId: null,
          puzzleId: null,
          solveSeconds: null,
          solveStars: null,
          createdAt: null,
        }),
    ).toBe(false);
  });
});

describe('GameArchive', () => {
  // The smallest map the archive accepts: all three lists must be there. Tests spread it first and
  // then put their own list over it, since the later key wins.
  const empty = {
    puzzle_solve_records: [],
    activity_postcard_obtain_records: [],
    medal_obtain_records: [],
  };

  it('reads three empty lists and ignores keys a record does not know', () => {
    // The item has an unknown key and lacks four known ones; neither stops the read, as absent
    // fields become null.
    const archive = GameArchive.fromJson({
      ...empty,
      puzzle_solve_records: [{ pack_type: 'theme', pack_id: 2, extra: 'x' }],
    });
    expect(archive.puzzleSolveRecords).toHaveLength(1);
    expect(archive.puzzleSolveRecords?.[0]?.packId).toBe(2);
    expect(archive.activityPostcardObtainRecords).toEqual([]);
    expect(GameArchive.fromJson(empty).toJson()).toEqual(empty);
  });

  // Each case breaks one thing. The item [1] matters because an array is also an object in
  // JavaScript, so a bare typeof test would let it through; the same holds for the top-level [].
  // In the postcard case the first item is valid and the second is not, which shows that reading
  // goes on past the first item.
  it.each([
    ['a missing list', { puzzle_solve_records: [], activity_postcard_obtain_records: [] }],
    ['a null list', { ...empty, medal_obtain_records: null }],
    ['an item that is not a map', { ...empty, medal_obtain_records: [[1]] }],
    [
      'a wrong type deep in an item',
      { ...empty, activity_postcard_obtain_records: [{ pack_id: 1 }, { postcard_id: '2' }] },
    ],
    ['not a map at all', []],
  ])('fails on %s', (_label, json) => {
    expect(() => GameArchive.fromJson(json)).toThrow();
  });

  // A record with values that pass. Each case below overrides a single field, so the refusal can
  // only come from that field.
  const solve = {
    pack_type: 'level',
    pack_id: 1,
    puzzle_id: 2,
    solve_seconds: 30,
    solve_stars: 3,
    created_at: 1,
  };
  // The third column is matched against the error message, so a case cannot pass by failing for
  // another reason. Stars run from 0 to 3, which makes 4 the first refused value.
  it.each([
    [
      'a negative solve time',
      { puzzle_solve_records: [{ ...solve, solve_seconds: -5 }] },
      /outside/,
    ],
    ['four stars', { puzzle_solve_records: [{ ...solve, solve_stars: 4 }] }, /outside 0..3/],
    [
      'an unknown kind of pack',
      { puzzle_solve_records: [{ ...solve, pack_type: '../x' }] },
      /kind/,
    ],
    [
      'a negative postcard id',
      { activity_postcard_obtain_records: [{ postcard_id: -1 }] },
      /outside/,
    ],
    [
      'a negative medal progress',
      { medal_obtain_records: [{ medal_id: 1, progress: -3 }] },
      /outside/,
    ],
  ])('refuses a downloaded record with %s', (_label, lists, message) => {
    expect(() => GameArchive.fromJson({ ...empty, ...lists })).toThrow(message);
  });

  it('takes downloaded records whose values are empty or at their bounds', () => {
    // Zero stars, zero seconds and a null date are all allowed. Comparing the written record with
    // this one also shows that 0 is kept as 0 and not treated as absent.
    const edge = {
      ...solve,
      solve_stars: 0,
      solve_seconds: 0,
      pack_type: 'activity',
      created_at: null,
    };
    const archive = GameArchive.fromJson({ ...empty, puzzle_solve_records: [edge] });
    expect(archive.puzzleSolveRecords?.[0]?.toJson()).toEqual(edge);
  });

  it('writes a list that is not there as null', () => {
    // The constructor takes null lists although fromJson refuses a null medal list, so what is
    // written here cannot be read back as an archive.
    expect(new GameArchive(null, [], null).toJson()).toEqual({
      puzzle_solve_records: null,
      activity_postcard_obtain_records: [],
      medal_obtain_records: null,
    });
  });
});
