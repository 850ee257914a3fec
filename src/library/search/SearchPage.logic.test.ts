/*
 * Checks the plain functions behind the search screen and the debug panel, mostly with tables of
 * inputs and expected results; no component is rendered. `SearchReports` is the object here that
 * keeps state between calls, so the order of calls inside its tests matters. Times are handed to
 * it as numbers, so no fake clock is needed.
 */
import type { BookModel } from '../../core/source/BookModel';
import { hostOf, isServerInUse, serverRowText } from './BookDebugSet.logic';
import {
  SearchReports,
  backRoute,
  historyAfter,
  hotWordRows,
  nextHotPage,
  parseHistory,
  rowAtOffset,
  searchStep,
  sourceLine,
  titlePieces,
  resultTitle,
  detailParams,
} from './SearchPage.logic';

/**
 * `searchStep` takes the code as an argument, which lets the cases below also run with none set or
 * with an empty one.
 */
const CODE = '12345678';

describe('what a search does with the current words', () => {
  // Columns: label, words in the box, last search, code, expected step, last search afterwards.
  // The panel and version cases leave the last search at 'old', so an empty box later repeats real
  // words and not the code.
  test.each([
    ['the code exactly opens the panel', CODE, 'old', CODE, { kind: 'panel' }, 'old'],
    ['the code and more sets the version', `${CODE}2.1.0`, 'old', CODE, { kind: 'version', version: '2.1.0' }, 'old'],
    ['words are searched and kept', '青山', 'old', CODE, { kind: 'search', words: '青山' }, '青山'],
    ['an empty box repeats the last search', '', 'old', CODE, { kind: 'search', words: 'old' }, 'old'],
    ['nothing typed, nothing searched: nothing', '', '', CODE, { kind: 'nothing' }, ''],
    ['a prefix of the code is searched', '1234', '', CODE, { kind: 'search', words: '1234' }, '1234'],
    ['no code set: the digits are searched', CODE, '', undefined, { kind: 'search', words: CODE }, CODE],
    ['an empty code: nothing hidden', `${CODE}9`, '', '', { kind: 'search', words: `${CODE}9` }, `${CODE}9`],
  ])('%s', (_, current, last, code, step, lastAfter) => {
    expect(searchStep(current, last, code)).toEqual({ step, last: lastAfter });
  });
});

describe('the history', () => {
  // An expected `undefined` means the history need not be written. Taking 'c' from a, b, c, d
  // removes it from its old place before putting it in front, so no entry appears twice.
  test.each([
    ['new words go to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the first entry again: no write', ['a', 'b'], 'a', undefined],
    ['the third moves to the front, the rest keep their order', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['empty words: nothing', ['a'], '', undefined],
    ['into an empty history', [], 'a', ['a']],
  ])('%s', (_, history, words, after) => {
    expect(historyAfter(history, words)).toEqual(after);
  });

  // Whatever is not a JSON array reads as an empty history, broken text and null included; none of
  // these may throw.
  test.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    ['{"a":1}', []],
    ['not json', []],
    ['', []],
    [null, []],
  ])('stored %p reads as %p', (text, history) => {
    expect(parseHistory(text)).toEqual(history);
  });
});

describe('hot-word pages', () => {
  // Word `w1` sits at position 0, so a word's number is always its position plus one.
  const words = (n: number) => Array.from({ length: n }, (_, i) => ({ word: `w${i + 1}` }));

  test('7 words: 4 rows, the last holding word 7 and an empty cell numbered 8', () => {
    const rows = hotWordRows(words(7), 0);
    // A page holds up to ten words, two to a row, so 7 words need 4 rows and the last row is
    // filled up with an empty cell.
    expect(rows).toHaveLength(4);
    expect(rows[3]).toEqual([{ position: 6, word: 'w7' }, { position: 7, word: '' }]);
    // Seven words make one page, so the next page is the first again.
    expect(nextHotPage(0, 7)).toBe(0);
  });

  test('25 words: 1–10, 11–20, 21–25 in 3 rows, then 1–10 again', () => {
    const list = words(25);
    const seen: string[][] = [];
    let page = 0;
    // Four rounds over three pages: 0, 1, 2 and back to 0.
    for (let i = 0; i < 4; i++) {
      seen.push(hotWordRows(list, page).flat().map((c) => c.word));
      page = nextHotPage(page, list.length);
    }
    expect(seen[0][0]).toBe('w1');
    expect(seen[1]).toEqual(['w11', 'w12', 'w13', 'w14', 'w15', 'w16', 'w17', 'w18', 'w19', 'w20']);
    // The last page has five words in three rows; the filler cell makes six entries once
    // flattened.
    expect(seen[2]).toEqual(['w21', 'w22', 'w23', 'w24', 'w25', '']);
    expect(seen[3]).toEqual(seen[0]);
  });

  test('a record without a word shows an empty text; no words, no rows', () => {
    expect(hotWordRows([{}, { word: 'x' }], 0)[0][0].word).toBe('');
    expect(hotWordRows([], 0)).toEqual([]);
    // `toBe(0)` also rules out NaN, which a remainder by zero pages would give.
    expect(nextHotPage(0, 0)).toBe(0);
  });
});

describe('a result row', () => {
  const handler = (name?: string) => ({ rules: { bookSourceName: name } });
  // A missing list and an empty one both count as one source, so the line never says 0.
  test.each([
    ['three sites', handler('木兰'), [1, 2, 3], '来源:木兰  共3个源'],
    ['a rule without a name', handler(undefined), [1], '来源:优质源  共1个源'],
    ['no list', handler('木兰'), undefined, '来源:木兰  共1个源'],
    ['an empty list', handler('木兰'), [], '来源:木兰  共1个源'],
  ])('source line: %s', (_, bookSourceHandler, array, line) => {
    // The objects carry just the two fields the line is built from, hence the cast through
    // `unknown`.
    expect(sourceLine({ bookSourceHandler, bookSourceHandlerArray: array } as unknown as BookModel)).toBe(line);
  });

  // Twelve characters are shown whole; the thirteenth makes the title twelve characters plus three
  // dots. A missing name gives an empty text.
  test.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    [undefined, ''],
  ])('title %p is shown as %p', (name, shown) => {
    expect(resultTitle({ name })).toBe(shown);
  });

  test('the words in the middle mark three runs; beyond the cut nothing is marked', () => {
    expect(titlePieces(resultTitle({ name: '大青山行记' }), '青山')).toEqual({ before: '大', marked: '青山', after: '行记' });
    // The title is cut first and searched afterwards. Here the words are characters 13 and 14, so
    // they are gone from the shown title and there is nothing to mark.
    expect(titlePieces(resultTitle({ name: '一二三四五六七八九十一二青山' }), '青山')).toBeUndefined();
  });

  test('opening a hit names it, or says 书籍详情', () => {
    expect(detailParams({ name: '青山行记' })).toEqual({ itemId: 3, otherParam: 'SearchPage', title: '青山行记' });
    expect(detailParams({ name: undefined })).toEqual({ itemId: 3, otherParam: 'SearchPage', title: '书籍详情' });
  });
});

describe('where the hardware back goes and the row at the top', () => {
  // A missing or empty origin leads to the shelf, one name maps to a route named differently, and
  // an unknown name gives no route at all.
  test.each([
    [undefined, 'BookShelf'],
    ['', 'BookShelf'],
    ['BookCity', 'BookCity'],
    ['BookClassifying', 'BookNewDiscover'],
    ['NoSuchPage', undefined],
  ])('%p → %p', (param, route) => {
    expect(backRoute(param)).toBe(route);
  });

  // Rows are 104 high: 103.9 is still row 0, while 520.5 / 104 is just over 5 and gives row 5. A
  // negative offset, as from pulling past the top, stays at row 0.
  test.each([
    [0, 0],
    [103.9, 0],
    [104, 1],
    [520.5, 5],
    [-30, 0],
  ])('offset %p is row %p', (offset, row) => {
    expect(rowAtOffset(offset, 104)).toBe(row);
  });
});

describe('search reports', () => {
  // Only the length of these lists matters, so empty objects do for books.
  const list = (n: number) => Array.from({ length: n }, () => ({}) as BookModel);

  test('the first shows, later ones at most once per 2000 ms, the end shows the held list', () => {
    const r = new SearchReports();
    const g = r.start();
    expect(r.take(g, true, 0, list(1), 1000)).toBe('show');
    expect(r.take(g, true, 0, list(2), 1300)).toBe('hold');
    // Exactly 2000 ms after the list shown at 1000 is still too early; 3001 is the first moment
    // that passes. The wait then counts from 3001, which is why 3100 is held again.
    expect(r.take(g, true, 0, list(3), 3000)).toBe('hold');
    expect(r.take(g, true, 0, list(4), 3001)).toBe('show');
    expect(r.take(g, true, 0, list(5), 3100)).toBe('hold');
    // The held list is the newest one taken, even though its report was not shown.
    expect(r.held).toHaveLength(5);
    expect(r.take(g, true, 1, undefined, 9000)).toBe('end');
  });

  test('reports of a replaced search, or while nothing is taken, are ignored', () => {
    const r = new SearchReports();
    const old = r.start();
    r.take(old, true, 0, list(1), 0);
    // A new start drops the held list and makes the earlier number stale, so even the end report
    // of the old search is ignored.
    const now = r.start();
    expect(r.held).toBeUndefined();
    expect(r.take(old, true, 1, undefined, 10)).toBe('ignore');
    expect(r.take(old, true, 0, list(9), 10)).toBe('ignore');
    expect(r.take(now, false, 0, list(1), 10)).toBe('ignore');
    // Shown although only 10 ms have passed since the old search showed its list: a new start
    // resets the wait, and the ignored report just before did not use up the first showing.
    expect(r.take(now, true, 0, list(2), 10)).toBe('show');
  });
});

describe('the debug panel servers', () => {
  const settings = { serverUrl: 'https://api.example.com/', preServerUrl: 'http://pre.example.com/', testServerUrl: 'http://10.0.0.5:8080/' };

  test('row texts name the host, the test server with its port', () => {
    // `n as 1` only satisfies the compiler, since the array is typed as plain numbers; all three
    // values are really passed.
    expect([1, 2, 3].map((n) => serverRowText(n as 1, settings))).toEqual([
      '切换到正式(api.example.com)',
      '切换到预发布(pre.example.com)',
      '切换测试(10.0.0.5:8080)',
    ]);
    expect(hostOf(undefined, true)).toBe('');
  });

  // A closing slash makes no difference, and production also matches over plain http. A 0 in the
  // second column means that no row is red.
  test.each([
    ['https://api.example.com/', 1],
    ['https://api.example.com', 1],
    ['http://api.example.com/', 1],
    ['http://pre.example.com/', 2],
    ['http://10.0.0.5:8080', 3],
    ['http://other.example.com/', 0],
  ])('%s in use: row %p red', (current, red) => {
    const inUse = [1, 2, 3].filter((n) => isServerInUse(n as 1, current, settings));
    // Comparing the whole list also proves that no second row turns red along with the expected
    // one.
    expect(inUse).toEqual(red ? [red] : []);
  });
});
