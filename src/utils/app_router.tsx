import { type ComponentType, type ReactNode } from 'react';
import { deferredPage } from '../platform/deferred_page';
import { Route, RouteKinds, type RouteOptions, type RouteSettings } from '../platform/navigator';
import {
  type ActivityPageArguments,
  routeGuards,
  type GameOverPageArguments,
  type GamePageArguments,
  type CommonTipDialogArguments,
  type CoverTipDialogArguments,
  type GallerySubjectDetailPageArguments,
  type LevelDetailDialogArguments,
  type RouteGuard,
  type SettingsPageArguments,
  type WebPageArguments,
} from './app_router_navigator';
import HomePage from '../pages/home/home_page';

// ---- the table --------------------------------------------------------------------------------

/** One route of the table: its path, its page, its guards and how it is shown. */
export interface RouteDefinition {
  readonly path: string;
  readonly kind: RouteOptions;
  readonly guards: readonly RouteGuard[];
  /** A route whose record is required cannot be built without one. */
  readonly argumentsRequired: boolean;
  readonly page: (args: never) => ReactNode;
}

type PageModule<P> = () => Promise<{ default: ComponentType<P> }>;

// Pages other than the first screen load on first use, so the start does not wait for them.
// A record's `key` names the page's element; React takes it apart from the props.
function lazyPage<P extends object>(load: PageModule<P>): (args: P) => ReactNode {
  const { Page } = deferredPage(load as PageModule<Omit<P, 'key'>>);
  return function LazyPage(args: P) {
    const { key, ...props } = args as P & { key?: string | null };
    return <Page key={key ?? undefined} {...props} />;
  };
}

const webPage = lazyPage<WebPageArguments>(() => import('../pages/web/web_page'));
const gameOverPage = lazyPage<GameOverPageArguments>(() => import('../pages/game/game_over_page'));
const gamePage = lazyPage<GamePageArguments>(() => import('../pages/game/game_page'));

// Browser tests open puzzles through this until the main page has its buttons.
if (!import.meta.env.PROD) {
  void import('../pages/game/game_test_hook').then((hook) => hook.installGameTestHook());
}
const settingsPage = lazyPage<SettingsPageArguments>(
  () => import('../pages/settings/settings_page'),
);
const guidePage = lazyPage<object>(() => import('../pages/guide/guide_page'));
const gameModePage = lazyPage<object>(() => import('../pages/settings/game_mode_page'));
const aboutAppPage = lazyPage<object>(() => import('../pages/settings/about_app_page'));
const commonTipDialog = lazyPage<CommonTipDialogArguments>(
  () => import('../pages/common/common_tip_dialog'),
);

function route(
  path: string,
  kind: RouteOptions,
  argumentsRequired: boolean,
  page: (args: never) => ReactNode,
): RouteDefinition {
  return { path, kind, guards: routeGuards[path] ?? [], argumentsRequired, page };
}

// The developer page exists only outside production: the whole branch, with its module, is
// dropped from production bundles.
const developerRoutes: readonly RouteDefinition[] = import.meta.env.PROD
  ? []
  : [
      route(
        '/developer-page',
        RouteKinds.platformPage,
        false,
        lazyPage<object>(() => import('../pages/developer/developer_page')),
      ),
    ];
const activityPage = lazyPage<ActivityPageArguments>(
  () => import('../pages/activity/activity_page'),
);
const levelDetailDialog = lazyPage<LevelDetailDialogArguments>(
  () => import('../pages/home/gallery/level_detail_dialog'),
);
const coverTipDialog = lazyPage<CoverTipDialogArguments>(
  () => import('../pages/home/gallery/cover_tip_dialog'),
);
const gallerySubjectDetailPage = lazyPage<GallerySubjectDetailPageArguments>(
  () => import('../pages/home/gallery/gallery_subject_detail_page'),
);

/**
 * The app's route table. A route enters it with its page; the push operations of the routes
 * still waiting for their pages log and resolve with nothing.
 */
export class AppRouter {
  readonly routes: readonly RouteDefinition[] = [
    route('/', RouteKinds.platformPage, false, () => <HomePage />),
    route('/web-page', RouteKinds.platformPage, true, (args: WebPageArguments) => webPage(args)),
    route('/game-over-page', RouteKinds.fadePage, true, (args: GameOverPageArguments) =>
      gameOverPage(args),
    ),
    // Without a record the page gets an empty one and shows that nothing could be loaded.
    route('/game-page', RouteKinds.platformPage, false, (args: GamePageArguments) =>
      gamePage(args),
    ),
    route('/settings-page', RouteKinds.platformPage, true, (args: SettingsPageArguments) =>
      settingsPage(args),
    ),
    route('/guide-page', RouteKinds.seeThroughPage, false, () => guidePage({})),
    route('/game-mode-page', RouteKinds.platformPage, false, () => gameModePage({})),
    route('/about-app-page', RouteKinds.platformPage, false, () => aboutAppPage({})),
    route('/common-tip-dialog', RouteKinds.seeThroughPage, true, (args: CommonTipDialogArguments) =>
      commonTipDialog(args),
    ),
    ...developerRoutes,
    route('/activity-page', RouteKinds.platformPage, true, (args: ActivityPageArguments) =>
      activityPage(args),
    ),
    route('/level-detail-dialog', RouteKinds.dialogPage, true, (args: LevelDetailDialogArguments) =>
      levelDetailDialog(args),
    ),
    route('/cover-tip-dialog', RouteKinds.dialogPage, true, (args: CoverTipDialogArguments) =>
      coverTipDialog(args),
    ),
    route(
      '/gallery-subject-detail-page',
      RouteKinds.platformPage,
      true,
      (args: GallerySubjectDetailPageArguments) => gallerySubjectDetailPage(args),
    ),
  ];

  readonly pageBuilders: ReadonlyMap<string, (settings: RouteSettings) => Route> = new Map(
    this.routes.map((definition) => [
      definition.path,
      (settings: RouteSettings) => {
        if (definition.argumentsRequired && settings.arguments == null) {
          throw new Error(`route ${definition.path} needs its arguments record`);
        }
        const args = (settings.arguments ?? {}) as never;
        return new Route(settings, definition.kind, () => definition.page(args));
      },
    ]),
  );

  /** The navigator's route factory: null for a path that is not in the table. */
  readonly onGenerateRoute = (settings: RouteSettings): Route | null => {
    const build = settings.name === null ? undefined : this.pageBuilders.get(settings.name);
    return build ? build(settings) : null;
  };
}
