/*
 * Draws the tab of completed packs out of the maps held by the `GalleryBloc`. `GalleryFinishPage`
 * waits for the first load, then has `collectionItems` pick the packs whose solve count equals
 * their puzzle count. With none it shows an invitation whose button goes back to the first
 * difficulty tab through `GalleryTabCubit`; otherwise it lays out a two-column grid of cards. No
 * list is kept between renders: bloc states decide when to draw again, and the maps decide what is
 * drawn.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import { useBloc, useBlocBuilder } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX } from '../../../utils/app_router_navigator';
import { AssetImage } from '../../../widgets/asset_image';
import { withButtonSound } from '../../../widgets/audio_button';
import { WidgetChantExt_Widget } from '../../../widgets/chain/widget_chain_ext';
import { FileImage } from '../../../widgets/file_image';
import { ShadowButtonFill } from '../../../widgets/shadow_button';
import { useTabContentPainted } from '../warm_load';
import { GalleryBloc } from './gallery_bloc';
import { packName, showPackCompleteDialog } from './gallery_common';
import {
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
  type GalleryState,
} from './gallery_state';
import { GalleryTabCubit } from './gallery_tab_cubit';

/** One completed pack. */
export class CollectionItem {
  constructor(
    readonly puzzleConfig: ThemePuzzleConfig,
    readonly packCoverImage: string,
  ) {}
}

/** The completed packs, in the order of the solve counts; packs without configuration are left out. */
export function collectionItems(bloc: GalleryBloc): CollectionItem[] {
  const items: CollectionItem[] = [];
  // The map's own iteration order becomes the order of the cards, since nothing sorts the result.
  for (const [packId, solved] of bloc.solveProgressMap) {
    const config = bloc.puzzleConfigsMap.get(packId);
    // A pack counts as complete at exact equality: with 12 puzzles a solve count of 12 is listed
    // and 11 is not. A pack id that has progress but no configuration is skipped, because a card
    // needs the configuration for its name and for the detail page.
    if (!config || solved !== config.puzzles.length) continue;
    // An absent cover becomes an empty string, which `CollectionCard` takes as the sign to draw no
    // image.
    items.push(new CollectionItem(config, bloc.packCoverPathsMap.get(packId) ?? ''));
  }
  return items;
}

/** Shown while no pack is complete: an invitation to go and collect. */
export function GalleryEmptyPage(): ReactNode {
  // The cubit is provided above the gallery page. Emitting 0 does not move the pages by itself;
  // `GalleryBody` listens to it and animates its controller there.
  const tabs = useBloc(GalleryTabCubit);
  return (
    <div
      className="gallery-empty-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage asset="assets/images/img_empty.webp" width={200} height={160} />
      <div
        style={{
          margin: `0 ${w(66)}px ${h(88)}px`,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: sp(12),
          fontWeight: 500,
          color: argbToCss(R.colors.textSlate),
        }}
      >
        {R.strings.sNoFinishKeepGoing}
      </div>
      <ShadowButtonFill text={R.strings.sGoCollect} onPressed={() => tabs.gallerySwitchTab(0)} />
    </div>
  );
}

/**
 * One card with two separate tap targets: the cover opens the pack-complete dialog, the name row
 * opens the list of the pack's puzzles. The cover is wrapped in a hero tagged with its image path,
 * so the tag changes when the path does.
 */
function CollectionCard({ item, bloc }: { item: CollectionItem; bloc: GalleryBloc }) {
  const navigator = useNavigator();
  const config = item.puzzleConfig;
  return (
    <div
      className="gallery-collection-card"
      data-pack={config.id}
      style={{
        aspectRatio: '0.8341708542713567',
        borderRadius: w(15),
        overflow: 'hidden',
        background: argbToCss(R.colors.white),
        boxShadow: `0 ${h(0.5)}px 1px ${argbToCss(R.colors.shadowTile)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {WidgetChantExt_Widget.intoHero(
        <div
          className="gallery-collection-cover"
          onClick={withButtonSound(() =>
            showPackCompleteDialog(navigator, item.packCoverImage, config.id, packName(config)),
          )}
          style={{
            margin: `0 ${w(10)}px`,
            aspectRatio: '1',
            borderRadius: w(8),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          {item.packCoverImage ? <FileImage file={item.packCoverImage} smoothing={false} /> : null}
        </div>,
        `pack_cover_${item.packCoverImage}`,
      )}
      <div
        className="gallery-collection-name"
        onClick={withButtonSound(() => {
          // The push's promise is dropped on purpose with `void`, as the card does nothing with
          // its result. A pack without a difficulty is shown as difficulty 1. The bloc travels as
          // an argument so that the detail page works with the same gallery maps as this tab.
          void AppRouterNavigatorX.pushGallerySubjectDetailPage(navigator, {
            puzzleConfig: config,
            difficulty: config.difficulty ?? 1,
            galleryBloc: bloc,
          });
        })}
        style={{ margin: `0 ${w(16)}px`, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span
          style={{
            flex: 1,
            margin: `0 ${w(10)}px`,
            fontSize: sp(14),
            fontWeight: 700,
            color: argbToCss(R.colors.textPrimary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {packName(config)}
        </span>
        <AssetImage
          asset="assets/images/ic_arrow_enter.png"
          tint={R.colors.iconDark}
          width={w(12)}
          height={w(12)}
        />
      </div>
    </div>
  );
}

/** The "Finished" tab: every completed pack with its animated cover. */
export function GalleryFinishPage(): ReactNode {
  const bloc = useBloc(GalleryBloc);
  // Called for its rebuilds alone; the returned state is ignored because the page reads the bloc's
  // maps directly. An update of a pack that was not just finished cannot add a card, so the
  // predicate lets it pass without a redraw.
  useBlocBuilder<GalleryState>(
    bloc,
    (_, state) =>
      state instanceof GalleryLoadSuccessState ||
      (state instanceof GalleryPackUpdateState && state.packFinished),
  );
  // A ref outlives re-renders and the repeated effect run of React's strict mode, so the
  // appearance is logged once per mounted page.
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logEvent('theme_collector_page_appear');
  }, []);
  // Must stay above the early returns below, since React needs the same hooks in the same order on
  // each render.
  useTabContentPainted(bloc.galleryLoadSuccess);
  // Before the first load, empty maps would look the same as "nothing completed", so a blank
  // element stands here instead of the invitation.
  if (!bloc.galleryLoadSuccess) return <div className="gallery-finish-page" data-loaded="false" />;
  const items = collectionItems(bloc);
  if (items.length === 0) return <GalleryEmptyPage />;
  return (
    <div
      className="gallery-finish-page"
      // Sideways gestures go to the tab pager.
      style={{ height: '100%', overflowY: 'auto', touchAction: 'pan-y' }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, 1fr)',
          gap: w(8),
          padding: `${h(14)}px ${w(8)}px`,
        }}
      >
        {items.map((item) => (
          <CollectionCard key={item.puzzleConfig.id} item={item} bloc={bloc} />
        ))}
      </div>
    </div>
  );
}
