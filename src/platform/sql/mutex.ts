/*
 * Serialises asynchronous work behind one lock. Acquiring yields a one-shot release function, and
 * calling it passes the lock to the oldest waiter or unlocks when none is queued.
 */
import { SqlError } from './types';

export type Release = () => void;

/** First come, first served; a waiter gives up with an error after its bound instead of hanging. */
export class Mutex {
  private _locked = false;
  private readonly _waiters: Array<() => void> = [];

  constructor(private readonly _timeoutMs: number) {}

  acquire(): Promise<Release> {
    if (!this._locked) {
      this._locked = true;
      return Promise.resolve(this._releaser());
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        clearTimeout(timer);
        resolve(this._releaser());
      };
      const timer = setTimeout(() => {
        // A timed-out waiter left in the queue would later be handed a lock that nobody releases.
        const index = this._waiters.indexOf(grant);
        if (index >= 0) this._waiters.splice(index, 1);
        reject(
          new SqlError(
            `database busy: waited ${this._timeoutMs} ms for another statement or transaction`,
          ),
        );
      }, this._timeoutMs);
      this._waiters.push(grant);
    });
  }

  private _releaser(): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this._waiters.shift();
      // `_locked` stays true during a hand-over, so a newcomer queues instead of sharing the lock.
      if (next) next();
      else this._locked = false;
    };
  }
}
