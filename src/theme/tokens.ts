// The spacing, corner radii and text sizes the style tables are built from.

export const space = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 32,
} as const;

export const radius = {
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
} as const;

export const fontSize = {
  caption: 12,
  small: 13,
  compact: 14,
  body: 15,
  large: 16,
} as const;

export type FontSize = keyof typeof fontSize;
