import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AssetNotFoundError,
  setAssetBundle,
  type AssetBundle,
} from '../../../src/platform/asset_bundle';
import { FileStore, MemoryFileBackend, setFileStore } from '../../../src/platform/file_store';

export const FIXTURES = join(import.meta.dirname, '..', '..', 'fixtures');

export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(FIXTURES, name)));
}

/** The fixture folder as the app's assets, with `extra` assets laid over it. */
export class FixtureAssets implements AssetBundle {
  constructor(readonly extra = new Map<string, Uint8Array | string>()) {}

  load(path: string): Promise<Uint8Array> {
    const value = this.extra.get(path);
    if (typeof value === 'string') return Promise.resolve(new TextEncoder().encode(value));
    if (value) return Promise.resolve(value);
    try {
      return Promise.resolve(fixture(path));
    } catch {
      return Promise.reject(new AssetNotFoundError(path));
    }
  }
}

/** A new empty documents directory in memory, and the fixture assets, for one test. */
export async function freshPackEnv(extra?: Map<string, Uint8Array | string>) {
  const backend = new MemoryFileBackend();
  const store = new FileStore(backend);
  setFileStore(store);
  const assets = new FixtureAssets(extra);
  setAssetBundle(assets);
  await store.open();
  return { backend, store, assets };
}

/** Every file below a folder with its size, for comparing a store before and after. */
export function snapshot(store: FileStore, dir = '/documents'): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (path: string) => {
    for (const entry of store.listSync(path)) {
      if (store.isDirectorySync(entry)) {
        out[`${entry}/`] = 'dir';
        walk(entry);
      } else out[entry] = 'file';
    }
  };
  if (store.isDirectorySync(dir)) walk(dir);
  return out;
}
