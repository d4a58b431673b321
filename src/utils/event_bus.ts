import { logger } from '../platform/logger';

type Listener<T> = (event: T) => void;
// Event classes are told apart by their constructor; any class of any arguments will do.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventClass<unknown> | null;
  readonly listener: Listener<unknown>;
}

/**
 * The app's one broadcast bus. A fire returns at once; events are delivered on a later turn of
 * the event loop, in firing order, to the subscriptions that exist at delivery. Nothing is kept
 * for later listeners, and a listener that throws does not keep the event from the others.
 */
export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();
  private readonly _queue: unknown[] = [];
  private _scheduled = false;

  fire(event: object): void {
    this._queue.push(event);
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._drain());
  }

  /** Events of `type` (and its subclasses); returns the cancellation. */
  on<T>(type: EventClass<T>, listener: Listener<T>): () => void {
    return this._subscribe({ type, listener: listener as Listener<unknown> });
  }

  /** Every event; the listener tells the classes apart itself. */
  onAny(listener: Listener<unknown>): () => void {
    return this._subscribe({ type: null, listener });
  }

  private _subscribe(subscription: Subscription): () => void {
    this._subscriptions.add(subscription);
    return () => {
      this._subscriptions.delete(subscription);
    };
  }

  private _drain(): void {
    this._scheduled = false;
    // Events fired by listeners join the queue behind the ones already waiting.
    while (this._queue.length > 0) {
      const event = this._queue.shift();
      for (const subscription of [...this._subscriptions]) {
        if (!this._subscriptions.has(subscription)) continue; // cancelled by an earlier listener
        if (subscription.type !== null && !(event instanceof subscription.type)) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          logger.e('event bus listener failed', error);
        }
      }
    }
  }
}

export const eventBus = new EventBus();
