import { execSync } from 'node:child_process';

/** Debian's chromium, or the one CHROMIUM_PATH names; Playwright never downloads a browser here. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error(
      'No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  }
}
