import type { PuzzleLib } from '../models/puzzle_lib';
import { UrlUtils, type ImageTypeName } from './url_utils';

/** Where a share starts; selects the analytics names. */
export enum ShareSource {
  achieve_activity_card_detail,
  activity_page,
  puzzle_over,
  achieve_level_detail,
  challenge_level_complete,
  theme_puzzle_detail,
  theme_detail_level_detail,
  theme_unlock_dynamic_cover,
}

/** What the shared image shows; its text value is the member's name. */
export enum ImageType {
  puzzle,
  cover,
  postcard,
}

export const ImageTypeExtension = {
  value: (type: ImageType): ImageTypeName => ImageType[type] as ImageTypeName,
};

/** What a share names of its puzzle: the size, for the save event of the achievement detail. */
export interface SharedPuzzle {
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

/** What one share to WeChat or QQ carries. */
export class ShareInfo<PuzzleConfig = unknown> {
  constructor(
    readonly shareSource: ShareSource,
    /** The image to share, as its bytes or a file the share helpers read. */
    readonly imageFile: Blob | string,
    readonly assetPath: string | null,
    readonly themeName: string,
    readonly puzzleLib: PuzzleLib,
    readonly packId: number,
    readonly imageType: ImageType,
    readonly puzzleId: number | null = null,
    readonly postcardId: number | null = null,
    readonly puzzleConfig: PuzzleConfig | null = null,
    readonly puzzle: SharedPuzzle | null = null,
  ) {}

  getShareContent(): string {
    return ShareUtils.getShareContent(
      this.imageType,
      this.packId,
      this.postcardId,
      this.puzzleId,
      this.puzzleLib,
    );
  }
}

export class ShareUtils {
  private constructor() {}

  static getShareContent(
    imageType: ImageType,
    packId: number,
    postcardId: number | null,
    puzzleId: number | null,
    puzzleLib: PuzzleLib,
  ): string {
    return UrlUtils.commonShareBuilder(
      ImageTypeExtension.value(imageType),
      packId,
      postcardId,
      puzzleId,
      puzzleLib,
    );
  }
}
