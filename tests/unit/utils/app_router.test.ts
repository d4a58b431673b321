/*
 * Asks the router for routes by name and arguments record, covering a record that may be absent,
 * one that may not, and records with a key field.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../../src/utils/app_router';

describe('AppRouter', () => {
  const router = new AppRouter();

  it('builds the game page from an empty record when none is given', () => {
    const route = router.onGenerateRoute({ name: '/game-page', arguments: null });
    expect(route).not.toBeNull();
  });

  it('refuses a route whose record is required', () => {
    expect(() => router.onGenerateRoute({ name: '/settings-page', arguments: null })).toThrow(
      /needs its arguments record/,
    );
  });

  it('builds the routes whose records carry a key without React taking the key for a prop', () => {
    // React reports a misused key through console.error rather than by throwing, so the spy
    // collects those messages and keeps them off the output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (const [name, args] of [
        ['/game-page', { key: null, puzzleInfo: null }],
        ['/activity-page', { key: 'activity', puzzleConfig: null }],
        ['/game-over-page', { key: null }],
        ['/level-detail-dialog', { key: null }],
      ] as const) {
        router.onGenerateRoute({ name, arguments: args })?.build();
      }
      expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([]);
    } finally {
      // Runs even after a failure, so later tests get the real console back.
      errors.mockRestore();
    }
  });
});
