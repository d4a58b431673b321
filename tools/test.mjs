#!/usr/bin/env node
// npm test: type check, lint, unit tests, browser tests; ends with one plain summary line.
// Every step runs even when an earlier one fails, so one run shows every problem.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = '.results';
rmSync(RESULTS, { recursive: true, force: true });

const run = (label, cmd, args) => {
  process.stdout.write(`\n== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
};
/** Runs a command with its output held back; resolves to whether it passed, and that output. */
const runQuietly = (cmd, args) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { shell: false, env: { ...process.env, FORCE_COLOR: '1' } });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ ok: false, output: Buffer.from(String(error)) }));
    child.on('close', (code) => resolve({ ok: code === 0, output: Buffer.concat(output) }));
  });
const readCounts = (runner) => {
  const file = join(RESULTS, `${runner}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
};

let passed = 0;
let failed = 0;
let skipped = 0;
// The checks count as one test each. They read and write nothing of each other's, so they run
// side by side; each one's output is shown whole, in this order, once all have ended.
const checks = [
  ['type check', 'npx', ['tsc', '-p', '.', '--pretty']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['test fixtures', 'node', ['tools/make_fixtures.mjs', '--check']],
  ['server packs', 'node', ['tools/make_server_packs.mjs', '--check']],
  ['interface art', 'node', ['tools/make_art.mjs', '--check']],
  ['sounds', 'node', ['tools/make_sounds.mjs', '--check']],
  ['first-screen size', 'node', ['tools/bundle_size.mjs']],
];
const outcomes = await Promise.all(checks.map(([, cmd, args]) => runQuietly(cmd, args)));
checks.forEach(([label], i) => {
  const { ok, output } = outcomes[i];
  process.stdout.write(`\n== ${label}\n`);
  process.stdout.write(output);
  if (ok) passed += 1;
  else failed += 1;
});
for (const [label, runner, args] of [
  ['unit tests', 'unit', ['vitest', 'run']],
  ['browser tests', 'e2e', ['playwright', 'test']],
]) {
  const ok = run(label, 'npx', args);
  const counts = readCounts(runner);
  if (!counts) {
    failed += 1;
    continue;
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
  if (!ok && counts.failed === 0) failed += 1;
}

process.stdout.write(
  `\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}\n`,
);
process.exit(failed === 0 ? 0 : 1);
