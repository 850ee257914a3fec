/*
 * Checks the footer, header, battery and day/night arithmetic as plain functions, with nothing
 * rendered. Footer cases take a record from initialFooterFields, often run it through updateFooter
 * as for an opening menu, and pass it on to the slide, release or step function. Those return a
 * changed copy, the same record or undefined and leave their input alone, so the tests of a group
 * can share one opened record.
 */
import {
  batteryFillWidth,
  batteryLevelOf,
  dayNightChoice,
  FIRST_CHAPTER_TOAST,
  fitFooterTitle,
  footerTitle,
  headerTitle,
  initialFooterFields,
  LAST_CHAPTER_TOAST,
  percentText,
  releaseFooter,
  slideFooter,
  stepFooter,
  updateFooter,
} from './menuLogic';

/**
 * Entry i is named i + 1, because chapter numbers start at 1 while the list starts at 0.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}章` }));

// The percent is cut, not rounded, and floating point shows through: 100 × 0.29 is
// 28.999999999999996, hence "28.9", and 100 × 0.07 is 7.000000000000001, hence "7.0", where an
// exact 25 has no decimal.
describe('percent text', () => {
  test.each([
    [1, 3, '33.3'],
    [1, 4, '25'],
    [7, 100, '7.0'],
    [29, 100, '28.9'],
    [100, 100, '100'],
    [0, 5, '0'],
  ])('chapter %i of %i shows %s', (c, n, text) => {
    expect(percentText(c / n)).toBe(text);
  });

  test('the title joins the name, six blanks and the percent; no name shows "0"', () => {
    expect(footerTitle(chapters(4), 1, 0.25)).toBe('第1章      25%');
    expect(footerTitle([{}], 1, 1)).toBe('0      100%');
  });
});

describe('the title in the width of the screen', () => {
  const long = '第一千二百三十四章 少年林七下山以后遇见的第一场大雨';
  // 340 wide at size 15: the blanks and "28.9%" take 11 × 9, which leaves 16 characters, 15 before "..."
  test.each([
    ['a short name stays whole', '第29章      28.9%', '第29章      28.9%'],
    ['a long name is cut with "..." and the percent keeps its room', `${long}      28.9%`, `${long.slice(0, 15)}...      28.9%`],
    ['a name of characters outside the basic plane is cut between them', `${'𠀋'.repeat(20)}      28.9%`, `${'𠀋'.repeat(15)}...      28.9%`],
    ['a title without a percent is cut as a whole', long, `${long.slice(0, 21)}...`],
  ])('%s', (_, title, shown) => {
    // Without a percent the whole width counts: 340 / 15 gives 22 places, 21 before the dots. A
    // character outside the basic plane takes two code units, so a cut at 15 code units would
    // split one.
    expect(fitFooterTitle(title, 340, 15)).toBe(shown);
  });
});

describe('footer update when the menus open', () => {
  test.each([
    [29, 100, '第29章      28.9%'],
    [1, 4, '第1章      25%'],
    [100, 100, '第100章      100%'],
  ])('chapter %i of %i', (c, n, title) => {
    const f = updateFooter(initialFooterFields(1, n), chapters(n), c);
    expect(f).toEqual({ nReadChapter: c, mCurrentMoveChapter: c, nDefaultValue: c / n, mStrTitle: title });
  });

  test('a chapter outside the list keeps the title; an empty list keeps the slider at 0', () => {
    const before = { ...initialFooterFields(1, 4), mStrTitle: 'old' };
    expect(updateFooter(before, chapters(4), 9).mStrTitle).toBe('old');
    // With no chapters, 3 / 0 would make the slider value Infinity, so the count is tested before
    // dividing.
    expect(updateFooter(initialFooterFields(3, 0), [], 3)).toMatchObject({ nDefaultValue: 0, mStrTitle: '' });
  });
});

describe('slider', () => {
  const list = chapters(10);
  const open = updateFooter(initialFooterFields(5, 10), list, 5);

  // 10 × 0.05 truncates to chapter 0, which is outside the list: the pointed chapter follows the
  // thumb, the title stays.
  test('a move below one chapter from the left end changes nothing on screen', () => {
    const moved = slideFooter(open, list, 0.05);
    expect(moved.mStrTitle).toBe(open.mStrTitle);
    expect(moved.mCurrentMoveChapter).toBe(0);
  });

  test('a move within the list retitles with the thumb position, choosing nothing', () => {
    expect(slideFooter(open, list, 0.37)).toMatchObject({ mCurrentMoveChapter: 3, mStrTitle: '第3章      37%', nReadChapter: 5 });
  });

  // The chapter is clamped to 1 to 10, but the percent comes from the raw thumb position, so
  // chapter 1 goes with 0%. Release leaves nDefaultValue at the 0.5 set on opening.
  test.each([
    ['at the left end chooses chapter 1, percent 0', 0, 1, '第1章      0%'],
    ['on the chapter being read chooses it again', 0.55, 5, '第5章      55.0%'],
    ['at the right end chooses the last', 1, 10, '第10章      100%'],
  ])('release %s', (_, v, chosen, title) => {
    const done = releaseFooter(open, list, v);
    expect(done?.chosen).toBe(chosen);
    expect(done?.fields).toMatchObject({ nReadChapter: chosen, mCurrentMoveChapter: chosen, mStrTitle: title, nDefaultValue: 0.5 });
  });

  test('an empty list: moves and releases do nothing', () => {
    const empty = initialFooterFields(1, 0);
    expect(slideFooter(empty, [], 0.5)).toBe(empty);
    expect(releaseFooter(empty, [], 0.5)).toBeUndefined();
  });
});

describe('arrows', () => {
  const list = chapters(10);
  test.each([
    ['previous on chapter 1', 1, -1 as const, FIRST_CHAPTER_TOAST, 1],
    ['next on the last chapter', 10, 1 as const, LAST_CHAPTER_TOAST, 10],
  ])('%s: a toast, nothing chosen', (_, c, step, toast, stays) => {
    const done = stepFooter(updateFooter(initialFooterFields(c, 10), list, c), list, step);
    expect(done?.toast).toBe(toast);
    expect(done?.chosen).toBeUndefined();
    expect(done?.fields.mCurrentMoveChapter).toBe(stays);
  });

  // Position 0.81 points at chapter 8 while 5 is still being read; the arrow counts from 8 and
  // gives 9, and 9 / 10 is the new slider value.
  test('steps from the chapter last slid to, and moves the slider', () => {
    const slid = slideFooter(updateFooter(initialFooterFields(5, 10), list, 5), list, 0.81);
    const done = stepFooter(slid, list, 1);
    expect(done?.chosen).toBe(9);
    expect(done?.fields).toMatchObject({ nDefaultValue: 0.9, mStrTitle: '第9章      90%' });
  });

  test('an empty list does nothing', () => {
    expect(stepFooter(initialFooterFields(1, 0), [], 1)).toBeUndefined();
  });
});

// Type 7 is night. Eye protection adds 3 to a type below 4, so 2 becomes 5 and 7 stays. A last
// background of 7 must count as none, or the button would leave night for night again.
describe('day/night toggle', () => {
  test.each([
    ['day to night', 2, undefined, 0, 7, 'ReadSetNightModel'],
    ['day to night with eye protection', 5, undefined, 1, 7, 'ReadSetNightModel'],
    ['absent type counts as day', undefined, undefined, 0, 7, 'ReadSetNightModel'],
    ['night without a last background', 7, undefined, 0, 1, 'ReadSetDayModel'],
    ['night without a last background, eye protection', 7, undefined, 1, 4, 'ReadSetDayModel'],
    ['night back to the last background', 7, 3, 0, 3, 'ReadSetDayModel'],
    ['night back to the last, shifted by eye protection', 7, 2, 1, 5, 'ReadSetDayModel'],
    ['a last background of 7 counts as none', 7, 7, 0, 1, 'ReadSetDayModel'],
  ])('%s', (_, bgType, last, eyes, type, trail) => {
    expect(dayNightChoice(bgType, last, eyes)).toEqual({ type, trails: [trail, `ReadSetBackground_${type}`] });
  });
});

describe('header and battery', () => {
  test.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四 '],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四... '],
    [undefined, ' '],
  ])('title %s', (title, shown) => {
    expect(headerTitle(title)).toBe(shown);
  });

  // A full battery is 18 units wide and the fill is truncated: 33 gives 5.94, drawn as 5. An
  // answer without a level counts as 50.
  test.each([
    [{}, 50, 9],
    [{ level: 100 }, 100, 18],
    [{ level: 33 }, 33, 5],
    [undefined, 50, 9],
  ])('battery answer %j', (record, level, width) => {
    expect(batteryLevelOf(record)).toBe(level);
    expect(batteryFillWidth(batteryLevelOf(record))).toBe(width);
  });
});
