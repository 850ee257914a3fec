/*
 * Runs the discover tab against scripted peers and checks what it asks, stores and draws. A test
 * calls start to set up the user and the server's replies, changes replies or files if needed,
 * then opens the route and waits for the screen to settle. Assertions read three places: the log
 * of requests, the stored files and memory values, and the rendered tree. Row titles follow the
 * pattern r, rank id, page, row, so r11-4-0 is the first row of page 4 of rank 11.
 */
import * as fs from 'node:fs';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { libraryUser, serverFixture } from '../../../test/peers/libraryPeers';
import { stageDiscoverPeers } from '../../../test/peers/discoverPeers';
import { AppConfig } from '../../core/net/AppConfig';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookListRow } from '../city/BookListRow';
import { bookFile, eventually, expectBubblesAfterForeground, flush, libraryRun, openRoute, storeBookFile, type LibraryRun } from '../../../test/kits/library';

// The detail page is replaced by a placeholder, as the tests check just the route that was opened.
// The require sits inside the factory because jest lifts this call above the imports.
jest.mock('../detail/DetailPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('DetailPage') }));

// Well above jest's default of five seconds, since the tests poll for replies, file writes and
// renders.
jest.setTimeout(30000);

const ctx = peersForFile();
/**
 * Set by start, and needed by cacheFile and storeFile, so a test has to call start before it
 * touches a file.
 */
let run: LibraryRun;

const TITLES = AppConfig.HTTP_REQ_BOOKCATEGORYRANK_TITLE;
const CATEGORIES = AppConfig.HTTP_REQ_BOOKCATEGORY;
const RANK = AppConfig.HTTP_REQ_BOOKCATEGORYRANK;
/**
 * Functions instead of constants, so each call reads the peers and the manager that stand at that
 * moment.
 */
const app = () => ctx.peers.app;
const globals = () => GlobalDataManager.getInstance();
/**
 * Good replies, used again where a test restores the server after errors or cuts the titles down
 * to one sex.
 */
const fixtures = serverFixture('discover.json');

const cacheFile = (name: string): string => bookFile(run, 'maincategory', name);
const storeFile = (name: string, text: string): void => storeBookFile(cacheFile(name), text);

/**
 * Gender null means no user and no sign-in, while a missing gender means 2. The ?? operator lets 0
 * through as a real value, which the girls' tests depend on.
 */
async function start(options: { gender?: number | null; stage?: Parameters<typeof stageDiscoverPeers>[1] } = {}): Promise<void> {
  const user = options.gender === null ? undefined : { ...libraryUser, gender: options.gender ?? 2 };
  run = await libraryRun(ctx.peers, { user, signIn: options.gender !== null });
  stageDiscoverPeers(ctx.peers, options.stage);
}

/**
 * The flushes let work queued by the mount run on; whatever depends on a reply is still awaited
 * with eventually in the tests.
 */
async function openTab(params?: Record<string, unknown>) {
  const nav = openRoute('BookNewDiscover', params);
  await flush();
  await flush();
  return nav;
}

/**
 * Form values are strings, so pages and ids are compared as '0' or '21', not as numbers.
 */
function rankRequests(): Record<string, string>[] {
  return app().requestsTo(RANK).map((r) => r.form);
}

/** Every row the list holds, drawn or not. */
function listTitles(testID = 'rank-books'): string[] {
  // Reads the list's data property; a list that is absent or has no data gives an empty array.
  const list = screen.UNSAFE_queryByProps({ testID });
  return ((list?.props.data ?? []) as { title?: string }[]).map((row) => String(row.title));
}

/**
 * Counts just the rows that are mounted, unlike listTitles, so it tells what has really been
 * drawn.
 */
function rowTitles(): string[] {
  return screen.UNSAFE_queryAllByType(BookListRow).map((row) => String(row.props.data.title));
}

function pageShown(): string {
  return screen.getByTestId('pager-title-shown').findByType(require('react-native').Text).props.children;
}

describe('titles and categories: memory, file, server', () => {
  test('a first run asks both, stores them in memory and file, and shows ranks; mGender 2 asks for boys', async () => {
    await start();
    openRoute('BookNewDiscover');
    // Checked before the first wait, while no titles have arrived, so the loading text has to
    // stand alone without the sex switch.
    expect(screen.getByText('数据加载中,请稍候...')).toBeTruthy();
    expect(screen.queryByText('男生')).toBeNull();
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks shown');
    await flush();
    // With no stored file there is no stamp to send, hence cache_time '0'.
    expect(app().requestsTo(TITLES).map((r) => r.form)).toEqual([expect.objectContaining({ gender: 'male', cache_time: '0' })]);
    expect(app().requestsTo(CATEGORIES)).toHaveLength(1);
    await eventually(() => fs.existsSync(cacheFile('BookCategoryRankTitle')) && fs.existsSync(cacheFile('maincategory')), 'files written');
    const stored = JSON.parse(fs.readFileSync(cacheFile('BookCategoryRankTitle'), 'utf8'));
    // The stamp is filed with the titles, because the next load from file sends it back to the
    // server.
    expect(stored).toMatchObject({ bLocal: false, cache_time: 1700000000 });
    expect(globals().GetGloabDataValue('BookCategoryRankTitle')).toMatchObject({ bLocal: false });
    const categories = JSON.parse(fs.readFileSync(cacheFile('maincategory'), 'utf8'));
    // Each category has to carry its own sex, which the tab passes on when the category's list is
    // opened.
    expect(categories.male[0]).toMatchObject({ major_name: '玄幻', sex: 'male' });
    expect(categories.female[0].sex).toBe('female');
    expect(screen.getByTestId('sex-chosen').findByType(require('react-native').Text).props.children).toBe('男生');
    await eventually(() => rowTitles().length > 0, 'rank rows');
    expect(rankRequests()[0]).toMatchObject({ gender: 'male', rid: '21', page: '0', cache_time: '0', title_id: '1' });
    expect(rowTitles()[0]).toBe('r21-0-0');
    // Three titles: no fold entry.
    expect(screen.queryByText('其它榜')).toBeNull();
  });

  test('held in memory: a second tab of the run asks nothing', async () => {
    await start();
    const first = await openTab();
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks shown');
    // The first tab is unmounted and the request log cleared, so the zero counts below speak for
    // the second mount alone, which finds both records in memory.
    first.result.unmount();
    app().clear();
    await openTab();
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks shown again');
    expect(app().requestsTo(TITLES)).toHaveLength(0);
    expect(app().requestsTo(CATEGORIES)).toHaveLength(0);
  });

  test('stored titles and a reply without data: the stored ones show, the file stays as it was', async () => {
    await start();
    // Stamp 42 has to travel from this file into the request, and the reply repeats it without
    // data, so the title shown can have come from the file alone.
    const storedText = JSON.stringify({ ret: 0, cache_time: 42, bLocal: false, data: { male: [{ title: '旧榜单', rid: 31, title_id: 9 }] } });
    storeFile('BookCategoryRankTitle', storedText);
    app().reply(TITLES, { ret: 0, cache_time: 42 });
    await openTab();
    await eventually(() => screen.queryByText('旧榜单') !== null, 'stored titles shown');
    await flush();
    expect(app().lastTo(TITLES)!.form).toMatchObject({ cache_time: '42' });
    // Compared as text, so even a rewrite that merely changed the order of fields would fail.
    expect(fs.readFileSync(cacheFile('BookCategoryRankTitle'), 'utf8')).toBe(storedText);
    // onTitles writes memory and file together, so an empty memory value also shows that it did
    // not store this reply.
    expect(globals().GetGloabDataValue('BookCategoryRankTitle')).toBeUndefined();
  });

  test('a broken file counts as none: stamp 0', async () => {
    await start();
    // JSON cut off in the middle, which cannot be parsed.
    storeFile('BookCategoryRankTitle', '{"ret":0,"data":');
    await openTab();
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks shown');
    expect(app().lastTo(TITLES)!.form).toMatchObject({ cache_time: '0' });
  });

  test('an error reply is no catalogue, and a failed title request is asked again at the next focus', async () => {
    await start();
    // Both error replies are set before the tab opens, so the first requests already fail.
    app().reply(CATEGORIES, { ret: 1, err: '服务器忙' });
    app().reply(TITLES, { ret: 1 });
    const nav = await openTab();
    await flush();
    expect(screen.getByText('数据加载中,请稍候...')).toBeTruthy();
    expect(fs.existsSync(cacheFile('maincategory'))).toBe(false);
    app().reply(TITLES, fixtures.ranktitle);
    app().reply(CATEGORIES, fixtures.maincategory);
    // Leaving and coming back gives the second focus. The first one skips reloading because the
    // mount has just asked; this one finds titles and categories missing and loads both, making
    // two requests each.
    await act(async () => nav.navigate('BookShelf' as never));
    await flush();
    await act(async () => nav.navigate('BookNewDiscover' as never));
    await eventually(() => screen.queryByText('男生热搜') !== null, 'ranks after a new focus');
    expect(app().requestsTo(TITLES)).toHaveLength(2);
    expect(app().requestsTo(CATEGORIES)).toHaveLength(2);
  });

  // Gender 0 stands for girls, and without a signed-in user the tab falls back to boys. The word
  // has to agree in the title request, the rank request and the switch.
  test.each([
    [0, 'female', '女生'],
    [null, 'male', '男生'],
  ])('mGender %p asks for %s', async (gender, word, label) => {
    await start({ gender });
    await openTab();
    await eventually(() => app().requestsTo(RANK).length > 0, 'a rank asked');
    expect(app().lastTo(TITLES)!.form.gender).toBe(word);
    expect(rankRequests()[0].gender).toBe(word);
    expect(screen.getByTestId('sex-chosen').findByType(require('react-native').Text).props.children).toBe(label);
  });
});

describe('the page shown', () => {
  test('BookNewDiscover_Default 1 on a first visit opens 分类', async () => {
    await start();
    // Set before the tab opens: the first focus compares 1 with the initial page 0 and rebuilds
    // the pager on the second page.
    globals().SetGloabDataValue('BookNewDiscover_Default', 1);
    await openTab({ page: 1 });
    await eventually(() => screen.queryByTestId('pager-title-shown') !== null, 'pager');
    expect(pageShown()).toBe('分类');
    expect(screen.getByText('玄幻')).toBeTruthy();
  });

  test('the shelf\'s page parameter shows 分类 even when the default equals the page the pager was built on', async () => {
    await start();
    globals().SetGloabDataValue('BookNewDiscover_Default', 1);
    const nav = await openTab();
    await eventually(() => screen.queryByTestId('pager-title-shown') !== null, 'pager');
    act(() => {
      // Scrolls back to the first page by hand. The default still equals the page the pager was
      // built on, so the next focus does not rebuild it and the page parameter alone can bring the
      // second page back.
      fireEvent(screen.getByTestId('discover-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    });
    expect(pageShown()).toBe('排行');
    await act(async () => nav.navigate('BookShelf' as never));
    await act(async () => (nav.navigate as (name: string, params: object) => void)('BookNewDiscover', { page: 1 }));
    await flush();
    expect(pageShown()).toBe('分类');
  });

  test('categories: a tap opens the category list with its name and sex', async () => {
    await start();
    globals().SetGloabDataValue('BookNewDiscover_Default', 1);
    const nav = await openTab();
    await eventually(() => screen.queryByText('武侠') !== null, 'grid');
    fireEvent.press(screen.getByText('武侠'));
    await flush();
    // The sex is male because start without a gender signs in a user with 2.
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'BookClassifyList', params: { itemId: 3, otherParam: 'BookCategory', title: '武侠', sex: 'male' } });
  });
});

describe('rank panel', () => {
  async function girlsTab(stage?: Parameters<typeof stageDiscoverPeers>[1]) {
    await start({ gender: 0, stage });
    const nav = await openTab();
    // Waits for drawn rows as well as the title, so that a test counting requests starts after the
    // first rank has been answered.
    await eventually(() => screen.queryByText('女生热搜') !== null && screen.UNSAFE_queryAllByType(BookListRow).length > 0, 'girls ranks');
    return nav;
  }

  test('seven titles fold after six behind 其它榜; the fold opens and closes, the chosen rank stays', async () => {
    await girlsTab();
    expect(screen.queryByText('女生收藏')).toBeNull();
    expect(screen.getByText('其它榜')).toBeTruthy();
    expect(screen.getByTestId('fold-down')).toBeTruthy();
    // Taken before the fold is touched; the equal count at the end shows that opening and closing
    // it asks for nothing.
    const asked = app().requestsTo(RANK).length;
    fireEvent.press(screen.getByText('其它榜'));
    expect(screen.getByText('女生收藏')).toBeTruthy();
    expect(screen.getByTestId('fold-up')).toBeTruthy();
    fireEvent.press(screen.getByText('其它榜'));
    expect(screen.queryByText('女生收藏')).toBeNull();
    expect(app().requestsTo(RANK)).toHaveLength(asked);
    expect(rowTitles()[0]).toBe('r11-0-0');
  });

  test('girls, boys, girls: each sex back on its last rank, from memory, asked with the sex shown', async () => {
    await girlsTab();
    // Moves the girls off their first rank, so that coming back to rank 12 differs from merely
    // starting over at rank 11.
    fireEvent.press(screen.getByText('女生新书'));
    await eventually(() => rowTitles()[0] === 'r12-0-0', 'second girls rank');
    fireEvent.press(screen.getByText('男生'));
    await eventually(() => rowTitles()[0] === 'r21-0-0', 'boys rank');
    expect(app().lastTo(RANK)!.form).toMatchObject({ gender: 'male', rid: '21' });
    app().clear();
    fireEvent.press(screen.getByText('女生'));
    await flush();
    expect(rowTitles()[0]).toBe('r12-0-0');
    expect(app().requestsTo(RANK)).toHaveLength(0);
    // A press on the sex already shown must not load anything either.
    fireEvent.press(screen.getByText('女生'));
    await flush();
    expect(app().requestsTo(RANK)).toHaveLength(0);
  });

  test('a rank reopens on its highest page; pulling adds the page before, loading more the page after, each once', async () => {
    await girlsTab();
    const list = () => screen.getByTestId('rank-books');
    // One page at a time, each awaited, since the next page number follows from the last page
    // drawn.
    for (const page of [1, 2, 3]) {
      fireEvent(list(), 'endReached');
      await eventually(() => listTitles().includes(`r11-${page}-0`), `page ${page}`);
    }
    // The list reports its end twice before page 4 arrives; one request and one copy of its rows
    // must come of it.
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await eventually(() => listTitles().includes('r11-4-0'), 'page 4');
    await flush();
    expect(rankRequests().filter((f) => f.rid === '11' && f.page === '4')).toHaveLength(1);
    expect(listTitles().filter((t) => t === 'r11-4-0')).toHaveLength(1);
    fireEvent.press(screen.getByText('女生新书'));
    await eventually(() => listTitles()[0] === 'r12-0-0', 'other rank');
    app().clear();
    fireEvent.press(screen.getByText('女生热搜'));
    await flush();
    // Twenty rows are one page, so the rank came back with page 4 alone and not with pages 0 to 4,
    // which would be 100 rows.
    expect(listTitles()).toHaveLength(20);
    expect(listTitles()[0]).toBe('r11-4-0');
    expect(app().requestsTo(RANK)).toHaveLength(0);
    fireEvent(list(), 'refresh');
    await flush();
    expect(listTitles()[0]).toBe('r11-3-0');
    // Page 3 takes places 0 to 19, which pushes the first row of page 4 to place 20.
    expect(listTitles()[20]).toBe('r11-4-0');
    fireEvent(list(), 'endReached');
    // Pages 3 and 4 fill places 0 to 39, so page 5 begins at 40.
    await eventually(() => listTitles()[40] === 'r11-5-0', 'page 5');
    await eventually(() => fs.existsSync(cacheFile('maincategory_rid11page_5')), 'page 5 filed');
  });

  test('a reply that comes after the rank changed is filed under its rank, not shown', async () => {
    await girlsTab();
    // Rank 12 answers after 300 ms and the others without delay, so rank 13, pressed later, is
    // drawn first.
    app().respond(RANK, (req) => ({ body: { ret: 0, booklist: [{ _id: `late-${req.form.rid}`, title: `late-${req.form.rid}`, author: 'x' }] }, delayMs: req.form.rid === '12' ? 300 : 0 }));
    fireEvent.press(screen.getByText('女生新书'));
    await flush();
    fireEvent.press(screen.getByText('女生完结'));
    await eventually(() => rowTitles()[0] === 'late-13', 'third rank');
    // Waiting until the late reply is filed proves it has arrived; checking the rows sooner could
    // pass simply because it was still on its way.
    await eventually(() => globals().GetGloabDataValue('maincategory_rid12page_0') !== undefined, 'late reply filed');
    await flush();
    expect(rowTitles()).toEqual(['late-13']);
  });

  test('a sex without titles empties the column and the list and asks nothing', async () => {
    await start({ gender: 0 });
    // Titles for girls alone, so the boys' side has neither a rank to choose nor a page to ask
    // for.
    app().reply(TITLES, { ret: 0, cache_time: 1, data: { female: fixtures.ranktitle.data.female } });
    await openTab();
    await eventually(() => rowTitles().length > 0, 'girls ranks');
    const asked = app().requestsTo(RANK).length;
    fireEvent.press(screen.getByText('男生'));
    await flush();
    expect(screen.queryByText('女生热搜')).toBeNull();
    expect(screen.getByText('暂无列表数据')).toBeTruthy();
    expect(app().requestsTo(RANK)).toHaveLength(asked);
  });

  test('the 21st row and later slide in over 600 ms', async () => {
    await girlsTab();
    fireEvent(screen.getByTestId('rank-books'), 'endReached');
    await eventually(() => listTitles().length === 40, 'two pages');
    await flush();
    const times = screen.UNSAFE_getAllByType(BookListRow).map((row) => row.props.data.m_nAnmationTimes);
    expect(times.slice(0, 2)).toEqual([200, 220]);
    // The time grows by 20 ms a row from 200: row 19 gets 200 + 19 * 20 = 580 and row 20 gets 600.
    // Row 21 would reach 620, but the time stays at 600 from there on.
    expect(times.slice(19, 23)).toEqual([580, 600, 600, 600]);
  });

  test('a row tap makes the book current and opens DetailPage from the tab', async () => {
    const nav = await girlsTab();
    fireEvent.press(screen.getAllByTestId('book-list-row')[0]);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'DetailPage', params: { itemId: 3, otherParam: 'BookClassifyList', title: 'r11-0-0' } });
    // The book held as current carries the row's title under name.
    expect(globals().GetBookData()).toMatchObject({ _id: 'r11-0-0', name: 'r11-0-0' });
  });
});


describe('focus and foreground', () => {
  test('a profile sex changed elsewhere rebuilds the switch and the pages at the next focus', async () => {
    await start();
    const nav = await openTab();
    await eventually(() => rowTitles()[0] === 'r21-0-0', 'boys ranks');
    const { BookDataManager } = require('../../core/data/BookDataManager');
    // Changed directly on the user data without an event, so the comparison made at focus is the
    // one thing that can notice it.
    BookDataManager.getInstance().GetUserData().mGender = 0;
    await act(async () => nav.navigate('BookShelf' as never));
    await act(async () => nav.navigate('BookNewDiscover' as never));
    await eventually(() => rowTitles()[0] === 'r11-0-0', 'girls ranks after the focus');
    expect(screen.getByTestId('sex-chosen').findByType(require('react-native').Text).props.children).toBe('女生');
    expect(app().lastTo(RANK)!.form.gender).toBe('female');
  });

  test('the hint bubbles come only after a return to the foreground', async () => {
    // The helper gets the opening steps as a callback, so it decides itself when the tab is
    // opened.
    await expectBubblesAfterForeground(async () => {
      await start();
      await openTab();
    });
  });
});
