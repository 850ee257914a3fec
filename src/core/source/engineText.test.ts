/*
 * Pins down the white-space set behind the text helpers and the literal treatment of their string
 * arguments. Two sweeps over all 65,536 UTF-16 code units compare the character-class pattern, the
 * numeric test and the runtime's own \s, so a drift in one of them shows up as a list of differing
 * codes. Table tests cover the wildcard, first-match replacement and number reading.
 */
import { ANY, WS, dotWildcard, isWs, lenientInt, removeWs, replaceFirst, replaceWsRuns, trimWs } from './engineText';

const SET = '\t\n\u000b\f\r \u00a0\u1680\u2000\u2005\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

describe('the engine white-space set', () => {
  test('trims, removes and collapses exactly the set', () => {
    expect(trimWs(`${SET}书 名${SET}`)).toBe('书 名');
    // U+200B, U+0085 and U+180E lie outside the set and must survive the removal.
    expect(removeWs(`a${SET}b\u200bc\u0085d\u180ee`)).toBe('ab\u200bc\u0085d\u180ee');
    expect(replaceWsRuns(`一${SET}二\u3000\u3000三`, '\n    ')).toBe('一\n    二\n    三');
    // Unescaped, "$&" would put the matched blank back and give "a b".
    expect(replaceWsRuns('a b', '$&')).toBe('a$&b');
  });

  test('its pattern and its test agree over the whole basic plane', () => {
    const re = new RegExp(`^${WS}$`);
    const disagree: number[] = [];
    for (let c = 0; c < 0x10000; c++) if (re.test(String.fromCharCode(c)) !== isWs(c)) disagree.push(c);
    expect(disagree).toEqual([]);
  });

  test("the script engine's \\s matches the same set, which rule patterns rely on", () => {
    const differ: string[] = [];
    for (let c = 0; c < 0x10000; c++) if (/\s/.test(String.fromCharCode(c)) !== isWs(c)) differ.push(c.toString(16));
    expect(differ).toEqual([]);
  });

  test('any character stops at the four line breaks only', () => {
    const re = new RegExp(`^${ANY}$`);
    expect(['\n', '\r', '\u2028', '\u2029'].map((c) => re.test(c))).toEqual([false, false, false, false]);
    expect(['\u0085', '\u000b', 'a'].map((c) => re.test(c))).toEqual([true, true, true]);
  });
});

test.each([
  ['www.a-b.com', 'www乂a-b乂com', true],
  ['www.a-b.com', 'wwwa-b.com', false],
  ['a(b).c', 'a(b)xc', true],
])('dotWildcard(%s) on %s', (text, subject, matches) => {
  expect(new RegExp(`^${dotWildcard(text)}$`).test(subject)).toBe(matches);
});

test('replaceFirst is literal', () => {
  expect(replaceFirst('a.b.c', '.', '$&')).toBe('a$&b.c');
  expect(replaceFirst('abc', '', 'x')).toBe('abc');
});

test.each([
  ['12', 12],
  [' \u00a0-3x', -3],
  ['+0X1A', 26],
  ['0x', NaN],
  ['--1', NaN],
])('lenientInt(%p)', (text, n) => {
  // toBe compares with Object.is, so the NaN rows can match.
  expect(lenientInt(text)).toBe(n);
});
