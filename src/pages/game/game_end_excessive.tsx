import type { ReactNode } from 'react';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { assetUrl } from '../../widgets/asset_image';
import { GameManager, gameManager } from './game_controller';

/**
 * The result page's first frame: white, with the solved picture exactly where the board was on
 * the game page, its pixels kept sharp.
 */
export function GameEndExcessive({
  puzzleImage,
  assetPath,
}: {
  /** An address the page can load (a blob: URL of the puzzle's file), or none. */
  puzzleImage: string | null | undefined;
  assetPath: string;
}): ReactNode {
  const E = GameManager.edgeOffset;
  const P = gameManager.getGamePanelSize().width;
  return (
    <div
      data-testid="game-end-excessive"
      style={{ position: 'absolute', inset: 0, background: argbToCss(R.colors.white) }}
    >
      <img
        alt=""
        src={puzzleImage ?? assetUrl(assetPath)}
        style={{
          position: 'absolute',
          left: 6 + E,
          top: 162 + E,
          width: P,
          height: P,
          imageRendering: 'pixelated',
        }}
      />
    </div>
  );
}
