/*
 * Builds the rows of a settings list on one shared layout of icon, title and trailing element. The
 * rows with an arrow are tap targets as a whole and wrap the caller's callback with the button
 * sound. The rows with a switch give the layout no tap handler, so input goes to the switch or,
 * where there is one, the pill. A switch row holds its own value once mounted and reports changes
 * through its callback; texts and icons come straight from props.
 */
import { useState, type ReactNode } from 'react';
import { h, sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AssetImage } from './asset_image';
import { withButtonSound } from './audio_button';
import { WidgetChantExt_Widget } from './chain/widget_chain_ext';
import { PlusSwitch } from './custom/plus_switch';
import { ImageDirection, ImageText } from './image_text';
import './setting_item.css';
import './widget_ext.css';

const arrowEnter = 'assets/images/ic_arrow_enter.png';

/** One list row: leading icon, the title (or a title block), a trailing element. */
function Row({
  icon,
  title,
  trailing,
  onTap,
  verticalPadding = 0,
}: {
  icon: string;
  title: ReactNode;
  trailing: ReactNode;
  /**
   * Decides whether the row acts as a button: the role, the tab stop and the key handler are set
   * only when it is given.
   */
  onTap?: () => void;
  /**
   * Used as pixels without scaling, unlike the side padding, so a caller scales it first, as with
   * h(5).
   */
  verticalPadding?: number;
}) {
  return (
    <div
      className="setting-row"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        onTap
          ? (event) => {
              // A div does not turn these keys into a click as a real button does, so they are
              // handled here.
              if (event.key === 'Enter' || event.key === ' ') onTap();
            }
          : undefined
      }
      style={{ padding: `${verticalPadding}px ${w(26)}px` }}
    >
      <AssetImage asset={icon} width={24} height={24} />
      <div className="setting-row-title">{title}</div>
      <div className="setting-row-trailing">{trailing}</div>
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <span className="row-title-text">{text}</span>;
}

/** The line under a row; kept in the tree but taking no space when not shown. */
function Divider({ show }: { show: boolean }) {
  // The second argument asks for hiding, hence the negation: show = false passes true.
  return WidgetChantExt_Widget.intoOffstage(
    <div
      className="setting-divider"
      style={{
        height: 1,
        margin: `0 ${w(22)}px`,
        background: argbToCss(R.colors.itemBackground),
      }}
    />,
    !show,
  );
}

function ArrowEnter() {
  // Both sides go through w(), so the arrow stays square.
  return <AssetImage asset={arrowEnter} tint={R.colors.arrowGrey} width={w(16)} height={w(16)} />;
}

/** A row that leads somewhere: a tap anywhere plays the button sound, then calls back. */
export function SettingItemEnter({
  title,
  icon,
  onTap,
  showDivider = true,
}: {
  title: string;
  icon: string;
  onTap?: (() => void) | null;
  showDivider?: boolean;
}) {
  return (
    <div className="setting-item" data-kind="enter">
      <Row
        icon={icon}
        title={<Title text={title} />}
        trailing={<ArrowEnter />}
        onTap={withButtonSound(onTap)}
      />
      <Divider show={showDivider} />
    </div>
  );
}

/** A row showing the current choice, with the arrow after it. */
export function SettingItemStatus({
  title,
  icon,
  status,
  onTap,
}: {
  title: string;
  icon: string;
  /**
   * Not kept in the row: a new choice appears when the caller renders with a new string.
   */
  status: string;
  onTap?: (() => void) | null;
}) {
  // The arrow's asset, size and grey repeat those of ArrowEnter, so a change to one needs the same
  // change here to keep the rows alike. This kind draws no divider.
  return (
    <div className="setting-item" data-kind="status">
      <Row
        icon={icon}
        title={<Title text={title} />}
        trailing={
          <ImageText
            text={status}
            imageAsset={arrowEnter}
            imagePadding={w(8)}
            direction={ImageDirection.END}
            fontSize={sp(16)}
            fontColor={R.colors.arrowGrey}
            fontWeight={400}
            imageColor={R.colors.arrowGrey}
            imageWidth={w(16)}
            imageHeight={w(16)}
          />
        }
        onTap={withButtonSound(onTap)}
      />
    </div>
  );
}

/** The row's own switch value: taken from `initialValue` once, then the player's. */
function useSwitchValue(
  initialValue: boolean,
  onChanged?: ((value: boolean) => void) | null,
): [boolean, (value: boolean) => void] {
  // A later change of initialValue does not move the switch; to start from a new value the row has
  // to be mounted again, for instance under another key.
  const [value, setValue] = useState(initialValue);
  return [
    value,
    (next: boolean) => {
      // The caller gets `next` directly, because `value` still holds the old state until the next
      // render. The callback returns nothing, so it cannot refuse the change: the switch already
      // shows it.
      setValue(next);
      onChanged?.(next);
    },
  ];
}

/**
 * Holds no state: it shows `value` and hands the wanted one to `onChanged`. Both switch rows use
 * it, which keeps their size and colours the same.
 */
function RowSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
}) {
  return (
    <PlusSwitch
      trackHeight={h(24)}
      trackWidth={w(44)}
      value={value}
      onChanged={onChanged}
      activeColor={R.colors.white}
      activeTrackColor={R.colors.switchActive}
      inactiveTrackColor={R.colors.inactiveGrey}
      label={label}
    />
  );
}

/** A row with a switch; toggling sets the row's value first, then calls back. No sound. */
export function SettingItemSwitch({
  title,
  icon,
  initialValue,
  onChanged,
  showDivider = true,
}: {
  title: string;
  icon: string;
  /**
   * Read at mount only.
   */
  initialValue: boolean;
  onChanged?: ((value: boolean) => void) | null;
  showDivider?: boolean;
}) {
  // Despite its name, `toggle` takes the wanted value and does not flip the current one.
  const [value, toggle] = useSwitchValue(initialValue, onChanged);
  // Row gets no onTap here, so a tap on the icon or title changes nothing and the row itself is no
  // tab stop.
  return (
    <div className="setting-item" data-kind="switch">
      <Row
        icon={icon}
        title={<Title text={title} />}
        trailing={<RowSwitch value={value} onChanged={toggle} label={title} />}
      />
      <Divider show={showDivider} />
    </div>
  );
}

/** A switch row with a tip line and a small "Show" pill that opens a demonstration. */
export function SettingItemExtra({
  title,
  tip,
  icon,
  initialValue,
  onChanged,
  onShow,
  showDivider = true,
}: {
  title: string;
  tip: string;
  icon: string;
  initialValue: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /**
   * Independent of the switch: opening the demonstration leaves the row's value as it is.
   */
  onShow?: (() => void) | null;
  showDivider?: boolean;
}) {
  const [value, toggle] = useSwitchValue(initialValue, onChanged);
  // At a scale of 1 the pill is 15 high with a radius of 8. Two such corners need 16, so the
  // browser shrinks them to 7.5 and the ends come out as half circles.
  const pill = (
    <span
      className="setting-show-pill"
      style={{
        height: h(15),
        padding: `0 ${w(8)}px`,
        borderRadius: w(8),
        background: argbToCss(R.colors.showButtonBlue),
      }}
    >
      <AssetImage asset="assets/images/ic_video_show.png" height={10} width={10} />
      <span
        style={{
          marginLeft: w(5),
          color: argbToCss(R.colors.white),
          fontSize: sp(10),
          lineHeight: 1,
        }}
      >
        {R.strings.textShow}
      </span>
    </span>
  );
  // The pill sits inside the title block, beside the title and above the tip, and the ink well
  // around it repeats its radius of w(8) so that the two outlines agree. The vertical padding
  // gives this taller title some room.
  return (
    <div className="setting-item" data-kind="extra">
      <Row
        icon={icon}
        verticalPadding={h(5)}
        title={
          <div className="setting-extra-title">
            <div className="setting-extra-line">
              <Title text={title} />
              <span style={{ marginLeft: h(12), display: 'inline-flex' }}>
                {WidgetChantExt_Widget.intoInkWell(pill, onShow ?? null, { borderRadius: w(8) })}
              </span>
            </div>
            <span
              style={{
                color: argbToCss(R.colors.textSecondary),
                fontSize: sp(12),
                fontWeight: 400,
              }}
            >
              {tip}
            </span>
          </div>
        }
        trailing={<RowSwitch value={value} onChanged={toggle} label={title} />}
      />
      <Divider show={showDivider} />
    </div>
  );
}
