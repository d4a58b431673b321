import { useBackInterceptor } from '../../platform/navigator';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AudioFlatButton } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { useCloseOwnRoute } from './dialog_route';
import '../../widgets/widget_ext.css';

/**
 * One text and one button that closes the dialog with true. Back is refused while it shows;
 * callers open it with a barrier that does not dismiss, so only the button closes it.
 */
export function MaterialDialog({
  content,
  button,
}: {
  content: string;
  /** The button's text; "OK" when none is given. */
  button?: string | null;
}) {
  const close = useCloseOwnRoute();
  useBackInterceptor(() => false);
  return (
    <DialogCard
      radius={10}
      elevation={1}
      width={320}
      maxHeight={660}
      inset={16}
      testId="material-dialog"
    >
      <div style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column' }}>
        <p
          style={{
            margin: '20px 0',
            color: argbToCss(R.colors.textPrimary),
            fontSize: 18,
            textAlign: 'center',
          }}
        >
          {content}
        </p>
        <div className="end-row">
          <AudioFlatButton onPressed={() => close(true)}>
            <span style={{ color: argbToCss(R.colors.textBlue), fontSize: 16 }}>
              {button ?? R.strings.textOk}
            </span>
          </AudioFlatButton>
        </div>
      </div>
    </DialogCard>
  );
}
