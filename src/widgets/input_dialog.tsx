/*
 * Asks for one line of text on a dialog card and hands it back through the navigator. Each
 * keystroke goes into local state, and both Enter and the button end in the same `confirm`, which
 * pops the route with that state as its result.
 */
import { useState, type CSSProperties } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { DialogCard } from './dialog_card';
import './input_dialog.css';
import './widget_ext.css';

/**
 * A one-line text input. Confirm closes the dialog with the typed text (possibly empty); any
 * other way out gives no result. Its confirm button plays no sound.
 */
export function InputDialog({ hint }: { hint: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Kept exactly as typed, with no trimming or check, so confirming at once returns ''.
  const [text, setText] = useState('');
  const confirm = (): void => {
    // Pops only while this dialog's own route is on top; otherwise a repeated Enter or click could
    // close another route and give it this text.
    if (navigator.top === route) navigator.pop(text);
  };
  // On narrow screens the card's limit of the screen width less twice the inset wins: at 340 px it
  // is 308 wide, not 320.
  return (
    <DialogCard
      radius={10}
      elevation={1}
      width={320}
      maxHeight={660}
      inset={16}
      testId="input-dialog"
    >
      <div className="centred-column" style={{ padding: 30 }}>
        <input
          className="input-dialog-field"
          type="text"
          value={text}
          placeholder={hint}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') confirm();
          }}
          style={
            {
              '--hint-color': argbToCss(R.colors.textHint),
              '--line-color': argbToCss(R.colors.textHint),
              '--focus-color': argbToCss(R.colors.primaryBlue),
              color: argbToCss(R.colors.textPrimary),
              fontSize: 18,
            } as CSSProperties
          }
        />
        <button
          type="button"
          className="input-dialog-confirm"
          onClick={confirm}
          style={{
            marginTop: 24,
            background: argbToCss(R.colors.primaryBlue),
            color: argbToCss(R.colors.white),
            fontSize: 18,
          }}
        >
          {R.strings.textConfirm}
        </button>
      </div>
    </DialogCard>
  );
}
