// @ts-check
// The counts behind `npm test`'s closing line "N passed, N failed, N skipped".

/**
 * @typedef {object} Totals
 * @property {number} passed
 * @property {number} failed
 * @property {number} skipped
 */

/**
 * The counts read from a Vitest JSON report.
 * @typedef {object} VitestReport
 * @property {number} [numPassedTests]
 * @property {number} [numFailedTests]
 * @property {number} [numPendingTests]
 * @property {number} [numTodoTests]
 */

/**
 * Empty totals.
 * @returns {Totals}
 */
export function emptyTotals() {
  return { passed: 0, failed: 0, skipped: 0 };
}

/**
 * What one Vitest run adds to the totals, from its JSON report (null when it wrote none) and
 * whether the run succeeded. A run that failed without a failed test (a file that did not load,
 * a report that is missing) counts as one failure; a successful run that executed nothing counts
 * as one failure too, since it proved nothing.
 * @param {VitestReport | null} report
 * @param {boolean} ok
 * @returns {Totals}
 */
export function vitestTotals(report, ok) {
  if (report === null) return { passed: 0, failed: 1, skipped: 0 };
  const passed = report.numPassedTests ?? 0;
  const failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  const unexplainedFailure = !ok && failed === 0;
  const nothingRan = ok && passed === 0 && failed === 0;
  return { passed, failed: failed + (unexplainedFailure || nothingRan ? 1 : 0), skipped };
}

/**
 * Adds `more` to `totals` in place.
 * @param {Totals} totals
 * @param {Totals} more
 */
export function addTotals(totals, more) {
  totals.passed += more.passed;
  totals.failed += more.failed;
  totals.skipped += more.skipped;
}

/**
 * The closing line.
 * @param {Totals} totals
 * @returns {string}
 */
export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}
