/*
 * Builds the delegate that serves the Chinese and English component labels. Its `load` picks a set
 * by language code alone, so zh_CN and zh_TW get the same texts, and other languages are refused.
 */
import { fixedTextsDelegate, type LocalizationsDelegate, type LocalizationsKind } from './delegate';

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

/**
 * Derived from `zh`, so a label added there stops `en` from compiling until it is translated too.
 */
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

export const componentTextsKind: LocalizationsKind<ComponentTexts> = { name: 'componentTexts' };

export const componentTextsDelegate: LocalizationsDelegate<ComponentTexts> = fixedTextsDelegate(
  componentTextsKind,
  { zh, en },
);
