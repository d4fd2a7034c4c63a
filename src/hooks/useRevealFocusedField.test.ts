import { REVEAL_MARGIN, revealOffset, type RevealGeometry } from './useRevealFocusedField';

// A 412 × 915 phone: the scroll view spans 36–866 (status bar above, tab bar
// below); the keyboard's top edge is at 560.
const VIEW = { viewTop: 36, viewBottom: 866, keyboardTop: 560, offset: 300 };
const field = (fieldTop: number, height = 48): RevealGeometry => ({
  ...VIEW,
  fieldTop,
  fieldBottom: fieldTop + height,
});

describe('revealOffset', () => {
  it.each<[string, RevealGeometry, number | null]>([
    ['a field above the keyboard stays put', field(200), null],
    ['a field just clear of the keyboard stays put', field(560 - REVEAL_MARGIN - 48), null],
    // Its bottom must come up to 544: 300 + (648 - 544).
    ['a field under the keyboard comes up above it', field(600), 404],
    ['a field half under the keyboard comes up as far as needed', field(530), 334],
    // Its top must go down to 52: 300 + (10 - 52).
    ['a field scrolled above the view comes back down to its top', field(10), 258],
    ['never above the content’s start', { ...field(-400), offset: 100 }, 0],
    // 600 tall in a visible part of 52–544: its top goes to 52, 300 + (600 - 52).
    ['a field taller than the visible part shows its top', field(600, 600), 848],
    // The frame already shrank above the keyboard (it ends at 500): the frame's end counts.
    ['a view that ends above the keyboard uses its own end', { ...field(470), viewBottom: 500 }, 334],
  ])('%s', (_name, geometry, expected) => {
    expect(revealOffset(geometry)).toBe(expected);
  });
});
