import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { SAMPLE_BOOK_ID } from '../../../test/peers/libraryPeers';
import { SAMPLE_KEYWORD } from '../../../test/peers/sampleSites';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import type { ShelfEntry } from '../../core/data/ShelfEntry';
import { BookSourceHandler } from '../../core/source/BookSourceHandler';
import type { BookModel } from '../../core/source/BookModel';
import { NavigationService } from '../../shell/NavigationService';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { eventually, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

// The reader fetches chapters of its own; here only the road's calls count, so it stays a placeholder.
jest.mock('../../reader/ReadPage/ReadPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('ReadPage') }));

const ctx = peersForFile();
let run: LibraryRun;

const UPDATE = AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW;
/**
 * Positions in the sample rule list, which foundOn indexes; 0 is the site reached as `gbkSite`.
 */
const QINGSHAN = 0;
const MULAN = 1;

/**
 * The defaults matter to the road: `lastchapterid` 2 becomes the read chapter and later the
 * update's `chapter_id`, and `is_new_collect` 1 means no conversion is sent.
 */
const entry = (more: Partial<ShelfEntry> = {}): ShelfEntry => ({
  _id: SAMPLE_BOOK_ID,
  book_id: '88',
  title: '青山行记',
  author: '林观',
  cover: '',
  source: '',
  lastchapterid: 2,
  lastreadtime: '2026-12-28 09:00:00',
  is_new_collect: 1,
  ...more,
});

/** The sample book as one sample site's search finds it. */
async function foundOn(site: number): Promise<BookModel> {
  const [book] = await new BookSourceHandler(run.samples.ruleList.record![site]).searchBook(SAMPLE_KEYWORD);
  return book;
}

/**
 * The spies still call the real methods and only count. Create them after a test's own setup
 * calls, or those are counted too.
 */
function spies() {
  const books = BookDataManager.getInstance();
  return {
    detail: jest.spyOn(books, 'API_QueryDetail'),
    list: jest.spyOn(books, 'API_QueryChapterList'),
    search: jest.spyOn(books, 'API_SearchByNameAndAuthorUseSource'),
  };
}

/** The shelf tab over the database rows, then the server's shelf as a sign-in delivers it. */
async function shelfWith(entries: ShelfEntry[]) {
  run = await libraryRun(ctx.peers, { shelf: entries });
  const nav = openRoute('BookShelf');
  await flush();
  BaseEventManager.requestMyBookShelf();
  await flush();
  // Emptied in place, since the peers own this array; sign-in and shelf requests would otherwise
  // show up in the counts.
  ctx.peers.requests.length = 0;
  ctx.peers.app.clear();
  return nav;
}

/**
 * The flush only starts the road; fetches may still be under way when this returns, so callers
 * wait for the route or the toast themselves.
 */
async function tapRow(): Promise<void> {
  fireEvent.press(await screen.findByTestId('shelf-row'));
  await flush();
}

function sitePaths(): string[] {
  return ctx.peers.requests.filter((r) => r.path.startsWith('/site-')).map((r) => r.path);
}

// The spies sit on a shared manager instance, so without this they would outlive their test.
afterEach(() => jest.restoreAllMocks());

describe('a stored book', () => {
  test('with its chapter list opens the reader at once: no fetch, no shelf update', async () => {
    const nav = await shelfWith([entry()]);
    const model = await foundOn(MULAN);
    // Fills the model's chapters before it is saved; this is what makes the road skip its whole
    // fetch branch.
    await BookDataManager.getInstance().API_QueryChapterList(model);
    await BookDataManager.getInstance().NewSourceSaveBookDetailToSqlite(model);
    ctx.peers.requests.length = 0;
    const calls = spies();
    await tapRow();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 4, otherParam: 'BookShelf' });
    expect([calls.detail.mock.calls.length, calls.list.mock.calls.length, calls.search.mock.calls.length]).toEqual([0, 0, 0]);
    expect(ctx.peers.app.requestsTo(UPDATE)).toHaveLength(0);
    // Compares identity: the reader gets the very model that was saved, not an equal copy.
    expect(GlobalDataManager.getInstance().GetBookData()).toBe(model);
    expect(GlobalDataManager.getInstance().GetReadChapter()).toBe(2);
  });

  test('without a list: detail, then the list twice, then the server told; the reader opens', async () => {
    // An id unlike the sample's shows that the update is addressed to the server's old entry, not
    // to the id of the model found.
    const nav = await shelfWith([entry({ _id: 'server-id-7' })]);
    const model = await foundOn(QINGSHAN);
    await BookDataManager.getInstance().NewSourceSaveBookDetailToSqlite(model);
    ctx.peers.requests.length = 0;
    const calls = spies();
    await tapRow();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    // The detail brings no chapters, so the list is asked for once to fill the model and once more
    // on the result. The paths below hold a single chapters request, so the second call costs no
    // further fetch.
    expect([calls.detail.mock.calls.length, calls.list.mock.calls.length]).toEqual([1, 2]);
    const order = ctx.peers.requests.map((r) => r.path).filter((p) => p.includes('/book/1024/') || p === UPDATE);
    expect(order).toEqual(['/site-qingshan/book/1024/', '/site-qingshan/book/1024/chapters.html', UPDATE]);
    expect(ctx.peers.app.lastTo(UPDATE)?.form).toMatchObject({ _id: 'server-id-7', title: '青山行记', chapter_id: '2' });
    expect(GlobalDataManager.getInstance().GetBookData()?.chapterList).toHaveLength(3);
  });

  test('an empty final list: the toast, no update, no reader', async () => {
    const nav = await shelfWith([entry()]);
    // Replaced before the tap, so the list has no chapters and the road stops at its toast, ahead
    // of both the update and the reader.
    run.samples.gbkSite.page('/book/1024/chapters.html', { body: '<html><body></body></html>', headers: { 'Content-Type': 'text/html' } });
    const model = await foundOn(QINGSHAN);
    await BookDataManager.getInstance().NewSourceSaveBookDetailToSqlite(model);
    await tapRow();
    expect(await screen.findByText('目录列表加载失败,请稍候再试')).toBeTruthy();
    expect(ctx.peers.app.requestsTo(UPDATE)).toHaveLength(0);
    expect(nav.getCurrentRoute()?.name).toBe('BookShelf');
  });
});

describe('a book found on the sample sites', () => {
  test('the first report that fits wins; the second is ignored; a 0 conversion flag converts once', async () => {
    const nav = await shelfWith([entry({ is_new_collect: 0 })]);
    // The GBK site answers late, so the UTF-8 site's hit comes first.
    run.samples.gbkSite.defaults = { delayMs: 300 };
    const calls = spies();
    await tapRow();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'), { timeout: 4000 });
    const current = GlobalDataManager.getInstance().GetBookData() as BookModel;
    expect(current.bookSourceUrl).toBe(run.samples.utf8Site.url);
    expect(current.chapterList).toHaveLength(3);
    expect(calls.search).toHaveBeenCalledTimes(1);
    // Outlasts the 300 ms delay, so the GBK site's late answer has had time to arrive; the empty
    // path list then shows that its book was never opened.
    await new Promise((r) => setTimeout(r, 400));
    await flush();
    expect(sitePaths().filter((p) => p.startsWith('/site-qingshan/book/'))).toEqual([]);
    const updates = ctx.peers.app.requestsTo(UPDATE);
    // The conversion goes out before the chosen hit's detail and list are fetched, so it is the
    // first update, under the id of the tapped entry.
    expect(updates[0]?.form).toMatchObject({ _id: SAMPLE_BOOK_ID, source_url: run.samples.utf8Site.url });
    expect(BookDataManager.getInstance().GetMyShelf()?.record?.[0]?.is_new_collect).toBe(1);
    run.samples.gbkSite.defaults = {};
  });

  test.each([
    ['missing', undefined],
    ['1', 1],
  ])('a conversion flag %s is left alone and sends no conversion', async (_, flag) => {
    const nav = await shelfWith([entry({ is_new_collect: flag, _id: 'other-id' })]);
    // Held before the tap, because the road replaces the current book with the hit and the flag
    // has to be read from the shelf's own entry.
    const tapped = BookDataManager.getInstance().GetMyShelf()!.record![0];
    await tapRow();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'), { timeout: 4000 });
    expect(tapped.is_new_collect).toBe(flag);
    // The entry named by title and author is on the shelf, so only the one update after the list.
    expect(ctx.peers.app.requestsTo(UPDATE)).toHaveLength(1);
  });

  test('no site carries it: the toast 5000 ms after the last report, and no reader', async () => {
    const nav = await shelfWith([entry({ _id: 'gone', title: '无此书', author: '某人' })]);
    await tapRow();
    // The step clock moves only by hand, so wait until the 5000 ms timer exists; stepping earlier
    // would use up time before it is set.
    await eventually(() => run.clock.pendingMs().includes(5000), 'the end report scheduled');
    // 4999 ms is one short of the delay and shows nothing; the single millisecond after it brings
    // the toast and removes the loading overlay.
    await step(run.clock, 4999);
    expect(screen.queryByText('由于版权问题,该书已经下架...')).toBeNull();
    await step(run.clock, 1);
    expect(screen.getByText('由于版权问题,该书已经下架...')).toBeTruthy();
    expect(screen.queryByTestId('shelf-loading')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('BookShelf');
  });
});

describe('a road that lost its turn', () => {
  test('the shelf lost focus after the tap: no reader', async () => {
    const nav = await shelfWith([entry()]);
    run.samples.gbkSite.defaults = { delayMs: 200 };
    run.samples.utf8Site.defaults = { delayMs: 200 };
    // Pressed directly rather than through tapRow, whose flush would let the road run on before
    // the focus moves.
    fireEvent.press(await screen.findByTestId('shelf-row'));
    act(() => NavigationService.navigate('TestHorizontal'));
    // Real time, well beyond the 200 ms site delays, so a road that still wanted to open the
    // reader would have had its chance.
    await new Promise((r) => setTimeout(r, 1200));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal');
    run.samples.gbkSite.defaults = {};
    run.samples.utf8Site.defaults = {};
  });
});
