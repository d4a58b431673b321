/*
 * Draws two pill buttons of the same size that differ in colours and border. A shared box fixes
 * the size and casts the shadow, and the raised button inside fills it and receives the press
 * callback.
 */
import type { ReactNode } from 'react';
import { h, sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AudioRaisedButton } from './audio_button';

// The fill button's blue is one step off the palette's primary blue, as designed.

interface ShadowButtonProps {
  readonly text: string;
  readonly onPressed?: (() => void) | null;
  /** CSS margin around the button. */
  readonly margin?: string;
}

/**
 * The radius of 24 is half the height of 48, which rounds the ends fully when both scales agree.
 * The box does not clip its content, so each button repeats the radius; without it square corners
 * would cover the rounded ones.
 */
function ShadowBox({ margin, children }: { margin?: string; children: ReactNode }) {
  return (
    <div
      style={{
        width: w(260),
        height: h(48),
        margin,
        borderRadius: w(24),
        boxShadow: `0 ${h(12)}px 8px 0 ${argbToCss(R.colors.buttonShadowBlue)}`,
        flex: 'none',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Takes the colour as an ARGB number and converts it here, so callers pass palette values
 * directly.
 */
const labelStyle = (color: number) => ({
  color: argbToCss(color),
  fontSize: sp(20),
  fontWeight: 500,
  lineHeight: 1.0,
});

/** The pill-shaped main action: white text on blue. */
export function ShadowButtonFill({ text, onPressed, margin }: ShadowButtonProps) {
  return (
    <ShadowBox margin={margin}>
      <AudioRaisedButton
        color={argbToCss(R.colors.buttonBlue)}
        onPressed={onPressed}
        style={{ width: '100%', height: '100%', borderRadius: w(24) }}
      >
        <span style={labelStyle(R.colors.white)}>{text}</span>
      </AudioRaisedButton>
    </ShadowBox>
  );
}

/** The pill-shaped secondary action: blue text and border on white. */
export function ShadowButtonStroke({ text, onPressed, margin }: ShadowButtonProps) {
  // The label uses the fill button's background blue, while the border has a palette entry of its
  // own.
  return (
    <ShadowBox margin={margin}>
      <AudioRaisedButton
        color={argbToCss(R.colors.white)}
        onPressed={onPressed}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: w(24),
          border: `${w(1.5)}px solid ${argbToCss(R.colors.borderBlue)}`,
        }}
      >
        <span style={labelStyle(R.colors.buttonBlue)}>{text}</span>
      </AudioRaisedButton>
    </ShadowBox>
  );
}
