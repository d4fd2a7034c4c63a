/*
 * Renders ProfileScreen with the profile service and the alert mocked, then checks what the user
 * sees and what reaches the service. The mocks succeed by default; a test that needs another
 * answer sets it before the render, refocus or press that triggers the request. The render helpers
 * build on each other: the first waits until the load has been requested, the second until its
 * answer stands in the fields. Results are read from field values, button states and the calls the
 * mocks recorded, so the call counts presume mocks whose calls are cleared between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { decodeFelhasznalo, decodeProfil } from '../api/records';
import * as client from '../api/profile';
import { t } from '../i18n';
import { type AlertButton, showAlert } from '../lib/alert';
import { busyName, refocus, renderScreen, type RenderScreenOptions } from '../../test/helpers';
import { ProfileScreen } from './ProfileScreen';

jest.mock('../api/profile');
jest.mock('../lib/alert');

const api = jest.mocked(client);
const alert = jest.mocked(showAlert);

// The service's name has a third word that the session's name lacks, so a test can tell which of
// the two sources a text on the screen came from.
beforeEach(() => {
  api.apiProfil.mockResolvedValue(decodeProfil({ user: { nev: 'Kovács Anna Mária', email: 'anna@example.com' } }));
  api.apiProfilMentes.mockResolvedValue({ ok: true });
  api.apiJelszoValtas.mockResolvedValue({ ok: true });
});

/**
 * Waits only until the load was requested, not until its answer is in the fields; use
 * `renderFilled` where a late answer could overwrite what the test types. The options are spread
 * last, so a test can replace the session user or add a `logout`.
 */
async function renderLoaded(options: RenderScreenOptions = {}) {
  await renderScreen(ProfileScreen, {
    as: 'Profile',
    user: decodeFelhasznalo({ nev: 'Kovács Anna', neptun_kod: 'KOAN01' }),
    ...options,
  });
  await waitFor(() => expect(api.apiProfil).toHaveBeenCalledTimes(1));
}

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (label: string) => screen.getByLabelText(label);
const nameField = () => field(t('profile_name_label'));
const emailField = () => field('Email');
const currentPw = () => field(t('profile_current_pw'));
const newPw = () => field(t('profile_new_pw'));

/** Rendered, with the fields filled from the service's answer. */
async function renderFilled() {
  await renderLoaded();
  // Waiting for the name is enough for the e-mail too: the screen sets both fields one after the
  // other from the same answer.
  await waitFor(() => expect(nameField().props.value).toBe('Kovács Anna Mária'));
}

/** Types both passwords and presses the change button; the press settles when the change ends. */
async function changePassword(current: string, next: string) {
  // Each change is awaited so that the screen has rendered again before the press; the button's
  // handler reads the passwords of the latest render.
  await fireEvent.changeText(currentPw(), current);
  await fireEvent.changeText(newPw(), next);
  return press(t('profile_password_btn'));
}

describe('header and focus load', () => {
  it('shows the session user and fills the fields from the service', async () => {
    await renderLoaded();
    expect(screen.getByText('KA')).toBeTruthy();
    // The text must match as a whole, so the service's longer name could not satisfy this: the
    // header shows the session's record.
    expect(screen.getByText('Kovács Anna')).toBeTruthy();
    expect(screen.getByText('KOAN01')).toBeTruthy();
    await waitFor(() => expect(nameField().props.value).toBe('Kovács Anna Mária'));
    expect(emailField().props.value).toBe('anna@example.com');
  });

  it('shows "?" and empty texts without a session user', async () => {
    await renderLoaded({ user: null });
    expect(screen.getByText('?')).toBeTruthy();
  });

  // The edit happens before the second load starts, so the edit count is the same before and after
  // the request and the answer may replace the text. Only an edit made while a load is running is
  // kept.
  it('replaces an edited name on the next focus', async () => {
    await renderFilled();
    await fireEvent.changeText(nameField(), 'Szerkesztett');
    await fireEvent.changeText(currentPw(), 'titok1');
    api.apiProfil.mockResolvedValue(decodeProfil({ user: { nev: 'Szerver Név' } }));
    await refocus('Profile');
    await waitFor(() => expect(nameField().props.value).toBe('Szerver Név'));
    // The second answer carries no e-mail, and the field becomes empty instead of keeping the
    // earlier address. The password survives because a load writes to the two profile fields only.
    expect(emailField().props.value).toBe('');
    expect(currentPw().props.value).toBe('titok1');
    expect(api.apiProfil).toHaveBeenCalledTimes(2);
  });

  // In each case `loadProfil` ends in an error before it reaches a setter: it throws for a null
  // profile, or the request itself rejects. The case is arranged after the first load so that
  // there are filled fields to lose.
  it.each<[string, () => void]>([
    ['a profile without user', () => api.apiProfil.mockResolvedValue(decodeProfil({}))],
    ['a null user', () => api.apiProfil.mockResolvedValue(decodeProfil({ user: null }))],
    ['no data at all', () => api.apiProfil.mockResolvedValue(decodeProfil(undefined))],
    ['a failed load', () => api.apiProfil.mockRejectedValue(new Error('HTTP 500'))],
  ])('%s changes nothing and shows nothing', async (_name, arrange) => {
    await renderFilled();
    await fireEvent.changeText(nameField(), 'Szerkesztett');
    arrange();
    await refocus('Profile');
    // The fields are expected to stay as they are, so the second request is the only thing to wait
    // for.
    await waitFor(() => expect(api.apiProfil).toHaveBeenCalledTimes(2));
    expect(nameField().props.value).toBe('Szerkesztett');
    expect(emailField().props.value).toBe('anna@example.com');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('mentProfil', () => {
  // Nothing is trimmed or checked on the way: the spaces around the name and the empty e-mail go
  // out unchanged. The save guard asks only whether a load has filled the fields.
  it('sends the fields as typed and confirms', async () => {
    await renderFilled();
    await fireEvent.changeText(nameField(), ' Új Név ');
    await fireEvent.changeText(emailField(), '');
    await press(t('profile_save'));
    expect(api.apiProfilMentes).toHaveBeenCalledWith(' Új Név ', '');
    expect(alert).toHaveBeenCalledWith('✓', t('profile_saved'));
    expect(nameField().props.value).toBe(' Új Név ');
    // The header keeps the session's record.
    expect(screen.getByText('Kovács Anna')).toBeTruthy();
  });

  it("moves from the name's return key to the e-mail field; the e-mail's return key saves", async () => {
    await renderFilled();
    // React Native's test stand-in for a text field shares one `focus` mock between all fields.
    const focus = jest.mocked(TextInput.prototype.focus);
    // Drops focus calls from before this point, so the count below covers the return key alone.
    focus.mockClear();
    await fireEvent(nameField(), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(api.apiProfilMentes).not.toHaveBeenCalled();

    await fireEvent(emailField(), 'submitEditing');
    expect(api.apiProfilMentes).toHaveBeenCalledWith('Kovács Anna Mária', 'anna@example.com');
  });

  // The error is caught inside the action, so the action still ends normally: the alert carries
  // the error's message and the button can be pressed again.
  it('shows the failure and keeps the fields', async () => {
    api.apiProfilMentes.mockRejectedValue(new Error('Hibás e-mail cím'));
    await renderFilled();
    await fireEvent.changeText(emailField(), 'rossz');
    await press(t('profile_save'));
    expect(alert).toHaveBeenCalledWith(t('profile_hiba'), 'Hibás e-mail cím');
    expect(emailField().props.value).toBe('rossz');
    expect(screen.getByRole('button', { name: t('profile_save') })).not.toBeDisabled();
  });
});

describe('jelszoValtas', () => {
  // A null `message` marks an accepted pair. The second row fixes the order of the checks: "abc"
  // is too short as well, but the empty current password is reported first. "abcde" has length 5,
  // one below the minimum of 6.
  it.each([
    { name: 'both empty', current: '', next: '', message: t('profile_password_fill') },
    { name: 'current empty, new too short as well', current: '', next: 'abc', message: t('profile_password_fill') },
    { name: 'new empty', current: 'regi', next: '', message: t('profile_password_fill') },
    { name: 'five characters', current: 'regi', next: 'abcde', message: t('profile_password_short') },
    { name: 'five characters, one of them astral', current: 'x', next: 'abcd😀', message: null },
  ])('$name', async ({ current, next, message }) => {
    await renderLoaded();
    await changePassword(current, next);
    if (message === null) {
      // "abcd😀" is five code points but six UTF-16 units: long enough.
      expect(api.apiJelszoValtas).toHaveBeenCalledWith(current, next);
    } else {
      expect(alert).toHaveBeenCalledWith(t('profile_hiba'), message);
      expect(api.apiJelszoValtas).not.toHaveBeenCalled();
      expect(currentPw().props.value).toBe(current);
      expect(newPw().props.value).toBe(next);
    }
  });

  // Six spaces have length 6 and pass the minimum, since spaces count like other characters. The
  // spaces around the current password must also arrive untouched, or a password that contains
  // them could not be matched.
  it('sends six spaces as they are and empties both fields on success', async () => {
    await renderLoaded();
    await changePassword(' regi ', '      ');
    expect(api.apiJelszoValtas).toHaveBeenCalledWith(' regi ', '      ');
    expect(alert).toHaveBeenCalledWith('✓', t('profile_password_changed'));
    expect(currentPw().props.value).toBe('');
    expect(newPw().props.value).toBe('');
  });

  // The fields are emptied only after the request has resolved; a rejection skips that step, so
  // the user can correct the input.
  it('keeps both fields when the change fails', async () => {
    api.apiJelszoValtas.mockRejectedValue(new Error('Hibás jelenlegi jelszó'));
    await renderLoaded();
    await changePassword('rossz', 'ujjelszo');
    expect(alert).toHaveBeenCalledWith(t('profile_hiba'), 'Hibás jelenlegi jelszó');
    expect(currentPw().props.value).toBe('rossz');
    expect(newPw().props.value).toBe('ujjelszo');
  });

  it('save and password change each disable only their own button', async () => {
    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is assigned here, before the button is
    // pressed. Until it is called the change stays pending.
    api.apiJelszoValtas.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ ok: true }))));
    await renderLoaded();
    await fireEvent.changeText(currentPw(), 'regi12');
    await fireEvent.changeText(newPw(), 'ujjelszo');
    // The press settles only when the change ends, so it is not awaited yet.
    const changing = press(t('profile_password_btn'));
    // While the action runs the button has another accessible name, so it has to be looked up by
    // the busy one.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: busyName(t('profile_password_btn')) })).toBeDisabled(),
    );
    expect(screen.getByRole('button', { name: busyName(t('profile_password_btn')) })).toBeBusy();
    expect(screen.getByRole('button', { name: t('profile_save') })).not.toBeDisabled();
    // Resolving inside `act` lets the state updates that follow the answer be applied before the
    // test goes on; only then can the pending press settle.
    await act(async () => finish());
    await changing;
    expect(screen.getByRole('button', { name: t('profile_password_btn') })).not.toBeDisabled();
  });
});

describe('sign-out', () => {
  // Reads the first recorded alert, so the sign-out question must be the first alert of the test.
  function logoutButtons(): AlertButton[] {
    expect(alert).toHaveBeenCalledWith(t('profile_logout'), t('profile_logout_confirm'), expect.any(Array));
    return alert.mock.calls[0][2] ?? [];
  }

  it('"Mégse" does nothing, the destructive button calls logout', async () => {
    const logout = jest.fn(async () => {});
    await renderLoaded({ logout });
    await press(t('profile_logout'));
    const [cancel, confirm] = logoutButtons();
    expect(cancel).toEqual({ text: 'Mégse', style: 'cancel' });
    // The cancel entry has no handler of its own, hence the optional call.
    cancel.onPress?.();
    expect(logout).not.toHaveBeenCalled();

    expect(confirm).toMatchObject({ text: t('profile_logout'), style: 'destructive' });
    await act(async () => confirm.onPress?.());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
