/*
 * Checks the calendar screen through what it renders, with the booking calls, the room's day and
 * the alert replaced by mocks and the clock held on a Sunday. A test sets the list's answer first
 * and then renders, since the screen loads as it gains focus; it then presses cells, arrows or
 * cards and reads the result by testID, text or role. Counting the list calls tells a reload from
 * a change made on data already there. Confirmation dialogs are read and answered through the
 * alert mock's arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { actingOn, alertButton, holdDate, lastAlert, renderScreen, settle, tabBarSettled } from '../../test/helpers';
import { apiFoglalasLemond, apiFoglalasok } from '../api/bookings';
import { ApiError } from '../api/client';
import { decodeFoglalasok } from '../api/records';
import { apiTeremNaptar } from '../api/rooms';
import type { Foglalas } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { CalendarScreen } from './CalendarScreen';

// Jest hoists these mocks above the imports, so the screen receives them too. The real module is
// spread in first, leaving its other exports working.
jest.mock('../api/bookings', () => ({
  ...jest.requireActual('../api/bookings'),
  apiFoglalasok: jest.fn(),
  apiFoglalasLemond: jest.fn(),
}));
// Answers from the start, because pressing a card asks for the room's day and the tests set no
// answer of their own.
jest.mock('../api/rooms', () => ({
  ...jest.requireActual('../api/rooms'),
  apiTeremNaptar: jest.fn(async () => undefined),
}));
jest.mock('../lib/alert', () => ({ showAlert: jest.fn() }));

/**
 * Typed handles on the very functions the screen calls, not further mocks.
 */
const foglalasok = jest.mocked(apiFoglalasok);
const naptar = jest.mocked(apiTeremNaptar);
const lemond = jest.mocked(apiFoglalasLemond);
const alert = jest.mocked(showAlert);

/** Sunday 29 March 2026, noon: the day summer time begins in Budapest. */
const SUNDAY = new Date(2026, 2, 29, 12, 0);

/**
 * The room follows from the id: booking 5 is in room 105 with code R5. Fields in extra are spread
 * last and so override the defaults.
 */
const booking = (id: number, datum: string, kezd: string, veg: string, extra: Partial<Foglalas> = {}): Foglalas => ({
  id,
  terem_id: 100 + id,
  terem_kod: `R${id}`,
  terem_nev: `Terem ${id}`,
  terem_szin: '#7c3aed',
  datum,
  kezd_ido: kezd,
  veg_ido: veg,
  allapot: 'aktiv',
  ...extra,
});

/**
 * Listed out of start order on purpose of the sorting checks: the 25th has 14:00, 9:00 and 11:00,
 * the last cancelled. The 24th has a cancelled booking alone, the 30th falls in the next week, and
 * booking 6 ends on a half minute.
 */
const WEEK: Foglalas[] = [
  booking(1, '2026-03-25', '14:00:00', '15:00:00'),
  booking(2, '2026-03-25', '09:00:00', '10:00:00', {
    allapot: 'megersites_var',
  }),
  booking(3, '2026-03-25', '11:00:00', '12:00:00', { allapot: 'torolt' }),
  booking(4, '2026-03-24', '10:00:00', '11:00:00', { allapot: 'torolt' }),
  booking(5, '2026-03-30', '10:00:00', '11:30:00'),
  booking(6, '2026-03-29', '10:00:00', '10:45:30'),
  booking(7, '2026-03-29', '08:00:00', '09:30:00'),
];

beforeEach(() => {
  // A reset drops answers as well as recorded calls, so each test has to set the list's answer
  // before it renders.
  foglalasok.mockReset();
  lemond.mockReset();
  alert.mockReset();
  // Comes before any render, as the screen picks its week from the clock. A test for another day
  // calls setSystemTime on top of this.
  holdDate(SUNDAY);
});

afterEach(() => {
  jest.useRealTimers();
});

const cell = (datum: string) => screen.getByTestId(`nap-${datum}`);
const isSelected = (datum: string) => cell(datum).props.accessibilityState?.selected === true;
const cards = () => screen.queryAllByTestId('calendar-booking');
/**
 * Reads the codes in the order shown. The pattern is anchored at both ends, so a longer text that
 * merely contains R6 does not count.
 */
const cardCodes = () => cards().map((card) => within(card).getAllByText(/^R\d+$/)[0].props.children);
/**
 * Cuts the four characters of "nap-": "nap-2026-03-23" becomes "2026-03-23".
 */
const weekDays = () => screen.getAllByTestId(/^nap-/).map((c) => c.props.testID.slice(4));
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });

/**
 * Gives no answer itself: the caller must have set one for the list, or the screen awaits
 * undefined.
 */
async function mount() {
  await renderScreen(CalendarScreen, { as: 'Calendar' });
  await settle();
}

async function renderCalendar(list: Foglalas[] = WEEK) {
  foglalasok.mockResolvedValue(list);
  await mount();
}

describe('the week', () => {
  it('on a Sunday shows the week that began six days before, with its last cell selected and today', async () => {
    await renderCalendar();
    expect(foglalasok).toHaveBeenCalledWith(false);
    expect(screen.getByText('2026. március')).toBeTruthy();
    // JavaScript numbers Sunday 0, yet here it closes the week: 29 less 6 gives Monday the 23rd.
    // The clock change on the 29th must neither drop nor repeat a day.
    expect(weekDays()).toEqual([
      '2026-03-23',
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
    ]);
    const first = within(cell('2026-03-23'));
    expect(first.getByText(t('calendar_monday'))).toBeTruthy();
    expect(first.getByText('23')).toBeTruthy();
    expect(within(cell('2026-03-29')).getByText(t('calendar_sunday'))).toBeTruthy();
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-29']);
    expect(screen.getByText('Március 29., Vasárnap')).toBeTruthy();
  });

  it('on a Monday starts that very day', async () => {
    // In Budapest this is still Sunday 22:05 in UTC, so a week reckoned from the UTC date would
    // begin on the 23rd.
    jest.setSystemTime(new Date(2026, 2, 30, 0, 5));
    await renderCalendar();
    expect(weekDays()[0]).toBe('2026-03-30');
    expect(weekDays()[6]).toBe('2026-04-05');
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-30']);
  });

  it('counts active bookings only, while the day lists cancelled ones too, ordered by start time', async () => {
    await renderCalendar();
    // Three bookings that day, one of them cancelled, leave 2; the one awaiting approval counts.
    // The day number 25 is a different text and cannot match.
    expect(within(cell('2026-03-25')).getByText('2')).toBeTruthy();
    // Only cancelled bookings: no badge, yet listed.
    expect(within(cell('2026-03-24')).queryAllByText(/^\d$/)).toHaveLength(0);
    // The pattern takes a single digit, so the two-digit day number is passed over and any match
    // would be a badge.
    expect(within(cell('2026-03-26')).queryAllByText(/^\d$/)).toHaveLength(0);

    await fireEvent.press(cell('2026-03-25'));
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-25']);
    expect(screen.getByText('Március 25., Szerda')).toBeTruthy();
    // By start: 09:00, 11:00, 14:00, though the list names them 1, 2, 3. The cancelled R3 keeps
    // its place among them.
    expect(cardCodes()).toEqual(['R2', 'R3', 'R1']);
    expect(within(cards()[0]).getByText(t('calendar_jovahagyas'))).toBeTruthy();
    expect(within(cards()[1]).queryByText(t('calendar_jovahagyas'))).toBeNull();
    // The cancelled one is labelled; every card has its cross, named for its booking.
    const crosses = cards().map((card) => [
      within(card).getByRole('button', { name: actingOn(t('calendar_cancel')) }).props.accessibilityLabel,
      within(card).queryByText(t('calendar_torolt')) !== null,
    ]);
    expect(crosses).toEqual([
      [`${t('calendar_cancel')} – R2, március 25., szerda, 09:00`, false],
      [`${t('calendar_cancel')} – R3, március 25., szerda, 11:00`, true],
      [`${t('calendar_cancel')} – R1, március 25., szerda, 14:00`, false],
    ]);

    await fireEvent.press(cell('2026-03-24'));
    expect(cardCodes()).toEqual(['R4']);
  });

  it('shows times without seconds and the length in whole minutes, a half going up', async () => {
    await renderCalendar();
    const [early, late] = cards();
    expect(within(early).getByText('08:00')).toBeTruthy();
    expect(within(early).getByText('09:30')).toBeTruthy();
    expect(within(early).getByText('08:00–09:30 · 90 perc')).toBeTruthy();
    // From 10:00:00 to 10:45:30 is 45.5 minutes, rounded up to 46, while the end time simply loses
    // its seconds and reads 10:45.
    expect(within(late).getByText('10:00–10:45 · 46 perc')).toBeTruthy();
  });

  it('steps a week at a time, always selecting the new Monday, also back into the week that holds today', async () => {
    await renderCalendar();
    await fireEvent.press(screen.getByText('›'));
    expect(weekDays()[0]).toBe('2026-03-30');
    expect(weekDays()[6]).toBe('2026-04-05');
    // A week that spans two months is titled by its Monday.
    expect(screen.getByText('2026. március')).toBeTruthy();
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-30']);
    // The badge for the new week comes from the list loaded at the start.
    expect(within(cell('2026-03-30')).getByText('1')).toBeTruthy();
    expect(cardCodes()).toEqual(['R5']);

    await fireEvent.press(screen.getByText('›'));
    expect(screen.getByText('2026. április')).toBeTruthy();
    expect(weekDays().filter(isSelected)).toEqual(['2026-04-06']);
    expect(screen.getByText(t('calendar_no_booking'))).toBeTruthy();

    // Two steps back from 6 April pass 30 March and reach 23 March, where Monday is selected and
    // not today, the 29th.
    await fireEvent.press(screen.getByText('‹'));
    await fireEvent.press(screen.getByText('‹'));
    expect(weekDays()[0]).toBe('2026-03-23');
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-23']);
    // Four steps, still one request: changing weeks does not load.
    expect(foglalasok).toHaveBeenCalledTimes(1);
  });

  it('steps over the turn of the year', async () => {
    // A Wednesday, so its week runs from 28 December into January and holds days of both years.
    jest.setSystemTime(new Date(2026, 11, 30, 9));
    await renderCalendar([booking(9, '2027-01-04', '10:00', '11:00')]);
    expect(screen.getByText('2026. december')).toBeTruthy();
    expect(weekDays()).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ]);
    await fireEvent.press(screen.getByText('›'));
    expect(screen.getByText('2027. január')).toBeTruthy();
    // This 4 is the day number without a leading zero; the booking's badge would read 1.
    expect(within(cell('2027-01-04')).getByText('4')).toBeTruthy();
    expect(cardCodes()).toEqual(['R9']);
  });
});

describe('loading', () => {
  it('shows the spinner until the first load ends; a failed first load shows its failure, no day as empty', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays open until the test rejects it. Its executor runs when the screen makes
    // the call, so fail is usable only after rendering.
    foglalasok.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    await renderScreen(CalendarScreen, { as: 'Calendar' });
    expect(screen.getByTestId('calendar-loading')).toBeTruthy();
    expect(screen.queryByText('Március 29., Vasárnap')).toBeNull();

    await act(async () => fail(new ApiError('HTTP 500', 500)));
    expect(screen.queryByTestId('calendar-loading')).toBeNull();
    // A failed load must not pass for a day without bookings.
    expect(screen.queryByText(t('calendar_no_booking'))).toBeNull();
    expect(screen.getByText(t('load_failed'))).toBeTruthy();
    expect(screen.getByText('HTTP 500')).toBeTruthy();
    // The failure is shown in the screen itself, with no dialog on top.
    expect(alert).not.toHaveBeenCalled();

    // The new answer has to be in place before the retry is pressed, or the same hanging promise
    // would be made again.
    foglalasok.mockResolvedValue([]);
    await fireEvent.press(screen.getByRole('button', { name: t('load_retry') }));
    expect(await screen.findByText(t('calendar_no_booking'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: t('calendar_new') }));
    expect(await screen.findByTestId('route-Booking')).toBeTruthy();
    await tabBarSettled();
  });

  it.each<[string, unknown]>([
    ['an answer without data', undefined],
    ['bookings missing colour, times and date', [{ id: 1, terem_kod: 'R1', datum: '2026-03-29' }, { id: 2 }, null]],
  ])('survives %s', async (_, answer) => {
    // The raw answer goes through the real decoder, so the screen is given what that makes of it.
    foglalasok.mockResolvedValue(decodeFoglalasok(answer));
    await mount();
    expect(screen.getByText('Március 29., Vasárnap')).toBeTruthy();
    if (Array.isArray(answer)) {
      // Of the three records just the first names a day; the record with an id alone and the null
      // show no card.
      expect(cardCodes()).toEqual(['R1']);
      expect(within(cards()[0]).getByText('–')).toBeTruthy();
    } else {
      expect(screen.getByText(t('calendar_no_booking'))).toBeTruthy();
    }
  });

  it('loads once per focus and keeps the week and the selected day', async () => {
    await renderCalendar();
    expect(foglalasok).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('‹'));
    // A day that is neither today nor a Monday, so a reset to either would be noticed.
    await fireEvent.press(cell('2026-03-18'));

    await fireEvent.press(tab('Booking'));
    await screen.findByTestId('route-Booking');
    // Set while the calendar is out of focus: R8 can appear only if coming back loads again.
    foglalasok.mockResolvedValue([...WEEK, booking(8, '2026-03-18', '12:00', '13:00')]);
    await fireEvent.press(tab('Calendar'));
    await settle();
    await tabBarSettled();

    expect(foglalasok).toHaveBeenCalledTimes(2);
    expect(weekDays()[0]).toBe('2026-03-16');
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-18']);
    expect(cardCodes()).toEqual(['R8']);
  });

  it('reloads on a pull-down, keeping the old list until the answer replaces it', async () => {
    await renderCalendar();
    // A function, because the props must be read afresh after each render; a stored copy would
    // keep the old refreshing value.
    const refreshControl = () => screen.getByTestId('calendar-list').props.refreshControl.props;
    let answer: (list: Foglalas[]) => void = () => {};
    foglalasok.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    // The handler is called through the control's props in place of a pull. The request is still
    // open afterwards, which lets the next lines see the old cards beside the spinner.
    await act(async () => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(cardCodes()).toEqual(['R7', 'R6']);

    // R7 is missing from this answer, so its card has to go: the new list replaces the old one and
    // is not merged into it.
    await act(async () => answer([booking(6, '2026-03-29', '10:00:00', '10:45:30')]));
    expect(refreshControl().refreshing).toBe(false);
    expect(cardCodes()).toEqual(['R6']);
    expect(weekDays().filter(isSelected)).toEqual(['2026-03-29']);
  });
});

describe('a booking card', () => {
  it("opens the room's day for its room and date, asking for that day as it is pressed", async () => {
    await renderCalendar();
    await fireEvent.press(screen.getByText('›'));
    // beforeEach does not reset this mock, so calls left from earlier tests are cleared before the
    // exact comparison below.
    naptar.mockClear();
    await fireEvent.press(cards()[0]);
    // One request, for the card's own date, the 30th, and not for today, the 29th.
    expect(naptar.mock.calls).toEqual([[105, '2026-03-30']]);
    expect(await screen.findByText('RoomCalendar {"teremId":105,"teremKod":"R5","datum":"2026-03-30"}')).toBeTruthy();
  });

  // The second card is R6 at 10:00, as R7 starts at 08:00. This goes no further than the question;
  // the caller answers it through alertButton.
  async function pressCross() {
    await renderCalendar();
    await fireEvent.press(within(cards()[1]).getByRole('button', { name: actingOn(t('calendar_cancel')) }));
    return lastAlert();
  }

  it('asks before cancelling, and its cross does not open the room', async () => {
    const shown = await pressCross();
    expect(shown.title).toBe(t('calendar_cancel'));
    expect(shown.message).toBe('R6 – 10:00–10:45');
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      [t('calendar_megse'), 'cancel'],
      [t('calendar_cancel'), 'destructive'],
    ]);
    // The cross lies within a card that itself reacts to presses, so its press must not reach the
    // card.
    expect(screen.queryByTestId('route-RoomCalendar')).toBeNull();
    expect(lemond).not.toHaveBeenCalled();
  });

  it('changes nothing when dismissed', async () => {
    await pressCross();
    // A cancel button may come without a handler, hence the optional call.
    alertButton(t('calendar_megse'), 'cancel').onPress?.();
    await settle();
    expect(lemond).not.toHaveBeenCalled();
    expect(foglalasok).toHaveBeenCalledTimes(1);
  });

  it('cancels by id and reloads, keeping the day', async () => {
    await pressCross();
    lemond.mockResolvedValue({ ok: true });
    // The reload's answer is set before confirming and turns booking 6 into a cancelled one.
    foglalasok.mockResolvedValue(WEEK.map((b) => (b.id === 6 ? { ...b, allapot: 'torolt' } : b)));
    await act(async () => alertButton(t('calendar_cancel'), 'destructive').onPress?.());
    expect(lemond).toHaveBeenCalledWith(6);
    expect(foglalasok).toHaveBeenCalledTimes(2);
    // The badge falls from 2 to 1 while both cards stay, since cancelled bookings are still
    // listed.
    expect(within(cell('2026-03-29')).getByText('1')).toBeTruthy();
    expect(cardCodes()).toEqual(['R7', 'R6']);
    // That one call is the question itself; a successful cancel shows no further alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('asks the service again for a cancelled booking, and shows its refusal', async () => {
    await renderCalendar();
    await fireEvent.press(cell('2026-03-24'));
    await fireEvent.press(within(cards()[0]).getByRole('button', { name: actingOn(t('calendar_cancel')) }));
    // The screen does not refuse on its own: booking 4 is already cancelled, the request still
    // goes out, and the text of the 409 answer is what the user sees.
    lemond.mockRejectedValue(new ApiError('A foglalás már le van mondva', 409));
    await act(async () => alertButton(t('calendar_cancel'), 'destructive').onPress?.());
    expect(lemond).toHaveBeenCalledWith(4);
    expect(alert).toHaveBeenLastCalledWith(t('booking_hiba'), 'A foglalás már le van mondva');
  });

  it('keeps the link to the room apart from the buttons: none lies inside it', async () => {
    await renderCalendar();
    for (const card of cards()) {
      const link = within(card).getByRole('link');
      // A button inside a link could be out of reach for a screen reader, so each card's link is
      // searched for one.
      expect(within(link).queryAllByRole('button')).toEqual([]);
      expect(within(link).getAllByText(/^R\d+$/)).toHaveLength(1);
    }
    // The card itself is no control to a screen reader; the time bar still opens the room for a finger.
    expect(cards()[0].props.accessible).toBe(false);
    naptar.mockClear();
    // The time lies outside the link, and the press travels up to the nearest handler around it,
    // which opens room 107.
    await fireEvent.press(within(cards()[0]).getAllByText('08:00')[0]);
    expect(await screen.findByText('RoomCalendar {"teremId":107,"teremKod":"R7","datum":"2026-03-29"}')).toBeTruthy();
  });

  it('reports a failed cancel under booking_hiba and does not reload', async () => {
    await pressCross();
    lemond.mockRejectedValue(new ApiError('Nincs ilyen foglalás', 404));
    await act(async () => alertButton(t('calendar_cancel'), 'destructive').onPress?.());
    expect(alert).toHaveBeenLastCalledWith(t('booking_hiba'), 'Nincs ilyen foglalás');
    // Title and message alone: the report passes no buttons, unlike the question before it.
    expect(alert.mock.calls.at(-1)).toHaveLength(2);
    // Still the single load from mounting.
    expect(foglalasok).toHaveBeenCalledTimes(1);
  });
});
