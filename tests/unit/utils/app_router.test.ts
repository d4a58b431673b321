import { describe, expect, it } from 'vitest';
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
});
