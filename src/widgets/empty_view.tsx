/*
 * Fills the space its parent gives it with one of two centred columns: a progress circle above the
 * loading text, or a message with a button below it when there is a button text. It keeps no
 * state, so the parent switches between the two by passing a new `loading`.
 */
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AudioRaisedButton } from './audio_button';
import { ProgressCircle } from './loading_dialog';

/** The placeholder of a list: loading, or a message with an optional button. Sizes unscaled. */
export function EmptyView({
  loading = false,
  message = '',
  buttonText = '',
  onButton,
}: {
  /**
   * While true it wins over the other three props, which then have no effect.
   */
  loading?: boolean;
  message?: string;
  buttonText?: string;
  /**
   * Handed to the button as it is, null or absent included; whether the button shows depends on
   * `buttonText` alone.
   */
  onButton?: (() => void) | null;
}) {
  // Shared by the outer box and both inner columns. `as const` keeps literals such as 'column',
  // which the style type demands; a widened string would not compile.
  const column = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div className="empty-view" style={{ ...column, flex: 1, width: '100%', height: '100%' }}>
      {loading ? (
        <div style={column}>
          <ProgressCircle
            track={argbToCss(R.colors.backgroundGrey)}
            arc={argbToCss(R.colors.primaryBlue)}
          />
          <span style={{ marginTop: 26, color: argbToCss(R.colors.textSlate), fontSize: 20 }}>
            {R.strings.textLoading}
          </span>
        </div>
      ) : (
        <div style={column}>
          <span
            style={{
              color: argbToCss(R.colors.textPrimary),
              fontSize: 16,
              textAlign: 'center',
              padding: 16,
            }}
          >
            {message}
          </span>
          {buttonText === '' ? null : (
            <div style={{ marginTop: 70, marginBottom: 16 }}>
              <AudioRaisedButton
                color={argbToCss(R.colors.primaryBlue)}
                elevation={3}
                onPressed={onButton}
                style={{ width: 260, height: 48, borderRadius: 24 }}
              >
                <span style={{ color: argbToCss(R.colors.white), fontSize: 20 }}>{buttonText}</span>
              </AudioRaisedButton>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
