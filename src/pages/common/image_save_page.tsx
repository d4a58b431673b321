/*
 * Shows a share card made of a picture, a theme name and a QR code, captures that card as a PNG
 * and hands it to the photo gallery without a tap. Two hooks supply the image addresses. The save
 * effect waits for the code hook to report done, then for a frame and a fixed delay, and captures
 * the card's DOM node through a ref. The outcome is told in a toast, after which the page removes
 * its own route. Unmounting before the delay ends cancels the save; once begun, the save runs on
 * but leaves the routes alone.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { saveImageToGallery } from '../../platform/image_gallery';
import { logger } from '../../platform/logger';
import { useNavigator, useRoute } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { showToast } from '../../utils/toast';
import { assetUrl } from '../../widgets/asset_image';
import { useFileUrl } from '../../widgets/use_file_url';
import '../../widgets/widget_ext.css';

export interface ImageSavePageArgs {
  readonly imageFile: Blob | string | null;
  readonly themeName: string;
  readonly shareLink: string;
  /** The app asset shown when there is no image file. */
  readonly coverPath: string | null;
}

/** Waited after the first frame with the code drawn, so that the picture and code are painted. */
const paintWaitMs = 800;
/** The gallery's answer is awaited this long at most; no answer counts as a failure. */
const saveTimeoutMs = 10_000;

/**
 * Races the task against a timer. The first to settle decides, because a promise ignores later
 * resolve and reject calls. The task itself is not cancelled: a gallery write that takes longer
 * than the limit may still finish after the caller has seen a failure.
 */
function withTimeout<T>(task: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms);
    task.then(
      (value) => {
        // Otherwise the timer would stay pending for the rest of its time, although its reject
        // would no longer have any effect.
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // A rejection value that is not an Error is wrapped, so whoever awaits this gets an Error
        // with a message for the log.
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The picture to show: the file's address, or the asset's. */
function usePictureUrl(imageFile: Blob | string | null, coverPath: string | null): string | null {
  // Memoised on the Blob, so a re-render, such as the one when the share code arrives, reuses the
  // same object URL instead of creating another.
  const blobUrl = useMemo(
    () => (imageFile instanceof Blob ? URL.createObjectURL(imageFile) : null),
    [imageFile],
  );
  // Revokes the object URL when the Blob is replaced or the page unmounts. Until it is revoked, an
  // object URL keeps its Blob in memory for as long as the document lives.
  useEffect(() => () => void (blobUrl && URL.revokeObjectURL(blobUrl)), [blobUrl]);
  // Hooks have to run in the same order on each render, so this one is also called for a Blob or
  // no file, with null as its argument.
  const stored = useFileUrl(typeof imageFile === 'string' ? imageFile : null);
  // The kind of imageFile alone decides the source. coverPath is reached only when imageFile is
  // null, so a stored file without an address does not fall back to the asset. A null result makes
  // the card draw an empty box of the picture's size, which keeps the layout unchanged.
  if (imageFile instanceof Blob) return blobUrl;
  if (typeof imageFile === 'string') return stored;
  return coverPath ? assetUrl(coverPath) : null;
}

/** The share code's image once drawn; `done` once it is drawn or cannot be. */
function useQrCode(text: string): { url: string | null; done: boolean } {
  const [code, setCode] = useState<{ url: string | null; done: boolean }>({
    url: null,
    done: false,
  });
  // Turns the text into a data URL. The code is drawn at three times its box of w(34), the same
  // factor as the capture's scale; if w(34) gives 34.5, the width is ceil(103.5) = 104 pixels. The
  // live flag drops a result that arrives after the text has changed or the page has unmounted.
  useEffect(() => {
    let live = true;
    // The code and capture libraries load with the first save, not with the app.
    import('qrcode')
      .then(({ default: QRCode }) =>
        QRCode.toDataURL(text, { margin: 0, width: Math.ceil(w(34) * 3) }),
      )
      .then(
        (url) => live && setCode({ url, done: true }),
        (error: unknown) => {
          logger.e('the share code cannot be drawn', error);
          // done turns true on failure as well, whether the library failed to load or the text
          // could not be drawn. Without this the save effect would never start and the page would
          // not close; the card is saved with just the logo in the code's place.
          if (live) setCode({ url: null, done: true });
        },
      );
    return () => {
      live = false;
    };
  }, [text]);
  return code;
}

/**
 * The share card of a picture, saved to the photo gallery by itself shortly after it shows; the
 * page then closes. Any failure on the way (capture, encoding, the gallery, or no answer in
 * 10 s) ends in the failure toast, and the page closes all the same.
 */
export function ImageSavePage({
  imageFile,
  themeName,
  shareLink,
  coverPath,
}: ImageSavePageArgs): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const area = useRef<HTMLDivElement>(null);
  const picture = usePictureUrl(imageFile, coverPath);
  const { url: qr, done: qrDone } = useQrCode(shareLink);

  useEffect(() => {
    // The card is captured with its code: its library may take a while to load.
    if (!qrDone) return;
    // Set by the cleanup and read after the awaits in save, by which time the route may already
    // have been taken away.
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const save = async (): Promise<void> => {
      // Stays false if any step throws and otherwise takes the gallery's own answer, so an answer
      // of false leads to the failure toast too.
      let saved = false;
      try {
        const node = area.current;
        if (!node) throw new Error('the card is not on screen');
        // Loaded inside the try, so a library that fails to load ends in the failure toast like a
        // failed capture.
        const { domToBlob } = await import('modern-screenshot');
        // scale: 3 makes the PNG larger than the card on screen: a card laid out 270 pixels wide
        // becomes a picture 810 pixels wide.
        const blob = await domToBlob(node, { scale: 3, type: 'image/png' });
        const png = new Uint8Array(await blob.arrayBuffer());
        saved = await withTimeout(
          saveImageToGallery(png, `tessary_${Date.now()}.png`),
          saveTimeoutMs,
          'save to gallery',
        );
      } catch (error) {
        logger.e('save to album failed', error);
      }
      showToast(saved ? R.strings.sToastSaveAlbumSuccess : R.strings.sToastSaveAlbumFail);
      // Only this page: whatever was opened over it meanwhile stays.
      if (!gone) navigator.removeRoute(route);
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void save(), paintWaitMs);
    });
    // Covers each stage the effect can be in. Before the frame, the frame is cancelled and
    // clearTimeout(undefined) does nothing; during the delay, the timer is cleared. After save has
    // started nothing stops it, and gone only keeps it from removing a route.
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [navigator, route, qrDone]);

  const c = R.colors;
  return (
    <div data-testid="image-save-page" className="fill-parent centred">
      <div
        style={{
          margin: `0 ${w(16)}px`,
          boxShadow: `0 ${w(8)}px ${w(20)}px ${argbToCss(R.colors.shadowImage)}`,
        }}
      >
        <div
          ref={area}
          data-testid="image-save-card"
          style={{ background: argbToCss(c.white), padding: w(8), width: w(256) }}
        >
          {picture ? (
            <img
              src={picture}
              alt=""
              draggable={false}
              style={{
                display: 'block',
                width: w(256),
                height: w(256),
                objectFit: 'fill',
                imageRendering: 'pixelated',
              }}
            />
          ) : (
            <div style={{ width: w(256), height: w(256) }} />
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              width: w(256),
              height: w(64),
              marginTop: w(8),
            }}
          >
            <div
              style={{
                flex: 2,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-evenly',
                alignItems: 'flex-start',
              }}
            >
              <span style={{ fontSize: sp(10), color: argbToCss(c.textNote), lineHeight: 1.0 }}>
                {R.strings.sSaveUnlockDesc(R.strings.appName)}
              </span>
              <span
                data-testid="image-save-name"
                style={{
                  fontSize: sp(20),
                  fontWeight: 700,
                  color: argbToCss(c.textPrimary),
                  lineHeight: 1.0,
                  maxWidth: '100%',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {themeName}
              </span>
            </div>
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'flex-end',
              }}
            >
              <span style={{ fontSize: sp(8), color: argbToCss(c.textHint), textAlign: 'center' }}>
                {R.strings.sSaveScanQr}
              </span>
              <div
                style={{
                  position: 'relative',
                  width: w(34),
                  height: w(34),
                  marginTop: w(2),
                  flex: 'none',
                }}
              >
                {qr && (
                  <img
                    src={qr}
                    alt=""
                    data-testid="image-save-qr"
                    style={{ display: 'block', width: '100%', height: '100%' }}
                  />
                )}
                <img
                  src={assetUrl('assets/images/ic_logo.png')}
                  alt=""
                  style={{
                    position: 'absolute',
                    left: '50%',
                    top: '50%',
                    width: w(6),
                    height: w(6),
                    transform: 'translate(-50%, -50%)',
                  }}
                />
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
