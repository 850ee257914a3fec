/*
 * Runs the same tables twice, through the engine's own segmenter and through the graphemer
 * library, so both must agree on every listed case. withLibrary loads a separate copy of the
 * module while Intl.Segmenter is taken away; the plain import chooses its splitter at first use,
 * once the tests run.
 */
import * as withEngine from './graphemes';

type Helpers = typeof withEngine;

// the same module loaded on an engine without Intl.Segmenter, as on the phone
function withLibrary(): Helpers {
  const intl = globalThis.Intl as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  delete intl.Segmenter;
  try {
    let loaded: Helpers | undefined;
    // The isolated copy starts with no splitter chosen. The warming text must not be empty, since
    // graphemes('') returns before choosing one.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Helpers>('./graphemes');
      loaded.graphemes('warm'); // chooses its splitter now, while the engine has none
    });
    return loaded!;
  } finally {
    // Has to be back before the tests run, or withEngine, which has chosen nothing yet, would fall
    // to the library too.
    intl.Segmenter = saved;
  }
}

/**
 * Four emoji of two units each and three joiners: 11 UTF-16 units, one character.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const THUMB = '👍🏽';
const FLAG = '🇨🇳';
const ACCENTED = 'e\u0301'; // e with a combining acute
const KEYCAP = '1\uFE0F\u20E3';

const splits: [string, string, string[]][] = [
  ['empty', '', []],
  ['CJK', '一二三', ['一', '二', '三']],
  ['emoji between CJK', '九😀十', ['九', '😀', '十']],
  ['a skin-tone modifier', `a${THUMB}b`, ['a', THUMB, 'b']],
  ['a flag', `${FLAG}中`, [FLAG, '中']],
  ['a family joined by zero-width joiners', `${FAMILY}家`, [FAMILY, '家']],
  ['combining accents', `caf${ACCENTED}!`, ['c', 'a', 'f', ACCENTED, '!']],
  ['a keycap', `${KEYCAP}号`, [KEYCAP, '号']],
  ['CJK outside the basic plane', '𠀀𠀁', ['𠀀', '𠀁']],
];

const cuts: [string, string, number, string, string][] = [
  ['exactly the limit stays whole', '一二三四五六七八九十', 10, '...', '一二三四五六七八九十'],
  ['one over is cut', '一二三四五六七八九十末', 10, '...', '一二三四五六七八九十...'],
  ['an emoji is never halved', '一二三四五六七八九😀十😀末尾', 10, '...', '一二三四五六七八九😀...'],
  ['the settings row of the same name', '一二三四五六七八九😀十😀末尾', 13, '...', '一二三四五六七八九😀十😀末...'],
  ['ten emoji are ten characters', '😀'.repeat(10), 10, '...', '😀'.repeat(10)],
  ['a family counts once', FAMILY.repeat(3), 2, '..', FAMILY.repeat(2) + '..'],
  ['flags are cut between, not inside', FLAG.repeat(3), 1, '', FLAG],
  ['accents stay on their letter', `${ACCENTED}${ACCENTED}x`, 2, '...', `${ACCENTED}${ACCENTED}...`],
  ['nothing is an empty text', undefined as unknown as string, 5, '...', ''],
];

/**
 * In the paste between 甲 and 乙, those two are the unchanged head and tail, so a limit of 4 leaves
 * room for 2: 一二 stays and 三四 goes.
 */
const edits: [string, string, string, number, string][] = [
  ['typing within the limit', '一二', '一二三', 3, '一二三'],
  ['no further character once full', '一二三', '一二三四', 3, '一二三'],
  ['emoji count one each', '😀'.repeat(29), '😀'.repeat(30), 30, '😀'.repeat(30)],
  ['a 31st emoji is refused', '😀'.repeat(30), '😀'.repeat(31), 30, '😀'.repeat(30)],
  ['a paste is cut to the room left', '甲乙', '甲一二三四乙', 4, '甲一二乙'],
  ['a paste into an empty field', '', `${FAMILY}${FLAG}${THUMB}末`, 3, `${FAMILY}${FLAG}${THUMB}`],
  ['deleting is always allowed', '一二三', '一三', 3, '一三'],
];

describe.each([
  ['the engine', () => withEngine],
  ['the library', withLibrary],
])('graphemes through %s', (_, load) => {
  // Runs while the tests are being collected, so the library copy is ready before the first of
  // them starts.
  const g = load();

  test.each(splits)('split: %s', (_name, text, chars) => {
    expect(g.graphemes(text)).toEqual(chars);
    expect(g.graphemeCount(text)).toBe(chars.length);
  });

  test.each(cuts)('cut: %s', (_name, text, limit, tail, shown) => {
    expect(g.cutGraphemes(text, limit, tail)).toBe(shown);
  });

  test.each(edits)('field limit: %s', (_name, before, after, limit, kept) => {
    expect(g.limitEdit(before, after, limit)).toBe(kept);
  });
});

