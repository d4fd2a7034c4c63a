import { memo } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { ChoiceChips } from '../../components/ChoiceChips';
import { DurationChips, type DurationLabels } from '../../components/DurationChips';
import { SeriesChips } from '../../components/SeriesChips';
import { FieldLabel, TextField } from '../../components/TextField';
import { t } from '../../i18n';
import type { SeatsInput } from '../../lib/seats';
import type { SeriesWeeks } from '../../lib/series';
import { themedStyles } from '../../theme/ThemeProvider';
import { fontSize, space } from '../../theme/tokens';
import { SeatsField } from './SeatsField';
import { KEZD_IDOK } from './startTimes';

const IDOTARTAMOK: DurationLabels = {
  30: 'booking_idotartam_30',
  60: 'booking_idotartam_60',
  90: 'booking_idotartam_90',
  120: 'booking_idotartam_120',
};

const START_CHOICES = KEZD_IDOK.map((ido) => ({ value: ido, label: ido }));

// Android's numeric pad lets a minus sign in only once, at the front, so a
// "YYYY-MM-DD" date cannot be typed on it; iOS has a digit pad with
// punctuation, elsewhere the ordinary keyboard is used.
const DATUM_KEYBOARD = Platform.select({ ios: 'numbers-and-punctuation', default: 'default' } as const);

/** The fields' values, and the screen's state setters that each field's edits go to. */
export interface SearchFieldsProps {
  datum: string;
  kezd: string;
  idotartam: number;
  /** The seats field as typed, and as read (lib/seats). */
  ferohely: string;
  seats: SeatsInput;
  hetek: SeriesWeeks;
  /** Counts the starts set by the screen, each of which the start chips bring into view. */
  revealStart: number;
  setDatum: (datum: string) => void;
  setKezd: (kezd: string) => void;
  setIdotartam: (perc: number) => void;
  setFerohely: (text: string) => void;
  setHetek: (weeks: SeriesWeeks) => void;
}

/**
 * The title and the fields a search is asked with. Memoized: a search's
 * press and answer change the buttons and the results below, not these.
 */
export const SearchFields = memo(function SearchFields(props: SearchFieldsProps) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {t('booking_title')}
      </Text>

      <TextField
        label={t('booking_datum')}
        on="page"
        value={props.datum}
        onChangeText={props.setDatum}
        placeholder={t('booking_datum_ph')}
        keyboardType={DATUM_KEYBOARD}
        verbatim
      />

      <FieldLabel>{t('booking_kezd')}</FieldLabel>
      <ChoiceChips
        choices={START_CHOICES}
        value={props.kezd}
        onChange={props.setKezd}
        on="page"
        layout="scroll"
        reveal={props.revealStart}
      />

      <FieldLabel>{t('booking_idotartam')}</FieldLabel>
      <DurationChips value={props.idotartam} onChange={props.setIdotartam} labels={IDOTARTAMOK} on="page" />

      <SeatsField value={props.ferohely} seats={props.seats} onChange={props.setFerohely} />

      <FieldLabel>{t('booking_ismetles')}</FieldLabel>
      <SeriesChips value={props.hetek} onChange={props.setHetek} on="page" />
    </>
  );
});

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    title: { color: p.white, fontSize: fontSize.title, fontWeight: '700', marginBottom: space.md },
  });
  return styles;
});
