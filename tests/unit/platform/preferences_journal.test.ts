/*
 * Checks that preference writes survive a browser being killed before the device store reached the
 * disk. A restart is imitated by opening a new journalled store over chosen device texts while
 * passing in the same journal. Loading then merges the two: journalled writes win over texts that
 * lag behind them, but not over a value that came from elsewhere. The journal object is thus the
 * state that links one start with the next, and a new one is made in each test.
 */
import { describe, expect, it } from 'vitest';
import {
  JournaledPreferencesStore,
  MemoryPreferenceJournal,
} from '../../../src/platform/preferences_journal';
import {
  MemoryPreferencesStore,
  type PreferenceValue,
} from '../../../src/platform/preferences_store';

/** A device store whose texts can be put back to an earlier moment, as a killed browser does. */
function device(texts: Record<string, string>) {
  const store = new MemoryPreferencesStore();
  for (const [key, text] of Object.entries(texts)) store.texts.set(key, text);
  return store;
}

/**
 * Loading belongs to the start: it is where the journal is replayed over the device texts, so the
 * returned values are what the app would see.
 */
async function start(store: MemoryPreferencesStore, journal: MemoryPreferenceJournal) {
  const journaled = new JournaledPreferencesStore(store, journal);
  return { journaled, values: await journaled.loadAll() };
}

const entries = (values: Map<string, PreferenceValue>) => Object.fromEntries(values);

describe('journalled preferences', () => {
  // These are stored texts, so each is JSON: '"x"' is the string x, while the values in latest are
  // already decoded.
  const before = { consent: 'false', count: '1', gone: '"x"' };
  // The writes cover an overwritten value, a key written twice, a removed key and a new one. Only
  // the final state of each may show after a restart.
  const writes = async (store: JournaledPreferencesStore) => {
    await store.set('consent', true);
    await store.set('count', 2);
    await store.set('count', 3);
    await store.remove('gone');
    await store.set('fresh', ['a']);
  };
  const latest = { consent: true, count: 3, fresh: ['a'] };

  // In the middle case the device holds count 2, a text from between the two writes. It must count
  // as lagging, so the journal's 3 still wins.
  it.each([
    ['none of the writes reached the disk', before],
    ['some reached it', { ...before, count: '2', gone: '"x"' }],
    ['all reached it', { consent: 'true', count: '3', fresh: '["a"]' }],
  ])('a restart after a kill sees every write when %s', async (_, onDisk) => {
    const journal = new MemoryPreferenceJournal();
    const { journaled } = await start(device(before), journal);
    await writes(journaled);
    const { values } = await start(device(onDisk), journal);
    expect(entries(values)).toEqual(latest);
  });

  it('puts the replayed values back on the device, and still covers them after a reload', async () => {
    const journal = new MemoryPreferenceJournal();
    const { journaled } = await start(device(before), journal);
    await writes(journaled);
    const lagging = device(before);
    // Loading alone must repair the device: nothing is set here, yet its texts are compared next.
    await start(lagging, journal);
    expect(Object.fromEntries(lagging.texts)).toEqual({
      consent: 'true',
      count: '3',
      fresh: '["a"]',
    });
    // A reload finds the device up to date in memory; a kill after it still loses the disk's.
    await start(lagging, journal);
    // The device is back at its oldest texts although two loads have run since the writes, so a
    // replay must not use up the journal's entries.
    const { values } = await start(device(before), journal);
    expect(entries(values)).toEqual(latest);
  });

  it('keeps a value someone else wrote to the device after the journalled write', async () => {
    const journal = new MemoryPreferenceJournal();
    const { journaled } = await start(device(before), journal);
    await journaled.set('count', 2);
    // The text 7 is neither the 1 from before the write nor the 2 that was journalled, so it must
    // be someone else's newer value and wins.
    const { values } = await start(device({ ...before, count: '7' }), journal);
    expect(values.get('count')).toBe(7);
    // The entry is gone with it: an older text on the device later is not overwritten.
    expect((await start(device(before), journal)).values.get('count')).toBe(1);
  });

  it('a cleared store stays cleared after a kill', async () => {
    const journal = new MemoryPreferenceJournal();
    const { journaled } = await start(device(before), journal);
    await journaled.set('fresh', 'y');
    await journaled.clear();
    // The device still holds all the old keys and the one set before the clear. An empty result
    // shows that the clear itself is remembered, and not merely the keys written through the
    // journal.
    const { values } = await start(device({ ...before, fresh: '"y"' }), journal);
    expect(values.size).toBe(0);
  });

  it('asks for the journal before the device store has loaded', async () => {
    // The start waits for both: the journal's database opens while the device store is read.
    const journal = new MemoryPreferenceJournal();
    const store = device(before);
    const order: string[] = [];
    // The original method is bound first, because the replacement below calls it and it needs its
    // own object as this.
    const loadJournal = journal.load.bind(journal);
    journal.load = () => {
      order.push('journal asked');
      return loadJournal();
    };
    const loadDevice = store.loadAll.bind(store);
    store.loadAll = async () => {
      const values = await loadDevice();
      order.push('device loaded');
      return values;
    };
    await start(store, journal);
    expect(order).toEqual(['journal asked', 'device loaded']);
  });

  it('without a journal it is the device store alone', async () => {
    const broken = new MemoryPreferenceJournal();
    // Both reading and writing the journal fail, so neither the load nor a later set may depend on
    // it.
    broken.load = () => Promise.reject(new Error('no storage'));
    broken.put = () => Promise.reject(new Error('no storage'));
    const store = device(before);
    const { journaled, values } = await start(store, broken);
    expect(values.get('count')).toBe(1);
    await journaled.set('count', 5);
    expect(store.texts.get('count')).toBe('5');
  });
});
