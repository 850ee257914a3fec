import { contentFormat } from '../../core/util/ContentFormat';
import { ProcessingText, SPACE_CHARACTERS } from '../logic/chapterText';
import { formatChapter, formatChapterText, paragraphMarks, type PageFigures } from './chapterPages';
import { layoutChapterText, preparesEmpty } from './chapterLayout';
import { EXAMPLE_FIGURES } from './testFigures';

/** The separate way: preparation, paragraph marks, then the layout. */
function separately(text: string, width: number, height: number, fontSize: number, lineHeight: number, margin: number) {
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

function random(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    // The high bits: the low ones of this generator repeat quickly.
    return (state >> 8) % n;
  };
}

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
      const charsPerLine = next(9);
      const width = charsPerLine * fontSize + 10 + next(fontSize);
      const lineHeight = fontSize * 1.75;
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
      text += ['', '\n', '  ', '\n\n'][k % 4];
      const pages = layoutChapterText(text, EXAMPLE_FIGURES);
      expect(pages.length).toBeGreaterThan(10);
      expect(pages).toEqual(separately(text, width, height, fontSize, lineHeight, margin));
    }
  });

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
    expect(formatChapterText(' \n ', 1, '', EXAMPLE_FIGURES)[0].content.slice(0, 2).map((l) => l.value)).toEqual(['', '\u3000']);
  });
});
