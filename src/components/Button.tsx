import { useRef } from 'react';
import {
  ActivityIndicator,
  type HostInstance,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewStyle,
} from 'react-native';

import { useBusyKeepsFocus } from '../hooks/useBusyKeepsFocus';
import { t } from '../i18n/start';
import type { Palette } from '../theme/palette';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, type FontSize, radius, space } from '../theme/tokens';

/**
 * How a button looks:
 *   primary        the gold, with the text colour of accent-filled controls
 *   primaryInk     the gold, with the page's dark blue for its text
 *   secondary      deep blue with the accent's border and text
 *   quiet          deep blue with white text
 *   quietSemibold  the same in semi-bold: the other button of a row beside a gold one
 *   danger         the danger outline on its faint tint
 *   link           accent text in a faint accent outline
 */
export type ButtonVariant = 'primary' | 'primaryInk' | 'secondary' | 'quiet' | 'quietSemibold' | 'danger' | 'link';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Its text's size, height and corners (SIZES); the call site says where it sits and how wide it is. */
  size?: ButtonSize;
  /** The action it started is running: the button cannot be pressed, is dimmed and shows a spinner. */
  busy?: boolean;
  disabled?: boolean;
  /** Where the button sits and how wide it is (margins, flex, alignment, side padding); never its height or colours. */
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

/**
 * How large a button is: its text, its padding above and below, the least
 * height it keeps (a touch target) and its corners. Heights as drawn at the
 * default text size:
 *   tiny        27, small text: the retry in a failure line
 *   small       34, small text: a row's secondary action (calendar export)
 *   compact     44, compact text: the buttons of a card
 *   field       44, body text: beside a text field
 *   medium      41, body text: under a message (failure view, empty list, QR)
 *   mediumTall  46, body text: a sheet's buttons
 *   large       47, large text: a form's buttons
 *   xlarge      50, large text, larger corners: the search
 */
export type ButtonSize = 'tiny' | 'small' | 'compact' | 'field' | 'medium' | 'mediumTall' | 'large' | 'xlarge';

interface Size {
  text: FontSize;
  paddingVertical: number;
  minHeight?: number;
  borderRadius: number;
}

const SIZES: Record<ButtonSize, Size> = {
  tiny: { text: 'small', paddingVertical: space.xs, borderRadius: radius.sm },
  small: { text: 'small', paddingVertical: space.xxs, minHeight: 34, borderRadius: radius.sm },
  compact: { text: 'compact', paddingVertical: 11, minHeight: 44, borderRadius: radius.md },
  field: { text: 'body', paddingVertical: space.md, minHeight: 44, borderRadius: radius.md },
  medium: { text: 'body', paddingVertical: space.md, borderRadius: radius.md },
  mediumTall: { text: 'body', paddingVertical: space.md, minHeight: 46, borderRadius: radius.md },
  large: { text: 'large', paddingVertical: space.mdPlus, borderRadius: radius.md },
  xlarge: { text: 'large', paddingVertical: space.mdPlus, minHeight: 50, borderRadius: radius.lg },
};

const sizeNames = Object.keys(SIZES) as ButtonSize[];
const sizeTable = <T,>(make: (size: Size) => T) =>
  Object.fromEntries(sizeNames.map((name) => [name, make(SIZES[name])])) as Record<ButtonSize, T>;
const sizeBoxes = StyleSheet.create(sizeTable(({ text: _text, ...box }) => box));
const sizeTexts = StyleSheet.create(sizeTable(({ text }) => ({ fontSize: fontSize[text] })));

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
  const button = useRef<HostInstance>(null);
  // The pressed button keeps the focus while it is busy (in a browser); it ignores presses all the same.
  const focusable = useBusyKeepsFocus(button, busy);
  return (
    <Pressable
      ref={button}
      style={[boxes[variant], sizeBoxes[size], style, off && dimmed.box]}
      onPress={off ? undefined : onPress}
      disabled={off && !focusable}
      accessibilityRole="button"
      // Busy, it says so in its name: a screen reader reads a busy state out on no button.
      accessibilityLabel={
        busy ? `${accessibilityLabel ?? title} – ${t('load_betoltes')}` : (accessibilityLabel ?? title)
      }
      accessibilityState={{ disabled: off, busy }}
      aria-busy={busy}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinners[variant]} accessibilityLabel={t('load_betoltes')} />
      ) : (
        <Text style={[texts[variant], sizeTexts[size]]}>{title}</Text>
      )}
    </Pressable>
  );
}

const dimmed = StyleSheet.create({ box: { opacity: 0.6 } });

const variants = Object.keys(LOOKS) as ButtonVariant[];
const table = <T,>(make: (look: Look) => T) =>
  Object.fromEntries(variants.map((v) => [v, make(LOOKS[v])])) as Record<ButtonVariant, T>;

const useStyles = themedStyles((p) => ({
  boxes: StyleSheet.create(
    table(({ background, border }) => ({
      alignItems: 'center' as const,
      justifyContent: 'center' as const,
      ...(background && { backgroundColor: p[background] }),
      ...(border && { borderColor: p[border], borderWidth: 1 }),
    })),
  ),
  texts: StyleSheet.create(
    table(({ text, weight }) => ({ color: p[text], fontWeight: weight, textAlign: 'center' as const })),
  ),
  spinners: table(({ text }) => p[text]),
}));
