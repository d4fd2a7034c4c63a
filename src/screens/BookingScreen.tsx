import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { apiKereses } from '../api/client';
import type { Felszereles, Terem } from '../api/types';
import type { TabScreenProps } from '../app/navigationTypes';
import { listCard } from '../theme/cards';
import { themedStyles, usePalette, useReduceMotion } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { Button } from '../components/Button';
import { TextField, FieldLabel } from '../components/TextField';
import { ChoiceChips } from '../components/ChoiceChips';
import { DurationChips, type DurationLabels } from '../components/DurationChips';
import { SeriesChips } from '../components/SeriesChips';
import { useAction } from '../hooks/useAction';
import { type BookingTexts, useBooking } from '../hooks/useBooking';
import { useLiveRegion } from '../hooks/useLiveRegion';
import { t, type TextKey } from '../i18n';
import { Screen } from '../components/Screen';
import { showAlert } from '../lib/alert';
import { formatMinutes, maDate, minutesOf } from '../lib/dates';
import { asList, asText, isSet } from '../lib/isSet';
import { palette as defaultPalette, faded, type Palette, roomColor } from '../theme/palette';
import { failureAlert } from '../lib/failureAlert';
import type { SeriesWeeks } from '../lib/series';
import { loadRoomDayAheadFor } from './RoomCalendarScreen';

/** Every half hour from 06:00 through 21:30. */
export const KEZD_IDOK: readonly string[] = Array.from({ length: 32 }, (_, i) => formatMinutes(6 * 60 + i * 30));

const IDOTARTAMOK: DurationLabels = {
  30: 'booking_idotartam_30',
  60: 'booking_idotartam_60',
  90: 'booking_idotartam_90',
  120: 'booking_idotartam_120',
};

const BOOKING_TEXTS: BookingTexts = {
  booked: t('booking_confirm_title'),
  pending: t('booking_pending_title'),
  pendingMessage: t('booking_pending_msg'),
  failed: t('booking_hiba'),
  refused: t('booking_error'),
};

// Android's numeric pad lets a minus sign in only once, at the front, so a
// "YYYY-MM-DD" date cannot be typed on it; iOS has a digit pad with
// punctuation, elsewhere the ordinary keyboard is used.
const DATUM_KEYBOARD = Platform.select({ ios: 'numbers-and-punctuation', default: 'default' } as const);

/** The status badge of a room: its text and its colour. The colour follows `szabad` alone. */
export function statuszBadge(
  terem: Pick<Terem, 'szabad' | 'jovahagyas_szukseges' | 'zarva_ok'>,
  palette: Palette = defaultPalette,
): {
  key: TextKey;
  color: string;
} {
  const szabad = isSet(terem.szabad);
  let key: TextKey;
  if (isSet(terem.zarva_ok)) key = 'booking_closed';
  else if (szabad) key = isSet(terem.jovahagyas_szukseges) ? 'booking_requestable' : 'booking_available';
  else key = 'booking_occupied';
  return { key, color: szabad ? palette.freeBadge : palette.busyBadge };
}

/** One equipment line: "• name", with " (n db)" when the room has more than one. */
export function felszerelesSor(item: Felszereles): string {
  const db = typeof item.mennyiseg === 'number' && item.mennyiseg > 1 ? ` (${item.mennyiseg} db)` : '';
  return `• ${asText(item.nev)}${db}`;
}

/**
 * The start "Free now" searches from: the first of the list that has not
 * begun by `now` (a start equal to the current minute has begun), or null
 * once the last one has.
 */
export function kovetkezoKezd(now: Date): string | null {
  const most = now.getHours() * 60 + now.getMinutes();
  return KEZD_IDOK.find((ido) => minutesOf(ido) > most) ?? null;
}

/** An equipment name as names are compared: without letter case. */
const nevKulcs = (nev: string) => nev.toLocaleLowerCase('hu-HU');

/** Every equipment name of the rooms, once each, in the order first met, spelt as first met. */
export function felszerelesNevek(termek: readonly Terem[]): string[] {
  const nevek = new Map<string, string>();
  for (const terem of termek) {
    for (const item of asList<Felszereles>(terem.felszereltseg)) {
      const nev = asText(item.nev).trim();
      if (nev !== '' && !nevek.has(nevKulcs(nev))) nevek.set(nevKulcs(nev), nev);
    }
  }
  return [...nevek.values()];
}

/** Whether the room has at least one of every chosen item (names compared by `nevKulcs`). */
export function vanMinden(terem: Terem, valasztott: ReadonlySet<string>): boolean {
  const van = new Set(
    asList<Felszereles>(terem.felszereltseg)
      // An item without a quantity is listed as present; a quantity below 1 is none.
      .filter((item) => !(typeof item.mennyiseg === 'number' && item.mennyiseg < 1))
      .map((item) => nevKulcs(asText(item.nev).trim())),
  );
  return [...valasztott].every((kulcs) => van.has(kulcs));
}

/** The values a search was asked with: its results, headers and bookings belong to them. */
interface Feltetelek {
  datum: string;
  kezd: string;
  idotartam: number;
  /** The seats asked for at least; 0 for any. */
  minFerohely: number;
}

/** The seats field's number: its digits, 0 when empty. */
const ferohelySzam = (text: string) => (text === '' ? 0 : Number(text));

type Sor = { tipus: 'szabadFej' } | { tipus: 'foglaltFej' } | { tipus: 'terem'; terem: Terem };

/** What tells a card from the others: the room's id, or its place in the results when it has none. */
export function kartyaKulcs(terem: Terem, hely: number): string {
  return isSet(terem.id) ? `id-${String(terem.id)}` : `hely-${hely}`;
}

export function BookingScreen({ navigation }: TabScreenProps<'Booking'>) {
  const styles = useStyles();
  const [datum, setDatum] = useState(maDate);
  const [kezd, setKezd] = useState('10:00');
  const [idotartam, setIdotartam] = useState(60);
  const [ferohely, setFerohely] = useState('');
  const [hetek, setHetek] = useState<SeriesWeeks>(1);
  // Counts the starts set by "Free now", each of which the chip row scrolls to.
  const [kezdMutat, setKezdMutat] = useState(0);
  const [eredmeny, setEredmeny] = useState<Terem[]>([]);
  // The equipment chosen among the results' chips, by nevKulcs.
  const [valasztott, setValasztott] = useState<ReadonlySet<string>>(() => new Set());
  const [keresett, setKeresett] = useState(false);
  const [kerdes, setKerdes] = useState<Feltetelek | null>(null);
  // The open card, by kartyaKulcs.
  const [kinyitott, setKinyitott] = useState<string | null>(null);

  const kereses = useAction(
    useCallback(async (feltetelek: Feltetelek) => {
      setKeresett(false);
      setKinyitott(null);
      try {
        const { datum: d, kezd: k, idotartam: i, minFerohely } = feltetelek;
        const data = await apiKereses({
          datum: d,
          kezd_ido: k,
          idotartam: i,
          ...(minFerohely > 0 ? { min_ferohely: minFerohely } : {}),
        });
        if (data === undefined || data === null) {
          // An answer without data is a failed search; the service said nothing to show.
          showAlert(t('booking_hiba'));
          return;
        }
        setEredmeny(asList<Terem>(data.termek));
        setValasztott(new Set());
        setKerdes(feltetelek);
        setKeresett(true);
      } catch (e) {
        failureAlert(t('booking_hiba'), e);
      }
    }, []),
  );
  const keres = () => void kereses.run({ datum, kezd, idotartam, minFerohely: ferohelySzam(ferohely) });

  // Free now: today, from the next start of the list, with the duration chosen.
  const keresMost = () => {
    const kovetkezo = kovetkezoKezd(new Date());
    if (kovetkezo === null) {
      showAlert(t('booking_most_nincs'));
      return;
    }
    const ma = maDate();
    setDatum(ma);
    setKezd(kovetkezo);
    setKezdMutat((n) => n + 1);
    void kereses.run({ datum: ma, kezd: kovetkezo, idotartam, minFerohely: ferohelySzam(ferohely) });
  };

  const nevek = useMemo(() => felszerelesNevek(eredmeny), [eredmeny]);
  const valaszt = useCallback((nev: string) => {
    setValasztott((elotte) => {
      const utana = new Set(elotte);
      if (!utana.delete(nevKulcs(nev))) utana.add(nevKulcs(nev));
      return utana;
    });
  }, []);
  // The rooms shown: all of the results, or those with every chosen item.
  const lathato = useMemo(
    () => (valasztott.size === 0 ? eredmeny : eredmeny.filter((terem) => vanMinden(terem, valasztott))),
    [eredmeny, valasztott],
  );

  const kulcsok = useMemo(
    () => new Map(eredmeny.map((terem, hely): [Terem, string] => [terem, kartyaKulcs(terem, hely)])),
    [eredmeny],
  );

  const onToggle = useCallback(
    (terem: Terem) => {
      const kulcs = kulcsok.get(terem) ?? null;
      setKinyitott((open) => (open === kulcs ? null : kulcs));
    },
    [kulcsok],
  );

  const onNaptar = useCallback(
    (terem: Terem) => {
      const params = { teremId: terem.id, teremKod: terem.kod, datum };
      loadRoomDayAheadFor(params);
      navigation.navigate('RoomCalendar', params);
    },
    [navigation, datum],
  );

  const goHome = useCallback(() => navigation.navigate('Home'), [navigation]);
  const { booking: foglalasJel, running: foglalasFut, book } = useBooking(BOOKING_TEXTS, { onOk: goHome });
  // A card books the slot its search checked, whatever the fields read now.
  const foglal = useCallback(
    (terem: Terem) => {
      if (kerdes === null) return;
      const { datum: d, kezd: k, idotartam: i } = kerdes;
      void book({ teremId: terem.id, teremKod: terem.kod, datum: d, kezd: k, idotartam: i, hetek });
    },
    [book, kerdes, hetek],
  );

  const [szabadTermek, foglaltTermek] = useMemo(
    () => [lathato.filter((terem) => isSet(terem.szabad)), lathato.filter((terem) => !isSet(terem.szabad))],
    [lathato],
  );
  const sorok = useMemo<Sor[]>(() => {
    if (!keresett) return [];
    return [
      { tipus: 'szabadFej' },
      ...szabadTermek.map((terem): Sor => ({ tipus: 'terem', terem })),
      ...(foglaltTermek.length > 0
        ? [{ tipus: 'foglaltFej' } as Sor, ...foglaltTermek.map((terem): Sor => ({ tipus: 'terem', terem }))]
        : []),
    ];
  }, [szabadTermek, foglaltTermek, keresett]);
  const szabadDb = szabadTermek.length;
  const foglaltDb = foglaltTermek.length;
  const talalat = kerdes && `${szabadDb} ${t('booking_results')} · ${kerdes.kezd} · ${kerdes.idotartam} perc`;
  // The outcome of a search is read out when it arrives.
  const talalatLive = useLiveRegion(keresett ? talalat : null);
  const elavult =
    keresett &&
    kerdes !== null &&
    (kerdes.datum !== datum ||
      kerdes.kezd !== kezd ||
      kerdes.idotartam !== idotartam ||
      kerdes.minFerohely !== ferohelySzam(ferohely));
  const elavultLive = useLiveRegion(elavult ? t('booking_elavult') : null);

  const renderItem: ListRenderItem<Sor> = ({ item }) => {
    if (item.tipus === 'szabadFej') {
      return (
        <>
          {nevek.length > 0 && (
            <View style={styles.szuro}>
              <FieldLabel>{t('booking_szuro')}</FieldLabel>
              <ChoiceChips
                choices={nevek.map((nev) => ({ value: nevKulcs(nev), label: nev }))}
                value={valasztott}
                onChange={valaszt}
                on="page"
                layout="wrap"
              />
            </View>
          )}
          {elavult && (
            <Text style={styles.elavult} {...elavultLive}>
              {t('booking_elavult')}
            </Text>
          )}
          <Text style={[styles.fej, elavult && styles.fejElavult]} {...talalatLive}>
            {talalat}
          </Text>
        </>
      );
    }
    if (item.tipus === 'foglaltFej') {
      return <Text style={[styles.fej, styles.foglaltFej]}>{`${foglaltDb} ${t('booking_foglalt_results')}`}</Text>;
    }
    const { terem } = item;
    const szabad = isSet(terem.szabad);
    const sajat = szabad && terem.id === foglalasJel;
    return (
      <TeremKartya
        terem={terem}
        kinyitott={kinyitott !== null && kulcsok.get(terem) === kinyitott}
        onToggle={onToggle}
        onFoglal={szabad ? foglal : undefined}
        onNaptar={onNaptar}
        foglalasLoading={sajat}
        foglalasFoglalt={foglalasFut && !sajat}
      />
    );
  };

  const urlap = (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {t('booking_title')}
      </Text>

      <TextField
        label={t('booking_datum')}
        on="page"
        value={datum}
        onChangeText={setDatum}
        placeholder={t('booking_datum_ph')}
        keyboardType={DATUM_KEYBOARD}
        verbatim
      />

      <FieldLabel>{t('booking_kezd')}</FieldLabel>
      <KezdValaszto kezd={kezd} onValaszt={setKezd} mutat={kezdMutat} />

      <FieldLabel>{t('booking_idotartam')}</FieldLabel>
      <DurationChips value={idotartam} onChange={setIdotartam} labels={IDOTARTAMOK} on="page" />

      <TextField
        label={t('booking_min_ferohely')}
        on="page"
        value={ferohely}
        // Digits only: the service takes a whole number of seats.
        onChangeText={(text) => setFerohely(text.replace(/\D/g, ''))}
        placeholder={t('booking_min_ferohely_ph')}
        keyboardType="number-pad"
        maxLength={4}
      />

      <FieldLabel>{t('booking_ismetles')}</FieldLabel>
      <SeriesChips value={hetek} onChange={setHetek} on="page" />

      <View style={styles.searchRow}>
        <Button
          title={t('booking_search')}
          onPress={keres}
          busy={kereses.running}
          variant="secondary"
          style={[styles.searchBtn, styles.searchMain]}
        />
        <Button
          title={t('booking_most')}
          onPress={keresMost}
          disabled={kereses.running}
          variant="secondary"
          style={[styles.searchBtn, styles.searchMost]}
        />
      </View>
    </View>
  );

  return (
    <Screen>
      <FlatList
        contentContainerStyle={styles.content}
        data={sorok}
        renderItem={renderItem}
        keyExtractor={sorKulcs}
        extraData={{
          talalat,
          elavult,
          nevek,
          valasztott,
          kinyitott,
          foglalasJel,
          foglalasFut,
          foglal,
          onNaptar,
          onToggle,
        }}
        ListHeaderComponent={urlap}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        windowSize={7}
      />
    </Screen>
  );
}

function sorKulcs(sor: Sor, index: number): string {
  return sor.tipus === 'terem' ? `terem-${index}-${String(sor.terem.id)}` : sor.tipus;
}

/** How much of the chips before the preselected one stays visible. */
const CHIP_LEAD = 64;

const KezdValaszto = memo(function KezdValaszto({
  kezd,
  onValaszt,
  mutat,
}: {
  kezd: string;
  onValaszt: (kezd: string) => void;
  /** A change brings the chosen chip into view (a start set by the screen, not by a tap). */
  mutat: number;
}) {
  const styles = useStyles();
  const reduceMotion = useReduceMotion();
  // Bring the preselected chip into view once, when the row is first laid out.
  const row = useRef<ScrollView>(null);
  const shown = useRef(false);
  // The chips are all but equally wide: the first one laid out gives the step from chip to chip.
  const step = useRef(0);
  const showFirst = (event: LayoutChangeEvent) => {
    if (shown.current) return;
    shown.current = true;
    const index = KEZD_IDOK.indexOf(kezd);
    if (index > 0) step.current = event.nativeEvent.layout.x / index;
    row.current?.scrollTo({ x: Math.max(0, event.nativeEvent.layout.x - CHIP_LEAD), animated: false });
  };
  const mutatva = useRef(mutat);
  useEffect(() => {
    if (mutatva.current === mutat) return;
    mutatva.current = mutat;
    const x = KEZD_IDOK.indexOf(kezd) * step.current;
    if (step.current > 0) row.current?.scrollTo({ x: Math.max(0, x - CHIP_LEAD), animated: !reduceMotion });
  }, [mutat, kezd, reduceMotion]);
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      keyboardShouldPersistTaps="handled"
    >
      {KEZD_IDOK.map((ido) => {
        const selected = ido === kezd;
        return (
          <Pressable
            key={ido}
            style={[styles.chip, selected && styles.chipSelected]}
            onPress={() => onValaszt(ido)}
            onLayout={selected ? showFirst : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected }}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{ido}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

export interface TeremKartyaProps {
  terem: Terem;
  kinyitott: boolean;
  onToggle: (terem: Terem) => void;
  /** Not given for a room that is not free: its card has no book button. */
  onFoglal?: (terem: Terem) => void;
  onNaptar: (terem: Terem) => void;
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
  const szabad = isSet(terem.szabad);
  const badge = statuszBadge(terem, palette);
  const felszereles = asList<Felszereles>(terem.felszereltseg);
  const ferohely = typeof terem.ferohely === 'number' && terem.ferohely > 0 ? terem.ferohely : 0;
  const kepUrl = typeof terem.kep_url === 'string' && terem.kep_url !== '' ? terem.kep_url : null;
  const kell = isSet(terem.jovahagyas_szukseges);

  return (
    <View style={[styles.card, !szabad && styles.cardDimmed]}>
      <Pressable
        style={styles.cardHead}
        onPress={() => onToggle(terem)}
        accessibilityRole="button"
        accessibilityState={{ expanded: kinyitott }}
      >
        <View style={[styles.stripe, { backgroundColor: roomColor(terem.szin) }]} />
        <View style={styles.cardBody}>
          <View style={styles.cardRow}>
            <Text style={styles.kod}>{asText(terem.kod)}</Text>
            <View style={[styles.badge, { backgroundColor: badge.color }]}>
              <Text style={styles.badgeText}>{t(badge.key)}</Text>
            </View>
          </View>
          <Text style={styles.nev} numberOfLines={1}>
            {asText(terem.nev)}
          </Text>
          <View style={styles.cardRow}>
            {ferohely > 0 && <Text style={styles.meta}>{`👥 ${ferohely} ${t('booking_seats')}`}</Text>}
            {felszereles.length > 0 && (
              <Text style={styles.meta}>{`🎵 ${felszereles.length} ${t('booking_equipment_db')}`}</Text>
            )}
            <Text style={styles.arrow}>{kinyitott ? '▲' : '▼'}</Text>
          </View>
        </View>
      </Pressable>

      {kinyitott && (
        <View style={styles.details}>
          {kepUrl !== null && (
            <Image source={{ uri: kepUrl }} style={styles.kep} resizeMode="cover" testID="terem-kep" />
          )}
          {isSet(terem.leiras) && <Text style={styles.leiras}>{asText(terem.leiras)}</Text>}
          {felszereles.map((item, index) => (
            <Text key={index} style={styles.felszereles}>
              {felszerelesSor(item)}
            </Text>
          ))}
          <View style={styles.btnRow}>
            <Button
              title={t('booking_calendar_btn')}
              onPress={() => onNaptar(terem)}
              variant="quietSemibold"
              size="compact"
              style={[styles.btn, styles.naptarBtn]}
            />
            {szabad && onFoglal && (
              <Button
                title={t(kell ? 'booking_request_btn' : 'booking_btn')}
                onPress={() => onFoglal(terem)}
                busy={foglalasLoading}
                disabled={foglalasFoglalt}
                size="compact"
                style={[styles.btn, styles.foglalBtn]}
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
});

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    title: { color: p.white, fontSize: fontSize.title, fontWeight: '700', marginBottom: space.md },
    chipRow: { flexGrow: 0 },
    chip: {
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: radius.xl,
      paddingHorizontal: space.md,
      paddingVertical: 7,
      marginRight: space.sm,
    },
    chipSelected: { backgroundColor: p.accent, borderColor: p.accent },
    chipText: { color: p.grey, fontSize: fontSize.compact },
    chipTextSelected: { color: p.onAccent, fontWeight: '700' },
    searchRow: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xl, marginBottom: space.sm },
    searchMain: { flexGrow: 1, flexBasis: 200 },
    searchMost: { flexGrow: 1, flexBasis: 80, paddingHorizontal: space.md },
    searchBtn: { borderRadius: radius.lg, paddingVertical: space.mdPlus, minHeight: 50 },
    fej: { color: p.muted, fontSize: fontSize.small, marginTop: space.lg, marginBottom: space.sm },
    szuro: { marginTop: space.sm },
    elavult: { color: p.accent, fontSize: fontSize.small, fontWeight: '600', marginTop: space.lg },
    fejElavult: { marginTop: space.xxs },
    foglaltFej: { color: p.dim },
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
    btn: { paddingVertical: 11, minHeight: 44 },
    naptarBtn: { flex: 1 },
    foglalBtn: { flex: 2 },
  });
  return styles;
});
