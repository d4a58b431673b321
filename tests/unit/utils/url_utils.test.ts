/*
 * Checks how parameters are joined to a base address and how a share link carries its picture
 * code.
 */
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../../src/common/application';
import { ParamBuilder } from '../../../src/utils/url_utils';
import { UrlUtils } from '../../../src/utils/url_utils';

describe('UriBuilder.toUrl', () => {
  // The separator depends on the base: none after an empty base or a closing '?', '&' after an
  // existing query, '?' otherwise. Null and the text 'null' count as absent, but an empty value or
  // name is kept.
  it.each([
    [null, 'a=1&c=&=v'],
    ['', 'a=1&c=&=v'],
    ['https://x.test/p', 'https://x.test/p?a=1&c=&=v'],
    ['https://x.test/p?k=1', 'https://x.test/p?k=1&a=1&c=&=v'],
    ['?', '?a=1&c=&=v'],
  ])('joins the parameters to base %j, leaving out absent values', (base, url) => {
    const builder = new ParamBuilder(base)
      .addParams('a', 1)
      .addParams('b', null)
      .addParams('c', '')
      .addParams('', 'v')
      .addParams('d', 'null');
    expect(builder.build().toUrl()).toBe(url);
  });
});

describe('the share link', () => {
  afterEach(() => {
    Application.config = {};
  });

  it('is only the digest parameter when no share address is configured', () => {
    // The digest covers these pairs in exactly this order. The null argument adds no pair.
    const digest = createHash('md5')
      .update('pack_type=challenge&pack_id=4&img_type=puzzle&puzzle_id=2')
      .digest('hex');
    expect(UrlUtils.commonShareBuilder('puzzle', 4, null, 2, PuzzleLib.challenge)).toBe(
      `pic_code=${digest}`,
    );
  });
});
