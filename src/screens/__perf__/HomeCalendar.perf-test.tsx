/*
 * Measures the renders of the home and calendar screens from mount through the arrival of their
 * bookings, and for the calendar also a day press and a week step. Each test spreads withLoad's
 * two hooks into `measure`: one holds the bookings' answer back before a mount, the other gives it
 * and then runs the test's own steps, if it has some.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { apiFoglalasok } from '../../api/bookings';
import { decodeFoglalas } from '../../api/records';
import type { Foglalas } from '../../api/types';
import { addDays, addDaysToDatum, datumStr, formatLongDay, hetEleje, maDate } from '../../lib/dates';
import { heldAnswers, measure, perfScreen } from '../../../test/perfScreen';
import { t } from '../../i18n';
import { CalendarScreen } from '../CalendarScreen';
import { HomeScreen } from '../HomeScreen';

jest.mock('../../api/bookings');
jest.mock('../../api/rooms');

const RUNS = 5;
const today = maDate();
/**
 * The bookings are laid out from this Monday: number i falls on day i % 7 and starts at hour 8 +
 * floor(i / 7). For i = 29 that is the Tuesday, 12:00 to 13:00.
 */
const monday = datumStr(hetEleje(new Date()));
// Thirty bookings over this week's seven days.
const FOGLALASOK: Foglalas[] = Array.from({ length: 30 }, (_, i) =>
  decodeFoglalas({
    id: i + 1,
    terem_id: 1 + (i % 4),
    terem_kod: `T${1 + (i % 4)}`,
    terem_nev: 'Gyakorló',
    datum: addDaysToDatum(monday, i % 7)!,
    kezd_ido: `${String(8 + Math.floor(i / 7)).padStart(2, '0')}:00:00`,
    veg_ido: `${String(9 + Math.floor(i / 7)).padStart(2, '0')}:00:00`,
    allapot: 'aktiv',
  }),
);

const home = perfScreen(HomeScreen, 'Home');
const calendar = perfScreen(CalendarScreen, 'Calendar');

// measureRenders mounts anew for each run: the load's answer is held back from each mount, checked to
// have been asked once, and given in the scenario.
function withLoad(scenario?: () => Promise<void>) {
  let load: ReturnType<typeof heldAnswers<Foglalas[] | undefined>>;
  return {
    beforeEach: async () => {
      load = heldAnswers(jest.mocked(apiFoglalasok));
    },
    scenario: async () => {
      expect(load.waiting).toBe(1);
      await load.answer(FOGLALASOK);
      await scenario?.();
    },
  };
}

test('Home: mount and load', async () => {
  await measure(home.ui, {
    wrapper: home.wrapper,
    runs: RUNS,
    ...withLoad(async () => {
      // Every fourth booking is in T1, so the text may occur more than once, and getByText would
      // throw on that.
      expect(screen.getAllByText('T1').length).toBeGreaterThan(0);
    }),
  });
});

test('Calendar: mount and load', async () => {
  await measure(calendar.ui, { wrapper: calendar.wrapper, runs: RUNS, ...withLoad() });
});

test('Calendar: day cell', async () => {
  // Picks a day that is not today for the press: Tuesday when today is Monday, otherwise Monday.
  // Both lie in the week the bookings cover.
  const other = today === monday ? addDaysToDatum(monday, 1)! : monday;
  await measure(calendar.ui, {
    wrapper: calendar.wrapper,
    runs: RUNS,
    ...withLoad(async () => {
      await fireEvent.press(screen.getByTestId(`nap-${other}`));
      expect(screen.getByTestId(`nap-${other}`).props.accessibilityState).toMatchObject({ selected: true });
    }),
  });
});

test('Calendar: week step', async () => {
  await measure(calendar.ui, {
    wrapper: calendar.wrapper,
    runs: RUNS,
    ...withLoad(async () => {
      // The arrow is named by the step and the Monday it goes to.
      const nextMonday = formatLongDay(addDays(hetEleje(new Date()), 7));
      await fireEvent.press(screen.getByRole('button', { name: `${t('step_next_week')}: ${nextMonday}` }));
      expect(screen.getByTestId(`nap-${addDaysToDatum(monday, 7)}`)).toBeTruthy();
    }),
  });
});
