// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArchiveBloc } from '../../../../src/pages/archive/archive_bloc';
import { showArchiveDialog } from '../../../../src/pages/archive/archive_dialog';
import { ArchiveSyncEvent, type ArchiveEvent } from '../../../../src/pages/archive/archive_event';
import {
  ArchiveSyncLoadingState,
  ArchiveSyncState,
  type ArchiveState,
} from '../../../../src/pages/archive/archive_state';
import { LoginBloc } from '../../../../src/pages/login/login_bloc';
import { LogoutEvent, type LoginEvent } from '../../../../src/pages/login/login_event';
import { BlocProvider } from '../../../../src/platform/bloc';
import { useNavigator } from '../../../../src/platform/navigator';
import { renderWithNavigator } from '../../widgets/kit_harness';

/** The real holder with its states driven by the test and its events recorded. */
class DrivenArchive extends ArchiveBloc {
  readonly events: ArchiveEvent[] = [];
  /**
   * Records without calling the base class, so no sync work starts and the state changes when a
   * test calls drive. A test can therefore assert on the events while it keeps full control of
   * what the dialog shows.
   */
  override add(event: ArchiveEvent): void {
    this.events.push(event);
  }
  drive(state: ArchiveState): void {
    this._emit(state);
  }
}

let archive: DrivenArchive;
let loginEvents: LoginEvent[];

function Home() {
  const navigator = useNavigator();
  return <button onClick={() => void showArchiveDialog(navigator)}>open</button>;
}

function renderDialog() {
  // The stub has nothing but add, which is why the double cast is needed. If the dialog starts
  // reading another member of the login holder, it must be added here.
  const login = { add: (event: LoginEvent) => loginEvents.push(event) } as unknown as LoginBloc;
  // The providers go around the navigator, not around Home, because the dialog is shown through
  // the navigator and is not a child of Home. Placed inside Home they would not reach it.
  renderWithNavigator(
    () => <Home />,
    undefined,
    (navigator) => (
      <BlocProvider type={ArchiveBloc} value={archive}>
        <BlocProvider type={LoginBloc} value={login}>
          {navigator}
        </BlocProvider>
      </BlocProvider>
    ),
  );
  fireEvent.click(screen.getByText('open'));
}

beforeEach(() => {
  vi.useFakeTimers();
  archive = new DrivenArchive();
  loginEvents = [];
});

// The order matters: unmounting comes first, so the widgets are gone before the holder behind them
// is closed, and real timers return last.
afterEach(async () => {
  cleanup();
  await archive.close();
  vi.useRealTimers();
});

const settle = () => act(() => vi.advanceTimersByTime(400));

describe('ArchiveDialog', () => {
  it('shows the progress, then closes itself on success', async () => {
    archive.drive(new ArchiveSyncLoadingState());
    renderDialog();
    await settle();
    expect(screen.getByTestId('archive-dialog').textContent).toContain('正在同步游戏存档...');
    act(() => archive.drive(new ArchiveSyncState(true, new Date())));
    await settle();
    expect(screen.queryByTestId('archive-dialog')).toBeNull();
  });

  it('offers a retry that clears first, and a logout', async () => {
    renderDialog();
    await settle();
    // This failure arrives while the dialog is already open; the last test below emits it before
    // the dialog is built.
    act(() => archive.drive(new ArchiveSyncState(false, new Date())));
    await settle();
    fireEvent.click(screen.getByText('重试'));
    await settle();
    // Since add merely records, no loading or success state follows the retry. The dialog must
    // therefore be gone because of the tap itself.
    expect(archive.events).toEqual([expect.any(ArchiveSyncEvent)]);
    expect((archive.events[0] as ArchiveSyncEvent).clear).toBe(true);
    expect(screen.queryByTestId('archive-dialog')).toBeNull();

    fireEvent.click(screen.getByText('open'));
    await settle();
    act(() => archive.drive(new ArchiveSyncState(false, new Date())));
    await settle();
    fireEvent.click(screen.getByTestId('archive-logout'));
    await settle();
    // The list spans both openings of the dialog, so this also proves that the earlier retry sent
    // nothing to the login holder.
    expect(loginEvents).toEqual([new LogoutEvent()]);
    expect(screen.queryByTestId('archive-dialog')).toBeNull();
  });

  it('shows the failed view when the download failed before it was drawn', async () => {
    // The holder already carries the failure when the dialog first reads it, and no later emission
    // comes. A dialog that reacted just to state changes would miss it and show no retry.
    archive.drive(new ArchiveSyncState(false, new Date()));
    renderDialog();
    await settle();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(screen.getByTestId('archive-logout')).toBeTruthy();
  });
});
