// The default scenario, merging a partial scenario over a full one, and checking a scenario
// that a tester typed by hand.
import type { CallScript, Scenario, ScenarioPatch } from './scenario';

/**
 * Reply fields common to the backend calls. The code, error and malformed fields are filled in
 * even though the defaults succeed, so a patch that changes only `outcome` already gives a
 * complete script. `outcome` is left out of the type, so each call has to state its own.
 */
const answered: Omit<CallScript, 'outcome'> = {
  delayMs: 0,
  code: 1,
  msg: '操作失败',
  errorCode: 'NETWORK',
  errorMessage: 'The backend cannot be reached',
  malformed: 'notJson',
};

/** The default scenario: every call succeeds at once. `hostOrigin` serves the avatar. */
export function defaultScenario(hostOrigin: string): Scenario {
  return {
    platform: { preferences: {}, calls: {} },
    userInfo: {
      ...answered,
      outcome: 'success',
      profile: { headImage: `${hostOrigin}/assets/avatar.png`, nickname: '测试用户' },
    },
    balance: {
      ...answered,
      outcome: 'success',
      data: { diamondBalance: 300, redPacketBalance: 12.5 },
    },
    deleteAccount: { ...answered, outcome: 'success', data: null },
    records: {
      ...answered,
      outcome: 'success',
      records: {
        count: 4,
        statuses: ['提现中', '成功', '失败'],
        reasons: ['', '', '银行卡信息有误'],
        amounts: [10, 50.5, 100, 0.3],
        withdrawTypes: ['微信提现', '支付宝提现'],
        firstCreatedTime: '2024-05-01 12:00:00',
      },
    },
  };
}

/** Merges a partial scenario over a full one (see `ScenarioPatch`). */
export function mergeScenario(base: Scenario, patch: ScenarioPatch | undefined): Scenario {
  // Without a patch the caller gets `base` itself, not a copy, so changing the result would change
  // `base` too.
  if (!patch) return base;
  const records = patch.records;
  // Each call is spread one level deep, so an object inside a patch replaces the default whole:
  // `balance.data` of { redPacketBalance: 1 } leaves no diamondBalance. Only `records.records`
  // gets a spread of its own and keeps the keys the patch omits.
  return {
    platform: { ...base.platform, ...patch.platform },
    userInfo: { ...base.userInfo, ...patch.userInfo },
    balance: { ...base.balance, ...patch.balance },
    deleteAccount: { ...base.deleteAccount, ...patch.deleteAccount },
    records: {
      ...base.records,
      ...records,
      records: { ...base.records.records, ...records?.records },
    },
  };
}

/**
 * Typed as plain strings so that `includes` accepts whatever text was typed, not just the valid
 * values.
 */
const outcomes: readonly string[] = ['success', 'code', 'error', 'malformed', 'none'];
const malformedReplies: readonly string[] = ['notJson', 'notObject', 'notText'];

/** What is wrong with a scenario typed by hand; empty when it is usable. */
export function scenarioProblems(scenario: Scenario): string[] {
  const problems: string[] = [];
  // Whatever is not `platform` is checked as a call script, so a call added to the scenario goes
  // through the loop without a change here.
  const { platform, ...calls } = scenario;
  if (typeof platform?.calls !== 'object' || platform.calls === null)
    problems.push('platform.calls');
  for (const [name, script] of Object.entries(calls) as [string, CallScript][]) {
    if (typeof script !== 'object' || script === null) {
      problems.push(`${name}: not an object`);
      continue;
    }
    if (!outcomes.includes(script.outcome))
      problems.push(`${name}.outcome: ${String(script.outcome)}`);
    // Written as a negated `>=` because comparisons with NaN are false: `NaN < 0` would let NaN
    // pass, while this form reports it.
    if (typeof script.delayMs !== 'number' || !(script.delayMs >= 0)) {
      problems.push(`${name}.delayMs: not a number of milliseconds`);
    }
    if (!malformedReplies.includes(script.malformed)) {
      problems.push(`${name}.malformed: ${String(script.malformed)}`);
    }
    if (script.replyText !== undefined && typeof script.replyText !== 'string') {
      problems.push(`${name}.replyText: not a text`);
    }
  }
  // The loop accepts 'code' for any call, but the profile call does not allow that outcome. The
  // cast is needed because the type already rules the value out.
  if (scenario.userInfo.outcome === ('code' as string)) problems.push('userInfo.outcome: code');
  if (typeof scenario.records.records?.count !== 'number') problems.push('records.records.count');
  return problems;
}

/** The scenario with every call answered at once as its `success` outcome gives. */
export function succeeding(s: Scenario): Scenario {
  const ok = { outcome: 'success' as const, delayMs: 0 };
  return {
    platform: { ...s.platform, calls: {} },
    userInfo: { ...s.userInfo, ...ok },
    balance: { ...s.balance, ...ok },
    deleteAccount: { ...s.deleteAccount, ...ok },
    records: { ...s.records, ...ok },
  };
}
