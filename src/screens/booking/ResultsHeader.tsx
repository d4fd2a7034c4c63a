import { memo } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { type Choice, ChoiceChips } from '../../components/ChoiceChips';
import { FieldLabel } from '../../components/TextField';
import type { LiveRegionProps } from '../../hooks/useLiveRegion';
import { t } from '../../i18n';
import { themedStyles } from '../../theme/ThemeProvider';
import { fontSize, space } from '../../theme/tokens';
import type { Feltetelek } from './useStaleResults';

/** "3 szabad terem · 10:00 · 60 perc", and " · legalább 20 fő" when the search asked for seats. */
export function resultsLine(free: number, asked: Feltetelek): string {
  const seats = asked.minFerohely > 0 ? ` · ${t('booking_legalabb')} ${asked.minFerohely} ${t('booking_seats')}` : '';
  return `${free} ${t('booking_results')} · ${asked.kezd} · ${asked.idotartam} perc${seats}`;
}

/**
 * Above the free rooms: the header with the search's count, start, duration
 * and seat minimum (empty before a search), then the equipment chips (when
 * the rooms list any); when the chips chosen leave no free room, a line that
 * says so and a button that clears the choice.
 */
export const ResultsHeader = memo(function ResultsHeader({
  header,
  headerLive,
  chips,
  chosen,
  onToggle,
  onClear,
  noneLeft,
  onLayout,
}: {
  header: string | null;
  headerLive: LiveRegionProps;
  /** The equipment chips: each chip's normal form (equipmentKey) and its name. */
  chips: readonly Choice<string>[];
  chosen: ReadonlySet<string>;
  onToggle: (key: string) => void;
  onClear: () => void;
  /** The chips chosen leave no free room. */
  noneLeft: boolean;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  const styles = useStyles();
  return (
    <View onLayout={onLayout}>
      {/* On the page while empty too, a live region that takes its text when it comes. */}
      <Text style={header === null ? null : styles.header} {...headerLive}>
        {header ?? ''}
      </Text>
      {chips.length > 0 && (
        <View style={styles.filter}>
          <FieldLabel>{t('booking_szuro')}</FieldLabel>
          <ChoiceChips choices={chips} value={chosen} onChange={onToggle} on="page" layout="wrap" />
        </View>
      )}
      {noneLeft && (
        <View style={styles.noneLeft}>
          <Text style={styles.noneLeftText}>{t('booking_szuro_ures')}</Text>
          <Button
            title={t('booking_szuro_torles')}
            onPress={onClear}
            variant="link"
            size="small"
            style={styles.clear}
          />
        </View>
      )}
    </View>
  );
});

/**
 * By the search buttons: the results were searched with other values than the
 * fields hold now. On the page while empty too, a live region that takes its
 * text when it comes.
 */
export function StaleNote({ stale, live }: { stale: boolean; live: LiveRegionProps }) {
  const styles = useStyles();
  return (
    <Text style={stale ? styles.stale : null} {...live}>
      {stale ? t('booking_elavult') : ''}
    </Text>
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
    filter: { marginBottom: space.sm },
    noneLeft: { alignItems: 'flex-start', gap: space.xxs, marginTop: space.sm },
    noneLeftText: { color: p.text, fontSize: fontSize.small },
    clear: { paddingHorizontal: space.smPlus },
    stale: { color: p.accent, fontSize: fontSize.small, fontWeight: '600', marginBottom: space.sm },
    takenHeader: { color: p.dim },
  });
  return styles;
});
