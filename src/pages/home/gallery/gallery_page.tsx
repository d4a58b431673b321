/*
 * Builds the gallery tab from the outside in: `GalleryTab` provides the selected index,
 * `GalleryPage` provides the gallery data and starts its load, and `GalleryBody` joins both to a
 * `TabController`. The index lives in two places, the cubit and the controller, and listeners keep
 * them equal in both directions, each ending the echo by a comparison or an unchanged value.
 * `PagedView` turns pointer drags into controller values and draws the strip of pages at that
 * value. Home tab selections move the index, while archive syncs and the end of a login trigger a
 * fresh load.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { h, sp } from '../../../platform/screen_util';
import { TabController } from '../../../platform/tab_controller';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { FixedTabBar } from '../../../widgets/custom/fixed_tab_bar';
import { ArchiveBloc } from '../../archive/archive_bloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/archive_state';
import { LoginBloc } from '../../login/login_bloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/login_state';
import { HomeBloc } from '../home_bloc';
import { HomeTabState, type HomeState } from '../home_state';
import { GalleryBloc } from './gallery_bloc';
import { GalleryDifficultyPage } from './gallery_difficulty_page';
import { GalleryLoadEvent } from './gallery_event';
import { GalleryFinishPage } from './gallery_finish_page';
import { GalleryTabCubit } from './gallery_tab_cubit';
import { warmLoad } from '../warm_load';
import '../../../widgets/widget_ext.css';

/**
 * Must equal the number of labels and of pages in `GalleryBody`, because the controller is built
 * from this constant while `PagedView` sizes its strip by the pages it is given.
 */
const tabCount = 5;

/** The pages in view at the controller's value: one at rest, two while it moves between them. */
function pagesInView(controller: TabController): readonly number[] {
  // A value of 1.3 gives pages 1 and 2; a value of exactly 2 gives page 2 twice, which the sets
  // built from it collapse.
  const value = controller.animationValue;
  return [Math.floor(value), Math.ceil(value)];
}

/**
 * The five tab pages side by side, moved by the controller's value; a drag pages them. A page is
 * built when it first comes into view and then kept, so the tab's first frame holds one page.
 */
function PagedView({ controller, pages }: { controller: TabController; pages: ReactNode[] }) {
  // The controller changes outside React's state, so a counter is bumped to force the render that
  // reads its new value into the transform.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The press being followed, or null between presses. `start` is the controller's value at the
  // press, and `active` turns true once the movement counts as a sideways drag. It is a ref so
  // that tracking a pointer causes no render of its own.
  const drag = useRef<{ x: number; y: number; start: number; active: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(
    () => new Set([controller.index, ...pagesInView(controller)]),
  );
  useEffect(
    () =>
      controller.addAnimationListener(() => {
        // Redraws on each tick of the movement, whereas the set of built pages grows just when a
        // new page comes into view. Returning the same set object tells React that nothing
        // changed. Pages are never removed from it, so a visited page keeps its component state.
        redraw();
        const inView = pagesInView(controller);
        setBuilt((before) =>
          inView.every((page) => before.has(page)) ? before : new Set([...before, ...inView]),
        );
      }),
    [controller],
  );
  // The strip is as wide as all pages together, and a percentage in `translateX` refers to the
  // strip's own width. With five pages and a value of 2 the shift is -40% of a strip five views
  // wide, which is exactly two views.
  return (
    <div
      ref={box}
      className="gallery-paged-view"
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        position: 'relative',
        touchAction: 'pan-y',
      }}
      onPointerDown={(event) => {
        drag.current = {
          x: event.clientX,
          y: event.clientY,
          start: controller.animationValue,
          active: false,
        };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        const width = box.current?.clientWidth ?? 0;
        // Ignores moves without a press, and an unmeasured box, whose zero width would break the
        // division below.
        if (!d || width === 0) return;
        const dx = event.clientX - d.x;
        // A drag starts after more than 10 pixels sideways, and more sideways than vertical: 12
        // across and 5 down starts it, 12 across and 20 down does not. Once started it stays a
        // drag until release.
        if (!d.active && Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(event.clientY - d.y)) {
          d.active = true;
        }
        // Finger travel is measured in page widths: from value 1 in a 400-pixel box, moving 100
        // pixels left gives 1 + 0.25 = 1.25.
        if (d.active) controller.dragTo(d.start - dx / width);
      }}
      onPointerUp={() => {
        // A plain tap never became active, so the controller is not told of a drag that did not
        // happen.
        if (drag.current?.active) controller.endDrag();
        drag.current = null;
      }}
      onPointerCancel={() => {
        if (drag.current?.active) controller.endDrag();
        drag.current = null;
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(${(-controller.animationValue * 100) / pages.length}%)`,
        }}
      >
        {pages.map((page, index) => (
          <div
            key={index}
            data-testid={`gallery-tab-page-${index}`}
            // Each page clips to itself: nothing drawn past its edge may lie over a neighbour
            // and take its touches.
            style={{
              width: `${100 / pages.length}%`,
              height: '100%',
              position: 'relative',
              overflow: 'hidden',
            }}
          >
            {built.has(index) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function GalleryBody({ initialIndex }: { initialIndex: number }): ReactNode {
  const gallery = useBloc(GalleryBloc);
  const tabs = useBloc(GalleryTabCubit);
  const homeBloc = useBloc(HomeBloc);
  const archiveBloc = useBloc(ArchiveBloc);
  const loginBloc = useBloc(LoginBloc);
  const [controller] = useState(() => new TabController(tabCount, initialIndex));

  useEffect(() => {
    // Settled after a swipe or a tap: the tab holder follows.
    const unsubscribe = controller.addAnimationListener(() => {
      // In the middle of a move the value differs from the index, so the cubit hears of a page
      // once the controller rests on it.
      if (controller.index === controller.animationValue) tabs.gallerySwitchTab(controller.index);
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller, tabs]);

  useBlocListener<number>(
    tabs,
    (index) => {
      // When the change came from the controller itself the indexes already agree, and this check
      // stops a second animation.
      if (index !== controller.index) controller.animateTo(index);
    },
    (previous, current) => previous !== current,
  );
  useBlocListener<HomeState>(homeBloc, (state) => {
    // Index 1 is the gallery's place among the home tabs. A null `subIndex` means that no inner
    // tab was asked for, so the current one stays.
    if (state instanceof HomeTabState && state.index === 1 && state.subIndex !== null) {
      logger.d(`listen home tab selected ${JSON.stringify(state)}`);
      tabs.gallerySwitchTab(state.subIndex);
    }
  });
  useBlocListener(archiveBloc, (state) => {
    // A pack sync matters here if it brought theme packs; a general sync reloads whenever it
    // succeeded.
    if (state instanceof ArchivePackSyncCompleteState && state.hasNewPack(PuzzleLib.theme)) {
      gallery.add(new GalleryLoadEvent());
    } else if (state instanceof ArchiveSyncState && state.success) {
      gallery.add(new GalleryLoadEvent());
    }
  });
  useBlocListener(loginBloc, (state) => {
    if (state instanceof LogoutSuccessState || state instanceof TokenErrorState) {
      gallery.add(new GalleryLoadEvent());
    }
  });

  // Order ties each label to the page at the same position below: index 0 is difficulty 1, and
  // index 4 is the finished packs.
  const labels = [
    R.strings.textSimple,
    R.strings.textMedium,
    R.strings.textHard,
    R.strings.textExpert,
    R.strings.textAlreadyComplete,
  ];
  return (
    <div
      className="gallery-page page-column"
      style={{ background: argbToCss(R.colors.gridBackground) }}
    >
      <div style={{ background: argbToCss(R.colors.white), paddingTop: h(44) }}>
        <FixedTabBar
          tabs={labels}
          controller={controller}
          indicatorWeight={3}
          labelColor={R.colors.textPrimary}
          unselectedLabelColor={R.colors.textPrimary}
          labelStyle={{ fontSize: sp(20), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: sp(17), fontWeight: 400 }}
        />
      </div>
      <PagedView
        controller={controller}
        pages={[
          <GalleryDifficultyPage key={1} difficulty={1} />,
          <GalleryDifficultyPage key={2} difficulty={2} />,
          <GalleryDifficultyPage key={3} difficulty={3} />,
          <GalleryDifficultyPage key={4} difficulty={4} />,
          <GalleryFinishPage key={5} />,
        ]}
      />
    </div>
  );
}

/** The gallery tab: four difficulties and the finished packs, over one gallery state holder. */
export function GalleryPage({ initialIndex = 0 }: { initialIndex?: number }): ReactNode {
  // The double arrow is needed because `useState` calls the function it is given: the outer one is
  // the initializer, the inner one is the factory that is stored. The provider therefore receives
  // the same factory on each render.
  const [create] = useState(() => () => {
    const bloc = new GalleryBloc();
    bloc.add(new GalleryLoadEvent());
    return bloc;
  });
  return (
    <BlocProvider type={GalleryBloc} create={create}>
      <GalleryBody initialIndex={initialIndex} />
    </BlocProvider>
  );
}

/** The first load of the tab, run ahead in an idle moment (see `warmLoad`). */
export function warmUp(): Promise<void> {
  // Uses a bloc of its own, separate from the one that `GalleryPage` creates.
  return warmLoad(new GalleryBloc(), new GalleryLoadEvent());
}

/** The home page's second tab: the tab holder around the gallery. */
export default function GalleryTab({ initialIndex }: { initialIndex?: number }): ReactNode {
  // The same start index goes to the cubit here and to the controller further down, so both begin
  // in agreement.
  const [create] = useState(() => () => new GalleryTabCubit(initialIndex ?? 0));
  return (
    <BlocProvider type={GalleryTabCubit} create={create}>
      <GalleryPage initialIndex={initialIndex} />
    </BlocProvider>
  );
}
