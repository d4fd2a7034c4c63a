import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ScreenData } from '../hooks/useScreenData';
import { t } from '../i18n';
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
  /** How far below what stands above it the spinner sits (a `space` token or a number). */
  spinnerGap?: number;
  /** A small spinner, announced as a progress bar. */
  small?: boolean;
  spinnerTestID?: string;
  /** What the spinner is named for a screen reader: what loads; "Betöltés…" when not given. */
  spinnerLabel?: string;
  /** The content shows while the first load runs (a form the load fills). */
  contentWhilePending?: boolean;
}

/** A loading screen's three states: the spinner, the failure with its retry, and the content. */
export function LoadState({
  load,
  children,
  spinnerGap = space.xxl,
  small = false,
  spinnerTestID,
  spinnerLabel = t('load_betoltes'),
  contentWhilePending,
}: Props) {
  const palette = usePalette();
  const { data, error, pending, retry } = load;
  if (pending && !contentWhilePending) {
    return small ? (
      <ActivityIndicator
        color={palette.accent}
        style={{ marginTop: spinnerGap }}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={spinnerLabel}
      />
    ) : (
      <ActivityIndicator
        testID={spinnerTestID}
        style={{ marginTop: spinnerGap }}
        color={palette.accent}
        size="large"
        accessibilityLabel={spinnerLabel}
      />
    );
  }
  if (data === undefined && error !== null) return <ErrorView message={error || undefined} onRetry={retry} />;
  return children(data !== undefined && error !== null ? <ErrorLine onRetry={retry} /> : null);
}
