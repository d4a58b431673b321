// Paths of the file store, and its error, apart from the store so that unpacking needs no more.

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
  }
}

/** "/a//b/./c/" → "/a/b/c"; refuses relative paths and ".." segments. */
export function normalizePath(path: string): string {
  if (!path.startsWith('/')) throw new FileSystemError('not an absolute path', path);
  const parts = path.split('/').filter((part) => part.length > 0 && part !== '.');
  if (parts.includes('..')) throw new FileSystemError('path with a ".." segment', path);
  return `/${parts.join('/')}`;
}
