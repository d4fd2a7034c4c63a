/*
 * The browser's counterpart of the settings source, with the same two functions ThemeProvider
 * calls. A media query answers at once, so the first draw already has the right values and no
 * later reading is needed.
 */
import type { AccessibilitySettings } from './accessibilitySettings';

export type { AccessibilitySettings } from './accessibilitySettings';

// In a browser the settings are media queries of the page.
const QUERIES: Record<keyof AccessibilitySettings, string> = {
  moreContrast: '(prefers-contrast: more)',
  reduceMotion: '(prefers-reduced-motion: reduce)',
};

/**
 * Gives null where there is no window or no matchMedia; callers then fall back to false and watch
 * nothing.
 */
function media(key: keyof AccessibilitySettings): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERIES[key])
    : null;
}

export function initialAccessibilitySettings(): AccessibilitySettings {
  return {
    moreContrast: media('moreContrast')?.matches ?? false,
    reduceMotion: media('reduceMotion')?.matches ?? false,
  };
}

export function watchAccessibilitySettings(onChange: (patch: Partial<AccessibilitySettings>) => void): () => void {
  const stops = (Object.keys(QUERIES) as (keyof AccessibilitySettings)[]).map((key) => {
    const list = media(key);
    // An empty stop function keeps every entry callable when the watcher is stopped.
    if (!list) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange({ [key]: event.matches });
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  });
  return () => stops.forEach((stop) => stop());
}
