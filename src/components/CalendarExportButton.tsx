import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { API_HOST } from '../api/config';
import type { Foglalas } from '../api/types';
import { themedStyles, usePalette } from '../app/ThemeProvider';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { shareCalendarFile } from '../lib/calendarFile';
import { errorMessage } from '../lib/errorMessage';
import { bookingCalendar, bookingFileName, exportableBooking } from '../lib/icalendar';

interface Props {
  booking: Foglalas;
  /** The title of the alert that reports a failed hand-over. */
  errorTitle: string;
}

/**
 * "📅 Naptárba" on a booking card: hands the booking to the phone's calendar
 * as an iCalendar file (the share sheet; in a browser, a download). Only
 * upcoming active bookings have it.
 */
export function CalendarExportButton({ booking, errorTitle }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  const [busy, setBusy] = useState(false);
  // When the button last looked at the clock; a press that finds the booking over hides it.
  const [checkedAt, setCheckedAt] = useState(() => new Date());

  if (!exportableBooking(booking, checkedAt)) return null;

  async function onPress() {
    const now = new Date();
    const text = bookingCalendar(booking, { host: API_HOST, pending: t('calendar_jovahagyas'), now });
    if (!text) {
      setCheckedAt(now);
      return;
    }
    setBusy(true);
    try {
      await shareCalendarFile(bookingFileName(booking), text, t('calendar_export'));
    } catch (failure) {
      showAlert(errorTitle, errorMessage(failure));
    } finally {
      setBusy(false);
    }
  }

  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={() => void onPress()}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      accessibilityLabel={t('calendar_export')}
      hitSlop={6}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.accent} />
      ) : (
        <Text style={styles.text}>{t('calendar_export')}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    button: {
      alignSelf: 'flex-start',
      minHeight: 30,
      justifyContent: 'center',
      marginTop: 8,
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: p.accentFaint,
    },
    pressed: { opacity: 0.7 },
    text: { color: p.accent, fontSize: 13, fontWeight: '600' },
  });
  return styles;
});
