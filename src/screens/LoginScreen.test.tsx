/*
 * Renders the sign-in screen under a hand-made auth context, so each test supplies its own login
 * function and decides whether it succeeds, fails or stays pending. The tests type into the
 * fields, submit, and check what login received, which alert came up and how the button looks.
 * Expected texts are written out in Hungarian, so a changed translation fails here too.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '../app/AuthProvider';
import { busyName } from '../../test/helpers';
import { showAlert } from '../lib/alert';
import { LoginScreen } from './LoginScreen';

// No dialog opens; the tests read the title and message from the recorded calls.
jest.mock('../lib/alert');
const alert = jest.mocked(showAlert);

async function renderLogin(login: AuthContextValue['login']) {
  await render(
    <AuthContext.Provider value={{ user: null, loading: false, login, logout: async () => {} }}>
      <LoginScreen />
    </AuthContext.Provider>,
  );
  // The button is found by its idle name, which changes while a sign-in runs; tests of that state
  // query it again.
  return {
    neptun: screen.getByLabelText('Neptun kód'),
    password: screen.getByPlaceholderText('Jelszó'),
    button: screen.getByRole('button', { name: 'Bejelentkezés' }),
  };
}

it('upper-cases the Neptun code as typed and sends it trimmed, the password untouched', async () => {
  const login = jest.fn(async () => {});
  const { neptun, password, button } = await renderLogin(login);
  // The spaces stay in the field while typing and go only on submit: '  abc123 ' shows as '
  // ABC123 ' and is sent as 'ABC123'.
  await fireEvent.changeText(neptun, '  abc123 ');
  expect(neptun.props.value).toBe('  ABC123 ');
  // A password of spaces counts as filled in and must arrive with its three spaces.
  await fireEvent.changeText(password, '   ');
  await fireEvent.press(button);
  expect(login).toHaveBeenCalledWith('ABC123', '   ');
  expect(alert).not.toHaveBeenCalled();
});

// The code is judged after trimming, so one made of spaces counts as empty.
it.each([
  ['an empty form', '', ''],
  ['a code of spaces', '   ', 'titok'],
  ['no password', 'ABC123', ''],
])('refuses %s with the login_fill alert and sends nothing', async (_name, code, pw) => {
  const login = jest.fn(async () => {});
  const { neptun, password, button } = await renderLogin(login);
  await fireEvent.changeText(neptun, code);
  await fireEvent.changeText(password, pw);
  await fireEvent.press(button);
  expect(alert).toHaveBeenCalledWith('Hiba', 'Add meg a Neptun kódot és a jelszót!');
  expect(login).not.toHaveBeenCalled();
});

// An Error with an empty message has nothing to show, so the screen's own text takes its place.
it.each([
  ['the service text', new Error('Hibás Neptun kód vagy jelszó'), 'Hibás Neptun kód vagy jelszó'],
  ['login_error for an empty message', new Error(''), 'Helytelen Neptun kód vagy jelszó.'],
])('shows a failed sign-in with %s and keeps the fields', async (_name, failure, message) => {
  const login = jest.fn(async () => {
    throw failure;
  });
  const { neptun, password, button } = await renderLogin(login);
  await fireEvent.changeText(neptun, 'abc123');
  await fireEvent.changeText(password, 'rossz');
  await fireEvent.press(button);
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Bejelentkezési hiba', message));
  // The fields survive the failure, so the user can correct one and try again.
  expect(neptun.props.value).toBe('ABC123');
  expect(password.props.value).toBe('rossz');
  expect(screen.getByRole('button', { name: 'Bejelentkezés' })).toBeEnabled();
});

it('disables the button while signing in; the done key still submits', async () => {
  let finish!: () => void;
  // The sign-in stays pending until finish is called, which gives the test time to look at the
  // busy button.
  const login = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { neptun, password } = await renderLogin(login);
  await fireEvent.changeText(neptun, 'abc123');
  await fireEvent.changeText(password, 'titok');
  // Not awaited: the press handler itself waits for the sign-in to end.
  void fireEvent(password, 'submitEditing');
  await waitFor(() => expect(screen.getByRole('button', { name: busyName('Bejelentkezés') })).toBeDisabled());
  expect(screen.getByRole('button', { name: busyName('Bejelentkezés') })).toBeBusy();
  // The one call came from the done key, as the button was not pressed.
  expect(login).toHaveBeenCalledTimes(1);
  finish();
  await waitFor(() => expect(screen.getByRole('button', { name: 'Bejelentkezés' })).toBeEnabled());
});

// Label and icon must change together with the masking: the hidden password shows the eye and
// offers to reveal, the visible one shows the monkey and offers to hide.
it('the eye toggle unmasks and masks the password again, named by what it does next', async () => {
  const { password } = await renderLogin(jest.fn());
  expect(password.props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Jelszó megjelenítése' }));
  expect(screen.getByPlaceholderText('Jelszó').props.secureTextEntry).toBe(false);
  expect(screen.getByText('🙈')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Jelszó elrejtése' }));
  expect(screen.getByPlaceholderText('Jelszó').props.secureTextEntry).toBe(true);
  expect(screen.getByText('👁️')).toBeTruthy();
});
