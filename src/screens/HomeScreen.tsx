/*
 * Draws the Home tab: a greeting with the user's code and role, shortcuts to other tabs, and the
 * upcoming bookings as cards. One load object from useScreenData feeds the list, the error and
 * spinner display and the pull-down. A press on a card's cancel button goes up to
 * useCancelBooking, which asks with the texts defined here, sends the request and then uses the
 * load's retry to fetch the list again. The formatters serve both the cards and the question, so a
 * booking reads the same in both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { upcomingBookings } from '../api/screenLoads';
import type { Foglalas } from '../api/types';
import { useAuth } from '../app/AuthProvider';
import type { TabParamList, TabScreenProps } from '../app/navigationTypes';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';
import { Avatar } from '../components/Avatar';
import { BookingCard } from '../components/BookingCard';
import { EmptyState } from '../components/EmptyState';
import { LoadState } from '../components/LoadState';
import { type CancelTexts, useCancelBooking } from '../hooks/useCancelBooking';
import { useScreenData } from '../hooks/useScreenData';
import { useRefreshControl } from '../components/refreshControl';
import { t, type TextKey } from '../i18n';
import { Panel } from '../components/Panel';
import { ScreenScrollView } from '../components/Screen';
import { formatShortDay, hhmm, parseDatum } from '../lib/dates';
import { initials, lastNameWord } from '../lib/initials';
import { rowKey } from '../lib/rowKey';
import { roomColor } from '../theme/palette';

/**
 * Holds text keys, not texts, so the translation is looked up when the label is drawn. A role that
 * isn't listed here shows as an empty label.
 */
const ROLE_LABELS: Record<string, TextKey> = {
  hallgato: 'szerepkor_hallgato',
  oktato: 'szerepkor_oktato',
  to: 'szerepkor_to',
  admin: 'szerepkor_admin',
};

/**
 * Each tab may appear once, since it also serves as the React key. The type limits it to routes
 * the tab navigator has.
 */
const QUICK_ACTIONS: { icon: string; label: TextKey; tab: keyof TabParamList }[] = [
  { icon: '📅', label: 'home_akcio_foglalas', tab: 'Booking' },
  { icon: '📷', label: 'home_akcio_qr', tab: 'QR' },
  { icon: '👤', label: 'home_akcio_profil', tab: 'Profile' },
];

/** "március 11., Cs": long month, day and short weekday, no year. An unreadable date shows as it came. */
export function formatDatum(datum: string | undefined): string {
  // '2027-03-11' gives "március 11., Cs", while '2027-02-30' is no real day and comes back as it
  // is. A missing date becomes an empty string.
  const date = parseDatum(datum ?? '');
  return date ? formatShortDay(date) : (datum ?? '');
}

/** "HH:MM" of a time that may carry seconds. */
export function formatIdo(ido: string | undefined): string {
  // '10:00:00' gives '10:00', '9:5' comes back unchanged, and a missing time gives an empty
  // string.
  return hhmm(ido ?? '');
}

function roleLabel(szerepkor: string | undefined): string {
  // The own-property check matters because the role is free text: a plain lookup of 'constructor'
  // would find a function inherited from Object.prototype and hand it to t. 'vendeg' isn't in the
  // table, so it gives null and then an empty label.
  const key =
    szerepkor !== undefined && Object.prototype.hasOwnProperty.call(ROLE_LABELS, szerepkor)
      ? ROLE_LABELS[szerepkor]
      : null;
  return key ? t(key) : '';
}

/**
 * The fixed texts are looked up once, when the module is first imported, and the object stays the
 * same across renders. Only the message is built for each booking.
 */
const CANCEL_TEXTS: CancelTexts = {
  title: t('home_lemond_cim'),
  // For the booking of B105 on 2027-03-11 at 10:00:00 this reads "B105 – március 11., Cs 10:00".
  // The end time is left out.
  message: (booking) => `${booking.terem_kod} – ${formatDatum(booking.datum)} ${formatIdo(booking.kezd_ido)}`,
  keep: t('home_megse'),
  cancel: t('home_cancel'),
  failed: t('home_hiba'),
};

/**
 * The greeting, shortcuts and section title stand outside LoadState, so they are drawn while the
 * list loads or after it fails. The user may be null or lack fields; each use below copes with
 * that.
 */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const styles = useStyles();
  const { user } = useAuth();
  const load = useScreenData(upcomingBookings.load, { aheadKey: upcomingBookings.aheadKey });
  // After a failed reload the data still holds the last good list, which is why the list branch
  // also draws the error line.
  const { data: bookings, retry } = load;
  const refreshControl = useRefreshControl(load);
  // cancelling holds the ids of the bookings whose request is running, so one card can be blocked
  // while the others stay usable.
  const { cancel, cancelling } = useCancelBooking(CANCEL_TEXTS, retry);

  return (
    <ScreenScrollView testID="home-scroll" contentContainerStyle={styles.content} refreshControl={refreshControl}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.greeting} accessibilityRole="header">
            {`${t('home_udvozles')}, ${lastNameWord(user?.nev)}! 👋`}
          </Text>
          <Text style={styles.subline}>{`${user?.neptun_kod ?? ''} · ${roleLabel(user?.szerepkor)}`}</Text>
        </View>
        <Avatar text={initials(user?.nev)} size="small" />
      </View>

      <View style={styles.actions}>
        {QUICK_ACTIONS.map((action) => (
          <Panel
            key={action.tab}
            variant="action"
            onPress={() => navigation.navigate(action.tab)}
            accessibilityLabel={t(action.label)}
          >
            <Text style={styles.actionIcon}>{action.icon}</Text>
            <Text style={styles.actionLabel}>{t(action.label)}</Text>
          </Panel>
        ))}
      </View>

      <Text style={styles.sectionTitle} accessibilityRole="header">
        {t('home_szekciocim')}
      </Text>

      <LoadState load={load} spinnerGap={space.xlPlus} spinnerTestID="home-loading">
        {(errorLine) => (
          <>
            {errorLine}
            {!bookings || bookings.length === 0 ? (
              <EmptyState
                text={t('home_no_upcoming')}
                action={t('home_new_booking')}
                onAction={() => navigation.navigate('Booking')}
              />
            ) : (
              bookings.map((booking, index) => (
                <FoglalasKartya
                  key={rowKey(booking.id, index)}
                  booking={booking}
                  onCancel={cancel}
                  cancelling={cancelling.has(booking.id)}
                />
              ))
            )}
          </>
        )}
      </LoadState>
    </ScreenScrollView>
  );
}

/**
 * The card keeps no state of its own; what it shows follows from these props.
 */
interface KartyaProps {
  booking: Foglalas;
  /**
   * Takes the booking, so that one function serves all cards and each card passes in its own.
   */
  onCancel: (booking: Foglalas) => void;
  /** Its cancellation runs: the ✕ does nothing. */
  cancelling: boolean;
}

/**
 * Adds the colour stripe and the date and time row to the shared BookingCard, which gets the badge
 * text and the cancel button's settings.
 */
function FoglalasKartya({ booking, onCancel, cancelling }: KartyaProps) {
  const styles = useStyles();
  // Kept out of the style sheet because the colour belongs to the booking. The room's colour may
  // be missing or null, and roomColor is given it either way.
  const stripe = { backgroundColor: roomColor(booking.terem_szin) };
  return (
    <BookingCard
      booking={booking}
      testID="home-booking"
      aside={<View style={[styles.stripe, stripe]} />}
      pendingText={t('home_jovahagyas_var')}
      onCancel={() => onCancel(booking)}
      cancelling={cancelling}
      cancelLook="outlined"
      errorTitle={t('home_hiba')}
    >
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{`📅 ${formatDatum(booking.datum)}`}</Text>
        <Text style={styles.meta}>{`🕐 ${formatIdo(booking.kezd_ido)}–${formatIdo(booking.veg_ido)}`}</Text>
      </View>
    </BookingCard>
  );
}

/**
 * A hook, not a plain object, as the colours come from the theme. The screen and each card call it
 * for themselves.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.xl, paddingBottom: space.xxl },
    header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.xlPlus },
    headerText: { flex: 1, marginRight: space.md },
    greeting: { color: p.white, fontSize: 24, fontWeight: '700' },
    subline: { color: p.muted, fontSize: fontSize.compact, marginTop: space.xxs },
    actions: { flexDirection: 'row', gap: space.smPlus, marginBottom: space.xxlMinus },
    actionIcon: { fontSize: 26, marginBottom: space.xs },
    actionLabel: { color: p.text, fontSize: fontSize.small, fontWeight: '600', textAlign: 'center' },
    sectionTitle: { color: p.white, fontSize: fontSize.xlarge, fontWeight: '700', marginBottom: space.md },
    stripe: { width: 6, alignSelf: 'stretch' },
    metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.mdPlus, rowGap: 2, marginTop: space.xs },
    meta: { color: p.text, fontSize: fontSize.small },
  });
  return styles;
});
