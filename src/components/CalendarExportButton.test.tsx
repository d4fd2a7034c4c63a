// The "📅 Naptárba" control on the booking cards of Home and the week
// calendar: which cards have it, and what the share sheet receives.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { actingOn, renderScreen } from '../../test/helpers';
import { apiFoglalasok } from '../api/bookings';
import type { Foglalas } from '../api/types';
import { hu } from '../i18n/hu';
import { showAlert } from '../lib/alert';
import { CalendarScreen } from '../screens/CalendarScreen';
import { HomeScreen } from '../screens/HomeScreen';

// Babel's Jest plugin hoists these mock calls above the imports, so the screens load with the
// replacements in place. Only apiFoglalasok is replaced here; the module's other exports stay
// real.
jest.mock('../api/bookings', () => ({ ...jest.requireActual('../api/bookings'), apiFoglalasok: jest.fn() }));
jest.mock('../lib/alert', () => ({ showAlert: jest.fn() }));
// A fixed host, because the export puts API_HOST into the event's UID, which a test below compares
// in full.
jest.mock('../api/config', () => ({
  API_BASE: 'https://terem.zene.example.hu/api',
  API_HOST: 'terem.zene.example.hu',
}));

/**
 * The file system mock's contents, text by uri. The tests read the exported file here and check
 * that none is left over.
 */
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const share = jest.mocked(Sharing.shareAsync);
const foglalasok = jest.mocked(apiFoglalasok);
const alert = jest.mocked(showAlert);

/** Wednesday 10 March 2027, 09:00: only the clock is fake, timers stay real. */
const NOW = new Date(2027, 2, 10, 9, 0);
beforeEach(() => {
  // The clock has to be fake for setSystemTime to move it later on. The timers and microtasks stay
  // real so that the findBy queries can poll and promises can settle without a test advancing them
  // by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * Every booking falls on the day of NOW, so its hours alone decide whether it is over. The extra
 * fields are spread last and override the defaults.
 */
const booking = (id: number, kezd: string, veg: string, extra: Partial<Foglalas> = {}): Foglalas => ({
  id,
  terem_id: 100 + id,
  terem_kod: `R${id}`,
  terem_nev: `Terem ${id}`,
  terem_szin: '',
  datum: '2027-03-10',
  kezd_ido: kezd,
  veg_ido: veg,
  allapot: 'aktiv',
  ...extra,
});

// Today's bookings: an upcoming one, one waiting for approval, one over, one cancelled.
const DAY: Foglalas[] = [
  booking(1, '07:00:00', '08:30:00'),
  booking(2, '10:00:00', '11:00:00'),
  booking(3, '12:00:00', '13:30:00', { allapot: 'megersites_var' }),
  booking(4, '14:00:00', '15:00:00', { allapot: 'torolt' }),
];

/**
 * Keeps the order of the cards. The pattern takes a single digit, so a booking with an id of 10 or
 * more would not be found.
 */
function roomCodesWithControl(cards: ReturnType<typeof screen.getAllByTestId>): string[] {
  return cards
    .filter((card) => within(card).queryByRole('button', { name: actingOn(hu.calendar_export) }) !== null)
    .map((card) => within(card).getByText(/^R\d$/).props.children as string);
}

describe.each([
  ['Home', HomeScreen, 'home-booking'],
  ['Calendar', CalendarScreen, 'calendar-booking'],
] as const)('%s cards', (as, Screen, testID) => {
  it('only upcoming active bookings have the control', async () => {
    foglalasok.mockResolvedValue(DAY);
    await renderScreen(Screen, { as });
    const cards = await screen.findAllByTestId(testID);
    expect(cards).toHaveLength(4);
    // At 09:00, R1 has ended (08:30) and R4 is cancelled. R3 still waits for approval, yet counts
    // as active here.
    expect(roomCodesWithControl(cards)).toEqual(['R2', 'R3']);
    // Each control names its booking, so a list of them is not a row of equal names.
    expect(
      screen.getAllByRole('button', { name: actingOn(hu.calendar_export) }).map((b) => b.props.accessibilityLabel),
    ).toEqual([
      `${hu.calendar_export} – R2, március 10., szerda, 10:00`,
      `${hu.calendar_export} – R3, március 10., szerda, 12:00`,
    ]);
  });

  it('hands the booking to the share sheet as an .ics file, which is gone afterwards', async () => {
    foglalasok.mockResolvedValue([DAY[2]]);
    let shared = '';
    // The file has to be read while the sheet is open: it is deleted once sharing settles, so a
    // look after the press would find nothing.
    share.mockImplementation(async (uri) => {
      shared = files.get(uri) ?? '';
    });
    await renderScreen(Screen, { as });
    const button = await screen.findByRole('button', { name: actingOn(hu.calendar_export) });
    await fireEvent.press(button);

    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([
      'file:///cache/foglalas-3.ics',
      { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: hu.calendar_export },
    ]);
    // iCalendar folds a long line with a line break and a space. Unfolding first lets each
    // property be compared whole.
    const lines = shared.replace(/\r\n /g, '').split('\r\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:foglalas-3@terem.zene.example.hu',
        'DTSTART;TZID=Europe/Budapest:20270310T120000',
        'DTEND;TZID=Europe/Budapest:20270310T133000',
        'SUMMARY:R3 – Terem 3',
        `DESCRIPTION:Terem 3\\n${hu.calendar_jovahagyas}`,
        'TRIGGER:-PT15M',
      ]),
    );
    expect(files.size).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a share sheet that fails is reported, the file gone, and the control usable again', async () => {
    foglalasok.mockResolvedValue([DAY[1]]);
    share.mockRejectedValueOnce(new Error('Sharing is not available'));
    await renderScreen(Screen, { as });
    await fireEvent.press(await screen.findByRole('button', { name: actingOn(hu.calendar_export) }));

    expect(alert).toHaveBeenCalledWith(hu.home_hiba, 'Sharing is not available');
    expect(files.size).toBe(0);
    // Queried afresh after the failure: enabled again means that the run has ended, since Button
    // reports itself disabled while busy.
    const button = screen.getByRole('button', { name: actingOn(hu.calendar_export) });
    expect(button.props.accessibilityState).toMatchObject({ disabled: false });
  });
});

it('a booking that has ended by the press loses its control instead of being shared', async () => {
  foglalasok.mockResolvedValue([DAY[1]]);
  await renderScreen(HomeScreen, { as: 'Home' });
  const button = await screen.findByRole('button', { name: actingOn(hu.calendar_export) });
  // Booking 2 runs from 10:00 to 11:00, so the clock now stands exactly at its end, which already
  // counts as over. The control drawn at 09:00 is still there, as moving the clock redraws
  // nothing; the press gets no calendar text, and stores its time to force the redraw that removes
  // the control.
  jest.setSystemTime(new Date(2027, 2, 10, 11, 0));
  await act(async () => fireEvent.press(button));
  expect(share).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: actingOn(hu.calendar_export) })).toBeNull();
});
