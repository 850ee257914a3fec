/*
 * Runs the reader's chapter request from the mounted view down to HTTP and back, with a scripted
 * book site and app server answering. A subclass of the base view notes the hooks it is called
 * with and the records it is given. The usual path is to search for a book, make it the current
 * one, mount the view, whose mount sends the first request, and then call `_RequestBookContent`
 * directly. Tests steer the outcome through the shared `site` object, the clock and held-back
 * pages, so these must be set before the request they are meant for. Results are read from the
 * view, the data managers, the toasts and the requests the peers received.
 */
import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { peersForFile, type Peers, type PeerResponse } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../../../test/peers/sampleSites';
import { freshRun, setNow, settled } from '../../../test/kits/account';
import type { NodePlatform } from '../../platform/install/node';
import { AppEvents, type AppEventName } from '../../platform/events';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookSourceHandler } from '../../core/source/BookSourceHandler';
import { setSiteSettingsForTest } from '../../core/source/SiteSettings';
import type { BookModel } from '../../core/source/BookModel';
import { ReadPageBaseView, type ChapterContent } from '../base/ReadPageBaseView';
import { EMPTY_CHAPTER_NOTICE } from '../logic/chapterText';
import { BAD_LIST_TEXT, CHAPTER_LIST_FRESH_MS, EMPTY_TEXT, NO_BOOK_TEXT, NO_LIST_TEXT, PAST_END_TEXT } from './requestBookContent';

// The preset's stand-in fetch reaches no server: requests go to the peers with Node's own client.
(globalThis as { fetch: unknown }).fetch = require('undici').fetch;

const started = peersForFile();
let peers: Peers;
let platform: NodePlatform;
let samples: SampleSites;
beforeAll(() => {
  peers = started.peers;
});

/**
 * Each test starts its clock here, so a list fetched on mount is stamped T0 and its age later is
 * simply the offset passed to `setNow`.
 */
const T0 = Date.UTC(2026, 4, 20, 8, 0, 0);
const READ_LOG = AppConfig.HTTP_UPDATELASTREAD;
const MINUTE = 60000;

/** What the mulan sample site serves: its chapter count and the chapters that come back empty. */
const site = { chapters: 3, empty: new Set<number>(), detailFails: false };

/**
 * The links match the chapter pages registered in `beforeEach`. A count of 0 still gives a
 * well-formed page with an empty list, which is how a refresh bringing no chapters is made.
 */
function detailPage(count: number): string {
  const items = Array.from({ length: count }, (_, i) => `<li><a href="/b/77/${i + 1}.html">第${i + 1}章 标题${i + 1}</a></li>`);
  return `<html><head><meta charset="utf-8"></head><body><div class="book"><div class="cover"><img src="/img/77.jpg"></div>
<h1>青山行记</h1><p class="author">作者：林观</p><div class="desc">简介</div></div>
<div class="listmain"><ul class="chapters">${items.join('')}</ul></div></body></html>`;
}

/**
 * `site.empty` is looked up when the request arrives, so a test can add a chapter after the page
 * was registered. The 500 answer reaches the view as a record whose content is the empty string.
 */
function chapterPage(n: number): PeerResponse {
  if (site.empty.has(n)) return { status: 500, body: 'down' };
  return { body: `<html><body><div id="chaptercontent">第${n}章的正文。</div></body></html>`, charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
}

/**
 * Counts since `peers.requests` was last emptied. The suffix matches the detail page alone: a
 * chapter path such as /b/77/1.html does not end in /b/77.html.
 */
function detailRequests(): number {
  return peers.requests.filter((r) => r.path.endsWith('/b/77.html')).length;
}

/**
 * The hooks only record and `render` draws nothing, so the tests see the base class's request
 * logic without any layout. `hooks` keeps the order of calls, which several tests compare as a
 * whole.
 */
class ProbeView extends ReadPageBaseView {
  hooks: string[] = [];
  drawn: ChapterContent[] = [];
  override _ShowLoading(): void {
    this.hooks.push('loading');
  }
  override closeWaiteBar(): void {
    this.hooks.push('close');
  }
  override ShowWaitBar(): void {
    this.hooks.push('wait');
  }
  override UpdateBookContent(record: ChapterContent): void {
    this.drawn.push(record);
  }
  override render(): React.ReactNode {
    return null;
  }
}

/** A mounted view; its mount asks for the held chapter, as a reader view's does. */
async function mountedView(): Promise<{ view: ProbeView; unmount: () => void }> {
  let view: ProbeView | null = null;
  // React calls this ref with null at unmount. Callers are not affected, because the instance has
  // been copied into the returned object by then and can still be inspected afterwards.
  const { unmount } = render(<ProbeView ref={(v) => { view = v; }} context={{ props: {} }} />);
  // The close hook ends a request that drew a chapter and also one that stopped early, so this
  // wait finishes even without a current book. The `settled` call after it lets trailing work,
  // such as the reading report, complete.
  await waitFor(() => expect(view!.hooks).toContain('close'));
  await settled();
  return { view: view!, unmount };
}

/**
 * A search result has neither chapter list nor stamp yet, so the first request made with it has to
 * fetch the detail page.
 */
async function foundBook(): Promise<BookModel> {
  const [book] = await new BookSourceHandler(samples.ruleList.record![1]).searchBook(SAMPLE_KEYWORD);
  return book;
}

function toasts(): string[] {
  return platform.dialog.toasts.map((t) => t.text);
}

/**
 * One entry per emission, holding its arguments, so the length is the number of times the event
 * was sent since this call.
 */
function heard(event: AppEventName): unknown[] {
  const got: unknown[] = [];
  AppEvents.addListener(event, (...args) => got.push(args));
  return got;
}

/**
 * Pairs are kept rather than an object because `is_download` occurs twice in a report and the
 * order of fields is checked.
 */
function reports(): [string, string][][] {
  return peers.app.requestsTo(READ_LOG).map((r) => r.formPairs);
}

beforeEach(async () => {
  platform = (await freshRun(peers))!;
  setNow(T0);
  samples = registerSampleSites(peers);
  setSiteSettingsForTest(samples.siteSettings);
  // Changed in place, since the page handlers read this same object. The new Set keeps one test's
  // empty chapters out of the next.
  Object.assign(site, { chapters: 3, empty: new Set<number>(), detailFails: false });
  // Registered as a function so that a later change to `site` shows in the next answer.
  samples.utf8Site.page('/b/77.html', () =>
    site.detailFails
      ? { status: 500, body: 'down' }
      : { body: detailPage(site.chapters), charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } },
  );
  for (let n = 1; n <= 8; n++) samples.utf8Site.page(`/b/77/${n}.html`, () => chapterPage(n));
  // The default reply credits no income, so it adds no toast to the ones the tests compare. Tests
  // of the reply set their own.
  peers.app.reply(READ_LOG, { ret: 1 });
  peers.requests.length = 0;
  // The mount asks for the chapter held here, so every test opens on chapter 1 unless it sets
  // another.
  GlobalDataManager.getInstance().SetReadChapter(1);
});

// Lets outstanding requests finish before the next test resets the shared site and data.
afterEach(async () => {
  await settled();
});

describe('the chapter list is at most three hours old', () => {
  test('a first opening fetches the detail once, and again only once three hours have passed', async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    peers.requests.length = 0;
    const { view, unmount } = await mountedView();
    expect(detailRequests()).toBe(1);
    expect(view.hooks).toEqual(['wait', 'loading', 'close']);
    expect(view.drawn.map((r) => [r.nChapter, r.chapter?.name, r.content])).toEqual([[1, '第1章 标题1', '第1章的正文。']]);
    expect([view.mTotalChapter, view.ReadChapter, view.CurrentReadChapter]).toEqual([3, 1, 1]);
    expect(GlobalDataManager.getInstance().GetBookData()?.chapterList).toHaveLength(3);

    // Moves the clock first, then requests a chapter to draw, and answers the running total of
    // detail requests; an unchanged total means the list was taken as fresh.
    const at = async (ms: number, n: number) => {
      setNow(ms);
      await view._RequestBookContent(n, true);
      return detailRequests();
    };
    expect(await at(T0 + MINUTE, 2)).toBe(1);
    expect(await at(T0 + CHAPTER_LIST_FRESH_MS - MINUTE, 3)).toBe(1);
    // The limit itself counts as stale: one minute short of three hours keeps the list, exactly
    // three hours fetches it. That fetch renews the stamp, so one minute later the total stays at
    // 2.
    expect(await at(T0 + CHAPTER_LIST_FRESH_MS, 1)).toBe(2);
    expect(await at(T0 + CHAPTER_LIST_FRESH_MS + MINUTE, 2)).toBe(2);
    expect(GlobalDataManager.getInstance().GetReadChapter()).toBe(2);
    unmount();
  });

  test('a book with a list but no stamp (loaded from the database) refreshes it on its first request', async () => {
    const book = await foundBook();
    // Gives the book its three chapters without a stamp. The site then grows to five, so a total
    // of 5 after mounting can only come from a new fetch.
    await BookDataManager.getInstance().API_QueryDetail(book);
    GlobalDataManager.getInstance().SetBookData(book);
    site.chapters = 5;
    peers.requests.length = 0;
    const { view, unmount } = await mountedView();
    expect(detailRequests()).toBe(1);
    expect(view.mTotalChapter).toBe(5);
    unmount();
  });

  test("a refresh asks for the chapter's stored text while the detail page is fetched, and only once", async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    const books = BookDataManager.getInstance();
    // chapter 2 is asked of the database, not found in memory
    books.CacheBookContent.clear();
    const order: string[] = [];
    // Bound before the spy replaces the method; calling `books.NewSourceGetChapterContent` inside
    // the mock would call the mock again without end.
    const read = books.NewSourceGetChapterContent.bind(books);
    const reads = jest.spyOn(books, 'NewSourceGetChapterContent').mockImplementation((...args) => {
      order.push(`read ${args[1]}`);
      return read(...args);
    });
    samples.utf8Site.page('/b/77.html', () => {
      order.push('detail');
      return { body: detailPage(site.chapters), charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    });
    setNow(T0 + CHAPTER_LIST_FRESH_MS);
    const record = await view._RequestBookContent(2, true);
    expect(record?.content).toBe('第2章的正文。');
    // Comparing the whole array proves two things: the stored text is asked for before the detail
    // page answers, and neither happens a second time.
    expect(order).toEqual(['read 2', 'detail']);
    reads.mockRestore();
    unmount();
  });

  test('a refreshed longer list accepts a chapter past the old end at once', async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    site.chapters = 5;
    // Chapter 5 lies past the three chapters held, so it is accepted only if the stale list is
    // refreshed before the end is checked.
    setNow(T0 + CHAPTER_LIST_FRESH_MS);
    const record = await view._RequestBookContent(5, true);
    expect(record?.chapter?.name).toBe('第5章 标题5');
    expect(view.mTotalChapter).toBe(5);
    expect(toasts()).not.toContain(PAST_END_TEXT);
    unmount();
  });

  test.each([
    ['an empty list', () => (site.chapters = 0)],
    ['a failing detail page', () => (site.detailFails = true)],
  ])('a refresh that brings %s keeps the list in use and the old stamp', async (_what, breakSite) => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    breakSite();
    setNow(T0 + CHAPTER_LIST_FRESH_MS);
    // what the current book holds while each detail request of the refresh is under way
    const held: number[] = [];
    samples.utf8Site.page('/b/77.html', () => {
      held.push(GlobalDataManager.getInstance().GetBookData()?.chapterList?.length ?? 0);
      return site.detailFails
        ? { status: 500, body: 'down' }
        : { body: detailPage(site.chapters), charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    });
    const record = await view._RequestBookContent(2, true);
    expect(held.length).toBeGreaterThan(0);
    // The old list must stay in place while the refresh runs. Clearing it first would show up here
    // as a length of 0.
    expect(held.every((n) => n === 3)).toBe(true);
    expect(record?.content).toBe('第2章的正文。');
    expect(GlobalDataManager.getInstance().GetBookData()?.chapterList).toHaveLength(3);
    expect(toasts()).not.toContain(BAD_LIST_TEXT);
    const asked = detailRequests();
    await view._RequestBookContent(3, true);
    // The clock has not moved, so another detail request shows that the failed refresh left the
    // old stamp. The check is "greater than" because one refresh may ask for the page more than
    // once.
    expect(detailRequests()).toBeGreaterThan(asked);
    unmount();
  });
});

describe('requests that stop early', () => {
  test('the chapter after the last says so and draws nothing', async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    view.hooks.length = 0;
    expect(await view._RequestBookContent(4, true)).toBeUndefined();
    expect(toasts()).toContain(PAST_END_TEXT);
    // The list is still fresh, so no loading hook comes first; the request is refused and only
    // closes the bar.
    expect(view.hooks).toEqual(['close']);
    expect([view.drawn.length, view.ReadChapter, view.mTotalChapter]).toEqual([1, 1, 3]);
    unmount();
  });

  test('without a current book, or without any list to be had', async () => {
    GlobalDataManager.getInstance().SetBookData(null);
    const first = await mountedView();
    expect(toasts()).toEqual([NO_BOOK_TEXT]);
    first.unmount();

    const book = await foundBook();
    GlobalDataManager.getInstance().SetBookData(book);
    site.detailFails = true;
    const second = await mountedView();
    expect(toasts()).toEqual([NO_BOOK_TEXT, NO_LIST_TEXT]);
    expect(second.view.drawn).toEqual([]);
    // A failed fetch must not stamp the book, or the missing list would pass as fresh for three
    // hours.
    expect(book.updateTime).toBeUndefined();
    expect(reports()).toEqual([]);
    second.unmount();
  });
});

describe('an empty chapter text', () => {
  // With three chapters, only an empty chapter between the first and the last prompts, and only
  // when it is to be drawn. Chapter 2 fetched ahead stays silent.
  test.each([
    [1, true, false],
    [2, true, true],
    [3, true, false],
    [2, false, false],
  ])('chapter %i (drawn %s) offers another source: %s', async (n, bDraw, prompts) => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    site.empty.add(n);
    const { view, unmount } = await mountedView();
    // For chapter 1 the mount has already met the empty page. Clearing the toasts, and listening
    // only from here, leaves just what the next request causes.
    platform.dialog.clear();
    const sourceList = heard('ShowSourceList');
    const record = await view._RequestBookContent(n, bDraw);
    expect(record).toMatchObject({ nChapter: n, bDraw, content: '' });
    expect(view.getContent(record)).toBe(EMPTY_CHAPTER_NOTICE);
    expect(toasts().includes(EMPTY_TEXT)).toBe(prompts);
    expect(sourceList.length).toBe(prompts ? 1 : 0);
    // The notice's 15 characters count as read.
    expect(GlobalDataManager.getInstance().GetChapterWords(n, true)).toBe(15);
    unmount();
  });

  test('a fetch ahead of chapter 0 passes, prompts nothing and has no chapter', async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    const record = await view._RequestBookContent(0, false);
    // The content is undefined, not the empty string as for a chapter whose page failed, and
    // nothing is prompted.
    expect(record).toEqual({ nChapter: 0, bDraw: false, content: undefined, chapter: undefined });
    expect(toasts()).toEqual([]);
    unmount();
  });
});

/** Chapter n's page answers only once `release` is called. */
function heldChapterPage(n: number): { release: () => void } {
  // A Promise runs its executor at once, so `release` is assigned before this function returns;
  // the `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  samples.utf8Site.page(`/b/77/${n}.html`, async () => {
    await gate;
    return chapterPage(n);
  });
  return { release };
}

const reportedChapters = () => reports().map((pairs) => pairs.find(([k]) => k === 'chapter_id')?.[1]);

describe('answers that come late', () => {
  /** A mounted view, settled, with chapter 2's page held back and the hooks heard from now on. */
  async function readerWithChapter2Held() {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    await settled();
    // Taken after the mount's own report has gone out, so later reports can be told apart from it.
    const reportsBefore = reports().length;
    const late = heldChapterPage(2);
    view.hooks.length = 0;
    return { view, unmount, reportsBefore, late };
  }

  test('a chapter to draw asked before the one now wanted changes nothing when its text comes', async () => {
    const { view, unmount, reportsBefore, late } = await readerWithChapter2Held();
    // Left unawaited on purpose: its page is held back, and the request for chapter 3 has to
    // overtake it.
    const first = view._RequestBookContent(2, true);
    const second = await view._RequestBookContent(3, true);
    expect(second?.nChapter).toBe(3);
    late.release();
    expect(await first).toBeUndefined();
    await settled();
    expect(view.drawn.map((r) => r.nChapter)).toEqual([1, 3]);
    expect([view.ReadChapter, view.CurrentReadChapter, GlobalDataManager.getInstance().GetReadChapter()]).toEqual([3, 3, 3]);
    // Two requests but one close: the overtaken one must not close the bar, nor send a report or
    // count its characters as read.
    expect(view.hooks).toEqual(['close']);
    expect(reportedChapters().slice(reportsBefore)).toEqual(['3']);
    expect(GlobalDataManager.getInstance().GetChapterWords(2, true)).toBe(0);
    unmount();
  });

  test('a chapter fetched ahead is not dropped by a chapter to draw asked after it', async () => {
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    const { view, unmount } = await mountedView();
    const late = heldChapterPage(2);
    const ahead = view._RequestBookContent(2, false);
    await view._RequestBookContent(3, true);
    late.release();
    // Only requests to draw replace one another. A chapter fetched ahead still delivers its
    // record, and it leaves the reading position at 3.
    expect(await ahead).toMatchObject({ nChapter: 2, bDraw: false, content: '第2章的正文。' });
    expect(view.ReadChapter).toBe(3);
    unmount();
  });

  test('a text that comes after the view has gone calls no hook and changes nothing', async () => {
    const { view, unmount, reportsBefore, late } = await readerWithChapter2Held();
    const pending = view._RequestBookContent(2, true);
    // Waits until the chapter page has really been asked for, so the unmount falls during the text
    // fetch and not before it.
    await waitFor(() => expect(peers.requests.some((r) => r.path.endsWith('/b/77/2.html'))).toBe(true));
    unmount();
    late.release();
    expect(await pending).toBeUndefined();
    await settled();
    expect(view.hooks).toEqual([]);
    expect([view.drawn.length, view.ReadChapter, GlobalDataManager.getInstance().GetReadChapter()]).toEqual([1, 1, 1]);
    expect(GlobalDataManager.getInstance().GetChapterWords(2, true)).toBe(0);
    expect(reports().length).toBe(reportsBefore);
  });
});

test('a request whose view unmounted before it resolved calls no hook and changes nothing', async () => {
  GlobalDataManager.getInstance().SetBookData(await foundBook());
  const { view, unmount } = await mountedView();
  peers.app.clear();
  site.chapters = 5;
  setNow(T0 + CHAPTER_LIST_FRESH_MS);
  view.hooks.length = 0;
  const pending = view._RequestBookContent(4, true);
  // The stale list makes this request start with a refresh, and the view goes before that can
  // answer. The loading hook has already run by now, which is why it is the only one heard.
  unmount();
  expect(await pending).toBeUndefined();
  await settled();
  expect(view.hooks).toEqual(['loading']);
  expect([view.drawn.length, view.ReadChapter, GlobalDataManager.getInstance().GetReadChapter()]).toEqual([1, 1, 1]);
  // Still the stamp from the mount: the refresh begun for a view that has gone does not renew it.
  expect((GlobalDataManager.getInstance().GetBookData() as BookModel).updateTime).toBe(T0);
  expect(reports()).toEqual([]);
});

describe('the reading report', () => {
  const value = (pairs: [string, string][], name: string) => pairs.find(([k]) => k === name)?.[1];

  test('goes out with its 19 fields in order, absent values empty, a hostile title kept in its field', async () => {
    const book = await foundBook();
    book.name = '青山&token=evil';
    book.kind = undefined;
    GlobalDataManager.getInstance().SetBookData(book);
    // The tap adds the optional `click_ads` field, which brings the report from 18 fields to 19.
    GlobalDataManager.getInstance().SetGloabDataValue('AD_CLICKED', 1);
    const { view, unmount } = await mountedView();
    await view._RequestBookContent(2, true);
    await settled();
    const [first, second] = reports();
    const names = first.map(([k]) => k);
    expect(names.slice(0, 19)).toEqual([
      'book_id', '_id', 'source_url', 'chapter_id', 'src_id', 'collect_num', 'chapter_title', 'title', 'cover',
      'author', 'cat', 'click_ads', 'read_words', 'ad_open', 'is_download', 'gender', 'is_download', 'is_collect',
      'max_chapter',
    ]);
    // Turning pairs into an object merges the two `is_download` entries, so their number is
    // checked separately below.
    expect(Object.fromEntries(first.slice(0, 19))).toEqual({
      book_id: '',
      _id: book._id,
      source_url: book.bookSourceUrl,
      chapter_id: '1',
      src_id: '7',
      collect_num: '0',
      chapter_title: '第1章 标题1',
      title: '青山&token=evil',
      cover: book.coverUrl,
      author: '林观',
      cat: '',
      click_ads: '1',
      read_words: '0',
      ad_open: '0',
      is_download: 'false',
      gender: '0',
      is_collect: '0',
      max_chapter: '3',
    });
    expect(first.filter(([k, v]) => k === 'token' && v === 'evil')).toEqual([]);
    expect(first.filter(([k]) => k === 'is_download')).toHaveLength(2);
    // The tap goes out once; the previous chapter's characters once.
    expect(value(second, 'click_ads')).toBeUndefined();
    // The first report had no earlier chapter to count and sent 0. This one sends chapter 1's
    // seven characters, and asking for chapter 2 again sends 0, as the count was already handed
    // out.
    expect(value(second, 'read_words')).toBe(String('第1章的正文。'.length));
    await view._RequestBookContent(2, true);
    await settled();
    expect(value(reports()[2], 'read_words')).toBe('0');
    expect(GlobalDataManager.getInstance().GetGloabDataValue('AD_CLICKED')).toBe(0);
    unmount();
  });

  // Genders 0 and 1 are both sent as 1; any other value, or no user record, is sent as 0.
  test.each([
    [0, '1'],
    [1, '1'],
    [2, '0'],
    [undefined, '0'],
  ])('a user of gender %s is reported with gender %s', async (gender, sent) => {
    if (gender !== undefined) BookDataManager.getInstance().setUserData({ mUserID: 7, mGender: gender });
    GlobalDataManager.getInstance().SetBookData(await foundBook());
    GlobalDataManager.getInstance().SetGloabDataValue('src_id', 4);
    const { unmount } = await mountedView();
    await settled();
    expect(value(reports()[0], 'gender')).toBe(sent);
    expect(value(reports()[0], 'src_id')).toBe('4');
    unmount();
  });
});

describe('the report reply', () => {
  async function replyWith(body: unknown): Promise<ProbeView> {
    // Set before the view mounts, because the mount's own request sends the report this answers.
    peers.app.reply(READ_LOG, body);
    const book = await foundBook();
    GlobalDataManager.getInstance().SetBookData(book);
    // The held income is text on purpose: 1.5 and a credit of 0.05 must add up to the number 1.55,
    // not be joined as strings.
    GlobalDataManager.getInstance().SetGloabDataValue('userIncomeInfo', { income: '1.5' });
    const { view, unmount } = await mountedView();
    await settled();
    unmount();
    return view;
  }

  test('credited income is shown, added to the user centre record and to the last-read entry', async () => {
    await replyWith({ ret: 0, record: { income: 0.05 } });
    expect(toasts()).toEqual(['赚0.05000元']);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('userIncomeInfo')).toEqual({ income: 1.55 });
    const id = GlobalDataManager.getInstance().Get_Id();
    expect(BookDataManager.getInstance().GetBookInLastReadList(id)).toMatchObject({ income: 0.05 });
  });

  test.each([
    ['income 0', { ret: 0, record: { income: 0 } }],
    ['no record', { ret: 0 }],
  ])('a reply with %s shows nothing and still records the last-read entry', async (_what, body) => {
    await replyWith(body);
    expect(toasts()).toEqual([]);
    // Still the text '1.5', so without a credit the user centre record is not rewritten, not even
    // as a number.
    expect(GlobalDataManager.getInstance().GetGloabDataValue('userIncomeInfo')).toEqual({ income: '1.5' });
    const id = GlobalDataManager.getInstance().Get_Id();
    expect(BookDataManager.getInstance().GetBookInLastReadList(id)).toMatchObject({ income: 0 });
  });
});
