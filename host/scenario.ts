// The scripted backend's scenario: how the simulator answers each host call, with the data
// it answers with. Every field has a default, so a test or a tester states only what matters.
import type { Plain } from './plain';

/**
 * How a call is answered:
 * - `success`: the reply text built from the scenario's data (or `replyText` when given);
 * - `code`: an envelope with the non-zero `code` and `msg` (backend requests only);
 * - `error`: an error reply with `errorCode` and `errorMessage`;
 * - `malformed`: a reply of the kind named by `malformed`;
 * - `none`: never answered; the call stays pending until answered through the automation.
 */
export type Outcome = 'success' | 'code' | 'error' | 'malformed' | 'none';

/** `notJson`: a text that is not JSON; `notObject`: a JSON text that is not an object;
 * `notText`: the reply value is an object instead of a text. */
export type MalformedReply = 'notJson' | 'notObject' | 'notText';

export interface CallScript {
  outcome: Outcome;
  /** Milliseconds before the reply goes out (0: at once). */
  delayMs: number;
  /** For `code`: the envelope's code (non-zero) and message. */
  code: number;
  msg: string;
  /** For `error`: the error reply's code and message. */
  errorCode: string;
  errorMessage: string;
  /** For `malformed`: which bad reply to send. */
  malformed: MalformedReply;
  /** For `success`: send exactly this reply text instead of the one built from the data. */
  replyText?: string;
}

/** "userInfo": `profile` is encoded as the reply text. `code` does not apply. */
export interface UserInfoScript extends Omit<CallScript, 'outcome'> {
  outcome: Exclude<Outcome, 'code'>;
  profile: Plain;
}

/** "/user/user/getAccountBalance": `data` is the envelope's payload, sent as given, so a key
 * left out of it is absent in the reply. */
export interface BalanceScript extends CallScript {
  data: Plain;
}

/** "/user/user/delete": `data` is the envelope's payload. */
export interface DeleteScript extends CallScript {
  data: Plain;
}

/** The generated withdrawal records: `count` records whose fields cycle through the lists. */
export interface RecordsData {
  count: number;
  /** Display texts; anything other than "提现中", "成功", "失败" is an unknown status. */
  statuses: string[];
  reasons: string[];
  amounts: number[];
  withdrawTypes: string[];
  /** Creation time of the first record ("YYYY-MM-DD hh:mm:ss"); each next one is an hour older. */
  firstCreatedTime: string;
  /** Explicit records, sent as given, instead of generated ones. */
  list?: Plain[];
}

/** "/pay/withdraw/recordList": records are generated from `records` unless `data` is given,
 * which is then sent as the payload exactly (e.g. `{"datas":{}}` for a malformed list). */
export interface RecordsScript extends CallScript {
  records: RecordsData;
  data?: Plain;
}

export type PlatformMethod = 'getPlatformInfo' | 'setPreferredOrientations' | 'getPreferences';

/** How one platform method is answered; `code`, `msg` and `malformed` do not apply. */
export type PlatformCallScript = Pick<CallScript, 'delayMs' | 'errorCode' | 'errorMessage'> & {
  outcome: 'success' | 'error' | 'none';
};

/** The platform channel: the preference store's contents, and per method how it is answered
 * (a method left out of `calls` succeeds at once). */
export interface PlatformScript {
  preferences: Plain;
  calls: Partial<Record<PlatformMethod, Partial<PlatformCallScript>>>;
}

export interface Scenario {
  platform: PlatformScript;
  userInfo: UserInfoScript;
  balance: BalanceScript;
  deleteAccount: DeleteScript;
  records: RecordsScript;
}

/** A partial scenario: each call's fields are merged over the defaults one by one; `data`,
 * `profile` and `records.list` replace the default wholesale. */
export type ScenarioPatch = {
  [K in Exclude<keyof Scenario, 'platform'>]?: Partial<Omit<Scenario[K], 'records'>> & {
    records?: Partial<RecordsData>;
  };
} & { platform?: Partial<PlatformScript> };

export const backendPaths = {
  balance: '/user/user/getAccountBalance',
  deleteAccount: '/user/user/delete',
  records: '/pay/withdraw/recordList',
} as const;
