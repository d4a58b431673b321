// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { gameManager } from '../../../src/pages/game/game_controller';
import { audioLog } from '../../../src/platform/audio';
import { Locale } from '../../../src/platform/locale';
import { Navigator, Route, RouteKinds, useNavigator } from '../../../src/platform/navigator';
import { AudioCloseButton, AudioRaisedButton } from '../../../src/widgets/audio_button';
import { WidgetChantExt_Widget } from '../../../src/widgets/chain/widget_chain_ext';
import { ShadowButtonFill } from '../../../src/widgets/shadow_button';

/**
 * Counts the button sounds played since the log was last emptied.
 */
const buttonSounds = () => audioLog.filter((r) => r.file === 'button.mp3').length;

/**
 * Puts each kind of sound element on one page. The callbacks write to the given list, so a test
 * can check which ones ran and in what order. The close button appears both on the page and in the
 * dialog that 'open' shows.
 */
function Home({ order }: { order: string[] }) {
  const nav = useNavigator();
  return (
    <div>
      <AudioCloseButton />
      <button onClick={() => void nav.showDialog(() => <AudioCloseButton />)}>open</button>
      <AudioRaisedButton color="#fff">bare</AudioRaisedButton>
      <ShadowButtonFill
        text="retry"
        onPressed={() => order.push(`retry after ${buttonSounds()} sounds`)}
      />
      {WidgetChantExt_Widget.intoGestureDetector(<span>log out</span>, {
        onTap: () => order.push('log out'),
      })}
      {WidgetChantExt_Widget.intoInkWell(<span>wechat</span>, () => order.push('wechat'))}
    </div>
  );
}

/**
 * The page is wrapped in a real Navigator, because the close buttons act on the route they are on.
 */
function renderHome(order: string[]) {
  return render(
    <Navigator
      initialRoute="/"
      browserBack={false}
      onGenerateRoute={(settings) =>
        settings.name === '/'
          ? new Route(settings, RouteKinds.platformPage, () => <Home order={order} />)
          : null
      }
    />,
  );
}

beforeEach(async () => {
  // Emptied in place, since an imported binding cannot be assigned a new array.
  audioLog.length = 0;
  // gameManager is shared, so preferences patched by one test, such as sound 0, must not reach the
  // next.
  gameManager.gamePreferences = undefined;
  await gameManager.init();
});
afterEach(cleanup);

describe('sound elements', () => {
  it('play the button sound before their callback, and only the sound without one', () => {
    const order: string[] = [];
    renderHome(order);
    fireEvent.click(screen.getByText('retry'));
    fireEvent.click(screen.getByText('bare'));
    fireEvent.click(screen.getByText('log out'));
    fireEvent.click(screen.getByText('wechat'));
    // The count is taken inside the callback, so 'retry after 1 sounds' proves that the sound came
    // first. The button without a callback adds nothing to this list.
    expect(order).toEqual(['retry after 1 sounds', 'log out', 'wechat']);
    // All four clicks made a sound, including the one on the button without a callback.
    expect(buttonSounds()).toBe(4);
  });

  it('still call back, silently, with sound off', () => {
    gameManager.patchGamePreferences({ sound: 0 });
    const order: string[] = [];
    renderHome(order);
    fireEvent.click(screen.getByText('wechat'));
    expect(order).toEqual(['wechat']);
    expect(buttonSounds()).toBe(0);
  });

  it('close the dialog they are on; on the first route only the sound plays', async () => {
    // The fake clock lets the test pass the time a dialog takes to close without really waiting.
    vi.useFakeTimers();
    try {
      renderHome([]);
      const [rootClose] = screen.getAllByRole('button', { name: '关闭' });
      fireEvent.click(rootClose as HTMLElement);
      // The page is still there: closing must not remove the first route, which would leave the
      // navigator empty.
      expect(screen.getByText('open')).toBeTruthy();
      fireEvent.click(screen.getByText('open'));
      expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(2);
      // Index 0 is the button of the page underneath, index 1 the one in the dialog.
      fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[1] as HTMLElement);
      // Gives the dialog time to leave the page before the remaining buttons are counted.
      vi.advanceTimersByTime(500);
      expect(screen.getAllByRole('button', { name: '关闭' })).toHaveLength(1);
      // One sound for each close button clicked; 'open' is a plain button and plays none.
      expect(buttonSounds()).toBe(2);
    } finally {
      // Runs even when an assertion fails, so the fake clock does not stay on for the following
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('AudioCloseButton', () => {
  it('is labelled in the current language, for readers and as its tooltip', async () => {
    const first = renderHome([]);
    expect(first.getAllByRole('button', { name: '关闭' })[0]?.title).toBe('关闭');
    // The queries search the whole document body, so the first page has to go before the second is
    // rendered.
    first.unmount();
    await AppLocalizations.load(new Locale('en', 'US'));
    try {
      const second = renderHome([]);
      expect(second.getAllByRole('button', { name: 'Close' })[0]?.title).toBe('Close');
    } finally {
      // The language is global. Without this step a failure above would leave it English, and
      // tests that look for the Chinese label would fail as well.
      await AppLocalizations.load(new Locale('zh', 'CN'));
    }
  });
});

describe('intoGestureDetector', () => {
  it('given only onScaleEnd: a tap plays the sound only, the end of a pinch calls it', () => {
    const onScaleEnd = vi.fn();
    render(<>{WidgetChantExt_Widget.intoGestureDetector(<span>board</span>, { onScaleEnd })}</>);
    const target = screen.getByText('board');
    // A click is not a scale gesture: it plays the sound even though no tap callback was given,
    // and leaves onScaleEnd alone.
    fireEvent.click(target);
    expect(buttonSounds()).toBe(1);
    expect(onScaleEnd).not.toHaveBeenCalled();
    // Two pointers held down together make the pinch. They are lifted one after the other, and the
    // callback must run once for the gesture, not once for each finger.
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerDown(target, { pointerId: 2 });
    fireEvent.pointerUp(target, { pointerId: 2 });
    fireEvent.pointerUp(target, { pointerId: 1 });
    expect(onScaleEnd).toHaveBeenCalledTimes(1);
  });
});
