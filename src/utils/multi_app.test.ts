import { describe, expect, it, vi } from 'vitest';
import { deployment } from './deployment';
import { buildConfigMap, MultiApp } from './multi_app';

const platform = vi.hoisted(() => ({
  os: 'android' as 'android' | 'ios',
  packageName: '',
  loaded: false,
  failure: null as Error | null,
}));

vi.mock('../toolkit/system', () => ({
  getPlatformInfo: async () => {
    if (platform.failure) throw platform.failure;
    platform.loaded = true;
    return { os: platform.os, packageName: platform.packageName };
  },
  isAndroid: () => platform.loaded && platform.os === 'android',
}));

async function startAs(os: 'android' | 'ios', packageName: string): Promise<void> {
  Object.assign(platform, { os, packageName, loaded: false, failure: null });
  await MultiApp.setupConfig();
}

const getValue = (key: string) => MultiApp['_getValue'](key);
const android = deployment.packageName_android;
const ios = deployment.packageName_ios;

describe('brand selection', () => {
  it.each([
    ['android', android[0], 'Solvane', 'vantrel'],
    ['android', android[1], 'Tembrel', 'tembrel'],
    ['android', android[2], 'Norquay', 'tembrel'],
    ['ios', ios[0], 'Solvane', 'vantrel'],
    ['ios', ios[1], 'Tembrel', 'tembrel'],
    ['ios', ios[2], 'Norquay', 'tembrel'],
    ['ios', android[1], 'Solvane', 'vantrel'], // Android identifier reported on iOS
    ['android', ios[1], 'Solvane', 'vantrel'], // iOS identifier reported on Android
    ['android', '', 'Solvane', 'vantrel'],
    ['android', 'com.example.unknown', 'Solvane', 'vantrel'],
    ['android', android[1].toUpperCase(), 'Solvane', 'vantrel'], // the match is case-sensitive
  ] as const)('%s %s → %s', async (os, packageName, appName, ossDir) => {
    await startAs(os, packageName);
    expect(MultiApp._packageName).toBe(packageName);
    expect([MultiApp.appName, MultiApp.ossDir, MultiApp.ossHost]).toEqual([
      appName,
      ossDir,
      deployment.ossHost,
    ]);
    expect([MultiApp.text3, MultiApp.text6, MultiApp.text9, MultiApp.textRed]).toEqual([
      0xff333333, 0xff666666, 0xff999999, 0xfffd4c79,
    ]);
    expect([MultiApp.white, MultiApp.line]).toEqual([0xffffffff, 0xffdcdcdc]);
  });

  it('wraps the two-entry key around and gives one-entry keys to every variant', async () => {
    const valuesPerVariant = async (key: string) => {
      const values = [];
      for (const id of android) {
        await startAs('android', id);
        values.push(getValue(key));
      }
      return values;
    };
    const [umeng0, umeng1] = deployment.umeng_android_key;
    expect(await valuesPerVariant('umeng_android_key')).toEqual([umeng0, umeng1, umeng0]);
    const oneEntryKeys = [...buildConfigMap(deployment)].filter(([, v]) => v.length === 1);
    expect(oneEntryKeys).toHaveLength(24);
    for (const [key, [only]] of oneEntryKeys) {
      expect(await valuesPerVariant(key)).toEqual([only, only, only]);
    }
    expect(await valuesPerVariant('appNameEn')).toEqual([
      deployment.appNameEnAbbreviation,
      'tembrel',
      'tembrel',
    ]);
  });

  it('gives nothing for a key the table lacks or whose list is empty', async () => {
    await startAs('android', android[1]);
    expect(getValue('appname')).toBeUndefined();
    expect(getValue('')).toBeUndefined();
    const table = MultiApp['_configMap'];
    MultiApp['_configMap'] = new Map([['empty', []]]);
    try {
      expect(getValue('empty')).toBeUndefined();
    } finally {
      MultiApp['_configMap'] = table;
    }
  });

  it('fixes each accessor at its first read after the setup', async () => {
    await startAs('android', android[1]);
    expect(MultiApp.appName).toBe('Tembrel');
    platform.os = 'ios'; // the platform now says otherwise: the brand read stays
    expect([MultiApp.appName, getValue('appName')]).toEqual(['Tembrel', 'Solvane']);
  });

  it('chooses every value afresh at the next setup', async () => {
    await startAs('android', android[0]);
    expect(MultiApp.appName).toBe('Solvane');
    await startAs('android', android[2]);
    expect([MultiApp.appName, MultiApp.ossDir]).toEqual(['Norquay', 'tembrel']);
  });

  it('lets a platform failure fail setupConfig and keeps the identifier it had', async () => {
    await startAs('android', android[1]);
    platform.failure = new Error('no package information');
    await expect(MultiApp.setupConfig()).rejects.toThrow('no package information');
    expect([MultiApp._packageName, MultiApp.appName]).toEqual([android[1], 'Tembrel']);
  });
});

describe('brand table', () => {
  const d = deployment;
  // Key, then its list: every key in the stored order.
  const expected: [string, readonly (string | number)[]][] = [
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
    [
      'icon_launch',
      [
        'assets/icon_launch.png',
        'assets/icon_launch_tembrel.png',
        'assets/icon_launch_tembrel.png',
      ],
    ],
    [
      'icon_logo',
      ['assets/icon_logo.png', 'assets/icon_logo_tembrel.png', 'assets/icon_logo_tembrel.png'],
    ],
    ['onekey_logo', ['icon_logo', 'icon_logo_tembrel', 'icon_logo_tembrel']],
    ['oaid_name', d.oaid_name],
    ['onekey_btn', ['one_key_login_btn', 'one_key_logo_btn_tembrel', 'one_key_logo_btn_tembrel']],
    ['mainLight', [0xff978ef5, 0xfffa8237, 0xfffa8237]],
    ['mainDeep', [0xff7d68fb, 0xffff4874, 0xffff4874]],
    ['mainText', [0xff5954d6, 0xffff4874, 0xffff4874]],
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
    ['btnLight', [0xffd66ef8, 0xffff84a2, 0xffff84a2]],
    ['btnDeep', [0xff9247f8, 0xffd66ef8, 0xffd66ef8]],
    ['balanceBg', [0xffaf4be1, 0xffe47a53, 0xffe47a53]],
    ['privacyNormalColor', [0xffffffff, 0xff666666, 0xff666666]],
    ['privacyColor', [0xffffffff, 0xffde0e13, 0xffde0e13]],
    ['bullet_bg1', [0x885854d6, 0x885854d6, 0x885854d6]],
    ['bullet_bg2', [0x88569bef, 0x88569bef, 0x88569bef]],
    ['text_person_count', [0xff5954d6, 0xffde0e13, 0xffde0e13]],
    ['homeTagColor', [0x00ffffff, 0xffff9db5, 0xffff9db5]],
    ['btn1', [0xffeb5941, 0xffeb5941, 0xffeb5941]],
  ];

  it('holds the 55 keys in their stored order with their values', () => {
    expect(expected).toHaveLength(55);
    expect([...buildConfigMap(deployment)]).toEqual(expected);
  });
});
