/*
 * Checks the reader's pure decisions without rendering: cutting text into blocks, stepping between
 * chapters, tracking a pull past the end and recognising a still tap. Most cases sit on both sides
 * of a limit, such as 499 and 500 characters or a pull of 70 and 71. `splitBlocks` is first pinned
 * with exact results and then serves as the reference for `textBlocks`, which must give the same
 * blocks from unprepared text.
 */
import { isStillTap, pullAtRest, splitBlocks, stepChapter, textBlocks, trackPull, TOAST_FIRST, TOAST_LAST } from './portraitLogic';
import { ProcessingText, SPACE_CHARACTERS } from '../logic/chapterText';

/**
 * Written out here on its own, so a changed indent in the code makes these tests fail.
 */
const SP8 = '        ';

describe('text blocks', () => {
  // 200 + 1 + 298 = 499, one below the limit, so neither an indent nor a trailing break is added.
  test('499 characters: one block, unchanged', () => {
    const text = '甲'.repeat(200) + '\n' + '乙'.repeat(298);
    expect(text).toHaveLength(499);
    expect(splitBlocks(text)).toEqual([text]);
  });

  // The count runs 8 + 300 + 9 = 317, then 317 + 199 + 9 = 525. The block closes on its last
  // paragraph, so there is just one, with a break and indent at its end.
  test('500 characters: indented paragraphs, closed past 500', () => {
    const text = '甲'.repeat(300) + '\n' + '乙'.repeat(199);
    expect(text).toHaveLength(500);
    expect(splitBlocks(text)).toEqual([`${SP8}${'甲'.repeat(300)}\n${SP8}${'乙'.repeat(199)}\n${SP8}`]);
  });

  test('a closed block keeps its last indent; the next starts with its text', () => {
    const a = '甲'.repeat(480);
    const b = '乙'.repeat(30);
    const c = '丙'.repeat(10);
    const blocks = splitBlocks([a, b, c].join('\n'));
    // 8 + 480 + 9 = 497 after a, then 497 + 30 + 9 = 536 > 500 closes
    expect(blocks).toEqual([`${SP8}${a}\n${SP8}${b}\n${SP8}`, `${c}\n${SP8}`]);
    // Joined together, the blocks give the fully indented text plus one final break and indent, so
    // cutting loses nothing between them.
    expect(blocks.join('')).toBe(SP8 + [a, b, c].join(`\n${SP8}`) + `\n${SP8}`);
  });

  test('an absent text gives no blocks', () => {
    expect(splitBlocks(undefined)).toEqual([]);
  });

  test('a long chapter keeps every character, in blocks of just over 500', () => {
    // Paragraph lengths run from 20 to 109, so blocks close at varying points.
    const paragraphs = Array.from({ length: 400 }, (_, i) => '字'.repeat(20 + (i % 90)));
    const blocks = splitBlocks(paragraphs.join('\n'));
    expect(blocks.join('').replace(/ /g, '')).toBe(paragraphs.join('\n') + '\n');
    // The last block is left out because it closes with the text, however short it is.
    for (const b of blocks.slice(0, -1)) expect(b.length).toBeGreaterThan(500);
    // Before its last paragraph a block holds at most 500; that paragraph adds at most 109 + 9, so
    // 618 is the longest possible.
    for (const b of blocks) expect(b.length).toBeLessThan(500 + 130);
  });
});

describe('chapter steps', () => {
  test.each([
    ['back from chapter 1', 1, false, { toast: TOAST_FIRST, nNextPage: 1 }],
    ['forward from the last chapter', 9, true, { toast: TOAST_LAST, nNextPage: 2 }],
    ['forward', 4, true, { chapter: 5, nNextPage: 2 }],
    ['back', 4, false, { chapter: 3, nNextPage: 1 }],
  ])('%s', (_, current, forward, step) => {
    // The book has 9 chapters here. The direction is returned with a toast as well, not only with
    // a chapter.
    expect(stepChapter(current, forward, 9)).toEqual(step);
  });
});

describe('pull-up past the end', () => {
  // 1000 + 600 equals the content height, so `over` is exactly the overscroll.
  const end = (over: number) => ({ offset: 1000 + over, visible: 600, content: 1600 });

  test.each([
    [70, false],
    [71, true],
  ])('a pull of %s steps on: %s', (over, step) => {
    // The smaller 30 after the peak must not lower the result, as happens when a list springs
    // back.
    const pull = [10, over, 30].reduce((p, o) => trackPull(p, end(o)), 0);
    expect(pull).toBe(over);
    expect(pullAtRest(pull, end(0))).toEqual({ step, pull: step ? 0 : over });
  });

  test('a rest away from the end keeps the pull and steps nowhere', () => {
    // 200 + 600 = 800 is far from 1600, so even a pull of 90 does not step, and it is kept for a
    // later rest.
    expect(pullAtRest(90, { offset: 200, visible: 600, content: 1600 })).toEqual({ step: false, pull: 90 });
  });

  test('scrolling short of the end raises nothing', () => {
    expect(trackPull(0, { offset: 900, visible: 600, content: 1600 })).toBe(0);
  });
});

describe('still tap', () => {
  // pixel ratio 2: a touch that started at y 200 keeps 100 as its start
  test.each([
    ['no move', false, 200, true],
    ['moved by 5 on the touch scale (10 units)', false, 210, true],
    ['moved by more than 5', false, 211, false],
    ['moved up by more than 5', false, 189, false],
    ['a touch that scrolled', true, 200, false],
  ])('%s', (_, scrolled, endY, tap) => {
    // The start is already on the divided scale and the end is not: 210 / 2 = 105 is 5 away from
    // 100 and still a tap, while 211 / 2 = 105.5 is not.
    expect(isStillTap(scrolled, 100, endY, 2)).toBe(tap);
  });
});

describe('blocks of an unprepared chapter text', () => {
  // White space of every kind, both line breaks, runs of them, empty lines, long paragraphs.
  const PIECES = [...SPACE_CHARACTERS.split(''), '\n', '\r\n', '\n\n', '\n\n\n', '\n \n', '\n\u3000\u3000', '甲', '乙丙丁', '，', 'word', '字'.repeat(120), '\ud840\udc00'];

  // A fixed seed yields the same texts on every run, so a failing text can be reproduced.
  function randomTexts(count: number, seed: number): string[] {
    let state = seed;
    const next = (n: number): number => {
      // The mask keeps the state a non-negative 31-bit number, so the remainder below is a valid
      // index.
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      // The high bits: the low ones of this generator repeat quickly.
      return (state >> 8) % n;
    };
    return Array.from({ length: count }, () => {
      let text = '';
      // The number of pieces is drawn once, from 0 to 1499, so empty and very short texts can
      // occur too.
      for (let i = next(1500); i > 0; i--) text += PIECES[next(PIECES.length)];
      return text;
    });
  }

  test('equal the blocks of the prepared text, short and long alike', () => {
    const texts = randomTexts(800, 31);
    // These two checks make sure the samples reach both the short path and the cutting path;
    // otherwise the comparison could pass having tried only one.
    expect(texts.some((t) => ProcessingText(t).length < 500)).toBe(true);
    expect(texts.some((t) => splitBlocks(ProcessingText(t)).length > 3)).toBe(true);
    for (const text of texts) expect(textBlocks(text)).toEqual(splitBlocks(ProcessingText(text)));
  });

  test.each([
    ['499 characters', 499, 1],
    ['500 characters', 500, 1],
    ['a long chapter', 20000, 40],
  ])('%s, indented lines as a site gives them', (_name, length, atLeast) => {
    // Every 37th character a line break and its indent, which the preparation drops.
    let text = '';
    // A line break adds three characters here, of which preparation keeps one. At 499 the raw text
    // has 13 breaks and 525 characters, yet it must stay a single uncut block, because the limit
    // applies to the prepared length.
    for (let i = 1; i <= length; i++) text += i % 37 === 0 ? '\n\u3000\u3000' : '字';
    expect(ProcessingText(text)).toHaveLength(length);
    const blocks = textBlocks(text);
    expect(blocks).toEqual(splitBlocks(ProcessingText(text)));
    expect(blocks.length).toBeGreaterThanOrEqual(atLeast);
  });

  test('an absent text gives no blocks', () => {
    expect(textBlocks(null)).toEqual([]);
    expect(textBlocks(undefined)).toEqual([]);
  });
});
