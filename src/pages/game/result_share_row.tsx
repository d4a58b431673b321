import { buildShareComponent } from '../common/share_component';
import { ImageType, ShareInfo, ShareSource } from '../../utils/share_utils';
import type { GameOverPageArguments } from '../../utils/app_router_navigator';
import type { ResultBloc } from './result_bloc';

/** What the result page shares: the solved picture, named, with the link to its puzzle. */
export function resultShareInfo(bloc: ResultBloc, args: GameOverPageArguments): ShareInfo | null {
  const info = args.puzzleInfo;
  if (!info || !args.puzzleImage) return null;
  return new ShareInfo(
    ShareSource.puzzle_over,
    args.puzzleImage,
    args.assetPath ?? null,
    bloc.getPuzzleName() ?? '',
    info.lib,
    info.puzzleConfig.id,
    ImageType.puzzle,
    info.puzzle.id,
  );
}

/** The share row under the result: WeChat, QQ and save to the album. */
export function ResultShareRow({ bloc, args }: { bloc: ResultBloc; args: GameOverPageArguments }) {
  const shareInfo = resultShareInfo(bloc, args);
  return shareInfo ? buildShareComponent(shareInfo) : null;
}
