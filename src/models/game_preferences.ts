import { GameMode, gameModeFromText, gameModeText } from './game_mode';
import { JsonFormatError, asMap, readIntOr, type JsonMap } from './json_read';

/** A setting is on only when it is exactly 1; unset and every other value count as off. */
export function isOn(value: number | undefined | null): boolean {
  return value === 1;
}

/** The setting switches, in their stored order around `gameMode`. */
export const gamePreferenceSwitches = [
  'music',
  'sound',
  'vibration',
  'searchlight',
  'autoFill',
  'forkHint',
  'clickCover',
  'dragNoCover',
  'deduction',
] as const;

export type GamePreferenceSwitch = (typeof gamePreferenceSwitches)[number];

export type GamePreferencesFields = Pick<GamePreferences, 'gameMode' | GamePreferenceSwitch>;

/** The player's game settings: switches (1 on) and the mode of new games. */
export class GamePreferences {
  music?: number;
  sound?: number;
  vibration?: number;
  gameMode: GameMode;
  searchlight?: number;
  autoFill?: number;
  forkHint?: number;
  clickCover?: number;
  dragNoCover?: number;
  deduction?: number;

  constructor(fields: GamePreferencesFields) {
    this.gameMode = fields.gameMode;
    for (const key of gamePreferenceSwitches) this[key] = fields[key];
  }

  /** The settings of a fresh installation. */
  static defaults(): GamePreferences {
    return new GamePreferences({
      music: 0,
      sound: 1,
      vibration: 0,
      gameMode: GameMode.STANDARD,
      searchlight: 1,
      autoFill: 1,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
    });
  }

  /** The stored form; keys in this order, unset switches as null. */
  toJson(): Record<string, number | string | null> {
    return {
      music: this.music ?? null,
      sound: this.sound ?? null,
      vibration: this.vibration ?? null,
      gameMode: gameModeText(this.gameMode),
      searchlight: this.searchlight ?? null,
      autoFill: this.autoFill ?? null,
      forkHint: this.forkHint ?? null,
      clickCover: this.clickCover ?? null,
      dragNoCover: this.dragNoCover ?? null,
      deduction: this.deduction ?? null,
    };
  }

  /** A missing switch stays unset (off); a "gameMode" naming neither mode fails. */
  static fromJson(json: unknown): GamePreferences {
    const map: JsonMap = asMap(json, 'game preferences');
    const storedMode = map['gameMode'];
    // Always written; an absent mode reads as the default rather than losing the other settings.
    const gameMode =
      storedMode === undefined || storedMode === null
        ? GameMode.STANDARD
        : gameModeFromText(storedMode);
    if (gameMode === undefined) {
      throw new JsonFormatError(`"gameMode": ${JSON.stringify(storedMode)} names no game mode`);
    }
    const fields: GamePreferencesFields = { gameMode };
    for (const key of gamePreferenceSwitches) fields[key] = readIntOr(map, key, undefined);
    return new GamePreferences(fields);
  }
}
