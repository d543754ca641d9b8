import { deployment } from '@deployment';
import type { Deployment } from './deployment';
import { getPlatformInfo, isAndroid } from '../toolkit/system';

/** A brand value: a text or a 32-bit ARGB colour. */
export type ConfigValue = string | number;
export type ConfigMap = ReadonlyMap<string, readonly ConfigValue[]>;

/** The brand record: one list per key, entry i for variant i, in the stored key order. */
export function buildConfigMap(d: Deployment): ConfigMap {
  return new Map<string, readonly ConfigValue[]>([
    ['packageName_ios', d.packageName_ios],
    ['packageName_android', d.packageName_android],
    ['appName', ['Solvane', 'Tembrel', 'Norquay']],
    ['appNameEn', [d.appNameEnAbbreviation, 'tembrel', 'tembrel']],
    ['umeng_android_key', d.umeng_android_key],
    ['umeng_ios_key', [d.umeng_ios_key]],
    ['robotId', [d.robotId]],
    ['jpushId', d.jpushId],
    ['wxchatId', d.wxchatId],
    ['universalLink', [d.universalLink]],
    ['withdrawRule', d.withdrawRule],
    ['withdrawRule2', d.withdrawRule2],
    ['qqAppId', [d.qqAppId]],
    ['ruZudId', d.ruZudId],
    ['iosAppStoreId', [d.iosAppStoreId]],
    ['trackingId_ios', d.trackingId_ios],
    ['trackingId_android', d.trackingId_android],
    ['ossHost', [d.ossHost]],
    ['ossDir', ['vantrel', 'tembrel', 'tembrel']],
    ['icon_launch', ['assets/icon_launch.png', ...twice('assets/icon_launch_tembrel.png')]],
    ['icon_logo', ['assets/icon_logo.png', ...twice('assets/icon_logo_tembrel.png')]],
    ['onekey_logo', ['icon_logo', ...twice('icon_logo_tembrel')]],
    ['oaid_name', d.oaid_name],
    ['onekey_btn', ['one_key_login_btn', ...twice('one_key_logo_btn_tembrel')]],
    ['mainLight', [0xff978ef5, ...twice(0xfffa8237)]],
    ['mainDeep', [0xff7d68fb, ...twice(0xffff4874)]],
    ['mainText', [0xff5954d6, ...twice(0xffff4874)]],
    ['purple', [0xffad52de]],
    ['purple2', [0xffe077ff]],
    ['line', [0xffdcdcdc]],
    ['bg', [0xfff4f4f4]],
    ['white', [0xffffffff]],
    ['text2', [0xff222222]],
    ['text3', [0xff333333]],
    ['text4', [0xff444444]],
    ['text6', [0xff666666]],
    ['text9', [0xff999999]],
    ['textA', [0xffaaaaaa]],
    ['textC', [0xffcccccc]],
    ['textRed', [0xfffd4c79]],
    ['grayB8', [0xffb8bbc2]],
    ['grayA8', [0xffa8a8a8]],
    ['grayf4', [0xfff4f4f4]],
    ['grayA', [0xffaaaaaa]],
    ['ffD6D6D6', [0xffd6d6d6]],
    ['btnLight', [0xffd66ef8, ...twice(0xffff84a2)]],
    ['btnDeep', [0xff9247f8, ...twice(0xffd66ef8)]],
    ['balanceBg', [0xffaf4be1, ...twice(0xffe47a53)]],
    ['privacyNormalColor', [0xffffffff, ...twice(0xff666666)]],
    ['privacyColor', [0xffffffff, ...twice(0xffde0e13)]],
    ['bullet_bg1', [0x885854d6, 0x885854d6, 0x885854d6]],
    ['bullet_bg2', [0x88569bef, 0x88569bef, 0x88569bef]],
    ['text_person_count', [0xff5954d6, ...twice(0xffde0e13)]],
    ['homeTagColor', [0x00ffffff, ...twice(0xffff9db5)]],
    ['btn1', [0xffeb5941, 0xffeb5941, 0xffeb5941]],
  ]);
}

/** Variants 1 and 2 share many values. */
function twice<T>(value: T): [T, T] {
  return [value, value];
}

/** The position of `packageName` in the platform's identifier list, 0 when it is not there. */
export function variantIndex(identifiers: readonly ConfigValue[] | undefined, packageName: string) {
  const found = identifiers?.indexOf(packageName) ?? -1;
  return found < 0 ? 0 : found;
}

/** The brand values of the running variant, chosen by the application's package identifier. */
export class MultiApp {
  private static _configMap: ConfigMap | undefined;
  static _packageName = '';
  private static readonly _cache = new Map<string, ConfigValue | undefined>();

  /**
   * Stores the package identifier: from here on the page's brand values are chosen by it, each
   * computed on its first read and fixed for the page. A platform failure propagates (start-up
   * treats it as fatal).
   */
  static async setupConfig(): Promise<void> {
    const info = await getPlatformInfo();
    MultiApp._packageName = info.packageName;
    MultiApp._cache.clear();
  }

  private static _getValue(key: string): ConfigValue | undefined {
    MultiApp._configMap ??= buildConfigMap(deployment);
    const values = MultiApp._configMap.get(key) ?? [];
    if (values.length === 0) return undefined;
    const idKey = isAndroid() ? 'packageName_android' : 'packageName_ios';
    const position = variantIndex(MultiApp._configMap.get(idKey), MultiApp._packageName);
    return values[position % values.length];
  }

  /** Each accessor is computed on its first read and fixed until the next setup. */
  private static _cached(key: string): ConfigValue | undefined {
    if (!MultiApp._cache.has(key)) MultiApp._cache.set(key, MultiApp._getValue(key));
    return MultiApp._cache.get(key);
  }

  private static _text(key: string): string {
    return String(MultiApp._cached(key) ?? '');
  }

  private static _colour(key: string): number {
    return Number(MultiApp._cached(key) ?? 0);
  }

  static get appName(): string {
    return MultiApp._text('appName');
  }
  static get ossHost(): string {
    return MultiApp._text('ossHost');
  }
  static get ossDir(): string {
    return MultiApp._text('ossDir');
  }
  static get text3(): number {
    return MultiApp._colour('text3');
  }
  static get text6(): number {
    return MultiApp._colour('text6');
  }
  static get text9(): number {
    return MultiApp._colour('text9');
  }
  static get textRed(): number {
    return MultiApp._colour('textRed');
  }
  static get white(): number {
    return MultiApp._colour('white');
  }
  static get line(): number {
    return MultiApp._colour('line');
  }
}
