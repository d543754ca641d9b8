export { type Locale, deviceLocale, parseLocaleTag, canonicalLanguage, localeKey } from './locale';
export {
  type LocalizationsKind,
  type LocalizationsDelegate,
  isSupportedLanguage,
  selectDelegates,
} from './delegate';
export { Localizations, useLocalizations } from './localizations';
export {
  type ComponentTexts,
  componentTextsKind,
  componentTextsDelegate,
  componentTextsLanguages,
} from './component_texts';
export {
  type BasicTexts,
  type TextDirection,
  basicTextsKind,
  basicTextsDelegate,
  basicTextsLanguages,
} from './basic_texts';
export {
  type IosControlTexts,
  iosControlTextsKind,
  defaultIosControlTextsDelegate,
  iosControlTextsLanguages,
} from './ios_control_texts';
