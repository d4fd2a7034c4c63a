import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BADGE_FONT_SCALE } from '../theme/fontScale';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize } from '../theme/tokens';

/**
 * A round badge with a short text: a user's initials on the gold ('initials'),
 * or the app's mark in the deep blue with a gold ring ('mark'). Its text grows
 * with the phone's text size only up to BADGE_FONT_SCALE: the circle does not.
 *   small  52 across (Home's header)
 *   large  80 across (Profile, sign-in)
 */
export function Avatar({
  text,
  size,
  look = 'initials',
  style,
}: {
  text: string;
  size: 'small' | 'large';
  look?: 'initials' | 'mark';
  /** Where it sits (margins); never its size or colours. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View
      style={[styles.circle, size === 'small' ? styles.small : styles.large, look === 'mark' && styles.mark, style]}
    >
      <Text
        style={look === 'mark' ? styles.markText : size === 'small' ? styles.smallText : styles.largeText}
        maxFontSizeMultiplier={BADGE_FONT_SCALE}
      >
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    circle: { backgroundColor: p.accent, alignItems: 'center', justifyContent: 'center' },
    small: { width: 52, height: 52, borderRadius: 26 },
    large: { width: 80, height: 80, borderRadius: 40 },
    mark: { backgroundColor: p.deepBlue, borderWidth: 2, borderColor: p.accent },
    smallText: { color: p.onAccent, fontSize: fontSize.xxlarge, fontWeight: '700' },
    largeText: { color: p.onAccent, fontSize: 28, fontWeight: 'bold' },
    markText: { fontSize: fontSize.display },
  });
  return styles;
});
