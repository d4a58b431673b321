import { useEffect, useState, type CSSProperties } from 'react';
import { fileStore } from '../platform/file_store';
import type { UrlLease } from '../platform/leased_urls';
import { logger } from '../platform/logger';

/**
 * A box that shows the address `lease` finds for a file, stretched as `fit` says; empty until it
 * loads, or when it cannot. The lease is held while the file is shown, so its address stays
 * valid; an answer for a file no longer shown is dropped.
 */
export function LoadedFileImage({
  file,
  lease,
  className,
  fit = 'fill',
  smoothing = true,
  style,
}: {
  file: string;
  lease: (file: string) => UrlLease;
  className: string;
  fit?: 'fill' | 'cover' | 'contain';
  smoothing?: boolean;
  style?: CSSProperties;
}) {
  const [loaded, setLoaded] = useState<{ file: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    const held = lease(file);
    held.url.then(
      (url) => {
        if (live && url !== null) setLoaded({ file, url });
      },
      (error: unknown) => logger.e(`image load failed\nPath: ${file}`, error),
    );
    return () => {
      live = false;
      held.release();
    };
  }, [file, lease]);
  const url = loaded?.file === file ? loaded.url : null;
  return (
    <div
      className={className}
      data-file={file}
      data-loaded={url !== null}
      style={{ width: '100%', height: '100%', ...style }}
    >
      {url === null ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            imageRendering: smoothing ? undefined : 'pixelated',
          }}
        />
      )}
    </div>
  );
}

const fileUrlLease = (file: string) => fileStore().leaseUrl(file);

/** An image file of the file store with all its frames, so an animated picture plays. */
export function FileImage({
  file,
  smoothing = true,
  style,
}: {
  file: string;
  smoothing?: boolean;
  style?: CSSProperties;
}) {
  return (
    <LoadedFileImage
      file={file}
      lease={fileUrlLease}
      className="file-image"
      smoothing={smoothing}
      style={style}
    />
  );
}
