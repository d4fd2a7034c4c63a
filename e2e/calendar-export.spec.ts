// "📅 Naptárba" in the browser: the booking downloads as an .ics file, which
// parses back to the booking's start, end, room and a UID of its own.
import { readFileSync } from 'node:fs';

import type { Download, Page } from '@playwright/test';

import { expect, openApp, tab, test, type ServiceApi } from './fixtures';

// A Wednesday morning of its own, whatever the run's instant: on the page's clock and the
// service's, with the seed built from it, so that today's afternoon is free in both rooms.
const NOW = '2027-03-10T09:00:00+01:00';
const TODAY = '2027-03-10';

test.beforeEach(async ({ page, api }) => {
  await api.reset(new Date(NOW));
  await page.clock.setFixedTime(new Date(NOW));
});

async function book(api: ServiceApi, terem_id: number, kezd_ido: string, idotartam: number): Promise<number> {
  const { status, json } = await api.call<{ id: number }>('POST', '/api/foglalasok', {
    token: await api.token(),
    body: { terem_id, datum: TODAY, kezd_ido, idotartam },
  });
  expect(status, json.error).toBe(200);
  return json.data!.id;
}

/** The properties of the file's one event and of its one reminder, their lines unfolded (RFC 5545 3.1). */
function parseEvent(text: string): Record<string, unknown> {
  expect(text.endsWith('\r\n')).toBe(true);
  const lines = text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .slice(0, -1);
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines.at(-1)).toBe('END:VCALENDAR');
  const begin = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
  const alarmBegin = lines.indexOf('BEGIN:VALARM');
  const alarmEnd = lines.indexOf('END:VALARM');
  expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(1);
  expect(begin < alarmBegin && alarmEnd < end).toBe(true);
  const properties = (from: number, to: number) => {
    const found: Record<string, string> = {};
    for (const line of lines.slice(from + 1, to)) {
      const colon = line.indexOf(':');
      found[line.slice(0, colon)] = line.slice(colon + 1).replace(/\\([\\;,])/g, '$1');
    }
    return found;
  };
  return {
    ...properties(begin, alarmBegin),
    ...properties(alarmEnd, end),
    alarm: properties(alarmBegin, alarmEnd),
  };
}

async function exportFrom(page: Page, card: ReturnType<Page['getByTestId']>): Promise<Download> {
  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: '📅 Naptárba' }).click();
  return download;
}

test('a booking downloads from Home and from the calendar as the same event', async ({ page, api, baseURL }) => {
  const id = await book(api, 13, '15:00', 90);
  const host = new URL(baseURL!).hostname;
  const expected = {
    UID: `foglalas-${id}@${host}`,
    'DTSTART;TZID=Europe/Budapest': '20270310T150000',
    'DTEND;TZID=Europe/Budapest': '20270310T163000',
    SUMMARY: 'F11 – Szemináriumi terem',
    LOCATION: 'F11 – Szemináriumi terem',
    DESCRIPTION: 'Szemináriumi terem',
    STATUS: 'CONFIRMED',
    alarm: { ACTION: 'DISPLAY', DESCRIPTION: 'F11 – Szemináriumi terem', TRIGGER: '-PT15M' },
  };

  await openApp(page);
  const homeCard = page.getByTestId('home-booking').filter({ hasText: 'F11' });
  const fromHome = await exportFrom(page, homeCard);
  expect(fromHome.suggestedFilename()).toBe(`foglalas-${id}.ics`);
  const homeEvent = parseEvent(readFileSync((await fromHome.path())!, 'utf8'));
  expect(homeEvent).toMatchObject(expected);

  await tab(page, /Naptár/).click();
  const calendarCard = page.getByTestId('calendar-booking').filter({ hasText: 'F11' });
  const fromCalendar = await exportFrom(page, calendarCard);
  const calendarEvent = parseEvent(readFileSync((await fromCalendar.path())!, 'utf8'));
  expect(calendarEvent).toMatchObject(expected);
  // The press took the button, not the card: no room day opened.
  await expect(page.getByRole('heading', { name: 'Terem naptár' })).toHaveCount(0);
});

test('a request waiting for approval says so; a cancelled booking has no control', async ({ page, api }) => {
  // The organ room needs approval.
  const pending = await book(api, 7, '16:00', 60);
  const cancelled = await book(api, 13, '17:00', 60);
  const token = await api.token();
  expect((await api.call('DELETE', `/api/foglalasok/${cancelled}`, { token })).status).toBe(200);

  await openApp(page, /Naptár/);
  const cancelledCard = page.getByTestId('calendar-booking').filter({ hasText: 'F11' });
  await expect(cancelledCard).toBeVisible();
  await expect(cancelledCard.getByRole('button', { name: '📅 Naptárba' })).toHaveCount(0);

  const event = parseEvent(
    readFileSync(
      (await (await exportFrom(page, page.getByTestId('calendar-booking').filter({ hasText: 'C05' }))).path())!,
      'utf8',
    ),
  );
  expect(event).toMatchObject({
    UID: expect.stringMatching(new RegExp(`^foglalas-${pending}@`)),
    'DTSTART;TZID=Europe/Budapest': '20270310T160000',
    DESCRIPTION: 'Orgonaterem\\nJóváhagyásra vár',
    STATUS: 'TENTATIVE',
  });
});

test('a double click downloads the booking once', async ({ page, api }) => {
  const id = await book(api, 13, '15:00', 90);
  await openApp(page);
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  const button = page
    .getByTestId('home-booking')
    .filter({ hasText: 'F11' })
    .getByRole('button', { name: '📅 Naptárba' });
  await button.dblclick();
  await expect.poll(() => downloads.length).toBe(1);
  // The export counts as running until the browser has taken the file; once it has, a press downloads again.
  await expect(button).toBeEnabled();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect(downloads).toEqual([`foglalas-${id}.ics`]);
  await button.click();
  await expect.poll(() => downloads.length).toBe(2);
});
