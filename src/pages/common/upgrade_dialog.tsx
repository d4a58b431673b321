import type { ReactNode } from 'react';
import type { UpgradeInfo } from '../../../native/bugly/bugly_bridge';
import { useBackInterceptor, type NavigatorState } from '../../platform/navigator';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AudioCloseButton, AudioFlatButton } from '../../widgets/audio_button';
import { AssetImage } from '../../widgets/asset_image';
import { DialogCard } from '../../widgets/dialog_card';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from './dialog_route';

/**
 * The crash SDK's upgrade offer. Type 1 is optional (later and close buttons, back closes);
 * any other type is required: only "upgrade now", and back is refused.
 * Closes with true for now, false for later, nothing otherwise.
 */
export function UpgradeDialog({ upgradeInfo }: { upgradeInfo: UpgradeInfo }): ReactNode {
  const optional = upgradeInfo.upgradeType === 1;
  const close = useCloseOwnRoute();
  useBackInterceptor(() => optional);
  const s = R.strings;
  const grey = argbToCss(R.colors.textSecondary);
  return (
    <div
      data-testid="upgrade-dialog"
      style={{
        position: 'relative',
        width: 346,
        alignSelf: 'flex-start',
        margin: '0 auto',
        // Its own formatting context: the card's top margin must not collapse into this box,
        // or the picture covers the card's text instead of its upper part.
        display: 'flow-root',
      }}
    >
      <DialogCard
        testId="upgrade-card"
        radius={15}
        elevation={1}
        inset={0}
        style={{ marginTop: 100, padding: '80px 16px 24px', alignItems: 'center' }}
      >
        <div
          data-testid="upgrade-version"
          style={{ fontSize: 20, fontWeight: 700, color: argbToCss(R.colors.textPrimary) }}
        >
          {s.upgradeVersion}
          {upgradeInfo.versionName}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            fontSize: 14,
            color: grey,
            textAlign: 'left',
            margin: '16px 0 0 10px',
          }}
        >
          {s.upgradeDesc}
        </div>
        <div
          style={{
            alignSelf: 'stretch',
            fontSize: 14,
            color: grey,
            textAlign: 'left',
            marginLeft: 10,
            whiteSpace: 'pre-line',
          }}
        >
          {upgradeInfo.newFeature}
        </div>
        <ShadowButtonFill text={s.upgradeNow} margin="16px 0 0" onPressed={() => close(true)} />
        {optional ? (
          <AudioFlatButton onPressed={() => close(false)}>
            <span style={{ fontSize: 14, color: argbToCss(R.colors.textNote) }}>
              {s.upgradeLater}
            </span>
          </AudioFlatButton>
        ) : null}
      </DialogCard>
      <AssetImage
        asset="assets/images/ic_upgrade_bg.webp"
        width={346}
        height={183}
        fit="cover"
        style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }}
      />
      {optional ? (
        <div style={{ position: 'absolute', top: 28, right: 4 }}>
          <AudioCloseButton color={argbToCss(R.colors.white)} onPressed={() => close()} />
        </div>
      ) : null}
    </div>
  );
}

/** Shown without the safe-area inset; a tap outside closes it only when it is optional. */
export function showUpgradeDialog(
  navigator: NavigatorState,
  upgradeInfo: UpgradeInfo,
): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(() => <UpgradeDialog upgradeInfo={upgradeInfo} />, {
    barrierDismissible: upgradeInfo.upgradeType === 1,
  });
}
