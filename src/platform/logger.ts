/**
 * The app's one console logger. Release builds print nothing; a failing console (a detached
 * window, a console that throws on a cyclic object) never reaches the caller.
 */
type Level = 'd' | 'w' | 'e';

const tags: Record<Level, string> = { d: '[D]', w: '[W]', e: '[E]' };

function enabled(): boolean {
  return !import.meta.env.PROD;
}

function write(level: Level, parts: unknown[]): void {
  if (!enabled()) return;
  try {
    const time = new Date().toISOString().slice(11, 23);
    const line = [`${time} ${tags[level]}`, ...parts.filter((p) => p !== undefined)];
    if (level === 'e') console.error(...line);
    else if (level === 'w') console.warn(...line);
    else console.debug(...line);
  } catch {
    // Logging must never fail the caller.
  }
}

export class Logger {
  d(message: unknown): void {
    write('d', [message]);
  }

  w(message: unknown): void {
    write('w', [message]);
  }

  e(message: unknown, error?: unknown, stackTrace?: unknown): void {
    const stack =
      stackTrace ?? (error instanceof Error && error.stack !== undefined ? error.stack : undefined);
    // An Error's stack already starts with its message: print it once.
    write('e', [
      message,
      error instanceof Error && stack === error.stack ? undefined : error,
      stack,
    ]);
  }
}

export const logger = new Logger();
