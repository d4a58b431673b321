import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { Locale } from './locale';
import {
  basicLocaleListResolution,
  deviceLocales,
  type PreferredLocale,
} from './locale_resolution';
import { logger } from './logger';

/** The class a delegate's resource is looked up by. */
export type ResourceType<T> = abstract new (...args: never[]) => T;

/** Loads one kind of localised resource for a locale. */
export interface LocalizationsDelegate<T> {
  readonly type: ResourceType<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * Proof that the caller is inside the built app. There is one localisation scope, the app
 * root's, so any context (the navigator's state, in practice) finds it.
 */
export type BuildContext = object;

/**
 * The app's localisation scope: resolves the device's preferred locales against the supported
 * ones, loads every delegate that supports the result and keeps their resources by type.
 */
export class LocalizationsScope {
  private static _root: LocalizationsScope | null = null;
  private _locale: Locale | null = null;
  private _resources = new Map<ResourceType<unknown>, unknown>();
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _delegates: readonly LocalizationsDelegate<unknown>[],
    readonly supportedLocales: readonly Locale[],
    private readonly _preferred: () => readonly PreferredLocale[] = () => deviceLocales(),
  ) {}

  /** The resource of `type` in the scope above `context`; null before it has loaded. */
  static of<T>(context: BuildContext | null | undefined, type: ResourceType<T>): T | null {
    const root = LocalizationsScope._root;
    return context && root ? root.resource(type) : null;
  }

  /** The locale whose resources are loaded; null until the first load has ended. */
  get locale(): Locale | null {
    return this._locale;
  }

  resource<T>(type: ResourceType<T>): T | null {
    return (this._resources.get(type) as T | undefined) ?? null;
  }

  /** Resolves the preferred locales again and loads the result when it is a new locale. */
  async update(): Promise<void> {
    const locale = basicLocaleListResolution(this._preferred(), this.supportedLocales);
    if (this._locale?.equals(locale)) return;
    const generation = ++this._generation;
    const supporting = this._delegates.filter((d) => d.isSupported(locale));
    try {
      const loaded = await Promise.all(supporting.map((d) => d.load(locale)));
      // A later change of language has overtaken this load.
      if (generation !== this._generation) return;
      this._resources = new Map(supporting.map((d, i) => [d.type, loaded[i]]));
      this._locale = locale;
      LocalizationsScope._root = this;
      for (const listener of [...this._listeners]) listener();
    } catch (error) {
      logger.e(`localizations: loading ${locale.toString()} failed`, error);
    }
  }

  /** Follows the device's languages: loads now and again at every change. */
  follow(win: Window = window): () => void {
    const onChange = (): void => void this.update();
    onChange();
    win.addEventListener('languagechange', onChange);
    return () => win.removeEventListener('languagechange', onChange);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this._generation++;
    if (LocalizationsScope._root === this) LocalizationsScope._root = null;
  }
}

const LocaleContext = createContext<Locale | null>(null);

/**
 * Hosts the app below the scope: nothing is drawn until the first locale has loaded, so every
 * screen finds its texts; a change of the device language loads the new locale.
 */
export function Localizations(props: { scope: LocalizationsScope; children: ReactNode }) {
  const { scope } = props;
  const locale = useSyncExternalStore(
    (onChange) => scope.subscribe(onChange),
    () => scope.locale,
  );
  useEffect(() => scope.follow(window), [scope]);
  if (!locale) return null;
  return <LocaleContext.Provider value={locale}>{props.children}</LocaleContext.Provider>;
}

/** The locale of the enclosing scope; the caller re-renders when the device language changes. */
export function useLocale(): Locale {
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useLocale: this component is not inside <Localizations>');
  return locale;
}
