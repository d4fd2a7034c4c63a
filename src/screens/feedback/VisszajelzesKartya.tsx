import { StyleSheet, Text, View } from 'react-native';

import type { Visszajelzes } from '../../api/types';
import { t } from '../../i18n';
import { asText } from '../../lib/isSet';
import { palette } from '../../lib/palette';
import { kategoriaLabel, letrehozvaDatum, statusz } from './tables';

/** One earlier report: subject and status, category, last message, date and message count. */
export function VisszajelzesKartya({ item }: { item: Visszajelzes }) {
  const allapot = statusz(item.allapot);
  const kategoria = kategoriaLabel(item.kategoria);
  const uzenet = asText(item.utolso_uzenet);
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.subject} numberOfLines={1}>
          {asText(item.targy)}
        </Text>
        <Text style={[styles.status, { color: allapot.color }]}>{allapot.label}</Text>
      </View>
      {kategoria !== '' && <Text style={styles.category}>{kategoria}</Text>}
      {uzenet !== '' && (
        <Text style={styles.message} numberOfLines={2}>
          {uzenet}
        </Text>
      )}
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{letrehozvaDatum(item.letrehozva)}</Text>
        <Text style={styles.meta}>{`${asText(item.uzenet_db)} ${t('feedback_uzenet_db')}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.line,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  subject: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '600', marginRight: 8 },
  status: { fontSize: 12, fontWeight: '600' },
  category: { color: palette.muted, fontSize: 12, marginTop: 4 },
  message: { color: palette.grey, fontSize: 13, marginTop: 6 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  meta: { color: palette.dim, fontSize: 11 },
});
