import { useEffect, useState } from 'react';
import { fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';

/**
 * A file of the file store as an address an image can show, valid while the caller is mounted;
 * null until it is known.
 */
export function useFileUrl(path: string | null | undefined): string | null {
  const [found, setFound] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    if (!path) return undefined;
    const lease = fileStore().leaseUrl(path);
    lease.url.then(
      (url) => live && setFound({ path, url }),
      (error: unknown) => logger.e(`the picture ${path} cannot be shown`, error),
    );
    return () => {
      live = false;
      lease.release();
    };
  }, [path]);
  return found && found.path === path ? found.url : null;
}
