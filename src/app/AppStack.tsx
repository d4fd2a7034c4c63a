import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { t } from '../i18n';
import { palette } from '../lib/palette';
import { RoomCalendarScreen } from '../screens/RoomCalendarScreen';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppStack() {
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
