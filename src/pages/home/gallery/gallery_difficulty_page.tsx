/*
 * Draws one difficulty tab as a scrolling list of pack cards, each with counts, a cover and up to
 * eight puzzles. The page waits for the gallery's load, then builds in two steps: first the cards
 * that fit the measured height, without pictures, then the remaining cards and the pictures. Cards
 * read the holder's maps while rendering and use its states as signals to redraw or to open a
 * dialog. A cover tap goes the long way round: it adds a check event, and the resulting state
 * makes the card's listener choose the dialog.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { Puzzle } from '../../../models/puzzle';
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { useBloc, useBlocBuilder, useBlocListener } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { onPuzzleTap, PuzzleTapSource, startThemePuzzle } from '../../../widgets/action_ext';
import { AssetImage } from '../../../widgets/asset_image';
import { withButtonSound } from '../../../widgets/audio_button';
import { WidgetChantExt_Widget } from '../../../widgets/chain/widget_chain_ext';
import { EmptyView } from '../../../widgets/empty_view';
import { FileImage } from '../../../widgets/file_image';
import { SingleFrameFileImage } from '../../../widgets/single_frame_file_image';
import { buildPuzzleCover } from '../../../widgets/widget_ext';
import { useTabContentPainted } from '../warm_load';
import { GalleryBloc } from './gallery_bloc';
import { packName, showPackCompleteDialog } from './gallery_common';
import { GalleryCheckPackSolveEvent } from './gallery_event';
import {
  GalleryCheckPackSolveState,
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
  type GalleryState,
} from './gallery_state';

const ink = argbToCss(R.colors.textPrimary);

function Count({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', marginLeft: w(16) }}>
      <AssetImage asset={icon} width={w(14)} height={w(14)} />
      <span style={{ marginLeft: w(3), fontSize: sp(10), fontWeight: 400, color: ink }}>
        {text}
      </span>
    </span>
  );
}

/** One pack: name, counts, cover and its first puzzles. */
function PackCard({
  config,
  difficulty,
  pictures,
}: {
  config: ThemePuzzleConfig;
  difficulty: number;
  /**
   * False during the first frame of the cards: the cover frame then stays empty and the puzzle
   * tiles are told to leave their pictures out.
   */
  pictures: boolean;
}) {
  const navigator = useNavigator();
  const bloc = useBloc(GalleryBloc);
  const packId = config.id;
  // Reached in two ways: by tapping the cover of a solved pack, and by the update that reports the
  // pack as just finished.
  const openCompleteDialog = (coverPath: string): void => {
    logEvent('theme_unlock_cover_dialog_show');
    showPackCompleteDialog(navigator, coverPath, packId, packName(config));
  };
  // Handles the failure itself, because the dialog that calls it does not wait for the start.
  const onStart = (puzzle: Puzzle, puzzleConfig: ThemePuzzleConfig): void => {
    startThemePuzzle(navigator, puzzle, puzzleConfig).catch((error: unknown) =>
      logger.e('start puzzle failed', error),
    );
  };

  // Redrawn after a load, or a refresh of this pack.
  useBlocBuilder<GalleryState>(
    bloc,
    (_, state) =>
      state instanceof GalleryLoadSuccessState ||
      (state instanceof GalleryPackUpdateState && state.packId === packId),
  );
  // Every card listens to the same holder, so the pack id test is what keeps one tap from opening
  // a dialog for each card on the page.
  useBlocListener<GalleryState>(bloc, (state) => {
    if (state instanceof GalleryCheckPackSolveState && state.packId === packId) {
      const unsolved = state.unsolvedPuzzle;
      // No unsolved puzzle left means the cover is earned; otherwise the tip dialog offers to
      // start the one that was found.
      if (unsolved === null) {
        logEvent('theme_obtain_cover', { contentType: String(packId) });
        openCompleteDialog(state.coverPath);
      } else {
        void AppRouterNavigatorX.pushCoverTipDialog(navigator, {
          tip: R.strings.sFinishAllUnlockCover,
          image: state.coverPath,
          buttonText: R.strings.sStartAnswer,
          // Starts the very puzzle the check found, with the configuration from the same state,
          // whatever the maps hold by the time the button is pressed.
          callback: () => onStart(unsolved, state.puzzleConfig),
        });
      }
    } else if (
      state instanceof GalleryPackUpdateState &&
      state.packId === packId &&
      state.packFinished
    ) {
      // A pack without a cover still gets its congratulation, with an empty path for the picture.
      openCompleteDialog(state.coverPath ?? '');
    }
  });

  // Taken from the holder and not from a state, because a card can be created after the load's
  // state has gone by.
  const loaded = bloc.galleryLoadSuccess;
  // Also the base of the star count, at three stars a puzzle: 20 puzzles are shown out of 60.
  const total = config.puzzles.length;
  const coverPath = bloc.packCoverPathsMap.get(packId) ?? null;
  // This and the next two lookups are undefined for a pack with no entry, which the tiles below
  // turn into null or an empty path.
  const images = bloc.levelImagesMap.get(packId);
  const progress = bloc.levelProgressMap.get(packId);
  const records = bloc.levelSolveRecordsMap.get(packId);
  // The cover moves once there are as many records as puzzles: 19 of 20 keeps the still frame, 20
  // of 20 animates. The second test keeps a pack without puzzles still, where 0 would equal 0.
  const animated = (records?.size ?? 0) === total && total > 0;

  return (
    <div
      className="gallery-pack-card"
      data-pack={packId}
      style={{
        width: w(344),
        margin: `${h(10) / 2}px auto`,
        borderRadius: w(15),
        overflow: 'hidden',
        background: argbToCss(R.colors.white),
        boxShadow: `0 ${h(3) / 2}px ${h(3)}px ${argbToCss(R.colors.shadowCard)}`,
      }}
    >
      <div
        style={{ height: h(38), display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px` }}
      >
        <span
          className="gallery-pack-name"
          style={{
            flex: 1,
            fontSize: sp(15),
            fontWeight: 700,
            color: ink,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {packName(config)}
        </span>
        {loaded ? (
          <>
            <Count
              icon="assets/images/ic_image.png"
              text={R.strings.formatterProgress(bloc.solveProgressMap.get(packId) ?? 0, total)}
            />
            <Count
              icon="assets/images/ic_star.png"
              text={R.strings.formatterProgress(bloc.starProgressMap.get(packId) ?? 0, total * 3)}
            />
          </>
        ) : null}
        <span
          className="gallery-pack-all"
          onClick={withButtonSound(() => {
            // The content type logged here is the difficulty, while the cover event above logs the
            // pack id.
            logEvent('theme_detail_page_appear', { contentType: String(difficulty) });
            // The holder travels with the route, so the detail page works on these same maps and
            // its refreshes of boards and records show up here.
            void AppRouterNavigatorX.pushGallerySubjectDetailPage(navigator, {
              puzzleConfig: config,
              difficulty,
              galleryBloc: bloc,
            });
          })}
          style={{
            marginLeft: w(16),
            display: 'flex',
            alignItems: 'center',
            height: '100%',
            cursor: 'pointer',
          }}
        >
          <span style={{ fontSize: sp(12), fontWeight: 400, color: ink }}>{R.strings.textAll}</span>
          <AssetImage
            asset="assets/images/ic_arrow_enter.png"
            tint={R.colors.iconDark}
            width={w(12)}
            height={w(12)}
            style={{ marginLeft: w(5) }}
          />
        </span>
      </div>
      <div
        style={{ height: h(1), margin: `0 ${w(10)}px`, background: argbToCss(R.colors.divider) }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: '33.333%',
            boxSizing: 'border-box',
            padding: `${w(10)}px 0 ${w(10)}px ${w(10)}px`,
          }}
        >
          {WidgetChantExt_Widget.intoHero(
            <div
              className="gallery-pack-cover"
              data-animated={animated}
              onClick={withButtonSound(() => {
                logger.d(`cover tap ${packId}`);
                // The tap does not decide from the records at hand; it asks the holder to read
                // them again, and the answer arrives in the listener above. Without a cover path
                // the tap does nothing further.
                if (coverPath) bloc.add(new GalleryCheckPackSolveEvent(config, coverPath));
              })}
              style={{
                aspectRatio: '1',
                borderRadius: w(8),
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              {loaded && coverPath && pictures ? (
                animated ? (
                  <FileImage file={coverPath} smoothing={false} />
                ) : (
                  <SingleFrameFileImage file={coverPath} fit="fill" smoothing={false} />
                )
              ) : null}
            </div>,
            `pack_cover_${coverPath ?? ''}`,
          )}
        </div>
        <div
          className="gallery-pack-grid"
          style={{
            width: '66.667%',
            boxSizing: 'border-box',
            padding: `${w(10)}px ${w(10)}px ${w(10)}px ${w(8.3)}px`,
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: w(5),
          }}
        >
          {config.puzzles.slice(0, 8).map((puzzle) => (
            <div
              key={puzzle.id}
              className="gallery-pack-tile"
              data-puzzle={puzzle.id}
              onClick={withButtonSound(() => {
                // Logged before the tap is handled, so the event is sent even if opening the
                // puzzle fails.
                logEvent('theme_detail_puzzle_on_click', { contentType: String(difficulty) });
                // The tile passes on what it was drawn with: null progress means no readable saved
                // board, and a null record means the puzzle has not been solved.
                onPuzzleTap(
                  navigator,
                  PuzzleTapSource.theme_difficult_page,
                  puzzle,
                  progress?.get(puzzle.id) ?? null,
                  records?.get(puzzle.id) ?? null,
                  images?.get(puzzle.id) ?? null,
                  config,
                  PuzzleLib.theme,
                ).catch((error: unknown) => logger.e('puzzle tap failed', error));
              })}
              style={{ cursor: 'pointer' }}
            >
              {buildPuzzleCover({
                puzzle,
                progress: progress?.get(puzzle.id) ?? null,
                record: records?.get(puzzle.id) ?? null,
                imageFile: images?.get(puzzle.id) ?? '',
                margin: { left: 0, right: 0, top: 0, bottom: 0 },
                ringRadius: w(36) / 2,
                ringWidth: 2.5,
                fontSize: sp(22),
                needAdUnlock: config.needWatchVideoToUnlock.includes(puzzle.id),
                pictureShown: pictures,
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * How many cards can be on screen in a page `height` px tall: the cards' pitch is at least the
 * header, the divider, the square cover with its padding and one margin (see `PackCard`). None
 * known (0): all of them.
 */
function cardsInView(height: number, cards: number): number {
  // The height stays 0 when the page opens with the load already done, since the loading view that
  // is measured was not drawn. Drawing all cards is then the choice that leaves no gap.
  if (height <= 0) return cards;
  // One margin, the header and divider, and the cover's third of the card, less its left
  // padding, with its padding above and below.
  const pitch = h(5) + h(38) + h(1) + w(344) / 3 - w(10) + 2 * w(10);
  // Rounded up so a card cut off at the bottom counts. With both scales at 1 the pitch is 5 + 38 +
  // 1 + 114.67 - 10 + 20 = 168.67; a height of 600 less the top padding of 10 gives 3.5, so 4
  // cards, or 2 if there are just 2.
  return Math.min(cards, Math.ceil((height - h(10)) / pitch));
}

/** The packs of one difficulty as cards. */
export function GalleryDifficultyPage({ difficulty }: { difficulty: number }): ReactNode {
  const bloc = useBloc(GalleryBloc);
  // The loading view's height tells how many cards the first frame needs. Read at its commit,
  // it lays out what the frame would have laid out anyway.
  const box = useRef<HTMLDivElement>(null);
  // 0 stands for "not measured", which cardsInView answers with every card.
  const [height, setHeight] = useState(0);
  // The page itself redraws on a full load alone. An update of one pack is picked up by that
  // pack's card, so the rest of the list is not rendered again.
  useBlocBuilder<GalleryState>(bloc, (_, state) => state instanceof GalleryLoadSuccessState);
  // A ref survives a repeated effect run without causing a render, so the page view is logged once
  // per mounted page, even if the difficulty changes.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logEvent('theme_page_appear', { contentType: String(difficulty) });
  }, [difficulty]);
  // The cards come in a frame of their own and their pictures in the next: the pictures, read
  // at once when their addresses are known from an earlier visit, made the cards' frame wait.
  const loaded = bloc.galleryLoadSuccess;
  const pictures = useTabContentPainted(loaded);
  useLayoutEffect(() => {
    // Runs after the commit and before the paint, while the loading view still fills the page, so
    // its height is that of the later scroller. After the load that element is gone and the last
    // measured height is kept.
    if (!loaded && box.current) setHeight(box.current.clientHeight);
  }, [loaded]);
  if (!loaded) {
    return (
      <div ref={box} style={{ height: '100%' }}>
        <EmptyView loading />
      </div>
    );
  }
  // A difficulty without packs gives an empty list and so an empty scroller, not the loading view.
  const configs = bloc.puzzleConfigs.get(difficulty) ?? [];
  // The cards on screen come first, the others with the pictures a frame later: each card is a
  // few dozen elements to build, style and lay out, and an unseen one held the first frame.
  const drawn = pictures ? configs : configs.slice(0, cardsInView(height, configs.length));
  // Keys by pack id let the first cards keep their elements and listeners when the list grows, for
  // example from 4 to 12, as the pictures come in.
  return (
    <div
      className="gallery-difficulty-page"
      data-difficulty={difficulty}
      style={{
        height: '100%',
        overflowY: 'auto',
        // A scroller decides its own gestures: sideways ones must reach the tab pager.
        touchAction: 'pan-y',
        padding: `${h(10)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      {drawn.map((config) => (
        <PackCard key={config.id} config={config} difficulty={difficulty} pictures={pictures} />
      ))}
    </div>
  );
}
