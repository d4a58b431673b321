// The browser tab's icon: the app icon at the sizes browsers ask for, as PNG images in one .ico.
export const FAVICON_SIZES = [16, 32, 48] as const;

/** An .ico file holding each image as PNG (read by every current browser). */
export function packIco(images: readonly { size: number; png: Uint8Array }[]): Uint8Array {
  const header = 6 + 16 * images.length;
  const total = images.reduce((sum, i) => sum + i.png.length, header);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true); // an icon, not a cursor
  view.setUint16(4, images.length, true);
  let offset = header;
  images.forEach(({ size, png }, n) => {
    if (size < 1 || size > 256) throw new Error(`favicon: no ${size} px image in an .ico`);
    const entry = 6 + 16 * n;
    view.setUint8(entry, size % 256); // 0 stands for 256
    view.setUint8(entry + 1, size % 256);
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, png.length, true);
    view.setUint32(entry + 12, offset, true);
    out.set(png, offset);
    offset += png.length;
  });
  return out;
}
