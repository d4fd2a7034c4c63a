// The app when the service fails: a failed load says so and can be retried,
// a refusal is never shown as success, an expired session ends once, and a
// request that never answers gives up.
import { expect, openApp, signInForm, tab, tabBar, test } from './fixtures';

/**
 * The load-failure text that both the Home test and the blocked-scripts test look for; it has to
 * match the app's wording letter for letter.
 */
const LOAD_FAILED = 'Nem sikerült betölteni az adatokat.';
const RETRY = 'Újrapróbálás';

test('Home: a first load answered with an error page shows the failure, and its retry the bookings', async ({
  page,
  api,
}) => {
  await api.fault('GET /api/foglalasok', 'html500', { times: 1 });
  await openApp(page);
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByText('Nincs közelgő foglalásod')).toHaveCount(0);
  await expect(page.getByTestId('home-booking')).toHaveCount(0);

  await page.getByRole('button', { name: RETRY }).click();
  await expect(page.getByTestId('home-booking').first()).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
});

test('Profile: a password change refused with ok false shows the service text and keeps both fields', async ({
  page,
  api,
  dialogs,
}) => {
  await openApp(page, /Profil/);
  await expect(page.getByRole('textbox', { name: 'Név' })).not.toHaveValue('');
  await api.fault('PUT /api/profil/jelszo', 'okfalse', { error: 'A jelenlegi jelszó hibás.' });
  await page.getByRole('textbox', { name: 'Jelenlegi jelszó' }).fill('rossz-jelszo');
  await page.getByRole('textbox', { name: 'Új jelszó' }).fill('uj-jelszo-1');
  await page.getByRole('button', { name: 'Jelszó megváltoztatása' }).click();

  expect(await dialogs.next()).toMatchObject({ title: 'Hiba', body: 'A jelenlegi jelszó hibás.' });
  await expect(page.getByRole('textbox', { name: 'Jelenlegi jelszó' })).toHaveValue('rossz-jelszo');
  await expect(page.getByRole('textbox', { name: 'Új jelszó' })).toHaveValue('uj-jelszo-1');
  await expect(page.getByRole('button', { name: 'Jelszó megváltoztatása' })).toBeEnabled();
  expect(dialogs.unread).toEqual([]);
});

test('a 401 on a tab load ends the session: the sign-in screen with one session_expired alert', async ({
  page,
  api,
  dialogs,
  login,
}) => {
  await openApp(page);
  await expect(page.getByTestId('home-booking').first()).toBeVisible();
  await api.fault('GET /api/foglalasok', 'status', { status: 401, error: 'Érvénytelen token' });
  await tab(page, /Naptár/).click();

  expect(await dialogs.next()).toMatchObject({ message: 'A munkameneted lejárt. Jelentkezz be újra!' });
  await expect(signInForm(page).submit).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // Nothing else reports the same failure.
  await page.waitForTimeout(500);
  expect(dialogs.unread).toEqual([]);

  // The token is gone: a new sign-in starts a new session.
  await api.clearFaults();
  await login(page);
  await expect(tabBar(page)).toBeVisible();
  // Lets the sign-in's push registration finish, so none of its posts reaches the next test.
  await api.pushDone();
});

test('a search that never answers gives up with net_timeout, and the button works again', async ({
  page,
  api,
  dialogs,
}) => {
  await openApp(page, /Foglalás/);
  await api.fault('GET /api/kereses', 'hang', { times: 1 });
  await page.clock.install();
  const search = page.getByRole('button', { name: '🔍 Szabad termek keresése' });
  await search.click();
  await expect(search).toBeDisabled();
  await page.clock.runFor(19_000);
  await expect(search).toBeDisabled();
  await page.clock.runFor(1_500);

  expect(await dialogs.next()).toMatchObject({
    title: 'Hiba',
    body: 'A szerver nem válaszolt időben. Próbáld újra!',
  });
  await expect(search).toBeEnabled();
  await search.click();
  await expect(page.getByText(/szabad terem ·/)).toBeVisible();
});

test('the signed-in part that fails to load says so, and its retry loads it', async ({ page, login }) => {
  await page.goto('/');
  // The sign-in screen's own scripts must be loaded before the block starts, so that only the part
  // fetched after the sign-in fails.
  await expect(signInForm(page).submit).toBeVisible();
  // From here on every script request fails, as after a redeploy or a dropped connection.
  let blockScripts = true;
  // The handler reads blockScripts at each request, so setting it to false lets the retry through
  // without removing the route.
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (route) => (blockScripts ? route.abort('connectionfailed') : route.fallback()),
  );
  // The fixture is told not to expect Home, which cannot appear while its scripts are blocked.
  await login(page, undefined, undefined, { expectHome: false });
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kijelentkezés' })).toBeVisible();

  blockScripts = false;
  await page.getByRole('button', { name: RETRY }).click();
  await expect(tabBar(page)).toBeVisible();
});
