/*
 * Renders the about page over a looping animation, with the installed version and two rows that
 * open the terms of service and the privacy policy as web pages. `useVersionName` asks the
 * platform once per mount and re-renders the page when the answer comes; without an answer the
 * version text is built with a placeholder. Both `Option` rows go through the same `open` helper,
 * which logs the tap and then pushes the web page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CommonUrl } from '../../common/global';
import { getPackageInfo } from '../../net/package_info';
import { logger } from '../../platform/logger';
import { useNavigator, useRoute } from '../../platform/navigator';
import { h, sp } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';
import { AssetImage } from '../../widgets/asset_image';
import { AudioInkWell } from '../../widgets/audio_button';
import { LottieView } from '../../widgets/lottie_view';
import { buildAppbar } from '../../widgets/widget_ext';
import { closeOwnRoute } from '../common/dialog_route';

/** The version name once the platform answers; null while it has not, or when it failed. */
function useVersionName(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // The platform may answer after the page has closed. The cleanup clears this flag, and a late
    // answer is then dropped instead of setting state on an unmounted component.
    let live = true;
    // Both outcomes are handled in one `then`: a failure is logged here rather than left as an
    // unhandled rejection, and the version simply stays null.
    getPackageInfo().then(
      (info) => live && setVersion(info.version),
      (error: unknown) => logger.e('package information unavailable', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function Option({ title, onTap }: { title: string; onTap: () => void }) {
  // One element is placed twice, left and right of the title. React elements are plain
  // descriptions, so the same one can be rendered in both places.
  const rule = (
    <span style={{ width: 100, height: 1, background: argbToCss(R.colors.cardBorder) }} />
  );
  return (
    <AudioInkWell onTap={onTap}>
      <div className="centred" style={{ height: 54 }}>
        {rule}
        <span className="row-title-text" style={{ margin: '0 20px' }}>
          {title}
        </span>
        {rule}
      </div>
    </AudioInkWell>
  );
}

/** Logo, name and installed version, and the two documents. */
export default function AboutAppPage(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const version = useVersionName();
  const s = R.strings;
  // `line` is log text only and is not shown to the player; `url` is the document to open. The
  // push is not awaited, as nothing here uses its result.
  const open = (line: string, url: string) => {
    logger.d(line);
    void AppRouterNavigatorX.pushWebPage(navigator, { url });
  };
  // The animation comes first and the column after it is positioned, so the content is drawn over
  // the background; the transparent app bar lets the animation show through.
  return (
    <div data-testid="about-app-page" className="fill-parent white-ground">
      <LottieView asset="assets/lottie/bg_main.json" fit="cover" loop className="fill-parent" />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {buildAppbar({
          brightness: 'light',
          title: s.sAboutApp,
          onBack: () => closeOwnRoute(navigator, route),
          backgroundColor: R.colors.transparent,
        })}
        <div className="centred-column">
          <div
            style={{
              marginTop: h(80),
              width: 130,
              height: 130,
              borderRadius: 15,
              overflow: 'hidden',
              boxShadow: `0 5px 20px ${argbToCss(R.colors.shadowRaised)}`,
            }}
          >
            <AssetImage asset="assets/images/ic_logo.png" width={130} height={130} fit="cover" />
          </div>
          <span
            style={{
              marginTop: 36,
              fontSize: sp(20),
              fontWeight: 500,
              color: argbToCss(R.colors.textPrimary),
            }}
          >
            {s.appName}
          </span>
          <span
            data-testid="about-version"
            style={{
              margin: `8px 0 ${h(55)}px`,
              fontSize: sp(12),
              fontWeight: 400,
              color: argbToCss(R.colors.textPrimary),
            }}
          >
            {s.formatterCurrentVersion(version ?? s.sPlaceholderUnknown)}
          </span>
        </div>
        <Option
          title={s.sServiceItems}
          onTap={() => open('test click ---sServiceItems', CommonUrl.termsOfService)}
        />
        <Option
          title={s.sPrivacyPolicy}
          onTap={() => open('test click ---sPrivacyPolicy', CommonUrl.privacyPolicy)}
        />
      </div>
    </div>
  );
}
