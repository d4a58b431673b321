/*
 * Asks for consent and closes off the other ways out: back is refused, and the helper that opens
 * the dialog turns barrier dismissal off. The line naming the two documents is a single localised
 * string, so it is cut at both names and each name becomes a link to a web page. If the names
 * can't be found in the expected order, the whole line is shown as plain text. Agreeing closes the
 * route first and runs the callback only if that close reports true.
 */
import type { ReactNode } from 'react';
import { Global, CommonUrl } from '../../common/global';
import { useBackInterceptor, useNavigator, type NavigatorState } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AppExit } from '../../utils/app_exit';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';
import { AudioInkWell } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { useCloseOwnRoute } from './dialog_route';
import '../../widgets/widget_ext.css';

/** The link line cut into text and the two document names (with their brackets, if any). */
function linkParts(line: string, terms: string, privacy: string) {
  // Finds the name at or after the given index and widens the range by one character on each side
  // where a bracket touches it, each side being checked separately. For the line "同意《条款》" and the
  // name "条款", at is 3, the opening bracket at 2 makes start 2, and the closing bracket at 5 makes
  // end 3 + 2 + 1 = 6. A name that does not occur gives null.
  const span = (name: string, from: number) => {
    const at = line.indexOf(name, from);
    if (at < 0) return null;
    const open = line[at - 1] === '《' ? at - 1 : at;
    const close = line[at + name.length] === '》' ? at + name.length + 1 : at + name.length;
    return { start: open, end: close };
  };
  const t = span(terms, 0);
  // The second search begins where the first range ends, so the slices below follow one another
  // and together rebuild the whole line. A privacy name that stands only before the terms name is
  // not found.
  const p = t ? span(privacy, t.end) : null;
  // Cutting is all or nothing: with one name missing, neither becomes a link and the caller shows
  // the uncut line.
  if (!t || !p) return null;
  return {
    before: line.slice(0, t.start),
    terms: line.slice(t.start, t.end),
    between: line.slice(t.end, p.start),
    privacy: line.slice(p.start, p.end),
    after: line.slice(p.end),
  };
}

/** Consent to the user agreement and privacy policy; back is refused, "Reject" quits. */
export function PrivacyDialog({ onAgree }: { onAgree?: (() => void) | null }): ReactNode {
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  useBackInterceptor(() => false);
  const s = R.strings;
  const terms = s.sServiceItems;
  const privacy = s.sPrivacyPolicy;
  // Built from the same two strings that linkParts then looks for, so the names match exactly as
  // long as the translation inserts both unchanged, terms first.
  const line = s.sPrivacyCheck(terms, privacy);
  const parts = linkParts(line, terms, privacy);
  // Following a link does not call close, so reading a document counts neither as agreeing nor as
  // rejecting.
  const open = (url: string) => void AppRouterNavigatorX.pushWebPage(navigator, { url });
  const link = (text: string, url: string, id: string) => (
    <span
      role="link"
      tabIndex={0}
      data-testid={id}
      style={{ color: argbToCss(R.colors.textBlue), cursor: 'pointer' }}
      onClick={() => open(url)}
    >
      {text}
    </span>
  );
  return (
    <DialogCard
      testId="privacy-dialog"
      radius={w(10)}
      elevation={w(1)}
      width={w(346)}
      maxHeight={h(660)}
      inset={w(16)}
      // As wide as designed, a little wider than the screen less both insets.
      style={{ maxWidth: 'none', alignItems: 'center' }}
    >
      <div
        className="centred"
        style={{
          alignSelf: 'stretch',
          minHeight: w(28),
          padding: `${w(2)}px ${w(10)}px`,
          boxSizing: 'border-box',
          borderRadius: w(18),
          background: argbToCss(R.colors.accentBlue),
          margin: `${w(28)}px ${w(36)}px ${w(36)}px`,
          color: argbToCss(R.colors.white),
          fontSize: sp(12),
          textAlign: 'center',
          flex: 'none',
        }}
      >
        {s.sPrivacyTip}
      </div>
      <div className="bold-title" style={{ flex: 'none' }}>
        {s.sPrivacyTitle}
      </div>
      <div
        style={{
          fontSize: sp(16),
          color: argbToCss(R.colors.textPrimary),
          lineHeight: 1.0,
          margin: `${w(16)}px ${w(22)}px ${w(28)}px`,
          whiteSpace: 'pre-wrap',
          overflowY: 'auto',
          minHeight: 0,
        }}
      >
        {s.sPrivacyContent(s.appName)}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          fontSize: sp(14),
          color: argbToCss(R.colors.textHint),
          textAlign: 'start',
          margin: `0 ${w(22)}px ${w(16)}px`,
          flex: 'none',
        }}
      >
        {parts ? (
          <>
            {parts.before}
            {link(parts.terms, CommonUrl.termsOfService, 'privacy-terms')}
            {parts.between}
            {link(parts.privacy, CommonUrl.privacyPolicy, 'privacy-policy')}
            {parts.after}
          </>
        ) : (
          line
        )}
      </div>
      <ShadowButtonFill
        text={s.sPrivacyAgree}
        onPressed={() => {
          // A second tap finds the route gone and must not record the consent twice.
          if (close()) onAgree?.();
        }}
      />
      <AudioInkWell onTap={() => AppExit.exit()}>
        <div
          data-testid="privacy-reject"
          style={{
            fontSize: sp(16),
            color: argbToCss(R.colors.textHint),
            textAlign: 'center',
            whiteSpace: 'nowrap',
            margin: `${w(16)}px 0 ${w(22)}px`,
          }}
        >
          {s.sPrivacyDisagree}
        </div>
      </AudioInkWell>
    </DialogCard>
  );
}

/** Shows the consent dialog; taps outside it are ignored. */
export function showPrivacyDialog(
  navigator: NavigatorState = Global.navKey.currentState as NavigatorState,
  onAgree?: () => void,
): Promise<unknown> {
  // The agree button holds the only close call in the dialog. onAgree may be left out, in which
  // case agreeing just closes it. When no navigator is passed, the global key is read at the time
  // of the call, so the app's navigator has to exist by then.
  return navigator.showDialog(() => <PrivacyDialog onAgree={onAgree} />, {
    barrierDismissible: false,
  });
}
