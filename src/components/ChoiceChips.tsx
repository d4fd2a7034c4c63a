import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';

export interface Choice<T> {
  value: T;
  label: string;
}

export interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  /** The chosen value, or every chosen value of a row that lets several be chosen. */
  value: T | ReadonlySet<T>;
  onChange: (value: T) => void;
  /** The colour the chips stand on: the page (a form on a page) or a sheet's surface. */
  on: 'page' | 'surface';
  /**
   * 'equal': side by side, of equal width. 'wrap': each as wide as its text,
   * growing to fill the row and moving to a new row when the text grows.
   */
  layout?: 'equal' | 'wrap';
}

/** A row of chips, the chosen ones marked selected; a press hands its chip's value to `onChange`. */
export function ChoiceChips<T extends string | number>({
  choices,
  value,
  onChange,
  on,
  layout = 'equal',
}: ChoiceChipsProps<T>) {
  const styles = useStyles();
  return (
    <View style={[styles.row, layout === 'wrap' && styles.rowWrap]}>
      {choices.map((choice) => {
        const selected = value instanceof Set ? value.has(choice.value) : choice.value === value;
        return (
          <Pressable
            key={choice.value}
            style={[
              styles.chip,
              layout === 'wrap' ? styles.chipWrap : styles.chipEqual,
              on === 'surface' && styles.chipOnSurface,
              selected && styles.chipSelected,
            ]}
            onPress={() => onChange(choice.value)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text style={[styles.text, selected && styles.textSelected]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', gap: space.sm },
    rowWrap: { flexWrap: 'wrap' },
    chip: {
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingVertical: space.smPlus,
    },
    chipEqual: { flex: 1 },
    chipWrap: { flexGrow: 1, maxWidth: '100%', paddingHorizontal: space.md },
    chipOnSurface: { backgroundColor: p.page },
    chipSelected: { backgroundColor: p.accent, borderColor: p.accent },
    text: { color: p.grey, fontSize: fontSize.compact },
    textSelected: { color: p.onAccent, fontWeight: '700' },
  });
  return styles;
});
