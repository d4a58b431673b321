import { describe, expect, it } from 'vitest';
import {
  ActivityPostcardObtainRecords,
  CupRecord,
  GameArchive,
  MedalObtainRecords,
  PackSolveRecord,
  PuzzleSolveRecords,
} from '../../../src/models/game_archive';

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
    const json = PuzzleSolveRecords.fromJson({ _id: 9, id: 9, ...record }).toJson();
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
    expect(Object.entries(json)).toEqual(keys.map((key) => [key, null]));
  });

  it.each([
    ['a text', '3'],
    ['a real number', 1.5],
    ['a list', [3]],
    ['a boolean', true],
  ])('refuses %s where an integer is expected', (_label, value) => {
    expect(() => PuzzleSolveRecords.fromJson({ pack_id: value })).toThrow(/pack_id/);
    expect(PuzzleSolveRecords.fromJson({ pack_id: 3 }).packId).toBe(3);
  });

  it('refuses a number where pack_type expects a text', () => {
    expect(() => PuzzleSolveRecords.fromJson({ pack_type: 1 })).toThrow(/pack_type/);
  });

  it('writes a cup as packId then createAt; snake_case keys read back as an empty cup', () => {
    expect(JSON.stringify(new CupRecord(4, 100).toJson())).toBe('{"packId":4,"createAt":100}');
    const wrong = CupRecord.fromJson(JSON.parse('{"pack_id":4,"createdAt":100}'));
    expect([wrong.packId, wrong.createAt]).toEqual([null, null]);
  });

  it('compares cups, medal records and pack statistics by value, the others by identity', () => {
    expect(new CupRecord(1, 5).equals(new CupRecord(1, 5))).toBe(true);
    expect(new CupRecord(1, 5).equals(new CupRecord(1, 6))).toBe(false);
    expect(new CupRecord(1, 5).equals(new PackSolveRecord(1, 5, null))).toBe(false);
    expect(new MedalObtainRecords(1, 2, 3, 4).equals(new MedalObtainRecords(1, 2, 3, 4))).toBe(
      true,
    );
    expect(new PackSolveRecord(1, 2, 3).equals(new PackSolveRecord(1, 2, 4))).toBe(false);
    expect([new CupRecord(2, 9)].some((cup) => cup.equals(new CupRecord(2, 9)))).toBe(true);
    expect('equals' in new PuzzleSolveRecords(null, null, null, null, null, null)).toBe(false);
  });
});

describe('GameArchive', () => {
  const empty = {
    puzzle_solve_records: [],
    activity_postcard_obtain_records: [],
    medal_obtain_records: [],
  };

  it('reads three empty lists and ignores keys a record does not know', () => {
    const archive = GameArchive.fromJson({
      ...empty,
      puzzle_solve_records: [{ pack_type: 'theme', pack_id: 2, extra: 'x' }],
    });
    expect(archive.puzzleSolveRecords).toHaveLength(1);
    expect(archive.puzzleSolveRecords?.[0]?.packId).toBe(2);
    expect(archive.activityPostcardObtainRecords).toEqual([]);
    expect(GameArchive.fromJson(empty).toJson()).toEqual(empty);
  });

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

  it('writes a list that is not there as null', () => {
    expect(new GameArchive(null, [], null).toJson()).toEqual({
      puzzle_solve_records: null,
      activity_postcard_obtain_records: [],
      medal_obtain_records: null,
    });
  });
});
