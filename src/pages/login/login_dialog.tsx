/*
 * Shows a bottom sheet with a WeChat button and hands the player's choice back to whoever opened
 * it. `showLoginDialog` opens the sheet and returns a promise; a tap in `LoginDialog` checks that
 * WeChat is installed and then pops the sheet with the login type, which becomes the promise's
 * result. No sign-in happens here: the caller has to act on that result.
 */
import { Capacitor } from '@capacitor/core';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { LoginType } from '../../common/global';
import { logEvent } from '../../firebase/analytics';
import { logger } from '../../platform/logger';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/asset_image';
import { AudioInkWell } from '../../widgets/audio_button';
import '../../widgets/widget_ext.css';

/** The sheet in which the player picks WeChat; closes with `LoginType.WECHAT`. */
export function LoginDialog() {
  const navigator = useNavigator();
  // The click is logged before the platform check, so taps on other platforms are counted too,
  // though nothing else happens there.
  const onTap = async () => {
    logEvent('setting_login_wechat_on_click');
    // Only the Android app can hand over to WeChat.
    if (Capacitor.getPlatform() !== 'android') return;
    try {
      // The sheet closes only when the check answers true. Otherwise it stays open, the toast
      // gives the reason, and the opener is still waiting for a result.
      if (await UmengBridge.isInstallWeChat()) navigator.pop(LoginType.WECHAT);
      else showToast(R.strings.errorAppNotInstalled(R.strings.wechat));
    } catch (error) {
      // Any value can be thrown, so the stack is added only for a real `Error`; other values log
      // their text and an empty last line.
      logger.d(
        `check wechat login,\n${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
      showToast(R.strings.errorDefault);
    }
  };
  return (
    <div
      data-testid="login-dialog"
      className="white-ground centred-column"
      style={{ height: h(289), borderRadius: `${w(16)}px ${w(16)}px 0 0` }}
    >
      <span
        style={{
          marginTop: h(24),
          fontSize: sp(18),
          fontWeight: 'bold',
          whiteSpace: 'nowrap',
          color: argbToCss(R.colors.textSlate),
        }}
      >
        {R.strings.sLoginWay}
      </span>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <AudioInkWell onTap={() => void onTap()} borderRadius={w(24)}>
          <div
            data-testid="login-wechat"
            className="centred"
            style={{
              width: w(252),
              height: h(48),
              borderRadius: w(24),
              background: argbToCss(R.colors.wechatGreen),
              gap: w(8),
            }}
          >
            <AssetImage asset="assets/images/ic_login_wechat.png" width={w(24)} height={w(24)} />
            <span
              style={{ color: argbToCss(R.colors.white), fontWeight: 'bold', fontSize: sp(16) }}
            >
              {R.strings.sLoginWeChat}
            </span>
          </div>
        </AudioInkWell>
      </div>
    </div>
  );
}

/** Opens the sheet over a transparent barrier; its result is the chosen login type, if any. */
export function showLoginDialog(navigator: NavigatorState): Promise<LoginType | undefined> {
  // The type argument has to match what `LoginDialog` passes to `pop`. Callers must handle
  // undefined, the result when no login type was picked.
  return navigator.showBottomSheet<LoginType>(() => <LoginDialog />, {
    barrierColor: 'transparent',
  });
}
