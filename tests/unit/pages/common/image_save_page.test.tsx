// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageSavePage } from '../../../../src/pages/common/image_save_page';
import {
  NavigatorKey,
  NavigatorState,
  Route,
  RouteKinds,
} from '../../../../src/platform/navigator';
import { toastLog } from '../../../../src/platform/toast';
import { R } from '../../../../src/resource/r';
import { renderWithNavigator } from '../../widgets/kit_harness';

/**
 * vi.mock calls are moved above the imports, so their factories can't use ordinary constants of
 * this module. vi.hoisted creates these mocks early enough for the factories to refer to them.
 */
const capture = vi.hoisted(() => ({ blob: vi.fn() }));
const gallery = vi.hoisted(() => ({ save: vi.fn() }));
const code = vi.hoisted(() => ({ draw: vi.fn() }));
vi.mock('modern-screenshot', () => ({ domToBlob: capture.blob }));
vi.mock('qrcode', () => ({ default: { toDataURL: code.draw } }));
vi.mock('../../../../src/platform/image_gallery', () => ({ saveImageToGallery: gallery.save }));

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const saveArgs = {
  imageFile: null,
  themeName: 'Fox',
  shareLink: 'https://x.test/p',
  coverPath: null,
};

type Settle = { resolve: (url: string) => void; reject: (error: Error) => void };

const key = new NavigatorKey();
let navigator: NavigatorState;

function open(): Route {
  navigator = renderWithNavigator(() => <div>home</div>, key);
  const route = new Route({ name: null }, RouteKinds.popupDialog, () => (
    <ImageSavePage {...saveArgs} />
  ));
  act(() => void navigator.pushRoute(route));
  return route;
}

/** Lets the code's library load, then runs the first frame, the 800 ms wait and `extra` more. */
async function runFor(extra: number) {
  // Module loading is not driven by the fake clock, so it has to be awaited separately before time
  // is advanced. The 820 below leaves 20 ms beyond the 800 ms wait for the first frame.
  await act(() => vi.dynamicImportSettled());
  await act(async () => {
    await vi.advanceTimersByTimeAsync(820 + extra);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  toastLog.length = 0;
  // mockReset drops both the recorded calls and the behaviour set by the previous test, so each
  // success default has to be installed again here.
  capture.blob.mockReset().mockResolvedValue(png());
  gallery.save.mockReset().mockResolvedValue(true);
  code.draw.mockReset().mockResolvedValue('data:image/png;base64,AA==');
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ImageSavePage', () => {
  // Each row overrides at most one of the success defaults from beforeEach. The last one leaves
  // the save pending for good and so needs extra time: 820 + 10,000 = 10,820 ms on the fake clock,
  // by which point the page must have given up.
  it.each([
    ['the gallery saved it', () => gallery.save.mockResolvedValue(true), 0, 'ok'],
    ['the gallery refused', () => gallery.save.mockResolvedValue(false), 0, 'fail'],
    ['the capture failed', () => capture.blob.mockRejectedValue(new Error('no canvas')), 0, 'fail'],
    [
      'the gallery never answered',
      () => gallery.save.mockReturnValue(new Promise(() => {})),
      10_000,
      'fail',
    ],
  ] as const)('%s: one toast, and the page closes', async (_name, arrange, wait, toast) => {
    // The override has to be in place before the page opens, because the page starts its work
    // without any tap.
    arrange();
    const route = open();
    await runFor(wait);
    const s = R.strings;
    // Comparing the whole log, rather than looking for one entry, is what proves that no second
    // toast was shown.
    expect(toastLog).toEqual([toast === 'ok' ? s.sToastSaveAlbumSuccess : s.sToastSaveAlbumFail]);
    expect(navigator.routes).not.toContain(route);
  });

  it.each([
    ['drawn', (done: Settle) => done.resolve('data:image/png;base64,AA==')],
    ['failed', (done: Settle) => done.reject(new Error('no canvas'))],
  ] as const)('captures the card only once its code is %s', async (_name, settle) => {
    // The promise executor runs synchronously, so done is set as soon as the mock is configured,
    // before the page opens. The exclamation mark is there because the compiler can't see that
    // assignment.
    let done!: Settle;
    code.draw.mockReturnValue(new Promise((resolve, reject) => (done = { resolve, reject })));
    open();
    // With the code still pending, 2,820 ms pass, far beyond the 800 ms wait, so what holds the
    // capture back here is the code and not the timer.
    await runFor(2000);
    expect(capture.blob).not.toHaveBeenCalled();
    // A rejected code must release the capture just as a drawn one does; otherwise a failed code
    // would leave the page waiting.
    await act(async () => settle(done));
    await runFor(0);
    expect(capture.blob).toHaveBeenCalledTimes(1);
  });

  it('saves with the capture at three pixels per point, once', async () => {
    open();
    // The extra two seconds give a repeated capture or save time to show up in the call counts.
    await runFor(2000);
    expect(capture.blob).toHaveBeenCalledTimes(1);
    // Index 1 is the options argument of domToBlob; the node to capture comes first.
    expect(capture.blob.mock.calls[0]?.[1]).toMatchObject({ scale: 3 });
    expect(gallery.save).toHaveBeenCalledTimes(1);
  });

  it('left before the wait is over: nothing saved, nothing said', async () => {
    const route = open();
    // The page is popped at 300 ms, inside the 800 ms wait. The 2,820 ms that follow would expose
    // a timer that outlived the page.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
      navigator.pop();
    });
    await runFor(2000);
    expect(navigator.routes).not.toContain(route);
    expect([capture.blob.mock.calls.length, toastLog.length]).toEqual([0, 0]);
  });

  it('closes only itself when something was opened over it meanwhile', async () => {
    // Holding the resolver keeps the save unanswered, so the page is still open when the second
    // route is pushed over it.
    let answer!: (saved: boolean) => void;
    gallery.save.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const route = open();
    await runFor(0);
    const over = new Route({ name: null }, RouteKinds.popupDialog, () => <div>over</div>);
    act(() => void navigator.pushRoute(over));
    await act(async () => {
      answer(true);
      await vi.advanceTimersByTimeAsync(10);
    });
    // The page has to remove its own route. Popping whatever is on top would close the newer popup
    // and leave this page behind, failing both checks.
    expect(navigator.routes).not.toContain(route);
    expect(navigator.top).toBe(over);
  });
});
