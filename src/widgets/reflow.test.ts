/*
 * Checks isReflowed on both sides of its limit of 300 units, where exactly 300 does not yet count
 * as reflowed.
 */
import { isReflowed } from './reflow';

describe('isReflowed', () => {
  // 412 / 1.3 is about 317 and stays, 412 / 1.5 about 275 and wraps; 280 at 0.85 is still read as
  // 280, because scales below 1 are raised to 1.
  it.each([
    ['a 390 preview at 200 % zoom', 195, 1, true],
    ['a 412 preview at 200 % zoom', 206, 1, true],
    ['a 360 phone at font scale 2', 360, 2, true],
    ['a 412 phone at font scale 1.3', 412, 1.3, false],
    ['a 412 phone at font scale 1.5', 412, 1.5, true],
    ['a 320 window at normal size', 320, 1, false],
    ['exactly 300 across', 300, 1, false],
    ['299 across', 299, 1, true],
    ['a small font on a narrow window', 280, 0.85, true],
    ['a small font on a wide window', 300, 0.85, false],
  ])('%s: %d wide at font scale %d gives %s', (_what, width, fontScale, expected) => {
    expect(isReflowed(width, fontScale)).toBe(expected);
  });
});
