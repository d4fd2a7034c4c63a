/*
 * Feeds each text to both parsers, as a scanned code and as an opening address, and compares the
 * two answers side by side. The table shows where they part: the scan only searches the text for
 * the host and "page=qr", while the address is split up and its host compared as a whole. A second
 * group covers the host list itself, with an empty host name and with a second host that has a
 * port.
 */
import { parseRoomCode, parseRoomLink, type RoomCode, type RoomLink } from './roomLink';

const HOST = 'terem.zene.example.hu';
/**
 * Already holds page=qr, so a row only appends its id, as in "&t=007", which is read in base ten
 * and gives 7.
 */
const Q = `https://${HOST}/?page=qr`;

/**
 * A result without a day has no datum key at all, the same shape the parsers return when the
 * address names none.
 */
const room = (id: number, datum?: string) => (datum ? { ok: true as const, id, datum } : { ok: true as const, id });
const INVALID = { ok: false, reason: 'invalid' } as const;
const NO_ID = { ok: false, reason: 'no_id' } as const;

// One text, two readers: what the QR screen makes of it as a scanned code, and
// what the app makes of it as an address that opened it (null: names no room).
const rows: [string, string, RoomCode, RoomLink | null][] = [
  ['a room code', `${Q}&t=7`, room(7), room(7)],
  ['the id before page=qr', `https://${HOST}/x?t=12&page=qr`, room(12), room(12)],
  ['leading zeros', `${Q}&t=007`, room(7), room(7)],
  ['a huge id with zeros', `${Q}&t=000000000000000000000000042`, room(42), room(42)],
  ['digits followed by letters', `${Q}&t=7x0`, room(7), room(7)],
  ['letters in the first t, digits in a later one', `https://${HOST}/?t=abc&page=qr&t=3`, room(3), room(3)],
  ['"t=" only after a letter', `${Q}&at=7`, NO_ID, NO_ID],
  ['"t=" without digits', `${Q}&t=`, NO_ID, NO_ID],
  ['host in other letter case', 'https://Terem.Zene.Example.hu/?page=qr&t=7', INVALID, INVALID],
  ['"page=QR"', `https://${HOST}/?page=QR&t=7`, INVALID, null],
  ['no page=qr', `https://${HOST}/?t=7`, INVALID, null],
  ['the service host alone', `https://${HOST}/`, INVALID, null],
  ['a foreign host', 'https://masik.example.com/?page=qr&t=7', INVALID, INVALID],
  // A scanned code is only read, never opened; an address must be on the host itself.
  ['a foreign host carrying the host name', `https://evil.example/?h=${HOST}&page=qr&t=7`, room(7), INVALID],
  ['the host name as user info', `https://${HOST}@evil.example/?page=qr&t=7`, room(7), INVALID],
  ['javascript:', `javascript:alert(1)//${HOST}/?page=qr&t=7`, room(7), INVALID],
  ['data:', `data:text/html,${HOST}?page=qr&t=7`, room(7), INVALID],
  ['intent:', `intent://${HOST}/?page=qr&t=7#Intent;scheme=https;end`, room(7), INVALID],
  // A room code always opens today; anything else it holds is not read.
  ['a room code with a day', `${Q}&t=7&datum=2027-03-10`, room(7), room(7)],
  ['a room code with a day that is not a date', `${Q}&t=7&datum=2027-02-30`, room(7), room(7)],
  ['the room day address', `https://${HOST}/terem/7?datum=2027-03-10`, INVALID, room(7, '2027-03-10')],
  ['the room day address without a day', `https://${HOST}/terem/007`, INVALID, room(7)],
  ['the room day address on a foreign host', 'https://evil.example/terem/7', INVALID, INVALID],
  ['the app scheme', 'tovelzk://terem/7', INVALID, room(7)],
  ['the app scheme with a day', 'tovelzk://terem/0012?datum=2027-12-31', INVALID, room(12, '2027-12-31')],
  ['the app scheme, day not a date', 'tovelzk://terem/7?datum=holnap', INVALID, INVALID],
  ['the app scheme, day in another form', 'tovelzk://terem/7?datum=2027-3-1', INVALID, INVALID],
  ['the app scheme, day with an encoded tail', 'tovelzk://terem/7?datum=2027-03-10%0A', INVALID, INVALID],
  ['the app scheme, letters after the id', 'tovelzk://terem/7x', INVALID, NO_ID],
  ['the app scheme, a negative id', 'tovelzk://terem/-7', INVALID, NO_ID],
  ['the app scheme without an id', 'tovelzk://terem/', INVALID, NO_ID],
  ['the app scheme, another page', 'tovelzk://profil', INVALID, INVALID],
  ['the bare app scheme', 'tovelzk://', INVALID, null],
];

// The two %s take the row's name and its text; the two expected results stay out of the title.
describe.each(rows)('%s: %s', (_name, text, asCode, asLink) => {
  it('as a scanned code', () => {
    expect(parseRoomCode(text, HOST)).toEqual(asCode);
  });
  it('as an address that opened the app', () => {
    expect(parseRoomLink(text, [HOST])).toEqual(asLink);
  });
});

describe('host names', () => {
  it('accept nothing when no host is configured', () => {
    // The empty host needs its own check: every string includes '', so this text would otherwise
    // pass as room 7.
    expect(parseRoomCode('?page=qr&t=7', '')).toEqual(INVALID);
    // Three slashes leave the host part empty, and the list holds '' too, so list membership alone
    // would accept the address.
    expect(parseRoomLink('https:///?page=qr&t=7', [''])).toEqual(INVALID);
  });

  it("a browser page's own address counts beside the service's", () => {
    const hosts = [HOST, 'localhost'];
    // The port is cut off before the comparison, so "localhost" in the list matches
    // localhost:8081.
    expect(parseRoomLink('http://localhost:8081/?page=qr&t=007', hosts)).toEqual(room(7));
    // On a known host a path that names no room gives null, so the app just opens; on a foreign
    // host the same path would be invalid.
    expect(parseRoomLink('http://localhost:8081/naptar', hosts)).toBeNull();
    expect(parseRoomLink('http://localhost:8081/terem/9?datum=2027-03-10', hosts)).toEqual(room(9, '2027-03-10'));
  });
});
