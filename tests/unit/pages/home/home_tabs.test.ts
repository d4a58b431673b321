/*
 * Checks when a tab change's icon callbacks run: at once, or held until a release, the next change
 * or a 500 ms deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { releaseTabAnims, runTabAnims } from '../../../../src/pages/home/home_tabs';

// A held callback lives in the module, not in a test, so it is flushed here before the next test
// starts.
afterEach(() => {
  releaseTabAnims();
  vi.useRealTimers();
});

describe("a tab change's icon animations", () => {
  it("run at once, or when held, at the page's release or after half a second", () => {
    vi.useFakeTimers();
    const log: string[] = [];
    runTabAnims(() => log.push('now'), false);
    expect(log).toEqual(['now']);

    runTabAnims(() => log.push('released'), true);
    expect(log).toEqual(['now']);
    releaseTabAnims();
    // Nothing is held any more, so the second release must not log 'released' again.
    releaseTabAnims();
    expect(log).toEqual(['now', 'released']);

    runTabAnims(() => log.push('late'), true);
    vi.advanceTimersByTime(499);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['now', 'released', 'late']);
  });

  it("held ones run before a later change, and an earlier hold's deadline leaves a new one", () => {
    vi.useFakeTimers();
    const log: string[] = [];
    runTabAnims(() => log.push('first'), true);
    vi.advanceTimersByTime(300);
    runTabAnims(() => log.push('second'), true);
    expect(log).toEqual(['first']);
    // The first hold's half second ends here: the second waits for its own.
    vi.advanceTimersByTime(300);
    // In all 600 ms have passed, but only 300 since the second hold.
    expect(log).toEqual(['first']);
    // An immediate change first flushes the held one, which keeps the order of the changes.
    runTabAnims(() => log.push('third'), false);
    expect(log).toEqual(['first', 'second', 'third']);
  });
});
