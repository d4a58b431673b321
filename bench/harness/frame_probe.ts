// The in-page clock every bench uses to time what a player sees: from an input event's
// `timeStamp` (or the navigation's start) to the first frame that shows the change. A sample
// ends at a message-channel tick posted from the frame callback that sees the change, that is
// after that frame's rendering. Bench pages import it; the built app gets it as an init script.

export interface FrameProbe {
  /** Calls `done(ms since since)` at the tick after the next frame. */
  afterFrame(since: number, done: (ms: number) => void): void;
  /**
   * Checks `shown` in each frame callback from now on; at the tick after the first frame it
   * holds, resolves with the time since `since`. After `maxFrames` frames it resolves anyway,
   * with all the time it was given, so a change that never shows still counts.
   */
  whenShown(since: number, shown: () => boolean, maxFrames?: number): Promise<number>;
  /**
   * Arms a capture listener on the window for the next `type` event (before the page's own):
   * its sample is from that event's `timeStamp` to the first frame in which `shown` holds.
   * `take()` waits for it.
   */
  armInput(type: string, shown: () => boolean, maxFrames?: number): void;
  /**
   * Arms a tap: its sample is from the `pointerup` event's `timeStamp` to the tick after the
   * first frame that begins after the tap's `click` was dispatched (where a button answers) and
   * in which `shown` holds. `take()` waits for it, `phases()` then tells where its time went.
   */
  armTap(shown: () => boolean, maxFrames?: number): void;
  /** The armed input's sample, once its frame has shown; rejects when nothing was armed. */
  take(): Promise<number>;
  /** The last tap's milestones, in ms from its `pointerup` event's `timeStamp`. */
  phases(): TapPhases | null;
  /** Arms a wait for the next `type` event: `next()` resolves at the tick after its frame. */
  armNext(type: string): void;
  next(): Promise<void>;
  /**
   * Milliseconds from the navigation's start to the tick after the first frame that showed
   * each selector, as `watch` noted them; a selector not yet shown is missing.
   */
  marks: Record<string, number>;
  /** Notes the first frame that shows an element matching `selector` in `marks`. */
  watch(selector: string): void;
  /**
   * Stops the watches not yet met: each looks for its selector at every change of the page,
   * a cost of the bench's that a page measured long after its start need not carry.
   */
  unwatch(): void;
  /**
   * When the latest pointer-down and pointer-up began their dispatch (`performance.now()`),
   * noted by a listener that comes before any of the page's: the event's wait is this less its
   * `timeStamp`, whatever the page's own listeners do first.
   */
  dispatched: Partial<Record<'pointerdown' | 'pointerup', number>>;
}

export interface TapPhases {
  /** The `pointerup` event's listeners begin (the wait behind earlier tasks). */
  pointerup: number;
  /** The `click` event's listeners begin (the browser's tap gesture, a later task). */
  click: number;
  /** The frame callback that counts (its begin frame waits for the display's next beat). */
  frame: number;
  /** The tick after that frame's rendering: the sample. */
  total: number;
}

declare global {
  interface Window {
    __frameProbe: FrameProbe;
  }
}

/**
 * Installs `window.__frameProbe`. Self-contained (it closes over nothing), so that a bench can
 * pass it to `addInitScript` and have it run at the start of every navigation.
 */
export function installFrameProbe(watched: readonly string[] = []): void {
  if (window.__frameProbe) return;
  const afterFrame = (since: number, done: (ms: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now() - since);
    channel.port2.postMessage(0);
  };
  const whenShown = (since: number, shown: () => boolean, maxFrames = 600) =>
    new Promise<number>((resolve) => {
      let frames = 0;
      const check = () => {
        if (shown() || ++frames > maxFrames) afterFrame(since, resolve);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  let armed: Promise<number> | null = null;
  let lastPhases: TapPhases | null = null;
  let next: Promise<void> | null = null;
  const marks: Record<string, number> = {};
  const observers = new Set<MutationObserver>();
  const dispatched: FrameProbe['dispatched'] = {};
  for (const type of ['pointerdown', 'pointerup'] as const) {
    window.addEventListener(type, () => (dispatched[type] = performance.now()), { capture: true });
  }
  window.__frameProbe = {
    afterFrame,
    whenShown,
    armInput(type, shown, maxFrames) {
      armed = new Promise<number>((resolve) => {
        window.addEventListener(
          type,
          (event) => void whenShown(event.timeStamp, shown, maxFrames).then(resolve),
          { capture: true, once: true },
        );
      });
    },
    armTap(shown, maxFrames = 600) {
      lastPhases = null;
      armed = new Promise<number>((resolve) => {
        window.addEventListener(
          'pointerup',
          (up) => {
            const since = up.timeStamp;
            const pointerup = performance.now() - since;
            let click = NaN;
            // The click's capture here comes before its targets' listeners, and a frame
            // callback cannot run inside its dispatch: any frame after this mark has its answer.
            window.addEventListener('click', () => (click = performance.now() - since), {
              capture: true,
              once: true,
            });
            let frames = 0;
            const check = () => {
              const answered = !Number.isNaN(click);
              if ((answered && shown()) || ++frames > maxFrames) {
                const frame = performance.now() - since;
                afterFrame(since, (total) => {
                  lastPhases = { pointerup, click, frame, total };
                  resolve(total);
                });
              } else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          },
          { capture: true, once: true },
        );
      });
    },
    phases: () => lastPhases,
    armNext(type) {
      next = new Promise<void>((resolve) => {
        window.addEventListener(
          type,
          () => requestAnimationFrame(() => afterFrame(0, () => resolve())),
          { capture: true, once: true },
        );
      });
    },
    next: () => next ?? Promise.reject(new Error('no event was armed')),
    take() {
      const sample = armed;
      armed = null;
      return sample ?? Promise.reject(new Error('no input was armed'));
    },
    marks,
    dispatched,
    watch(selector) {
      // Waits on the document's changes rather than on every frame, so that the watch asks for
      // no frames of its own; navigation start is performance.now()'s zero.
      const seen = () => {
        observer.disconnect();
        observers.delete(observer);
        requestAnimationFrame(() => afterFrame(0, (ms) => (marks[selector] = ms)));
      };
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) seen();
      });
      if (document.querySelector(selector)) seen();
      else {
        observers.add(observer);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      }
    },
    unwatch() {
      for (const observer of observers) observer.disconnect();
      observers.clear();
    },
  };
  for (const selector of watched) window.__frameProbe.watch(selector);
}
