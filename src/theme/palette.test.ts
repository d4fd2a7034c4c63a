import { contrastRatio, onRoomColor, parseColor } from './contrast';
import { highContrastPalette, palette, type Palette, type PaletteColor } from './palette';

// Every text colour the screens draw on each background they draw it on, and
// the outlines that mark a control or its selected state. `over` is what lies
// under a translucent background.
type Kind = 'text' | 'large text' | 'outline';
interface Pair {
  fg: PaletteColor;
  on: PaletteColor;
  over?: PaletteColor;
  kind: Kind;
}

const onBoth = (fg: PaletteColor, kind: Kind = 'text'): Pair[] => [
  { fg, on: 'page', kind },
  { fg, on: 'surface', kind },
];

const PAIRS: Pair[] = [
  // Titles, lines and labels on the page and on cards, fields, sheets and the tab bar.
  ...onBoth('white'),
  ...onBoth('text'),
  ...onBoth('grey'),
  ...onBoth('muted'),
  ...onBoth('dim'),
  ...onBoth('accent'),
  ...onBoth('danger'),
  ...onBoth('free'),
  { fg: 'inProgress', on: 'surface', kind: 'text' },
  // Filled buttons, chips, selected days and badges.
  { fg: 'onAccent', on: 'accent', kind: 'text' },
  { fg: 'page', on: 'accent', kind: 'text' },
  { fg: 'white', on: 'deepBlue', kind: 'text' },
  { fg: 'accent', on: 'deepBlue', kind: 'text' },
  { fg: 'white', on: 'freeBadge', kind: 'text' },
  { fg: 'white', on: 'busyBadge', kind: 'text' },
  // Waiting-for-approval badges and timetable slots.
  { fg: 'pendingText', on: 'pendingBg', kind: 'text' },
  { fg: 'white', on: 'pendingBg', kind: 'text' },
  { fg: 'muted', on: 'pendingBg', kind: 'text' },
  // Cancel marks and sign-out on their red tint; a chosen room row.
  { fg: 'danger', on: 'dangerTint', over: 'surface', kind: 'text' },
  { fg: 'danger', on: 'dangerTint', over: 'page', kind: 'text' },
  // The error line above older data.
  { fg: 'text', on: 'dangerTint', over: 'page', kind: 'text' },
  { fg: 'white', on: 'accentTint', over: 'surface', kind: 'text' },
  { fg: 'muted', on: 'accentTint', over: 'surface', kind: 'text' },
  // Feedback categories, selected: the colour on its own faint tint.
  { fg: 'technical', on: 'surface', kind: 'text' },
  { fg: 'bookingIssue', on: 'surface', kind: 'text' },
  // The day and week arrows.
  ...onBoth('accent', 'large text'),
  // Outlines: fields, chips and cards; selected chips and days; today's day and the export control; sign-out.
  ...onBoth('line', 'outline'),
  ...onBoth('accent', 'outline'),
  { fg: 'accentFaint', on: 'surface', kind: 'outline' },
  { fg: 'danger', on: 'page', kind: 'outline' },
];

const REQUIRED: Record<Kind, number> = { text: 4.5, 'large text': 3, outline: 3 };

function name({ fg, on, over }: Pair): string {
  return `${fg} on ${on}${over ? ` over ${over}` : ''}`;
}

function ratio(p: Palette, pair: Pair): number {
  return contrastRatio(p[pair.fg], p[pair.on], pair.over ? p[pair.over] : undefined);
}

function failures(p: Palette): string[] {
  return PAIRS.filter((pair) => ratio(p, pair) < REQUIRED[pair.kind]).map(
    (pair) => `${name(pair)} (${pair.kind}): ${ratio(p, pair).toFixed(2)}`,
  );
}

describe('contrast ratio', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#000', '#fff', 21],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#c9a84c', 2.29],
    // Half-transparent white over black is a mid grey.
    ['rgba(255,255,255,0.5)', '#000000', 5.28],
    ['#ffffff80', '#000000', 5.31],
  ])('%s on %s is %f', (fg, bg, expected) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });

  it('refuses a text that is no colour', () => {
    expect(() => parseColor('gold')).toThrow('not a colour');
  });
});

describe('the two palettes', () => {
  it('hold the same colours by name', () => {
    expect(Object.keys(highContrastPalette).sort()).toEqual(Object.keys(palette).sort());
  });

  it('the default palette falls short exactly where it is known to', () => {
    expect(failures(palette)).toEqual([
      'muted on page (text): 3.55',
      'muted on surface (text): 2.97',
      'dim on page (text): 2.23',
      'dim on surface (text): 1.86',
      'danger on page (text): 4.49',
      'danger on surface (text): 3.75',
      'onAccent on accent (text): 2.29',
      'muted on pendingBg (text): 2.42',
      'danger on dangerTint over surface (text): 3.42',
      'danger on dangerTint over page (text): 4.06',
      'muted on accentTint over surface (text): 2.35',
      'technical on surface (text): 2.92',
      'bookingIssue on surface (text): 4.43',
      'line on page (outline): 1.83',
      'line on surface (outline): 1.53',
      'accentFaint on surface (outline): 2.37',
    ]);
  });

  it('the high-contrast palette meets every ratio', () => {
    expect(failures(highContrastPalette)).toEqual([]);
  });
});

describe('text on a room colour', () => {
  const ROOMS = ['#1a3a5c', '#2563eb', '#c9a84c', '#0d9488', '#22c55e', '#64748b', '#fde68a', '#be185d', null];

  it('stays white on every room with the default palette', () => {
    expect(ROOMS.map((szin) => onRoomColor(szin, palette))).toEqual(ROOMS.map(() => palette.white));
  });

  it.each(ROOMS)('reads at 4.5:1 on %s with the high-contrast palette', (szin) => {
    const background = szin ?? palette.deepBlue;
    expect(contrastRatio(onRoomColor(szin, highContrastPalette), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white on a colour it cannot read', () => {
    expect(onRoomColor('hsl(0, 50%, 50%)', highContrastPalette)).toBe(palette.white);
  });
});
