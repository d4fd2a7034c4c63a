// Side-by-side timing: every figure of the app is taken in the same run as the
// floor's (or another build's), alternating run by run, so that a machine
// whose speed drifts from minute to minute slows both alike. A timing is read
// as the median of the per-pair ratios (app ÷ floor of the same round).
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
 * The median of the ratios of the pairs a[i] / b[i].
 * @param {number[]} a
 * @param {number[]} b
 */
export function pairRatio(a, b) {
  if (a.length !== b.length || a.length === 0) throw new Error(`unpaired figures (${a.length} and ${b.length})`);
  return median(a.map((value, i) => value / b[i]));
}
