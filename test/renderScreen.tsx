// Renders one screen inside the app's real navigators, with the session value
// a test chooses. The other tabs and "RoomCalendar" are stand-ins that show
// their route name and parameters as text, so a test can see where it went.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '../src/app/AuthProvider';
import { Root } from '../src/app/Root';
import { ThemeProvider } from '../src/app/ThemeProvider';
import type { RootStackParamList, TabParamList } from '../src/app/navigationTypes';
import type { Felhasznalo } from '../src/api/types';

const TAB_NAMES: (keyof TabParamList)[] = ['Home', 'Booking', 'Calendar', 'QR', 'Feedback', 'Profile'];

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
      options.user === undefined ? { nev: 'Teszt Elek', neptun_kod: 'ABC123', szerepkor: 'hallgato' } : options.user,
    loading: false,
    login: async () => {},
    logout: options.logout ?? (async () => {}),
  };

  const metrics = options.insets && { insets: options.insets, frame: { x: 0, y: 0, width: 412, height: 915 } };
  return render(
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
}

/** The session gate (Root) inside the app's providers, with the session value a test chooses. */
export async function renderGate(value: { user: Felhasznalo | null; loading: boolean }) {
  return render(
    <SafeAreaProvider>
      <AuthContext.Provider value={{ ...value, login: async () => {}, logout: async () => {} }}>
        <NavigationContainer>
          <Root />
        </NavigationContainer>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
}
