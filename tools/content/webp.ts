// WebP output: still images through the libwebp encoder (wasm build from @jsquash/webp) and
// animations assembled here from encoded frames into the RIFF container (VP8X + ANIM + ANMF).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import decode, { init as initDecoder } from '@jsquash/webp/decode.js';
import encode, { init } from '@jsquash/webp/encode.js';

export interface Picture {
  width: number;
  height: number;
  /** RGBA, rows from the top. */
  data: Uint8Array;
}

/**
 * Holds the promise rather than its result, so calls that overlap while the wasm is still
 * compiling share one start-up instead of each beginning their own.
 */
let ready: Promise<unknown> | null = null;
let decoderReady: Promise<unknown> | null = null;

/** The codec's wasm, read from the package: Node has no fetch of file URLs. */
function codecWasm(part: 'enc' | 'dec'): Promise<WebAssembly.Module> {
  const require = createRequire(import.meta.url);
  const dir = dirname(require.resolve('@jsquash/webp/package.json'));
  return WebAssembly.compile(readFileSync(join(dir, 'codec', part, `webp_${part}.wasm`)));
}

function ensureEncoder(): Promise<unknown> {
  if (!ready) {
    ready = codecWasm('enc').then((mod) =>
      init({
        // The glue code calls this hook in place of loading the wasm itself. The empty object
        // tells it that the instance comes later, through done.
        instantiateWasm: (
          imports: WebAssembly.Imports,
          done: (i: WebAssembly.Instance) => void,
        ) => {
          void WebAssembly.instantiate(mod, imports).then(done);
          return {};
        },
      } as never),
    );
  }
  return ready;
}

/** Decodes a still WebP (the first frame of an animation) to RGBA. */
export async function decodeWebp(file: Uint8Array): Promise<Picture> {
  decoderReady ??= codecWasm('dec').then((mod) => initDecoder(mod));
  await decoderReady;
  // For a plain Uint8Array, slice() copies just the viewed bytes, so the buffer handed on starts
  // at the file's first byte even when the file is a view into a larger one.
  const copy = file.slice().buffer;
  const image = await decode(copy);
  return { width: image.width, height: image.height, data: new Uint8Array(image.data.buffer) };
}

export async function encodeWebp(p: Picture, lossless = true, quality = 82): Promise<Uint8Array> {
  await ensureEncoder();
  const img = {
    data: new Uint8ClampedArray(p.data.buffer, p.data.byteOffset, p.data.length),
    width: p.width,
    height: p.height,
    colorSpace: 'srgb',
  } as ImageData;
  // The quality argument counts only when lossless is false.
  const out = await encode(img, lossless ? { lossless: 1, quality: 100 } : { quality });
  return new Uint8Array(out);
}

interface Chunk {
  fourcc: string;
  data: Uint8Array;
}

/**
 * Lists the top-level chunks in file order; the chunks nested inside an ANMF stay within its data.
 * Each data is a view into the file, so changing one changes the other.
 */
export function readChunks(file: Uint8Array): Chunk[] {
  const text = (o: number) => String.fromCharCode(...file.subarray(o, o + 4));
  if (file.length < 12 || text(0) !== 'RIFF' || text(8) !== 'WEBP') throw new Error('not a WebP');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // The size field leaves out its own four bytes and the RIFF tag before it: a 100-byte file must
  // state 92.
  if (view.getUint32(4, true) + 8 !== file.length) throw new Error('WebP size field is wrong');
  const chunks: Chunk[] = [];
  let o = 12;
  while (o + 8 <= file.length) {
    const size = view.getUint32(o + 4, true);
    if (o + 8 + size > file.length) throw new Error('WebP chunk runs past the end');
    chunks.push({ fourcc: text(o), data: file.subarray(o + 8, o + 8 + size) });
    // Chunks start at even offsets, so an odd size is followed by one pad byte that the size
    // leaves out: size 5 moves on by 8 + 5 + 1 = 14.
    o += 8 + size + (size & 1);
  }
  // Catches one to seven leftover bytes, too few for a header, and also a missing last pad byte,
  // which puts o one past the end.
  if (o !== file.length) throw new Error('WebP has trailing bytes');
  return chunks;
}

// Spreading a large chunk into push() would overflow the argument list.
function append(to: number[], from: ArrayLike<number>): void {
  for (let i = 0; i < from.length; i += 1) to.push(from[i] ?? 0);
}

/**
 * Little-endian, low 24 bits only: 499 gives [243, 1, 0].
 */
const le24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];

function chunk(fourcc: string, data: ArrayLike<number>): number[] {
  const out = [...fourcc].map((c) => c.charCodeAt(0));
  const n = data.length;
  out.push(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff);
  append(out, data);
  if (n & 1) out.push(0);
  return out;
}

/** An endlessly looping animation; every frame covers the whole canvas. */
export async function encodeAnimatedWebp(
  frames: Picture[],
  durationMs: number,
): Promise<Uint8Array> {
  const first = frames[0];
  if (!first) throw new Error('an animation needs frames');
  const body: number[] = [];
  // 0x12 sets the alpha and animation flags. The canvas size is stored less one, so 500 pixels are
  // written as 499.
  append(body, chunk('VP8X', [0x12, 0, 0, 0, ...le24(first.width - 1), ...le24(first.height - 1)]));
  append(body, chunk('ANIM', [255, 255, 255, 255, 0, 0]));
  for (const f of frames) {
    if (f.width !== first.width || f.height !== first.height) throw new Error('frame size differs');
    const still = readChunks(await encodeWebp(f));
    // Only image data may go into a frame, so the still's own VP8X is dropped. The filter keeps
    // file order, which leaves ALPH ahead of its VP8 chunk.
    const image = still.filter(
      (c) => c.fourcc === 'ALPH' || c.fourcc === 'VP8 ' || c.fourcc === 'VP8L',
    );
    const payload: number[] = [...le24(0), ...le24(0), ...le24(f.width - 1), ...le24(f.height - 1)];
    payload.push(...le24(durationMs), 0x02); // no blending: each frame replaces the last
    for (const c of image) append(payload, chunk(c.fourcc, c.data));
    append(body, chunk('ANMF', payload));
  }
  const head = [...'RIFF'].map((c) => c.charCodeAt(0));
  // The 4 is for the WEBP tag; readChunks checks this same sum.
  const size = body.length + 4;
  head.push(size & 0xff, (size >> 8) & 0xff, (size >> 16) & 0xff, (size >>> 24) & 0xff);
  head.push(...[...'WEBP'].map((c) => c.charCodeAt(0)));
  append(head, body);
  return Uint8Array.from(head);
}

/** Frame count of a WebP: 1 for a still image. */
export function webpFrames(file: Uint8Array): number {
  const chunks = readChunks(file);
  const anim = chunks.filter((c) => c.fourcc === 'ANMF').length;
  return anim > 0 ? anim : 1;
}
