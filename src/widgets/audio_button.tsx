import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { R } from '../resource/r';
import { audioManger } from '../utils/audio_manager';
import './audio_button.css';
import { argbToCss } from '../resource/my_colors';

/** Plays the button sound, then runs the callback: the one order every sound element keeps. */
export function withButtonSound(callback?: (() => void) | null): () => void {
  return () => {
    audioManger.playButton();
    callback?.();
  };
}

interface ButtonProps {
  readonly children?: ReactNode;
  readonly onPressed?: (() => void) | null;
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly label?: string;
}

/** A flat text button; a press always plays the button sound. */
export function AudioFlatButton({
  children,
  onPressed,
  color,
  height,
  minWidth,
  padding,
  style,
}: ButtonProps & { color?: string; height?: number; minWidth?: number; padding?: string }) {
  return (
    <button
      type="button"
      className="audio-flat-button"
      style={{ background: color, height, minWidth, padding, ...style }}
      onClick={withButtonSound(onPressed)}
    >
      {children}
    </button>
  );
}

/** A raised button; without a callback it still looks enabled and only plays the sound. */
export function AudioRaisedButton({
  children,
  onPressed,
  color,
  elevation = 2,
  style,
  className,
  label,
}: ButtonProps & { color: string; elevation?: number }) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`audio-raised-button ${className ?? ''}`}
      style={{ background: color, boxShadow: shadowOf(elevation), ...style }}
      onClick={withButtonSound(onPressed)}
    >
      {children}
    </button>
  );
}

function shadowOf(elevation: number): string {
  return elevation <= 0
    ? 'none'
    : `0 ${elevation}px ${elevation * 2}px ${argbToCss(R.colors.shadow)}`;
}

/** A tap area with a splash, shaped by `borderRadius`. */
export function AudioInkWell({
  children,
  onTap,
  borderRadius,
  customBorder,
}: {
  children: ReactNode;
  onTap?: (() => void) | null;
  borderRadius?: number | string;
  customBorder?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="audio-ink-well"
      style={{ borderRadius: customBorder ?? borderRadius }}
      onClick={withButtonSound(onTap)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') withButtonSound(onTap)();
      }}
    >
      {children}
    </div>
  );
}

/** A 24 px close cross; without a callback it closes the route it is on, when one can close. */
export function AudioCloseButton({
  color,
  onPressed,
}: {
  color?: string;
  onPressed?: (() => void) | null;
}) {
  const navigator = useNavigator();
  const press = withButtonSound(() => {
    if (onPressed) onPressed();
    else if (navigator.canPop()) navigator.pop();
  });
  const label = R.strings.textClose;
  return (
    <button
      type="button"
      className="audio-close-button"
      aria-label={label}
      title={label}
      onClick={press}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          fill={color ?? 'currentColor'}
        />
      </svg>
    </button>
  );
}
