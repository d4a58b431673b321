import { BlocBase } from './bloc_base';
import { notify } from './observer';

/** A handler yields the states it produces; it may hand over to another with `yield*`. */
export type StateStream<S> = AsyncIterable<S> | Iterable<S>;
export type EventHandler<E, S> = (event: E) => StateStream<S>;

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A state holder driven by events. Events are handled strictly one at a time in arrival order:
 * the next handler starts only when the previous one has finished, every await included, so a
 * second tap waits for the first tap's storage call. A failing handler ends only itself.
 *
 * Handlers are registered per event class with `on`, or a subclass overrides `mapEventToState`
 * and dispatches itself.
 */
export abstract class Bloc<E, S> extends BlocBase<S> {
  private readonly _handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly _queue: E[] = [];
  private _running: Promise<void> | undefined;
  private _draining = false;

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Queues an event; ignored once the state holder is closing. */
  add(event: E): void {
    if (this.isClosed) return;
    notify('onEvent', this as BlocBase<unknown>, event);
    this._queue.push(event);
    // A handler runs synchronously up to its first await, and may add events in that stretch,
    // before `_running` is assigned: the flag keeps such an event from starting a second drain.
    if (this._draining) return;
    this._draining = true;
    this._running = this._drain();
  }

  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this._handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name}: on(${eventClass.name}) is registered twice`);
    }
    this._handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  /** The states of one event. By default the handler registered for the event's class. */
  protected mapEventToState(event: E): StateStream<S> {
    for (let proto = Object.getPrototypeOf(event); proto; proto = Object.getPrototypeOf(proto)) {
      const handler = this._handlers.get(proto.constructor as EventClass<E>);
      if (handler) return handler.call(this, event);
    }
    const name = (event as { constructor?: { name?: string } })?.constructor?.name ?? typeof event;
    throw new Error(
      `${this.constructor.name} has no handler for ${name}: register one with this.on(${name}, ...)`,
    );
  }

  /** Resolves once every queued event has been handled (or dropped by closing). */
  async whenIdle(): Promise<void> {
    while (this._running) await this._running;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this._queue.length = 0;
    await super.close();
    // The running handler stops at its next state; wait for it so that a subclass's close
    // (saving a game) never interleaves with it.
    await this.whenIdle();
  }

  private async _drain(): Promise<void> {
    try {
      while (this._queue.length > 0 && !this.isClosed) {
        await this._handle(this._queue.shift() as E);
      }
    } finally {
      this._draining = false;
      this._running = undefined;
    }
  }

  private async _handle(event: E): Promise<void> {
    try {
      for await (const state of this.mapEventToState(event)) {
        if (this.isClosed) break;
        this._emit(state);
      }
    } catch (error) {
      this.onError(error);
    }
  }
}
