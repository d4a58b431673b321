import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
  type BasePuzzleConfig,
} from '../models/puzzle_config';
import { PuzzleLib } from '../models/puzzle_lib';
import { fileStore, FileSystemError, type FileStore } from '../platform/file_store';
import { logger } from '../platform/logger';
import { FileUtils } from '../utils/file_utils';
import { SpUtil, puzzleAdUnlockKey } from '../utils/shared_preferences';
import { Pair } from '../utils/tuples';
import type { PackStore } from './pack_store';

/**
 * The configuration texts of the installed packs, kept once read: they change only when a pack
 * is unpacked, and a kind's tab reads all of them at every visit. Each caller parses its own
 * copy, so none sees another's changes (but the challenge months' list, which no caller changes).
 */
class ConfigTexts {
  private _texts = new Map<string, string>();
  private _store: FileStore | null = null;
  private _revision = -1;

  constructor(private readonly _packs: PackStore) {}

  /** The texts at `paths`, in their order; "" for a path without a file. */
  async read(paths: readonly string[]): Promise<string[]> {
    const store = fileStore();
    const revision = this._packs.revision;
    if (store !== this._store || revision !== this._revision) {
      this._texts = new Map();
      this._store = store;
      this._revision = revision;
    }
    const kept = this._texts;
    const missing = paths.filter((path) => !kept.has(path));
    // The files not yet read, in one storage request.
    const read = missing.length === 0 ? [] : await FileUtils.readFilesAsStrings(missing);
    const fresh = new Map(missing.map((path, i) => [path, read[i] ?? '']));
    // A pack unpacked during the read may have changed what was read: then it is not kept.
    if (this._texts === kept && this._packs.revision === revision) {
      for (const [path, text] of fresh) if (text.length > 0) kept.set(path, text);
    }
    return paths.map((path) => fresh.get(path) ?? kept.get(path) ?? '');
  }
}

const configPath = (packDir: string) => `${packDir}/config.json`;

/** Takes a puzzle out of its configuration's locked list, so every view of it shows it open. */
export function takeOutOfLocked(config: ThemePuzzleConfig, puzzleId: number): void {
  const at = config.needWatchVideoToUnlock.indexOf(puzzleId);
  if (at >= 0) config.needWatchVideoToUnlock.splice(at, 1);
}

export class PackConfigs {
  private readonly _texts: ConfigTexts;
  /** The challenge months as last parsed, and the texts they were parsed from, joined. */
  private _months: readonly ChallengePuzzleConfig[] = [];
  private _monthTexts = '';

  constructor(private readonly _store: PackStore) {
    this._texts = new ConfigTexts(_store);
  }

  /**
   * The configuration texts of pack folders, in their order, read together: one storage request
   * for a kind's many small files, where one each waited for storage behind the page's frames.
   */
  private _readAll(entries: ReadonlyArray<readonly [number, string]>): Promise<string[]> {
    return this._texts.read(entries.map(([, path]) => configPath(path)));
  }

  /**
   * Reads every configuration text of a kind into the kept texts, so that the first screen to
   * read them later finds them in memory.
   */
  async warmConfigs(lib: PuzzleLib): Promise<void> {
    await this._readAll(await this._store._packEntries(lib));
  }

  /** The pack's configuration, or null when it has none or it cannot be read from disk. */
  async getPuzzleConfig({
    packId = 1,
    puzzleLib = PuzzleLib.level,
  }: { packId?: number; puzzleLib?: PuzzleLib } = {}): Promise<BasePuzzleConfig | null> {
    const path = configPath(`${await this._store._getPuzzleDir(puzzleLib)}${packId}`);
    let text: string;
    try {
      [text = ''] = await this._texts.read([path]);
    } catch (error) {
      if (error instanceof FileSystemError) return null;
      throw error;
    }
    if (text.length === 0) return null;
    const json: unknown = JSON.parse(text);
    switch (puzzleLib) {
      case PuzzleLib.level:
        return LevelPuzzleConfig.fromJson(json);
      case PuzzleLib.activity:
        return ActivityPuzzleConfig.fromJson(json);
      case PuzzleLib.challenge:
        return ChallengePuzzleConfig.fromJson(json);
      case PuzzleLib.theme: {
        const config = ThemePuzzleConfig.fromJson(json);
        this._patchAdUnlockPuzzle(config);
        return config;
      }
    }
  }

  /** Theme configurations by their own id, and by difficulty tab 1 to 4 (others go to 4). */
  async getAllThemePuzzleConfig(): Promise<
    Pair<Map<number, ThemePuzzleConfig>, Map<number, ThemePuzzleConfig[]>>
  > {
    const byId = new Map<number, ThemePuzzleConfig>();
    const entries = await this._store._packEntries(PuzzleLib.theme);
    if (entries.length === 0) return new Pair(byId, new Map());
    const byDifficulty = new Map<number, ThemePuzzleConfig[]>([
      [1, []],
      [2, []],
      [3, []],
      [4, []],
    ]);
    const texts = await this._readAll(entries);
    for (const [i, [id]] of entries.entries()) {
      // One bad pack must not hide the others: it is skipped, a storage failure still throws.
      const text = texts[i] ?? '';
      if (text.length === 0) {
        logger.e(`theme ${id}: no configuration, skipped`);
        continue;
      }
      let config: ThemePuzzleConfig;
      try {
        config = ThemePuzzleConfig.fromJson(JSON.parse(text));
      } catch (error) {
        logger.e(`theme ${id}: configuration unreadable, skipped`, error);
        continue;
      }
      this._patchAdUnlockPuzzle(config);
      byId.set(config.id, config);
      const tab = config.difficulty === 1 || config.difficulty === 2 || config.difficulty === 3;
      byDifficulty.get(tab ? (config.difficulty as number) : 4)?.push(config);
    }
    return new Pair(byId, byDifficulty);
  }

  /** Every challenge month on disk, ascending by pack id. */
  async getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    // The months' texts in their order; a month without one is left out.
    const all = await this._readAll(await this._store._packEntries(PuzzleLib.challenge));
    const texts = all.filter((text) => text.length > 0);
    // The months are parsed again only when their texts changed: the challenge tab reads them
    // all at every visit, and no caller changes a month (theme packs are the ones changed).
    // Lists of JSON texts that join alike, line by line, hold the same values in the same order.
    const joined = texts.join('\n');
    if (joined === this._monthTexts) return [...this._months];
    const configs: ChallengePuzzleConfig[] = [];
    for (const text of texts) {
      // One month that does not parse is left out; the callers see the gap by the ids.
      try {
        configs.push(ChallengePuzzleConfig.fromJson(JSON.parse(text)));
      } catch (error) {
        logger.e('challenge config skipped', error);
      }
    }
    this._months = configs;
    this._monthTexts = joined;
    return [...configs];
  }

  /** The highest-numbered activity, ended or not: the callers compare its times. */
  async getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
    const latest = (await this._store._packEntries(PuzzleLib.activity)).at(-1);
    if (!latest) return null;
    const text = await FileUtils.readFileAsString(`${latest[1]}/config.json`);
    return text.length === 0 ? null : ActivityPuzzleConfig.fromJson(JSON.parse(text));
  }

  /** Records a theme puzzle as unlocked by a rewarded ad; read back by every later load. */
  showAdUnlockPuzzle(config: ThemePuzzleConfig, puzzleId: number): void {
    const key = puzzleAdUnlockKey(config.id);
    SpUtil.putIntList(key, [...SpUtil.getIntList(key), puzzleId])?.catch((error: unknown) =>
      logger.e(`save ${key} error`, error),
    );
  }

  /** Takes the puzzles the player already unlocked out of the locked list. */
  private _patchAdUnlockPuzzle(config: ThemePuzzleConfig): void {
    for (const id of SpUtil.getIntList(puzzleAdUnlockKey(config.id))) takeOutOfLocked(config, id);
  }
}
