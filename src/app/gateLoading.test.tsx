// The gate before the signed-in part has loaded. In a file of its own, so that
// nothing has loaded that part yet (src/app/shell.test.tsx has it loaded first).
import { screen } from '@testing-library/react-native';

import { renderGate, tabBarSettled } from '../../test/helpers';
import { SessionSpinner } from './SessionSpinner';

// Home's load (the one tab that loads when the stack opens) finds nothing; the spinner is the real one, watched.
jest.mock('../api/bookings', () => jest.requireActual('../../test/gateMocks').emptyClient());
jest.mock('./SessionSpinner', () => jest.requireActual('../../test/gateMocks').watchedSpinner());

it('shows the spinner while the signed-in part is still loading, then the stack', async () => {
  await renderGate({
    user: { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato', email: '' },
    loading: false,
  });
  expect(SessionSpinner).toHaveBeenCalled();
  await screen.findByRole('button', { name: /^Főoldal, tab/ }, { timeout: 60000 });
  await tabBarSettled();
  expect(screen.queryByTestId('session-loading')).toBeNull();
}, 60000);
