import { Capacitor } from '@capacitor/core';
import { DatabaseConnection, commit, request } from './idb';
import { logger } from './logger';
import {
  CapacitorPreferencesStore,
  decodePreferenceValue,
  encodePreferenceValue,
  type PreferenceValue,
  type PreferencesStore,
} from './preferences_store';

/**
 * What one key was last set to (null: removed), and the texts the device store may still hold
 * for it because its own write had not reached the disk yet.
 */
export type JournalEntry = { after: string | null; seen: (string | null)[] };

/** A place that keeps journal entries durably: a put resolves once the entry is on disk. */
export interface PreferenceJournal {
  load(): Promise<Map<string, JournalEntry>>;
  put(key: string, entry: JournalEntry): Promise<void>;
  delete(key: string): Promise<void>;
}

// A device store loses at most the writes of its last minute or so: older texts of a key are
// not kept.
const SEEN_LIMIT = 16;

/**
 * A browser's localStorage reaches the disk up to a minute after a write, so a killed browser
 * comes back with older preferences (consent, the installed packs, the account). Each change
 * is therefore also journalled in a store that commits at once; at the next start an entry
 * whose key still holds one of the texts it replaced is replayed. A key that holds any other
 * text was written by someone else since, and keeps that text.
 */
export class JournaledPreferencesStore implements PreferencesStore {
  private _entries = new Map<string, JournalEntry>();
  /** The latest text of every key, as this store wrote it. */
  private readonly _texts = new Map<string, string>();
  private _journalOk = true;
  private _warned = false;

  constructor(
    private readonly inner: PreferencesStore,
    private readonly journal: PreferenceJournal,
  ) {}

  async loadAll(): Promise<Map<string, PreferenceValue>> {
    // Both are read at once: the journal's database opens while the device store is read.
    const journal = this.journal.load();
    journal.catch(() => undefined);
    const values = await this.inner.loadAll();
    try {
      this._entries = await journal;
    } catch (error) {
      this._journalFailed(error);
      this._entries = new Map();
    }
    const replays: Promise<void>[] = [];
    for (const [key, entry] of [...this._entries]) {
      const loaded = values.get(key);
      const held = loaded === undefined ? null : encodePreferenceValue(loaded);
      // The device's copy may still be only in the browser's memory (a reload, not a restart):
      // the entry stays until someone else writes the key.
      if (held === entry.after) continue;
      if (entry.seen.includes(held)) {
        const value = entry.after === null ? undefined : decodePreferenceValue(entry.after);
        if (value === undefined) values.delete(key);
        else values.set(key, value);
        replays.push(value === undefined ? this.inner.remove(key) : this.inner.set(key, value));
      } else {
        this._entries.delete(key);
        replays.push(this._forget(key));
      }
    }
    await Promise.all(replays);
    for (const [key, value] of values) this._texts.set(key, encodePreferenceValue(value));
    return values;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const entry = this._journalled(key, encodePreferenceValue(value));
    return this._write(key, entry, this.inner.set(key, value));
  }

  remove(key: string): Promise<void> {
    const entry = this._journalled(key, null);
    return this._write(key, entry, this.inner.remove(key));
  }

  async clear(): Promise<void> {
    const entries = [...this._texts.keys()].map(
      (key) => [key, this._journalled(key, null)] as const,
    );
    await Promise.all([
      this.inner.clear(),
      ...entries.map(([key, entry]) => this._put(key, entry)),
    ]);
  }

  /** The key's new entry: every text the device may hold until this write lands. */
  private _journalled(key: string, after: string | null): JournalEntry {
    const before = this._entries.get(key);
    const replaced = before ? [...before.seen, before.after] : [this._texts.get(key) ?? null];
    const entry: JournalEntry = {
      after,
      seen: [...new Set(replaced)].filter((text) => text !== after).slice(-SEEN_LIMIT),
    };
    this._entries.set(key, entry);
    if (after === null) this._texts.delete(key);
    else this._texts.set(key, after);
    return entry;
  }

  private async _write(key: string, entry: JournalEntry, device: Promise<void>): Promise<void> {
    await Promise.all([device, this._put(key, entry)]);
  }

  private async _put(key: string, entry: JournalEntry): Promise<void> {
    if (!this._journalOk) return;
    try {
      await this.journal.put(key, entry);
    } catch (error) {
      this._warn(error);
    }
  }

  private async _forget(key: string): Promise<void> {
    if (!this._journalOk) return;
    try {
      await this.journal.delete(key);
    } catch (error) {
      this._warn(error);
    }
  }

  // Without the journal the preferences are as durable as the device store alone.
  private _journalFailed(error: unknown): void {
    this._warn(error);
    this._journalOk = false;
  }

  // A write the journal missed is still on the device; the next write of its key mends the entry.
  private _warn(error: unknown): void {
    if (!this._warned) logger.e('preferences journal unavailable', error);
    this._warned = true;
  }
}

const JOURNAL_DB = 'tessary_preferences';
const JOURNAL_STORE = 'journal';

function isEntry(value: unknown): value is JournalEntry {
  const text = (item: unknown) => item === null || typeof item === 'string';
  if (typeof value !== 'object' || value === null) return false;
  const { after, seen } = value as Partial<JournalEntry>;
  return text(after) && Array.isArray(seen) && seen.every(text);
}

/** The browser's journal: one IndexedDB store, each put its own strict transaction. */
export class IndexedDbPreferenceJournal implements PreferenceJournal {
  private readonly _db = new DatabaseConnection(JOURNAL_DB, JOURNAL_STORE);

  private _open(): Promise<IDBDatabase> {
    return this._db.get();
  }

  async load(): Promise<Map<string, JournalEntry>> {
    const db = await this._open();
    const store = db.transaction(JOURNAL_STORE, 'readonly').objectStore(JOURNAL_STORE);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    const entries = new Map<string, JournalEntry>();
    keys.forEach((key, index) => {
      const value: unknown = values[index];
      if (typeof key === 'string' && isEntry(value)) entries.set(key, value);
    });
    return entries;
  }

  async put(key: string, entry: JournalEntry): Promise<void> {
    await commit(await this._open(), JOURNAL_STORE, (store) => store.put(entry, key));
  }

  async delete(key: string): Promise<void> {
    await commit(await this._open(), JOURNAL_STORE, (store) => store.delete(key));
  }
}

/** For tests: a journal that outlives the stores built on it, as the disk would. */
export class MemoryPreferenceJournal implements PreferenceJournal {
  readonly entries = new Map<string, JournalEntry>();

  async load(): Promise<Map<string, JournalEntry>> {
    return new Map(structuredClone([...this.entries]));
  }

  async put(key: string, entry: JournalEntry): Promise<void> {
    this.entries.set(key, structuredClone(entry));
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The app's store: the device's own, journalled where the device store lags (a browser). */
export function devicePreferencesStore(): PreferencesStore {
  const store = new CapacitorPreferencesStore();
  if (Capacitor.isNativePlatform() || typeof indexedDB === 'undefined') return store;
  return new JournaledPreferencesStore(store, new IndexedDbPreferenceJournal());
}
