import { GameMode, gameModeFromIndex } from './game_mode';
import {
  JsonFormatError,
  asList,
  asMap,
  checkRange,
  readIntIn,
  readIntOr,
  type JsonMap,
} from './json_read';
import { Alpha, FillState, PixelPoint, isPictureAlpha } from './pixel_point';

export interface GameJson {
  width: number;
  height: number;
  blockCount: number;
  pixelPoints: ReturnType<PixelPoint['toJson']>[][];
  lifeCount: number;
  fillBlockCount: number;
  correctFillBlockCount: number;
  hintCount: number;
  solveSeconds: number;
  gameMode: number;
}

/** The widest and tallest board: a puzzle image has one pixel per cell. */
export const MAX_BOARD_SIDE = 64;

/** A counter that may be missing (it defaults) but never negative nor above `max`. */
function counter(map: JsonMap, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER) {
  return checkRange(key, readIntOr(map, key, fallback), 0, max);
}

/** One puzzle in play; also the content of its saved progress. */
export class Game {
  width: number;
  height: number;
  blockCount: number;
  /** `height` rows of `width` cells: `pixelPoints[row][column]`. */
  pixelPoints: PixelPoint[][];
  lifeCount = 3;
  fillBlockCount: number;
  correctFillBlockCount = 0;
  hintCount = 3;
  solveSeconds = 1;
  gameMode: GameMode;

  constructor(init: {
    width: number;
    height: number;
    blockCount: number;
    pixelPoints: PixelPoint[][];
    fillBlockCount: number;
    gameMode: GameMode;
  }) {
    this.width = init.width;
    this.height = init.height;
    this.blockCount = init.blockCount;
    this.pixelPoints = init.pixelPoints;
    this.fillBlockCount = init.fillBlockCount;
    this.gameMode = init.gameMode;
  }

  /**
   * A new game from a puzzle image's RGBA bytes (rows from the top): alpha 249 starts filled,
   * 253 starts crossed.
   */
  static fromRgba(
    width: number,
    height: number,
    rgba: ArrayLike<number>,
    gameMode: GameMode,
  ): Game {
    if (rgba.length !== width * height * 4) {
      throw new RangeError(`image of ${width} x ${height} needs ${width * height * 4} bytes`);
    }
    let blockCount = 0;
    let fillBlockCount = 0;
    const pixelPoints: PixelPoint[][] = [];
    for (let row = 0; row < height; row++) {
      const cells: PixelPoint[] = [];
      for (let column = 0; column < width; column++) {
        const i = (row * width + column) * 4;
        const a = rgba[i + 3] as number;
        let fillState: number = FillState.NONE;
        if (isPictureAlpha(a)) blockCount++;
        if (a === Alpha.PICTURE_GIVEN) {
          fillState = FillState.BLOCK;
          fillBlockCount++;
        } else if (a === Alpha.BACKGROUND_GIVEN) {
          fillState = FillState.FORK;
        }
        cells.push(
          new PixelPoint(
            rgba[i] as number,
            rgba[i + 1] as number,
            rgba[i + 2] as number,
            a,
            fillState,
          ),
        );
      }
      pixelPoints.push(cells);
    }
    return new Game({ width, height, blockCount, pixelPoints, fillBlockCount, gameMode });
  }

  toJson(): GameJson {
    return {
      width: this.width,
      height: this.height,
      blockCount: this.blockCount,
      pixelPoints: this.pixelPoints.map((row) => row.map((cell) => cell.toJson())),
      lifeCount: this.lifeCount,
      fillBlockCount: this.fillBlockCount,
      correctFillBlockCount: this.correctFillBlockCount,
      hintCount: this.hintCount,
      solveSeconds: this.solveSeconds,
      gameMode: this.gameMode,
    };
  }

  /**
   * Reads a saved game; fails on anything but the written form (missing counters default): a
   * board of 1 to 64 cells a side, counts within the board, no negative counter.
   */
  static fromJson(json: unknown): Game {
    const map = asMap(json, 'game');
    const width = readIntIn(map, 'width', 1, MAX_BOARD_SIDE);
    const height = readIntIn(map, 'height', 1, MAX_BOARD_SIDE);
    const cells = width * height;
    const rows = asList(map['pixelPoints'], '"pixelPoints"');
    // The board is indexed by these sizes everywhere: a mismatch must fail here, not mid-game.
    if (rows.length !== height) {
      throw new JsonFormatError(`"pixelPoints": ${rows.length} rows for a height of ${height}`);
    }
    const pixelPoints = rows.map((row, r) => {
      const cells = asList(row, `"pixelPoints"[${r}]`);
      if (cells.length !== width) {
        throw new JsonFormatError(
          `"pixelPoints"[${r}]: ${cells.length} cells for a width of ${width}`,
        );
      }
      return cells.map((cell) => PixelPoint.fromJson(cell));
    });
    const gameMode = gameModeFromIndex(readIntOr(map, 'gameMode', 0));
    if (gameMode === undefined) throw new JsonFormatError('"gameMode": not a game mode index');
    const game = new Game({
      width,
      height,
      blockCount: readIntIn(map, 'blockCount', 0, cells),
      pixelPoints,
      fillBlockCount: counter(map, 'fillBlockCount', 0, cells),
      gameMode,
    });
    game.lifeCount = counter(map, 'lifeCount', 3);
    game.correctFillBlockCount = counter(map, 'correctFillBlockCount', 0, cells);
    game.hintCount = counter(map, 'hintCount', 3);
    game.solveSeconds = counter(map, 'solveSeconds', 1);
    return game;
  }
}
