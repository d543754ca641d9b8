// @ts-check
// The order in which a bench measures its sides in one round.

/**
 * `list` as given in even rounds and reversed in odd ones, so that each side is measured as
 * often first as last and all see the same conditions.
 * @template T
 * @param {readonly T[]} list
 * @param {number} round
 * @returns {readonly T[]}
 */
export const inTurn = (list, round) => (round % 2 === 0 ? list : [...list].reverse());
