import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AudioCloseButton, withButtonSound } from './audio_button';
import './widget_ext.css';

/**
 * The white card of the app's dialogs: `inset` from the screen's sides, the given corner radius
 * and elevation, `width` wide (else as wide as its content) and at most `maxHeight` high.
 */
export function DialogCard({
  children,
  radius,
  elevation,
  width,
  maxHeight,
  inset,
  style,
  testId,
  onClick,
  'data-state': dataState,
}: {
  children: ReactNode;
  radius: number;
  elevation: number;
  width?: number | string;
  maxHeight?: number;
  inset: number;
  style?: CSSProperties;
  testId?: string;
  onClick?: MouseEventHandler<HTMLDivElement>;
  /** What the dialog shows now, for the tests. */
  'data-state'?: string;
}) {
  return (
    <div
      role="dialog"
      className="white-ground"
      data-testid={testId}
      data-state={dataState}
      onClick={onClick}
      style={{
        margin: `0 ${inset}px`,
        borderRadius: radius,
        boxShadow:
          elevation > 0
            ? `0 ${elevation}px ${elevation * 3}px ${argbToCss(R.colors.shadow)}`
            : 'none',
        width,
        maxWidth: `calc(100vw - ${2 * inset}px)`,
        maxHeight,
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The grey close button at the top right of a dialog card, on a row of its own. */
export function DialogCloseRow({ onClose }: { onClose: () => void }) {
  return (
    <div className="end-row" style={{ alignSelf: 'stretch' }}>
      <AudioCloseButton color={argbToCss(R.colors.iconGrey)} onPressed={onClose} />
    </div>
  );
}

/**
 * The veil of a dialog that is a page of its own: it dims the whole screen and centres what it
 * holds in a column; a tap on it plays the button sound and calls `onTap`.
 */
export function DialogVeil({
  className,
  onTap,
  children,
}: {
  className: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className={`${className} centred-column`}
      onClick={withButtonSound(onTap)}
      style={{
        position: 'fixed',
        inset: 0,
        background: argbToCss(R.colors.barrier),
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}
