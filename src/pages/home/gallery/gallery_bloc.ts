/*
 * Keeps the theme packs in memory as public maps and refreshes them through three events: a full
 * load, an update of one pack, and a check for the first puzzle still unsolved. Each handler
 * writes its maps before it yields a state, so a page redrawn by that state finds them filled.
 * When a theme game quits, the event bus tells this holder, which queues an update of that pack.
 * The update relies on what the load stored: before a load it finds no configuration and reports
 * zero counts.
 */
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import { Progress } from '../../../models/progress';
import { PuzzleLib } from '../../../models/puzzle_lib';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import { Bloc, nextStateTime } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { gameRepo } from '../../../repository/game_repository';
import { eventBus, GamePuzzleThemeQuitEvent, type EventBus } from '../../../utils/event';
import { groupByPack } from '../../../utils/pack_groups';
import {
  GalleryCheckPackSolveEvent,
  GalleryEvent,
  GalleryLoadEvent,
  GalleryPackUpdateEvent,
} from './gallery_event';
import {
  GalleryCheckPackSolveState,
  GalleryInLoading,
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
  GalleryState,
} from './gallery_state';

/** What the gallery reads of storage; every call is for theme packs. */
export type GallerySources = Pick<
  typeof gameRepo,
  | 'getAllThemePuzzleConfig'
  | 'getLibSolveState'
  | 'getSinglePackSolveRecord'
  | 'getThemePackCovers'
  | 'getGameLevelImageFiles'
  | 'getPackPuzzleSolveProgress'
  | 'getPuzzleSolveRecords'
>;

/**
 * A path without a slash comes back whole, because lastIndexOf gives -1 and the slice then starts
 * at 0. "themes/12" gives "12".
 */
const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** A folder or file name that is a plain decimal number, else null. */
function numberOf(name: string): number | null {
  // Tested before the conversion because Number is looser than a name may be: it reads "" as 0 and
  // "1e3" as 1000. Leading zeros pass, so "007" is 7.
  if (!/^[0-9]+$/.test(name)) return null;
  const value = Number(name);
  // Above the safe range neighbouring integers round to the same value, so two different names
  // could end up under one map key.
  return Number.isSafeInteger(value) ? value : null;
}

/** The two counters of a saved board, read without rebuilding the board; null when unreadable. */
export function savedBoardProgress(solveProgress: string): Progress | null {
  let json: unknown;
  try {
    json = JSON.parse(solveProgress);
  } catch {
    return null;
  }
  // typeof null is also "object" and destructuring null would throw, hence the separate test. An
  // array gets past this line but has neither counter, so the next test turns it away.
  if (json === null || typeof json !== 'object') return null;
  const { correctFillBlockCount: current, blockCount: total } = json as Record<string, unknown>;
  // A missing counter is undefined and fails here, as does a number stored as text.
  // {"correctFillBlockCount":12,"blockCount":100} goes through and becomes Progress(12, 100).
  if (!Number.isInteger(current) || !Number.isInteger(total)) return null;
  if ((current as number) < 0 || (total as number) < 0) return null;
  return new Progress(current as number, total as number);
}

/**
 * An unreadable board is logged and gets no entry, so one damaged row does not cost the pack its
 * other boards. If a puzzle has two readable rows, the later one stays.
 */
function levelProgressMap(packId: number, rows: readonly PuzzleProgress[]): Map<number, Progress> {
  const map = new Map<number, Progress>();
  for (const row of rows) {
    const progress = savedBoardProgress(row.solveProgress);
    if (progress) map.set(row.puzzleId, progress);
    else logger.e(`theme ${packId} puzzle ${row.puzzleId}: saved board unreadable, skipped`);
  }
  return map;
}

/**
 * Records without a puzzle id are dropped. A later record of the same puzzle replaces an earlier
 * one, so the order of the list decides which survives.
 */
function levelRecordMap(records: readonly PuzzleSolveRecords[]): Map<number, PuzzleSolveRecords> {
  const map = new Map<number, PuzzleSolveRecords>();
  for (const record of records) if (record.puzzleId !== null) map.set(record.puzzleId, record);
  return map;
}

/**
 * Every theme pack on the device: configurations by difficulty, covers, puzzle images, solved
 * counts and stars, saved boards and latest records. The pages read the maps; the states tell
 * them when. Records of a pack that has no configuration here (imported before the pack
 * arrived) are left out of every count, so no page compares them with a missing puzzle count.
 */
export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  /**
   * Keyed by difficulty; each list holds the packs of one tab.
   */
  puzzleConfigs = new Map<number, ThemePuzzleConfig[]>();
  /**
   * Keyed by pack id. It doubles as the test of whether a pack is configured, which decides if its
   * records count.
   */
  puzzleConfigsMap = new Map<number, ThemePuzzleConfig>();
  packCoverPathsMap = new Map<number, string>();
  /**
   * Besides being shown, these counts are the "before" value with which a pack update detects that
   * the pack was just finished. Writing a new count here from elsewhere would hide that moment.
   */
  solveProgressMap = new Map<number, number>();
  starProgressMap = new Map<number, number>();
  /**
   * Pack id first, then puzzle id, leading to the image's path. The two maps below are nested in
   * the same way.
   */
  levelImagesMap = new Map<number, Map<number, string>>();
  levelProgressMap = new Map<number, Map<number, Progress>>();
  levelSolveRecordsMap = new Map<number, Map<number, PuzzleSolveRecords>>();
  /**
   * Pages read this flag directly, so one that opens after the load knows the maps are ready
   * without having received the success state.
   */
  galleryLoadSuccess = false;
  private readonly _busSubscription: () => void;

  constructor(
    private readonly _sources: GallerySources = gameRepo,
    bus: EventBus = eventBus,
  ) {
    // Construction reads nothing from storage; the maps stay empty until a GalleryLoadEvent is
    // added.
    super(new GalleryInLoading());
    this.on(GalleryLoadEvent, () => this._mapLoadToState());
    this.on(GalleryPackUpdateEvent, (event) => this._mapPackUpdateToState(event.packId));
    this.on(GalleryCheckPackSolveEvent, (event) => this._mapCheckPackSolveToState(event));
    this._busSubscription = bus.on(GamePuzzleThemeQuitEvent, (event) => {
      logger.d(`GamePuzzleThemeQuitEvent accept -- ${event.packId}`);
      this.add(new GalleryPackUpdateEvent(event.packId));
    });
  }

  override async close(): Promise<void> {
    // Unsubscribed before the base class closes, so a game that quits meanwhile cannot add an
    // event to a closing holder.
    this._busSubscription();
    this.galleryLoadSuccess = false;
    await super.close();
  }

  /** The saved boards of one pack as progress; a board that does not decode is skipped. */
  async getLevelProgressMapByPack(packId: number): Promise<Map<number, Progress>> {
    const rows = await this._sources.getPackPuzzleSolveProgress(PuzzleLib.theme, packId);
    const map = levelProgressMap(packId, rows);
    // The pack's inner map is replaced, not edited, so a state that carries the previous one keeps
    // its content.
    this.levelProgressMap.set(packId, map);
    return map;
  }

  /** The latest record of each solved puzzle of one pack. */
  async getLevelSolveRecordMapByPack(packId: number): Promise<Map<number, PuzzleSolveRecords>> {
    const records = await this._sources.getPuzzleSolveRecords(PuzzleLib.theme, packId);
    const map = levelRecordMap(records);
    this.levelSolveRecordsMap.set(packId, map);
    return map;
  }

  private async *_mapLoadToState(): AsyncGenerator<GalleryState> {
    try {
      // Every pack's counts, boards and records in one round trip beside the packs' own files,
      // grouped here by pack.
      const [configs, { packs: packRecords, progress: boards, records }] = await Promise.all([
        this._sources.getAllThemePuzzleConfig(),
        this._sources.getLibSolveState(PuzzleLib.theme),
      ]);
      // Must be set before the loop over the pack records, which looks each pack up in the
      // configurations.
      this.puzzleConfigs = configs.second;
      this.puzzleConfigsMap = configs.first;
      // Fresh maps instead of cleared ones: the old objects were handed to the previous success
      // state, and clearing would empty them there too.
      this.solveProgressMap = new Map();
      this.starProgressMap = new Map();
      this.packCoverPathsMap = new Map();
      this.levelImagesMap = new Map();
      this.levelProgressMap = new Map();
      this.levelSolveRecordsMap = new Map();
      const boardsOf = groupByPack(boards);
      const recordsOf = groupByPack(records);
      for (const record of packRecords) {
        // With packs 3 and 5 configured and records for 3 and 9, only pack 3 gets counts.
        if (record.packId === null || !this.puzzleConfigsMap.has(record.packId)) continue;
        this.solveProgressMap.set(record.packId, record.solveCount ?? 0);
        this.starProgressMap.set(record.packId, record.solveStars ?? 0);
      }
      for (const coverPath of await this._sources.getThemePackCovers()) {
        // Cuts the file name off to reach the pack's folder: "themes/12/cover.webp" becomes
        // "themes/12", whose last segment gives pack 12.
        const folder = coverPath.slice(0, -'/cover.webp'.length);
        const packId = numberOf(lastSegment(folder));
        if (packId === null) {
          logger.e(`theme folder entry ${lastSegment(folder)} is not a pack, skipped`);
          continue;
        }
        this.packCoverPathsMap.set(packId, coverPath);
        const images = new Map<number, string>();
        const files = await this._sources.getGameLevelImageFiles({
          packId,
          puzzleLib: PuzzleLib.theme,
        });
        for (const path of files) {
          // "7.png" gives puzzle 7. A name with another ending keeps it, fails the digit test and
          // is logged instead of stored.
          const puzzleId = numberOf(lastSegment(path).replace(/\.png$/, ''));
          if (puzzleId === null) logger.e(`theme ${packId}: image ${path} skipped`);
          else images.set(puzzleId, path);
        }
        this.levelImagesMap.set(packId, images);
        // Taken from the rows grouped above, so no further query per pack is needed. A pack with
        // no rows gets an empty map.
        this.levelProgressMap.set(packId, levelProgressMap(packId, boardsOf.get(packId) ?? []));
        this.levelSolveRecordsMap.set(packId, levelRecordMap(recordsOf.get(packId) ?? []));
      }
      // Raised after the last map is filled and before the yield, because pages check the flag
      // when the state reaches them.
      this.galleryLoadSuccess = true;
      yield new GalleryLoadSuccessState(
        this.puzzleConfigs,
        this.puzzleConfigsMap,
        this.packCoverPathsMap,
        this.solveProgressMap,
        this.starProgressMap,
        this.levelImagesMap,
        this.levelProgressMap,
        this.levelSolveRecordsMap,
      );
    } catch (error) {
      // No state is yielded on failure; the lowered flag is what marks the maps as not ready,
      // since the error may have struck with some of them half filled.
      this.galleryLoadSuccess = false;
      logger.d(
        `gallery init load fail, ${String(error)}\n${error instanceof Error ? error.stack : ''}`,
      );
    }
  }

  private async *_mapPackUpdateToState(packId: number): AsyncGenerator<GalleryState> {
    logger.d(`event pack id ----- ${packId}`);
    const record = await this._sources.getSinglePackSolveRecord(PuzzleLib.theme, packId);
    logger.d(`packSolveRecord----- ${record ? JSON.stringify(record) : 'null'}`);
    const config = this.puzzleConfigsMap.get(packId) ?? null;
    // Without a configuration the pack has no puzzle count to finish and no place in the counts.
    const solveCount = config ? (record?.solveCount ?? 0) : 0;
    const starCount = config ? (record?.solveStars ?? 0) : 0;
    // True only when the count changed and now equals the pack's size. With 20 puzzles, going from
    // 19 to 20 gives true; replaying a solved puzzle compares 20 with 20 and gives false, so the
    // congratulation is not repeated.
    const packFinished =
      config !== null &&
      record !== null &&
      this.solveProgressMap.get(packId) !== solveCount &&
      solveCount === config.puzzles.length;
    // Has to follow the comparison above, which needs the old count. Without a record the stored
    // counts stay as they were.
    if (config && record) {
      this.solveProgressMap.set(packId, solveCount);
      this.starProgressMap.set(packId, starCount);
    }
    // Both calls also store their result in the public maps, so the state and the maps share the
    // same objects.
    const levelProgress = await this.getLevelProgressMapByPack(packId);
    const levelSolveRecords = await this.getLevelSolveRecordMapByPack(packId);
    yield new GalleryPackUpdateState(
      packId,
      config,
      solveCount,
      starCount,
      this.packCoverPathsMap.get(packId) ?? null,
      this.levelImagesMap.get(packId) ?? null,
      levelProgress,
      levelSolveRecords,
      packFinished,
    );
  }

  private async *_mapCheckPackSolveToState(
    event: GalleryCheckPackSolveEvent,
  ): AsyncGenerator<GalleryState> {
    const config = event.puzzleConfig;
    // Read from storage again instead of from the map, so the answer does not depend on an earlier
    // refresh.
    const records = await this.getLevelSolveRecordMapByPack(config.id);
    // The first gap in the configuration's order: puzzles 1, 2, 3 with records for 1 and 3 give
    // puzzle 2. Null means every puzzle of the pack has a record.
    const unsolved = config.puzzles.find((puzzle) => !records.has(puzzle.id)) ?? null;
    yield new GalleryCheckPackSolveState(
      config.id,
      event.coverPath,
      unsolved,
      config,
      nextStateTime(),
    );
  }
}
