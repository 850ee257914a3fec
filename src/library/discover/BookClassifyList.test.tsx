/*
 * Runs the category book list inside the app's navigation against a staged server, and checks
 * three places together: the requests sent, the pages held by GlobalDataManager and the page files
 * on disk. Nearly every test begins with openList, which starts a fresh run, stages the answers
 * and returns once the first page has been asked for. Later steps fire list events or tab presses
 * and wait with eventually for the result. The last group covers the ways out of the page: a book,
 * back and search.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { DISCOVER_TYPES, pageBooks, stageDiscoverPeers } from '../../../test/peers/discoverPeers';
import { md5Hex } from '../../platform/md5';
import { AppConfig } from '../../core/net/AppConfig';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { captureHardwareBack } from '../../../test/kits/back';
import { BookListRow } from '../city/BookListRow';
import type { CategoryPageKey } from './discover.logic';
import { bookFile, eventually, flush, libraryRun, openRoute, storeBookFile, type LibraryRun } from '../../../test/kits/library';

// Jest lifts this call above the imports, which is why the factory requires the placeholder itself
// instead of using an imported name.
jest.mock('../detail/DetailPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('DetailPage') }));
jest.setTimeout(30000);

const ctx = peersForFile();
let run: LibraryRun;

const PAGES = AppConfig.HTTP_REQ_BOOKDETAILCATEGORY;
const app = () => ctx.peers.app;
const globals = () => GlobalDataManager.getInstance();
/**
 * Page keys carry the digest of the category title, not the title, so the expected keys are built
 * from it.
 */
const KEY = md5Hex('武侠');

const cacheFile = (name: string): string => bookFile(run, 'maincategory', name);

/**
 * Reads the data prop of the list and not the rendered rows, so rows the list has not drawn yet
 * count as well. Without a mounted list the result is empty.
 */
function listTitles(): string[] {
  const list = screen.UNSAFE_queryByProps({ testID: 'category-books' });
  return ((list?.props.data ?? []) as { title?: string }[]).map((row) => String(row.title));
}

/**
 * The parsed forms in the order they were sent; app().clear() starts the record anew.
 */
function asked(): Record<string, string>[] {
  return app().requestsTo(PAGES).map((r) => r.form);
}

/**
 * The order counts: cacheFile needs run to be set, and `before` comes after the default staging so
 * that its answers replace those, yet before the route opens so that they serve the first page.
 * BookNewDiscover is placed below the list, where back returns to.
 */
async function openList(title = '武侠', before?: () => void) {
  run = await libraryRun(ctx.peers);
  stageDiscoverPeers(ctx.peers);
  before?.();
  const nav = openRoute('BookClassifyList', { itemId: 3, otherParam: 'BookCategory', title, sex: 'male' }, ['BookNewDiscover']);
  await eventually(() => app().requestsTo(PAGES).length > 0, 'first page asked');
  await flush();
  return nav;
}

const list = () => screen.getByTestId('category-books');

describe('pages of a category', () => {
  test('the first page is asked with an empty type and filed under "default", in memory and file', async () => {
    await openList();
    expect(asked()).toEqual([expect.objectContaining({ gender: 'male', type: '', page: '0', cache_time: '0', major: '武侠' })]);
    // The raw body is matched as well because the parsed form cannot show the order of the fields
    // or the percent encoding.
    expect(app().lastTo(PAGES)!.rawBody.toString('latin1')).toMatch(/^gender=male&type=&page=0&cache_time=0&major=%E6%AD%A6%E4%BE%A0&/);
    const key: CategoryPageKey = `get_detailcategory_default_${KEY}_0`;
    expect(globals().GetGloabDataValue(key)).toMatchObject({ page: 0, bSaveLocal: true });
    await eventually(() => fs.existsSync(cacheFile(key)), 'page filed');
    expect(listTitles()).toHaveLength(20);
    expect(listTitles()[0]).toBe('武侠-all-0-0');
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByText('已完结')).toBeTruthy();
    expect(screen.getByText('武侠')).toBeTruthy();
  });

  test('more twice, then a pull on page 0: pages 0 to 2 once each', async () => {
    await openList();
    fireEvent(list(), 'endReached');
    await eventually(() => listTitles().length === 40, 'page 1');
    fireEvent(list(), 'endReached');
    // Fired twice without waiting: the second event must not ask for page 2 again or skip to page
    // 3.
    fireEvent(list(), 'endReached');
    await eventually(() => listTitles().length === 60, 'page 2');
    fireEvent(list(), 'refresh');
    await flush();
    expect(asked().map((f) => f.page)).toEqual(['0', '1', '2']);
    expect(listTitles()).toHaveLength(60);
    expect(listTitles()[59]).toBe('武侠-all-2-19');
  });

  // After pages 0 to 3, going back to the first tab shows the 20 rows of page 3 alone and asks for
  // nothing. Page 2 then goes above and page 4 below, so row 40 is the first of page 4: 20 rows of
  // page 2 plus 20 of page 3.
  test('a tab reopens on its highest page from memory; pull adds the page before, more the page after', async () => {
    await openList();
    for (const page of [1, 2, 3]) {
      fireEvent(list(), 'endReached');
      await eventually(() => listTitles().includes(`武侠-all-${page}-0`), `page ${page}`);
    }
    fireEvent.press(screen.getByText('已完结'));
    await eventually(() => listTitles()[0] === '武侠-done-0-0', 'tab 2');
    expect(app().lastTo(PAGES)!.form).toMatchObject({ type: 'done', page: '0' });
    app().clear();
    fireEvent.press(screen.getByText('全部'));
    await flush();
    expect(listTitles()).toHaveLength(20);
    expect(listTitles()[0]).toBe('武侠-all-3-0');
    expect(asked()).toHaveLength(0);
    fireEvent(list(), 'refresh');
    await eventually(() => listTitles()[0] === '武侠-all-2-0', 'page 2 above');
    fireEvent(list(), 'endReached');
    await eventually(() => listTitles()[40] === '武侠-all-4-0', 'page 4 below');
    // Page 2 was held in memory since it was loaded.
    expect(asked().map((f) => [f.type, f.page])).toEqual([['all', '4']]);
  });

  test('a page shown from its file is refreshed in memory and file; the screen keeps the stored rows', async () => {
    const key: CategoryPageKey = `get_detailcategory_default_${KEY}_0`;
    await openList('武侠', () => {
      // The file holds a single book under a title the server does not send, which tells stored
      // rows from fresh ones.
      storeBookFile(cacheFile(key), JSON.stringify({ ret: 0, page: 0, books: [{ _id: 's', title: '旧书' }], type: DISCOVER_TYPES, typename: ['全部'] }));
    });
    await eventually(() => asked().length === 1, 'asked');
    await flush();
    expect(listTitles()).toEqual(['旧书']);
    expect((globals().GetGloabDataValue(key)?.books as { title?: string }[])[0].title).toBe('武侠-all-0-0');
    await eventually(() => JSON.parse(fs.readFileSync(cacheFile(key), 'utf8')).books.length === 20, 'file rewritten');
  });

  test('a reply without books is held in memory only and the page is asked again', async () => {
    // Page 1 gets an empty book list while page 0 gets a full one, so a failed step forward can be
    // told from a failed start.
    await openList('武侠', () => app().respond(PAGES, (req) => ({ body: { ret: 0, books: req.form.page === '1' ? [] : pageBooks('x', 0), type: DISCOVER_TYPES, typename: ['全部'] } })));
    fireEvent(list(), 'endReached');
    const key: CategoryPageKey = `get_detailcategory_default_${KEY}_1`;
    await eventually(() => globals().GetGloabDataValue(key) !== undefined, 'reply held');
    expect(globals().GetGloabDataValue(key)).toMatchObject({ books: null, bSaveLocal: false });
    expect(fs.existsSync(cacheFile(key))).toBe(false);
    fireEvent(list(), 'endReached');
    await eventually(() => asked().length === 3, 'asked again');
    expect(asked().map((f) => f.page)).toEqual(['0', '1', '1']);
  });

  // The answer for 'serial' is held back 300 ms while the one for 'done' comes at once, so the two
  // arrive in the reverse order of the presses.
  test('a reply that comes after a tab change is not shown', async () => {
    await openList();
    app().respond(PAGES, (req) => ({
      body: { ret: 0, books: pageBooks(`late-${req.form.type}`, 0, 2), type: DISCOVER_TYPES, typename: ['全部', '连载中', '已完结'] },
      delayMs: req.form.type === 'serial' ? 300 : 0,
    }));
    fireEvent.press(screen.getByText('连载中'));
    await eventually(() => asked().some((f) => f.type === 'serial'), 'second tab asked');
    fireEvent.press(screen.getByText('已完结'));
    await eventually(() => listTitles().length > 0, 'third tab');
    // Waiting until the late reply is filed proves that it did arrive; without this the check
    // below could pass merely because it ran too early.
    await eventually(() => globals().GetGloabDataValue(`get_detailcategory_serial_${KEY}_0`) !== undefined, 'late reply filed');
    await flush();
    expect(listTitles()).toEqual(['late-done-0-0', 'late-done-0-1']);
  });

  test('the 21st row slides in over 200 ms again', async () => {
    await openList();
    fireEvent(list(), 'endReached');
    await eventually(() => listTitles().length === 40, 'page 1');
    await flush();
    const times = screen.UNSAFE_getAllByType(BookListRow).map((row) => row.props.data.m_nAnmationTimes);
    // Times grow by 20 from 200: row 18 gets 200 + 18 × 20 = 560 and row 19 gets 580. Row 20
    // starts the new page and is back at 200.
    expect(times.slice(18, 22)).toEqual([560, 580, 200, 220]);
  });

  // Sent as they are, the two signs would split the form field; encoded they read %26 and %3D.
  test('a name holding "&" and "=" is sent encoded and keyed by its digest', async () => {
    await openList('短篇&杂文=');
    expect(app().lastTo(PAGES)!.rawBody.toString('latin1')).toContain('&major=%E7%9F%AD%E7%AF%87%26%E6%9D%82%E6%96%87%3D');
    expect(globals().GetGloabDataValue(`get_detailcategory_default_${md5Hex('短篇&杂文=')}_0`)).toBeDefined();
  });

  test('a type key from the server holding "../" keeps its page file inside the cache folder', async () => {
    await openList('武侠', () =>
      app().respond(PAGES, (req) => ({ body: { ret: 0, books: pageBooks(`t${req.form.type}`, 0, 2), type: ['all', 'a/../b'], typename: ['全部', '坏'] } })),
    );
    fireEvent.press(screen.getByText('坏'));
    await eventually(() => listTitles()[0] === 'ta/../b-0-0', 'second tab');
    expect(app().lastTo(PAGES)!.rawBody.toString('latin1')).toContain('&type=a%2F..%2Fb&');
    // The memory key keeps the type as the server sent it; the file is looked up by its prefix
    // below because its name need not equal the key.
    const key: CategoryPageKey = `get_detailcategory_a/../b_${KEY}_0`;
    expect(globals().GetGloabDataValue(key)).toBeDefined();
    const filed = () => fs.readdirSync(path.dirname(cacheFile('x'))).filter((name) => name.startsWith('get_detailcategory_a') && !name.endsWith('~tmp'));
    await eventually(() => filed().length === 1, 'the page filed in the folder');
    // Read as a path, `get_detailcategory_a/..` would cancel out and leave a file named from `b_`
    // on. Neither the cache folder nor the place without 'maincategory' may hold one.
    expect(fs.existsSync(bookFile(run, `b_${KEY}_0`))).toBe(false);
    expect(fs.existsSync(cacheFile(`b_${KEY}_0`))).toBe(false);
  });

  // The first answer has closed the overlay already. The hanging request then leaves the timer as
  // the one thing that can close it, and the test clock is moved by exactly 3000 ms.
  test('the overlay shows while a page is asked, and its own 3000 ms close it when no reply comes', async () => {
    await openList();
    expect(screen.queryByTestId('category-loading')).toBeNull();
    app().respond(PAGES, { hang: true });
    fireEvent(list(), 'endReached');
    await eventually(() => screen.queryByTestId('category-loading') !== null, 'overlay');
    await act(async () => run.clock.advance(3000));
    expect(screen.queryByTestId('category-loading')).toBeNull();
  });
});

describe('leaving and opening books', () => {
  // DetailPage is a placeholder here, so the test looks at the route, its params and the book left
  // in GlobalDataManager.
  test('a row tap opens DetailPage through the discover tab below', async () => {
    const nav = await openList();
    fireEvent.press(screen.getAllByTestId('book-list-row')[0]);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DetailPage', params: { otherParam: 'BookClassifyList', title: '武侠-all-0-0' } });
    expect(globals().GetBookData()).toMatchObject({ _id: '武侠-all-0-0' });
  });

  test.each(['header', 'hardware'])('the %s back leaves the list', async (how) => {
    // Captured before the page opens, so that the handler it registers is caught, and restored in
    // finally so that a failed check does not affect later tests. A press that returns true was
    // handled by the page.
    const back = captureHardwareBack();
    try {
      const nav = await openList();
      if (how === 'header') fireEvent.press(screen.getByTestId('header-back'));
      else expect(back.press()).toBe(true);
      await flush();
      expect(nav.getCurrentRoute()?.name).toBe('BookNewDiscover');
    } finally {
      back.restore();
    }
  });

  test('the search picture opens SearchPage', async () => {
    const nav = await openList();
    fireEvent.press(screen.getByTestId('header-right'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'SearchPage', params: { itemId: 1, otherParam: 'BookClassifyList' } });
  });
});

