/*
 * Pins the small rules behind the reader: text preparation, font steps, backgrounds, the clock,
 * leaving and the view. The functions are called directly with plain values, without rendering
 * anything. Most tables sit on the boundaries, where a changed comparison or fallback would show
 * first.
 */
import { EMPTY_CHAPTER_NOTICE, ProcessingText, getContent, getTitle } from './chapterText';
import { backgroundToKeep, eyeProtectionBackground, fontStep } from './readerSettings';
import { clockText, isClockTextDue } from './readerClock';
import { drawModelOf, leaveDecision, returnRoute } from './leaveReader';

describe('text preparation', () => {
  // Odd runs of line feeds matter here: three become two, because the third has no partner. In the
  // case with a space between two feeds, the space goes first and the feeds then count as a pair.
  test.each([
    ['\n    text', '\ntext'],
    ['one\n\ntwo', 'one\ntwo'],
    ['one\n\n\ntwo', 'one\n\ntwo'],
    ['one\n\n\n\ntwo', 'one\n\ntwo'],
    ['\u3000\u3000indent\r\n\t tab\u00a0nbsp', 'indent\ntabnbsp'],
    ['a\n \nb', 'a\nb'],
    [EMPTY_CHAPTER_NOTICE, EMPTY_CHAPTER_NOTICE],
    ['', ''],
  ])('%j becomes %j', (text, prepared) => {
    expect(ProcessingText(text)).toBe(prepared);
  });

  test('runs of white space and of line feeds come out as the character-by-character rule gives', () => {
    const pieces = ['甲', 'ab', ' ', '\n', '\n\n', '\u3000', '\t', '\r\n', '\u00a0', '\ufeff', '\u2029', '，'];
    let seed = 5;
    for (let k = 0; k < 300; k++) {
      let text = '';
      for (let i = 0; i < 30; i++) {
        // The seed is carried from text to text, so the 300 texts differ yet repeat on each run.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        text += pieces[seed % pieces.length];
      }
      expect(ProcessingText(text)).toBe(text.replace(/[^\S\n]/gu, '').replace(/\n\n/g, '\n'));
    }
  });

  // Null and undefined are told apart: each comes back as itself, not as an empty string.
  test('an absent text stays absent', () => {
    expect([ProcessingText(undefined), ProcessingText(null)]).toEqual([undefined, null]);
  });

  test.each([
    [undefined, EMPTY_CHAPTER_NOTICE],
    [{}, EMPTY_CHAPTER_NOTICE],
    [{ content: '' }, EMPTY_CHAPTER_NOTICE],
    [{ content: null }, EMPTY_CHAPTER_NOTICE],
    [{ content: '正文' }, '正文'],
  ])('content of %j', (record, content) => {
    expect(getContent(record)).toBe(content);
  });

  test.each([
    [undefined, ''],
    [{}, ''],
    [{ chapter: {} }, ''],
    [{ chapter: { name: '第一章 下山' } }, '第一章 下山'],
  ])('title of %j', (record, title) => {
    expect(getTitle(record)).toBe(title);
  });
});

describe('font steps', () => {
  // The bound is tested before the step, so sizes outside 12 to 28 can still move back: 30 goes
  // down to 28 and 10 up to 12, while 30 refuses to grow.
  test.each([
    [20, true, { size: 22 }],
    [26, true, { size: 28 }],
    [28, true, { toast: '已经是最大字体' }],
    [30, true, { toast: '已经是最大字体' }],
    [30, false, { size: 28 }],
    [14, false, { size: 12 }],
    [12, false, { toast: '已经是最小字体' }],
    [10, true, { size: 12 }],
  ])('size %i, bigger %s: %j', (size, bigger, step) => {
    expect(fontStep(size, bigger)).toEqual(step);
  });
});

describe('backgrounds', () => {
  // A background is kept only on entering night (7) from another one; staying in night must not
  // overwrite it with 7.
  test.each([
    [7, 3, 3],
    [7, 7, undefined],
    [2, 3, undefined],
  ])('changing to %i from %i keeps %s for leaving night', (type, stored, kept) => {
    expect(backgroundToKeep(type, stored)).toBe(kept);
  });

  // By day the shift is 3: turning on at 2 gives 5, turning off at 5 gives 2, and a type already
  // on the wanted side gives undefined. At night the switch value is ignored and the last
  // background decides, with 1 when that is unknown or itself 7.
  test.each([
    // on, stored bgType, LastBackGround, result
    [1, 7, 3, 3],
    [0, 7, 5, 5],
    [1, 7, undefined, 1],
    [0, 7, 7, 1],
    [1, 2, undefined, 5],
    [1, 5, undefined, undefined],
    [0, 5, undefined, 2],
    [0, 2, undefined, undefined],
    [1, 3, 1, 6],
  ])('eye protection %i at %i (last %s) leads to %s', (on, stored, last, result) => {
    expect(eyeProtectionBackground(on, stored, last)).toBe(result);
  });
});

describe('the clock', () => {
  // Built from local time parts, since clockText reads local hours and minutes; the expected texts
  // therefore hold in any time zone.
  const at = (h: number, m: number) => new Date(2026, 4, 20, h, m, 30).getTime();

  test.each([
    [9, 5, '9:05'],
    [21, 30, '21:30'],
    [0, 0, '0:00'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(clockText(at(h, m))).toBe(text);
  });

  // The gap has to be exceeded: 61000 - 1000 is exactly 60000 and not yet due, one millisecond
  // more is.
  test.each([
    [undefined, 1000, true],
    [null, 1000, true],
    [1000, 61000, false],
    [1000, 61001, true],
  ])('last text at %s, now %i: due %s', (last, now, due) => {
    expect(isClockTextDue(last, now)).toBe(due);
  });
});

describe('leaving and the view', () => {
  test('a shelved book goes back at once, any other is offered to the shelf', () => {
    expect([leaveDecision(true), leaveDecision(false)]).toEqual(['back', 'ask']);
  });

  // An absent or empty name falls back to the shelf, but an unknown name gives undefined rather
  // than the shelf.
  test.each([
    ['DetailPage', 'DetailPage'],
    [undefined, 'BookShelf'],
    [null, 'BookShelf'],
    ['', 'BookShelf'],
    ['NoSuchPage', undefined],
  ])('going back with otherParam %j leads to %s', (otherParam, route) => {
    expect(returnRoute(otherParam)).toBe(route);
  });

  // Only an unset model becomes 1. Numeric strings are converted, and 2 passes through unchanged
  // instead of being forced to a known view.
  test.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [1, 1],
    ['1', 1],
    ['0', 0],
    [2, 2],
  ])('read model %j draws model %s', (readModel, model) => {
    expect(drawModelOf(readModel)).toBe(model);
  });
});
