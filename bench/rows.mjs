// @ts-check
// Rows of a bench's table from figures measured round by round: a figure against another one
// measured in the same rounds (judged on the median of the per-round ratios), or a figure alone
// with its spread.

/** @typedef {import('../scripts/bench.mjs').BenchRow} BenchRow */
/** @typedef {Pick<import('../scripts/bench.mjs').BenchContext, 'median' | 'interquartile'>} Stats */

/**
 * At most `ratio` times the figure compared with, called `of` in the target's text.
 * @typedef {{ ratio: number, of: string }} RatioTarget
 */

/**
 * `values` against `against`, round i with round i: the median of each, and the median and the
 * interquartile range of the per-round ratios; judged against `target` where one is given.
 * @param {Stats} stats
 * @param {{ name: string, values: number[], against: number[], unit?: string, target?: RatioTarget }} row
 * @returns {BenchRow}
 */
export function ratioRow(
  { median, interquartile },
  { name, values, against, unit = 'ms', target },
) {
  const ratios = values.map((value, i) => value / (against[i] ?? Number.NaN));
  const ratio = median(ratios);
  const row = {
    name,
    value: median(values),
    unit,
    limit: median(against),
    ratio,
    ratioIqr: interquartile(ratios),
  };
  if (target === undefined) return row;
  return {
    ...row,
    target: `≤ ${target.ratio.toFixed(2)}× ${target.of}`,
    holds: ratio <= target.ratio,
  };
}

/**
 * The median of `values` with their interquartile range.
 * @param {Stats} stats
 * @param {string} name
 * @param {number[]} values
 * @param {string} [unit]
 * @returns {BenchRow}
 */
export function spreadRow({ median, interquartile }, name, values, unit = 'ms') {
  return { name, value: median(values), unit, iqr: interquartile(values) };
}
