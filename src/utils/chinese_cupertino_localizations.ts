import {
  componentTextsDelegate,
  iosControlTextsKind,
  isSupportedLanguage,
  type IosControlTexts,
  type Locale,
  type LocalizationsDelegate,
} from '../toolkit/localizations';

const chinese: Locale = { languageCode: 'zh' };

/**
 * Chinese texts of the iOS-style controls. Loading waits for the standard components' Chinese
 * texts, so that both are ready before the first screen; those texts are not kept here.
 */
export class ChineseCupertinoLocalizations implements IosControlTexts {
  readonly locale: Locale = chinese;
  readonly alertDialogLabel = '提醒';
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly searchTextFieldPlaceholderLabel = '搜索';
  readonly todayLabel = '今天';
  readonly anteMeridiemAbbreviation = '上午';
  readonly postMeridiemAbbreviation = '下午';

  private constructor(readonly componentTexts: LocalizationsDelegate<unknown>) {}

  static async load(
    componentTexts: LocalizationsDelegate<unknown>,
  ): Promise<ChineseCupertinoLocalizations> {
    const localizations = new ChineseCupertinoLocalizations(componentTexts);
    await localizations.init();
    return localizations;
  }

  /** Loads the standard components' texts for "zh"; a failure fails this load. */
  async init(): Promise<void> {
    await this.componentTexts.load(chinese);
  }
}

/** Serves the iOS-style controls' texts for every Chinese locale, whatever country or script. */
export class _ChineseDelegate implements LocalizationsDelegate<IosControlTexts> {
  readonly kind = iosControlTextsKind;

  /** Compares the current language code (withdrawn codes replaced), as the toolkit does. */
  isSupported(locale: Locale): boolean {
    return isSupportedLanguage(locale, ['zh']);
  }

  load(_locale: Locale): Promise<IosControlTexts> {
    return ChineseCupertinoLocalizations.load(componentTextsDelegate);
  }

  /** The object already loaded stays in use when the root is rebuilt. */
  shouldReload(_old: LocalizationsDelegate<IosControlTexts>): boolean {
    return false;
  }
}

export const chineseDelegate = new _ChineseDelegate();
