// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { GameMode } from '../../../../src/models/game_mode';
import { ArchiveBloc } from '../../../../src/pages/archive/archive_bloc';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { LoginBloc } from '../../../../src/pages/login/login_bloc';
import { aidRows, switchRows } from '../../../../src/pages/settings/settings_page';
import { audioLog } from '../../../../src/platform/audio';
import { BlocProvider } from '../../../../src/platform/bloc';
import { logger } from '../../../../src/platform/logger';
import type { NavigatorState } from '../../../../src/platform/navigator';
import { AppRouterNavigatorX, OpenType } from '../../../../src/utils/app_router_navigator';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { SystemUtil } from '../../../../src/utils/system_util';
import { renderWithRouteTable } from '../../widgets/kit_harness';
import { lazyWait, settingsEachTest } from './settings_world';

/**
 * The audio log takes in other files as well, so the tap sound is picked out by its file name.
 */
const buttonSounds = () => audioLog.filter((r) => r.file === 'button.mp3').length;
/**
 * Reads the preferences back from the store and not from memory. With nothing stored yet it gives
 * an empty object.
 */
const stored = () => JSON.parse(SpUtil.getString(SpKeys.pref_game_preference) ?? '{}');

/**
 * Events and writes go into this one list, which is what lets a test check the order between them
 * and not just that both happened.
 */
let trail: string[];

settingsEachTest();

beforeEach(() => {
  // Needs the game manager that settingsEachTest has set up, so that hook must be registered
  // first. Storing the full set now also gives stored() every field to compare.
  gameManager.patchGamePreferences({}); // the defaults, stored once
  audioLog.length = 0;
  trail = [];
  vi.spyOn(UmengBridge, 'onEvent').mockImplementation((name) => void trail.push(`log ${name}`));
  // The original method is taken before the spy replaces it. Looking it up inside the replacement
  // would find the replacement itself and recurse without end.
  const put = SpUtil.putString.bind(SpUtil);
  vi.spyOn(SpUtil, 'putString').mockImplementation((key, value) => {
    trail.push(`write ${key}`);
    return put(key, value);
  });
});

/** The app's route table over a bare root page, with the app-wide login holder. */
function openSettings(openType: OpenType): { navigator: NavigatorState; closed: Promise<unknown> } {
  const navigator = renderWithRouteTable((inner) => (
    <BlocProvider type={LoginBloc} create={() => new LoginBloc(new ArchiveBloc())}>
      {inner}
    </BlocProvider>
  ));
  // Filled inside act, which runs its callback synchronously, so the caller gets the promise of
  // the page's result and can wait for it after closing the page.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = AppRouterNavigatorX.pushSettingsPage(navigator, { openType });
  });
  return { navigator, closed };
}

/**
 * Lets promises that are already due run, along with the state updates they cause, before the next
 * check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The returned queries see the settings page alone, so a text on a dialog or another page is not
 * matched by mistake.
 */
async function page() {
  return within(await screen.findByTestId('settings-page', {}, lazyWait));
}

describe('preference rows', () => {
  const rows = [...switchRows, ...aidRows];
  // Each row is tried in both directions. The nine rows with the values 0 and 1 make 18 cases.
  it.each(rows.flatMap((row) => [0, 1].map((value) => [row.field, value] as const)))(
    '%s set to %i changes only that field, in memory before the page closes',
    async (field, value) => {
      // Starts from the opposite value so that a single toggle reaches the wanted one: for value 1
      // the field is first set to 0. The snapshot is taken after this, so it already holds the
      // starting value.
      gameManager.patchGamePreferences({ [field]: 1 - value });
      const before = stored();
      const row = rows.find((r) => r.field === field);
      if (!row) throw new Error(field);
      const { navigator } = openSettings(OpenType.IN_GAME);
      const settings = await page();
      // Drops the write made by the patch above and whatever opening the page logged, leaving just
      // the entries of the toggle.
      trail.length = 0;
      fireEvent.keyDown(settings.getByRole('switch', { name: row.title() }), { key: 'Enter' });
      expect(gameManager.gamePreferences?.[field]).toBe(value);
      // Compares the whole stored object, so a toggle that also changed a neighbouring field would
      // fail here.
      expect(stored()).toEqual({ ...before, [field]: value });
      // The first event of a row stands for switching on and the second for switching off.
      const logged = `log ${value ? row.events[0] : row.events[1]}`;
      const written = `write ${SpKeys.pref_game_preference}`;
      // Music is the one row that writes before it logs; the others log first. The exact list also
      // rules out a second write or event.
      expect(trail).toEqual(field === 'music' ? [written, logged] : [logged, written]);
      // The page is closed after the checks, which shows that the change did not wait for the
      // closing.
      act(() => void navigator.pop());
    },
  );

  it('the page shows the first-start defaults', async () => {
    openSettings(OpenType.OUT_GAME);
    const settings = await page();
    const on = (name: string) =>
      settings.getByRole('switch', { name }).getAttribute('aria-checked');
    // The list fixes the order of the rows as well as their values, with the switch rows ahead of
    // the aid rows.
    expect(rows.map((row) => `${row.field} ${on(row.title())}`)).toEqual([
      'music false',
      'sound true',
      'vibration false',
      'searchlight true',
      'autoFill true',
      'forkHint false',
      'clickCover true',
      'dragNoCover true',
      'deduction true',
    ]);
    expect(settings.getByText('Standard Mode')).toBeTruthy();
  });

  it('after Sounds is turned off the next row tap is silent', async () => {
    openSettings(OpenType.OUT_GAME);
    const settings = await page();
    fireEvent.keyDown(settings.getByRole('switch', { name: 'Sounds' }), { key: 'Enter' });
    // Clears any sound made by the toggle itself, so the count below covers the Game Mode tap
    // alone.
    audioLog.length = 0;
    fireEvent.click(settings.getByText('Game Mode'));
    expect(buttonSounds()).toBe(0);
  });

  it('a failing store still changes the preference in memory', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    openSettings(OpenType.OUT_GAME);
    const settings = await page();
    // Replaces the recording version from the hook once the page is open, so just the toggle's own
    // write fails.
    vi.mocked(SpUtil.putString).mockImplementation(() => Promise.reject(new Error('disk full')));
    fireEvent.keyDown(settings.getByRole('switch', { name: 'Vibration' }), { key: 'Enter' });
    // Gives the rejection time to be dealt with, so a rollback that followed it would be seen by
    // the check below.
    await settle();
    expect(gameManager.gamePreferences?.vibration).toBe(1);
  });
});

describe('the page result', () => {
  it('confirming restart closes the page with exactly ["restart"]', async () => {
    const { navigator, closed } = openSettings(OpenType.IN_GAME);
    const settings = await page();
    fireEvent.click(settings.getByText('Restart'));
    // Searched on the whole screen and not in the page, since the dialog is a route of its own
    // above it.
    const dialog = within(await screen.findByTestId('common-confirm-dialog', {}, lazyWait));
    expect(dialog.getByText('Confirm to restart the game?')).toBeTruthy();
    fireEvent.click(dialog.getByText('Confirm'));
    await expect(closed).resolves.toEqual(['restart']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('cancelling keeps the page open; the back arrow closes it with nothing', async () => {
    const { navigator, closed } = openSettings(OpenType.IN_GAME);
    const settings = await page();
    fireEvent.click(settings.getByText('Restart'));
    fireEvent.click(
      within(await screen.findByTestId('common-confirm-dialog', {}, lazyWait)).getByText('Cancel'),
    );
    // The dialog's route is gone and the settings route remains, so cancelling pops exactly one.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/settings-page']);
    const back = settings.getByRole('banner').querySelector('[role="button"]');
    if (!back) throw new Error('no back arrow');
    fireEvent.click(back);
    await expect(closed).resolves.toBeUndefined();
  });

  it('outside a game there is no restart entry', async () => {
    openSettings(OpenType.OUT_GAME);
    // The page has to be waited for first: before it has loaded, the entry would be missing in any
    // case.
    expect((await page()).queryByText('Restart')).toBeNull();
  });
});

describe('the game-mode row', () => {
  it('shows the mode chosen on the game-mode page once it closes', async () => {
    const { navigator } = openSettings(OpenType.OUT_GAME);
    const settings = await page();
    fireEvent.click(settings.getByText('Game Mode'));
    fireEvent.click(await screen.findByTestId('game-mode-classic', {}, lazyWait));
    // The choice is already in memory while the game-mode page is still open; closing that page is
    // only needed for the row to show it.
    expect(gameManager.gamePreferences?.gameMode).toBe(GameMode.CLASSICS);
    act(() => void navigator.pop());
    await settle();
    expect(settings.getByText('Classic Mode')).toBeTruthy();
  });
});

describe('the rate row', () => {
  it('opens the rate dialog; any rating opens the store and leaves the page open', async () => {
    // Replaced so that nothing outside the test is opened and the calls can be counted.
    const store = vi.spyOn(SystemUtil, 'openStoreListing').mockImplementation(() => undefined);
    const { navigator } = openSettings(OpenType.OUT_GAME);
    const settings = await page();
    trail.length = 0;
    fireEvent.click(settings.getByText('Rate Us'));
    const dialog = within(await screen.findByTestId('rate-us-dialog', {}, lazyWait));
    expect(trail).toEqual(['log setting_rating_on_click']);
    // It opens with all five stars lit.
    expect(dialog.getByRole('radiogroup').getAttribute('data-rating')).toBe('5');
    // One star counts like five.
    fireEvent.click(dialog.getAllByRole('radio')[0] as HTMLElement);
    expect(store).toHaveBeenCalledTimes(1);
    await settle();
    // The rating takes away the dialog's route and no other.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/settings-page']);
  });

  it('the close button closes the dialog alone and opens nothing', async () => {
    const store = vi.spyOn(SystemUtil, 'openStoreListing').mockImplementation(() => undefined);
    const { navigator } = openSettings(OpenType.OUT_GAME);
    fireEvent.click((await page()).getByText('Rate Us'));
    const dialog = within(await screen.findByTestId('rate-us-dialog', {}, lazyWait));
    // Twice: the second tap reaches the closing dialog, not the page beneath.
    const close = dialog.getByRole('button', { name: 'Close' });
    fireEvent.click(close);
    fireEvent.click(close);
    await settle();
    expect(store).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/settings-page']);
  });
});
