/*
 * Mounts the shelf screen over test peers, a book database and a stepped clock, then checks what
 * it draws, requests and stores. A test starts a run with `libraryRun`, seeds the database or the
 * in-memory managers, and only then opens the route, since the screen starts reading as it mounts.
 * From there it drives the screen by presses, app events and clock steps. Results are read in
 * three places: the drawn rows, the shelf held by `BookDataManager`, and the rows written to the
 * database. Several tests compare by object identity, because the screen must draw the core's
 * entries without copying or changing them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { captureHardwareBack } from '../../../test/kits/back';
import { SAMPLE_BOOK_ID } from '../../../test/peers/libraryPeers';
import { AppEvents } from '../../platform/events';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { FileUtils } from '../../core/data/FileUtils';
import { CommonUtils } from '../../core/util/CommonUtils';
import { BookDatabase } from '../../core/db/BookDatabase';
import type { ShelfEntry, ShelfList } from '../../core/data/ShelfEntry';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { PushManager } from '../../core/push/PushManager';
import { NavigationService } from '../../shell/NavigationService';
import { AirBubbles } from '../../shell/widgets/AirBubbles';
import BookShelf from './BookShelf';
import { eventually, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';

/**
 * One set of peers for the file; the tests script its replies and read back the requests it
 * received.
 */
const ctx = peersForFile();
/**
 * Replaced at the start of each test; it gives access to that run's clock and platform doubles.
 */
let run: LibraryRun;

/**
 * Address of the delete request, used to script a refusal and to count what was sent.
 */
const DEL = AppConfig.HTTP_BOOKSHELF_DELETECOLLECT_URL;

/**
 * A book with neither `book_id` nor `lastchapterid`: a delete then sends book_id 0, and the row
 * reads chapter 1. The empty cover has no "http" in it, so the default picture is drawn. `more` is
 * spread last, so a test's own values win.
 */
const entry = (more: Partial<ShelfEntry> = {}): ShelfEntry => ({
  _id: SAMPLE_BOOK_ID,
  title: '青山行记',
  author: '林观',
  cover: '',
  source: '',
  lastreadtime: '2026-12-28 09:00:00',
  income: 0.01234,
  ...more,
});

/** A shelf of these entries in the book database, as a former run left it. */
async function storedShelf(entries: ShelfEntry[]): Promise<void> {
  // The second argument picks the table: true for the shelf here, false for the reading history in
  // the tests below.
  await BookDatabase.SaveToMyBookShelf({ record: entries }, true);
}

/**
 * Opens the shelf and flushes, so that the stored read begun on mount can land before the test
 * looks. A test about that race calls `openRoute` directly instead.
 */
async function openShelf(below: Parameters<typeof openRoute>[2] = []) {
  const nav = openRoute('BookShelf', undefined, below);
  await flush();
  return nav;
}

/**
 * The `queryAll` form gives an empty array when no row is drawn, so 0 can be compared instead of
 * throwing.
 */
function rowsShown(): number {
  return screen.queryAllByTestId('shelf-row').length;
}


/**
 * Captured before each test, so it is in place when the screen registers its back handler on
 * mount, and restored after.
 */
let back: ReturnType<typeof captureHardwareBack>;
beforeEach(() => {
  back = captureHardwareBack();
});
afterEach(() => back.restore());

describe('list and empty view', () => {
  test('rows come from the database: the stored entry reads at chapter 1', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf([entry()]);
    await openShelf();
    expect(await screen.findByText('青山行记')).toBeTruthy();
    expect(screen.getByText('林观')).toBeTruthy();
    expect(screen.getByText('已赚0.01234元')).toBeTruthy();
    // The pattern is tied to the end of the text because one text node holds the reading time
    // followed by the chapter.
    expect(screen.getByText(/阅读至第1章$/)).toBeTruthy();
    // the core holds the stored row as stored: the screen's row keys stay the screen's
    const held = BookDataManager.getInstance().GetMyShelf()?.record?.[0];
    expect(held).toMatchObject({ _id: SAMPLE_BOOK_ID });
    expect(held).not.toHaveProperty('key');
  });

  test('a shelf cover that fails to load gives way to the default cover', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf([entry({ cover: 'http://covers.test/none.jpg' })]);
    await openShelf();
    const cover = await screen.findByTestId('shelf-cover');
    expect(cover.props.source).toEqual({ uri: 'http://covers.test/none.jpg' });
    // The address contains "http", so it was tried as a remote picture; the error event stands for
    // a failed load.
    act(() => fireEvent(cover, 'error'));
    expect(screen.getByTestId('shelf-cover').props.source).not.toHaveProperty('uri');
    expect(screen.getByTestId('shelf-cover').props.source).toBeTruthy();
  });

  test('an empty shelf still loads the reading history from the database', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // Stored as history only, so the shelf read finds nothing. The history is read after the
    // shelf, and must be read even then.
    await BookDatabase.SaveToMyBookShelf({ record: [entry({ _id: 'read-once' })] }, false);
    await openShelf();
    // Polled, because the history read is the second of two awaited reads and nothing on this
    // screen shows its end.
    await eventually(() => BookDataManager.getInstance().GetLastRead()?.record?.[0]?._id === 'read-once', 'the history held');
    expect(BookDataManager.getInstance().GetMyShelf()?.record ?? []).toHaveLength(0);
  });

  test('an empty shelf shows the list for 1500 ms, then the empty view; a later shelf replaces it', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await openShelf();
    expect(screen.getByTestId('shelf-list')).toBeTruthy();
    // The gate is a strict `<`: at 1499 ms 1499 < 1500 holds and the list stays; one step later
    // 1500 < 1500 fails. The screen's own 1500 ms timer brings about the redraw that shows the
    // change.
    await step(run.clock, 1499);
    expect(screen.queryByTestId('shelf-empty')).toBeNull();
    await step(run.clock, 1);
    expect(screen.getByTestId('shelf-empty')).toBeTruthy();
    // One row is enough for the list view whatever the time, so the empty view must go at once.
    act(() => AppEvents.emit('NotifyBookShelf', { record: [entry({ lastchapterid: 12 })] }));
    expect(screen.queryByTestId('shelf-empty')).toBeNull();
    expect(screen.getByText(/阅读至12章$/)).toBeTruthy();
  });

  // Columns: position of the entry, route opened, its params, and the value expected under
  // `BookNewDiscover_Default`.
  test.each([
    [0, 'BookCity', undefined, undefined],
    [1, 'BookNewDiscover', { page: 0 }, 0],
    [2, 'BookNewDiscover', { page: 1 }, 1],
    [3, 'SearchPage', { otherParam: 'BookShelf' }, undefined],
  ])('empty-shelf entry %p opens %s', async (n, route, params, discoverDefault) => {
    run = await libraryRun(ctx.peers, { signIn: false });
    const nav = await openShelf();
    // The four entries exist only in the empty view, which needs the full 1500 ms to pass.
    await step(run.clock, 1500);
    fireEvent.press(screen.getByTestId(`shelf-entry-${n}`));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
    // `BookCity` is opened without params, so there is nothing to compare for it.
    if (params) expect(nav.getCurrentRoute()?.params).toEqual(params);
    // Entries without a default must leave the key unset; for the rank entry the value is 0, which
    // a truthiness check would have lost.
    expect(GlobalDataManager.getInstance().GetGloabDataValue('BookNewDiscover_Default')).toBe(discoverDefault);
  });
});

// Here the chapter text tells the lists apart. Stored books carry no chapter and read as chapter
// 1, while the newer ones carry 12, so a single chapter 1 row means stale data came through.
describe('stored rows stand in only until a newer list has come', () => {
  const books = (n: number, more: Partial<ShelfEntry> = {}): ShelfEntry[] =>
    Array.from({ length: n }, (_, i) => entry({ _id: `book-${i}`, title: `书${i}`, ...more }));
  // Reads the list's data and not the drawn rows, since a `FlatList` may draw only part of 25
  // rows.
  const listed = (): ShelfEntry[] => screen.getByTestId('shelf-list').props.data;

  test('a shelf of 25 held before the tab first mounts stays whole', async () => {
    const n = 25;
    run = await libraryRun(ctx.peers, { shelf: books(n, { lastchapterid: 12 }) });
    // the database keeps the first 20 of the server's list
    await eventually(async () => (await FileUtils.GetMyBookShelf(true))?.length === 20, 'the shelf written');
    // Mounting waits for the write, so a shorter stored list of 20 really exists and could wrongly
    // replace the 25 held.
    await openShelf();
    await flush();
    expect(listed()).toHaveLength(n);
    expect(BookDataManager.getInstance().GetMyShelf()?.record).toHaveLength(n);
    expect(screen.getAllByText(/阅读至12章$/).length).toBeGreaterThan(0);
    expect(screen.queryByText(/阅读至第1章$/)).toBeNull();
  });

  // The flag picks the event: the server's carries the list itself, while the one for an added
  // book carries only a reply, so the screen must take the list from the core.
  test.each([
    ['the server list lands while the stored rows are read', true],
    ['a book added lands while the stored rows are read', false],
  ])('%s: the stored rows never replace it', async (_, server) => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf(books(3));
    const list = { record: books(25, { lastchapterid: 12 }) };
    // No flush here: the read of the stored rows must still be under way when the newer list is
    // set.
    openRoute('BookShelf');
    BookDataManager.getInstance().SetMyShelf(list);
    act(() => AppEvents.emit(server ? 'NotifyBookShelf' : 'NotifyAddToBookShelf', server ? list : { ret: 0 }));
    // Flushed twice so that the late stored read has run its course before the rows are judged.
    await flush();
    await flush();
    expect(listed()).toHaveLength(25);
    // Identity, not equality: the core must still hold the very list that was set.
    expect(BookDataManager.getInstance().GetMyShelf()).toBe(list);
    expect(screen.queryByText(/阅读至第1章$/)).toBeNull();
  });

  test('a server list with entries that are no records: the records are drawn, the stale rows go', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf(books(3));
    await openShelf();
    expect(listed()).toHaveLength(3);
    CommonUtils.SetDebugValiable();
    const good = books(2, { lastchapterid: 12 });
    // The server's list is handed on unchecked, entries that are no records included.
    const fromServer: unknown = { ret: 0, record: [null, good[0], 'oops', 7, good[1]] };
    act(() => AppEvents.emit('NotifyBookShelf', fromServer as ShelfList));
    expect(listed()).toEqual(good);
    expect(screen.getAllByText(/阅读至12章$/)).toHaveLength(2);
    // Of the five entries `null`, 'oops' and 7 are dropped and two remain. The drop is logged once
    // with its count, not once per entry.
    expect(run.platform.log.lines.filter((line) => line.includes('BookShelf: 3 entries that are not records left out'))).toHaveLength(1);
  });

  test('stored rows shown first give way to the server list', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf(books(3));
    await openShelf();
    expect(listed()).toHaveLength(3);
    // Confirms that the stale rows really were on screen, otherwise their absence after the event
    // would prove nothing.
    expect(screen.getAllByText(/阅读至第1章$/)).toHaveLength(3);
    act(() => AppEvents.emit('NotifyBookShelf', { record: books(25, { lastchapterid: 12 }) }));
    expect(listed()).toHaveLength(25);
    expect(screen.queryByText(/阅读至第1章$/)).toBeNull();
  });

  test('a reading history held before the tab mounts is not replaced by the stored one', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await BookDatabase.SaveToMyBookShelf({ record: [entry({ _id: 'stored-read' })] }, false);
    const held = { record: [entry({ _id: 'read-this-run' })] };
    // Set before the mount, so the stored history arrives second and has to yield.
    BookDataManager.getInstance().SetLastRead(held);
    await openShelf();
    await flush();
    expect(BookDataManager.getInstance().GetLastRead()).toBe(held);
  });
});

describe('one road for a shelf row: server, core, event, screen', () => {
  // The prefix goes into id and title, so the ids alone show which source a drawn list came from.
  const books = (prefix: string, n: number, more: Partial<ShelfEntry> = {}): ShelfEntry[] =>
    Array.from({ length: n }, (_, i) => entry({ _id: `${prefix}-${i}`, title: `${prefix}${i}`, ...more }));
  const listedIds = (): unknown[] => (screen.getByTestId('shelf-list').props.data as ShelfEntry[]).map((e) => e._id);
  const SHELF = AppConfig.HTTP_BOOKSHELF_URL;

  test('the server shelf reaches the mounted shelf once, and is stored', async () => {
    const server = books('云', 4, { lastchapterid: 12 });
    run = await libraryRun(ctx.peers, { signIn: false, shelf: server });
    await storedShelf(books('旧', 2));
    await openShelf();
    expect(listedIds()).toEqual(['旧-0', '旧-1']);
    // Spied on after the mount, so the call that drew the stored rows is not counted. The listener
    // looks the method up when the event fires, so a spy on the prototype still catches it.
    const received = jest.spyOn(BookShelf.prototype, 'ReceieveMyShelf');
    BaseEventManager.requestMyBookShelf();
    await eventually(() => listedIds().length === 4, 'the server shelf drawn');
    await flush();
    // One request, one call and the same object at both ends: the list went through the core and
    // was not drawn twice.
    expect(ctx.peers.app.requestsTo(SHELF)).toHaveLength(1);
    expect(received).toHaveBeenCalledTimes(1);
    expect(received.mock.calls[0][0]).toBe(BookDataManager.getInstance().GetMyShelf());
    expect(listedIds()).toEqual(server.map((e) => e._id));
    expect(screen.getAllByText(/阅读至12章$/)).toHaveLength(4);
    // The core writes to the database in the background; reading before it has settled could still
    // find the old rows.
    await BookDataManager.getInstance().settledForTest();
    expect((await FileUtils.GetMyBookShelf(true))?.map((r) => r._id)).toEqual(server.map((e) => e._id));
    // The spy sits on the shared prototype and would otherwise go on recording in later tests.
    received.mockRestore();
  });

  test('the screen draws the core list without writing into it: mount, focus, a shelf event, a book added', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // as a caller may hold it: without a table type
    const held: ShelfList = { record: books('藏', 3), ret: 0 };
    // A deep copy taken before the screen sees the list, to be compared with `held` after every
    // road to a redraw has been used.
    const before = structuredClone(held);
    BookDataManager.getInstance().SetMyShelf(held);
    const nav = await openShelf();
    expect(listedIds()).toEqual(['藏-0', '藏-1', '藏-2']);
    // Leaving and coming back fires the focus listener, which draws the core's shelf again.
    act(() => NavigationService.navigate('TestHorizontal'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    act(() => NavigationService.navigate('BookShelf'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    act(() => AppEvents.emit('NotifyBookShelf', held));
    act(() => AppEvents.emit('NotifyAddToBookShelf', { ret: 0 }));
    expect(listedIds()).toEqual(['藏-0', '藏-1', '藏-2']);
    // each row still drawn under its own key
    expect(rowsShown()).toBe(3);
    expect(BookDataManager.getInstance().GetMyShelf()).toBe(held);
    // The strict form also fails on a key added with the value undefined, which `toEqual` would
    // let pass.
    expect(held).toStrictEqual(before);
    // the rows are the core's entries, read
    const shown = screen.getByTestId('shelf-list').props.data as ShelfEntry[];
    // The array may be the screen's own, but the entries in it must be the core's objects and no
    // copies.
    shown.forEach((row, i) => expect(row).toBe(held.record![i]));
  });

  test('a deletion asks the server once; the core takes the book off the held and the stored shelf', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf(books('删', 3));
    await openShelf();
    expect(listedIds()).toEqual(['删-0', '删-1', '删-2']);
    // The middle of three, so the check also shows that both neighbours stay and keep their order.
    fireEvent.press(screen.getAllByTestId('shelf-delete')[1]);
    fireEvent.press(screen.getByTestId('delete-ok'));
    await eventually(() => rowsShown() === 2, 'the row removed');
    await flush();
    // The confirm button only emits an event; a second listener or a second press path would show
    // here as a second request.
    expect(ctx.peers.app.requestsTo(DEL)).toHaveLength(1);
    // `book_id` is 0 because the test entry has none; the book is named by `_id`. The slice leaves
    // out whatever pairs follow the first three.
    expect(ctx.peers.app.lastTo(DEL)?.formPairs.slice(0, 3)).toEqual([
      ['book_id', '0'],
      ['flag', '0'],
      ['_id', '删-1'],
    ]);
    expect(listedIds()).toEqual(['删-0', '删-2']);
    expect(BookDataManager.getInstance().GetMyShelf()?.record?.map((e) => e._id)).toEqual(['删-0', '删-2']);
    expect((await FileUtils.GetMyBookShelf(true))?.map((r) => r._id)).toEqual(['删-0', '删-2']);
  });
});

describe('deleting', () => {
  test('deleting the last book: the request, the database row gone, the empty view', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf([entry()]);
    await openShelf();
    fireEvent.press(await screen.findByTestId('shelf-delete'));
    expect(screen.getByText('确定要将《青山行记》从书架删除吗?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-ok'));
    // The overlay must be up straight after the press, before any reply.
    expect(screen.getByTestId('shelf-loading')).toBeTruthy();
    await eventually(() => rowsShown() === 0, 'row removed');
    expect(ctx.peers.app.lastTo(DEL)?.formPairs.slice(0, 3)).toEqual([
      ['book_id', '0'],
      ['flag', '0'],
      ['_id', SAMPLE_BOOK_ID],
    ]);
    expect(screen.queryByTestId('shelf-loading')).toBeNull();
    // With its last book gone the core holds null, not an empty list, and the screen has to cope
    // with both.
    expect(BookDataManager.getInstance().GetMyShelf()).toBeNull();
    await flush();
    expect(await FileUtils.GetMyBookShelf(true)).toBeNull();
    // No rows alone is not enough for the empty view; the 1500 ms since the page was made must be
    // over as well.
    await step(run.clock, 1500);
    expect(screen.getByTestId('shelf-empty')).toBeTruthy();
  });

  test('a refused delete alerts, keeps the row, and its overlay closes after 5000 ms', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // A `ret` of 1 stands for the server's refusal.
    ctx.peers.app.reply(DEL, { ret: 1 });
    await storedShelf([entry()]);
    await openShelf();
    fireEvent.press(await screen.findByTestId('shelf-delete'));
    fireEvent.press(screen.getByTestId('delete-ok'));
    await eventually(() => run.platform.dialog.alerts.length > 0, 'alert');
    expect(run.platform.dialog.alerts.map((a) => a.title)).toEqual(['删除失败,请重试']);
    expect(rowsShown()).toBe(1);
    // The refusal does not take the overlay down; its own time of 5000 ms does, so it is still
    // there at 4999.
    await step(run.clock, 4999);
    expect(screen.queryByTestId('shelf-loading')).not.toBeNull();
    await step(run.clock, 1);
    expect(screen.queryByTestId('shelf-loading')).toBeNull();
  });

  test('the back key closes the dialog and nothing else', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf([entry()]);
    await openShelf();
    fireEvent.press(await screen.findByTestId('shelf-delete'));
    const question = '确定要将《青山行记》从书架删除吗?';
    expect(screen.getByText(question)).toBeTruthy();
    act(() => {
      back.press();
    });
    expect(screen.queryByText(question)).toBeNull();
    // The handler returns once it has closed the dialog, so the press does not go on to the exit
    // path and the native side hears nothing.
    expect(run.platform.bookNative.callsOf('rnCallNative')).toEqual([]);
  });

  test('cancel closes the dialog and sends nothing', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    await storedShelf([entry()]);
    await openShelf();
    fireEvent.press(await screen.findByTestId('shelf-delete'));
    fireEvent.press(screen.getByTestId('delete-cancel'));
    await flush();
    expect(screen.queryByText('确定要将《青山行记》从书架删除吗?')).toBeNull();
    // Cancel only hides the dialog: without the delete event there is no request.
    expect(ctx.peers.app.requestsTo(DEL)).toHaveLength(0);
  });
});

describe('banner slot', () => {
  // An own ad differs from a network one by its `source`: anything but 'GDT' is drawn by the
  // screen itself.
  const own = { ad_type: 1, source: 'self', rate: 5, img_url: 'http://ads.test/a.png', url: 'http://ads.test/go', type: 0 };
  const gdt = { ad_type: 1, source: 'GDT', rate: 5 };
  // Columns: name, ad status, banner ads, and which slot is expected. With ads on, an empty list
  // still gives the network banner.
  test.each([
    ['ads off', 0, [], 'none'],
    ['no banner ads', 1, [], 'network'],
    ['all of the ad network', 1, [gdt, gdt], 'network'],
    ['an own ad', 1, [own], 'own'],
  ])('%s', async (_, ad, banners, shown) => {
    run = await libraryRun(ctx.peers, { onlineConfig: { ad, update: { type: 0 } } });
    // The outer array groups the ads by place; the banners are its first group.
    GlobalDataManager.getInstance().SetADShowData([banners]);
    await openShelf();
    // The ad status is read by a 600 ms timer; until then it is 0 and no banner is drawn in any of
    // the cases.
    await step(run.clock, 600);
    // Each row checks both slots, so a case also fails if the wrong banner appears beside the
    // right one.
    expect(screen.queryByTestId('banner-stand-in') !== null).toBe(shown === 'network');
    expect(screen.queryByTestId('own-banner') !== null).toBe(shown === 'own');
    if (shown === 'own') {
      fireEvent.press(screen.getByText('关闭'));
      expect(screen.queryByTestId('own-banner')).toBeNull();
    }
  });

  test('an own ad of type 0 opens the in-app page', async () => {
    run = await libraryRun(ctx.peers, { onlineConfig: { ad: 1 } });
    GlobalDataManager.getInstance().SetADShowData([[own]]);
    const nav = await openShelf();
    await step(run.clock, 600);
    fireEvent.press(screen.getByTestId('own-banner'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('WebDownPage'));
    // The banner passes no title on, so the params have no `title`, unlike those of the activity
    // button.
    expect(nav.getCurrentRoute()?.params).toEqual({ url: 'http://ads.test/go', otherParam: 'BookShelf' });
  });
});

describe('update and push checks, activity', () => {
  // Types 1 and 2 go to the native side as JSON text; type 0 or no update at all sends nothing.
  test.each([
    [{ type: 1, url: 'http://u.test', title: 't', content: 'c' }, 1],
    [{ type: 2, url: 'http://u.test' }, 1],
    [{ type: 0 }, 0],
    [undefined, 0],
  ])('update %p goes to the native update %p times', async (update, times) => {
    run = await libraryRun(ctx.peers, { onlineConfig: { ad: 0, update } });
    await openShelf();
    // The update check shares the 600 ms timer with the ad status: nothing at 599, the call at
    // 600.
    await step(run.clock, 599);
    expect(run.platform.bookNative.callsOf('showUpdate')).toHaveLength(0);
    await step(run.clock, 1);
    expect(run.platform.bookNative.callsOf('showUpdate')).toEqual(times ? [[JSON.stringify(update)]] : []);
  });

  test('a pushed book is made current, then its detail opens; the push is handled', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // The push comes in before the shelf exists, because the shelf looks for one only while it
    // mounts.
    PushManager.handleCustomPushData({ act: { bookid: 'pushed-1' } } as never);
    // Another route is opened first, so the later navigation is what mounts the shelf.
    const nav = openRoute('TestHorizontal');
    await flush();
    act(() => NavigationService.navigate('BookShelf'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 3, otherParam: 'BookCity', title: '' });
    expect(GlobalDataManager.getInstance().GetBookData()).toEqual({ _id: 'pushed-1' });
    // Handling the push clears it, so a later mount does not open the same book again.
    expect(PushManager.getLastPushNotification()).toBeUndefined();
  });

  test('the activity button opens its page; the request carries the fixed values first', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // Set before the shelf opens, since the request goes out on mount.
    ctx.peers.app.reply(AppConfig.HTTP_REQ_ACTIVITYVIEW, {
      ret: 0,
      record: [{ img_url: 'http://a.test/a.png', event_url: 'http://a.test/e', type: 0, title: '活动' }],
    });
    const nav = await openShelf();
    fireEvent.press(await screen.findByTestId('activity-button'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('WebDownPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ url: 'http://a.test/e', title: '活动', otherParam: 'BookShelf' });
    expect(ctx.peers.app.lastTo(AppConfig.HTTP_REQ_ACTIVITYVIEW)?.formPairs.slice(0, 3)).toEqual([
      ['userid', '1'],
      ['channel', '1'],
      ['version', '1'],
    ]);
  });
});

describe('focus', () => {
  test('bubbles are made anew on return from the reader only, once', async () => {
    run = await libraryRun(ctx.peers, { signIn: false });
    // The bubbles get a new React key to start afresh, and a new key means a new mount, so mounts
    // are what to count.
    const mounts = jest.spyOn(AirBubbles.prototype, 'componentDidMount');
    const nav = await openShelf();
    const before = mounts.mock.calls.length;
    act(() => NavigationService.navigate('TestHorizontal'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    act(() => NavigationService.navigate('BookShelf'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    // A plain return fires focus too, but without `fromPage` the bubbles must be left alone.
    expect(mounts.mock.calls.length).toBe(before);
    act(() => NavigationService.navigate('TestHorizontal'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    act(() => NavigationService.navigate('BookShelf', { flat: 1, fromPage: 'ReadPage' }));
    await waitFor(() => expect(mounts.mock.calls.length).toBe(before + 1));
    // The params are cleared after use; left in place, the next plain return would look like one
    // from the reader.
    expect(nav.getCurrentRoute()?.params).toEqual({ flat: undefined, fromPage: undefined });
    mounts.mockRestore();
  });
});
