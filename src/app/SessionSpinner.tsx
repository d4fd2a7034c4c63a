import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../i18n/start';
import { themedStyles, usePalette } from '../theme/ThemeProvider';

/** The whole-screen spinner of the session gate: while the session or the signed-in part loads. */
export function SessionSpinner() {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="session-loading">
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel={t('load_betoltes')} />
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page },
  });
  return styles;
});
