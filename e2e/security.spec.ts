// Where the bearer token goes in the browser preview: it lives in memory
// only (no web storage, no cookie, gone after a reload), and it travels only
// to the service's base address, never with a room picture or the app's own
// files.
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, signInForm, tab, tabBar, test } from './fixtures';

/** Signs in through the form and gives the token of the service's login answer. */
async function signInForToken(page: Page, login: (page: Page) => Promise<void>): Promise<string> {
  const answer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/api/auth/login',
  );
  await login(page);
  const body = (await (await answer).json()) as { data?: { token?: unknown } };
  const token = body.data?.token;
  expect(typeof token === 'string' && token.length > 0, 'the login answer holds a token').toBe(true);
  return token as string;
}

/** Everything the page keeps in web storage and cookies, as one text. */
async function storedEverywhere(page: Page): Promise<string> {
  const inPage = await page.evaluate(() => {
    const dump = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      }).join('\n');
    return [dump(localStorage), dump(sessionStorage), document.cookie].join('\n');
  });
  const cookies = await page.context().cookies();
  return [inPage, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
}

test.describe('the token in the browser', () => {
  test('never reaches localStorage, sessionStorage or cookies, and a reload signs out', async ({
    page,
    api,
    login,
  }) => {
    await page.goto('/');
    const token = await signInForToken(page, login);

    const visits: [RegExp, () => Promise<void>][] = [
      [/Főoldal/, () => expect(page.getByText('Közelgő foglalásaim')).toBeVisible()],
      [
        /Foglalás/,
        async () => {
          await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
          await expect(page.getByText(/^\d+ szabad terem · /)).toBeVisible();
        },
      ],
      [/Naptár/, () => expect(page.getByRole('heading', { name: /^\d{4}\. / })).toBeVisible()],
      [
        /QR/,
        () =>
          expect(
            page.getByText('QR kód beolvasása').or(page.getByText(/kamera hozzáférés|nem érhető el kamera/)),
          ).toBeVisible(),
      ],
      [/Visszajelzés/, () => expect(page.getByText('Korábbi visszajelzéseim')).toBeVisible()],
      [/Profil/, () => expect(page.getByText('Jelszó változtatás')).toBeVisible()],
    ];
    for (const [name, shown] of visits) {
      await tab(page, name).click();
      await shown();
      const stored = await storedEverywhere(page);
      expect(stored, `storage after the ${name.source} tab`).not.toContain(token);
    }

    // The sign-in's push reports (sent with the token) finish first, so that every
    // request counted below belongs to the reloaded page.
    await expect.poll(async () => (await api.push()).debug.at(-1)?.msg).toBe('6_token_null');

    // A reload starts from nothing: the sign-in screen, no session restore, no request with the old token.
    const afterReload: Promise<{ path: string; authorization: string | undefined }>[] = [];
    page.on('request', (request) => {
      afterReload.push(
        request.allHeaders().then((headers) => ({
          path: new URL(request.url()).pathname,
          authorization: headers.authorization,
        })),
      );
    });
    await page.reload();
    await expect(signInForm(page).submit).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    const requests = await Promise.all(afterReload);
    expect(requests.filter((r) => r.authorization !== undefined)).toEqual([]);
    expect(requests.map((r) => r.path)).not.toContain('/api/auth/me');
    expect(await storedEverywhere(page)).not.toContain(token);
  });
});

test.describe('the Authorization header', () => {
  test('goes with every API request after sign-in, and never with a room picture or the app’s files', async ({
    page,
    api,
    login,
  }) => {
    const sent: Promise<{ url: URL; authorization: string | undefined }>[] = [];
    page.on('request', (request: Request) => {
      sent.push(
        request.allHeaders().then((headers) => ({ url: new URL(request.url()), authorization: headers.authorization })),
      );
    });

    await page.goto('/');
    const token = await signInForToken(page, login);
    const signedInAt = sent.length;

    await tab(page, /Foglalás/).click();
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    const picture = page.waitForRequest((request) => new URL(request.url()).pathname === '/media/termek/2.png');
    await page.getByRole('button', { name: /^A102 / }).click();
    await picture;
    await expect(page.getByTestId('terem-kep')).toBeVisible();

    const requests = await Promise.all(sent);
    const base = new URL(api.base);
    const underBase = (url: URL) => url.origin === base.origin && url.pathname.startsWith(`${base.pathname}/`);

    const media = requests.filter((r) => r.url.pathname.startsWith('/media/'));
    expect(media.length, 'room pictures requested').toBeGreaterThan(0);
    // Nothing outside the base address carries the header: pictures, the page, its scripts.
    expect(requests.filter((r) => !underBase(r.url) && r.authorization !== undefined).map((r) => r.url.href)).toEqual(
      [],
    );
    // Every API request after the sign-in carries this session's token.
    const apiAfterSignIn = requests.slice(signedInAt).filter((r) => underBase(r.url));
    expect(apiAfterSignIn.length).toBeGreaterThan(0);
    expect(apiAfterSignIn.filter((r) => r.authorization !== `Bearer ${token}`).map((r) => r.url.pathname)).toEqual([]);

    // The service saw the same: the pictures without the header, its API calls with it.
    const log = await api.log();
    expect(log.filter((entry) => entry.path.startsWith('/media/') && entry.authorization)).toEqual([]);
    expect(log.some((entry) => entry.path.startsWith('/media/termek/2.png'))).toBe(true);
    expect(log.filter((entry) => entry.path.startsWith('/api/kereses')).every((entry) => entry.authorization)).toBe(
      true,
    );
  });

  test('the sign-in request itself carries none when no session was there', async ({ page }) => {
    const login = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/auth/login');
    await page.goto('/');
    const form = signInForm(page);
    await form.neptun.fill(DEMO.hallgato.neptun);
    await form.password.fill(DEMO.hallgato.password);
    await form.submit.click();
    expect((await (await login).allHeaders()).authorization).toBeUndefined();
    await expect(tabBar(page)).toBeVisible();
  });
});
