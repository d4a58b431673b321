import type { ReactNode } from 'react';
import { MyColors, argbToCss } from '../../resource/my_colors';

export interface RouteSettings {
  /** The route table's path ("/game-page"); null for pop-up dialogs and bottom sheets. */
  readonly name: string | null;
  /** Live objects handed to the page; never serialised, never put into `history.state`. */
  readonly arguments?: unknown;
}

export type RouteTransition = 'platform' | 'fade' | 'slideUp' | 'zoom' | 'none';

export interface RouteOptions {
  /** An opaque route hides (but keeps mounted) every route below it once it has entered. */
  readonly opaque: boolean;
  /** A tap on the barrier around the content closes the route (through the back interceptors). */
  readonly barrierDismissible: boolean;
  /** Shade drawn under the content, above the routes below; null for none. */
  readonly barrierColor: string | null;
  /** Where non-opaque content sits on the barrier. */
  readonly alignment: 'fill' | 'center' | 'bottom';
  readonly transition: RouteTransition;
  readonly durationMs: number;
  /** A route of the route table (pages and dialog pages): route observers follow these only. */
  readonly isPage: boolean;
}

/** Answers whether the route may be closed by back; false keeps it. */
export type BackInterceptor = () => boolean | Promise<boolean>;

let nextId = 1;

/**
 * One entry of the navigator's stack. Its `popped` promise resolves with the value the route is
 * closed with (undefined when closed without one, or removed).
 */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly popped: Promise<T | undefined>;
  private _complete!: (result: T | undefined) => void;
  private _completed = false;
  private readonly _interceptors = new Set<BackInterceptor>();
  /** @internal set by the navigator when the entrance transition has finished */
  entered = false;

  constructor(
    readonly settings: RouteSettings,
    readonly options: RouteOptions,
    readonly build: () => ReactNode,
  ) {
    this.popped = new Promise((resolve) => (this._complete = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** Registers a back interceptor; returns its removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.add(interceptor);
    return () => this._interceptors.delete(interceptor);
  }

  /** True when every interceptor lets the route go. An interceptor that fails keeps it. */
  async willPop(): Promise<boolean> {
    for (const interceptor of [...this._interceptors]) {
      try {
        if (!(await interceptor())) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(result);
  }
}

const base = {
  barrierDismissible: false,
  barrierColor: null,
  alignment: 'fill',
  isPage: true,
} as const;

/** The kinds of route the app uses, by the table's names for them. */
export const RouteKinds = {
  /** A full page with the platform's page transition. */
  platformPage: { ...base, opaque: true, transition: 'platform', durationMs: 300 },
  /** A full page that fades in. */
  fadePage: { ...base, opaque: true, transition: 'fade', durationMs: 300 },
  /** A page that fades in over the one below, which stays visible; taps on it do not close it. */
  seeThroughPage: { ...base, opaque: false, transition: 'fade', durationMs: 300 },
  /** A dialog of the route table: the page below stays visible, a tap around the content closes. */
  dialogPage: {
    ...base,
    opaque: false,
    barrierDismissible: true,
    alignment: 'center',
    transition: 'fade',
    durationMs: 300,
  },
  /** A pop-up dialog opened without the route table. */
  popupDialog: {
    opaque: false,
    barrierDismissible: true,
    barrierColor: argbToCss(MyColors.instance.barrier),
    alignment: 'center',
    transition: 'fade',
    durationMs: 150,
    isPage: false,
  },
  /** A sheet that slides up from the bottom edge. */
  bottomSheet: {
    opaque: false,
    barrierDismissible: true,
    barrierColor: argbToCss(MyColors.instance.barrier),
    alignment: 'bottom',
    transition: 'slideUp',
    durationMs: 250,
    isPage: false,
  },
  /** A full-screen dialog that grows from the centre; only its own buttons close it. */
  zoomDialog: {
    opaque: false,
    barrierDismissible: false,
    barrierColor: null,
    alignment: 'fill',
    transition: 'zoom',
    durationMs: 300,
    isPage: false,
  },
} satisfies Record<string, RouteOptions>;
