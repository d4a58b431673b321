import { describe, expect, it } from 'vitest';
import { Locale } from '../../../src/platform/locale';
import {
  basicLocaleListResolution,
  deviceLocales,
  parseLanguageTag,
} from '../../../src/platform/locale_resolution';

const enUS = new Locale('en', 'US');
const zhCN = new Locale('zh', 'CN');
const supported = [enUS, zhCN];

const resolve = (...tags: string[]): string =>
  basicLocaleListResolution(
    tags.map((t) => parseLanguageTag(t) ?? expect.unreachable(t)),
    supported,
  ).toString();

describe('basicLocaleListResolution', () => {
  it.each([
    // exact matches
    [['zh-CN'], 'zh_CN'],
    [['en-US', 'zh-CN'], 'en_US'],
    // Chinese of any region or script, English of any region
    [['zh-TW'], 'zh_CN'],
    [['zh-Hant-HK'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh'], 'zh_CN'],
    [['en-GB', 'zh-CN'], 'en_US'],
    [['en'], 'en_US'],
    // a language-only match waits for a better match of the same language next in line
    [['zh-TW', 'zh-CN'], 'zh_CN'],
    [['en-GB', 'en-US'], 'en_US'],
    // a later preference decides when the first has neither language
    [['fr-FR', 'zh-TW'], 'zh_CN'],
    [['ja-JP', 'en-AU'], 'en_US'],
    [['de-DE', 'en-GB'], 'en_US'],
    // past the first preference, an exact match further on beats a language-only match
    [['de-DE', 'en-GB', 'zh-CN'], 'zh_CN'],
    // no supported language: the country decides, else the first supported locale
    [['fr-CN'], 'zh_CN'],
    [['ja-JP', 'ug-CN'], 'zh_CN'],
    [['fr-CN', 'en-GB'], 'en_US'],
    [['fr-FR', 'de-DE'], 'en_US'],
    [['ko'], 'en_US'],
  ])('%j resolves to %s', (tags, expected) => {
    expect(resolve(...tags)).toBe(expected);
  });

  it('gives the first supported locale for an empty list', () => {
    expect(basicLocaleListResolution([], supported)).toBe(enUS);
    expect(basicLocaleListResolution([], [zhCN, enUS])).toBe(zhCN);
  });
});

describe('deviceLocales', () => {
  it('reads the browser list, skipping malformed tags, and falls back to the one language', () => {
    expect(deviceLocales({ languages: ['zh-Hans-CN', '!!', 'en'], language: 'en' })).toEqual([
      { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' },
      { languageCode: 'en', scriptCode: null, countryCode: null },
    ]);
    expect(deviceLocales({ languages: [], language: 'zh-TW' })).toEqual([
      { languageCode: 'zh', scriptCode: null, countryCode: 'TW' },
    ]);
  });
});
