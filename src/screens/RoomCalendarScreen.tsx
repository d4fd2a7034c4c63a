/*
 * Shows one room's day as booked slots, timetable hours and free slots, and books a free slot
 * through a sheet. The `datum` state leads: it picks the load, names the title bar and goes into
 * the booking, while the step bar changes it and the route's own `datum` is written afterwards.
 * Tapping a free slot fills the start text and opens the sheet. The sheet's button sends its
 * fields through useBooking, which reports back through two callbacks: one closes the sheet, the
 * other asks for the day again and leaves the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { loadRoomDayAhead, openingDatum, roomDayAheadKey, roomDayKey, roomDayLoad } from '../api/screenLoads';
import type { SzabadSav } from '../api/types';
import type { RoomCalendarProps } from '../app/navigationTypes';
import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { t } from '../i18n';
import { Button } from '../components/Button';
import { TextField, FieldLabel } from '../components/TextField';
import { DurationChips, type DurationLabels } from '../components/DurationChips';
import { SeriesChips } from '../components/SeriesChips';
import { LoadState } from '../components/LoadState';
import { type BookingTexts, useBooking } from '../hooks/useBooking';
import { Screen, ScreenScrollView, UNDER_HEADER_EDGES } from '../components/Screen';
import { Sheet } from '../components/Sheet';
import { StepBar } from '../components/StepBar';
import { SectionTitle } from '../components/SectionTitle';
import { addDaysToDatum, datumStr, formatLongDay, formatMinutes, hhmm, maDate, parseDatum } from '../lib/dates';
import { failureAlert } from '../lib/failureAlert';
import { useScreenData } from '../hooks/useScreenData';
import type { SeriesWeeks } from '../lib/series';
import { afterNextPaintWhenIdle } from '../lib/nextTask';

/** The longest the route waits for an idle moment after the day is drawn. */
const ROUTE_FOLLOW_WAIT_MS = 500;

const IDOTARTAMOK: DurationLabels = { 30: 'room_dur_30', 60: 'room_dur_60', 90: 'room_dur_90', 120: 'room_dur_120' };

const BOOKING_TEXTS: BookingTexts = {
  booked: t('room_confirm_title_ok'),
  pending: t('room_confirm_title_pending'),
  pendingMessage: t('room_pending_msg'),
  failed: t('room_error'),
};

/**
 * The start text a free slot proposes. On today's date, once the slot has
 * begun, it is the next quarter hour from now (now itself on a quarter);
 * otherwise the slot's own start as received. Nothing caps it at the slot's
 * end or at midnight: after 23:45 it is "24:00".
 */
export function startTextFor(slotKezd: string, datum: string, now: Date): string {
  // Both sides are date strings, so this is a plain text comparison. A slot on another day,
  // earlier or later, keeps its own start.
  if (datum !== datumStr(now)) return slotKezd;
  const most = now.getHours() * 60 + now.getMinutes();
  const colon = slotKezd.indexOf(':');
  // Minutes since midnight: "09:30" gives 9 * 60 + 30 = 570. parseInt stops at the first character
  // that is no digit, so "09:30:00" gives 570 too. A text without a colon becomes NaN.
  const kezd = colon < 0 ? NaN : parseInt(slotKezd.slice(0, colon), 10) * 60 + parseInt(slotKezd.slice(colon + 1), 10);
  // Written as a negation so that NaN ends here too: a comparison with NaN is false, and a start
  // that cannot be read is returned unchanged. `most <= kezd` would let it through to the rounding
  // below.
  if (!(most > kezd)) return slotKezd;
  // At 10:07 `most` is 607; 607 / 15 rounds up to 41, and 41 * 15 = 615 is 10:15. At 10:15 the
  // division is exact and 615 stays.
  return formatMinutes(Math.ceil(most / 15) * 15);
}

/**
 * The date a day step lands on. A shown date that is no real date string
 * (the search passes its field's text unchecked) steps from today instead.
 */
export function stepDatum(datum: string, days: number, today: string): string {
  // With the text "abc" and one day the result is tomorrow. `today` itself comes back only if it
  // cannot be stepped either.
  return addDaysToDatum(datum, days) ?? addDaysToDatum(today, days) ?? today;
}

/** The navigation bar's day: "március 14., vasárnap"; a text that is no date shows as it is. */
export function napCim(datum: string): string {
  const d = parseDatum(datum);
  return d ? formatLongDay(d) : datum;
}

const alertFailure = (e: unknown) => failureAlert(t('room_error'), e);

export function RoomCalendarScreen({ route, navigation }: RoomCalendarProps) {
  const styles = useStyles();
  const teremId = route.params?.teremId;
  const teremKod = route.params?.teremKod ?? '';
  // The initializer runs on the first render only. From then on napValtas is what changes the day,
  // so a later change of the route's params does not move the screen.
  const [datum, setDatum] = useState(() => openingDatum(route.params));
  const [sheetOpen, setSheetOpen] = useState(false);
  const [startText, setStartText] = useState('');
  const [duration, setDuration] = useState(60);
  const [hetek, setHetek] = useState<SeriesWeeks>(1);
  const dayKey = roomDayKey(teremId, datum);
  // Only the answer for the day shown counts: a day left and come back to
  // waits for its new answer, not an older one.
  const load = useScreenData(roomDayLoad(teremId, datum), {
    key: dayKey,
    aheadKey: roomDayAheadKey(dayKey),
    onFailure: alertFailure,
  });
  const refresh = load.retry;
  const loading = load.pending;

  // The route keeps the day shown, so a browser's address names it. It follows
  // once the day's load has ended and been drawn: the route change renders the
  // navigators too, which would slow the step itself.
  const paramDatum = route.params?.datum;
  // A step changes `datum` first; while its load is pending the effect returns early, and it runs
  // again when `loading` turns false. Once setParams has brought the route's `datum` level with
  // the state, the comparison stops it, so it does not loop. A screen opened without a `datum`
  // param gets one the same way.
  useEffect(() => {
    if (loading || paramDatum === datum) return;
    // Each run of the effect has its own flag. If the day is stepped again or the screen unmounts
    // during the wait, the cleanup clears it, and the day left behind is not written to the route.
    let current = true;
    void afterNextPaintWhenIdle(ROUTE_FOLLOW_WAIT_MS).then(() => {
      if (current) navigation.setParams({ datum });
    });
    return () => {
      current = false;
    };
  }, [navigation, paramDatum, datum, loading]);

  // Starts the next day's load before the state changes, so that it need not wait for the render
  // that shows the new day. Both calls must use the same `next`, or the load started here would be
  // for a day not shown.
  function napValtas(days: number) {
    const next = stepDatum(datum, days, maDate());
    loadRoomDayAhead(teremId, next);
    setDatum(next);
  }

  // The clock is read at the tap, so a screen left open proposes a start that fits the present
  // time. Opening overwrites a start typed earlier, while the duration and the number of weeks
  // stay as last chosen.
  function szabad_megnyit(sav: SzabadSav) {
    setStartText(startTextFor(sav.kezd, datum, new Date()));
    setSheetOpen(true);
  }

  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const afterBooking = useCallback(() => {
    refresh();
    navigation.goBack();
  }, [refresh, navigation]);
  const { booking, book } = useBooking(BOOKING_TEXTS, { onBooked: closeSheet, onOk: afterBooking });

  function foglal() {
    // Without a room id nothing is sent, and the sheet stays open.
    if (teremId === undefined) return;
    // The start goes out as it stands in the field, since this screen does not check its form. The
    // promise is not awaited; the outcome arrives through the callbacks given to useBooking.
    void book({ teremId, teremKod, datum, kezd: startText, idotartam: duration, hetek });
  }

  // Never one day's sections under another day: a failed load shows only its failure.
  const shown = load.data;
  // An empty list drops the booked or timetable section whole, while the free section keeps its
  // title and says that nothing is free.
  const foglalt = shown?.foglalt_savok ?? [];
  const orarend = shown?.orarend_savok ?? [];
  const szabad = shown?.szabad_savok ?? [];

  return (
    <Screen edges={UNDER_HEADER_EDGES}>
      <StepBar
        look="day"
        title={napCim(datum)}
        onStep={napValtas}
        previousLabel={napCim(stepDatum(datum, -1, maDate()))}
        nextLabel={napCim(stepDatum(datum, 1, maDate()))}
      />
      {teremKod !== '' && (
        // Which room this is, also for a user who came from a door's code.
        <Text style={styles.roomCode} testID="room-code">
          {teremKod}
        </Text>
      )}

      <LoadState load={load} spinnerGap={40} spinnerTestID="room-loading">
        {(errorLine) => (
          <ScrollView contentContainerStyle={styles.content}>
            {errorLine}
            {foglalt.length > 0 && (
              <View style={styles.section}>
                <SectionTitle variant="bold">{t('room_occupied')}</SectionTitle>
                {foglalt.map((sav, index) => (
                  <View key={`${index}-${String(sav.id)}`} style={[styles.slot, styles.foglaltSlot]}>
                    <Text style={styles.slotTime}>{`${hhmm(sav.kezd_ido)} – ${hhmm(sav.veg_ido)}`}</Text>
                    <Text style={styles.slotMuted}>{sav.user_nev}</Text>
                    {sav.allapot === 'megersites_var' && <Text style={styles.pending}>{t('room_pending')}</Text>}
                  </View>
                ))}
              </View>
            )}

            {orarend.length > 0 && (
              <View style={styles.section}>
                <SectionTitle variant="bold">{t('room_orarend')}</SectionTitle>
                {orarend.map((ora, index) => (
                  <View key={index} style={[styles.slot, styles.orarendSlot]}>
                    <View>
                      <Text style={styles.slotTime}>{`${ora.kezd_ido} – ${ora.veg_ido}`}</Text>
                      <Text style={styles.pending}>{ora.tantargy}</Text>
                      {ora.oktato !== '' && <Text style={styles.slotMuted}>{ora.oktato}</Text>}
                    </View>
                  </View>
                ))}
              </View>
            )}

            <View style={styles.section}>
              <SectionTitle variant="bold">{t('room_free')}</SectionTitle>
              {szabad.length === 0 ? (
                <Text style={styles.noFree}>{t('room_no_free')}</Text>
              ) : (
                szabad.map((sav, index) => (
                  <Pressable
                    key={index}
                    style={[styles.slot, styles.szabadSlot]}
                    onPress={() => szabad_megnyit(sav)}
                    accessibilityRole="button"
                  >
                    <Text style={styles.slotTime}>{`${sav.kezd} – ${sav.veg}`}</Text>
                    <Text style={styles.freeBook}>{`+ ${t('room_book')}`}</Text>
                  </Pressable>
                ))
              )}
            </View>
          </ScrollView>
        )}
      </LoadState>

      <Sheet visible={sheetOpen} onRequestClose={closeSheet} accessibilityLabel={`${teremKod} – ${datum}`}>
        <ScreenScrollView bare contentContainerStyle={styles.sheet}>
          <View>
            <Text style={styles.sheetTitle} accessibilityRole="header">{`${teremKod} – ${datum}`}</Text>

            <TextField
              label={t('room_start')}
              value={startText}
              onChangeText={setStartText}
              placeholder="HH:MM"
              verbatim
            />

            <FieldLabel>{t('room_duration')}</FieldLabel>
            <DurationChips value={duration} onChange={setDuration} labels={IDOTARTAMOK} on="surface" />

            <FieldLabel>{t('booking_ismetles')}</FieldLabel>
            <SeriesChips value={hetek} onChange={setHetek} on="surface" />

            <View style={styles.sheetButtons}>
              <Button
                title={t('room_cancel')}
                onPress={() => setSheetOpen(false)}
                variant="quietSemibold"
                size="mediumTall"
                style={styles.sheetBtn}
              />
              <Button
                title={t('room_book')}
                onPress={foglal}
                busy={booking !== null}
                size="mediumTall"
                style={styles.sheetBtn}
              />
            </View>
          </View>
        </ScreenScrollView>
      </Sheet>
    </Screen>
  );
}

/**
 * `slot` sets the width of the left border and the three variants its colour. orarendSlot also
 * replaces the background, so it must come after `slot` in the style array or it would lose its
 * own. `pending` colours the timetable's subject line as well as the note on an unconfirmed
 * booking.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    roomCode: {
      color: p.accent,
      fontSize: fontSize.body,
      fontWeight: '700',
      textAlign: 'center',
      paddingTop: space.sm,
      paddingHorizontal: space.lg,
    },
    content: { padding: space.lg, paddingBottom: space.xxl },
    section: { marginBottom: 18 },
    slot: {
      backgroundColor: p.surface,
      borderLeftWidth: 4,
      borderRadius: radius.sm,
      paddingVertical: space.smPlus,
      paddingHorizontal: space.md,
      marginBottom: space.sm,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.smPlus,
    },
    foglaltSlot: { borderLeftColor: p.danger },
    orarendSlot: { backgroundColor: p.pendingBg, borderLeftColor: p.pendingBorder },
    szabadSlot: { borderLeftColor: p.free },
    slotTime: { color: p.white, fontSize: fontSize.body, fontWeight: '600' },
    slotMuted: { color: p.muted, fontSize: fontSize.small },
    pending: { color: p.pendingText, fontSize: fontSize.small },
    noFree: { color: p.muted, fontSize: fontSize.compact },
    freeBook: { color: p.free, fontSize: fontSize.compact, fontWeight: '700', marginLeft: 'auto' },
    sheet: { padding: space.xl, paddingBottom: space.xxl },
    sheetTitle: { color: p.white, fontSize: fontSize.xlarge, fontWeight: '700', marginBottom: space.sm },
    sheetButtons: { flexDirection: 'row', gap: space.smPlus, marginTop: space.xl },
    sheetBtn: { flex: 1 },
  });
  return styles;
});
