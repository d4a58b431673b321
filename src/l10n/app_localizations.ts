import type { Locale } from '../platform/locale';
import {
  LocalizationsScope,
  type BuildContext,
  type LocalizationsDelegate,
} from '../platform/localizations';
import { canonicalizedLocale, setDefaultLocale } from './intl/intl_locale';
import { message, type MessageArg } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';
import {
  sourceFormatters,
  sourceTexts,
  type MethodName,
  type PropertyName,
  type SourceFormatters,
} from './source_messages';

type Properties = { readonly [K in PropertyName]: string };
type Methods = { [K in MethodName]: (...args: Parameters<SourceFormatters[K]>) => string };

/**
 * Every text of the app: a read-only property per fixed message, a method per message with
 * arguments. Members read the process-wide current locale, never the instance, so every
 * instance gives the texts of the locale loaded last.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the members are installed from the source table below
export interface AppLocalizations extends Properties, Methods {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class AppLocalizations {
  /** The catalogue of the localisation scope above `context`; null before it has loaded. */
  static of(context: BuildContext | null | undefined): AppLocalizations | null {
    return LocalizationsScope.of(context, AppLocalizations);
  }

  /** Installs the locale's table and makes the locale current. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new AppLocalizations();
  }
}

// Texts are computed at every read, so a change of locale shows at the next read.
for (const name of Object.keys(sourceTexts) as PropertyName[]) {
  Object.defineProperty(AppLocalizations.prototype, name, {
    get: () => message(sourceTexts[name]),
  });
}
for (const name of Object.keys(sourceFormatters) as MethodName[]) {
  const source = sourceFormatters[name] as (...args: MessageArg[]) => string;
  Object.defineProperty(AppLocalizations.prototype, name, {
    value: (...args: MessageArg[]) => message(source(...args), name, args),
  });
}

/** Loads `AppLocalizations` for the app root's localisation scope. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly type = AppLocalizations;

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  }

  // A rebuilt app root does not reload the catalogue; a new locale still loads.
  shouldReload(_old: LocalizationsDelegate<AppLocalizations>): boolean {
    return false;
  }
}
