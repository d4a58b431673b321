// @vitest-environment happy-dom
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { LoginType } from '../../../../src/common/global';
import { showLoginDialog } from '../../../../src/pages/login/login_dialog';
import { useNavigator } from '../../../../src/platform/navigator';
import { toastLog } from '../../../../src/platform/toast';
import { logger } from '../../../../src/platform/logger';
import { renderWithNavigator } from '../../widgets/kit_harness';

/**
 * Holds what each finished showLoginDialog call resolved with. It stays empty while the dialog is
 * open, so an empty list proves that the dialog has not closed.
 */
let results: unknown[];

function Home() {
  const navigator = useNavigator();
  return (
    <button onClick={() => void showLoginDialog(navigator).then((r) => results.push(r))}>
      open
    </button>
  );
}

/**
 * Real timers are in use, so the two 300 ms waits inside act let pending promises and state
 * updates finish, first for the opening and then for the tap.
 */
async function openAndTap(): Promise<void> {
  renderWithNavigator(() => <Home />);
  fireEvent.click(screen.getByText('open'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  fireEvent.click(screen.getByTestId('login-wechat'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

beforeEach(() => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  results = [];
  // Emptied in place, because the toast module and this test share the same array.
  toastLog.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoginDialog', () => {
  it('closes with WeChat on an Android device that has it', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    vi.spyOn(UmengBridge, 'isInstallWeChat').mockResolvedValue(true);
    await openAndTap();
    expect(results).toEqual([LoginType.WECHAT]);
  });

  it('stays open with a toast when WeChat is missing or the check fails', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    // The answers are used up in order: the tap in openAndTap gets false and the second tap gets
    // the rejection, which fixes the order of the two toasts below.
    vi.spyOn(UmengBridge, 'isInstallWeChat')
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('no bridge'));
    await openAndTap();
    fireEvent.click(screen.getByTestId('login-wechat'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toastLog).toEqual([
      '检测到您还没有安装微信，操作失败，请安装后重试',
      '操作失败，请稍后再试',
    ]);
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
    expect(results).toEqual([]);
  });

  it('does nothing more off Android', async () => {
    // A spy without a replacement, used just to count calls. getPlatform is left alone here, and
    // outside a native shell it does not report Android.
    const check = vi.spyOn(UmengBridge, 'isInstallWeChat');
    await openAndTap();
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-dialog')).toBeTruthy();
  });
});
