// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { GameMode } from '../../../../src/models/game_mode';
import * as packageInfo from '../../../../src/net/package_info';
import { showPrivacyDialog } from '../../../../src/pages/common/privacy_dialog';
import { CommonTipDialog } from '../../../../src/pages/common/common_tip_dialog';
import { DemonstrateDialog, DemonType } from '../../../../src/pages/common/demonstrate_dialog';
import { inputProxy, isProxyText } from '../../../../src/pages/developer/developer_page';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { chooseGameMode } from '../../../../src/pages/settings/game_mode_page';
import {
  nextPage,
  splitHighlight,
  strategyItems,
} from '../../../../src/pages/settings/strategy_dialog';
import {
  StrategyCubit,
  StrategyGodState,
  StrategySwitchState,
} from '../../../../src/pages/settings/strategy_cubit';
import { logger } from '../../../../src/platform/logger';
import type { NavigatorState } from '../../../../src/platform/navigator';
import { toastLog } from '../../../../src/platform/toast';
import { AppRouterNavigatorX } from '../../../../src/utils/app_router_navigator';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { renderWithRouteTable, top } from '../../widgets/kit_harness';
import { lazyWait, settingsEachTest } from './settings_world';

settingsEachTest();
// The toast log belongs to the module and outlives a test, so without this a toast from an earlier
// test would show up in the exact comparisons below.
beforeEach(() => {
  toastLog.length = 0;
});

const mount = (): NavigatorState => renderWithRouteTable();

/**
 * Returns a copy, so a result already taken does not change when a later toast is logged.
 */
const toasts = () => [...toastLog];

describe('developer proxy', () => {
  it.each([
    ['192.168.1.10:8888', true],
    ['192.168.1.10', false],
    ['localhost:8888', false],
    ['10.0.0.1.5:8888', false],
    ['a.b.c.d:e', true],
    ['', false],
  ])('%j is a proxy text: %s', (text, ok) => {
    expect(isProxyText(text)).toBe(ok);
  });

  it('stores a valid text, keeps the stored one on a bad text, removes it on dismiss', async () => {
    const navigator = mount();
    // Runs one whole visit to the input dialog. A string is typed and confirmed, while null pops
    // the route as a dismissal would. Waiting for done at the end means inputProxy has finished
    // its work, storing included, before the caller looks at the preferences.
    const enter = async (text: string | null) => {
      let done: Promise<void> = Promise.resolve();
      act(() => void (done = inputProxy(navigator)));
      const field = await top().findByRole('textbox', {}, lazyWait);
      if (text === null) {
        act(() => void navigator.pop());
      } else {
        fireEvent.change(field, { target: { value: text } });
        fireEvent.click(top().getByText('Confirm'));
      }
      await act(() => done);
    };
    await enter('192.168.1.10:8888');
    expect(SpUtil.getString(SpKeys.pref_test_proxy_ip)).toBe('192.168.1.10:8888');
    // An empty text is not a dismissal: it goes through Confirm, fails the format check and leaves
    // the stored address alone. Only the null case further down removes it.
    await enter('');
    expect(SpUtil.getString(SpKeys.pref_test_proxy_ip)).toBe('192.168.1.10:8888');
    expect(toasts()).toEqual(['Please restart App!', 'Invalid format']);
    await enter(null);
    expect(SpUtil.getString(SpKeys.pref_test_proxy_ip)).toBeNull();
    // Still the two toasts from before: removing the address shows none.
    expect(toasts()).toHaveLength(2);
  });
});

describe('game mode', () => {
  it('only a change logs and writes; standard alone tells when it applies', () => {
    const events: string[] = [];
    vi.spyOn(UmengBridge, 'onEvent').mockImplementation((name) => void events.push(name));
    const writes = vi.spyOn(gameManager, 'patchGamePreferences');
    // The fresh settings already hold the standard mode, so this choice changes nothing and
    // reports false.
    expect(chooseGameMode(GameMode.STANDARD)).toBe(false);
    chooseGameMode(GameMode.CLASSICS);
    chooseGameMode(GameMode.STANDARD);
    chooseGameMode(GameMode.STANDARD);
    chooseGameMode(GameMode.CLASSICS);
    // Five choices give three events, because the first and the fourth repeat the mode already
    // set.
    expect(events).toEqual([
      'setting_classic_selected',
      'setting_standard_selected',
      'setting_classic_selected',
    ]);
    expect(writes).toHaveBeenCalledTimes(3);
    // Two of the three changes go to classic and show nothing, so the single toast comes from the
    // one change back to standard.
    expect(toasts()).toEqual([
      'It will take effect when you restart this level or start a new level.',
    ]);
  });
});

describe('strategy', () => {
  it('highlights only the first occurrence, and none when absent', () => {
    // The second X stays inside the text after the mark, so joining the three parts gives the
    // input back.
    expect(splitHighlight('a X b X', 'X')).toEqual({ before: 'a ', marked: 'X', after: ' b X' });
    expect(splitHighlight('plain', 'X')).toEqual({ before: 'plain', marked: '', after: '' });
    const items = strategyItems();
    // Each pair tells whether the item has a highlight and whether it has an image. The third item
    // has an image alone and the last has neither, so code that shows the items must cope with
    // null in both fields.
    expect(items.map((i) => [i.highlight !== null, i.image !== null])).toEqual([
      [true, true],
      [true, true],
      [false, true],
      [true, true],
      [false, false],
    ]);
  });

  // The position can be fractional while the pages are being dragged. 1.4 leads to page 3, which
  // fits rounding up to 2 and adding one; rounding down or to the nearest page would give 2.
  it.each([
    [0, 1],
    [1, 2],
    [1.4, 3],
    [3, 4],
  ])('Continue from position %d goes to page %d', (position, page) => {
    expect(nextPage(position)).toBe(page);
  });

  it('the cubit ignores a repeated page', () => {
    const cubit = new StrategyCubit();
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.beGod();
    cubit.tutorialSwitch(1);
    // Repeats the page just set, so listeners must hear nothing. Going back to 0 afterwards is a
    // change again and is delivered.
    cubit.tutorialSwitch(1);
    cubit.tutorialSwitch(0);
    expect(seen.map((s) => (s instanceof StrategySwitchState ? s.page : 'god'))).toEqual([
      'god',
      1,
      0,
    ]);
    expect(seen[0]).toBeInstanceOf(StrategyGodState);
  });
});

describe('tip dialog', () => {
  it('as a page, ignores a callback in its arguments and closes on its button', async () => {
    const navigator = mount();
    const callback = vi.fn();
    // The resolved promise is a mere placeholder. act runs its callback synchronously, so closed
    // already holds the page's own promise when the next statement runs.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = AppRouterNavigatorX.pushCommonTipDialog(navigator, {
        dialogTitle: 'Well done',
        dialogTip: 'A tip',
        dialogButton: 'OK',
        buttonCallback: callback,
      });
    });
    const page = await screen.findByTestId('common-tip-page', {}, lazyWait);
    // A tap inside the card must not count as a tap outside it, so both routes, the root and the
    // tip page, are still there.
    fireEvent.click(within(page).getByText('Well done'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(page).getByText('OK'));
    await expect(closed).resolves.toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  it('as a dialog, runs its callback after its own route is gone, once', async () => {
    const navigator = mount();
    // Notes how many routes are left at the moment the callback runs. A 1 means the dialog's route
    // had already gone; a 2 would mean the callback ran while the dialog was still on the stack,
    // where a push or pop made by it would act on the wrong route.
    const routesAtCallback: number[] = [];
    act(() => {
      void navigator.showDialog(() => (
        <CommonTipDialog
          dialogTitle="T"
          dialogImage="assets/images/ic_logo.png"
          dialogButton="Go"
          buttonCallback={() => routesAtCallback.push(navigator.routes.length)}
        />
      ));
    });
    const dialog = await screen.findByTestId('common-tip-dialog', {}, lazyWait);
    // No dialogTip was passed, so its element must be left out and not rendered empty.
    expect(within(dialog).queryByTestId('common-tip-tip')).toBeNull();
    // The hero tag is the image path behind a fixed prefix. A hero animation pairs elements by
    // equal tags, so changing the prefix on one side alone would break the pairing.
    expect(dialog.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe(
      'pack_cover_assets/images/ic_logo.png',
    );
    fireEvent.click(within(dialog).getByText('Go'));
    // The second tap hits the dialog that is already closing. The single entry expected below
    // shows that it neither runs the callback again nor pops another route.
    fireEvent.click(within(dialog).getByText('Go'));
    expect(routesAtCallback).toEqual([1]);
  });

  it('a tap outside the card closes the page', async () => {
    const navigator = mount();
    act(() => {
      void AppRouterNavigatorX.pushCommonTipDialog(navigator, {
        dialogTitle: 'T',
        dialogTip: 'tip',
        dialogButton: 'B',
      });
    });
    // The click is fired on the page element itself, not on anything within the card, which is
    // what makes it a tap outside.
    fireEvent.click(await screen.findByTestId('common-tip-page', {}, lazyWait));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('demonstration', () => {
  it.each(Object.values(DemonType))('%s shows its on and off pictures', (type) => {
    const navigator = mount();
    act(() => void navigator.showDialog(() => <DemonstrateDialog demonType={type} />));
    // The query is limited to the pictures under the element marked with this type. The order
    // matters too, as the on picture has to come before the off picture.
    const imgs = [...document.querySelectorAll(`[data-demon="${type}"] img`)].map((i) =>
      i.getAttribute('src'),
    );
    expect(imgs).toHaveLength(2);
    expect(imgs[0]).toMatch(/demon_.*_on\.webp$/);
    expect(imgs[1]).toMatch(/demon_.*_off\.webp$/);
  });
});

describe('about page', () => {
  it.each([
    [
      'answers',
      () => Promise.resolve({ version: '2.3.4', buildNumber: '9' }),
      'Current Version: 2.3.4',
    ],
    ['fails', () => Promise.reject(new Error('no platform')), 'Current Version: ???'],
  ])('shows ??? until the platform %s, then the outcome', async (_, answer, shown) => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    let release: () => void = () => undefined;
    // The gate holds back the platform's answer until release is called. Without it the answer
    // could arrive before the first check, and the placeholder text would never be seen.
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(packageInfo, 'getPackageInfo').mockImplementation(() => gate.then(answer));
    const navigator = mount();
    act(() => void AppRouterNavigatorX.pushAboutAppPage(navigator));
    const version = await screen.findByTestId('about-version', {}, lazyWait);
    // Both rows must show the placeholder here. For the failing row the text is the same
    // afterwards, so that row proves that a rejection leaves the placeholder standing.
    expect(version.textContent).toBe('Current Version: ???');
    await act(async () => release());
    // One more turn of the timer queue lets the chain behind the gate settle and React apply the
    // new text.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(version.textContent).toBe(shown);
  });
});

describe('privacy dialog', () => {
  it('a double tap on Accept records the consent once', async () => {
    const navigator = mount();
    const agreed = vi.fn();
    act(() => void showPrivacyDialog(navigator, agreed));
    const accept = await top().findByText('Accept', {}, lazyWait);
    // The two clicks follow each other with no wait between them, so the guard against a second
    // consent has to take effect synchronously on the first one.
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(agreed).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });
});
