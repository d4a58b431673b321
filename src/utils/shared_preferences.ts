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

  /** The keys that hold a value, in no order. */
  static keys(): string[] {
    return [...(SpUtil._spf?.values.keys() ?? [])];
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

/** A key the sign-out keeps, with the write that gives it its value after the sign-out. */
type Kept = readonly [key: string, write: () => Promise<void> | undefined];

/**
 * Writes the kept keys first and only then removes every other key, one by one: a browser
 * killed part way then comes back with every kept key in place (the installed packs, the
 * device id) and some of the account's keys not yet removed, which the next sign-out removes.
 * Emptying the store first lost the kept keys to a kill before they were written back.
 */
async function keepOnly(kept: readonly Kept[]): Promise<void> {
  for (const [, write] of kept) await write();
  const keys = new Set(kept.map(([key]) => key));
  for (const key of SpUtil.keys()) if (!keys.has(key)) await SpUtil.remove(key);
}

/** What every sign-out keeps, as it stands now. */
function keptOnSignOut(switchAccount: boolean): Kept[] {
  const unzipAbPack = SpUtil.getBool(SpKeys.pref_unzip_ab_pack);
  const qqGroupKey = SpUtil.getString(SpKeys.pref_latest_qq_group_key);
  const showZoomGuide = SpUtil.getBool(SpKeys.pref_show_zoom_guide);
  const hintGuide = SpUtil.getBool(SpKeys.pref_hint_guide);
  const localResourceUnzip = SpUtil.getBool(SpKeys.pref_local_resource_unzip);
  const userInfo = SpUtil.getString(SpKeys.pref_user_info);
  const kept: Kept[] = [
    [SpKeys.pref_show_newbie_guide, () => SpUtil.putBool(SpKeys.pref_show_newbie_guide, true)],
    [SpKeys.pref_unzip_ab_pack, () => SpUtil.putBool(SpKeys.pref_unzip_ab_pack, unzipAbPack)],
    [
      SpKeys.pref_latest_qq_group_key,
      () => SpUtil.putString(SpKeys.pref_latest_qq_group_key, qqGroupKey),
    ],
    [SpKeys.pref_show_zoom_guide, () => SpUtil.putBool(SpKeys.pref_show_zoom_guide, showZoomGuide)],
    [SpKeys.pref_hint_guide, () => SpUtil.putBool(SpKeys.pref_hint_guide, hintGuide)],
    [
      SpKeys.pref_local_resource_unzip,
      () => SpUtil.putBool(SpKeys.pref_local_resource_unzip, localResourceUnzip),
    ],
  ];
  if (switchAccount) {
    kept.push([SpKeys.pref_user_info, () => SpUtil.putString(SpKeys.pref_user_info, userInfo)]);
  }
  return kept;
}

/**
 * Empties the store at sign-out, keeping what belongs to the device rather than the account:
 * installed packs, the seen guides and the QQ group key; the tutorial is marked as seen. The
 * account itself is kept only when switching to another one.
 */
export async function clearPreferencesOnSignOut(switchAccount: boolean): Promise<void> {
  await keepOnly(keptOnSignOut(switchAccount));
}

/**
 * The sign-out after a token error: as any sign-out, except that the records the server does not
 * have yet stay for `uid`, their owner. Its upload watermarks stay with them, and so does the
 * device id, with which the device login gets the same guest account back.
 */
export async function clearPreferencesAfterTokenError(uid: number): Promise<void> {
  const deviceId = SpUtil.getString(SpKeys.pref_device_id);
  const solveMaxId = SpUtil.getInt(SpKeys.pref_solve_max_id);
  const postcardMaxRow = SpUtil.getInt(SpKeys.pref_postcard_max_row);
  await keepOnly([
    ...keptOnSignOut(false),
    [SpKeys.pref_device_id, () => SpUtil.putString(SpKeys.pref_device_id, deviceId)],
    [SpKeys.pref_solve_max_id, () => SpUtil.putInt(SpKeys.pref_solve_max_id, solveMaxId)],
    [
      SpKeys.pref_postcard_max_row,
      () => SpUtil.putInt(SpKeys.pref_postcard_max_row, postcardMaxRow),
    ],
    [SpKeys.pref_unsent_records_uid, () => SpUtil.putInt(SpKeys.pref_unsent_records_uid, uid)],
  ]);
}
