// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { decode, encode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { Global } from '../../../../src/common/global';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { BrowserPermissions, setPermissions } from '../../../../src/platform/permission';
import { toastLog } from '../../../../src/platform/toast';
import { ImageType, ShareInfo, ShareSource } from '../../../../src/utils/share_utils';
import { _shareToWeChat, buildShareComponent } from '../../../../src/pages/common/share_component';
import { _getScaleImageU8List } from '../../../../src/widgets/share_image';
import { renderWithNavigator, top } from '../../widgets/kit_harness';

/**
 * Permission requests, analytics events and shares all write to this one list, so a test can
 * assert their order relative to each other and not just that they happened.
 */
const log: string[] = [];
let permissions: BrowserPermissions;

// A 10 x 15 picture whose pixel (x, y) has red x and green y.
function picture(width = 10, height = 15): Blob {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Four bytes per pixel, row by row: in a picture 10 wide, pixel (2, 1) starts at (1 * 10 + 2)
    // * 4 = 48. Coding the position into the colour lets the scaling test tell which source pixel
    // an output pixel came from.
    for (let x = 0; x < width; x++) data.set([x, y, 7, 255], (y * width + x) * 4);
  }
  return new Blob([encode({ width, height, data, channels: 4 }) as Uint8Array<ArrayBuffer>]);
}

/**
 * The casts to never let a row pass just the few fields it needs, such as a difficulty, in place
 * of a full config or puzzle.
 */
const info = (
  source: ShareSource,
  extra: { image?: Blob; config?: unknown; puzzle?: unknown } = {},
) =>
  new ShareInfo(
    source,
    extra.image ?? picture(),
    null,
    'Spring',
    PuzzleLib.theme,
    3,
    ImageType.puzzle,
    12,
    null,
    (extra.config ?? null) as never,
    (extra.puzzle ?? null) as never,
  );

beforeEach(async () => {
  log.length = 0;
  toastLog.length = 0;
  gameManager.gamePreferences = undefined;
  await gameManager.init();
  permissions = new BrowserPermissions();
  // The original method is bound before it is replaced. Calling permissions.request inside the
  // wrapper instead would recurse into the wrapper itself.
  const request = permissions.request.bind(permissions);
  permissions.request = (p) => {
    log.push(`permission ${p}`);
    return request(p);
  };
  setPermissions(permissions);
  // Parameters are appended as JSON when present, so an event without them is logged as its bare
  // name.
  vi.spyOn(UmengBridge, 'onEvent').mockImplementation((name, params) => {
    log.push(params ? `${name} ${JSON.stringify(params)}` : name);
  });
  vi.spyOn(UmengBridge, 'isInstallWeChat').mockResolvedValue(true);
  // Logs whether the image has any bytes rather than the bytes themselves, so "shared true" means
  // that a non-empty image reached the bridge.
  vi.spyOn(UmengBridge, 'shareToWeChat').mockImplementation(async (request) => {
    log.push(`shared ${request.imageU8List.length > 0}`);
    return true;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPermissions(undefined);
});

/**
 * This suite runs on real timers, so the 20 ms pause inside act is what lets the asynchronous
 * chain behind a button finish before the assertions. The labels are patterns because the text may
 * be in either language.
 */
const tap = async (label: RegExp) => {
  fireEvent.click(top().getByText(label));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
};

describe('share row', () => {
  it('a WeChat share from the result page logs, converts, asks the permission, then shares', async () => {
    renderWithNavigator(() => buildShareComponent(info(ShareSource.puzzle_over)), Global.navKey);
    await tap(/微信|Weixin/);
    expect(log).toEqual([
      'win_page_share_wechat',
      'share {"content_type":"wechat"}',
      'permission storage',
      'shared true',
    ]);
  });

  // The second row has the same source as the first but no puzzle, and expects no event: the size
  // text "15 x 20" is built from the puzzle's width and height. The save page must open in every
  // row, whether or not something is logged.
  it.each([
    [
      ShareSource.achieve_level_detail,
      { puzzle: { id: 1, width: 15, height: 20 } },
      ['achieve_puzzle_detail_share_save {"content_type":"15 x 20"}'],
    ],
    [ShareSource.achieve_level_detail, {}, []],
    [
      ShareSource.theme_puzzle_detail,
      { config: { difficulty: 3 } },
      ['theme_detail_share_save {"content_type":"3"}'],
    ],
    [ShareSource.theme_detail_level_detail, {}, []],
    [ShareSource.challenge_level_complete, {}, []],
  ])('a save from source %s logs %j', async (source, extra, events) => {
    renderWithNavigator(() => buildShareComponent(info(source, extra)), Global.navKey);
    await tap(/保存|Save/);
    // Permission entries are filtered out, so these rows pin down just the analytics events.
    expect(log.filter((l) => !l.startsWith('permission'))).toEqual(events);
    expect(screen.getByTestId('image-save-page')).toBeTruthy();
  });

  it('a QQ share from the level-complete dialog logs only the conversion', async () => {
    vi.spyOn(UmengBridge, 'isInstallQQ').mockResolvedValue(false);
    renderWithNavigator(
      () => buildShareComponent(info(ShareSource.challenge_level_complete)),
      Global.navKey,
    );
    await tap(/分享到QQ|QQ/);
    // Unlike the result page, this source adds no event of its own. The conversion and the
    // permission request are logged even though QQ is reported as not installed, and the user gets
    // a single toast.
    expect(log).toEqual(['share {"content_type":"qq"}', 'permission storage']);
    expect(toastLog).toHaveLength(1);
  });

  it('with the permission refused shows the denied dialog, whose confirm opens the settings', async () => {
    // The refusal is set on the same object that beforeEach wrapped, so the request still passes
    // through the logging wrapper and is then turned down.
    permissions.refuse('storage');
    renderWithNavigator(() => buildShareComponent(info(ShareSource.puzzle_over)), Global.navKey);
    await tap(/微信|Weixin/);
    expect(UmengBridge.shareToWeChat).not.toHaveBeenCalled();
    fireEvent.click(top().getByText(/确认|Confirm/));
    await act(async () => undefined);
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('share image', () => {
  // Each source pixel becomes a block 500 / 10 = 50 wide and 500 / 15 = 33.3 high, so the aspect
  // ratio is not kept. Row 33 maps to 33 * 15 / 500 = 0.99, source row 0, and row 34 to 1.02,
  // source row 1. Pixels (49, 33) and (50, 34) therefore sit on either side of a block corner, and
  // smoothing would blend their colours.
  it('scales a 10 x 15 picture to 500 x 500 in sharp blocks', async () => {
    const png = decode(await _getScaleImageU8List(info(ShareSource.puzzle_over)));
    expect([png.width, png.height, png.channels]).toEqual([500, 500, 4]);
    const at = (x: number, y: number) =>
      Array.from(png.data.slice((y * 500 + x) * 4, (y * 500 + x) * 4 + 4));
    expect(at(0, 0)).toEqual([0, 0, 7, 255]);
    expect(at(49, 33)).toEqual([0, 0, 7, 255]);
    expect(at(50, 34)).toEqual([1, 1, 7, 255]);
    expect(at(499, 499)).toEqual([9, 14, 7, 255]);
  });

  it('a share of a file that is not a PNG ends quietly with a log line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Called directly instead of through the button so that its promise can be awaited: a
    // rejection would fail the test here. The console spy both silences the message and keeps it
    // for the check below.
    await _shareToWeChat(info(ShareSource.puzzle_over, { image: new Blob(['GIF89a']) }));
    expect(UmengBridge.shareToWeChat).not.toHaveBeenCalled();
    expect(
      error.mock.calls.some((call) =>
        call.some((part) => String(part).includes('share to WeChat')),
      ),
    ).toBe(true);
  });
});
