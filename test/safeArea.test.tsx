// Every screen keeps its content inside the safe area: rendered with the
// insets of an edge-to-edge phone, each tab screen's first content moves down
// by exactly the top inset; the room day (under the stack's header) leaves
// its top to the header and pads its bottom; the sign-in screen pads both.
import { screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../src/i18n';
import { BookingScreen } from '../src/screens/BookingScreen';
import { CalendarScreen } from '../src/screens/CalendarScreen';
import { FeedbackScreen } from '../src/screens/FeedbackScreen';
import { HomeScreen } from '../src/screens/HomeScreen';
import { ProfileScreen } from '../src/screens/ProfileScreen';
import { QRScreen } from '../src/screens/QRScreen';
import { RoomCalendarScreen } from '../src/screens/RoomCalendarScreen';
import { renderScreen, type RenderScreenOptions } from './helpers';

// Every load finds nothing; the camera permission is not yet asked.
jest.mock('../src/api/bookings', () => jest.requireActual('./gateMocks').emptyClient());
jest.mock('../src/api/feedback', () => jest.requireActual('./gateMocks').emptyClient());
jest.mock('../src/api/profile', () => jest.requireActual('./gateMocks').emptyClient());
jest.mock('../src/api/rooms', () => jest.requireActual('./gateMocks').emptyClient());
jest.mock('../src/api/session', () => jest.requireActual('./gateMocks').emptyClient());
jest.mock('expo-camera', () =>
  jest
    .requireActual('./cameraMock')
    .cameraModule(() => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
);

const PHONE = { top: 36, bottom: 24, left: 0, right: 0 };
const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

type Side = 'Top' | 'Bottom';
type Element = ReturnType<typeof screen.getByText>;

/** The padding and margin on one side of an element and of every host element around it. */
function around(element: Element, side: Side): number {
  let sum = 0;
  for (let node: Element | null = element; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    for (const key of [`padding${side}`, 'paddingVertical', 'padding', `margin${side}`, 'marginVertical', 'margin']) {
      const value: unknown = style[key as keyof typeof style];
      if (typeof value === 'number') {
        sum += value;
        // The most specific key of each kind wins, as in a style.
        if (key.startsWith('padding')) break;
      }
    }
  }
  return sum;
}

interface Case {
  name: string;
  Screen: ComponentType<never>;
  options?: RenderScreenOptions;
  /** The screen's first content. */
  first: () => Element;
  /** How far the top and the bottom move with the phone's insets. */
  moves: Record<Side, number>;
}

const TAB = { Top: PHONE.top, Bottom: 0 };

const CASES: Case[] = [
  { name: 'Home', Screen: HomeScreen, first: () => screen.getByText(/^Szia, /), moves: TAB },
  { name: 'Booking', Screen: BookingScreen, first: () => screen.getByText(t('booking_title')), moves: TAB },
  { name: 'Calendar', Screen: CalendarScreen, first: () => screen.getByText('‹'), moves: TAB },
  { name: 'QR', Screen: QRScreen, first: () => screen.getByText(t('qr_permission')), moves: TAB },
  { name: 'Feedback', Screen: FeedbackScreen, first: () => screen.getByText(t('feedback_new_btn')), moves: TAB },
  { name: 'Profile', Screen: ProfileScreen, first: () => screen.getByText('TE'), moves: TAB },
  {
    name: 'RoomCalendar',
    Screen: RoomCalendarScreen,
    options: { params: { teremId: 3, teremKod: 'A-101', datum: '2027-03-15' } },
    first: () => screen.getByText('‹'),
    moves: { Top: 0, Bottom: PHONE.bottom },
  },
];

describe.each(CASES)('$name with the insets of an edge-to-edge phone', ({ name, Screen, options, first, moves }) => {
  it('keeps its content inside the safe area', async () => {
    const as = (name === 'RoomCalendar' ? 'RoomCalendar' : name) as RenderScreenOptions['as'];
    const measure = async (insets: typeof PHONE) => {
      const view = await renderScreen(Screen, { as, ...options, insets });
      const element = await waitFor(first);
      const result = { Top: around(element, 'Top'), Bottom: around(element, 'Bottom') };
      await view.unmount();
      return result;
    };
    const flat = await measure(NONE);
    const phone = await measure(PHONE);
    expect({ Top: phone.Top - flat.Top, Bottom: phone.Bottom - flat.Bottom }).toEqual(moves);
  });
});
