/*
 * Pins how a prepared chapter text becomes page records, and how a row's letter spacing is
 * derived. Most cases count rows on the example screen, 17 characters by 16 lines, using Han text
 * without punctuation so that the line-closing rule stays out of the way. The ad cases depend on
 * how many blank rows the last text page keeps. The spacing cases call their functions directly
 * with hand-made lines.
 */
import { EXAMPLE_FIGURES } from '../../../test/kits/pageFigures';
import { blankLines, formatChapter, pageCounter, paragraphMarks } from './chapterPages';
import { drawnWidth, letterSpace, rowLetterSpace, usableWidth } from './letterSpace';

const FIGURES = EXAMPLE_FIGURES;

const HAN = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥';

/**
 * The 22 characters repeat out of step with the 17 of a line, so neighbouring rows differ and a
 * cut in the wrong place shows.
 */
function han(n: number): string {
  let s = '';
  while (s.length < n) s += HAN;
  return s.substring(0, n);
}

describe('example figures', () => {
  test('17 characters a line, 16 lines a page', () => {
    // One character more than a full page, so the second page must open with just that character.
    const pages = formatChapter(han(17 * 16 + 1), 3, '第三章', FIGURES);
    expect(pages).toHaveLength(2);
    expect(pages[0].content).toHaveLength(16);
    expect(pages[0].content[0].value).toBe(han(17));
    expect(pages[0].content.every((l) => l.value!.length === 17)).toBe(true);
    expect(pages[1].content[0].value).toBe(han(17 * 16 + 1).substring(17 * 16));
  });

  test('records carry the chapter, the sort key and the settings of the moment', () => {
    const pages = formatChapter(han(17 * 16 * 2 + 3), 12, '第十二章', FIGURES);
    // The sort key is chapter × 100000 + page: chapter 12, page 1 gives 1200001.
    expect(pages.map((p) => [p.num, p.nIdx, p.index, p.nTotalPage, p.showAd])).toEqual([
      [12, 1, 1200001, 3, false],
      [12, 2, 1200002, 3, false],
      [12, 3, 1200003, 3, false],
    ]);
    expect(pages[0]).toMatchObject({ title: '第十二章', lineHeight: 35, fontColor: '#333', fontSize: 20, mTotalChapter: 30 });
  });
});

describe('text preparation', () => {
  test('two line breaks give a line of U+3000 alone, which is not blank', () => {
    // Each line feed becomes a mark and an indent; pairs are not merged at this step.
    expect(paragraphMarks('甲\n\n乙')).toBe('甲@\u3000@\u3000乙');
    const [page] = formatChapter('甲\n\n乙', 1, '', FIGURES);
    expect(page.content.slice(0, 3).map((l) => l.value)).toEqual(['甲', '\u3000', '\u3000乙']);
    // 16 rows: the three text lines, 13 fillers
    expect(blankLines(page.content)).toBe(13);
  });

  test('a text ending with a line break ends with an indent line', () => {
    const [page] = formatChapter('甲\n', 1, '', FIGURES);
    expect(page.content.slice(0, 2).map((l) => l.value)).toEqual(['甲', '\u3000']);
  });

  test('a full line before a paragraph end is followed by an empty line, which is blank', () => {
    // The 17th character closes the line before the line feed is reached, so the paragraph end
    // closes a second, empty line.
    const [page] = formatChapter(han(17) + '\n乙', 1, '', FIGURES);
    expect(page.content.slice(0, 3).map((l) => [l.value, l.punctuate])).toEqual([
      [han(17), false],
      ['', true],
      ['\u3000乙', true],
    ]);
    // The empty line counts as blank along with the 13 fillers.
    expect(blankLines(page.content)).toBe(14);
  });

  test('a text that is empty after preparation shows the notice', () => {
    const [page, more] = formatChapter('', 2, '', FIGURES);
    expect(more).toBeUndefined();
    expect(page.content[0].value).toBe('章节内容更新中,敬请期待...');
  });

  test('an area without room for one line gives no pages', () => {
    expect(formatChapter('甲乙', 1, '', { ...FIGURES, height: 20 })).toEqual([]);
  });
});

describe('ad page rule', () => {
  // Line height 40: 14 rows a page, and 3 blank rows are exactly the 120 units the ad needs.
  const TALL = { ...FIGURES, lineHeight: 40, adStatus: 1 };
  // No line feeds between the rows: each is exactly full, so the row count is the one asked for,
  // without indents or empty lines.
  const textRows = (rows: number): string => Array.from({ length: rows }, () => han(17)).join('');

  test.each([
    ['3 blank rows (120 units): the last text page carries it', 11, 1, [true]],
    ['2 blank rows (80 units): an ad page behind', 12, 2, [false, true]],
    ['a full last page: an ad page behind', 14, 2, [false, true]],
  ])('%s', (_, rows, total, showAd) => {
    const pages = formatChapter(textRows(rows), 4, '', TALL);
    expect(pages.map((p) => p.showAd)).toEqual(showAd);
    // An added ad page counts in the total of the text pages too, not just in its own.
    expect(pages.map((p) => p.nTotalPage)).toEqual(Array(total).fill(total));
    expect(pages.map((p) => p.nIdx)).toEqual(showAd.map((_s, i) => i + 1));
  });

  test('the ad page has a row count of blank entries without text or width', () => {
    const pages = formatChapter(textRows(14), 4, '', TALL);
    const ad = pages[1];
    expect(ad.content).toHaveLength(14);
    // Undefined, unlike a filler line, whose value is an empty string.
    expect(ad.content.every((l) => l.value === undefined && l.labelWidth === undefined)).toBe(true);
    expect(ad.index).toBe(400002);
  });

  // At line height 35 four rows give 140 units, enough for the 120 of the ad, while three give
  // 105.
  test('with example figures four blank rows carry the ad and three do not', () => {
    const fits = formatChapter(textRows(12), 1, '', { ...FIGURES, adStatus: 1 });
    const short = formatChapter(textRows(13), 1, '', { ...FIGURES, adStatus: 1 });
    expect(fits.map((p) => p.showAd)).toEqual([true]);
    expect(short.map((p) => p.showAd)).toEqual([false, true]);
  });

  // Only status 1 turns the ad on. The full page would otherwise force a second page, so a total
  // of 1 proves that none was added.
  test.each([0, 2, -1])('ad status %s: no ad anywhere', (adStatus) => {
    const pages = formatChapter(textRows(14), 1, '', { ...TALL, adStatus });
    expect(pages.map((p) => [p.showAd, p.nTotalPage])).toEqual([[false, 1]]);
  });
});

describe('page counter', () => {
  // Saved pages count from 0 and shown pages from 1; nothing saved reads as the first page.
  test.each([
    [undefined, 1],
    [0, 1],
    [6, 7],
  ])('saved page %s shows page %s', (saved, sonPage) => {
    expect(pageCounter(20, saved)).toEqual({ allPage: 20, sonPage });
  });
});

describe('letter spacing', () => {
  const usable = usableWidth(360, 19);

  // Space left over is shared among the gaps, one fewer than the characters: 336 − 330 = 6 over 16
  // gaps gives 0.375. At 306 the shortfall is 30, exactly 1.5 × 20, and is still shared out; at
  // 300 it is 36 and the line stays loose. A full line of 340 exceeds 336 but gives 0, not a
  // negative value.
  test.each([
    ['16 full-width and 1 half-width character', { labelWidth: 330, value: han(16) + 'a', punctuate: true }, 0.375],
    ['a full line', { labelWidth: 340, value: han(17), punctuate: false }, 0],
    ['a line short by more than 1.5 characters', { labelWidth: 300, value: han(15), punctuate: true }, 0],
    ['a line short by exactly 1.5 characters', { labelWidth: 306, value: han(15) + 'a', punctuate: true }, 30 / 15],
    ['one character', { labelWidth: 320, value: '甲', punctuate: true }, 0],
    ['a blank entry of an ad page', {}, 0],
    ['a filler line', { labelWidth: 7, value: '', punctuate: true }, 0],
  ])('%s', (_, line, spacing) => {
    expect(usable).toBe(336);
    expect(letterSpace(line, 20, usable)).toBeCloseTo(spacing, 10);
  });

  test('no line at all', () => {
    expect(letterSpace(undefined, 20, usable)).toBe(0);
  });

  describe('as a row draws it (room 341 on the example screen)', () => {
    const room = 360 - 19;
    // The tighter of two spacings wins. The indented line would justify to (336 − 320) / 16 = 1,
    // but drawn 340 wide it has only 1 unit of room for 16 gaps. The pulled-in mark overfills the
    // row by 360 − 341 = 19, taken back over 17 gaps.
    test.each([
      ['a plain line keeps its justified spacing', { labelWidth: 330, value: han(16) + 'a', punctuate: true }, 0.375],
      ['a full line keeps 0', { labelWidth: 340, value: han(17), punctuate: false }, 0],
      // the indent counts half in the layout but is drawn full width: 2 × 20 + 15 × 20 = 340
      ['an indented line is not stretched past the room', { labelWidth: 320, value: '\u3000\u3000' + han(15), punctuate: true }, 1 / 16],
      // a pulled-in mark: 18 characters drawn 360 wide
      ['a line with a pulled-in mark is drawn tight', { labelWidth: 340, value: han(17) + '，', punctuate: true }, -19 / 17],
      ['one character', { labelWidth: 20, value: '甲', punctuate: true }, 0],
    ])('%s', (_, line, spacing) => {
      expect(rowLetterSpace(line, 20, usable, room)).toBeCloseTo(spacing, 10);
      const value = line.value;
      // The small tolerance absorbs floating-point error where the spacing fills the room exactly,
      // as with −19 / 17.
      if (value.length > 1) expect(drawnWidth(value, 20) + rowLetterSpace(line, 20, usable, room) * (value.length - 1)).toBeLessThanOrEqual(room + 1e-9);
    });
  });
});
