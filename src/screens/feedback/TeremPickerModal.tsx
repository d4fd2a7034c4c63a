/*
 * Lets the user pick one room from a list, or no room at all. The parent holds the selection and
 * the visibility: the sheet reads both from its props and reports back through callbacks, keeping
 * no state of its own. A press on a row goes through one helper that hands over the choice and
 * then asks to be closed, while the "✕" asks only for the closing. Row colours come from a style
 * table that is rebuilt when the palette changes.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Terem } from '../../api/types';
import { themedStyles } from '../../theme/ThemeProvider';
import { fontSize, radius, space } from '../../theme/tokens';
import { Sheet } from '../../components/Sheet';
import { t } from '../../i18n';
import { rowKey } from '../../lib/rowKey';
import { roomColor } from '../../theme/palette';

export interface TeremPickerModalProps {
  visible: boolean;
  termek: Terem[];
  /**
   * Null means that no room is chosen, and it highlights the row above the list.
   */
  valasztott: Terem | null;
  onValaszt: (terem: Terem | null) => void;
  onClose: () => void;
}

/**
 * The room sheet. It closes through "✕" (choice unchanged) or a choice; the
 * dimmed backdrop takes no presses. Android's back button closes it like "✕".
 */
export function TeremPickerModal({ visible, termek, valasztott, onValaszt, onClose }: TeremPickerModalProps) {
  const styles = useStyles();
  // Both kinds of row end here, the "none" row with null and a list row with its room. The sheet
  // disappears only once the parent answers onClose by passing visible as false.
  const choose = (terem: Terem | null) => {
    onValaszt(terem);
    onClose();
  };
  // Rooms are matched by id, so a reloaded list with new objects still marks the choice. The null
  // check matters because two rooms without an id would otherwise compare as equal, undefined ===
  // undefined, and light up together. A chosen room that has no id therefore marks no row, not
  // even the "none" row.
  const isChosen = (terem: Terem) => valasztott !== null && terem.id != null && terem.id === valasztott.id;

  return (
    <Sheet
      visible={visible}
      onRequestClose={onClose}
      accessibilityLabel={t('feedback_terem_valasztas')}
      style={styles.sheet}
    >
      <View style={styles.body}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('feedback_terem_valasztas')}</Text>
          <Pressable onPress={onClose} hitSlop={12} accessibilityRole="button" accessibilityLabel={t('room_cancel')}>
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        <Pressable
          style={[styles.row, valasztott === null && styles.rowChosen]}
          onPress={() => choose(null)}
          accessibilityRole="button"
          accessibilityState={{ selected: valasztott === null }}
        >
          <Text style={styles.none}>{t('feedback_room_none')}</Text>
        </Pressable>
        <FlatList
          data={termek}
          keyExtractor={(terem, index) => rowKey(terem.id, index)}
          renderItem={({ item }) => {
            // Worked out once per row, so that the tint, the selected state told to screen readers
            // and the check mark cannot disagree.
            const chosen = isChosen(item);
            return (
              <Pressable
                style={[styles.row, chosen && styles.rowChosen]}
                onPress={() => choose(item)}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
              >
                <View style={[styles.dot, { backgroundColor: roomColor(item.szin) }]} />
                <View style={styles.rowText}>
                  <Text style={styles.kod}>{item.kod}</Text>
                  <Text style={styles.nev} numberOfLines={1}>
                    {item.nev}
                  </Text>
                </View>
                {chosen && <Text style={styles.check}>✓</Text>}
              </Pressable>
            );
          }}
        />
      </View>
    </Sheet>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    sheet: { maxHeight: '75%' },
    body: { flexShrink: 1, paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.xxlMinus },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md },
    title: { color: p.white, fontSize: 17, fontWeight: 'bold' },
    close: { color: p.grey, fontSize: fontSize.xxlarge },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: space.md,
      paddingHorizontal: space.smPlus,
      borderRadius: radius.md,
      marginBottom: space.xxs,
    },
    rowChosen: { backgroundColor: p.accentTint },
    none: { color: p.muted, fontStyle: 'italic', fontSize: fontSize.compact },
    dot: { width: 12, height: 12, borderRadius: 6, marginRight: space.md },
    rowText: { flex: 1 },
    kod: { color: p.white, fontWeight: 'bold', fontSize: fontSize.body },
    nev: { color: p.muted, fontSize: fontSize.small, marginTop: 2 },
    check: { color: p.accent, fontSize: fontSize.xlarge, fontWeight: 'bold', marginLeft: space.sm },
  });
  return styles;
});
