import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorView } from '../components/ErrorView';
import { errorMessage } from '../lib/errorMessage';
import { palette } from '../lib/palette';
import { LoginScreen } from '../screens/LoginScreen';
import { loadAppStack, loadedAppStack } from './appStackLoader';
import { useAuth } from './AuthProvider';

function Spinner() {
  return (
    <View style={styles.loading} testID="session-loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

/** The signed-in part, loaded apart: a spinner while it loads, or why it did not. */
function SignedIn() {
  const { logout } = useAuth();
  const [unit, setUnit] = useState(loadedAppStack);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(() => {
    loadAppStack().then(setUnit, (e: unknown) => setFailure(errorMessage(e)));
  }, []);

  useEffect(() => {
    if (!unit) load();
  }, [unit, load]);

  if (unit) return <unit.AppStack />;
  if (failure !== null) {
    return (
      <ErrorView
        fullScreen
        message={failure}
        onRetry={() => {
          setFailure(null);
          load();
        }}
        onSignOut={() => void logout()}
      />
    );
  }
  return <Spinner />;
}

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading, restoreFailure } = useAuth();
  if (loading) return <Spinner />;
  if (restoreFailure) {
    return (
      <ErrorView
        fullScreen
        message={restoreFailure.message}
        onRetry={restoreFailure.retry}
        onSignOut={restoreFailure.signOut}
      />
    );
  }
  if (!user) return <LoginScreen />;
  return <SignedIn />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
