import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BuglyBridge } from '../../../native/bugly/bugly_bridge';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { Application } from '../../common/application';
import { LoginType } from '../../common/global';
import { PushData } from '../../models/push_data';
import { PuzzleLib } from '../../models/puzzle_lib';
import { getPackageInfo } from '../../net/package_info';
import { CancelToken } from '../../net/cancel_token';
import { restApi } from '../../net/rest_client';
import { BlocBuilder, useBloc, useBlocListener } from '../../platform/bloc';
import { deferredPage } from '../../platform/deferred_page';
import { useLocale } from '../../platform/localizations';
import { logger } from '../../platform/logger';
import {
  useBackInterceptor,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../platform/navigator';
import { valueText } from '../../platform/value_text';
import { R } from '../../resource/r';
import { gameRepo } from '../../repository/game_repository';
import { userRepo } from '../../repository/user_repository';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';
import {
  AchievementObtainEvent,
  eventBus,
  HideLoadingEvent,
  HomeTabSelectedEvent,
  PushDataEvent,
} from '../../utils/event';
import { openHttpsUrl } from '../../utils/launch_url';
import { initBugly, initZendesk, startUmengListener } from '../../utils/sdk_startup';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { SystemUtil } from '../../utils/system_util';
import { showToast } from '../../utils/toast';
import { LoadingDialog } from '../../widgets/loading_dialog';
import { preloadLottie } from '../../widgets/lottie_view';
import {
  NotificationBar,
  NotificationBean,
  NotificationIcon,
} from '../../widgets/notificationBar/notification_bar';
import { Medal } from '../../models/medal';
import { MedalObtainRecords } from '../../models/game_archive';
import { exposeTestHook } from '../../platform/test_hooks';
import { ArchiveBloc } from '../archive/archive_bloc';
import { showArchiveDialog } from '../archive/archive_dialog';
import { ArchiveCheckPackEvent, ArchiveSyncEvent } from '../archive/archive_event';
import { ArchiveSyncLoadingState } from '../archive/archive_state';
import { MaterialDialog } from '../common/material_dialog';
import { showPrivacyDialog } from '../common/privacy_dialog';
import { LoginBloc } from '../login/login_bloc';
import { LoginAuthEvent } from '../login/login_event';
import {
  LoginFailState,
  LoginLoadingState,
  LoginSuccessState,
  LogoutFailState,
  LogoutSuccessState,
  TokenErrorState,
} from '../login/login_state';
import { SplashPage } from '../splash/splash_page';
import { HomeBloc } from './home_bloc';
import { MAIN_BACKGROUND, type MainPageWidget } from './main/main_page_widget';
import { HomePushDataEvent, HomeRefreshBadgeEvent } from './home_event';
import { HomeRedirectActivityState, type HomeState, HomeTabState } from './home_state';
import {
  execCurTabAnim,
  execPreTabAnim,
  HomeBottomBar,
  HomeTabBody,
  runTabAnims,
  tabItems,
  useTabAnimations,
} from './home_tabs';
import { afterPaintWhenIdle } from './tab_loads';
import '../../widgets/widget_ext.css';

// The main tab loads beside the splash, not before the first screen.
const mainTab = deferredPage(() => import('./main/main_page'));

/**
 * What the tabs' first frame needs, loaded while the splash plays, from its first frame on: the
 * main tab's code, the bar's icons and the main page's background with their drawing modules.
 * Loaded with the splash's first render, the code's chunks held back the splash's start; loaded
 * with the tabs, the animations cost the frame after the splash's end.
 */
const tabsFirstFrame: readonly (() => Promise<unknown>)[] = [
  mainTab.load,
  ...tabItems.map((item) => () => preloadLottie(item.icon, true)),
  () => preloadLottie(MAIN_BACKGROUND, true),
];

// Off the first screen's script: loaded once the home tabs are idle, or at the first visit.
const challengeTab = deferredPage(() => import('./challenge/daily_challenge_page'));
const galleryTab = deferredPage(() => import('./gallery/gallery_page'));
const achievementTab = deferredPage(() => import('./achievement/achievement_page'));

/**
 * What the other tabs' first screens need before they can show anything, made ready ahead of a
 * tap: their code, the configuration texts of the packs they list (kept in memory once read),
 * and one run of each tab's first load (its result let go: records change with every game).
 * The code and the texts come first: they are the most of a first visit's wait and the least
 * work, so a tap soon after the start finds them and no longer run load in its way.
 */
const tabWarmUp: readonly (() => Promise<unknown>)[] = [
  galleryTab.load,
  challengeTab.load,
  achievementTab.load,
  () => gameRepo.warmConfigs(PuzzleLib.theme),
  () => gameRepo.warmConfigs(PuzzleLib.challenge),
  () => gameRepo.warmConfigs(PuzzleLib.level),
  () => galleryTab.load().then((page) => page.warmUp()),
  () => challengeTab.load().then((page) => page.warmUp()),
  () => achievementTab.load().then((page) => page.warmUp()),
];

function achievementSubTab(state: HomeState): number | null {
  return state instanceof HomeTabState && state.index === 3 ? state.subIndex : null;
}

/** Pops every route above the home page, when it is on the stack and not on top. */
function popUntilRoot(navigator: NavigatorState, home: Route): void {
  try {
    if (!navigator.routes.includes(home) || navigator.top === home) return;
    navigator.popUntil((route) => route === home);
  } catch (error) {
    logger.e('pop until root failed', error);
  }
}

/**
 * The page of "/": the splash while the app starts, then four tabs over the bottom bar. It goes
 * on with the start-up that `initApp` began, shows medal banners and follows deep links.
 */
export default function HomePage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const locale = useLocale();
  const homeBloc = useBloc(HomeBloc);
  const loginBloc = useBloc(LoginBloc);
  const archiveBloc = useBloc(ArchiveBloc);
  const controllers = useTabAnimations();
  const [isReady, setReady] = useState(false);
  const ready = useRef(false);
  const pendingPushData = useRef<PushData | null>(null);
  const lastBackTime = useRef(0);
  const cancelToken = useMemo(() => new CancelToken(), []);
  const tabPages = useMemo<readonly (() => ReactNode)[]>(() => {
    const mainPage: MainPageWidget = { activityDialogChecked: false };
    const main = () => <mainTab.Page widget={mainPage} />;
    const challenge = () => {
      // The month a tab selection carries (a cup's detail), else none.
      const state = homeBloc.state;
      const extra = state instanceof HomeTabState ? state.extra : null;
      return <challengeTab.Page focusedPackId={typeof extra === 'number' ? extra : null} />;
    };
    const gallery = () => {
      // A deep link to a difficulty opens the gallery on that tab.
      const state = homeBloc.state;
      const sub = state instanceof HomeTabState && state.index === 1 ? state.subIndex : null;
      return <galleryTab.Page initialIndex={sub ?? 0} />;
    };
    // The sub-tab of the state that selected this tab, if any, picks the page's first tab.
    const achievement = () => (
      <achievementTab.Page initialIndex={achievementSubTab(homeBloc.state)} />
    );
    return [main, gallery, challenge, achievement];
  }, [homeBloc]);

  // The locale of this page's context; followed again whenever the device language changes.
  useLayoutEffect(() => {
    Application.locale = locale;
  }, [locale]);

  useEffect(() => {
    const stopPreload = afterPaintWhenIdle(tabsFirstFrame);
    // _checkLogin
    if (userRepo.isLogin()) {
      void initZendesk(`Tessary-${userRepo.self.uid}`);
    } else {
      void initZendesk(`Tessary-${SystemUtil.getDeviceId()}`);
      loginBloc.add(new LoginAuthEvent(LoginType.DEVICE));
    }
    // _checkArchive
    if (userRepo.isAuthLogin() && SpUtil.getBool(SpKeys.pref_sync_archive)) {
      archiveBloc.add(new ArchiveSyncEvent(userRepo.self, new Date(), false));
    }
    const handlePushData = (data: PushData): void => {
      if (ready.current) homeBloc.add(new HomePushDataEvent(data));
      else pendingPushData.current = data;
    };
    const busSubscription = eventBus.onAny((event) => {
      if (event instanceof AchievementObtainEvent) showMedalNotification(navigator, route, event);
      else if (event instanceof PushDataEvent) handlePushData(event.data);
    });
    homeBloc.add(new HomeRefreshBadgeEvent());
    startUmengListener();
    void startBugly(navigator);
    return () => {
      stopPreload();
      if (!cancelToken.isCancelled) cancelToken.cancel('page close');
      busSubscription();
    };
    // The start runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackInterceptor(() => {
    const now = Date.now();
    if (now - lastBackTime.current <= 1000) return true;
    showToast(R.strings.sDoubleClickQuit(R.strings.appName));
    lastBackTime.current = now;
    return false;
  });

  const agreePrivacyDo = (): void => {
    archiveBloc.add(new ArchiveCheckPackEvent());
    void checkShowNewbieGuide();
    void checkAppVersion(navigator, cancelToken);
    void archiveBloc.checkABPack().catch((error: unknown) => logger.e('ab pack error', error));
  };

  const checkShowNewbieGuide = async (): Promise<void> => {
    if (SpUtil.getBool(SpKeys.pref_show_newbie_guide) !== true) {
      await SpUtil.putBool(SpKeys.pref_show_newbie_guide, true);
      await AppRouterNavigatorX.pushGuidePage(navigator);
    } else if (pendingPushData.current) {
      homeBloc.add(new HomePushDataEvent(pendingPushData.current));
      pendingPushData.current = null;
    }
    ready.current = true;
    setReady(true);
  };

  const onSplashFinish = async (): Promise<void> => {
    if (await UmengBridge.isAgreePrivacyAgreement()) {
      agreePrivacyDo();
      return;
    }
    void showPrivacyDialog(navigator, () => {
      UmengBridge.agreePrivacyAgreement();
      void UmengBridge.init();
      agreePrivacyDo();
    });
  };

  return (
    <div data-testid="home-page" className="page-column">
      {isReady ? (
        <HomeTabView
          homeBloc={homeBloc}
          loginBloc={loginBloc}
          archiveBloc={archiveBloc}
          navigator={navigator}
          home={route}
          pages={tabPages}
          controllers={controllers}
        />
      ) : (
        <SplashPage onFinish={() => void onSplashFinish()} />
      )}
    </div>
  );
}

function HomeTabView(props: {
  homeBloc: HomeBloc;
  loginBloc: LoginBloc;
  archiveBloc: ArchiveBloc;
  navigator: NavigatorState;
  home: Route;
  pages: readonly (() => ReactNode)[];
  controllers: ReturnType<typeof useTabAnimations>;
}): ReactNode {
  const { homeBloc, loginBloc, archiveBloc, navigator, home, controllers } = props;
  useBlocListener<HomeState>(homeBloc, (state) => {
    if (state instanceof HomeTabState) {
      if (state.popUntilRoot) popUntilRoot(navigator, home);
      const previous = homeBloc.previousIndex;
      if (previous !== state.index) {
        // A tab other than the main one says when its first content is on screen.
        runTabAnims(() => {
          const controller = controllers[state.index];
          if (controller) execCurTabAnim(controller);
          execPreTabAnim(controllers, previous);
        }, state.index > 0);
      }
    } else if (state instanceof HomeRedirectActivityState) {
      popUntilRoot(navigator, home);
      void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: state.config });
    }
  });
  useBlocListener(loginBloc, (state) => {
    if (state instanceof TokenErrorState) {
      void navigator
        .showDialog(
          () => (
            <MaterialDialog content={R.strings.tokenErrorHint} button={R.strings.textConfirm} />
          ),
          { barrierDismissible: false },
        )
        .then(() => popUntilRoot(navigator, home));
    } else if (state instanceof LoginLoadingState) {
      void navigator.showDialog(() => <LoadingDialog />, { barrierDismissible: false });
    } else if (state instanceof LoginSuccessState && !state.isNewAccount) {
      logger.d('login success: pop until root');
      navigator.popUntil((route) => route.name === '/');
    } else if (
      state instanceof LoginSuccessState ||
      state instanceof LoginFailState ||
      state instanceof LogoutFailState ||
      state instanceof LogoutSuccessState
    ) {
      eventBus.fire(new HideLoadingEvent());
    }
  });
  useBlocListener(archiveBloc, (state) => {
    if (state instanceof ArchiveSyncLoadingState) void showArchiveDialog(navigator);
  });
  // Once the tabs have painted, the others get ready in the idle moments before a tap.
  useEffect(() => afterPaintWhenIdle(tabWarmUp), []);
  return (
    <>
      <HomeTabBody bloc={homeBloc} pages={props.pages} />
      <BlocBuilder<HomeState>
        bloc={homeBloc}
        buildWhen={(_, current) => current instanceof HomeTabState}
        builder={() => <HomeBottomBar bloc={homeBloc} controllers={controllers} />}
      />
    </>
  );
}

// Browser tests announce medals as a solved game would.
exposeTestHook('announceMedals', (ids: number[]) =>
  eventBus.fire(
    new AchievementObtainEvent(
      ids.map((id) =>
        MedalObtainRecords.fromJson({ medal_id: id, progress: 1, target: 1, created_at: 0 }),
      ),
    ),
  ),
);

/** One banner per new medal, all handed over at once; a tap opens the medal tab. */
function showMedalNotification(
  navigator: NavigatorState,
  home: Route,
  event: AchievementObtainEvent,
): void {
  const beans: NotificationBean[] = [];
  for (const record of event.medals) {
    if (record.medalId === null) continue;
    let item;
    try {
      item = Medal.getMedalItem(record.medalId);
    } catch (error) {
      logger.e(`no medal ${record.medalId} for its banner`, error);
      continue;
    }
    beans.push(
      new NotificationBean(
        Medal.getMedalNotification(item),
        new NotificationIcon(item.image, 0, 30, 30),
        () => {
          popUntilRoot(navigator, home);
          eventBus.fire(new HomeTabSelectedEvent(3, null, 3));
        },
      ),
    );
  }
  if (beans.length > 0) NotificationBar.show(navigator, beans);
}

async function checkAppVersion(navigator: NavigatorState, cancelToken: CancelToken): Promise<void> {
  try {
    const info = await getPackageInfo();
    const result = await restApi.checkVersion('android', info.version, { cancelToken });
    logger.d(`check app version success,version info ${valueText(result)}`);
    if (result.qqGroupAndroidKey !== null) {
      void SpUtil.putString(SpKeys.pref_latest_qq_group_key, result.qqGroupAndroidKey);
    }
    // The dialogs load when they are to be shown: a rare start needs them.
    if (result.needUpgrade === true) {
      const { showUpdateVersionDialog } = await import('../common/update_version_dialog');
      void showUpdateVersionDialog(navigator, info.version, result);
    }
  } catch (error) {
    logger.e('check app version error,', error, error instanceof Error ? error.stack : undefined);
  }
}

async function startBugly(navigator: NavigatorState): Promise<void> {
  try {
    await initBugly();
    const info = await BuglyBridge.getUpgradeInfo();
    if (!info || info.id.length === 0) return;
    logger.d(`UpgradeInfo [${info.upgradeType} ${info.newFeature} ${info.title} ${info.apkUrl}]`);
    const { showUpgradeDialog } = await import('../common/upgrade_dialog');
    if ((await showUpgradeDialog(navigator, info)) === true) openHttpsUrl(info.apkUrl);
  } catch (error) {
    logger.e('crash sdk set-up failed', error);
  }
}
