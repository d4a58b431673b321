/*
 * Shows one medal in a dialog, in colour when obtained and grey otherwise, with a progress bar for
 * the families that have one. The medal's family is found first, and its kind index then picks the
 * list used for numbering, the height of the title on the picture and whether a bar is drawn. The
 * bar is first drawn empty and filled a frame later, so that its growth is animated.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { h, w } from '../../../platform/screen_util';
import { Medal, type MedalItem } from '../../../models/medal';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AssetImage } from '../../../widgets/asset_image';
import { AchieveDetailFrame } from './achieve_detail_frame';

/** The CSS grey of a medal not obtained: Rec. 709 luminance on each channel, alpha kept. */
export const medalGrey = 'grayscale(1)';

/** The family of a medal: its kind index and its name. */
export function medalFamily(item: MedalItem): { kind: number; name: string } {
  // The lists are searched by object identity, so the item must be the very object held in Medal's
  // lists; an equal copy would fall through to the collector family.
  if (Medal.medalsRacing.includes(item)) return { kind: 0, name: R.strings.sMedalRacing };
  if (Medal.medalsClassic.includes(item)) return { kind: 1, name: R.strings.sMedalClassic };
  if (Medal.medalsLevel.includes(item)) return { kind: 2, name: R.strings.sMedalLovePass };
  return { kind: 3, name: R.strings.sMedalCollector };
}

/**
 * Distance in pixels of the title from the bottom of the 150 px high picture, indexed by medal
 * kind; a new kind needs an entry here.
 */
const titleBottom = [18, 24, 76, 38];

export function MedalDetailDialog({ medalItem }: { medalItem: MedalItem }): ReactNode {
  const { kind, name } = medalFamily(medalItem);
  // Medal.families has to follow the kind numbers of medalFamily. The title counts from 1, so the
  // third medal in the list ends in 3.
  const list = Medal.families[kind] ?? [];
  const obtained = medalItem.isObtained;
  // Kind 0, the racing medals, gets no bar even when not obtained.
  const showBar = !obtained && kind !== 0;
  // Capped so the bar cannot outgrow its track: 30 of 50 gives 0.6, 70 of 50 gives 1. The text on
  // the bar still shows the uncapped numbers.
  const share = Math.min(1, medalItem.progress / medalItem.target);
  const [fill, setFill] = useState(0);
  useEffect(() => {
    logEvent('achievement_medal_detail_appear');
    // Waiting a frame lets the bar be drawn at 0 first; with the final width from the start, the
    // CSS transition would have nothing to animate.
    const frame = requestAnimationFrame(() => setFill(share));
    // Cancels a pending frame on unmount or when the share changes, so an outdated share is not
    // applied.
    return () => cancelAnimationFrame(frame);
  }, [share]);
  return (
    <AchieveDetailFrame
      testId="medal-detail-dialog"
      title={`${name} ${list.indexOf(medalItem) + 1}`}
    >
      <div style={{ position: 'relative', width: 180, height: 150, marginTop: 44 }}>
        <div style={{ position: 'absolute', inset: 0, filter: obtained ? undefined : medalGrey }}>
          <AssetImage asset={medalItem.image} fit="contain" width={180} height={150} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: titleBottom[kind],
            color: argbToCss(R.colors.white),
            fontSize: 16,
            textAlign: 'center',
          }}
        >
          {medalItem.title}
        </div>
      </div>
      {obtained ? (
        <AssetImage
          asset="assets/images/bg_medal_shadow.png"
          fit="contain"
          width={w(154)}
          height={h(51)}
        />
      ) : null}
      {showBar ? (
        <div
          data-testid="medal-progress"
          style={{
            position: 'relative',
            alignSelf: 'stretch',
            margin: `${w(44)}px ${w(44)}px 0`,
            height: h(14),
            borderRadius: h(7),
            overflow: 'hidden',
            background: argbToCss(R.colors.divider),
          }}
        >
          <div
            data-testid="medal-progress-fill"
            data-share={share.toFixed(2)}
            style={{
              width: `${fill * 100}%`,
              height: '100%',
              borderRadius: h(7),
              background: argbToCss(R.colors.primaryBlue),
              transition: 'width 500ms',
            }}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: argbToCss(R.colors.textPrimary),
              fontSize: R.dimens.font10,
              lineHeight: 1,
            }}
          >
            {R.strings.formatterProgress(medalItem.progress, medalItem.target)}
          </span>
        </div>
      ) : null}
      <div
        style={{
          padding: `${w(22)}px ${w(22)}px ${w(55)}px`,
          color: argbToCss(R.colors.textSecondary),
          fontSize: R.dimens.font16,
          lineHeight: 1,
          textAlign: 'center',
        }}
      >
        {medalItem.description}
      </div>
    </AchieveDetailFrame>
  );
}
