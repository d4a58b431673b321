// Kept apart from the mount helper, so that a harness without an account loads none of it.
import type { ReactNode } from 'react';
import { ArchiveBloc } from '../../../src/pages/archive/archive_bloc';
import { LoginBloc } from '../../../src/pages/login/login_bloc';
import { BlocProvider } from '../../../src/platform/bloc';

/** The account's two state holders around the navigator, as the app's root holds them. */
export const withAccount =
  (archive: ArchiveBloc, login: LoginBloc) =>
  (navigator: ReactNode): ReactNode => (
    <BlocProvider type={ArchiveBloc} value={archive}>
      <BlocProvider type={LoginBloc} value={login}>
        {navigator}
      </BlocProvider>
    </BlocProvider>
  );
