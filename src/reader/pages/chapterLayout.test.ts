/*
 * Holds the one-scan chapter layout to the slower route of preparing, marking and laying out in
 * separate steps. Random and chapter-like texts go through both routes and must give equal pages,
 * then equal chapter records. The last group hands the layout a table of drawn glyph widths and
 * checks the rows against those widths, since the separate route serves there only to supply the
 * expected characters. The random texts come from fixed seeds, so a failing case comes back on the
 * next run.
 */
import { contentFormat } from '../../core/util/ContentFormat';
import { ProcessingText, SPACE_CHARACTERS } from '../logic/chapterText';
import { formatChapter, formatChapterText, paragraphMarks, type PageFigures } from './chapterPages';
import { layoutChapterText, preparesEmpty } from './chapterLayout';
import { EXAMPLE_FIGURES } from '../../../test/kits/pageFigures';
import { drawnWidth, HALF_WIDTH_CODES } from './glyphWidths';
import { rowLetterSpace, usableWidth } from './letterSpace';

/** The marks the closing rule may pull into a line. */
const CLOSING = '。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥';

/** The separate way: preparation, paragraph marks, then the layout. */
function separately(text: string, width: number, height: number, fontSize: number, lineHeight: number, margin: number) {
  // Preparation has to come first: it drops U+3000 as white space, and would take away the indents
  // that the paragraph marks add.
  return contentFormat(paragraphMarks(ProcessingText(text)), width, height, fontSize, lineHeight, margin);
}

// Every white-space kind, line breaks of both kinds and in runs, empty lines, CJK, line-start
// marks, half-width forms, long Latin words, characters outside the BMP and lone halves.
const PIECES = [
  ...SPACE_CHARACTERS.split(''),
  '\n', '\r\n', '\n\n', '\n\n\n', '\r\n\r\n', '\n \n', '\n\u3000\u3000', '\n\n\u3000\u3000',
  '甲', '乙丙丁', '戊己庚辛壬癸子丑寅卯', '，', '。', '“', '”', '：', '…', '（', '）', '‘', '—',
  'a', 'Supercalifragilistic', 'word', '@', '\uff61', '\u00a0', '\u200b', '\u0085',
  '\ud840\udc00', '\ud840', '\udc00',
];

/**
 * Returns a function giving integers from 0 to n − 1; n must be at least 1, because a remainder by
 * 0 is NaN. The mask keeps the state within 31 bits.
 */
function random(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // The high bits: the low ones of this generator repeat quickly.
    return (state >> 8) % n;
  };
}

/**
 * Counts pieces, not characters: one piece may hold several code units, and two lone halves drawn
 * in turn can join into a surrogate pair. Zero pieces give the empty text.
 */
function randomText(next: (n: number) => number, pieces: number): string {
  let text = '';
  for (let i = 0; i < pieces; i++) text += PIECES[next(PIECES.length)];
  return text;
}

describe('layout of the unprepared text', () => {
  test('gives the pages of preparation and layout done separately, for random texts and screens', () => {
    const next = random(17);
    for (let k = 0; k < 4000; k++) {
      const text = randomText(next, next(90));
      const fontSize = [20, 17, 24][next(3)];
      // From 0 to 8 characters a line. At 0 the layout has no closing point, so only paragraph
      // ends close a line.
      const charsPerLine = next(9);
      // The random rest stays below one character, so the count survives the division: 3
      // characters at size 20 with a rest of 7 give width 77, and trunc(67 / 20) is 3 again.
      const width = charsPerLine * fontSize + 10 + next(fontSize);
      const lineHeight = fontSize * 1.75;
      // One to six lines a page; the extra 0 to 9 units are less than the smallest line height,
      // 29.75.
      const height = lineHeight * (1 + next(6)) + next(10);
      expect(layoutChapterText(text, { width, height, fontSize, lineHeight, margin: 10 })).toEqual(separately(text, width, height, fontSize, lineHeight, 10));
    }
  });

  test('gives the same pages for long site-like chapters on the example screen', () => {
    const next = random(5);
    const { width, height, fontSize, lineHeight, margin } = EXAMPLE_FIGURES;
    for (let k = 0; k < 40; k++) {
      let text = '';
      while (text.length < 6000) text += next(8) === 0 ? '\n\u3000\u3000' : next(10) === 0 ? '，' : String.fromCharCode(0x4e00 + next(0x5000));
      // The endings take turns: a trailing line feed must leave an indent line, while trailing
      // spaces must vanish without changing how the last line closes.
      text += ['', '\n', '  ', '\n\n'][k % 4];
      const pages = layoutChapterText(text, EXAMPLE_FIGURES);
      // Keeps the comparison below from passing on two empty results.
      expect(pages.length).toBeGreaterThan(10);
      expect(pages).toEqual(separately(text, width, height, fontSize, lineHeight, margin));
    }
  });

  // The first case leaves by the early return, as height 20 holds no whole line; the second scans
  // nothing and so has no lines to page. The notice for empty chapters belongs to the records, not
  // to this layout.
  test.each([
    ['no room for one line a page', '甲乙', 20],
    ['an empty text', '', 584],
  ])('%s gives no pages', (_name, text, height) => {
    expect(layoutChapterText(text, { ...EXAMPLE_FIGURES, height })).toEqual([]);
  });
});

describe('chapter records from the unprepared text', () => {
  test.each<[string, PageFigures]>([
    ['without the ad', EXAMPLE_FIGURES],
    ['with the ad', { ...EXAMPLE_FIGURES, adStatus: 1 }],
  ])('equal those of the prepared text, %s', (_name, figures) => {
    const next = random(29);
    for (let k = 0; k < 500; k++) {
      const text = randomText(next, next(300));
      expect(formatChapterText(text, 3, '第三章', figures)).toEqual(formatChapter(ProcessingText(text), 3, '第三章', figures));
    }
  });

  test('a text of white space alone shows the notice, a line feed does not', () => {
    expect(preparesEmpty(' \t\u3000\r')).toBe(true);
    expect(preparesEmpty(' \n ')).toBe(false);
    const [page] = formatChapterText('\u3000 \t', 1, '', EXAMPLE_FIGURES);
    expect(page.content[0].value).toBe(formatChapter('', 1, '', EXAMPLE_FIGURES)[0].content[0].value);
    // The single line feed closes an empty line, and the indent it opens stands alone because the
    // text ends there.
    expect(formatChapterText(' \n ', 1, '', EXAMPLE_FIGURES)[0].content.slice(0, 2).map((l) => l.value)).toEqual(['', '\u3000']);
  });
});

describe('layout with the widths the drawing font draws', () => {
  // Widths at font size 20 as a sans-serif font draws them: capitals, digits and marks wider
  // than half the size, "W" and "m" nearly a full one, curly quotes and U+3000 full width.
  const em = 20;
  const GLYPHS = new Map<number, number>();
  for (const code of HALF_WIDTH_CODES) {
    const ch = String.fromCharCode(code);
    // The order of the tests matters: "W" and "M" must match before the general capitals. At size
    // 20 a "W" is 19.4 wide, an "A" 14.4 and a digit 12.8, where the layout's own width is 10 for
    // each.
    const width = /[WMm@%]/.test(ch) ? 0.97 : /[A-Z]/.test(ch) ? 0.72 : /[0-9]/.test(ch) ? 0.64 : /[a-z]/.test(ch) ? 0.58 : /[:.,;' ]/.test(ch) ? 0.32 : 0.5;
    GLYPHS.set(code, width * em);
  }
  // Set after the loop so that these widths win over the 0.5 fallback.
  for (const code of [0x201c, 0x201d, 0x3000]) GLYPHS.set(code, em);
  const MIXED = [
    '2026年12月28日，ABC公司的CEO说：“WIFI和5G网络将在10:45前全部开通。”',
    'WWW.EXAMPLE.COM上的NASA、IBM、AT&T和MIT报告称，2027年Q1的GDP增长了3.75%，USB-C接口的Mmmm型号售价为1,999元。',
    'Programming in TypeScript with React Native: Hello World, Wonderful Mummy Memories! 下午3点30分，他回到了家。',
  ];
  const text = Array.from({ length: 8 }, (_, i) => MIXED[i % MIXED.length]).join('\n');
  const figures = { ...EXAMPLE_FIGURES, glyphs: GLYPHS };
  // The width of the whole characters a line holds: 17 × 20 = 340 on the example screen, where the
  // room is 341.
  const cap = Math.trunc((figures.width - figures.margin) / em) * em;
  const room = figures.width - figures.margin;
  // The filter drops fillers and empty lines, which have no text to measure.
  const lines = () => formatChapterText(text, 1, '', figures).flatMap((p) => p.content).filter((l) => l.value);

  test('every line fits its row: what was laid out is no wider than a line holds, a pulled-in mark drawn tight', () => {
    const laidOut = lines();
    expect(laidOut.length).toBeGreaterThan(10);
    for (const line of laidOut) {
      const value = line.value!;
      // the closing rule's one pulled-in mark is not counted, as in the layout's own widths
      const counted = line.punctuate && CLOSING.includes(value[value.length - 1]) ? value.slice(0, -1) : value;
      expect(drawnWidth(counted, em, GLYPHS)).toBeLessThanOrEqual(cap + 1e-9);
      // A recorded width below the drawn one would make the row spacing stretch a line that is
      // already full.
      expect(line.labelWidth!).toBeGreaterThanOrEqual(drawnWidth(counted, em, GLYPHS) - 1e-9);
      const spacing = rowLetterSpace(line, em, usableWidth(figures.width, figures.margin), room, GLYPHS);
      // Spacing counts between characters only, hence length − 1 gaps; it turns negative when a
      // pulled-in mark overfills the row.
      if (value.length > 1) expect(drawnWidth(value, em, GLYPHS) + spacing * (value.length - 1)).toBeLessThanOrEqual(room + 1e-9);
    }
  });

  test('no character is lost: the lines hold the prepared text', () => {
    // U+3000 is removed on both sides because indents are added by the layout, and line feeds
    // because they become line ends.
    expect(lines().map((l) => l.value).join('').replace(/\u3000/g, '')).toBe(ProcessingText(text).replace(/\n/g, '').replace(/\u3000/g, ''));
  });

  test('with the layout\'s own widths the same text runs past its rows, which the measured widths mend', () => {
    const plain = formatChapterText(text, 1, '', EXAMPLE_FIGURES).flatMap((p) => p.content).filter((l) => l.value);
    expect(plain.some((l) => drawnWidth(l.value!, em, GLYPHS) > room)).toBe(true);
    expect(lines().length).toBeGreaterThan(plain.length);
  });

  test('a text of CJK alone lays out as with the layout\'s own widths, a glyph wider than the font size in the table or not', () => {
    const han = '天刚亮，林七背着竹篓走出山门。师父只说了一句：“路在脚下。”\n他回头看了一眼，云雾已经合拢。'.repeat(20);
    // A copy, changed before its first use: the layout caches its metrics by table object, so
    // later changes to a table would go unnoticed.
    const measuredHan = new Map(GLYPHS);
    for (const code of [0x201c, 0x201d, 0x3000]) measuredHan.set(code, em / 2);
    // This character is not in the text. Its width of 21 must not move the closing point, or each
    // full line of CJK would lose a character.
    measuredHan.set(0xff60, em * 1.05);
    expect(formatChapterText(han, 1, '', { ...EXAMPLE_FIGURES, glyphs: measuredHan })).toEqual(formatChapterText(han, 1, '', EXAMPLE_FIGURES));
  });
});
