// The share row under a picture and its three actions: WeChat, QQ, save to the album.
import { UmengBridge, type ShareRequest } from '../../../native/umeng/umeng_bridge';
import { Global, ShareTo, ShareToExtension } from '../../common/global';
import { logEvent, logTransEvent, TransEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import { PermissionDeniedTipDialog } from './common_confirm_dialog';
import { ImageSavePage } from './image_save_page';
import { logger } from '../../platform/logger';
import { Route, RouteKinds } from '../../platform/navigator';
import { permissions } from '../../platform/permission';
import { sp, w } from '../../platform/screen_util';
import { R } from '../../resource/r';
import { ShareSource, type ShareInfo } from '../../utils/share_utils';
import { showToast } from '../../utils/toast';
import { WidgetChantExt_Widget } from '../../widgets/chain/widget_chain_ext';
import { ImageDirection, ImageText } from '../../widgets/image_text';
import { _getScaleImageU8List } from '../../widgets/share_image';

/**
 * Fields left out are filled in one by one by buildShareComponent, so a caller can change the
 * colour alone. color is a number in the same form as the R.colors values, not a CSS string.
 */
export interface ShareTextStyle {
  readonly fontSize?: number;
  readonly color?: number;
  readonly fontWeight?: number;
}

/**
 * These values are also the keys of SourceNames, which is what lets _log pick an event name with
 * names[action].
 */
type Action = 'wechat' | 'qq' | 'save';

interface SourceNames {
  readonly wechat: AnalyticsEventName;
  readonly qq: AnalyticsEventName;
  readonly save: AnalyticsEventName;
}

/**
 * A source without an entry here logs none of these events, because _log returns early. The two
 * theme detail sources share their names, so the event name alone does not tell them apart. Names
 * can't be assembled from a prefix and an action either: the achievement card's save event ends in
 * save_album, not share_save.
 */
const namesBySource: Partial<Record<ShareSource, SourceNames>> = {
  [ShareSource.activity_page]: {
    wechat: 'activity_page_share_wechat',
    qq: 'activity_page_share_qq',
    save: 'activity_page_share_save',
  },
  [ShareSource.theme_puzzle_detail]: {
    wechat: 'theme_detail_share_wechat',
    qq: 'theme_detail_share_qq',
    save: 'theme_detail_share_save',
  },
  [ShareSource.theme_detail_level_detail]: {
    wechat: 'theme_detail_share_wechat',
    qq: 'theme_detail_share_qq',
    save: 'theme_detail_share_save',
  },
  [ShareSource.achieve_level_detail]: {
    wechat: 'achieve_puzzle_detail_share_wechat',
    qq: 'achieve_puzzle_detail_share_qq',
    save: 'achieve_puzzle_detail_share_save',
  },
  [ShareSource.achieve_activity_card_detail]: {
    wechat: 'achieve_activity_share_wechat',
    qq: 'achieve_activity_share_qq',
    save: 'achieve_activity_save_album',
  },
  [ShareSource.puzzle_over]: {
    wechat: 'win_page_share_wechat',
    qq: 'win_page_share_qq',
    save: 'win_page_share_save',
  },
};

/** The save events of the detail screens carry what they show; without it they send nothing. */
function saveContentType(shareInfo: ShareInfo): string | null | undefined {
  // The two empty answers mean different things. undefined says the screen should carry content
  // but has none, and the event is dropped; null says the source has no content type, and the
  // event is sent with null.
  switch (shareInfo.shareSource) {
    case ShareSource.theme_puzzle_detail:
    case ShareSource.theme_detail_level_detail: {
      const config = shareInfo.puzzleConfig as { difficulty?: number | null } | null;
      // A config without a difficulty yields an empty string, not undefined, so its event still
      // goes out; a difficulty of 3 yields "3".
      return config ? String(config.difficulty ?? '') : undefined;
    }
    case ShareSource.achieve_level_detail:
      return shareInfo.puzzle
        ? `${shareInfo.puzzle.width} x ${shareInfo.puzzle.height}`
        : undefined;
    default:
      return null;
  }
}

function _log(shareInfo: ShareInfo, action: Action): void {
  const names = namesBySource[shareInfo.shareSource];
  if (!names) return;
  // Share events carry a name only; the content type is worked out for saves alone.
  if (action !== 'save') {
    logEvent(names[action]);
    return;
  }
  const contentType = saveContentType(shareInfo);
  // The strict comparison matters. A looser test that also caught null would silence the save
  // events of activity_page, achieve_activity_card_detail and puzzle_over.
  if (contentType === undefined) return;
  logEvent(names.save, { contentType });
}

export const _logWeChat = (shareInfo: ShareInfo): void => _log(shareInfo, 'wechat');
export const _logQQ = (shareInfo: ShareInfo): void => _log(shareInfo, 'qq');
export const _logSaveAlbum = (shareInfo: ShareInfo): void => _log(shareInfo, 'save');

function showPermissionDenied(): void {
  // Read from the global key because this runs from plain async functions, where the navigator
  // hook can't be used.
  const navigator = Global.navKey.currentState;
  if (!navigator) {
    logger.e('storage permission refused, and no navigator to say so');
    return;
  }
  // Not awaited, so the share or save that was refused ends here. Granting the permission in the
  // settings does not resume it; the player has to tap again.
  void navigator.showDialog(() => (
    <PermissionDeniedTipDialog
      permissionName={R.strings.sPermissionStorage}
      confirmCallback={() => void permissions().openAppSettings()}
    />
  ));
}

/**
 * label is used in log messages only. name is a function so that R.strings is read when the toast
 * is shown; a plain string would be fixed when the module loads.
 */
interface Target {
  readonly label: string;
  installed(): Promise<boolean>;
  /** The target's name in the not-installed toast. */
  name(): string;
  share(request: ShareRequest): Promise<boolean>;
}

const targets: Record<'wechat' | 'qq', Target> = {
  wechat: {
    label: 'WeChat',
    installed: () => UmengBridge.isInstallWeChat(),
    name: () => R.strings.wechat,
    share: (request) => UmengBridge.shareToWeChat(request),
  },
  qq: {
    label: 'QQ',
    installed: () => UmengBridge.isInstallQQ(),
    name: () => R.strings.qq,
    share: (request) => UmengBridge.shareToQQ(request),
  },
};

/**
 * Permission comes first, then the installed check, and only then the image, so no picture is
 * built for a share that can't go ahead. Errors are logged and not rethrown, which is why the
 * buttons can discard the returned promise.
 */
async function _share(shareInfo: ShareInfo, target: Target): Promise<void> {
  try {
    if (!(await permissions().request('storage'))) {
      showPermissionDenied();
      return;
    }
    if (!(await target.installed())) {
      showToast(R.strings.errorAppNotInstalled(target.name()));
      return;
    }
    // The image is awaited while the request is being put together. If building it fails, the
    // outer catch logs the error and nothing is sent.
    const request: ShareRequest = {
      imageU8List: await _getScaleImageU8List(shareInfo),
      shareDesc: R.strings.sShareText(R.strings.appName, shareInfo.themeName),
      shareTitle: R.strings.sShareTitle(shareInfo.themeName),
      shareUrl: shareInfo.getShareContent(),
    };
    // The share's own answer tells nothing the player needs: not awaited, failures logged.
    target.share(request).catch((error: unknown) => {
      // Needs its own handler: the promise is not awaited, so the surrounding catch would not see
      // its rejection.
      logger.e(`share to ${target.label} failed`, error);
    });
  } catch (error) {
    logger.e(`share to ${target.label} ended`, error);
  }
}

export const _shareToWeChat = (shareInfo: ShareInfo): Promise<void> =>
  _share(shareInfo, targets.wechat);
export const _shareToQQ = (shareInfo: ShareInfo): Promise<void> => _share(shareInfo, targets.qq);

/** Opens the image-save page over everything, growing from the centre. */
export async function _saveToAlbum(shareInfo: ShareInfo): Promise<void> {
  try {
    // The permission has to be settled before the page opens, because ImageSavePage starts saving
    // by itself soon after it shows.
    if (!(await permissions().request('storage'))) {
      showPermissionDenied();
      return;
    }
    const navigator = Global.navKey.currentState;
    if (!navigator) throw new Error('no navigator for the image-save page');
    // One object serves as both the route's arguments and the page's props, so the two can't
    // disagree.
    const args = {
      imageFile: shareInfo.imageFile,
      themeName: shareInfo.themeName,
      shareLink: shareInfo.getShareContent(),
      coverPath: shareInfo.assetPath,
    };
    // Not awaited: this function finishes once the page has been pushed, not once the picture is
    // saved. The page reports the outcome itself with a toast.
    void navigator.pushRoute(
      new Route({ name: null, arguments: args }, RouteKinds.zoomDialog, () => (
        <ImageSavePage {...args} />
      )),
    );
  } catch (error) {
    logger.e('save to album ended', error);
  }
}

function ShareButton({
  image,
  label,
  style,
  onTap,
}: {
  image: string;
  label: string;
  style: Required<ShareTextStyle>;
  onTap: () => void;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      {WidgetChantExt_Widget.intoInkWell(
        <div className="share-button" style={{ padding: w(4) }}>
          <ImageText
            text={label}
            imageAsset={image}
            imagePadding={w(9)}
            direction={ImageDirection.TOP}
            fontSize={style.fontSize}
            fontColor={style.color}
            fontWeight={style.fontWeight}
            imageWidth={w(44)}
            imageHeight={w(44)}
          />
        </div>,
        onTap,
        { borderRadius: w(8) },
      )}
    </div>
  );
}

/** Three equal buttons across the row: share to WeChat, share to QQ, save the picture. */
export function buildShareComponent(
  shareInfo: ShareInfo,
  { textStyle }: { textStyle?: ShareTextStyle } = {},
) {
  // ?? replaces only null and undefined, so an explicit 0, for example as color, is kept where ||
  // would discard it.
  const style: Required<ShareTextStyle> = {
    fontSize: textStyle?.fontSize ?? sp(10),
    color: textStyle?.color ?? R.colors.white,
    fontWeight: textStyle?.fontWeight ?? 400,
  };
  return (
    <div
      className="share-component"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        width: '100%',
      }}
    >
      <ShareButton
        image="assets/images/ic_wechat_circle.webp"
        label={R.strings.sShareToWeChat}
        style={style}
        onTap={() => {
          // Logged at the tap, before the permission and installed checks, so both events count
          // attempts rather than completed shares.
          _logWeChat(shareInfo);
          logTransEvent(TransEvent.share, { contentType: ShareToExtension.value(ShareTo.wechat) });
          void _shareToWeChat(shareInfo);
        }}
      />
      <ShareButton
        image="assets/images/ic_qq_circle.webp"
        label={R.strings.sShareToQQ}
        style={style}
        onTap={() => {
          _logQQ(shareInfo);
          logTransEvent(TransEvent.share, { contentType: ShareToExtension.value(ShareTo.qq) });
          void _shareToQQ(shareInfo);
        }}
      />
      <ShareButton
        image="assets/images/ic_save_circle.webp"
        label={R.strings.sSaveToAlbum}
        style={style}
        onTap={() => {
          // Saving sends only its own event; TransEvent.share is kept to the WeChat and QQ
          // buttons.
          _logSaveAlbum(shareInfo);
          void _saveToAlbum(shareInfo);
        }}
      />
    </div>
  );
}
