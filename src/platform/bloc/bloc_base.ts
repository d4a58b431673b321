import { valuesEqual } from './equality';
import { notify } from './observer';

export type StateListener<S> = (state: S) => void;
export type Unsubscribe = () => void;

/**
 * What `Bloc` and `Cubit` share: the current state, the listeners, the rule that a state equal to
 * the current one is dropped (except the very first emission), and closing.
 */
export abstract class BlocBase<S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();

  protected constructor(initialState: S) {
    this._state = initialState;
    notify('onCreate', this as BlocBase<unknown>);
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listens to every later emission; the current state is not replayed. */
  listen(listener: StateListener<S>): Unsubscribe {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reports an error of this state holder; override to react, call super to keep it logged. */
  protected onError(error: unknown): void {
    notify('onError', this as BlocBase<unknown>, error);
  }

  /** Called with every state change before listeners see it. */
  protected onChange(_currentState: S, _nextState: S): void {}

  /**
   * Closes the state holder: no state is delivered afterwards and listeners are dropped.
   * Subclasses that must finish work first (saving a game) override it and call super last.
   */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._listeners.clear();
    notify('onClose', this as BlocBase<unknown>);
  }

  /** @internal Used by `Bloc` and `Cubit`. Returns false when the state was dropped. */
  protected _emit(state: S): boolean {
    if (this._closed) return false;
    if (this._emitted && valuesEqual(state, this._state)) return false;
    const current = this._state;
    this.onChange(current, state);
    notify('onChange', this as BlocBase<unknown>, { currentState: current, nextState: state });
    this._state = state;
    this._emitted = true;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onError(error);
      }
    }
    return true;
  }
}
