import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { t, type TextKey } from '../i18n';
import { palette } from '../lib/palette';
import { BookingScreen } from '../screens/BookingScreen';
import { CalendarScreen } from '../screens/CalendarScreen';
import { FeedbackScreen } from '../screens/FeedbackScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { ProfileScreen } from '../screens/ProfileScreen';
import { QRScreen } from '../screens/QRScreen';
import type { MainProps, TabParamList } from './navigationTypes';
import { useRoomLinks } from './roomLinks';
import { TabIcon } from './TabIcon';

const Tab = createBottomTabNavigator<TabParamList>();

function tabOptions(title: TextKey, icon: string) {
  return {
    title: t(title),
    tabBarIcon: ({ color }: { color: string }) => <TabIcon icon={icon} color={color} />,
  };
}

export function MainTabs({ navigation }: MainProps) {
  // Links to a room's day open above the tabs, also one that waited for the sign-in.
  useRoomLinks(navigation);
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
      <Tab.Screen name="Home" component={HomeScreen} options={tabOptions('tab_home', '🏠')} />
      <Tab.Screen name="Booking" component={BookingScreen} options={tabOptions('tab_booking', '📅')} />
      <Tab.Screen name="Calendar" component={CalendarScreen} options={tabOptions('tab_calendar', '🗓️')} />
      <Tab.Screen name="QR" component={QRScreen} options={tabOptions('tab_qr', '📷')} />
      <Tab.Screen name="Feedback" component={FeedbackScreen} options={tabOptions('tab_feedback', '💬')} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={tabOptions('tab_profile', '👤')} />
    </Tab.Navigator>
  );
}
