import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface RunCounts {
  passed: number;
  failed: number;
  skipped: number;
}

export const RESULTS_DIR = '.results';

/** Prints the runner's own plain line and leaves the counts for tools/test.mjs to add up. */
export function reportCounts(runner: string, counts: RunCounts): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `${runner}.json`), JSON.stringify(counts));
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  process.stdout.write(`${runner}: ${counts.passed} passed, ${counts.failed} failed${skipped}\n`);
}
