/*
 * Mounts the Home tab through renderScreen with the two booking calls and the alert replaced by
 * mocks, then checks what the user sees and which calls go out. Sample bookings and users pass
 * through the real decoders, so the screen gets the shape it has in use. The mocks are shared by
 * the whole suite and reset before each test; a test therefore sets the answer of the list call
 * before it renders. Tests that look at a state in between hold the promise open and resolve it by
 * hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { actingOn, alertButton, lastAlert, renderScreen, settle, tabBarSettled } from '../../test/helpers';
import { decodeFelhasznalo, decodeFoglalas, decodeFoglalasok } from '../api/records';
import { apiFoglalasLemond, apiFoglalasok } from '../api/bookings';
import { ApiError } from '../api/client';
import type { Felhasznalo, Foglalas } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { HomeScreen, formatDatum, formatIdo } from './HomeScreen';

// Only the two request functions are replaced; the rest of the module stays real through
// requireActual. Jest lifts this call above the imports, so HomeScreen receives the same mocks as
// the tests.
jest.mock('../api/bookings', () => ({
  ...jest.requireActual('../api/bookings'),
  apiFoglalasok: jest.fn(),
  apiFoglalasLemond: jest.fn(),
}));
// The mock does nothing when called, so a dialog's button acts only when a test calls its onPress.
jest.mock('../lib/alert', () => ({ showAlert: jest.fn() }));

/**
 * jest.mocked changes the type alone: these are the very functions the screen calls.
 */
const foglalasok = jest.mocked(apiFoglalasok);
const lemond = jest.mocked(apiFoglalasLemond);
const alert = jest.mocked(showAlert);

/**
 * Its times carry seconds and its state is the one that brings the waiting badge. The cancel tests
 * use this booking and expect its id, 7, in the request.
 */
const pending = decodeFoglalas({
  id: 7,
  terem_id: 3,
  terem_kod: 'B105',
  terem_nev: 'Kamaraterem',
  terem_szin: '#7c3aed',
  datum: '2027-03-11',
  kezd_ido: '10:00:00',
  veg_ido: '11:30:00',
  allapot: 'megersites_var',
});
/**
 * The counterpart: times without seconds, no colour, and a state without a badge.
 */
const active = decodeFoglalas({
  id: 8,
  terem_kod: 'A12',
  terem_nev: 'Gyakorló',
  datum: '2027-03-12',
  kezd_ido: '08:15',
  veg_ido: '09:15',
  allapot: 'aktiv',
});

// mockReset drops set answers along with recorded calls, so an unused "once" answer can't leak
// into the next test. Afterwards a call returns undefined until the test gives it an answer.
beforeEach(() => {
  foglalasok.mockReset();
  lemond.mockReset();
  alert.mockReset();
});

/** The tab bar's button of a route. */
const tab = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, tab`) });

/** Resolves the deferred calls the screen has started, and lets React apply their results. */
async function renderHome(user?: Partial<Felhasznalo> | null) {
  // Only a given user is decoded; null or a left-out user goes on to renderScreen as it is.
  await renderScreen(HomeScreen, { as: 'Home', user: user && decodeFelhasznalo(user) });
  await settle();
}

describe('formatters', () => {
  // Looked up by name, so each row prints the name of the function it tests in its title.
  const FORMATTERS = { formatDatum, formatIdo };
  // The fallbacks matter as much as the good values: text that can't be read comes back unchanged
  // ('not a date', '9:5'), and undefined turns into an empty string, not the word "undefined".
  it.each<[keyof typeof FORMATTERS, string | undefined, string]>([
    ['formatDatum', '2027-03-11', 'március 11., Cs'],
    ['formatDatum', '2026-12-31', 'december 31., Cs'],
    ['formatDatum', 'not a date', 'not a date'],
    ['formatDatum', undefined, ''],
    ['formatIdo', '10:00:00', '10:00'],
    ['formatIdo', '09:30', '09:30'],
    ['formatIdo', '9:5', '9:5'],
    ['formatIdo', undefined, ''],
  ])('%s(%p)', (name, value, expected) => {
    expect(FORMATTERS[name](value)).toBe(expected);
  });
});

describe('header', () => {
  // The greeting takes the last word of the name and the avatar the initials of the first two, so
  // 'Kovács Anna Mária' gives "Mária" and "KA". Without a name the greeting keeps its punctuation
  // and the avatar shows "?"; a role outside the label table leaves nothing after the dot.
  it.each<[string, Partial<Felhasznalo>, string, string, string]>([
    [
      'a three-word name',
      { nev: 'Kovács Anna Mária', neptun_kod: 'KOAN01', szerepkor: 'oktato' },
      'Szia, Mária! 👋',
      'KOAN01 · Oktató',
      'KA',
    ],
    [
      'a one-word name',
      { nev: 'anna', neptun_kod: 'AN0001', szerepkor: 'to' },
      'Szia, anna! 👋',
      'AN0001 · Tanulmányi Osztály',
      'A',
    ],
    ['no name and an unknown role', { neptun_kod: 'X1', szerepkor: 'vendeg' }, 'Szia, ! 👋', 'X1 · ', '?'],
  ])('%s', async (_, user, greeting, subline, avatar) => {
    foglalasok.mockResolvedValue(decodeFoglalasok([]));
    await renderHome(user);
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(subline)).toBeTruthy();
    expect(screen.getByText(avatar)).toBeTruthy();
  });
});

describe('upcoming list', () => {
  it('shows the spinner until the first load ends, then the cards in answer order with the waiting badge only where it waits', async () => {
    // The no-op only satisfies the compiler; the real resolver is stored once the screen calls the
    // mock, and until then the load can't end.
    let answer: (list: Foglalas[]) => void = () => {};
    foglalasok.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderScreen(HomeScreen, { as: 'Home' });
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByText(t('home_no_upcoming'))).toBeNull();

    // Resolved inside act, so React has applied the new list before the queries below. The third
    // booking copies the pending one but needs its own id and a state that isn't waiting.
    await act(async () => answer([active, pending, { ...pending, id: 9, terem_kod: 'C3', allapot: 'torolt' }]));
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(foglalasok).toHaveBeenCalledWith(true);

    // The matches come in tree order, which makes the indexes a check of the order: the booking of
    // 12 March stays ahead of that of 11 March, so the screen doesn't sort by date.
    const cards = screen.getAllByTestId('home-booking');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('A12')).toBeTruthy();
    // Searched within one card, because the same badge text is present elsewhere on the screen.
    expect(within(cards[0]).queryByText(t('home_jovahagyas_var'))).toBeNull();
    expect(within(cards[0]).getByText('🕐 08:15–09:15')).toBeTruthy();
    expect(within(cards[1]).getByText('B105')).toBeTruthy();
    expect(within(cards[1]).getByText(t('home_jovahagyas_var'))).toBeTruthy();
    expect(within(cards[1]).getByText('Kamaraterem')).toBeTruthy();
    expect(within(cards[1]).getByText('📅 március 11., Cs')).toBeTruthy();
    expect(within(cards[1]).getByText('🕐 10:00–11:30')).toBeTruthy();
    // The button's spoken name includes room, day and start time; without them the cancel buttons
    // of several cards would sound alike.
    expect(within(cards[1]).getByRole('button', { name: actingOn(t('home_cancel')) })).toHaveProp(
      'accessibilityLabel',
      `${t('home_cancel')} – B105, március 11., csütörtök, 10:00`,
    );
    // A cancelled booking is listed like any other, without a badge and with its cancel button.
    expect(within(cards[2]).queryByText(t('home_jovahagyas_var'))).toBeNull();
    expect(within(cards[2]).getByRole('button', { name: actingOn(t('home_cancel')) })).toBeTruthy();
  });

  // The rows hold functions since the table is built before beforeEach runs: an answer set
  // directly in the table would be wiped by the reset.
  it.each<[string, () => void]>([
    ['an empty list', () => foglalasok.mockResolvedValue(decodeFoglalasok([]))],
    ['an answer without data', () => foglalasok.mockResolvedValue(decodeFoglalasok(undefined))],
  ])('shows the empty state after %s, whose button opens Booking', async (_, arrange) => {
    arrange();
    await renderHome();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('📭')).toBeTruthy();
    expect(screen.getByText(t('home_no_upcoming'))).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: t('home_new_booking') }));
    expect(await screen.findByTestId('route-Booking')).toBeTruthy();
    await tabBarSettled();
  });

  it('shows a failed first load with its retry, never the empty state; a later failure keeps the list', async () => {
    // Unlike the "once" form, this rejection stays in force until the next mock call replaces it.
    foglalasok.mockRejectedValue(new ApiError('HTTP 500', 500));
    await renderHome();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText(t('load_failed'))).toBeTruthy();
    expect(screen.getByText('HTTP 500')).toBeTruthy();
    // A failed load must not tell the user that there are no bookings.
    expect(screen.queryByText(t('home_no_upcoming'))).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    foglalasok.mockResolvedValue(decodeFoglalasok([pending]));
    await fireEvent.press(screen.getByRole('button', { name: t('load_retry') }));
    await settle();
    expect(screen.getByText('B105')).toBeTruthy();
    expect(screen.queryByText(t('load_failed'))).toBeNull();

    // Leaving and returning focuses Home again, which starts a load. With a list already on
    // screen, its failure adds only an error line.
    foglalasok.mockRejectedValue(new ApiError('HTTP 502', 502));
    await fireEvent.press(tab('Booking'));
    await fireEvent.press(tab('Home'));
    await settle();
    expect(screen.getByTestId('load-error-line')).toBeTruthy();
    expect(screen.getByText('B105')).toBeTruthy();
  });

  // The first booking has no colour, date or times; the second has a null colour and a day that
  // isn't in the calendar.
  it('draws bookings that lack colour, date and times', async () => {
    foglalasok.mockResolvedValue(
      decodeFoglalasok([
        { id: 1, terem_kod: 'X' },
        { id: 2, datum: '2027-02-30', terem_szin: null },
      ]),
    );
    await renderHome();
    expect(screen.getAllByTestId('home-booking')).toHaveLength(2);
    // 30 February can't be parsed, so the raw text is shown.
    expect(screen.getByText('📅 2027-02-30')).toBeTruthy();
    // Both missing times format to empty strings, which leaves the dash of the template alone.
    expect(screen.getAllByText('🕐 –')).toHaveLength(2);
  });

  it.each<[string, 'Booking' | 'QR' | 'Profile']>([
    [t('home_akcio_foglalas'), 'Booking'],
    [t('home_akcio_qr'), 'QR'],
    [t('home_akcio_profil'), 'Profile'],
  ])('the quick action %s opens the tab %s', async (label, route) => {
    foglalasok.mockResolvedValue(decodeFoglalasok([]));
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
    await tabBarSettled();
  });
});

describe('loading', () => {
  it('loads exactly once per focus, and keeps the old list until a new answer replaces it', async () => {
    // Each expected load gets exactly one queued answer, and the call counts 1, 2 and 3 below
    // follow the three times Home gains focus.
    foglalasok.mockResolvedValueOnce(decodeFoglalasok([pending]));
    await renderHome();
    expect(foglalasok).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: t('home_akcio_qr') }));
    await screen.findByTestId('route-QR');
    // Going to another tab must not load anything.
    expect(foglalasok).toHaveBeenCalledTimes(1);

    foglalasok.mockRejectedValueOnce(new ApiError('offline'));
    await fireEvent.press(tab('Home'));
    await settle();
    expect(foglalasok).toHaveBeenCalledTimes(2);
    // The reload failed, yet the booking from the first answer is still drawn.
    expect(screen.getByText('B105')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();

    await fireEvent.press(tab('Booking'));
    foglalasok.mockResolvedValueOnce(decodeFoglalasok([active]));
    await fireEvent.press(tab('Home'));
    await settle();
    await tabBarSettled();
    expect(foglalasok).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('B105')).toBeNull();
    expect(screen.getByText('A12')).toBeTruthy();
  });

  it('reloads on a pull-down and clears the refreshing mark when the answer comes', async () => {
    foglalasok.mockResolvedValueOnce(decodeFoglalasok([pending]));
    await renderHome();
    // Read afresh at each use, because a render passes new props and a stored object would keep
    // the old refreshing value.
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    const refreshing = () => refreshControl().refreshing;

    let answer: (list: Foglalas[]) => void = () => {};
    foglalasok.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The handler is called directly in place of a pull gesture.
    await act(async () => refreshControl().onRefresh());
    expect(refreshing()).toBe(true);
    expect(screen.getByText('B105')).toBeTruthy();

    await act(async () => answer([active]));
    expect(refreshing()).toBe(false);
    // One call for the focus, one for the pull.
    expect(foglalasok).toHaveBeenCalledTimes(2);
    expect(screen.getByText('A12')).toBeTruthy();
  });
});

describe('cancel', () => {
  // Opens the question for the pending booking and returns it unanswered, so each test picks the
  // button itself. The list keeps answering with that booking until a test sets something else.
  async function pressCancel() {
    foglalasok.mockResolvedValue(decodeFoglalasok([pending]));
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('home_cancel')) }));
    return lastAlert();
  }

  it('asks first, with the booking in the message and the dismissing button first', async () => {
    const shown = await pressCancel();
    expect(shown.title).toBe(t('home_lemond_cim'));
    expect(shown.message).toBe('B105 – március 11., Cs 10:00');
    // Only text and style are compared; the handlers are functions made by the hook and have no
    // value to match.
    expect(shown.buttons?.map((b) => [b.text, b.style])).toEqual([
      [t('home_megse'), 'cancel'],
      [t('home_cancel'), 'destructive'],
    ]);
    // Opening the question alone must send nothing.
    expect(lemond).not.toHaveBeenCalled();
  });

  it('changes nothing when dismissed', async () => {
    await pressCancel();
    // The optional call allows for a dismissing button that has no handler.
    alertButton(t('home_megse')).onPress?.();
    await settle();
    expect(lemond).not.toHaveBeenCalled();
    expect(foglalasok).toHaveBeenCalledTimes(1);
  });

  it('cancels by id and reloads', async () => {
    await pressCancel();
    lemond.mockResolvedValue({ ok: true });
    // Set after the first list is on screen, so only the reload that follows the cancellation gets
    // the empty answer.
    foglalasok.mockResolvedValue(decodeFoglalasok([]));
    await act(async () => alertButton(t('home_cancel')).onPress?.());
    expect(lemond).toHaveBeenCalledWith(7);
    expect(foglalasok).toHaveBeenCalledTimes(2);
    expect(screen.getByText(t('home_no_upcoming'))).toBeTruthy();
    // The single alert is the question itself: success is shown by the reloaded list, not by a
    // message.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('ignores the ✕ of a booking whose cancellation runs', async () => {
    await pressCancel();
    let finish: () => void = () => {};
    // Held open so that the cancellation is still running during the presses below.
    lemond.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ ok: true }))));
    await act(async () => alertButton(t('home_cancel')).onPress?.());
    // Tries both ways to a second request: the card's button again, and the confirm button of the
    // dialog already answered.
    await fireEvent.press(screen.getByRole('button', { name: actingOn(t('home_cancel')) }));
    alertButton(t('home_cancel')).onPress?.();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(lemond).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: actingOn(t('home_cancel')) })).toBeDisabled();
    await act(async () => finish());
    // The second load comes after the cancellation has ended.
    expect(foglalasok).toHaveBeenCalledTimes(2);
  });

  it('reports a failure under home_hiba and does not reload', async () => {
    await pressCancel();
    lemond.mockRejectedValue(new ApiError('A foglalás már elkezdődött', 409));
    await act(async () => alertButton(t('home_cancel')).onPress?.());
    expect(alert).toHaveBeenLastCalledWith(t('home_hiba'), 'A foglalás már elkezdődött');
    // Title and message only: an error offers no buttons of its own.
    expect(alert.mock.calls.at(-1)).toHaveLength(2);
    // Still the count of the first load, as nothing changed that would need a new list.
    expect(foglalasok).toHaveBeenCalledTimes(1);
    expect(screen.getByText('B105')).toBeTruthy();
  });
});
