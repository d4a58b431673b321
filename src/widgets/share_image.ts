import { encode } from 'fast-png';
import { fileStore } from '../platform/file_store';
import { decodePuzzleImage } from '../repository/puzzle_image';
import type { ShareInfo } from '../utils/share_utils';

export const shareImageSize = 500;

/** The bytes of the shared picture: a Blob as given, a path read from the file store. */
export async function readShareImage(imageFile: Blob | string): Promise<Uint8Array> {
  if (typeof imageFile === 'string') return fileStore().readFile(imageFile);
  return new Uint8Array(await imageFile.arrayBuffer());
}

/**
 * Nearest-neighbour resize of RGBA pixels: target column c takes source column
 * floor(c * width / size), rows alike; a picture that is not square is stretched.
 */
export function scaleNearest(
  rgba: Uint8Array,
  width: number,
  height: number,
  size: number,
): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const sy = Math.floor((y * height) / size);
    for (let x = 0; x < size; x++) {
      const sx = Math.floor((x * width) / size);
      const from = (sy * width + sx) * 4;
      const to = (y * size + x) * 4;
      out[to] = rgba[from] as number;
      out[to + 1] = rgba[from + 1] as number;
      out[to + 2] = rgba[from + 2] as number;
      out[to + 3] = rgba[from + 3] as number;
    }
  }
  return out;
}

/**
 * The share image: the picture decoded, scaled to 500 x 500 by nearest neighbour and encoded
 * as PNG. No canvas: it would premultiply alpha and blur the pixel blocks.
 */
export async function _getScaleImageU8List(shareInfo: ShareInfo): Promise<Uint8Array> {
  const image = decodePuzzleImage(await readShareImage(shareInfo.imageFile));
  const data = scaleNearest(image.rgba, image.width, image.height, shareImageSize);
  return encode({ width: shareImageSize, height: shareImageSize, data, channels: 4, depth: 8 });
}
