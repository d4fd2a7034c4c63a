import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { t, type TextKey } from '../i18n';
import { registerTabPaths } from './linking';
import type { MainProps, TabParamList } from './navigationTypes';
import { useRoomLinks } from './roomLinks';
import { tabFocusListeners } from './screenFocus';
import { TabIcon } from './TabIcon';
import { TabPressable } from './TabPressable';
import { TABS } from './tabs';
import { usePalette } from '../theme/ThemeProvider';

const Tab = createBottomTabNavigator<TabParamList>();

// A tab that is not shown is out of reach, as on the phone, where the screens
// library detaches it. In a browser that library is off unless switched on,
// and the tab navigator then keeps every tab visited drawn behind the chosen
// one, only marked aria-hidden: its controls stayed in the Tab order. Switched
// on, a tab not shown is not displayed.
if (Platform.OS === 'web') enableScreens(true);

// The navigator takes each tab's screen as a plain component.
const SCREENS = TABS.map((tab) => ({ ...tab, component: tab.screen() as ComponentType<object> }));

registerTabPaths(Object.fromEntries(TABS.map((tab) => [tab.name, tab.path])));

function TabButton(props: BottomTabBarButtonProps) {
  return <TabPressable {...props} style={[props.style, styles.tab]} />;
}

// React Navigation stacks an active and an inactive copy of the icon, so a
// name read from a tab's content would be "🏠 🏠 Főoldal": the label names it
// once. On iOS React Navigation's own name ("Főoldal, tab, 1 of 6") stays.
const namedByLabel = Platform.OS !== 'ios';

function tabOptions(title: TextKey, icon: string) {
  return {
    title: t(title),
    tabBarAccessibilityLabel: namedByLabel ? t(title) : undefined,
    tabBarIcon: ({ color }: { color: string }) => <TabIcon icon={icon} color={color} />,
  };
}

export function MainTabs({ navigation }: MainProps) {
  // Links to a room's day open above the tabs, also one that waited for the sign-in.
  useRoomLinks(navigation);
  const palette = usePalette();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenListeners={tabFocusListeners}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.muted,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.line },
        // Six labels share a 360-point phone: each sits under its icon at every
        // width, set a little tighter, on a tab with less padding, so that its
        // whole line fits.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        // The tab bar has a fixed height and the labels fill their tabs: like
        // the icons (TAB_FONT_SCALE), they keep their size at any text size.
        tabBarAllowFontScaling: false,
        tabBarButton: TabButton,
      }}
    >
      {SCREENS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={tabOptions(tab.title, tab.icon)}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: 1, paddingVertical: 3 },
  label: { fontSize: 10, lineHeight: 13, letterSpacing: -0.2 },
});
