/*
 * Measures the renders of the booking screen at mount, on one tap of a choice, and through a
 * search with its answer. The rooms API is mocked and its answer held back, so a scenario can tell
 * the press from the arrival of the results.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { apiKereses } from '../../api/rooms';
import { decodeTerem } from '../../api/records';
import type { Terem } from '../../api/types';
import { heldAnswers, measure, perfScreen, pressAndLeave } from '../../../test/perfScreen';
import { BookingScreen } from '../BookingScreen';

jest.mock('../../api/bookings');
jest.mock('../../api/rooms');

/**
 * `i % 3 !== 0` leaves 10 of the 30 rooms not free, so 20 are, the count that `search` expects in
 * the header. T2 comes from i = 1 and is free.
 */
const TERMEK: Terem[] = Array.from({ length: 30 }, (_, i) =>
  decodeTerem({
    id: i + 1,
    kod: `T${i + 1}`,
    nev: `Terem ${i + 1}`,
    szabad: i % 3 !== 0,
    ferohely: 4 + i,
    felszereltseg: [{ nev: 'Zongora', mennyiseg: 1 }],
  }),
);
const ANSWER = TERMEK;

const { ui, wrapper } = perfScreen(BookingScreen, 'Booking');
const RUNS = 5;

/**
 * The answer is held before the press, so the request is still waiting when it is counted. The
 * room card test runs this first, as it needs the results on screen.
 */
async function search() {
  const kereses = heldAnswers(jest.mocked(apiKereses));
  await pressAndLeave(screen.getByRole('button', { name: '🔍 Szabad termek keresése' }));
  expect(kereses.waiting).toBe(1);
  await kereses.answer(ANSWER);
  expect(screen.getByText('20 szabad terem · 10:00 · 60 perc')).toBeTruthy();
}

// The Booking tab loads nothing on its own.
test('Booking: mount', async () => {
  await measure(ui, { wrapper, runs: RUNS });
});

// One tap on a choice, which it then shows selected.
test.each([
  ['start-time chip', '11:00'],
  ['duration', '1,5 óra'],
])('Booking: %s', async (_name, choice) => {
  await measure(ui, {
    wrapper,
    runs: RUNS,
    scenario: async () => {
      await fireEvent.press(screen.getByRole('button', { name: choice }));
      expect(screen.getByRole('button', { name: choice, selected: true })).toBeTruthy();
    },
  });
});

test('Booking: search press and answer', async () => {
  await measure(ui, { wrapper, runs: RUNS, scenario: search });
});

test('Booking: room card', async () => {
  await measure(ui, {
    wrapper,
    runs: RUNS,
    scenario: async () => {
      await search();
      await fireEvent.press(screen.getByText('T2'));
      // The arrow only draws the open state (hidden from screen readers).
      expect(screen.getByText('▲', { includeHiddenElements: true })).toBeTruthy();
    },
  });
});
