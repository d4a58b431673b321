import { useEffect, useState, type CSSProperties } from 'react';
import { fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';

/**
 * A box that shows the address `load` finds for a file, stretched as `fit` says; empty until it
 * loads, or when it cannot. An answer for a file no longer shown is dropped.
 */
export function LoadedFileImage({
  file,
  load,
  className,
  fit = 'fill',
  smoothing = true,
  style,
}: {
  file: string;
  load: (file: string) => Promise<string | null>;
  className: string;
  fit?: 'fill' | 'cover' | 'contain';
  smoothing?: boolean;
  style?: CSSProperties;
}) {
  const [loaded, setLoaded] = useState<{ file: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    load(file).then(
      (url) => {
        if (live && url !== null) setLoaded({ file, url });
      },
      (error: unknown) => logger.e(`image load failed\nPath: ${file}`, error),
    );
    return () => {
      live = false;
    };
  }, [file, load]);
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

const fileUrlOf = (file: string) => fileStore().urlOf(file);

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
      load={fileUrlOf}
      className="file-image"
      smoothing={smoothing}
      style={style}
    />
  );
}
