/*
 * Checks that titles are cut by whole visible characters, not by UTF-16 units, and that the room
 * for them is counted with the dots included.
 */
import { charsBeforeDots, cutWithDots } from './fitText';

describe('a title cut to its room', () => {
  test.each([
    ['a title that fits stays whole', '第三章 山雨', 6, '第三章 山雨'],
    ['a longer one keeps its first characters and gets "..."', '第一千二百三十四章 风雪夜归人', 8, '第一千二百三十四...'],
    ['a character outside the basic plane counts as one and is never split', '𠀋𠀋𠀋𠀋𠀋𠀋', 3, '𠀋𠀋𠀋...'],
    ['a cut right after such a character keeps it whole', '甲𩸽乙丙丁', 2, '甲𩸽...'],
    ['a family joined by zero-width joiners is one character', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, '👨‍👩‍👧👨‍👩‍👧...'],
    ['an empty title stays empty', '', 3, ''],
  ])('%s', (_, text, max, shown) => {
    const cut = cutWithDots(text, max);
    expect(cut).toBe(shown);
    // no lone surrogate is left behind
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
  });

  test.each([
    [241, 15, 15],
    [230, 15, 14],
    [10, 15, 1],
  ])('a width of %d at size %d holds %d characters before "..."', (width, size, chars) => {
    // 241 / 15 floors to 16, less one for the dots is 15. A width of 10 would give -1 and is
    // raised to 1.
    expect(charsBeforeDots(width, size)).toBe(chars);
  });
});
