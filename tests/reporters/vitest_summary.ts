/*
 * Totals the outcomes of a finished Vitest run from its modules and unhandled errors, then hands
 * them to reportCounts under the name "unit".
 */
import type { Reporter, TestModule } from 'vitest/node';
import type { SerializedError } from 'vitest';
import { reportCounts } from './summary_file';

/** Counts test cases; a file that fails to load or an unhandled error counts as one failure. */
export default class VitestSummaryReporter implements Reporter {
  onTestRunEnd(
    testModules: ReadonlyArray<TestModule>,
    unhandledErrors: ReadonlyArray<SerializedError>,
  ): void {
    const counts = { passed: 0, failed: unhandledErrors.length, skipped: 0 };
    for (const module of testModules) {
      // Only a failed module without tests adds one here; where tests exist, their own results are
      // counted below, so nothing counts twice.
      if (module.state() === 'failed' && [...module.children.allTests()].length === 0) {
        counts.failed += 1;
      }
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') counts.passed += 1;
        else if (state === 'failed') counts.failed += 1;
        else counts.skipped += 1;
      }
    }
    reportCounts('unit', counts);
  }
}
