// One dark palette for every screen.
export const palette = {
  page: '#0f1e2d',
  surface: '#1a2d3d',
  line: '#2d4a63',
  accent: '#c9a84c',
  accentFaint: 'rgba(201,168,76,0.45)',
  /** The background of a chosen row: the accent, faint. */
  accentTint: '#c9a84c22',
  /** Text on accent-filled buttons, chips and avatars. */
  onAccent: '#ffffff',
  deepBlue: '#1a3a5c',
  muted: '#64748b',
  danger: '#ef4444',
  dangerTint: 'rgba(239,68,68,0.12)',
  free: '#22c55e',
  pendingText: '#93c5fd',
  pendingBg: '#1e3a5f',
  pendingBorder: '#3b82f6',
  white: '#ffffff',
  text: '#e2e8f0',
  grey: '#94a3b8',
  dim: '#475569',
  backdrop: 'rgba(0,0,0,0.7)',
  shadow: 'rgba(0,0,0,0.75)',
  transparent: 'transparent',
  freeBadge: '#14532d',
  busyBadge: '#3d1a1a',
  // Feedback categories and the in-progress status.
  technical: '#dc2626',
  bookingIssue: '#d97706',
  inProgress: '#f59e0b',
};

export type Palette = typeof palette;
export type PaletteColor = keyof Palette;

/**
 * The palette for users who ask their phone for more contrast: the same hues,
 * with the greys, the outlines and the warm colours lighter, and dark text on
 * the gold, so that every text meets 4.5:1 on its background and every outline
 * 3:1. Page, surface and deep blue stay as they are.
 */
export const highContrastPalette: Palette = {
  ...palette,
  line: '#6c97bc',
  accentFaint: palette.accent,
  onAccent: palette.page,
  muted: '#a0abbb',
  danger: '#f58585',
  grey: '#b8c3d1',
  dim: '#8e9bae',
  technical: '#ed8d8d',
  bookingIssue: '#f88d11',
};

/** A room's colour, or the deep blue fallback when it is not set. */
export function roomColor(szin: unknown): string {
  return typeof szin === 'string' && szin !== '' ? szin : palette.deepBlue;
}

/**
 * The opacity of faded content: rooms that are not free, cancelled bookings.
 * The high-contrast palette draws them solid; their badges tell them apart.
 */
export function faded(p: Palette, opacity: number): number {
  return p === highContrastPalette ? 1 : opacity;
}
