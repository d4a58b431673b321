export abstract class GalleryDetailEvent {}

/** Refreshes the page's pack after a game of it closed. */
export class GalleryDetailPackUpdateEvent extends GalleryDetailEvent {
  constructor(readonly packId: number) {
    super();
  }
}
