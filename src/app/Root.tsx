import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../lib/palette';
import { LoginScreen } from '../screens/LoginScreen';
import { loadAppStack } from './appStackLoader';
import { useAuth } from './AuthProvider';
import { startLinkInbox } from './linkInbox';

const AppStack = lazy(() => loadAppStack().then((unit) => ({ default: unit.AppStack })));

function Spinner() {
  return (
    <View style={styles.loading} testID="session-loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading } = useAuth();
  // Links that open the app wait here until the signed-in stack takes them.
  useEffect(() => startLinkInbox(), []);
  if (loading) return <Spinner />;
  if (!user) return <LoginScreen />;
  return (
    <Suspense fallback={<Spinner />}>
      <AppStack />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
