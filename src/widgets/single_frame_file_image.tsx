import { useCallback, type CSSProperties } from 'react';
import { fileStore } from '../platform/file_store';
import { LoadedFileImage } from './file_image';

/** Turns encoded image bytes into a still picture (the first frame) that an image element shows. */
export type FrameDecoder = (bytes: Uint8Array) => Promise<Blob>;

/**
 * The browser's decoder: `createImageBitmap` yields the first frame only, drawn once onto a
 * canvas. For display only: a canvas premultiplies alpha, so puzzle pixels are never read back
 * from it (the puzzle loader decodes PNG bytes itself).
 */
export const browserFrameDecoder: FrameDecoder = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas for the first frame');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/png' });
  } finally {
    bitmap.close();
  }
};

/**
 * Object URLs of decoded first frames, keyed by file path, the least recently used dropped past
 * `capacity`. A URL is revoked when its entry leaves; a failed load leaves nothing behind, so
 * the next load of that path reads the file afresh.
 */
export class SingleFrameImageCache {
  private readonly _entries = new Map<string, Promise<string>>();

  constructor(
    private _decoder: FrameDecoder = browserFrameDecoder,
    private readonly _capacity = 100,
    private readonly _read: (path: string) => Promise<Uint8Array> = (path) =>
      fileStore().readFile(path),
  ) {}

  set decoder(decoder: FrameDecoder) {
    this._decoder = decoder;
  }

  load(path: string): Promise<string> {
    const known = this._entries.get(path);
    if (known) {
      // Most recently used goes last.
      this._entries.delete(path);
      this._entries.set(path, known);
      return known;
    }
    const loading = this._load(path);
    this._entries.set(path, loading);
    loading.catch(() => {
      if (this._entries.get(path) === loading) this._entries.delete(path);
    });
    this._trim();
    return loading;
  }

  evict(path: string): void {
    const entry = this._entries.get(path);
    if (!entry) return;
    this._entries.delete(path);
    entry.then(
      (url) => URL.revokeObjectURL(url),
      () => undefined,
    );
  }

  clear(): void {
    for (const path of [...this._entries.keys()]) this.evict(path);
  }

  private async _load(path: string): Promise<string> {
    const bytes = await this._read(path);
    if (bytes.length === 0) {
      this.evict(path);
      throw new Error(`${path} is empty and cannot be loaded as an image.`);
    }
    return URL.createObjectURL(await this._decoder(bytes));
  }

  private _trim(): void {
    while (this._entries.size > this._capacity) {
      const oldest = this._entries.keys().next().value;
      if (oldest === undefined) return;
      this.evict(oldest);
    }
  }
}

export const singleFrameImageCache = new SingleFrameImageCache();

/**
 * An image file of the file store shown as one still frame. `smoothing` false keeps pixel art
 * sharp when stretched. Until it loads, or when it cannot, the box stays empty.
 */
export function SingleFrameFileImage({
  file,
  fit = 'fill',
  smoothing = true,
  style,
  cache = singleFrameImageCache,
}: {
  file: string;
  fit?: 'fill' | 'cover' | 'contain';
  smoothing?: boolean;
  style?: CSSProperties;
  cache?: SingleFrameImageCache;
}) {
  const load = useCallback((path: string) => cache.load(path), [cache]);
  return (
    <LoadedFileImage
      file={file}
      load={load}
      className="single-frame-image"
      fit={fit}
      smoothing={smoothing}
      style={style}
    />
  );
}
