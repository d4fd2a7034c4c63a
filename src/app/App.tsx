import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../lib/palette';
import { AuthProvider, useAuth } from './AuthProvider';
import { appLinking } from './linking';
import { Root } from './Root';

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: palette.page, card: palette.surface, primary: palette.accent },
};

/** The navigation container; in a browser its addresses follow the app while someone is signed in. */
function Navigation({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  return (
    <NavigationContainer theme={theme} linking={appLinking(user !== null)}>
      {children}
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <Navigation>
          <StatusBar style="light" />
          <Root />
        </Navigation>
      </AuthProvider>
    </SafeAreaProvider>
  );
}
