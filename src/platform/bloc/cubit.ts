import { BlocBase } from './bloc_base';

/** The simplest state holder: no events, methods that emit states directly. */
export abstract class Cubit<S> extends BlocBase<S> {
  protected constructor(initialState: S) {
    super(initialState);
  }

  emit(state: S): void {
    if (this.isClosed) {
      if (import.meta.env.DEV) {
        this.onError(
          new Error(
            `${this.constructor.name}.emit after close: cancel the timer or request that ` +
              'emits before the cubit is closed',
          ),
        );
      }
      return;
    }
    this._emit(state);
  }
}
