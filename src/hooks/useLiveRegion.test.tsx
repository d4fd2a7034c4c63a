/*
 * Checks what a screen reader gets from a notice: the live region props on the element, and the
 * announcement call that iOS needs. A small `Notice` component tests the hook alone on each
 * platform, then whole screens run with mocked API modules, whose answers or failures decide which
 * notice appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { decodeFoglalasok, decodeKereses } from '../api/records';
import { apiFoglalasok } from '../api/bookings';
import { apiKereses } from '../api/rooms';
import { t } from '../i18n';
import { BookingScreen } from '../screens/BookingScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { renderScreen } from '../../test/helpers';
import { useLiveRegion } from './useLiveRegion';

// The mocked calls still resolve with records built by the real decoders, as `../api/records` is
// not mocked here.
jest.mock('../api/bookings');
jest.mock('../api/rooms');

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

function Notice({ message, kind }: { message: string | null; kind?: 'status' | 'alert' }) {
  return (
    <Text testID="notice" {...useLiveRegion(message, kind)}>
      {message}
    </Text>
  );
}

const originalOS = Platform.OS;
// `Platform.OS` is one shared value, so a platform set by one case would leak into the next tests.
afterEach(() => {
  Platform.OS = originalOS;
});

describe('live regions', () => {
  it.each([
    ['ios', 'status', [['Nincs kapcsolat']], { 'aria-live': 'polite' }],
    ['ios', 'alert', [['Nincs kapcsolat']], { role: 'alert', 'aria-live': 'polite' }],
    ['android', 'status', [], { 'aria-live': 'polite' }],
    ['android', 'alert', [], { role: 'alert', 'aria-live': 'polite' }],
  ] as const)(
    'on %s, a %s notice: announced on iOS, a live region elsewhere, read once',
    async (os, kind, announced, props) => {
      Platform.OS = os;
      // Starts without a message, which announces nothing. The text then arrives, and the third
      // render repeats it unchanged: the hook's effect depends on the message, so iOS still
      // records one call.
      const { rerender } = await render(<Notice message={null} kind={kind} />);
      await rerender(<Notice message="Nincs kapcsolat" kind={kind} />);
      await rerender(<Notice message="Nincs kapcsolat" kind={kind} />);
      expect(announce.mock.calls).toEqual(announced);
      expect(screen.getByTestId('notice').props).toMatchObject(props);
    },
  );

  it('reads out the outcome of a search when it arrives', async () => {
    jest.mocked(apiKereses).mockResolvedValueOnce(
      decodeKereses({
        termek: [
          { id: 1, kod: 'K101', szabad: true },
          { id: 2, kod: 'O5', szabad: false },
        ],
      }),
    );
    await renderScreen(BookingScreen, { as: 'Booking' });
    expect(announce).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_search') }));
    // Of the two rooms only K101 has `szabad` true, hence the 1.
    const outcome = `1 ${t('booking_results')} · 10:00 · 60 perc`;
    expect(announce).toHaveBeenCalledWith(outcome);
    expect(screen.getByText(outcome).props['aria-live']).toBe('polite');
  });

  it('a failed load, whole or above older data, announces itself as an alert', async () => {
    const foglalasok = jest.mocked(apiFoglalasok);
    // Rejects every load until another result is set, not just the first one.
    foglalasok.mockRejectedValue(new Error('HTTP 500'));
    await renderScreen(HomeScreen);
    // An empty async `act` lets the pending promise settle and its state updates render before the
    // checks.
    await act(async () => {});
    expect(screen.getByTestId('load-error').props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
    expect(announce).toHaveBeenLastCalledWith(`${t('load_failed')} HTTP 500`);

    foglalasok.mockResolvedValue(decodeFoglalasok([{ id: 1, terem_kod: 'B105', datum: '2027-03-15' }]));
    await fireEvent.press(screen.getByRole('button', { name: t('load_retry') }));
    await act(async () => {});
    expect(screen.queryByTestId('load-error')).toBeNull();

    foglalasok.mockRejectedValue(new Error('HTTP 502'));
    // Back to the tab: its load on focus fails this time.
    await fireEvent.press(screen.getByRole('button', { name: /^Booking, tab/ }));
    await fireEvent.press(screen.getByRole('button', { name: /^Home, tab/ }));
    await act(async () => {});
    // The failure is now a line above the list, and B105 from the earlier load stays on the
    // screen. This line announces only the general text, without the HTTP 502 detail, unlike the
    // full error before it.
    expect(screen.getByTestId('load-error-line').props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
    expect(screen.getByText('B105')).toBeTruthy();
    expect(announce).toHaveBeenLastCalledWith(t('load_failed'));
  });
});
