// Render counting for one screen inside the app's real navigators: Reassure's
// measureRenders puts its React Profiler around the `ui` it is given, and the
// navigators go into its `wrapper`, so the count is the screen's own commits
// (its mount, its loads, its taps) and not the navigators'. Beside the commits,
// `measure` counts the components that rendered in them, the navigators'
// included: a commit of one chip or of the whole screen counts one commit
// either way.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import { Component, type ComponentType, Profiler, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { measureRenders } from 'reassure';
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

/** The part of React's fiber that tells which components rendered in a commit. */
interface Fiber {
  tag: number;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
}
// React's fiber tags of the components that run code when they render (a memo()'s
// outer fiber, tag 14, is left out: its inner function renders as a fiber of its own).
const COMPONENT_TAGS = new Set([0 /* function */, 1 /* class */, 11 /* forwardRef */, 15 /* simple memo */]);
const HOST_ROOT = 3;
/** React's flag of a fiber whose component ran in the render being committed. */
const PERFORMED_WORK = 1;

/**
 * The components that rendered in the commit of `root`'s tree. A subtree React
 * left as it was keeps its children (the same child fibers as before), so the
 * walk does not go into it: the flags there are from an earlier commit.
 */
function renderedComponents(root: Fiber): number {
  let count = 0;
  const visit = (fiber: Fiber) => {
    if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      if (COMPONENT_TAGS.has(child.tag) && (child.flags & PERFORMED_WORK) !== 0) count++;
      visit(child);
    }
  };
  visit(root);
  return count;
}

/** Renders nothing; its instance leads to the tree's root fiber (React keeps a class instance's fiber on it). */
class FiberProbe extends Component {
  render() {
    return null;
  }
}

/** The committed root fiber of the tree the probe is in. */
function committedRoot(probe: FiberProbe): Fiber {
  let fiber = (probe as unknown as { _reactInternals: Fiber })._reactInternals;
  while (fiber.return) fiber = fiber.return;
  if (fiber.tag !== HOST_ROOT) throw new Error('the probe is not in a mounted tree');
  return (fiber.stateNode as { current: Fiber }).current;
}

interface MeasureOptions {
  wrapper: ComponentType<{ children: ReactElement }>;
  scenario?: () => Promise<void>;
  beforeEach?: () => Promise<void>;
}

/**
 * The components rendered in every commit of the whole tree, from the mount
 * through the scenario: one run (the count is the same in every run).
 */
export async function countComponentRenders(
  ui: ReactElement,
  { wrapper: Wrapper, scenario, beforeEach }: MeasureOptions,
) {
  await beforeEach?.();
  let probe: FiberProbe | null = null;
  let components = 0;
  const onRender = () => {
    if (probe) components += renderedComponents(committedRoot(probe));
  };
  await render(
    <Profiler id="components" onRender={onRender}>
      <FiberProbe ref={(instance) => void (probe = instance)} />
      <Wrapper>{ui}</Wrapper>
    </Profiler>,
  );
  // The probe's ref is set in the mount's commit before the Profiler reports it.
  if (components === 0) throw new Error('the mount was not counted');
  await scenario?.();
  cleanup();
  return components;
}

/**
 * Reassure's commit counts and the component renders of the same scenario,
 * the latter written under the test's name to the file the bench names
 * (BENCH_COMPONENT_RENDERS_FILE), one JSON line per test.
 */
export async function measure(ui: ReactElement, options: MeasureOptions & { runs: number }) {
  await measureRenders(ui, options);
  const file = process.env.BENCH_COMPONENT_RENDERS_FILE;
  if (!file) return;
  const components = await countComponentRenders(ui, options);
  appendFileSync(file, JSON.stringify({ name: expect.getState().currentTestName, components }) + '\n');
}
