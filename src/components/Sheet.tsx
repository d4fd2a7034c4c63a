// A sheet over a screen: a dimmed backdrop and a panel at the bottom, clear of
// the status bar and the navigation bar, lifted above the on-screen keyboard,
// at most one column wide.
import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useSheetAnimation } from '../theme/ThemeProvider';
import { KeyboardFrame } from './KeyboardFrame';
import { COLUMN_MAX_WIDTH } from './Screen';

/** The least of the backdrop that stays visible above a tall sheet. */
const TOP_GAP = 12;

export interface SheetProps {
  visible: boolean;
  /** Android's back button. */
  onRequestClose: () => void;
  /** The sheet's name, for screen readers. */
  accessibilityLabel: string;
  /** The panel's own look: padding, radius, a height limit. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function Sheet({ visible, onRequestClose, accessibilityLabel, style, children }: SheetProps) {
  const styles = useStyles();
  const animationType = useSheetAnimation();
  const insets = useSafeAreaInsets();
  const clear = {
    paddingTop: insets.top + TOP_GAP,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <KeyboardFrame style={[styles.backdrop, clear]} testID="sheet-backdrop">
        <View style={[styles.panel, style]} testID="sheet-panel">
          {children}
          {/* The navigation bar's strip stays the panel's colour, with nothing in it. */}
          <View style={{ height: insets.bottom }} />
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: p.backdrop },
    panel: {
      width: '100%',
      maxWidth: COLUMN_MAX_WIDTH,
      maxHeight: '100%',
      backgroundColor: p.surface,
      borderTopLeftRadius: 18,
      borderTopRightRadius: 18,
    },
  });
  return styles;
});
