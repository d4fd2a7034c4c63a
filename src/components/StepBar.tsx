import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { t, type TextKey } from '../i18n';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';

interface Props {
  /** What is shown: the week's month, the day. */
  title: string;
  /** One step back (-1) or on (1). */
  onStep: (step: -1 | 1) => void;
  /** Where each step lands (a date), read after what the arrow does: "Előző hét: március 1., hétfő". */
  previousLabel: string;
  nextLabel: string;
  /** The week calendar's bar on the page, or the room day's under the header. */
  look: 'week' | 'day';
}

/** ‹ title ›: a bar that steps through weeks or days. */
export function StepBar({ title, onStep, previousLabel, nextLabel, look }: Props) {
  const styles = useStyles();
  const { bar, arrow, arrowText, titleText, hitSlop } = LOOKS[look];
  const step = (to: -1 | 1, target: string, mark: string) => (
    <Pressable
      style={arrow}
      onPress={() => onStep(to)}
      accessibilityRole="button"
      accessibilityLabel={`${t(STEP_NAMES[look][to])}: ${target}`}
      hitSlop={hitSlop}
    >
      <Text style={[styles.arrowText, arrowText]}>{mark}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.bar, look === 'day' && styles.dayBar, bar]}>
      {step(-1, previousLabel, '‹')}
      <Text style={[styles.title, titleText]} accessibilityRole="header">
        {title}
      </Text>
      {step(1, nextLabel, '›')}
    </View>
  );
}

const STEP_NAMES: Record<Props['look'], Record<-1 | 1, TextKey>> = {
  week: { [-1]: 'step_prev_week', 1: 'step_next_week' },
  day: { [-1]: 'step_prev_day', 1: 'step_next_day' },
};

// Plain objects rather than a style sheet: the look is chosen by name.
const LOOKS: Record<
  Props['look'],
  { bar: ViewStyle; arrow: ViewStyle; arrowText: TextStyle; titleText: TextStyle; hitSlop?: number }
> = {
  week: {
    bar: {
      justifyContent: 'space-between',
      paddingHorizontal: space.md,
      paddingTop: space.lg,
      paddingBottom: space.sm,
    },
    arrow: { paddingHorizontal: space.mdPlus, paddingVertical: space.xxs },
    arrowText: { fontWeight: '700' },
    titleText: { fontSize: fontSize.xlarge, fontWeight: '700' },
    hitSlop: 8,
  },
  day: {
    bar: { borderBottomWidth: 1, paddingVertical: space.xs },
    arrow: { paddingHorizontal: 18, paddingVertical: space.xxs },
    arrowText: { fontWeight: '600' },
    titleText: { flex: 1, textAlign: 'center', fontSize: fontSize.large, fontWeight: '600' },
  },
};

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    bar: { flexDirection: 'row', alignItems: 'center' },
    dayBar: { backgroundColor: p.surface, borderBottomColor: p.line },
    arrowText: { color: p.accent, fontSize: 30 },
    title: { color: p.white },
  });
  return styles;
});
