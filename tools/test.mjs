#!/usr/bin/env node
// npm test: type check, lint, unit tests, browser tests; ends with one plain summary line.
// Every step runs even when an earlier one fails, so one run shows every problem.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const RESULTS = '.results';
rmSync(RESULTS, { recursive: true, force: true });

const run = (label, cmd, args) => {
  process.stdout.write(`\n== ${label}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false });
  return r.status === 0;
};
const readCounts = (runner) => {
  const file = join(RESULTS, `${runner}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
};

let passed = 0;
let failed = 0;
let skipped = 0;
// The checks count as one test each.
for (const [label, cmd, args] of [
  ['type check', 'npx', ['tsc', '-p', '.', '--pretty']],
  ['lint', 'npx', ['eslint', '--max-warnings', '0', '.']],
  ['format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['test fixtures', 'node', ['tools/make_fixtures.mjs', '--check']],
  ['server packs', 'node', ['tools/make_server_packs.mjs', '--check']],
  ['interface art', 'node', ['tools/make_art.mjs', '--check']],
  ['first-screen size', 'node', ['tools/bundle_size.mjs']],
]) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}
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
