import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { AchieveItem } from '../../../models/achieve_item';
import { Game } from '../../../models/game';
import { Progress } from '../../../models/progress';
import { PuzzleInfo } from '../../../models/puzzle_info';
import { PuzzleLib } from '../../../models/puzzle_lib';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import { useBloc, useBlocBuilder, useBlocListener } from '../../../platform/bloc';
import { afterNextPaint, usePaintedOnce } from '../../../platform/after_paint';
import { logger } from '../../../platform/logger';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { w } from '../../../platform/screen_util';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { StringExtension } from '../../../utils/string_extension';
import { AudioInkWell } from '../../../widgets/audio_button';
import { EmptyView } from '../../../widgets/empty_view';
import { TopicLevelItem } from '../../../widgets/topic_level_item';
import './achieve_level_page.css';
import { releaseTabAnims } from '../home_tabs';
import { ArchiveBloc } from '../../archive/archive_bloc';
import { ArchiveSyncState } from '../../archive/archive_state';
import { LoginBloc } from '../../login/login_bloc';
import { LoginSuccessState, LogoutSuccessState, TokenErrorState } from '../../login/login_state';
import { AchieveBloc } from './achieve_bloc';
import { AchieveClickPuzzleEvent, AchieveLoadEvent, AchieveRunPuzzleEvent } from './achieve_event';
import {
  AchieveLoadedState,
  AchieveRunPuzzleState,
  AchieveShowDetailState,
  type AchieveState,
} from './achieve_state';

const columns = 3;
const cellAspect = 53 / 83;

/**
 * The saved game's correct cells over its cells to fill; (0, 0) without a saved game. A saved
 * game that does not decode counts as none, so the level can still be opened.
 */
export function getPuzzleProgress(saved: PuzzleProgress | null): Progress {
  if (!saved) return new Progress(0, 0);
  try {
    const game = Game.fromJson(JSON.parse(saved.solveProgress));
    return new Progress(game.correctFillBlockCount, game.blockCount);
  } catch (error) {
    logger.w(
      `saved game of puzzle ${saved.puzzleId} in pack ${saved.packId} unreadable: ${String(error)}`,
    );
    return new Progress(0, 0);
  }
}

function startPuzzle(
  navigator: NavigatorState,
  bloc: AchieveBloc,
  item: AchieveItem,
  restart?: boolean,
): void {
  const record = item.solveRecord;
  const lib = StringExtension.toPuzzleLib(record?.packType ?? PuzzleLib[item.lib]);
  const packId = record?.packId ?? item.packId;
  const config = bloc.puzzleConfigs.get(lib)?.get(packId) ?? item.puzzleConfig;
  void AppRouterNavigatorX.pushGamePage(navigator, {
    puzzleInfo: new PuzzleInfo(lib, packId, item.puzzle, config, restart, false),
  });
}

export function AchieveLevelPage(): ReactNode {
  const bloc = useBloc(AchieveBloc);
  const navigator = useNavigator();
  const state = useBlocBuilder<AchieveState>(
    bloc,
    (_, current) => current instanceof AchieveLoadedState && current.lib === PuzzleLib.level,
  );
  const load = (): void => bloc.add(new AchieveLoadEvent(PuzzleLib.level));

  useEffect(() => {
    logEvent('achievement_level_appear');
    bloc.add(new AchieveLoadEvent(PuzzleLib.level, true));
  }, [bloc]);
  useBlocListener(useBloc(LoginBloc), (login) => {
    if (
      login instanceof TokenErrorState ||
      login instanceof LoginSuccessState ||
      login instanceof LogoutSuccessState
    )
      load();
  });
  useBlocListener(useBloc(ArchiveBloc), (archive) => {
    if (archive instanceof ArchiveSyncState && archive.success) load();
  });
  useBlocListener<AchieveState>(bloc, (current) => {
    if (current instanceof AchieveShowDetailState) {
      const progress = getPuzzleProgress(current.puzzleProgress);
      void AppRouterNavigatorX.pushLevelDetailDialog(navigator, {
        achieveItem: current.achieveItem,
        puzzleProgress: progress,
      }).then((result) => {
        if (result === 'restart') startPuzzle(navigator, bloc, current.achieveItem, true);
        else if (result === 'continue') startPuzzle(navigator, bloc, current.achieveItem);
      });
    } else if (current instanceof AchieveRunPuzzleState) {
      void AppRouterNavigatorX.pushGamePage(navigator, {
        puzzleInfo: new PuzzleInfo(
          PuzzleLib.level,
          1,
          current.puzzle,
          current.puzzleConfig,
          current.restart,
          false,
        ),
      });
    }
  });

  if (!(state instanceof AchieveLoadedState)) return <EmptyView loading />;
  if (state.achieveItems.length === 0) {
    return (
      <EmptyTab
        message={R.strings.levelAchieveEmpty}
        buttonText={R.strings.formatterStartLevel(1)}
        onButton={() => bloc.add(new AchieveRunPuzzleEvent(PuzzleLib.level, 1, 1))}
      />
    );
  }
  return (
    <LevelGrid
      items={state.achieveItems}
      onTap={(item) => bloc.add(new AchieveClickPuzzleEvent(item))}
      onPainted={() => {
        releaseTabAnims();
        if (!state.complete) load();
      }}
    />
  );
}

/** Nothing solved yet: the first level offered; the tab's first content all the same. */
function EmptyTab(props: Parameters<typeof EmptyView>[0]): ReactNode {
  useEffect(() => afterNextPaint(releaseTabAnims), []);
  return <EmptyView {...props} />;
}

/** Rows kept in the page past each edge of the screen, once the first frame is up. */
const overscanRows = 3;

/**
 * The rows of a list of `rows` rows, `pitch` apart from `start` on, that a view `height` high
 * scrolled to `top` shows, widened by `overscan` rows each way: first and last, both included
 * (last below first when there is no row).
 */
export function rowRange(
  top: number,
  height: number,
  start: number,
  pitch: number,
  rows: number,
  overscan: number,
): [number, number] {
  if (rows === 0 || pitch <= 0) return [0, -1];
  const first = Math.floor((top - start) / pitch);
  const last = Math.ceil((top + height - start) / pitch) - 1;
  return [
    Math.min(rows - 1, Math.max(0, first - overscan)),
    Math.max(0, Math.min(rows - 1, last + overscan)),
  ];
}

/**
 * Only the rows in view are in the page, so thousands of solved levels scroll smoothly: the rows
 * are all one height, so the ones in view follow from the scroll alone. The first frame holds
 * the rows on screen alone, without their pictures; the pictures and the rows past its edges
 * come the frame after (pictures whose addresses an earlier visit had found were read at once
 * and made the first frame wait).
 */
function LevelGrid({
  items,
  onTap,
  onPainted,
}: {
  items: readonly AchieveItem[];
  onTap: (item: AchieveItem) => void;
  /** Once, after the first frame that showed the tiles. */
  onPainted: () => void;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ width: 0, height: 0 });
  const [top, setTop] = useState(0);
  const gap = w(4);
  const side = w(8);
  const start = w(14);
  const cellWidth = Math.max(0, (view.width - 2 * side - (columns - 1) * gap) / columns);
  const rowHeight = cellWidth / cellAspect;
  const pitch = rowHeight + gap;
  const rows = Math.ceil(items.length / columns);
  // Measured before the first paint, so the first frame already holds the tiles.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () =>
      setView((was) =>
        was.width === element.clientWidth && was.height === element.clientHeight
          ? was
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const painted = usePaintedOnce(view.width > 0);
  const callbacks = useRef({ onTap, onPainted });
  useLayoutEffect(() => {
    callbacks.current = { onTap, onPainted };
  });
  useEffect(() => {
    if (painted) callbacks.current.onPainted();
  }, [painted]);
  const tap = useCallback((item: AchieveItem) => callbacks.current.onTap(item), []);
  const overscan = painted ? overscanRows : 0;
  const [first, last] = rowRange(top, view.height, start, pitch, rows, overscan);
  // A scroll draws again only when it brings other rows in.
  const onScroll = (): void => {
    const next = scroller.current?.scrollTop ?? 0;
    const [a, b] = rowRange(next, view.height, start, pitch, rows, overscan);
    if (a !== first || b !== last) setTop(next);
  };
  const shown: ReactNode[] = [];
  if (view.width > 0) {
    for (let row = first; row <= last; row++) {
      shown.push(
        <LevelRow
          key={row}
          items={items}
          row={row}
          top={start + row * pitch}
          height={rowHeight}
          pictureShown={painted}
          onTap={tap}
        />,
      );
    }
  }
  return (
    <div
      ref={scroller}
      data-testid="achieve-level-grid"
      className="achieve-level-grid"
      onScroll={onScroll}
    >
      <div style={{ position: 'relative', height: start + rows * pitch + w(88) - gap }}>
        {shown}
      </div>
    </div>
  );
}

/** One row of three tiles; drawn again only when its own tiles or place change. */
const LevelRow = memo(function LevelRow({
  items,
  row,
  top,
  height,
  pictureShown,
  onTap,
}: {
  items: readonly AchieveItem[];
  row: number;
  top: number;
  height: number;
  pictureShown: boolean;
  onTap: (item: AchieveItem) => void;
}): ReactNode {
  return (
    <div className="achieve-level-row" style={{ top, height }}>
      {items.slice(row * columns, row * columns + columns).map((item) => (
        <AudioInkWell key={`${item.packId}-${item.puzzle.id}`} onTap={() => onTap(item)}>
          <LevelTile item={item} height={height} pictureShown={pictureShown} />
        </AudioInkWell>
      ))}
    </div>
  );
});

/** Every tile shows its picture: the level is solved. */
const solvedProgress = new Progress(-1, -1);

/** A solved level as the gallery draws its puzzles: picture, name, size and stars. */
function LevelTile({
  item,
  height,
  pictureShown,
}: {
  item: AchieveItem;
  height: number;
  pictureShown: boolean;
}): ReactNode {
  const { puzzle } = item;
  return (
    <div data-testid="achieve-level-tile" data-puzzle={puzzle.id} style={{ height }}>
      <TopicLevelItem
        puzzle={puzzle}
        levelName={item.levelName}
        format={`${puzzle.width}x${puzzle.height}`}
        imageFile={item.imageFile ?? ''}
        elevation={0}
        progress={solvedProgress}
        solveRecord={item.solveRecord}
        needAdUnlock={false}
        pictureShown={pictureShown}
      />
    </div>
  );
}
