import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { AchieveItem } from '../../../models/achieve_item';
import { Game } from '../../../models/game';
import { Progress } from '../../../models/progress';
import { PuzzleInfo } from '../../../models/puzzle_info';
import { PuzzleLib } from '../../../models/puzzle_lib';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import { useBloc, useBlocBuilder, useBlocListener } from '../../../platform/bloc';
import { usePaintedOnce } from '../../../platform/after_paint';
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
      <EmptyView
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
        if (!state.complete) load();
      }}
    />
  );
}

/**
 * Only the rows in view are in the page, so thousands of solved levels scroll smoothly. The first
 * frame holds the rows on screen alone, without their pictures; the pictures and the rows past
 * its edges come the frame after (pictures whose addresses an earlier visit had found were read
 * at once and made the first frame wait).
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
  const [width, setWidth] = useState(0);
  const gap = w(4);
  const side = w(8);
  const cellWidth = Math.max(0, (width - 2 * side - (columns - 1) * gap) / columns);
  const rowHeight = cellWidth / cellAspect;
  const rows = Math.ceil(items.length / columns);
  // Measured before the first paint, so the first frame already holds the tiles.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const painted = usePaintedOnce(width > 0);
  const paintedCallback = useRef(onPainted);
  useLayoutEffect(() => {
    paintedCallback.current = onPainted;
  });
  useEffect(() => {
    if (painted) paintedCallback.current();
  }, [painted]);
  // The grid is drawn from the virtualizer on every render, so nothing of it is memoized.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + gap,
    paddingStart: w(14),
    paddingEnd: w(88) - gap,
    overscan: painted ? 3 : 0,
  });
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <div ref={scroller} data-testid="achieve-level-grid" className="achieve-level-grid">
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {width === 0
          ? null
          : virtualizer.getVirtualItems().map((row) => (
              <div
                key={row.key}
                className="achieve-level-row"
                style={{ top: row.start, height: rowHeight }}
              >
                {items.slice(row.index * columns, row.index * columns + columns).map((item) => (
                  <AudioInkWell key={`${item.packId}-${item.puzzle.id}`} onTap={() => onTap(item)}>
                    <LevelTile item={item} height={rowHeight} pictureShown={painted} />
                  </AudioInkWell>
                ))}
              </div>
            ))}
      </div>
    </div>
  );
}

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
