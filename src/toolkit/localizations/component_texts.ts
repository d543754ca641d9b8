import {
  isSupportedLanguage,
  type LocalizationsDelegate,
  type LocalizationsKind,
} from './delegate';
import { canonicalLanguage, type Locale } from './locale';

// Labels of the toolkit's standard visual components.
const zh = {
  backButtonLabel: '返回',
  closeButtonLabel: '关闭',
  dialogLabel: '对话框',
  alertDialogLabel: '提醒',
  okButtonLabel: '确定',
  cancelButtonLabel: '取消',
  continueButtonLabel: '继续',
  modalBarrierDismissLabel: '关闭',
  loadingLabel: '加载中',
};

export type ComponentTexts = typeof zh;

const en: ComponentTexts = {
  backButtonLabel: 'Back',
  closeButtonLabel: 'Close',
  dialogLabel: 'Dialog',
  alertDialogLabel: 'Alert',
  okButtonLabel: 'OK',
  cancelButtonLabel: 'Cancel',
  continueButtonLabel: 'Continue',
  modalBarrierDismissLabel: 'Dismiss',
  loadingLabel: 'Loading',
};

export const componentTextsLanguages: readonly string[] = ['zh', 'en'];

export const componentTextsKind: LocalizationsKind<ComponentTexts> = { name: 'componentTexts' };

export function componentTextsFor(locale: Locale): ComponentTexts {
  return canonicalLanguage(locale.languageCode) === 'zh' ? zh : en;
}

export const componentTextsDelegate: LocalizationsDelegate<ComponentTexts> = {
  kind: componentTextsKind,
  isSupported: (locale) => isSupportedLanguage(locale, componentTextsLanguages),
  load: (locale) => Promise.resolve(componentTextsFor(locale)),
  shouldReload: () => false,
};
