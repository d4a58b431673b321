/*
 * Serves the detail page of one pack without maps of its own: its getters pass on those of the
 * gallery's holder, so both pages see the same data. When a game of this pack quits, the bus event
 * is turned into an update, which reads the counts, boards and records again and yields them as
 * one state.
 */
import { PuzzleLib } from '../../../models/puzzle_lib';
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import { Bloc } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { eventBus, GamePuzzleThemeQuitEvent, type EventBus } from '../../../utils/event';
import type { GalleryBloc, GallerySources } from './gallery_bloc';
import { GalleryDetailPackUpdateEvent, type GalleryDetailEvent } from './gallery_detail_event';
import {
  GalleryDetailInitial,
  GalleryDetailPackUpdateState,
  type GalleryDetailState,
} from './gallery_detail_state';
import { gameRepo } from '../../../repository/game_repository';

/**
 * The subject detail page's view of one pack, read from the gallery's holder. It leaves the
 * solved and star counts of the gallery alone: the gallery's own refresh compares the new count
 * with the old one to learn that the pack was just finished.
 */
export class GalleryDetailBloc extends Bloc<GalleryDetailEvent, GalleryDetailState> {
  private readonly _busSubscription: () => void;

  constructor(
    readonly puzzleConfig: ThemePuzzleConfig,
    readonly galleryBloc: GalleryBloc,
    private readonly _sources: Pick<GallerySources, 'getSinglePackSolveRecord'> = gameRepo,
    bus: EventBus = eventBus,
  ) {
    super(new GalleryDetailInitial());
    this.on(GalleryDetailPackUpdateEvent, (event) => this._mapPackUpdateToState(event.packId));
    this._busSubscription = bus.on(GamePuzzleThemeQuitEvent, (event) => {
      logger.d(`GamePuzzleThemeQuitEvent accept -- ${event.packId}`);
      // The bus announces games of other packs too; those are left to the gallery's holder.
      if (event.packId === this.puzzleConfig.id) {
        this.add(new GalleryDetailPackUpdateEvent(event.packId));
      }
    });
  }

  /**
   * Looked up on each access, as are the three below, because a gallery load puts new map objects
   * in place and a reference kept here would go stale.
   */
  get levelSolveRecordsMap() {
    return this.galleryBloc.levelSolveRecordsMap;
  }
  get levelProgressMap() {
    return this.galleryBloc.levelProgressMap;
  }
  get solveProgressMap() {
    return this.galleryBloc.solveProgressMap;
  }
  get starProgressMap() {
    return this.galleryBloc.starProgressMap;
  }

  override async close(): Promise<void> {
    // The gallery's holder was passed in and is still used by the gallery, so it is not closed
    // here.
    this._busSubscription();
    await super.close();
  }

  private async *_mapPackUpdateToState(packId: number): AsyncGenerator<GalleryDetailState> {
    // Read from storage because the gallery's holder handles the same quit event on its own, and
    // its count may still be the old one at this point.
    const record = await this._sources.getSinglePackSolveRecord(PuzzleLib.theme, packId);
    const gallery = this.galleryBloc;
    // This call and the next also store their maps in the gallery's holder. That does not disturb
    // its finished check, which looks at the counts alone.
    const levelProgress = await gallery.getLevelProgressMapByPack(packId);
    const levelSolveRecords = await gallery.getLevelSolveRecordMapByPack(packId);
    yield new GalleryDetailPackUpdateState(
      packId,
      record?.solveCount ?? 0,
      record?.solveStars ?? 0,
      gallery.packCoverPathsMap.get(packId) ?? null,
      gallery.levelImagesMap.get(packId) ?? null,
      levelProgress,
      levelSolveRecords,
    );
  }
}
