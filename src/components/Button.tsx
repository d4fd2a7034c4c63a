import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '../app/ThemeProvider';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  /** The action it started is running: the button cannot be pressed, is dimmed and shows a spinner. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  spinnerColor?: string;
  /** The name read out; the title when not given. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A pressable with a text, and a spinner in place of the text while its action runs. */
export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  style,
  textStyle,
  spinnerColor,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const palette = usePalette();
  const off = busy || disabled;
  return (
    <Pressable
      style={[style, off && styles.dimmed]}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={spinnerColor ?? palette.white} />
      ) : (
        <Text style={textStyle}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
});
