/*
 * Checks the text drawn from whatever was thrown; the error built in another vm context fails
 * `instanceof Error` here, so its bare message can only come from the `message` field.
 */
import { runInNewContext } from 'node:vm';

import { errorMessage } from './errorMessage';

it.each<[string, unknown, string]>([
  ['an Error', new Error('Foglalt időpont'), 'Foglalt időpont'],
  ['an error from another realm', runInNewContext('new TypeError("fetch failed")'), 'fetch failed'],
  ['a thrown text', 'nem elérhető', 'nem elérhető'],
  ['an object without a message', { code: 1 }, '[object Object]'],
  ['undefined', undefined, 'undefined'],
])('%s', (_, failure, expected) => {
  expect(errorMessage(failure)).toBe(expected);
});
