/*
 * Shows one theme pack: a header with difficulty, solved count and stars above a three-column grid
 * of its puzzles. The page creates a `GalleryDetailBloc` from the pack's configuration and the
 * gallery's bloc, and `SubjectDetail` redraws when that bloc reports an update of this pack.
 * Progress and solve records come from the detail bloc's maps, puzzle images from the gallery
 * bloc's. Tapping a puzzle passes all of this to `onPuzzleTap`, which decides what follows.
 */
import { useState, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { BlocProvider, useBloc, useBlocBuilder } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { useNavigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import type { GallerySubjectDetailPageArguments } from '../../../utils/app_router_navigator';
import { onPuzzleTap, PuzzleTapSource } from '../../../widgets/action_ext';
import { AssetImage } from '../../../widgets/asset_image';
import { withButtonSound } from '../../../widgets/audio_button';
import { TopicLevelItem } from '../../../widgets/topic_level_item';
import { buildAppbar } from '../../../widgets/widget_ext';
import { difficultyLabel, packName } from './gallery_common';
import { GalleryDetailBloc } from './gallery_detail_bloc';
import { GalleryDetailPackUpdateState, type GalleryDetailState } from './gallery_detail_state';

function Label({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', marginLeft: w(22) }}>
      <AssetImage asset={icon} width={w(14)} height={w(14)} />
      <span
        style={{
          marginLeft: w(2),
          fontSize: sp(12),
          fontWeight: 400,
          color: argbToCss(R.colors.textPrimary),
        }}
      >
        {text}
      </span>
    </span>
  );
}

/**
 * Has to be rendered below the provider of `GalleryDetailBloc`. The difficulty comes from the
 * page's arguments, not from the configuration, and serves the header label and the click event.
 */
function SubjectDetail({ difficulty }: { difficulty: number }): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(GalleryDetailBloc);
  const config = bloc.puzzleConfig;
  const packId = config.id;
  // Updates of other packs are filtered out by id, so they cause no redraw here.
  const state = useBlocBuilder<GalleryDetailState>(
    bloc,
    (_, s) => s instanceof GalleryDetailPackUpdateState && s.packId === packId,
  );
  // The predicate above limits redraws but says nothing about the state present at the first
  // render, so the type is checked again before its fields are read.
  const fresh = state instanceof GalleryDetailPackUpdateState ? state : null;
  const total = config.puzzles.length;
  // The newest update wins, then the bloc's map, then 0. `??` matters here: a reported count of 0
  // is kept, where `||` would fall through to the map's older number.
  const solved = fresh?.solveCount ?? bloc.solveProgressMap.get(packId) ?? 0;
  // The header sets the stars against three per puzzle, so a pack of 12 puzzles is shown out of
  // 36.
  const stars = fresh?.starCount ?? bloc.starProgressMap.get(packId) ?? 0;
  const gallery = bloc.galleryBloc;
  // Undefined when the pack has no images; each puzzle then gets null, and its tile receives an
  // empty path.
  const images = gallery.levelImagesMap.get(packId);
  return (
    <div
      className="gallery-subject-detail-page page-column"
      style={{ background: argbToCss(R.colors.white) }}
    >
      {buildAppbar({ brightness: 'light', title: packName(config), onBack: () => navigator.pop() })}
      <div
        className="gallery-subject-header"
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          padding: `${h(8)}px ${w(22)}px ${h(16)}px`,
        }}
      >
        <Label icon="assets/images/ic_difficulty_level.png" text={difficultyLabel(difficulty)} />
        <Label
          icon="assets/images/ic_image.png"
          text={R.strings.formatterProgress(solved, total)}
        />
        <Label
          icon="assets/images/ic_star.png"
          text={R.strings.formatterProgress(stars, total * 3)}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: argbToCss(R.colors.gridBackground),
        }}
      >
        <div
          className="gallery-subject-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: w(8),
            padding: `${h(14)}px ${w(8)}px`,
          }}
        >
          {config.puzzles.map((puzzle) => {
            // Either map may lack the pack or the puzzle; both cases end as null, which the tile
            // receives as "no progress" or "no record".
            const progress = bloc.levelProgressMap.get(packId)?.get(puzzle.id) ?? null;
            const record = bloc.levelSolveRecordsMap.get(packId)?.get(puzzle.id) ?? null;
            const image = images?.get(puzzle.id) ?? null;
            return (
              <div
                key={puzzle.id}
                style={{ aspectRatio: '0.6385542168674698', cursor: 'pointer' }}
                onClick={withButtonSound(() => {
                  // Progress and record are looked up again at the moment of the tap, so a change
                  // in the maps since the last render is respected. The image and the
                  // configuration are those of the render.
                  logEvent('theme_detail_puzzle_on_click', { contentType: String(difficulty) });
                  // Nothing awaits this promise, so the `catch` at its end keeps a failed tap from
                  // becoming an unhandled rejection and writes it to the log.
                  onPuzzleTap(
                    navigator,
                    PuzzleTapSource.theme_detail_page,
                    puzzle,
                    bloc.levelProgressMap.get(packId)?.get(puzzle.id) ?? null,
                    bloc.levelSolveRecordsMap.get(packId)?.get(puzzle.id) ?? null,
                    image,
                    config,
                    PuzzleLib.theme,
                  ).catch((error: unknown) => logger.e('puzzle tap failed', error));
                })}
              >
                <TopicLevelItem
                  puzzle={puzzle}
                  levelName={config.locales.getLevelNameLocale(puzzle.id)}
                  format={`${puzzle.width} x ${puzzle.height}`}
                  imageFile={image ?? ''}
                  elevation={3}
                  progress={progress}
                  solveRecord={record}
                  needAdUnlock={config.needWatchVideoToUnlock.includes(puzzle.id)}
                />
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** Every puzzle of one theme pack, with its difficulty, solved count and stars. */
export default function GallerySubjectDetailPage(
  args: GallerySubjectDetailPageArguments,
): ReactNode {
  // The stored factory closes over the arguments of the first render. Later renders with another
  // pack would not replace the bloc; showing a different pack takes a new mount of the page.
  const [create] = useState(() => () => new GalleryDetailBloc(args.puzzleConfig, args.galleryBloc));
  return (
    <BlocProvider type={GalleryDetailBloc} create={create}>
      <SubjectDetail difficulty={args.difficulty} />
    </BlocProvider>
  );
}
