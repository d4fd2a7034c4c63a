// The frame of every screen: the page background, padding by the safe-area
// insets of the edges the screen owns, room for the on-screen keyboard, and
// one centred column at most 640 points wide on tablets and desktops.
import { forwardRef, type ReactNode, useImperativeHandle, useRef } from 'react';
import {
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles } from '../theme/ThemeProvider';
import { useRevealFocusedField } from '../hooks/useRevealFocusedField';
import { KeyboardFrame } from './KeyboardFrame';

/** The widest the content of a screen or a sheet grows. */
export const COLUMN_MAX_WIDTH = 640;

/**
 * A tab screen has no header and the tab bar keeps clear of the bottom bar,
 * so it owns its top and sides; a screen under the stack's header owns its
 * sides and bottom; the sign-in screen owns all four.
 */
export const TAB_EDGES: readonly Edge[] = ['top', 'left', 'right'];
export const UNDER_HEADER_EDGES: readonly Edge[] = ['left', 'right', 'bottom'];
export const ALL_EDGES: readonly Edge[] = ['top', 'left', 'right', 'bottom'];

/** Padding by the insets of the given edges. */
function useEdgePadding(edges: readonly Edge[]): ViewStyle {
  const insets = useSafeAreaInsets();
  return {
    paddingTop: edges.includes('top') ? insets.top : 0,
    paddingBottom: edges.includes('bottom') ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
}

export interface ScreenProps {
  children: ReactNode;
  /** The edges whose system bars the screen keeps clear of; a tab screen's by default. */
  edges?: readonly Edge[];
  /** Style of the column that holds the content. */
  style?: StyleProp<ViewStyle>;
  /** Drawn behind the column over the whole page, insets included (the camera's preview). */
  background?: ReactNode;
  testID?: string;
}

export function Screen({ children, edges = TAB_EDGES, style, background, testID }: ScreenProps) {
  const styles = useStyles();
  const padding = useEdgePadding(edges);
  return (
    <KeyboardFrame style={styles.page}>
      {background}
      <View style={[styles.safe, padding]} testID={testID}>
        <View style={[styles.column, style]}>{children}</View>
      </View>
    </KeyboardFrame>
  );
}

export type ScreenScrollViewProps = Omit<ScrollViewProps, 'keyboardShouldPersistTaps'> & {
  /** As for `Screen`. */
  edges?: readonly Edge[];
  /** Without the frame: the scrolling content of a sheet or of part of a screen. */
  bare?: boolean;
};

/**
 * A screen whose content scrolls, in the frame of `Screen`. A tap outside a
 * field closes the keyboard (a tap on a control still reaches it), and a
 * focused field that the keyboard would cover scrolls into view.
 */
export const ScreenScrollView = forwardRef<ScrollViewInstance, ScreenScrollViewProps>(function ScreenScrollView(
  { edges, bare, onScroll, onFocus, scrollEventThrottle, ...props },
  ref,
) {
  const inner = useRef<ScrollViewInstance>(null);
  useImperativeHandle(ref, () => inner.current as ScrollViewInstance);
  const reveal = useRevealFocusedField(inner);
  const view = (
    <ScrollView
      ref={inner}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      scrollEventThrottle={scrollEventThrottle ?? 32}
      onScroll={(event) => {
        reveal.onScroll(event);
        onScroll?.(event);
      }}
      onFocus={(event) => {
        reveal.onFocus();
        onFocus?.(event);
      }}
      {...props}
    />
  );
  return bare ? view : <Screen edges={edges}>{view}</Screen>;
});

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    page: { flex: 1, backgroundColor: p.page },
    safe: { flex: 1 },
    column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  });
  return styles;
});
