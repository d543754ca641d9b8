export { type Locale, deviceLocale, parseLocaleTag, canonicalLanguage, localeKey } from './locale';
export {
  type LocalizationsKind,
  type LocalizationsDelegate,
  isSupportedLanguage,
  fixedTextsDelegate,
  selectDelegates,
} from './delegate';
export { Localizations, useLocalizations } from './localizations';
export { type ComponentTexts, componentTextsKind, componentTextsDelegate } from './component_texts';
export {
  type BasicTexts,
  type TextDirection,
  basicTextsKind,
  basicTextsDelegate,
} from './basic_texts';
export {
  type IosControlTexts,
  iosControlTextsKind,
  defaultIosControlTextsDelegate,
} from './ios_control_texts';
