// One dark palette for every screen.
export const palette = {
  page: '#0f1e2d',
  surface: '#1a2d3d',
  line: '#2d4a63',
  accent: '#c9a84c',
  accentFaint: 'rgba(201,168,76,0.45)',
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
} as const;

/** A room's colour, or the deep blue fallback when it is not set. */
export function roomColor(szin: unknown): string {
  return typeof szin === 'string' && szin !== '' ? szin : palette.deepBlue;
}
