/*
 * Runs one table of names through both readers, so each row pins two answers for the same text:
 * the initials come from the first two pieces between spaces, the last word from whatever follows
 * the final space.
 */
import { initials, lastNameWord } from './initials';

it.each<[string, unknown, string, string]>([
  // case, nev, initials, last name-word
  ['three words', 'Kovács Anna Mária', 'KA', 'Mária'],
  ['two words', 'nagy péter', 'NP', 'péter'],
  ['one word', 'anna', 'A', 'anna'],
  ['a leading space gives an empty first piece', ' Kovács Anna', 'K', 'Anna'],
  ['two spaces in a row give an empty second piece', 'Kovács  Anna', 'K', 'Anna'],
  ['a trailing space leaves an empty last word', 'Kovács ', 'K', ''],
  ['accented first letters', 'éva ödön', 'ÉÖ', 'ödön'],
  ['missing name', undefined, '?', ''],
  ['null name', null, '?', ''],
  ['empty name', '', '?', ''],
])('%s', (_, nev, expectedInitials, expectedLast) => {
  expect(initials(nev)).toBe(expectedInitials);
  expect(lastNameWord(nev)).toBe(expectedLast);
});
