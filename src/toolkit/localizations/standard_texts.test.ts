/*
 * Runs the three built-in delegates against real locales to check which languages they accept,
 * what they load, and that they reject the rest. All of them come from `fixedTextsDelegate`, so
 * support and lookup both depend on the language code and ignore script and region.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from './locale';
import { componentTextsDelegate } from './component_texts';
import { basicTextsDelegate } from './basic_texts';
import { defaultIosControlTextsDelegate } from './ios_control_texts';

const zhCN: Locale = { languageCode: 'zh', countryCode: 'CN' };
const zhHantTW: Locale = { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' };
const enUS: Locale = { languageCode: 'en', countryCode: 'US' };
const fr: Locale = { languageCode: 'fr' };

describe('standard delegates', () => {
  // The booleans follow the order zh_CN, zh_Hant_TW, en_US, fr. The iOS row is true only for en_US
  // because that delegate has just an English set.
  const support: [string, { isSupported(l: Locale): boolean }, boolean[]][] = [
    ['component texts', componentTextsDelegate, [true, true, true, false]],
    ['basic texts', basicTextsDelegate, [true, true, true, false]],
    ['iOS control texts', defaultIosControlTextsDelegate, [false, false, true, false]],
  ];
  it.each(support)(
    '%s support zh_CN, zh_Hant_TW, en_US, fr as listed',
    (_name, delegate, expected) => {
      expect([zhCN, zhHantTW, enUS, fr].map((l) => delegate.isSupported(l))).toEqual(expected);
    },
  );

  it('load the texts of the language', async () => {
    expect((await componentTextsDelegate.load(zhCN)).backButtonLabel).toBe('返回');
    expect((await componentTextsDelegate.load(enUS)).backButtonLabel).toBe('Back');
    // A bare language without a region is enough to find the texts.
    expect((await componentTextsDelegate.load({ languageCode: 'zh' })).dialogLabel).toBe('对话框');
    expect((await basicTextsDelegate.load(zhCN)).textDirection).toBe('ltr');
    expect((await defaultIosControlTextsDelegate.load(enUS)).copyButtonLabel).toBe('Copy');
  });

  it('refuse to load a language they do not speak', async () => {
    // The pattern matches the kind's name, which the rejection message includes: 'no
    // componentTexts for fr'.
    await expect(componentTextsDelegate.load(fr)).rejects.toThrow(/componentTexts/);
    await expect(defaultIosControlTextsDelegate.load(zhCN)).rejects.toThrow();
  });

  it('never ask to be reloaded', () => {
    // Passing the delegate itself is enough, since `shouldReload` ignores its argument and returns
    // false.
    expect(componentTextsDelegate.shouldReload(componentTextsDelegate)).toBe(false);
    expect(basicTextsDelegate.shouldReload(basicTextsDelegate)).toBe(false);
    expect(defaultIosControlTextsDelegate.shouldReload(defaultIosControlTextsDelegate)).toBe(false);
  });
});
