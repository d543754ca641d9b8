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
