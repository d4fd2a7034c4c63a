// The gate before the signed-in part has loaded. In a file of its own, so that
// nothing has loaded that part yet (src/app/shell.test.tsx has it loaded first).
import { screen } from '@testing-library/react-native';

import { renderGate } from '../../test/helpers';
import { SessionSpinner } from './SessionSpinner';

// The tab screens load from the service on focus; here every load finds nothing.
jest.mock('../api/client', () => {
  const empty = async () => undefined;
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : empty) });
});

// The real spinner, watched: a render of it is a spinner on the screen.
jest.mock('./SessionSpinner', () => {
  const actual = jest.requireActual('./SessionSpinner');
  return { SessionSpinner: jest.fn(actual.SessionSpinner) };
});

it('shows the spinner while the signed-in part is still loading, then the stack', async () => {
  await renderGate({ user: { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato' }, loading: false });
  expect(SessionSpinner).toHaveBeenCalled();
  await screen.findByRole('button', { name: /^Főoldal, tab/ }, { timeout: 60000 });
  expect(screen.queryByTestId('session-loading')).toBeNull();
}, 60000);
