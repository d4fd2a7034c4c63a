import { useMemo } from 'react';

import { t, type TextKey } from '../i18n';
import { ChoiceChips } from './ChoiceChips';

/** The durations both booking screens offer, in minutes, each with its chip's text. */
export type DurationLabels = Readonly<Record<30 | 60 | 90 | 120, TextKey>>;

const PERCEK = [30, 60, 90, 120] as const;

export interface DurationChipsProps {
  value: number;
  onChange: (perc: number) => void;
  labels: DurationLabels;
  /** The colour the chips stand on: the page (a form on a page) or a sheet's surface. */
  on: 'page' | 'surface';
}

/** The row of duration chips, side by side and of equal width. */
export function DurationChips({ value, onChange, labels, on }: DurationChipsProps) {
  // Made again only for other labels, so the memoized row is not drawn again for a new array.
  const choices = useMemo(() => PERCEK.map((perc) => ({ value: perc as number, label: t(labels[perc]) })), [labels]);
  return <ChoiceChips choices={choices} value={value} onChange={onChange} on={on} />;
}
