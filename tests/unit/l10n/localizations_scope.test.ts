/*
 * Follows the app's texts from the device's language list to `R.strings`. A scope resolves that
 * list to a supported locale, loads the resources through its delegates and repeats this on a
 * languagechange event. The tests drive it with a fake window and a list they can replace. The
 * navigator is attached for the whole file until the last test detaches it, so that test has to
 * stay last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/common/global';
import { AppLocalizations, AppLocalizationsDelegate } from '../../../src/l10n/app_localizations';
import { getCurrentLocale } from '../../../src/l10n/intl/intl_locale';
import type { NavigatorState } from '../../../src/platform/navigator';
import {
  LocalizationsScope,
  type LocalizationsDelegate,
} from '../../../src/platform/localizations';
import { deviceLocales } from '../../../src/platform/locale_resolution';
import { R } from '../../../src/resource/r';

/** A device whose language list the test changes, with its own languagechange events. */
function device(...languages: string[]) {
  // A bare EventTarget is enough to deliver real languagechange events without a browser window.
  const win = new EventTarget() as Window;
  // The scope's callback reads the list through this object, so a replaced list is seen at the
  // next resolution.
  const state = { languages };
  const scope = new LocalizationsScope(
    [new AppLocalizationsDelegate()],
    Global.supportLocale.locales,
    () => deviceLocales({ languages: state.languages, language: 'en' }),
  );
  // The list must change before the event, because the event triggers the new resolution. Loading
  // is asynchronous, hence the polling.
  const switchTo = async (expected: string, ...next: string[]) => {
    state.languages = next;
    win.dispatchEvent(new Event('languagechange'));
    await vi.waitFor(() => expect(scope.locale?.toString()).toBe(expected));
  };
  return { win, scope, state, switchTo };
}

const detachNavigator = Global.navKey.attach({} as NavigatorState);
// Puts the spied `load` back, so its call count does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('LocalizationsScope', () => {
  it('loads the resolved locale and follows a change of the device language', async () => {
    const { win, scope, switchTo } = device('en-GB', 'zh-CN');
    expect(AppLocalizations.of(Global.navKey.currentState)).toBeNull();
    const stop = scope.follow(win);
    await vi.waitFor(() => expect(scope.locale?.toString()).toBe('en_US'));
    expect(R.strings).toBe(scope.resource(AppLocalizations));
    // A text taken out of the catalogue is an ordinary string. It stays 'Settings' after the
    // switch, so code that must follow the language has to read `R.strings` again.
    const kept = R.strings.textSetting;
    expect(kept).toBe('Settings');

    await switchTo('zh_CN', 'zh-Hant-TW');
    expect(getCurrentLocale()).toBe('zh_CN');
    expect(R.strings.textSetting).toBe('设置');
    expect(R.strings.formatterMS(3, 7)).toBe('3分钟7秒');
    expect(kept).toBe('Settings');

    // An unsupported language resolves to en_US and does not keep the zh_CN loaded before.
    await switchTo('en_US', 'fr-FR');
    expect(R.strings.formatterMS(3, 7)).toBe('3 mins 7s');

    stop();
    scope.dispose();
  });

  it('does not reload when the device change resolves to the same locale', async () => {
    const { win, scope, switchTo } = device('zh-CN');
    const load = vi.spyOn(AppLocalizations, 'load');
    const stop = scope.follow(win);
    await vi.waitFor(() => expect(scope.locale?.toString()).toBe('zh_CN'));
    await switchTo('zh_CN', 'zh-TW', 'en-US');
    expect(load).toHaveBeenCalledTimes(1);
    stop();
    scope.dispose();
  });

  it('lets the latest of two quick changes win, however their loads end', async () => {
    class Texts {
      constructor(readonly name: string) {}
    }
    // Holds the function that finishes each load, by locale name, so the test decides the order in
    // which loads end.
    const pending = new Map<string, () => void>();
    const slow: LocalizationsDelegate<Texts> = {
      type: Texts,
      isSupported: () => true,
      load: (locale) =>
        new Promise((resolve) =>
          pending.set(locale.toString(), () => resolve(new Texts(`${locale}`))),
        ),
      shouldReload: () => false,
    };
    let languages = ['zh-CN'];
    const scope = new LocalizationsScope([slow], Global.supportLocale.locales, () =>
      deviceLocales({ languages, language: 'en' }),
    );
    const first = scope.update();
    languages = ['en-US'];
    const second = scope.update();
    // The resolver must already be registered when `update` returns; otherwise `?.()` would do
    // nothing and the await below would hang.
    pending.get('en_US')?.();
    await second;
    // The older load ends last, and its late result must replace neither the locale nor the
    // resource.
    pending.get('zh_CN')?.();
    await first;
    expect(scope.locale?.toString()).toBe('en_US');
    expect(scope.resource(Texts)?.name).toBe('en_US');
    scope.dispose();
  });
});

describe('R.strings', () => {
  it('without a navigator gives a catalogue that reads the current locale', async () => {
    detachNavigator();
    expect(Global.navKey.currentState).toBeNull();
    await AppLocalizations.load(Global.supportLocale.zhCN);
    expect(R.strings).toBeInstanceOf(AppLocalizations);
    expect(R.strings.textHome).toBe('首页');
    await AppLocalizations.load(Global.supportLocale.enUS);
    expect(R.strings.textHome).toBe('Main');
  });
});
