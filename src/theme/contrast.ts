// WCAG 2 contrast of two colours written as "#rgb", "#rrggbb", "#rrggbbaa" or
// "rgba(r,g,b,a)". A colour with alpha is blended over what lies beneath it.

import { palette, type Palette, roomColor } from './palette';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function parseColor(color: string): Rgba {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: digits.length === 8 ? byte(6) / 255 : 1 };
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgb) {
    return { r: +rgb[1], g: +rgb[2], b: +rgb[3], a: rgb[4] === undefined ? 1 : +rgb[4] };
  }
  throw new Error(`not a colour: ${color}`);
}

/** `top` laid over `beneath` (itself opaque), as one opaque colour. */
export function blend(top: string | Rgba, beneath: string | Rgba): Rgba {
  const t = typeof top === 'string' ? parseColor(top) : top;
  const b = typeof beneath === 'string' ? parseColor(beneath) : beneath;
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return { r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 };
}

export function relativeLuminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const s = value / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio (1 to 21) of a foreground on a background. Each may be
 * translucent; `base` is the opaque colour under the background.
 */
export function contrastRatio(foreground: string, background: string, base = '#000000'): number {
  const bg = blend(background, base);
  const fg = blend(foreground, bg);
  const [light, dark] = [relativeLuminance(fg), relativeLuminance(bg)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Text on a room's colour. The default palette writes white on every room; the
 * high-contrast one takes white or the page's dark blue, whichever reads better
 * on that colour (the service may send any colour, light ones included).
 */
export function onRoomColor(szin: unknown, p: Palette): string {
  if (p === palette) return palette.white;
  const background = roomColor(szin);
  try {
    return contrastRatio(p.white, background) >= contrastRatio(p.page, background) ? p.white : p.page;
  } catch {
    // A colour the phone cannot read draws nothing; the text stays white.
    return p.white;
  }
}
