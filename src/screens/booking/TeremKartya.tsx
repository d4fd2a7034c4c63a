/*
 * Draws one room of a search as a card: a head that is always there, and details that exist only
 * while `kinyitott` is true. The card keeps no state of its own; presses go up through the
 * callbacks with the room as argument, and the new state comes back as props. The badge, the
 * equipment lines and the card's key are worked out by small functions outside the component, so
 * they can be used and tested without rendering.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Felszereles, Terem } from '../../api/types';
import { Button } from '../../components/Button';
import { t, type TextKey } from '../../i18n';
import { rowKey } from '../../lib/rowKey';
import { listCard } from '../../theme/cards';
import { palette as defaultPalette, faded, type Palette, roomColor } from '../../theme/palette';
import { themedStyles, usePalette } from '../../theme/ThemeProvider';
import { fontSize, radius, space } from '../../theme/tokens';

/** The status badge of a room: its text and its colour. The colour follows `szabad` alone. */
export function statuszBadge(
  terem: Pick<Terem, 'szabad' | 'jovahagyas_szukseges' | 'zarva_ok'>,
  palette: Palette = defaultPalette,
): {
  key: TextKey;
  color: string;
} {
  const { szabad } = terem;
  let key: TextKey;
  // The order matters: a closing reason wins over both other states, so a room with `szabad: true`
  // and `zarva_ok: 'felújítás'` reads 'booking_closed', though its colour is still `freeBadge`. An
  // empty reason is falsy and falls through to the free or occupied texts. Approval is looked at
  // only for a free room; an occupied one that needs approval reads 'booking_occupied'.
  if (terem.zarva_ok) key = 'booking_closed';
  else if (szabad) key = terem.jovahagyas_szukseges ? 'booking_requestable' : 'booking_available';
  else key = 'booking_occupied';
  return { key, color: szabad ? palette.freeBadge : palette.busyBadge };
}

/** One equipment line: "• name", with " (n db)" when the room has more than one. */
export function felszerelesSor(item: Felszereles): string {
  // The null test has to come first, as the quantity may be unknown. Null, 0 and 1 all give no
  // suffix, while 2 gives " (2 db)".
  const db = item.mennyiseg !== null && item.mennyiseg > 1 ? ` (${item.mennyiseg} db)` : '';
  return `• ${item.nev}${db}`;
}

/** What tells a card from the others: the room's id, or its place in the results when it has none. */
export function kartyaKulcs(terem: Terem, hely: number): string {
  return rowKey(terem.id, hely);
}

export interface TeremKartyaProps {
  terem: Terem;
  kinyitott: boolean;
  /**
   * The callbacks get the room back, so a parent can hand the same function to all its cards. That
   * keeps `memo` useful: a function made anew on each render would make the props differ and draw
   * every card again.
   */
  onToggle: (terem: Terem) => void;
  /** Not given for a room that is not free: its card has no book button. */
  onFoglal?: (terem: Terem) => void;
  onNaptar: (terem: Terem) => void;
  /**
   * This card's own booking is running: its book button shows as busy. The flag below is for the
   * other cards, whose button is disabled instead.
   */
  foglalasLoading: boolean;
  /** Another room's booking runs: one booking at a time, so this one waits. */
  foglalasFoglalt?: boolean;
}

/** A room of the search results; the head opens and closes its details. */
export const TeremKartya = memo(function TeremKartya({
  terem,
  kinyitott,
  onToggle,
  onFoglal,
  onNaptar,
  foglalasLoading,
  foglalasFoglalt = false,
}: TeremKartyaProps) {
  const palette = usePalette();
  const styles = useStyles();
  // `ferohely` is compared with `> 0` in the markup, not used as a bare condition: a plain 0 would
  // be rendered as a text outside `Text`, which React Native does not allow. `needsApproval`
  // changes only the wording of the book button; both wordings call the same `onFoglal`.
  const { szabad, ferohely, kep_url: kepUrl, jovahagyas_szukseges: needsApproval } = terem;
  // The current theme's palette is passed on purpose: without it the function falls back to the
  // default palette, and the badge would not follow the theme.
  const badge = statuszBadge(terem, palette);
  // The head shows the number of entries, not of pieces: two pianos and one music stand, listed as
  // two items, count as 2. The details then print one line per entry.
  const felszereles = terem.felszereltseg;

  return (
    <View style={[styles.card, !szabad && styles.cardDimmed]}>
      <Pressable
        style={styles.cardHead}
        onPress={() => onToggle(terem)}
        accessibilityRole="button"
        // Open or closed, also in a browser; the ▼/▲ only draws it.
        aria-expanded={kinyitott}
      >
        <View style={[styles.stripe, { backgroundColor: roomColor(terem.szin) }]} />
        <View style={styles.cardBody}>
          <View style={styles.cardRow}>
            <Text style={styles.kod}>{terem.kod}</Text>
            <View style={[styles.badge, { backgroundColor: badge.color }]}>
              <Text style={styles.badgeText}>{t(badge.key)}</Text>
            </View>
          </View>
          <Text style={styles.nev} numberOfLines={1}>
            {terem.nev}
          </Text>
          <View style={styles.cardRow}>
            {ferohely > 0 && <Text style={styles.meta}>{`👥 ${ferohely} ${t('booking_seats')}`}</Text>}
            {felszereles.length > 0 && (
              <Text style={styles.meta}>{`🎵 ${felszereles.length} ${t('booking_equipment_db')}`}</Text>
            )}
            <Text style={styles.arrow} aria-hidden>
              {kinyitott ? '▲' : '▼'}
            </Text>
          </View>
        </View>
      </Pressable>

      {kinyitott && (
        <View style={styles.details}>
          {kepUrl !== '' && <Image source={{ uri: kepUrl }} style={styles.kep} resizeMode="cover" testID="terem-kep" />}
          {terem.leiras !== '' && <Text style={styles.leiras}>{terem.leiras}</Text>}
          {felszereles.map((item, index) => (
            <Text key={index} style={styles.felszereles}>
              {felszerelesSor(item)}
            </Text>
          ))}
          <View style={styles.btnRow}>
            <Button
              title={t('booking_calendar_btn')}
              accessibilityLabel={`${t('booking_calendar_btn')} – ${terem.kod}`}
              onPress={() => onNaptar(terem)}
              variant="quietSemibold"
              size="compact"
              style={styles.naptarBtn}
            />
            {szabad && onFoglal && (
              <Button
                title={t(needsApproval ? 'booking_request_btn' : 'booking_btn')}
                accessibilityLabel={`${t(needsApproval ? 'booking_request_btn' : 'booking_btn')} – ${terem.kod}`}
                onPress={() => onFoglal(terem)}
                busy={foglalasLoading}
                disabled={foglalasFoglalt}
                size="compact"
                style={styles.foglalBtn}
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * Standing below the component is fine, as `useStyles` is first called when a card renders, after
 * the whole module has run. In the button row the flex values 1 and 2 share the width, so the book
 * button gets about two thirds; without it the calendar button fills the row.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    card: { ...listCard(p), overflow: 'hidden' },
    cardDimmed: { opacity: faded(p, 0.55) },
    cardHead: { flexDirection: 'row' },
    stripe: { width: 6 },
    cardBody: { flex: 1, padding: space.md, gap: space.xxs },
    cardRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
    kod: { color: p.white, fontSize: fontSize.large, fontWeight: '700' },
    badge: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 2 },
    badgeText: { color: p.white, fontSize: fontSize.caption },
    nev: { color: p.muted, fontSize: fontSize.small },
    meta: { color: p.grey, fontSize: fontSize.caption },
    arrow: { color: p.accent, fontSize: fontSize.caption, marginLeft: 'auto' },
    details: { borderTopColor: p.line, borderTopWidth: 1, padding: space.md, gap: space.sm },
    kep: { width: '100%', height: 160, borderRadius: radius.sm },
    leiras: { color: p.text, fontSize: fontSize.compact },
    felszereles: { color: p.grey, fontSize: fontSize.small },
    btnRow: { flexDirection: 'row', gap: space.sm, marginTop: space.xxs },
    naptarBtn: { flex: 1 },
    foglalBtn: { flex: 2 },
  });
  return styles;
});
