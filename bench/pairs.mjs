// Side-by-side timing: every figure of the app is taken in the same run as the
// floor's (or another build's), alternating run by run, so that a machine
// whose speed drifts from minute to minute slows both alike. A timing is read
// as the median of the per-pair ratios (app ÷ floor of the same round), with
// a distribution-free 90 % interval for that median.
import { median } from './browser.mjs';

/**
 * @typedef {{ name: string, origin: string, reset: () => Promise<unknown>, test: (method: string, path: string, body?: unknown) => Promise<unknown> }} Side
 *   a build under measurement, served by its own local service
 */

/**
 * Runs `once(side, round)` for each side in each of `rounds` rounds, the
 * order of the sides turning every round (so neither always goes first: give
 * an even number), after one run of each side that is not counted (the
 * browser's first pages pay for its own start); gives each side's figures, in
 * round order, by the side's index.
 * @template S, T
 * @param {S[]} sides
 * @param {number} rounds
 * @param {(side: S, round: number) => Promise<T>} once
 * @returns {Promise<T[][]>}
 */
export async function alternate(sides, rounds, once) {
  /** @type {T[][]} */
  const out = sides.map(() => []);
  for (const side of sides) await once(side, -1);
  for (let round = 0; round < rounds; round++) {
    const order = sides.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) out[i].push(await once(sides[i], round));
  }
  return out;
}

/**
 * The ratios of the pairs a[i] / b[i].
 * @param {number[]} a
 * @param {number[]} b
 */
export function pairRatios(a, b) {
  if (a.length !== b.length || a.length === 0) throw new Error(`unpaired figures (${a.length} and ${b.length})`);
  return a.map((value, i) => value / b[i]);
}

/**
 * The median of the ratios of the pairs a[i] / b[i].
 * @param {number[]} a
 * @param {number[]} b
 */
export function pairRatio(a, b) {
  return median(pairRatios(a, b));
}

/**
 * An interval that holds the median of the distribution `values` were drawn
 * from with at least `level` confidence, whatever that distribution: the k-th
 * smallest and the k-th largest value, k the largest rank for which a
 * Binomial(n, ½) falls below k with at most (1 − level) / 2. Pairs that
 * alternate their order make the ratios independent of the machine's drift;
 * 24 of them give the 8th and the 17th ratio (93.6 %), 6 give the extremes.
 * @param {number[]} values
 * @param {number} [level]
 * @returns {[number, number]}
 */
export function medianInterval(values, level = 0.9) {
  const n = values.length;
  if (n === 0) throw new Error('no figures');
  const sorted = [...values].sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  // below[k] = P(X < k) for X ~ Binomial(n, ½), summed term by term.
  let term = 0.5 ** n; // P(X = 0)
  let below = 0;
  let k = 0;
  while (k < n && below + term <= tail) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k++;
  }
  const rank = Math.max(1, k); // too few pairs for the level: the extremes
  return [sorted[rank - 1], sorted[n - rank]];
}
