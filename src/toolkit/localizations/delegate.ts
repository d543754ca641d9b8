import { canonicalLanguage, type Locale } from './locale';

/** Names one kind of texts; `_t` only carries the texts' type. */
export interface LocalizationsKind<T> {
  readonly name: string;
  readonly _t?: T;
}

export interface LocalizationsDelegate<T> {
  readonly kind: LocalizationsKind<T>;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  /** Asked when the delegate list is replaced: false keeps what `old` loaded. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** True when the locale's language (with withdrawn codes replaced) is one of `languages`. */
export function isSupportedLanguage(locale: Locale, languages: readonly string[]): boolean {
  return languages.includes(canonicalLanguage(locale.languageCode));
}

/**
 * A delegate for texts written into the code, one set per language code. It supports exactly
 * those languages and never reloads.
 */
export function fixedTextsDelegate<T>(
  kind: LocalizationsKind<T>,
  textsByLanguage: Readonly<Record<string, T>>,
): LocalizationsDelegate<T> {
  const languages = Object.keys(textsByLanguage);
  return {
    kind,
    isSupported: (locale) => isSupportedLanguage(locale, languages),
    load: (locale) => {
      const texts = textsByLanguage[canonicalLanguage(locale.languageCode)];
      return texts === undefined
        ? Promise.reject(new Error(`no ${kind.name} for ${locale.languageCode}`))
        : Promise.resolve(texts);
    },
    shouldReload: () => false,
  };
}

/** For each kind (by name), the first delegate of the list that supports the locale. */
export function selectDelegates(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): Map<string, LocalizationsDelegate<unknown>> {
  const selected = new Map<string, LocalizationsDelegate<unknown>>();
  for (const delegate of delegates) {
    if (!selected.has(delegate.kind.name) && delegate.isSupported(locale)) {
      selected.set(delegate.kind.name, delegate);
    }
  }
  return selected;
}
