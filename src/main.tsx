// The app's entry: prepare the page, run the five start-up steps, then start the app root inside
// the crash guard.
import { createRoot } from 'react-dom/client';
import './app.css';
import { initApp } from './common/startup';
import { buildConfig } from './common/app_config';
import { CrashBoundary, installCrashGuard } from './common/crash_guard';
import { buildEnv } from './main_production';
import { MyApp } from './my_app';
import { preloadSplash } from './pages/splash/splash_page';
import { followAppFrame } from './platform/app_frame';
import { logger } from './platform/logger';
import { warmUpDatabases } from './platform/sql';
import { StartupErrorPage } from './startup_error_page';
import { SystemUtil } from './utils/system_util';

export async function main(): Promise<void> {
  logger.d('main start');
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  followAppFrame(container);
  SystemUtil.setTransStatusBar();
  // The database opens after the preferences; its worker and SQLite can load meanwhile, and so
  // can the start animation, which is drawn once the start-up is done.
  warmUpDatabases();
  preloadSplash();
  const root = createRoot(container);
  try {
    await initApp(buildEnv, buildConfig());
  } catch (error) {
    logger.e('Application init failed', error);
    root.render(<StartupErrorPage error={error} />);
    return;
  }
  logger.d('Application init complete');
  installCrashGuard();
  root.render(
    <CrashBoundary>
      <MyApp />
    </CrashBoundary>,
  );
}

void main();
