// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActivityInfo } from '../../../../src/models/activity_info';
import {
  showActivityEndDialog,
  showActivityStartDialog,
} from '../../../../src/pages/activity/activity_dialogs';
import { NavigatorKey, type NavigatorState } from '../../../../src/platform/navigator';
import { R } from '../../../../src/resource/r';
import { renderWithNavigator } from '../../widgets/kit_harness';
import { activityConfig, solveRecord } from './activity_fixture';

// Three groups: 1-2, 3, 4.
const config = activityConfig([[1, 2], [3], [4]]);
/**
 * Takes the solved ids of each group, in the order of the groups in `config`. A group counts as
 * complete when all its ids are listed, so an empty list stands for an untouched group.
 */
const info = (solved: number[][]) =>
  new ActivityInfo(
    config,
    null,
    null,
    [1, 2, 3].map((i) => `/p/postcard_${i}.webp`),
    [1, 2, 3].map((i) => `/p/postcard_blurry_${i}.webp`),
    solved.map((ids) => ids.map((id) => solveRecord(config.id, id, 1))),
  );

const key = new NavigatorKey();
/**
 * Read at each call rather than stored, because the state exists once `renderHome` has mounted the
 * navigator. Calling it earlier would pass null on, which the cast hides.
 */
const nav = () => key.currentState as NavigatorState;

const renderHome = () => renderWithNavigator(() => <div data-testid="home" />, key);

// Unmounts the page after each test. A dialog left in the document would be found by the next
// test's lookup under the same test id.
afterEach(cleanup);

describe('activity dialogs', () => {
  it('the start dialog counts the postcards; Collect Now closes it, then calls back once', async () => {
    renderHome();
    const onCollect = vi.fn(() => {
      // Called after the dialog's own route is gone.
      expect(screen.queryByTestId('activity-start-dialog')).toBeNull();
    });
    let closed = false;
    act(() => {
      // The promise settles when the dialog closes, so awaiting it here would block the test
      // before the button is pressed. The flag records the closing instead.
      void showActivityStartDialog(nav(), info([[], [], []]), onCollect).then(
        () => (closed = true),
      );
    });
    const dialog = screen.getByTestId('activity-start-dialog');
    // The name and the headline on two lines.
    const name = config.locales.getPackNameLocale() ?? '';
    expect(dialog.textContent).toContain(`${name}\n${R.strings.sActivityStart}`);
    // Three is the number of groups, as each group earns one postcard.
    expect(dialog.textContent).toContain(R.strings.sActivityDesc(3));
    await act(async () => {
      fireEvent.click(screen.getByText(R.strings.sActivityStartCollect));
      // Lets pending promise callbacks run inside act, so the route is gone and `onCollect` has
      // been called before the next check. The dialog's own promise may settle later, hence the
      // waitFor on `closed`.
      await Promise.resolve();
    });
    expect(onCollect).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  // In the second row puzzle 3, the whole second group, is unsolved. One incomplete group is
  // enough to swap the congratulation for the plain ending text.
  it.each([
    ['every group complete', [[1, 2], [3], [4]], R.strings.sActivityCongratulation],
    ['some groups incomplete', [[1, 2], [], [4]], R.strings.sActivityEndDesc],
  ])('the end dialog with %s', async (_, solved, tip) => {
    renderHome();
    act(() => void showActivityEndDialog(nav(), info(solved)));
    const dialog = screen.getByTestId('activity-end-dialog');
    expect(dialog.textContent).toContain(R.strings.sActivityEndYet);
    expect(screen.getByTestId('common-tip-tip').textContent).toBe(tip);
    await act(async () => {
      fireEvent.click(screen.getByText(R.strings.textOk));
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(screen.queryByTestId('activity-end-dialog')).toBeNull());
  });
});
