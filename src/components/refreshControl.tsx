import { RefreshControl } from 'react-native';

import type { ScreenData } from '../hooks/useScreenData';
import { usePalette } from '../theme/ThemeProvider';

/** A list's pull-down that loads its screen's data again, in the accent colour. */
export function useRefreshControl({ refreshing, refresh }: Pick<ScreenData<unknown>, 'refreshing' | 'refresh'>) {
  const palette = usePalette();
  return (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={palette.accent} colors={[palette.accent]} />
  );
}
