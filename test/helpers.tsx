// Helpers of the Jest suites:
//   renderGate    the session gate (Root) with a chosen session value
//   renderScreen  one screen inside the app's real navigators, with the session value
//                 a test chooses. The other tabs and "RoomCalendar" are stand-ins that
//                 show their route name and parameters as text, so a test can see where
//                 it went.
//   switchTab, refocus   tab presses that let the tab bar finish its switch
//   tabBarSettled  waits, inside act, for the tab bar to finish a show or a switch that a
//                 test caused some other way (a link, a navigation, the signed-in part's arrival)
//   settle        lets pending answers run through the screen
//   lastAlert, alertButton   the alert a screen showed last (src/lib/alert mocked)
//   holdDate      the clock's date held at a chosen moment, timers left real
//   deferred      a promise a test settles by hand, for an answer that arrives when it says
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '../src/app/AuthProvider';
import { Root } from '../src/app/Root';
import { ThemeProvider } from '../src/theme/ThemeProvider';
import type { RootStackParamList, TabParamList } from '../src/app/navigationTypes';
import { TAB_NAMES } from '../src/app/tabs';
import type { Felhasznalo } from '../src/api/types';
import { t } from '../src/i18n';
import { showAlert, type AlertButton } from '../src/lib/alert';

export { TAB_NAMES };

function StandIn() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface RenderScreenOptions {
  /** Render the screen as this tab (default) or as the stack route "RoomCalendar". */
  as?: keyof TabParamList | 'RoomCalendar';
  /** Parameters of "RoomCalendar" when the screen is rendered as it. */
  params?: RootStackParamList['RoomCalendar'];
  /** With "RoomCalendar": open it pushed above the tabs, so going back shows this tab's stand-in. */
  over?: keyof TabParamList;
  user?: Felhasznalo | null;
  logout?: AuthContextValue['logout'];
  /** The device's safe-area insets; none by default. */
  insets?: EdgeInsets;
}

export async function renderScreen(Screen: ComponentType<never>, options: RenderScreenOptions = {}) {
  const as = options.as ?? 'Home';
  const Tab = createBottomTabNavigator<TabParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const component = Screen as ComponentType<object>;

  function Tabs() {
    return (
      <Tab.Navigator
        initialRouteName={as === 'RoomCalendar' ? (options.over ?? 'Home') : as}
        screenOptions={{ headerShown: false }}
      >
        {TAB_NAMES.map((name) => (
          <Tab.Screen key={name} name={name} component={name === as ? component : StandIn} />
        ))}
      </Tab.Navigator>
    );
  }

  const auth: AuthContextValue = {
    user:
      options.user === undefined
        ? { nev: 'Teszt Elek', neptun_kod: 'ABC123', szerepkor: 'hallgato', email: '' }
        : options.user,
    loading: false,
    login: async () => {},
    logout: options.logout ?? (async () => {}),
  };

  const metrics = options.insets && { insets: options.insets, frame: { x: 0, y: 0, width: 412, height: 915 } };
  const rendered = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <AuthContext.Provider value={auth}>
          <NavigationContainer
            initialState={
              as === 'RoomCalendar' && options.over
                ? { index: 1, routes: [{ name: 'Main' }, { name: 'RoomCalendar', params: options.params }] }
                : undefined
            }
          >
            <Stack.Navigator initialRouteName={as === 'RoomCalendar' ? 'RoomCalendar' : 'Main'}>
              <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
              <Stack.Screen
                name="RoomCalendar"
                component={as === 'RoomCalendar' ? component : StandIn}
                initialParams={as === 'RoomCalendar' ? options.params : undefined}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The tab bar settles a moment after its first show; inside act, so that a test's later waits
  // do not see that update land outside it.
  await tabBarSettled();
  return rendered;
}

/** The session gate (Root) inside the app's providers, with the session value a test chooses. */
export async function renderGate(value: { user: Felhasznalo | null; loading: boolean }) {
  const rendered = await render(
    <SafeAreaProvider>
      <AuthContext.Provider value={{ ...value, login: async () => {}, logout: async () => {} }}>
        <NavigationContainer>
          <Root />
        </NavigationContainer>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  // With a user the tabs show at once, and their bar settles as in renderScreen.
  await tabBarSettled();
  return rendered;
}

/**
 * After a show or a switch the tab bar runs its (instant) screen animation on
 * the next frame and only then sets a 32 ms timer that updates it once more.
 * Two waits inside act, one after the other: the first lets the frame run (its
 * timer is due earlier, so it fires first even on a busy machine), the second
 * starts after the tab bar's timer was set and outlasts it.
 */
export async function tabBarSettled(): Promise<void> {
  for (let i = 0; i < 2; i++) await wait(40);
}

/** Jest's fake timers replace setTimeout with one that carries its clock (or with a mock). */
const fakeTimers = () =>
  Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock') || jest.isMockFunction(globalThis.setTimeout);

/** Lets `ms` pass inside act: on the real clock, or by moving Jest's fake one. */
async function wait(ms: number): Promise<void> {
  if (fakeTimers()) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  } else {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }
}

/**
 * Presses a tab of renderScreen's tab bar (its buttons are named by route) and
 * waits, inside act, until the tab bar has finished the switch: it updates its
 * own state a moment after the press, which would otherwise land outside act.
 */
export async function switchTab(name: keyof TabParamList): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}, tab`) }));
  await tabBarSettled();
}

/** Leaves the tab for another one and comes back: a new focus of the tab's screen. */
export async function refocus(tab: keyof TabParamList): Promise<void> {
  await switchTab(tab === 'Home' ? 'Booking' : 'Home');
  await switchTab(tab);
}

/**
 * Lets answers that have arrived run through the client and the screen. With
 * no wait it flushes pending promises once; with `waitMs` (answers coming over
 * real HTTP) it waits that long, three times, inside act.
 */
export async function settle(waitMs = 0): Promise<void> {
  if (waitMs === 0) {
    await act(async () => {});
    return;
  }
  for (let i = 0; i < 3; i++) await wait(waitMs);
}

function alertCalls() {
  const mocked = jest.mocked(showAlert);
  if (!mocked.mock) throw new Error("showAlert is not mocked: add jest.mock('…/lib/alert') to the suite");
  return mocked.mock.calls;
}

/** The last alert shown: title, message and buttons. */
export function lastAlert(): { title: string; message: string | undefined; buttons: AlertButton[] | undefined } {
  const call = alertCalls().at(-1);
  if (!call) throw new Error('no alert was shown');
  const [title, message, buttons] = call;
  return { title, message, buttons };
}

/** A button of the last alert by its text (and style, when several share the text). */
export function alertButton(text: string, style?: AlertButton['style']): AlertButton {
  const found = lastAlert().buttons?.find((b) => b.text === text && (style === undefined || b.style === style));
  if (!found) throw new Error(`the last alert has no button ${text}${style ? ` (${style})` : ''}`);
  return found;
}

/**
 * Holds `Date` at `now` (frozen) while every timer stays real: for suites that
 * build their data from "today" and talk to a real server, so that a run that
 * crosses midnight, or runs on any particular day, sees the same date
 * throughout. Undo with jest.useRealTimers().
 */
export function holdDate(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** The name of a button while its action runs: its own, and that it is busy. */
export function busyName(name: string): string {
  return `${name} – ${t('load_betoltes')}`;
}

/** A control's name that begins with its visible text, followed by what it acts on ("Lemondás – K101, …"). */
export function actingOn(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} – `);
}

/** A promise with its settling functions, for an answer a test hands over when it chooses. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
