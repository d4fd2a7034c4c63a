// The floor's signed-in part: the app's navigators (a native stack over the
// bottom tabs of the app's tab table) with plain screens of the same elements
// as the app's, element for element (the bench counts both). Where the app
// waits for the service, the floor sends the same request and waits too, then
// draws plain content from the answer.
import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  type ComponentType,
  createElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { TABS, type TabName } from '../../src/app/tabs';
import { t } from '../../src/i18n';
import * as api from './api';
import type { Row } from './api';
import { colors } from './look';

/**
 * The id stays unknown because it is copied straight from an untyped row of the service. datum is
 * the day the calendar opens on, as YYYY-MM-DD, and kod is only drawn, so callers pass both
 * through str where they come from a row.
 */
type Routes = { Main: undefined; RoomCalendar: { id: unknown; kod: string; datum: string } };
const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

/**
 * A row's fields are unknown, so whatever is neither a string nor a number (null, undefined, a
 * boolean, an object) becomes the empty string and draws nothing. A zero is kept, as "0".
 */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
/**
 * Cuts a clock time to hours and minutes: "08:30:00" gives "08:30", and a text of five characters
 * or fewer comes back unchanged.
 */
const hm = (value: unknown) => str(value).slice(0, 5);
/**
 * A missing or null field becomes an empty list, so callers can map and count without a check. The
 * cast only informs the compiler: the elements themselves are not examined.
 */
const list = (value: unknown): Row[] => (Array.isArray(value) ? (value as Row[]) : []);
/** The page's local date, `days` from today, as YYYY-MM-DD. */
function ymd(days = 0, from = new Date()): string {
  // The Date constructor carries overflow across months and years, so 31 January plus 1 is 1
  // February, and negative days work alike. The hour is fixed at noon so that a clock change
  // around midnight cannot move the result to a neighbouring day.
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, 12);
  // Reads the local parts, since toISOString would give the UTC date, which can be another day.
  // getMonth counts from 0, hence the + 1, and the padding keeps these strings in date order when
  // compared as text, which Calendar relies on.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
/**
 * The time without a zone makes the string parse as local noon; a bare date would be read as
 * midnight UTC, which is the day before in zones west of it. shift('2024-02-28', 2) gives
 * '2024-03-01'.
 */
const shift = (datum: string, days: number) => ymd(days, new Date(`${datum}T12:00:00`));

/** Loads on every focus, as the app's screens do; null until the first answer. */
function useFocusData<T>(load: () => Promise<T>, first: T | null = null): T | null {
  // first only seeds the state on mount. A caller that passes it has content for the first draw,
  // and a later change of it has no effect.
  const [data, setData] = useState<T | null>(first);
  // The effect runs on focus and also whenever the callback changes while the screen is focused.
  // load must therefore keep its identity between renders (a module function or a useCallback): a
  // new function per render would send a request after each answer, without end.
  useFocusEffect(
    useCallback(() => {
      // The old data stays on show while a reload is under way, as nothing resets it to null. The
      // braces keep the promise from being returned, because useFocusEffect takes a returned value
      // for its cleanup function.
      void load().then(setData);
    }, [load]),
  );
  return data;
}

/**
 * Called inside tab screens, whose own navigator has no RoomCalendar route: React Navigation
 * passes the navigate action up to the parent stack, which does. The type argument makes the
 * route's params checked at the call.
 */
function useRoomDay() {
  return useNavigation<NativeStackScreenProps<Routes>['navigation']>();
}

/** The app's screen frame: the page, the safe area and the column. */
function Frame({ children }: { children: ReactNode }) {
  // The nested views all have flex: 1, which hands the screen's height down to the list or scroll
  // view inside. Without a bounded height these would grow with their content instead of
  // scrolling.
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <View style={styles.fill}>{children}</View>
      </View>
    </View>
  );
}

/**
 * Without onPress the button is drawn but does nothing, which is enough for the many controls that
 * only have to be present. The title is also the accessible name by which the bench finds the ones
 * it presses, such as "📅 Naptár" and "+ Új".
 */
function Button({
  title,
  onPress,
  role = 'button',
}: {
  title: string;
  onPress?: () => void;
  role?: 'button' | 'link';
}) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole={role}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * Each title doubles as the React key, so the titles of one group must differ. Booking removes
 * duplicates from the equipment names before it passes them in.
 */
function Buttons({ titles }: { titles: readonly string[] }) {
  return (
    <View style={styles.row}>
      {titles.map((title) => (
        <Button key={title} title={title} />
      ))}
    </View>
  );
}

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.text}>{children}</Text>;
}

function Header({ title }: { title: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A booking: its room's stripe, code, badge, name and times, the calendar export and the ✕. */
function BookingCard({ booking, children }: { booking: Row; children: ReactNode }) {
  // The children go between the room's name and the calendar button, because the two users word
  // the time differently: Home draws the date and the times as two texts, Calendar a single line
  // without the date.
  return (
    <View style={styles.row}>
      <View style={styles.stripe} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.strong}>{str(booking.terem_kod)}</Text>
          {booking.allapot === 'megersites_var' ? <Text style={styles.text}>⏳ Jóváhagyásra vár</Text> : null}
        </View>
        <Text style={styles.text}>{str(booking.terem_nev)}</Text>
        {children}
        <Button title="📅 Naptárba" />
      </View>
      <Button title="✕" />
    </View>
  );
}

function Home({ first }: { first: Row[] }) {
  // The seeded rows are drawn at once, and the first focus still sends the request, whose answer
  // then replaces them. The empty dependency list keeps the loader's identity fixed, as
  // useFocusData needs.
  const bookings = useFocusData(
    useCallback(() => api.bookings(true), []),
    first,
  );
  return (
    <Frame>
      <ScrollView>
        <View style={styles.body}>
          <View style={styles.row}>
            <View>
              <Header title="Szia, Hallgató! 👋" />
              <Text style={styles.text}>HALL01 · Hallgató</Text>
            </View>
            <View style={styles.badge}>
              <Text style={styles.text}>H</Text>
            </View>
          </View>
          <View style={styles.row}>
            {[
              ['📅', 'Foglalás'],
              ['📷', 'QR olvasó'],
              ['👤', 'Profil'],
            ].map(([icon, label]) => (
              <Pressable key={label} style={styles.button} accessibilityRole="button">
                <Text style={styles.text}>{icon}</Text>
                <Text style={styles.text}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.strong}>Közelgő foglalásaim</Text>
          <View>
            {(bookings ?? []).map((b, i) => (
              <BookingCard key={i} booking={b}>
                <View style={styles.row}>
                  <Text style={styles.text}>{`📅 ${str(b.datum)}`}</Text>
                  <Text style={styles.text}>{`🕐 ${hm(b.kezd_ido)}–${hm(b.veg_ido)}`}</Text>
                </View>
              </BookingCard>
            ))}
          </View>
        </View>
      </ScrollView>
    </Frame>
  );
}

/**
 * Half-hour steps, two per hour from 06:00. Index 5 gives 6 + 2 = 8 and is odd, so "08:30"; the
 * last index, 31, gives "21:30".
 */
const START_TIMES = Array.from(
  { length: 32 },
  (_, i) => `${String(6 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? 30 : '00'}`,
);
const DURATIONS = ['30 perc', '1 óra', '1,5 óra', '2 óra'];
const SERIES = ['Egyszer', '4 hét', '8 hét', '12 hét'];

/** A room's status badge, as the app words it. */
function badge(room: Row): string {
  // The order decides: a closed room says so whatever its other fields hold, and the need for
  // approval is looked at only once the room is known to be free. A missing szabad counts as
  // taken.
  if (room.zarva_ok) return '🚫 Zárva';
  if (!room.szabad) return '❌ Foglalt';
  return room.jovahagyas_szukseges ? '📋 Igényelhető' : '✅ Szabad';
}

/**
 * A list row is either a section header or a room. The presence of the room key tells them apart,
 * and a header's text also serves as its list key, so each header may occur only once.
 */
type Result = { header: string } | { room: Row };

// Memoized, as a list's cards are meant to be: react-native-web's list renders
// every cell it holds again with each batch it adds.
const RoomCard = memo(function RoomCard({
  room,
  open,
  onToggle,
  onCalendar,
}: {
  room: Row;
  open: boolean;
  /**
   * The handlers take the room as an argument so that every card can share the same two functions.
   * A closure made per card would be a new prop on each render and would defeat the memo.
   */
  onToggle: (room: Row) => void;
  onCalendar: (room: Row) => void;
}) {
  // A room without equipment gives an empty list, which hides the count in the card's head and
  // leaves the opened part without bullet lines.
  const items = list(room.felszereltseg);
  return (
    <View style={styles.card}>
      <Pressable style={styles.row} onPress={() => onToggle(room)} accessibilityRole="button">
        <View style={styles.stripe} />
        <View style={styles.body}>
          <View style={styles.row}>
            <Text style={styles.strong}>{str(room.kod)}</Text>
            <View style={styles.badge}>
              <Text style={styles.text}>{badge(room)}</Text>
            </View>
          </View>
          <Text style={styles.text}>{str(room.nev)}</Text>
          <View style={styles.row}>
            {room.ferohely ? <Text style={styles.text}>{`👥 ${str(room.ferohely)} fő`}</Text> : null}
            {items.length > 0 ? <Text style={styles.text}>{`🎵 ${items.length} felszereltség`}</Text> : null}
            <Text style={styles.text}>{open ? '▲' : '▼'}</Text>
          </View>
        </View>
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {room.kep_url ? <Image source={{ uri: str(room.kep_url) }} style={styles.image} /> : null}
          {room.leiras ? <Text style={styles.text}>{str(room.leiras)}</Text> : null}
          {items.map((item, i) => (
            <Text key={i} style={styles.text}>{`• ${str(item.nev)}`}</Text>
          ))}
          <View style={styles.row}>
            <Button title="📅 Naptár" onPress={() => onCalendar(room)} />
            {room.szabad ? <Button title="✅ Foglalás" /> : null}
          </View>
        </View>
      ) : null}
    </View>
  );
});

function Booking() {
  const navigation = useRoomDay();
  const [datum, setDatum] = useState(() => ymd());
  const [found, setFound] = useState<Row[] | null>(null);
  const [open, setOpen] = useState<unknown>(null);
  // Clearing found first empties the list down to its form, so the results of a repeated search
  // are mounted anew. The bench depends on this: from the second search on, it waits for a filter
  // label that was not in the page at the press.
  const search = () => {
    setFound(null);
    setOpen(null);
    // Only the date goes into the request. The start time and the length are fixed in api.search
    // at 10:00 and 60 minutes, so the other controls of the form do not affect the answer.
    void api.search(datum).then((data) => setFound(data.termek));
  };
  // At most one room id is held: with 3 open, pressing 3 closes it, and pressing 5 closes 3 and
  // opens 5. The updater form reads the current id itself, so the function needs no dependencies
  // and stays the same for the memoized cards.
  const toggle = useCallback((room: Row) => setOpen((now: unknown) => (now === room.id ? null : room.id)), []);
  // The calendar opens on the date now in the field. That makes datum a dependency, so editing the
  // date gives the cards a new onCalendar and draws them again.
  const calendar = useCallback(
    (room: Row) => navigation.navigate('RoomCalendar', { id: room.id, kod: str(room.kod), datum }),
    [navigation, datum],
  );
  // This filter and the next test the same field in opposite ways, so every room found lands in
  // exactly one group and the two counts add up to the whole answer.
  const free = (found ?? []).filter((room) => room.szabad);
  const taken = (found ?? []).filter((room) => !room.szabad);
  // The equipment of all rooms found, free or taken, each name once and in the order first met:
  // rooms with [A, B] and [B, C] give A, B, C.
  const names = [...new Set((found ?? []).flatMap((room) => list(room.felszereltseg).map((item) => str(item.nev))))];
  // Before an answer there are no rows at all. After one, the free header is there even with no
  // free room, as it also carries the equipment filter, while the taken header needs at least one
  // room. Two free rooms and one taken make five rows.
  const rows: Result[] = found
    ? [
        { header: 'free' },
        ...free.map((room) => ({ room })),
        ...(taken.length > 0 ? [{ header: 'taken' }, ...taken.map((room) => ({ room }))] : []),
      ]
    : [];
  // An element and not a component: the list is given the same element types on each render, so
  // the text field stays mounted and keeps its focus while typing. A component function defined
  // here would be a new type each time and would be remounted.
  const form = (
    <View>
      <Header title="Terem foglalás" />
      <Label>Dátum</Label>
      <TextInput style={styles.input} value={datum} onChangeText={setDatum} accessibilityLabel="Dátum" />
      <Label>Kezdési idő</Label>
      <ScrollView horizontal>
        {START_TIMES.map((time) => (
          <Button key={time} title={time} />
        ))}
      </ScrollView>
      <Label>Időtartam</Label>
      <Buttons titles={DURATIONS} />
      <Label>Legalább ennyi férőhely</Label>
      <TextInput style={styles.input} accessibilityLabel="Legalább ennyi férőhely" />
      <Label>Ismétlés hetente</Label>
      <Buttons titles={SERIES} />
      <View style={styles.row}>
        <Button title="🔍 Szabad termek keresése" onPress={search} />
        <Button title="⚡ Most" />
      </View>
    </View>
  );
  return (
    <Frame>
      <FlatList
        data={rows}
        extraData={open}
        ListHeaderComponent={form}
        initialNumToRender={8}
        windowSize={7}
        keyExtractor={(row, i) => ('room' in row ? `${i}-${str(row.room.id)}` : row.header)}
        renderItem={({ item }) => {
          // The card receives a boolean instead of the open id. A toggle thus changes the props of
          // two cards at most, the one closing and the one opening, and the memo lets the others
          // skip.
          if ('room' in item) {
            const { room } = item;
            return <RoomCard room={room} open={open === room.id} onToggle={toggle} onCalendar={calendar} />;
          }
          if (item.header === 'taken')
            return <Text style={styles.strong}>{`${taken.length} foglalt / nem elérhető`}</Text>;
          // What remains is the free header, drawn together with the filter buttons above it. The
          // time and length in its text are constants that match those sent by api.search, so the
          // two have to change together.
          return (
            <>
              <View>
                <Label>Felszereltség</Label>
                <Buttons titles={names} />
              </View>
              <Text style={styles.strong}>{`${free.length} szabad terem · 10:00 · 60 perc`}</Text>
            </>
          );
        }}
      />
    </Frame>
  );
}

/**
 * Monday comes first, so that index i names the same day as days[i], which is counted from the
 * week's Monday.
 */
const WEEKDAYS = ['H', 'K', 'Sze', 'Cs', 'P', 'Szo', 'V'];

function Calendar() {
  const navigation = useRoomDay();
  // Asks for bookings without the upcoming-only restriction, once per focus. Stepping weeks and
  // choosing days then only filter this list and send nothing.
  const all = useFocusData(useCallback(() => api.bookings(false), []));
  const today = ymd();
  // getDay counts from Sunday as 0, so (day + 6) % 7 is the number of days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. The result is negated to step back.
  const [monday, setMonday] = useState(() => shift(today, -((new Date().getDay() + 6) % 7)));
  const [selected, setSelected] = useState(today);
  const days = Array.from({ length: 7 }, (_, i) => shift(monday, i));
  // As the app does: a day outside the week stepped to gives way to its Monday.
  const step = (days: number) => {
    const next = shift(monday, days);
    setMonday(next);
    // Comparing as text is sound because zero-padded YYYY-MM-DD sorts by date. With 2024-05-08
    // selected, a step to the week of 2024-05-13 selects the 13th, as the 8th lies before it.
    if (selected < next || selected > shift(next, 6)) setSelected(next);
  };
  // The match is on the exact string, so it holds only for rows whose datum is written as
  // YYYY-MM-DD. Before the first answer this is empty, but the spinner then stands in for the
  // list, and the empty-day message does not appear too early.
  const onDay = (all ?? []).filter((b) => b.datum === selected);
  return (
    <Frame>
      <View style={styles.row}>
        <Button title="‹" onPress={() => step(-7)} />
        <Header title={monday.slice(0, 7)} />
        <Button title="›" onPress={() => step(7)} />
      </View>
      <View style={styles.row}>
        {days.map((day, i) => {
          // Cancelled bookings stay in the day's list but not in the strip's count, as in the app.
          const count = (all ?? []).filter((b) => b.datum === day && b.allapot !== 'torolt').length;
          // The strip does not wait for the bookings: until they arrive each count is 0 and no
          // badge is drawn. The bench finds a day by this testID, prefix and date included, and
          // times week steps by its appearance.
          return (
            <Pressable
              key={day}
              testID={`nap-${day}`}
              style={styles.cell}
              onPress={() => setSelected(day)}
              accessibilityRole="button"
            >
              <Text style={styles.text}>{WEEKDAYS[i]}</Text>
              <Text style={styles.text}>{day.slice(8)}</Text>
              {count > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.text}>{count}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {all === null ? (
        <ActivityIndicator />
      ) : (
        <FlatList
          testID="calendar-list"
          data={onDay}
          ListHeaderComponent={
            <View>
              <Text style={styles.strong}>{selected}</Text>
            </View>
          }
          ListEmptyComponent={
            <View>
              <Text style={styles.text}>📭</Text>
              <Text style={styles.text}>Ezen a napon nincs foglalásod</Text>
              <Button title="+ Új foglalás" />
            </View>
          }
          keyExtractor={(b, i) => `${i}-${str(b.id)}`}
          renderItem={({ item: b }) => (
            <Pressable
              onPress={() =>
                navigation.navigate('RoomCalendar', { id: b.terem_id, kod: str(b.terem_kod), datum: str(b.datum) })
              }
              accessibilityRole="link"
            >
              <BookingCard booking={b}>
                <Text style={styles.text}>{`${hm(b.kezd_ido)}–${hm(b.veg_ido)} · 60 perc`}</Text>
              </BookingCard>
            </Pressable>
          )}
        />
      )}
    </Frame>
  );
}

function RoomCalendar({ route }: NativeStackScreenProps<Routes, 'RoomCalendar'>) {
  // The day on show. It starts from the route's params and afterwards follows the arrows alone.
  const [datum, setDatum] = useState(route.params.datum);
  // The answer is stored with the date it was asked for, so that drawing can tell whether it
  // belongs to the day on show.
  const [day, setDay] = useState<{ datum: string; data: Awaited<ReturnType<typeof api.roomDay>> } | null>(null);
  const { id, kod, datum: first } = route.params;
  // Depends on the room only; the date is an argument. It therefore keeps its identity through day
  // steps, and the layout effect below does not run again because of them.
  const load = useCallback(
    (next: string) => void api.roomDay(id, next).then((data) => setDay({ datum: next, data })),
    [id],
  );
  // Asked with the commit that shows the screen, as the app does.
  useLayoutEffect(() => load(first), [load, first]);
  // The load is called here explicitly because changing datum triggers no effect: the one above
  // follows the opening date, which a step leaves alone.
  const step = (days: number) => {
    const next = shift(datum, days);
    setDatum(next);
    load(next);
  };
  // Slots of another date are not drawn. Right after a step the stored date differs from datum, so
  // the spinner takes the place of the slots until the matching answer arrives, and the slots are
  // then mounted anew, which the bench waits for.
  const data = day?.datum === datum ? day.data : null;
  // An empty group vanishes together with its title. The free slots are written out separately
  // below, since their title stays even with no slot and their rows can be pressed.
  const section = (title: string, rows: Row[], line: (row: Row) => string) =>
    rows.length > 0 ? (
      <View>
        <Text style={styles.strong}>{title}</Text>
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            <Text style={styles.text}>{line(row)}</Text>
          </View>
        ))}
      </View>
    ) : null;
  return (
    <Frame>
      <View style={styles.row}>
        <Button title="‹" onPress={() => step(-1)} />
        <Header title={datum} />
        <Button title="›" onPress={() => step(1)} />
      </View>
      <Text style={styles.strong}>{kod}</Text>
      {data ? (
        <ScrollView>
          {section('Foglalt időpontok', list(data.foglalt_savok), (s) => `${hm(s.kezd_ido)} – ${hm(s.veg_ido)}`)}
          {section('Órarend', list(data.orarend_savok), (s) => `${str(s.kezd_ido)} – ${str(s.veg_ido)}`)}
          <View>
            <Text style={styles.strong}>Szabad időpontok</Text>
            {list(data.szabad_savok).map((s, i) => (
              <Pressable key={i} style={styles.row} accessibilityRole="button">
                <Text style={styles.text}>{`${str(s.kezd)} – ${str(s.veg)}`}</Text>
                <Text style={styles.text}>+ Foglalás</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : (
        <ActivityIndicator />
      )}
      <Modal visible={false} transparent>
        <View />
      </Modal>
    </Frame>
  );
}

/** A headless browser has no camera: the app then offers the room code field alone, and so does the floor. */
function useCamera(): boolean | null {
  // Null means not known yet and shows the spinner; true or false follows once the devices are
  // listed.
  const [camera, setCamera] = useState<boolean | null>(null);
  useEffect(() => {
    // Where the browser offers no mediaDevices, the optional chain yields undefined and an empty
    // list takes its place, so the state still settles, on false.
    void (navigator.mediaDevices?.enumerateDevices() ?? Promise.resolve([])).then((devices) =>
      setCamera(devices.some((device) => device.kind === 'videoinput')),
    );
  }, []);
  return camera;
}

function QR() {
  const camera = useCamera();
  return (
    <Frame>
      {camera === null ? (
        <ActivityIndicator />
      ) : (
        <Text style={styles.text}>Ezen az eszközön nem érhető el kamera.</Text>
      )}
      <View style={styles.card}>
        <Label>Terem kódja</Label>
        <View style={styles.row}>
          <TextInput style={styles.input} placeholder="pl. F11" accessibilityLabel="Terem kódja" />
          <Button title="Megnyitás" />
        </View>
      </View>
    </Frame>
  );
}

/**
 * The two requests run one after the other, and the rooms' answer is dropped: only its waiting
 * time counts here. Being a module constant, the function can go to useFocusData as it is.
 */
const loadFeedback = () => api.rooms().then(() => api.feedback());
/**
 * Keyed by the service's status codes. A code not listed here looks up undefined, and the text is
 * then drawn empty.
 */
const STATUS: Record<string, string> = { nyitott: '🔴 Nyitott', folyamatban: '🟡 Folyamatban', lezarva: '🟢 Lezárva' };
/**
 * Used in two ways: the report list looks up a label by code, and the form draws a button per
 * value, in the order written here.
 */
const CATEGORY: Record<string, string> = {
  muszaki: '🔧 Műszaki hiba',
  foglalasi: '📅 Foglalási gond',
  egyeb: '💬 Egyéb',
};

function FeedbackForm({ onBack }: { onBack: () => void }) {
  return (
    <Frame>
      <ScrollView>
        <View style={styles.row}>
          <Pressable onPress={onBack} accessibilityRole="link">
            <Text style={styles.text}>← Vissza</Text>
          </Pressable>
          <Header title="Új visszajelzés" />
        </View>
        <Label>Kategória</Label>
        {Object.values(CATEGORY).map((c) => (
          <Button key={c} title={c} />
        ))}
        <Label>
          Érintett terem <Text style={styles.text}>(opcionális)</Text>
        </Label>
        <Pressable style={styles.row} accessibilityRole="button">
          <Text style={styles.text}>Válassz termet...</Text>
          <Text style={styles.text}>▼</Text>
        </Pressable>
        <Label>
          Tárgy <Text style={styles.text}>(opcionális)</Text>
        </Label>
        <TextInput style={styles.input} placeholder="pl. Zongora hangolásra szorul" accessibilityLabel="Tárgy" />
        <Text style={styles.text}>0/100</Text>
        <Label>Leírás *</Label>
        <TextInput style={styles.input} multiline numberOfLines={6} accessibilityLabel="Leírás *" />
        <Text style={styles.text}>0/1000</Text>
        <Button title="📤 Visszajelzés küldése" />
      </ScrollView>
      <Modal visible={false} transparent>
        <View />
      </Modal>
    </Frame>
  );
}

function Feedback() {
  const reports = useFocusData(loadFeedback);
  const [form, setForm] = useState(false);
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Feedback itself remains mounted while the form is shown, so going back draws the reports it
  // already holds without a new request, as the focus has not changed.
  if (form) return <FeedbackForm onBack={() => setForm(false)} />;
  return (
    <Frame>
      <ScrollView>
        <View style={styles.body}>
          <View style={styles.row}>
            <Header title="Visszajelzések" />
            <Button title="+ Új" onPress={() => setForm(true)} />
          </View>
          <Pressable style={styles.row} onPress={() => setForm(true)} accessibilityRole="button">
            <Text style={styles.text}>📝</Text>
            <View>
              <Text style={styles.strong}>Hibát találtál?</Text>
              <Text style={styles.text}>Jelezd nekünk – a TO hamarosan válaszol</Text>
            </View>
            <Text style={styles.text}>→</Text>
          </Pressable>
          <Text style={styles.strong}>Korábbi visszajelzéseim</Text>
          {(reports ?? []).map((f, i) => (
            <View key={i} style={styles.card}>
              <View style={styles.row}>
                <Text style={styles.strong}>{str(f.targy)}</Text>
                <Text style={styles.text}>{STATUS[str(f.allapot)]}</Text>
              </View>
              <Text style={styles.text}>{CATEGORY[str(f.kategoria)]}</Text>
              <Text style={styles.text}>{str(f.utolso_uzenet)}</Text>
              <View style={styles.row}>
                <Text style={styles.text}>{str(f.letrehozva).slice(0, 10)}</Text>
                <Text style={styles.text}>{`${str(f.uzenet_db)} üzenet`}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </Frame>
  );
}

function Profile() {
  // The module's function is passed directly, which gives the stable identity needed. Until the
  // answer comes data is null, and the name and the email are drawn as empty strings.
  const data = useFocusData(api.profile);
  return (
    <Frame>
      <ScrollView>
        <View style={styles.body}>
          <View>
            <View style={styles.badge}>
              <Text style={styles.text}>H</Text>
            </View>
            <Header title={str(data?.nev)} />
            <Text style={styles.text}>HALL01</Text>
          </View>
          <View style={styles.card}>
            <Text style={styles.strong}>Profil adatok</Text>
            <Label>Név</Label>
            <TextInput style={styles.input} defaultValue={str(data?.nev)} accessibilityLabel="Név" />
            <Label>Email</Label>
            <TextInput style={styles.input} defaultValue={str(data?.email)} accessibilityLabel="Email" />
            <Button title="Mentés" />
          </View>
          <View style={styles.card}>
            <Text style={styles.strong}>Jelszó változtatás</Text>
            {['Jelenlegi jelszó', 'Új jelszó'].map((label) => [
              <Label key={`${label}-label`}>{label}</Label>,
              <TextInput key={label} style={styles.input} secureTextEntry accessibilityLabel={label} />,
            ])}
            <Button title="Jelszó megváltoztatása" />
          </View>
          <Button title="Kijelentkezés" />
        </View>
      </ScrollView>
    </Frame>
  );
}

// A plain link in the tab bar, as the app's browser build has.
function TabButton({ href, onPress, ref: _ref, ...rest }: BottomTabBarButtonProps) {
  // Pressable's type knows no href, so it is passed through an untyped object; react-native-web
  // draws an element with an href as a real link.
  const link = { href } as object;
  // preventDefault stops the browser from following the link, which would load the page again and
  // lose the app's state. The navigator's own onPress then switches the tab.
  return <Pressable {...rest} {...link} onPress={(e) => (e.preventDefault(), onPress?.(e as never))} />;
}

// The floor's copies of the tabs' screens (Home takes the first load). A tab of
// the app's table without a copy here shows its title as a heading.
const SCREENS: Partial<Record<TabName, ComponentType>> = { Booking, Calendar, QR, Feedback, Profile };

/**
 * The heading role matters to the bench: a tab for which it knows no particular content counts as
 * shown once a heading of its screen is visible.
 */
function TitleOnly({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

// The tabs of the app's table, in its order, each named by its label.
function Main({ home }: { home: Row[] }) {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarButton: TabButton }}>
      {TABS.map(({ name, title, icon }) => {
        // The translated label is the route's name too, so the labels of the tabs must differ from
        // each other.
        const label = t(title);
        const component = SCREENS[name];
        // A render function is used because Home needs a prop. The elements it returns have
        // component types defined at module level, so a screen keeps its state when Main renders
        // again. createElement is needed as JSX would take the lowercase name component for a
        // built-in tag.
        return (
          <Tab.Screen key={name} name={label} options={{ tabBarIcon: () => <Text>{icon}</Text> }}>
            {() =>
              name === 'Home' ? (
                <Home first={home} />
              ) : component ? (
                createElement(component)
              ) : (
                <TitleOnly title={label} />
              )
            }
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

export function SignedIn({ home }: { home: Row[] }) {
  // RoomCalendar is a sibling of the tabs, not a screen inside them, so it opens over the whole
  // tab bar and brings the stack's header with its back link. The tabs stay mounted below: going
  // back finds the search results or the chosen day as they were.
  return (
    <Stack.Navigator
      screenOptions={{ headerStyle: { backgroundColor: colors.surface }, headerTintColor: colors.accent }}
    >
      <Stack.Screen name="Main" options={{ headerShown: false }}>
        {() => <Main home={home} />}
      </Stack.Screen>
      <Stack.Screen name="RoomCalendar" component={RoomCalendar} options={{ title: 'Terem naptár' }} />
    </Stack.Navigator>
  );
}

/**
 * One small set shared by all the screens. The stripe has a width only and takes its height from
 * the row that stretches it, while the image states its height because a remote picture has no
 * size of its own in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.page },
  fill: { flex: 1 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  strong: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 8 },
  text: { color: colors.muted, fontSize: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { backgroundColor: colors.surface, borderColor: colors.line, borderWidth: 1, padding: 10 },
  input: { color: colors.text, borderColor: colors.line, borderWidth: 1, padding: 12, marginTop: 8 },
  card: { backgroundColor: colors.surface, marginTop: 8 },
  stripe: { width: 4, backgroundColor: colors.accent },
  body: { flex: 1, padding: 12, gap: 4 },
  badge: { backgroundColor: colors.line, padding: 4 },
  image: { width: '100%', height: 160 },
  cell: { flex: 1, alignItems: 'center', padding: 6, backgroundColor: colors.surface },
});
