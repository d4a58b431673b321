import { useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { toAppBox } from './app_frame';
import { ScreenUtil } from './screen_util';

const colors = MyColors.instance;
import { MyColors, argbToCss, withOpacity } from '../resource/my_colors';

/** A handle on one element that others find it by (the board, the hint button). */
export class GlobalKey {
  current: HTMLElement | null = null;
}

export interface CoachMarkContent {
  /** 'top': above the target, full width; 'custom': at the given distances from the screen. */
  readonly align: 'top' | 'custom';
  readonly position?: { top?: number; left?: number; right?: number; bottom?: number };
  readonly child: ReactNode;
}

export interface CoachMarkTarget {
  readonly identify: string;
  readonly keyTarget: GlobalKey;
  readonly radius: number;
  readonly contents: readonly CoachMarkContent[];
  /** A tap on the target advances (the default). */
  readonly enableTargetTab?: boolean;
  /** A tap on the dimmed overlay advances too. */
  readonly enableOverlayTab?: boolean;
}

export interface CoachMarkOptions {
  readonly targets: readonly CoachMarkTarget[];
  readonly textSkip: string;
  readonly opacityShadow: number;
  readonly paddingFocus: number;
  readonly onClickTarget?: (target: CoachMarkTarget) => void;
  readonly onFinish?: () => void;
  readonly onSkip?: () => void;
}

/**
 * A tutorial overlay of our own: it dims the screen but for a rounded hole over each target in
 * turn, shows that target's contents, and advances by the taps the target allows.
 */
export class TutorialCoachMark {
  private _root: Root | null = null;
  private _host: HTMLElement | null = null;
  private _index = 0;

  constructor(readonly options: CoachMarkOptions) {}

  get currentTarget(): CoachMarkTarget | undefined {
    return this.options.targets[this._index];
  }

  show(): void {
    if (this._root) return;
    this._host = document.createElement('div');
    this._host.dataset['testid'] = 'coach-mark';
    document.body.appendChild(this._host);
    this._root = createRoot(this._host);
    this._render();
  }

  next(): void {
    if (!this._root) return;
    this._index += 1;
    if (this._index >= this.options.targets.length) {
      this._close();
      this.options.onFinish?.();
    } else {
      this._render();
    }
  }

  skip(): void {
    if (!this._root) return;
    this._close();
    this.options.onSkip?.();
  }

  /** Closes it without a callback (the page that showed it is going away). */
  finish(): void {
    this._close();
  }

  private _close(): void {
    const root = this._root;
    const host = this._host;
    this._root = null;
    this._host = null;
    // Unmounting inside React's own event handler is deferred to keep React calm.
    queueMicrotask(() => {
      root?.unmount();
      host?.remove();
    });
  }

  private _render(): void {
    const target = this.currentTarget;
    if (!target || !this._root) return;
    this._root.render(
      <CoachMarkLayer
        key={this._index}
        target={target}
        options={this.options}
        onTarget={() => {
          if (target.enableTargetTab === false) return;
          this.options.onClickTarget?.(target);
          this.next();
        }}
        onOverlay={() => {
          if (target.enableOverlayTab) this.next();
        }}
        onSkip={() => this.skip()}
      />,
    );
  }
}

function CoachMarkLayer({
  target,
  options,
  onTarget,
  onOverlay,
  onSkip,
}: {
  target: CoachMarkTarget;
  options: CoachMarkOptions;
  onTarget: () => void;
  onOverlay: () => void;
  onSkip: () => void;
}): ReactNode {
  // Each target gets a layer of its own, so its rectangle is read once, when it shows.
  const [rect] = useState(() => {
    const box = target.keyTarget.current?.getBoundingClientRect();
    return box ? toAppBox(box) : null;
  });
  const pad = options.paddingFocus;
  const hole: CSSProperties | null = rect && {
    position: 'fixed',
    left: rect.left - pad,
    top: rect.top - pad,
    width: rect.width + pad * 2,
    height: rect.height + pad * 2,
    borderRadius: target.radius,
    boxShadow: `0 0 0 200vmax ${argbToCss(withOpacity(colors.black, options.opacityShadow))}`,
  };
  return (
    <div
      data-testid={`coach-mark-${target.identify}`}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, touchAction: 'none' }}
      onClick={onOverlay}
    >
      {hole && (
        <div
          data-testid="coach-mark-target"
          style={hole}
          onClick={(event) => {
            event.stopPropagation();
            onTarget();
          }}
        />
      )}
      {target.contents.map((content, i) => (
        <div
          key={i}
          style={
            content.align === 'top' && rect
              ? {
                  position: 'fixed',
                  left: 0,
                  right: 0,
                  bottom: ScreenUtil.screen.height - rect.top + pad,
                }
              : { position: 'fixed', ...content.position }
          }
        >
          {content.child}
        </div>
      ))}
      <button
        type="button"
        data-testid="coach-mark-skip"
        style={{
          position: 'fixed',
          right: 16,
          bottom: 24,
          background: 'none',
          border: 'none',
          color: argbToCss(colors.white),
          fontSize: 16,
          padding: 8,
        }}
        onClick={(event) => {
          event.stopPropagation();
          onSkip();
        }}
      >
        {options.textSkip}
      </button>
    </div>
  );
}
