/*
 * Drives sign-in through a real page and checks each outcome from two sides: what the user sees
 * (form, tab bar, dialogs) and what the service recorded (requests, push reports). Refused
 * attempts must leave the form usable and the tab bar absent, while a successful one must show
 * Home and start push registration. Reading a dialog or a visible element comes before reading the
 * service's record, because the record is compared once, without retrying. The last group tests
 * the network block that the other tests run under.
 */
import { DEMO, expect, openApp, signInForm, tab, tabBar, test } from './fixtures';

test.describe('start and sign-in', () => {
  test('without a session the sign-in screen shows and nothing is asked of the service', async ({ page, api }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Tovel Zeneművészeti Kar' })).toBeVisible();
    const form = signInForm(page);
    await expect(form.neptun).toBeVisible();
    await expect(form.password).toBeVisible();
    await expect(form.submit).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);
    // A plain value is compared once, so this stays after the visibility checks: by then the app
    // has started and had its chance to send something.
    expect(await api.requests()).toEqual([]);
  });

  for (const [name, neptun, password] of [
    ['both fields empty', '', ''],
    ['no password', 'HALL01', ''],
    ['only spaces as Neptun code', '   ', 'hallgato123'],
  ] as const) {
    test(`sign-in with ${name} asks for both fields and sends nothing`, async ({ page, api, dialogs }) => {
      await page.goto('/');
      const form = signInForm(page);
      await form.neptun.fill(neptun);
      await form.password.fill(password);
      await form.submit.click();
      // The dialog proves the click was handled, so an empty request list afterwards means the
      // form refused by itself, not that a request was still to come.
      const dialog = await dialogs.next();
      expect(dialog).toMatchObject({ type: 'alert', title: 'Hiba', body: 'Add meg a Neptun kódot és a jelszót!' });
      await expect(form.neptun).toBeVisible();
      expect(await api.requests()).toEqual([]);
    });
  }

  test('a refused sign-in shows the service’s own text and stays on the sign-in screen', async ({
    page,
    api,
    dialogs,
    login,
  }) => {
    await page.goto('/');
    await login(page, DEMO.hallgato.neptun, 'rossz-jelszo', { expectHome: false });
    expect(await dialogs.next()).toMatchObject({ title: 'Bejelentkezési hiba', body: 'Hibás Neptun kód vagy jelszó.' });
    await expect(signInForm(page).submit).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);

    // Whatever text the service sends is what the user reads.
    await api.fault('POST /api/auth/login', 'status', {
      status: 503,
      error: 'A szolgáltatás karbantartás miatt szünetel.',
      times: 1,
    });
    // Only the password is refilled, so the code must have survived the refusal; an empty one
    // would bring up the "Hiba" alert instead. With the right password, the refusal can only come
    // from the fault.
    await signInForm(page).password.fill(DEMO.hallgato.password);
    await signInForm(page).submit.click();
    expect(await dialogs.next()).toMatchObject({
      title: 'Bejelentkezési hiba',
      body: 'A szolgáltatás karbantartás miatt szünetel.',
    });
    // Push registration must not start on a refused sign-in.
    expect((await api.push()).debug).toEqual([]);
  });

  test('after five wrong passwords even the right one is refused with the service’s text for a while', async ({
    page,
    dialogs,
    login,
  }) => {
    await page.goto('/');
    // Passwords rossz-0 to rossz-4 each still get the ordinary refusal; the limit shows from the
    // sixth attempt. Waiting for each dialog keeps the attempts one after another.
    for (let i = 0; i < 5; i++) {
      await login(page, DEMO.hallgato.neptun, `rossz-${i}`, { expectHome: false });
      expect(await dialogs.next()).toMatchObject({ body: 'Hibás Neptun kód vagy jelszó.' });
    }
    await login(page, DEMO.hallgato.neptun, DEMO.hallgato.password, { expectHome: false });
    expect(await dialogs.next()).toMatchObject({
      title: 'Bejelentkezési hiba',
      body: 'Túl sok sikertelen bejelentkezés. Próbáld újra egy perc múlva!',
    });
    await expect(signInForm(page).submit).toBeEnabled();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('the Neptun code is typed in capitals', async ({ page }) => {
    await page.goto('/');
    await signInForm(page).neptun.fill('hall01');
    await expect(signInForm(page).neptun).toHaveValue('HALL01');
  });
});

test.describe('successful sign-in', () => {
  test('reaches Home, and push registration reports its steps in order, each with the token', async ({
    page,
    api,
    login,
  }) => {
    await page.goto('/');
    // The wait begins before the sign-in and is awaited only after it; started later, it could
    // miss the answer and time out.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
    await login(page, 'hall01', DEMO.hallgato.password);
    const token = ((await (await answer).json()) as { data: { token: string } }).data.token;

    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Főoldal').first()).toBeVisible();
    await expect(signInForm(page).submit).toHaveCount(0);

    // A browser has no push token: the registration runs along a failure path.
    const debug = await api.pushDone();
    // A headless browser's permission is undecided and the request is refused.
    expect(debug.map((d) => d.msg)).toEqual([
      '0_indul',
      expect.stringMatching(/^1_engedely:(undetermined|default|denied)$/),
      expect.stringMatching(/^2_ker_utan:(denied|default|undetermined)$/),
      '3_megtagadva',
      '6_token_null',
    ]);
    // Each report is known to come from the signed-in user; the token itself is kept nowhere.
    expect(debug.map((d) => d.user_id)).toEqual(debug.map(() => 1));
    // Searching the whole record as text finds the token in whichever field it might sit.
    expect(JSON.stringify(await api.push())).not.toContain(token);
    for (const d of debug) expect(d.ts).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect((await api.push()).tokens).toEqual([]);

    const requests = await api.requests();
    expect(requests[0]).toBe('POST /api/auth/login');
    // Besides push registration, only Home's one load of the upcoming bookings.
    const rest = requests.slice(1).filter((r) => r !== 'POST /api/push/debug');
    // Exact equality also catches a second load. Debug reports are filtered out wherever they fall
    // among the requests.
    expect(rest).toEqual(['GET /api/foglalasok?csak_jovo=1']);
    // The sign-in itself is skipped, as no token exists before its answer.
    expect((await api.log()).slice(1).every((e) => e.authorization)).toBe(true);
  });

  test('with notifications allowed the registration gets as far as asking for a token', async ({
    page,
    context,
    api,
  }) => {
    // Granted before the app opens, so the registration's first check already reads "granted" and
    // steps 2 and 3 drop out.
    await context.grantPermissions(['notifications']);
    await openApp(page);
    const msgs = (await api.pushDone()).map((d) => d.msg);
    expect(msgs.slice(0, 3)).toEqual(['0_indul', '1_engedely:granted', '4_projectId:NINCS']);
    // The dot demands some text after the colon, so an empty error fails.
    expect(msgs[3]).toMatch(/^HIBA:./);
    expect(msgs).toHaveLength(5);
  });

  for (const user of [DEMO.oktato, DEMO.to, DEMO.admin]) {
    test(`${user.neptun} signs in as well`, async ({ page, login }) => {
      await page.goto('/');
      await login(page, user.neptun, user.password);
      await expect(tabBar(page)).toBeVisible();
    });
  }
});

test.describe('the harness', () => {
  // Every other test fails when its page reaches beyond 127.0.0.1; this one does so on purpose.
  test.use({ failOnBlockedRequests: false });
  test('blocks a request that leaves 127.0.0.1', async ({ page, blockedRequests }) => {
    await page.goto('/');
    const outcome = await page.evaluate(() =>
      fetch('https://cdn.example.com/font.woff2').then(
        () => 'loaded',
        (e: Error) => e.name,
      ),
    );
    // fetch rejects with a TypeError when the request itself fails; an HTTP error status would
    // still resolve and give "loaded".
    expect(outcome).toBe('TypeError');
    // The TypeError alone could come from a machine that is offline; this list shows that the
    // harness stopped the request, and that the app made no other outside one.
    expect(blockedRequests).toEqual(['https://cdn.example.com/font.woff2']);
  });
});
