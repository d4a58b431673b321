/** Cancels every request it was given; once cancelled it stays cancelled. */
export class CancelToken {
  private readonly _controller = new AbortController();
  private _reason: string | null = null;

  get signal(): AbortSignal {
    return this._controller.signal;
  }

  get isCancelled(): boolean {
    return this._controller.signal.aborted;
  }

  get reason(): string | null {
    return this._reason;
  }

  cancel(reason = 'cancelled'): void {
    if (this.isCancelled) return;
    this._reason = reason;
    this._controller.abort(reason);
  }
}
