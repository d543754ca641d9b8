// Deployment settings of the shipped module: the brand record's identifiers, outside-service keys
// and web addresses, and the settings screen's three web pages. The brand table reads them from
// here; a build may replace this module through the `@deployment` alias (the simulator build does,
// to point the image store and the web pages at files it serves).

/** One value per brand variant, in variant order 0, 1, 2. */
export type PerVariant<T> = readonly [T, T, T];

export interface Deployment {
  /** iOS bundle identifiers, all different. */
  readonly packageName_ios: PerVariant<string>;
  /** Android application identifiers, all different; variant 0's equals its iOS identifier. */
  readonly packageName_android: PerVariant<string>;
  /** Variant 0's entry of `appNameEn`: a two-letter latin abbreviation of its brand. */
  readonly appNameEnAbbreviation: string;
  /** Two different 24-digit lowercase hex keys (variant 2 wraps around to entry 0). */
  readonly umeng_android_key: readonly [string, string];
  readonly umeng_ios_key: string;
  /** A lowercase UUID, 8-4-4-4-12. */
  readonly robotId: string;
  /** 24 lowercase hex digits each; variants 1 and 2 share. */
  readonly jpushId: PerVariant<string>;
  /** WeChat application identifiers ("wx" + 16 lowercase hex); variants 1 and 2 share. */
  readonly wxchatId: PerVariant<string>;
  readonly universalLink: string;
  /** Withdrawal-rules JSON documents; variants 1 and 2 share. */
  readonly withdrawRule: PerVariant<string>;
  /** Second withdrawal-rules JSON document, the same for every variant. */
  readonly withdrawRule2: PerVariant<string>;
  /** 10 decimal digits. */
  readonly qqAppId: string;
  /** 32 lowercase hex digits, the same for every variant. */
  readonly ruZudId: PerVariant<string>;
  /** 10 decimal digits. */
  readonly iosAppStoreId: string;
  /** 32 lowercase hex digits each; variants 1 and 2 share. */
  readonly trackingId_ios: PerVariant<string>;
  readonly trackingId_android: PerVariant<string>;
  /** HTTPS base address of the image store, ending in "/app" without a trailing slash. */
  readonly ossHost: string;
  /** Certificate file names: variant 0's own Android identifier, variants 1 and 2 variant 1's. */
  readonly oaid_name: PerVariant<string>;
  /** Web pages opened from the settings screen, the same for every variant. */
  readonly helpPage: string;
  readonly privacyPage: string;
  readonly agreementPage: string;
}

const webHost = 'https://www.vantrel.example';
const androidIds: PerVariant<string> = [
  'com.vantrel.solvane',
  'com.vantrel.tembrel',
  'com.vantrel.norquay',
];
const sharedTrackingIos = '5c047b80a169417e8adbff2fde79bddc';
const sharedTrackingAndroid = '1622a6e31f01e1e43768fbc71364833f';
const ruZudId = 'd902a9f8ab385764e91c39ec439d28fb';
const withdrawRule2 = `${webHost}/rules/withdraw_rule_extra.json`;

export const deployment: Deployment = {
  packageName_ios: [androidIds[0], 'com.vantrel.tembrel.ios', 'com.vantrel.norquay.ios'],
  packageName_android: androidIds,
  appNameEnAbbreviation: 'SV',
  umeng_android_key: ['ec81bcb1e23aad280c43c5b4', 'c17d83589588414f7e6407fe'],
  umeng_ios_key: 'bd47cb8cf464d6fd6045bc90',
  robotId: '910b0d1f-9554-4d1b-83a0-28eacd55f66f',
  jpushId: ['891eb5fb1dfeb993d1d32d15', '813791bd16126cfcd60e0c34', '813791bd16126cfcd60e0c34'],
  wxchatId: ['wxe9d58beae300154b', 'wx83530c0cb79d1c4e', 'wx83530c0cb79d1c4e'],
  universalLink: `${webHost}/app/`,
  withdrawRule: [
    `${webHost}/rules/withdraw_rule_solvane.json`,
    `${webHost}/rules/withdraw_rule_tembrel.json`,
    `${webHost}/rules/withdraw_rule_tembrel.json`,
  ],
  withdrawRule2: [withdrawRule2, withdrawRule2, withdrawRule2],
  qqAppId: '1108264593',
  ruZudId: [ruZudId, ruZudId, ruZudId],
  iosAppStoreId: '1573920846',
  trackingId_ios: ['d206168e8e8fcb7f20964e3f05be1327', sharedTrackingIos, sharedTrackingIos],
  trackingId_android: [
    'c461424a72ded308657073d697da5d36',
    sharedTrackingAndroid,
    sharedTrackingAndroid,
  ],
  ossHost: 'https://assets.vantrel.example/app',
  oaid_name: [
    `${androidIds[0]}.cert.pem`,
    `${androidIds[1]}.cert.pem`,
    `${androidIds[1]}.cert.pem`,
  ],
  helpPage: `${webHost}/help/index.html`,
  privacyPage: `${webHost}/legal/privacy.html`,
  agreementPage: `${webHost}/legal/agreement.html`,
};
