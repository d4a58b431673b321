// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConfirmDialog } from '../../../src/pages/common/common_confirm_dialog';
import { MaterialDialog } from '../../../src/pages/common/material_dialog';
import { gameManager } from '../../../src/pages/game/game_controller';
import { audioLog } from '../../../src/platform/audio';
import type { NavigatorState } from '../../../src/platform/navigator';
import { BottomMenu } from '../../../src/widgets/bottom_menu';
import { PlusSwitch } from '../../../src/widgets/custom/plus_switch';
import { InputDialog } from '../../../src/widgets/input_dialog';
import { SettingItemSwitch } from '../../../src/widgets/setting_item';
import { renderWithNavigator, routeNames, top } from './kit_harness';

/**
 * Counts the button sounds since beforeEach last emptied audioLog, so a test can check how many
 * taps were heard, not just that one was.
 */
const buttonSounds = () => audioLog.filter((r) => r.file === 'button.mp3').length;

// audioLog is a shared array, so it is emptied in place rather than replaced. The preferences are
// unset before init() so that it does not start with those of the test before.
beforeEach(async () => {
  audioLog.length = 0;
  gameManager.gamePreferences = undefined;
  await gameManager.init();
});
afterEach(cleanup);

/**
 * Opens a sheet of three options over the current route and returns the promise showBottomSheet
 * gives. The promise is caught in an outer variable because the act callback returns nothing; its
 * first value only satisfies the compiler, which cannot see that act runs the callback at once.
 */
function openMenu(navigator: NavigatorState, onTap?: (index: number) => void) {
  const options = ['Continue', 'Restart', 'Share'].map((text) => <div key={text}>{text}</div>);
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.showBottomSheet(() => <BottomMenu options={options} onTap={onTap} />);
  });
  return result;
}

describe('BottomMenu', () => {
  it('a choice records its index and closes the sheet; Cancel closes it recording nothing', () => {
    const chosen: number[] = [];
    const navigator = renderWithNavigator(() => <p>home</p>);
    void openMenu(navigator, (i) => chosen.push(i));
    fireEvent.click(screen.getByText('Restart'));
    // Restart is the second of the three options, and indexes count from 0, so the callback gets
    // 1.
    expect(chosen).toEqual([1]);
    // One route means that only the home page is left; an open sheet would make it two.
    expect(navigator.routes).toHaveLength(1);
    void openMenu(navigator, (i) => chosen.push(i));
    // The label is matched in Chinese or English, so the test does not hang on the language in
    // use.
    fireEvent.click(top().getByText(/取消|Cancel/));
    expect(chosen).toEqual([1]);
    expect(navigator.routes).toHaveLength(1);
    // One sound for the choice and one for Cancel.
    expect(buttonSounds()).toBe(2);
  });

  it('a choice that opens a page closes only the sheet: the new page stays', () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    // The callback pushes a page while the tap is being handled. If the sheet popped the top route
    // after calling back, it would remove /next and stay open itself.
    void openMenu(navigator, () => void navigator.push('/next'));
    fireEvent.click(screen.getByText('Continue'));
    expect(routeNames(navigator)).toEqual(['/', '/next']);
  });

  it('without a callback the options ignore taps; Cancel still closes', () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    void openMenu(navigator);
    fireEvent.click(screen.getByText('Share'));
    // Home and the sheet: the tap on Share neither closed the sheet nor, as the next check shows,
    // made a sound.
    expect(navigator.routes).toHaveLength(2);
    expect(buttonSounds()).toBe(0);
    fireEvent.click(top().getByText(/取消|Cancel/));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('PlusSwitch', () => {
  // Renders the switch with a value nobody updates: onChanged only records, so each gesture in a
  // test starts from the same value. Passing null for onChanged makes the switch disabled.
  function renderSwitch(onChanged: ((v: boolean) => void) | null, value = false) {
    render(
      <PlusSwitch
        trackHeight={24}
        trackWidth={44}
        value={value}
        onChanged={onChanged}
        activeColor={0xffffffff}
        activeTrackColor={0xff58caff}
        inactiveTrackColor={0xffe0e0e0}
      />,
    );
    return screen.getByRole('switch');
  }

  it('a drag released exactly halfway ends on', () => {
    const changes: boolean[] = [];
    const toggle = renderSwitch((v) => changes.push(v));
    // Recognised at 110, then 10 of the 20 of travel.
    fireEvent.pointerDown(toggle, { pointerId: 1, clientX: 100 });
    // The first move only gets the drag recognised and does not move the thumb. The 20 of travel
    // matches the track width 44 less its height 24.
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 110 });
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 120 });
    // The thumb's position is exposed as text with three decimals, from 0.000 for off to 1.000 for
    // on.
    expect(toggle.dataset['p']).toBe('0.500');
    fireEvent.pointerUp(toggle, { pointerId: 1, clientX: 120 });
    // Exactly 0.5 counts as on, so the switch that began off reports true.
    expect(changes).toEqual([true]);
  });

  it('a drag short of halfway settles back without a call; a tap and the keys toggle', () => {
    const changes: boolean[] = [];
    const toggle = renderSwitch((v) => changes.push(v), true);
    fireEvent.pointerDown(toggle, { pointerId: 1, clientX: 100 });
    // Recognised at 90, the drag then covers 9 of the 20 of travel to 81. The thumb goes from 1 to
    // 0.55, still on the on side, so there is no change to report.
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 90 });
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 81 });
    fireEvent.pointerUp(toggle, { pointerId: 1, clientX: 81 });
    // Down and up at one place is a tap.
    fireEvent.pointerDown(toggle, { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(toggle, { pointerId: 2, clientX: 100 });
    fireEvent.keyDown(toggle, { key: ' ' });
    fireEvent.keyDown(toggle, { key: 'Enter' });
    // One false each for the tap, the space key and Enter, and none for the drag. All three are
    // false because the value passed in stays true.
    expect(changes).toEqual([false, false, false]);
  });

  it('without onChanged it ignores taps and drags and shows the darker thumb', () => {
    const toggle = renderSwitch(null);
    fireEvent.pointerDown(toggle, { pointerId: 1, clientX: 100 });
    // A move of 30 is longer than the whole travel, so an enabled switch could not miss it as too
    // short.
    fireEvent.pointerMove(toggle, { pointerId: 1, clientX: 130 });
    fireEvent.pointerUp(toggle, { pointerId: 1, clientX: 130 });
    fireEvent.keyDown(toggle, { key: ' ' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.dataset['p']).toBe('0.000');
    const thumb = toggle.querySelector('.plus-switch-thumb') as HTMLElement;
    // The DOM may give the colour back as hex or as rgb, so both spellings of the same grey are
    // accepted.
    expect(thumb.style.background).toMatch(/#bdbdbd|189, 189, 189/);
  });

  it('writes its track height when made', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderSwitch(() => undefined);
    // includes() runs on the argument list of a call, so one argument has to equal this text
    // exactly; a longer message containing it would not do.
    expect(debug.mock.calls.some((call) => call.includes('_kTrackHeight==24.0'))).toBe(true);
    debug.mockRestore();
  });
});

describe('SettingItemSwitch', () => {
  it('keeps its own value over a rebuild, and calls back once, after taking the new value', () => {
    const seen: string[] = [];
    // The callback notes the value it is given together with what the DOM shows at that moment,
    // which makes the order of the two visible.
    const row = (initial: boolean) => (
      <SettingItemSwitch
        title="Sound"
        icon="assets/images/ic_setting.webp"
        initialValue={initial}
        onChanged={(v) =>
          seen.push(`${v} shown ${screen.getByRole('switch').getAttribute('aria-checked')}`)
        }
      />
    );
    const view = render(row(true));
    // The same component at the same place keeps its state, so the new initialValue is ignored and
    // the switch stays on.
    view.rerender(row(false));
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.keyDown(toggle, { key: 'Enter' });
    // The callback runs in the same turn as the row's own update; the row shows it next render.
    expect(seen).toEqual(['false shown true']);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(buttonSounds()).toBe(0);
  });
});

describe('dialogs close their own route before calling back', () => {
  it('confirm and cancel pop the dialog first; the close button runs neither', async () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    const seen: string[] = [];
    // Opens a fresh dialog on each call. Its confirm callback records how many routes exist when
    // it runs, and its cancel callback pushes a page.
    const open = () =>
      act(() => {
        void navigator.showDialog(() => (
          <CommonConfirmDialog
            content="Sure?"
            showClose
            confirmCallback={() => seen.push(`confirm over ${routeNames(navigator).length}`)}
            cancelCallback={() => void navigator.push('/next')}
          />
        ));
      });
    open();
    fireEvent.click(top().getByText(/确认|Confirm/));
    open();
    // Were the dialog popped after the callback, the pop would take away /next, and the route
    // check below would fail.
    fireEvent.click(top().getByText(/取消|Cancel/));
    // A count of 1 shows that only home was left when confirm ran; with the dialog still open it
    // would be 2.
    expect(seen).toEqual(['confirm over 1']);
    expect(routeNames(navigator)).toEqual(['/', '/next']);
    // Removes /next, so the last dialog opens over home alone.
    act(() => navigator.pop());
    open();
    fireEvent.click(top().getByRole('button', { name: '关闭' }));
    expect(routeNames(navigator)).toEqual(['/']);
    // Neither callback ran for the close button: nothing was added here, and no /next was pushed
    // above.
    expect(seen).toEqual(['confirm over 1']);
  });

  it('MaterialDialog refuses back and closes with true by its button', async () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.showDialog(() => <MaterialDialog content="Expired" />, {
        barrierDismissible: false,
      });
    });
    // The answer of maybePop is checked, not only the route count, because a refused back differs
    // from one with nothing to pop.
    expect(await act(() => navigator.maybePop())).toBe('refused');
    fireEvent.click(screen.getByText(/好的|OK/));
    expect(await result).toBe(true);
  });

  it('InputDialog confirmed without typing gives an empty text, never the hint', async () => {
    const navigator = renderWithNavigator(() => <p>home</p>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.showDialog(() => <InputDialog hint="Your name" />);
    });
    expect(screen.getByPlaceholderText('Your name')).toBeTruthy();
    fireEvent.click(screen.getByText(/确认|Confirm/));
    // The hint is only a placeholder, so the field's own value is still the empty string.
    expect(await result).toBe('');
  });
});
