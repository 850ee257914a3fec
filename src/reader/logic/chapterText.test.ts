/*
 * Holds the faster text preparation to a plain chain of regular expressions that serves as the
 * reference. Repeatable pseudo-random texts go through preparedText, ProcessingText and
 * preparedLines, and each result must equal what stepByStep gives. The last test checks the
 * hand-written list of spaces against the engine's own \s.
 */
import { ProcessingText, SPACE_CHARACTERS, preparedLines, preparedText } from './chapterText';
import { PARAGRAPH_BREAK } from '../pages/chapterPages';

/** The preparation as three separate replacements: the rule the one-pass form must keep. */
function stepByStep(s: string, lineBreak: string): string {
  // White space goes first, so line feeds parted only by spaces become neighbours and pair up.
  // Pairs are taken left to right: three line feeds leave two, four leave two.
  const t = s.replace(/[^\S\n]+/g, '').replace(/\n\n/g, '\n');
  return lineBreak === '\n' ? t : t.replace(/\n/g, lineBreak);
}

// Every white-space character, line feeds in runs, marks and the paragraph mark itself.
const PIECES = ['甲', '乙丙', 'ab', '@', '，', '“', '…', ' ', '\t', '\r', '\v', '\f', '\n', '\n\n', '\n\n\n', '\u00a0',
  '\u1680', '\u2000', '\u2005', '\u200a', '\u200b', '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\u3000\u3000', '\ufeff', '\u0085'];

/**
 * The fixed seed makes a failing text come back on the next run. A length of 0 is possible, so
 * empty texts are covered too.
 */
function randomTexts(count: number, seed: number): string[] {
  let state = seed;
  const texts: string[] = [];
  for (let k = 0; k < count; k++) {
    let text = '';
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    const length = state % 60;
    for (let i = 0; i < length; i++) {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      text += PIECES[state % PIECES.length];
    }
    texts.push(text);
  }
  return texts;
}

describe('one-pass preparation', () => {
  test.each([
    ['line feeds', '\n'],
    ['paragraph marks', PARAGRAPH_BREAK],
    ['a longer break', '<br/>'],
  ])('gives what the separate replacements give, breaks as %s', (_name, lineBreak) => {
    for (const text of randomTexts(2000, lineBreak.length * 7 + 1)) {
      expect(preparedText(text, lineBreak)).toBe(stepByStep(text, lineBreak));
    }
  });

  test('ProcessingText is the preparation with line feeds', () => {
    for (const text of randomTexts(300, 19)) expect(ProcessingText(text)).toBe(stepByStep(text, '\n'));
  });

  test('preparedLines are the lines of the prepared text', () => {
    for (const text of randomTexts(2000, 23)) expect(preparedLines(text)).toEqual(stepByStep(text, '\n').split('\n'));
  });
});

test('the white space removed is every code unit the pattern \\s matches but the line feed', () => {
  const all: string[] = [];
  // Code units are collected in ascending order, so SPACE_CHARACTERS has to be kept in that order
  // as well as complete.
  for (let c = 0; c < 0x10000; c++) if (c !== 0x0a && /\s/.test(String.fromCharCode(c))) all.push(String.fromCharCode(c));
  expect(all.join('')).toBe(SPACE_CHARACTERS);
});
