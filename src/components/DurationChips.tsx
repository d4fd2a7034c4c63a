import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, type TextKey } from '../i18n';
import { themedStyles } from '../app/ThemeProvider';

/** The durations both booking screens offer, in minutes, each with its chip's text. */
export type DurationLabels = Readonly<Record<30 | 60 | 90 | 120, TextKey>>;

const PERCEK = [30, 60, 90, 120] as const;

export interface DurationChipsProps {
  value: number;
  onChange: (perc: number) => void;
  labels: DurationLabels;
  /** The colour the chips stand on: the page (a form on a page) or a sheet's surface. */
  on: 'page' | 'surface';
}

/** The row of duration chips; the chosen one is marked selected. */
export function DurationChips({ value, onChange, labels, on }: DurationChipsProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {PERCEK.map((perc) => {
        const selected = perc === value;
        return (
          <Pressable
            key={perc}
            style={[styles.chip, on === 'surface' && styles.chipOnSurface, selected && styles.chipSelected]}
            onPress={() => onChange(perc)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text style={[styles.text, selected && styles.textSelected]}>{t(labels[perc])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    chip: {
      flex: 1,
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 10,
      paddingVertical: 10,
    },
    chipOnSurface: { backgroundColor: p.page },
    chipSelected: { backgroundColor: p.accent, borderColor: p.accent },
    text: { color: p.grey, fontSize: 14 },
    textSelected: { color: p.onAccent, fontWeight: '700' },
  });
  return styles;
});
