/*
 * Checks the two language tables of a pack's JSON, keeps them as maps and picks one at each
 * lookup, so a language switch needs no second read. Both tables must be present, though either
 * may be empty.
 */
import type { Equatable } from '../platform/bloc';
import { JsonFormatError, asMap } from './json_read';
import { isChineseLocale } from './model_resources';

function readTexts(value: unknown, what: string): Map<string, string> {
  const map = asMap(value, what);
  const texts = new Map<string, string>();
  for (const [key, text] of Object.entries(map)) {
    // A single non-text value fails the whole read; the message gives its path, such as
    // "locales"."zh"."name".
    if (typeof text !== 'string') throw new JsonFormatError(`${what}."${key}": expected a text`);
    texts.set(key, text);
  }
  return texts;
}

/** A pack's names in both languages: "name" and "puzzle_" + puzzle id. */
export class Locales implements Equatable {
  constructor(
    readonly zh: Map<string, string>,
    readonly en: Map<string, string>,
  ) {}

  private get _current(): Map<string, string> {
    return isChineseLocale() ? this.zh : this.en;
  }

  getPackNameLocale(): string | undefined {
    return this._current.get('name');
  }

  /**
   * Id 7 looks up "puzzle_7"; a name missing in the current language gives undefined, without
   * trying the other.
   */
  getLevelNameLocale(id: number): string | undefined {
    return this._current.get(`puzzle_${id}`);
  }

  props(): readonly unknown[] {
    return [this.zh, this.en];
  }

  toJson(): { zh: Record<string, string>; en: Record<string, string> } {
    // JSON.stringify writes a Map as {}, so both become plain objects.
    return { zh: Object.fromEntries(this.zh), en: Object.fromEntries(this.en) };
  }

  static fromJson(json: unknown): Locales {
    const map = asMap(json, '"locales"');
    return new Locales(
      readTexts(map['zh'], '"locales"."zh"'),
      readTexts(map['en'], '"locales"."en"'),
    );
  }
}
