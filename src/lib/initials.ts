/**
 * Initials for the avatar: cut the name at every single space, take the first
 * two pieces (an empty piece counts), their first characters, upper-cased.
 */
export function initials(nev: unknown): string {
  if (typeof nev !== 'string' || nev === '') return '?';
  const [first = '', second = ''] = nev.split(' ');
  return (firstChar(first) + firstChar(second)).toUpperCase();
}

/** The part of the name after its last space, or the whole name; "" without a name. */
export function lastNameWord(nev: unknown): string {
  if (typeof nev !== 'string') return '';
  return nev.slice(nev.lastIndexOf(' ') + 1);
}

function firstChar(piece: string): string {
  const cp = piece.codePointAt(0);
  return cp === undefined ? '' : String.fromCodePoint(cp);
}
