import { StyleSheet, Text, type TextStyle } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';

/**
 * How a section title is set:
 *   semibold  semi-bold, wider letter spacing, 10 below: over the feedback list
 *   bold      bold, tighter letter spacing, 8 below: over a room day's groups of slots
 */
export type SectionTitleVariant = 'semibold' | 'bold';

/** The small upper-case heading over a group of rows. */
export function SectionTitle({ children, variant }: { children: string; variant: SectionTitleVariant }) {
  const styles = useStyles();
  return (
    <Text style={[styles.title, variants[variant]]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const VARIANTS: Record<SectionTitleVariant, TextStyle> = {
  semibold: { fontWeight: '600', letterSpacing: 1, marginBottom: space.smPlus },
  bold: { fontWeight: '700', letterSpacing: 0.8, marginBottom: space.sm },
};
const variants = StyleSheet.create(VARIANTS);

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    title: { color: p.muted, fontSize: fontSize.caption, textTransform: 'uppercase' },
  });
  return styles;
});
