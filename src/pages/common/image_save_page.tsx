import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { AudioCloseButton } from '../../widgets/audio_button';

export interface ImageSavePageArgs {
  readonly imageFile: Blob | string;
  readonly themeName: string;
  readonly shareLink: string;
  readonly coverPath: string | null;
}

/**
 * The full-screen page of a picture to save. For now it only holds the route open with a way
 * out; its share card and the album save are still to come.
 */
export function ImageSavePage(props: ImageSavePageArgs) {
  return (
    <div
      className="image-save-page"
      data-testid="image-save-page"
      data-theme-name={props.themeName}
      style={{ flex: 1, background: argbToCss(R.colors.white), position: 'relative' }}
    >
      <div
        style={{ position: 'absolute', top: 0, right: 0, paddingTop: 'env(safe-area-inset-top)' }}
      >
        <AudioCloseButton color={argbToCss(R.colors.iconGrey)} />
      </div>
    </div>
  );
}
