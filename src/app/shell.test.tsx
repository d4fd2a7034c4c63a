import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderGate } from '../../test/helpers';
import { t } from '../i18n';
import { palette } from '../theme/palette';
import { loadAppStack } from './appStackLoader';
import { SessionSpinner } from './SessionSpinner';
import { TabIcon } from './TabIcon';
import { TABS } from './tabs';

// Home's load (the one tab that loads when the stack opens) finds nothing; the spinner is the real one, watched.
jest.mock('../api/bookings', () => jest.requireActual('../../test/gateMocks').emptyClient());
jest.mock('./SessionSpinner', () => jest.requireActual('../../test/gateMocks').watchedSpinner());

const student = { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato', email: '' };
const homeTab = () => screen.queryByRole('button', { name: /^Főoldal, tab/ });

it('shows only the spinner while the session loads', async () => {
  await renderGate({ user: { nev: 'Kiss Anna', neptun_kod: '', szerepkor: '', email: '' }, loading: true });
  expect(screen.getByTestId('session-loading')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it('shows the sign-in screen without a user', async () => {
  await renderGate({ user: null, loading: false });
  expect(screen.getByText('Tovel Zeneművészeti Kar')).toBeTruthy();
  expect(screen.queryByText('Főoldal')).toBeNull();
});

describe('with a user', () => {
  // The signed-in stack is a lazily loaded unit, loaded here before any gate
  // renders it (src/app/gateLoading.test.tsx has the gate that has to wait).
  // On a cold transform cache its first load alone can take longer than a
  // test's default time.
  beforeAll(() => loadAppStack(), 60000);

  it('shows the stack in the same pass once the signed-in part is there, never the spinner', async () => {
    await renderGate({ user: student, loading: false });
    expect(SessionSpinner).not.toHaveBeenCalled();
    expect(homeTab()).toBeTruthy();
  });

  it('opens the six tabs in order on Home with a user', async () => {
    await renderGate({ user: student, loading: false });
    const labels = TABS.map((tab) => t(tab.title));
    const tabs = screen
      .getAllByRole('button')
      .filter((b) => labels.some((l) => b.props.accessibilityLabel?.startsWith(`${l}, tab`)));
    expect(tabs.map((tab) => labels.find((l) => tab.props.accessibilityLabel.startsWith(l)))).toEqual(labels);
    const selected = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected)
        .map((b) => b.props.accessibilityLabel);
    expect(selected()[0]).toMatch(/^Főoldal/);
    await fireEvent.press(tabs[5]);
    expect(selected()[0]).toMatch(/^Profil/);
  });
});

it.each([
  [palette.accent, 1],
  [palette.muted, 0.5],
  ['#C9A84C', 0.5],
])('TabIcon with tint %s has opacity %s', async (color, expected) => {
  await render(<TabIcon icon="📷" color={color} />);
  expect(StyleSheet.flatten(screen.getByText('📷').props.style).opacity).toBe(expected);
});
