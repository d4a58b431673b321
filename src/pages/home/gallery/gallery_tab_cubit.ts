import { Cubit } from '../../../platform/bloc';

/** The selected gallery tab, 0 to 4. */
export class GalleryTabCubit extends Cubit<number> {
  constructor(initialIndex = 0) {
    super(initialIndex);
  }

  gallerySwitchTab(index: number): void {
    this.emit(index);
  }
}
