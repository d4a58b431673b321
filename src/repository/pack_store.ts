import { unzipSync } from 'fflate';
import { PuzzleLib, PuzzleLibExtension } from '../models/puzzle_lib';
import { HttpUtils } from '../net/http_utils';
import { MemoryFileSink } from '../net/file_sink';
import type { Pair } from '../utils/tuples';

/**
 * What cloud save and the pack download need of the pack store. A stand-in until the pack
 * store is merged: `packStore` defaults to one kept in memory over the download sink.
 */
export interface PackStore {
  /** The highest pack id of the kind on the device, 0 without packs. */
  getLatestPack(lib: PuzzleLib): Promise<number>;
  /** The kind's zip folder, ending in "/". */
  getPuzzleZipDir(lib: PuzzleLib): string;
  /** The kind's pack folder, ending in "/". */
  getPuzzleDir(lib: PuzzleLib): string;
  /** Unpacks the zip file at `zipPath` into `outPath`. */
  unzipFile(zipPath: string, outPath: string): Promise<void>;
  /** First-start unpacking of the built-in packs: (done, total), done -1 after a failure. */
  preloadGameData(): AsyncIterable<Pair<number, number>>;
  /** Unpacks a built-in zip asset over a pack; false when it failed. */
  unzipPack(lib: PuzzleLib, packId: number, asset: string): Promise<boolean>;
}

export class MemoryPackStore implements PackStore {
  readonly files = new Map<string, Uint8Array>();
  readonly unpackedAssets: string[] = [];

  constructor(private readonly _documents = '/documents') {}

  private _sink(): MemoryFileSink {
    const sink = HttpUtils.fileSink;
    if (sink instanceof MemoryFileSink) return sink;
    const fresh = new MemoryFileSink();
    HttpUtils.fileSink = fresh;
    return fresh;
  }

  async getLatestPack(lib: PuzzleLib): Promise<number> {
    const prefix = this.getPuzzleDir(lib);
    let max = 0;
    for (const path of this.files.keys()) {
      if (!path.startsWith(prefix)) continue;
      const folder = path.slice(prefix.length).split('/')[0] ?? '';
      if (!/^\d+$/.test(folder)) throw new TypeError(`not a pack folder: ${folder}`);
      max = Math.max(max, Number(folder));
    }
    return max;
  }

  getPuzzleZipDir(lib: PuzzleLib): string {
    return `${this._documents}/puzzles/zip/${PuzzleLibExtension.value(lib)}/`;
  }

  getPuzzleDir(lib: PuzzleLib): string {
    return `${this._documents}/puzzles/${PuzzleLibExtension.value(lib)}/`;
  }

  async unzipFile(zipPath: string, outPath: string): Promise<void> {
    const zip = this._sink().files.get(zipPath);
    if (!zip) throw new Error(`no zip at ${zipPath}`);
    for (const [name, bytes] of Object.entries(unzipSync(zip))) {
      if (name.endsWith('/')) continue;
      if (name.split('/').some((part) => part === '..' || part === '')) {
        throw new Error(`unsafe entry name in ${zipPath}: ${name}`);
      }
      this.files.set(`${outPath}${name}`, bytes);
    }
  }

  async *preloadGameData(): AsyncIterable<Pair<number, number>> {}

  async unzipPack(_lib: PuzzleLib, _packId: number, asset: string): Promise<boolean> {
    this.unpackedAssets.push(asset);
    return true;
  }

  /** The pack folders of a kind, for tests. */
  packIds(lib: PuzzleLib): number[] {
    const prefix = this.getPuzzleDir(lib);
    const ids = new Set<number>();
    for (const path of this.files.keys()) {
      if (path.startsWith(prefix)) ids.add(Number(path.slice(prefix.length).split('/')[0]));
    }
    return [...ids].sort((a, b) => a - b);
  }
}

export let packStore: PackStore = new MemoryPackStore();

export function setPackStore(store: PackStore): void {
  packStore = store;
}
