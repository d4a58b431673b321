import { useEffect, useState } from 'react';
import { fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';

/** A file of the file store as an address an image can show; null until it is known. */
export function useFileUrl(path: string | null | undefined): string | null {
  const [found, setFound] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    if (!path) return undefined;
    fileStore()
      .urlOf(path)
      .then(
        (url) => live && setFound({ path, url }),
        (error: unknown) => logger.e(`the picture ${path} cannot be shown`, error),
      );
    return () => {
      live = false;
    };
  }, [path]);
  return found && found.path === path ? found.url : null;
}
