import { devicePreferencesStore } from '../platform/preferences_journal';
import { type PreferenceValue, type PreferencesStore } from '../platform/preferences_store';

/** Every key the app keeps in the preferences store (one kind each). */
export const SpKeys = {
  pref_user_info: 'pref_user_info',
  pref_device_id: 'pref_device_id',
  pref_game_preference: 'pref_game_preference',
  pref_hint_guide: 'pref_hint_guide',
  pref_show_zoom_guide: 'pref_show_zoom_guide',
  pref_show_newbie_guide: 'pref_show_newbie_guide',
  pref_local_resource_unzip: 'pref_local_resource_unzip',
  pref_unzip_ab_pack: 'pref_unzip_ab_pack',
  pref_sync_archive: 'pref_sync_archive',
  pref_upload_push_token: 'pref_upload_push_token',
  pref_umeng_device_token: 'pref_umeng_device_token',
  pref_latest_qq_group_key: 'pref_latest_qq_group_key',
  pref_test_proxy_ip: 'pref_test_proxy_ip',
  pref_medal_guide: 'pref_medal_guide',
  pref_has_show_challenge_tip: 'pref_has_show_challenge_tip',
  pref_has_show_activity_tip: 'pref_has_show_activity_tip',
  pref_has_check_home_strategy: 'pref_has_check_home_strategy',
  pref_has_route_to_rate: 'pref_has_route_to_rate',
  pref_solve_puzzle_amount: 'pref_solve_puzzle_amount',
  pref_solve_max_id: 'pref_solve_max_id',
  pref_postcard_max_row: 'pref_postcard_max_row',
  pref_latest_start_activity_pack: 'pref_latest_start_activity_pack',
  pref_latest_end_activity_pack: 'pref_latest_end_activity_pack',
  pref_challenge_cup: 'pref_challenge_cup',
  pref_medal_first_obtain: 'pref_medal_first_obtain',
  pref_cup_first_obtain: 'pref_cup_first_obtain',
  pref_postcard_first_obtain: 'pref_postcard_first_obtain',
  pref_unsent_records_uid: 'pref_unsent_records_uid',
} as const;

/** The key of a theme pack's ad-unlocked puzzle ids: "puzzle_ad_unlock" then the pack id. */
export function puzzleAdUnlockKey(packId: number): string {
  return `puzzle_ad_unlock${packId}`;
}

interface LoadedStore {
  readonly store: PreferencesStore;
  readonly values: Map<string, PreferenceValue>;
}

const decimalInteger = /^-?\d+$/;

/**
 * The only way into the preferences store. Reads are synchronous from memory; a write changes
 * memory at once and then goes through to the device, in call order.
 */
export class SpUtil {
  private constructor() {}

  private static _spf: LoadedStore | undefined;
  private static _loading: Promise<void> | undefined;
  // Device writes run one after another so that a put followed by a remove lands in that order.
  private static _writes: Promise<unknown> = Promise.resolve();

  static init(store: PreferencesStore = devicePreferencesStore()): Promise<void> {
    if (SpUtil._spf) return Promise.resolve();
    SpUtil._loading ??= store
      .loadAll()
      .then((values) => {
        SpUtil._spf = { store, values };
      })
      .finally(() => {
        SpUtil._loading = undefined;
      });
    return SpUtil._loading;
  }

  /** @internal Forgets the loaded store, so tests can start from "before init". */
  static _reset(): void {
    SpUtil._spf = undefined;
    SpUtil._loading = undefined;
    SpUtil._writes = Promise.resolve();
  }

  static putString(key: string, value: string | null | undefined): Promise<void> | undefined {
    if (value === null || value === undefined) return SpUtil.remove(key);
    return SpUtil._put(key, value);
  }

  static getString(key: string): string | null {
    const value = SpUtil._get(key, 'string');
    return value === undefined ? null : (value as string);
  }

  static putInt(key: string, value: number): Promise<void> | undefined {
    SpUtil._checkInteger(key, value);
    return SpUtil._put(key, value);
  }

  static getInt(key: string, { defaultValue = 0 }: { defaultValue?: number } = {}): number {
    const value = SpUtil._get(key, 'number');
    return value === undefined ? defaultValue : (value as number);
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SpUtil._put(key, value);
  }

  static getBool(key: string): boolean {
    return (SpUtil._get(key, 'boolean') as boolean | undefined) ?? false;
  }

  static putStringList(key: string, value: readonly string[]): Promise<void> | undefined {
    return SpUtil._put(key, [...value]);
  }

  static getStringList(key: string): string[] {
    return [...SpUtil._getList(key)];
  }

  static putIntList(key: string, value: readonly number[]): Promise<void> | undefined {
    for (const item of value) SpUtil._checkInteger(key, item);
    return SpUtil._put(
      key,
      value.map((item) => String(item)),
    );
  }

  static getIntList(key: string): number[] {
    return SpUtil._getList(key).map((text) => {
      if (!decimalInteger.test(text)) {
        throw new SyntaxError(`SpUtil.getIntList(${key}): "${text}" is not a decimal integer`);
      }
      return Number.parseInt(text, 10);
    });
  }

  static remove(key: string): Promise<void> | undefined {
    const spf = SpUtil._spf;
    if (!spf) return undefined;
    spf.values.delete(key);
    return SpUtil._write(() => spf.store.remove(key));
  }

  /**
   * Sets the kept keys (null: removed) first and only then removes every other key, one by one:
   * a browser killed part way comes back with every kept key in place (the installed packs, the
   * device id) and some of the others not yet removed. Emptying the store first lost the kept
   * keys to a kill before they were written back.
   */
  static async keepOnly(kept: ReadonlyMap<string, PreferenceValue | null>): Promise<void> {
    for (const [key, value] of kept) {
      await (value === null ? SpUtil.remove(key) : SpUtil._put(key, value));
    }
    for (const key of [...(SpUtil._spf?.values.keys() ?? [])]) {
      if (!kept.has(key)) await SpUtil.remove(key);
    }
  }

  static clear(): Promise<void> | undefined {
    const spf = SpUtil._spf;
    if (!spf) return undefined;
    spf.values.clear();
    return SpUtil._write(() => spf.store.clear());
  }

  private static _put(key: string, value: PreferenceValue): Promise<void> | undefined {
    const spf = SpUtil._spf;
    if (!spf) return undefined;
    spf.values.set(key, value);
    return SpUtil._write(() => spf.store.set(key, value));
  }

  private static _write(operation: () => Promise<void>): Promise<void> {
    const task = SpUtil._writes.then(operation);
    // A failed write reaches whoever awaits it; the writes after it still run.
    SpUtil._writes = task.catch(() => undefined);
    return task;
  }

  private static _get(
    key: string,
    kind: 'string' | 'number' | 'boolean',
  ): PreferenceValue | undefined {
    const value = SpUtil._spf?.values.get(key);
    if (value !== undefined && typeof value !== kind) {
      throw new TypeError(`SpUtil: "${key}" holds a ${SpUtil._kindOf(value)}, not a ${kind}`);
    }
    return value;
  }

  private static _getList(key: string): readonly string[] {
    const spf = SpUtil._spf;
    if (!spf) throw new Error(`SpUtil: list "${key}" read before SpUtil.init has completed`);
    const value = spf.values.get(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) {
      throw new TypeError(`SpUtil: "${key}" holds a ${SpUtil._kindOf(value)}, not a list`);
    }
    return value as readonly string[];
  }

  private static _kindOf(value: PreferenceValue): string {
    return Array.isArray(value) ? 'list' : typeof value;
  }

  private static _checkInteger(key: string, value: number): void {
    if (!Number.isInteger(value)) {
      throw new TypeError(`SpUtil: "${key}" takes integers only, got ${value}`);
    }
  }
}
