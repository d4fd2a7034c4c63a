import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Foglalas } from '../api/types';
import { t } from '../i18n';
import { labelFor } from '../lib/bookingName';
import { faded } from '../theme/palette';
import { listCard } from '../theme/cards';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { CalendarExportButton } from './CalendarExportButton';
import { LinkPressable } from './LinkPressable';

interface Props {
  booking: Foglalas;
  testID: string;
  /** Left of the body, the room's colour: a stripe, or a bar with the times. */
  aside: ReactNode;
  /** The badge of a booking that waits for approval. */
  pendingText: string;
  /** A cancelled booking: dimmed and marked. */
  cancelled?: boolean;
  /** Under the room's name. */
  children: ReactNode;
  /** A press anywhere on the card opens the booking; the texts are its link. */
  onOpen?: () => void;
  onCancel: () => void;
  /** Its cancellation runs: the ✕ does nothing. */
  cancelling: boolean;
  /** The ✕ in a danger outline (Home) or bare and larger (the calendar). */
  cancelLook: 'outlined' | 'bare';
  /** The title of the alert when the export fails. */
  errorTitle: string;
}

/** A booking in a list: the room's colour, code, badges and name, the calendar export and the ✕ that cancels it. */
export function BookingCard({
  booking,
  testID,
  aside,
  pendingText,
  cancelled = false,
  children,
  onOpen,
  onCancel,
  cancelling,
  cancelLook,
  errorTitle,
}: Props) {
  const styles = useStyles();
  const texts = (
    <>
      <View style={styles.titleRow}>
        <Text style={styles.roomCode}>{booking.terem_kod}</Text>
        {booking.allapot === 'megersites_var' ? <Text style={styles.pendingBadge}>{pendingText}</Text> : null}
        {cancelled ? <Text style={styles.cancelledBadge}>{t('calendar_torolt')}</Text> : null}
      </View>
      <Text style={styles.roomName}>{booking.terem_nev}</Text>
      {children}
    </>
  );
  const body = (
    <>
      {aside}
      <View style={styles.body}>
        {onOpen ? <LinkPressable onPress={onOpen}>{texts}</LinkPressable> : texts}
        <CalendarExportButton booking={booking} errorTitle={errorTitle} />
      </View>
      <Pressable
        style={({ pressed }) => [
          styles.cancel,
          cancelLook === 'outlined' && styles.cancelOutlined,
          pressed && styles.pressed,
        ]}
        onPress={onCancel}
        disabled={cancelling}
        accessibilityRole="button"
        accessibilityState={{ disabled: cancelling, busy: cancelling }}
        accessibilityLabel={labelFor(t('home_cancel'), booking)}
        hitSlop={8}
      >
        <Text style={[styles.cancelText, cancelLook === 'bare' && styles.cancelTextBare]}>✕</Text>
      </Pressable>
    </>
  );
  if (!onOpen) {
    return (
      <View style={styles.card} testID={testID}>
        {body}
      </View>
    );
  }
  // The whole card opens the booking for a finger, but to assistive technology
  // it is no control: its link (the booking's texts), the export button and the ✕
  // stand side by side, so no link holds buttons.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, cancelled && styles.cardCancelled, pressed && styles.pressed]}
      onPress={onOpen}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

const badge = {
  borderWidth: 1,
  borderRadius: 6,
  paddingHorizontal: space.xs,
  paddingVertical: 2,
  fontSize: fontSize.tiny,
} as const;

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    card: { ...listCard(p), flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
    cardCancelled: { opacity: faded(p, 0.6) },
    body: { flex: 1, paddingVertical: space.md, paddingHorizontal: space.md },
    titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.sm },
    roomCode: { color: p.white, fontWeight: '700', fontSize: fontSize.large },
    pendingBadge: {
      ...badge,
      color: p.pendingText,
      backgroundColor: p.pendingBg,
      borderColor: p.pendingBorder,
      overflow: 'hidden',
    },
    cancelledBadge: { ...badge, color: p.grey, borderColor: p.dim, overflow: 'hidden' },
    roomName: { color: p.muted, fontSize: fontSize.small, marginTop: 2 },
    cancel: {
      minWidth: 34,
      minHeight: 34,
      paddingHorizontal: space.xs,
      marginRight: space.md,
      borderRadius: radius.sm,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelOutlined: { borderWidth: 1, borderColor: p.danger, backgroundColor: p.dangerTint },
    cancelText: { color: p.danger, fontSize: fontSize.large, fontWeight: '700' },
    cancelTextBare: { fontSize: fontSize.xlarge },
    pressed: { opacity: 0.7 },
  });
  return styles;
});
