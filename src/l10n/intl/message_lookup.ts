import { getCurrentLocale, verifiedLocale } from './intl_locale';

/** An argument of a message: integers are inserted in decimal digits, texts as they are. */
export type MessageArg = string | number;

/** A translation: a function of the message's arguments; a fixed text ignores them. */
export type Translation = (...args: never[]) => string;

export const simpleMessage =
  (text: string): Translation =>
  () =>
    text;

/** One language's table: key (source text, or member name for messages with arguments) to text. */
export abstract class MessageLookupByLibrary {
  abstract readonly localeName: string;
  abstract readonly messages: ReadonlyMap<string, Translation>;

  lookupMessage(source: string, name: string | undefined, args: readonly MessageArg[]): string {
    const key = name ? name : source;
    const translation = this.messages.get(key);
    if (!translation) return source;
    return (translation as (...args: readonly MessageArg[]) => string)(...args);
  }
}

/** The installed tables by locale name; made by the first installation. */
export class CompositeMessageLookup {
  private readonly _available = new Map<string, MessageLookupByLibrary>();

  localeExists(name: string): boolean {
    return this._available.has(name);
  }

  /** Installs the table `find` gives for the name, under the name and its canonical form. */
  addLocale(
    name: string,
    canonical: string,
    find: (name: string) => MessageLookupByLibrary | null,
  ): void {
    if (this.localeExists(name)) return;
    const table = find(canonical);
    if (!table) return;
    this._available.set(name, table);
    this._available.set(canonical, table);
  }

  lookupMessage(source: string, name: string | undefined, args: readonly MessageArg[]): string {
    const locale = getCurrentLocale();
    const verified = verifiedLocale(locale, (n) => this.localeExists(n));
    const table = verified === null ? undefined : this._available.get(verified);
    return table ? table.lookupMessage(source, name, args) : source;
  }
}

let _messageLookup: CompositeMessageLookup | null = null;

export function initializeInternalMessageLookup(): CompositeMessageLookup {
  _messageLookup ??= new CompositeMessageLookup();
  return _messageLookup;
}

/**
 * The text of a message in the current locale. `source` is the source-language text with any
 * arguments already inserted: it is the answer whenever no table or no entry is found.
 */
export function message(source: string, name?: string, args: readonly MessageArg[] = []): string {
  return _messageLookup ? _messageLookup.lookupMessage(source, name, args) : source;
}
