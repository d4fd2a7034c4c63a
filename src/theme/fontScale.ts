// How far the phone's text size may grow text that sits in a box of fixed
// size. Everything else grows without limit: rows and buttons take their
// height from their padding and their text.

/** Tab icons: the bar grows only by its labels' lines. */
export const TAB_FONT_SCALE = 1;

/** The week strip's day cells: seven to a row, about 40 px each at 320 px. */
export const DAY_CELL_FONT_SCALE = 1.5;

/** Initials in a round avatar and the emoji in the sign-in badge. */
export const BADGE_FONT_SCALE = 1.3;

/** The tab labels' text size at 1×, and their line height. */
export const TAB_LABEL_SIZE = 10;
export const TAB_LABEL_LINE = 13;

/** A tab's padding on either side of its label. */
export const TAB_PADDING = 1;

/**
 * The widest word of the tab labels, in ems of their font: "Foglalás" (3.9);
 * a label takes two lines, and "Visszajelzés" breaks after "Vissza".
 */
const TAB_LABEL_WORD_EM = 4;

/**
 * The scale the tab labels draw at: the phone's own as far as the widest word
 * still fits its tab; past that none (null), and the bar shows its icons alone,
 * each named by its label. On a 360-point phone labels follow up to 1.45×.
 */
export function tabLabelScale(fontScale: number, windowWidth: number, tabs: number): number | null {
  const room = windowWidth / tabs - 2 * TAB_PADDING;
  return fontScale * TAB_LABEL_WORD_EM * TAB_LABEL_SIZE <= room ? fontScale : null;
}
