// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CapacitorPreferencesStore } from '../../../src/platform/preferences_store';

describe('CapacitorPreferencesStore in a browser', () => {
  it('keeps each kind in localStorage and ignores texts it did not write', async () => {
    localStorage.clear();
    // This key has the store's own prefix but a text that is not JSON, so loadAll has to skip it
    // instead of failing.
    localStorage.setItem('CapacitorStorage.foreign', 'not json');
    // Without the prefix this key belongs to someone else: loadAll must not report it and clear
    // must not remove it.
    localStorage.setItem('other.app', '1');
    const store = new CapacitorPreferencesStore();
    await store.set('b', true);
    await store.set('i', 3);
    await store.set('s', 'text');
    await store.set('l', ['1', '2']);
    expect(localStorage.getItem('CapacitorStorage.i')).toBe('3');
    const values = await store.loadAll();
    expect(Object.fromEntries(values)).toEqual({ b: true, i: 3, s: 'text', l: ['1', '2'] });
    await store.clear();
    expect(localStorage.getItem('other.app')).toBe('1');
    expect((await store.loadAll()).size).toBe(0);
  });
});
