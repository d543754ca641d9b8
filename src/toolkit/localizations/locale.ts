export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
  readonly scriptCode?: string;
}

/** Language subtags that were withdrawn and the ones that replaced them. */
const replacedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Region subtags that were withdrawn and the ones that replaced them. */
const replacedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current language subtag for `code`, in lower case. */
export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return replacedLanguages[lower] ?? lower;
}

function titleCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/**
 * Reads a language tag such as "zh-Hans-CN" or "en_US": the language, then an optional
 * script and an optional region; extended language subtags, variants and extensions are
 * skipped. Undefined when the tag does not start with a language.
 */
export function parseLocaleTag(tag: string): Locale | undefined {
  const parts = tag.trim().split(/[-_]/);
  const language = parts[0] ?? '';
  if (!/^[A-Za-z]{2,8}$/.test(language)) return undefined;
  let index = 1;
  while (language.length <= 3 && index < 4 && /^[A-Za-z]{3}$/.test(parts[index] ?? '')) index++;
  let scriptCode: string | undefined;
  if (/^[A-Za-z]{4}$/.test(parts[index] ?? '')) scriptCode = titleCase(parts[index++] ?? '');
  let countryCode: string | undefined;
  const region = parts[index] ?? '';
  if (/^([A-Za-z]{2}|[0-9]{3})$/.test(region)) {
    const upper = region.toUpperCase();
    countryCode = replacedRegions[upper] ?? upper;
  }
  return {
    languageCode: canonicalLanguage(language),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

/** A stable text for a locale, e.g. "zh_Hans_CN". */
export function localeKey(locale: Locale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

export interface LanguagePreferences {
  readonly language?: string;
  readonly languages?: readonly string[];
}

/** The device's preferred locale, from the browser's language preferences. */
export function deviceLocale(
  preferences: LanguagePreferences | undefined = globalThis.navigator,
): Locale | undefined {
  const tag = preferences?.languages?.[0] ?? preferences?.language;
  return typeof tag === 'string' ? parseLocaleTag(tag) : undefined;
}
