import type { ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { audioManger } from '../../utils/audio_manager';
import type { CommonTipDialogArguments } from '../../utils/app_router_navigator';
import type { ShareInfo } from '../../utils/share_utils';
import { assetUrl } from '../../widgets/asset_image';
import { DialogCard, DialogCloseRow } from '../../widgets/dialog_card';
import { FileImage } from '../../widgets/file_image';
import { WidgetChantExt_Widget } from '../../widgets/chain/widget_chain_ext';
import { ShadowButtonFill } from '../../widgets/shadow_button';
import { buildShareComponent } from './share_component';
import { useCloseOwnRoute } from './dialog_route';
import '../../widgets/widget_ext.css';

export interface CommonTipDialogProps {
  readonly dialogTitle: string;
  readonly dialogImage?: string | null;
  readonly dialogTip?: string | null;
  readonly dialogButton: string;
  readonly buttonCallback?: (() => void) | null;
  readonly content?: ReactNode;
  readonly shareInfo?: ShareInfo | null;
  readonly showAsPage?: boolean;
}

/** The picture: an app asset or an address as an image, a file of the file store read from it. */
function TipImage({ image }: { image: string }): ReactNode {
  const box = {
    display: 'block',
    width: w(212),
    height: w(212),
    borderRadius: w(15),
    overflow: 'hidden',
  } as const;
  if (/^(blob:|data:|https?:|file:)/.test(image) || image.startsWith('assets/')) {
    const src = image.startsWith('assets/') ? assetUrl(image) : image;
    return (
      <img
        src={src}
        alt=""
        data-testid="common-tip-image"
        style={{ ...box, objectFit: 'fill', imageRendering: 'pixelated' }}
      />
    );
  }
  // A pack's picture (a dynamic cover, a postcard) is a path of the file store, not an address:
  // every frame, so an animated cover plays.
  return (
    <div data-testid="common-tip-image" style={box}>
      <FileImage file={image} smoothing={false} />
    </div>
  );
}

/**
 * A card with a title, a picture (or the caller's view), a tip and one main button, optionally
 * with a share row under it. As a page it dims the screen itself; a tap outside the card closes
 * it (unless the route refuses), a tap on the card does nothing but sound.
 */
export function CommonTipDialog({
  dialogTitle,
  dialogImage,
  dialogTip,
  dialogButton,
  buttonCallback,
  content,
  shareInfo,
  showAsPage = false,
}: CommonTipDialogProps): ReactNode {
  const navigator = useNavigator();
  const close = useCloseOwnRoute();
  const tapOutside = () => {
    audioManger.playButton();
    void navigator.maybePop();
  };
  const image = dialogImage
    ? WidgetChantExt_Widget.intoHero(<TipImage image={dialogImage} />, `pack_cover_${dialogImage}`)
    : content;
  const card = (
    <DialogCard
      testId="common-tip-dialog"
      radius={w(10)}
      elevation={showAsPage ? 0 : w(1)}
      inset={w(16)}
      onClick={(event) => {
        // A tap on the card sounds and stays; only the backdrop closes.
        event.stopPropagation();
        audioManger.playButton();
      }}
      // A frame without a ground or clip of its own: the white card and the grey share row stand
      // in it, each with its own corners.
      style={{
        background: argbToCss(R.colors.transparent),
        overflow: 'visible',
        alignItems: 'center',
      }}
    >
      <div
        className="white-ground centred-column"
        style={{
          borderRadius: w(10),
          width: w(346),
          maxWidth: `calc(100vw - ${2 * w(16)}px)`,
          maxHeight: h(750),
          overflowY: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <DialogCloseRow onClose={() => close()} />
        <div
          className="bold-title"
          style={{
            margin: `${w(4)}px ${w(44)}px 0`,
            textAlign: 'center',
            // A title may run over two lines, as the activity dialogs' name and headline do.
            whiteSpace: 'pre-line',
          }}
        >
          {dialogTitle}
        </div>
        <div style={{ marginTop: w(36) }}>{image}</div>
        {dialogTip ? (
          <div
            data-testid="common-tip-tip"
            className="tip-text"
            style={{ margin: `${w(22)}px ${w(44)}px 0`, lineHeight: 1.0 }}
          >
            {dialogTip}
          </div>
        ) : null}
        <ShadowButtonFill
          text={dialogButton}
          margin={`${w(44)}px 0`}
          onPressed={() => {
            if (close()) buttonCallback?.();
          }}
        />
      </div>
      {shareInfo ? (
        <div
          data-testid="common-tip-share"
          style={{
            marginTop: w(8),
            width: w(346),
            maxWidth: `calc(100vw - ${2 * w(16)}px)`,
            height: h(85),
            borderRadius: w(15),
            background: argbToCss(R.colors.dialogBoxGrey),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {buildShareComponent(shareInfo, {
            textStyle: { fontSize: sp(10), color: R.colors.textSecondary },
          })}
        </div>
      ) : null}
    </DialogCard>
  );
  if (!showAsPage) return card;
  return (
    <div
      data-testid="common-tip-page"
      onClick={tapOutside}
      className="fill-parent centred"
      style={{ background: argbToCss(R.colors.barrier) }}
    >
      {card}
    </div>
  );
}

/** The page of "/common-tip-dialog": every field but the callback, which a page cannot carry. */
export default function CommonTipDialogPage(args: CommonTipDialogArguments): ReactNode {
  const { buttonCallback: _dropped, ...rest } = args;
  return <CommonTipDialog {...rest} showAsPage />;
}
