import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { ComponentType } from 'react';

import { t, type TextKey } from '../i18n';
import { palette } from '../lib/palette';
import { BookingScreen } from '../screens/BookingScreen';
import { CalendarScreen } from '../screens/CalendarScreen';
import { FeedbackScreen } from '../screens/FeedbackScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { QRScreen } from '../screens/QRScreen';
import type { TabParamList, TabScreenProps } from './navigationTypes';
import { TabIcon } from './TabIcon';
import { TABS } from './tabs';

const Tab = createBottomTabNavigator<TabParamList>();

// Each tab's screen, typed against its own route; the navigator takes them as plain components.
const SCREENS: { [K in keyof TabParamList]: ComponentType<TabScreenProps<K>> } = {
  Home: HomeScreen,
  Booking: BookingScreen,
  Calendar: CalendarScreen,
  QR: QRScreen,
  Feedback: FeedbackScreen,
  Profile: ProfileScreen,
};

function tabOptions(title: TextKey, icon: string) {
  return {
    title: t(title),
    tabBarIcon: ({ color }: { color: string }) => <TabIcon icon={icon} color={color} />,
  };
}

export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.accent,
        tabBarInactiveTintColor: palette.muted,
        tabBarStyle: { backgroundColor: palette.surface, borderTopColor: palette.line },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={SCREENS[tab.name] as ComponentType<object>}
          options={tabOptions(tab.title, tab.icon)}
        />
      ))}
    </Tab.Navigator>
  );
}
