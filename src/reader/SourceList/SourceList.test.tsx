/**
 * The change of source on a real run: the sample sites (青山书屋, the source in use, and 木兰文库)
 * and three more stand-in sites answer the search over HTTP; the app server is the stand-in's.
 */
import { StyleSheet } from 'react-native';
import { captureHardwareBack } from '../../../test/kits/back';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { libraryRun, step, type LibraryRun, type RunOptions } from '../../../test/kits/library';
import { renderRoute } from '../../../test/kits/shell';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppConfig } from '../../core/net/AppConfig';
import { BookModel } from '../../core/source/BookModel';
import { BookSourceManager } from '../../core/source/BookSourceManager';
import { AppEvents } from '../../platform/events';
import { IN_USE_COLOUR } from './sourceListLogic';

const ctx = peersForFile();

/**
 * The added sites are read with rules copied from record 102, so these class names have to fit
 * what those rules look for.
 */
const box = (href: string, name: string, author: string) =>
  `<div class="bookbox"><h4 class="bookname"><a href="${href}">${name}</a></h4><div class="author">作者：${author}</div></div>`;

/** A site that finds these books for any search; its detail pages are missing. */
function searchOnlySite(name: string, books: [string, string, string][]): string {
  const site = ctx.peers.site(name);
  site.page('/search', {
    body: `<html><body><div class="result-list">${books.map(([h, n, a]) => box(h, n, a)).join('')}</div></body></html>`,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
  return site.url;
}

/**
 * Keeps the very object set as current book, so a test can show by identity that nothing replaced
 * it.
 */
interface SourceRun extends LibraryRun {
  current: BookModel;
}

/**
 * Builds the library first, then adds three more rules, then sets the current book. The order
 * matters: the copied rule comes from the samples of that run, and the current book needs the
 * handler with rid 101. Call it before open(), because the screen reads the current book while it
 * is constructed.
 */
async function sourceRun(options: RunOptions = {}): Promise<SourceRun> {
  const run = await libraryRun(ctx.peers, options);
  const mulan = run.samples.ruleList.record!.find((r) => r.rid === 102)!;
  // Two hits by the same author, one with a suffix on its title. Both count as the book, yet the
  // site may fill one row at most.
  const alt = searchOnlySite('alt', [
    ['/b/0.html', '青山行记(全本)', '林观'],
    ['/b/1.html', '青山行记', '林观'],
  ]);
  // Same title, different author: this site must never get a row.
  const stranger = searchOnlySite('stranger', [['/b/0.html', '青山行记', '别人']]);
  // Copies the rule of 102 and changes its identity and addresses, so the new site is parsed just
  // as the sample one is. For rid 103 the search address becomes the alt site's url followed by
  // /search?q=searchKey.
  const like = (rid: number, bookSourceName: string, url: string) => ({
    ...mulan,
    rid,
    bookSourceName,
    bookSourceUrl: url,
    bookSourceGroup: undefined,
    ruleSearchUrl: `${url}/search?q=searchKey`,
  });
  // two rules for one site: their answers hold the same books
  const extra = [like(103, '别站甲', alt), like(104, '别站乙', alt), like(105, '生人站', stranger)];
  // JSON.stringify drops undefined values, so the added records carry no bookSourceGroup at all
  // rather than the one copied from 102.
  await BookSourceManager.getInstance().parseSoruce(JSON.stringify({ record: extra }), false);
  const handler = BookSourceManager.getInstance().sourceHandlers.find((h) => h.rules.rid === 101)!;
  const gbk = run.samples.gbkSite.url;
  const current = new BookModel(handler, '林观', '', '', '', '青山行记', `${gbk}/book/1024/`, gbk);
  current.chapterList = [{ name: '第一章', url: `${gbk}/book/1024/1.html` }];
  GlobalDataManager.getInstance().SetBookData(current);
  GlobalDataManager.getInstance().SetReadChapter(2);
  return { ...run, current };
}

/**
 * A row holds two texts, the name and then the group, so index 0 is the source name.
 */
const rowNames = () => screen.queryAllByTestId(/^SourceList\.row\./).map((row) => row.findAllByType(require('react-native').Text)[0].props.children);
/**
 * TestHorizontal is the route the tests expect to land on once the screen has gone back.
 */
const open = () => renderRoute('SourceList', { title: '青山行记' }, ['TestHorizontal']);
/**
 * The row passes its style as an array, so it is flattened before the colour is read.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** Every site has answered and the search has reported its end, 5 s after the last answer. */
async function allRows(run: SourceRun): Promise<void> {
  // Three rows are the source in use, 木兰文库 and one for the two rules that share a site; the site
  // with another author adds none.
  await waitFor(() => expect(rowNames()).toHaveLength(3), { timeout: 4000 });
  // Two kinds of time have to pass: the run's clock is stepped by 5000 for the timers, then a real
  // 10 ms lets pending promises and HTTP answers settle. The loop leaves as soon as the bar is
  // gone and gives up after 200 rounds, so a test that cares about the end checks the bar itself.
  for (let i = 0; i < 200 && screen.queryByTestId('SourceList.progress'); i++) {
    await step(run.clock, 5000);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

describe('rows', () => {
  test('the source in use first, then one row per other site carrying the book; the bar runs until the end', async () => {
    const run = await sourceRun();
    open();
    expect(await screen.findByText('青山行记')).toBeTruthy();
    // Before an answer is in, the list already holds the source in use, taken from the current
    // book.
    expect(rowNames()).toEqual(['青山书屋']);
    expect(screen.getByTestId('SourceList.progress')).toBeTruthy();
    await allRows(run);
    const names = rowNames();
    // The first place is fixed, but the others come in the order their sites answer, so they are
    // checked without regard to order.
    expect(names[0]).toBe('青山书屋');
    // a suffixed name counts; another author does not; one site gives one row however many rules or books
    expect(names.slice(1).sort()).toEqual(expect.arrayContaining(['木兰文库']));
    // Rules 103 and 104 point at one url, and which of them answers first is left open; hence a
    // pattern and a count instead of a name.
    expect(names.filter((n: string) => /^别站/.test(n))).toHaveLength(1);
    expect(names).not.toContain('生人站');
    expect(screen.queryByTestId('SourceList.progress')).toBeNull();
    expect(colourOf('青山书屋')).toBe(IN_USE_COLOUR);
    expect(colourOf('木兰文库')).toBe('black');
    expect(screen.getByText('源品质:[优]')).toBeTruthy();
    expect(screen.getByText('源品质:[良]')).toBeTruthy();
    expect(screen.getByText('源品质:[优+]')).toBeTruthy();
  });

  test('without a current book: only the loading text, and no search', async () => {
    await sourceRun();
    // Cleared after sourceRun, which sets a current book, and before open(), since the screen does
    // not look again later.
    GlobalDataManager.getInstance().SetBookData(undefined);
    open();
    expect(await screen.findByText('数据加载中...')).toBeTruthy();
    expect(BookDataManager.getInstance().mSearchTask).toBeUndefined();
  });
});

describe('a tap', () => {
  test('on the source in use goes back and changes nothing', async () => {
    const run = await sourceRun();
    const nav = open();
    await allRows(run);
    fireEvent.press(screen.getByTestId('SourceList.row.0'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    expect(GlobalDataManager.getInstance().GetBookData()).toBe(run.current);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('ChanageSource')).toBeUndefined();
    // The book is on the shelf in this run, so an update sent by mistake would show up here.
    expect(ctx.peers.app.requests).toHaveLength(0);
  });

  // The last column is the number of shelf updates expected. The default shelf holds the book and
  // gives 1; an empty shelf gives 0.
  test.each([
    ['a shelved book moves its server entry too', {}, 1],
    ['a book off the shelf asks the app server nothing', { shelf: [] }, 0],
  ])('on another site reads its detail and makes it current: %s', async (_, stage, updates) => {
    const run = await sourceRun(stage);
    const nav = open();
    await allRows(run);
    // Taken from the run's clock just before the tap, as the lower bound for the updateTime
    // stamped once the detail has been read.
    const before = run.clock.now();
    fireEvent.press(screen.getByText('木兰文库'));
    // Checked without waiting: the overlay is set before the first await of the tap handler.
    expect(screen.getByTestId('SourceList.overlay')).toBeTruthy();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'), { timeout: 4000 });
    const book = GlobalDataManager.getInstance().GetBookData() as BookModel;
    expect(book.bookSourceName).toBe('木兰文库');
    expect(book.chapterList).toHaveLength(3);
    expect(book.updateTime).toBeGreaterThanOrEqual(before);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('ChanageSource')).toBe(1);
    expect(ctx.peers.app.requestsTo(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW)).toHaveLength(updates);
    // The same number as for the update address alone, which proves that no other request reached
    // the app server.
    expect(ctx.peers.app.requests).toHaveLength(updates);
  });

  test('on a row that carries its chapter list: stored as it is, and a shelved book moves its server entry', async () => {
    const run = await sourceRun();
    const books = BookDataManager.getInstance();
    // The original is bound before the spy replaces it; looked up inside the mock, it would be the
    // mock itself and call itself without end.
    const search = books.API_SearchByNameAndAuthorUseSource.bind(books);
    // as a source engine that hands over models with their lists
    const spy = jest.spyOn(books, 'API_SearchByNameAndAuthorUseSource').mockImplementation((book, callback) =>
      search(book, (status, list) => {
        // The lists are filled in before the screen's callback runs, so its rows hold models with
        // chapters. The end report may come without a list, hence the optional call.
        list?.forEach((m) => {
          if (m.bookSourceName === '木兰文库') m.chapterList = [{ name: '一', url: 'x' }, { name: '二', url: 'y' }];
        });
        callback(status, list);
      }),
    );
    const nav = open();
    await allRows(run);
    // Counted after the search has ended and before the tap, so an equal count later means that no
    // detail page was fetched.
    const detailAsks = run.samples.utf8Site.requests.length;
    fireEvent.press(screen.getByText('木兰文库'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'), { timeout: 4000 });
    expect((GlobalDataManager.getInstance().GetBookData() as BookModel).chapterList).toHaveLength(2);
    expect(run.samples.utf8Site.requests.length).toBe(detailAsks);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('ChanageSource')).toBe(1);
    // Waited for because the screen goes back without waiting for the server's answer.
    await waitFor(() => expect(ctx.peers.app.requestsTo(AppConfig.HTTP_UPDATETOBOOKSHELF_URL_NEW)).toHaveLength(1));
    // The spy sits on a shared singleton and would otherwise reach into later tests.
    spy.mockRestore();
  });

  test('on a site whose detail page fails: the overlay closes at once and another row can be tapped', async () => {
    const run = await sourceRun();
    const nav = open();
    await allRows(run);
    // Either of the two names may have won the row, so the test takes the one on show.
    const alt = rowNames().find((n: string) => /^别站/.test(n));
    fireEvent.press(screen.getByText(alt));
    await waitFor(() => expect(screen.queryByTestId('SourceList.overlay')).toBeNull(), { timeout: 4000 });
    expect(nav.getCurrentRoute()?.name).toBe('SourceList');
    expect(GlobalDataManager.getInstance().GetBookData()).toBe(run.current);
    // The second tap proves that the failed one left the screen usable: the overlay is gone, and
    // this row goes through to a full change.
    fireEvent.press(screen.getByText('木兰文库'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'), { timeout: 4000 });
    expect(GlobalDataManager.getInstance().GetGloabDataValue('ChanageSource')).toBe(1);
  });
});

describe('back', () => {
  let back: ReturnType<typeof captureHardwareBack>;
  // Captured before the test body opens the screen, so the handler the screen registers is the one
  // that press() reaches.
  beforeEach(() => {
    back = captureHardwareBack();
  });
  afterEach(() => back.restore());

  test.each([
    ['the header button', () => fireEvent.press(screen.getByTestId('SourceList.back'))],
    [
      'the hardware button, consumed',
      () => {
        // Carried out of act through a variable, because act does not hand back the callback's
        // value here.
        let consumed = false;
        act(() => {
          consumed = back.press();
        });
        expect(consumed).toBe(true);
      },
    ],
  ])('%s stops the search and goes back without change; nothing is left listening', async (_, press) => {
    const run = await sourceRun();
    const nav = open();
    // Waits for the first row and no further, so back arrives while the search is still running.
    await screen.findByText('青山书屋');
    press();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    expect(BookDataManager.getInstance().mSearchTask).toBeUndefined();
    expect(GlobalDataManager.getInstance().GetBookData()).toBe(run.current);
    // The listener goes when the screen unmounts, which can come after the route has changed,
    // hence the wait.
    await waitFor(() => expect(AppEvents.listenerCount('SourceGoBack')).toBe(0));
  });
});
