// The settings page and the dialogs and pages it opens, over the app's route table, for the
// browser tests (?lang=en|zh). window.__settings opens pages and keeps their close values.
import { umengLocalLayer } from '../../../native/umeng/umeng_local';
import { buildConfig } from '../../../src/common/app_config';
import { Application } from '../../../src/common/application';
import { ENV, Global, LoginType } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { Self } from '../../../src/models/user';
import { Api } from '../../../src/net/api';
import { ArchiveBloc } from '../../../src/pages/archive/archive_bloc';
import { gameManager } from '../../../src/pages/game/game_controller';
import { LoginBloc } from '../../../src/pages/login/login_bloc';
import { LoginAuthEvent } from '../../../src/pages/login/login_event';
import { BlocProvider } from '../../../src/platform/bloc';
import { Locale } from '../../../src/platform/locale';
import { followWindow } from '../../../src/platform/screen_util';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { userRepo } from '../../../src/repository/user_repository';
import '../../../src/app.css';
import { AppRouter } from '../../../src/utils/app_router';
import { mountHarness, pageRoute } from './mount';
import {
  AppRouterNavigatorX,
  OpenType,
  type CommonTipDialogArguments,
} from '../../../src/utils/app_router_navigator';
import { ShareInfo, ShareSource, ImageType } from '../../../src/utils/share_utils';
import { SpUtil } from '../../../src/utils/shared_preferences';

/**
 * Anything but the exact value "zh" falls back to English. This one value drives the dialog texts,
 * the document language and the loaded locale, so they cannot disagree.
 */
const lang = new URLSearchParams(location.search).get('lang') === 'zh' ? 'zh' : 'en';
Application.env = ENV.DEV;
// The spread comes first so that the fixed share address replaces whatever buildConfig supplies
// under that key.
Application.config = { ...buildConfig(), SHARE_BASE_URL: 'https://share.tessary.test/p' };
/**
 * One instance serves both signIn, which adds events to it, and the provider around the navigator,
 * so the pages see the logins that a test starts.
 */
const login = new LoginBloc(new ArchiveBloc());

interface SettingsHarness {
  ready: boolean;
  results: unknown[];
  openSettings(inGame: boolean): void;
  openTip(withShare: boolean): void;
  bind(): void;
  signIn(wechatCode: string): Promise<boolean>;
  guest(): { signedIn: boolean; bound: boolean };
}
declare global {
  interface Window {
    __settings: SettingsHarness;
  }
}

/**
 * Looks the navigator up at each call, because none exists until the page is mounted; calling too
 * early throws here with a clear message.
 */
const nav = () => {
  const navigator = Global.navKey.currentState;
  if (!navigator) throw new Error('navigator not mounted');
  return navigator;
};

window.__settings = {
  ready: false,
  results: [],
  // Returns at once without waiting for the page to close, so a test can go on to operate it. The
  // close value is added later, in order of closing, and a page closed without a value adds null,
  // so one close is still one entry.
  openSettings(inGame) {
    const openType = inGame ? OpenType.IN_GAME : OpenType.OUT_GAME;
    void AppRouterNavigatorX.pushSettingsPage(nav(), { openType }).then((result) =>
      window.__settings.results.push(result ?? null),
    );
  },
  // Without sharing, shareInfo is null rather than left out. The dialog's close value is not kept
  // in results.
  openTip(withShare) {
    const args: CommonTipDialogArguments = {
      dialogTitle: 'Tessary',
      dialogImage: 'assets/images/ic_logo.png',
      dialogTip: lang === 'zh' ? '完成了一个主题' : 'You finished a theme',
      dialogButton: lang === 'zh' ? '好的' : 'OK',
      shareInfo: withShare
        ? new ShareInfo(
            ShareSource.puzzle_over,
            'assets/images/ic_logo.png',
            'assets/images/ic_logo.png',
            'Tessary',
            PuzzleLib.theme,
            3,
            ImageType.puzzle,
            12,
          )
        : null,
    };
    void AppRouterNavigatorX.pushCommonTipDialog(nav(), args);
  },
  // Hands userRepo a ready account that has a weixinOpenId, bypassing LoginBloc and its events;
  // guest() then reads the outcome.
  bind() {
    userRepo.loginSuccess(
      new Self({ id: 42, uid: 42, username: 'Ada', weixinOpenId: 'wx-ada', avatarUrl: null }),
    );
  },
  /** A guest account of the API stand-in, then bound to WeChat: whether it is bound now. */
  async signIn(wechatCode) {
    // The database, the HTTP client and the stored user are made ready in turn before the first
    // login event. They are set up here and not in start, so only tests that call signIn go
    // through them.
    await new DBHelper().init();
    await Api.instance.initHttpClient(String(Application.config['API_BASE_URL']), {
      account: userRepo,
    });
    await userRepo.init();
    // The guest login has to be over before the WeChat event is added, since the second login
    // binds the account made by the first; hence the wait for idle after each.
    login.add(new LoginAuthEvent(LoginType.DEVICE));
    await login.whenIdle();
    // Put in place before the WeChat event, so that the code is there when the event is handled.
    umengLocalLayer().testAuthCode = wechatCode;
    login.add(new LoginAuthEvent(LoginType.WECHAT));
    await login.whenIdle();
    return userRepo.isAuthLogin();
  },
  // The two flags are separate because a guest is signed in without being bound.
  guest() {
    return { signedIn: userRepo.isLogin(), bound: userRepo.isAuthLogin() };
  },
};

/**
 * Preferences, texts and game state are loaded before mounting, so the first render already has
 * them.
 */
async function start(): Promise<void> {
  followWindow();
  document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
  await SpUtil.init();
  await AppLocalizations.load(lang === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US'));
  await gameManager.init();
  // Only "/" is defined here, as a plain page that stays beneath whatever a test opens; other
  // route names go to the app's router.
  mountHarness({
    routes: {
      '/': pageRoute(() => (
        <p data-testid="below" style={{ padding: 40 }}>
          below
        </p>
      )),
    },
    fallback: new AppRouter().onGenerateRoute,
    browserBack: false,
    // Placed around the whole navigator, so pushed pages and dialogs find the login state as well
    // as the root page.
    wrap: (navigator) => (
      <BlocProvider type={LoginBloc} value={login}>
        {navigator}
      </BlocProvider>
    ),
  });
  // Set last: a test that waits for it knows that the loading above is finished and the mount has
  // been called.
  window.__settings.ready = true;
}

void start();
