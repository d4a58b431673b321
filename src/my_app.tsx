/*
 * Builds the component tree the app runs in. On mount it starts the services, then makes the texts
 * scope, the router and the getter for the shared `ArchiveBloc`; later renders reuse these from
 * state. The providers wrap the navigator so that its pages sit below the three blocs. Once
 * `AppExit` reports closed, a black screen replaces the whole tree.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { initSync } from './common/startup';
import { appNavigatorObserver } from './pages/base/app_navigator_observer';
import { Global } from './common/global';
import { AppLocalizationsDelegate } from './l10n/app_localizations';
import { ArchiveBloc } from './pages/archive/archive_bloc';
import { HomeBloc } from './pages/home/home_bloc';
import { LoginBloc } from './pages/login/login_bloc';
import { BlocProvider } from './platform/bloc';
import { Localizations, LocalizationsScope } from './platform/localizations';
import { Navigator } from './platform/navigator';
import { AppExit } from './utils/app_exit';
import { AppRouter } from './utils/app_router';
import { R } from './resource/r';
import { argbToCss } from './resource/my_colors';
import './widgets/widget_ext.css';

function ClosedScreen(): ReactNode {
  return (
    <div
      data-testid="app-closed"
      className="fill-parent"
      style={{ background: argbToCss(R.colors.black) }}
    />
  );
}

/** Made at its first use, by whichever asks first: the splash's unzip or the `LoginBloc`. */
function lazyArchive(): () => ArchiveBloc {
  // Kept in the closure, so all calls of one returned getter share one bloc.
  let archive: ArchiveBloc | undefined;
  return () => (archive ??= new ArchiveBloc());
}

/** The app root: services started, the three app-wide state holders, texts and the navigator. */
export function MyApp(): ReactNode {
  const [scope] = useState(() => {
    initSync();
    return new LocalizationsScope([new AppLocalizationsDelegate()], Global.supportLocale.locales);
  });
  const [router] = useState(() => new AppRouter());
  // React calls `lazyArchive` as the initialiser, so the state is the getter it returns, not a
  // bloc; nothing is built yet.
  const [archive] = useState(lazyArchive);
  const closed = useSyncExternalStore(AppExit.subscribe, () => AppExit.closed);
  // Stands after the hooks because React needs the same hooks in the same order on each render.
  if (closed) return <ClosedScreen />;
  return (
    <BlocProvider type={ArchiveBloc} create={archive}>
      <BlocProvider type={LoginBloc} create={() => new LoginBloc(archive())}>
        <BlocProvider type={HomeBloc} create={() => new HomeBloc()}>
          <Localizations scope={scope}>
            <div className="app-theme fill-parent white-ground">
              <Navigator
                navKey={Global.navKey}
                initialRoute="/"
                onGenerateRoute={router.onGenerateRoute}
                observers={[appNavigatorObserver]}
                onExitApp={() => AppExit.exit()}
              />
            </div>
          </Localizations>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
