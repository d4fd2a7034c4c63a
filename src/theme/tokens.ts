// The spacing, corner radii and text sizes the style tables are built from.
// A size that only one control has (a hairline border, a touch target, a
// 2 px nudge, the diameter of a round avatar) stays a number where it is used.

export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  xlPlus: 24,
  xxlMinus: 28,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
} as const;

export const fontSize = {
  tiny: 11,
  caption: 12,
  small: 13,
  compact: 14,
  body: 15,
  large: 16,
  xlarge: 18,
  xxlarge: 20,
  /** A screen's title. */
  title: 22,
  /** The emoji above a message: a failed load, an empty list, the sign-in badge. */
  display: 36,
} as const;

export type FontSize = keyof typeof fontSize;
