import { Game } from '../models/game';
import { GameMode } from '../models/game_mode';
import type { PuzzleInfo } from '../models/puzzle_info';
import { PuzzleLib } from '../models/puzzle_lib';
import type { PuzzleProgress } from '../models/puzzle_progress';
import { assetBundle } from '../platform/asset_bundle';
import { FileSystemError, fileStore } from '../platform/file_store';
import { logger } from '../platform/logger';
import type { PackStore } from './pack_store';

/** The saved games this needs of the record operations. */
export interface SavedGames {
  getPackPuzzleSolveProgress(
    lib: PuzzleLib,
    packId: number,
    options: { puzzleId?: number | null },
  ): Promise<PuzzleProgress[]>;
  deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number>;
}

export interface LoadGameArgs {
  assetPath?: string;
  newbieGuide?: boolean | null;
  puzzleInfo?: PuzzleInfo | null;
  /** The mode of the player's preferences; none before they are loaded. */
  preferredMode?: GameMode | null;
}

const puzzleName = (row: PuzzleProgress) => `${row.packType} ${row.packId}/${row.puzzleId}`;

/**
 * A saved game as stored, or none when it is not JSON, not a game, or holds values no game can
 * have: such a row must not keep its puzzle from opening, so the reason goes to the log and the
 * puzzle starts afresh (the next save replaces the row).
 */
function readSavedGame(row: PuzzleProgress): Game | undefined {
  try {
    return Game.fromJson(JSON.parse(row.solveProgress));
  } catch (error) {
    logger.w(`saved game of ${puzzleName(row)} is unreadable, opening it afresh: ${String(error)}`);
    return undefined;
  }
}

/** Opens a puzzle: its saved game, or a new game from its image. */
export class GameLoading {
  constructor(
    private readonly _store: PackStore,
    private readonly _progress: SavedGames,
  ) {}

  /**
   * The game to play: the tutorial's asset image, or for a pack puzzle its saved game unless a
   * restart is asked, else its pack image. A missing or broken image fails the load.
   */
  async loadGame({
    assetPath,
    newbieGuide,
    puzzleInfo,
    preferredMode,
  }: LoadGameArgs): Promise<Game> {
    const mode = preferredMode ?? GameMode.STANDARD;
    if (!puzzleInfo) {
      return this._loadAssetsImage({ assetPath: assetPath ?? '', newbieGuide, mode });
    }
    const { lib, packId } = puzzleInfo;
    const puzzleId = puzzleInfo.puzzle.id;
    const image = { levelId: puzzleId, packId, puzzleLib: lib };
    if (puzzleInfo.restart === true) {
      // Not waited for: the board comes from the image whatever the deletion does.
      this._progress
        .deletePuzzleProgress(lib, packId, puzzleId)
        .catch((error: unknown) => logger.e('delete puzzle progress error', error));
      return this._loadFileImage(image, mode);
    }
    const rows = await this._progress.getPackPuzzleSolveProgress(lib, packId, { puzzleId });
    let game: Game | undefined;
    let row: PuzzleProgress | undefined;
    for (row of rows) {
      game = readSavedGame(row);
      if (game) break;
    }
    if (!game || !row) return this._loadFileImage(image, mode);
    const fresh = await this._loadFileImage(image, mode).catch((error: unknown) => {
      // The saved board plays without its image, as it always has; the result page says more.
      logger.e(`image of ${puzzleName(row)} unreadable`, error);
      return undefined;
    });
    if (fresh && (fresh.width !== game.width || fresh.height !== game.height)) {
      logger.w(
        `saved game of ${puzzleName(row)} is ${game.width}x${game.height} for a ` +
          `${fresh.width}x${fresh.height} puzzle, opening it afresh`,
      );
      return fresh;
    }
    if (preferredMode === GameMode.CLASSICS && game.gameMode === GameMode.STANDARD) {
      game.gameMode = GameMode.CLASSICS;
    }
    return game;
  }

  /** The path of a puzzle's image when the file exists, else null. */
  async getGameFile({
    packId = 1,
    puzzleId = 1,
    puzzleLib = PuzzleLib.level,
  }: { packId?: number; puzzleId?: number; puzzleLib?: PuzzleLib } = {}): Promise<string | null> {
    const [path] = await this.getGameFiles(puzzleLib, [{ packId, puzzleId }]);
    return path ?? null;
  }

  /**
   * `getGameFile` for many puzzles of one kind at once, in their order: one wait in all, where a
   * list of thousands waited once per puzzle.
   */
  async getGameFiles(
    puzzleLib: PuzzleLib,
    puzzles: readonly { packId: number; puzzleId: number }[],
  ): Promise<(string | null)[]> {
    const dir = await this._store._getPuzzleDir(puzzleLib);
    const files = fileStore();
    return puzzles.map(({ packId, puzzleId }) => {
      const path = `${dir}${packId}/${puzzleId}.png`;
      return files.isFileSync(path) ? path : null;
    });
  }

  private async _loadAssetsImage({
    assetPath,
    newbieGuide,
    mode,
  }: {
    assetPath: string;
    newbieGuide?: boolean | null;
    mode: GameMode;
  }): Promise<Game> {
    const game = await this._readRGBA(await assetBundle().load(assetPath), mode);
    if (newbieGuide === true) game.gameMode = GameMode.STANDARD;
    return game;
  }

  private async _loadFileImage(
    {
      levelId = 1,
      packId = 1,
      puzzleLib = PuzzleLib.level,
    }: {
      levelId?: number;
      packId?: number;
      puzzleLib?: PuzzleLib;
    },
    mode: GameMode,
  ): Promise<Game> {
    const path = await this.getGameFile({ packId, puzzleId: levelId, puzzleLib });
    if (path === null) {
      throw new FileSystemError(
        `no image of puzzle ${levelId}`,
        `${await this._store._getPuzzleDir(puzzleLib)}${packId}/`,
      );
    }
    return await this._readRGBA(await fileStore().readFile(path), mode);
  }

  private async _readRGBA(bytes: Uint8Array, mode: GameMode): Promise<Game> {
    // The PNG decoder is not needed to draw the first screen: it loads with the first game.
    const { decodePuzzleImage } = await import('./puzzle_image');
    const { width, height, rgba } = decodePuzzleImage(bytes);
    return Game.fromRgba(width, height, rgba, mode);
  }
}
