/*
 * Checks the chapter drawer against a book held in memory, so that start rows, offsets and slider
 * values can be worked out exactly. openDrawer puts the book, the chapter and the sort into the
 * shared GlobalDataManager before it mounts the drawer, then opens it through its ref. The lookup
 * helpers search the screen again on each call, so they show the drawer as it is after a press, a
 * scroll or a reopening. Outcomes are read from the drawn props, the stored settings and the
 * events sent.
 */
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { pictures } from '../../shell/pictures';
import { freshReaderState, listen } from '../../../test/kits/menu';
import Catalog from './Catalog';

/**
 * Names count from 1 and rows from 0, so chapter c sits at row c - 1.
 */
const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}章`, url: `u${i}` }));
// 375 × 667 window: R = 50, L = 586, P = 11
const R = 50;
/**
 * The whole rows that fit the list: 586 / 50 = 11.72, so 11.
 */
const P = 11;

freshReaderState();

/**
 * The state has to be in place before openMenu, which takes the start row from it. The chapter
 * list is supplied here, so no query is needed.
 */
function openDrawer(opts: { n: number; c: number; sort?: number; name?: string; fromPage?: string }) {
  const data = GlobalDataManager.getInstance();
  data.SetBookData({ _id: 'b', name: '书', author: '某', chapterList: chapters(opts.n) });
  data.SetReadChapter(opts.c);
  // Compared with undefined because 0 is a real sort value that a truth test would skip.
  if (opts.sort !== undefined) data.SetReadConfigByKey('catalog_sort', opts.sort);
  const ref = React.createRef<Catalog>();
  render(<Catalog ref={ref} fromPage={opts.fromPage} />);
  // Mounting alone draws nothing; the drawer appears with openMenu.
  expect(screen.queryByTestId('Catalog')).toBeNull();
  act(() => ref.current!.openMenu(opts.name ?? '书'));
  return ref.current!;
}

const list = () => screen.getByTestId('Catalog.list');
const sliderValue = () => screen.getByTestId('Catalog.slider').props.value;
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('start row', () => {
  test.each([
    ['sort 1 at chapter 95 of 100: the last page', 100, 95, 1, 100 - P - 1],
    ['sort 0 at chapter 95 of 100: a page further up', 100, 95, 0, 94 - P],
    ['chapter 50 of 100', 100, 50, 1, 49],
    ['5 chapters on a page of 11', 5, 4, 1, 0],
  ])('%s', (_, n, c, sort, row) => {
    openDrawer({ n, c, sort });
    // At chapter 95 of 100, sort 1 starts at 100 - 11 - 1 = 88, while sort 0 starts at 94 - 11 =
    // 83. Chapter 50 is far enough from the end to start at its own row, 49, and 5 chapters fit on
    // one page, so they start at 0.
    expect(list().props.initialScrollIndex).toBe(row);
    // The slider follows the chapter and not the start row: chapter 95 gives 0.95 under both
    // sorts.
    expect(sliderValue()).toBeCloseTo(c / n, 10);
  });

  test('sort presses: first row, then the last page with the slider at (n − P) / n; each stored', () => {
    openDrawer({ n: 100, c: 50, sort: 1 });
    const icon = () => screen.getByTestId('Catalog.sortIcon').props.source;
    expect(icon()).toBe(pictures['Catalog/day/day_sort_1.png']);
    fireEvent.press(screen.getByTestId('Catalog.sort'));
    expect(list().props.initialScrollIndex).toBe(0);
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('catalog_sort')).toBe(0);
    expect(icon()).toBe(pictures['Catalog/day/day_sort_0.png']);
    fireEvent.press(screen.getByTestId('Catalog.sort'));
    expect(list().props.initialScrollIndex).toBe(100 - 1 - P);
    // Going to the last page by the sort button gives (100 - 11) / 100 = 0.89, although the list
    // starts at row 88.
    expect(sliderValue()).toBeCloseTo((100 - P) / 100, 10);
    expect(GlobalDataManager.getInstance().GetReadConfigByKey('catalog_sort')).toBe(1);
  });
});

describe('slider and list', () => {
  // Sends only the event that ends a momentum scroll, the point at which the slider catches up
  // with the list.
  const rest = (y: number) => fireEvent(list(), 'onMomentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y } } });

  test.each([
    ['at the top: 0', 0, 0],
    ['mid-list', 40 * R + 10, 0.4],
    ['at the end: a little more than 1', 90 * R, (90 + P + 1) / 100],
  ])('a scroll at rest %s', (_, y, v) => {
    openDrawer({ n: 100, c: 50 });
    rest(y);
    // Whole rows count: 40 * 50 + 10 = 2010 is 40.2 rows, yet the slider reads 0.4. At the end,
    // row 90 gives (90 + 11 + 1) / 100 = 1.02, so a value above 1 is expected.
    expect(sliderValue()).toBeCloseTo(v, 10);
  });

  test.each([
    ['to 0 on a long list: a hundredth of a row below the top', 100, 0, 0.01 * R],
    ['to the end', 100, 1, (100 - P - 1) * R],
    ['on 5 chapters: the list keeps its top', 5, 0.8, 0],
  ])('a drag %s', (_, n, v, offset) => {
    // Replaced by a recorder, so the requested offset can be compared without a list that really
    // scrolls.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    openDrawer({ n, c: 1 });
    fireEvent(screen.getByTestId('Catalog.slider'), 'onValueChange', v);
    // With 100 chapters, 0 asks for 0.01 * 50 = 0.5 and 1 asks for 88 * 50 = 4400, the top of the
    // last page. Five chapters have nowhere to scroll, so 0.8 still gives 0.
    expect(scroll).toHaveBeenLastCalledWith({ offset, animated: false });
    scroll.mockRestore();
  });
});

describe('header and rows', () => {
  test.each([
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二...'],
  ])('name %s', (name, shown) => {
    openDrawer({ n: 3, c: 2, name });
    // The pair sits on the boundary: 11 characters stay as they are, and the twelfth brings the
    // "...".
    expect(screen.getByTestId('Catalog.name').props.children).toBe(shown);
    expect(screen.getByTestId('Catalog.current').props.children).toBe('当前阅读:第2章');
  });

  test.each([
    ['the reader drawer by day', undefined, 1, '#ff5300', 'black'],
    ['the reader drawer at night', undefined, 7, '#764b31', '#5a5a5a'],
    ['the detail drawer at night keeps the day look', 'DetailPage', 7, '#ff5300', 'black'],
  ])('%s', (_, fromPage, bgType, current, other) => {
    // The background is stored before the drawer is mounted, so its first drawing already has the
    // right look.
    GlobalDataManager.getInstance().SetReadConfigByKey('bgColor', bgType);
    openDrawer({ n: 10, c: 3, fromPage });
    expect(colourOf('第3章')).toBe(current);
    expect(colourOf('第4章')).toBe(other);
    // The night look needs both background 7 and a drawer without fromPage; the row colours in the
    // table follow the same rule.
    const thumb = bgType === 7 && !fromPage ? 'Catalog/night/night_scrollbar.png' : 'Catalog/day/day_scrollbar.png';
    expect(screen.getByTestId('Catalog.slider').props.thumbImage).toBe(pictures[thumb]);
  });

  test('a title longer than the list shows is cut with "..." to what shows; a short one stays whole', () => {
    const data = GlobalDataManager.getInstance();
    const long = '第二章 少年林七下山以后在渡口遇见的第一场大雨';
    const ref = React.createRef<Catalog>();
    // Set up by hand because openDrawer makes only short numbered titles. The second title has 23
    // characters, so it must lose 8.
    data.SetBookData({ _id: 'b', name: '书', chapterList: [{ name: '第一章 下山', url: 'u0' }, { name: long, url: 'u1' }] });
    data.SetReadChapter(1);
    render(<Catalog ref={ref} />);
    act(() => ref.current!.openMenu('书'));
    // the list is 0.87 of the 300 wide panel: 241 after the margin, 15 characters before "..."
    const text = (n: number) => screen.getByTestId(`Catalog.row.${n}`).findByType(Text).props.children;
    expect(text(1)).toBe('第一章 下山');
    expect(text(2)).toBe(`${long.slice(0, 15)}...`);
  });

  test('a tapped row in the reader drawer: the chapter, then its event, then the close', () => {
    const drawer = openDrawer({ n: 20, c: 3 });
    const seen: unknown[] = [];
    // The detail page's event is listened for as well, so the exact comparison below also proves
    // that the reader drawer does not send it.
    for (const e of ['CatalogChooseNewChapter', 'DetailPageCatalogChooseNewChapter', 'CloseCatalog']) {
      // the chapter is already current when the choice arrives
      require('../../platform/events').AppEvents.addListener(e, (n?: number) =>
        seen.push([e, n, GlobalDataManager.getInstance().GetReadChapter()]),
      );
    }
    fireEvent.press(screen.getByTestId('Catalog.row.7'));
    expect(seen).toEqual([
      ['CatalogChooseNewChapter', 7, 7],
      ['CloseCatalog', undefined, 7],
    ]);
    // The instance outlives the close: isOpen turns false and the drawing goes, but the ref stays
    // usable.
    expect(drawer.isOpen).toBe(false);
    expect(screen.queryByTestId('Catalog')).toBeNull();
  });

  test('the mask closes the drawer, and reopening keeps the drawer and reads the chapter again', () => {
    const drawer = openDrawer({ n: 20, c: 3 });
    const seen = listen('CloseCatalog');
    fireEvent.press(screen.getByTestId('Catalog.mask'));
    expect(seen).toEqual([['CloseCatalog']]);
    // Changed while the drawer is shut, so only a fresh read on opening can show it. Chapter 15 is
    // row 14, and a page further up is 14 - 11 = 3.
    GlobalDataManager.getInstance().SetReadChapter(15);
    act(() => drawer.openMenu('书'));
    expect(screen.getByTestId('Catalog.current').props.children).toBe('当前阅读:第15章');
    // chapter 15 of 20 lies on the last page: sort 0 starts a page further up
    expect(list().props.initialScrollIndex).toBe(14 - P);
  });

  test('the divider is hidden on chapter 1 and shown elsewhere when the drawer opens', () => {
    const drawer = openDrawer({ n: 20, c: 1 });
    // A function, because closing removes the divider from the screen and the reopened drawer has
    // to be searched anew.
    const opacity = () => StyleSheet.flatten(screen.getByTestId('Catalog.divider').props.style).opacity;
    expect(opacity()).toBe(0);
    act(() => drawer.closeMenu());
    // Moved between closing and opening, since the divider is checked for the chapter that is
    // current when the drawer opens.
    GlobalDataManager.getInstance().SetReadChapter(4);
    act(() => drawer.openMenu('书'));
    expect(opacity()).toBe(1);
  });
});
