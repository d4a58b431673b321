/*
 * Pins the colour table, the colour conversions and the screen-scaled sizes. Colours are plain
 * ARGB numbers and can be read from the shared R directly. Sizes depend on the screen width at
 * their first read, so those tests load fresh modules and set the screen before touching any size.
 */
import { describe, expect, it, vi } from 'vitest';
import { argbToCss, argbToHex, lerpArgb, withOpacity } from '../../../src/resource/my_colors';
import { R } from '../../../src/resource/r';

/** A fresh process on a screen of this width: the sizes are fixed at their first read. */
async function freshDimens(width: number) {
  // Clearing the module cache makes the imports below build new singletons. Both must come after
  // it, so that the sizes and this ScreenUtil belong to the same fresh set.
  vi.resetModules();
  const { ScreenUtil } = await import('../../../src/platform/screen_util');
  const { R: fresh } = await import('../../../src/resource/r');
  ScreenUtil.init({ width, height: 812 });
  return { dimens: fresh.dimens, ScreenUtil };
}

describe('R.colors', () => {
  it('holds the ARGB values, one shared instance', () => {
    const c = R.colors;
    expect(c).toBe(R.colors);
    expect(c.primaryBlue).toBe(0xff2d84ed);
    expect(c.textPrimary).toBe(0xff191919);
    expect(c.backgroundGrey).toBe(0xffebebeb);
    expect(c.cellFilled).toBe(0xff3d4460);
    expect([c.white, c.whiteText, c.whiteBackground, c.clueBackgroundFilled]).toEqual(
      Array(4).fill(0xffffffff),
    );
    expect([c.textBlue, c.borderBlue]).toEqual([c.primaryBlue, c.primaryBlue]);
    expect(c.error).toBe(c.lifeFull);
    // The unsigned shift leaves the alpha byte alone; a signed one would turn 150 into -106.
    expect([c.searchlightHighlight, c.selectionFill, c.flashBlue].map((v) => v >>> 24)).toEqual([
      150, 80, 128,
    ]);
    // The count makes any added or dropped colour show up here.
    expect(Object.keys(c)).toHaveLength(86);
  });

  it('converts to CSS colours', () => {
    // Opaque colours give the short hex form, others rgba with the alpha as a fraction to three
    // decimals: 128 / 255 becomes 0.502.
    expect(argbToCss(R.colors.primaryBlue)).toBe('#2d84ed');
    expect(argbToCss(R.colors.black)).toBe('#000000');
    expect(argbToCss(R.colors.flashBlue)).toBe('rgba(0, 117, 255, 0.502)');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
    // The native status bar reads the alpha first, every digit kept.
    expect(argbToHex(R.colors.transparent)).toBe('#00000000');
    expect(argbToHex(R.colors.flashBlue)).toBe('#800075ff');
  });

  it('sets an opacity and blends channel by channel, alpha included', () => {
    expect(argbToCss(withOpacity(R.colors.black, 0.8))).toBe('rgba(0, 0, 0, 0.8)');
    // Opacity 0 clears the alpha byte only; the colour channels stay.
    expect(withOpacity(R.colors.flashBlue, 0)).toBe(0x000075ff);
    // Halfway, alpha, red and blue each land on 127.5 and round up to 128, which is 0x80, while
    // green stays 0.
    expect([0, 0.5, 1].map((t) => lerpArgb(0x00ff0000, 0xff0000ff, t))).toEqual([
      0x00ff0000, 0x80800080, 0xff0000ff,
    ]);
  });
});

describe('R.dimens', () => {
  it('on the design width equals the design values', async () => {
    const { dimens } = await freshDimens(375);
    expect([dimens.font20, dimens.font8, dimens.space16, dimens.lineWidth]).toEqual([20, 8, 16, 1]);
    expect([dimens.menuItemHeight, dimens.rowHeight, dimens.cupPadding]).toEqual([48, 54, 44]);
    expect(Object.keys(dimens)).toHaveLength(47);
  });

  it('doubles every size on a screen twice as wide, and keeps its values afterwards', async () => {
    // 750 is twice the design width of 375, so a 16 becomes 32.
    const { dimens, ScreenUtil } = await freshDimens(750);
    expect(dimens.space16).toBe(32);
    expect(dimens.font14).toBe(28);
    expect(dimens.dialogRadius).toBe(20);
    expect(dimens.lineWidth).toBe(2);
    // A later init changes what ScreenUtil.w computes, 16 again for 16, but not the sizes already
    // read.
    ScreenUtil.init({ width: 375, height: 812 });
    expect(dimens.space16).toBe(32);
    expect(ScreenUtil.w(16)).toBe(16);
  });

  it('scales by width only, whatever the height', async () => {
    vi.resetModules();
    const { ScreenUtil } = await import('../../../src/platform/screen_util');
    const { MyDimens } = await import('../../../src/resource/my_dimens');
    // The height is doubled while the width stays at the design value; scaling by height would
    // give 88.
    ScreenUtil.init({ width: 375, height: 1624 });
    expect(MyDimens.instance.space44).toBe(44);
  });
});
