import { formatMinutes } from '../../lib/dates';

/** Every half hour from 06:00 through 21:30. */
export const KEZD_IDOK: readonly string[] = Array.from({ length: 32 }, (_, i) => formatMinutes(6 * 60 + i * 30));
