import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { palette } from '../lib/palette';

// Placeholder until the screen is built.
export function BookingScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('tab_booking')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.page },
  text: { color: palette.white },
});
