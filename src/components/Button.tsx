import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import type { Palette } from '../theme/palette';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, type FontSize, radius } from '../theme/tokens';

/**
 * How a button looks:
 *   primary        the gold, with the text colour of accent-filled controls
 *   primaryInk     the gold, with the page's dark blue for its text
 *   secondary      deep blue with the accent's border and text
 *   quiet          deep blue with white text
 *   quietSemibold  the same in semi-bold: the other button of a row beside a gold one
 *   danger         the danger outline on its faint tint
 *   link           accent text in a faint accent outline
 * Its corners are the usual medium ones unless the style gives others.
 */
export type ButtonVariant = 'primary' | 'primaryInk' | 'secondary' | 'quiet' | 'quietSemibold' | 'danger' | 'link';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The text's size; the box takes its height from its padding and its text. */
  size?: FontSize;
  /** The action it started is running: the button cannot be pressed, is dimmed and shows a spinner. */
  busy?: boolean;
  disabled?: boolean;
  /** Where the button sits and how large its box is (margins, flex, padding, corners); never its colours. */
  style?: StyleProp<ViewStyle>;
  /** The name read out; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

interface Look {
  background: keyof Palette | null;
  border: keyof Palette | null;
  text: keyof Palette;
  weight: '600' | '700';
}

const LOOKS: Record<ButtonVariant, Look> = {
  primary: { background: 'accent', border: null, text: 'onAccent', weight: '700' },
  primaryInk: { background: 'accent', border: null, text: 'page', weight: '700' },
  secondary: { background: 'deepBlue', border: 'accent', text: 'accent', weight: '700' },
  quiet: { background: 'deepBlue', border: null, text: 'white', weight: '700' },
  quietSemibold: { background: 'deepBlue', border: null, text: 'white', weight: '600' },
  danger: { background: 'dangerTint', border: 'danger', text: 'danger', weight: '700' },
  link: { background: null, border: 'accentFaint', text: 'accent', weight: '600' },
};

/** A pressable with a text, and a spinner in place of the text while its action runs. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'large',
  busy = false,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const { boxes, texts, spinners } = useStyles();
  const off = busy || disabled;
  return (
    <Pressable
      style={[boxes[variant], style, off && dimmed.box]}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinners[variant]} accessibilityLabel={t('load_betoltes')} />
      ) : (
        <Text style={[texts[variant], sizes[size]]}>{title}</Text>
      )}
    </Pressable>
  );
}

const dimmed = StyleSheet.create({ box: { opacity: 0.6 } });

const sizes = StyleSheet.create(
  Object.fromEntries(Object.entries(fontSize).map(([name, value]) => [name, { fontSize: value }])) as Record<
    FontSize,
    { fontSize: number }
  >,
);

const variants = Object.keys(LOOKS) as ButtonVariant[];
const table = <T,>(make: (look: Look) => T) =>
  Object.fromEntries(variants.map((v) => [v, make(LOOKS[v])])) as Record<ButtonVariant, T>;

const useStyles = themedStyles((p) => ({
  boxes: StyleSheet.create(
    table(({ background, border }) => ({
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      borderRadius: radius.md,
      ...(background && { backgroundColor: p[background] }),
      ...(border && { borderColor: p[border], borderWidth: 1 }),
    })),
  ),
  texts: StyleSheet.create(
    table(({ text, weight }) => ({ color: p[text], fontWeight: weight, textAlign: 'center' as const })),
  ),
  spinners: table(({ text }) => p[text]),
}));
