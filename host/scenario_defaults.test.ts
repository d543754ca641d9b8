/*
 * Checks how a partial scenario is laid over the defaults and how a scenario typed by hand is
 * judged. The tests share one `base`, built once. Merging makes a new outer object and the
 * rejection cases spoil a deep copy, so no test changes what the next one reads.
 */
import { describe, expect, it } from 'vitest';
import type { Scenario } from './scenario';
import { defaultScenario, mergeScenario, scenarioProblems } from './scenario_defaults';

const base = defaultScenario('http://host.test');

describe('mergeScenario', () => {
  it('merges each call field by field but replaces its data whole, so keys can be left out', () => {
    const merged = mergeScenario(base, {
      balance: { delayMs: 300, data: { redPacketBalance: 1 } },
      records: { outcome: 'code', records: { count: 12 } },
    });
    expect(merged.balance).toMatchObject({
      outcome: 'success',
      delayMs: 300,
      data: { redPacketBalance: 1 },
    });
    expect(merged.records.outcome).toBe('code');
    // The inner records object is merged one level deeper than the data of the other calls, so
    // overriding `count` leaves the default statuses in place.
    expect(merged.records.records).toMatchObject({
      count: 12,
      statuses: base.records.records.statuses,
    });
    expect(merged.userInfo).toEqual(base.userInfo);
  });

  it('serves the default avatar from the host origin', () => {
    expect(base.userInfo.profile).toEqual({
      headImage: 'http://host.test/assets/avatar.png',
      nickname: '测试用户',
    });
  });
});

describe('scenarioProblems', () => {
  it('accepts the defaults', () => {
    expect(scenarioProblems(base)).toEqual([]);
  });

  // Each row has a label, a function that spoils one field in place, and the path the problem text
  // must contain. The casts let through values that the types forbid.
  it.each<[string, (s: Scenario) => unknown, string]>([
    [
      'an unknown outcome',
      (s) => ((s.balance as { outcome: string }).outcome = 'maybe'),
      'balance.outcome',
    ],
    ['a negative delay', (s) => (s.records.delayMs = -1), 'records.delayMs'],
    [
      'an unknown malformed kind',
      (s) => ((s.deleteAccount as { malformed: string }).malformed = 'x'),
      'deleteAccount.malformed',
    ],
    [
      'a code outcome for the profile',
      (s) => ((s.userInfo as { outcome: string }).outcome = 'code'),
      'userInfo.outcome',
    ],
  ])('reports %s', (_name, spoil, problem) => {
    // A spread would still share the nested call objects with `base`, and the damage of one row
    // would show up in the next.
    const scenario = structuredClone(base);
    spoil(scenario);
    expect(scenarioProblems(scenario).join(' ')).toContain(problem);
  });
});
