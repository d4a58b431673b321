import type { TransEvent } from '../../firebase/analytics';
import type { ActivityPostcardObtainRecords, PuzzleSolveRecords } from '../../models/game_archive';
import type { Game } from '../../models/game';
import type { GameMode } from '../../models/game_mode';
import type { PuzzleInfo } from '../../models/puzzle_info';
import type { PuzzleLib } from '../../models/puzzle_lib';
import type { PuzzleProgress } from '../../models/puzzle_progress';
import type { PuzzleRange } from '../../repository/provider/dao';

/*
 * What the game state holder asks of the device and of the storage layer: the app's own
 * services by default, the recording stand-in below in tests.
 */

export interface GameAudio {
  playClick(): void;
  playHint(): void;
  playWrong(): void;
  playFillLine(): void;
  playGameEnd(): void;
}

export interface GameVibration {
  /** The short vibration of a mark. */
  action(): void;
  /** The long vibration of a wrong mark. */
  error(): void;
}

export interface GameAnalytics {
  logEvent(name: string, contentType?: string): void;
  logTransEvent(event: TransEvent, contentType?: string): void;
  /** A prop was used: its name, the count and the price. */
  use(item: string, count: number, price: number): void;
  startLevel(level: string): void;
  finishLevel(level: string): void;
  failLevel(level: string): void;
}

export interface GameLoader {
  loadGame(args: {
    puzzleInfo: PuzzleInfo | undefined;
    assetPath: string | undefined;
    newbieGuide: boolean;
    preferredMode: GameMode | undefined;
  }): Promise<Game>;
}

/** The records a game reads and writes; `GameRepository`'s own methods. */
export interface GameRecords {
  insertPuzzleProgress(progress: PuzzleProgress): Promise<number>;
  deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number>;
  queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null>;
  getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    options?: { puzzleId?: number | null },
  ): Promise<PuzzleSolveRecords[]>;
  insertPuzzleRecord(record: PuzzleSolveRecords): Promise<number>;
  getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]>;
  /** None when the postcard was recorded before. */
  insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null>;
  getGameFile(args: {
    puzzleLib: PuzzleLib;
    packId: number;
    puzzleId: number;
  }): Promise<string | null>;
}

export interface GameEventBus {
  fire(event: object): void;
}

export interface GameMedals {
  /** Runs after a solve, before the game ends on screen; it announces new medals itself. */
  checkGameMetal(
    game: Game,
    puzzleInfo: PuzzleInfo,
    postcard: ActivityPostcardObtainRecords | undefined,
  ): Promise<void>;
}

export interface GameServices {
  audio: GameAudio;
  vibration: GameVibration;
  analytics: GameAnalytics;
  loader: GameLoader;
  records: GameRecords;
  eventBus: GameEventBus;
  medals: GameMedals;
}

/** One call to a service: its name and arguments. */
export type ServiceCall = readonly [string, ...unknown[]];

const noRecords = (): Promise<never> => Promise.reject(new Error('no records are set up'));

/** Services that record every call; the records are given (a real repository in tests). */
export class RecordingGameServices implements GameServices {
  readonly calls: ServiceCall[] = [];
  readonly records: GameRecords;

  constructor(
    private readonly _loadGame?: GameLoader['loadGame'],
    { records }: { records?: GameRecords } = {},
  ) {
    this.records = records ?? {
      insertPuzzleProgress: noRecords,
      deletePuzzleProgress: noRecords,
      queryFastSolveSeconds: noRecords,
      getPuzzleSolveRecords: noRecords,
      insertPuzzleRecord: noRecords,
      getPuzzleRecordsGroup: noRecords,
      insertPostcardObtainRecord: noRecords,
      getGameFile: noRecords,
    };
  }

  private _record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  readonly audio: GameAudio = {
    playClick: () => this._record('playClick'),
    playHint: () => this._record('playHint'),
    playWrong: () => this._record('playWrong'),
    playFillLine: () => this._record('playFillLine'),
    playGameEnd: () => this._record('playGameEnd'),
  };

  readonly vibration: GameVibration = {
    action: () => this._record('action'),
    error: () => this._record('error'),
  };

  readonly analytics: GameAnalytics = {
    logEvent: (name, contentType) =>
      contentType === undefined
        ? this._record('logEvent', name)
        : this._record('logEvent', name, contentType),
    logTransEvent: (event, contentType) => this._record('logTransEvent', event, contentType),
    use: (item, count, price) => this._record('use', item, count, price),
    startLevel: (level) => this._record('startLevel', level),
    finishLevel: (level) => this._record('finishLevel', level),
    failLevel: (level) => this._record('failLevel', level),
  };

  readonly loader: GameLoader = {
    loadGame: (args) => {
      this._record('loadGame');
      if (!this._loadGame) return Promise.reject(new Error('no game loader is set up'));
      return this._loadGame(args);
    },
  };

  readonly eventBus: GameEventBus = {
    fire: (event) => this._record('fire', event.constructor.name),
  };

  readonly medals: GameMedals = {
    checkGameMetal: (_game, _info, postcard) => {
      this._record('checkGameMetal', postcard?.postcardId);
      return Promise.resolve();
    },
  };
}
