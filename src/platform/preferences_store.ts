import { Preferences } from '@capacitor/preferences';

/** The four kinds of value the preferences store keeps. */
export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * The device's key-value store as the preferences facade sees it: everything is loaded once,
 * and each change is written through on its own. Implementations keep their own key space, so
 * `clear` removes only the app's keys.
 */
export interface PreferencesStore {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The platform store only keeps texts, so each value is kept as its JSON text: that tells an
 * integer from a text and a list from either, which the getters' type checks rely on.
 */
export function encodePreferenceValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Undefined for a text that is not one of the four kinds (a key someone else wrote). */
export function decodePreferenceValue(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  return undefined;
}

/** Capacitor Preferences: the app's shared preferences on Android, localStorage in a browser. */
export class CapacitorPreferencesStore implements PreferencesStore {
  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    const { keys } = await Preferences.keys();
    // Asked for all at once: one after another, each key waited for the one before.
    const read = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = read[i]?.value ?? null;
      if (value === null) return;
      const decoded = decodePreferenceValue(value);
      if (decoded !== undefined) values.set(key, decoded);
    });
    return values;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return Preferences.set({ key, value: encodePreferenceValue(value) });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** For tests and for running without a device store: the same behaviour, held in a map. */
export class MemoryPreferencesStore implements PreferencesStore {
  /** The texts as they would lie on the device. */
  readonly texts = new Map<string, string>();

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of this.texts) {
      const decoded = decodePreferenceValue(text);
      if (decoded !== undefined) values.set(key, decoded);
    }
    return values;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.texts.set(key, encodePreferenceValue(value));
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }

  async clear(): Promise<void> {
    this.texts.clear();
  }
}
