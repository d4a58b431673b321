import { useCallback, type CSSProperties } from 'react';
import { afterNextPaint } from '../platform/after_paint';
import { fileStore, type FileStore } from '../platform/file_store';
import { LeasedUrls, type UrlLease } from '../platform/leased_urls';
import { LoadedFileImage } from './file_image';

/** Turns encoded image bytes into a still picture (the first frame) that an image element shows. */
export type FrameDecoder = (bytes: Uint8Array) => Promise<Blob>;

/**
 * Resolves once a frame has been painted (or at once where nothing paints). Decodes take turns,
 * one started per frame: the boxes of a screen paint before the pictures that fill them, and a
 * burst of pictures never lands in one frame's task.
 */
let turn: Promise<void> = Promise.resolve();
function nextTurn(): Promise<void> {
  const paintedFrame = (): Promise<void> =>
    typeof requestAnimationFrame === 'function'
      ? new Promise((resolve) => afterNextPaint(resolve))
      : Promise.resolve();
  turn = turn.then(paintedFrame);
  return turn;
}

/**
 * The browser's decoder: `createImageBitmap` yields the first frame only, drawn once onto a
 * canvas. For display only: a canvas premultiplies alpha, so puzzle pixels are never read back
 * from it (the puzzle loader decodes PNG bytes itself).
 */
export const browserFrameDecoder: FrameDecoder = async (bytes) => {
  await nextTurn();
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
 * Reads of files of the file store, those asked for in one task answered by one storage request:
 * a screen of pictures asks for its files together, where a request each queued one round trip
 * per file behind the page's frames. A missing file fails alone.
 */
export function batchedFileReads(
  store: () => Pick<FileStore, 'open' | 'isFileSync' | 'readFile' | 'readFiles'> = fileStore,
): (path: string) => Promise<Uint8Array> {
  let batch: Array<{
    path: string;
    resolve: (bytes: Uint8Array) => void;
    reject: (error: unknown) => void;
  }> | null = null;
  const flush = async (): Promise<void> => {
    const reads = batch ?? [];
    batch = null;
    try {
      const files = store();
      await files.open();
      const present = reads.filter(({ path }) => files.isFileSync(path));
      // Whatever is not a file now fails as a single read of it does.
      for (const read of reads) {
        if (!present.includes(read)) files.readFile(read.path).then(read.resolve, read.reject);
      }
      if (present.length === 0) return;
      const contents = await files.readFiles(present.map(({ path }) => path));
      present.forEach((read, i) => read.resolve(contents[i] as Uint8Array));
    } catch (error) {
      // A read already answered keeps its answer.
      for (const read of reads) read.reject(error);
    }
  };
  return (path) =>
    new Promise((resolve, reject) => {
      if (!batch) {
        batch = [];
        queueMicrotask(() => void flush());
      }
      batch.push({ path, resolve, reject });
    });
}

/**
 * Object URLs of decoded first frames, keyed by file path. Past `capacity` the least recently
 * used entries that no image shows are dropped and their URLs revoked; an entry an image still
 * shows stays until it is released. A failed load leaves nothing behind, so the next load of
 * that path reads the file afresh.
 */
export class SingleFrameImageCache {
  private readonly _urls: LeasedUrls;

  constructor(
    private readonly _decoder: FrameDecoder = browserFrameDecoder,
    capacity = 100,
    private readonly _read: (path: string) => Promise<Uint8Array> = batchedFileReads(),
  ) {
    this._urls = new LeasedUrls((path) => this._load(path), capacity);
  }

  /** The frame's URL without holding it: it may be revoked once the cache needs the room. */
  async load(path: string): Promise<string> {
    return (await this._urls.get(path)) as string;
  }

  /** The frame's URL, kept until released. */
  lease(path: string): UrlLease {
    return this._urls.lease(path);
  }

  private async _load(path: string): Promise<string> {
    const bytes = await this._read(path);
    if (bytes.length === 0) throw new Error(`${path} is empty and cannot be loaded as an image.`);
    return URL.createObjectURL(await this._decoder(bytes));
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
  const lease = useCallback((path: string) => cache.lease(path), [cache]);
  return (
    <LoadedFileImage
      file={file}
      lease={lease}
      className="single-frame-image"
      fit={fit}
      smoothing={smoothing}
      style={style}
    />
  );
}
