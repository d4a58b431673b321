import { Fragment, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';
import { sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AudioInkWell } from './audio_button';

/** A row of the sheet, an option's or the cancel one: a centred blue text, 48 high. */
const rowStyle = () =>
  ({
    height: w(48),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: argbToCss(R.colors.textBlue),
    fontSize: sp(20),
    fontWeight: 400,
  }) as const;

/** One option row of an action sheet. */
export function BottomMenuText({ text }: { text: string }) {
  return (
    <div className="bottom-menu-text" style={rowStyle()}>
      {text}
    </div>
  );
}

/**
 * The content of an action sheet: the options card and the cancel card. Choosing an option
 * closes the sheet's own route first and then calls back, so a callback that opens a page opens
 * it over the screen below rather than having it closed in the sheet's place.
 */
export function BottomMenu({
  options,
  onTap,
}: {
  options: readonly ReactNode[];
  onTap?: ((index: number) => void) | null;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = (): boolean => {
    if (navigator.top !== route || !navigator.canPop()) return false;
    return navigator.pop();
  };
  const card = {
    background: argbToCss(R.colors.white),
    borderRadius: w(12),
    overflow: 'hidden',
  } as const;
  // A hairline is one physical pixel, standing in a slot 1 (w) high.
  const hairline =
    typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? 1 / devicePixelRatio : 1;
  return (
    <div className="bottom-menu" style={{ display: 'flex', flexDirection: 'column' }}>
      <div className="bottom-menu-options" style={{ ...card, margin: `0 ${w(8)}px` }}>
        {options.map((option, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <div
                className="bottom-menu-separator"
                style={{ height: w(1), display: 'flex', alignItems: 'center' }}
              >
                <div
                  style={{
                    height: hairline,
                    width: '100%',
                    background: argbToCss(R.colors.separator),
                  }}
                />
              </div>
            ) : null}
            {onTap ? (
              <AudioInkWell
                onTap={() => {
                  close();
                  onTap(index);
                }}
              >
                {option}
              </AudioInkWell>
            ) : (
              option
            )}
          </Fragment>
        ))}
      </div>
      <div style={{ ...card, margin: `${w(8)}px ${w(8)}px ${w(44)}px` }}>
        <AudioInkWell onTap={close}>
          <div className="bottom-menu-cancel" style={{ ...rowStyle(), lineHeight: 1.0 }}>
            {R.strings.textCancel}
          </div>
        </AudioInkWell>
      </div>
    </div>
  );
}
