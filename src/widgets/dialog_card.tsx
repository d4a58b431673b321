import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';

/**
 * The white card of the app's dialogs: 16 from the screen's sides, the given corner radius and
 * elevation, exactly `width` wide and at most `maxHeight` high.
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
}: {
  children: ReactNode;
  radius: number;
  elevation: number;
  width: number;
  maxHeight: number;
  inset: number;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      role="dialog"
      data-testid={testId}
      style={{
        margin: `0 ${inset}px`,
        background: argbToCss(R.colors.white),
        borderRadius: radius,
        boxShadow:
          elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0, 0, 0, 0.2)` : 'none',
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
