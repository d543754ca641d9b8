// @vitest-environment node
// @ts-check
import { describe, expect, it } from 'vitest';
import { addTotals, closingLine, emptyTotals, vitestTotals } from './test_totals.mjs';

/**
 * A report with these counts.
 * @param {number} passed
 * @param {number} failed
 * @param {number} [pending]
 * @param {number} [todo]
 * @returns {import('./test_totals.mjs').VitestReport}
 */
const report = (passed, failed, pending = 0, todo = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
  numTodoTests: todo,
});

// Each row gives a report, the run's success flag and the totals they must produce. With 7 passed,
// 0 failed and `ok` false, no failed test explains the failure, so `failed` becomes 1. With 4
// pending and `ok` true, nothing passed or failed, so `failed` is 1 and `skipped` stays 4.
describe('the totals of a Vitest run', () => {
  it.each([
    ['a passing run', report(12, 0), true, { passed: 12, failed: 0, skipped: 0 }],
    ['failed tests', report(10, 2), false, { passed: 10, failed: 2, skipped: 0 }],
    ['skipped and todo tests', report(5, 0, 2, 1), true, { passed: 5, failed: 0, skipped: 3 }],
    ['a file that did not load', report(7, 0), false, { passed: 7, failed: 1, skipped: 0 }],
    ['a run that executed nothing', report(0, 0, 4), true, { passed: 0, failed: 1, skipped: 4 }],
    ['no report at all', null, false, { passed: 0, failed: 1, skipped: 0 }],
  ])('%s', (_name, summary, ok, expected) => {
    expect(vitestTotals(summary, ok)).toEqual(expected);
  });
});

describe('the closing line', () => {
  it('names passed, failed and skipped', () => {
    // `addTotals` changes `totals` in place and returns nothing, so both calls build on this one
    // object: 3 + 40 passed, 0 + 1 failed, 0 + 2 skipped.
    const totals = emptyTotals();
    addTotals(totals, { passed: 3, failed: 0, skipped: 0 });
    addTotals(totals, { passed: 40, failed: 1, skipped: 2 });
    expect(closingLine(totals)).toBe('43 passed, 1 failed, 2 skipped');
  });
});
