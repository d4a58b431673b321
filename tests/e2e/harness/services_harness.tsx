// The device and SDK services on a small page for the browser tests: a navigator whose home
// page starts rewarded and interstitial ads and opens the loading dialog; the services
// themselves are on window.__services for the tests to drive.
import { useState, type ReactNode } from 'react';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { BannerWidget } from '../../../native/topon/banner_widget';
import { Application } from '../../../src/common/application';
import { ENV } from '../../../src/common/global';
import { logEvent, logTransEvent, TransEvent } from '../../../src/firebase/analytics';
import { createUmengListener } from '../../../src/firebase/umeng_listener';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { gameManager } from '../../../src/pages/game/game_controller';
import { Locale } from '../../../src/platform/locale';
import { NavigatorKey, useNavigator } from '../../../src/platform/navigator';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { adManager } from '../../../src/utils/ad_manager';
import { audioManger } from '../../../src/utils/audio_manager';
import * as events from '../../../src/utils/event';
import { ImageType, ShareInfo, ShareSource } from '../../../src/utils/share_utils';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { TimeUtils } from '../../../src/utils/time_utils';
import { showToast } from '../../../src/utils/toast';
import { LoadingDialog } from '../../../src/widgets/loading_dialog';
import { mountHarness, pageRoute } from './mount';

/**
 * Shared with mountHarness at the end of main, so the key exists before the navigator does.
 */
const navKey = new NavigatorKey();
const pushes: string[] = [];
// Subscribed while the module loads, before main starts its services, so push data sent during
// start-up is recorded too. Tests read this same growing array as window.__services.pushes.
events.eventBus.on(events.PushDataEvent, (event) => pushes.push(event.data.redirectUrl));

const params = new URLSearchParams(location.search);
// Only the exact value "production" selects PRODUCTION; a missing or different env gives DEV. Both
// settings are in place before main initialises anything.
Application.env = params.get('env') === 'production' ? ENV.PRODUCTION : ENV.DEV;
// The default applies only when share is absent: "?share=" keeps an empty base URL.
Application.config = { SHARE_BASE_URL: params.get('share') ?? 'https://share.tessary.test/p' };

function Home(): ReactNode {
  const nav = useNavigator();
  const [result, setResult] = useState('none');
  // The output goes from "none" to "waiting" and then to the resolved value as text, or to "error
  // ..." on rejection, so a test can tell a pending ad from a finished or a failed one.
  const reward = async (): Promise<void> => {
    setResult('waiting');
    try {
      setResult(String(await adManager.showRewardAd(nav, { channel: 'game_hint' })));
    } catch (error) {
      setResult(`error ${String(error)}`);
    }
  };
  // The ad's own result is dropped; "interstitial done" says only that the promise resolved.
  const interstitial = async (): Promise<void> => {
    setResult('waiting');
    await adManager.intervalShowInterstitialAd({ channel: 'game_start' });
    setResult('interstitial done');
  };
  return (
    <div>
      <h1>Services</h1>
      <button onClick={() => void reward()}>reward</button>
      <button onClick={() => void interstitial()}>interstitial</button>
      <button onClick={() => void nav.showDialog(() => <LoadingDialog />)}>loading</button>
      <output data-testid="result">{result}</output>
      {params.has('banner') ? <BannerWidget channel="game_bottom" /> : null}
    </div>
  );
}

declare global {
  interface Window {
    __services: Record<string, unknown>;
  }
}

// Filled while the module loads, so its presence does not mean that main has finished. A test that
// needs the initialised services has to wait for the rendered page.
window.__services = {
  adManager,
  audioManger,
  gameManager,
  events,
  pushes,
  logEvent,
  logTransEvent,
  TransEvent,
  UmengBridge,
  TimeUtils,
  ShareInfo,
  PuzzleLib,
  ImageType,
  ShareSource,
  SpUtil,
  SpKeys,
  showToast,
  Locale,
  AppLocalizations,
  // Kept as a function so that the test decides when listening starts, after it has set its
  // conditions. The upload callback does nothing, so a push token received here goes no further.
  startListener: () =>
    UmengBridge.startListenCallback(createUmengListener({ uploadPushToken: () => {} })),
};

/**
 * Each step is awaited before the next, and mounting comes last, so the buttons cannot reach
 * adManager before its init is over. The preferences come first and use a memory store in place of
 * the default one.
 */
async function main(): Promise<void> {
  await SpUtil.init(new MemoryPreferencesStore());
  await gameManager.init();
  await AppLocalizations.load(new Locale('en', 'US'));
  await adManager.init();
  // As the home page does at every start.
  await UmengBridge.isAgreePrivacyAgreement();
  mountHarness({ routes: { '/': pageRoute(() => <Home />) }, navKey });
}

void main();
