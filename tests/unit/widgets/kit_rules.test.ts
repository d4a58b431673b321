/*
 * These tests pin the small rules behind several widgets, mostly as plain functions called with
 * numbers and without drawing anything. They cover swipes, puzzle covers, loading dashes, tab
 * shares, the switch, activity postcards and hero names. Most rows sit on or next to a limit, such
 * as exactly 50 pixels or exactly halfway, because that is where a changed comparison would show.
 */
import { describe, expect, it } from 'vitest';
import { ActivityInfo } from '../../../src/models/activity_info';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Locales } from '../../../src/models/locales';
import { Progress } from '../../../src/models/progress';
import { Puzzle } from '../../../src/models/puzzle';
import { ActivityPuzzleConfig } from '../../../src/models/puzzle_config';
import {
  horizontalSwipe,
  SwipeDirection,
} from '../../../src/widgets/custom/simple_gesture_detector';
import {
  plusSwitchMetrics,
  settlesOn,
  thumbRadiusAt,
} from '../../../src/widgets/custom/plus_switch';
import { tabSelectionShares } from '../../../src/widgets/custom/fixed_tab_bar';
import { heroName } from '../../../src/widgets/chain/widget_chain_ext';
import { WidgetChain } from '../../../src/widgets/chain/widget_chain';
import { selectedLoadingDash } from '../../../src/widgets/selected_loading';
import { _getActivityCardInfos, puzzleCoverState } from '../../../src/widgets/widget_ext';

describe('horizontal swipe, decided at the end of the drag', () => {
  // The distance has to exceed the threshold of 50: from 100 to 49 is 51 and counts, from 100 to
  // 50 does not.
  it.each([
    [100, 49, SwipeDirection.left],
    [100, 50, null],
    [100, 51, null],
    [0, 51, SwipeDirection.right],
    [0, 50, null],
    [0, 49, null],
  ])('from %d to %d gives %s', (start, end, expected) => {
    expect(horizontalSwipe(start, end, 50)).toBe(expected);
  });

  it('is none when the drag reported no move', () => {
    expect(horizontalSwipe(100, null, 50)).toBeNull();
  });
});

describe('puzzle cover', () => {
  // The picture needs a record, or two equal progress numbers other than 0, so 0 of 0 is not
  // solved while -1 of -1 is. The ring appears for unfinished progress that is not 0, but the ad
  // icon goes away only above 0, so -1 of 20 shows both.
  it.each([
    // progress, record, ad lock -> picture, ring, ad icon
    [new Progress(0, 0), false, true, { picture: false, ring: false, adIcon: true }],
    [null, false, false, { picture: false, ring: false, adIcon: false }],
    [new Progress(5, 20), false, true, { picture: false, ring: true, adIcon: false }],
    [new Progress(0, 20), false, true, { picture: false, ring: false, adIcon: true }],
    [new Progress(-1, 20), false, true, { picture: false, ring: true, adIcon: true }],
    [new Progress(20, 20), false, true, { picture: true, ring: false, adIcon: false }],
    [new Progress(0, 0), true, true, { picture: true, ring: false, adIcon: false }],
    [new Progress(-1, -1), false, false, { picture: true, ring: false, adIcon: false }],
  ])('%o with record %s and ad lock %s', (progress, record, ad, expected) => {
    expect(puzzleCoverState(progress, record, ad)).toEqual(expected);
  });
});

describe('selected-loading dashes fit whole periods into the width', () => {
  // A plain period is 15 + 10 = 25. On 110 four periods fit and 10 is left, 2.5 for each, split
  // evenly between dash and gap: 16.25 + 11.25 = 27.5, and four of those fill 110.
  it.each([
    [100, 15, 10],
    [110, 16.25, 11.25],
    [30, 17.5, 12.5],
    // Below 25 wide no whole period fits: plain dashes instead of a division by zero.
    [20, 15, 10],
  ])('on %d wide: dash %d, gap %d', (width, dash, gap) => {
    expect(selectedLoadingDash(width)).toEqual({ dash, gap });
  });
});

describe('tab bar selection shares', () => {
  it('halfway through a swipe from tab 0 to tab 1 both labels hold half', () => {
    // Without an animated change the value is a position along the tabs, so 0.5 lies between tabs
    // 0 and 1.
    expect(tabSelectionShares(3, 0, 0, 0.5, false)).toEqual([0.5, 0.5, 0]);
  });

  // Tab 1 lies on the way but stays at 0, since only the two ends of the change share the
  // selection.
  it('during an animated change the shares move from the previous tab to the new one', () => {
    // From 0 to 2, a quarter of the way: value 0.5.
    expect(tabSelectionShares(4, 2, 0, 0.5, true)).toEqual([0.75, 0, 0.25, 0]);
  });

  // The distance between the tabs is 0 here, so a share computed by dividing by it would not be a
  // number.
  it('a change whose index equals the previous one selects that tab fully', () => {
    expect(tabSelectionShares(3, 1, 1, 1, true)).toEqual([0, 1, 0]);
  });
});

describe('plus switch', () => {
  it('derives 60 x 48 with radius 12 and a thumb of 11 at rest and 10 midway from 44 x 24', () => {
    // The height comes before the width in the call; half of 24 gives the track radius of 12.
    expect(plusSwitchMetrics(24, 44)).toEqual({
      trackRadius: 12,
      thumbRadius: 11,
      width: 60,
      height: 48,
    });
    expect([thumbRadiusAt(11, 0), thumbRadiusAt(11, 0.5), thumbRadiusAt(11, 1)]).toEqual([
      11, 10, 11,
    ]);
  });

  it('settles on from exactly halfway', () => {
    expect([settlesOn(0.49), settlesOn(0.5)]).toEqual([false, true]);
  });
});

describe('activity postcards', () => {
  const record = (id: number) =>
    new PuzzleSolveRecords({
      packType: 'activity',
      packId: 7,
      puzzleId: id,
      solveSeconds: 30,
      solveStars: 3,
      createdAt: 0,
    });
  const group = (...ids: number[]) => ids.map((id) => new Puzzle(id, 5, 5));
  // Pictures and records are matched to groups by position, while the file names count from 1.
  const info = (groups: Puzzle[][], records: PuzzleSolveRecords[][]) =>
    new ActivityInfo(
      new ActivityPuzzleConfig(
        7,
        new Locales(new Map(), new Map()),
        groups,
        undefined,
        undefined,
        undefined,
      ),
      null,
      null,
      groups.map((_, i) => `/p/postcard_${i + 1}.webp`),
      groups.map((_, i) => `/p/postcard_blurry_${i + 1}.webp`),
      records,
    );

  it('a group is complete only with exactly as many records as puzzles', () => {
    // The groups have 2 of 2, 1 of 2 and 0 of 1 solved, so only the first card gets the clear
    // picture.
    const a = info([group(1, 2), group(3, 4), group(5)], [[record(1), record(2)], [record(3)], []]);
    expect([a.isObtainedNone(), a.isAllPostcardObtained()]).toEqual([false, false]);
    expect(_getActivityCardInfos(a).map((c) => c.picture)).toEqual([
      '/p/postcard_1.webp',
      '/p/postcard_blurry_2.webp',
      '/p/postcard_blurry_3.webp',
    ]);
    // Two records for a single puzzle do not match the count of one, so the group does not count
    // as obtained.
    const over = info([group(1)], [[record(1), record(1)]]);
    expect(over.isObtainedNone()).toBe(true);
    // With no groups both checks are true at once, so neither one alone shows that there are any
    // postcards.
    const none = info([], []);
    expect([none.isObtainedNone(), none.isAllPostcardObtained()]).toEqual([true, true]);
  });

  it('an activity of two groups gives two cards', () => {
    expect(_getActivityCardInfos(info([group(1), group(2)], [[], []]))).toHaveLength(2);
  });
});

describe('small pieces', () => {
  // The comparison is by identity, so the constructor has to hand back the same object on each
  // call.
  it('the chain marker is one instance', () => {
    expect(new WidgetChain()).toBe(new WidgetChain());
  });

  it('hero names keep different tags apart and are CSS identifiers', () => {
    const a = heroName('puzzle_image_/documents/a b.png');
    expect(a).toMatch(/^[A-Za-z0-9_-]+$/);
    // If a slash were written as _2f_ and underscores left alone, both tags would become a_2f_, so
    // the underscore has to be escaped as well.
    expect(heroName('a_2f_')).not.toBe(heroName('a/'));
  });
});
