import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../lib/palette';
import { LoginScreen } from '../screens/LoginScreen';
import { AppStack } from './AppStack';
import { useAuth } from './AuthProvider';

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading } = useAuth();
  if (loading) {
    return (
      <View style={styles.loading} testID="session-loading">
        <ActivityIndicator size="large" color={palette.accent} />
      </View>
    );
  }
  return user ? <AppStack /> : <LoginScreen />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
