/*
 * Drives the detail screen by navigation, taps, AppEvents and the captured back key, and checks
 * the texts shown, the book held globally and the requests sent. A test first starts a run on the
 * TestHorizontal route, then prepares books with that run's sample sites, and last pushes the
 * screen with one book current. The order matters, because the book helpers read the shared run
 * and the page reads the global book as it opens. Loading is asynchronous, so most steps wait for
 * the title before they act further.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { peersForFile } from '../../../test/peers/peers';
import { captureHardwareBack } from '../../../test/kits/back';
import { SAMPLE_BOOK_ID } from '../../../test/peers/libraryPeers';
import { SAMPLE_KEYWORD } from '../../../test/peers/sampleSites';
import { AppEvents } from '../../platform/events';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager, type CurrentBook } from '../../core/data/GlobalDataManager';
import { BookDatabase } from '../../core/db/BookDatabase';
import { BookModel } from '../../core/source/BookModel';
import { BookSourceHandler } from '../../core/source/BookSourceHandler';
import { NavigationService } from '../../shell/NavigationService';
import { getScaleDistance } from '../../shell/ScreenScale';
import { NativeADStandIn } from '../../reader/ad/NativeADStandIn';
import { eventually, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

// The reader fetches chapters of its own; here only where the detail page leads counts.
jest.mock('../../reader/ReadPage/ReadPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('ReadPage') }));

const ctx = peersForFile();
/**
 * Assigned when a test opens its run. foundOn and storedBook read it, so calling them earlier
 * fails on undefined.
 */
let run: LibraryRun;

const RELEVANT = AppConfig.HTTP_BOOKRELEVANT_URL;
const ADD = AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW;
const MULAN = 1;
const globals = () => GlobalDataManager.getInstance();
const books = () => BookDataManager.getInstance();

/**
 * Does a real keyword search with one site's rules and takes the first hit, so the model carries
 * the handler, url and source address that the engine fills in. With no hit the result is
 * undefined and the caller fails on it.
 */
async function foundOn(site: number): Promise<BookModel> {
  const [book] = await new BookSourceHandler(run.samples.ruleList.record![site]).searchBook(SAMPLE_KEYWORD);
  return book;
}

/** A stored book of that name by the sample book's author, on the UTF-8 site. */
async function storedBook(name: string, chapters = true): Promise<BookModel> {
  // The sample hit lends its handler, url and source address, so books stored under different
  // names all point to the same page of the site.
  const sample = await foundOn(MULAN);
  const model = new BookModel(sample.bookSourceHandler, '林观', '', '武侠', `${name}最新章`, name, sample.url, sample.bookSourceUrl);
  model.introduce = `${name}的简介`;
  if (chapters) model.chapterList = [{ name: '一' }, { name: '二' }] as never;
  // Saving before the push is what lets the page find the book in its first lookup, without asking
  // a site.
  await books().NewSourceSaveBookDetailToSqlite(model);
  return model;
}

/** The detail page pushed over another screen with `book` current, as a list's screen opens it. */
async function openDetail(_book: CurrentBook | null, options: { shelf?: unknown[] } = {}) {
  // The run starts on TestHorizontal and nothing is pushed yet. That gap lets a test store books
  // or set replies, and then call push() with the book it wants.
  run = await libraryRun(ctx.peers, { shelf: options.shelf ?? [] });
  const nav = openRoute('TestHorizontal');
  await flush();
  return { nav };
}

async function push(nav: ReturnType<typeof openRoute>, book: CurrentBook | null): Promise<void> {
  // The book must be current before navigating: the page takes no book from its route params and
  // reads the global one when its opening transition ends.
  globals().SetBookData(book);
  act(() => NavigationService.navigate('DetailPage', { itemId: 3, otherParam: 'BookCity', title: '' }));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
  await flush();
}

function titleShown(): string {
  return screen.getByTestId('detail-title').props.children;
}


let back: ReturnType<typeof captureHardwareBack>;
beforeEach(() => {
  // Captured before the page mounts, so that back.press() reaches the handler the page registers.
  back = captureHardwareBack();
});
afterEach(() => back.restore());

// The spies sit on the shared BookDataManager instance. Left in place, they would carry their call
// counts into the next test.
afterEach(() => jest.restoreAllMocks());

describe('finding the book', () => {
  test('a server record is looked up on a sample site, shown, saved; recommendations asked by the encoded author', async () => {
    const { nav } = await openDetail(null);
    // This record has no fromPage and no stored copy, so the page goes the long way: search by
    // name and author, mark the hit as 'SearchPage', fetch its detail, save it, then ask for
    // recommendations.
    await push(nav, { _id: 'srv-9', title: '青山行记', author: '林观' });
    await waitFor(() => expect(titleShown()).toBe('青山行记'), { timeout: 4000 });
    await flush();
    const current = globals().GetBookData() as BookModel;
    // The mark shows that the current book is now the search hit, which replaced the pushed
    // record.
    expect((current as BookModel & { fromPage?: string }).fromPage).toBe('SearchPage');
    expect(screen.getByTestId('detail-intro').props.children).not.toBe('暂无简介');
    expect(await BookDatabase.GetBookDetail({ name: '青山行记', author: '林观' } as never)).toMatchObject({ _id: SAMPLE_BOOK_ID });
    const asked = ctx.peers.app.lastTo(RELEVANT)!;
    // The pattern is 林观 percent-encoded as UTF-8, three bytes to a character: E6 9E 97 and E8 A7
    // 82.
    expect(asked.rawBody.toString('latin1')).toMatch(/^author=%E6%9E%97%E8%A7%82&/);
    expect(await screen.findByText('木兰辞话')).toBeTruthy();
  });

  test('recommendations with entries that are no records: the records among them show', async () => {
    const { nav } = await openDetail(null);
    const good = (n: number) => ({ _id: `r${n}`, title: `荐书${n}`, author: '林观' });
    // Six entries, of which two are plain records. The array around good(9) must be dropped as a
    // whole and not unpacked, which is why two rows are expected and not three.
    ctx.peers.app.reply(RELEVANT, { ok: 1, books: [null, good(1), 'oops', 7, [good(9)], good(2)] });
    await push(nav, await storedBook('甲书'));
    expect(await screen.findByText('荐书1')).toBeTruthy();
    expect(screen.getByText('荐书2')).toBeTruthy();
    expect(screen.queryAllByTestId('suggest-row')).toHaveLength(2);
  });

  test('a search hit is fetched from its own source; a stored book is not fetched again', async () => {
    const { nav } = await openDetail(null);
    const hit = await foundOn(MULAN);
    // With this mark and no stored copy, the page calls API_QueryDetail directly and skips the
    // search by name.
    (hit as BookModel & { fromPage?: string }).fromPage = 'SearchPage';
    const detail = jest.spyOn(books(), 'API_QueryDetail');
    const search = jest.spyOn(books(), 'API_SearchByNameAndAuthor');
    await push(nav, hit);
    await waitFor(() => expect(titleShown()).toBe('青山行记'));
    expect([detail.mock.calls.length, search.mock.calls.length]).toEqual([1, 0]);
    expect(screen.getByText('武侠')).toBeTruthy();

    act(() => AppEvents.emit('DetailGoBack'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    // The first visit saved the fetched detail, so the same title and author now resolve from the
    // store. The spies count across both visits, so an unchanged [1, 0] means that the second
    // visit asked nothing.
    await push(nav, { title: '青山行记', author: '林观' });
    await waitFor(() => expect(titleShown()).toBe('青山行记'));
    expect([detail.mock.calls.length, search.mock.calls.length]).toEqual([1, 0]);
  });

  test("a site's relative cover loads from the site; a cover that fails gives way to the default picture", async () => {
    const { nav } = await openDetail(null);
    const a = await storedBook('甲书');
    // Set after the save, so the address expected below can come only from the live object that is
    // pushed, not from the row as stored.
    a.coverUrl = '/cover/404.jpg';
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    const cover = () => screen.getByTestId('detail-cover').props.source;
    expect(cover()).toEqual({ uri: `${a.bookSourceUrl}/cover/404.jpg` });
    // After the error the source must be a bundled picture: it has no uri, yet it is not empty.
    act(() => fireEvent(screen.getByTestId('detail-cover'), 'error'));
    expect(cover()).not.toHaveProperty('uri');
    expect(cover()).toBeTruthy();
  });

  test('a book with only an _id: the empty state, the overlay gone at 9000 ms', async () => {
    const { nav } = await openDetail(null);
    // Nothing is stored under this id and there is no name to search by, so the page keeps its
    // empty state and the overlay is left to run out its time.
    await push(nav, { _id: 'pushed-1' });
    // The first load waits for the opening transition.
    await waitFor(() => expect(screen.getByTestId('detail-loading')).toBeTruthy());
    expect(titleShown()).toBe('');
    expect(screen.getByText('网络小说')).toBeTruthy();
    expect(screen.getByText('来源: 网络')).toBeTruthy();
    expect(screen.getByText('暂无简介')).toBeTruthy();
    expect(screen.getByTestId('detail-estimate').props.children).toBe('');
    expect(screen.getByTestId('detail-last-chapter').props.children).toBe(' ');
    expect(screen.queryAllByTestId('suggest-row')).toHaveLength(0);
    // Checks both sides of the limit: at 8999 ms the overlay is still up, and one more millisecond
    // takes it down.
    await step(run.clock, 8999);
    expect(screen.queryByTestId('detail-loading')).not.toBeNull();
    await step(run.clock, 1);
    expect(screen.queryByTestId('detail-loading')).toBeNull();
  });
});

describe('walking the recommendations', () => {
  test('A → B → C and back: B, A, then the screen is left', async () => {
    const { nav } = await openDetail(null);
    const a = await storedBook('甲书');
    await storedBook('乙书');
    await storedBook('丙书');
    // The page's list of shown books grows from [甲书] to [甲书, 乙书] to [甲书, 乙书, 丙书]. Each back press
    // removes the last entry, and with one entry left a press leaves the screen.
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    for (const next of ['乙书', '丙书']) {
      // Sent directly, without a row being tapped. The book is stored, so the record's title and
      // author are enough to load it.
      act(() => AppEvents.emit('RequestRecommand', { title: next, author: '林观' }));
      await waitFor(() => expect(titleShown()).toBe(next));
    }
    const pressBack = async () => act(() => void back.press());
    await pressBack();
    await waitFor(() => expect(titleShown()).toBe('乙书'));
    await pressBack();
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    // Identity, not equality: going back shows the object kept from the first load and does not
    // read the book again.
    expect(globals().GetBookData()).toBe(a);
    await pressBack();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    // A count of zero shows that leaving the screen removed its listeners. One left behind would
    // answer the next screen's back event too.
    await waitFor(() => expect(AppEvents.listenerCount('DetailGoBack')).toBe(0));
  });

  test('a recommendation no site carries leaves the view and the stack as they were', async () => {
    const { nav } = await openDetail(null);
    const a = await storedBook('甲书');
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    act(() => AppEvents.emit('RequestRecommand', { title: '无处可寻', author: '某人' }));
    // Gives the search time to come back with nothing. There is no event to wait for, because a
    // search without a hit changes neither the title nor the list.
    await new Promise((r) => setTimeout(r, 300));
    await flush();
    expect(titleShown()).toBe('甲书');
    // One press is enough to leave, which shows that the failed recommendation was not added to
    // the books to step back through.
    act(() => void back.press());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
  });

  test('a hit that arrives after the screen closed changes nothing', async () => {
    const { nav } = await openDetail(null);
    // Both sites answer 300 ms late, so the back press below closes the screen while the search is
    // still under way.
    run.samples.utf8Site.defaults = { delayMs: 300 };
    run.samples.gbkSite.defaults = { delayMs: 300 };
    const record = { _id: 'srv-1', title: '青山行记', author: '林观' };
    await push(nav, record);
    act(() => void back.press());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    // Longer than the 300 ms delay, so a late hit has had its chance to arrive before the checks.
    // If it were let through, the hit would replace the record and a recommendation request would
    // follow.
    await new Promise((r) => setTimeout(r, 800));
    await flush();
    expect(globals().GetBookData()).toBe(record);
    expect(ctx.peers.app.requestsTo(RELEVANT)).toHaveLength(0);
    run.samples.utf8Site.defaults = {};
    run.samples.gbkSite.defaults = {};
  });
});

describe('the shelf button', () => {
  test('a book on the shelf reads "已在书架" and a tap sends nothing', async () => {
    const { nav } = await openDetail(null, { shelf: [{ _id: 'x', title: '甲书', author: '林观' }] });
    const a = await storedBook('甲书');
    await push(nav, a);
    await waitFor(() => expect(screen.getByText('已在书架')).toBeTruthy());
    fireEvent.press(screen.getByTestId('detail-favor'));
    await flush();
    expect(ctx.peers.app.requestsTo(ADD)).toHaveLength(0);
  });

  test('an addition toasts and turns the button; a refusal alerts', async () => {
    const { nav } = await openDetail(null);
    const a = await storedBook('甲书');
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    fireEvent.press(screen.getByText('加入书架'));
    expect(await screen.findByText('加入书架成功')).toBeTruthy();
    expect(screen.getByText('已在书架')).toBeTruthy();
    // No last-read record exists for this book, so the chapter sent falls back to 1.
    expect(ctx.peers.app.lastTo(ADD)?.form).toMatchObject({ _id: a._id, title: '甲书', chapter_id: '1' });

    // The reply is changed after the first addition has succeeded, so the refusal applies to 乙书
    // alone. Its errormsg becomes the title of the alert.
    ctx.peers.app.reply(ADD, { ret: 1, record: { errormsg: '书架已满' } });
    await storedBook('乙书');
    act(() => AppEvents.emit('RequestRecommand', { title: '乙书', author: '林观' }));
    await waitFor(() => expect(titleShown()).toBe('乙书'));
    fireEvent.press(screen.getByText('加入书架'));
    await eventually(() => run.platform.dialog.alerts.length > 0, 'alert');
    expect(run.platform.dialog.alerts.map((a) => a.title)).toEqual(['书架已满']);
  });

  test('before any book is shown: "数据异常4,请退出重试"', async () => {
    const { nav } = await openDetail(null);
    // The pushed record does have an _id, but no book was ever shown. The button works from the
    // book on view, which is still empty, and so it alerts.
    await push(nav, { _id: 'only-id' });
    fireEvent.press(screen.getByText('加入书架'));
    expect(run.platform.dialog.alerts.map((a) => a.title)).toEqual(['数据异常4,请退出重试']);
  });
});

describe('reading and the catalog', () => {
  test('"开始阅读" with a list opens the reader at chapter 1; without one fetches it first', async () => {
    const { nav } = await openDetail(null);
    // A chapter left over from elsewhere. Showing a book resets it, so the reader must open at 1
    // and not at 9.
    globals().SetReadChapter(9);
    const a = await storedBook('甲书');
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    fireEvent.press(screen.getByText('开始阅读'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 6, otherParam: 'DetailPage' });
    expect(globals().GetReadChapter()).toBe(1);

    const sample = await foundOn(MULAN);
    // Saved without a chapter list, unlike the books made by storedBook, so that reading it has to
    // fetch the list first.
    await books().NewSourceSaveBookDetailToSqlite(sample);
    act(() => NavigationService.navigate('TestHorizontal'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    await push(nav, sample);
    await waitFor(() => expect(titleShown()).toBe('青山行记'));
    // Spied on after the first book was opened, so the count covers this press alone.
    const list = jest.spyOn(books(), 'API_QueryChapterList');
    fireEvent.press(screen.getByText('开始阅读'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    expect(list).toHaveBeenCalledTimes(1);
    // The fetched list has to be on the global book by the time the reader opens, not just in the
    // page's own state.
    expect(globals().GetBookData()?.chapterList).toHaveLength(3);
  });

  test('"开始阅读" with no book shown toasts the list failure', async () => {
    const { nav } = await openDetail(null);
    await push(nav, { _id: 'only-id' });
    fireEvent.press(screen.getByText('开始阅读'));
    expect(await screen.findByText('目录列表加载失败,请稍候再试')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('DetailPage');
  });

  test('the catalog takes the last-read chapter, not one held from another book; a chapter opens the reader', async () => {
    const { nav } = await openDetail(null);
    const a = await storedBook('甲书');
    // Three chapters compete here: 5 held from before, 1 set when the book is shown, and 2 from
    // the last-read record. The catalog must open at 2.
    books().SetLastRead({ record: [{ _id: a._id, title: '甲书', author: '林观', lastchapterid: 2 }] });
    globals().SetReadChapter(5);
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    fireEvent.press(screen.getByTestId('detail-catalog'));
    await waitFor(() => expect(screen.getByTestId('Catalog')).toBeTruthy());
    expect(globals().GetReadChapter()).toBe(2);
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
    // The back key closes only the drawer.
    act(() => void back.press());
    await waitFor(() => expect(screen.queryByTestId('Catalog')).toBeNull());
    expect(nav.getCurrentRoute()?.name).toBe('DetailPage');
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(false);
    fireEvent.press(screen.getByTestId('detail-catalog'));
    // Choosing a row moves the chapter from 2 to 1 and leads to the reader with the same params as
    // the read button.
    fireEvent.press(await screen.findByTestId('Catalog.row.1'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 6, otherParam: 'DetailPage' });
    expect(globals().GetReadChapter()).toBe(1);
  });
});

describe('the native ad', () => {
  test.each([
    ['ads on', 1, true],
    ['ads off', 0, false],
  ])('%s', async (_, ad, shown) => {
    // Starts the run itself, since openDetail passes no online config and the ad switch has to be
    // set before the page draws.
    run = await libraryRun(ctx.peers, { shelf: [], onlineConfig: { ad } });
    const nav = openRoute('TestHorizontal');
    await flush();
    const a = await storedBook('甲书');
    await push(nav, a);
    await waitFor(() => expect(titleShown()).toBe('甲书'));
    const views = screen.UNSAFE_queryAllByType(NativeADStandIn);
    expect(views.length).toBe(shown ? 1 : 0);
    if (!shown) return;
    expect(views[0].props.style).toEqual({ width: 375, height: getScaleDistance(120) });
    act(() => views[0].props.onADLeftApplicationNative());
    expect(globals().GetGloabDataValue('AD_LEFT_APP')).toBe(1);
    // Drawing again keeps the same ad view.
    fireEvent.press(screen.getByTestId('detail-toggle'));
    // Toggling the introduction redraws the page. The same view must come back, as a changed key
    // would mount a new ad.
    expect(screen.UNSAFE_queryAllByType(NativeADStandIn)[0]).toBe(views[0]);
  });
});
