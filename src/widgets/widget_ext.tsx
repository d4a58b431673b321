// The shared screen builders: small pieces of screen that many pages put together.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import {
  ActivityCardInfo,
  type ActivityCardStackArrange,
  type ActivityInfo,
} from '../models/activity_info';
import type { PuzzleSolveRecords } from '../models/game_archive';
import { Progress } from '../models/progress';
import type { Puzzle } from '../models/puzzle';
import { sp, w } from '../platform/screen_util';
import { argbToCss } from '../resource/my_colors';
import { R } from '../resource/r';
import { AssetImage } from './asset_image';
import { edgeInsetsCss, type EdgeInsets } from './chain/edge_insets';
import { WidgetChantExt_Widget } from './chain/widget_chain_ext';
import { SingleFrameFileImage } from './single_frame_file_image';
import './widget_ext.css';

/** Nothing, taking no space. */
export function buildEmpty(): ReactNode {
  // An element of zero size rather than null: the parent still gets a child, which child selectors
  // and flex gaps count.
  return <div className="build-empty" style={{ width: 0, height: 0 }} />;
}

/**
 * Only written to the bar's `data-brightness` attribute. No colour is derived from it, so a dark
 * bar has to be given its own ground, arrow and title colours.
 */
export type Brightness = 'light' | 'dark';

export interface AppbarOptions {
  /** The status bar's style over the bar; every caller passes light. */
  readonly brightness: Brightness;
  /**
   * Null does not hide the arrow: it is drawn all the same, and the null is handed to
   * `intoInkWell` as the tap handler.
   */
  readonly onBack: (() => void) | null;
  readonly title: string;
  readonly actions?: readonly ReactNode[];
  /**
   * The three colours are ARGB numbers, not CSS strings. Left out, they fall back to a white
   * ground, a dark arrow and the primary text colour.
   */
  readonly backgroundColor?: number;
  readonly leadingColor?: number;
  readonly titleColor?: number;
}

/** The standard app bar: a back arrow, the centred title, actions at the right; no shadow. */
export function buildAppbar({
  brightness,
  onBack,
  title,
  actions = [],
  backgroundColor = R.colors.white,
  leadingColor = R.colors.iconDark,
  titleColor = R.colors.textPrimary,
}: AppbarOptions): ReactNode {
  const back = WidgetChantExt_Widget.intoInkWell(
    <div className="appbar-leading">
      <AssetImage
        asset="assets/images/ic_arrow_back.webp"
        tint={leadingColor}
        width={44}
        height={44}
      />
    </div>,
    onBack,
    { borderRadius: 100 },
  );
  return (
    <header
      className="appbar"
      data-brightness={brightness}
      style={{ background: argbToCss(backgroundColor) }}
    >
      <div className="appbar-bar">
        <div className="appbar-side">{back}</div>
        <h1
          className="appbar-title"
          style={{ color: argbToCss(titleColor), fontSize: sp(20), fontWeight: 600 }}
        >
          {title}
        </h1>
        <div className="appbar-side appbar-actions">{keyedActions(actions)}</div>
      </div>
    </header>
  );
}

/**
 * Wraps each action in a span keyed by its position, so callers need not key their own nodes. The
 * key follows the place and not the action: putting one in front of the others shifts them all,
 * and React may then match the state of one action to its neighbour.
 */
function keyedActions(nodes: readonly ReactNode[]): ReactNode[] {
  return nodes.map((node, i) => <span key={i}>{node}</span>);
}

/** A centred bold title inside `padding`. */
export function buildTextTitle(padding: EdgeInsets, text: string): ReactNode {
  return (
    <div
      className="text-title bold-title"
      style={{ padding: edgeInsetsCss(padding), textAlign: 'center' }}
    >
      {text}
    </div>
  );
}

/**
 * One star, its picture (greyed where not lit) drawn by the style sheet: a screen of tiles holds
 * dozens of stars, and an image element or an inline mask each cost its commit.
 */
function Star({ lit }: { lit: boolean }) {
  return <span className={lit ? 'rating-star-icon' : 'rating-star-icon rating-star-dim'} />;
}

/**
 * One bar for two uses, chosen by `onRatingUpdate`. With a callback it is a radio group that
 * remembers the tapped star itself; with null it is announced as an image, takes no pointer events
 * and follows `rating`.
 */
function RatingBar({
  count,
  rating,
  itemPadding,
  itemSize,
  onRatingUpdate,
}: {
  count: number;
  /**
   * Star i, counted from 0, is lit while i < rating: 2 lights stars 0 and 1. A fraction lights the
   * star it falls in, so 2.5 lights three.
   */
  rating: number;
  itemPadding: number;
  itemSize: number;
  onRatingUpdate: ((rating: number) => void) | null;
}) {
  // The prop only seeds this state at mount. A bar that can be tapped ignores a later change of
  // `rating` unless it is mounted again, while a read-only one takes the prop at each render. The
  // hook runs in both cases because hooks may not be called conditionally.
  const [current, setCurrent] = useState(rating);
  const shown = onRatingUpdate ? current : rating;
  // The stars' size and spacing, set once for the bar.
  const bar = {
    '--star-size': `${itemSize}px`,
    '--star-padding': `${itemPadding}px`,
    pointerEvents: onRatingUpdate ? undefined : 'none',
  } as CSSProperties;
  return (
    <div
      className="rating-bar"
      role={onRatingUpdate ? 'radiogroup' : 'img'}
      aria-label={`${shown}/${count}`}
      data-rating={shown}
      style={bar}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="rating-star"
          data-lit={i < shown}
          role={onRatingUpdate ? 'radio' : undefined}
          aria-checked={onRatingUpdate ? i + 1 === shown : undefined}
          onClick={
            onRatingUpdate
              ? () => {
                  // Indexes start at 0 and ratings at 1: a tap on the third star (i = 2) sets 3
                  // and lights stars 0 to 2. No star gives 0, so a tap cannot clear a rating.
                  setCurrent(i + 1);
                  // Called at each tap, also on the star already chosen, so the caller must cope
                  // with the same rating twice.
                  onRatingUpdate(i + 1);
                }
              : undefined
          }
        >
          <Star lit={i < shown} />
        </span>
      ))}
    </div>
  );
}

/** Five stars the player taps to rate, whole stars only. */
export function buildAppRating({
  padding,
  itemPadding,
  onRatingUpdate,
  initialRating,
  itemSize,
}: {
  padding: EdgeInsets;
  itemPadding: number;
  onRatingUpdate: (rating: number) => void;
  initialRating: number;
  itemSize: number;
}): ReactNode {
  return (
    <div style={{ padding: edgeInsetsCss(padding) }}>
      <RatingBar
        count={5}
        rating={initialRating}
        itemPadding={itemPadding}
        itemSize={itemSize}
        onRatingUpdate={onRatingUpdate}
      />
    </div>
  );
}

/** Three read-only stars showing `rating`. */
export function buildPuzzleRating({
  itemPadding,
  padding,
  rating,
  itemSize,
}: {
  itemPadding: number;
  padding: EdgeInsets;
  /**
   * 0 lights none, which is what a tile passes for a puzzle without a solve record.
   */
  rating: number;
  itemSize: number;
}): ReactNode {
  return (
    <div style={{ padding: edgeInsetsCss(padding) }}>
      <RatingBar
        count={3}
        rating={rating}
        itemPadding={itemPadding}
        itemSize={itemSize}
        onRatingUpdate={null}
      />
    </div>
  );
}

/**
 * Offsets in pixels from the edges of the child's box, spread into the dot's style as they are. A
 * negative one moves the dot outside that edge.
 */
export interface BadgePosition {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

/** `child` with a small red dot at `position` while `showBadge`. */
export function buildCommonBadge(
  position: BadgePosition,
  child: ReactNode,
  showBadge: boolean,
): ReactNode {
  // The wrapper stays when the badge is off, so toggling it neither remounts the child nor loses
  // its state. The dot is an empty span: its padding alone gives it a size, twice w(4) across.
  return (
    <div className="common-badge" style={{ position: 'relative', display: 'inline-block' }}>
      {child}
      {showBadge ? (
        <span
          className="common-badge-dot"
          style={{
            position: 'absolute',
            ...position,
            padding: w(4),
            borderRadius: '50%',
            background: argbToCss(R.colors.badgeRed),
          }}
        />
      ) : null}
    </div>
  );
}

/** A circular progress ring that grows to `percent` over 500 ms once shown. */
export function ProgressRing({
  radius,
  lineWidth,
  percent,
  trackColor,
}: {
  /**
   * The outer radius, stroke included; the svg is twice this on each side.
   */
  radius: number;
  lineWidth: number;
  /**
   * A fraction, not a number out of 100: 0.25 is a quarter of the ring. Values outside 0 to 1 are
   * clamped when the arc is drawn.
   */
  percent: number;
  trackColor: number;
}) {
  // Starts at 0 so that the arc is first committed empty. The frame callback then sets the real
  // value, and that change is what the CSS transition animates. A later `percent` grows or shrinks
  // from the value shown before.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(percent));
    // Drops a value still waiting for its frame when `percent` changes or the ring goes away.
    return () => cancelAnimationFrame(frame);
  }, [percent]);
  const size = 2 * radius;
  // A stroke lies half on each side of its path. With radius 38 and line width 4 the path is at 36
  // and the stroke covers 34 to 38, so the svg's edge does not cut it.
  const r = radius - lineWidth / 2;
  // The arc is one dash as long as the circle, pushed back by the part not reached. For r = 36 the
  // circumference is about 226.2; at 0.25 the offset is about 169.6, leaving 56.5 visible. The
  // rotation by -90 degrees starts it at the top, and the zero opacity at 0 hides the dot its
  // round cap could leave.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="cover-ring"
      data-percent={percent}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
    >
      <circle
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={argbToCss(trackColor)}
        strokeWidth={lineWidth}
      />
      <circle
        cx={radius}
        cy={radius}
        r={r}
        fill="none"
        stroke={argbToCss(R.colors.white)}
        strokeWidth={lineWidth}
        strokeLinecap="round"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - Math.min(1, Math.max(0, shown)))}
        transform={`rotate(-90 ${radius} ${radius})`}
        style={{ transition: 'stroke-dashoffset 500ms ease-out', opacity: shown > 0 ? 1 : 0 }}
      />
    </svg>
  );
}

export interface PuzzleCoverOptions {
  readonly puzzle: Puzzle;
  readonly progress: Progress | null;
  /**
   * Only whether it is null matters to the cover; its contents are not read.
   */
  readonly record: PuzzleSolveRecords | null;
  /** Path of the puzzle's picture in the file store. */
  readonly imageFile: string;
  readonly margin: EdgeInsets;
  readonly ringRadius: number;
  readonly ringWidth: number;
  readonly fontSize: number;
  readonly cornerRadius?: number;
  /**
   * Asks for the ad icon, which shows only on a puzzle neither solved nor in progress.
   */
  readonly needAdUnlock?: boolean;
  /** The box's width; all the width offered when absent. */
  readonly size?: number;
  /** False leaves a solved puzzle's picture out for now, its box empty as while it loads. */
  readonly pictureShown?: boolean;
}

/** What a puzzle cover shows for its progress, record and ad lock. */
export function puzzleCoverState(
  progress: Progress | null,
  hasRecord: boolean,
  needAdUnlock: boolean,
): { picture: boolean; ring: boolean; adIcon: boolean } {
  const p = progress ?? new Progress(0, 0);
  // A record wins over the progress: a solved puzzle being played again keeps its picture, without
  // ring or ad icon.
  if (p.isComplete() || hasRecord) return { picture: true, ring: false, adIcon: false };
  // 30 of 100 is in progress, so its ad icon stays off even when an unlock is asked for. A
  // `current` of 0 or -1 does not count as begun.
  const inProgress = p.current < p.total && p.current !== 0 && p.current !== -1;
  return {
    picture: false,
    ring: !(p.isOrigin() || (p.current === 0 && p.total === 0)),
    adIcon: needAdUnlock && !inProgress,
  };
}

/** The square puzzle cover: the picture once solved, else the size-class tile with its ring. */
export function buildPuzzleCover({
  puzzle,
  progress,
  record,
  imageFile,
  margin,
  ringRadius,
  ringWidth,
  fontSize,
  cornerRadius = w(8),
  needAdUnlock = false,
  size,
  pictureShown = true,
}: PuzzleCoverOptions): ReactNode {
  const state = puzzleCoverState(progress, record !== null, needAdUnlock);
  // Null is read as 0 of 0, as in `puzzleCoverState`. That state draws no ring, so `getPercent` is
  // not called on a total of 0.
  const p = progress ?? new Progress(0, 0);
  // With `pictureShown` false the square is empty, but the box keeps its size through its aspect
  // ratio and is still marked as a picture in `data-cover`.
  const square = state.picture ? (
    pictureShown ? (
      <SingleFrameFileImage file={imageFile} fit="fill" smoothing={false} />
    ) : null
  ) : (
    <div className="cover-tile" style={{ background: argbToCss(puzzle.getDifBgColor()) }}>
      <span style={{ color: argbToCss(puzzle.getDifTextColor()), fontSize, fontWeight: 500 }}>
        {puzzle.id}
      </span>
      {state.ring ? (
        <ProgressRing
          radius={ringRadius}
          lineWidth={ringWidth}
          percent={p.getPercent()}
          trackColor={puzzle.getDifProgressBarColor()}
        />
      ) : null}
      {state.adIcon ? (
        <AssetImage
          className="cover-ad-icon"
          asset="assets/images/ic_ad_icon.webp"
          tint={puzzle.getDifTextColor()}
          width={12}
          height={12}
          style={{ position: 'absolute', right: 4, bottom: 4 }}
        />
      ) : null}
    </div>
  );
  // Only the width is set; the height follows from the inner box's 1:1 ratio. The margin lies
  // outside a given `size`, so the cover takes up more room than `size` itself.
  const box: CSSProperties = {
    width: size ?? 'auto',
    margin: edgeInsetsCss(margin),
    boxSizing: 'border-box',
  };
  // The hero tag is made from the file path, so covers of the same picture on two pages carry the
  // same tag.
  return WidgetChantExt_Widget.intoHero(
    <div
      className="puzzle-cover"
      data-cover={state.picture ? 'picture' : 'tile'}
      data-ring={state.ring}
      data-ad={state.adIcon}
      style={box}
    >
      <div
        style={{
          aspectRatio: '1',
          borderRadius: cornerRadius,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        {square}
      </div>
    </div>,
    `puzzle_image_${imageFile}`,
  );
}

/** One card per postcard group, taken at the same position from the activity's lists. */
export function _getActivityCardInfos(activityInfo: ActivityInfo): ActivityCardInfo[] {
  const groups = activityInfo.config.postcardPuzzles;
  const cards: ActivityCardInfo[] = [];
  groups.forEach((puzzles, i) => {
    const postcard = activityInfo.postcards[i];
    const blurry = activityInfo.blurryPostcards[i];
    // A group lacking either picture is skipped without a gap, and later cards move up. With three
    // groups and no blurry picture for the second, the result is groups one and three, and the
    // stack places group three at the left as its second card.
    if (postcard === undefined || blurry === undefined) return;
    cards.push(new ActivityCardInfo(puzzles, postcard, blurry, activityInfo.solveRecords[i] ?? []));
  });
  return cards;
}

/**
 * `place` supplies the offsets, `arrange` the size and frame. `index` is the card's rank in the
 * stack, from 0, which is not the group's own index once a group was skipped.
 */
function _buildSingleCard(
  card: ActivityCardInfo,
  arrange: ActivityCardStackArrange,
  place: CSSProperties,
  index: number,
) {
  // The border counts inside `cardSize`: a card of 100 with a border of 4 leaves 92 for the
  // picture.
  return (
    <div
      key={index}
      className="postcard-card white-ground"
      data-postcard={index + 1}
      data-complete={card.isComplete()}
      style={{
        position: 'absolute',
        ...place,
        width: arrange.cardSize,
        height: arrange.cardSize,
        boxSizing: 'border-box',
        borderRadius: arrange.cornerRadius,
        border: `${arrange.borderWidth}px solid ${argbToCss(R.colors.cardBorder)}`,
        boxShadow: `0 ${w(6) / 2}px ${w(6)}px ${argbToCss(R.colors.shadowRaised)}`,
        overflow: 'hidden',
      }}
    >
      <SingleFrameFileImage file={card.picture} fit="fill" smoothing={false} />
    </div>
  );
}

/**
 * The stack of an activity's first three postcards: the second at the left, the third at the
 * right, the first centred in front. An activity with fewer groups shows the cards it has.
 */
export function buildActivityPostCardStack({
  activityInfo,
  arrange,
  width,
  height,
}: {
  activityInfo: ActivityInfo;
  arrange: ActivityCardStackArrange;
  width: number;
  height: number;
}): ReactNode {
  const [first, second, third] = _getActivityCardInfos(activityInfo);
  // No z-index is set here: of overlapping siblings the later one paints on top, so the first card
  // must be written last to lie in front. It is centred by its left offset: a width of 300 and a
  // card of 120 give 90.
  return (
    <div className="postcard-stack" style={{ position: 'relative', width, height, flex: 'none' }}>
      {second ? _buildSingleCard(second, arrange, { left: 0, top: arrange.leftTop }, 1) : null}
      {third ? _buildSingleCard(third, arrange, { right: 0, top: arrange.rightTop }, 2) : null}
      {first
        ? _buildSingleCard(
            first,
            arrange,
            { left: (width - arrange.cardSize) / 2, top: arrange.centerTop },
            0,
          )
        : null}
    </div>
  );
}
