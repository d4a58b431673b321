import type { FullResult, Reporter, TestCase, TestError } from '@playwright/test/reporter';
import { reportCounts } from './summary_file';

/** Counts each test once, by its final outcome after retries. */
export default class PlaywrightSummaryReporter implements Reporter {
  private readonly _tests = new Set<TestCase>();
  private _errors = 0;

  onTestEnd(test: TestCase): void {
    this._tests.add(test);
  }

  onError(_error: TestError): void {
    this._errors += 1;
  }

  onEnd(result: FullResult): void {
    const counts = { passed: 0, failed: this._errors, skipped: 0 };
    for (const test of this._tests) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') counts.passed += 1;
      else if (outcome === 'skipped') counts.skipped += 1;
      else counts.failed += 1;
    }
    // A run that could not start (no browser, server down) reports no tests but is not a pass.
    if (result.status !== 'passed' && counts.failed === 0) counts.failed = 1;
    reportCounts('e2e', counts);
  }
}
