/*
 * Shows one week of bookings as a strip of seven day cells, with the selected day's bookings as
 * cards below it. A single load feeds both parts: the counts in the cells and the list of the day
 * are worked out in memory from the same array, and neither the week nor the day is passed to the
 * load. The week start and the selected day are separate states, and stepping the week moves the
 * selection so that it stays inside the strip. Days are matched as date text, so cells, bookings
 * and selection must share one format. Cancelling goes through a hook that is given the load's
 * retry.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiFoglalasok } from '../api/bookings';
import { openRoomDay } from '../app/openRoomDay';
import type { Foglalas } from '../api/types';
import type { TabScreenProps } from '../app/navigationTypes';
import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { BookingCard } from '../components/BookingCard';
import { chosenState } from '../components/ChoiceChips';
import { EmptyState } from '../components/EmptyState';
import { LoadState } from '../components/LoadState';
import { type CancelTexts, useCancelBooking } from '../hooks/useCancelBooking';
import { useScreenData } from '../hooks/useScreenData';
import { useRefreshControl } from '../components/refreshControl';
import { t } from '../i18n';
import { Screen } from '../components/Screen';
import { StepBar } from '../components/StepBar';
import {
  addDays,
  capitalizeWords,
  datumStr,
  formatLongDay,
  formatMonthYear,
  hetEleje,
  hhmm,
  maDate,
  minutesOf,
  parseDatum,
} from '../lib/dates';
import { DAY_CELL_FONT_SCALE } from '../theme/fontScale';
import { rowKey } from '../lib/rowKey';
import { onRoomColor } from '../theme/contrast';
import { roomColor } from '../theme/palette';

// Short weekday texts, Monday first.
const NAPOK = [
  t('calendar_monday'),
  t('calendar_tuesday'),
  t('calendar_wednesday'),
  t('calendar_thursday'),
  t('calendar_friday'),
  t('calendar_saturday'),
  t('calendar_sunday'),
];

/**
 * datum ties a cell to its bookings and to the selected day; the other fields are there for
 * display.
 */
interface NapCella {
  datum: string;
  nap: number;
  hetNap: string;
  /** Bookings of the day that are not cancelled. */
  db: number;
  /** The day as read out: "március 11., csütörtök". */
  nev: string;
}

/** "2027. március" */
const formatHonap = (d: Date): string => formatMonthYear(d);

/** The week's seven days, Monday first, with their active bookings counted in one pass. */
function napCellak(weekStart: Date, bookings: Foglalas[]): NapCella[] {
  // The weekday text comes from the index and the date from weekStart plus the same index, so the
  // two agree only if weekStart is a Monday.
  const cells = NAPOK.map((hetNap, i) => {
    const date = addDays(weekStart, i);
    return { datum: datumStr(date), nap: date.getDate(), hetNap, db: 0, nev: formatLongDay(date) };
  });
  // Looking up the cell index by date text saves searching the seven cells for each booking. A
  // booking outside the week finds no index and is passed over.
  const position = new Map(cells.map((cell, i) => [cell.datum, i]));
  for (const booking of bookings) {
    // The badge counts active bookings while the list below also shows cancelled ones, so a day
    // with one of each has a badge of 1 above two cards.
    if (booking.allapot === 'torolt') continue;
    const i = position.get(booking.datum);
    if (i !== undefined) cells[i].db += 1;
  }
  return cells;
}

/** The day's bookings, cancelled ones included, by start time compared as text. */
function napFoglalasai(bookings: Foglalas[], datum: string): Foglalas[] {
  // filter returns a new array, so the in-place sort leaves the loaded array, which napCellak also
  // reads, in its own order.
  return bookings
    .filter((booking) => booking.datum === datum)
    .sort((a, b) => {
      // Text order equals time order only for zero-padded hours: "09:00" comes before "10:00", but
      // "9:00" would come after it. Equal start times keep the order of the load.
      const [x, y] = [a.kezd_ido, b.kezd_ido];
      return x < y ? -1 : x > y ? 1 : 0;
    });
}

/** Minutes from start to end on one day, seconds included, rounded with a half going up; null when unreadable. */
function hosszPerc(kezd: string, veg: string): number | null {
  // With 600 and 644.5 minutes the seconds are 36000 and 38670; their difference of 2670 is 44.5
  // minutes, which rounds to 45.
  const from = minutesOf(kezd);
  const to = minutesOf(veg);
  // One unreadable end is enough to give up; otherwise NaN would pass through the rounding and be
  // printed on the card.
  if (!Number.isFinite(from) || !Number.isFinite(to)) return null;
  // Whole seconds first, so that a half minute is exactly .5 before rounding.
  return Math.round((Math.round(to * 60) - Math.round(from * 60)) / 60);
}

/**
 * Kept outside the component so that useScreenData gets the same function at every render.
 */
const loadAll = () => apiFoglalasok(false);
/**
 * One shared empty array: a literal [] in the component would be a new value at each render
 * without data and would rerun both memos that depend on bookings.
 */
const NONE: Foglalas[] = [];

const CANCEL_TEXTS: CancelTexts = {
  title: t('calendar_cancel'),
  // For room A101 from 10:00 to 11:30 the message reads "A101 – 10:00–11:30".
  message: (booking) => `${booking.terem_kod} – ${hhmm(booking.kezd_ido)}–${hhmm(booking.veg_ido)}`,
  keep: t('calendar_megse'),
  cancel: t('calendar_cancel'),
  failed: t('booking_hiba'),
};

export function CalendarScreen({ navigation }: TabScreenProps<'Calendar'>) {
  const styles = useStyles();
  // The initializer function runs at mount only, so later renders don't bring the strip back to
  // the current week.
  const [weekStart, setWeekStart] = useState(() => hetEleje(new Date()));
  const load = useScreenData(loadAll);
  const { data, retry } = load;
  const refreshControl = useRefreshControl(load);
  const { cancel, cancelling } = useCancelBooking(CANCEL_TEXTS, retry);
  // Starts on today, which lies in the week chosen above, so the first strip already contains the
  // selected day.
  const [selected, setSelected] = useState(() => maDate());
  const bookings = data ?? NONE;

  // Example: the strip starts on Monday 8 March 2027 and the 11th is selected. A step of 1 gives
  // the 15th as first and the 21st as last; the 11th lies before that range, so the 15th becomes
  // selected.
  const hetValtas = (hetek: number) => {
    const start = addDays(weekStart, 7 * hetek);
    const first = datumStr(start);
    const last = datumStr(addDays(start, 6));
    setWeekStart(start);
    // The text comparison needs year-first, zero-padded dates. Without this line the list would go
    // on showing a day that has no cell in the strip.
    if (selected < first || selected > last) setSelected(first);
  };

  // Keeps its identity while navigation does, so the memoised cards are not redrawn because of
  // onOpen.
  const megnyit = useCallback(
    (booking: Foglalas) => {
      // A null room id is turned into undefined; the room code goes along in either case.
      openRoomDay(navigation, {
        teremId: booking.terem_id ?? undefined,
        teremKod: booking.terem_kod,
        datum: booking.datum,
      });
    },
    [navigation],
  );

  const cells = useMemo(() => napCellak(weekStart, bookings), [weekStart, bookings]);
  const napLista = useMemo(() => napFoglalasai(bookings, selected), [bookings, selected]);
  // Read at each render, so after midnight the outline moves with the next render while the
  // selected day stays where it was.
  const today = maDate();
  const dayTitle = capitalizeWords(formatLongDay(parseDatum(selected) ?? new Date()));

  const empty = useMemo(
    () => (
      <EmptyState
        text={t('calendar_no_booking')}
        action={t('calendar_new')}
        onAction={() => navigation.navigate('Booking')}
      />
    ),
    [navigation],
  );

  // cancelling has to be a dependency: a new renderItem makes the list draw its rows again, and
  // memo then limits the work to the cards whose props changed.
  const renderItem = useCallback(
    ({ item }: { item: Foglalas }) => (
      <FoglalasKartya booking={item} onOpen={megnyit} onCancel={cancel} cancelling={cancelling.has(item.id)} />
    ),
    [megnyit, cancel, cancelling],
  );

  return (
    <Screen>
      <StepBar
        look="week"
        title={formatHonap(weekStart)}
        onStep={hetValtas}
        previousLabel={formatLongDay(addDays(weekStart, -7))}
        nextLabel={formatLongDay(addDays(weekStart, 7))}
      />

      <View style={styles.strip}>
        {cells.map((cell) => {
          // Today and selected are independent marks: one colours the border, the other the
          // background, so a cell can carry both.
          const isSelected = cell.datum === selected;
          return (
            <Pressable
              key={cell.datum}
              testID={`nap-${cell.datum}`}
              style={[styles.cell, cell.datum === today && styles.cellToday, isSelected && styles.cellSelected]}
              onPress={() => setSelected(cell.datum)}
              accessibilityRole="button"
              {...chosenState(isSelected)}
              // Read as words, not as the cell's "Cs 11 2".
              accessibilityLabel={`${cell.nev}, ${cell.db > 0 ? `${cell.db} ${t('calendar_cell_foglalas')}` : t('calendar_cell_nincs')}`}
            >
              <Text
                style={[styles.cellWeekday, isSelected && styles.cellTextSelected]}
                maxFontSizeMultiplier={DAY_CELL_FONT_SCALE}
              >
                {cell.hetNap}
              </Text>
              <Text
                style={[styles.cellDay, isSelected && styles.cellTextSelected]}
                maxFontSizeMultiplier={DAY_CELL_FONT_SCALE}
              >
                {cell.nap}
              </Text>
              {cell.db > 0 ? (
                <View style={[styles.countBadge, isSelected && styles.countBadgeSelected]} testID="foglalas-db">
                  <Text
                    style={[styles.countText, isSelected && styles.countTextSelected]}
                    maxFontSizeMultiplier={DAY_CELL_FONT_SCALE}
                  >
                    {cell.db}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>

      <LoadState load={load} spinnerTestID="calendar-loading">
        {(errorLine) => (
          <FlatList
            testID="calendar-list"
            style={styles.list}
            contentContainerStyle={styles.listContent}
            data={napLista}
            keyExtractor={(item, index) => rowKey(item.id, index)}
            renderItem={renderItem}
            ListHeaderComponent={
              <>
                {errorLine}
                <Text style={styles.dayTitle}>{dayTitle}</Text>
              </>
            }
            ListEmptyComponent={empty}
            refreshControl={refreshControl}
          />
        )}
      </LoadState>
    </Screen>
  );
}

/**
 * The callbacks take the booking as an argument, so one function serves all cards and no closure
 * per row defeats memo.
 */
interface KartyaProps {
  booking: Foglalas;
  onOpen: (booking: Foglalas) => void;
  onCancel: (booking: Foglalas) => void;
  /** Its cancellation runs: the ✕ does nothing. */
  cancelling: boolean;
}

/**
 * memo compares props by identity, so a reload that brings new booking objects redraws their
 * cards.
 */
const FoglalasKartya = memo(function FoglalasKartya({ booking, onOpen, onCancel, cancelling }: KartyaProps) {
  const palette = usePalette();
  const styles = useStyles();
  const kezd = hhmm(booking.kezd_ido);
  const veg = hhmm(booking.veg_ido);
  // Computed from the raw times, not from the shortened ones shown, so seconds count. Null drops
  // the whole length part; otherwise the line reads like "10:00–11:30 · 90 perc".
  const hossz = hosszPerc(booking.kezd_ido, booking.veg_ido);
  const bar = { backgroundColor: roomColor(booking.terem_szin) };
  // Derived from the same room colour as the bar behind it, and used for both the times and the
  // short line between them.
  const onBar = onRoomColor(booking.terem_szin, palette);
  const barText = { color: onBar };
  const barLine = { backgroundColor: onBar };
  return (
    <BookingCard
      booking={booking}
      testID="calendar-booking"
      aside={
        <View style={[styles.timeBar, bar]}>
          <Text style={[styles.timeBarText, barText]}>{kezd}</Text>
          <View style={[styles.timeBarLine, barLine]} />
          <Text style={[styles.timeBarText, barText]}>{veg}</Text>
        </View>
      }
      pendingText={t('calendar_jovahagyas')}
      // A cancelled booking stays listed, dimmed and labelled; its ✕ still asks the service, which decides.
      cancelled={booking.allapot === 'torolt'}
      onOpen={() => onOpen(booking)}
      onCancel={() => onCancel(booking)}
      cancelling={cancelling}
      cancelLook="bare"
      errorTitle={t('booking_hiba')}
    >
      <Text style={styles.times}>{`${kezd}–${veg}${hossz === null ? '' : ` · ${hossz} perc`}`}</Text>
    </BookingCard>
  );
});

/**
 * Serves both the screen and the card, so a change to a shared style affects both.
 */
const useStyles = themedStyles((p) => {
  // Each cell has a one-pixel border, transparent by default; today changes its colour alone, so
  // the cells don't shift. A selected cell swaps the accent and page colours of its badge, which
  // would otherwise vanish against the accent background.
  const styles = StyleSheet.create({
    strip: { flexDirection: 'row', paddingHorizontal: space.sm, gap: space.xxs, marginBottom: space.sm },
    cell: {
      flex: 1,
      alignItems: 'center',
      paddingVertical: space.sm,
      borderRadius: radius.md,
      borderWidth: 1,
      borderColor: p.transparent,
      backgroundColor: p.surface,
      minHeight: 72,
    },
    cellToday: { borderColor: p.accentFaint },
    cellSelected: { backgroundColor: p.accent },
    cellWeekday: { color: p.muted, fontSize: fontSize.caption, fontWeight: '600' },
    cellDay: { color: p.white, fontSize: fontSize.xlarge, fontWeight: '700', marginTop: 2 },
    cellTextSelected: { color: p.page },
    countBadge: {
      marginTop: space.xxs,
      minWidth: 20,
      paddingHorizontal: 5,
      borderRadius: radius.md,
      backgroundColor: p.accent,
      alignItems: 'center',
    },
    countBadgeSelected: { backgroundColor: p.page },
    countText: { color: p.page, fontSize: fontSize.tiny, fontWeight: '700' },
    countTextSelected: { color: p.accent },
    list: { flex: 1 },
    listContent: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
    dayTitle: { color: p.muted, fontSize: fontSize.body, fontWeight: '600', marginVertical: space.md },
    timeBar: {
      alignSelf: 'stretch',
      minWidth: 64,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: space.smPlus,
      paddingHorizontal: space.xs,
    },
    timeBarText: { fontSize: fontSize.small, fontWeight: '700' },
    timeBarLine: { width: 14, height: 2, marginVertical: space.xxs },
    times: { color: p.text, fontSize: fontSize.small, marginTop: space.xxs },
  });
  return styles;
});
