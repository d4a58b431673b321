/*
 * Shows the player a running cloud download and, if it fails, the choice between retrying and
 * logging out. The dialog does not start the download it opens for; it watches the archive bloc's
 * state. That state is looked at three times: for the first render, once after mounting, and on
 * each later change, so an early end is not missed. Success closes the dialog, failure switches it
 * to the failed view, and both choices there send an event to a bloc and close it.
 */
import { useEffect, useState } from 'react';
import { userRepo } from '../../repository/user_repository';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { useBackInterceptor, useNavigator, type NavigatorState } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { withButtonSound } from '../../widgets/audio_button';
import { DialogCard } from '../../widgets/dialog_card';
import { ProgressCircle } from '../../widgets/loading_dialog';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { LoginBloc } from '../login/login_bloc';
import { LogoutEvent } from '../login/login_event';
import { ArchiveBloc } from './archive_bloc';
import { ArchiveSyncEvent } from './archive_event';
import { ArchiveSyncState } from './archive_state';

/** Follows a cloud download to its end; not dismissible, back does nothing. */
export function ArchiveDialog() {
  const archiveBloc = useBloc(ArchiveBloc);
  const loginBloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  // A download that failed before the dialog was drawn shows its failed view at once.
  const [failed, setFailed] = useState(
    () => archiveBloc.state instanceof ArchiveSyncState && !archiveBloc.state.success,
  );
  useBackInterceptor(() => false);

  useBlocListener(archiveBloc, (state) => {
    // Loading, pack and unzip states pass through the same bloc and must not touch this dialog.
    if (!(state instanceof ArchiveSyncState)) return;
    if (state.success) {
      logger.d('pop archive dialog');
      navigator.pop();
    } else {
      // Nothing sets this back to false: a dialog that has failed stays in the failed view until
      // it is closed.
      setFailed(true);
    }
  });

  // A download that succeeded before the dialog was drawn still closes it.
  useEffect(() => {
    // The state is read again here since it may have changed after the first render. The empty
    // dependency list keeps this to the mount; later successes are the listener's, and a second
    // pop could close the screen below.
    const state = archiveBloc.state;
    if (state instanceof ArchiveSyncState && state.success) navigator.pop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    // The last argument is `clear`: the record tables are emptied before the new download is
    // imported. This dialog closes instead of going back to its progress view, because the loading
    // state of the retry makes the home page open a new one.
    archiveBloc.add(new ArchiveSyncEvent(userRepo.self, new Date(), true));
    navigator.pop();
  };
  const logout = () => {
    // The login bloc carries out the logout; the dialog closes without waiting for its result.
    loginBloc.add(new LogoutEvent());
    navigator.pop();
  };

  const text = (content: string, size: number) => (
    <span style={{ fontSize: sp(size), color: argbToCss(R.colors.textSlate), textAlign: 'center' }}>
      {content}
    </span>
  );

  return (
    <DialogCard
      testId="archive-dialog"
      radius={10}
      elevation={0}
      width={w(320)}
      maxHeight={w(600)}
      inset={w(16)}
      style={{
        minHeight: w(200),
        padding: w(24),
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(20),
      }}
    >
      {failed ? (
        <>
          {text(R.strings.archiveSyncFail, 20)}
          <ShadowButtonFill text={R.strings.textRetry} onPressed={retry} />
          <span
            role="button"
            data-testid="archive-logout"
            onClick={withButtonSound(logout)}
            style={{ fontSize: sp(18), color: argbToCss(R.colors.textSlate), cursor: 'pointer' }}
          >
            {R.strings.sQuitAccount}
          </span>
        </>
      ) : (
        <>
          <ProgressCircle track={argbToCss(R.colors.white)} arc={argbToCss(R.colors.primaryBlue)} />
          {text(R.strings.archiveSync, 20)}
        </>
      )}
    </DialogCard>
  );
}

/** Opened by the home page on every `ArchiveSyncLoadingState`; a tap beside it does nothing. */
export function showArchiveDialog(navigator: NavigatorState): Promise<unknown> {
  return navigator.showDialog(() => <ArchiveDialog />, { barrierDismissible: false });
}
