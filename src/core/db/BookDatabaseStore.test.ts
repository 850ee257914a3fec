/*
 * Checks the book database store against real SQLite files: opening and schema, the outcome of its
 * operations in good and bad conditions, the stored rows, the expiry sweep and the order of
 * transactions. A test sets up a process with launchedProcess or freshProcess and then reaches the
 * store through its singleton; handing one process's platform to another freshProcess plays the
 * next launch on the same files. Evidence comes from the promises, from rows read directly with
 * env.raw, from the log, and from the statements, opens and transactions that the watched SQLite
 * port records. The tests get no promise to await from openTable and checkBooks, so they queue a
 * read behind them and await that instead.
 */
import Database from 'better-sqlite3';
import * as fs from 'node:fs';
import { BookDatabaseStore, openDatabaseAhead } from './BookDatabaseStore';
import { freshProcess, launchedProcess, outcome, setNow, WatchedSqlite, type DbEnv } from '../../../test/kits/db';
import { createNodeSqlite } from '../../platform/node/sqliteNode';
import { installServices } from '../../platform/registry';
import type { SqlitePort } from '../../platform/sqlite';

/**
 * Looked up on every call, so that calls made after freshProcess reach the store of the new launch
 * and not one kept from the previous launch.
 */
const store = (): BookDatabaseStore => BookDatabaseStore.getInstance();
/**
 * One day in milliseconds (24 × 3600 × 1000), the unit in which setNow and updatetime count.
 */
const DAY = 86_400_000;

/**
 * A full shelf record. book_id, lastchapterid and lastchaptername have no column in the shelf
 * tables and are there to show that the store drops them. extra is spread last, so it overrides a
 * default: shelfEntry('a', { title: '别的' }) keeps everything but the title.
 */
const shelfEntry = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  book_id: 9,
  source: 'http://a.test',
  lastreadtime: '2026-01-02 03:04:05',
  title: `书${id}`,
  userid: 'u1',
  author: '作者',
  cover: '/c.jpg',
  coverDomain: 'img.test',
  income: 1.5,
  lastchapterid: 3,
  lastchaptername: '第三章',
  ...extra,
});

/**
 * A book record without isCacheDownload and updatetime, which the store fills in itself. The name
 * follows the id, so model('a') is found again by QueryBookDetail('书名a', '作者甲'). Passing undefined
 * in extra blanks a default.
 */
const model = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  name: `书名${id}`,
  author: '作者甲',
  coverUrl: 'http://img.test/c.jpg',
  kind: '玄幻',
  lastChapter: '第十章',
  url: '/book/1.html',
  bookSourceUrl: 'http://a.test',
  introduce: '简介',
  chapterListUrl: 'http://a.test/list',
  bookSourceRid: 7,
  searchName: '搜索名',
  ...extra,
});

describe('opening and the schema', () => {
  let env: DbEnv;
  beforeEach(async () => {
    env = await launchedProcess();
  });

  test('NOVEL.db holds the seven tables in order, with their columns, types and keys', async () => {
    await store().GetSourceList(); // the schema's transaction has ended once this one ran
    // SQLite adds a row to sqlite_master for each table it creates, so rowid order here is the
    // order of creation.
    const tables = env.raw<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual([
      'SOURCES',
      'BOOKSHELF',
      'BOOKEVERREAD',
      'BOOKINFO',
      'BOOKSOURCE',
      'BOOKCHAPTER',
      'BOOKCONTENT',
    ]);
    const columns = (table: string) =>
      env.raw<{ name: string; type: string; pk: number }>(`PRAGMA table_info(${table})`).map(
        (c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}`,
      );
    // Shared by BOOKSHELF and BOOKEVERREAD, which must keep the same columns because the same
    // store methods serve both, chosen by a boolean flag.
    const shelf = [
      '_id TEXT PK',
      'source TEXT',
      'lastreadtime TEXT',
      'title TEXT',
      'userid TEXT',
      'author TEXT',
      'cover TEXT',
      'coverDomain TEXT',
      'income NUMERIC',
    ];
    expect(columns('SOURCES')).toEqual(['rule_ver TEXT PK', 'body TEXT']);
    expect(columns('BOOKSHELF')).toEqual(shelf);
    expect(columns('BOOKEVERREAD')).toEqual(shelf);
    // From here on no column is a primary key. BOOKSOURCE and BOOKCONTENT need that freedom, as
    // one _id has several rows there: one per rid, or one per chapter and source.
    expect(columns('BOOKINFO')).toEqual([
      '_id TEXT',
      'author TEXT',
      'coverUrl TEXT',
      'kind TEXT',
      'lastChapter TEXT',
      'name TEXT',
      'url TEXT',
      'bookSourceUrl TEXT',
      'introduce TEXT',
      'chapterListUrl TEXT',
      'bookSourceRid INTEGER',
      'searchName TEXT',
      'isCacheDownload INTEGER',
      'updatetime NUMERIC',
    ]);
    expect(columns('BOOKSOURCE')).toEqual(['_id TEXT', 'rid INTEGER', 'bookSourceUrl TEXT', 'bookSourceName TEXT']);
    expect(columns('BOOKCHAPTER')).toEqual(['_id TEXT', 'text TEXT', 'bookSourceUrl TEXT']);
    expect(columns('BOOKCONTENT')).toEqual(['_id TEXT', 'chapter INTEGER', 'bookSourceUrl TEXT', 'content TEXT']);
    // Debug lines are set aside and the rest compared as a whole, so an extra, missing or
    // reordered line fails the test just as a wrong one does.
    const systemLines = env.platform.log.lines.filter((l) => !l.startsWith('LogDebug:'));
    expect(systemLines).toEqual([
      '打开源表成功',
      '创建书架表成功',
      '创建最近阅读表成功',
      '创建书籍信息表成功',
      '创建书源表成功',
      '创建章节表成功',
      '创建阅读内容表成功',
    ]);
    // The success of the open is told only in a debug line that ends in the bracketed message,
    // which is why it is not in the list above.
    expect(env.platform.log.lines.some((l) => l.startsWith('LogDebug:') && l.endsWith('[打开数据库成功]'))).toBe(true);
  });

  test('a second open gives the first value and keeps the connection; the next launch keeps the data', async () => {
    await store().InsertBookBookShelf(shelfEntry('a'), true);
    expect(await store().openDB()).toBe(true);
    expect(env.sqlite.opens).toBe(1);

    // The platform is handed on and with it the database directory, while the new process counts
    // its own opens from zero.
    const next = freshProcess({ platform: env.platform });
    expect(await store().openDB()).toBe(true);
    // Creating the tables again on a database that has them must leave their rows alone; the read
    // that follows finds the entry saved by the previous launch.
    store().openTable();
    expect(await store().GetMyBookShelf(true)).toEqual([expect.objectContaining({ _id: 'a' })]);
    expect(next.sqlite.opens).toBe(1);
  });
});

describe('failures', () => {
  test('a failed open completes with false, is logged, and every later operation fails', async () => {
    const env = freshProcess({ readonly: true }); // read-only, and no file yet: the open fails
    expect(await store().openDB()).toBe(false);
    // The first result is remembered even when it is a failure: the second call answers false
    // without trying the file again, so the count of opens stays at 1.
    expect(await store().openDB()).toBe(false);
    expect(env.sqlite.opens).toBe(1);
    expect(env.platform.log.has('打开数据库失败')).toBe(true);
    // Must not throw after a failed open. The failure shows up in the log and in later operations,
    // where reads reject with null and writes with false.
    store().openTable();
    expect(await outcome(store().GetSourceList())).toEqual({ rejects: null });
    expect(await outcome(store().InsertBookBookShelf(shelfEntry('a'), true))).toEqual({ rejects: false });
    expect(env.platform.log.has('打开源表失败')).toBe(true);
  });

  test('a table that cannot be made logs its line and the rollback, and tells nobody', async () => {
    const first = freshProcess();
    // better-sqlite3 does not create missing directories, and nothing has opened the database in
    // this process yet.
    fs.mkdirSync(first.platform.databaseDir, { recursive: true });
    new Database(first.file).close(); // an empty database file
    // As the file now exists, the read-only open succeeds, and the failure moves on to the first
    // CREATE TABLE.
    const env = freshProcess({ readonly: true, platform: first.platform });
    expect(await store().openDB()).toBe(true);
    store().openTable();
    expect(await outcome(store().GetSourceList())).toEqual({ rejects: null });
    const systemLines = env.platform.log.lines.filter((l) => !l.startsWith('LogDebug:'));
    // Two lines for one failure: the one ending in 1 belongs to the table that could not be made,
    // the other to the transaction that was rolled back.
    expect(systemLines).toEqual([
      expect.stringMatching(/^打开源表失败1 .*readonly/),
      expect.stringMatching(/^打开源表失败 .*readonly/),
    ]);
  });

  // The tables before the one that cannot be made stand already; the rest are missing.
  test.each([
    [3, ['打开源表成功', '创建书架表成功', '创建最近阅读表成功'], '创建书籍信息表失败1'],
    [6, ['打开源表成功', '创建书架表成功', '创建最近阅读表成功', '创建书籍信息表成功', '创建书源表成功', '创建章节表成功'], '创建阅读内容表失败1'],
  ])('with %i tables there, the next one that cannot be made is the one logged as failed', async (standing, made, failed) => {
    // The schema is first built in full on a writable database and then cut back, so the standing
    // tables are exactly those the store itself creates.
    const first = freshProcess();
    await store().openDB();
    store().openTable();
    await store().GetSourceList();
    const tables = ['SOURCES', 'BOOKSHELF', 'BOOKEVERREAD', 'BOOKINFO', 'BOOKSOURCE', 'BOOKCHAPTER', 'BOOKCONTENT'];
    // Drops the tail of the schema: with 3 standing, BOOKINFO, BOOKSOURCE, BOOKCHAPTER and
    // BOOKCONTENT go, and BOOKINFO is the first that the next launch fails to make.
    for (const table of tables.slice(standing)) first.rawRun(`DROP TABLE ${table}`);
    // Both processes write to the log of the same platform, so the lines of the first are counted
    // here and skipped below.
    const earlier = first.platform.log.lines.length;
    const env = freshProcess({ readonly: true, platform: first.platform });
    expect(await store().openDB()).toBe(true);
    store().openTable();
    // BOOKSHELF is among the standing tables in both cases, so this read works although the
    // creation failed; null means that the shelf is empty.
    expect(await outcome(store().GetMyBookShelf(true))).toEqual({ resolves: null });
    const systemLines = env.platform.log.lines.slice(earlier).filter((l) => !l.startsWith('LogDebug:'));
    // Tables that already stand are logged as made. The closing rollback line names the source
    // table whichever table failed, so only the line before it tells which one it was.
    expect(systemLines).toEqual([
      ...made,
      expect.stringMatching(new RegExp(`^${failed} .*readonly`)),
      expect.stringMatching(/^打开源表失败 .*readonly/),
    ]);
    expect(env.raw<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").map((r) => r.name)).toEqual(
      tables.slice(0, standing),
    );
  });

  // Each operation against a database that was closed under it, and against a working one.
  const cases: [string, () => Promise<unknown>, unknown, { resolves: unknown } | { rejects: unknown }][] = [
    ['saveSourceList', () => store().saveSourceList('{}', '2'), true, { resolves: false }],
    ['DeleteSourceElement', () => store().DeleteSourceElement(), true, { resolves: false }],
    ['GetSourceList', () => store().GetSourceList(), undefined, { rejects: null }],
    ['UpdateBookShelf', () => store().UpdateBookShelf('http://none.test', true), true, { rejects: false }],
    ['GetBookFormBookShelf', () => store().GetBookFormBookShelf('x', true), undefined, { rejects: null }],
    ['GetMyBookShelf', () => store().GetMyBookShelf(false), null, { rejects: null }],
    ['UpdateBookBookShelf', () => store().UpdateBookBookShelf(shelfEntry('x'), true), true, { rejects: false }],
    ['InsertBookBookShelf', () => store().InsertBookBookShelf(shelfEntry('x'), true), true, { rejects: false }],
    ['DeleateAllBookShelf', () => store().DeleateAllBookShelf(true), true, { resolves: false }],
    ['DeleateBookBookShelfByID', () => store().DeleateBookBookShelfByID('x', true), true, { resolves: true }],
    ['QueryBookDetail', () => store().QueryBookDetail('n', 'a'), undefined, { rejects: null }],
    ['DeleteBookInfoByUrl', () => store().DeleteBookInfoByUrl('http://a.test'), true, { rejects: false }],
    ['UpdateBookInfo', () => store().UpdateBookInfo(model('x')), true, { rejects: false }],
    ['InsertInToBookInfo', () => store().InsertInToBookInfo(model('x')), true, { rejects: false }],
    ['DeleteBookSource', () => store().DeleteBookSource(7), true, { rejects: false }],
    ['QueryBookSource', () => store().QueryBookSource('x', 7), undefined, { rejects: null }],
    ['QueryAllBookSource', () => store().QueryAllBookSource('x'), [], { rejects: null }],
    ['InsertInToBookSource', () => store().InsertInToBookSource('x', 7, 'http://a.test', 'A'), true, { rejects: false }],
    ['GetBookChapterList', () => store().GetBookChapterList('x', 'http://a.test'), undefined, { rejects: null }],
    ['DeleteBookChapter', () => store().DeleteBookChapter('x'), true, { rejects: false }],
    ['DeleteBookChapterByUrl', () => store().DeleteBookChapterByUrl('http://a.test'), true, { rejects: false }],
    ['InsertAllBookChapter', () => store().InsertAllBookChapter('x', 'http://a.test', '[]'), true, { rejects: false }],
    ['InsertToBookContent', () => store().InsertToBookContent('x', 'http://a.test', 1, '正文'), true, { rejects: false }],
    ['DeleteBookContentByUrl', () => store().DeleteBookContentByUrl('http://a.test'), true, { rejects: false }],
    ['QueryAllBookContent', () => store().QueryAllBookContent('x', 1, 'http://a.test'), undefined, { rejects: null }],
  ];

  // Each case gives the value on a newly launched database and the outcome once the connection is
  // closed. Writes that match no row still resolve true. On the closed database most calls reject,
  // but saveSourceList, DeleteSourceElement and DeleateAllBookShelf resolve false, and
  // DeleateBookBookShelfByID resolves true, so its result does not reveal the failure.
  test.each(cases)('%s completes as it should, and ends as it should on a closed database', async (_name, call, ok, failed) => {
    const env = await launchedProcess();
    expect(await outcome(call())).toEqual({ resolves: ok });
    // Closed directly on the connection, without going through the store, so the next call still
    // tries to use it.
    await env.sqlite.connection!.close();
    expect(await outcome(call())).toEqual(failed);
  });

  test('on a read-only database the writes fail with false and change nothing; reads still work', async () => {
    const first = await launchedProcess();
    await store().InsertBookBookShelf(shelfEntry('a'), true);
    await store().InsertInToBookInfo(model('b'));
    // openTable is not called in this launch: the tables were made by the first one, and the
    // operations need only the open.
    freshProcess({ readonly: true, platform: first.platform });
    expect(await store().openDB()).toBe(true);
    expect(await outcome(store().InsertBookBookShelf(shelfEntry('c'), true))).toEqual({ rejects: false });
    // Tries to rename the book; the later lookup under the old name proves that nothing was
    // written.
    expect(await outcome(store().UpdateBookInfo(model('b', { name: '新名' })))).toEqual({ rejects: false });
    expect(await store().DeleateAllBookShelf(true)).toBe(false);
    expect(await store().DeleteSourceElement()).toBe(false);
    expect(await store().GetMyBookShelf(true)).toEqual([expect.objectContaining({ _id: 'a' })]);
    expect(await store().QueryBookDetail('书名b', '作者甲')).toEqual(expect.objectContaining({ _id: 'b' }));
    expect(first.platform.log.has('删除失败 DeleteSourceElement')).toBe(true);
  });

  // Refused input: no statement runs, the refusal is logged.
  const refusals: [string, false | null, () => Promise<unknown>][] = [
    ['saveSourceList without a body', false, () => store().saveSourceList(undefined, '1')],
    ['UpdateBookShelf without a URL', false, () => store().UpdateBookShelf(undefined, true)],
    ['UpdateBookBookShelf without a record', false, () => store().UpdateBookBookShelf(undefined, true)],
    ['UpdateBookBookShelf without an _id', false, () => store().UpdateBookBookShelf({ title: 't' }, true)],
    ['InsertBookBookShelf without an _id', false, () => store().InsertBookBookShelf({ _id: null }, false)],
    ['DeleteBookInfoByUrl without a URL', false, () => store().DeleteBookInfoByUrl(null)],
    ['UpdateBookInfo without an _id', false, () => store().UpdateBookInfo({ name: 'n' })],
    ['InsertInToBookInfo without a model', false, () => store().InsertInToBookInfo(undefined)],
    ['InsertInToBookSource without a rid', false, () => store().InsertInToBookSource('x', undefined, 'u', 'n')],
    ['InsertInToBookSource without an id', false, () => store().InsertInToBookSource(undefined, 1, 'u', 'n')],
    ['DeleteBookChapterByUrl without a URL', false, () => store().DeleteBookChapterByUrl(undefined)],
    ['InsertAllBookChapter without the text', false, () => store().InsertAllBookChapter('x', 'u', undefined)],
    ['InsertToBookContent of chapter 0', false, () => store().InsertToBookContent('x', 'u', 0, '正文')],
    ['InsertToBookContent of chapter -1', false, () => store().InsertToBookContent('x', 'u', -1, '正文')],
    ['InsertToBookContent of an empty text', false, () => store().InsertToBookContent('x', 'u', 1, '')],
    ['InsertToBookContent without a URL', false, () => store().InsertToBookContent('x', undefined, 1, '正文')],
    ['DeleteBookContentByUrl without a URL', false, () => store().DeleteBookContentByUrl(undefined)],
    ['QueryAllBookContent without a chapter', null, () => store().QueryAllBookContent('x', undefined, 'u')],
    ['QueryAllBookContent without an id', null, () => store().QueryAllBookContent(null, 1, 'u')],
  ];

  // The expected value follows the kind of operation: false for a refused write, null for a
  // refused read. Chapters 0 and -1 are both refused, while 1 is accepted elsewhere in these
  // tests.
  test.each(refusals)('%s fails with %p before any statement', async (_name, value, call) => {
    const env = await launchedProcess();
    // Waits until the schema's transaction is over; otherwise it could still be counted after the
    // number below is taken and look like a statement of the refused call.
    await store().GetSourceList();
    const before = env.sqlite.transactions;
    // Emptied so that the refusal found below can come only from the call under test.
    env.platform.log.clear();
    expect(await outcome(call())).toEqual({ rejects: value });
    expect(env.sqlite.transactions).toBe(before);
    expect(env.platform.log.has('refused')).toBe(true);
    expect(env.raw('SELECT * FROM BOOKCONTENT')).toEqual([]);
  });
});

describe('opened ahead of the launch', () => {
  // In order of creation, because device keeps the first few and drops the rest by position.
  const TABLES = ['SOURCES', 'BOOKSHELF', 'BOOKEVERREAD', 'BOOKINFO', 'BOOKSOURCE', 'BOOKCHAPTER', 'BOOKCONTENT'];

  /** A database as a launch finds it: none, an empty file, or the first tables of the schema, read-only or not. */
  async function device(standing: number | 'none' | 'empty', readonly: boolean): Promise<DbEnv> {
    // With 'none' this process does nothing more than lend its platform, so the next one finds no
    // database file at all.
    const first = freshProcess();
    if (standing === 'empty') {
      fs.mkdirSync(first.platform.databaseDir, { recursive: true });
      new Database(first.file).close();
    } else if (standing !== 'none') {
      await store().openDB();
      store().openTable();
      await store().GetSourceList();
      for (const table of TABLES.slice(standing)) first.rawRun(`DROP TABLE ${table}`);
    }
    // The returned process shares this log, and launch compares whole lists of lines, so those
    // from the preparation must go.
    first.platform.log.clear();
    // A new process is needed here: the one above already holds an open connection, and the launch
    // under test has to start without one.
    return freshProcess({ readonly, platform: first.platform });
  }

  /** The launch's open and table creation, with the database started ahead first or not. */
  async function launch(env: DbEnv, ahead: boolean) {
    // Everything after this block is the same for both kinds of launch, so a difference between
    // their results can only come from the early start.
    if (ahead) {
      openDatabaseAhead();
      openDatabaseAhead(); // a second call starts nothing more
      // The early start is not awaited, as in a real launch; the pause gives it time to finish, so
      // that its statements are in the snapshot below.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Copied, since the list goes on growing during the launch. Without the early start the copy
    // is empty.
    const aheadStatements = [...env.sqlite.statements];
    const opened = await store().openDB();
    store().openTable();
    const read = await outcome(store().GetMyBookShelf(true));
    // Of the debug lines, only those about opening the database are kept; the others may differ
    // between the two kinds of launch without harm.
    const lines = env.platform.log.lines.filter((l) => !l.startsWith('LogDebug:') || l.includes('打开数据库'));
    const tables = env.raw<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").map((r) => r.name);
    // Reduces a debug line to the message in its closing brackets and leaves other lines whole, so
    // the lines of two separate runs can be compared as text.
    const text = (line: string): string => (line.startsWith('LogDebug:') ? /\[(.*)\]$/s.exec(line)![1] : line);
    return { opened, read, lines: lines.map(text), tables, opens: env.sqlite.opens, aheadStatements };
  }

  test('the tables are made before the launch asks; it then opens nothing more and logs as it would', async () => {
    // The ordinary launch is the yardstick. The two run one after the other, each on its own
    // device, because they go through the same singleton.
    const plain = await launch(await device('none', false), false);
    const ahead = await launch(await device('none', false), true);
    expect(ahead.aheadStatements.filter((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS'))).toHaveLength(7);
    expect(plain.aheadStatements).toEqual([]);
    // The early statements are the one field meant to differ, so they are blanked on both sides
    // before the rest is compared.
    expect({ ...ahead, aheadStatements: [] }).toEqual({ ...plain, aheadStatements: [] });
    // A single open shows that the launch took over the connection started ahead of it. The null
    // read is an empty shelf, not a failure.
    expect(ahead).toMatchObject({ opened: true, read: { resolves: null }, tables: TABLES, opens: 1 });
    // Only the last seven are compared with the table messages, since the line about the open
    // comes before them.
    expect(ahead.lines.slice(-7)).toEqual(['打开源表成功', '创建书架表成功', '创建最近阅读表成功', '创建书籍信息表成功', '创建书源表成功', '创建章节表成功', '创建阅读内容表成功']);
  });

  test('a transaction asked for before the launch makes its tables waits for the script started ahead', async () => {
    const env = freshProcess();
    const base = createNodeSqlite(env.platform.databaseDir);
    // As the web's worker answers: the script ends a while after it was sent.
    const slow: SqlitePort = {
      // Only script is slowed. Transactions and queries pass straight through, so if the store did
      // not hold them back they would overtake the script.
      async open(name) {
        const connection = await base.open(name);
        return {
          transaction: (work) => connection.transaction(work),
          query: (work) => connection.query(work),
          script: async (sql) => {
            // The delay comes before the script is run, so for these 30 ms the database has no
            // tables.
            await new Promise((resolve) => setTimeout(resolve, 30));
            return connection.script(sql);
          },
          close: () => connection.close(),
          // A getter, so that each look gives the connection's present state and not the one it
          // had when it was opened.
          get isOpen() {
            return connection.isOpen;
          },
        };
      },
    };
    const sqlite = new WatchedSqlite(slow);
    // Replaces the SQLite service set up by freshProcess, and has to come before
    // openDatabaseAhead, which would otherwise open through the old one.
    installServices({ sqlite });
    openDatabaseAhead();
    expect(await store().openDB()).toBe(true);
    // openTable has not been called yet. Had the read not waited for the script, SOURCES would be
    // missing and the result would be a rejection with null; undefined means the table is there
    // but empty.
    expect(await outcome(store().GetSourceList())).toEqual({ resolves: undefined });
    store().openTable();
    expect(await outcome(store().GetMyBookShelf(true))).toEqual({ resolves: null });
    // Every begin is followed by its own end before the next begin, so no transaction ran inside
    // another.
    expect(sqlite.events).toEqual(['begin 1', 'end 1', 'begin 2', 'end 2', 'begin 3', 'end 3']);
    expect(sqlite.opens).toBe(1);
  });

  // Whatever goes wrong, started ahead or not: the same outcome, the same lines, the same tables.
  const OK = ['打开源表成功', '创建书架表成功', '创建最近阅读表成功', '创建书籍信息表成功', '创建书源表成功', '创建章节表成功', '创建阅读内容表成功'];
  test.each([
    ['the open fails', 'none', ['打开数据库失败', '打开源表失败'], { rejects: null }],
    ['the first table cannot be made', 'empty', ['打开数据库成功', '打开源表失败1', '打开源表失败'], { rejects: null }],
    ['the fourth table cannot be made', 3, ['打开数据库成功', ...OK.slice(0, 3), '创建书籍信息表失败1', '打开源表失败'], { resolves: null }],
    ['the tables stand on a read-only file', 7, ['打开数据库成功', ...OK], { resolves: null }],
  ] as const)('%s', async (_name, standing, lines, read) => {
    // Both devices are read-only, so 'none' fails at the open, 'empty' and 3 at a CREATE TABLE,
    // and 7 not at all.
    const plain = await launch(await device(standing, true), false);
    const ahead = await launch(await device(standing, true), true);
    expect({ ...ahead, aheadStatements: [] }).toEqual({ ...plain, aheadStatements: [] });
    // Keeps the text before the first space, which drops the error message: '打开源表失败1 …readonly…'
    // becomes '打开源表失败1'.
    expect(ahead.lines.map((l) => l.split(' ')[0])).toEqual(lines);
    expect(ahead.read).toEqual(read);
    expect(ahead.opens).toBe(1);
  });
});

describe('shelf tables', () => {
  beforeEach(async () => {
    await launchedProcess();
  });

  test('rows keep the nine columns, absent values as the empty text; the entry-only fields are dropped', async () => {
    await store().InsertBookBookShelf(shelfEntry('a'), true);
    // Covers both forms of absence: title is null and the other fields are not there at all. Both
    // are stored as the empty text.
    await store().InsertBookBookShelf({ _id: 'b', title: null }, true);
    expect(await store().GetBookFormBookShelf('a', true)).toEqual({
      _id: 'a',
      source: 'http://a.test',
      lastreadtime: '2026-01-02 03:04:05',
      title: '书a',
      userid: 'u1',
      author: '作者',
      cover: '/c.jpg',
      coverDomain: 'img.test',
      income: 1.5,
    });
    // income too comes back as '' and not as 0: a NUMERIC column turns text into a number only if
    // it looks like one. Code that calculates with income has to expect a string here.
    expect(await store().GetBookFormBookShelf('b', true)).toEqual({
      _id: 'b',
      source: '',
      lastreadtime: '',
      title: '',
      userid: '',
      author: '',
      cover: '',
      coverDomain: '',
      income: '',
    });
    // The flag selects the table, so an entry saved under true is unknown under false.
    expect(await store().GetBookFormBookShelf('a', false)).toBeUndefined();
  });

  test.each([
    [true, 30, 20],
    [false, 60, 50],
  ])('reading the list (shelf flag %p) of %i rows gives the first %i in insertion order', async (flag, rows, read) => {
    // An empty shelf is read as null, not as an empty array.
    expect(await store().GetMyBookShelf(flag)).toBeNull();
    // Inserted in an order that differs from the ids' sort order.
    const ids = Array.from({ length: rows }, (_, i) => `id${(i * 7) % rows}`);
    // 7 has no factor in common with 30 or 60, so every id occurs once and none is refused as a
    // duplicate. With 30 rows the order is id0, id7, id14, id21, id28, id5 and so on.
    for (const id of ids) await store().InsertBookBookShelf(shelfEntry(id), flag);
    const got = await store().GetMyBookShelf(flag);
    // The read is capped at 20 rows for true and 50 for false, counted from the oldest insert;
    // with ten rows more than that in the table, the last ten are left out.
    expect(got!.map((r) => r._id)).toEqual(ids.slice(0, read));
  });

  test('a second insert of an _id fails with false and leaves the row; updates and source clearing', async () => {
    await store().InsertBookBookShelf(shelfEntry('a'), false);
    // _id is the primary key of the shelf tables, so the second insert breaks on it; it neither
    // replaces the row nor merges into it.
    expect(await outcome(store().InsertBookBookShelf(shelfEntry('a', { title: '别的' }), false))).toEqual({
      rejects: false,
    });
    expect((await store().GetBookFormBookShelf('a', false))!.title).toBe('书a');

    // An update writes the whole row, not just the fields given: source and author are missing
    // here and end up empty. A caller has to pass the full record to keep them.
    expect(await store().UpdateBookBookShelf({ _id: 'a', title: '新书名', income: 2 }, false)).toBe(true);
    expect(await store().GetBookFormBookShelf('a', false)).toEqual(
      expect.objectContaining({ title: '新书名', income: 2, source: '', author: '' }),
    );
    // An update that matches no row also resolves true, so the result says that the statement ran,
    // not that the entry exists.
    expect(await store().UpdateBookBookShelf({ _id: 'nobody' }, false)).toBe(true);

    // Puts the full entry back, because the update above emptied the source that the next checks
    // depend on.
    await store().UpdateBookBookShelf(shelfEntry('a'), false);
    // UpdateBookShelf clears the source of the entries whose source equals the URL. This URL
    // matches none, so it resolves true and the row keeps its source.
    expect(await store().UpdateBookShelf('http://other.test', false)).toBe(true);
    expect((await store().GetBookFormBookShelf('a', false))!.source).toBe('http://a.test');
    expect(await store().UpdateBookShelf('http://a.test', false)).toBe(true);
    expect((await store().GetBookFormBookShelf('a', false))!.source).toBe('');

    expect(await store().DeleateBookBookShelfByID('a', false)).toBe(true);
    expect(await store().GetMyBookShelf(false)).toBeNull();
  });
});

describe('books, sources, lists and texts', () => {
  beforeEach(async () => {
    await launchedProcess();
  });

  test('a book is written with every column, stamped now; an update keeps its searchName', async () => {
    setNow(1_000_000);
    await store().InsertInToBookInfo(model('a', { kind: undefined }));
    // kind was passed as undefined and is stored as ''. isCacheDownload starts at 0, and
    // updatetime is the clock at the time of the insert.
    expect(await store().QueryBookDetail('书名a', '作者甲')).toEqual({
      ...model('a'),
      kind: '',
      isCacheDownload: 0,
      updatetime: 1_000_000,
    });
    setNow(2_000_000);
    // The row is found by _id, so the name itself can change. The searchName given here is ignored
    // in favour of the stored one, whereas the other fields left out are emptied.
    await store().UpdateBookInfo({ _id: 'a', name: '新名', author: '作者甲', searchName: '别的' });
    expect(await store().QueryBookDetail('新名', '作者甲')).toEqual(
      expect.objectContaining({ searchName: '搜索名', coverUrl: '', bookSourceRid: '', updatetime: 2_000_000 }),
    );
    expect(await store().QueryBookDetail('书名a', '作者甲')).toBeUndefined();
  });

  test('sources of a book: by book and rid, all of a book, purge by rid', async () => {
    await store().InsertInToBookSource('a', 1, 'http://a.test', 'A站');
    await store().InsertInToBookSource('a', 2, 'http://b.test', 'B站');
    // Shares rid 2 with a source of book a, to show that the purge below goes by rid across all
    // books: a keeps only rid 1 and b is left with nothing.
    await store().InsertInToBookSource('b', 2, 'http://b.test', 'B站');
    expect(await store().QueryBookSource('a', 2)).toEqual({ _id: 'a', rid: 2, bookSourceUrl: 'http://b.test', bookSourceName: 'B站' });
    expect((await store().QueryAllBookSource('a')).map((r) => r.rid)).toEqual([1, 2]);
    expect(await store().DeleteBookSource(2)).toBe(true);
    expect((await store().QueryAllBookSource('a')).map((r) => r.rid)).toEqual([1]);
    // With no rows this gives an empty array, unlike the shelf list, which gives null.
    expect(await store().QueryAllBookSource('b')).toEqual([]);
  });

  test('chapter texts: written once per book, chapter and source; another source stands beside', async () => {
    expect(await store().InsertToBookContent('a', 'http://a.test', 1, '第一版')).toBe(true);
    // Resolves true although nothing is replaced: the first text stays. True therefore does not
    // mean that the text passed in is the one now stored.
    expect(await store().InsertToBookContent('a', 'http://a.test', 1, '第二版')).toBe(true);
    await store().InsertToBookContent('a', 'http://b.test', 1, 'B站正文');
    expect((await store().QueryAllBookContent('a', 1, 'http://a.test'))!.content).toBe('第一版');
    expect((await store().QueryAllBookContent('a', 1, 'http://b.test'))!.content).toBe('B站正文');
    expect(await store().QueryAllBookContent('a', 1, 'http://c.test')).toBeUndefined();
    expect(await store().QueryAllBookContent('a', 2, 'http://a.test')).toBeUndefined();
    expect(await store().DeleteBookContentByUrl('http://a.test')).toBe(true);
    expect(await store().QueryAllBookContent('a', 1, 'http://a.test')).toBeUndefined();
    expect(await store().QueryAllBookContent('a', 1, 'http://b.test')).toBeDefined();
  });

  test('quotes, SQL and CJK in every kind of value are stored and matched as they are', async () => {
    // Put into the SQL as text, this name would end its literal early and run a second statement;
    // it comes back unchanged only if values are kept apart from the SQL.
    const name = `它's "斗破苍穹"'; DROP TABLE BOOKINFO; --`;
    const author = "天蚕'土豆";
    // Spliced into a WHERE clause, this would match every row instead of one source.
    const url = "http://a.test/?q=' OR '1'='1";
    await store().InsertInToBookInfo(model("x'1", { name, author, bookSourceUrl: url }));
    await store().InsertBookBookShelf(shelfEntry("x'1", { title: name, source: url }), true);
    await store().InsertAllBookChapter("x'1", url, JSON.stringify([{ name: `第1章 "开始"'`, url: "/1'.html" }]));
    await store().InsertToBookContent("x'1", url, 1, `　　他说："走'吧"；\n　　——完`);
    expect(await store().QueryBookDetail(name, author)).toEqual(expect.objectContaining({ _id: "x'1", name }));
    // The right name with a wrong author finds nothing, so both have to match.
    expect(await store().QueryBookDetail(name, 'x')).toBeUndefined();
    expect((await store().GetMyBookShelf(true))![0].title).toBe(name);
    expect(JSON.parse(String((await store().GetBookChapterList("x'1", url))!.text))[0].name).toBe(`第1章 "开始"'`);
    expect((await store().QueryAllBookContent("x'1", 1, url))!.content).toBe(`　　他说："走'吧"；\n　　——完`);
    expect(await store().UpdateBookShelf(url, true)).toBe(true);
    expect((await store().GetMyBookShelf(true))![0].source).toBe('');
    expect(await store().DeleteBookInfoByUrl(url)).toBe(true);
    expect(await store().QueryBookDetail(name, author)).toBeUndefined();
  });
});

describe('the sweep of expired books', () => {
  test('seven days to the millisecond expires, with the list and texts of its source only', async () => {
    const env = await launchedProcess();
    const now = 1_800_000_000_000;
    // The clock is set before the inserts because InsertInToBookInfo stamps the book with it. Each
    // book gets a chapter list from its own source and texts from two sources, so the sweep can be
    // seen to tell them apart.
    const saveAt = async (id: string, at: number) => {
      setNow(at);
      await store().InsertInToBookInfo(model(id));
      await store().InsertAllBookChapter(id, 'http://a.test', '[]');
      await store().InsertToBookContent(id, 'http://a.test', 1, `${id} 正文`);
      await store().InsertToBookContent(id, 'http://b.test', 1, `${id} 别站正文`);
    };
    // Exactly 604,800,000 ms old, the youngest age that expires: the limit itself is included.
    await saveAt('old', now - 7 * DAY);
    // One hour short of seven days, so it stays.
    await saveAt('young', now - 7 * DAY + 3_600_000);
    // Far past the limit, but spared by the isCacheDownload flag. The flag is set by hand because
    // an insert writes 0.
    await saveAt('kept', now - 30 * DAY);
    env.rawRun("UPDATE BOOKINFO SET isCacheDownload = 1 WHERE _id = 'kept'");
    await saveAt('unstamped', now - 30 * DAY);
    // A book without a stamp has no age to measure and is kept, however long ago it was saved.
    env.rawRun("UPDATE BOOKINFO SET updatetime = NULL WHERE _id = 'unstamped'");
    // From here on the expired id also gets rows in both shelf tables and in BOOKSOURCE, which the
    // sweep must leave alone.
    await store().InsertBookBookShelf(shelfEntry('old'), true);
    await store().InsertBookBookShelf(shelfEntry('old'), false);
    await store().InsertInToBookSource('old', 7, 'http://a.test', 'A');
    await store().saveSourceList('{}', '3');

    // saveAt left the clock thirty days in the past, where nothing saved here would yet count as
    // expired.
    setNow(now);
    store().checkBooks();
    await store().GetSourceList(); // queued behind the sweep

    const ids = (sql: string) => env.raw<{ _id: string }>(sql).map((r) => r._id);
    expect(ids('SELECT _id FROM BOOKINFO ORDER BY rowid')).toEqual(['young', 'kept', 'unstamped']);
    expect(ids('SELECT _id FROM BOOKCHAPTER ORDER BY rowid')).toEqual(['young', 'kept', 'unstamped']);
    expect(env.raw("SELECT _id, bookSourceUrl FROM BOOKCONTENT WHERE _id = 'old'")).toEqual([
      { _id: 'old', bookSourceUrl: 'http://b.test' },
    ]);
    expect(await store().GetMyBookShelf(true)).toHaveLength(1);
    expect(await store().GetMyBookShelf(false)).toHaveLength(1);
    expect(await store().QueryAllBookSource('old')).toHaveLength(1);
    expect(await store().GetSourceList()).toEqual({ rule_ver: '3', body: '{}' });
  });

  test('a failing sweep rolls back as a whole and reports nothing', async () => {
    const env = await launchedProcess();
    setNow(0);
    await store().InsertInToBookInfo(model('a'));
    await store().InsertInToBookInfo(model('b'));
    await store().InsertAllBookChapter('a', 'http://a.test', '[]');
    await store().InsertAllBookChapter('b', 'http://a.test', '[]');
    // The second book's texts cannot be deleted.
    env.rawRun(
      "CREATE TRIGGER keep BEFORE DELETE ON BOOKCONTENT WHEN old._id = 'b' BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    // Needed for the failure to happen: the trigger fires for each deleted row, so without a
    // stored text for b the delete would pass.
    await store().InsertToBookContent('b', 'http://a.test', 1, '正文');
    // Both books were stamped at 0 and are now eight days old, so the sweep takes on both.
    setNow(8 * DAY);
    // The caller gets undefined whatever happens later; the failure is found only in the log.
    expect(store().checkBooks()).toBeUndefined();
    await store().GetSourceList();
    // Book a could have been deleted without trouble, yet it is still there with its list: the
    // whole sweep is one transaction.
    expect(env.raw('SELECT _id FROM BOOKINFO')).toHaveLength(2);
    expect(env.raw('SELECT _id FROM BOOKCHAPTER')).toHaveLength(2);
    expect(env.platform.log.has('checkBooks failed')).toBe(true);
  });
});

describe('one transaction at a time, in the order begun', () => {
  test('overlapping operations never share a transaction and settle in call order', async () => {
    const env = await launchedProcess();
    // Lets the schema's transaction finish, so that the numbering below starts from a settled
    // count.
    await store().GetSourceList();
    const first = env.sqlite.transactions;
    env.sqlite.events.length = 0;
    const settled: string[] = [];
    // Notes the name on success and on failure alike, so the duplicate insert, which rejects,
    // takes its place in the order and does not end Promise.all early.
    const track = (name: string, p: Promise<unknown>) =>
      p.then(
        () => settled.push(name),
        () => settled.push(name),
      );
    // All eight are started in the same turn without waiting. Each read depends on the write
    // before it, so it finds the right rows only if the order of the calls is kept.
    await Promise.all([
      track('insert', store().InsertToBookContent('a', 'http://a.test', 1, '正文')),
      track('read', store().QueryAllBookContent('a', 1, 'http://a.test').then((row) => expect(row!.content).toBe('正文'))),
      track('sweep', Promise.resolve(store().checkBooks())),
      track('delete', store().DeleteBookContentByUrl('http://a.test')),
      track('read again', store().QueryAllBookContent('a', 1, 'http://a.test').then((row) => expect(row).toBeUndefined())),
      track('shelf insert', store().InsertBookBookShelf(shelfEntry('a'), true)),
      track('duplicate', store().InsertBookBookShelf(shelfEntry('a'), true)),
      track('shelf read', store().GetMyBookShelf(true).then((rows) => expect(rows).toHaveLength(1))),
    ]);
    // The sweep is left out because checkBooks returns at once: its entry marks the call, not the
    // end of its transaction.
    expect(settled.filter((n) => n !== 'sweep')).toEqual([
      'insert',
      'read',
      'delete',
      'read again',
      'shelf insert',
      'duplicate',
      'shelf read',
    ]);
    // One begin and end pair for each of the eight calls, the sweep included. If one transaction
    // had run before, the list would go from 'begin 2', 'end 2' up to 'begin 9', 'end 9'.
    const events = Array.from({ length: 8 }, (_, i) => [`begin ${first + i + 1}`, `end ${first + i + 1}`]).flat();
    expect(env.sqlite.events).toEqual(events);
  });

  test("a chapter list's write lets the chapter read of the same turn go first; a list read waits for it", async () => {
    const env = await launchedProcess();
    await store().InsertToBookContent('a', 'http://a.test', 1, '正文');
    const list = JSON.stringify(Array.from({ length: 3 }, (_, i) => ({ name: `第${i + 1}章`, url: `${i + 1}.html`, bookSourceUrl: 'http://a.test' })));
    // Forgets the statements of the launch and of the insert above, so that only the three calls
    // below are listed.
    env.sqlite.statements.length = 0;
    const [, text, stored] = await Promise.all([
      store().ReplaceAllBookChapter('a', 'http://a.test', list),
      store().QueryAllBookContent('a', 1, 'http://a.test'),
      store().GetBookChapterList('a', 'http://a.test'),
    ]);
    expect(text!.content).toBe('正文');
    // The list read was called after the write and must see the new list; had it overtaken the
    // write as the text read does, it would have found no row.
    expect(stored!.text).toBe(list);
    // The first four words are enough to tell the statements apart. The text read was called
    // second but runs first; then come the three statements of the list's write, and the list read
    // comes last.
    expect(env.sqlite.statements.map((sql) => sql.split(' ').slice(0, 4).join(' '))).toEqual([
      'SELECT * FROM BOOKCONTENT',
      'SELECT rowid AS kept',
      'DELETE FROM BOOKCHAPTER WHERE',
      'INSERT INTO BOOKCHAPTER (_id,',
      'SELECT * FROM BOOKCHAPTER',
    ]);
  });
});
