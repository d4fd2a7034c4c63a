/*
 * Checks that the theme follows the phone's accessibility settings, from the first reading through
 * later changes to unmounting. The tests steer AccessibilityInfo's mocked methods: a prepared
 * answer stands for the first reading, and emit plays the change event by calling the handlers the
 * app registered. A small probe component shows which palette is in use, and real screens then
 * show that typed input survives a palette change and that sheets drop their slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { decodeNaptar } from '../api/records';
import { apiTeremNaptar } from '../api/rooms';
import { t } from '../i18n';
import { highContrastPalette, palette } from './palette';
import { BookingScreen } from '../screens/BookingScreen';
import { TeremPickerModal } from '../screens/feedback/TeremPickerModal';
import { RoomCalendarScreen } from '../screens/RoomCalendarScreen';
import { renderScreen } from '../../test/helpers';
import { ThemeProvider, usePalette } from './ThemeProvider';

// Jest lifts these calls above the imports, so the screens load with automatic mocks of the api
// modules and send no requests.
jest.mock('../api/bookings');
jest.mock('../api/feedback');
jest.mock('../api/profile');
jest.mock('../api/rooms');

const info = jest.mocked(AccessibilityInfo);

/** Calls every handler the app gave for `event`, as the phone does when the setting changes. */
async function emit(event: string, enabled: boolean) {
  const handlers = info.addEventListener.mock.calls
    .filter(([name]) => name === event)
    .map(([, handler]) => handler as unknown as (value: boolean) => void);
  // Without this check a misspelt event name would call nobody, and a test that expects no change
  // could pass for the wrong reason.
  expect(handlers.length).toBeGreaterThan(0);
  await act(async () => handlers.forEach((handler) => handler(enabled)));
}

/**
 * Counts the probe's mounts through an effect with no dependencies: a redraw leaves the number
 * alone, a remount raises it.
 */
let mounts = 0;
function Probe() {
  const p = usePalette();
  useEffect(() => {
    mounts += 1;
  }, []);
  // Palettes are compared by identity, so a copy with equal colours would show as "other".
  return <Text testID="probe">{p === highContrastPalette ? 'more' : p === palette ? 'default' : 'other'}</Text>;
}

const originalOS = Platform.OS;
afterEach(() => {
  Platform.OS = originalOS;
  mounts = 0;
});

describe('the palette follows the phone', () => {
  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ] as const)('on %s: %s at start, then %s, without a remount', async (os, read, event) => {
    // Must be set before the render, because the provider picks the contrast reading and its event
    // from the platform when its effect runs.
    Platform.OS = os;
    info[read].mockResolvedValueOnce(true);
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // An empty act lets the promise of the first reading settle and its state update reach the
    // screen.
    await act(async () => {});
    expect(screen.getByTestId('probe')).toHaveTextContent('more');

    await emit(event, false);
    expect(screen.getByTestId('probe')).toHaveTextContent('default');
    await emit(event, true);
    expect(screen.getByTestId('probe')).toHaveTextContent('more');
    expect(mounts).toBe(1);
  });

  it('a change that comes before the first reading wins over it', async () => {
    let answer!: (value: boolean) => void;
    // The reading stays pending until answer is called, which lets the test place the event ahead
    // of it. The event sets true, the late reading says false, and "more" must remain.
    info.isDarkerSystemColorsEnabled.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await emit('darkerSystemColorsChanged', true);
    await act(async () => answer(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('more');
  });

  it('stops listening when the app goes away', async () => {
    const { unmount } = await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    const subscriptions = info.addEventListener.mock.results.map((result) => result.value as { remove: jest.Mock });
    // One subscription is for contrast and the other for motion.
    expect(subscriptions.length).toBe(2);
    await act(async () => unmount());
    for (const subscription of subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('a screen on a contrast change', () => {
  it('redraws with the other palette and keeps what the user typed and chose', async () => {
    await renderScreen(BookingScreen, { as: 'Booking' });
    const field = screen.getByLabelText(t('booking_datum'));
    await fireEvent.changeText(field, '2027-03-15');
    await fireEvent.press(screen.getByRole('button', { name: t('booking_idotartam_90') }));
    const label = () => screen.getByText(t('booking_datum'));
    const chosen = () => screen.getByText(t('booking_idotartam_90'));
    expect(label()).toHaveStyle({ color: palette.grey });
    // In the default palette white and onAccent are the same colour, #ffffff. The high-contrast
    // one sets onAccent to the dark page colour, so the same label must change below.
    expect(chosen()).toHaveStyle({ color: palette.white });

    await emit('darkerSystemColorsChanged', true);
    expect(label()).toHaveStyle({ color: highContrastPalette.grey });
    expect(chosen()).toHaveStyle({ color: highContrastPalette.onAccent });
    expect(screen.getByLabelText(t('booking_datum')).props.value).toBe('2027-03-15');
    expect(screen.getByRole('button', { name: t('booking_idotartam_90') })).toBeSelected();

    await emit('darkerSystemColorsChanged', false);
    expect(label()).toHaveStyle({ color: palette.grey });
  });
});

describe('sheets with reduced motion', () => {
  const openRoomSheet = async () => {
    // One free slot, 13:00 to 20:00, gives the calendar the row that is pressed to open the
    // booking sheet.
    jest.mocked(apiTeremNaptar).mockResolvedValue(decodeNaptar({ szabad_savok: [{ kezd: '13:00', veg: '20:00' }] }));
    await renderScreen(RoomCalendarScreen, {
      as: 'RoomCalendar',
      params: { teremId: 12, teremKod: 'K101', datum: '2027-03-15' },
    });
    await fireEvent.press(await screen.findByText('13:00 – 20:00'));
    return screen.getByLabelText('K101 – 2027-03-15');
  };
  const openRoomPicker = async () => {
    await render(
      <ThemeProvider>
        <TeremPickerModal visible termek={[]} valasztott={null} onValaszt={() => {}} onClose={() => {}} />
      </ThemeProvider>,
    );
    await act(async () => {});
    return screen.getByLabelText(t('feedback_terem_valasztas'));
  };

  it.each([
    ['the booking sheet', openRoomSheet],
    ['the room sheet', openRoomPicker],
  ])('%s slides in, and appears at once when the phone asks for less motion', async (_, open) => {
    expect((await open()).props.animationType).toBe('slide');
    await emit('reduceMotionChanged', true);
    // One pattern serves both cases: "K101 – " finds the booking sheet and "Terem" the room
    // picker. The sheet is still open here, so the change has to reach it without reopening.
    expect(screen.getByLabelText(/K101 – |Terem/).props.animationType).toBe('none');
  });

  it('a sheet opened while reduced motion is on has no animation', async () => {
    // Prepared before the screen renders, so the reading is already in the theme when the slot is
    // pressed and the sheet opens.
    info.isReduceMotionEnabled.mockResolvedValueOnce(true);
    expect((await openRoomSheet()).props.animationType).toBe('none');
  });
});
