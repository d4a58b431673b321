import { Capacitor, registerPlugin } from '@capacitor/core';
import { exposeTestHook } from './test_hooks';

/** The Android app's plugin that writes an image into the photo gallery. */
interface GalleryPlugin {
  saveImage(options: { data: string; name: string }): Promise<{ saved: boolean }>;
}

const nativeGallery = registerPlugin<GalleryPlugin>('TessaryGallery');

/** What the browser layer was asked to save: the name and size of each PNG, in order. */
export const savedImages: Array<{ name: string; width: number; height: number }> = [];
exposeTestHook('gallery', savedImages);

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Saves PNG bytes to the device's photo gallery: through the native plugin on Android, as a
 * file download in the browser. True when the image was saved.
 */
export async function saveImageToGallery(png: Uint8Array, name: string): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    const { saved } = await nativeGallery.saveImage({ data: toBase64(png), name });
    return saved;
  }
  const url = URL.createObjectURL(
    new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
  );
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
  } finally {
    // The download has taken its copy by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  const header = new DataView(png.buffer, png.byteOffset, png.byteLength);
  savedImages.push({ name, width: header.getUint32(16), height: header.getUint32(20) });
  return true;
}
