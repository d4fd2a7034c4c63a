import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

import { highContrastPalette, palette, type Palette } from './palette';
import { initialAccessibilitySettings, watchAccessibilitySettings } from './accessibilitySettings';

export interface Theme {
  palette: Palette;
  /** The phone asks for less motion: sheets and modals appear without sliding in, rows jump instead of scrolling. */
  reduceMotion: boolean;
}

const DEFAULT_THEME: Theme = { palette, reduceMotion: false };

export const ThemeContext = createContext<Theme>(DEFAULT_THEME);

/**
 * Follows the phone's contrast and motion settings while the app runs: a
 * change redraws the screens with the other palette, keeping their state.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [settings, setSettings] = useState(initialAccessibilitySettings);

  useEffect(() => watchAccessibilitySettings((patch) => setSettings((held) => ({ ...held, ...patch }))), []);

  const theme = useMemo<Theme>(
    () => ({
      palette: settings.moreContrast ? highContrastPalette : palette,
      reduceMotion: settings.reduceMotion,
    }),
    [settings.moreContrast, settings.reduceMotion],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function usePalette(): Palette {
  return useContext(ThemeContext).palette;
}

/** How a sheet or modal comes in: sliding up, or at once when the phone asks for less motion. */
export function useSheetAnimation(): 'slide' | 'none' {
  return useContext(ThemeContext).reduceMotion ? 'none' : 'slide';
}

/** Whether the phone asks for less motion: a scroll the app starts jumps to its place. */
export function useReduceMotion(): boolean {
  return useContext(ThemeContext).reduceMotion;
}

/**
 * A screen's style table built from the palette in use, once per palette:
 *
 *   const useStyles = themedStyles((p) => {
 *     const styles = StyleSheet.create({ page: { backgroundColor: p.page } });
 *     return styles;
 *   });
 *
 * and `const styles = useStyles();` in each component of the screen.
 */
export function themedStyles<T>(build: (p: Palette) => T): () => T {
  const built = new Map<Palette, T>();
  return function useStyles() {
    const p = usePalette();
    let styles = built.get(p);
    if (styles === undefined) {
      styles = build(p);
      built.set(p, styles);
    }
    return styles;
  };
}
