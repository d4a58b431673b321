/*
 * Draws a card that compares one play aid in its on and off states, using a pair of pictures
 * chosen by enum member. The pairs sit in a table built once when the module loads; the dialog
 * looks up its pair and hands one path to each of two equal halves. Closing goes through the hook
 * from dialog_route, so the button can only take away this dialog's own route.
 */
import type { ReactNode } from 'react';
import { h, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AssetImage } from '../../widgets/asset_image';
import { AudioCloseButton } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { useCloseOwnRoute } from './dialog_route';
import '../../widgets/widget_ext.css';

/** The play aids the settings page demonstrates, in the page's order. */
export enum DemonType {
  SEARCH_LIGHT = 'SEARCH_LIGHT',
  AUTO_FILL = 'AUTO_FILL',
  FORK_HINT = 'FORK_HINT',
  CLICK_COVER = 'CLICK_COVER',
  DRAG_NO_COVER = 'DRAG_NO_COVER',
  DEDUCTION = 'DEDUCTION',
}

/**
 * Both paths come from one name: 'fork_hint' gives assets/images/demon_fork_hint_on.webp and
 * assets/images/demon_fork_hint_off.webp. A new aid therefore needs two files that differ only in
 * that suffix.
 */
const images = (name: string) => ({
  on: `assets/images/demon_${name}_on.webp`,
  off: `assets/images/demon_${name}_off.webp`,
});

/**
 * The Record type makes the compiler demand an entry for each DemonType member. The file names
 * can't be derived from the enum values: SEARCH_LIGHT uses 'searchlight' and CLICK_COVER uses
 * 'click_over'.
 */
export const demonImages: Readonly<Record<DemonType, { on: string; off: string }>> = {
  [DemonType.SEARCH_LIGHT]: images('searchlight'),
  [DemonType.AUTO_FILL]: images('auto_fill'),
  [DemonType.FORK_HINT]: images('fork_hint'),
  [DemonType.CLICK_COVER]: images('click_over'),
  [DemonType.DRAG_NO_COVER]: images('drag_no_cover'),
  [DemonType.DEDUCTION]: images('deduction'),
};

/**
 * flex: 1 gives both halves the same share of the row, which keeps the divider between them in the
 * middle whatever the label lengths.
 */
function Half({ label, image }: { label: string; image: string }) {
  return (
    <div className="centred-column" style={{ flex: 1 }}>
      <span className="bold-title" style={{ lineHeight: 1.0 }}>
        {label}
      </span>
      <div
        style={{
          marginTop: w(22),
          borderRadius: w(10),
          overflow: 'hidden',
          boxShadow: `0 4px 16px ${argbToCss(R.colors.shadowRaised)}`,
        }}
      >
        <AssetImage asset={image} width={w(134)} height={h(134)} fit="fill" />
      </div>
    </div>
  );
}

/** One play aid shown switched on and off, side by side. */
export function DemonstrateDialog({ demonType }: { demonType: DemonType }): ReactNode {
  const { on, off } = demonImages[demonType];
  const close = useCloseOwnRoute();
  return (
    <DialogCard
      radius={w(10)}
      elevation={w(1)}
      width={w(343)}
      maxHeight={h(812)}
      inset={w(16)}
      testId="demonstrate-dialog"
    >
      <div className="end-row">
        <AudioCloseButton color={argbToCss(R.colors.iconGrey)} onPressed={() => close()} />
      </div>
      <div data-demon={demonType} style={{ display: 'flex', marginBottom: w(44) }}>
        <Half label={R.strings.textOn} image={on} />
        <div
          style={{
            width: 1,
            margin: `${w(22)}px 0`,
            background: argbToCss(R.colors.itemBackground),
          }}
        />
        <Half label={R.strings.textOff} image={off} />
      </div>
    </DialogCard>
  );
}
