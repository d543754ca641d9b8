import {
  isSupportedLanguage,
  type LocalizationsDelegate,
  type LocalizationsKind,
} from './delegate';
import { canonicalLanguage, type Locale } from './locale';

export type TextDirection = 'ltr' | 'rtl';

// The writing direction and the other basics every view may ask for.
const zh = {
  textDirection: 'ltr' as TextDirection,
};

export type BasicTexts = typeof zh;

const en: BasicTexts = {
  textDirection: 'ltr',
};

export const basicTextsLanguages: readonly string[] = ['zh', 'en'];

export const basicTextsKind: LocalizationsKind<BasicTexts> = { name: 'basicTexts' };

export function basicTextsFor(locale: Locale): BasicTexts {
  return canonicalLanguage(locale.languageCode) === 'zh' ? zh : en;
}

export const basicTextsDelegate: LocalizationsDelegate<BasicTexts> = {
  kind: basicTextsKind,
  isSupported: (locale) => isSupportedLanguage(locale, basicTextsLanguages),
  load: (locale) => Promise.resolve(basicTextsFor(locale)),
  shouldReload: () => false,
};
