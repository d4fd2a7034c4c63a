import { StyleSheet, Text } from 'react-native';

import { TAB_FONT_SCALE } from '../theme/fontScale';
import { usePalette } from '../theme/ThemeProvider';
import { fontSize } from '../theme/tokens';

/** The tab's emoji; the tint only decides its opacity, so the active tab's icon is the opaque one. */
export function TabIcon({ icon, color }: { icon: string; color: string }) {
  const palette = usePalette();
  return (
    <Text
      style={[styles.icon, color === palette.accent ? styles.active : styles.inactive]}
      maxFontSizeMultiplier={TAB_FONT_SCALE}
    >
      {icon}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: fontSize.xxlarge },
  active: { opacity: 1 },
  inactive: { opacity: 0.5 },
});
