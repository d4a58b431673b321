/*
 * Tells the player about a newer version and opens the store listing from a label. The forceUpdate
 * flag governs both ways of dismissing the dialog: the component applies it to back, and the
 * helper that opens the dialog applies it to the barrier. The two checks have to stay in step, or
 * a forced dialog could still be dismissed in one of the two ways.
 */
import type { ReactNode } from 'react';
import type { VersionInfo } from '../../models/version_info';
import { useBackInterceptor, type NavigatorState } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { SystemUtil } from '../../utils/system_util';
import { AssetImage } from '../../widgets/asset_image';
import { DialogCard } from '../../widgets/dialog_card';
import '../../widgets/widget_ext.css';

/**
 * The API server knows a newer version. Back closes it unless the update is forced; the label
 * opens the store listing (a forced dialog has no other way on, and stays).
 */
export function UpdateVersionDialog({
  currentVersion,
  versionInfo,
}: {
  currentVersion: string;
  versionInfo: VersionInfo;
}): ReactNode {
  // Only a literal true forces the update; a flag that is null, undefined or false leaves the
  // dialog dismissible.
  const forced = versionInfo.forceUpdate === true;
  // The interceptor's answer says whether back may go through, hence the negation: forced gives
  // false and back is refused.
  useBackInterceptor(() => !forced);
  const s = R.strings;
  return (
    <DialogCard
      testId="update-version-dialog"
      radius={w(10)}
      elevation={w(1)}
      width={w(320)}
      maxHeight={h(660)}
      inset={w(16)}
      style={{ alignItems: 'center' }}
    >
      <AssetImage asset="assets/images/img_rate.webp" width={w(262)} height={h(157)} />
      <div className="bold-title" style={{ textAlign: 'center', margin: `${w(4)}px ${w(44)}px 0` }}>
        {s.sVersionUpdateTitle(s.appName)}
      </div>
      <div
        className="tip-text"
        style={{ lineHeight: 1.0, whiteSpace: 'pre-line', margin: `${w(22)}px ${w(44)}px 0` }}
      >
        {s.sVersionUpdateDesc(currentVersion, versionInfo.latest ?? '')}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          height: 1,
          background: argbToCss(R.colors.divider),
          marginTop: w(22),
          flex: 'none',
        }}
      />
      <div
        role="link"
        tabIndex={0}
        data-testid="update-version-get"
        onClick={() => SystemUtil.openStoreListing()}
        style={{
          fontSize: sp(20),
          fontWeight: 700,
          color: argbToCss(R.colors.textBlue),
          padding: `${w(16)}px 0`,
          cursor: 'pointer',
        }}
      >
        {s.sVersionUpdateGet}
      </div>
    </DialogCard>
  );
}

/**
 * The component has no close call of its own, so an optional update is left by back or by a tap on
 * the barrier. Opening the store listing does not close the dialog.
 */
export function showUpdateVersionDialog(
  navigator: NavigatorState,
  currentVersion: string,
  versionInfo: VersionInfo,
): Promise<unknown> {
  return navigator.showDialog(
    () => <UpdateVersionDialog currentVersion={currentVersion} versionInfo={versionInfo} />,
    { barrierDismissible: versionInfo.forceUpdate !== true },
  );
}
