/*
 * Renders the app's gate for three session states (loading, no user, signed-in user) and checks
 * which screen each one gives, then checks the tab bar and its icons. The gate's tests go through
 * renderGate with a user and a loading flag, and read the result by role, accessible name or text.
 * The signed-in tests depend on a module-level state: the loader keeps the part once loaded, so
 * loading it one time before them serves them all. The text-size tests also change the global
 * Dimensions, set before rendering and put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderGate, tabBarSettled } from '../../test/helpers';
import { t } from '../i18n';
import { palette } from '../theme/palette';
import { loadSignedInPart } from './start/signedInPartLoader';
import { SessionSpinner } from './SessionSpinner';
import { TabIcon } from './TabIcon';
import { TABS } from './tabs';

// Home's load (the one tab that loads when the stack opens) finds nothing; the spinner is the real one, watched.
jest.mock('../api/bookings', () => jest.requireActual('../../test/gateMocks').emptyClient());
jest.mock('./SessionSpinner', () => jest.requireActual('../../test/gateMocks').watchedSpinner());

const student = { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato', email: '' };
/**
 * A function, so that each call searches the current tree; it gives null when the tab is absent.
 */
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
  beforeAll(() => loadSignedInPart(), 60000);

  // The loader now hands the part out synchronously through loadedSignedInPart, so no promise
  // stands between the gate and the stack.
  it('shows the stack in the same pass once the signed-in part is there, never the spinner', async () => {
    await renderGate({ user: student, loading: false });
    // Checks the calls and not the screen: a spinner shown for one pass could be gone again by
    // now.
    expect(SessionSpinner).not.toHaveBeenCalled();
    expect(homeTab()).toBeTruthy();
  });

  it('opens the six tabs in order on Home with a user', async () => {
    await renderGate({ user: student, loading: false });
    const labels = TABS.map((tab) => t(tab.title));
    // Buttons without a label, or belonging to a screen, drop out here; comparing the rest with
    // labels then checks order and count together.
    const tabs = screen
      .getAllByRole('button')
      .filter((b) => labels.some((l) => b.props.accessibilityLabel?.startsWith(`${l}, tab`)));
    expect(tabs.map((tab) => labels.find((l) => tab.props.accessibilityLabel.startsWith(l)))).toEqual(labels);
    // Searches again on each call, because the selection is read both before and after the press.
    const selected = () =>
      screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected)
        .map((b) => b.props.accessibilityLabel);
    expect(selected()[0]).toMatch(/^Főoldal/);
    await fireEvent.press(tabs[5]);
    await tabBarSettled();
    expect(selected()[0]).toMatch(/^Profil/);
  });

  describe('at the phone’s text size', () => {
    // Read while the tests are being collected, before at() changes anything, so it holds the
    // values to restore.
    const window = Dimensions.get('window');
    const at = (fontScale: number, width: number) => {
      const size = { width, height: 800, scale: 2, fontScale };
      Dimensions.set({ window: size, screen: size });
    };
    // Inside act, since a tree that is still mounted may render again on the change.
    afterEach(() => act(() => Dimensions.set({ window, screen: window })));
    const labels = TABS.map((tab) => t(tab.title));

    // The position counts from one: index 0 of six gives "Főoldal, tab, 1 of 6".
    const tabButton = (label: string, i: number) =>
      screen.getByRole('button', { name: `${label}, tab, ${i + 1} of ${labels.length}` });

    it('the labels grow with it, on two lines with the long one broken', async () => {
      at(1.3, 360);
      await renderGate({ user: student, loading: false });
      for (const [i, label] of labels.entries()) {
        // The soft hyphen is part of the rendered text, so an exact match needs it; the accessible
        // name keeps the plain label.
        const shown = label === 'Visszajelzés' ? 'Vissza\u00ADjelzés' : label;
        expect(within(tabButton(label, i)).getByText(shown).props).toMatchObject({
          maxFontSizeMultiplier: 1.3,
          numberOfLines: 2,
        });
      }
    });

    it('past what six labels hold, the bar keeps its icons, each tab named by its label', async () => {
      at(2, 360);
      await renderGate({ user: student, loading: false });
      for (const [i, label] of labels.entries()) {
        const tab = tabButton(label, i);
        expect(within(tab).queryByText(label)).toBeNull();
        // Accepts several copies of the icon in one tab, where getByText would throw on a second.
        expect(within(tab).getAllByText(TABS[i].icon).length).toBeGreaterThan(0);
      }
    });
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
