/*
 * Helpers for the gallery: one opens the congratulation for a finished pack, the others turn a
 * pack's configuration and a difficulty into display text. The dialog is pushed without waiting
 * for it, so the caller carries on at once and a failure ends in the log.
 */
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import type { NavigatorState } from '../../../platform/navigator';
import { logger } from '../../../platform/logger';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { ImageType, ShareInfo, ShareSource } from '../../../utils/share_utils';

/** The congratulation of a finished pack, with its animated cover and a share of it. */
export function showPackCompleteDialog(
  navigator: NavigatorState,
  coverPath: string,
  packId: number,
  themeName: string,
): void {
  // The cover path is used twice, as the dialog's picture and as the image to share.
  void AppRouterNavigatorX.pushCommonTipDialog(navigator, {
    dialogTitle: R.strings.sGalleryCongratulation,
    dialogTip: R.strings.sGalleryFinishTheme(themeName),
    dialogButton: R.strings.sStrategySoGreat,
    dialogImage: coverPath,
    shareInfo: new ShareInfo(
      ShareSource.theme_unlock_dynamic_cover,
      coverPath,
      null,
      themeName,
      PuzzleLib.theme,
      packId,
      ImageType.cover,
    ),
  }).catch((error: unknown) => logger.e('pack complete dialog failed', error));
}

/**
 * A pack without a localized name yields an empty string, so callers need no null check.
 */
export const packName = (config: ThemePuzzleConfig): string =>
  config.locales.getPackNameLocale() ?? '';

/** The difficulty's tab label; anything outside 1 to 4 reads as the first. */
export function difficultyLabel(difficulty: number | undefined): string {
  // 1 has no case of its own; it takes the default branch together with undefined, 0 and 7.
  switch (difficulty) {
    case 2:
      return R.strings.textMedium;
    case 3:
      return R.strings.textHard;
    case 4:
      return R.strings.textExpert;
    default:
      return R.strings.textSimple;
  }
}
