// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Global } from '../../../src/common/global';
import { AppLocalizations, AppLocalizationsDelegate } from '../../../src/l10n/app_localizations';
import { Navigator, Route, RouteKinds } from '../../../src/platform/navigator';
import { deviceLocales } from '../../../src/platform/locale_resolution';
import { Localizations, LocalizationsScope, useLocale } from '../../../src/platform/localizations';
import { R } from '../../../src/resource/r';

afterEach(cleanup);

function Title() {
  // useLocale ties this component to the scope, and R.strings is read while drawing, so a redraw
  // picks up the texts of the new language along with the locale.
  const locale = useLocale();
  return <h1 data-locale={locale.toString()}>{R.strings.textSetting}</h1>;
}

it('draws the app once the catalogue has loaded, and redraws followers on a language change', async () => {
  // The scope gets a function that reads this variable at call time, so assigning a new list later
  // changes what the next resolution sees.
  let languages = ['zh-CN'];
  const scope = new LocalizationsScope(
    [new AppLocalizationsDelegate()],
    Global.supportLocale.locales,
    () => deviceLocales({ languages, language: 'en' }),
  );
  const home = () => new Route({ name: '/' }, RouteKinds.platformPage, () => <Title />);
  const { container } = render(
    <Localizations scope={scope}>
      <Navigator
        navKey={Global.navKey}
        initialRoute="/"
        onGenerateRoute={home}
        browserBack={false}
      />
    </Localizations>,
  );
  // Checked straight after render, before anything is awaited: the catalogue arrives
  // asynchronously, and until then not even the navigator is drawn.
  expect(container.innerHTML).toBe('');
  expect((await screen.findByRole('heading')).textContent).toBe('设置');
  // Once the navigator is up, texts come from the scope above it, through the navigator key.
  expect(Global.navKey.currentState).not.toBeNull();
  expect(R.strings).toBe(scope.resource(AppLocalizations));

  languages = ['en-GB'];
  // The dispatch itself returns nothing to wait for. The asynchronous act lets the reload and the
  // redraw it causes finish before the heading is read.
  await act(async () => {
    window.dispatchEvent(new Event('languagechange'));
  });
  const heading = screen.getByRole('heading');
  expect(heading.dataset.locale).toBe('en_US');
  expect(heading.textContent).toBe('Settings');
  scope.dispose();
});
