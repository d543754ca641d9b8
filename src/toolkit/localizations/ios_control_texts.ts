import { fixedTextsDelegate, type LocalizationsDelegate, type LocalizationsKind } from './delegate';

// Texts of the iOS-style controls (text selection menu, pickers, alerts).
const en = {
  alertDialogLabel: 'Alert',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  searchTextFieldPlaceholderLabel: 'Search',
  todayLabel: 'Today',
  anteMeridiemAbbreviation: 'AM',
  postMeridiemAbbreviation: 'PM',
};

export type IosControlTexts = typeof en;

export const iosControlTextsKind: LocalizationsKind<IosControlTexts> = { name: 'iosControlTexts' };

/** The built-in provider of these texts; it speaks English only. */
export const defaultIosControlTextsDelegate: LocalizationsDelegate<IosControlTexts> =
  fixedTextsDelegate(iosControlTextsKind, { en });
