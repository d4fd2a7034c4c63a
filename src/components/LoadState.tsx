import type { ReactNode } from 'react';
import { ActivityIndicator, type ViewStyle } from 'react-native';

import type { ScreenData } from '../hooks/useScreenData';
import { usePalette } from '../theme/ThemeProvider';
import { space } from '../theme/tokens';
import { ErrorLine, ErrorView } from './ErrorView';

interface Props {
  /** The screen's data (useScreenData). */
  load: Pick<ScreenData<unknown>, 'data' | 'error' | 'pending' | 'retry'>;
  /**
   * The content, given the one-line failure to put above it (or null). With
   * earlier data a failed load keeps the content under that line.
   */
  children: (errorLine: ReactNode) => ReactNode;
  /** How far below what stands above it the spinner sits. */
  spinnerGap?: 'lg' | 'xl' | 'xxl';
  /** A small spinner, announced as a progress bar. */
  small?: boolean;
  spinnerTestID?: string;
  /** The content shows while the first load runs (a form the load fills). */
  contentWhilePending?: boolean;
}

/** A loading screen's three states: the spinner, the failure with its retry, and the content. */
export function LoadState({
  load,
  children,
  spinnerGap = 'xl',
  small = false,
  spinnerTestID,
  contentWhilePending,
}: Props) {
  const palette = usePalette();
  const { data, error, pending, retry } = load;
  if (pending && !contentWhilePending) {
    return small ? (
      <ActivityIndicator color={palette.accent} style={gaps[spinnerGap]} accessible accessibilityRole="progressbar" />
    ) : (
      <ActivityIndicator testID={spinnerTestID} style={gaps[spinnerGap]} color={palette.accent} size="large" />
    );
  }
  if (data === undefined && error !== null) return <ErrorView message={error || undefined} onRetry={retry} />;
  return children(data !== undefined && error !== null ? <ErrorLine onRetry={retry} /> : null);
}

// Plain objects rather than a style sheet: the gap is chosen by name.
const gaps: Record<NonNullable<Props['spinnerGap']>, ViewStyle> = {
  lg: { marginTop: space.xlPlus },
  xl: { marginTop: space.xxl },
  xxl: { marginTop: 40 },
};
