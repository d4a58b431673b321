// The bottom bar's tab icons. The bar drives each file by fraction of its length: 0.0 and 1.0
// are the selected look (tab blue), 0.52 the unselected one (tab grey). 0 -> 0.52 fades and
// settles to grey; 0.52 -> 1.0 comes back to blue with a small bounce.
import { animation, EASE_OUT, fill, group, type Key, type Value } from './lottie';
import { colors } from './palette';

export const TAB_FRAMES = 50;
/** The rest frame of an unselected icon: 0.52 of the length. */
export const UNSELECTED_FRAME = 26;

const ink: Key<string>[] = [
  [0, colors.tabBlue],
  [16, colors.tabGrey, 'hold'],
  [UNSELECTED_FRAME, colors.tabGrey],
  [34, colors.tabBlue, 'hold'],
  [TAB_FRAMES, colors.tabBlue],
];

const scale: Key<number[]>[] = [
  [0, [100, 100]],
  [10, [90, 90]],
  [20, [100, 100], 'hold'],
  [UNSELECTED_FRAME, [100, 100]],
  [32, [84, 84]],
  [40, [110, 110], EASE_OUT],
  [46, [97, 97]],
  [TAB_FRAMES, [100, 100]],
];

/**
 * An icon of `body` shapes filled with the animated ink, plus optional `detail` shapes in white
 * (drawn over the body) and `outline` items that take the ink as a stroke.
 */
export function tabIcon(
  name: string,
  body: Record<string, unknown>[],
  detail: Record<string, unknown>[] = [],
  outline: (color: Value<string>) => Record<string, unknown>[] = () => [],
) {
  const items = [
    ...(detail.length ? [group([...detail, fill(colors.white)], {}, 'detail')] : []),
    group([...body, fill(ink)], {}, 'body'),
    ...outline(ink),
  ];
  return animation({
    name,
    w: 34,
    h: 34,
    fr: 60,
    op: TAB_FRAMES,
    layers: [{ name, shapes: items, transform: { p: [17, 17], a: [17, 17], s: scale } }],
  });
}
