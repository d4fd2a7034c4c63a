import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t, type TextKey } from '../i18n';
import { registerTabPaths } from './linking';
import type { MainProps, TabParamList } from './navigationTypes';
import { useRoomLinks } from './roomLinks';
import { tabFocusListeners } from './screenFocus';
import { TabIcon } from './TabIcon';
import { TabPressable } from './TabPressable';
import { hidingBlurredTabs } from './tabScene';
import { TABS } from './tabs';
import { TAB_LABEL_LINE, TAB_LABEL_SIZE, TAB_PADDING, tabLabelScale } from '../theme/fontScale';
import { usePalette } from '../theme/ThemeProvider';

const Tab = createBottomTabNavigator<TabParamList>();

// The navigator takes each tab's screen as a plain component.
const SCREENS = TABS.map((tab) => ({ ...tab, component: tab.screen() as ComponentType<object> }));

registerTabPaths(Object.fromEntries(TABS.map((tab) => [tab.name, tab.path])));

function TabButton(props: BottomTabBarButtonProps) {
  return <TabPressable {...props} style={[props.style, styles.tab]} />;
}

// React Navigation stacks an active and an inactive copy of the icon, so a
// name read from a tab's content would be "🏠 🏠 Főoldal": the label names it
// once, also when the labels are hidden. On iOS React Navigation's own name
// ("Főoldal, tab, 1 of 6") stays.
const namedByLabel = Platform.OS !== 'ios';

/** The bar's height before the labels grow: an icon and one line. */
const TAB_BAR_HEIGHT = 49;

/** Where a tab label's long word may break, with a hyphen, once a larger text size puts it on two lines. */
const LABEL_BREAKS: Readonly<Record<string, string>> = { Visszajelzés: 'Vissza\u00ADjelzés' };

/** A label grown with the text size: on two lines, a long word broken where it may. */
function GrownLabel({ color, children, scale }: { color: string; children: string; scale: number }) {
  const { fonts } = useTheme();
  return (
    <Label
      tintColor={color}
      style={[fonts.medium, styles.label]}
      numberOfLines={2}
      maxFontSizeMultiplier={scale}
      android_hyphenationFrequency="normal"
    >
      {LABEL_BREAKS[children] ?? children}
    </Label>
  );
}

function tabOptions(title: TextKey, icon: string, index: number, labelScale: number | null) {
  const grown = labelScale !== null && labelScale > 1;
  return {
    title: t(title),
    // React Navigation makes iOS's name from a label given as text, not from one it draws.
    tabBarAccessibilityLabel: namedByLabel
      ? t(title)
      : grown
        ? `${t(title)}, tab, ${index + 1} of ${TABS.length}`
        : undefined,
    tabBarIcon: ({ color }: { color: string }) => <TabIcon icon={icon} color={color} />,
    tabBarLabel: grown
      ? ({ color, children }: { color: string; children: string }) => (
          <GrownLabel color={color} scale={labelScale}>
            {children}
          </GrownLabel>
        )
      : undefined,
  };
}

export function MainTabs({ navigation }: MainProps) {
  // Links to a room's day open above the tabs, also one that waited for the sign-in.
  useRoomLinks(navigation);
  const palette = usePalette();
  const { fontScale, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The labels follow the text size as far as they fit; past that the bar shows its icons alone.
  const labelScale = tabLabelScale(fontScale, width, TABS.length);
  // Two lines of a grown label in place of the one the bar is made for.
  const grownBar =
    labelScale !== null && labelScale > 1
      ? { height: TAB_BAR_HEIGHT + insets.bottom + TAB_LABEL_LINE * (2 * labelScale - 1) }
      : null;
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenListeners={tabFocusListeners}
      // In a browser the tab navigator keeps every tab visited behind the chosen
      // one, only marked aria-hidden, its controls still in the Tab order:
      // hidingBlurredTabs hides it.
      screenOptions={hidingBlurredTabs({
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.muted,
        tabBarStyle: [{ backgroundColor: palette.surface, borderTopColor: palette.line }, grownBar],
        // Six labels share a 360-point phone: each sits under its icon at every
        // width, set a little tighter, on a tab with less padding, so that its
        // whole line fits.
        tabBarLabelPosition: 'below-icon',
        tabBarLabelStyle: styles.label,
        // A label follows the text size as far as six fit (GrownLabel above 1×), and is hidden past that.
        tabBarAllowFontScaling: true,
        tabBarShowLabel: labelScale !== null,
        tabBarButton: TabButton,
      })}
    >
      {SCREENS.map((tab, index) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={tabOptions(tab.title, tab.icon, index, labelScale)}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tab: { paddingHorizontal: TAB_PADDING, paddingVertical: 3 },
  label: { fontSize: TAB_LABEL_SIZE, lineHeight: TAB_LABEL_LINE, letterSpacing: -0.2 },
});
