#!/usr/bin/env node
// Builds the app and reports its JavaScript, gzipped: what index.html loads before the first
// screen (the entry and every chunk it imports statically) and all of it, dynamic chunks and
// workers included. Exits 1 when the first screen is over its budget, so the figure stays honest
// as the screens arrive: split a route by dynamic import where it pays.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 170_000;

/**
 * The JS files index.html loads before anything is shown: its entry and the static imports,
 * followed to their end. Dynamic imports load later and are left out.
 * @param {Record<string, { file: string, isEntry?: boolean, imports?: string[] }>} manifest
 * @returns {string[]}
 */
export function firstScreenFiles(manifest) {
  const entry = manifest['index.html'];
  if (!entry) throw new Error('the build manifest has no entry for index.html');
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  return files;
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

async function main() {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const outDir = mkdtempSync(join(tmpdir(), 'tessary-size-'));
  try {
    const { build } = await import('vite');
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
    const sizeOf = (file) => {
      const data = readFileSync(join(outDir, file));
      return { raw: data.length, gz: gzipSync(data, { level: 9 }).length };
    };
    const sum = (files) =>
      files.map(sizeOf).reduce((a, b) => ({ raw: a.raw + b.raw, gz: a.gz + b.gz }), {
        raw: 0,
        gz: 0,
      });
    const first = firstScreenFiles(manifest);
    for (const file of first) {
      const size = sizeOf(file);
      console.log(`  ${file}  ${kb(size.gz)} gz (${kb(size.raw)})`);
    }
    const firstSize = sum(first);
    const all = jsFiles(outDir);
    const allSize = sum(all);
    console.log(
      `first screen: ${kb(firstSize.gz)} gz (${kb(firstSize.raw)}) in ${first.length} file(s)`,
    );
    console.log(
      `all JavaScript: ${kb(allSize.gz)} gz (${kb(allSize.raw)}) in ${all.length} file(s)`,
    );
    const left = BUDGET_BYTES - firstSize.gz;
    console.log(
      left >= 0
        ? `budget ${kb(BUDGET_BYTES)} gz for the first screen: ${kb(left)} left`
        : `budget ${kb(BUDGET_BYTES)} gz for the first screen: over by ${kb(-left)}`,
    );
    if (left < 0) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
