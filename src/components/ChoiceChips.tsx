import { memo, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { themedStyles, useReduceMotion } from '../theme/ThemeProvider';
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
   * 'equal': side by side, of equal width (a chip whose text outgrows its share
   * moves to a new row). 'wrap': each as wide as its text,
   * growing to fill the row and moving to a new row when the text grows.
   * 'scroll': round chips as wide as their text in one row that scrolls sideways.
   */
  layout?: 'equal' | 'wrap' | 'scroll';
  /** A scrolling row: each change brings the chosen chip into view (a value set by the screen, not by a tap). */
  reveal?: number;
}

/**
 * What a chip says of being chosen: selected on the phone; in a browser,
 * whose screen readers hear nothing of `selected` on a button, pressed.
 */
export function chosenState(selected: boolean) {
  return { accessibilityState: { selected }, ...(Platform.OS === 'web' && { 'aria-pressed': selected }) };
}

/** A row of chips, the chosen ones marked selected; a press hands its chip's value to `onChange`. */
export const ChoiceChips = memo(function ChoiceChips<T extends string | number>(props: ChoiceChipsProps<T>) {
  return props.layout === 'scroll' ? <ScrollingChips {...props} /> : <Chips {...props} />;
}) as <T extends string | number>(props: ChoiceChipsProps<T>) => React.JSX.Element;

function Chips<T extends string | number>({
  choices,
  value,
  onChange,
  on,
  layout = 'equal',
  onChosenLayout,
}: ChoiceChipsProps<T> & { onChosenLayout?: (event: LayoutChangeEvent) => void }) {
  const styles = useStyles();
  const chips = choices.map((choice) => {
    const selected = value instanceof Set ? value.has(choice.value) : choice.value === value;
    return (
      <Pressable
        key={choice.value}
        style={[
          styles.chip,
          layout === 'equal' ? styles.chipEqual : layout === 'wrap' ? styles.chipWrap : styles.chipScroll,
          on === 'surface' && styles.chipOnSurface,
          selected && styles.chipSelected,
        ]}
        onPress={() => onChange(choice.value)}
        onLayout={selected ? onChosenLayout : undefined}
        accessibilityRole="button"
        {...chosenState(selected)}
      >
        <Text style={[styles.text, selected && styles.textSelected]}>{choice.label}</Text>
      </Pressable>
    );
  });
  return layout === 'scroll' ? <>{chips}</> : <View style={styles.row}>{chips}</View>;
}

/** How much of the chips before the chosen one stays visible when it is brought into view. */
const CHIP_LEAD = 64;

function ScrollingChips<T extends string | number>(props: ChoiceChipsProps<T>) {
  const { choices, value, reveal = 0 } = props;
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  const row = useRef<ScrollViewInstance>(null);
  // The chosen chip is brought into view once, when the row is first laid out.
  const shown = useRef(false);
  // The chips are all but equally wide: the first one laid out gives the step from chip to chip.
  const step = useRef(0);
  const chosenIndex = choices.findIndex((choice) => choice.value === value);
  const showFirst = (event: LayoutChangeEvent) => {
    if (shown.current) return;
    shown.current = true;
    if (chosenIndex > 0) step.current = event.nativeEvent.layout.x / chosenIndex;
    row.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - CHIP_LEAD), animated: false });
  };
  const revealed = useRef(reveal);
  useEffect(() => {
    if (revealed.current === reveal) return;
    revealed.current = reveal;
    const x = chosenIndex * step.current;
    // With less motion asked for, the row jumps to the chip.
    if (step.current > 0) row.current?.scrollTo({ x: Math.max(0, x - CHIP_LEAD), animated: !reduceMotion });
  }, [reveal, chosenIndex, reduceMotion]);
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scrollRow}
      keyboardShouldPersistTaps="handled"
    >
      <Chips {...props} onChosenLayout={showFirst} />
    </ScrollView>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
    scrollRow: { flexGrow: 0 },
    chip: {
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingVertical: space.smPlus,
    },
    // Equal shares of the row, so that two rows of four chips line up; a text too
    // wide for its share (large text) moves its chip to a new row, not out of its box.
    chipEqual: { flex: 1, minWidth: 'auto' },
    chipWrap: { flexGrow: 1, maxWidth: '100%', paddingHorizontal: space.md },
    chipScroll: { borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: 7, marginRight: space.sm },
    chipOnSurface: { backgroundColor: p.page },
    chipSelected: { backgroundColor: p.accent, borderColor: p.accent },
    text: { color: p.grey, fontSize: fontSize.compact },
    textSelected: { color: p.onAccent, fontWeight: '700' },
  });
  return styles;
});
