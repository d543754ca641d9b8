import { describe, expect, it, vi } from 'vitest';
import {
  componentTextsDelegate,
  iosControlTextsKind,
  type Locale,
  type LocalizationsDelegate,
} from '../toolkit/localizations';
import {
  _ChineseDelegate,
  ChineseCupertinoLocalizations,
  chineseDelegate,
} from './chinese_cupertino_localizations';

describe('_ChineseDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'ja', countryCode: 'CN' }, false],
    [{ languageCode: 'en', scriptCode: 'Hans' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(chineseDelegate.isSupported(locale)).toBe(supported);
  });

  it('serves the iOS-style control texts and never reloads', () => {
    expect(chineseDelegate).toBeInstanceOf(_ChineseDelegate);
    expect(chineseDelegate.kind).toBe(iosControlTextsKind);
    expect(chineseDelegate.shouldReload(new _ChineseDelegate())).toBe(false);
    expect(chineseDelegate.shouldReload(chineseDelegate)).toBe(false);
  });

  it('loads a new Chinese object after the standard components load "zh"', async () => {
    const componentLoad = vi.spyOn(componentTextsDelegate, 'load');
    const first = await chineseDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
    const second = await chineseDelegate.load({ languageCode: 'en' });
    expect(componentLoad.mock.calls).toEqual([[{ languageCode: 'zh' }], [{ languageCode: 'zh' }]]);
    expect(first).toBeInstanceOf(ChineseCupertinoLocalizations);
    expect(second).not.toBe(first);
    const texts = first as ChineseCupertinoLocalizations;
    expect(texts.locale).toEqual({ languageCode: 'zh' });
    expect(texts.componentTexts).toBe(componentTextsDelegate);
    expect(texts.pasteButtonLabel).toBe('粘贴');
  });

  it('fails with the standard components’ error and waits for their load', async () => {
    const failure = new Error('component texts unavailable');
    vi.spyOn(componentTextsDelegate, 'load').mockRejectedValue(failure);
    await expect(chineseDelegate.load({ languageCode: 'zh' })).rejects.toBe(failure);

    let finishLoad: () => void = () => {};
    const slow: LocalizationsDelegate<unknown> = {
      kind: componentTextsDelegate.kind,
      isSupported: () => true,
      load: () => new Promise((resolve) => (finishLoad = () => resolve({}))),
      shouldReload: () => false,
    };
    let loaded = false;
    const loading = ChineseCupertinoLocalizations.load(slow).then(() => (loaded = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toBe(false);
    finishLoad();
    await loading;
    expect(loaded).toBe(true);
  });
});
