import type { Game } from '../../models/game';
import type { GameMode } from '../../models/game_mode';
import type { PuzzleInfo } from '../../models/puzzle_info';

/*
 * What the game state holder asks of the device and of the storage layer: the app's own
 * services by default, the recording stand-in below in tests.
 */

export interface GameAudio {
  playClick(): void;
  playHint(): void;
  playWrong(): void;
  playFillLine(): void;
}

export interface GameVibration {
  /** The short vibration of a mark. */
  action(): void;
  /** The long vibration of a wrong mark. */
  error(): void;
}

export interface GameAnalytics {
  logEvent(name: string): void;
  /** A prop was used: its name, the count and the price. */
  use(item: string, count: number, price: number): void;
  startLevel(level: string): void;
}

export interface GameLoader {
  loadGame(args: {
    puzzleInfo: PuzzleInfo | undefined;
    assetPath: string | undefined;
    newbieGuide: boolean;
    preferredMode: GameMode | undefined;
  }): Promise<Game>;
}

export interface GameServices {
  audio: GameAudio;
  vibration: GameVibration;
  analytics: GameAnalytics;
  loader: GameLoader;
}

/** One call to a service: its name and arguments. */
export type ServiceCall = readonly [string, ...unknown[]];

export class RecordingGameServices implements GameServices {
  readonly calls: ServiceCall[] = [];

  constructor(private readonly _loadGame?: GameLoader['loadGame']) {}

  private _record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  readonly audio: GameAudio = {
    playClick: () => this._record('playClick'),
    playHint: () => this._record('playHint'),
    playWrong: () => this._record('playWrong'),
    playFillLine: () => this._record('playFillLine'),
  };

  readonly vibration: GameVibration = {
    action: () => this._record('action'),
    error: () => this._record('error'),
  };

  readonly analytics: GameAnalytics = {
    logEvent: (name) => this._record('logEvent', name),
    use: (item, count, price) => this._record('use', item, count, price),
    startLevel: (level) => this._record('startLevel', level),
  };

  readonly loader: GameLoader = {
    loadGame: (args) => {
      this._record('loadGame');
      if (!this._loadGame) return Promise.reject(new Error('no game loader is set up'));
      return this._loadGame(args);
    },
  };
}
