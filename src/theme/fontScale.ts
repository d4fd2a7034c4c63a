// How far the phone's text size may grow text that sits in a box of fixed
// size. Everything else grows without limit: rows and buttons take their
// height from their padding and their text.

/** Tab labels and icons: the widest label ("Visszajelzés") already fills its tab at 360 px. */
export const TAB_FONT_SCALE = 1;

/** The week strip's day cells: seven to a row, about 40 px each at 320 px. */
export const DAY_CELL_FONT_SCALE = 1.5;

/** Initials in a round avatar and the emoji in the sign-in badge. */
export const BADGE_FONT_SCALE = 1.3;
