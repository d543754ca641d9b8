/*
 * Checks how language tags become `Locale` values, how browser preferences are narrowed down to
 * one tag, and how a locale is written out as a key. A table of tags drives the parser, while the
 * other two functions get a few direct calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceLocale, localeKey, parseLocaleTag, type Locale } from './locale';

describe('parseLocaleTag', () => {
  // In 'zh-yue-HK' the three-letter 'yue' is skipped as an extended language, so 'HK' is still
  // read as the region. 'x-private' fails because a language needs at least two letters, and '-CN'
  // because its first part is empty.
  const cases: [string, Locale | undefined][] = [
    ['zh', { languageCode: 'zh' }],
    ['zh-CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['zh-hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['EN-us', { languageCode: 'en', countryCode: 'US' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['en-US-u-ca-gregory', { languageCode: 'en', countryCode: 'US' }],
    ['de-DE-1996', { languageCode: 'de', countryCode: 'DE' }],
    ['zh-yue-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in', { languageCode: 'id' }],
    ['ji', { languageCode: 'yi' }],
    ['jw-ID', { languageCode: 'jv', countryCode: 'ID' }],
    ['mo', { languageCode: 'ro' }],
    ['my-BU', { languageCode: 'my', countryCode: 'MM' }],
    ['', undefined],
    ['1234', undefined],
    ['x-private', undefined],
    ['-CN', undefined],
  ];
  it.each(cases)('%j', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});

describe('deviceLocale', () => {
  it('takes the first preferred language, then the single language', () => {
    expect(deviceLocale({ languages: ['zh-Hant-TW', 'en-US'], language: 'en-US' })).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
    });
    // An empty list has no first entry, so the lookup falls through to `language`.
    expect(deviceLocale({ languages: [], language: 'en-GB' })).toEqual({
      languageCode: 'en',
      countryCode: 'GB',
    });
    // An explicit empty object keeps the default `navigator` out and leaves no tag to parse.
    expect(deviceLocale({})).toBeUndefined();
  });

  it('reads the browser by default', () => {
    // The default argument is evaluated at each call, so replacing the getter beforehand is
    // enough.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['iw-IL', 'en-US']);
    expect(deviceLocale()).toEqual({ languageCode: 'he', countryCode: 'IL' });
  });
});

describe('localeKey', () => {
  it('joins the present parts', () => {
    expect(localeKey({ languageCode: 'zh', countryCode: 'CN' })).toBe('zh_CN');
    expect(localeKey({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' })).toBe(
      'zh_Hans_CN',
    );
    expect(localeKey({ languageCode: 'en' })).toBe('en');
  });
});
