import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { afterNextPaint } from '../../platform/after_paint';
import { AnimationController } from '../../platform/animation_controller';
import { BlocBuilder } from '../../platform/bloc';
import { R } from '../../resource/r';
import { audioManger } from '../../utils/audio_manager';
import { logEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import { LottieView } from '../../widgets/lottie_view';
import type { HomeBloc } from './home_bloc';
import { HomeSelectTabEvent } from './home_event';
import { HomeBadgeState, type HomeState, HomeTabState } from './home_state';
import './home_tabs.css';

export interface TabItem {
  readonly label: () => string;
  readonly icon: string;
  readonly event: AnalyticsEventName;
}

export const tabItems: readonly TabItem[] = [
  {
    label: () => R.strings.textHome,
    icon: 'assets/lottie/main.json',
    event: 'home_tabbar_on_click',
  },
  {
    label: () => R.strings.textGallery,
    icon: 'assets/lottie/gallery.json',
    event: 'theme_tabbar_on_click',
  },
  {
    label: () => R.strings.textDailyChallenge,
    icon: 'assets/lottie/challenge.json',
    event: 'challenge_tabbar_on_click',
  },
  {
    label: () => R.strings.textAchievement,
    icon: 'assets/lottie/achievement.json',
    event: 'achievement_tabbar_on_click',
  },
];

/** One controller per tab icon; the icons rest at 0.52 unselected and at 0 or 1 selected. */
export function useTabAnimations(): readonly AnimationController[] {
  const controllers = useMemo(
    // An icon starts at its resting frame: 0 for the main tab, 0.52 for the others.
    () =>
      tabItems.map(
        (_, i) => new AnimationController({ durationMs: 800, value: i === 0 ? 0 : 0.52 }),
      ),
    [],
  );
  useEffect(() => () => controllers.forEach((c) => c.dispose()), [controllers]);
  return controllers;
}

export function execCurTabAnim(controller: AnimationController): void {
  controller.durationMs = 800;
  controller.value = 0.52;
  void controller.animateTo(1.0);
}

export function execPreTabAnim(controllers: readonly AnimationController[], index: number): void {
  const controller = controllers[index];
  if (!controller) return;
  controller.durationMs = 800;
  controller.value = 0.0;
  void controller.animateTo(0.52);
}

/** The icons' animations of the last tab change, while they wait for the new tab's content. */
let heldAnims: (() => void) | null = null;

/**
 * Runs a tab change's icon animations, at once or, with `hold`, once the new tab's page calls
 * `releaseTabAnims` after painting its first content (at the latest after half a second). Their
 * frames went before the tab's storage replies and held its first content back by as much. A
 * later change runs the held ones first, so the icons end as the tabs were tapped.
 */
export function runTabAnims(run: () => void, hold: boolean): void {
  releaseTabAnims();
  if (!hold) return run();
  heldAnims = run;
  setTimeout(() => {
    if (heldAnims === run) releaseTabAnims();
  }, 500);
}

/** Starts the held icon animations, if any. */
export function releaseTabAnims(): void {
  const run = heldAnims;
  heldAnims = null;
  run?.();
}

function Badge({ bloc, children }: { bloc: HomeBloc; children: ReactNode }): ReactNode {
  return (
    <div className="home-tab-badge">
      {children}
      <BlocBuilder<HomeState>
        bloc={bloc}
        buildWhen={(_, current) => current instanceof HomeBadgeState}
        builder={(state) =>
          state instanceof HomeBadgeState && state.showBadge ? (
            <span data-testid="tab-badge" />
          ) : null
        }
      />
    </div>
  );
}

/**
 * One tab of the bar. Drawn again only when its own look changes: a tap re-selects a tab with
 * every state the bar gets, and the other three stay as they are.
 */
const TabButton = memo(function TabButton({
  bloc,
  index,
  label,
  selected,
  controller,
  onTap,
}: {
  bloc: HomeBloc;
  index: number;
  label: string;
  selected: boolean;
  controller: AnimationController | undefined;
  onTap: (index: number) => void;
}): ReactNode {
  const item = tabItems[index];
  if (!item) return null;
  const icon = (
    <LottieView
      asset={item.icon}
      fit="fill"
      autoplay={false}
      controller={controller}
      className="home-tab-icon"
    />
  );
  return (
    <button
      type="button"
      data-testid={`home-tab-${index}`}
      aria-selected={selected}
      onClick={() => onTap(index)}
      className="home-tab-button"
    >
      {index === 3 ? <Badge bloc={bloc}>{icon}</Badge> : icon}
      <span>{label}</span>
    </button>
  );
});

/** The fixed bottom bar: four animated icons with labels; the achievement icon has the badge. */
export function HomeBottomBar({
  bloc,
  controllers,
}: {
  bloc: HomeBloc;
  controllers: readonly AnimationController[];
}): ReactNode {
  const current = bloc.currentIndex;
  const onItemTapped = useCallback(
    (index: number): void => {
      const item = tabItems[index];
      if (!item) return;
      // What the tap shows comes first: the event waits for the tap's frame, and so does the
      // sound where that frame is the bar's alone (the tab shown tapped again). A new tab's
      // first frame may be long in coming, so there the sound plays at once.
      const reselected = index === bloc.currentIndex;
      if (!reselected) audioManger.playButton();
      bloc.add(new HomeSelectTabEvent(index));
      afterNextPaint(() => {
        logEvent(item.event);
        if (reselected) audioManger.playButton();
      });
    },
    [bloc],
  );
  return (
    <nav data-testid="home-bottom-bar" className="home-bottom-bar">
      {tabItems.map((item, index) => (
        <TabButton
          key={item.icon}
          bloc={bloc}
          index={index}
          label={item.label()}
          selected={index === current}
          controller={controllers[index]}
          onTap={onItemTapped}
        />
      ))}
    </nav>
  );
}

/**
 * One tab's page. A tap on the tab already shown selects it again with nothing new: the page is
 * not rebuilt for that, so the tap's frame costs what the bar's does. What a selection carries
 * (a sub-tab, a month) still rebuilds it.
 */
const TabPage = memo(function TabPage({
  build,
}: {
  build: (() => ReactNode) | undefined;
  subIndex: number | null;
  extra: unknown;
}): ReactNode {
  return build ? build() : null;
});

/** Rebuilds only on tab states. */
export function HomeTabBody({
  bloc,
  pages,
}: {
  bloc: HomeBloc;
  pages: readonly (() => ReactNode)[];
}): ReactNode {
  return (
    <BlocBuilder<HomeState>
      bloc={bloc}
      buildWhen={(_, current) => current instanceof HomeTabState}
      builder={(state) => {
        const index = bloc.currentIndex;
        const tab = state instanceof HomeTabState ? state : null;
        // Keyed by index: leaving a tab disposes its page; coming back builds it afresh.
        return (
          <div
            key={index}
            data-testid={`home-tab-page-${index}`}
            style={{ flex: 1, minHeight: 0, position: 'relative' }}
          >
            <TabPage
              build={pages[index]}
              subIndex={tab?.subIndex ?? null}
              extra={tab?.extra ?? null}
            />
          </div>
        );
      }}
    />
  );
}
