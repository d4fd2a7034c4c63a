/*
 * Wraps the root screen in the providers it runs under. The order matters: ThemedNavigation reads
 * both the palette and the signed-in user, so it has to be rendered inside ThemeProvider and
 * AuthProvider. A change of user re-renders it and passes new linking to the container.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth } from './AuthProvider';
import { addressAfterPaint, appLinking } from './linking';
import { Root } from './Root';
import { ThemeProvider, usePalette } from '../theme/ThemeProvider';

/** The navigation container; in a browser its addresses follow the app while someone is signed in. */
function ThemedNavigation({ children }: { children: ReactNode }) {
  const p = usePalette();
  const { user } = useAuth();
  // The memo keeps the same theme object until the palette changes. DarkTheme's colours are spread
  // first, so the three palette colours override theirs.
  const theme = useMemo(
    () => ({
      ...DarkTheme,
      colors: { ...DarkTheme.colors, background: p.page, card: p.surface, primary: p.accent },
    }),
    [p],
  );
  return (
    <NavigationContainer ref={addressAfterPaint} theme={theme} linking={appLinking(user !== null)}>
      {children}
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <AuthProvider>
          <ThemedNavigation>
            <StatusBar style="light" />
            <Root />
          </ThemedNavigation>
        </AuthProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
