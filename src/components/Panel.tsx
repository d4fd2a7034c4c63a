import type { ReactNode, Ref } from 'react';
import { type HostInstance, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { radius, space } from '../theme/tokens';

/**
 * Where a panel stands and how roomy it is:
 *   form    the sign-in's form: large corners, wide padding
 *   group   Profile's groups of fields: large corners, one under the other
 *   entry   the QR screen's code entry: a centred column at most 420 wide
 *   action  one of Home's quick actions side by side, its icon over its label; dims while pressed
 *   banner  the way to a new report over the feedback list: icon, texts and arrow in a row
 */
export type PanelVariant = 'form' | 'group' | 'entry' | 'action' | 'banner';

const DIMS_PRESSED: Record<PanelVariant, boolean> = {
  form: false,
  group: false,
  entry: false,
  action: true,
  banner: false,
};

/**
 * The surface in its outline that holds a block of its own. With `onPress` the
 * whole panel is a button.
 */
export function Panel({
  variant,
  children,
  onPress,
  accessibilityLabel,
  ref,
}: {
  variant: PanelVariant;
  children: ReactNode;
  onPress?: () => void;
  /** The button's name; its texts when not given. */
  accessibilityLabel?: string;
  /** The pressable panel, for taking the focus back to it. */
  ref?: Ref<HostInstance>;
}) {
  const styles = useStyles();
  if (!onPress) return <View style={[styles.panel, variants[variant]]}>{children}</View>;
  return (
    <Pressable
      ref={ref}
      style={({ pressed }) => [styles.panel, variants[variant], pressed && DIMS_PRESSED[variant] && dimmed.panel]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}

const VARIANTS: Record<PanelVariant, ViewStyle> = {
  form: { borderRadius: radius.xl, padding: space.xl },
  group: { borderRadius: radius.xl, padding: space.lg, marginBottom: space.lg },
  entry: {
    alignSelf: 'center',
    maxWidth: 420,
    width: '100%',
    marginTop: space.xxlMinus,
    padding: space.md,
    borderRadius: radius.lg,
  },
  action: { flex: 1, alignItems: 'center', paddingVertical: space.lg, borderRadius: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: space.lg,
    marginBottom: space.xl,
  },
};
const variants = StyleSheet.create(VARIANTS);

const dimmed = StyleSheet.create({ panel: { opacity: 0.7 } });

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    panel: { backgroundColor: p.surface, borderColor: p.line, borderWidth: 1 },
  });
  return styles;
});
