/*
 * Checks the drawer's arithmetic as plain functions, without rendering anything. Most cases use
 * 100 chapters with 10 rows per page, and 5 chapters with 11 per page stand for a list shorter
 * than its page. The cases go from rows and layout through start row and slider to header texts,
 * looks and events.
 */
import {
  catalogBookName,
  catalogLayout,
  catalogLook,
  catalogRows,
  choiceEvent,
  currentChapterLine,
  nextSort,
  rowForSlider,
  sliderAtRest,
  startRow,
} from './catalogLogic';

describe('rows and layout', () => {
  test('one row per entry, in order, a missing name kept absent', () => {
    expect(catalogRows([{ name: 'a', url: 'u1' }, {}])).toEqual([
      { title: 'a', link: 'u1', order: 1, index: 0 },
      { title: undefined, link: undefined, order: 2, index: 1 },
    ]);
  });

  test('rows per page from the usable height', () => {
    // L is 667 - 81 = 586, and 586 / 50 = 11.72 is cut to 11 whole rows.
    expect(catalogLayout((v) => v, 667)).toEqual({ R: 50, L: 586, P: 11 });
  });
});

describe('start row', () => {
  test.each([
    ['sort 1 near the end: the last page', 100, 95, 10, 1, 89],
    ['sort 0 near the end: a page further up', 100, 95, 10, 0, 84],
    ['sort 1 mid-list', 100, 50, 10, 1, 49],
    ['sort 0 mid-list', 100, 50, 10, 0, 49],
    ['5 chapters, P 11, sort 1', 5, 3, 11, 1, 0],
    ['5 chapters, P 11, sort 0', 5, 5, 11, 0, 0],
  ])('%s', (_, n, c, P, sort, row) => {
    // Chapter 95 is index 94 with 5 rows after it, fewer than a page: sort 1 takes 100 - 10 - 1 =
    // 89, sort 0 takes 94 - 10 = 84. Five chapters give negative rows, which are raised to 0.
    expect(startRow(n, c, P, sort, false)).toEqual({ row, slider: undefined });
  });

  test.each([
    ['to sort 0: the first row', 0, 0, 1 / 100],
    ['to sort 1: the last page', 1, 89, 90 / 100],
    ['to sort 1 on a short list: row 0, slider taken before the bound', 1, 0, -6 / 5],
  ])('after a sort press %s', (_, sort, row, slider) => {
    // Only the short-list case expects row 0 with sort 1, so that pair selects 5 chapters and 11
    // rows per page.
    const n = row === 0 && sort === 1 ? 5 : 100;
    const P = n === 5 ? 11 : 10;
    // Chapter 50 has no influence here, as a pending jump ignores it.
    expect(startRow(n, 50, P, sort, true)).toEqual({ row, slider });
  });

  test('the sort toggles between 0 and 1; anything else becomes 0', () => {
    expect([0, 1, 2, undefined].map(nextSort)).toEqual([1, 0, 0, 0]);
  });
});

describe('slider and list', () => {
  const R = 50;
  test.each([
    ['rest at the top', 0, 100, 10, 0],
    ['rest mid-list', 40 * R + 20, 100, 10, 0.4],
    ['rest at the end: 1 or a little more', 89.4 * R, 100, 10, 1],
    ['rest at the last page start', 90 * R, 100, 10, 1.01],
  ])('%s', (_, y, n, P, v) => {
    // At 89.4 rows the cut gives 89, which leaves 10 rows, so a page and one are added: 100 / 100
    // = 1. One row further gives 1.01.
    expect(sliderAtRest(y, R, n, P)).toBeCloseTo(v, 10);
  });

  test.each([
    ['to 0 on a long list: a hundredth of a row', 0, 100, 10, 0.01],
    ['to the middle', 0.5, 100, 10, 44],
    ['to the end', 1, 100, 10, 89],
    ['on a short list it stays at the top', 0.7, 5, 11, 0],
    ['to 0 on a list of P rows', 0, 10, 10, 0],
  ])('drag %s', (_, v, n, P, t) => {
    // `toBe` tells 0 from -0: in the last case (10 - 10 - 1) * 0 is -0, and the lower bound turns
    // it into plain 0.
    expect(rowForSlider(v, n, P)).toBe(t);
  });
});

describe('header and look', () => {
  test.each([
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二...'],
    [undefined, ''],
  ])('name %s', (name, shown) => {
    // The dots depend on the length alone: 12 characters get them although none is cut off, 11 do
    // not.
    expect(catalogBookName(name)).toBe(shown);
  });

  test('the current-chapter line', () => {
    const rows = catalogRows([{ name: '甲' }, {}]);
    expect([1, 2, 3].map((c) => currentChapterLine(rows, c))).toEqual(['当前阅读:甲', '当前阅读:', '当前阅读:']);
    expect(currentChapterLine([], 1)).toBe('当前阅读:');
  });

  test.each([
    [undefined, true, '#131314'],
    ['ReadPage', true, '#131314'],
    ['ReadPage', false, 'white'],
    ['DetailPage', true, 'white'],
  ])('drawer of %s at night %s: list %s', (fromPage, night, list) => {
    expect(catalogLook(fromPage, night).list).toBe(list);
  });

  test('the choice event by holder', () => {
    expect([undefined, 'ReadPage', 'DetailPage'].map(choiceEvent)).toEqual([
      'CatalogChooseNewChapter',
      'CatalogChooseNewChapter',
      'DetailPageCatalogChooseNewChapter',
    ]);
  });
});
