import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderLeftProps } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { t } from '../i18n';
import { RoomCalendarScreen } from '../screens/RoomCalendarScreen';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from './navigationTypes';
import { stackFocusListeners } from './screenFocus';
import { usePalette } from '../theme/ThemeProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The browser header's back arrow, announced by what it does: React
 * Navigation's own one is named after the route behind it ("Main, back").
 * The phone's headers keep their native back button.
 */
function WebBackButton({ tintColor, href, canGoBack }: NativeStackHeaderLeftProps) {
  const navigation = useNavigation();
  if (!canGoBack) return null;
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      onPress={navigation.goBack}
      accessibilityLabel={t('app_vissza')}
    />
  );
}

const ROOM_CALENDAR_OPTIONS = {
  title: t('app_room_calendar'),
  // iOS shows and reads the back title.
  headerBackTitle: t('app_vissza'),
  headerLeft: Platform.OS === 'web' ? WebBackButton : undefined,
};

export function AppStack() {
  const palette = usePalette();
  return (
    <Stack.Navigator
      initialRouteName="Main"
      screenListeners={stackFocusListeners}
      screenOptions={{
        headerStyle: { backgroundColor: palette.surface },
        headerTintColor: palette.accent,
        headerTitleStyle: { color: palette.white },
      }}
    >
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="RoomCalendar" component={RoomCalendarScreen} options={ROOM_CALENDAR_OPTIONS} />
    </Stack.Navigator>
  );
}
