import type { ReactNode } from 'react';

let nextId = 1;

/**
 * One entry of the navigator's overlay layer, drawn above every route. Its content is built once
 * when it is inserted and stays mounted until the entry is removed.
 */
export class OverlayEntry {
  readonly id = nextId++;
  private _remove: (() => void) | null = null;

  constructor(readonly builder: () => ReactNode) {}

  get mounted(): boolean {
    return this._remove !== null;
  }

  /** Takes the entry out of its overlay; does nothing when it is not in one. */
  remove(): void {
    const remove = this._remove;
    this._remove = null;
    remove?.();
  }

  /** @internal set by the overlay that holds the entry */
  attach(remove: (() => void) | null): void {
    this._remove = remove;
  }
}
