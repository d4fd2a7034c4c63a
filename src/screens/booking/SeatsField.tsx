import { TextField } from '../../components/TextField';
import { t } from '../../i18n';

/** The seats field's number: its digits, 0 when empty. */
export const ferohelySzam = (text: string) => (text === '' ? 0 : Number(text));

/** The least number of seats the search asks for; the field keeps digits only. */
export function SeatsField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <TextField
      label={t('booking_min_ferohely')}
      on="page"
      value={value}
      // Digits only: the service takes a whole number of seats.
      onChangeText={(text) => onChange(text.replace(/\D/g, ''))}
      placeholder={t('booking_min_ferohely_ph')}
      keyboardType="number-pad"
      maxLength={4}
    />
  );
}
