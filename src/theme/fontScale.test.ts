import { tabLabelScale } from './fontScale';

describe('the tab labels’ scale', () => {
  it.each([
    // text size, window width: the labels' scale, or none (icons alone)
    [1, 360, 1],
    [0.85, 360, 0.85],
    [1.3, 360, 1.3],
    [1.45, 360, 1.45],
    [1.5, 360, null],
    [2, 360, null],
    [1.3, 412, 1.3],
    [1.65, 412, 1.65],
    [1.7, 412, null],
    [2, 412, null],
    [2, 1024, 2],
  ])('at %p× on a %p-point window: %p', (fontScale, width, expected) => {
    expect(tabLabelScale(fontScale, width, 6)).toBe(expected);
  });
});
