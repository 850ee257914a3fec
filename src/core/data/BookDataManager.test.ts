/*
 * Drives the book data manager against HTTP peers that play the app server and the book sites, and
 * checks what it holds in memory, writes to the database and requests. Each test starts from a
 * fresh launch and fresh singletons; a book is then found by a search, given its chapter list, and
 * read, stored or rebuilt from its rows. Setters and many saves start their database writes
 * without handing back a promise, so a test lets the manager settle before it reads the tables.
 * Counted SQL statements and page requests tell which layer answered: memory, database or site.
 */
import { peersForFile } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../../../test/peers/sampleSites';
import { BookDatabase } from '../db/BookDatabase';
import { launchedProcess, type DbEnv } from '../../../test/kits/db';
import { AppConfig } from '../net/AppConfig';
import { HttpUtils, httpSettledForTest, resetHttpUtilsForTest } from '../net/HttpUtils';
import { RequestApi } from '../net/RequestApi';
import { installServices } from '../../platform/registry';
import { systemClock } from '../../platform/clock';
import type { BookModel } from '../source/BookModel';
import { BookSourceHandler } from '../source/BookSourceHandler';
import { BookSourceManager } from '../source/BookSourceManager';
import type { SearchCallback } from '../source/SearchBookTask';
import { setSiteSettingsForTest } from '../source/SiteSettings';
import { bookData } from './BookDataAccess';
import { BookDataManager, TEXTS_KEPT_ON_JUMP, resetBookDataManagerForTest, type ShelfEntry, type ShelfList } from './BookDataManager';
import { ClientInfo } from './ClientInfo';
import { GlobalDataManager, resetGlobalDataManagerForTest, type CurrentBook } from './GlobalDataManager';

const env = peersForFile();
let db: DbEnv;
let samples: SampleSites;
let m: BookDataManager;

// Order matters here: the singletons are reset before `getInstance` is called, so `m` is an
// instance with nothing held from the test before. The site settings and the book domain are in
// place before any test sends a request.
beforeEach(async () => {
  db = await launchedProcess();
  samples = registerSampleSites(env.peers);
  setSiteSettingsForTest(samples.siteSettings);
  resetHttpUtilsForTest();
  HttpUtils.SetBookDomain(env.peers.appUrl);
  env.peers.app.clear();
  resetBookDataManagerForTest();
  resetGlobalDataManagerForTest();
  BookSourceManager.getInstance().init();
  m = BookDataManager.getInstance();
});

// Writes and requests may still be under way when a test body ends. Waiting for them here keeps
// them from landing in the database or the request log of the next test.
afterEach(async () => {
  await m.settledForTest();
  await GlobalDataManager.getInstance().settledForTest();
  await httpSettledForTest();
});

/**
 * Shelf lookups read the current book from the global data as well as their own arguments, so the
 * shelf tests set it through this helper before they ask.
 */
function setCurrentBook(book: CurrentBook | null): void {
  GlobalDataManager.getInstance().SetBookData(book);
}

/**
 * Positions in the sample rule list, not source ids: the rule at 1 has `rid` 102. The two sites
 * differ in layout: the book at 0 has its chapter list on a page of its own, while the one at 1
 * has it on the detail page.
 */
const QINGSHAN = 0;
const MULAN = 1;

/** The sample book as the search of one sample site finds it. */
async function foundOn(site: number): Promise<BookModel> {
  const [book] = await new BookSourceHandler(samples.ruleList.record![site]).searchBook(SAMPLE_KEYWORD);
  return book;
}

/** The sample book of the UTF-8 site with its chapter list, read from its detail page. */
async function listedBook(): Promise<BookModel> {
  const book = await foundOn(MULAN);
  // The query fills the book it is given and returns that same object, hence `toBe`. No detail
  // query is needed first for this site.
  expect(await m.API_QueryChapterList(book)).toBe(book);
  expect(book.chapterList).toHaveLength(3);
  return book;
}

describe('device and user records', () => {
  test('version and channel change the held record only once there is one; the client sends it', async () => {
    // Without a record the two setters have nothing to write into, and the values are not
    // remembered for later: the record is still undefined and the request parameters stay `a=1`.
    // That is why both are called again once a record is set.
    m.SetVersion('9', '1.9', 'pkg');
    m.SetChannel('ch');
    expect(m.GetDeviceInfo()).toBeUndefined();
    expect(HttpUtils.AddDefaultParams('/x', 'a=1')).toBe('a=1');

    const record = { strMachineSerial: 'abc', strUserAgent: 'ua', wifiData: '{}', applicationName: '蓝书' };
    // The record is held by reference. `SetVersion` and `SetChannel` write into this very object,
    // so the local `record` shows the new fields, with the version name landing in `strVersion`
    // and the code in `versionCode`.
    m.SetDeviceInfo(record);
    m.SetVersion('9', '1.9', 'pkg');
    m.SetChannel('ch');
    expect(m.GetDeviceInfo()).toBe(record);
    expect(bookData()?.GetDeviceInfo()).toBe(record);
    expect(record).toMatchObject({ versionCode: '9', strVersion: '1.9', packageName: 'pkg', channel: 'ch' });
    expect(ClientInfo.getDeviceData()).toMatchObject({ strMachineSerial: 'abc', strVersion: '1.9', channel: 'ch' });

    m.setUserData({ mUserID: 42, mStrAccount: 'guest42' });
    env.peers.app.reply(AppConfig.HTTP_REQ_COMMITPUSH, { ret: 0 });
    RequestApi.Req_CommitPushDeviceToken(42, 'tok', 1);
    await httpSettledForTest();
    expect(env.peers.app.lastTo(AppConfig.HTTP_REQ_COMMITPUSH)?.form).toMatchObject({
      version: '1.9',
      channel: 'ch',
      strMachineSerial: 'abc',
      userid: '42',
    });
  });

  test('a missing user keeps the previous one', () => {
    // With no user held, the user data is undefined but the id reads as 0, so a caller of
    // `GetUserID` gets a number either way.
    expect([m.GetUserData(), m.GetUserID()]).toEqual([undefined, 0]);
    const user = { mUserID: 7, mStrNickName: '书友' };
    m.setUserData(user);
    m.setUserData(undefined);
    m.setUserData(null);
    expect(m.GetUserData()).toBe(user);
    expect(m.GetUserID()).toBe(7);
    expect(ClientInfo.getUserid()).toBe(7);
  });
});

describe('shelf and last-read lists', () => {
  const entry = (id: string, title: string, more: Partial<ShelfEntry> = {}): ShelfEntry => ({
    _id: id,
    source: 'http://site.test',
    title,
    author: '林观',
    lastreadtime: '2024-05-20 10:00:00',
    userid: 7,
    income: 0,
    ...more,
  });
  const list = (tableType: number, ...entries: ShelfEntry[]): ShelfList => ({ record: entries, ret: 0, tableType });
  const ids = (l: ShelfList | null | undefined) => l?.record?.map((e) => e._id);
  // Lets pending writes finish first, since the list setters return before their rows are stored.
  // A table that yields no list counts as an empty one.
  const storedIds = async (shelf: boolean) => {
    await m.settledForTest();
    return (await BookDatabase.GetMyBookShelf(shelf))?.map((row) => row._id) ?? [];
  };
  // Counts rewrites of the shelf table by their DELETE statement, which shows whether a change
  // reached the table even when the resulting rows look the same.
  const shelfDeletes = () => db.sqlite.statements.filter((sql) => sql.startsWith('DELETE FROM BOOKSHELF')).length;

  test('reading a shelved book moves the one entry to the front of both lists and writes both tables', async () => {
    const a = entry('a', '甲');
    m.SetMyShelf(list(0, a, entry('b', '乙')), true);
    expect(await storedIds(true)).toEqual(['a', 'b']);

    // Book b is second on the shelf [a, b]. Reporting it as read puts the new entry object first
    // in the last-read list and in the shelf, where it takes the place of the old b: [b, a]. Entry
    // a stays the same object.
    setCurrentBook({ _id: 'b', name: '乙', author: '林观' });
    const read = entry('b', '乙', { lastchapterid: 5 });
    m.AddOnBookToLastRead(read);
    expect(m.GetLastRead()?.record?.[0]).toBe(read);
    expect(m.GetMyShelf()?.record?.[0]).toBe(read);
    expect(ids(m.GetMyShelf())).toEqual(['b', 'a']);
    expect(m.GetMyShelf()?.record?.[1]).toBe(a);
    expect(await storedIds(true)).toEqual(['b', 'a']);
    expect(await storedIds(false)).toEqual(['b']);

    // A book that is not on the shelf changes the last-read list alone.
    const deletesBefore = shelfDeletes();
    setCurrentBook({ _id: 'c', name: '丙', author: '林观' });
    m.AddOnBookToLastRead(entry('c', '丙'));
    // A shelved book is found by its id whatever the current book.
    m.AddOnBookToLastRead(entry('b', '乙', { lastchapterid: 6 }));
    // Traced from last-read [b]: c gives [c, b], b gives [b, c], and c again gives [c, b]. The
    // shelf sees just the report for b, so it keeps its order, takes over `lastchapterid` 6 and is
    // written once more, which is the single extra DELETE counted below.
    m.AddOnBookToLastRead(entry('c', '丙'));
    expect(ids(m.GetLastRead())).toEqual(['c', 'b']);
    expect(await storedIds(false)).toEqual(['c', 'b']);
    expect(ids(m.GetMyShelf())).toEqual(['b', 'a']);
    expect(m.GetMyShelf()?.record?.[0]?.lastchapterid).toBe(6);
    expect(shelfDeletes()).toBe(deletesBefore + 1);

    // An entry without an id and a null entry are both ignored, leaving the list as it was.
    m.AddOnBookToLastRead({ title: '无号' });
    m.AddOnBookToLastRead(null);
    expect(ids(m.GetLastRead())).toEqual(['c', 'b']);
  });

  // An added book replaces a shelf entry with the same id, or with the same title and author. From
  // [a, b, c], adding b2 titled 乙 by 林观 drops b and gives [b2, a, c]. A model's `name` counts
  // before its `title`, so the differing title 别名 does not prevent the match. With another author
  // nothing is dropped and the shelf grows to four.
  test.each<[string, ShelfEntry, string[]]>([
    ['another id, same title and author', { _id: 'b2', title: '乙', author: '林观' }, ['b2', 'a', 'c']],
    ['a model: its name, not its title', { _id: 'b3', name: '乙', title: '别名', author: '林观' }, ['b3', 'a', 'c']],
    ['the same id, a new title', { _id: 'b', title: '乙（修订）', author: '林观' }, ['b', 'a', 'c']],
    ['another author', { _id: 'd', title: '乙', author: '别人' }, ['d', 'a', 'b', 'c']],
  ])('adding to the shelf, %s', async (_, added, expected) => {
    m.SetMyShelf(list(0, entry('a', '甲'), entry('b', '乙'), entry('c', '丙')));
    m.AddOnBookToMyShelf(added);
    expect(ids(m.GetMyShelf())).toEqual(expected);
    expect(m.GetMyShelf()?.record?.[0]).toBe(added);
    expect(await storedIds(true)).toEqual(expected);
  });

  // With no shelf held, the add builds a whole list record, including `ret` and `tableType`, and
  // stores it like any other change.
  test('adding to a shelf that is not held starts one', async () => {
    m.AddOnBookToMyShelf(entry('a', '甲'));
    expect(m.GetMyShelf()).toEqual({ record: [entry('a', '甲')], ret: 0, tableType: 0 });
    expect(await storedIds(true)).toEqual(['a']);
  });

  // A lookup needs both an id and a current book; without either it finds nothing, even for an id
  // that is on the shelf. Given both, an entry matches by its id or by the name and author of the
  // current book: id zzz still finds b while the current book is 乙 by 林观. The boolean check must
  // agree with the lookup in each case.
  test.each<[string, CurrentBook | null, string | undefined, string | undefined]>([
    ['an id on the shelf', { name: '丁', author: '林观' }, 'a', 'a'],
    ['any id while the current book matches', { name: '乙', author: '林观' }, 'zzz', 'b'],
    ['the current book by another author', { name: '乙', author: '别人' }, 'zzz', undefined],
    ['no current book', null, 'a', undefined],
    ['no id', { name: '乙', author: '林观' }, undefined, undefined],
  ])('finding a shelf entry: %s', (_, current, id, found) => {
    m.SetMyShelf(list(0, entry('a', '甲'), entry('b', '乙')));
    setCurrentBook(current);
    expect(m.GetBookInMyShelf(id)?._id).toBe(found);
    expect(m.isBookInMuShelf(id)).toBe(found !== undefined);
  });

  test('the last-read list matches by id alone; the old id comes by name and author', () => {
    // Asked before any list is held, each lookup gives its own "not found" value: false, undefined
    // and 0. The number 0 is also the answer of `getOldBook_Id` when a shelf is held but no entry
    // fits.
    expect([m.isBookInMuShelf('a'), m.GetBookInLastReadList('a'), m.getOldBook_Id({ name: '乙', author: '林观' })]).toEqual([
      false,
      undefined,
      0,
    ]);
    m.SetMyShelf(list(0, entry('a', '甲'), entry('b', '乙'), { _id: 'x' }));
    m.SetLastRead(list(1, entry('a', '甲'), entry('b', '乙')));
    setCurrentBook({ name: '乙', author: '林观' });
    // The current book 乙 is in the last-read list, yet id zzz finds nothing: unlike the shelf
    // lookup, this one does not fall back on the current book.
    expect(m.GetBookInLastReadList('zzz')).toBeUndefined();
    expect(m.GetBookInLastReadList('b')).toBe(m.GetLastRead()?.record?.[1]);
    expect(m.getOldBook_Id({ name: '乙', author: '林观' })).toBe('b');
    expect(m.getOldBook_Id({ name: '乙' })).toBe(0);
    // Missing values read as the empty text, as in an entry without title and author.
    expect(m.getOldBook_Id({})).toBe('x');
  });

  test('the tables keep 20 shelf and 50 last-read entries, as the lists stood at their last change', async () => {
    const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`, `书${prefix}${i}`));
    // The first 20 of 25 entries reach the table, in list order, so the entries at the end are the
    // ones left out.
    m.SetMyShelf(list(0, ...many(25, 's')), true);
    expect(await storedIds(true)).toEqual(many(20, 's').map((e) => e._id));

    setCurrentBook({ name: '不在书架', author: '林观' });
    m.SetLastRead(list(1, ...many(58, 'r')));
    // Reports that do not wait for the writes of the one before.
    m.AddOnBookToLastRead(entry('n1', '新一'));
    m.AddOnBookToLastRead(entry('r10', '书r10'));
    m.AddOnBookToLastRead(entry('n2', '新二'));
    const held = ids(m.GetLastRead())!;
    // The limits apply to the tables, not to the lists in memory. 58 entries plus n1 make 59, r10
    // just moves to the front, and n2 makes 60.
    expect(held).toHaveLength(60);
    expect(held.slice(0, 4)).toEqual(['n2', 'r10', 'n1', 'r0']);
    await m.settledForTest();
    // Row order follows insertion, so sorting by `rowid` compares the order as well as the ids.
    // The 50 rows are n2, r10, n1, then r0 to r9 and r11 to r47. Three reports in quick succession
    // must leave the table as the last of them left the list; an older write finishing late would
    // show up here.
    const rows = db.raw<{ _id: string }>('SELECT _id FROM BOOKEVERREAD ORDER BY rowid');
    expect(rows.map((r) => r._id)).toEqual(held.slice(0, 50));
    expect(await storedIds(true)).toHaveLength(20);
  });
});

describe('the stored lists and a removal from the shelf', () => {
  const entry = (id: string): ShelfEntry => ({ _id: id, source: 'http://site.test', title: `书${id}`, author: '林观', lastreadtime: '2024-05-20 10:00:00' });
  const ids = (l: ShelfList | null | undefined) => l?.record?.map((e) => e._id);
  const storedIds = async (shelf: boolean) => {
    await m.settledForTest();
    return (await BookDatabase.GetMyBookShelf(shelf))?.map((row) => row._id) ?? [];
  };

  test('stored rows become the held shelf and last-read list while none is held', async () => {
    // Saving through `BookDatabase` fills the tables without the manager noticing, which is the
    // state at the start of a run: rows stored, no list held.
    await BookDatabase.SaveToMyBookShelf({ record: [entry('a'), entry('b')] }, true);
    await BookDatabase.SaveToMyBookShelf({ record: [entry('r')] }, false);
    const shelf = await m.ReadStoredShelf();
    expect(shelf).toBe(m.GetMyShelf());
    expect(shelf).toMatchObject({ tableType: 0 });
    expect(ids(shelf)).toEqual(['a', 'b']);
    await m.ReadStoredLastRead();
    expect(ids(m.GetLastRead())).toEqual(['r']);
  });

  test.each<[string, ShelfEntry[], ShelfList | undefined]>([
    ['a list held before the read', [entry('stored')], { record: [entry('held')] }],
    ['none held, an empty table', [], undefined],
  ])('%s: nothing is taken', async (_, stored, before) => {
    await BookDatabase.SaveToMyBookShelf({ record: stored }, true);
    if (before) m.SetMyShelf(before);
    // Taken before the read and compared by identity afterwards, so replacing the held list with
    // an equal copy would fail too. In the empty-table case this checks that no empty list is put
    // in place.
    const held = m.GetMyShelf();
    expect(await m.ReadStoredShelf()).toBeUndefined();
    expect(m.GetMyShelf()).toBe(held);
  });

  test.each<[string, (books: BookDataManager) => void]>([
    ['the server shelf', (books) => books.SetMyShelf({ record: [entry('server')], tableType: 0 }, true)],
    ['a book added', (books) => books.AddOnBookToMyShelf(entry('server'))],
  ])('%s landing during the read is kept', async (_, lands) => {
    await BookDatabase.SaveToMyBookShelf({ record: [entry('stored')] }, true);
    // Deliberately not awaited: the read is under way when `lands` changes the shelf in the same
    // turn. The manager has to check again for a held list once the rows arrive; otherwise the
    // older stored rows would replace the newer shelf. The stored entry is not merged in either.
    const reading = m.ReadStoredShelf();
    lands(m);
    expect(await reading).toBeUndefined();
    expect(ids(m.GetMyShelf())).toEqual(['server']);
  });

  test('a removal takes the first entry of that id off the held shelf and its row off the table; the last leaves none', async () => {
    // The list holds id a twice, while the table keeps one row for each id. Removing a takes away
    // the first occurrence, so [a, b, a] becomes [b, a], and an unknown id changes nothing. The
    // same list object is returned until its last entry goes; then both the return value and the
    // held shelf are null.
    m.SetMyShelf({ record: [entry('a'), entry('b'), entry('a')], tableType: 0 }, true);
    expect(await storedIds(true)).toEqual(['a', 'b']);
    const list = m.GetMyShelf();
    expect(m.DeleteOnBookInMyShelf('a')).toBe(list);
    expect(ids(m.GetMyShelf())).toEqual(['b', 'a']);
    expect(await storedIds(true)).toEqual(['b']);
    expect(m.DeleteOnBookInMyShelf('nobody')).toBe(list);
    m.DeleteOnBookInMyShelf('b');
    expect(m.DeleteOnBookInMyShelf('a')).toBeNull();
    expect(m.GetMyShelf()).toBeNull();
    expect(await storedIds(true)).toEqual([]);
  });
});

describe('chapter texts', () => {
  const contentRows = (id: string) =>
    db.raw<{ chapter: number; bookSourceUrl: string; content: string }>(
      'SELECT chapter, bookSourceUrl, content FROM BOOKCONTENT WHERE _id = ?',
      id,
    );
  let requestsBefore = 0;
  // This hook runs after the one at the top of the file. It marks the length of the site's request
  // log, so that `requestsFor` can skip whatever was logged before the test.
  beforeEach(() => {
    requestsBefore = samples.utf8Site.requests.length;
  });
  /** Requests for that page of the UTF-8 site made by this test. */
  const requestsFor = (path: string) =>
    samples.utf8Site.requests.slice(requestsBefore).filter((r) => r.path.endsWith(path)).length;

  test('a text from the site is stored and then answered from memory', async () => {
    const book = await listedBook();
    const text = await m.API_QueryBookContent(book, 2);
    expect(text).toContain('渡口只有一条船');
    expect(requestsFor('/b/77/2.html')).toBe(1);
    await m.settledForTest();
    expect(contentRows(book._id)).toEqual([{ chapter: 2, bookSourceUrl: samples.utf8Site.url, content: text }]);

    // With the stored row gone and the request count still at 1, memory is the one place the
    // second answer can have come from.
    db.rawRun('DELETE FROM BOOKCONTENT');
    expect(await m.API_QueryBookContent(book, 2)).toBe(text);
    expect(requestsFor('/b/77/2.html')).toBe(1);
  });

  test('a text from the database is kept in memory and not written back', async () => {
    const book = await listedBook();
    await BookDatabase.SaveChapter(book._id, book.bookSourceUrl, 3, '库中的第三章');
    // A mark in the statement log: any INSERT after it would mean that a text just read from the
    // database was written back to it.
    const statementsBefore = db.sqlite.statements.length;

    expect(await m.API_QueryBookContent(book, 3)).toBe('库中的第三章');
    await m.settledForTest();
    expect(db.sqlite.statements.slice(statementsBefore).filter((sql) => sql.startsWith('INSERT'))).toEqual([]);
    expect(requestsFor('/b/77/3.html')).toBe(0);

    db.rawRun('DELETE FROM BOOKCONTENT');
    expect(await m.API_QueryBookContent(book, 3)).toBe('库中的第三章');
  });

  test.each([
    ['the page fails', { status: 500, body: 'down' }],
    ['the page has no text', { body: '<html><body><p>别处</p></body></html>', headers: { 'Content-Type': 'text/html' } }],
  ])('when %s the answer is the empty text, nothing is kept, and the site is asked again', async (_, response) => {
    const book = await listedBook();
    samples.utf8Site.page('/b/77/1.html', response);
    expect(await m.API_QueryBookContent(book, 1)).toBe('');
    // The second call must ask again. Had the empty answer been cached or stored, the count below
    // would be 1, and a passing failure of the site would hide the chapter for good.
    expect(await m.API_QueryBookContent(book, 1)).toBe('');
    expect(requestsFor('/b/77/1.html')).toBe(2);
    await m.settledForTest();
    expect(contentRows(book._id)).toEqual([]);

    // Registering the sites again puts the original page back, so the third request finds the real
    // text.
    registerSampleSites(env.peers);
    expect(await m.API_QueryBookContent(book, 1)).toContain('林七背着竹篓');
    expect(requestsFor('/b/77/1.html')).toBe(3);
  });

  test('a stored text read ahead goes before a long list written meanwhile; its request takes it and reads nothing more', async () => {
    const book = await listedBook();
    db.rawRun('INSERT INTO BOOKCONTENT (_id, chapter, bookSourceUrl, content) VALUES (?, ?, ?, ?)', book._id, 3, book.bookSourceUrl, '库中的第三章');
    const before = db.sqlite.statements.length;
    // Starts the database read without waiting for it. The list write two lines down comes after
    // it in the queue, so opening a chapter need not wait until a long chapter list is stored.
    m.ReadChapterAhead(book, 3);
    // The list write of the road that opened the book, begun while the reader fetches its list.
    m.NewSourceSaveChapterList(book._id, book.chapterList);
    // Gives the read a turn of the event loop before the chapter is asked for, so the request
    // finds a read already started and takes its result.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await m.API_QueryBookContent(book, 3)).toBe('库中的第三章');
    await m.settledForTest();
    // The first four words are enough to tell the statements apart. The read must come first, and
    // a single statement may name BOOKCONTENT: a second would be either a repeated read or a write
    // back.
    const ran = db.sqlite.statements.slice(before).map((sql) => sql.split(' ').slice(0, 4).join(' '));
    expect(ran[0]).toBe('SELECT * FROM BOOKCONTENT');
    expect(ran.filter((sql) => sql.includes('BOOKCONTENT'))).toHaveLength(1);
    expect(ran).toContain('INSERT INTO BOOKCHAPTER (_id,');
  });

  test('a read ahead waits for the request of its own chapter; none starts for a text in memory', async () => {
    const book = await listedBook();
    db.rawRun('INSERT INTO BOOKCONTENT (_id, chapter, bookSourceUrl, content) VALUES (?, ?, ?, ?)', book._id, 3, book.bookSourceUrl, '库中的第三章');
    const reads = () => db.sqlite.statements.filter((sql) => sql.startsWith('SELECT * FROM BOOKCONTENT')).length;
    m.ReadChapterAhead(book, 3);
    // Asking for chapter 2 must not use up or discard the text read ahead for chapter 3. The later
    // request for 3 then adds no SELECT to the count.
    expect(await m.API_QueryBookContent(book, 2)).toContain('渡口只有一条船');
    await m.settledForTest();
    const before = reads();
    expect(await m.API_QueryBookContent(book, 3)).toBe('库中的第三章');
    expect(reads()).toBe(before);

    // Chapter 2 is in memory since the request above, so reading it ahead starts no SELECT, and
    // neither does the request that follows.
    m.ReadChapterAhead(book, 2);
    expect(await m.API_QueryBookContent(book, 2)).toContain('渡口只有一条船');
    expect(reads()).toBe(before);
  });

  test('a chapter outside the list is the empty text without a request', async () => {
    const book = await listedBook();
    const before = samples.utf8Site.requests.length;
    // The list has three chapters, so 4 has no address to fetch. The answer is the empty text, as
    // for a page that failed, whereas incomplete arguments give undefined.
    expect(await m.API_QueryBookContent(book, 4)).toBe('');
    expect(samples.utf8Site.requests.length).toBe(before);
  });

  test.each<[string, (book: BookModel) => [BookModel | null | undefined, number]]>([
    ['no book', () => [undefined, 1]],
    ['no id', (book) => [Object.assign(book, { _id: '' }), 1]],
    ['no source', (book) => [Object.assign(book, { bookSourceUrl: undefined }), 1]],
    ['no chapter', (book) => [book, 0]],
  ])('%s: nothing', async (_, make) => {
    // `make` spoils a valid book in one respect, so each case fails for that reason alone.
    // Chapters count from 1, which makes 0 the same as no chapter.
    const [book, n] = make(await listedBook());
    const before = samples.utf8Site.requests.length;
    expect(await m.API_QueryBookContent(book, n)).toBeUndefined();
    expect(samples.utf8Site.requests.length).toBe(before);
  });

  test("a jump in the catalog drops the book's texts from memory but the ones read last; the others come back from the database", async () => {
    const book = await listedBook();
    const text = await m.API_QueryBookContent(book, 2);
    // These numbers lie outside the three-chapter list on purpose: their texts exist just as
    // stored rows, so an answer shows that the database is consulted without the list having to
    // know the chapter.
    const stored = [10, 11, 12, 13, 14, 15, 16];
    for (const n of stored) await BookDatabase.SaveChapter(book._id, book.bookSourceUrl, n, `库中的第${n}章`);
    for (const n of stored) expect(await m.API_QueryBookContent(book, n)).toBe(`库中的第${n}章`);
    // read again: chapter 2 is now the one read last
    expect(await m.API_QueryBookContent(book, 2)).toBe(text);
    m.CacheBookContent.set('other_http://s_1', '别的书');
    // Memory keeps texts in order of last use. After the reads it holds 10 to 16 and then 2, eight
    // in all; the jump keeps the last six, 12 to 16 and 2, and drops 10 and 11. Had re-reading
    // chapter 2 not moved it to the end, it would have been dropped first. The entry of the other
    // book is not counted and stays.
    m.CleanBBookContent(book._id);
    const inMemory = [...m.CacheBookContent.keys()].map((key) => key.replace(`${book._id}_${book.bookSourceUrl}_`, ''));
    expect(inMemory).toEqual(['12', '13', '14', '15', '16', '2', 'other_http://s_1']);
    expect(TEXTS_KEPT_ON_JUMP).toBe(6);
    await m.settledForTest();

    // Pairs the answer with the number of SQL statements it took: 0 means memory answered, more
    // means the database was asked. The calls are awaited one at a time, as overlapping ones would
    // count each other's statements.
    const asked = (n: number) => {
      const before = db.sqlite.statements.length;
      return m.API_QueryBookContent(book, n).then((answer) => [answer, db.sqlite.statements.length - before]);
    };
    expect(await asked(2)).toEqual([text, 0]);
    expect(await asked(16)).toEqual(['库中的第16章', 0]);
    const [fromDatabase, statements] = await asked(10);
    expect(fromDatabase).toBe('库中的第10章');
    expect(statements).toBeGreaterThan(0);
    expect(requestsFor('/b/77/2.html')).toBe(1);
  });
});

describe('detail and chapter list', () => {
  test('a list on its own page is read from the link the detail page gave', async () => {
    const book = await foundOn(QINGSHAN);
    // The detail query comes first because it supplies the link to the separate list page. The
    // chapter addresses stay relative, such as `1.html`, and the text query must still reach the
    // right page from them.
    expect(await m.API_QueryDetail(book)).toBe(book);
    expect(book.introduce).toContain('少年林七');
    expect(await m.API_QueryChapterList(book)).toBe(book);
    expect(book.chapterList?.map((c) => c.url)).toEqual(['1.html', '2.html', '3.html']);
    expect(await m.API_QueryBookContent(book, 1)).toContain('林七');
  });

  test.each<[string, (book: BookModel) => void]>([
    ['no link', (book) => (book.url = undefined)],
    ['no source', (book) => (book.bookSourceUrl = undefined)],
    ['a handler without rules', (book) => ((book.bookSourceHandler as { rules?: unknown }).rules = undefined)],
  ])('with %s the detail comes back unchanged without a request', async (_, spoil) => {
    const book = await foundOn(MULAN);
    spoil(book);
    const before = samples.utf8Site.requests.length;
    // Missing input hands the same book back untouched, while a detail page that fails gives
    // undefined. A caller can therefore tell "nothing to ask" from "asked without success".
    expect(await m.API_QueryDetail(book)).toBe(book);
    expect(book.chapterList).toBeUndefined();
    expect(samples.utf8Site.requests.length).toBe(before);
  });

  test('a detail page that fails gives nothing, and so does a list that stands on it', async () => {
    const book = await foundOn(MULAN);
    samples.utf8Site.page('/b/77.html', { status: 404, body: '' });
    expect(await m.API_QueryDetail(book)).toBeUndefined();
    expect(await m.API_QueryChapterList(book)).toBeUndefined();
    expect(await m.API_QueryChapterList(undefined)).toBeUndefined();
  });
});

describe('storing a book', () => {
  test('the detail, sources and chapter list are stored under the id of a stored row of the same book', async () => {
    const book = await listedBook();
    // Copied before the save, because the save changes `_id` on the book itself when a row with
    // the same name and author exists. The book remains cached under this earlier id, while its
    // source and chapter rows go under the stored one.
    const ownId = book._id;
    db.rawRun("INSERT INTO BOOKINFO (_id, name, author) VALUES ('kept-id', '青山行记', '林观')");
    await m.NewSourceSaveBookDetailToSqlite(book);
    await m.settledForTest();
    expect(book._id).toBe('kept-id');
    expect(m.CacheBookInfo.get(ownId)).toBe(book);
    expect(db.raw('SELECT _id, rid, bookSourceName FROM BOOKSOURCE')).toEqual([
      { _id: 'kept-id', rid: 102, bookSourceName: '木兰文库' },
    ]);
    const [chapters] = db.raw<{ _id: string; text: string }>('SELECT _id, text FROM BOOKCHAPTER');
    expect(chapters._id).toBe('kept-id');
    expect(JSON.parse(chapters.text)).toEqual(book.chapterList);
  });
});

/** The sample rule list as the launch leaves it: cached in the database and handed to the engine. */
async function loadRules(record = samples.ruleList.record!): Promise<void> {
  const list = { ...samples.ruleList, record };
  // Both places are filled: the cached list in the database and the rules parsed by the engine. A
  // book rebuilt from its rows needs the rule of its source to get a working handler again.
  await BookDatabase.SetSourceData(list, list.rule_ver);
  await BookSourceManager.getInstance().parseSoruce(JSON.stringify(list), false);
}

/** Waits until `check` holds, as sites answer over HTTP. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Polls every 5 ms, up to 400 times, so it gives up after roughly two seconds. The check after
  // the loop turns a wait that ran out into an error naming what was missing.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!check()) throw new Error(`never came: ${what}`);
}

describe('books rebuilt from the database', () => {
  async function storedBook(): Promise<BookModel> {
    const book = await listedBook();
    await m.NewSourceSaveBookDetailToSqlite(book);
    await m.settledForTest();
    // A new run: nothing in memory.
    resetBookDataManagerForTest();
    // The variable shared by the tests must point to the new instance; the old one still has the
    // book in memory, and a lookup there would not reach the database.
    m = BookDataManager.getInstance();
    return book;
  }

  test('a stored book comes from the database with its chapters, then from memory', async () => {
    const stored = await storedBook();
    await loadRules();
    const book = await m.NewSourceGetBookInfo({ name: '青山行记', author: '林观' });
    // A different object with the same contents shows that the book was rebuilt from its rows. The
    // second lookup must return this rebuilt object and run no statement at all.
    expect(book).not.toBe(stored);
    expect(book).toMatchObject({
      _id: stored._id,
      name: '青山行记',
      author: '林观',
      url: stored.url,
      bookSourceUrl: samples.utf8Site.url,
      chapterList: stored.chapterList,
    });
    expect(book?.bookSourceHandler.rules.rid).toBe(102);
    const statements = db.sqlite.statements.length;
    expect(await m.NewSourceGetBookInfo({ name: '青山行记', author: '林观' })).toBe(book);
    expect(db.sqlite.statements.length).toBe(statements);
  });

  test('a book looked up under the name it was searched by is kept under that name', async () => {
    await storedBook();
    await loadRules();
    // `searchName` decides the lookup when it is given: the book is stored as 青山行记, not 青山. The
    // next call finds the same object although its `name` is 别的.
    const book = await m.NewSourceGetBookInfo({ name: '青山', searchName: '青山行记', author: '林观' });
    expect(book?.name).toBe('青山行记');
    expect(await m.NewSourceGetBookInfo({ name: '别的', searchName: '青山行记', author: '林观' })).toBe(book);
  });

  test.each<[string, () => Promise<unknown>, string | undefined]>([
    ['no author', async () => m.NewSourceGetBookInfo({ name: '青山行记' }), 'NewSourceGetBookInfo 参数不全'],
    ['a book not stored', async () => m.NewSourceGetBookInfo({ name: '没有的书', author: '林观' }), undefined],
    [
      'its only source gone from the rules',
      async () => {
        // The stored book came from the source with `rid` 102, and this list holds just the other
        // rule. No handler can be built for its one source, so the lookup gives nothing and caches
        // nothing.
        await loadRules([samples.ruleList.record![QINGSHAN]]);
        return m.NewSourceGetBookInfo({ name: '青山行记', author: '林观' });
      },
      undefined,
    ],
  ])('%s: nothing', async (_, lookUp, line) => {
    await storedBook();
    db.platform.log.clear();
    expect(await lookUp()).toBeUndefined();
    if (line) expect(db.platform.log.has(line)).toBe(true);
    expect(m.CacheBookInfo.size).toBe(0);
  });
});

describe('search facade', () => {
  const END_DELAY_MS = 5000;
  let endReports: (() => void)[];
  let calls: [number, BookModel[] | undefined][];
  const record: SearchCallback = (status, list) => calls.push([status, list]);
  const stoppedLines = () => db.platform.log.lines.filter((l) => l.includes('搜索已被终止 222')).length;

  beforeEach(() => {
    endReports = [];
    calls = [];
    installServices({
      clock: {
        ...systemClock,
        // Timers of exactly 5000 ms are collected rather than started, so a test decides when a
        // search reports its end and need not wait for it. Timers of other lengths run on the
        // system clock. `push` returns the new length, which serves as the timer's number.
        setTimeout: (fn, ms) => (ms === END_DELAY_MS ? endReports.push(fn) : systemClock.setTimeout(fn, ms)),
      },
    });
  });

  const lin = { name: '青山', author: '林观' };

  test.each<[string, () => void, string | undefined]>([
    ['a name search without a name', () => m.API_SearchByName(undefined, record), undefined],
    ['a name search without a callback', () => m.API_SearchByName('青山', undefined), undefined],
    ['a change of source without a book', () => m.API_SearchByNameAndAuthorUseSource(undefined, record), '参数不全'],
    ['a change of source without an author', () => m.API_SearchByNameAndAuthorUseSource({ name: '青山' }, record), '参数不全'],
    ['a book search without a name', () => m.API_SearchByNameAndAuthor({ author: '林观' }, () => undefined), '参数不全'],
  ])('%s starts nothing and leaves the running search alone', async (_, refused, line) => {
    await loadRules();
    // A search is already running when the refused call comes. The arguments have to be checked
    // before the old search is stopped, or an incomplete call would end a search without starting
    // another.
    m.API_SearchByName('青山', () => undefined);
    const running = m.mSearchTask;
    db.platform.log.clear();
    refused();
    expect(m.mSearchTask).toBe(running);
    expect(running?.isStoped()).toBe(false);
    if (line) expect(db.platform.log.has(`API_SearchByNameAndAuthor NewSourceGetBookInfo ${line}`)).toBe(true);
    m.API_StopSearchByName();
  });

  test('a name search before any rule list shows the alert and starts nothing', () => {
    m.API_SearchByName('青山', record);
    expect(db.platform.dialog.alerts.map((a) => a.title)).toEqual(['源列表更新中,请稍候...']);
    expect(m.mSearchTask).toBeUndefined();
  });

  test('a name search reports the merged results of each site, then its end', async () => {
    await loadRules();
    m.API_SearchByName('青山', record);
    expect(m.mSearchTask).toMatchObject({ bookName: '青山', author: undefined, timeoutDuring: 8000, isMeger: true });
    // Waits for a report from each of the two sites and for the end timer to be set. The end
    // itself comes when the test runs the collected callback, as status 1 after two reports of
    // status 0.
    await until(() => calls.length === 2 && endReports.length === 1, 'both sites');
    // Each report carries the results merged so far, so the second contains the names of the
    // first. The book both sites have appears once, with the handlers of 101 and 102 gathered in
    // `bookSourceHandlerArray`.
    const [first, merged] = calls.map(([, list]) => list?.map((b) => b.name) ?? []);
    expect(merged).toEqual(expect.arrayContaining(first));
    expect(merged.filter((name) => name === '青山行记')).toHaveLength(1);
    expect(new Set(calls[1][1]!.find((b) => b.name === '青山行记')!.bookSourceHandlerArray.map((h) => h.rules.rid))).toEqual(
      new Set([101, 102]),
    );
    endReports[0]();
    expect(calls.map(([status]) => status)).toEqual([0, 0, 1]);
  });

  test("a change of source hears each site's own results for the name and author", async () => {
    await loadRules();
    m.API_SearchByNameAndAuthorUseSource(lin, record);
    expect(m.mSearchTask).toMatchObject({ author: '林观', timeoutDuring: 3000, isMeger: false });
    // Without merging, each report holds the results of one site. Either site may answer first, so
    // the addresses are compared as a set.
    await until(() => calls.length === 2, 'both sites');
    expect(new Set(calls.map(([, list]) => list?.[0]?.bookSourceUrl))).toEqual(
      new Set([samples.gbkSite.url, samples.utf8Site.url]),
    );
  });

  /** A UTF-8 site whose search for anything lists these books by 林观, in this order. */
  function otherSite(...names: string[]) {
    const site = env.peers.site('other');
    const boxes = names
      .map(
        (name, i) =>
          `<div class="bookbox"><h4 class="bookname"><a href="/b/${i}.html">${name}</a></h4>` +
          '<div class="author">林观</div></div>',
      )
      .join('');
    site.page('/search', {
      body: `<html><body><div class="result-list">${boxes}</div></body></html>`,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });
    // The page above uses the markup this rule reads, so its selectors are reused. The spread
    // makes a copy, which leaves the sample rule unchanged while the id, name and addresses are
    // replaced.
    const rule = samples.ruleList.record![MULAN];
    return { ...rule, rid: 103, bookSourceName: '别站', bookSourceUrl: site.url, ruleSearchUrl: `${site.url}/search?q=searchKey` };
  }

  test('the book search hands on the first book found whose name holds the name, once, and ends', async () => {
    await loadRules();
    const answers: BookModel[] = [];
    m.API_SearchByNameAndAuthor(lin, (model) => answers.push(model));
    expect(m.mSearchTask).toMatchObject({ author: '林观', timeoutDuring: 3000, isMeger: true });
    // Both sites carry the book; the site that answers second finds the search ended.
    await until(() => answers.length > 0 && stoppedLines() === 2, 'a match and the other site');
    expect(m.mSearchTask).toBeUndefined();
    // Running the collected end timers after the match must not produce a second callback. The one
    // answer keeps the name found, 青山行记, and carries the name asked for, 青山, as `searchName`.
    endReports.forEach((report) => report());
    expect(answers.map((b) => [b.name, b.author, b.searchName])).toEqual([['青山行记', '林观', '青山']]);
  });

  test.each<[string, string[], { name: string; author: string }, string | undefined]>([
    ['passes over a name without the book name', ['山青水秀', '青山行记', '青山行记外传'], lin, '/b/1.html'],
    ['never calls back without a name that holds it', ['山青水秀'], lin, undefined],
    ['never calls back for another author', ['青山行记'], { name: '青山', author: '别人' }, undefined],
  ])('the book search %s', async (_, names, book, url) => {
    await loadRules([otherSite(...names)]);
    const answers: BookModel[] = [];
    m.API_SearchByNameAndAuthor(book, (model) => answers.push(model));
    // Where no book fits, no callback comes, so the end timer being set is the sign that the site
    // has answered. The index in the address then tells which entry was chosen: `/b/1.html` is the
    // second, the first whose name holds 青山, ahead of the longer name after it.
    await until(() => answers.length > 0 || endReports.length === 1, 'the answer of the site');
    endReports.forEach((report) => report());
    expect(answers.map((b) => b.url)).toEqual(url ? [url] : []);
  });

  test.each<[string, () => void]>([
    ['a stop', () => m.API_StopSearchByName()],
    ['a name search', () => m.API_SearchByName('青山', () => undefined)],
    ['a change of source', () => m.API_SearchByNameAndAuthorUseSource(lin, () => undefined)],
    ['a book search', () => m.API_SearchByNameAndAuthor(lin, () => undefined)],
  ])('%s stops the search held before: it reports nothing more', async (_, next) => {
    await loadRules();
    m.API_SearchByName('青山', record);
    // Keeps hold of the first task, since `next` replaces or clears `mSearchTask`.
    const first = m.mSearchTask;
    next();
    expect(first?.isStoped()).toBe(true);
    expect(m.mSearchTask).not.toBe(first);
    // Both sites answer the stopped search, and their answers are dropped.
    await until(() => stoppedLines() >= 2, 'the answers to the stopped search');
    m.API_StopSearchByName();
    // Even the end timers may not reach the first callback: a stopped search reports neither
    // results nor its end, so `calls` stays empty.
    endReports.forEach((report) => report());
    expect(calls).toEqual([]);
  });
});
