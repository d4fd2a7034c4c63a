import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';

interface Props {
  text: string;
  /** The button under the text, and what it does. */
  action: string;
  onAction: () => void;
}

/** A list with nothing in it: the empty tray, a line saying so and a way on. */
export function EmptyState({ text, action, onAction }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.icon}>📭</Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={onAction}
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    empty: { alignItems: 'center', paddingVertical: space.xxl },
    icon: { fontSize: 40, marginBottom: space.sm },
    text: { color: p.muted, fontSize: fontSize.body, marginBottom: space.lg, textAlign: 'center' },
    button: {
      backgroundColor: p.accent,
      borderRadius: radius.md,
      paddingVertical: space.md,
      paddingHorizontal: space.xl,
    },
    buttonText: { color: p.page, fontWeight: '700', fontSize: fontSize.body },
    pressed: { opacity: 0.7 },
  });
  return styles;
});
