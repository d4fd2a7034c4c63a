// The floor's signed-in part: the app's navigators (a native stack over the
// bottom tabs of the app's tab table) with static screens of the same
// elements. Where the app waits for the service, the floor sends the same
// request and waits too, then draws plain content from the answer.
import { type BottomTabBarButtonProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, createElement, useCallback, useLayoutEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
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

type Routes = { Main: undefined; RoomCalendar: { id: unknown; datum: string } };
const Stack = createNativeStackNavigator<Routes>();
const Tab = createBottomTabNavigator();

const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const hm = (value: unknown) => str(value).slice(0, 5);
/** The page's local date, `days` from today, as YYYY-MM-DD. */
function ymd(days = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days, 12);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
const shift = (datum: string, days: number) => ymd(days, new Date(`${datum}T12:00:00`));

/** Loads on every focus, as the app's screens do; null until the first answer. */
function useFocusData<T>(load: () => Promise<T>, first: T | null = null): T | null {
  const [data, setData] = useState<T | null>(first);
  useFocusEffect(
    useCallback(() => {
      void load().then(setData);
    }, [load]),
  );
  return data;
}

function useRoomDay() {
  return useNavigation<NativeStackScreenProps<Routes>['navigation']>();
}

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

function Card({ lines, onPress, role }: { lines: string[]; onPress?: () => void; role?: 'button' | 'link' }) {
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole={role}>
      <View style={styles.stripe} />
      <View style={styles.body}>
        {lines.map((line, i) => (
          <Text key={i} style={i === 0 ? styles.strong : styles.text}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

function Home({ first }: { first: Row[] }) {
  const list = useFocusData(
    useCallback(() => api.bookings(true), []),
    first,
  );
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Szia, Hallgató! 👋
      </Text>
      <Text style={styles.text}>HALL01 · Hallgató</Text>
      <View style={styles.row}>
        {['📅 Foglalás', '📷 QR', '👤 Profil'].map((label) => (
          <Button key={label} title={label} />
        ))}
      </View>
      <Text style={styles.strong}>Közelgő foglalásaim</Text>
      {(list ?? []).map((b, i) => (
        <View key={i} style={styles.row}>
          <Card
            lines={[str(b.terem_kod), str(b.terem_nev), `📅 ${str(b.datum)}`, `🕐 ${hm(b.kezd_ido)}–${hm(b.veg_ido)}`]}
          />
          <Button title="📅 Naptárba" />
          <Button title="✕" />
        </View>
      ))}
    </ScrollView>
  );
}

const START_TIMES = Array.from(
  { length: 32 },
  (_, i) => `${String(6 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? 30 : '00'}`,
);
const DURATIONS = ['30 perc', '1 óra', '1,5 óra', '2 óra'];

function Booking() {
  const navigation = useRoomDay();
  const [datum, setDatum] = useState(() => ymd());
  const [found, setFound] = useState<Row[] | null>(null);
  const [open, setOpen] = useState<unknown>(null);
  const search = () => {
    setFound(null);
    setOpen(null);
    void api.search(datum).then((data) => setFound(data.termek));
  };
  const form = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Terem foglalás
      </Text>
      <Text style={styles.text}>Dátum</Text>
      <TextInput style={styles.input} value={datum} onChangeText={setDatum} accessibilityLabel="Dátum" />
      <ScrollView horizontal>
        {START_TIMES.map((time) => (
          <Button key={time} title={time} />
        ))}
      </ScrollView>
      <View style={styles.row}>
        {DURATIONS.map((d) => (
          <Button key={d} title={d} />
        ))}
      </View>
      <Button title="🔍 Szabad termek keresése" onPress={search} />
      {found ? <Text style={styles.strong}>{`${found.length} szabad terem · 10:00 · 60 perc`}</Text> : null}
    </View>
  );
  return (
    <FlatList
      style={styles.page}
      data={found ?? []}
      extraData={open}
      ListHeaderComponent={form}
      initialNumToRender={8}
      windowSize={7}
      keyExtractor={(room, i) => `${i}-${str(room.id)}`}
      renderItem={({ item: room }) => (
        <View>
          <Card
            lines={[str(room.kod), str(room.nev), `${str(room.ferohely)} fő`, '▼']}
            onPress={() => setOpen(open === room.id ? null : room.id)}
            role="button"
          />
          {open === room.id ? (
            <View style={styles.row}>
              <Text style={styles.text}>{str(room.leiras)}</Text>
              <Button title="📅 Naptár" onPress={() => navigation.navigate('RoomCalendar', { id: room.id, datum })} />
              <Button title="Foglalás" />
            </View>
          ) : null}
        </View>
      )}
    />
  );
}

function Calendar() {
  const navigation = useRoomDay();
  const all = useFocusData(useCallback(() => api.bookings(false), []));
  const today = ymd();
  const [monday, setMonday] = useState(() => shift(today, -((new Date().getDay() + 6) % 7)));
  const [selected, setSelected] = useState(today);
  const days = Array.from({ length: 7 }, (_, i) => shift(monday, i));
  // As the app does: a day outside the week stepped to gives way to its Monday.
  const step = (days: number) => {
    const next = shift(monday, days);
    setMonday(next);
    if (selected < next || selected > shift(next, 6)) setSelected(next);
  };
  const onDay = (all ?? []).filter((b) => b.datum === selected);
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Button title="‹" onPress={() => step(-7)} />
        <Text style={styles.strong}>{monday.slice(0, 7)}</Text>
        <Button title="›" onPress={() => step(7)} />
      </View>
      <View style={styles.row}>
        {days.map((day) => (
          <Pressable
            key={day}
            testID={`nap-${day}`}
            style={styles.cell}
            onPress={() => setSelected(day)}
            accessibilityRole="button"
          >
            <Text style={styles.text}>{day.slice(8)}</Text>
            <Text style={styles.text}>{(all ?? []).filter((b) => b.datum === day).length}</Text>
          </Pressable>
        ))}
      </View>
      {all === null ? (
        <ActivityIndicator />
      ) : (
        <FlatList
          testID="calendar-list"
          data={onDay}
          ListHeaderComponent={<Text style={styles.strong}>{selected}</Text>}
          ListEmptyComponent={<Text style={styles.text}>Ezen a napon nincs foglalásod</Text>}
          keyExtractor={(b, i) => `${i}-${str(b.id)}`}
          renderItem={({ item: b }) => (
            <Card
              lines={[
                str(b.terem_kod),
                str(b.terem_nev),
                `${hm(b.kezd_ido)}–${hm(b.veg_ido)} · 60 perc`,
                '📅 Naptárba',
              ]}
              onPress={() => navigation.navigate('RoomCalendar', { id: b.terem_id, datum: str(b.datum) })}
              role="link"
            />
          )}
        />
      )}
    </View>
  );
}

function RoomCalendar({ route }: NativeStackScreenProps<Routes, 'RoomCalendar'>) {
  const [datum, setDatum] = useState(route.params.datum);
  const [day, setDay] = useState<{ datum: string; data: Awaited<ReturnType<typeof api.roomDay>> } | null>(null);
  const { id, datum: first } = route.params;
  const load = useCallback(
    (next: string) => void api.roomDay(id, next).then((data) => setDay({ datum: next, data })),
    [id],
  );
  // Asked with the commit that shows the screen, as the app does.
  useLayoutEffect(() => load(first), [load, first]);
  const step = (days: number) => {
    const next = shift(datum, days);
    setDatum(next);
    load(next);
  };
  const data = day?.datum === datum ? day.data : null;
  const section = (title: string, rows: Row[] | undefined, line: (row: Row) => string) => (
    <View>
      <Text style={styles.strong}>{title}</Text>
      {(rows ?? []).map((row, i) => (
        <Card key={i} lines={[line(row)]} />
      ))}
    </View>
  );
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Button title="‹" onPress={() => step(-1)} />
        <Text style={styles.strong}>{datum}</Text>
        <Button title="›" onPress={() => step(1)} />
      </View>
      {data ? (
        <ScrollView>
          {section(
            'Foglalt időpontok',
            data.foglalt_savok,
            (s) => `${hm(s.kezd_ido)} – ${hm(s.veg_ido)} ${str(s.user_nev)}`,
          )}
          {section('Órarend', data.orarend_savok, (s) => `${str(s.kezd_ido)} – ${str(s.veg_ido)} ${str(s.tantargy)}`)}
          {section('Szabad időpontok', data.szabad_savok, (s) => `${str(s.kezd)} – ${str(s.veg)} + Foglalás`)}
        </ScrollView>
      ) : (
        <ActivityIndicator />
      )}
      <Modal visible={false} transparent>
        <View />
      </Modal>
    </View>
  );
}

function QR() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>QR kód beolvasása</Text>
      <Text style={styles.text}>Olvasd be a terem ajtaján lévő QR kódot.</Text>
      <Button title="📷 Kamera indítása" />
    </View>
  );
}

const loadFeedback = () => api.rooms().then(() => api.feedback());

function Feedback() {
  const list = useFocusData(loadFeedback);
  const [form, setForm] = useState(false);
  if (form) {
    return (
      <View style={styles.page}>
        <ScrollView>
          <View style={styles.row}>
            <Button title="← Vissza" onPress={() => setForm(false)} role="link" />
            <Text style={styles.title}>Új visszajelzés</Text>
          </View>
          <Text style={styles.text}>Kategória</Text>
          {['🔧 Műszaki probléma', '📅 Foglalási probléma', '💬 Egyéb'].map((c) => (
            <Button key={c} title={c} />
          ))}
          <Text style={styles.text}>
            Terem <Text style={styles.text}>(nem kötelező)</Text>
          </Text>
          <Pressable style={styles.row} accessibilityRole="button">
            <Text style={styles.text}>Válassz termet…</Text>
            <Text style={styles.text}>▼</Text>
          </Pressable>
          <Text style={styles.text}>
            Tárgy <Text style={styles.text}>(nem kötelező)</Text>
          </Text>
          <TextInput style={styles.input} placeholder="Tárgy" accessibilityLabel="Tárgy" />
          <Text style={styles.text}>Leírás</Text>
          <TextInput
            style={styles.input}
            placeholder="Leírás"
            multiline
            numberOfLines={6}
            accessibilityLabel="Leírás"
          />
          <Text style={styles.text}>0/1000</Text>
          <Button title="📤 Visszajelzés küldése" />
        </ScrollView>
        <Modal visible={false} transparent>
          <View />
        </Modal>
      </View>
    );
  }
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.title}>Visszajelzések</Text>
      <Button title="+ Új" onPress={() => setForm(true)} />
      <Card
        lines={['📝', 'Hibát találtál?', 'Jelezd a Tanulmányi Osztálynak', '→']}
        onPress={() => setForm(true)}
        role="button"
      />
      <Text style={styles.strong}>Korábbi visszajelzéseim</Text>
      {(list ?? []).map((f, i) => (
        <Card key={i} lines={[str(f.targy), str(f.allapot), str(f.utolso_uzenet), str(f.letrehozva)]} />
      ))}
    </ScrollView>
  );
}

function Profile() {
  const data = useFocusData(api.profile);
  return (
    <ScrollView style={styles.page}>
      <Text style={styles.title}>Profil</Text>
      <TextInput style={styles.input} defaultValue={data ? 'Név' : ''} accessibilityLabel="Név" />
      <TextInput style={styles.input} accessibilityLabel="E-mail" />
      <Button title="Mentés" />
      <Text style={styles.strong}>Jelszó változtatás</Text>
      {['Jelenlegi jelszó', 'Új jelszó', 'Új jelszó újra'].map((label) => (
        <TextInput key={label} style={styles.input} secureTextEntry accessibilityLabel={label} />
      ))}
      <Button title="Jelszó módosítása" />
      <Button title="Kijelentkezés" />
    </ScrollView>
  );
}

// A plain link in the tab bar, as the app's browser build has.
function TabButton({ href, onPress, ref: _ref, ...rest }: BottomTabBarButtonProps) {
  const link = { href } as object;
  return <Pressable {...rest} {...link} onPress={(e) => (e.preventDefault(), onPress?.(e as never))} />;
}

// The floor's copies of the tabs' screens (Home takes the first load). A tab of
// the app's table without a copy here shows its title as a heading.
const SCREENS: Partial<Record<TabName, ComponentType>> = { Booking, Calendar, QR, Feedback, Profile };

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
        const label = t(title);
        const component = SCREENS[name];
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

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.page },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  strong: { color: colors.text, fontSize: 16, fontWeight: '600', marginTop: 8 },
  text: { color: colors.muted, fontSize: 14 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  button: { backgroundColor: colors.surface, borderColor: colors.line, borderWidth: 1, padding: 10 },
  input: { color: colors.text, borderColor: colors.line, borderWidth: 1, padding: 12, marginTop: 8 },
  card: { flexDirection: 'row', backgroundColor: colors.surface, marginTop: 8, flexGrow: 1 },
  stripe: { width: 4, backgroundColor: colors.accent },
  body: { padding: 12, gap: 4 },
  cell: { flex: 1, alignItems: 'center', padding: 6, backgroundColor: colors.surface },
});
