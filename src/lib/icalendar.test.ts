/*
 * Checks the calendar text on three levels: the escaping and folding of single lines, the
 * properties of a whole event, and which bookings may become one. Most event tests build a file
 * with bookingCalendar, undo the folding with unfold and compare plain name and value pairs; one
 * test hands the file to ical.js instead, so the format is also judged by a reader that shares no
 * code with the writer. NOW, TEXTS and BOOKING are shared, and the tests vary them through spread
 * copies, so no test changes what another one sees.
 */
import ICAL from 'ical.js';

import { decodeFoglalas } from '../api/records';
import type { Foglalas } from '../api/types';
import { bookingCalendar, bookingFileName, escapeText, exportableBooking, foldLine, icsText } from './icalendar';

/**
 * Built from local parts, while DTSTAMP is expected as 08:00Z, so these tests need a process time
 * zone that is one hour ahead of UTC on this day, as Budapest is.
 */
const NOW = new Date(2027, 2, 10, 9, 0); // Wednesday 10 March 2027, 09:00 local
const TEXTS = { host: 'terem.zene.example.hu', pending: '⏳ Jóváhagyásra vár', now: NOW };

const BOOKING = decodeFoglalas({
  id: 42,
  terem_id: 13,
  terem_kod: 'F11',
  terem_nev: 'Szemináriumi terem',
  datum: '2027-03-10',
  kezd_ido: '15:00:00',
  veg_ido: '16:30:00',
  allapot: 'aktiv',
});

/**
 * Folding limits count octets, not string length: "é" has length 1 but takes 2 octets.
 */
const bytes = (s: string) => Buffer.byteLength(s, 'utf8');

describe('TEXT escaping', () => {
  // The backslash-comma row pins the order of the replacements. Backslashes are doubled first,
  // then the comma gets its own, which makes three backslashes and a comma; with the comma first,
  // its new backslash would be doubled too. Line breaks must likewise be turned into \n before
  // control characters are dropped, since CR is among the dropped ones.
  it.each([
    ['plain', 'Szemináriumi terem', 'Szemináriumi terem'],
    ['comma', 'A, B', 'A\\, B'],
    ['semicolon', 'A;B', 'A\\;B'],
    ['backslash', 'C:\\terem', 'C:\\\\terem'],
    ['backslash before a comma stays two escapes', '\\,', '\\\\\\,'],
    ['LF, CRLF and CR', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['other control characters dropped, tab kept', 'a\u0000b\u001bc\td\u007f', 'abc\td'],
    ['colon and quote stay', 'Terem: "F11"', 'Terem: "F11"'],
  ])('%s', (_name, input, expected) => {
    expect(escapeText(input)).toBe(expected);
  });
});

describe('line folding at 75 octets', () => {
  // A continuation's leading space counts towards its 75 octets, which leaves 74 for text: 200 =
  // 75 + 74 + 51. In the emoji row 73 + 4 would be 77, so the whole character moves to the next
  // line and the first stays at 73.
  it.each([
    ['75 ASCII octets stay one line', 'S'.repeat(75), ['S'.repeat(75)]],
    ['76 fold after 75', 'S'.repeat(76), ['S'.repeat(75), ' S']],
    [
      '200 fold into 75 + 74 + 51 (each continuation starts with a space)',
      'x'.repeat(200),
      ['x'.repeat(75), ` ${'x'.repeat(74)}`, ` ${'x'.repeat(51)}`],
    ],
    // "é" is 2 octets: 37 of them are 74 octets, the 38th would make 76.
    ['two-octet letters never split', 'é'.repeat(40), ['é'.repeat(37), ` ${'é'.repeat(3)}`]],
    // "📅" is 4 octets (a surrogate pair in JavaScript).
    ['four-octet emoji never split', `${'a'.repeat(73)}📅b`, ['a'.repeat(73), ' 📅b']],
  ])('%s', (_name, line, expected) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toEqual(expected);
    for (const part of folded) expect(bytes(part)).toBeLessThanOrEqual(75);
    // Unfolding (dropping CRLF + one space) gives the line back.
    expect(foldLine(line).replace(/\r\n /g, '')).toBe(line);
  });

  it('a file ends every line, the last included, with CRLF and has no bare LF', () => {
    // The middle line has 102 octets, so it folds, and the breaks made by folding are checked
    // along with those between lines.
    const text = icsText(['BEGIN:VCALENDAR', `X:${'y'.repeat(100)}`, 'END:VCALENDAR']);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });
});

/** Content lines of a file, unfolded. */
function unfold(text: string): string[] {
  // The text must end in CRLF: the split then leaves an empty last piece, which slice drops.
  // Without that ending a real line would be lost.
  return text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
}

/** The lines between BEGIN:<name> and END:<name> as name → value (the first such block). */
function blockLines(text: string, name: string): Record<string, string> {
  const lines = unfold(text);
  const block = lines.slice(lines.indexOf(`BEGIN:${name}`) + 1, lines.indexOf(`END:${name}`));
  // Cuts at the first colon, so parameters stay in the key ("DTSTART;TZID=Europe/Budapest") and a
  // value may hold colons itself. When a name repeats, the later line wins.
  return Object.fromEntries(block.map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]));
}

/** The event's own properties, without those of its reminder. */
function eventLines(text: string): Record<string, string> {
  // Holds the calendar with its alarm block removed. The alarm has a DESCRIPTION of its own, which
  // comes later and would replace the event's in the result.
  const alarm = unfold(text)
    .join('\r\n')
    .replace(/BEGIN:VALARM[\s\S]*?END:VALARM\r\n/, '');
  // The join left no CRLF at the end, and unfold needs one.
  return blockLines(`${alarm}\r\n`, 'VEVENT');
}

describe('a booking as an event', () => {
  it('writes the room, the Budapest times with their zone, a stable UID and the state', () => {
    const text = bookingCalendar(BOOKING, TEXTS)!;
    // Compares the whole set, so an unexpected extra property fails as well. Start and end are
    // wall-clock times without Z, read through their TZID; DTSTAMP is in UTC.
    expect(eventLines(text)).toEqual({
      UID: 'foglalas-42@terem.zene.example.hu',
      DTSTAMP: '20270310T080000Z',
      'DTSTART;TZID=Europe/Budapest': '20270310T150000',
      'DTEND;TZID=Europe/Budapest': '20270310T163000',
      SUMMARY: 'F11 – Szemináriumi terem',
      LOCATION: 'F11 – Szemináriumi terem',
      DESCRIPTION: 'Szemináriumi terem',
      STATUS: 'CONFIRMED',
    });
    const lines = unfold(text);
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0']);
    expect(lines).toContain('TZID:Europe/Budapest');
    expect(lines.filter((l) => l.startsWith('RRULE:'))).toEqual([
      'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
      'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
    ]);
    // The same booking always gets the same UID; another booking another one.
    expect(eventLines(bookingCalendar(BOOKING, { ...TEXTS, now: new Date(2027, 2, 10, 14, 0) })!).UID).toBe(
      'foglalas-42@terem.zene.example.hu',
    );
    expect(eventLines(bookingCalendar({ ...BOOKING, id: 43 }, TEXTS)!).UID).toBe('foglalas-43@terem.zene.example.hu');
  });

  it('a booking that waits for approval says so and is tentative', () => {
    const event = eventLines(bookingCalendar({ ...BOOKING, allapot: 'megersites_var' }, TEXTS)!);
    // The value is still escaped here, so the line break shows as a backslash and an n.
    expect(event.DESCRIPTION).toBe('Szemináriumi terem\\n⏳ Jóváhagyásra vár');
    expect(event.STATUS).toBe('TENTATIVE');
    // Without a room name the description is the waiting line alone; an active one has none then.
    const noName = { ...BOOKING, terem_nev: '' };
    expect(eventLines(bookingCalendar({ ...noName, allapot: 'megersites_var' }, TEXTS)!).DESCRIPTION).toBe(
      '⏳ Jóváhagyásra vár',
    );
    // An empty description leaves the property out altogether instead of writing an empty one.
    expect(eventLines(bookingCalendar(noName, TEXTS)!).DESCRIPTION).toBeUndefined();
  });

  it('reminds 15 minutes before the start, inside the event', () => {
    const lines = unfold(bookingCalendar(BOOKING, TEXTS)!);
    const [begin, end] = [lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM')];
    expect(begin).toBeGreaterThan(lines.indexOf('BEGIN:VEVENT'));
    expect(end).toBeLessThan(lines.indexOf('END:VEVENT'));
    expect(blockLines(bookingCalendar(BOOKING, TEXTS)!, 'VALARM')).toEqual({
      ACTION: 'DISPLAY',
      DESCRIPTION: 'F11 – Szemináriumi terem',
      TRIGGER: '-PT15M',
    });
  });

  it('reads back with an iCalendar parser: the zone, the times, the texts and the alarm', () => {
    // Holds each character that needs escaping, and is repeated so that the lines also fold; the
    // parser has to undo both.
    const nev = 'Nagy, új; kamara\\terem – '.repeat(3);
    const text = bookingCalendar({ ...BOOKING, terem_nev: nev, allapot: 'megersites_var' }, TEXTS)!;
    const calendar = new ICAL.Component(ICAL.parse(text));
    const zone = calendar.getFirstSubcomponent('vtimezone')!;
    // Registers the zone the file carries before the dates are read, so the UTC times below rest
    // on its own VTIMEZONE rules.
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
    const vevent = calendar.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.uid).toBe('foglalas-42@terem.zene.example.hu');
    expect(event.summary).toBe(`F11 – ${nev}`);
    expect(event.description).toBe(`${nev}\n⏳ Jóváhagyásra vár`);
    // 15:00 and 16:30 in Budapest on 10 March (winter time) are 14:00 and 15:30 UTC.
    expect(event.startDate.toJSDate().toISOString()).toBe('2027-03-10T14:00:00.000Z');
    expect(event.endDate.toJSDate().toISOString()).toBe('2027-03-10T15:30:00.000Z');
    const alarms = vevent.getAllSubcomponents('valarm');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarms[0].getFirstPropertyValue('trigger'))).toBe('-PT15M');
    // The service is shared by the whole module, so the zone is taken out again.
    ICAL.TimezoneService.reset();
  });

  it('escapes and folds a room name that needs it', () => {
    const nev = 'Nagy, új; kamara\\terem\n2. emelet – '.repeat(3);
    const text = bookingCalendar({ ...BOOKING, terem_nev: nev }, TEXTS)!;
    for (const line of text.split('\r\n')) expect(bytes(line)).toBeLessThanOrEqual(75);
    expect(eventLines(text).SUMMARY).toBe(`F11 – ${escapeText(nev)}`);
    // No comma or semicolon may stand without a backslash right before it.
    expect(eventLines(text).SUMMARY).not.toMatch(/[^\\][,;]/);
  });

  it('a booking id with odd characters stays inside its UID line and out of the file name', () => {
    // Written raw, this id would end its line and close the event early. Escaping turns the CRLF
    // into \n text, so one real END:VEVENT remains; the file name drops the comma, the line break
    // and the colon.
    const booking = { ...BOOKING, id: '7,\r\nEND:VEVENT' };
    const lines = unfold(bookingCalendar(booking, TEXTS)!);
    expect(lines.filter((l) => l === 'END:VEVENT')).toHaveLength(1);
    expect(lines).toContain('UID:foglalas-7\\,\\nEND:VEVENT@terem.zene.example.hu');
    expect(bookingFileName(booking)).toBe('foglalas-7ENDVEVENT.ics');
    expect(bookingFileName(BOOKING)).toBe('foglalas-42.ics');
  });
});

describe('which bookings go into a calendar', () => {
  // Each change is laid over BOOKING and judged at 09:00. The end decides: 09:30 is still to come,
  // while an end equal to now counts as over. The code refuses a null id, so the "no id" row also
  // relies on decodeFoglalas to read '' as null.
  it.each<[string, Partial<Foglalas>, boolean]>([
    ['an upcoming active booking', {}, true],
    ['one waiting for approval', { allapot: 'megersites_var' }, true],
    ['one that runs now', { kezd_ido: '08:30', veg_ido: '09:30' }, true],
    ['one that ended a minute ago', { kezd_ido: '08:00', veg_ido: '08:59' }, false],
    ['one that ends right now', { kezd_ido: '08:00', veg_ido: '09:00' }, false],
    ['yesterday', { datum: '2027-03-09' }, false],
    ['a cancelled one', { allapot: 'torolt' }, false],
    ['no id', { id: '' }, false],
    ['a day that is no date', { datum: '2027-02-30' }, false],
    ['an unreadable time', { kezd_ido: '15h' }, false],
    ['an end before the start', { kezd_ido: '16:00', veg_ido: '15:00' }, false],
    ['one ending at midnight', { kezd_ido: '22:00', veg_ido: '24:00' }, true],
  ])('%s: %s', (_name, change, exportable) => {
    const booking = decodeFoglalas({ ...BOOKING, ...change });
    expect(exportableBooking(booking, NOW) !== null).toBe(exportable);
    // bookingCalendar asks exportableBooking first, so both must agree on every row.
    expect(bookingCalendar(booking, TEXTS) !== null).toBe(exportable);
  });

  it('a booking ending at midnight ends at the next day’s 00:00', () => {
    const event = eventLines(bookingCalendar({ ...BOOKING, kezd_ido: '22:00', veg_ido: '24:00' }, TEXTS)!);
    // Hour 24 passes into the Date constructor, which rolls it over to 00:00 on 11 March.
    expect(event['DTEND;TZID=Europe/Budapest']).toBe('20270311T000000');
  });
});
