import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../lib/palette';
import { AuthProvider } from './AuthProvider';
import { Root } from './Root';

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.page, card: palette.surface, primary: palette.accent },
};

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <NavigationContainer theme={theme}>
          <StatusBar style="light" />
          <Root />
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
