import { fixedTextsDelegate, type LocalizationsDelegate, type LocalizationsKind } from './delegate';

export type TextDirection = 'ltr' | 'rtl';

// The writing direction and the other basics every view may ask for.
const zh = {
  textDirection: 'ltr' as TextDirection,
};

export type BasicTexts = typeof zh;

const en: BasicTexts = {
  textDirection: 'ltr',
};

export const basicTextsKind: LocalizationsKind<BasicTexts> = { name: 'basicTexts' };

export const basicTextsDelegate: LocalizationsDelegate<BasicTexts> = fixedTextsDelegate(
  basicTextsKind,
  { zh, en },
);
