/*
 * Drives the booking screen through its rendered controls, while the room and booking operations
 * and the alert are mocked. A test queues the service's answer first, usually passed through the
 * real decoders, then presses a control and checks the calls made, the screen and the last alert.
 * Answers held back with deferred show the screen while a request runs. The suites go from the
 * plain search and booking to the walk for a free start, the seats field, the equipment chips and
 * the weekly series, and they share the room records and small helpers defined at the top.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { decodeKereses, decodeLetrehoz, decodeNaptar, decodeTerem } from '../api/records';
import { apiFoglalasLetrehoz } from '../api/bookings';
import { apiKereses, apiTeremNaptar } from '../api/rooms';
import type { ApiResponse, Terem } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { maDate } from '../lib/dates';
import {
  actingOn,
  busyName,
  deferred,
  holdDate,
  lastAlert,
  renderScreen,
  switchTab,
  tabBarSettled,
} from '../../test/helpers';
import { BookingScreen } from './BookingScreen';
import { KEZD_IDOK } from './booking/startTimes';

// Jest hoists these mocks above the imports, so BookingScreen gets the mocked functions too and no
// test reaches the service.
jest.mock('../api/bookings');
jest.mock('../api/rooms');
jest.mock('../lib/alert');

/**
 * jest.mocked changes the type alone: these are the same functions the screen calls. The checks on
 * call counts need each test to start with no recorded calls.
 */
const kereses = jest.mocked(apiKereses);
const letrehoz = jest.mocked(apiFoglalasLetrehoz);
const naptar = jest.mocked(apiTeremNaptar);
/** What the booking operation gives for the service's answer. */
const filed = (answer: ApiResponse) => decodeLetrehoz(answer.data);

/**
 * The full record: free, bookable without approval, with seats, two kinds of equipment, a picture
 * and a description. The tests for details and chips depend on these values.
 */
const K101 = decodeTerem({
  id: 1,
  kod: 'K101',
  nev: 'Kamaraterem',
  szin: '#aa3344',
  szabad: true,
  ferohely: 20,
  felszereltseg: [
    { nev: 'Zongora', mennyiseg: 2 },
    { nev: 'Kottaállvány', mennyiseg: 1 },
  ],
  kep_url: 'uploads/k101.jpg',
  leiras: 'Tükrös terem',
});
/**
 * Free, but it needs approval, so its card offers the request button instead of the book button.
 */
const G12 = decodeTerem({ id: 2, kod: 'G12', nev: 'Gyakorló', szabad: true, jovahagyas_szukseges: true });
const O5 = decodeTerem({ id: 3, kod: 'O5', nev: 'Orgonaterem', szabad: false });
/**
 * Free by szabad and yet with a reason for being closed. The manual search lists it among the free
 * rooms, while the walk of "Free now" passes it over.
 */
const Z1 = decodeTerem({ id: 4, kod: 'Z1', nev: 'Zárt', szabad: true, zarva_ok: 'felújítás' });

/**
 * Presses a control whose handler waits for the service, without waiting for
 * the handler: `done` ends when the handler does.
 */
async function startPress(element: Parameters<typeof fireEvent.press>[0]) {
  // Not awaited on purpose: the handler waits for an answer the test has yet to give, so awaiting
  // here would never end.
  const done = fireEvent.press(element);
  // One turn of the event loop lets the press's own act() finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller's await wait for the handler after all.
  return { done };
}

/**
 * Queues one answer and then presses. The button is looked up by its idle name, so this works only
 * when no search is running.
 */
async function searchWith(answer: unknown) {
  kereses.mockResolvedValueOnce(decodeKereses(answer));
  await fireEvent.press(screen.getByRole('button', { name: t('booking_search') }));
}

/**
 * The results header as the screen writes it. The defaults are the screen's initial start and
 * duration, so header(1) fits a search with those fields untouched.
 */
const header = (free: number, kezd = '10:00', perc = 60) => `${free} ${t('booking_results')} · ${kezd} · ${perc} perc`;

describe('BookingScreen', () => {
  it('starts on today with 10:00 and one hour selected and no results', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });

    expect(screen.getByLabelText(t('booking_datum')).props.value).toBe(maDate());
    // Half-hour steps from 06:00 to 21:30 make 31 steps and so 32 starts, the last at index 31.
    expect(KEZD_IDOK).toHaveLength(32);
    expect([KEZD_IDOK[0], KEZD_IDOK[1], KEZD_IDOK[31]]).toEqual(['06:00', '06:30', '21:30']);
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
    expect(screen.getByRole('button', { name: '10:30' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: t('booking_idotartam_60') })).toBeSelected();
    expect(screen.queryByText(/szabad terem/)).toBeNull();
    // Opening the screen asks the service nothing; the first request comes from a press.
    expect(kereses).not.toHaveBeenCalled();
  });

  it('searches with the chosen values and lists free rooms first, then the others', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-15');
    await fireEvent.press(screen.getByRole('button', { name: '12:30' }));
    await fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_90') }));

    // The answer is held back so that the busy state can be checked; decodeKereses runs once the
    // test resolves it.
    const answer = deferred<unknown>();
    kereses.mockReturnValueOnce(answer.promise.then(decodeKereses));
    const { done: pressed } = await startPress(screen.getByRole('button', { name: t('booking_search') }));
    expect(kereses).toHaveBeenCalledWith({ datum: '2027-03-15', kezd_ido: '12:30', idotartam: 90 });
    // The button's accessible name changes while it works, so looking it up by the idle name would
    // fail here.
    expect(screen.getByRole('button', { name: busyName(t('booking_search')) })).toBeDisabled();
    expect(screen.getByRole('button', { name: busyName(t('booking_search')) })).toBeBusy();
    // Only the search button is held; the fields stay usable meanwhile.
    expect(screen.getByRole('button', { name: '13:00' })).toBeEnabled();

    // Resolving and then awaiting the handler inside act applies the state changes before the
    // checks below.
    await act(async () => {
      answer.resolve({ termek: [O5, K101, Z1, G12] });
      await pressed;
    });
    expect(screen.getByRole('button', { name: t('booking_search') })).toBeEnabled();

    // Collects headers and room codes in the order they are rendered. The codes are anchored, so a
    // longer text that merely contains one is not picked up.
    const lines = screen
      .getAllByText(/szabad terem|foglalt \/ nem elérhető|^(K101|G12|O5|Z1)$/)
      .map((node) => node.props.children);
    // O5 came first in the answer but is shown last, under its own header. The free rooms keep the
    // answer's order: K101, Z1, G12, which makes the 3 in the first header.
    expect(lines).toEqual([header(3, '12:30', 90), 'K101', 'Z1', 'G12', `1 ${t('booking_foglalt_results')}`, 'O5']);

    // getByText fails on more than one match, so this also shows that the rooms without a seat
    // count have no such line.
    expect(screen.getByText(`👥 20 ${t('booking_seats')}`)).toBeTruthy();
    // The 2 counts kinds of equipment, not pieces: K101 has two of one item and one of another,
    // which would make 3.
    expect(screen.getByText(`🎵 2 ${t('booking_equipment_db')}`)).toBeTruthy();
    // One status for each of the four rooms. Z1 is free by szabad but shows as closed, so
    // "available" appears once, for K101.
    expect(screen.getAllByText(t('booking_available'))).toHaveLength(1);
    expect(screen.getAllByText(t('booking_requestable'))).toHaveLength(1);
    expect(screen.getAllByText(t('booking_closed'))).toHaveLength(1);
    expect(screen.getAllByText(t('booking_occupied'))).toHaveLength(1);
  });

  it('keeps the searched values for its results and marks them out of date once a field changes', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-15');
    await searchWith({ termek: [K101] });
    expect(screen.queryByText(t('booking_elavult'))).toBeNull();

    // Each field on its own makes the results stale; the header keeps the searched values.
    const changes: [() => Promise<unknown>, () => Promise<unknown>][] = [
      [
        () => fireEvent.press(screen.getByRole('button', { name: '17:30' })),
        () => fireEvent.press(screen.getByRole('button', { name: '10:00' })),
      ],
      [
        () => fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_120') })),
        () => fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_60') })),
      ],
      [
        () => fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-16'),
        () => fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-15'),
      ],
    ];
    // Undoing a change must remove the notice, so being out of date depends on comparing the
    // fields with the searched values, not on a flag set by the edit. It also puts the defaults
    // back, so the next pair changes one field alone.
    for (const [change, undo] of changes) {
      await change();
      expect(screen.getByText(t('booking_elavult'))).toBeTruthy();
      expect(screen.getByText(header(1))).toBeTruthy();
      expect(screen.getByText('K101')).toBeTruthy();
      await undo();
      expect(screen.queryByText(t('booking_elavult'))).toBeNull();
    }

    // A changed start: the card still books what the search checked.
    await fireEvent.press(screen.getByRole('button', { name: '17:30' }));
    await fireEvent.press(screen.getByText('K101'));
    letrehoz.mockResolvedValueOnce(filed({ ok: true }));
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));
    // The field says 17:30 by now, but the booking goes out with 10:00, the start whose answer
    // listed the room as free.
    expect(letrehoz.mock.calls).toEqual([[1, '2027-03-15', '10:00', 60]]);
    expect(lastAlert().message).toBe('K101 – 2027-03-15 10:00');
    // A booking refreshes nothing: the stale results stay as they were.
    expect(screen.getByText(t('booking_elavult'))).toBeTruthy();
    // Still the one search from the beginning: the booking did not start another.
    expect(kereses).toHaveBeenCalledTimes(1);

    // The next search asks with the new values and its results are current.
    await searchWith({ termek: [K101, G12] });
    expect(kereses).toHaveBeenLastCalledWith({ datum: '2027-03-15', kezd_ido: '17:30', idotartam: 60 });
    expect(screen.queryByText(t('booking_elavult'))).toBeNull();
    expect(screen.getByText(header(2, '17:30'))).toBeTruthy();
  });

  it('gives the results the values of the search that was started, also when a field changes meanwhile', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    const answer = deferred<unknown>();
    kereses.mockReturnValueOnce(answer.promise.then(decodeKereses));
    const { done: pressed } = await startPress(screen.getByRole('button', { name: t('booking_search') }));
    // The request for 10:00 is still open when the start moves to 12:00.
    await fireEvent.press(screen.getByRole('button', { name: '12:00' }));
    await act(async () => {
      answer.resolve({ termek: [K101] });
      await pressed;
    });

    // The header takes its values from the request, not from the fields at the time the answer
    // arrives; since the two differ, the results are out of date from the start.
    expect(screen.getByText(header(1, '10:00'))).toBeTruthy();
    expect(screen.getByText(t('booking_elavult'))).toBeTruthy();
    await fireEvent.press(screen.getByText('K101'));
    letrehoz.mockResolvedValueOnce(filed({ ok: true }));
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));
    expect(letrehoz).toHaveBeenCalledWith(1, maDate(), '10:00', 60);
  });

  it('opens one card at a time and shows its details', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: [K101, O5, Z1] });

    await fireEvent.press(screen.getByText('K101'));
    expect(screen.getByTestId('terem-kep').props.source).toEqual({ uri: 'uploads/k101.jpg' });
    expect(screen.getByText('Tükrös terem')).toBeTruthy();
    // The amount is written when it is above one: 2 gives "(2 db)", and the item with 1 below has
    // none. A string given to getByText must match the whole text, so a "(1 db)" would fail.
    expect(screen.getByText('• Zongora (2 db)')).toBeTruthy();
    expect(screen.getByText('• Kottaállvány')).toBeTruthy();
    expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeTruthy();
    // The head says it is open; the ▲ only draws it.
    expect(screen.getByRole('button', { name: /^K101 / })).toBeExpanded();

    // A not-free room's details have the calendar button alone, and opening it closes K101.
    await fireEvent.press(screen.getByText('O5'));
    expect(screen.queryByText('Tükrös terem')).toBeNull();
    // An open card has one calendar button whatever its room's state, so counting these buttons
    // counts the open cards.
    expect(screen.getAllByRole('button', { name: actingOn(t('booking_calendar_btn')) })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: actingOn(t('booking_btn')) })).toBeNull();

    // Tapping the open head closes it.
    await fireEvent.press(screen.getByText('O5'));
    expect(screen.queryByRole('button', { name: actingOn(t('booking_calendar_btn')) })).toBeNull();

    // A closed room the service still calls free can be booked.
    await fireEvent.press(screen.getByText('Z1'));
    expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeTruthy();

    // A new search closes the open card.
    await searchWith({ termek: [K101, O5, Z1] });
    // The same three rooms come back, so the card closes because of the search and not because its
    // room is gone.
    expect(screen.queryByRole('button', { name: actingOn(t('booking_calendar_btn')) })).toBeNull();
  });

  it('opens one card at a time among rooms without an id', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    // N1 and N2 have no id and N3 has null. If the open card were remembered by id alone, these
    // three would open and close together.
    const n1 = { kod: 'N1', szabad: true } as unknown as Terem;
    const n2 = { kod: 'N2', szabad: false } as unknown as Terem;
    const n3 = { id: null, kod: 'N3', szabad: true } as unknown as Terem;
    await searchWith({ termek: [n1, K101, n2, n3] });
    expect(screen.queryByText('▲')).toBeNull();

    // K101 comes last, so the step from a room without an id to one with an id is covered as well.
    for (const kod of ['N1', 'N2', 'N3', 'K101']) {
      await fireEvent.press(screen.getByText(kod));
      const open = screen.getAllByRole('button', { expanded: true });
      expect(open).toHaveLength(1);
      // One expanded head is not enough: it must be the head of the room just pressed.
      expect(within(open[0]).getByText(kod)).toBeTruthy();
      expect(screen.getAllByRole('button', { name: actingOn(t('booking_calendar_btn')) })).toHaveLength(1);
    }
    // K101 is still open from the loop. The first press moves the opening to N2 and the second
    // closes it, which leaves no ▲.
    await fireEvent.press(screen.getByText('N2'));
    await fireEvent.press(screen.getByText('N2'));
    expect(screen.queryByText('▲')).toBeNull();
  });

  it('shows rooms that lack optional fields without seats, equipment, picture or description', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    // B9 has the fields with empty values, 0 seats and null equipment, while B10 lacks them
    // altogether; both must leave the lines out.
    const bare = { id: 9, kod: 'B9', szabad: true, ferohely: 0, felszereltseg: null } as unknown as Terem;
    await searchWith({ termek: [bare, { id: 10, kod: 'B10', szabad: true } as Terem] });

    expect(screen.getByText(header(2))).toBeTruthy();
    expect(screen.queryByText(/👥|🎵/)).toBeNull();
    await fireEvent.press(screen.getByText('B9'));
    expect(screen.queryByTestId('terem-kep')).toBeNull();
    expect(screen.queryByText(/^• /)).toBeNull();
    expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeTruthy();
  });

  it('shows the count 0 for an answer without rooms', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    // An object without termek counts as a search that found no rooms. An answer with no data at
    // all is an error instead, as the next table shows.
    await searchWith({});
    expect(screen.getByText(header(0))).toBeTruthy();
    expect(screen.queryByText(/foglalt \/ nem elérhető/)).toBeNull();
  });

  it.each([
    ['a refused search', () => kereses.mockRejectedValueOnce(new Error('Érvénytelen dátum')), 'Érvénytelen dátum'],
    ['an answer without data', () => kereses.mockResolvedValueOnce(decodeKereses(undefined)), undefined],
  ])('%s shows an alert and no results', async (_, answer, message) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    // A search that works comes first, so there is a result that the failing one has to remove.
    await searchWith({ termek: [K101] });
    expect(screen.getByText('K101')).toBeTruthy();

    // Queued only now: a one-time answer set before searchWith would be used up by that first
    // search.
    answer();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_search') }));
    // toEqual treats an undefined property like a missing one, so the row without a message passes
    // whether the alert leaves the message out or sets it to undefined.
    expect(lastAlert()).toEqual({ title: t('booking_hiba'), message, buttons: undefined });
    expect(screen.queryByText('K101')).toBeNull();
    // The button is found under its idle name again, so the failure has also ended the busy state.
    expect(screen.getByRole('button', { name: t('booking_search') })).toBeEnabled();
  });

  // The second answer has no data and must read as booked outright, the same as jovahagyas false.
  it.each([
    [{ ok: true, data: { jovahagyas: false } }, K101, t('booking_confirm_title'), 'K101 – 2027-03-15 10:00'],
    [{ ok: true }, K101, t('booking_confirm_title'), 'K101 – 2027-03-15 10:00'],
    [{ ok: true, data: { jovahagyas: true } }, G12, t('booking_pending_title'), `G12 – ${t('booking_pending_msg')}`],
  ])('a booking answered %j confirms it and OK switches to Home', async (answer, terem, title, message) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-15');
    await searchWith({ termek: [K101, G12] });
    await fireEvent.press(screen.getByText(terem.kod!));

    const reply = deferred<ApiResponse>();
    letrehoz.mockReturnValueOnce(reply.promise.then(filed));
    // The button's wording is known before the service answers, from the room's need for approval;
    // the alert's title is checked against the answer afterwards.
    const bookName = actingOn(t(terem === G12 ? 'booking_request_btn' : 'booking_btn'));
    const { done: pressed } = await startPress(screen.getByRole('button', { name: bookName }));
    expect(letrehoz).toHaveBeenCalledWith(terem.id, '2027-03-15', '10:00', 60);
    expect(screen.getByRole('button', { name: bookName })).toBeDisabled();
    expect(screen.getByRole('button', { name: bookName })).toBeBusy();

    await act(async () => {
      reply.resolve(answer);
      await pressed;
    });
    // The alert's OK has not been pressed yet: the button is released by the answer, not by the
    // user's confirmation.
    expect(screen.getByRole('button', { name: bookName })).toBeEnabled();
    const shown = lastAlert();
    // The buttons are reduced to their texts because the handler is a function the test could not
    // compare by value.
    expect([shown.title, shown.message, shown.buttons?.map((b) => b.text)]).toEqual([title, message, ['OK']]);

    // The alert is mocked and draws nothing, so the test calls the OK's handler itself, inside act
    // because it changes the route.
    await act(async () => shown.buttons?.[0].onPress?.());
    expect(screen.getByTestId('route-Home')).toBeTruthy();

    // The results are as they were when the user comes back.
    await switchTab('Booking');
    expect(screen.getByText(header(2))).toBeTruthy();
    // The calendar button belongs to an open card, so finding it shows that the card stayed open
    // across the switch of tabs.
    expect(screen.getByRole('button', { name: actingOn(t('booking_calendar_btn')) })).toBeTruthy();
    expect(screen.getByLabelText(t('booking_datum')).props.value).toBe('2027-03-15');
    expect(kereses).toHaveBeenCalledTimes(1);
  });

  // The middle row has an empty message and gets the screen's own booking error; the other two
  // show the message they came with.
  it.each([
    ['refused with a reason', () => letrehoz.mockRejectedValueOnce(new Error('Ütközés')), 'Ütközés'],
    ['refused without a reason', () => letrehoz.mockRejectedValueOnce(new Error('')), t('booking_error')],
    ['failed', () => letrehoz.mockRejectedValueOnce(new Error('HTTP 500')), 'HTTP 500'],
  ])('a booking %s shows the error and the button works again', async (_, answer, message) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: [K101] });
    await fireEvent.press(screen.getByText('K101'));

    answer();
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));
    expect(lastAlert()).toEqual({ title: t('booking_hiba'), message, buttons: undefined });
    expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeEnabled();
    // The description is part of the open card: a failed booking leaves it open, ready for another
    // try.
    expect(screen.getByText('Tükrös terem')).toBeTruthy();
  });

  it("shows the other rooms' book buttons disabled while a booking runs", async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: [K101, G12] });
    await fireEvent.press(screen.getByText('K101'));
    const reply = deferred<ApiResponse>();
    letrehoz.mockReturnValueOnce(reply.promise.then(filed));
    const { done: pressed } = await startPress(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));

    // Opening G12 closes K101's card, but K101's booking is still running.
    await fireEvent.press(screen.getByText('G12'));
    const other = screen.getByRole('button', { name: actingOn(t('booking_request_btn')) });
    // Disabled but not busy: the room being booked is the one that shows the work, while the
    // others are merely held.
    expect(other).toBeDisabled();
    expect(other).not.toBeBusy();
    // Pressing the held button must send nothing, so the count stays at K101's one booking.
    await fireEvent.press(other);
    expect(letrehoz).toHaveBeenCalledTimes(1);

    await act(async () => {
      reply.resolve({ ok: true });
      await pressed;
    });
    expect(screen.getByRole('button', { name: actingOn(t('booking_request_btn')) })).toBeEnabled();
  });

  it.each([
    ['another date', '2027-03-25'],
    ['a half-typed date', '2027-3-2'],
    ['an empty field', ''],
  ])('opens the room day on the searched date, with %s in the field now', async (_name, typed) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-24');
    await searchWith({ termek: [O5] });
    // The field changes after the search, twice to a text the calendar could not use as a date.
    // The room day must open on 24 March all the same.
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), typed);
    await fireEvent.press(screen.getByText('O5'));
    // Set before the press, because the press itself asks for the day.
    naptar.mockResolvedValue(decodeNaptar(undefined));
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_calendar_btn')) }));

    // findByTestId waits until the navigation has taken place. The route's text holds its name and
    // its params, so this one check covers the room's id, its code and the date.
    expect(await screen.findByTestId('route-RoomCalendar')).toHaveTextContent(
      'RoomCalendar {"teremId":3,"teremKod":"O5","datum":"2027-03-24"}',
    );
    // The day it opens on was asked for as the button was pressed.
    expect(naptar.mock.calls).toEqual([[3, '2027-03-24']]);
  });
});

describe('Free now', () => {
  // These tests hold the date at a fixed moment, so the real timers are put back after each of
  // them.
  afterEach(() => jest.useRealTimers());

  // The same room with the same id, not free: the answer for a start at which K101 is taken.
  const TAKEN: Terem = { ...K101, szabad: false };
  // The starts asked for, in order, which shows the path of the walk.
  const asked = () => kereses.mock.calls.map(([params]) => params.kezd_ido);

  it('at 09:05 searches today from 09:30 with the duration and seats chosen', async () => {
    // Months count from 0 in the Date constructor, so 2 is March. At 09:05 the next half-hour
    // start is 09:30.
    holdDate(new Date(2027, 2, 10, 9, 5));
    await renderScreen(BookingScreen, { as: 'Booking' });
    // A date other than today, which "Free now" must replace; the duration and the seats below
    // must be kept.
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-04-01');
    await fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_90') }));
    await fireEvent.changeText(screen.getByLabelText(t('booking_min_ferohely')), '12');
    kereses.mockResolvedValueOnce(decodeKereses({ termek: [K101] }));
    await fireEvent.press(screen.getByRole('button', { name: t('booking_most') }));

    // Comparing the whole list of calls also shows that the walk stopped at once, as the first
    // start already had a free room.
    expect(kereses.mock.calls).toEqual([[{ datum: '2027-03-10', kezd_ido: '09:30', idotartam: 90, min_ferohely: 12 }]]);
    expect(screen.getByLabelText(t('booking_datum')).props.value).toBe('2027-03-10');
    expect(screen.getByRole('button', { name: '09:30' })).toBeSelected();
    expect(
      screen.getByText(`${header(1, '09:30', 90)} · ${t('booking_legalabb')} 12 ${t('booking_seats')}`),
    ).toBeTruthy();
    // The date and start fields moved to the values that were searched, so the results count as
    // current.
    expect(screen.queryByText(t('booking_elavult'))).toBeNull();
  });

  it('passes over starts without a free room and shows the first with one', async () => {
    // After 20:10 three starts are left: 20:30, 21:00 and 21:30.
    holdDate(new Date(2027, 2, 10, 20, 10));
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_30') }));
    // 20:30 is taken everywhere; at 21:00 a room is free, but closed for the day; at 21:30 one is free.
    kereses.mockResolvedValueOnce([TAKEN, O5]).mockResolvedValueOnce([Z1, O5]).mockResolvedValueOnce([TAKEN, G12]);
    await fireEvent.press(screen.getByRole('button', { name: t('booking_most') }));

    // The walk ends at 21:30 because of G12: a room that can only be requested counts as free, a
    // closed one does not.
    expect(asked()).toEqual(['20:30', '21:00', '21:30']);
    expect(screen.getByRole('button', { name: '21:30' })).toBeSelected();
    expect(screen.getByText(header(1, '21:30', 30))).toBeTruthy();
    expect(screen.getByText('G12')).toBeTruthy();
    expect(screen.queryByText(t('booking_elavult'))).toBeNull();
  });

  it('says none is left when no start of today has a free room, and leaves the fields', async () => {
    holdDate(new Date(2027, 2, 10, 20, 10));
    await renderScreen(BookingScreen, { as: 'Booking' });
    // Without "Once" this answer serves all the starts the walk tries.
    kereses.mockResolvedValue([TAKEN, O5]);
    await fireEvent.press(screen.getByRole('button', { name: t('booking_most') }));

    expect(asked()).toEqual(['20:30', '21:00', '21:30']);
    expect(lastAlert().title).toBe(t('booking_most_nincs'));
    // The walk tried three starts, yet the field still shows 10:00: the fields follow a start that
    // was found, not the ones tried on the way.
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
    expect(screen.getByLabelText(t('booking_datum')).props.value).toBe('2027-03-10');
    expect(screen.queryByText(new RegExp(t('booking_results')))).toBeNull();
  });

  it('a second press while the walk runs does nothing; a failed search ends it with its alert', async () => {
    holdDate(new Date(2027, 2, 10, 9, 5));
    await renderScreen(BookingScreen, { as: 'Booking' });
    const first = deferred<Terem[] | null>();
    // The first start's answer is held back to keep the walk running; the second start's search
    // fails.
    kereses.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('A szerver nem válaszolt időben.'));
    const { done } = await startPress(screen.getByRole('button', { name: t('booking_most') }));
    // This button keeps its name during the walk, while the search button takes its busy name.
    // Neither press may start a second walk or a search beside it.
    await fireEvent.press(screen.getByRole('button', { name: t('booking_most') }));
    await fireEvent.press(screen.getByRole('button', { name: busyName(t('booking_search')) }));
    expect(asked()).toEqual(['09:30']);
    // K101 is taken at 09:30, so the walk moves on to 10:00, where the queued failure meets it.
    await act(async () => {
      first.resolve([TAKEN]);
      await done;
    });

    // 10:30 is not tried: a failed search says nothing about free rooms, so the walk stops there
    // instead of passing over it.
    expect(asked()).toEqual(['09:30', '10:00']);
    expect(lastAlert()).toMatchObject({ title: t('booking_hiba'), message: 'A szerver nem válaszolt időben.' });
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
    expect(screen.getByRole('button', { name: t('booking_most') })).toBeEnabled();
  });

  it('at 21:40 says no start is left and changes nothing', async () => {
    // The last start is 21:30, so at 21:40 the list of starts is exhausted before the first
    // request.
    holdDate(new Date(2027, 2, 10, 21, 40));
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.press(screen.getByRole('button', { name: t('booking_most') }));
    expect(lastAlert().title).toBe(t('booking_most_nincs'));
    expect(kereses).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '10:00' })).toBeSelected();
  });
});

describe('seats', () => {
  // A function, so that each use finds the field as last rendered and reads its current value.
  const seatsField = () => screen.getByLabelText(t('booking_min_ferohely'));

  it('sends the minimum only when one is typed, and the header says it', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: [] });
    expect(kereses).toHaveBeenLastCalledWith({ datum: maDate(), kezd_ido: '10:00', idotartam: 60 });
    // The check above would also pass with min_ferohely present but undefined, so the keys are
    // looked at separately.
    expect(Object.keys(kereses.mock.calls[0][0])).not.toContain('min_ferohely');

    // The spaces are typed on purpose: the request carries the number 15, not the text.
    await fireEvent.changeText(seatsField(), ' 15 ');
    // A changed minimum makes the results out of date, as the other fields do.
    expect(screen.getByText(t('booking_elavult'))).toBeTruthy();
    await searchWith({ termek: [K101] });
    expect(kereses).toHaveBeenLastCalledWith({ datum: maDate(), kezd_ido: '10:00', idotartam: 60, min_ferohely: 15 });
    expect(screen.getByText(`${header(1)} · ${t('booking_legalabb')} 15 ${t('booking_seats')}`)).toBeTruthy();
  });

  it.each(['-3', '6.5', '12abc', '100000'])('refuses "%s" as typed and searches nothing', async (typed) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(seatsField(), typed);
    // The text stays in the field as typed, so the user can see what was refused; it is neither
    // cleared nor turned into another number.
    expect(seatsField().props.value).toBe(typed);
    expect(screen.getByText(t('booking_ferohely_hibas'))).toBeTruthy();
    // Both ways to search are held, as "Free now" sends the minimum too.
    expect(screen.getByRole('button', { name: t('booking_search') })).toBeDisabled();
    expect(screen.getByRole('button', { name: t('booking_most') })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_search') }));
    expect(kereses).not.toHaveBeenCalled();

    // An empty field is a valid "no minimum" and releases the buttons again. The single call
    // counted at the end shows that the refused press was not carried out later.
    await fireEvent.changeText(seatsField(), '');
    expect(screen.queryByText(t('booking_ferohely_hibas'))).toBeNull();
    await searchWith({ termek: [] });
    expect(kereses).toHaveBeenCalledTimes(1);
  });
});

describe('equipment chips', () => {
  // Writes its item as "zongora" while K101 has "Zongora": the two spellings must fall under one
  // chip.
  const HEGEDU = decodeTerem({
    id: 5,
    kod: 'H2',
    szabad: true,
    felszereltseg: [
      { nev: 'zongora', mennyiseg: 1 },
      { nev: 'Metronóm', mennyiseg: 1 },
    ],
  });
  const URES = decodeTerem({ id: 6, kod: 'U1', szabad: true });
  // An amount of 0 counts as not having the item, so the Zongora chip hides this room; an item
  // without an amount counts as there, so the Orgona chip keeps it.
  const ORGONA = decodeTerem({ ...O5, felszereltseg: [{ nev: 'ZONGORA', mennyiseg: 0 }, { nev: 'Orgona' }] });
  const ANSWER = [K101, URES, HEGEDU, ORGONA];

  // queryAllByText gives an empty list when no card is shown, where getAllByText would throw.
  const cards = () => screen.queryAllByText(/^(K101|U1|H2|O5)$/).map((node) => node.props.children as string);

  it('keeps the rooms with every chosen item; the headers count what is shown', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: ANSWER });
    expect(cards()).toEqual(['K101', 'U1', 'H2', 'O5']);

    // Three spellings are in the answer, and the chip carries the one from K101, the first room
    // that has the item.
    await fireEvent.press(screen.getByRole('button', { name: 'Zongora' }));
    expect(screen.getByRole('button', { name: 'Zongora' })).toBeSelected();
    // U1 has no equipment and O5 has an amount of 0, so both drop out.
    expect(cards()).toEqual(['K101', 'H2']);
    expect(screen.getByText(header(2))).toBeTruthy();
    // No not-free room is left, so no second header.
    expect(screen.queryByText(new RegExp(t('booking_foglalt_results')))).toBeNull();

    // The choices add up: K101 has the first item but not this one, so H2 alone is left.
    await fireEvent.press(screen.getByRole('button', { name: 'Metronóm' }));
    expect(cards()).toEqual(['H2']);
    expect(screen.getByText(header(1))).toBeTruthy();

    // A second press takes a chip off again, so Orgona is the sole choice afterwards.
    await fireEvent.press(screen.getByRole('button', { name: 'Zongora' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Metronóm' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Orgona' }));
    // O5 is not free, so the free header says 0 although a card is still listed.
    expect(cards()).toEqual(['O5']);
    expect(screen.getByText(header(0))).toBeTruthy();
    expect(screen.getByText(`1 ${t('booking_foglalt_results')}`)).toBeTruthy();
    // No free room is left with the chips chosen: the results say so and offer to clear them.
    expect(screen.getByText(t('booking_szuro_ures'))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_szuro_torles') }));
    expect(screen.getByRole('button', { name: 'Orgona' })).not.toBeSelected();
    expect(cards()).toEqual(['K101', 'U1', 'H2', 'O5']);
    expect(screen.queryByText(t('booking_szuro_ures'))).toBeNull();
    // Chosen once more so that the next search has a choice to clear.
    await fireEvent.press(screen.getByRole('button', { name: 'Orgona' }));

    // A new search rebuilds the chips from its answer and clears the choice.
    await searchWith({ termek: [HEGEDU, URES] });
    expect(screen.queryByRole('button', { name: 'Orgona' })).toBeNull();
    // H2 is now the one room with the item, so its own lower-case spelling names the chip.
    expect(screen.getByRole('button', { name: 'zongora' })).not.toBeSelected();
    expect(cards()).toEqual(['H2', 'U1']);
  });

  it('shows no chips for an answer without equipment', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    // This O5 is the plain record without equipment, not ORGONA, which shares its code.
    await searchWith({ termek: [URES, O5] });
    expect(screen.queryByText(t('booking_szuro'))).toBeNull();
    expect(cards()).toEqual(['U1', 'O5']);
  });
});

describe('every week', () => {
  it('books the searched date and the weeks after it, then goes Home', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-24');
    await searchWith({ termek: [K101] });
    // Fields changed after the search do not move the series.
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-05-05');
    await fireEvent.press(screen.getByRole('button', { name: '12:00' }));
    // The number of weeks is chosen after the search and applies to the booking; the search itself
    // does not ask about the later weeks.
    await fireEvent.press(screen.getByRole('button', { name: t('booking_het_4') }));
    await fireEvent.press(screen.getByText('K101'));
    // One answer a week, used in order. The second is a refusal, and the two after it show that
    // the series goes on.
    letrehoz
      .mockResolvedValueOnce(filed({ ok: true }))
      .mockRejectedValueOnce(new Error(''))
      .mockResolvedValueOnce(filed({ ok: true }))
      .mockResolvedValueOnce(filed({ ok: true }));
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));

    // Four dates seven days apart with the searched 10:00, not the 12:00 now in the field.
    expect(letrehoz.mock.calls).toEqual(
      ['2027-03-24', '2027-03-31', '2027-04-07', '2027-04-14'].map((datum) => [1, datum, '10:00', 60]),
    );
    const shown = lastAlert();
    expect(shown.title).toBe(t('booking_sorozat_cim'));
    // A refusal without a reason reads as the screen's own refusal text.
    expect(shown.message).toContain(`március 31., szerda – ${t('booking_error')}`);
    // Weeks 1, 3 and 4 were booked, so the count is 3 of 4.
    expect(shown.message).toContain(`3 / 4 ${t('booking_sorozat_foglalva')}`);
    await act(async () => shown.buttons?.[0].onPress?.());
    expect(await screen.findByTestId('route-Home')).toBeTruthy();
    await tabBarSettled();
  });

  // The client's failures as they come: no answer within the time limit, and a refused token that ended the session.
  const timedOut = Object.assign(new Error(t('net_timeout')), { noAnswer: true });
  // Both failures are Errors, which lets the loop below tell them from answers. Their added fields
  // keep them from being reported as plain refusals.
  const sessionEnded = Object.assign(new Error('HTTP 401'), { status: 401, sessionEnded: true });

  it.each([
    [
      'a week without an answer is not known, and the OK goes Home to look',
      [filed({ ok: true }), timedOut, filed({ ok: true, data: { jovahagyas: true } }), filed({ ok: true })],
      4,
      [
        'március 24., szerda ✓',
        `március 31., szerda ❓ ${t('booking_sorozat_ismeretlen')}`,
        `április 7., szerda ⏳ ${t('booking_sorozat_var')}`,
        'április 14., szerda ✓',
        '',
        `2 / 4 ${t('booking_sorozat_foglalva')}`,
        `1 / 4 ${t('booking_sorozat_var')}`,
        t('booking_sorozat_ellenorizd'),
      ],
      true,
    ],
    [
      'the session ends at the third week: the weeks booked are still told, with nothing to go back to',
      [filed({ ok: true }), filed({ ok: true }), sessionEnded],
      3,
      [
        'március 24., szerda ✓',
        'március 31., szerda ✓',
        `április 7., szerda – ${t('booking_sorozat_lejart')}`,
        `április 14., szerda – ${t('booking_sorozat_lejart')}`,
        '',
        `2 / 4 ${t('booking_sorozat_foglalva')}`,
      ],
      false,
    ],
  ])('%s', async (_name, answers, requests, report, goesHome) => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await fireEvent.changeText(screen.getByLabelText(t('booking_datum')), '2027-03-24');
    await searchWith({ termek: [K101] });
    await fireEvent.press(screen.getByRole('button', { name: t('booking_het_4') }));
    await fireEvent.press(screen.getByText('K101'));
    // One queued answer for each request expected: the second row has three, because the fourth
    // week is never sent.
    for (const answer of answers) {
      if (answer instanceof Error) letrehoz.mockRejectedValueOnce(answer);
      else letrehoz.mockResolvedValueOnce(answer);
    }
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));

    expect(letrehoz).toHaveBeenCalledTimes(requests);
    const shown = lastAlert();
    expect(shown.title).toBe(t('booking_sorozat_cim'));
    // The alert puts the room, start and duration on the first line, then an empty line, then the
    // report of the weeks.
    expect(shown.message?.split('\n')).toEqual(['K101 · 10:00 · 60 perc', '', ...report]);
    // An alert without a list of buttons counts as 0, which is what the row with the ended session
    // expects: no OK that leads Home.
    expect(shown.buttons?.length ?? 0).toBe(goesHome ? 1 : 0);
  });

  it('a session that ends on the first week leaves its own alert alone: nothing was booked to tell of', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    await searchWith({ termek: [K101] });
    await fireEvent.press(screen.getByRole('button', { name: t('booking_het_4') }));
    await fireEvent.press(screen.getByText('K101'));
    letrehoz.mockRejectedValueOnce(sessionEnded);
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('booking_btn')) }));
    // The failure comes on the first of four weeks, and the other three are not tried.
    expect(letrehoz).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
