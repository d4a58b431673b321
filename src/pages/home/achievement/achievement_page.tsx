/*
 * Shows the achievements tab of the home page: a tab bar over four side-by-side pages that can be
 * dragged, with a login tip floating on top. One TabController holds the position, and its index
 * and animation listeners feed React state, which places the pages and decides which of them are
 * built. When the position rests on a new index, the select event goes to AchieveBloc, whose badge
 * states come back as red dots on the tab titles. Home and login blocs come from above this page,
 * and AchieveBloc is created here.
 */
import { useEffect, useRef, useState, type ReactNode, type PointerEvent } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { sp, w } from '../../../platform/screen_util';
import { TabController } from '../../../platform/tab_controller';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { userRepo } from '../../../repository/user_repository';
import { FixedTabBar } from '../../../widgets/custom/fixed_tab_bar';
import { LoginBloc } from '../../login/login_bloc';
import { showLoginDialog } from '../../login/login_dialog';
import { LoginAuthEvent } from '../../login/login_event';
import { LoginSuccessState, LogoutSuccessState, type LoginState } from '../../login/login_state';
import { HomeBloc } from '../home_bloc';
import { HomeTabState, type HomeState } from '../home_state';
import { AchieveActivityPage } from './achieve_activity_page';
import { AchieveBloc } from './achieve_bloc';
import { AchieveCupPage } from './achieve_cup_page';
import { AchieveLoadEvent, AchieveTabBadgeEvent, AchieveTabSelectEvent } from './achieve_event';
import { AchieveLevelPage } from './achieve_level_page';
import { AchieveMedalPage } from './achieve_medal_page';
import { AchieveTabBadgeState, type AchieveState } from './achieve_state';
import { useTabContentPainted, warmLoad } from '../warm_load';
import '../../../widgets/widget_ext.css';

/**
 * Has to equal the length of both the titles and the pages arrays below, since the controller's
 * range is built from it while the bar and pager are built from those arrays.
 */
const tabCount = 4;

/** The level page's first load, run ahead in an idle moment (see `warmLoad`). */
export function warmUp(): Promise<void> {
  // The badge the holder may ask the home page to refresh is not this load's.
  return warmLoad(
    new AchieveBloc({ add: () => undefined }),
    new AchieveLoadEvent(PuzzleLib.level, true),
  );
}

/** The fourth home tab: solved levels, postcards, cups and medals, with a login tip for guests. */
export default function AchievementPage({
  initialIndex,
}: {
  /**
   * Null opens the first sub-tab, the same as 0.
   */
  initialIndex: number | null;
}): ReactNode {
  const homeBloc = useBloc(HomeBloc);
  // The level page (sub-tab 0, also the one shown when none is named) tells when its first tiles
  // are on screen; another page's first frame is its first content.
  useTabContentPainted(Boolean(initialIndex));
  // The provider wraps the pager because the pager and its tab titles look AchieveBloc up from
  // context.
  return (
    <BlocProvider type={AchieveBloc} create={() => new AchieveBloc(homeBloc)}>
      <div
        data-testid="achievement-page"
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(R.colors.gridBackground),
          overflow: 'hidden',
        }}
      >
        <AchieveTabViewPager initialIndex={initialIndex} />
        <LoginTipView />
      </div>
    </BlocProvider>
  );
}

/** The tab bar over the four pages; a page is built when it is first shown and then kept. */
export function AchieveTabViewPager({ initialIndex }: { initialIndex: number | null }): ReactNode {
  const bloc = useBloc(AchieveBloc);
  const homeBloc = useBloc(HomeBloc);
  // Created once by the lazy initializer, so a later change of initialIndex does not move the
  // tabs; the home state listener below does that.
  const [controller] = useState(() => new TabController(tabCount, initialIndex ?? 0));
  // Starts with the opening tab only and just grows, so a page keeps its state after it is left.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  // Fractional position copied into state so that each change redraws the pager. At 1.25, page 1
  // sits at left -25% and page 2 at 75%.
  const [value, setValue] = useState(controller.animationValue);
  // Kept in a ref because handlers need it between events but nothing drawn depends on it; null
  // means no drag is in progress.
  const drag = useRef<{ x: number; from: number; width: number } | null>(null);

  useEffect(() => {
    // The opening tab is announced here with the badge event, as settle reports only index changes
    // that come after mounting.
    bloc.add(new AchieveTabBadgeEvent(controller.index));
    // An index change is reported once the pages have come to rest on it.
    let unsettled = false;
    // Runs from both listeners, since either the index or the position may be the last to change.
    // It reports once per change: clearing the flag makes further calls return until the index
    // listener sets it again, so a drag that falls back to the same page selects nothing.
    const settle = (): void => {
      if (!unsettled || controller.indexIsChanging) return;
      if (controller.index !== controller.animationValue) return;
      unsettled = false;
      setShown((before) => new Set(before).add(controller.index));
      bloc.add(new AchieveTabSelectEvent(controller.index));
    };
    // The target page is marked as shown at once, before the move ends. Calling settle here covers
    // an index change whose position has already arrived.
    const offIndex = controller.addListener(() => {
      unsettled = true;
      setShown((before) => new Set(before).add(controller.index));
      settle();
    });
    // Floor and ceil name the two pages in view: 1.25 needs pages 1 and 2, while exactly 2 needs
    // only page 2. Returning the same set when both are present avoids a needless state change
    // during a drag.
    const offValue = controller.addAnimationListener(() => {
      const v = controller.animationValue;
      setValue(v);
      // A page coming into view is built, so it is there while it is dragged in.
      setShown((before) =>
        before.has(Math.floor(v)) && before.has(Math.ceil(v))
          ? before
          : new Set(before).add(Math.floor(v)).add(Math.ceil(v)),
      );
      settle();
    });
    // Listeners come off before the controller is disposed, so nothing sets state or adds events
    // through it afterwards.
    return () => {
      offIndex();
      offValue();
      controller.dispose();
    };
  }, [bloc, controller]);

  useBlocListener<HomeState>(homeBloc, (state) => {
    // Index 3 is this page's place among the home tabs. A null subIndex selects the tab without
    // naming a page, so the current one stays.
    if (!(state instanceof HomeTabState) || state.index !== 3 || state.subIndex === null) return;
    controller.animateTo(state.subIndex, 0);
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    drag.current = {
      x: event.clientX,
      from: controller.animationValue,
      width: event.currentTarget.clientWidth,
    };
  };
  // Turns finger travel into a fraction of a page: from position 1 on a 400 px wide pager, 100 px
  // to the left gives 1 + 0.25 = 1.25. A zero width is refused because it would divide by zero.
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.width === 0) return;
    const dx = event.clientX - d.x;
    // Travel under 8 px counts as a tap and leaves the pages still. Once they have moved, smaller
    // distances pass too, so the finger can bring them back smoothly.
    if (Math.abs(dx) < 8 && controller.animationValue === d.from) return;
    controller.dragTo(d.from - dx / d.width);
  };
  // Serves pointer cancel as well, so an interrupted drag does not leave the pages between two
  // tabs. A plain tap ends with the position on the index and skips endDrag.
  const onPointerUp = (): void => {
    if (!drag.current) return;
    drag.current = null;
    if (controller.animationValue !== controller.index) controller.endDrag();
  };

  // The order is shared: position i is the sub-tab index for the title, the page and the badge.
  const titles = [
    R.strings.textLevel,
    R.strings.textActivity,
    R.strings.textCup,
    R.strings.textMedal,
  ];
  const pages = [AchieveLevelPage, AchieveActivityPage, AchieveCupPage, AchieveMedalPage];
  return (
    <div className="page-column">
      <div style={{ background: argbToCss(R.colors.white), paddingTop: w(44) }}>
        <FixedTabBar
          controller={controller}
          tabs={titles.map((title, i) => (
            <TabTitle key={i} text={title} index={i} />
          ))}
          indicatorWeight={3}
          labelPadding={16}
          labelColor={R.colors.textPrimary}
          unselectedLabelColor={R.colors.textPrimary}
          labelStyle={{ fontSize: R.dimens.font20, fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: sp(17), fontWeight: 400 }}
        />
      </div>
      <div
        data-testid="achieve-pager"
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          overflow: 'hidden',
          touchAction: 'pan-y',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        {pages.map((Page, i) => (
          <div
            key={i}
            data-testid={`achieve-tab-${i}`}
            aria-hidden={i !== controller.index}
            style={{
              position: 'absolute',
              top: 0,
              bottom: 0,
              width: '100%',
              left: `${(i - value) * 100}%`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {shown.has(i) ? <Page /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function TabTitle({ text, index }: { text: string; index: number }): ReactNode {
  const bloc = useBloc(AchieveBloc);
  // Rebuilds on badge states only. The state held at first may be of another kind, which is why
  // the dot checks the type again and stays hidden until badges arrive.
  const state = useBlocBuilder<AchieveState>(
    bloc,
    (_, current) => current instanceof AchieveTabBadgeState,
  );
  const dot = state instanceof AchieveTabBadgeState && state.badges[index] === true;
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      {text}
      {dot ? (
        <span
          data-testid={`achieve-tab-dot-${index}`}
          style={{
            position: 'absolute',
            top: -w(2),
            right: -w(6),
            width: w(8),
            height: w(8),
            borderRadius: '50%',
            background: argbToCss(R.colors.badgeRed),
          }}
        />
      ) : null}
    </span>
  );
}

/** Shown while the account is not bound to a social login; rebuilt on login and logout only. */
function LoginTipView(): ReactNode {
  const navigator = useNavigator();
  const loginBloc = useBloc(LoginBloc);
  // The returned state is unused; the call is there to redraw the tip, so that the login check
  // below is read afresh.
  useBlocBuilder<LoginState>(
    loginBloc,
    (_, current) => current instanceof LoginSuccessState || current instanceof LogoutSuccessState,
  );
  // Comes after the hooks, as React needs the same hooks to run on each render.
  if (userRepo.isAuthLogin()) return null;
  const showLogin = async (): Promise<void> => {
    const type = await showLoginDialog(navigator);
    // Closing the dialog without a choice gives no type, and then no login is started.
    if (type !== undefined && type !== null) loginBloc.add(new LoginAuthEvent(type));
  };
  const text = { fontSize: R.dimens.font14, fontWeight: 400, lineHeight: 1 } as const;
  return (
    <div
      role="button"
      data-testid="achieve-login-tip"
      onClick={() => {
        logEvent('achievement_login_on_click');
        void showLogin();
      }}
      style={{
        position: 'absolute',
        left: w(36),
        right: w(36),
        bottom: w(22),
        height: w(40),
        borderRadius: w(20),
        background: argbToCss(R.colors.white),
        boxShadow: `0 0 16px ${argbToCss(R.colors.separator)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <span style={{ ...text, color: argbToCss(R.colors.textPrimary) }}>
        {R.strings.sLoginSaveProgress}
      </span>
      <span
        style={{
          ...text,
          color: argbToCss(R.colors.white),
          height: w(24),
          borderRadius: w(12),
          padding: `0 ${w(8)}px`,
          background: argbToCss(R.colors.primaryBlue),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {R.strings.textLogin}
      </span>
    </div>
  );
}
