/*
 * Exercises the Feedback and Profile tabs as the signed-in student: sending feedback, the refusal
 * of a blank description, the subject's length limit, saved profile data, a changed password and
 * signing out. A test acts on the form, reads the resulting dialog with dialogs.next(), then
 * checks the page, the request log or the service's stored records. Dialogs are accepted unless an
 * answer was planned beforehand. The service is reseeded before each test, so a changed name or
 * password does not reach the next one.
 */
import { DEMO, expect, openApp, signInForm, tab, tabBar, test } from './fixtures';
import { ZONE } from './instant';

/** The date of an instant as the cards show it: the hu-HU numeric form in the browser's time zone. */
const numericDate = (at: Date) =>
  new Intl.DateTimeFormat('hu-HU', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    timeZone: ZONE,
  }).format(at);

test.describe('feedback', () => {
  test('feedback sent with a room is listed with its status, category, date and count', async ({
    page,
    api,
    dialogs,
    now,
  }) => {
    await openApp(page, /Visszajelzés/);
    await expect(page.getByText('Hangolatlan zongora [Terem: A101]')).toBeVisible();
    // The capitals come from the style sheet, so the text itself stays in mixed case and is looked
    // up that way.
    await expect(page.getByText('Korábbi visszajelzéseim')).toHaveCSS('text-transform', 'uppercase');

    await page.getByRole('button', { name: '+ Új' }).click();
    await page.getByRole('button', { name: '📅 Foglalási gond' }).click();
    await page.getByRole('button', { name: /Válassz termet/ }).click();
    await expect(page.getByText('Terem kiválasztása')).toBeVisible();
    await page.getByRole('button', { name: /B12/ }).click();
    // Waits for the room sheet to be gone before the fields beneath it are filled.
    await expect(page.getByText('Terem kiválasztása')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Tárgy' }).fill('  Recsegő szék  ');
    await page.getByRole('textbox', { name: 'Leírás *' }).fill('A hátsó sor egyik széke recseg. ');
    // The counter takes the text as typed: 31 characters plus the trailing space make 32.
    await expect(page.getByText('32/1000')).toBeVisible();
    await page.getByRole('button', { name: '📤 Visszajelzés küldése' }).click();

    expect(await dialogs.next()).toMatchObject({
      type: 'alert',
      title: 'Köszönjük! 🙏',
      body: 'Visszajelzésed beérkezett. A Tanulmányi Osztály hamarosan megvizsgálja.',
    });
    // The chosen room is not a separate field in the list; it is appended to the subject in square
    // brackets.
    const subject = page.getByText('Recsegő szék [Terem: B12]', { exact: true });
    await expect(subject).toBeVisible();
    // The innermost element holding the subject and the count is the card.
    const card = page.locator('div', { has: subject }).filter({ hasText: '1 üzenet' }).last();
    await expect(card).toContainText('🔴 Nyitott');
    await expect(card).toContainText('📅 Foglalási gond');
    await expect(card).toContainText('A hátsó sor egyik széke recseg.');
    // The service's clock is held at the run's instant, so the new entry carries that date
    // whatever the real day is.
    await expect(card).toContainText(numericDate(now));

    // Rooms, then feedback on focus; the send; then the same load again.
    await expect
      .poll(async () => (await api.requests()).filter((r) => /^\w+ \/api\/(termek|visszajelzes)$/.test(r)))
      .toEqual([
        'GET /api/termek',
        'GET /api/visszajelzes',
        'POST /api/visszajelzes',
        'GET /api/termek',
        'GET /api/visszajelzes',
      ]);

    // The form starts afresh.
    await page.getByRole('button', { name: '+ Új' }).click();
    await expect(page.getByRole('textbox', { name: 'Tárgy' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Leírás *' })).toHaveValue('');
    // The room choice is cleared along with the two text fields, so a new message does not inherit
    // the last one's room.
    await expect(page.getByText('Válassz termet...')).toBeVisible();
    await expect(page.getByText('0/1000')).toBeVisible();
  });

  test('a blank description is refused and nothing is sent', async ({ page, api, dialogs }) => {
    await openApp(page, /Visszajelzés/);
    await page.getByRole('button', { name: /Hibát találtál\?/ }).click();
    // Three spaces make the field non-empty, so this covers text that is blank without being
    // missing.
    await page.getByRole('textbox', { name: 'Leírás *' }).fill('   ');
    await page.getByRole('button', { name: '📤 Visszajelzés küldése' }).click();
    expect(await dialogs.next()).toMatchObject({ title: 'Hiba', body: 'Kérjük írj üzenetet!' });
    // Read after the dialog has appeared, when the press has already been dealt with; checked
    // earlier, an empty log would prove little.
    expect(await api.requests()).not.toContain('POST /api/visszajelzes');
    // The refusal leaves the form as it was, with the typed text still in place.
    await expect(page.getByRole('textbox', { name: 'Leírás *' })).toHaveValue('   ');
  });

  test("the subject's return key moves to the description; a full subject with a room is taken by the service", async ({
    page,
    api,
    dialogs,
  }) => {
    await openApp(page, /Visszajelzés/);
    await page.getByRole('button', { name: '+ Új' }).click();
    await page.getByRole('button', { name: /Válassz termet/ }).click();
    await page.getByRole('button', { name: /B12/ }).click();
    await expect(page.getByText('Terem kiválasztása')).toHaveCount(0);

    // Typed as a person types: " [Terem: B12]" takes 13 of the 100 characters.
    const subject = page.getByRole('textbox', { name: 'Tárgy' });
    await subject.pressSequentially('x'.repeat(100));
    // The room's 13 characters leave 100 - 13 = 87 for the subject, so the last 13 of the 100
    // keystrokes are dropped.
    await expect(subject).toHaveValue('x'.repeat(87));
    // The counter includes the room's part: 87 typed and 13 appended give 100.
    await expect(page.getByText('100/100')).toBeVisible();

    await subject.press('Enter');
    const description = page.getByRole('textbox', { name: 'Leírás *' });
    await expect(description).toBeFocused();
    // Had Enter sent the form, the empty description would have raised the error alert seen in the
    // test above. No dialog and no POST together show that it merely moved the focus.
    expect(dialogs.unread).toEqual([]);
    expect(await api.requests()).not.toContain('POST /api/visszajelzes');

    // Typed at the keyboard without naming a field, so the text lands in the description because
    // the return key put the focus there.
    await page.keyboard.type('A fali óra késik.');
    await page.getByRole('button', { name: '📤 Visszajelzés küldése' }).click();
    expect(await dialogs.next()).toMatchObject({ title: 'Köszönjük! 🙏' });
    const sent = await api.call<{ targy: string }[]>('GET', '/api/visszajelzes', { token: await api.token() });
    // The stored subject is 87 + 13 = 100 characters long, and the service keeps it uncut.
    expect(sent.json.data?.map((item) => item.targy)).toContain(`${'x'.repeat(87)} [Terem: B12]`);
  });
});

test.describe('profile', () => {
  test('a saved name and e-mail show again after returning to the tab; the header keeps the session’s name', async ({
    page,
    dialogs,
  }) => {
    await openApp(page, /Profil/);
    const name = page.getByRole('textbox', { name: 'Név' });
    const email = page.getByRole('textbox', { name: 'Email' });
    // Waiting for the loaded values before editing keeps a late response from overwriting what is
    // filled in below.
    await expect(name).toHaveValue(DEMO.hallgato.nev);
    await expect(email).toHaveValue('kiss.peter@hallgato.example');
    // Home, hidden beneath, shows the same initials.
    await expect(page.getByText('KP', { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'))).toBeVisible();
    await expect(page.getByText(DEMO.hallgato.neptun, { exact: true })).toBeVisible();

    await name.fill('Kiss Péter Pál');
    await email.fill('pal@example.com');
    await page.getByRole('button', { name: 'Mentés' }).click();
    expect(await dialogs.next()).toMatchObject({ title: '✓', body: 'Profilod frissítve!' });

    // An unsaved edit is replaced by the service's values on the next visit.
    await name.fill('Piszkozat');
    // The tab has to be left and opened again, since it is the return that brings the service's
    // values back into the fields.
    await tab(page, /Főoldal/).click();
    await tab(page, /Profil/).click();
    await expect(name).toHaveValue('Kiss Péter Pál');
    await expect(email).toHaveValue('pal@example.com');
    // The heading comes from the signed-in session, which the save does not touch. An exact match
    // keeps a longer name that contains the old one from passing.
    await expect(page.getByRole('heading', { name: DEMO.hallgato.nev, exact: true })).toBeVisible();
  });

  test('a changed password signs in, the old one no longer does', async ({ page, dialogs, login }) => {
    await openApp(page, /Profil/);
    const current = page.getByLabel('Jelenlegi jelszó');
    const next = page.getByLabel('Új jelszó', { exact: true });

    await current.fill(DEMO.hallgato.password);
    // Five characters, one below the minimum of six.
    await next.fill('rovid');
    await page.getByRole('button', { name: 'Jelszó megváltoztatása' }).click();
    expect(await dialogs.next()).toMatchObject({
      title: 'Hiba',
      body: 'Az új jelszónak legalább 6 karakter hosszúnak kell lennie!',
    });

    // The current password is not filled in again: the refusal must have left it in its field, or
    // this second attempt would fail.
    await next.fill('uj-jelszo-42');
    await page.getByRole('button', { name: 'Jelszó megváltoztatása' }).click();
    expect(await dialogs.next()).toMatchObject({ title: '✓', body: 'Jelszó megváltoztatva!' });
    await expect(current).toHaveValue('');
    await expect(next).toHaveValue('');

    await page.getByRole('button', { name: 'Kijelentkezés' }).click();
    expect(await dialogs.next()).toMatchObject({ type: 'confirm', action: 'accept' });
    await expect(signInForm(page).submit).toBeVisible();

    // With expectHome off, the login step does not wait for a tab bar that a refused sign-in never
    // shows.
    await login(page, DEMO.hallgato.neptun, DEMO.hallgato.password, { expectHome: false });
    expect(await dialogs.next()).toMatchObject({ title: 'Bejelentkezési hiba' });
    await expect(tabBar(page)).toHaveCount(0);
    // This call is itself the check: by default it waits for the tab bar, which appears once the
    // new password is accepted.
    await login(page, DEMO.hallgato.neptun, 'uj-jelszo-42');
  });

  test('sign-out asks first; "Mégse" stays, confirming ends the session and signing in again opens Home', async ({
    page,
    api,
    dialogs,
    login,
  }) => {
    await openApp(page, /Profil/);

    // Planned before the press, because the handler picks its action the moment the dialog opens.
    // The plan holds one entry, so the second confirm below falls back to being accepted.
    dialogs.answer('dismiss');
    await page.getByRole('button', { name: 'Kijelentkezés' }).click();
    expect(await dialogs.next()).toMatchObject({
      type: 'confirm',
      title: 'Kijelentkezés',
      body: 'Biztosan kijelentkezel?',
      action: 'dismiss',
    });
    await expect(tabBar(page)).toBeVisible();
    expect(await api.requests()).not.toContain('POST /api/auth/logout');

    await page.getByRole('button', { name: 'Kijelentkezés' }).click();
    expect(await dialogs.next()).toMatchObject({ type: 'confirm', action: 'accept' });
    await expect(signInForm(page).submit).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    // Polled, because the sign-in screen may show before the logout request has reached the
    // service's log.
    await expect.poll(async () => api.requests()).toContain('POST /api/auth/logout');

    await login(page);
    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');
    // Sign-out happened on Profile, yet the new session opens on Home instead of returning to the
    // tab last used.
    await expect(tab(page, /Profil/)).toHaveAttribute('aria-selected', 'false');
  });
});
