/*
 * Checks the static preference cache SpUtil and the two clearings built on it, for a sign-out and
 * for a token error. Getters answer from memory at once, while a put also queues a write to the
 * store and returns its promise. The tests therefore compare getter results with the encoded texts
 * the memory store holds. SpUtil is shared by all tests here, so it is reset after each one and
 * needs init with a store before it keeps anything. The last group replays a clearing write by
 * write to see what a kill in between would leave.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MemoryPreferencesStore,
  type PreferenceValue,
} from '../../../src/platform/preferences_store';
import { SpKeys, SpUtil, puzzleAdUnlockKey } from '../../../src/utils/shared_preferences';
import {
  clearPreferencesAfterTokenError,
  clearPreferencesOnSignOut,
} from '../../../src/utils/sign_out_preferences';

afterEach(() => SpUtil._reset());

describe('SpUtil before init', () => {
  it('gives the defaults and stores nothing', async () => {
    const store = new MemoryPreferencesStore();
    expect(SpUtil.getBool('k')).toBe(false);
    expect(SpUtil.getInt('k')).toBe(0);
    expect(SpUtil.getInt('k', { defaultValue: 1 })).toBe(1);
    expect(SpUtil.getString('k')).toBeNull();
    // Before init a put gives undefined instead of a promise, as there is no write to wait for.
    expect(SpUtil.putBool('k', true)).toBeUndefined();
    expect(SpUtil.remove('k')).toBeUndefined();
    expect(SpUtil.clear()).toBeUndefined();
    await SpUtil.init(store);
    // The earlier put is dropped, not held back and replayed once a store is there.
    expect(SpUtil.getBool('k')).toBe(false);
    expect(store.texts.size).toBe(0);
  });

  it('refuses the list getters', () => {
    // Unlike the scalar getters above, the list getters have no default to fall back on before
    // init, so they throw.
    expect(() => SpUtil.getStringList('k')).toThrow(/before SpUtil.init/);
    expect(() => SpUtil.getIntList('k')).toThrow(/before SpUtil.init/);
  });
});

describe('SpUtil after init', () => {
  let store: MemoryPreferencesStore;
  beforeEach(async () => {
    store = new MemoryPreferencesStore();
    await SpUtil.init(store);
  });

  it('reads a put at once and writes it through', async () => {
    // The promise is kept and awaited only after the read below, which shows that a reader need
    // not wait for the store.
    const write = SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 4);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(4);
    await write;
    // Reset followed by init on the same store acts as an app restart: the value can now come only
    // from what was written.
    SpUtil._reset();
    await SpUtil.init(store);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(4);
  });

  it('keeps the four kinds across a restart', async () => {
    await SpUtil.putBool('b', true);
    await SpUtil.putInt('i', -7);
    // A text made of digits shows that the kind is stored too; it must come back as '12' and not
    // as the number 12.
    await SpUtil.putString('s', '12');
    await SpUtil.putStringList('l', ['x', 'y']);
    SpUtil._reset();
    await SpUtil.init(store);
    expect([SpUtil.getBool('b'), SpUtil.getInt('i'), SpUtil.getString('s')]).toEqual([
      true,
      -7,
      '12',
    ]);
    expect(SpUtil.getStringList('l')).toEqual(['x', 'y']);
  });

  it('stores integer lists as decimal texts', async () => {
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, [3, -1, 20]);
    // The integers are written as strings inside a JSON array, so the same key can be read by both
    // list getters.
    expect(store.texts.get(SpKeys.pref_medal_first_obtain)).toBe('["3","-1","20"]');
    expect(SpUtil.getStringList(SpKeys.pref_medal_first_obtain)).toEqual(['3', '-1', '20']);
    expect(SpUtil.getIntList(SpKeys.pref_medal_first_obtain)).toEqual([3, -1, 20]);
  });

  it('gives missing lists as new empty lists the caller may change', () => {
    const list = SpUtil.getIntList(SpKeys.pref_cup_first_obtain);
    expect(list).toEqual([]);
    // Changing the returned list is allowed. If the getter handed out one shared empty list, this
    // 5 would turn up under other missing keys.
    list.push(5);
    SpUtil.putIntList(SpKeys.pref_cup_first_obtain, list);
    const texts = SpUtil.getStringList(SpKeys.pref_cup_first_obtain);
    // The same holds for a stored list: the caller gets a copy, so 'changed' must not reach the
    // cached value.
    texts.push('changed');
    expect(SpUtil.getStringList(SpKeys.pref_cup_first_obtain)).toEqual(['5']);
  });

  it('removes a key when null is put', async () => {
    await SpUtil.putString(SpKeys.pref_user_info, '{}');
    await SpUtil.putString(SpKeys.pref_user_info, null);
    expect(SpUtil.getString(SpKeys.pref_user_info)).toBeNull();
    expect(store.texts.has(SpKeys.pref_user_info)).toBe(false);
  });

  it('lets each reader choose the default of a missing count', () => {
    // A default is only returned, never stored: the 0 given here does not stop the next reader
    // from getting its own 1.
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(0);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount, { defaultValue: 1 })).toBe(1);
  });

  it('fails on a key read with the getter of another kind, or a bad list entry', () => {
    // The cached value keeps its kind, so a getter of another kind throws instead of converting 1
    // to '1' or true.
    SpUtil.putInt('n', 1);
    expect(() => SpUtil.getString('n')).toThrow(TypeError);
    expect(() => SpUtil.getBool('n')).toThrow(TypeError);
    expect(() => SpUtil.getIntList('n')).toThrow(TypeError);
    // Valid as a list of texts, so the put succeeds and only the integer getter fails. Lenient
    // parsing would have read '2x' as 2.
    SpUtil.putStringList('l', ['1', '2x']);
    expect(() => SpUtil.getIntList('l')).toThrow(SyntaxError);
    // The throw comes from the call itself, not from a rejected promise, so it also reaches
    // callers that do not await the put.
    expect(() => SpUtil.putInt('n', 1.5)).toThrow(TypeError);
  });

  it('writes through in call order', async () => {
    SpUtil.putString('k', 'a');
    SpUtil.remove('k');
    // Awaiting this last write is enough, because the queue has then worked through the two before
    // it. Had the removal of 'k' overtaken its put, the key would still be stored.
    await SpUtil.putString('k2', 'b');
    expect(store.texts.has('k')).toBe(false);
  });

  it('builds the ad-unlock key of a pack', () => {
    expect(puzzleAdUnlockKey(12)).toBe('puzzle_ad_unlock12');
  });
});

describe('sign-out clearing', () => {
  let store: MemoryPreferencesStore;
  beforeEach(async () => {
    store = new MemoryPreferencesStore();
    await SpUtil.init(store);
    SpUtil.putBool(SpKeys.pref_unzip_ab_pack, true);
    SpUtil.putString(SpKeys.pref_latest_qq_group_key, 'group');
    SpUtil.putBool(SpKeys.pref_hint_guide, true);
    SpUtil.putBool(SpKeys.pref_local_resource_unzip, true);
    // The four keys above must outlive a sign-out. The five from here on belong to the account or
    // its progress and are dropped by it.
    SpUtil.putString(SpKeys.pref_user_info, '{"id":1}');
    SpUtil.putString(SpKeys.pref_device_id, 'device');
    SpUtil.putStringList(SpKeys.pref_challenge_cup, ['{}']);
    SpUtil.putInt(SpKeys.pref_solve_max_id, 9);
    SpUtil.putIntList(puzzleAdUnlockKey(3), [1]);
  });

  it('keeps the device keys, marks the tutorial seen and drops the account', async () => {
    await clearPreferencesOnSignOut(false);
    // This flag was not set in the setup, so the clearing itself must have written it.
    expect(SpUtil.getBool(SpKeys.pref_show_newbie_guide)).toBe(true);
    expect(SpUtil.getBool(SpKeys.pref_unzip_ab_pack)).toBe(true);
    expect(SpUtil.getString(SpKeys.pref_latest_qq_group_key)).toBe('group');
    expect(SpUtil.getBool(SpKeys.pref_hint_guide)).toBe(true);
    expect(SpUtil.getBool(SpKeys.pref_local_resource_unzip)).toBe(true);
    // A flag that was missing comes back as false, written.
    expect(store.texts.get(SpKeys.pref_show_zoom_guide)).toBe('false');
    // Comparing the complete key set also proves that the device id, the solve count and the
    // ad-unlock list are gone, without naming them.
    expect([...store.texts.keys()].sort()).toEqual(
      [
        SpKeys.pref_show_newbie_guide,
        SpKeys.pref_unzip_ab_pack,
        SpKeys.pref_latest_qq_group_key,
        SpKeys.pref_show_zoom_guide,
        SpKeys.pref_hint_guide,
        SpKeys.pref_local_resource_unzip,
      ].sort(),
    );
  });

  it('keeps the account on a switch, and leaves a missing group key missing', async () => {
    // A missing flag is written back as false, but a missing text has to stay missing, so this key
    // is removed to cover that case.
    SpUtil.remove(SpKeys.pref_latest_qq_group_key);
    await clearPreferencesOnSignOut(true);
    expect(SpUtil.getString(SpKeys.pref_user_info)).toBe('{"id":1}');
    expect(store.texts.has(SpKeys.pref_latest_qq_group_key)).toBe(false);
    // Keeping the account does not keep its cached records: the challenge list is cleared here
    // too.
    expect(SpUtil.getStringList(SpKeys.pref_challenge_cup)).toEqual([]);
  });

  it.each([
    ['a sign-out', false],
    ['a token error', true],
  ])(
    '%s killed after any write keeps the device keys, and the account or its records owner',
    async (_, tokenError) => {
      // The writes queue in order: the one awaited here comes after those made above.
      await SpUtil.remove('none');
      // Starts from a copy of the prepared texts, so the recorded states hold the writes of the
      // clearing and none of the setup.
      const cuts = new RecordingStore(store.texts);
      SpUtil._reset();
      await SpUtil.init(cuts);
      await (tokenError ? clearPreferencesAfterTokenError(7) : clearPreferencesOnSignOut(false));
      // Guards the loop below, which would pass without checking anything if no state had been
      // recorded.
      expect(cuts.states.length).toBeGreaterThan(5);
      const device = [
        [SpKeys.pref_unzip_ab_pack, 'true'],
        [SpKeys.pref_latest_qq_group_key, '"group"'],
        [SpKeys.pref_hint_guide, 'true'],
        [SpKeys.pref_local_resource_unzip, 'true'],
      ];
      for (const state of cuts.states) {
        // The states hold encoded texts, hence the inner quotes of '"group"'. A clearing that
        // wiped everything and then wrote the device keys back would fail here at its first state.
        for (const [key, text] of device) expect(state.get(key as string), key).toBe(text);
        if (tokenError) {
          expect(state.get(SpKeys.pref_device_id)).toBe('"device"');
          // The order of writes matters: the uid that owns the unsent records must be stored
          // before the account is removed. Otherwise a kill between the two would leave records
          // that belong to nobody.
          if (!state.has(SpKeys.pref_user_info)) {
            expect(state.get(SpKeys.pref_unsent_records_uid)).toBe('7');
          }
        }
      }
    },
  );
});

/** The texts on the device after each write, as a kill right after it would leave them. */
class RecordingStore extends MemoryPreferencesStore {
  /**
   * One full copy per write, since the inherited map is changed in place and a plain reference
   * would show the final state everywhere.
   */
  readonly states: Map<string, string>[] = [];

  constructor(texts: ReadonlyMap<string, string>) {
    super();
    // Fills the map directly instead of through set, so that seeding adds no state.
    for (const [key, text] of texts) this.texts.set(key, text);
  }

  override async set(key: string, value: PreferenceValue): Promise<void> {
    // The write comes first and the copy after it, so each state includes the write it stands for.
    await super.set(key, value);
    this.states.push(new Map(this.texts));
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
    this.states.push(new Map(this.texts));
  }

  override async clear(): Promise<void> {
    // A clear is recorded as a single step, so a moment with no keys at all would be visible to
    // the test.
    await super.clear();
    this.states.push(new Map(this.texts));
  }
}
