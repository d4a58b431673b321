/*
 * Checks two ad-driven steps of the game page against spies on the shared adManager, so no real ad
 * runs. The first suite hands _checkShowInterstitialAd a bare puzzleInfo and a fake startGameTimer
 * and watches whether the clock starts. The second lets the rewarded ad end three ways and counts
 * the events that reach the game. Restoring the spies after each test keeps one ad outcome out of
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adManager } from '../../../../src/utils/ad_manager';
import { _checkShowInterstitialAd, _showAdAddHints } from '../../../../src/pages/game/game_page';
import type { NavigatorState } from '../../../../src/platform/navigator';
import type { GameBloc } from '../../../../src/pages/game/game_bloc';

function bloc(unlockedByVideo = false) {
  const startGameTimer = vi.fn();
  return {
    bloc: { puzzleInfo: { unlockedByVideo }, startGameTimer } as unknown as GameBloc,
    startGameTimer,
  };
}

describe('the start of a game: interstitial, then the clock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts no clock for a page that closed while the interstitial showed', async () => {
    // Keeping the promise's resolve lets the test close the page while the ad is still pending. A
    // check of alive made just before the wait would pass here and still start the clock.
    let finish!: () => void;
    vi.spyOn(adManager, 'intervalShowInterstitialAd').mockReturnValue(
      new Promise<void>((resolve) => (finish = resolve)),
    );
    const { bloc: game, startGameTimer } = bloc();
    let alive = true;
    const started = _checkShowInterstitialAd(game, () => alive);
    alive = false;
    finish();
    await started;
    expect(startGameTimer).not.toHaveBeenCalled();
  });

  it('starts the clock after a failing interstitial, and at once after a video unlock', async () => {
    const ad = vi
      .spyOn(adManager, 'intervalShowInterstitialAd')
      .mockRejectedValue(new Error('not a whole number'));
    const failing = bloc();
    await _checkShowInterstitialAd(failing.bloc, () => true);
    expect(failing.startGameTimer).toHaveBeenCalledTimes(1);
    // Drops the call recorded by the failing run but keeps the rejection, so the check below sees
    // calls of the unlocked game alone.
    ad.mockClear();
    const unlocked = bloc(true);
    await _checkShowInterstitialAd(unlocked.bloc, () => true);
    expect(ad).not.toHaveBeenCalled();
    expect(unlocked.startGameTimer).toHaveBeenCalledTimes(1);
  });
});

describe('the hint button at 0 hints', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['granted', () => Promise.resolve(true), 1],
    ['refused', () => Promise.resolve(false), 0],
    ['failing', () => Promise.reject(new Error('no fill')), 0],
  ])('a %s ad adds %i hint events', async (_, outcome, count) => {
    const ad = vi.spyOn(adManager, 'showRewardAd').mockImplementation(outcome);
    const add = vi.fn();
    await _showAdAddHints({} as NavigatorState, { add } as unknown as GameBloc);
    expect(ad.mock.calls[0]?.[1]).toEqual({ channel: 'game_hint' });
    expect(add).toHaveBeenCalledTimes(count);
  });
});
