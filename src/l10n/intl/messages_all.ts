import { canonicalizedLocale, verifiedLocale } from './intl_locale';
import { initializeInternalMessageLookup, type MessageLookupByLibrary } from './message_lookup';
import { MessageLookup as MessagesEnUs } from './messages_en_us';
import { MessageLookup as MessagesZhCn } from './messages_zh_cn';

type LibraryLoader = () => Promise<void>;

// The tables are built into the app: both loaders complete at once with nothing to fetch.
const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en_US', () => Promise.resolve()],
  ['zh_CN', () => Promise.resolve()],
]);

let enUs: MessageLookupByLibrary | null = null;
let zhCn: MessageLookupByLibrary | null = null;

function _findExact(localeName: string): MessageLookupByLibrary | null {
  switch (localeName) {
    case 'en_US':
      return (enUs ??= new MessagesEnUs());
    case 'zh_CN':
      return (zhCn ??= new MessagesZhCn());
    default:
      return null;
  }
}

function _findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | null {
  const actual = verifiedLocale(locale, (name) => _findExact(name) !== null);
  return actual === null ? null : _findExact(actual);
}

/** Installs the table of the locale when there is one; the result says whether there was. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  const load = available === null ? undefined : _deferredLibraries.get(available);
  if (available === null || !load) return false;
  await load();
  initializeInternalMessageLookup().addLocale(
    available,
    canonicalizedLocale(available),
    _findGeneratedMessagesFor,
  );
  return true;
}
