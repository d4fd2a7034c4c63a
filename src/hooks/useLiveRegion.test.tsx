import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { apiKereses } from '../api/client';
import { t } from '../i18n';
import { BookingScreen } from '../screens/BookingScreen';
import { renderScreen } from '../../test/renderScreen';
import { useLiveRegion } from './useLiveRegion';

jest.mock('../api/client');

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

function Notice({ message, kind }: { message: string | null; kind?: 'status' | 'alert' }) {
  return (
    <Text testID="notice" {...useLiveRegion(message, kind)}>
      {message}
    </Text>
  );
}

const originalOS = Platform.OS;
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
      const { rerender } = await render(<Notice message={null} kind={kind} />);
      await rerender(<Notice message="Nincs kapcsolat" kind={kind} />);
      await rerender(<Notice message="Nincs kapcsolat" kind={kind} />);
      expect(announce.mock.calls).toEqual(announced);
      expect(screen.getByTestId('notice').props).toMatchObject(props);
    },
  );

  it('reads out the outcome of a search when it arrives', async () => {
    jest.mocked(apiKereses).mockResolvedValueOnce({
      termek: [
        { id: 1, kod: 'K101', szabad: true },
        { id: 2, kod: 'O5', szabad: false },
      ],
    });
    await renderScreen(BookingScreen, { as: 'Booking' });
    expect(announce).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: t('booking_search') }));
    const outcome = `1 ${t('booking_results')} · 10:00 · 60 perc`;
    expect(announce).toHaveBeenCalledWith(outcome);
    expect(screen.getByText(outcome).props['aria-live']).toBe('polite');
  });
});
