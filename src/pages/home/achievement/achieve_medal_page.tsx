/*
 * Draws the medal tab as one block of three-column tiles per family, and runs a coach mark over
 * the first racing medal until it has been finished or skipped once. The page asks the shared bloc
 * for a load, but the state that answers carries no medals: it only signals that `Medal.families`,
 * changed in place, should be read again. A tap travels from tile through grid to one function
 * that opens the dialog, clears the new flag on the shared object and posts an event. The matching
 * refresh state then redraws that single tile, not the page.
 */
import { useEffect, type ReactNode } from 'react';
import { logEvent } from '../../../firebase/analytics';
import { Medal, type MedalItem } from '../../../models/medal';
import { useBloc, useBlocBuilder, useBlocListener } from '../../../platform/bloc';
import { GlobalKey, TutorialCoachMark } from '../../../platform/coach_mark';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { h, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { SpKeys, SpUtil } from '../../../utils/shared_preferences';
import { AssetImage } from '../../../widgets/asset_image';
import { AudioInkWell } from '../../../widgets/audio_button';
import { EmptyView } from '../../../widgets/empty_view';
import { ArchiveBloc } from '../../archive/archive_bloc';
import { ArchiveSyncState } from '../../archive/archive_state';
import { LoginBloc } from '../../login/login_bloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/login_state';
import { AchieveBloc } from './achieve_bloc';
import { AchieveLoadMedalEvent, AchieveMedalClickEvent } from './achieve_event';
import {
  AchieveLoadMedalState,
  AchieveRefreshMedalItemState,
  type AchieveState,
} from './achieve_state';
import { MedalDetailDialog, medalGrey } from './medal_detail_dialog';

/** All four families. */
const allMedals = 4;

/**
 * Measurements that differ between families. Gaps and the shadow offset are scaled to the screen,
 * while `imageWidth` and `titleTop` are plain pixels that go with the tile's fixed image height of
 * 90, so changing one of those usually means checking the other.
 */
interface KindLayout {
  rowGap: number;
  columnGap: number;
  imageWidth: number;
  /**
   * Distance from the top of the tile, since the title is laid over the image.
   */
  titleTop: number;
  /**
   * Distance from the bottom of the tile; it matters only for obtained medals, as the others draw
   * no shadow.
   */
  shadowBottom: number;
}

function kindLayout(kind: number): KindLayout {
  // Kind 1 returns here, so the 62 at index 1 of the table below is never read; it keeps the later
  // kinds at their own index.
  if (kind === 1)
    return { rowGap: 0, columnGap: w(4), imageWidth: 120, titleTop: 62, shadowBottom: h(22) };
  // Kind 2, for example, gets 36; a kind outside the table falls back to 69.
  const titleTop = [69, 62, 36, 54][kind] ?? 69;
  return { rowGap: w(22), columnGap: w(36), imageWidth: 90, titleTop, shadowBottom: 0 };
}

/**
 * The order must follow `Medal.families`, because the page picks a title by the family's index.
 * Being a function, it reads the strings at each drawing and not once at import.
 */
const kindTitles = (): string[] => [
  R.strings.sMedalRacing,
  R.strings.sMedalClassic,
  R.strings.sMedalLovePass,
  R.strings.sMedalCollector,
];

/** Reloads on a logout and on a successful cloud download, not on a login. */
export function useAchieveReload(reload: () => void): void {
  useBlocListener(useBloc(LoginBloc), (state) => {
    // A token error counts as a logout here.
    if (state instanceof LogoutSuccessState || state instanceof TokenErrorState) reload();
  });
  useBlocListener(useBloc(ArchiveBloc), (state) => {
    // A failed sync is ignored, so the medals on screen stay as they are.
    if (state instanceof ArchiveSyncState && state.success) reload();
  });
}

/** Opens a medal's detail; a medal marked new loses its label. */
function openMedal(
  navigator: NavigatorState,
  bloc: AchieveBloc,
  medal: MedalItem,
  kind: number,
  index: number,
): void {
  void navigator.showDialog(() => <MedalDetailDialog medalItem={medal} />);
  if (medal.isNew) {
    // Cleared before the event goes out, so the tile finds the flag already false when the refresh
    // state redraws it. It also keeps a second tap from posting the event again.
    medal.isNew = false;
    bloc.add(new AchieveMedalClickEvent(kind, index));
  }
}

/**
 * Shared by `GuideTarget`, which stores its element here, and the coach mark, which is given the
 * key as its target. Being module-wide, it can serve just one mounted page at a time.
 */
const guideKey = new GlobalKey();

export function AchieveMedalPage(): ReactNode {
  const bloc = useBloc(AchieveBloc);
  const navigator = useNavigator();
  // The bloc also emits states for the other tabs; the filter keeps those from redrawing this
  // page.
  const state = useBlocBuilder<AchieveState>(
    bloc,
    (_, current) => current instanceof AchieveLoadMedalState,
  );

  const onItemAction = (medal: MedalItem, kind: number, index: number): void =>
    openMedal(navigator, bloc, medal, kind, index);

  useEffect(() => {
    logEvent('achievement_medal_appear');
    bloc.add(new AchieveLoadMedalEvent(allMedals));
    // The strict comparison makes a missing value count as not seen yet. Returning here leaves no
    // cleanup, as nothing has been scheduled.
    if (SpUtil.getBool(SpKeys.pref_medal_guide) === true) return;
    const endGuide = (): void => void SpUtil.putBool(SpKeys.pref_medal_guide, true);
    const mark = medalCoachMark(
      guideKey,
      () => {
        // Looked up at the tap, not when the mark is built, so it takes the list as it stands
        // then. The two zeros are the racing family and its first place, the same pair the grid
        // would pass.
        const first = Medal.medalsRacing[0];
        if (first) openMedal(navigator, bloc, first, 0, 0);
      },
      endGuide,
    );
    // After the first frame, with a short pause so the tab has come to rest.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => mark.show(), 200);
    });
    // Leaving the tab may come before the frame, during the 200 ms pause or after the mark is up,
    // so each stage is undone; `timer` is still undefined if the frame never ran.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      mark.finish();
    };
  }, [bloc, navigator]);
  useAchieveReload(() => bloc.add(new AchieveLoadMedalEvent(allMedals)));

  // The guide's pause does not wait for the load, so the target is drawn in this branch too;
  // otherwise a slow load would leave the key without an element.
  if (!(state instanceof AchieveLoadMedalState)) {
    return (
      <>
        <EmptyView loading />
        <GuideTarget />
      </>
    );
  }
  // The index in `Medal.families` serves as the kind throughout: it selects the title and layout,
  // goes into the click event, and gives the last family (3) its larger bottom margin.
  return (
    <div
      data-testid="achieve-medal-page"
      style={{ flex: 1, overflowY: 'auto', paddingBottom: w(8) }}
    >
      {Medal.families.map((medals, kind) => (
        <div
          key={kind}
          data-testid={`medal-kind-${kind}`}
          style={{
            background: argbToCss(R.colors.white),
            padding: w(16),
            marginTop: w(8),
            marginBottom: kind === 3 ? w(66) : 0,
          }}
        >
          <div
            style={{
              color: argbToCss(R.colors.textSecondary),
              fontSize: R.dimens.font16,
              fontWeight: 400,
              lineHeight: 1,
            }}
          >
            {kindTitles()[kind]}
          </div>
          <MedalGrid kind={kind} medals={medals} onItemAction={onItemAction} />
        </div>
      ))}
      <GuideTarget />
    </div>
  );
}

function MedalGrid({
  kind,
  medals,
  onItemAction,
}: {
  kind: number;
  medals: readonly MedalItem[];
  onItemAction: (medal: MedalItem, kind: number, index: number) => void;
}): ReactNode {
  // Worked out once per grid and handed to each tile, so a family's tiles share the same offsets.
  const layout = kindLayout(kind);
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        rowGap: layout.rowGap,
        columnGap: layout.columnGap,
        padding: `${w(22)}px ${w(8)}px ${w(4)}px`,
      }}
    >
      {medals.map((medal, index) => (
        <MedalTile
          key={medal.id}
          medal={medal}
          kind={kind}
          index={index}
          layout={layout}
          onTap={() => onItemAction(medal, kind, index)}
        />
      ))}
    </div>
  );
}

/**
 * `kind` and `index` are the tile's address: the refresh state must carry both to redraw it, so
 * they have to equal the pair sent in the click event.
 */
function MedalTile({
  medal,
  kind,
  index,
  layout,
  onTap,
}: {
  medal: MedalItem;
  kind: number;
  index: number;
  layout: KindLayout;
  onTap: () => void;
}): ReactNode {
  const bloc = useBloc(AchieveBloc);
  // Redrawn alone when its own "New" label goes.
  useBlocBuilder<AchieveState>(
    bloc,
    (_, current) =>
      current instanceof AchieveRefreshMedalItemState &&
      current.kind === kind &&
      current.index === index,
  );
  // Decides the grey filter and the shadow; the "New" label depends on `isNew` alone.
  const obtained = medal.isObtained;
  // The label stands outside the tap area, which clips its splash to the tile.
  return (
    <div style={{ position: 'relative' }}>
      <AudioInkWell onTap={onTap}>
        <div
          data-testid={`medal-${medal.id}`}
          data-obtained={obtained}
          style={{
            position: 'relative',
            aspectRatio: '0.78',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'absolute', top: 0, filter: obtained ? undefined : medalGrey }}>
            <AssetImage asset={medal.image} width={layout.imageWidth} height={90} />
          </div>
          <div
            style={{
              position: 'absolute',
              top: layout.titleTop,
              left: 0,
              right: 0,
              color: argbToCss(R.colors.white),
              fontSize: 10,
              textAlign: 'center',
            }}
          >
            {medal.title}
          </div>
          {obtained ? (
            <div style={{ position: 'absolute', bottom: layout.shadowBottom }}>
              <AssetImage asset="assets/images/ic_medal_shadow.webp" fit="cover" />
            </div>
          ) : null}
        </div>
      </AudioInkWell>
      {medal.isNew ? (
        <span
          data-testid={`medal-new-${medal.id}`}
          style={{
            position: 'absolute',
            pointerEvents: 'none',
            top: -w(2),
            right: -w(6),
            borderRadius: w(4),
            padding: w(2),
            background: argbToCss(R.colors.badgeRed),
            color: argbToCss(R.colors.white),
            fontSize: R.dimens.font14,
            fontWeight: 500,
            lineHeight: 1,
          }}
        >
          {R.strings.textNew}
        </span>
      ) : null}
    </div>
  );
}

/** Where the first racing medal is drawn: the coach mark's one target. */
function GuideTarget(): ReactNode {
  return (
    <div
      ref={(element) => {
        // React calls this with null when the element goes, so the key does not hold on to a
        // removed node.
        guideKey.current = element;
      }}
      aria-hidden
      style={{
        position: 'fixed',
        left: w(30),
        top: h(170),
        width: w(80),
        height: w(80),
        pointerEvents: 'none',
      }}
    />
  );
}

/** The one-step coach mark over the first racing medal; only a tap on it goes on. */
function medalCoachMark(
  targetKey: GlobalKey,
  onTarget: () => void,
  onEnd: () => void,
): TutorialCoachMark {
  // Used twice: as the margin around the target and in the text's top offset, which is the
  // target's top `h(170)`, its height `w(80)`, these 10 pixels and a gap of `w(8)`. Moving
  // `GuideTarget` means changing that sum as well.
  const padding = 10;
  // Finishing and skipping share one callback, so either stores that the guide was seen.
  return new TutorialCoachMark({
    targets: [
      {
        identify: 'medal',
        keyTarget: targetKey,
        radius: 4,
        contents: [
          {
            align: 'custom',
            position: { top: h(170) + w(80) + padding + w(8), left: w(30), right: w(16) },
            child: (
              <div style={{ color: argbToCss(R.colors.white), fontSize: 20, fontWeight: 700 }}>
                {R.strings.medalConditions}
              </div>
            ),
          },
        ],
      },
    ],
    onClickTarget: onTarget,
    onFinish: onEnd,
    onSkip: onEnd,
    textSkip: R.strings.textSkip,
    opacityShadow: 0.8,
    paddingFocus: padding,
  });
}
