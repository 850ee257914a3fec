/*
 * Runs the book database operations against a real SQL engine supplied by the test kit and
 * compares both what they return and the rows they leave. A new environment is launched before
 * each test, so tables, triggers and the in-memory rule list don't carry over. Expected values
 * come from the same small builders that produce the input, so a test states only what differs.
 * Failures are planted with SQL triggers that abort a write, or by closing the connection.
 * Operations here reject with bare null or false, not Error objects, so outcome turns a promise
 * into a comparable resolves or rejects record.
 */
import { BookDatabase } from './BookDatabase';
import { BookDatabaseStore } from './BookDatabaseStore';
import { freshProcess, launchedProcess, outcome, setNow, type DbEnv } from '../../../test/kits/db';

/**
 * Used to plant rows that the public operations would not write, such as truncated JSON or a
 * second chapter list for one book. The instance is fetched on each call, not held, because a test
 * can replace the process midway.
 */
const store = (): BookDatabaseStore => BookDatabaseStore.getInstance();
const A = 'http://a.test';
const B = 'http://b.test';

/**
 * The title is derived from the id, so entry('b0') is titled 书b0 and a rewritten row can be told
 * from an untouched one. Because extra is spread last it overrides any default, including setting
 * a field to undefined.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  book_id: id,
  source: A,
  lastreadtime: '2026-01-02 03:04:05',
  title: `书${id}`,
  userid: 'u1',
  author: '作者',
  cover: '',
  coverDomain: '',
  income: 0,
  ...extra,
});
/**
 * Ids are the prefix plus a zero-based index: entries(3, 'old') gives old0, old1, old2. Two calls
 * with the same prefix therefore share ids, which the overlap and rewrite tests rely on.
 */
const entries = (n: number, prefix = 'b') => Array.from({ length: n }, (_, i) => entry(`${prefix}${i}`));
/**
 * A null list, which the read gives for an empty table, becomes an empty array, so a mismatch
 * shows up as a failed comparison instead of a thrown error.
 */
const ids = (rows: { _id: string }[] | null) => (rows ?? []).map((r) => r._id);

const book = (extra: Record<string, unknown> = {}) => ({
  _id: 'id-new',
  name: '斗破苍穹',
  author: '天蚕土豆',
  bookSourceUrl: A,
  bookSourceRid: 1,
  ...extra,
});
/**
 * Names carry both a double and a single quote, so a list that reads back equal has survived JSON
 * and SQL quoting. Urls count from 1. A null source produces entries that name no source.
 */
const chapters = (n: number, source: string | null) =>
  Array.from({ length: n }, (_, i) => ({ name: `第${i + 1}章 "开端"'`, url: `/c/${i + 1}.html`, bookSourceUrl: source }));

let env: DbEnv;
// Has to finish before a test starts: most tests use the tables straight away without opening
// anything themselves.
beforeEach(async () => {
  env = await launchedProcess();
});

describe('the cached source-rule list', () => {
  const list = { ret: 0, rule_ver: '12', record: [{ rid: 1, bookSourceUrl: A, bookSourceName: "甲's站" }] };

  // The rule list lives in two places, a variable in memory and a row in SOURCES, and this follows
  // both. Setting a list deletes the old row before inserting, so version 13 is the only row left.
  test('unset until read or handed over; replaced; read back by the next launch', async () => {
    expect(await BookDatabase.GetSoureData()).toBeUndefined();
    expect(BookDatabase.GetSourceList()).toBeUndefined();

    await BookDatabase.SetSourceData(list, '12');
    expect(BookDatabase.GetSourceList()).toEqual(list.record);
    await BookDatabase.SetSourceData({ ...list, record: [] }, '13');
    expect(env.raw('SELECT rule_ver FROM SOURCES')).toEqual([{ rule_ver: '13' }]);
    // Without a version the call returns before touching either place, so the list in memory stays
    // the empty one set with version 13.
    await BookDatabase.SetSourceData(list, undefined);
    expect(BookDatabase.GetSourceList()).toEqual([]);

    // Passing the same platform on keeps the stored data while the process state is dropped. The
    // list is therefore unset until GetSoureData reads the row back and parses its body.
    freshProcess({ platform: env.platform });
    await BookDatabase.OpenDB();
    await BookDatabase.OpenTable();
    expect(BookDatabase.GetSourceList()).toBeUndefined();
    expect(await BookDatabase.GetSoureData()).toEqual({ rule_ver: '13', body: JSON.stringify({ ...list, record: [] }) });
    expect(BookDatabase.GetSourceList()).toEqual([]);
  });

  // The body is parsed before the variable is assigned, so a broken text leaves the list unset.
  // The parse error itself is only logged; the caller receives null as the rejection.
  test('a stored body that is not JSON fails the read with null', async () => {
    await store().saveSourceList('{"record": [', '1');
    expect(await outcome(BookDatabase.GetSoureData())).toEqual({ rejects: null });
    expect(BookDatabase.GetSourceList()).toBeUndefined();
  });

  // Memory is updated whether or not the delete worked, but the insert depends on it. Writing
  // anyway would put version 13 beside the undeleted version 12, so until the next launch memory
  // and table differ.
  test('when the old list cannot be deleted, the new one is held but not written', async () => {
    await BookDatabase.SetSourceData(list, '12');
    env.rawRun("CREATE TRIGGER keep BEFORE DELETE ON SOURCES BEGIN SELECT RAISE(ABORT, 'kept'); END");
    await expect(BookDatabase.SetSourceData({ ...list, record: [] }, '13')).resolves.toBeUndefined();
    expect(BookDatabase.GetSourceList()).toEqual([]);
    expect(env.raw('SELECT rule_ver FROM SOURCES')).toEqual([{ rule_ver: '12' }]);
  });
});

describe('the shelf and the recently-read list', () => {
  // The flag picks both table and cap: true is BOOKSHELF with 20, false is BOOKEVERREAD with 50.
  // Saving 25 entries to the shelf keeps min(25, 20) = 20, b0 to b19; 60 recently read ones keep
  // b0 to b49.
  test.each([
    ['shelf', 25, 20, 20, true],
    ['recently-read list', 60, 50, 50, false],
  ])('a %s save of %i entries keeps %i and reads back %i', async (_name, given, kept, read, flag) => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(given) }, flag);
    expect(env.raw(`SELECT _id FROM ${flag ? 'BOOKSHELF' : 'BOOKEVERREAD'}`)).toHaveLength(kept);
    const rows = await BookDatabase.GetMyBookShelf(flag);
    expect(ids(rows)).toEqual(entries(read).map((e) => e._id));
  });

  // The read must return as many rows as the save keeps, or each load and save would shorten the
  // list. Here 1 + 50 = 51 entries go in, the cap cuts the last one, b49, and new followed by b0
  // to b48 remains.
  test('saving back the recently-read list as it was read loses none of its 50 entries', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(60) }, false);
    const loaded = await BookDatabase.GetMyBookShelf(false);
    // The book data manager holds what it read, puts a book in front and saves.
    await BookDatabase.SaveToMyBookShelf({ record: [entry('new'), ...loaded!] }, false);
    expect(ids(await BookDatabase.GetMyBookShelf(false))).toEqual(['new', ...entries(49).map((e) => e._id)]);
  });

  // The cap is applied before entries without an id are skipped. Of 22 entries, positions 0 to 19
  // are looked at and position 2 is dropped; b20 does not move up to fill the gap.
  test('the cap counts positions: an entry without _id among the first 20 leaves 19 rows', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(22).map((e, i) => (i === 2 ? { ...e, _id: undefined } : e)) }, true);
    expect(ids(await BookDatabase.GetMyBookShelf(true))).toEqual(entries(20).map((e) => e._id).filter((id) => id !== 'b2'));
  });

  // The operation passes repeated ids on to the store, so the duplicate must neither fail the
  // transaction nor overwrite the first row. The five old rows are gone afterwards, which shows
  // the replacement went through.
  test('a repeated _id keeps its first row; the rest of the list is saved', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(5, 'old') }, true);
    const list = [entry('a'), entry('b'), entry('a', { title: '又一次' }), entry('c')];
    expect(await outcome(BookDatabase.SaveToMyBookShelf({ record: list }, true))).toEqual({ resolves: undefined });
    expect((await BookDatabase.GetMyBookShelf(true))!.map((r) => [r._id, r.title])).toEqual([
      ['a', '书a'],
      ['b', '书b'],
      ['c', '书c'],
    ]);
  });

  // The trigger fires on the second entry, after the old rows were deleted and a was inserted.
  // Delete and inserts share one transaction, so the abort undoes both: the old rows come back and
  // a does not stay.
  test('a save whose insert fails keeps the old list whole and fails with false', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(3, 'old') }, true);
    env.rawRun("CREATE TRIGGER refuse BEFORE INSERT ON BOOKSHELF WHEN NEW._id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(await outcome(BookDatabase.SaveToMyBookShelf({ record: [entry('a'), entry('bad'), entry('c')] }, true))).toEqual({
      rejects: false,
    });
    expect(ids(await BookDatabase.GetMyBookShelf(true))).toEqual(['old0', 'old1', 'old2']);
  });

  // A blocked delete does not fail the save; it turns the replacement into a merge. b0 is not in
  // the new list and survives, b1 gets its new title, and n is added once with the title of its
  // first occurrence.
  test('when the rows cannot be deleted, each entry rewrites its row or is added', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(2) }, false);
    env.rawRun("CREATE TRIGGER keep BEFORE DELETE ON BOOKEVERREAD BEGIN SELECT RAISE(ABORT, 'kept'); END");
    await BookDatabase.SaveToMyBookShelf({ record: [entry('b1', { title: '改名' }), entry('n'), entry('n', { title: '又一次' })] }, false);
    expect((await BookDatabase.GetMyBookShelf(false))!.map((r) => [r._id, r.title])).toEqual([
      ['b0', '书b0'],
      ['b1', '改名'],
      ['n', '书n'],
    ]);
  });

  // An absent record means no list was given, which differs from an empty array: the operation
  // returns before it reaches the store.
  test('a list without record changes nothing', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(3) }, true);
    await BookDatabase.SaveToMyBookShelf({}, true);
    await BookDatabase.SaveToMyBookShelf(null, true);
    expect(ids(await BookDatabase.GetMyBookShelf(true))).toHaveLength(3);
  });

  // The saves are started without waiting. Each one runs synchronously up to its store call, so
  // the transactions begin in call order and the third list wins. The first two lists share ids a0
  // to a11, so leftovers or collisions would show. The save to the other table must come through
  // unaffected.
  test('overlapping saves of one table end with the last list saved', async () => {
    const lists = [entries(20, 'a'), [...entries(3, 'x'), ...entries(12, 'a')], entries(7, 'c')];
    const saves = lists.map((l) => BookDatabase.SaveToMyBookShelf({ record: l }, true));
    const other = BookDatabase.SaveToMyBookShelf({ record: entries(4, 'r') }, false);
    await Promise.all([...saves, other]);
    expect(ids(await BookDatabase.GetMyBookShelf(true))).toEqual(lists[2].map((e) => e._id));
    expect(ids(await BookDatabase.GetMyBookShelf(false))).toEqual(entries(4, 'r').map((e) => e._id));
  });

  // The second save is started before the first has settled. The rejection must reach only its own
  // caller, and the queued save must still run, leaving b0 and b1 without the rolled-back a.
  test('a failed save does not hold up the next save of that table', async () => {
    env.rawRun("CREATE TRIGGER refuse BEFORE INSERT ON BOOKEVERREAD WHEN NEW._id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    const failing = BookDatabase.SaveToMyBookShelf({ record: [entry('a'), entry('bad')] }, false);
    const next = BookDatabase.SaveToMyBookShelf({ record: entries(2) }, false);
    expect(await outcome(failing)).toEqual({ rejects: false });
    await next;
    expect(ids(await BookDatabase.GetMyBookShelf(false))).toEqual(['b0', 'b1']);
  });

  // Adding looks the id up first: b0 exists and is updated where it stands, n does not and goes to
  // the end.
  test('one entry is updated in place or inserted at the end; deleting one; clearing a source', async () => {
    await BookDatabase.SaveToMyBookShelf({ record: entries(2) }, true);
    await BookDatabase.SaveToMyBookShelf({ record: entries(2) }, false);
    await BookDatabase.addOneBookToMyShelf(entry('b0', { title: '改名', source: B }), true);
    await BookDatabase.addOneBookToMyShelf(entry('n', { source: B }), true);
    expect(await BookDatabase.GetMyBookShelf(true)).toEqual([
      expect.objectContaining({ _id: 'b0', title: '改名', source: B }),
      expect.objectContaining({ _id: 'b1', source: A }),
      expect.objectContaining({ _id: 'n', source: B }),
    ]);
    expect(await outcome(BookDatabase.addOneBookToMyShelf({ title: 'no id' }, true))).toEqual({ rejects: false });

    // Clearing covers both tables in one call. On the shelf b0 and n came from B and are blanked
    // while b1 keeps A; the following call for A blanks both recently read rows too.
    await BookDatabase.UpdateBookShelf(B);
    expect((await BookDatabase.GetMyBookShelf(true))!.map((r) => r.source)).toEqual(['', A, '']);
    await BookDatabase.UpdateBookShelf(A);
    expect((await BookDatabase.GetMyBookShelf(false))!.map((r) => r.source)).toEqual(['', '']);
    expect(await outcome(BookDatabase.UpdateBookShelf(undefined))).toEqual({ rejects: false });

    // An absent id returns before the store is reached, so nothing is deleted.
    await BookDatabase.DeleteBookFromShelf(undefined, true);
    await BookDatabase.DeleteBookFromShelf('b1', true);
    expect(ids(await BookDatabase.GetMyBookShelf(true))).toEqual(['b0', 'n']);
    // With the connection gone the delete still resolves, so a caller cannot learn from the
    // promise whether the row was removed.
    await env.sqlite.connection!.close();
    await expect(BookDatabase.DeleteBookFromShelf('b0', true)).resolves.toBeUndefined();
  });
});

describe('stored books', () => {
  // The search name is a second query, made only when the first finds nothing, and the author must
  // match in both. Hence 别的 is harmless when the name itself matches. Undefined means not found;
  // null means the book lacked a name or author.
  test('found by name and author, else by search name and author; null without name or author', async () => {
    await BookDatabase.SaveBookDetail(book({ _id: 'id-1', name: '斗破' }));
    expect(await BookDatabase.GetBookDetail(book())).toBeUndefined();
    expect(await BookDatabase.GetBookDetail(book({ searchName: '斗破' }))).toEqual(expect.objectContaining({ _id: 'id-1' }));
    expect(await BookDatabase.GetBookDetail(book({ name: '斗破', searchName: '别的' }))).toEqual(
      expect.objectContaining({ _id: 'id-1' }),
    );
    expect(await BookDatabase.GetBookDetail(book({ name: '斗破', author: '别人' }))).toBeUndefined();
    // Closing the connection shows which calls reach the store: incomplete books still resolve to
    // null, because they are turned away first, while a complete one rejects.
    await env.sqlite.connection!.close();
    expect(await BookDatabase.GetBookDetail(book({ author: undefined }))).toBeNull();
    expect(await BookDatabase.GetBookDetail({ _id: 'only-id' })).toBeNull();
    expect(await BookDatabase.GetBookDetail(undefined)).toBeNull();
    expect(await outcome(BookDatabase.GetBookDetail(book()))).toEqual({ rejects: null });
  });

  // The name 斗破苍穹 is not stored yet, so the match comes from the search name 斗破. The save then
  // writes the stored id into the caller's object, changing id-new to id-1, and updates that row.
  // Data keyed by id-1 therefore stays attached to the book.
  test('a book saved under its search name keeps that row and id when saved under its own name', async () => {
    setNow(1000);
    const found = book({ _id: 'id-1', name: '斗破', searchName: '斗破', introduce: '' });
    await BookDatabase.SaveBookDetail(found);
    setNow(2000);
    const detailed = book({ searchName: '斗破', introduce: "少年萧炎's 故事" });
    await BookDatabase.SaveBookDetail(detailed);
    expect(detailed._id).toBe('id-1');
    expect(env.raw('SELECT _id, name, searchName, introduce, updatetime FROM BOOKINFO')).toEqual([
      { _id: 'id-1', name: '斗破苍穹', searchName: '斗破', introduce: "少年萧炎's 故事", updatetime: 2000 },
    ]);

    // The same name by another author is a different book and gets its own row; a book without a
    // name is not written.
    await BookDatabase.SaveBookDetail(book({ _id: 'id-2', author: '别人' }));
    await BookDatabase.SaveBookDetail(book({ name: undefined, _id: 'id-3' }));
    expect(env.raw('SELECT _id FROM BOOKINFO ORDER BY rowid')).toEqual([{ _id: 'id-1' }, { _id: 'id-2' }]);
  });

  // Handlers are processed one after another, each insert awaited before the next lookup. That is
  // why the second rid 1 in the same array is recognised, just as the whole repeated save is.
  test('sources of a book: each rid once, in array order, skipping handlers without a rid', async () => {
    const handler = (rid: number | undefined, url: string) => ({ rules: { rid, bookSourceUrl: url, bookSourceName: `站${rid}` } });
    const withSources = book({
      bookSourceHandlerArray: [handler(1, A), null, { rules: null }, handler(undefined, 'http://x.test'), handler(2, B), handler(1, A)],
    });
    await BookDatabase.SaveBookSoure(withSources);
    await BookDatabase.SaveBookSoure(withSources);
    expect(await BookDatabase.GetBookSource('id-new')).toEqual([
      { _id: 'id-new', rid: 1, bookSourceUrl: A, bookSourceName: '站1' },
      { _id: 'id-new', rid: 2, bookSourceUrl: B, bookSourceName: '站2' },
    ]);
    await BookDatabase.SaveBookSoure(book({ _id: undefined, bookSourceHandlerArray: [handler(3, A)] }));
    await BookDatabase.SaveBookSoure(book({ bookSourceHandlerArray: [] }));
    // An absent id gives null without a query, whereas an unknown id is queried and gives an empty
    // array.
    expect(await BookDatabase.GetBookSource(undefined)).toBeNull();
    await BookDatabase.DeleteBookSource(2);
    expect((await BookDatabase.GetBookSource('id-new'))!.map((r) => r.rid)).toEqual([1]);
    expect(await BookDatabase.GetBookSource('nobody')).toEqual([]);
  });
});

describe('chapter lists', () => {
  // The row is replaced per book, not per book and source: after B is saved, asking for A gives
  // null although A was stored before.
  test('one stored list per book; a new source replaces the old list', async () => {
    await BookDatabase.SaveChapterList('id-1', chapters(3, A));
    expect(await BookDatabase.GetChapterList('id-1', A)).toEqual(chapters(3, A));
    await BookDatabase.SaveChapterList('id-1', chapters(5, B));
    expect(await BookDatabase.GetChapterList('id-1', A)).toBeNull();
    expect(await BookDatabase.GetChapterList('id-1', B)).toEqual(chapters(5, B));
    expect(env.raw("SELECT bookSourceUrl FROM BOOKCHAPTER WHERE _id = 'id-1'")).toEqual([{ bookSourceUrl: B }]);
    expect(await BookDatabase.GetChapterList(undefined, B)).toBeNull();
  });

  // These inputs stop at the guards ahead of the store call. The last two differ in shape only: a
  // null source and a null first entry both leave no source to file the list under.
  test.each([
    ['the id 0', 0, chapters(2, B)],
    ['the empty id', '', chapters(2, B)],
    ['an empty list', 'id-1', []],
    ['no list', 'id-1', undefined],
    ['a first entry without source', 'id-1', chapters(2, null)],
    ['an absent first entry', 'id-1', [null, ...chapters(2, B)]],
  ])('a save with %s leaves the stored list in place', async (_name, id, list) => {
    await BookDatabase.SaveChapterList('id-1', chapters(3, A));
    await BookDatabase.SaveChapterList(id, list);
    expect(await BookDatabase.GetChapterList('id-1', A)).toEqual(chapters(3, A));
  });

  test('the same list saved again keeps its row and nothing else of the book; a changed one is written anew', async () => {
    await BookDatabase.SaveChapterList('id-1', chapters(3, A));
    // Planted through the store, since SaveChapterList would have replaced the list from A. It
    // gives id-1 two rows, and the destructuring below skips this middle one because it is
    // expected to vanish.
    await store().InsertAllBookChapter('id-1', B, JSON.stringify(chapters(2, B)));
    await BookDatabase.SaveChapterList('id-2', chapters(2, A));
    const rows = () => env.raw<{ rowid: number; _id: string; bookSourceUrl: string }>('SELECT rowid, _id, bookSourceUrl FROM BOOKCHAPTER ORDER BY rowid');
    const [first, , other] = rows();

    await BookDatabase.SaveChapterList('id-1', chapters(3, A));
    expect(rows()).toEqual([first, other]);
    expect(await BookDatabase.GetChapterList('id-1', A)).toEqual(chapters(3, A));

    // The rowid tells a new row from an updated one. SQLite normally numbers a new row above the
    // largest present, so the rewritten id-1 lands after id-2, while an update in place would have
    // kept its lower number.
    await BookDatabase.SaveChapterList('id-1', chapters(4, A));
    expect(rows().map((r) => [r._id, r.rowid > other.rowid])).toEqual([['id-2', false], ['id-1', true]]);
    expect(await BookDatabase.GetChapterList('id-1', A)).toEqual(chapters(4, A));
  });

  // The insert is refused while the new list is from another source, so the old row must survive
  // the whole replacement, not just a matching one.
  test('a failed insert leaves the old list in place', async () => {
    await BookDatabase.SaveChapterList('id-1', chapters(3, A));
    env.rawRun("CREATE TRIGGER full BEFORE INSERT ON BOOKCHAPTER BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(await outcome(BookDatabase.SaveChapterList('id-1', chapters(4, B)))).toEqual({ rejects: false });
    expect(await BookDatabase.GetChapterList('id-1', A)).toEqual(chapters(3, A));
  });

  // The chapters are stored as one JSON text in one row, so the cost does not grow to a
  // transaction per chapter. For the overlapping saves the last list, 12 chapters from A, must be
  // the single row left.
  test('a list of 3,000 chapters is written in one transaction; overlapping saves keep the last', async () => {
    const before = env.sqlite.transactions;
    await BookDatabase.SaveChapterList('id-1', chapters(3000, A));
    expect(env.sqlite.transactions - before).toBe(1);
    expect(await BookDatabase.GetChapterList('id-1', A)).toHaveLength(3000);

    await Promise.all([
      BookDatabase.SaveChapterList('id-1', chapters(10, A)),
      BookDatabase.SaveChapterList('id-1', chapters(11, B)),
      BookDatabase.SaveChapterList('id-1', chapters(12, A)),
    ]);
    expect(env.raw("SELECT bookSourceUrl FROM BOOKCHAPTER WHERE _id = 'id-1'")).toEqual([{ bookSourceUrl: A }]);
    expect(await BookDatabase.GetChapterList('id-1', A)).toHaveLength(12);
  });

  // A rejection with null marks an unreadable list, unlike a resolved null, which means none is
  // stored. The purge goes by the source column and never parses the text, so the broken row can
  // still be removed; an absent url purges nothing.
  test('a stored text that is not JSON fails the read with null; a purge by source', async () => {
    await store().InsertAllBookChapter('id-1', A, '[{"name":');
    expect(await outcome(BookDatabase.GetChapterList('id-1', A))).toEqual({ rejects: null });
    await BookDatabase.SaveChapterList('id-2', chapters(1, B));
    await BookDatabase.DeleteChapterListByUrl(undefined);
    await BookDatabase.DeleteChapterListByUrl(A);
    expect(env.raw('SELECT _id FROM BOOKCHAPTER')).toEqual([{ _id: 'id-2' }]);
  });
});

describe('chapter texts', () => {
  // A stored text is never overwritten: the second save finds a row and returns. Note the argument
  // order, source before chapter when saving but chapter before source when reading.
  test('written once; another source beside it; read by book, chapter and source', async () => {
    const text = `　　萧炎说："三十年河东，三十年河西'。"`;
    await BookDatabase.SaveChapter('id-1', A, 1, text);
    await BookDatabase.SaveChapter('id-1', A, 1, '换了的正文');
    await BookDatabase.SaveChapter('id-1', B, 1, 'B站正文');
    expect(await BookDatabase.GetChapter('id-1', 1, A)).toBe(text);
    expect(await BookDatabase.GetChapter('id-1', 1, B)).toBe('B站正文');
    expect(await BookDatabase.GetChapter('id-1', 2, A)).toBeNull();
    expect(await BookDatabase.GetChapter('id-2', 1, A)).toBeNull();
    // There is no check for an absent id ahead of the query here, so the call rejects instead of
    // resolving to null as a missing chapter does.
    expect(await outcome(BookDatabase.GetChapter(undefined, 1, A))).toEqual({ rejects: null });
  });

  // Both lookups may run before either insert, so finding no row is not enough to prevent a second
  // one; the store must still end with one. Since saves resolve without waiting for their insert,
  // a later queued read is needed before looking at the raw table.
  test('saves of one chapter started together store one text, the first', async () => {
    await Promise.all([BookDatabase.SaveChapter('id-1', A, 3, '第一份'), BookDatabase.SaveChapter('id-1', A, 3, '第二份')]);
    await BookDatabase.GetChapter('id-1', 3, A); // behind both inserts
    expect(env.raw('SELECT content FROM BOOKCONTENT')).toEqual([{ content: '第一份' }]);
  });

  // The insert's failure is swallowed because nobody awaits it, so refused texts look like
  // successful saves. The lookup before it is awaited, and its rejection does reach the caller.
  test('refused texts are not stored and nobody is told; the lookup failure reaches the caller', async () => {
    await expect(BookDatabase.SaveChapter('id-1', A, 0, '正文')).resolves.toBeUndefined();
    await expect(BookDatabase.SaveChapter('id-1', A, 1, '')).resolves.toBeUndefined();
    await BookDatabase.GetChapter('id-1', 1, A);
    expect(env.raw('SELECT * FROM BOOKCONTENT')).toEqual([]);
    expect(await outcome(BookDatabase.SaveChapter(undefined, A, 1, '正文'))).toEqual({ rejects: null });
  });
});

// Operations that look something up before writing, such as SaveBookDetail and SaveChapter, fail
// with null from the lookup; direct writes mostly fail with false. Those that resolve regardless
// either do not wait for the store or do not pass its failure on, so callers cannot use them to
// detect a lost connection.
describe('on a database closed under it', () => {
  // Each operation, its value on a working database, and how it ends once the connection is gone.
  const cases: [string, () => Promise<unknown>, unknown, { resolves: unknown } | { rejects: unknown }][] = [
    ['OpenDB', () => BookDatabase.OpenDB(), undefined, { resolves: undefined }],
    ['OpenTable', () => BookDatabase.OpenTable(), undefined, { resolves: undefined }],
    ['checkBooks', () => BookDatabase.checkBooks(), undefined, { resolves: undefined }],
    ['GetSoureData', () => BookDatabase.GetSoureData(), undefined, { rejects: null }],
    ['SetSourceData', () => BookDatabase.SetSourceData({ record: [] }, '2'), undefined, { resolves: undefined }],
    ['addOneBookToMyShelf', () => BookDatabase.addOneBookToMyShelf(entry('a'), true), undefined, { rejects: null }],
    ['SaveToMyBookShelf', () => BookDatabase.SaveToMyBookShelf({ record: [entry('a')] }, true), undefined, { rejects: false }],
    ['DeleteBookFromShelf', () => BookDatabase.DeleteBookFromShelf('a', true), undefined, { resolves: undefined }],
    ['GetMyBookShelf', () => BookDatabase.GetMyBookShelf(false), null, { rejects: null }],
    ['UpdateBookShelf', () => BookDatabase.UpdateBookShelf(A), undefined, { rejects: false }],
    ['GetBookDetail', () => BookDatabase.GetBookDetail(book()), undefined, { rejects: null }],
    ['DeleteBookInfoByUrl', () => BookDatabase.DeleteBookInfoByUrl(A), true, { rejects: false }],
    ['SaveBookDetail', () => BookDatabase.SaveBookDetail(book()), undefined, { rejects: null }],
    [
      'SaveBookSoure',
      () => BookDatabase.SaveBookSoure(book({ bookSourceHandlerArray: [{ rules: { rid: 1 } }] })),
      undefined,
      { rejects: null },
    ],
    ['DeleteBookSource', () => BookDatabase.DeleteBookSource(1), undefined, { rejects: false }],
    ['GetBookSource', () => BookDatabase.GetBookSource('a'), [], { rejects: null }],
    ['DeleteChapterListByUrl', () => BookDatabase.DeleteChapterListByUrl(A), undefined, { rejects: false }],
    ['GetChapterList', () => BookDatabase.GetChapterList('a', A), null, { rejects: null }],
    ['SaveChapterList', () => BookDatabase.SaveChapterList('a', chapters(2, A)), undefined, { rejects: false }],
    ['DeleteBookContentByUrl', () => BookDatabase.DeleteBookContentByUrl(A), undefined, { rejects: false }],
    ['GetChapter', () => BookDatabase.GetChapter('a', 1, A), null, { rejects: null }],
    ['SaveChapter', () => BookDatabase.SaveChapter('a', A, 1, '正文'), undefined, { rejects: null }],
  ];

  // The call runs twice in one environment, first on the open database and then on the closed one.
  // The cases hold functions, not promises, so nothing starts until its own test runs.
  test.each(cases)('%s', async (_name, call, ok, failed) => {
    expect(await outcome(call())).toEqual({ resolves: ok });
    await env.sqlite.connection!.close();
    expect(await outcome(call())).toEqual(failed);
  });
});

// Book id-1 belongs to source A in every table and id-2 to B as the control. The purge has no
// single entry point: the calls below each clear one kind of data, with recorded sources removed
// by rid and the rest by url.
test('purging a dropped source, as the source manager does, leaves the books on both lists', async () => {
  await BookDatabase.SaveToMyBookShelf({ record: [entry('id-1', { source: A })] }, true);
  await BookDatabase.SaveToMyBookShelf({ record: [entry('id-1', { source: A })] }, false);
  await BookDatabase.SaveBookDetail(book({ _id: 'id-1' }));
  await BookDatabase.SaveBookDetail(book({ _id: 'id-2', name: '凡人', bookSourceUrl: B }));
  await BookDatabase.SaveBookSoure(book({ _id: 'id-1', bookSourceHandlerArray: [{ rules: { rid: 1, bookSourceUrl: A } }] }));
  await BookDatabase.SaveChapterList('id-1', chapters(2, A));
  await BookDatabase.SaveChapter('id-1', A, 1, '正文');
  await BookDatabase.SaveChapter('id-2', B, 1, '正文');

  // An absent url resolves to undefined and deletes nothing, while a real purge answers true.
  expect(await BookDatabase.DeleteBookInfoByUrl(undefined)).toBeUndefined();
  expect(await BookDatabase.DeleteBookInfoByUrl(A)).toBe(true);
  await BookDatabase.UpdateBookShelf(A);
  await BookDatabase.DeleteBookSource(1);
  await BookDatabase.DeleteChapterListByUrl(A);
  await BookDatabase.DeleteBookContentByUrl(undefined);
  await BookDatabase.DeleteBookContentByUrl(A);

  expect(env.raw('SELECT _id FROM BOOKINFO')).toEqual([{ _id: 'id-2' }]);
  expect(await BookDatabase.GetBookSource('id-1')).toEqual([]);
  expect(await BookDatabase.GetChapterList('id-1', A)).toBeNull();
  expect(await BookDatabase.GetChapter('id-1', 1, A)).toBeNull();
  expect(await BookDatabase.GetChapter('id-2', 1, B)).toBe('正文');
  // The shelf entry survives with an empty source, although its details, chapter list and texts
  // are gone.
  expect(await BookDatabase.GetMyBookShelf(true)).toEqual([expect.objectContaining({ _id: 'id-1', source: '' })]);
  expect(await BookDatabase.GetMyBookShelf(false)).toEqual([expect.objectContaining({ _id: 'id-1', source: '' })]);
});

// Neither the table creation nor the sweep is waited for by its caller, so correctness rests on
// the store running statements in the order asked. The cache read is started before the sweep and
// must appear before it in the log.
test('the launch order: open, tables not waited for, then the cache read, then the sweep', async () => {
  const next = freshProcess({ platform: env.platform });
  await BookDatabase.OpenDB();
  await BookDatabase.OpenTable();
  const cache = BookDatabase.GetSoureData();
  await BookDatabase.checkBooks();
  expect(await cache).toBeUndefined();
  await BookDatabase.GetChapter('id-1', 1, A); // behind the sweep
  expect(next.sqlite.opens).toBe(1);
  // Keeps the first three space-separated words of each statement, enough to tell the kinds apart;
  // the trailing comma in the sweep's entry comes from that split. The expected log is 7 + 5 + 3 =
  // 15 statements, with the final SELECT being the chapter read.
  const kinds = next.sqlite.statements.map((sql) => sql.split(' ').slice(0, 3).join(' '));
  expect(kinds).toEqual([
    ...Array(7).fill('CREATE TABLE IF'),
    ...Array(5).fill('CREATE INDEX IF'),
    'SELECT * FROM',
    'SELECT _id, bookSourceUrl,',
    'SELECT * FROM',
  ]);
});
