/*
 * Drives the search screen inside the real navigator, with peer servers answering for the app
 * server and the book sites, and checks what is drawn, stored and requested. openSearch prepares a
 * run, stores the history, navigates and then takes the baselines that siteSearches and the back
 * handler check compare with. searchFor submits words without waiting for the sites, so tests wait
 * for the effect they need. gatedSites and siteAnswers wrap API_SearchByName to watch its reports,
 * the first also deciding when a site answers. Words typed or searched are module state shared by
 * visits, so they are cleared before each test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';
import { peersForFile } from '../../../test/peers/peers';
import { registerSearchSites } from '../../../test/peers/searchSites';
import { AppEvents } from '../../platform/events';
import { installServices, service } from '../../platform/registry';
import { testSettings } from '../../platform/install/node';
import { BookDataManager } from '../../core/data/BookDataManager';
import { FileStorage } from '../../core/data/FileStorage';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppConfig } from '../../core/net/AppConfig';
import { BookSourceManager } from '../../core/source/BookSourceManager';
import type { BookModel } from '../../core/source/BookModel';
import type { SearchCallback } from '../../core/source/SearchBookTask';
import { captureHardwareBack } from '../../../test/kits/back';
import { NavigationService } from '../../shell/NavigationService';
import { getScaleDistance } from '../../shell/ScreenScale';
import { eventually, flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';
import { resetSearchWordsForTest } from './SearchPage.logic';

// Where the screen leads matters here, not what those screens do on opening.
jest.mock('../shelf/BookShelf', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('BookShelf') }));
// The factory calls require itself because jest moves mock calls above the imports, where an
// imported makePlaceholder could not be used yet.
jest.mock('../shelf/QiuShuPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('QiuShuPage') }));
jest.mock('../discover/BookNewDiscover', () => ({
  __esModule: true,
  default: require('../../shell/Placeholder').makePlaceholder('BookNewDiscover'),
}));
jest.mock('../city/BookCity', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('BookCity') }));
jest.mock('../detail/DetailPage', () => ({ __esModule: true, default: require('../../shell/Placeholder').makePlaceholder('DetailPage') }));

const ctx = peersForFile();
/**
 * Set by openSearch, or by a test that opens the screen itself; its clock, samples and platform
 * can be read only after that.
 */
let run: LibraryRun;
let back: ReturnType<typeof captureHardwareBack>;

const HOT = AppConfig.HTTP_SEARCH_HOT_URL_NEW;
/**
 * The hidden input tests need this to be a non-empty text: searchStep treats an empty code as no
 * code and would search the words instead.
 */
const CODE = testSettings.debugAccessCode!;
const books = () => BookDataManager.getInstance();

beforeEach(() => {
  // The words live in a module object and outlast the screen. Without this, a test that submits an
  // empty box would repeat the words of the test before it.
  resetSearchWordsForTest();
  // Must come before a screen is opened, so that the handlers it registers are caught and press()
  // can reach them.
  back = captureHardwareBack();
});

afterEach(() => {
  back.restore();
  jest.restoreAllMocks();
});

/**
 * Words are numbered from 1 but cells from 0, so 热词7 sits in the cell hot-word-6 and its badge
 * shows 7.
 */
function hotWords(n: number) {
  return Array.from({ length: n }, (_, i) => ({ word: `热词${i + 1}` }));
}

/** The screen pushed over the shelf; `history` is stored first, as a list or as raw text. */
async function openSearch(options: { hot?: number; otherParam?: string | null; history?: string[] | string } = {}) {
  run = await libraryRun(ctx.peers, { shelf: [] });
  // Set before the screen opens, so the words are ready when it asks for them.
  ctx.peers.app.reply(HOT, { ok: 1, hotWords: hotWords(options.hot ?? 0) });
  // With no history, or an empty text, nothing is stored. A text is stored as it is, which lets a
  // test supply one that is no valid list; an array is turned into JSON, an empty one too.
  if (options.history) FileStorage.setItem('HistorySearch', typeof options.history === 'string' ? options.history : JSON.stringify(options.history));
  // Pushed once the navigator is up, as the search bars do: its back handler is then the newest.
  const nav = openRoute('BookShelf');
  await flush();
  // null leaves otherParam out of the route altogether, while an omitted option means BookCity.
  // The two must stay apart, as only the first exercises the default way back.
  const params = options.otherParam === null ? { itemId: 1 } : { itemId: 1, otherParam: options.otherParam ?? 'BookCity' };
  // Counted after the navigator has added its handler and before the screen adds its own, so an
  // equal count later means that the screen removed what it added.
  handlersBefore = back.handlers.length;
  act(() => NavigationService.navigate('SearchPage', params));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SearchPage'));
  await flush();
  // Taken last, so that site requests made while opening are not counted as searches of the test.
  searchesBefore = allSiteSearches();
  return nav;
}

function input() {
  return screen.getByTestId('search-input');
}

/**
 * Returns after a flush, not when results are in. Site answers come over a connection, so a test
 * that needs them waits with waitFor, eventually or a gate.
 */
async function searchFor(words: string): Promise<void> {
  fireEvent.changeText(input(), words);
  fireEvent(input(), 'submitEditing');
  await flush();
}

/** The stored history, read after every write asked before. */
function storedHistory(): Promise<string | null> {
  return new Promise((resolve) => FileStorage.getItem('HistorySearch', resolve));
}

/**
 * A key that was never stored gives null and not an empty list, so a test that expects a list
 * fails clearly when no write took place.
 */
async function historyList(): Promise<string[]> {
  return JSON.parse((await storedHistory()) ?? 'null');
}

/**
 * Gives an empty list while no hit is drawn. The first entry is then undefined and toMatch throws,
 * which is what makes a surrounding waitFor try again.
 */
function sourceLines(): string[] {
  return screen.queryAllByText(/^来源:/).map((t) => t.props.children as string);
}

let searchesBefore = 0;
/** Back handlers held before the screen opened (the navigator's own). */
let handlersBefore = 0;

function allSiteSearches(): number {
  return ctx.peers.requests.filter((r) => r.path.startsWith('/site-')).length;
}

/** Requests to the book sites since the screen opened. */
function siteSearches(): number {
  return allSiteSearches() - searchesBefore;
}

describe('hot words', () => {
  test('entries that are no records are left out; the words among them show', async () => {
    await openSearch();
    // The event is sent directly, since the reply prepared by openSearch had no words; whatever
    // the grid shows comes from this list alone.
    act(() => AppEvents.emit('NotifySearchHotData', { ok: 1, hotWords: [null, { word: '甲词' }, 'oops', 7, { word: '乙词' }] }));
    expect(screen.getByText('甲词')).toBeTruthy();
    expect(screen.getByText('乙词')).toBeTruthy();
    expect(screen.queryByText('oops')).toBeNull();
  });

  // Page 0 covers positions 0 to 6, so rows start at 0, 2, 4 and 6. The last row's right cell is
  // position 7, past the end: it has no word but still shows badge 8. The next page would start at
  // 10, which is not below 7, so the page number returns to 0.
  test('7 words: four rows, word 7 beside an empty cell numbered 8; "换一批" keeps the page', async () => {
    await openSearch({ hot: 7 });
    expect(await screen.findByText('热词7')).toBeTruthy();
    expect(ctx.peers.app.requestsTo(HOT)).toHaveLength(1);
    const blank = screen.getByTestId('hot-word-7');
    expect(within(blank).getByText('8')).toBeTruthy();
    // Position 8 would be the left cell of a fifth row, so its absence shows that the rows stop at
    // four.
    expect(screen.queryByTestId('hot-word-8')).toBeNull();
    fireEvent.press(screen.getByText('换一批'));
    expect(screen.getByText('热词1')).toBeTruthy();
  });

  // With 25 words the page goes 0, 1, 2 and back to 0: pages 1 and 2 start at 10 and 20, both
  // below 25, but page 3 would start at 30.
  test('25 words: 11–20, then 21–25, then 1–10 again; a tapped word is searched', async () => {
    await openSearch({ hot: 25 });
    await screen.findByText('热词10');
    fireEvent.press(screen.getByText('换一批'));
    expect(screen.getByText('热词11')).toBeTruthy();
    expect(screen.queryByText('热词10')).toBeNull();
    fireEvent.press(screen.getByText('换一批'));
    expect(screen.getByText('热词25')).toBeTruthy();
    // The last page ends at position 24, which stands on the left. Position 25 fills its row as a
    // blank cell with badge 26, and no row starts at 26.
    expect(screen.queryByTestId('hot-word-26')).toBeNull();
    expect(within(screen.getByTestId('hot-word-25')).getByText('26')).toBeTruthy();
    fireEvent.press(screen.getByText('换一批'));
    expect(screen.getByText('热词1')).toBeTruthy();

    fireEvent.press(screen.getByText('热词3'));
    await flush();
    // A tapped word takes the same way as a typed one: it is put in the box, searched and written
    // to the history.
    expect(input().props.value).toBe('热词3');
    expect(await historyList()).toEqual(['热词3']);
  });

  test('a reply without words leaves the grid empty', async () => {
    await openSearch({ hot: 0 });
    expect(screen.queryByTestId('hot-word-0')).toBeNull();
    expect(screen.getByText('换一批')).toBeTruthy();
  });
});

describe('the history', () => {
  test('the same words twice are written once; the third entry moves to the front', async () => {
    await openSearch({ history: ['甲', '乙', '丙', '丁'] });
    // Waiting for the rows also makes sure the stored history has been read before the first
    // search, so that this test covers the plain reordering and not the late merge.
    expect((await screen.findAllByTestId('history-row')).map((r) => within(r).getByText(/./).props.children)).toEqual(['甲', '乙', '丙', '丁']);
    // The spy is set after openSearch has stored the history, so that write is not counted. The
    // first search moves 丙 from index 2 to the front and writes; the second finds it at index 0,
    // where historyAfter gives undefined and nothing is written.
    const writes = jest.spyOn(FileStorage, 'setItem');
    await searchFor('丙');
    expect(await historyList()).toEqual(['丙', '甲', '乙', '丁']);
    await searchFor('丙');
    expect(writes.mock.calls.filter(([key]) => key === 'HistorySearch')).toHaveLength(1);
  });

  test('25 stored entries: 20 drawn, all kept; clearing empties both', async () => {
    const stored = Array.from({ length: 25 }, (_, i) => `词${i + 1}`);
    await openSearch({ history: stored });
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(20));
    await searchFor('新词');
    // The limit of 20 applies to drawing only: 25 stored entries and one new one make 26, and none
    // is dropped.
    expect(await historyList()).toHaveLength(26);
    // Closes the results, which brings the history back into view.
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.getAllByTestId('history-row')).toHaveLength(20);
    expect(screen.getAllByTestId('history-row')[0]).toHaveTextContent('新词');
    fireEvent.press(screen.getByText('清空搜索记录'));
    await flush();
    expect(screen.getByText('您的搜索记录为空')).toBeTruthy();
    // Clearing stores an empty list and does not remove the key; parseHistory reads that as no
    // history.
    expect(await storedHistory()).toBe('[]');
  });

  test('words searched before the stored history is read go on top of it', async () => {
    run = await libraryRun(ctx.peers, { shelf: [] });
    FileStorage.setItem('HistorySearch', JSON.stringify(['甲', '乙']));
    const nav = openRoute('BookShelf');
    await flush();
    // The read waits behind this slow write of another key, so the search comes first.
    const files = service('files');
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Each read now waits for the promise before it goes to the real file service. This has to be
    // installed before the screen opens, or its read of the history would already be through.
    installServices({ files: { ...files, readText: async (p: string) => (await held, files.readText(p)) } });
    act(() => NavigationService.navigate('SearchPage', { itemId: 1, otherParam: 'BookCity' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SearchPage'));
    await searchFor('乙');
    await searchFor('丙');
    letGo();
    // The waiting reads hold the real service in their closure, so putting it back here does not
    // disturb them.
    installServices({ files });
    // The two searches give 丙, 乙 and the stored list is 甲, 乙. The merge keeps the searched words
    // in front and 乙 once, so only 甲 is added at the end.
    await eventually(async () => (await storedHistory()) === '["丙","乙","甲"]', 'the merged history stored');
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.getAllByTestId('history-row').map((r) => within(r).getByText(/./).props.children)).toEqual(['丙', '乙', '甲']);
  });

  // One case for each way to get nothing: a text that does not parse, a list without entries, and
  // valid JSON that is no list.
  test.each([['not json'], ['[]'], ['{"a":1}']])('a stored %p shows the empty history', async (text) => {
    await openSearch({ history: text });
    expect(screen.getByText('您的搜索记录为空')).toBeTruthy();
  });
});

describe('searching the sample sites', () => {
  test('the sample book is found on both sites, marked, opened as a hit; coming back shows the same hits', async () => {
    const nav = await openSearch();
    await searchFor('青山行记');
    // Either site may answer first and give its name to the merged hit, so both names are
    // accepted; the count of 2 shows that the hits of both were joined into one row.
    await waitFor(() => expect(sourceLines()[0]).toMatch(/^来源:(青山书屋|木兰文库)  共2个源$/), { timeout: 8000 });
    const title = screen.getAllByTestId('result-title')[0];
    expect(within(title).getByText('青山行记')).toHaveStyle({ color: '#fda474' });
    expect(screen.getAllByText(/^林观 \| /).length).toBeGreaterThan(0);
    // The end report falls due 5000 ms after the last answer on the test's clock, and only that
    // report takes the progress sign away.
    await step(run.clock, 5000);
    expect(screen.queryByTestId('search-progress')).toBeNull();

    fireEvent.press(screen.getAllByTestId('search-result')[0]);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 3, otherParam: 'SearchPage', title: '青山行记' });
    const current = GlobalDataManager.getInstance().GetBookData() as BookModel & { fromPage?: string };
    // The detail page gets the book through this shared object and not through the route, whose
    // params carry only the title and where it was opened from.
    expect([current.name, current.fromPage, current.searchName]).toEqual(['青山行记', 'SearchPage', '青山行记']);

    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SearchPage'));
    expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0);
    expect(input().props.value).toBe('青山行记');
  });

  test('an empty box with nothing searched asks no site; after a search it repeats the last one', async () => {
    await openSearch();
    fireEvent(input(), 'submitEditing');
    await flush();
    // Both the current and the last words are empty here, so searchStep answers "nothing" and no
    // site is asked.
    expect(siteSearches()).toBe(0);
    expect(screen.getByText('您的搜索记录为空')).toBeTruthy();

    await searchFor('青山');
    await eventually(() => siteSearches() > 0, 'the sites asked');
    const asked = siteSearches();
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'submitEditing');
    await eventually(() => siteSearches() > asked, 'the sites asked again');
    // The repeated words are also put back into the box, so it shows what is being searched.
    expect(input().props.value).toBe('青山');
  });

  // The words are typed but never submitted, so this covers the current words kept between visits,
  // not the last searched ones.
  test('a new visit shows an empty box, and its return key searches what was typed before', async () => {
    const nav = await openSearch();
    fireEvent.changeText(input(), 'abc');
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    // Only the words asked for matter: no search is left running into the next test.
    const search = jest.spyOn(books(), 'API_SearchByName').mockImplementation(() => undefined);
    act(() => nav.navigate('SearchPage', { itemId: 1, otherParam: 'BookCity' }));
    await flush();
    expect(input().props.value).toBe('');
    fireEvent(input(), 'submitEditing');
    expect(search.mock.calls[0][0]).toBe('abc');
  });
});

/**
 * Search sites whose every answer waits until the test lets it go, oldest first; their rules
 * replace the sample ones.
 */
async function gatedSites(count: number) {
  // One queue per site of the functions that let its waiting requests go. Requests are added at
  // the end and released from the front, so a replaced search's request goes before the newer
  // one's.
  const waiting: (() => void)[][] = Array.from({ length: count }, () => []);
  const sites = registerSearchSites(ctx.peers, count, (i) => async () => {
    await new Promise<void>((resolve) => waiting[i].push(resolve));
    return {};
  });
  const manager = BookSourceManager.getInstance();
  manager.init();
  await manager.parseSoruce(JSON.stringify(sites.ruleList), false);
  // Every report the engine makes, whichever search it belongs to.
  const reports: number[] = [];
  // Taken before the spy is set; read afterwards it would be the spy itself, and each call would
  // call itself without end.
  const original = books().API_SearchByName.bind(books());
  jest.spyOn(books(), 'API_SearchByName').mockImplementation((name, callback) =>
    original(name, ((kind, list) => {
      // Noted before the screen's callback runs, so reports that the screen then ignores are
      // counted as well.
      reports.push(kind);
      callback?.(kind, list);
    }) as SearchCallback),
  );
  // Pass false for reported when the answer belongs to a stopped search: no report is expected
  // then, and waiting for one would run into the time limit.
  async function release(i: number, reported = true): Promise<void> {
    // The request may still be on its way to the peer. Without this wait the queue could be empty
    // and there would be no function to call.
    await eventually(() => waiting[i].length > 0, `site ${i} asked`);
    // Read before the answer is let go, so that its own report is what raises the count.
    const before = reports.length;
    waiting[i].shift()!();
    if (reported) await eventually(() => reports.length > before, `site ${i} reported`);
    await flush();
  }
  return { release, reports };
}

describe('reports while the sites answer', () => {
  // The first list is shown at 0 ms. At 300 and 900 ms less than 2000 ms have passed, so lists of
  // 2 and 3 sources are only held. At 3900 ms the list of 4 is shown and the time restarts, so
  // 4200 ms is held again at 300 ms. The end then draws the held list of 5.
  test('answers at 0, 0.3, 0.9, 3.9 and 4.2 s: the 1st and 4th are shown, the end shows the last held', async () => {
    await openSearch();
    const sites = await gatedSites(5);
    await searchFor('青山');
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await sites.release(0);
    expect(sourceLines()[0]).toMatch(/共1个源$/);
    await step(run.clock, 300);
    await sites.release(1);
    await step(run.clock, 600);
    await sites.release(2);
    expect(sourceLines()[0]).toMatch(/共1个源$/);
    // Scrolled to the second row: the rebuilt list opens there.
    const row = getScaleDistance(104);
    // An offset of one and a half rows gives floor(1.5) = 1, so the redrawn list should start at
    // index 1.
    fireEvent.scroll(screen.getByTestId('search-results'), {
      nativeEvent: { contentOffset: { x: 0, y: row * 1.5 }, layoutMeasurement: { width: 360, height: row }, contentSize: { width: 360, height: row * 2 } },
    });
    await step(run.clock, 3000);
    await sites.release(3);
    expect(sourceLines()[0]).toMatch(/共4个源$/);
    expect(screen.getByTestId('search-results').props.initialScrollIndex).toBe(1);
    await step(run.clock, 300);
    await sites.release(4);
    expect(sourceLines()[0]).toMatch(/共4个源$/);
    // All five sites have answered, but the search counts as running until the end report comes.
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    await step(run.clock, 5000);
    expect(sites.reports.filter((k) => k === 1)).toHaveLength(1);
    expect(sourceLines()[0]).toMatch(/共5个源$/);
    expect(screen.queryByTestId('search-progress')).toBeNull();
  });

  // The second search gets a new generation, so take() ignores a report that still carries the
  // first one's number.
  test('the late end report of a replaced search does not end the new one', async () => {
    await openSearch();
    const sites = await gatedSites(1);
    await searchFor('青山');
    await sites.release(0);
    // The first search's end report is now due in 5000 ms; a second search starts before it.
    await searchFor('青山行记');
    await step(run.clock, 5000);
    // Shows that the old end report really was made; otherwise the checks below would pass without
    // testing anything.
    expect(sites.reports.filter((k) => k === 1)).toHaveLength(1);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
    expect(sourceLines()).toEqual([]);
    // The first search's request has already left the queue, so this lets go the second search's
    // request.
    await sites.release(0);
    expect(sourceLines()[0]).toMatch(/共1个源$/);
    expect(screen.getByTestId('search-progress')).toBeTruthy();
  });

  test('the hardware back while results stream in stops the search; no later result brings them back', async () => {
    await openSearch({ hot: 3 });
    const sites = await gatedSites(2);
    await searchFor('青山');
    await sites.release(0);
    // One site's answer holds two hits, hence two rows.
    expect(sourceLines()).toHaveLength(2);
    // true means the press was handled by the screen and goes no further.
    expect(back.press()).toBe(true);
    await flush();
    expect(screen.getByText('热词1')).toBeTruthy();
    expect(screen.queryByTestId('search-progress')).toBeNull();
    await sites.release(1, false);
    // Long enough for an end report to fall due, so both a late list and a late end would show up
    // in the checks below.
    await step(run.clock, 5000);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByText('热词1')).toBeTruthy();
  });
});

/** Counts the sites' answers to the screen's searches until stopped. */
function siteAnswers() {
  // stop refers to spy before its declaration, which works because it is called only after
  // siteAnswers has returned.
  const answered = { count: 0, stop: () => spy.mockRestore() };
  const original = books().API_SearchByName.bind(books());
  const spy = jest.spyOn(books(), 'API_SearchByName').mockImplementation((name, callback) =>
    original(name, ((kind, list) => {
      // Kind 0 is a partial report, one for each site that answers; the end report is kind 1 and
      // is left out.
      if (kind === 0) answered.count += 1;
      callback?.(kind, list);
    }) as SearchCallback),
  );
  return answered;
}

describe('the hidden inputs', () => {
  test('the access code opens the panel: nothing searched, nothing kept', async () => {
    await openSearch({ history: ['甲'] });
    await screen.findByTestId('history-row');
    // Every site answers first: a request still on its way would land after the count below.
    const answered = siteAnswers();
    await searchFor('青山');
    await eventually(() => answered.count === run.samples.ruleList.record!.length, 'every site answered');
    // Takes the wrapper off, so that the later spy in the same test replaces the real method.
    answered.stop();
    fireEvent.press(screen.getByTestId('search-back'));
    const asked = siteSearches();
    // The words equal the code, so searchStep gives "panel" and returns the last words unchanged.
    // That is why 青山 is still what an empty box repeats further down.
    await searchFor(CODE);
    expect(screen.getByTestId('debug-panel')).toBeTruthy();
    expect(siteSearches()).toBe(asked);
    expect(await historyList()).toEqual(['青山', '甲']);
    // The hardware back closes the panel; the last search stays what it was.
    expect(back.press()).toBe(true);
    await flush();
    expect(screen.queryByTestId('debug-panel')).toBeNull();
    // Only the words asked for matter: no search is left running into the next test.
    const search = jest.spyOn(books(), 'API_SearchByName').mockImplementation(() => undefined);
    fireEvent.changeText(input(), '');
    fireEvent(input(), 'submitEditing');
    expect(search.mock.calls[0][0]).toBe('青山');
  });

  // The words start with the code and are longer, so what follows it, 2.1.0, becomes the version.
  test('the code and a version: later requests carry it, nothing is searched', async () => {
    await openSearch();
    await searchFor(`${CODE}2.1.0`);
    expect(screen.getByText('已经切换版本,版本号:2.1.0')).toBeTruthy();
    expect(siteSearches()).toBe(0);
    expect(screen.queryByTestId('search-results')).toBeNull();
    // Makes one request on purpose, as the new version can be seen only in the form of a request
    // sent after the switch.
    GlobalDataManager.getInstance().Req_onlongConfig();
    await flush();
    expect(ctx.peers.app.lastTo(AppConfig.HTTP_REQ_ONLINECONFG)!.form.version).toBe('2.1.0');
  });

  test('with no code set, the digits are searched like any words', async () => {
    await openSearch();
    // Changed after the screen has opened and before the words are submitted, so the screen must
    // not keep the code it found on opening.
    installServices({ settings: { ...service('settings'), debugAccessCode: undefined } });
    await searchFor(CODE);
    expect(screen.queryByTestId('debug-panel')).toBeNull();
    await eventually(() => siteSearches() > 0, 'the sites asked');
    expect(await historyList()).toEqual([CODE]);
  });
});

describe('the keyboard', () => {
  test('while it shows, a drag of more than 20 points down hides it; once hidden, drags are not taken', async () => {
    await openSearch();
    // Looked up on each use, because the touch handlers come and go with the keyboard and props
    // read earlier would be out of date.
    const screenView = () => screen.getByTestId('search-screen');
    expect(screenView().props.onMoveShouldSetResponder).toBeUndefined();
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 340, width: 360 } }));
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // A finger put down at y 200 and moved by dy, as the responder system reports it.
    const drag = (dy: number) => {
      // PanResponder works out the distance from this touch history and not from the event's own
      // coordinates. The time has to differ between grant and move, since a move with a time
      // already accounted for is skipped.
      const history = (at: number, y: number) => ({
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: at,
        touchBank: [
          { touchActive: true, startPageX: 100, startPageY: 200, startTimeStamp: 1, currentPageX: 100, currentPageY: y, currentTimeStamp: at, previousPageX: 100, previousPageY: 200, previousTimeStamp: 1 },
        ],
      });
      const event = (at: number, y: number) => ({ nativeEvent: { touches: [], changedTouches: [] }, touchHistory: history(at, y) });
      const view = screenView().props;
      view.onResponderGrant(event(1, 200));
      view.onResponderMove(event(2, 200 + dy));
      // The release ends the gesture, so the next drag starts from zero and does not add to this
      // one.
      view.onResponderRelease(event(2, 200 + dy));
    };
    // Exactly 20 is still not enough; 21 is the first whole number that hides the keyboard.
    drag(20);
    expect(dismiss).not.toHaveBeenCalled();
    drag(21);
    expect(dismiss).toHaveBeenCalledTimes(1);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(screenView().props.onMoveShouldSetResponder).toBeUndefined();
  });
});

describe('leaving', () => {
  // BookCity is a route and is used as it is, BookClassifying stands for the discover tab, and
  // undefined becomes null here, which leaves the parameter out and so leads to the shelf.
  test.each([
    ['BookCity', 'BookCity'],
    ['BookClassifying', 'BookNewDiscover'],
    [undefined, 'BookShelf'],
  ])('the hardware back from the hot words with %p goes to %p', async (otherParam, route) => {
    const nav = await openSearch({ otherParam: otherParam ?? null });
    expect(back.press()).toBe(true);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(route));
    // The listener goes when the screen is taken down, which can follow the route change a little
    // later, hence the wait.
    await waitFor(() => expect(AppEvents.listenerCount('GoToDetailSearchPage')).toBe(0));
  });

  // The header pops the stack and so ends on the shelf below, even with otherParam set to
  // BookCity; only the hardware back follows that name.
  test('the header back closes the results first, then pops', async () => {
    const nav = await openSearch({ otherParam: 'BookCity' });
    await searchFor('青山');
    fireEvent.press(screen.getByTestId('search-back'));
    expect(screen.getByTestId('history-row')).toHaveTextContent('青山');
    expect(screen.queryByTestId('search-results')).toBeNull();
    fireEvent.press(screen.getByTestId('search-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    await waitFor(() => expect(AppEvents.listenerCount('NotifyBookDebugSetClose')).toBe(0));
    expect(back.handlers).toHaveLength(handlersBefore);
  });

  test('"自助求书" opens the request screen', async () => {
    const nav = await openSearch();
    fireEvent.press(screen.getByText('自助求书'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('QiuShuPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 3, otherParam: 'SearchPage' });
  });
});

describe('the debug panel', () => {
  // The style may be a list of styles, so it is flattened before the colour is read.
  const colour = (text: RegExp) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  async function openPanel(): Promise<void> {
    const settings = service('settings');
    // Both servers are the same peer under different path prefixes, so a request's path tells
    // which server it was meant for. This has to be in place before the panel opens.
    installServices({
      settings: { ...settings, preServerUrl: `${ctx.peers.url}/pre/`, testServerUrl: `${ctx.peers.url}/test/` },
    });
    await searchFor(CODE);
    expect(screen.getByTestId('debug-panel')).toBeTruthy();
  }

  test('the production row is red, also unencrypted; a switch signs in and reads the configuration on the new server', async () => {
    await openSearch();
    for (const prefix of ['/pre', '/test']) {
      ctx.peers.app.reply(`${prefix}${AppConfig.HTTP_REGISTER_URL}`, { ret: 0, record: [{ userid: 7, accounts: 'Guest_pre' }], token: 't' });
      ctx.peers.app.reply(`${prefix}${AppConfig.HTTP_REQ_ONLINECONFG}`, { ret: 0, data: { ad: 1, income_ratio: 0.5 } });
    }
    await openPanel();
    expect([colour(/^切换到正式/), colour(/^切换到预发布/), colour(/^切换测试/)]).toEqual(['#ff0000', '#000000', '#000000']);

    fireEvent.press(screen.getByText(/^切换到预发布/));
    await flush();
    await waitFor(() => expect(screen.getByText(`切换到服务器:${ctx.peers.url}/pre`)).toBeTruthy());
    expect(screen.queryByTestId('debug-panel')).toBeNull();
    const paths = ctx.peers.app.requests.map((r) => r.path);
    expect(paths).toContain(`/pre${AppConfig.HTTP_REGISTER_URL}`);
    // The sign-in has to come before the configuration is read. indexOf gives -1 for a missing
    // path, so the check on the sign-in just above is needed for this comparison to mean
    // something.
    expect(paths.indexOf(`/pre${AppConfig.HTTP_REQ_ONLINECONFG}`)).toBeGreaterThan(paths.indexOf(`/pre${AppConfig.HTTP_REGISTER_URL}`));
    await eventually(() => GlobalDataManager.getInstance().GetOnlineConfigByKey('income_ratio') === 0.5, 'the new configuration');

    await searchFor(CODE);
    expect([colour(/^切换到正式/), colour(/^切换到预发布/)]).toEqual(['#000000', '#ff0000']);

    // Back on production: the account kept for it logs in again there, and the configuration is read there.
    ctx.peers.app.clear();
    fireEvent.press(screen.getByText(/^切换到正式/));
    await waitFor(() => expect(screen.getByText(`切换到服务器:${ctx.peers.url}`)).toBeTruthy());
    // The recorded requests were cleared before the switch, so this list holds only what was sent
    // from then on.
    const again = ctx.peers.app.requests.map((r) => r.path);
    expect(again.indexOf(AppConfig.HTTP_REQ_ONLINECONFG)).toBeGreaterThan(again.indexOf(AppConfig.HTTP_LOGIN_URL));
    // Rules out a missing login, whose index of -1 would satisfy the order check above.
    expect(again.indexOf(AppConfig.HTTP_LOGIN_URL)).toBeGreaterThanOrEqual(0);
    expect(again.filter((p) => p.startsWith('/pre/'))).toEqual([]);
  });

  test('the production server given encrypted is red while its host is used over http', async () => {
    await openSearch();
    const plain = ctx.peers.appUrl;
    // The setting and the address in use now differ only in their scheme, so the row can be red
    // only if the comparison leaves the scheme out.
    installServices({ settings: { ...service('settings'), serverUrl: plain.replace('http://', 'https://') } });
    await searchFor(CODE);
    expect(colour(/^切换到正式/)).toBe('#ff0000');
  });

  test('"清理缓存" empties the book folder and says so; a failed deletion says that', async () => {
    const nav = await openSearch();
    await searchFor('青山');
    // The results must be closed for the history row to be drawn, which is checked after the
    // clearing.
    fireEvent.press(screen.getByTestId('search-back'));
    await openPanel();
    fireEvent.press(screen.getByText('清理缓存'));
    await waitFor(() => expect(screen.getByText('清空缓存数据')).toBeTruthy());
    // Looks at the disk itself, as the message alone would not show that the folder is gone.
    expect(fs.existsSync(path.join(run.platform.documentDir, 'book'))).toBe(false);
    // The list drawn stays until the next visit.
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);

    const files = service('files');
    // Only the removal fails; the other file calls still reach the real service. It is put back
    // before the next visit reads the history.
    installServices({ files: { ...files, remove: async () => Promise.reject(new Error('busy')) } });
    // The code is not written to the history, so opening the panel again leaves the stored list
    // empty for the last check.
    await searchFor(CODE);
    fireEvent.press(screen.getByText('清理缓存'));
    await waitFor(() => expect(screen.getByText('清理缓存失败')).toBeTruthy());
    installServices({ files });

    // The next visit finds no history.
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    act(() => NavigationService.navigate('SearchPage', { itemId: 1, otherParam: 'BookShelf' }));
    await flush();
    expect(await screen.findByText('您的搜索记录为空')).toBeTruthy();
  });

  test('the debug log, the ads and close', async () => {
    await openSearch();
    await openPanel();
    fireEvent.press(screen.getByText('打开广告'));
    await flush();
    // The ad switch leaves the panel open, unlike the debug log and close entries, so the log can
    // be pressed next without entering the code again.
    expect(screen.getByTestId('debug-panel')).toBeTruthy();
    expect(GlobalDataManager.getInstance().GetAdStatus()).toBe(1);
    fireEvent.press(screen.getByText('打开调试日志'));
    expect(screen.getByText('调试日志打开')).toBeTruthy();
    expect(screen.queryByTestId('debug-panel')).toBeNull();
    await searchFor(CODE);
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.getByText('close')).toBeTruthy();
    expect(screen.queryByTestId('debug-panel')).toBeNull();
  });
});
