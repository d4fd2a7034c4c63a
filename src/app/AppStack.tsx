/*
 * Builds the signed-in part's native stack: the tabs at the bottom, with a room's calendar opening
 * above them. Root renders it only once a user is set and the unit holding it has loaded.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../i18n';
import { RoomCalendarScreen } from '../screens/RoomCalendarScreen';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { usePalette } from './ThemeProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppStack() {
  const palette = usePalette();
  // These header colours show on the room calendar alone, since Main hides its header.
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenOptions={{
        headerStyle: { backgroundColor: palette.surface },
        headerTintColor: palette.accent,
        headerTitleStyle: { color: palette.white },
      }}
    >
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="RoomCalendar" component={RoomCalendarScreen} options={{ title: t('app_room_calendar') }} />
    </Stack.Navigator>
  );
}
