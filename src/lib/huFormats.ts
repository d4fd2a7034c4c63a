// The hu-HU display forms of dates. Apart from the date arithmetic (dates.ts),
// because the first script of a browser warms these formats and needs nothing else.

// The first hu-HU format of a page loads the locale's data, a long piece of
// work in a browser; so the formats are made on first use (or by
// warmHuFormat, when the page is idle), never while a module loads.
const HU_FORMATS = {
  longDay: { weekday: 'long', month: 'long', day: 'numeric' },
  shortDay: { month: 'long', day: 'numeric', weekday: 'short' },
  monthYear: { year: 'numeric', month: 'long' },
  numericDate: { year: 'numeric', month: '2-digit', day: '2-digit' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;
type HuFormat = keyof typeof HU_FORMATS;
const madeFormats: Partial<Record<HuFormat, Intl.DateTimeFormat>> = {};

function huFormat(name: HuFormat): Intl.DateTimeFormat {
  return (madeFormats[name] ??= new Intl.DateTimeFormat('hu-HU', HU_FORMATS[name]));
}

/** The hu-HU formats by name, for making them ahead of their first use one at a time. */
export const HU_FORMAT_NAMES = Object.keys(HU_FORMATS) as readonly HuFormat[];

/** Makes one hu-HU format ahead of its first use. */
export function warmHuFormat(name: HuFormat): void {
  huFormat(name);
}

/** "március 14., vasárnap" */
export const formatLongDay = (d: Date): string => huFormat('longDay').format(d);
/** "március 11., Cs" */
export const formatShortDay = (d: Date): string => huFormat('shortDay').format(d);
/** "2027. március" */
export const formatMonthYear = (d: Date): string => huFormat('monthYear').format(d);
/** "2027. 02. 04." */
export const formatNumericDate = (d: Date): string => huFormat('numericDate').format(d);
