/*
 * Draws the feedback list around a load that the parent runs: two ways to start a new report at
 * the top, the earlier reports below. It keeps no state; a press reports which opener was used,
 * and the refs for both openers come from outside. `LoadState` decides from the load what to show
 * and hands its error line to the render function, which puts it above the reports.
 */
import type { RefObject } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Visszajelzes } from '../../api/types';
import { LoadState } from '../../components/LoadState';
import { Panel } from '../../components/Panel';
import { ScreenScrollView } from '../../components/Screen';
import { SectionTitle } from '../../components/SectionTitle';
import type { ScreenData } from '../../hooks/useScreenData';
import { t } from '../../i18n';
import { rowKey } from '../../lib/rowKey';
import { themedStyles } from '../../theme/ThemeProvider';
import { fontSize, radius, space } from '../../theme/tokens';
import { headRow } from './headRow';
import { VisszajelzesKartya } from './VisszajelzesKartya';

/**
 * The Feedback tab's list: the way to a new report ("+ Új" or the banner,
 * whose refs take the focus back when the form closes), then the earlier ones
 * with their load's states.
 */
export function FeedbackList({
  load,
  onNew,
  newRef,
  bannerRef,
}: {
  /**
   * The whole load is passed, not just its data, because `LoadState` needs the rest of it as well.
   */
  load: ScreenData<Visszajelzes[]>;
  /**
   * The argument names the opener, so the caller can tell which of the two refs below should get
   * the focus again. Both presses are wrapped in arrow functions for this; passed directly,
   * `onNew` would receive the press event instead.
   */
  onNew: (from: 'new' | 'banner') => void;
  newRef: RefObject<HostInstance | null>;
  bannerRef: RefObject<HostInstance | null>;
}) {
  const styles = useStyles();
  // May hold nothing yet. No data and an empty array both lead to the same empty notice, so the
  // check for a missing list must stay in front of `.length`. The error line is drawn in either
  // case, so it can stand above reports that are already there.
  const lista = load.data;
  return (
    <ScreenScrollView contentContainerStyle={styles.content}>
      <View style={styles.headerRow}>
        <Text style={styles.title} accessibilityRole="header">
          {t('feedback_title')}
        </Text>
        <Pressable ref={newRef} style={styles.newButton} onPress={() => onNew('new')} accessibilityRole="button">
          <Text style={styles.newButtonText}>{t('feedback_new_btn')}</Text>
        </Pressable>
      </View>

      <Panel variant="banner" ref={bannerRef} onPress={() => onNew('banner')}>
        <Text style={styles.bannerIcon}>📝</Text>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>{t('feedback_banner_title')}</Text>
          <Text style={styles.bannerSub}>{t('feedback_banner_sub')}</Text>
        </View>
        <Text style={styles.arrow}>→</Text>
      </Panel>

      <SectionTitle variant="semibold">{t('feedback_previous')}</SectionTitle>

      <LoadState load={load} spinnerGap={space.xlPlus} small>
        {(errorLine) => (
          <>
            {errorLine}
            {!lista || lista.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyIcon}>💬</Text>
                <Text style={styles.emptyText}>{t('feedback_empty')}</Text>
              </View>
            ) : (
              lista.map((item, index) => <VisszajelzesKartya key={rowKey(item.id, index)} item={item} />)
            )}
          </>
        )}
      </LoadState>
    </ScreenScrollView>
  );
}

/**
 * `bannerText` takes the free width with `flex: 1`, so its two lines wrap inside the banner and
 * the arrow stays at the right edge. `headerRow` is the same shared object the form uses: a change
 * to it moves the heads of both views.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    headerRow: headRow,
    title: { color: p.white, fontSize: fontSize.title, fontWeight: 'bold' },
    newButton: {
      backgroundColor: p.accent,
      borderRadius: radius.md,
      paddingHorizontal: space.mdPlus,
      paddingVertical: space.sm,
    },
    newButtonText: { color: p.onAccent, fontWeight: 'bold', fontSize: fontSize.compact },
    bannerIcon: { fontSize: 28, marginRight: space.md },
    bannerText: { flex: 1 },
    bannerTitle: { color: p.white, fontSize: fontSize.large, fontWeight: 'bold' },
    bannerSub: { color: p.muted, fontSize: fontSize.small, marginTop: 2 },
    arrow: { color: p.accent, fontSize: fontSize.xxlarge, marginLeft: space.sm },
    empty: { alignItems: 'center', paddingVertical: space.xxl },
    emptyIcon: { fontSize: fontSize.display, marginBottom: space.sm },
    emptyText: { color: p.muted, fontSize: fontSize.compact },
  });
  return styles;
});
