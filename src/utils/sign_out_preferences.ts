// What a sign-out keeps of the preferences: needed only at a sign-out, so it loads then, not
// with the first screen.
import type { PreferenceValue } from '../platform/preferences_store';
import { SpKeys, SpUtil } from './shared_preferences';

/** What every sign-out keeps, as it stands now (null: kept absent). */
function keptOnSignOut(switchAccount: boolean): Map<string, PreferenceValue | null> {
  const kept = new Map<string, PreferenceValue | null>([[SpKeys.pref_show_newbie_guide, true]]);
  for (const key of [
    SpKeys.pref_unzip_ab_pack,
    SpKeys.pref_show_zoom_guide,
    SpKeys.pref_hint_guide,
    SpKeys.pref_local_resource_unzip,
  ]) {
    kept.set(key, SpUtil.getBool(key));
  }
  kept.set(SpKeys.pref_latest_qq_group_key, SpUtil.getString(SpKeys.pref_latest_qq_group_key));
  if (switchAccount) kept.set(SpKeys.pref_user_info, SpUtil.getString(SpKeys.pref_user_info));
  return kept;
}

/**
 * Empties the store at sign-out, keeping what belongs to the device rather than the account:
 * installed packs, the seen guides and the QQ group key; the tutorial is marked as seen. The
 * account itself is kept only when switching to another one.
 */
export async function clearPreferencesOnSignOut(switchAccount: boolean): Promise<void> {
  await SpUtil.keepOnly(keptOnSignOut(switchAccount));
}

/**
 * The sign-out after a token error: as any sign-out, except that the records the server does not
 * have yet stay for `uid`, their owner. Its upload watermarks stay with them, and so does the
 * device id, with which the device login gets the same guest account back.
 */
export async function clearPreferencesAfterTokenError(uid: number): Promise<void> {
  const kept = keptOnSignOut(false);
  kept.set(SpKeys.pref_device_id, SpUtil.getString(SpKeys.pref_device_id));
  kept.set(SpKeys.pref_solve_max_id, SpUtil.getInt(SpKeys.pref_solve_max_id));
  kept.set(SpKeys.pref_postcard_max_row, SpUtil.getInt(SpKeys.pref_postcard_max_row));
  kept.set(SpKeys.pref_unsent_records_uid, uid);
  await SpUtil.keepOnly(kept);
}
