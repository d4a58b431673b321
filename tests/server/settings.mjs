// The stand-in's settings: the same build settings the app reads (.env.development with its
// harmless development values, overridden by a git-ignored .env.local and by the environment).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

function readEnvFile(name) {
  const path = join(root, name);
  if (!existsSync(path)) return {};
  const values = {};
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

export function loadSettings() {
  const env = { ...readEnvFile('.env.development'), ...readEnvFile('.env.local'), ...process.env };
  return {
    port: Number(env.API_PORT ?? 8787),
    database: env.API_DB ?? join(root, 'tests', 'server', '.data', 'api.db'),
    packsDir: env.API_PACKS_DIR ?? join(root, 'tests', 'fixtures', 'server_packs'),
    basicAuthId: env.VITE_BASIC_AUTH_ID ?? '',
    basicAuthPass: env.VITE_BASIC_AUTH_PASS ?? '',
  };
}
