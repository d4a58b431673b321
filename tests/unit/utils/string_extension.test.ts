/*
 * Checks small helpers for digests, emptiness, pack kinds and colours, each with fixed inputs and
 * expected results.
 */
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { describe, expect, it } from 'vitest';
import { colorFromHex, ListExtension, StringExtension } from '../../../src/utils/string_extension';

describe('value extensions', () => {
  it('digests UTF-8 as lower-case MD5', () => {
    expect(StringExtension.getMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(StringExtension.getMd5('拼图')).toBe('68192d080b306e6c9f98fcf720a48547');
  });

  it('tells empty texts and lists from others', () => {
    // Nothing is trimmed, so a single space counts as content.
    expect([null, undefined, '', ' '].map((t) => StringExtension.isNotNullAndEmpty(t))).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // Only the length matters: a list holding just 0 is not empty.
    expect([null, [], [0]].map((l) => ListExtension.isNotNullAndEmpty(l))).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('finds a pack kind by its exact name only', () => {
    expect(StringExtension.toPuzzleLib('theme')).toBe(PuzzleLib.theme);
    expect(() => StringExtension.toPuzzleLib('Theme')).toThrow();
  });

  // Six digits get a full alpha in front, so '58caff' becomes 0xff58caff. Eight digits bring their
  // own alpha and stay as they are, and a leading # makes no difference.
  it.each([
    ['#58CAFF', 0xff58caff],
    ['58caff', 0xff58caff],
    ['7f000000', 0x7f000000],
    ['#7f000000', 0x7f000000],
  ])('reads the colour %s', (text, value) => {
    expect(colorFromHex(text)).toBe(value);
  });

  it('fails on a text that is not hexadecimal', () => {
    expect(() => colorFromHex('#GG0000')).toThrow(SyntaxError);
  });
});
