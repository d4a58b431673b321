/*
 * Draws a scrolling list of tiles whose taps run small async actions: storing a test proxy,
 * copying values from the push and Umeng bridges to the clipboard, offering an upgrade, or asking
 * for an ad. The page wraps the async actions in `run`, which starts them without awaiting, so
 * each function must give its own feedback through a toast or dialog. The exported action
 * functions keep no state in the component, and those that open a dialog take the navigator as a
 * parameter. Only the channel name and the banner flag live in React state.
 */
import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import { BuglyBridge } from '../../../native/bugly/bugly_bridge';
import { BannerWidget } from '../../../native/topon/banner_widget';
import { ToponBridge } from '../../../native/topon/topon_bridge';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { PushMessage } from '../../firebase/push_message';
import { useNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { openHttpsUrl } from '../../utils/launch_url';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/asset_image';
import { InputDialog } from '../../widgets/input_dialog';
import { buildAppbar } from '../../widgets/widget_ext';
import { closeOwnRoute } from '../common/dialog_route';
import { showUpgradeDialog } from '../common/upgrade_dialog';

// A tool page of development builds only: its texts are fixed English, not localised.
const adPlacement = 'god test';
/**
 * Shown as a hint in the proxy dialog, it also has the form `isProxyText` accepts: split at the
 * dots it gives 192, 168, 1 and 1:8888.
 */
const defaultProxyHint = '192.168.1.1:8888';

/** The only check a proxy text gets: a colon, and four parts when split at every dot. */
export function isProxyText(text: string): boolean {
  return text.includes(':') && text.split('.').length === 4;
}

/**
 * Stores or removes the test proxy. A browser cannot route its requests through a proxy, so a
 * browser build keeps the value but its HTTP client never uses it.
 */
export async function inputProxy(navigator: NavigatorState): Promise<void> {
  const stored = SpUtil.getString(SpKeys.pref_test_proxy_ip);
  // `||` rather than `??`, so an empty stored value also falls back to the default hint.
  const text = await navigator.showDialog<string>(() => (
    <InputDialog hint={stored || defaultProxyHint} />
  ));
  // Undefined means the dialog closed without a text, and that is what clears the setting. An
  // empty string is not undefined: it fails the format check below and leaves the stored proxy as
  // it was.
  if (text === undefined) {
    await SpUtil.remove(SpKeys.pref_test_proxy_ip);
  } else if (isProxyText(text)) {
    // Awaited so that the restart message appears only once the write has succeeded; a rejection
    // skips it.
    await SpUtil.putString(SpKeys.pref_test_proxy_ip, text);
    showToast('Please restart App!');
  } else {
    showToast('Invalid format');
  }
}

export async function copyPushToken(): Promise<void> {
  const token = await PushMessage.getPushToken();
  // A missing or empty token ends here without a toast, leaving the clipboard as it was.
  if (!token) return;
  await Clipboard.write({ string: token });
  showToast('copy success');
}

export async function copyUmengDeviceInfo(): Promise<void> {
  const info = await UmengBridge.getUmengDeviceInfo();
  // Only null and undefined stop the copy; an empty string would still be written and reported.
  if (info === null || info === undefined) return;
  await Clipboard.write({ string: info });
  showToast(`copy success info is ${info}`);
}

/**
 * Waits for the dialog's answer: only true opens the download, while false (later) and undefined
 * (closed) both end quietly.
 */
export async function checkVersionUpgrade(navigator: NavigatorState): Promise<void> {
  const info = await BuglyBridge.getUpgradeInfo();
  // An offer without a truthy id counts as no upgrade, so no dialog is shown.
  if (!info || !info.id) return;
  // The download address comes from outside: only an https address is opened.
  if ((await showUpgradeDialog(navigator, info)) === true) openHttpsUrl(info.apkUrl);
}

/**
 * `onTap` decides whether the row acts as a button, with role, focus and pointer cursor; without
 * it the row is plain text. `trailing` replaces the default arrow.
 */
function Tile({
  title,
  onTap,
  trailing,
}: {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={`developer-${title}`}
      onClick={onTap}
      style={{
        minHeight: 56,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        fontSize: 16,
        color: argbToCss(R.colors.textPrimary),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span>{title}</span>
      {trailing ?? (
        <AssetImage
          asset="assets/images/ic_arrow_enter.png"
          tint={R.colors.arrowGrey}
          width={16}
          height={16}
        />
      )}
    </div>
  );
}

/**
 * Null until the bridge answers with a non-empty name, so the tile's trailing text is blank until
 * then.
 */
function useAppChannel(): string | null {
  const [channel, setChannel] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer arriving after the page has gone sets no state.
    let live = true;
    void UmengBridge.getAppChannel().then((name) => {
      if (live && name) setChannel(name);
    });
    return () => {
      live = false;
    };
  }, []);
  return channel;
}

/** The banner slot rebuilds on its own when "Show Banner" sets the flag; it stays set. */
function BannerSlot({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div data-testid="developer-banner" style={{ background: argbToCss(R.colors.wechatGreen) }}>
      <BannerWidget channel={adPlacement} />
    </div>
  );
}

export default function DeveloperPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const channel = useAppChannel();
  const [showBanner, setShowBanner] = useState(false);
  // A failing bridge ends its action only; the rejection reaches the crash reporter.
  const run = (task: () => Promise<unknown>) => () => void task();
  return (
    <div data-testid="developer-page" className="page-column white-ground">
      {buildAppbar({
        brightness: 'light',
        title: 'Developer Options',
        onBack: () => closeOwnRoute(navigator, route),
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Tile title="Input Proxy IP" onTap={run(() => inputProxy(navigator))} />
        <Tile title="Push Token" onTap={run(copyPushToken)} />
        <Tile title="Umeng Device Info" onTap={run(copyUmengDeviceInfo)} />
        <Tile
          title="App Channel"
          trailing={<span data-testid="developer-channel">{channel}</span>}
        />
        <Tile title="Check Version Upgrade" onTap={run(() => checkVersionUpgrade(navigator))} />
        <Tile
          title="Show Rewarded Video"
          onTap={run(() => ToponBridge.showRewardAd(adPlacement))}
        />
        <Tile
          title="Show insterstitial"
          onTap={run(() => ToponBridge.showInterstitialAd(adPlacement))}
        />
        <Tile title="Show Banner" onTap={() => setShowBanner(true)} />
        <BannerSlot show={showBanner} />
      </div>
    </div>
  );
}
