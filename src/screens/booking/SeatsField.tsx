import { TextField } from '../../components/TextField';
import { t } from '../../i18n';
import type { SeatsInput } from '../../lib/seats';

/**
 * The least number of seats the search asks for. What is typed stays as
 * typed; a text that is no whole number (lib/seats) is refused under the
 * field, and the screen searches with none until it is mended.
 */
export function SeatsField({
  value,
  seats,
  onChange,
}: {
  value: string;
  seats: SeatsInput;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={t('booking_min_ferohely')}
      on="page"
      keyboardType="number-pad"
      placeholder={t('booking_min_ferohely_ph')}
      // As typed, never trimmed to digits: "6.5" is refused, not sent as 65.
      value={value}
      onChangeText={onChange}
      error={seats.ok ? undefined : t('booking_ferohely_hibas')}
    />
  );
}
