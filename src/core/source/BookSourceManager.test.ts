/*
 * Drives the source manager through real searches, downloads and database rows, with peer sites
 * answering the requests. Before a test, the set-up builds a fresh environment, empties the shared
 * manager and installs a clock whose timers wait for `fire()`. Searches report through `record`,
 * which writes to the same `events` array as the clock, so one comparison covers both the reports
 * and the moment the end timer was set. Gated sites hold their answers until released, which lets
 * a test choose the order in which sources finish. The database tests seed rows per site and
 * compare a fixed tuple of what is left.
 */
import type { ClockPort, TimerHandle } from '../../platform/clock';
import { md5Hex } from '../../platform/md5';
import { installServices, service } from '../../platform/registry';
import { peersForFile } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../../../test/peers/sampleSites';
import { registerSearchSites } from '../../../test/peers/searchSites';
import { BookDatabase } from '../db/BookDatabase';
import { launchedProcess, outcome, type DbEnv } from '../../../test/kits/db';
import type { BookModel } from './BookModel';
import { PAGE_TIMEOUT_MS } from './BookSourceUtil';
import { BookSourceManager } from './BookSourceManager';
import { SearchBookTask, SearchSteps, type SearchCallback } from './SearchBookTask';
import { setSiteSettingsForTest } from './SiteSettings';
import type { SourceRule, SourceRuleList } from './SourceRule';

const peers = peersForFile();
const RULES_PATH = '/api/Admin/book_source_rule';

/** What the searches and the clock did, in order. */
let events: string[];

/** Timers that run only when the test says so; each one set is noted in `events`. */
class ManualClock implements ClockPort {
  /**
   * Keyed by handle; a Map keeps insertion order, so `fire` runs the callbacks in the order they
   * were set, whatever their delays.
   */
  private timers = new Map<number, () => void>();
  private next = 1;
  /**
   * Real time, unlike the timers: waiting moves `now` on but never makes a timer due.
   */
  now = (): number => Date.now();
  /**
   * An arrow property, so it still finds its own timers when called detached from the clock. The
   * delay is only noted, never waited for; a test reads it back as, for example, "timer 5000".
   */
  setTimeout = (fn: () => void, ms: number): TimerHandle => {
    const id = this.next++;
    this.timers.set(id, fn);
    events.push(`timer ${ms}`);
    return id;
  };
  clearTimeout = (handle: TimerHandle): void => {
    this.timers.delete(handle as number);
  };
  /**
   * Has to stand below `setTimeout`, because fields are initialised in order. An interval set here
   * runs once per `fire` at most, since firing removes it.
   */
  setInterval = this.setTimeout;
  clearInterval = this.clearTimeout;
  get pending(): number {
    return this.timers.size;
  }
  /**
   * Copies and clears before running anything, so a timer set by one of these callbacks stays
   * pending for the next `fire` instead of running in this one.
   */
  fire(): void {
    const due = [...this.timers.values()];
    this.timers.clear();
    for (const fn of due) fn();
  }
}

let env: DbEnv;
let clock: ManualClock;
let samples: SampleSites;
let manager: BookSourceManager;
/**
 * The raw argument of each report in arrival order, with undefined for an end without a list.
 * Timers are not noted here, so its indexes do not match those of `events`.
 */
let lists: (BookModel[] | undefined)[];

// The manager is a single instance that outlives a test, so `init()` is what drops the previous
// test's handlers and current index. The site settings come from the sample sites, which therefore
// have to be registered first.
beforeEach(async () => {
  env = await launchedProcess();
  events = [];
  lists = [];
  clock = new ManualClock();
  installServices({ clock });
  samples = registerSampleSites(peers.peers);
  setSiteSettingsForTest(samples.siteSettings);
  manager = BookSourceManager.getInstance();
  manager.init();
});

/**
 * Polls with the runtime's own `setTimeout`, not the installed clock, so it keeps going while the
 * manual timers stand still. The condition is tested before the deadline, so one that already
 * holds returns without a pause. The error carries the events so far, which usually show where a
 * search got stuck.
 */
async function waitFor(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}; events: ${events.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A report as the sites it holds (search sites by index, sample sites by rid). */
function label(list: BookModel[]): string {
  // An empty list has no model to read a site from, so the label cannot say which site it came
  // from.
  if (list.length === 0) return '[]';
  // Rids from 1000 up are turned back into an index: 1003 becomes "3", while sample site 101 stays
  // "101". The Set names a site once however many books it gave, so rids 101, 101, 102 read
  // "101,102".
  return [...new Set(list.map((b) => (b.bookSourceRid! >= 1000 ? b.bookSourceRid! - 1000 : b.bookSourceRid)))].join(',');
}

/**
 * Only status 0 together with a list counts as a report. An end that did bring a list is spelled
 * differently, so a plain "end" in an expectation also proves that no list was passed.
 */
const record: SearchCallback = (status, list) => {
  lists.push(list);
  events.push(status === 0 && list ? `report ${label(list)}` : `end${list === undefined ? '' : ' with a list'}`);
};

const reports = () => events.filter((e) => e.startsWith('report'));
/**
 * Looks for the message with its surrounding brackets, so a longer message that merely contains
 * the text is not counted.
 */
const logCount = (line: string) => env.platform.log.lines.filter((l) => l.includes(`[${line}]`)).length;
/**
 * The sites a model is known from, in the order its handlers are held; a book merged from two
 * sites gives two rids.
 */
const rids = (m: BookModel) => m.bookSourceHandlerArray.map((h) => h.rules.rid);

/**
 * Appends to the handlers already there and stores nothing, so the SOURCES table stays empty
 * unless a test persists a list itself.
 */
async function load(list: SourceRuleList): Promise<void> {
  await manager.parseSoruce(JSON.stringify(list), false);
}

/** Search sites whose answers wait until the test releases them, with the most answers held at once. */
function gatedSites(name: string, count: number) {
  const releases: (() => void)[] = [];
  // Promise executors run at once, so `releases` is full before any site can be asked. A gate
  // stays open once released: a source asked later passes straight through, and releasing it twice
  // does no harm.
  const gates = Array.from({ length: count }, (_, i) => new Promise<void>((resolve) => (releases[i] = resolve)));
  const held = { now: 0, most: 0 };
  const sites = registerSearchSites(
    peers.peers,
    count,
    (i) => async () => {
      // Counts the request on arrival, before waiting at the gate, so `most` ends as the highest
      // number of searches that were open at the same moment, which is the number of workers
      // really at work.
      held.most = Math.max(held.most, ++held.now);
      await gates[i];
      held.now--;
      return {};
    },
    name,
  );
  // Requests received per site, by index; 1 means a worker has taken that source, even if its
  // answer is still held.
  const asked = () => sites.sites.map((s) => s.requests.length);
  return { ...sites, held, asked, release: (i: number) => releases[i](), releaseAll: () => releases.forEach((r) => r()) };
}

describe('parsing a rule list', () => {
  // Has a search-list rule, so it is not turned down for lacking one: its single step `css.item`
  // is not a supported form, which makes the handler's `isValid()` false.
  const invalid: SourceRule = { rid: 9, bookSourceUrl: 'http://bad.test', ruleSearchList: 'css.item' };

  test('handlers for the usable rules are in place when the call returns; a second list is appended', async () => {
    const list = { ...samples.ruleList, record: [samples.ruleList.record![0], invalid, null, samples.ruleList.record![1]] };
    const text = JSON.stringify(list);
    // Deliberately not awaited yet: the next two expectations run before any asynchronous part of
    // the call can finish, so they fail if the handlers are built later than the call's return.
    const parsing = manager.parseSoruce(text, false);
    expect(manager.sourceHandlers.map((h) => h.rules.rid)).toEqual([101, 102]);
    // The list is kept whole, with the null entry and the unusable rule, although neither got a
    // handler.
    expect(manager.allSourceData).toEqual(list);
    await parsing;
    expect(env.platform.log.has(`[获取到的书源: ${text}]`)).toBe(true);
    expect(env.raw('SELECT * FROM SOURCES')).toEqual([]);

    // Loading the same list again does not merge by rid; 101 and 102 now appear twice.
    await load(samples.ruleList);
    expect(manager.sourceHandlers.map((h) => h.rules.rid)).toEqual([101, 102, 101, 102]);
  });

  test.each([
    ['an absent text', undefined],
    ['a list without record', '{"ret":0,"rule_ver":"2"}'],
    ['JSON null', 'null'],
  ])('%s changes nothing', async (_, text) => {
    await load(samples.ruleList);
    const before = [...manager.sourceHandlers];
    // Asks for persistence, so the empty table below shows that these texts are turned away before
    // the store and not merely left unsaved.
    await manager.parseSoruce(text, true);
    expect(manager.sourceHandlers).toEqual(before);
    expect(manager.allSourceData).toEqual(samples.ruleList);
    expect(env.raw('SELECT * FROM SOURCES')).toEqual([]);
  });

  test('text that is not JSON fails the call; the handlers built before stay', async () => {
    await load(samples.ruleList);
    const before = [...manager.sourceHandlers];
    await expect(manager.parseSoruce('{"record": [', false)).rejects.toBeInstanceOf(SyntaxError);
    expect(manager.sourceHandlers).toEqual(before);
  });

  test.each([
    ['its own version', 'sample-1', 'sample-1'],
    ['"1.0.1" without one', undefined, '1.0.1'],
  ])('a persisted list is stored with %s', async (_, version, stored) => {
    // `JSON.stringify` leaves out a property that is undefined, so in the second case the stored
    // body has no `rule_ver` at all and "1.0.1" appears only in the column.
    const list = { ...samples.ruleList, rule_ver: version };
    await manager.parseSoruce(JSON.stringify(list), true);
    expect(env.raw('SELECT rule_ver, body FROM SOURCES')).toEqual([{ rule_ver: stored, body: JSON.stringify(list) }]);
    expect(BookDatabase.GetSourceList()).toEqual(list.record);
  });
});

/** Stored data of one site: a book, its source, chapter list and text, and shelf rows naming it. */
function seedSite(url: string, rid: number, id: string): void {
  // One id links the rows of all the tables, while the address and rid are what tell one site's
  // rows from another's.
  env.rawRun('INSERT INTO BOOKINFO (_id, name, author, bookSourceUrl, bookSourceRid) VALUES (?, ?, ?, ?, ?)', id, `书${id}`, '某', url, rid);
  env.rawRun('INSERT INTO BOOKSOURCE (_id, rid, bookSourceUrl, bookSourceName) VALUES (?, ?, ?, ?)', id, rid, url, '站');
  env.rawRun('INSERT INTO BOOKCHAPTER (_id, text, bookSourceUrl) VALUES (?, ?, ?)', id, '[]', url);
  env.rawRun('INSERT INTO BOOKCONTENT (_id, chapter, bookSourceUrl, content) VALUES (?, ?, ?, ?)', id, 1, url, '正文');
  for (const table of ['BOOKSHELF', 'BOOKEVERREAD']) {
    env.rawRun(`INSERT INTO ${table} (_id, source, title) VALUES (?, ?, ?)`, id, url, `书${id}`);
  }
}

/** [books, sources, chapter lists, chapter texts, shelf source, recently-read source] of a seeded site. */
function stored(url: string, rid: number, id: string): unknown[] {
  const count = (table: string, where: string, value: unknown) =>
    env.raw<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where} = ?`, value)[0].n;
  const source = (table: string) => env.raw<{ source: string }>(`SELECT source FROM ${table} WHERE _id = ?`, id)[0].source;
  // Tests compare this tuple by position, and one polls slot 3, so the order matters. The shelf
  // slots read the row by id and would throw if it were gone: '' means the row survived with its
  // source cleared.
  return [
    count('BOOKINFO', 'bookSourceUrl', url),
    count('BOOKSOURCE', 'rid', rid),
    count('BOOKCHAPTER', 'bookSourceUrl', url),
    count('BOOKCONTENT', 'bookSourceUrl', url),
    source('BOOKSHELF'),
    source('BOOKEVERREAD'),
  ];
}
const kept = (url: string) => [1, 1, 1, 1, url, url];
/**
 * A purge deletes the site's books, sources, chapter lists and texts, but the shelf and
 * recently-read rows stay and only lose their source.
 */
const purged = [0, 0, 0, 0, '', ''];

describe('downloading the rule list', () => {
  const address = () => `${peers.peers.url}${RULES_PATH}?version=6.2.6&rule_ver=sample-1`;
  const newRule: SourceRule = { rid: 7, bookSourceUrl: 'http://new.test', ruleSearchList: 'tag.li' };

  test.each([0, '0'])('an accepted list (ret %p) replaces the sources, is stored, and purges the sites it drops', async (ret) => {
    await load(samples.ruleList);
    const [gbkRule, utf8Rule] = samples.ruleList.record!;
    const gbk = gbkRule.bookSourceUrl!;
    const utf8 = utf8Rule.bookSourceUrl!;
    seedSite(gbk, 101, 'g');
    seedSite(utf8, 102, 'u');
    // The UTF-8 site moves to the front, the GBK site is dropped.
    const reply = { ret, rule_ver: 'sample-2', record: [utf8Rule, newRule] };
    peers.peers.app.reply(RULES_PATH, reply);

    await manager.startLoadAllSource(address());

    expect(env.platform.log.has(`[startLoadAllSource  ${address()}]`)).toBe(true);
    // Unlike `parseSoruce` on its own, which appends, a download replaces: the result is 102, 7 in
    // the reply's order, not 101, 102, 102, 7.
    expect(manager.sourceHandlers.map((h) => h.rules.rid)).toEqual([102, 7]);
    expect(manager.allSourceData).toEqual(reply);
    expect(env.raw('SELECT rule_ver, body FROM SOURCES')).toEqual([{ rule_ver: 'sample-2', body: JSON.stringify(reply) }]);
    // The download call resolves before the purge is through, so the database has to be polled.
    // Waiting on chapter texts alone and comparing the whole tuple right after relies on those
    // texts being the last thing deleted.
    await waitFor(() => stored(gbk, 101, 'g')[3] === 0, 'the purge');
    expect(stored(gbk, 101, 'g')).toEqual(purged);
    // The site moved from second to first place and still keeps its rows, so what counts is
    // whether the new list holds it, not its position.
    expect(stored(utf8, 102, 'u')).toEqual(kept(utf8));
  });

  // The third element is a function giving another address to ask. Rows without it leave the
  // parameter undefined, so the default `address` applies.
  test.each<[string, () => void, (() => string)?]>([
    ['ret other than 0', () => peers.peers.app.reply(RULES_PATH, { ret: 1, record: [newRule] })],
    ['no ret', () => peers.peers.app.reply(RULES_PATH, { record: [newRule] })],
    ['an empty record', () => peers.peers.app.reply(RULES_PATH, { ret: 0, record: [] })],
    ['no record', () => peers.peers.app.reply(RULES_PATH, { ret: 0, rule_ver: '3' })],
    ['a reply that is not JSON', () => peers.peers.app.respond(RULES_PATH, { status: 502, body: '<html>Bad Gateway</html>' })],
    ['an empty reply', () => peers.peers.app.respond(RULES_PATH, { body: '' })],
    ['no connection', () => undefined, () => `http://127.0.0.1:9${RULES_PATH}`],
  ])('%s: the cached sources stay and the database is not touched', async (_, serve, to = address) => {
    // Persisted, so there is a cached row that a wrongly accepted reply would overwrite; the
    // SOURCES comparison below depends on it.
    await manager.parseSoruce(JSON.stringify(samples.ruleList), true);
    const gbk = samples.ruleList.record![0].bookSourceUrl!;
    seedSite(gbk, 101, 'g');
    const before = [...manager.sourceHandlers];
    const cached = env.raw('SELECT * FROM SOURCES');
    serve();

    // Has to resolve in every one of these cases, the refused connection and the non-JSON body
    // included; a rejection here would fail the test.
    await manager.startLoadAllSource(to());
    await BookDatabase.GetMyBookShelf(true); // lets a purge, had one started, reach the database

    expect(manager.sourceHandlers).toEqual(before);
    expect(manager.allSourceData).toEqual(samples.ruleList);
    expect(env.raw('SELECT * FROM SOURCES')).toEqual(cached);
    expect(stored(gbk, 101, 'g')).toEqual(kept(gbk));
  });

  test('a failing purge step ends the purge; what was not yet deleted stays', async () => {
    const [a, b, c] = ['http://a.test', 'http://b.test', 'http://c.test'];
    seedSite(a, 1, 'a');
    seedSite(b, 2, 'b');
    seedSite(c, 3, 'c');
    const oldList = [a, b, c].map((url, i) => ({ rid: i + 1, bookSourceUrl: url }));
    // With either list absent there is nothing to compare, so nothing is purged, even when the new
    // list is empty and could be read as dropping every site.
    await manager.updateDBData(undefined, oldList);
    await manager.updateDBData([], undefined);
    expect([stored(a, 1, 'a'), stored(b, 2, 'b')]).toEqual([kept(a), kept(b)]);

    // Makes SQLite refuse any delete on BOOKSOURCE, which stops the purge partway through its
    // first site.
    env.rawRun("CREATE TRIGGER keep BEFORE DELETE ON BOOKSOURCE BEGIN SELECT RAISE(ABORT, 'kept'); END");
    // Sites a and b are dropped, c is kept. For a, the book is gone and the shelf sources are
    // cleared before the refused delete; its chapter list and text are still there. b is never
    // reached, which shows that the failure ends the whole purge and not only that site's part.
    // The call itself still resolves.
    await manager.updateDBData([oldList[2]], oldList);
    expect(stored(a, 1, 'a')).toEqual([0, 1, 1, 1, '', '']);
    expect(stored(b, 2, 'b')).toEqual(kept(b));
    expect(stored(c, 3, 'c')).toEqual(kept(c));
  });
});

describe('rebuilding a stored book', () => {
  const chapters = [1, 2, 3].map((n) => ({ name: `第${n}章`, url: `/book/1024/${n}.html`, bookSourceUrl: 'http://gone.test' }));

  /** Stores 青山行记 as found on source `rid`, with the given stored sources, and reads it back as the app does. */
  async function storeAndRead(rid: number, sourceRids: (number | null)[], withChapters = true) {
    // The row id is the literal 'stored', so the md5 id expected on the rebuilt model can only
    // have been computed from name and author. The address gone.test belongs to no loaded source.
    env.rawRun(
      `INSERT INTO BOOKINFO (_id, author, coverUrl, kind, lastChapter, name, url, bookSourceUrl, introduce, chapterListUrl, bookSourceRid)
       VALUES ('stored', '林观', '/cover/1024.jpg', '武侠仙侠', '第三章 山雨', '青山行记', '/book/1024/', 'http://gone.test', '少年下山。', '/book/1024/chapters.html', ?)`,
      rid,
    );
    for (const r of sourceRids) env.rawRun("INSERT INTO BOOKSOURCE (_id, rid, bookSourceUrl, bookSourceName) VALUES ('stored', ?, '', '')", r);
    if (withChapters) env.rawRun("INSERT INTO BOOKCHAPTER (_id, text, bookSourceUrl) VALUES ('stored', ?, 'http://gone.test')", JSON.stringify(chapters));
    const row = (await BookDatabase.GetBookDetail({ name: '青山行记', author: '林观' }))!;
    const sources = (await BookDatabase.GetBookSource(row._id))!;
    return manager.ReadFromLocal(row, sources, await BookDatabase.GetChapterList(row._id, row.bookSourceUrl));
  }

  // Columns: the rid on the book row, the rids of its stored sources, the rid expected to be
  // chosen, and the handlers expected on the model. In the first row 999 is stored but not loaded,
  // so it yields no handler and 102 is used. In the last, 555 matches nothing and 102 wins because
  // it is stored first, although 101 was loaded first.
  test.each([
    ['its own source is gone, a second one remains', 999, [999, 102], 102, [102]],
    ['its own source is preferred', 102, [101, 102], 102, [101, 102]],
    ['sources without rid are skipped', 101, [null, 102, 101], 101, [102, 101]],
    ['none is its own: the first', 555, [102, 101], 102, [102, 101]],
  ])('%s', async (_, rid, sourceRids, chosen, handlers) => {
    await load(samples.ruleList);
    const model = await storeAndRead(rid, sourceRids);
    const site = manager.sourceHandlers.find((h) => h.rules.rid === chosen)!;
    // Identity, not equality: the model has to share the manager's own handler object. The
    // handlers checked next follow the order of the stored sources.
    expect(model.bookSourceHandler).toBe(site);
    expect(rids(model)).toEqual(handlers);
    expect([model._id, model.name, model.author, model.kind, model.lastChapter, model.coverUrl, model.url]).toEqual([
      md5Hex('青山行记_林观'),
      '青山行记',
      '林观',
      '武侠仙侠',
      '第三章 山雨',
      '/cover/1024.jpg',
      '/book/1024/',
    ]);
    // The chosen site's address, with the stored links and chapters.
    expect([model.bookSourceUrl, model.bookSourceRid, model.introduce, model.chapterListUrl]).toEqual([
      site.rules.bookSourceUrl,
      chosen,
      '少年下山。',
      '/book/1024/chapters.html',
    ]);
    // The chapters come back exactly as stored, still naming gone.test, although the model's own
    // address is now that of the chosen site.
    expect(model.chapterList).toEqual(chapters);
  });

  test('without a stored chapter list the model has none; without a loaded source it fails with no value', async () => {
    await load(samples.ruleList);
    expect((await storeAndRead(101, [101], false)).chapterList).toBeUndefined();
    manager.init();
    // The second `storeAndRead` inserts the same row id again, so the first book row has to go.
    env.rawRun('DELETE FROM BOOKINFO');
    // The promise rejects with undefined as its reason, not with an Error, so a caller cannot read
    // a message from it.
    expect(await outcome(storeAndRead(101, [101]))).toEqual({ rejects: undefined });
  });
});

describe('searching every source', () => {
  test('three sources: three workers; the end comes 5000 ms after the last source reported, whatever is still running', async () => {
    const s = gatedSites('three', 3);
    await load(s.ruleList);
    const task = manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true, false, undefined);
    // `loadingIndex` is the index of the last source taken: three workers took 0, 1 and 2. The
    // limit reads 10 although 5 was passed, so here the number of sources is what bounds the
    // workers.
    expect([task.loadingIndex, task.limitSourceCount, task.timeoutDuring, task.searchStep]).toEqual([2, 10, 3000, SearchSteps.SearchSteps_Init]);
    await waitFor(() => s.asked().every((n) => n === 1), 'three searches');

    // The last source answers first. That alone sets the end timer, with sources 0 and 1 still
    // held.
    s.release(2);
    await waitFor(() => events.includes('timer 5000'), 'the end timer');
    s.release(1);
    await waitFor(() => events.length === 3, 'source 1');
    // Fires the end while source 0 is still waiting at its gate, which is why "report 0" is
    // expected after "end": a late answer is still passed on.
    clock.fire();
    s.release(0);
    await waitFor(() => events.length === 5, 'source 0');
    expect(events).toEqual(['report 2', 'timer 5000', 'report 1', 'end', 'report 0']);
    expect(s.held.most).toBe(3);
  });

  test('twenty-five sources: ten at a time; a worker takes the next source as soon as its last one answered', async () => {
    const s = gatedSites('many', 25);
    await load(s.ruleList);
    const task = manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true);
    expect(task.loadingIndex).toBe(9);
    await waitFor(() => s.asked().slice(0, 10).every((n) => n === 1), 'the first ten searches');
    expect(s.asked().slice(10)).toEqual(new Array(15).fill(0));

    s.release(3);
    // Only source 3 was released, so the one free worker takes source 10 and the fourteen after it
    // stay unasked.
    await waitFor(() => s.asked()[10] === 1, 'source 10');
    expect(events).toEqual(['report 3']);
    expect(s.asked().slice(11)).toEqual(new Array(14).fill(0));
    s.release(7);
    await waitFor(() => s.asked()[11] === 1, 'source 11');

    // Also opens the gates of sources not asked yet, so the remaining ones run through without
    // further releases.
    s.releaseAll();
    await waitFor(() => reports().length === 25 && clock.pending === 1, 'every source and the end timer');
    expect(reports().slice(0, 2)).toEqual(['report 3', 'report 7']);
    // After the first two, the order depends on timing, so the indexes are sorted as numbers and
    // compared with 0 to 24: each source reported exactly once.
    expect(reports().map((r) => Number(r.split(' ')[1])).sort((x, y) => x - y)).toEqual([...Array(25).keys()]);
    expect(s.held.most).toBe(10);
    clock.fire();
    expect(events.filter((e) => e.startsWith('timer') || e.startsWith('end'))).toEqual(['timer 5000', 'end']);
  });

  // `firstTakes` is the last index taken at the start, one less than the number of workers: limit
  // 1 gives 0, limit 2 gives 1, and limit 0 starts all three sources and gives 2.
  test.each([
    ['one', 1, 0],
    ['none given (every source)', 0, 2],
    ['two', 2, 1],
  ])('the task decides the worker count: %s', async (_, limit, firstTakes) => {
    const s = registerSearchSites(peers.peers, 3, undefined, `limit-${limit}`);
    await load(s.ruleList);
    const task = new SearchBookTask(SAMPLE_KEYWORD, undefined, limit, 0, record, true);
    manager.searchBookAndSouceAsync(task);
    expect(task.loadingIndex).toBe(firstTakes);
    await waitFor(() => clock.pending === 1, 'the end timer');
    expect(reports().sort()).toEqual(['report 0', 'report 1', 'report 2']);
    // A single worker takes the next source only after the previous one is done, so here the order
    // is certain and is compared unsorted.
    if (limit === 1) expect(reports()).toEqual(['report 0', 'report 1', 'report 2']);
  });

  test.each([
    ['an author: only that author, and the same book from two sites is one entry', '林观', ['青山行记']],
    ['no author: every book once', undefined, ['青山不老', '青山旧事', '青山行记']],
  ])('merged reports, %s', async (_, author, names) => {
    await load(samples.ruleList);
    // The last argument turns merging on: a report then holds everything found so far, not just
    // one site's books.
    manager.searchBookAndSouce(SAMPLE_KEYWORD, author, 5, 3000, record, true, true);
    await waitFor(() => lists.length === 2 && clock.pending === 1, 'both sites');
    const [first, second] = lists as BookModel[][];
    if (author) for (const list of lists) expect(list!.every((b) => b.author === author)).toBe(true);
    // The later report holds the earlier one's models, and the book both sites carry once.
    expect(first.every((b) => second.includes(b))).toBe(true);
    expect(second.map((b) => b.name).sort()).toEqual(names);
    // The merged entry keeps both sites as handlers, so the book can be read from either; their
    // order depends on which site answered first, hence the sort.
    expect(rids(second.find((b) => b.name === '青山行记')!).sort()).toEqual([101, 102]);
    clock.fire();
    expect(events.filter((e) => !e.startsWith('report'))).toEqual(['timer 5000', 'end']);
    expect(events.at(-1)).toBe('end');
  });

  test.each([
    ['the same book from two sites comes twice', SAMPLE_KEYWORD, '林观', { 101: ['青山旧事', '青山行记'], 102: ['青山不老', '青山行记'] }],
    ['an empty list is reported like any other', '无此书', undefined, { 101: [], 102: [] }],
  ])('each site on its own: %s', async (_, keyword, author, bySite) => {
    await load(samples.ruleList);
    manager.searchBookAndSouce(keyword, author, 5, 3000, record, true, false);
    await waitFor(() => lists.length === 2 && clock.pending === 1, 'both sites');
    const seen: Record<number, string[]> = {};
    for (const [i, list] of (lists as BookModel[][]).entries()) {
      // An empty list names no site, so its position stands in: 101 for the first, 102 for the
      // second. Both lists are empty in that case, so the order of arrival makes no difference.
      const rid = list.length > 0 ? list[0].bookSourceRid! : 101 + i;
      expect(list.every((b) => b.bookSourceRid === rid)).toBe(true);
      seen[rid] = list.map((b) => b.name!).sort();
    }
    expect(seen).toEqual(bySite);
  });

  test.each([
    ['no rule list', undefined],
    ['no usable rule', { ret: 0, record: [{ rid: 9, bookSourceUrl: 'http://bad.test', ruleSearchList: 'css.item' }] }],
  ])('%s: the end is reported at once and nothing is searched', async (_, list) => {
    if (list) await load(list);
    const seen = peers.peers.requests.length;
    manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true);
    // The end must not come from inside the call: a caller gets its task back before the callback
    // runs. The single "end" below also shows that no 5000 ms timer was set on the way.
    expect(events).toEqual([]);
    await waitFor(() => events.length > 0, 'the end');
    expect(events).toEqual(['end']);
    expect(peers.peers.requests.length).toBe(seen);
  });

  test('without per-source reporting, or stopped before its end with no source, nothing is reported', async () => {
    // With no source loaded this search would report its end shortly after the call, as the test
    // above shows; stopping it at once has to suppress that.
    manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true).forceStop();
    await load(samples.ruleList);
    const seen = peers.peers.requests.length;
    const task = manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, false);
    expect(task.allSearchResArray).toEqual([]);
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // stray report or request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([events, peers.peers.requests.length - seen]).toEqual([[], 0]);
  });

  test.each([
    ['right after the start: no report at all', [], []],
    ['after source 0 reported: no more reports and no end', [0], ['report 0']],
    ['after the last source reported: the end still comes', [2], ['report 2', 'timer 5000', 'end']],
  ])('a task stopped %s', async (_, before, expected) => {
    const s = gatedSites(`stop-${before.join('')}`, 3);
    await load(s.ruleList);
    const task = manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true);
    for (const i of before) {
      s.release(i);
      await waitFor(() => reports().length === 1, `source ${i}`);
    }
    task.forceStop();
    expect([task.searchStep, task.isStoped()]).toEqual([SearchSteps.SearchSteps_ForceStop, true]);
    s.releaseAll();
    // Each answer that arrives after the stop is logged once in place of a report: three when
    // nothing had reported, otherwise two. Waiting for them ensures that late answers had their
    // chance to add an event.
    await waitFor(() => logCount('搜索已被终止 222') === 3 - before.length, 'the dropped answers');
    // A timer is pending only in the last case, where source 2 had already set it; stopping the
    // task does not cancel it, so the end still comes.
    clock.fire();
    expect(events).toEqual(expected);
  });

  test('a site that fails and one that never answers report empty lists; the end report still comes', async () => {
    const answers = [{ status: 500, body: 'down' }, {}, { hang: true }];
    const s = registerSearchSites(peers.peers, 3, (i) => answers[i], 'failing');
    // The page time-out, shortened for the test; the engine asks for its own.
    const http = service('http');
    const asked: (number | undefined)[] = [];
    installServices({
      http: {
        ...http,
        // Notes the time-out the engine asked for, then sends the request with 300 ms, so the
        // hanging site fails well within the limit of `waitFor`.
        request: (url, options) => {
          asked.push(options?.timeoutMs);
          return http.request(url, { ...options, timeoutMs: 300 });
        },
      },
    });
    await load(s.ruleList);
    manager.searchBookAndSouce(SAMPLE_KEYWORD, undefined, 5, 3000, record, true);

    await waitFor(() => clock.pending === 1, 'the end timer');
    // The failed site and the good one may answer in either order, so the first two are sorted.
    // The hanging site is the last source, so its empty report comes third and the end timer
    // follows it.
    expect(events.slice(0, 2).sort()).toEqual(['report 1', 'report []']);
    expect(events.slice(2)).toEqual(['report []', 'timer 5000']);
    expect(env.platform.log.has(`no answer from ${s.sites[2].url}`)).toBe(true);
    expect(asked).toEqual([PAGE_TIMEOUT_MS, PAGE_TIMEOUT_MS, PAGE_TIMEOUT_MS]);
    clock.fire();
    expect(events.at(-1)).toBe('end');
  });

  test('a report that fails is logged, and its worker goes on with the next source', async () => {
    const s = registerSearchSites(peers.peers, 2, undefined, 'throwing');
    await load(s.ruleList);
    const task = new SearchBookTask(SAMPLE_KEYWORD, undefined, 1, 0, (status, list) => {
      record(status, list);
      // Throws only on the first report, and after `record` has noted it, so "report 0" is in the
      // events even though the callback failed.
      if (reports().length === 1) throw new Error('boom');
    }, true);
    manager.searchBookAndSouceAsync(task);
    await waitFor(() => clock.pending === 1, 'the end timer');
    expect(events).toEqual(['report 0', 'report 1', 'timer 5000']);
    expect(
      env.platform.log.has('[Error !!! Exception occor when trySearchOneBookSource at source curLoadingIndex = 0 e = Error: boom]'),
    ).toBe(true);
  });
});

describe('the manager itself', () => {
  test('one instance; init empties it', async () => {
    expect(BookSourceManager.getInstance()).toBe(manager);
    await load(samples.ruleList);
    manager.setCurrentUseSourceIndex(1);
    manager.init();
    expect([manager.sourceHandlers, manager.allSourceData, manager.currentSourceIndex]).toEqual([[], undefined, 0]);
  });

  test('the current source: chosen by index or by name, and searched alone', async () => {
    await load(samples.ruleList);
    const [gbk, utf8] = manager.sourceHandlers;
    expect([manager.getCurrentUseSourceIndex(), manager.getBookSourceHandler()]).toEqual([0, gbk]);
    manager.setCurrentUseSourceIndex(2);
    // With two handlers the valid indexes are 0 and 1; 2 is ignored and the current index stays as
    // it was.
    expect(manager.getCurrentUseSourceIndex()).toBe(0);
    manager.setCurrentUseSourceIndex(1);
    // -1 asks for the current source, now index 1; any other number is taken as an index, and one
    // past the end gives undefined.
    expect([manager.getBookSourceHandler(-1), manager.getBookSourceHandler(0), manager.getBookSourceHandler(2)]).toEqual([utf8, gbk, undefined]);
    // An unknown name returns undefined, not false, and leaves the current source alone.
    expect(manager.setCurrentUseSourceByName('无此站')).toBeUndefined();
    expect(manager.getCurrentUseSourceIndex()).toBe(1);
    expect(manager.setCurrentUseSourceByName('青山书屋')).toBe(true);
    expect(manager.getCurrentUseSourceIndex()).toBe(0);

    // Only the current source, index 0, is searched, so the books of site 102 are missing although
    // that site is loaded too.
    const books = await manager.getBooksByName(SAMPLE_KEYWORD);
    expect(books.map((b) => [b.name, b.bookSourceRid])).toEqual([
      ['青山行记', 101],
      ['青山旧事', 101],
    ]);
    manager.init();
    expect(await manager.getBooksByName(SAMPLE_KEYWORD)).toEqual([]);
  });
});
