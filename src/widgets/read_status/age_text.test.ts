/*
 * Pins ageText on both sides of its unit changes, one millisecond apart (59,999 and 60,000), so
 * rounding up or a shifted limit fails; negative and NaN ages must read "just now".
 */
import { ageText } from './age_text';

describe('ageText', () => {
  it.each([
    [-3_600_000, 'just now'],
    [-1, 'just now'],
    [0, 'just now'],
    [59_999, 'just now'],
    [60_000, '1 min ago'],
    [119_999, '1 min ago'],
    [120_000, '2 min ago'],
    [3_599_999, '59 min ago'],
    [3_600_000, '1 h ago'],
    [7_199_999, '1 h ago'],
    [7_200_000, '2 h ago'],
    [86_399_999, '23 h ago'],
    [86_400_000, '1 day ago'],
    [172_799_999, '1 day ago'],
    [172_800_000, '2 days ago'],
    [31_536_000_000, '365 days ago'],
    [Number.NaN, 'just now'],
  ])('%p ms old reads %p', (ageMs, expected) => {
    expect(ageText(ageMs)).toBe(expected);
  });
});
