/*
 * Runs a room search from the form, lists the free rooms and then the taken ones, and books or
 * opens the calendar of a room from its card. A search hands back both the rooms and the fields it
 * was asked with. Cards, calendar links and bookings use those asked values, while the form stays
 * free to change and is compared with them to mark results stale. Equipment filtering works on the
 * rooms already fetched, and the whole screen, form included, scrolls as one list.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import type { Terem } from '../api/types';
import type { Choice } from '../components/ChoiceChips';
import type { TabScreenProps } from '../app/navigationTypes';
import { openRoomDay } from '../app/openRoomDay';
import { themedStyles } from '../theme/ThemeProvider';
import { space } from '../theme/tokens';
import { Button } from '../components/Button';
import { type BookingTexts, useBooking } from '../hooks/useBooking';
import { useLiveRegion } from '../hooks/useLiveRegion';
import { t } from '../i18n';
import { Screen } from '../components/Screen';
import { maDate } from '../lib/dates';
import { readSeats } from '../lib/seats';
import type { SeriesWeeks } from '../lib/series';
import { useEquipmentFilter } from './booking/equipment';
import { ResultsHeader, resultsLine, StaleNote, TakenHeader } from './booking/ResultsHeader';
import { SearchFields } from './booking/SearchFields';
import { kartyaKulcs, TeremKartya } from './booking/TeremKartya';
import { useFreeNow } from './booking/useFreeNow';
import { useRevealResults } from './booking/useRevealResults';
import { searchRooms, useRoomSearch } from './booking/useRoomSearch';
import { type Feltetelek, useStaleResults } from './booking/useStaleResults';

export { TeremKartya, type TeremKartyaProps } from './booking/TeremKartya';

const BOOKING_TEXTS: BookingTexts = {
  booked: t('booking_confirm_title'),
  pending: t('booking_pending_title'),
  pendingMessage: t('booking_pending_msg'),
  failed: t('booking_hiba'),
  refused: t('booking_error'),
};

/** The rows of the results list: the two headers and the rooms. */
type Row = { kind: 'freeHeader' } | { kind: 'takenHeader' } | { kind: 'room'; terem: Terem };

export function BookingScreen({ navigation }: TabScreenProps<'Booking'>) {
  const styles = useStyles();
  // maDate is passed uncalled, so React runs it for the first render and not again; later changes
  // come through setDatum.
  const [datum, setDatum] = useState(maDate);
  const [kezd, setKezd] = useState('10:00');
  const [idotartam, setIdotartam] = useState(60);
  // Kept as typed text, so an unreadable entry can stay in the field while readSeats judges it.
  const [ferohely, setFerohely] = useState('');
  // The number of weeks is no part of the search: changing it neither alters what is asked nor
  // enters the stale comparison.
  const [hetek, setHetek] = useState<SeriesWeeks>(1);
  // The open card, by kartyaKulcs.
  const [kinyitott, setKinyitott] = useState<string | null>(null);
  const { list, onFormLayout, onResultsLayout, reveal } = useRevealResults<Row>();
  // Starting a search closes the open card, so a key kept from the old results cannot open a card
  // among the new ones.
  const search = useRoomSearch({ onStart: useCallback(() => setKinyitott(null), []), onShown: reveal });
  const { results: eredmeny, asked: kerdes, shown: keresett } = search;
  const equipment = useEquipmentFilter(eredmeny);
  const seats = useMemo(() => readSeats(ferohely), [ferohely]);
  // A seats text that is no whole number searches nothing (its field says why); it marks results stale.
  const minFerohely = seats.ok ? seats.min : -1;
  const fields: Feltetelek = { datum, kezd, idotartam, minFerohely };
  const keres = () => {
    // One and the same fields object is searched with and returned as asked, so edits made while
    // the request runs cannot part the rooms from their question.
    if (seats.ok) void search.run(async () => ({ asked: fields, termek: await searchRooms(fields) }));
  };
  // Gets setters for date and start but plain values for length and seats, and shares search.run,
  // so its outcome lands in the same results as the form's own search.
  const freeNow = useFreeNow({ setDatum, setKezd, rest: { idotartam, minFerohely }, run: search.run });

  // Keys use the position in the unfiltered results, so filtering or splitting the rooms does not
  // shift them. The Map looks up by object identity: the filtered list has to hold the same room
  // objects, or no card would open.
  const cardKeys = useMemo(
    () => new Map(eredmeny.map((terem, hely): [Terem, string] => [terem, kartyaKulcs(terem, hely)])),
    [eredmeny],
  );

  const onToggle = useCallback(
    (terem: Terem) => {
      const key = cardKeys.get(terem) ?? null;
      // One card is open at a time: with A open, pressing A gives null and pressing B gives B's
      // key. A room without a key closes whatever is open.
      setKinyitott((open) => (open === key ? null : key));
    },
    [cardKeys],
  );

  const onNaptar = useCallback(
    (terem: Terem) => {
      // The day the results were searched for, as the card's book button books it.
      if (kerdes !== null) {
        openRoomDay(navigation, { teremId: terem.id ?? undefined, teremKod: terem.kod, datum: kerdes.datum });
      }
    },
    [navigation, kerdes],
  );

  const goHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  const { booking: bookingRoom, running: bookingRuns, book } = useBooking(BOOKING_TEXTS, { onOk: goHome });
  // A card books the slot its search checked, whatever the fields read now.
  const foglal = useCallback(
    (terem: Terem) => {
      if (kerdes === null) return;
      // Renamed so as not to shadow the form's state. The weeks, in contrast, are taken as they
      // read when the card is pressed.
      const { datum: d, kezd: k, idotartam: i } = kerdes;
      void book({ teremId: terem.id, teremKod: terem.kod, datum: d, kezd: k, idotartam: i, hetek });
    },
    [book, kerdes, hetek],
  );

  const shownRooms = equipment.shown;
  // Both halves come from the filtered rooms, so the counts in the headers follow the chosen
  // equipment.
  const [szabadTermek, foglaltTermek] = useMemo(
    () => [shownRooms.filter((terem) => terem.szabad), shownRooms.filter((terem) => !terem.szabad)],
    [shownRooms],
  );
  const rows = useMemo<Row[]>(() => {
    // The free rooms' header is there before any search, empty: its live regions
    // are on the page before their text changes, so the first outcome is read out too.
    if (!keresett) return [{ kind: 'freeHeader' }];
    const room = (terem: Terem): Row => ({ kind: 'room', terem });
    // Two free rooms and one taken give freeHeader, room, room, takenHeader, room. Without taken
    // rooms their header is left out; the free one stays even above no rooms.
    return [
      { kind: 'freeHeader' },
      ...szabadTermek.map(room),
      ...(foglaltTermek.length > 0 ? [{ kind: 'takenHeader' } as Row, ...foglaltTermek.map(room)] : []),
    ];
  }, [szabadTermek, foglaltTermek, keresett]);
  // Null until something has been asked. The count is of free rooms after filtering, so choosing
  // equipment changes this line too.
  const talalat = kerdes && resultsLine(szabadTermek.length, kerdes);
  // The outcome of a search is read out when it arrives.
  const talalatLive = useLiveRegion(keresett ? talalat : null);
  const { stale, staleLive } = useStaleResults(keresett, kerdes, fields);

  const renderItem: ListRenderItem<Row> = ({ item }) => {
    if (item.kind === 'freeHeader') {
      // noneLeft tells a filter that leaves no free room from a search that found none: it needs
      // at least one chosen chip, and it can hold while taken rooms are still listed.
      return (
        <ResultsHeader
          header={keresett ? talalat : null}
          headerLive={talalatLive}
          chips={keresett ? equipment.chips : NO_CHIPS}
          chosen={equipment.chosen}
          onToggle={equipment.toggle}
          onClear={equipment.clear}
          noneLeft={keresett && equipment.chosen.size > 0 && szabadTermek.length === 0}
          onLayout={onResultsLayout}
        />
      );
    }
    if (item.kind === 'takenHeader') return <TakenHeader count={foglaltTermek.length} />;
    const { terem } = item;
    const szabad = terem.szabad;
    // While room 7 is being booked, its card shows the loading state and the other cards get
    // foglalasFoglalt. A taken room gets no booking handler below.
    const own = szabad && terem.id === bookingRoom;
    return (
      <TeremKartya
        terem={terem}
        kinyitott={kinyitott !== null && cardKeys.get(terem) === kinyitott}
        onToggle={onToggle}
        onFoglal={szabad ? foglal : undefined}
        onNaptar={onNaptar}
        foglalasLoading={own}
        foglalasFoglalt={bookingRuns && !own}
      />
    );
  };

  // Built as an element, not as a component defined here: a new component type on each render
  // would remount the header and lose the text field's focus.
  const form = (
    <View onLayout={onFormLayout}>
      <SearchFields
        datum={datum}
        setDatum={setDatum}
        kezd={kezd}
        setKezd={setKezd}
        revealStart={freeNow.revealStart}
        idotartam={idotartam}
        setIdotartam={setIdotartam}
        ferohely={ferohely}
        seats={seats}
        setFerohely={setFerohely}
        hetek={hetek}
        setHetek={setHetek}
      />

      <View style={styles.searchRow}>
        <Button
          title={t('booking_search')}
          onPress={keres}
          busy={search.running}
          disabled={!seats.ok}
          variant="secondary"
          size="xlarge"
          style={styles.searchMain}
        />
        <Button
          title={t('booking_most')}
          onPress={freeNow.searchNow}
          disabled={search.running || !seats.ok}
          variant="secondary"
          size="xlarge"
          style={styles.searchMost}
        />
      </View>
      <StaleNote stale={stale} live={staleLive} />
    </View>
  );

  // Opening a card or starting a booking leaves rows unchanged, so extraData is what tells the
  // list to draw its rows again. With taps "handled", a button works at the first touch while the
  // keyboard is open.
  return (
    <Screen>
      <FlatList
        ref={list}
        contentContainerStyle={styles.content}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        extraData={{
          talalat,
          equipment,
          kinyitott,
          bookingRoom,
          bookingRuns,
          foglal,
          onNaptar,
          onToggle,
        }}
        ListHeaderComponent={form}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    </Screen>
  );
}

/**
 * One shared array, so the header gets the same chips value on each render before a search.
 */
const NO_CHIPS: readonly Choice<string>[] = [];

/**
 * The index keeps keys distinct when ids are missing or repeated: row 2 without an id may be
 * "terem-2-null". A header occurs at most once, so its kind is enough, and the free header stays
 * mounted when results arrive.
 */
function rowKey(row: Row, index: number): string {
  return row.kind === 'room' ? `terem-${index}-${String(row.terem.id)}` : row.kind;
}

const useStyles = themedStyles((p) => {
  // The two bases add up to 280: a row too narrow for that plus the gap wraps the second button,
  // and grow lets the buttons fill the width.
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    searchRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xl, marginBottom: space.sm },
    searchMain: { flexGrow: 1, flexBasis: 200 },
    searchMost: { flexGrow: 1, flexBasis: 80, paddingHorizontal: space.md },
  });
  return styles;
});
