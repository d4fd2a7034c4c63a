import { t, type TextKey } from '../i18n';
import { SERIES_WEEKS, type SeriesWeeks } from '../lib/series';
import { ChoiceChips } from './ChoiceChips';

const LABELS: Readonly<Record<SeriesWeeks, TextKey>> = {
  1: 'booking_het_1',
  4: 'booking_het_4',
  8: 'booking_het_8',
  12: 'booking_het_12',
};

const CHOICES = SERIES_WEEKS.map((weeks) => ({ value: weeks, label: t(LABELS[weeks]) }));

/** How many weeks a booking covers: once, or every week for 4, 8 or 12 weeks; side by side and of equal width, as the duration chips above them. */
export function SeriesChips({
  value,
  onChange,
  on,
}: {
  value: SeriesWeeks;
  onChange: (weeks: SeriesWeeks) => void;
  on: 'page' | 'surface';
}) {
  return <ChoiceChips choices={CHOICES} value={value} onChange={onChange} on={on} />;
}
