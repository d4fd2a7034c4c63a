import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { API_HOST } from '../api/config';
import type { Foglalas } from '../api/types';
import { themedStyles } from '../theme/ThemeProvider';
import { space } from '../theme/tokens';
import { useAction } from '../hooks/useAction';
import { t } from '../i18n';
import { shareCalendarFile } from '../lib/calendarFile';
import { labelFor } from '../lib/bookingName';
import { failureAlert } from '../lib/failureAlert';
import { bookingCalendar, bookingFileName, exportableBooking } from '../lib/icalendar';
import { Button } from './Button';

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
  // Every draw looks at the clock (the lists redraw on each focus); a press
  // that finds the booking over draws again, without the control.
  const [, setPressedAt] = useState(0);
  // One export at a time: a press while the hand-over runs (the share sheet is
  // open, a browser's download is under way) starts no second one.
  const { running, run } = useAction(
    useCallback(async () => {
      const now = new Date();
      const text = bookingCalendar(booking, { host: API_HOST, pending: t('calendar_jovahagyas'), now });
      if (!text) {
        setPressedAt(now.getTime());
        return;
      }
      try {
        await shareCalendarFile(bookingFileName(booking), text, t('calendar_export'));
      } catch (failure) {
        failureAlert(errorTitle, failure);
      }
    }, [booking, errorTitle]),
  );

  if (!exportableBooking(booking, new Date())) return null;
  return (
    <Button
      title={t('calendar_export')}
      accessibilityLabel={labelFor(t('calendar_export'), booking)}
      onPress={() => void run()}
      busy={running}
      variant="link"
      size="small"
      style={styles.button}
    />
  );
}

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    button: { alignSelf: 'flex-start', marginTop: space.sm, paddingHorizontal: space.smPlus },
  });
  return styles;
});
