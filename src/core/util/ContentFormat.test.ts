/*
 * Checks the chapter layout as CommonUtils offers it: where lines close, which marks move across a
 * line's end, what width a line reports and how lines are gathered into pages. The line cases go
 * through linesOf, which sizes the text area for a wanted number of characters and turns the
 * result into short tuples to compare with a table. The page tests call contentFormat themselves,
 * because the filler lines that linesOf drops are what they check. The character classes and
 * fillArr are then tested on their own.
 */
import { CommonUtils } from './CommonUtils';
import type { LineRecord } from './ContentFormat';

const { contentFormat, isChineseDoubleQuotationMarks, CheckText, fillArr } = CommonUtils;

type Line = [value: string, labelWidth: number, punctuate: boolean];

const FILLER: LineRecord = { labelWidth: 7, value: '', punctuate: true };

/** The lines of a text at font size 20, one tall page, trailing filler lines left out. */
function linesOf(text: string, charsPerLine = 5): Line[] {
  // With font size 20 and margin 10, five characters ask for width 110, and (110 − 10) / 20 gives
  // back exactly 5. Height 200 at line height 1 makes pages of 200 lines.
  const pages = contentFormat(text, charsPerLine * 20 + 10, 200, 20, 1, 10);
  const lines = pages.flat();
  // Width tells a filler from a real empty line: laid-out widths are multiples of 10 here, so 7
  // cannot come from the text, while an empty paragraph has width 0 and stays.
  while (lines.length && lines[lines.length - 1].labelWidth === 7 && lines[lines.length - 1].value === '') lines.pop();
  return lines.map((l) => [l.value, l.labelWidth, l.punctuate]);
}

const PAIR = '\ud840\udc00'; // U+20000, outside the BMP

describe('line building, five characters a line', () => {
  // Widths add 10 for a half-width and 20 for a full-width character, and a line closes at 90 or
  // 100. A moved mark does not correct the sum: 甲乙丙： is listed with 90, not 80, because the quote
  // was counted before it went to the next line. The flag is false only for five characters left
  // as built, so ab甲乙： has true although it holds five.
  test.each<[string, string, Line[]]>([
    [
      'a comma behind the closing character is pulled in',
      '甲乙丙丁戊己庚辛壬癸，子丑',
      [
        ['甲乙丙丁戊', 100, false],
        ['己庚辛壬癸，', 100, true],
        ['子丑', 40, true],
      ],
    ],
    [
      'an opening quote after a colon moves to the next line',
      '甲乙丙：“子丑寅卯辰',
      [
        ['甲乙丙：', 90, true],
        ['“子丑寅卯', 90, false],
        ['辰', 20, true],
      ],
    ],
    ['full-width characters close at five', '甲乙丙丁戊己', [['甲乙丙丁戊', 100, false], ['己', 20, true]]],
    ['one half-width character closes one unit short', 'a甲乙丙丁戊', [['a甲乙丙丁', 90, false], ['戊', 20, true]]],
    ['two half-width characters make six', 'ab甲乙丙丁戊', [['ab甲乙丙丁', 100, true], ['戊', 20, true]]],
    ['a changed line of five characters is still marked', 'ab甲乙：“丙', [['ab甲乙：', 90, true], ['“丙', 30, true]]],
    ['the paragraph mark closes a line', '甲乙@丙', [['甲乙', 40, true], ['丙', 20, true]]],
    [
      'a paragraph ending at the width is followed by an empty line',
      '甲乙丙丁戊@己',
      [
        ['甲乙丙丁戊', 100, false],
        ['', 0, true],
        ['己', 20, true],
      ],
    ],
    ['a mark, an indent and a mark give a line of the indent', '@\u3000@', [['', 0, true], ['\u3000', 10, true]]],
    [
      'a full stop after a plain character stays, the quote behind begins the next line',
      '甲乙丙丁。”己',
      [['甲乙丙丁。', 100, false], ['”己', 30, true]],
    ],
    [
      'only one mark is pulled in',
      '甲乙丙丁戊。”己',
      [['甲乙丙丁戊。', 100, true], ['”己', 30, true]],
    ],
    ['a mark moved at the end of the text stands alone', '甲乙丙：“', [['甲乙丙：', 90, true], ['“', 10, true]]],
    ['half-width forms and the ideographic space are half-width', '\uff61\uff9f\u3000甲乙丙丁', [['\uff61\uff9f\u3000甲乙丙', 90, true], ['丁', 20, true]]],
    ['curly single quotes and NBSP are full-width', '‘’\u00a0甲乙丙', [['‘’\u00a0甲乙', 100, false], ['丙', 20, true]]],
  ])('%s', (_name, text, expected) => {
    expect(linesOf(text)).toEqual(expected);
  });

  // At one character a line, 甲 closes at once and pulls in the comma. The full stop then stands
  // first on its line and is kept, since moving it on would leave an empty line and meet the same
  // mark again without end.
  test.each<[string, string, number, Line[]]>([
    [
      'a lone mark after two marks stays (the line holds one character)',
      '甲，。',
      1,
      [['甲，', 20, true], ['。', 20, false]],
    ],
    ['no whole character a line: only paragraph ends close lines', '甲乙丙@丁', 0, [['甲乙丙', 60, true], ['丁', 20, true]]],
  ])('%s (%d a line)', (_name, text, charsPerLine, expected) => {
    expect(linesOf(text, charsPerLine)).toEqual(expected);
  });
});

describe('characters outside the BMP', () => {
  // Each half of a pair counts as a full width, so a pair adds 40. In 甲乙丙丁 and a pair, the first
  // half brings 80 to 100 and closes the line, then the second half joins and makes 120. Length is
  // in code units too: that line has six, hence true.
  test.each<[string, string, Line[]]>([
    ['counted as two full widths', `${PAIR}甲乙丙丁`, [[`${PAIR}甲乙丙`, 100, false], ['丁', 20, true]]],
    ['kept whole at the full width', `甲乙丙丁${PAIR}戊`, [[`甲乙丙丁${PAIR}`, 120, true], ['戊', 20, true]]],
    ['kept whole one unit short', `a甲乙丙${PAIR}戊`, [[`a甲乙丙${PAIR}`, 110, true], ['戊', 20, true]]],
    ['a mark behind it is pulled in', `甲乙丙丁${PAIR}，戊`, [[`甲乙丙丁${PAIR}，`, 120, true], ['戊', 20, true]]],
  ])('%s', (_name, text, expected) => {
    expect(linesOf(text)).toEqual(expected);
  });

  test.each([1, 2, 3, 4, 5, 7])('every character is laid out and no pair is split, %d a line', (charsPerLine) => {
    const text = `${PAIR}甲，${PAIR}${PAIR}a“${PAIR}：”${PAIR}@\u3000${PAIR}b${PAIR}。${PAIR}乙丙${PAIR}`.repeat(3);
    const values = linesOf(text, charsPerLine).map(([value]) => value);
    expect(values.join('')).toBe(text.replace(/@/g, ''));
    for (const v of values) {
      // Without the u flag the patterns see single code units, so a lone half at either end of a
      // line is caught.
      expect(v).not.toMatch(/[\ud800-\udbff]$/);
      expect(v).not.toMatch(/^[\udc00-\udfff]/);
    }
  });
});

describe('pages', () => {
  // The example screen: 17 characters a line, 16 lines a page.
  const layout = (text: string) => contentFormat(text, 360, 584, 20, 35, 19, 'ignored');

  // The layout cuts (360 − 19) / 20 to 17 and 584 / 35 to 16, so these 544 characters make 32
  // lines, exactly two pages.
  test('a multiple of the page gives no filler lines', () => {
    const pages = layout('甲'.repeat(17 * 16 * 2));
    expect(pages).toHaveLength(2);
    for (const page of pages) {
      expect(page).toHaveLength(16);
      for (const line of page) expect(line).toEqual({ labelWidth: 340, value: '甲'.repeat(17), punctuate: false });
    }
  });

  test('one line more gives a last page of one line and fresh filler lines', () => {
    const pages = layout(`${'甲'.repeat(17 * 16)}乙`);
    expect(pages).toHaveLength(2);
    const last = pages[1];
    expect(last).toHaveLength(16);
    expect(last[0]).toEqual({ labelWidth: 20, value: '乙', punctuate: true });
    expect(last.slice(1)).toEqual(Array(15).fill(FILLER));
    // toEqual would also accept one filler object used 15 times; separate objects keep a change to
    // one line out of the others.
    expect(last[1]).not.toBe(last[2]);
  });

  // The empty text has no lines to group, while 30 / 35 is cut to 0 lines a page and returns
  // before any layout.
  test.each<[string, string, number, number]>([
    ['an empty text', '', 584, 35],
    ['no room for one line', '甲乙丙', 30, 35],
  ])('%s gives no pages', (_name, text, height, lineHeight) => {
    expect(contentFormat(text, 360, height, 20, lineHeight, 19)).toEqual([]);
  });
});

describe('character tests', () => {
  // The codes sit on both sides of each range end, such as 0x7e and 0x7f, or 0xff5f and 0xff60.
  test.each<[string, number, boolean]>([
    ['\u0001', 0x01, true],
    ['a', 0x61, true],
    ['~', 0x7e, true],
    ['\u0000', 0x00, false],
    ['\u007f', 0x7f, false],
    ['“', 0x201c, true],
    ['”', 0x201d, true],
    ['‘', 0x2018, false],
    ['\u3000', 0x3000, true],
    ['\uff5f', 0xff5f, false],
    ['\uff60', 0xff60, true],
    ['\uff9f', 0xff9f, true],
    ['\uffa0', 0xffa0, false],
    ['，', 0xff0c, false],
    ['\u00a0', 0xa0, false],
    ['\ud840', 0xd840, false],
  ])('isChineseDoubleQuotationMarks(%p) = %p', (character, code, expected) => {
    expect(isChineseDoubleQuotationMarks(character, code)).toBe(expected);
  });

  const lineStartCodes = [
    0x3002, 0xff1f, 0xff01, 0xff0c, 0x3001, 0xff1b, 0xff1a, 0x201c, 0x201d, 0x2018, 0x2019, 0xff08, 0xff09, 0x300a,
    0x300b, 0x3008, 0x3009, 0x3010, 0x3011, 0x300e, 0x300f, 0x300c, 0x300d, 0xfe43, 0xfe44, 0x3014, 0x3015, 0x2026,
    0x2014, 0xff5e, 0xfe4f, 0xffe5,
  ];

  test('CheckText holds the 32 line-start marks and nothing else', () => {
    const found: number[] = [];
    for (let code = 0; code <= 0xffff; code++) if (CheckText(String.fromCharCode(code))) found.push(code);
    // The comparator sorts by number, as the default order compares text; the spread leaves the
    // shared list unsorted.
    expect(found.sort((a, b) => a - b)).toEqual([...lineStartCodes].sort((a, b) => a - b));
    expect(CheckText('，，')).toBe(false);
  });
});

describe('fillArr', () => {
  const line = (value: string): LineRecord => ({ labelWidth: 20, value, punctuate: true });
  const lines = [line('甲'), line('乙'), line('丙')];

  test.each<[string, LineRecord[] | undefined, number, number | undefined, number | undefined, LineRecord[] | null]>([
    ['an empty list', [], 0, 2, 2, null],
    ['an absent list', undefined, 0, 2, 2, null],
    ['a start beyond the end', lines, 3, 2, 2, null],
    ['a page filled up', lines, 2, 2, 3, [lines[2], FILLER, FILLER]],
    ['count does not shorten a page', lines, 0, 1, 3, lines],
    ['no page size: the clamped slice', lines, 1, 5, undefined, [lines[1], lines[2]]],
  ])('%s', (_name, list, start, count, pageSize, expected) => {
    expect(fillArr(list, start, count, pageSize)).toEqual(expected);
  });
});
