// What the browser loads, and when: the sign-in screen needs only the scripts
// that index.html names; the signed-in part (with the notifications library)
// comes once a sign-in field has the focus; the QR code reader stays out of
// both, for the camera to fetch when it first opens (e2e/qr.spec.ts scans with it).
import type { Page } from '@playwright/test';

import { expect, signInForm, tab, test } from './fixtures';

// Strings that only these libraries' code holds.
const NOTIFICATIONS = 'getExpoPushTokenAsync';
const QR_READER = 'ZXING_WASM_VERSION';

/** The scripts the page has fetched so far, in order, with their text. */
function scriptsOf(page: Page) {
  const scripts: { url: string; text: Promise<string> }[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push({ url: response.url(), text: response.text() });
  });
  return scripts;
}

test('the sign-in screen loads only the first script; the signed-in part comes with the focus, the QR reader later', async ({
  page,
  login,
}) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  const html = await (await page.request.get('/')).text();
  const named = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => new URL(m[1], page.url()).href);
  expect(named.length).toBeGreaterThan(0);

  const form = signInForm(page);
  await expect(form.neptun).toBeVisible();
  await page.waitForTimeout(500);
  expect(scripts.map((s) => s.url)).toEqual(named);
  for (const script of scripts) {
    const text = await script.text;
    expect(text).not.toContain(NOTIFICATIONS);
    expect(text).not.toContain(QR_READER);
  }

  await form.neptun.focus();
  await expect.poll(() => scripts.length).toBe(named.length + 1);
  expect(await scripts[named.length].text).toContain(NOTIFICATIONS);

  await login(page);
  for (const name of [/Foglalás/, /Naptár/, /Profil/, /Főoldal/]) await tab(page, name).click();
  await page.waitForTimeout(500);
  expect(scripts).toHaveLength(named.length + 1);
  for (const script of scripts) expect(await script.text).not.toContain(QR_READER);
});
