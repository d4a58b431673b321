// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import {
  SingleFrameFileImage,
  SingleFrameImageCache,
} from '../../../src/widgets/single_frame_file_image';

// Unmounting can still release frames and revoke their URLs, so the spies are removed only after
// cleanup.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('images hold their frames while mounted, more of them than the cache keeps', async () => {
  const revoked: string[] = [];
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  // The bytes are wrapped undecoded and the reader gives one byte for any path, so no real image
  // is needed. The capacity is 2, half the number of images shown.
  const cache = new SingleFrameImageCache(
    async (bytes) => new Blob([bytes as Uint8Array<ArrayBuffer>]),
    2,
    async () => new Uint8Array([1]),
  );
  const files = ['/documents/1.png', '/documents/2.png', '/documents/3.png', '/documents/4.png'];
  const view = render(
    <div>
      {files.map((file) => (
        <SingleFrameFileImage key={file} file={file} cache={cache} />
      ))}
    </div>,
  );
  const shown = () =>
    [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  // Loading is asynchronous, so the four images appear some time after the render.
  await waitFor(() => expect(shown()).toHaveLength(4));
  expect(revoked).toEqual([]);
  // The sources are read before unmounting, as the elements are gone afterwards.
  const urls = shown();
  view.unmount();
  // Unmounted, the cache keeps its two most recent frames and lets the others go.
  await waitFor(() => expect(revoked).toHaveLength(2));
  // Every revoked URL must be one that was shown; which two go is left open.
  expect(urls).toEqual(expect.arrayContaining(revoked));
});
