import { StyleSheet, Text, View } from 'react-native';

import { ChoiceChips } from '../../components/ChoiceChips';
import { FieldLabel } from '../../components/TextField';
import type { LiveRegionProps } from '../../hooks/useLiveRegion';
import { t } from '../../i18n';
import { themedStyles } from '../../theme/ThemeProvider';
import { fontSize, space } from '../../theme/tokens';
import { nevKulcs } from './equipment';

/**
 * Above the free rooms: the equipment chips (when the rooms list any), the
 * out-of-date mark, and the header with the search's count, start and duration
 * (none before a search).
 */
export function ResultsHeader({
  names,
  chosen,
  onToggle,
  stale,
  staleLive,
  header,
  headerLive,
}: {
  names: readonly string[];
  chosen: ReadonlySet<string>;
  onToggle: (kulcs: string) => void;
  stale: boolean;
  staleLive: LiveRegionProps;
  header: string | null;
  headerLive: LiveRegionProps;
}) {
  const styles = useStyles();
  return (
    <>
      {names.length > 0 && (
        <View style={styles.filter}>
          <FieldLabel>{t('booking_szuro')}</FieldLabel>
          <ChoiceChips
            choices={names.map((nev) => ({ value: nevKulcs(nev), label: nev }))}
            value={chosen}
            onChange={onToggle}
            on="page"
            layout="wrap"
          />
        </View>
      )}
      {/* Both lines stay on the page while empty, as live regions that take their text when it comes. */}
      <Text style={stale ? styles.stale : null} {...staleLive}>
        {stale ? t('booking_elavult') : ''}
      </Text>
      <Text style={header === null ? null : [styles.header, stale && styles.headerStale]} {...headerLive}>
        {header ?? ''}
      </Text>
    </>
  );
}

/** The header over the rooms that are not free. */
export function TakenHeader({ count }: { count: number }) {
  const styles = useStyles();
  return <Text style={[styles.header, styles.takenHeader]}>{`${count} ${t('booking_foglalt_results')}`}</Text>;
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    header: { color: p.muted, fontSize: fontSize.small, marginTop: space.lg, marginBottom: space.sm },
    filter: { marginTop: space.sm },
    stale: { color: p.accent, fontSize: fontSize.small, fontWeight: '600', marginTop: space.lg },
    headerStale: { marginTop: space.xxs },
    takenHeader: { color: p.dim },
  });
  return styles;
});
