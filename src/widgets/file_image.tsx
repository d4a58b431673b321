import { useEffect, useState, type CSSProperties } from 'react';
import { fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';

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
  const [loaded, setLoaded] = useState<{ file: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    fileStore()
      .urlOf(file)
      .then(
        (url) => {
          if (live && url !== null) setLoaded({ file, url });
        },
        (error: unknown) => logger.e(`image load failed\nPath: ${file}`, error),
      );
    return () => {
      live = false;
    };
  }, [file]);
  const url = loaded?.file === file ? loaded.url : null;
  return (
    <div
      className="file-image"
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
            objectFit: 'fill',
            imageRendering: smoothing ? 'auto' : 'pixelated',
          }}
        />
      )}
    </div>
  );
}
