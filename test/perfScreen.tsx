// Render counting for one screen inside the app's real navigators: Reassure's
// measureRenders puts its React Profiler around the `ui` it is given, and the
// navigators go into its `wrapper`, so the count is the screen's own commits
// (its mount, its loads, its taps) and not the navigators'.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext, type AuthContextValue } from '../src/app/AuthProvider';
import type { RootStackParamList, TabParamList } from '../src/app/navigationTypes';
import { TAB_NAMES } from '../src/app/tabs';

function StandIn() {
  const route = useRoute();
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

const AUTH: AuthContextValue = {
  user: { nev: 'Teszt Elek', neptun_kod: 'ABC123', szerepkor: 'hallgato', email: '' },
  loading: false,
  login: async () => {},
  logout: async () => {},
};

/** The screen with the navigation props a navigator gives it. */
function Routed({ Screen }: { Screen: ComponentType<{ navigation: unknown; route: unknown }> }) {
  const navigation = useNavigation();
  const route = useRoute();
  return <Screen navigation={navigation} route={route} />;
}

/** `ui` and `wrapper` for measureRenders: `Screen` as the tab `as`, the other tabs stand-ins. */
export function perfScreen(Screen: ComponentType<never>, as: keyof TabParamList) {
  const Tab = createBottomTabNavigator<TabParamList>();
  const Stack = createNativeStackNavigator<RootStackParamList>();

  function wrapper({ children }: { children: ReactNode }) {
    function Tabs() {
      return (
        <Tab.Navigator initialRouteName={as} screenOptions={{ headerShown: false }}>
          {TAB_NAMES.map((name) =>
            name === as ? (
              <Tab.Screen key={name} name={name}>
                {() => children}
              </Tab.Screen>
            ) : (
              <Tab.Screen key={name} name={name} component={StandIn} />
            ),
          )}
        </Tab.Navigator>
      );
    }
    return (
      <SafeAreaProvider>
        <AuthContext.Provider value={AUTH}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Main" component={Tabs} options={{ headerShown: false }} />
              <Stack.Screen name="RoomCalendar" component={StandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>
      </SafeAreaProvider>
    );
  }

  return { ui: <Routed Screen={Screen as ComponentType<{ navigation: unknown; route: unknown }>} />, wrapper };
}

/**
 * Holds a mocked API operation's answers until `answer` gives them, each in its
 * own act(), as the service's answers arrive each in a task of its own. (A mock
 * that resolves at once would fold the answer's render into the press's or the
 * mount's act() and hide it.)
 */
// Any operation of the client.
export function heldAnswers<T>(operation: jest.MockedFunction<(...args: any[]) => Promise<T>>) {
  const pending: ((value: T) => void)[] = [];
  operation.mockImplementation(() => new Promise<T>((resolve) => pending.push(resolve)));
  return {
    /** Calls waiting for an answer. */
    get waiting() {
      return pending.length;
    },
    async answer(value: T) {
      await act(async () => {
        for (const resolve of pending.splice(0)) resolve(value);
      });
    },
  };
}

/**
 * Presses a control whose handler waits for a held answer, without waiting for
 * the handler (fireEvent's act() would wait for it forever).
 */
export async function pressAndLeave(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  void fireEvent.press(element);
  // One turn of the event loop lets the press's own act() commit first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
