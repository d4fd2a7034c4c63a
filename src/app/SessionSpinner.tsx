import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../lib/palette';

/** The whole-screen spinner of the session gate: while the session or the signed-in part loads. */
export function SessionSpinner() {
  return (
    <View style={styles.loading} testID="session-loading">
      <ActivityIndicator size="large" color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
});
