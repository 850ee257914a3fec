/** The core's start-up end to end, without screens: database, rules, sign-in, then a book read from two sites. */
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { md5Hex } from '../../platform/md5';
import { createNodeSqlite } from '../../platform/node/sqliteNode';
import { installServices, service } from '../../platform/registry';
import { BookDataManager } from '../data/BookDataManager';
import { FileStorage } from '../data/FileStorage';
import { GlobalDataManager } from '../data/GlobalDataManager';
import { BookDatabase } from '../db/BookDatabase';
import { WatchedSqlite } from '../../../test/kits/db';
import { AppConfig } from '../net/AppConfig';
import type { BookModel } from '../source/BookModel';
import { BookSourceManager } from '../source/BookSourceManager';
import { setSiteSettingsForTest } from '../source/SiteSettings';
import type { SourceRuleList } from '../source/SourceRule';
import { peersForFile, type Peers } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../../../test/peers/sampleSites';
import { BaseEventManager } from './BaseEventManager';
import { accountsIn, freshRun, SERIAL, serverUrl, serverUser, settled, storedAccountMap } from '../../../test/kits/account';

const started = peersForFile();
let peers: Peers;
let samples: SampleSites;
let platform: NodePlatform;

/**
 * Rebuilds the guest name expected from the device serial: the prefix plus six characters of the
 * hash, positions 2 to 7. A random name would not match it.
 */
const GUEST = `Guest_${md5Hex(SERIAL).slice(2, 8)}`;
const RULES_PATH = AppConfig.HTTP_REQ_BOOKSOURCE;

beforeAll(() => {
  peers = started.peers;
  samples = registerSampleSites(peers);
});

/**
 * Copies the sample list under another version, keeping its first `sites` entries; the shared
 * sample itself stays unchanged, so one sample serves both starts.
 */
function ruleList(version: string, sites: number): SourceRuleList {
  return { ...samples.ruleList, rule_ver: version, record: (samples.ruleList.record ?? []).slice(0, sites) };
}

/** Polls until `check` holds; the download and the sweep run on unawaited. */
async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // Checks first and then sleeps 10 ms, up to 200 times, so a condition that never holds fails
  // after about two seconds with its description.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never: ${what}`);
}

/** One start of the app as the launch page runs it; the statements the database saw are kept. */
async function launch(): Promise<{ sqlite: WatchedSqlite; cachedSites: string[]; firstStart: boolean; shelves: unknown[] }> {
  // Each launch gets a new watcher over the same database directory: statement and open counts
  // start afresh while stored rows carry over. It must be installed before initSQLite for the
  // watcher to see the table creation.
  const sqlite = new WatchedSqlite(createNodeSqlite(platform.databaseDir));
  installServices({ sqlite });
  setSiteSettingsForTest(samples.siteSettings);
  const shelves: unknown[] = [];
  // Registered ahead of the sign-in, which requests the shelf, so that no announcement is missed.
  AppEvents.addListener('NotifyBookShelf', (list) => shelves.push(list));
  BaseEventManager.init();
  await BaseEventManager.initSQLite();
  // Taken right after the database is ready, to capture the handlers built from cached rules
  // before a download can replace them.
  const cachedSites = BookSourceManager.getInstance().sourceHandlers.map((h) => h.rules.bookSourceName ?? '');
  // Must be asked before the sign-in, because a successful one stores an account and the answer
  // would no longer be null.
  const firstStart = (await BaseEventManager.hasAccount()) === null;
  await BaseEventManager.loginAndRegister();
  // The sign-in promise does not cover the last-read and shelf requests it starts, so these are
  // waited for separately.
  await settled();
  return { sqlite, cachedSites, firstStart, shelves };
}

/**
 * Collects the positions of the CREATE statements and requires the first read of the rule cache to
 * come after the last of them. A missing read gives -1 and fails the comparison too.
 */
function tablesBeforeRuleCache(sqlite: WatchedSqlite): void {
  const creates = sqlite.statements.flatMap((sql, i) => (sql.startsWith('CREATE TABLE IF NOT EXISTS') ? [i] : []));
  const cacheRead = sqlite.statements.findIndex((sql) => sql.startsWith('SELECT * FROM SOURCES'));
  expect(sqlite.opens).toBe(1);
  expect(creates).toHaveLength(7);
  expect(cacheRead).toBeGreaterThan(Math.max(...creates));
}

async function cachedRuleVersion(): Promise<unknown> {
  // Undefined while nothing is cached, which lets the polling callers simply compare versions.
  return (await BookDatabase.GetSoureData())?.rule_ver;
}

function storedConfig(): Promise<string | null> {
  return new Promise((resolve) => FileStorage.getItem('UserReadConfig', resolve));
}

test('two starts, then a book found on both sample sites and read through the book data manager', async () => {
  platform = (await freshRun(peers))!;
  // Registration accepts any name, but login below accepts only GUEST and answers others with ret
  // 1, a refusal. The differing tokens show later which sign-in was used.
  peers.app.respond(AppConfig.HTTP_REGISTER_URL, (req) => ({ body: { ret: 0, record: [serverUser(100, req.form.strAccounts)], token: 't-100' } }));
  peers.app.respond(AppConfig.HTTP_LOGIN_URL, (req) => ({
    body: req.form.strAccounts === GUEST ? { ret: 0, record: [serverUser(100, GUEST)], token: 't-101' } : { ret: 1 },
  }));
  peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 0, record: [{ _id: 'srv-1', title: '云中记', author: '某人', source: '' }] });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_DOWN, { ret: 0, config: { fontSize: 26, bgType: 7, version: 2 } });
  peers.app.reply(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD, { ret: 0 });
  peers.app.reply(RULES_PATH, ruleList('v1', 1));

  // First start: nothing cached, nothing stored.
  const first = await launch();
  expect(platform.system.devWarningsHidden).toBe(true);
  tablesBeforeRuleCache(first.sqlite);
  expect(first.cachedSites).toEqual([]);
  expect(first.firstStart).toBe(true);
  // With no cached rules there is no version to report, so rule_ver goes out empty; the next start
  // sends v1.
  expect(peers.app.lastTo(RULES_PATH)?.query).toEqual({ version: '2.0.1', rule_ver: '' });
  await eventually(async () => (await cachedRuleVersion()) === 'v1', 'the first rule list is cached');
  // Neither a key chain entry nor an account record exists yet, so the sign-in registers, once,
  // under the name derived from the serial.
  expect(peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL).map((r) => r.form.strAccounts)).toEqual([GUEST]);
  expect(BookDataManager.getInstance().GetUserID()).toBe(100);
  expect(first.shelves).toEqual([expect.objectContaining({ tableType: 0, record: [expect.objectContaining({ _id: 'srv-1' })] })]);
  expect(GlobalDataManager.getInstance().isNightReadStyle()).toBe(true);
  expect(JSON.parse((await storedConfig())!)).toEqual({ fontSize: 26, bgType: 7, version: 2 });
  // On this start the config is only downloaded and stored; the upload is expected on the next
  // one.
  expect(peers.app.requestsTo(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD)).toHaveLength(0);

  // Next start on the same device: the cached rules serve until the download replaces them.
  await freshRun(peers, { keepServices: true });
  // The delay holds v2 back so that the start can be seen working with the cached single site
  // first.
  peers.app.respond(RULES_PATH, { delayMs: 100, body: ruleList('v2', 2) });
  const next = await launch();
  tablesBeforeRuleCache(next.sqlite);
  expect(next.cachedSites).toEqual(['青山书屋']);
  expect(next.firstStart).toBe(false);
  expect(peers.app.lastTo(RULES_PATH)?.query).toEqual({ version: '2.0.1', rule_ver: 'v1' });
  await eventually(async () => (await cachedRuleVersion()) === 'v2', 'the downloaded rule list replaces the cache');
  // The download has to replace the handlers in memory as well as the cached list, so the second
  // site appears without another start.
  expect(BookSourceManager.getInstance().sourceHandlers.map((h) => h.rules.bookSourceName)).toEqual(['青山书屋', '木兰文库']);

  expect(peers.app.requestsTo(AppConfig.HTTP_REGISTER_URL)).toHaveLength(0);
  // The stored guest account is found this time, so the start logs in with it and registers
  // nobody.
  expect(peers.app.requestsTo(AppConfig.HTTP_LOGIN_URL).map((r) => r.form.strAccounts)).toEqual([GUEST]);
  expect(BookDataManager.getInstance().GetUserData()).toMatchObject({ mUserID: 100, mStrAccount: GUEST, url: serverUrl() });
  // Signing in again with the same account must not add a second entry for it.
  expect(accountsIn(await storedAccountMap(), serverUrl())).toEqual([GUEST]);
  expect(next.shelves).toHaveLength(1);
  const [upload] = peers.app.requestsTo(AppConfig.HTTP_REQ_USERCONFIG_UPLOAD);
  expect(JSON.parse(upload.form.config)).toEqual({ fontSize: 26, bgType: 7, version: 2 });
  // Token t-101 comes from the login reply, so the upload ran after this start's sign-in and not
  // with the token of the registration.
  expect(upload.form).toMatchObject({ userid: '100', token: 't-101' });

  // A search across both sites, with the end reported without the usual wait.
  const clock = service('clock');
  // Caps timeouts at 20 ms and leaves shorter ones alone: 5000 becomes 20, 10 stays 10. The
  // wrapper calls the clock captured above, so it never calls itself, and that clock is put back
  // after the search.
  installServices({ clock: { ...clock, setTimeout: (fn, ms) => clock.setTimeout(fn, Math.min(ms, 20)) } });
  const books = BookDataManager.getInstance();
  const found = await new Promise<BookModel[]>((resolve) => {
    let latest: BookModel[] = [];
    // Status 0 delivers a result list, and the newest replaces the one before; status 1 ends the
    // search and resolves with the last list received.
    books.API_SearchByName(SAMPLE_KEYWORD, (status, list) => {
      if (status === 0 && list) latest = list;
      if (status === 1) resolve(latest);
    });
  });
  installServices({ clock });
  const book = found.find((m) => m.name === '青山行记' && m.author === '林观');
  expect(book).toBeDefined();
  // The same title and author on two sites must give one book with two handlers. Sorting keeps the
  // check independent of their order.
  expect(book!.bookSourceHandlerArray.map((h) => h.rules.bookSourceName).sort()).toEqual(['木兰文库', '青山书屋']);

  // Its detail and chapter list, stored, then a chapter's text fetched and stored.
  const withList = await books.API_QueryChapterList(book!);
  expect(withList?.chapterList?.length).toBe(3);
  // The chapter list has to be stored here, since the new run below expects its three rows in the
  // database.
  await books.NewSourceSaveBookDetailToSqlite(withList!);
  const text = await books.API_QueryBookContent(withList!, 2);
  expect(text).toEqual(expect.any(String));
  expect(text!.length).toBeGreaterThan(20);
  // Outstanding work must finish before the run is replaced, or the read-back could miss the
  // chapter text.
  await books.settledForTest();
  await settled();

  // Read back in a new run: from the database, without asking the site.
  const siteRequests = peers.requests.length;
  // Starts a new run but keeps the services, and with them the database, so the text below has to
  // come from storage.
  await freshRun(peers, { keepServices: true });
  await BookDatabase.OpenDB();
  expect(await BookDataManager.getInstance().NewSourceGetChapterContent(withList!._id, 2, withList!.bookSourceUrl!)).toBe(text);
  expect(await BookDatabase.GetChapterList(withList!._id, withList!.bookSourceUrl)).toHaveLength(3);
  // The count was taken before the new run and covers all peers, so a single request to a site or
  // the app server would change it.
  expect(peers.requests.length).toBe(siteRequests);
});
