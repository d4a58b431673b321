/*
 * Gives screens a typed way to open routes: each push operation pairs a path with the record its
 * page expects and hands both to one shared function, which asks the path's guards and then pushes
 * on the given navigator. The records exist only at compile time, and the route table receives
 * them untyped, so a path or field changed here must also change there. The route table copies its
 * guards from the same map, but the asking happens here, before the push.
 */
import type { ReactNode } from 'react';
import type { AchieveItem } from '../models/achieve_item';
import type { Game } from '../models/game';
import type { ActivityPuzzleConfig, ThemePuzzleConfig } from '../models/puzzle_config';
import type { Progress } from '../models/progress';
import type { PuzzleInfo } from '../models/puzzle_info';
import { logger } from '../platform/logger';
import type { NavigatorState, RouteSettings } from '../platform/navigator';
import type { GalleryBloc } from '../pages/home/gallery/gallery_bloc';
import type { ShareInfo } from './share_utils';

/** A route guard: asked before its route is pushed; false keeps the navigator where it is. */
export interface RouteGuard {
  /**
   * Gets the path and the record about to be pushed. A rejected promise is not treated as a
   * refusal: it reaches the caller of the push operation.
   */
  canNavigate(settings: RouteSettings): Promise<boolean>;
}

/** The only guard: every navigation is allowed. */
export class AuthGuard implements RouteGuard {
  canNavigate(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

// ---- argument records -------------------------------------------------------------------------

export interface GamePageArguments {
  /**
   * Becomes the React key of the page's element, not a prop; the route table turns null into no
   * key.
   */
  readonly key?: string | null;
  readonly puzzleInfo?: PuzzleInfo | null;
}

export interface GameOverPageArguments {
  readonly key?: string | null;
  readonly puzzleInfo?: PuzzleInfo | null;
  readonly currentGame?: Game | null;
  readonly puzzleImage?: string | null;
  readonly assetPath?: string | null;
  readonly newbieGuide?: boolean | null;
}

/**
 * Numeric, so IN_GAME is 0 and falsy: compare with the member, never by truthiness.
 */
export enum OpenType {
  IN_GAME,
  OUT_GAME,
}

export interface SettingsPageArguments {
  readonly openType: OpenType;
}

export interface GallerySubjectDetailPageArguments {
  readonly puzzleConfig: ThemePuzzleConfig;
  readonly difficulty: number;
  readonly galleryBloc: GalleryBloc;
}

export interface ActivityPageArguments {
  readonly key?: string | null;
  readonly puzzleConfig?: ActivityPuzzleConfig | null;
}

export interface LevelDetailDialogArguments {
  readonly key?: string | null;
  readonly achieveItem?: AchieveItem | null;
  readonly puzzleProgress?: Progress | null;
}

export interface CoverTipDialogArguments {
  readonly tip: string;
  readonly image: string | null;
  readonly buttonText: string;
  readonly callback: (() => void) | null;
}

export interface CommonTipDialogArguments {
  readonly dialogTitle: string;
  readonly dialogImage?: string | null;
  readonly dialogTip: string;
  readonly content?: ReactNode;
  readonly dialogButton: string;
  readonly buttonCallback?: (() => void) | null;
  readonly shareInfo?: ShareInfo | null;
  /**
   * Left out of a push, this becomes true; see pushCommonTipDialog.
   */
  readonly showAsPage?: boolean;
}

export interface WebPageArguments {
  readonly url: string;
}

/** The guards of the table's routes, by path: only the game-mode page has one. */
export const routeGuards: Readonly<Record<string, readonly RouteGuard[]>> = {
  '/game-mode-page': [new AuthGuard()],
};

/**
 * The type T is the caller's claim about the close value; nothing checks it at run time.
 */
async function pushNamed<T>(
  navigator: NavigatorState,
  path: string,
  args?: unknown,
): Promise<T | undefined> {
  // Guards are asked one after another, and the first refusal ends the push with undefined, which
  // looks the same as a route closed without a value. A path without guards awaits nothing here,
  // so its push happens before this function returns its promise; a guarded path is pushed on a
  // later turn.
  for (const guard of routeGuards[path] ?? []) {
    if (!(await guard.canNavigate({ name: path, arguments: args }))) return undefined;
  }
  // Kept outside the try so that only an exception thrown by the push call itself is swallowed. If
  // the promise it returned rejects later, that failure still reaches the caller.
  let closed: Promise<T | undefined>;
  try {
    closed = navigator.push<T>(path, args);
  } catch (error) {
    // A route still waiting for its page: the caller goes on as if it was closed at once.
    logger.e(`cannot open ${path}`, error);
    return undefined;
  }
  return closed;
}

/** The typed push operations of the route table; each resolves with the route's close value. */
export const AppRouterNavigatorX = {
  // The record is passed on as unknown, so satisfies is what makes the compiler check its fields
  // against the page's record.
  pushGamePage: (nav: NavigatorState, args: { puzzleInfo: PuzzleInfo }) =>
    pushNamed<unknown>(nav, '/game-page', { key: null, ...args } satisfies GamePageArguments),
  pushGameOverPage: (
    nav: NavigatorState,
    args: {
      currentGame: Game;
      puzzleImage: string | null;
      puzzleInfo: PuzzleInfo;
      key?: string | null;
      assetPath?: string | null;
    },
  ) => pushNamed<unknown>(nav, '/game-over-page', args satisfies GameOverPageArguments),
  // Sends no record; the route table then builds the page with an empty one, which it allows only
  // for routes that don't require arguments.
  pushAboutAppPage: (nav: NavigatorState) => pushNamed<unknown>(nav, '/about-app-page'),
  pushSettingsPage: (nav: NavigatorState, args: SettingsPageArguments) =>
    pushNamed<string[]>(nav, '/settings-page', args),
  pushGallerySubjectDetailPage: (nav: NavigatorState, args: GallerySubjectDetailPageArguments) =>
    pushNamed<unknown>(nav, '/gallery-subject-detail-page', args),
  pushActivityPage: (nav: NavigatorState, args: { puzzleConfig: ActivityPuzzleConfig }) =>
    pushNamed<unknown>(nav, '/activity-page', { key: null, ...args }),
  pushGuidePage: (nav: NavigatorState) => pushNamed<unknown>(nav, '/guide-page'),
  pushLevelDetailDialog: (
    nav: NavigatorState,
    args: { achieveItem: AchieveItem; puzzleProgress: Progress | null },
  ) => pushNamed<string>(nav, '/level-detail-dialog', { key: null, ...args }),
  pushCoverTipDialog: (nav: NavigatorState, args: CoverTipDialogArguments) =>
    pushNamed<unknown>(nav, '/cover-tip-dialog', args),
  // The default stands before the spread, so a caller's showAsPage: false wins. An explicit
  // undefined would also replace the true.
  pushCommonTipDialog: (nav: NavigatorState, args: CommonTipDialogArguments) =>
    pushNamed<unknown>(nav, '/common-tip-dialog', { showAsPage: true, ...args }),
  pushGameModePage: (nav: NavigatorState) => pushNamed<unknown>(nav, '/game-mode-page'),
  pushWebPage: (nav: NavigatorState, args: WebPageArguments) =>
    pushNamed<unknown>(nav, '/web-page', args),
  // The developer page exists only outside production: production builds compile this away.
  pushDeveloperPage: import.meta.env.PROD
    ? (_nav: NavigatorState) => Promise.resolve(undefined)
    : (nav: NavigatorState) => pushNamed<unknown>(nav, '/developer-page'),
};
