/*
 * Checks the day view of a room in two parts: the pure date and time helpers are called directly,
 * and the screen is rendered and driven by presses and text changes while the room, booking and
 * alert modules are mocked. Sample days pass through the app's decoders before a mock hands them
 * over, so the screen gets records rather than raw answers. Queued answers are used up in call
 * order, so a test queues them before the render or press that sends the request. Where the moment
 * between request and answer matters, a test holds a deferred promise and settles it inside act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentProps, Profiler } from 'react';

import { apiFoglalasLetrehoz } from '../api/bookings';
import { decodeLetrehoz, decodeNaptar, decodeTeremNaptar } from '../api/records';
import { apiTeremNaptar } from '../api/rooms';
import { loadRoomDayAheadFor } from '../api/screenLoads';
import type { RoomCalendarProps } from '../app/navigationTypes';
import type { FoglalasLetrehozData, TeremNaptar } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { maDate } from '../lib/dates';
import * as nextTask from '../lib/nextTask';
import { busyName, deferred, lastAlert, renderScreen, tabBarSettled } from '../../test/helpers';
import { napCim, RoomCalendarScreen, startTextFor, stepDatum } from './RoomCalendarScreen';

// Jest's Babel plugin lifts these calls above the imports, so the screen under test and this file
// receive the same mocked functions. Without that, the screen could hold the real ones.
jest.mock('../api/bookings');
jest.mock('../api/rooms');
jest.mock('../lib/alert');

/**
 * jest.mocked changes only the type: these names are the imported functions themselves, now with
 * the mock methods visible to TypeScript.
 */
const naptarApi = jest.mocked(apiTeremNaptar);
const letrehoz = jest.mocked(apiFoglalasLetrehoz);
const alert = jest.mocked(showAlert);

/**
 * The day most tests load: one active and one waiting booking, one timetable lesson and two free
 * slots. Bookings and lessons carry seconds in their times and free slots do not, which the
 * expected texts below depend on.
 */
const NAP = decodeTeremNaptar({
  foglalt_savok: [
    { id: 7, kezd_ido: '08:00:00', veg_ido: '09:30:00', user_nev: 'Kiss Anna', allapot: 'aktiv' },
    { id: 8, kezd_ido: '12:00:00', veg_ido: '13:00:00', user_nev: 'Nagy Béla', allapot: 'megersites_var' },
  ],
  orarend_savok: [{ kezd_ido: '10:00:00', veg_ido: '11:30:00', tantargy: 'Szolfézs', oktato: 'Dr. Tóth' }],
  szabad_savok: [
    { kezd: '09:30', veg: '10:00' },
    { kezd: '13:00', veg: '20:00' },
  ],
});

/**
 * The id goes into the requests, the code into the titles. The date is a Monday, so a step forward
 * must show a Tuesday.
 */
const PARAMS = { teremId: 12, teremKod: 'K101', datum: '2027-03-15' };

// Jest paints no frames: the route's wait for the next paint ends at once, so
// the route follows inside the act that ended the day's load, not in a timer
// that fires after it. A test that checks the wait holds the paint itself.
beforeEach(() => {
  // Replaced on the module object, so code that imports the function gets the stub too, and a
  // single test can still give it another answer.
  jest.spyOn(nextTask, 'afterNextPaintWhenIdle').mockResolvedValue();
});

// The step bar's title, the first heading above the day's sections.
const barText = () => screen.getAllByRole('header')[0].props.children as string;
/**
 * Finds the open sheet by its title and gives null when it is closed. The dash in the pattern
 * matters: the bare room code also stands on the screen and must not count as a sheet.
 */
const sheetTitle = () => screen.queryByText(/^K101 – /);

describe('start text of a free slot', () => {
  // Builds a local time, with the month lowered by one because Date counts months from zero. The
  // 42 seconds are there to be ignored: 10:15:42 must still give 10:15, not the next quarter.
  const at = (datum: string, hh: number, mm: number) => {
    const [y, mo, d] = datum.split('-').map(Number);
    return new Date(y, mo - 1, d, hh, mm, 42);
  };

  // On the slot's own day the start is the current time rounded up to a quarter hour, but not
  // earlier than the slot: 10:07 gives 10:15, 08:30 stays 09:00. The slot's end sets no limit, so
  // 11:20 gives 11:30, and 23:50 gives 24:00 rather than 00:00 of the next day. On another day, or
  // with a start that cannot be read, the slot's text comes back unchanged.
  it.each([
    ['10:07 on the day, slot from 09:00', '09:00', '2027-03-15', at('2027-03-15', 10, 7), '10:15'],
    ['10:15 on the day', '09:00', '2027-03-15', at('2027-03-15', 10, 15), '10:15'],
    ['09:00, the slot start itself', '09:00', '2027-03-15', at('2027-03-15', 9, 0), '09:00'],
    ['08:30, before the slot', '09:00', '2027-03-15', at('2027-03-15', 8, 30), '09:00'],
    ['23:50, after the last quarter', '20:00', '2027-03-15', at('2027-03-15', 23, 50), '24:00'],
    ['11:20, past the slot end', '08:00', '2027-03-15', at('2027-03-15', 11, 20), '11:30'],
    ['00:01, just after midnight', '00:00', '2027-03-15', at('2027-03-15', 0, 1), '00:15'],
    ['10:07 on the day before', '09:00', '2027-03-15', at('2027-03-14', 10, 7), '09:00'],
    ['23:50 on another day', '20:00', '2027-03-16', at('2027-03-15', 23, 50), '20:00'],
    ['a one-digit hour as sent', '9:00', '2027-03-15', at('2027-03-15', 10, 7), '10:15'],
    ['an unreadable start', 'kilenc', '2027-03-15', at('2027-03-15', 10, 7), 'kilenc'],
  ])('%s', (_, kezd, datum, now, expected) => {
    expect(startTextFor(kezd, datum, now)).toBe(expected);
  });
});

// A step is one calendar day, not 24 hours. In Budapest 31 October 2027 lasts 25 hours, so
// midnight plus 24 hours would be 23:00 on the same date and the step forward would go nowhere.
// The February rows check a common year and a leap year.
describe('day steps', () => {
  it.each([
    ['2027-03-01', -1, '2027-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-04-30', 1, '2027-05-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    // Europe/Budapest: summer time starts on 2027-03-28 and ends on 2027-10-31.
    ['2027-03-27', 1, '2027-03-28'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-03-29', -1, '2027-03-28'],
    ['2027-10-30', 1, '2027-10-31'],
    ['2027-10-31', 1, '2027-11-01'],
    ['2027-11-01', -1, '2027-10-31'],
  ])('%s by %d → %s', (datum, days, expected) => {
    // The third argument is today, needed only when the shown date cannot be read. It lies far
    // from most of the rows, so a step wrongly counted from it would show up at once.
    expect(stepDatum(datum, days, '2027-06-10')).toBe(expected);
  });

  // Both the form and the calendar count: 2027-3-5 lacks its zeros, while 2027-02-30 has the right
  // form but does not exist, and Date would roll it over into March. Each is replaced by today
  // before the step, giving 11 June forward and 9 June back.
  it.each([['2027-3-5'], [''], ['2027-02-30']])('steps from today when the shown date %j is no date', (datum) => {
    expect(stepDatum(datum, 1, '2027-06-10')).toBe('2027-06-11');
    expect(stepDatum(datum, -1, '2027-06-10')).toBe('2027-06-09');
  });

  it('names the day in Hungarian, and shows a text that is no date as it is', () => {
    expect(napCim('2027-03-14')).toBe('március 14., vasárnap');
    expect(napCim('holnap')).toBe('holnap');
  });
});

describe('RoomCalendarScreen', () => {
  it('loads the day once and shows the three sections in order', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });

    expect(await screen.findByText(t('room_free'))).toBeTruthy();
    expect(naptarApi).toHaveBeenCalledTimes(1);
    expect(naptarApi).toHaveBeenCalledWith(12, '2027-03-15');
    expect(barText()).toBe('március 15., hétfő');

    // Collects the texts in the order they stand in the tree. Nodes whose children are not one
    // plain string are left out, because they could not be compared with the list below.
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text) => typeof text === 'string');
    // Booking times are cut to minutes, while the lesson's times appear with their seconds as
    // sent. The waiting mark comes right after the name it belongs to.
    const order = [
      t('room_occupied'),
      '08:00 – 09:30',
      'Kiss Anna',
      '12:00 – 13:00',
      'Nagy Béla',
      t('room_pending'),
      t('room_orarend'),
      '10:00:00 – 11:30:00',
      'Szolfézs',
      'Dr. Tóth',
      t('room_free'),
      '09:30 – 10:00',
      `+ ${t('room_book')}`,
      '13:00 – 20:00',
      `+ ${t('room_book')}`,
    ];
    // Texts outside the list are ignored, so other wording on the screen can change freely. A
    // missing, moved or doubled listed text still fails, since the filtered texts must match the
    // list one for one.
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    // Only the waiting booking carries the mark.
    expect(screen.getAllByText(t('room_pending'))).toHaveLength(1);
    expect(screen.queryByText(t('room_no_free'))).toBeNull();
  });

  // Missing lists, a missing answer and null lists must all end up as an empty day. The occupied
  // and timetable titles go away with their entries, but the free title stays, so the message
  // about no free time has a heading.
  it.each([
    ['a day without any list', {}],
    ['an answer without data', undefined],
    ['lists that are null', { foglalt_savok: null, orarend_savok: null, szabad_savok: null }],
  ])('%s shows only the free title and that there is no free time', async (_, day) => {
    naptarApi.mockResolvedValueOnce(decodeNaptar(day));
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });

    expect(await screen.findByText(t('room_no_free'))).toBeTruthy();
    expect(screen.getByText(t('room_free'))).toBeTruthy();
    expect(screen.queryByText(t('room_occupied'))).toBeNull();
    expect(screen.queryByText(t('room_orarend'))).toBeNull();
  });

  it('renders a day step in one pass and its answer in one more; the route follows the day after that', async () => {
    let commits = 0;
    let route: RoomCalendarProps['route'] | undefined;
    // Stands in for the screen in the navigator to see two things from outside: the Profiler
    // counts the commits below it, and the variable keeps the route props last handed down.
    function Counted(props: ComponentProps<typeof RoomCalendarScreen>) {
      route = props.route;
      return (
        <Profiler id="room-day" onRender={() => commits++}>
          <RoomCalendarScreen {...props} />
        </Profiler>
      );
    }
    // The paint the route waits for comes when the test says: a real frame could
    // land inside the answer's act on a busy machine and count as its commit.
    const painted = deferred();
    // Spying again on a function already spied on returns the same mock, so this overrides the
    // immediate answer set before each test. It is in place before the render, so its call count
    // covers the first load as well.
    const paint = jest.spyOn(nextTask, 'afterNextPaintWhenIdle').mockReturnValue(painted.promise);
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(Counted, { as: 'RoomCalendar', params: PARAMS });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();

    const next = deferred<TeremNaptar | undefined>();
    naptarApi.mockReturnValueOnce(next.promise);
    // The commits of opening the screen are not part of the measure: from here one is expected for
    // the press and one for the answer.
    commits = 0;
    await fireEvent.press(screen.getByText('›'));
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    expect(commits).toBe(1);

    await act(async () => next.resolve(NAP));
    expect(screen.getByText('Kiss Anna')).toBeTruthy();
    expect(commits).toBe(2);
    // The new day is already drawn while the route still names 15 March. Writing the route in the
    // same act would cost a third commit.
    expect(route?.params?.datum).toBe('2027-03-15');
    // Only the step waits for a paint. The first load asked for none, since its date came from the
    // route and nothing had to be written back.
    expect(paint).toHaveBeenCalledTimes(1);

    await act(async () => painted.resolve());
    paint.mockRestore();
    await waitFor(() => expect(route?.params?.datum).toBe('2027-03-16'));
    expect(barText()).toBe('március 16., kedd');
    // The route's change to 16 March must not be taken for a new day to load: the two requests are
    // the opening and the step.
    expect(naptarApi).toHaveBeenCalledTimes(2);
  });

  it('steps days with a spinner for each load; a failed day shows its failure, never the day before', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: { ...PARAMS, datum: '2027-03-31' } });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();

    const next = deferred<TeremNaptar | undefined>();
    naptarApi.mockReturnValueOnce(next.promise);
    await fireEvent.press(screen.getByText('›'));
    // The step crosses a month end, from 31 March to 1 April, and the request leaves with the new
    // date at once.
    expect(naptarApi).toHaveBeenLastCalledWith(12, '2027-04-01');
    expect(barText()).toBe('április 1., csütörtök');
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    expect(screen.queryByText('Kiss Anna')).toBeNull();

    await act(async () => next.reject(new Error('HTTP 500')));
    // A failed load is reported twice: by an alert that passes, and by a text with a retry button
    // that stays on the screen.
    expect(lastAlert()).toEqual({ title: t('room_error'), message: 'HTTP 500', buttons: undefined });
    expect(screen.queryByTestId('room-loading')).toBeNull();
    // The day held before is not shown under the new date: the failure is, with a retry.
    expect(screen.queryByText('Kiss Anna')).toBeNull();
    // A failure must not look like an empty day, or the user would take the room for fully booked.
    expect(screen.queryByText(t('room_no_free'))).toBeNull();
    expect(screen.getByText(t('load_failed'))).toBeTruthy();
    expect(screen.getByText('HTTP 500')).toBeTruthy();
    expect(barText()).toBe('április 1., csütörtök');

    naptarApi.mockResolvedValueOnce(decodeNaptar({ szabad_savok: [{ kezd: '09:00', veg: '10:00' }] }));
    await fireEvent.press(screen.getByRole('button', { name: t('load_retry') }));
    // The retry asks for the day now shown, not for the one that last loaded.
    expect(naptarApi).toHaveBeenLastCalledWith(12, '2027-04-01');
    expect(await screen.findByText('09:00 – 10:00')).toBeTruthy();
    expect(screen.queryByText(t('load_failed'))).toBeNull();

    // Answers each further request alike, as the two steps back send one each.
    naptarApi.mockResolvedValue(decodeNaptar({ szabad_savok: [{ kezd: '08:00', veg: '22:00' }] }));
    await fireEvent.press(screen.getByText('‹'));
    await fireEvent.press(screen.getByText('‹'));
    // Opening, step, retry and two steps back make five requests. 31 March is asked for again
    // although it had loaded before: a day once shown is not kept for later.
    expect(naptarApi.mock.calls.map((call) => call[1])).toEqual([
      '2027-03-31',
      '2027-04-01',
      '2027-04-01',
      '2027-03-31',
      '2027-03-30',
    ]);
  });

  it('takes the day asked for as it was opened: one request, its answer or its failure shown', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    // Sends the request before the screen exists and uses up the only queued answer. The screen
    // must take over that load, since a request of its own would find no answer waiting.
    loadRoomDayAheadFor(PARAMS);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();
    expect(naptarApi.mock.calls).toEqual([[12, '2027-03-15']]);

    // Another room's day asked for ahead is not this one's: the screen asks for its own.
    naptarApi.mockClear();
    // The order matters: the rejection goes to room 13, asked for first, and the good day to room
    // 12, asked for by the screen.
    naptarApi.mockRejectedValueOnce(new Error('HTTP 503')).mockResolvedValueOnce(NAP);
    loadRoomDayAheadFor({ ...PARAMS, teremId: 13 });
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();
    expect(naptarApi.mock.calls).toEqual([
      [13, '2027-03-15'],
      [12, '2027-03-15'],
    ]);
    // The failure of a day loaded ahead stays silent when no screen takes it over.
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows a day that failed while it was asked for ahead as a failure with its retry', async () => {
    naptarApi.mockRejectedValueOnce(new Error('HTTP 500')).mockResolvedValueOnce(NAP);
    loadRoomDayAheadFor(PARAMS);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    expect(await screen.findByText(t('load_failed'))).toBeTruthy();
    expect(lastAlert()).toEqual({ title: t('room_error'), message: 'HTTP 500', buttons: undefined });
    await fireEvent.press(screen.getByRole('button', { name: t('load_retry') }));
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();
    // One request ahead and one from the retry: mounting on a failed load does not quietly ask
    // again.
    expect(naptarApi).toHaveBeenCalledTimes(2);
  });

  it('drops an answer for a day that is no longer shown', async () => {
    const first = deferred<TeremNaptar | undefined>();
    const second = deferred<TeremNaptar | undefined>();
    naptarApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    await fireEvent.press(screen.getByText('›'));

    // The answers arrive in reverse order: 16 March first, then the day that was left. The late
    // one must not replace what is shown.
    await act(async () => second.resolve(decodeNaptar({ szabad_savok: [{ kezd: '14:00', veg: '16:00' }] })));
    expect(screen.getByText('14:00 – 16:00')).toBeTruthy();
    await act(async () => first.resolve(NAP));
    expect(screen.queryByText('Kiss Anna')).toBeNull();
    expect(screen.getByText('14:00 – 16:00')).toBeTruthy();
    expect(barText()).toBe('március 16., kedd');
  });

  it('shows the spinner on a quick step forward and back until the day answers anew', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    expect(await screen.findByText('Kiss Anna')).toBeTruthy();

    const tomorrow = deferred<TeremNaptar | undefined>();
    const again = deferred<TeremNaptar | undefined>();
    naptarApi.mockReturnValueOnce(tomorrow.promise).mockReturnValueOnce(again.promise);
    await fireEvent.press(screen.getByText('›'));
    await fireEvent.press(screen.getByText('‹'));
    // Stepping back to 15 March sends a new request rather than bringing back the bookings loaded
    // before.
    expect(naptarApi.mock.calls.map((call) => call[1])).toEqual(['2027-03-15', '2027-03-16', '2027-03-15']);
    expect(barText()).toBe('március 15., hétfő');
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    expect(screen.queryByText('Kiss Anna')).toBeNull();

    // This answer belongs to 16 March, which is no longer shown. It must neither appear nor end
    // the spinner of the load still running.
    await act(async () => tomorrow.resolve(decodeNaptar({ szabad_savok: [{ kezd: '14:00', veg: '16:00' }] })));
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    expect(screen.queryByText('14:00 – 16:00')).toBeNull();

    await act(async () => again.resolve(decodeNaptar({ szabad_savok: [{ kezd: '08:00', veg: '12:00' }] })));
    expect(screen.queryByTestId('room-loading')).toBeNull();
    expect(screen.getByText('08:00 – 12:00')).toBeTruthy();
    expect(screen.queryByText('Kiss Anna')).toBeNull();
  });

  it('takes no older answer of the day for the load that replaced it', async () => {
    const first = deferred<TeremNaptar | undefined>();
    const again = deferred<TeremNaptar | undefined>();
    // Requests for 15 March, 16 March and 15 March again; the middle one never answers. The first
    // and third share a date, so comparing dates is not enough to tell an outdated answer from the
    // current one.
    naptarApi
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(new Promise(() => {}))
      .mockReturnValueOnce(again.promise);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    await fireEvent.press(screen.getByText('›'));
    await fireEvent.press(screen.getByText('‹'));

    // The failure comes from the first request while the third is running. Dropping it means no
    // alert as well as no change on the screen.
    await act(async () => first.reject(new Error('HTTP 502')));
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    await act(async () => again.resolve(NAP));
    expect(screen.getByText('Kiss Anna')).toBeTruthy();
  });

  it('opens on today without a date, and loads nothing without a room', async () => {
    naptarApi.mockResolvedValue(decodeNaptar({}));
    const first = await renderScreen(RoomCalendarScreen, {
      as: 'RoomCalendar',
      params: { teremId: 3, teremKod: 'G1' },
    });
    await screen.findByText(t('room_no_free'));
    expect(naptarApi).toHaveBeenCalledWith(3, maDate());
    // Removed before the second render, so the queries below see one screen only.
    await first.unmount();

    naptarApi.mockClear();
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: { teremKod: 'G1', datum: '2027-03-15' } });
    // An empty act lets pending effects and promises finish. Without it the check that nothing was
    // requested could pass merely by being early.
    await act(async () => {});
    expect(naptarApi).not.toHaveBeenCalled();
    expect(screen.getByTestId('room-loading')).toBeTruthy();
    expect(barText()).toBe('március 15., hétfő');
  });

  it('sends a date that is no date as it is and shows its text', async () => {
    naptarApi.mockRejectedValueOnce(new Error('Érvénytelen dátum'));
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: { ...PARAMS, datum: '2027-3-5' } });
    await act(async () => {});
    // The screen does not correct or refuse the text: 2027-3-5 goes out unchanged, and the message
    // of the rejected request is what the user reads.
    expect(naptarApi).toHaveBeenCalledWith(12, '2027-3-5');
    expect(barText()).toBe('2027-3-5');
    expect(lastAlert().message).toBe('Érvénytelen dátum');
  });

  it('books a free slot, confirms, reloads and goes back', async () => {
    naptarApi.mockResolvedValue(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS, over: 'Booking' });
    await fireEvent.press(await screen.findByText('13:00 – 20:00'));

    expect(sheetTitle()).toHaveTextContent('K101 – 2027-03-15');
    expect(screen.getByLabelText(t('room_start')).props.value).toBe('13:00');
    // 60 minutes is the length chosen when nothing has been picked yet.
    expect(screen.getByRole('button', { name: t('room_dur_60') })).toBeSelected();
    await fireEvent.changeText(screen.getByLabelText(t('room_start')), '14:30');
    await fireEvent.press(screen.getByRole('button', { name: t('room_dur_90') }));

    const reply = deferred<FoglalasLetrehozData>();
    letrehoz.mockReturnValueOnce(reply.promise);
    // Not awaited on purpose: the reply is still held back, and the sheet has to be looked at
    // while the booking is on its way.
    const press = fireEvent.press(screen.getByRole('button', { name: t('room_book') }));
    // One turn of the timer queue lets the press handler run as far as its request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(letrehoz).toHaveBeenCalledWith(12, '2027-03-15', '14:30', 90);
    expect(screen.getByRole('button', { name: busyName(t('room_book')) })).toBeDisabled();
    expect(screen.getByRole('button', { name: busyName(t('room_book')) })).toBeBusy();
    // Only the booking button is blocked during the request; cancel can still be pressed.
    expect(screen.getByRole('button', { name: t('room_cancel') })).toBeEnabled();

    // The reply and the end of the press share one act, so the updates they cause are applied
    // before the checks.
    await act(async () => {
      reply.resolve(decodeLetrehoz({ jovahagyas: false }));
      await press;
    });
    expect(sheetTitle()).toBeNull();
    const shown = lastAlert();
    expect([shown.title, shown.message, shown.buttons?.map((b) => b.text)]).toEqual([
      t('room_confirm_title_ok'),
      'K101 – 2027-03-15 14:30',
      ['OK'],
    ]);

    // The alert is mocked and draws no button, so the test calls the handler of OK itself. Leaving
    // the screen hangs on that handler.
    await act(async () => shown.buttons?.[0].onPress?.());
    expect(naptarApi).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('route-Booking')).toBeTruthy();
    await tabBarSettled();
  });

  // A true approval flag means the booking still waits, and its message names no date or time. An
  // answer without data counts as booked outright.
  it.each([
    [{ ok: true, data: { jovahagyas: true } }, t('room_confirm_title_pending'), `K101 – ${t('room_pending_msg')}`],
    [{ ok: true }, t('room_confirm_title_ok'), 'K101 – 2027-03-15 09:30'],
  ])('a booking answered %j is confirmed', async (answer, title, message) => {
    naptarApi.mockResolvedValueOnce(NAP);
    letrehoz.mockResolvedValueOnce(decodeLetrehoz('data' in answer ? answer.data : undefined));
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    await fireEvent.press(await screen.findByText('09:30 – 10:00'));
    await fireEvent.press(screen.getByRole('button', { name: t('room_book') }));
    expect([lastAlert().title, lastAlert().message]).toEqual([title, message]);
  });

  // The last column is the alert's message. An error with an empty text gives undefined, so the
  // alert shows its title alone instead of a blank line.
  it.each([
    ['refused with a reason', () => letrehoz.mockRejectedValueOnce(new Error('Ütközik')), 'Ütközik'],
    ['refused without a reason', () => letrehoz.mockRejectedValueOnce(new Error('')), undefined],
    ['failed', () => letrehoz.mockRejectedValueOnce(new Error('HTTP 409')), 'HTTP 409'],
  ])('a booking %s keeps the sheet open with its values', async (_, answer, message) => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    await fireEvent.press(await screen.findByText('09:30 – 10:00'));
    await fireEvent.press(screen.getByRole('button', { name: t('room_dur_120') }));

    answer();
    await fireEvent.press(screen.getByRole('button', { name: t('room_book') }));
    expect(lastAlert()).toEqual({ title: t('room_error'), message, buttons: undefined });
    expect(sheetTitle()).toBeTruthy();
    // The chosen start and length survive the refusal, so the user can change one of them and book
    // again.
    expect(screen.getByLabelText(t('room_start')).props.value).toBe('09:30');
    expect(screen.getByRole('button', { name: t('room_dur_120') })).toBeSelected();
    expect(screen.getByRole('button', { name: t('room_book') })).toBeEnabled();
  });

  it('shows the room code under the date bar', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    expect(screen.getByTestId('room-code')).toHaveTextContent('K101');
  });

  // The refusal text of a week, given for a single week in the first test below and for all four
  // in the second.
  const TIMETABLE = 'A teremben ebben az időpontban órarendi óra van.';
  // Four Wednesdays from 17 March 2027: summer time begins on Sunday 28 March.
  const WEEKS = ['2027-03-17', '2027-03-24', '2027-03-31', '2027-04-07'];

  it('books every week in turn: a refused week does not stop the others, one alert lists them all', async () => {
    naptarApi.mockResolvedValue(NAP);
    // One answer for each week in order: booked, refused, waiting for approval, and an empty
    // answer that counts as booked.
    letrehoz
      .mockResolvedValueOnce(decodeLetrehoz({ jovahagyas: false }))
      .mockRejectedValueOnce(new Error(TIMETABLE))
      .mockResolvedValueOnce(decodeLetrehoz({ jovahagyas: true }))
      .mockResolvedValueOnce(decodeLetrehoz(undefined));
    await renderScreen(RoomCalendarScreen, {
      as: 'RoomCalendar',
      params: { ...PARAMS, datum: WEEKS[0] },
      over: 'Booking',
    });
    await fireEvent.press(await screen.findByText('13:00 – 20:00'));
    expect(screen.getByRole('button', { name: t('booking_het_1') })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_het_4') }));
    await fireEvent.press(screen.getByRole('button', { name: t('room_book') }));

    // The dates lie seven calendar days apart and the start stays 13:00, although the clocks
    // change between the second and third week.
    expect(letrehoz.mock.calls).toEqual(WEEKS.map((datum) => [12, datum, '13:00', 60]));
    // One booked week is enough to close the sheet, even with another refused.
    expect(sheetTitle()).toBeNull();
    const shown = lastAlert();
    expect(shown.title).toBe(t('booking_sorozat_cim'));
    // A heading, one line for each week, then the totals. 17 March and 7 April make 2 of 4 booked
    // and 31 March makes 1 of 4 waiting; the refused 24 March is in neither total, and its line
    // gives the reason.
    expect(shown.message).toBe(
      [
        'K101 · 13:00 · 60 perc',
        '',
        'március 17., szerda ✓',
        `március 24., szerda – ${TIMETABLE}`,
        `március 31., szerda ⏳ ${t('booking_sorozat_var')}`,
        'április 7., szerda ✓',
        '',
        `2 / 4 ${t('booking_sorozat_foglalva')}`,
        `1 / 4 ${t('booking_sorozat_var')}`,
      ].join('\n'),
    );
    await act(async () => shown.buttons?.[0].onPress?.());
    expect(await screen.findByTestId('route-Booking')).toBeTruthy();
    await tabBarSettled();
  });

  it('a series of which no week is booked is a failure: the sheet stays, its choice kept', async () => {
    naptarApi.mockResolvedValue(NAP);
    letrehoz.mockRejectedValue(new Error(TIMETABLE));
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: { ...PARAMS, datum: WEEKS[0] } });
    await fireEvent.press(await screen.findByText('13:00 – 20:00'));
    await fireEvent.press(screen.getByRole('button', { name: t('booking_het_4') }));
    await fireEvent.press(screen.getByRole('button', { name: t('room_book') }));

    // All four weeks are tried even though the first is already refused.
    expect(letrehoz).toHaveBeenCalledTimes(4);
    expect(lastAlert().title).toBe(t('room_error'));
    expect(lastAlert().message).toContain(`0 / 4 ${t('booking_sorozat_foglalva')}`);
    // Without buttons the alert has no handler that could leave the screen, unlike the alert after
    // a booking that went through.
    expect(lastAlert().buttons).toBeUndefined();
    expect(sheetTitle()).toBeTruthy();
    expect(screen.getByRole('button', { name: t('booking_het_4') })).toBeSelected();
    expect(screen.getByRole('button', { name: t('room_book') })).toBeEnabled();
  });

  it('closes the sheet on cancel and on the system back, keeping the duration', async () => {
    naptarApi.mockResolvedValueOnce(NAP);
    await renderScreen(RoomCalendarScreen, { as: 'RoomCalendar', params: PARAMS });
    await fireEvent.press(await screen.findByText('09:30 – 10:00'));
    await fireEvent.press(screen.getByRole('button', { name: t('room_dur_30') }));
    await fireEvent.changeText(screen.getByLabelText(t('room_start')), '09:45');
    await fireEvent.press(screen.getByRole('button', { name: t('room_cancel') }));
    expect(sheetTitle()).toBeNull();

    await fireEvent.press(screen.getByText('13:00 – 20:00'));
    // The start comes from the slot just pressed, so the 09:45 typed for the earlier slot is gone.
    // The length is kept from one sheet to the next.
    expect(screen.getByLabelText(t('room_start')).props.value).toBe('13:00');
    expect(screen.getByRole('button', { name: t('room_dur_30') })).toBeSelected();

    // The system back action reaches the sheet as the modal's close request (on the modal itself: it does not bubble).
    await fireEvent(screen.getByLabelText('K101 – 2027-03-15'), 'requestClose');
    expect(sheetTitle()).toBeNull();
    // Neither way of closing the sheet may send a booking.
    expect(letrehoz).not.toHaveBeenCalled();
  });
});
