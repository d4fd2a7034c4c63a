import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/LoginScreen';
import { loadAppStack } from './appStackLoader';
import { useAuth } from './AuthProvider';
import { themedStyles, usePalette } from './ThemeProvider';

const AppStack = lazy(() => loadAppStack().then((unit) => ({ default: unit.AppStack })));

function Spinner() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="session-loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading } = useAuth();
  if (loading) return <Spinner />;
  if (!user) return <LoginScreen />;
  return (
    <Suspense fallback={<Spinner />}>
      <AppStack />
    </Suspense>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page },
  });
  return styles;
});
