/*
 * Reduces whatever value a failed start-up threw to a step name and one line of detail, then draws
 * them over the whole containing box with inline styles. The button reloads the document, so a
 * retry starts from a fresh script state instead of resuming the failed step.
 */
import type { ReactNode } from 'react';
import { StartupStepError } from './common/application';
import { R } from './resource/r';
import { argbToCss } from './resource/my_colors';

/** What the player sees when a start-up step fails: which step, and a way to try again. */
export function StartupErrorPage({ error }: { error: unknown }): ReactNode {
  // Errors thrown outside a named step fall back to the title 'start'.
  const step = error instanceof StartupStepError ? error.step : 'start';
  // Unwraps the step error, so the detail shows the underlying failure and not its wrapper.
  const cause = error instanceof StartupStepError ? error.cause : error;
  // Anything can be thrown: a plain string 'offline' is shown as it is, and undefined becomes the
  // text "undefined".
  const detail = cause instanceof Error ? cause.message : String(cause);
  return (
    <div
      data-testid="startup-error"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 32,
        textAlign: 'center',
        fontFamily: 'system-ui, sans-serif',
        color: argbToCss(R.colors.textPrimary),
        background: argbToCss(R.colors.white),
      }}
    >
      <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>
        {R.strings.appName}: {step}
      </h1>
      <p
        data-testid="startup-error-detail"
        style={{ fontSize: 15, color: argbToCss(R.colors.textSecondary), margin: '0 0 24px' }}
      >
        {detail}
      </p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          border: 'none',
          borderRadius: 24,
          background: argbToCss(R.colors.buttonBlue),
          color: argbToCss(R.colors.white),
          fontSize: 18,
          padding: '12px 40px',
        }}
      >
        Reload
      </button>
    </div>
  );
}
