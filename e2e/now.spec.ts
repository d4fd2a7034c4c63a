// What depends on the moment itself, read from the run's pinned instant: the
// start a free slot of today offers once it has begun, and the bookings that
// count as upcoming on Home (one that has begun but not ended does, one that
// has just ended does not).
import { hhmmOf, nyitvatartas } from '../devserver/rules';
import { expect, openApp, test } from './fixtures';
import { datumAt } from './instant';

/** Minutes since local midnight of the instant (the tests run in the browser's zone). */
const minutesOf = (at: Date) => at.getHours() * 60 + at.getMinutes();

test('today’s free slot starts at the slot’s start, or at the next quarter hour once it has begun', async ({
  page,
  now,
}) => {
  const today = datumAt(0, now);
  const open = nyitvatartas(today)!;
  const minutes = minutesOf(now);
  const quarter = Math.ceil(minutes / 15) * 15;
  // After the last bookable half hour the day has nothing left to start; the check needs time left.
  test.skip(quarter + 30 > open.veg, `at ${hhmmOf(minutes)} the day (until ${hhmmOf(open.veg)}) has no half hour left`);
  const expected = hhmmOf(minutes > open.kezd ? quarter : open.kezd);

  await openApp(page, /Foglalás/);
  await expect(page.getByRole('textbox', { name: 'Dátum' })).toHaveValue(today);
  await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
  // The wind room: nothing booked and no class on any day, so today is one free stretch.
  await page.getByRole('button', { name: /^B14 / }).click();
  await page.getByRole('button', { name: '📅 Naptár' }).click();
  const slot = page.getByRole('button', { name: `${hhmmOf(open.kezd)} – ${hhmmOf(open.veg)} + Foglalás` });
  await slot.click();
  await expect(page.getByRole('textbox', { name: 'Kezdési idő' })).toHaveValue(expected);
});

test('Home lists a booking that has begun and not ended, and not one that ended a minute ago', async ({
  page,
  api,
  now,
}) => {
  const today = datumAt(0, now);
  const minutes = minutesOf(now);
  // Explicit records (no rule checks) in the wind room, around the instant and within today: one
  // from half an hour before it to half an hour after, one that ended a minute before it.
  const running = { kezd: Math.max(0, minutes - 30), veg: Math.min(23 * 60 + 59, minutes + 30) };
  const ended = { kezd: minutes - 90, veg: minutes - 1 };
  const record = (sav: { kezd: number; veg: number }) => ({
    terem_id: 5,
    datum: today,
    kezd_ido: hhmmOf(sav.kezd),
    idotartam: sav.veg - sav.kezd,
  });
  const bookings = [record(running)];
  if (ended.kezd >= 0) bookings.push(record(ended));
  await api.seed({ foglalasok: bookings });

  await openApp(page);
  const cards = page.getByTestId('home-booking').filter({ hasText: 'B14' });
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(`🕐 ${hhmmOf(running.kezd)}–${hhmmOf(running.veg)}`);
});
