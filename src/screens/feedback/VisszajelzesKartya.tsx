/*
 * Draws one feedback report as a read-only card. The raw status, category and creation time pass
 * through the lookups in tables, which turn them into a label, a colour name or a date. Texts that
 * come out empty are left out for the category and the last message, so no blank line or margin
 * remains in their place.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Visszajelzes } from '../../api/types';
import { listCard } from '../../theme/cards';
import { themedStyles, usePalette } from '../../theme/ThemeProvider';
import { fontSize, space } from '../../theme/tokens';
import { t } from '../../i18n';
import { kategoriaLabel, letrehozvaDatum, statusz } from './tables';

/** One earlier report: subject and status, category, last message, date and message count. */
export function VisszajelzesKartya({ item }: { item: Visszajelzes }) {
  // The status colour depends on the report, so it cannot sit in the style table, which is built
  // once per palette. It is looked up here by name instead: "nyitott" gives the tone "danger", and
  // palette.danger is the colour drawn.
  const palette = usePalette();
  const styles = useStyles();
  const allapot = statusz(item.allapot);
  // An unknown category code gives "", which drops the whole line below, whereas an unknown status
  // still shows its raw code.
  const kategoria = kategoriaLabel(item.kategoria);
  // One line at the usual text size; at a larger one a subject wraps, whole, beside its status.
  const { fontScale } = useWindowDimensions();
  return (
    <View style={styles.card}>
      <View style={styles.topRow}>
        <Text style={styles.subject} numberOfLines={fontScale > 1 ? undefined : 1}>
          {item.targy}
        </Text>
        <Text style={[styles.status, { color: palette[allapot.tone] }]}>{allapot.label}</Text>
      </View>
      {kategoria !== '' && <Text style={styles.category}>{kategoria}</Text>}
      {item.utolso_uzenet !== '' && (
        <Text style={styles.message} numberOfLines={2}>
          {item.utolso_uzenet}
        </Text>
      )}
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{letrehozvaDatum(item.letrehozva)}</Text>
        <Text style={styles.meta}>{`${item.uzenet_db} ${t('feedback_uzenet_db')}`}</Text>
      </View>
    </View>
  );
}

/**
 * The shared card look is spread first and the padding added to it, so outline, corners and the
 * gap between cards follow listCard.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    card: { ...listCard(p), padding: space.mdPlus },
    topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    subject: { flex: 1, color: p.white, fontSize: fontSize.body, fontWeight: '600', marginRight: space.sm },
    status: { fontSize: fontSize.caption, fontWeight: '600' },
    category: { color: p.muted, fontSize: fontSize.caption, marginTop: space.xxs },
    message: { color: p.grey, fontSize: fontSize.small, marginTop: space.xs },
    metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.sm },
    meta: { color: p.dim, fontSize: fontSize.tiny },
  });
  return styles;
});
