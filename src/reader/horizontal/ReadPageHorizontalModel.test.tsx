/*
 * Drives the mounted horizontal reader with volume keys, touches, scroll events and app events,
 * then checks the outcome in its strip of pages, in the text on screen and in what was saved or
 * reported. A new `site` of three chapters is built before each test; a test that needs other
 * texts, a saved position or an ad sets them before mounting, because the first layout reads them.
 * `openReader` then waits for pages and for the delayed restore, so that the test's own steps do
 * not race with it. Tests about that early stretch mount the reader by hand instead.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { settled } from '../../../test/kits/account';
import { AppEvents } from '../../platform/events';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { FileUtils } from '../../core/data/FileUtils';
import { chapterText, readerSite, type ReaderSite } from '../../../test/kits/readerSite';
import { renderRoute } from '../../../test/kits/shell';
import { nativeAdCallbacks } from '../ad/ReadAdSlot';
import ReadPageHorizontalModel from './ReadPageHorizontalModel';
import { TOAST_FIRST, TOAST_LAST } from './turns';
import { MEASURED_CODES, readerHalfWidths, resetReaderGlyphsForTest } from '../pages/readerGlyphs';

// Rendered against real HTTP and the file system: slower than a unit test when the machine is busy.
jest.setTimeout(20000);

/**
 * Shared by the whole file, so its request log keeps growing from test to test. Tests that check
 * requests note the length of the log first and look only at what follows.
 */
const started = peersForFile();
let site: ReaderSite;
const globals = () => GlobalDataManager.getInstance();

// 600 characters: 36 lines of 17, three pages of 16 lines on the 360 × 640 screen.
const THREE_PAGES = 600;

/** The 300 ms restore has run, and what it started has settled. */
async function restored(): Promise<void> {
  // A count of 0 is also true before the restore has been scheduled, so callers wait first for the
  // chapter's pages to be in the strip. The restore starts the fetch of the previous chapter when
  // it lands on a first page, which is why the settling comes after it.
  await waitFor(() => expect(site.pendingTimers(300)).toBe(0), { timeout: 10000 });
  await act(settled);
}

async function wait(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The reader mounted on the held chapter, its restore done and its neighbours fetched. */
async function openReader(): Promise<{ view: ReadPageHorizontalModel; unmount: () => void }> {
  let view: ReadPageHorizontalModel | null = null;
  // React calls the ref with the instance on mounting and with null on unmounting. The object
  // returned below copies the instance, so a test can still inspect it after `unmount`.
  const { unmount } = render(<ReadPageHorizontalModel ref={(v) => { view = v; }} context={{ props: {} }} />);
  await waitFor(() => expect(view!.chapterDetail.length).toBeGreaterThan(0));
  await restored();
  return { view: view!, unmount };
}

/** One volume-key press, late enough after the last to count. */
async function key(name: 'keydown' | 'keyup'): Promise<void> {
  // A turn is judged by the time since the last accepted one, and 400 ms is past the 300 ms within
  // which a second press is ignored. Without this step, two calls in a row could count as a single
  // turn.
  site.tick(400);
  act(() => AppEvents.emit(name));
  await act(settled);
}

/**
 * Gives chapter and page, both counted from 1: "2.1" is the first page of chapter 2. It throws on
 * an empty strip, so pages must have arrived before it is called.
 */
const shown = (view: ReadPageHorizontalModel) => {
  const page = view.chapterDetail[view.currentIndex];
  return `${page.num}.${page.nIdx}`;
};

beforeEach(async () => {
  site = await readerSite(started.peers, [1, 2, 3].map((n) => chapterText(n, THREE_PAGES)));
});

afterEach(async () => {
  // Lets work still under way end with the test that started it, before the next one replaces
  // `site`.
  await settled();
});

describe('reading page by page', () => {
  test('across a chapter end: one report per chapter, positions saved, volume keys turning', async () => {
    const { view } = await openReader();
    expect(screen.getByText('1/3页')).toBeTruthy();
    expect(screen.getByText('1/3章')).toBeTruthy();
    expect(screen.getByText(/^章1起字/)).toBeTruthy();

    await key('keydown'); // within three pages of the end: chapter 2 is fetched ahead
    expect(shown(view)).toBe('1.2');
    expect(view.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1, 2, 2, 2]);
    await key('keydown');
    // Saved positions count from 0 while `nIdx` counts from 1, so the third page, 1.3, is saved as
    // 2.
    expect(globals().GetReadPosition(1)).toBe(2);
    await key('keydown');
    expect(shown(view)).toBe('2.1');
    // The page counter starts again with the chapter, although 2.1 stands at index 3 of the strip.
    expect(screen.getByText('1/3页')).toBeTruthy();
    expect(screen.getByText('2/3章')).toBeTruthy();
    expect(globals().GetReadChapter()).toBe(2);
    expect(globals().GetReadPosition(2)).toBe(0);

    // a second press within 300 ms is the same turn
    site.tick(400);
    act(() => AppEvents.emit('keydown'));
    // Only 200 ms after the accepted press, so the next one is dropped: the reader goes from 2.1
    // to 2.2 and not on to 2.3.
    site.tick(200);
    act(() => AppEvents.emit('keydown'));
    expect(shown(view)).toBe('2.2');
    expect(globals().GetReadPosition(2)).toBe(1);
    await act(settled);

    await key('keyup');
    await key('keyup');
    expect(shown(view)).toBe('1.3');
    // One report for the opening and one for each crossing, 1 to 2 and back to 1. The turns inside
    // a chapter add none, since `adoptPage` reports a page only when its chapter differs from the
    // one being read.
    expect(site.reported()).toEqual(['1', '2', '1']);
  });

  test('the ends of the book toast and do not move', async () => {
    // 200 characters make 12 lines of 17, which fit on one page, and the book has no other
    // chapter. The same page is thus both ends of the book.
    site.texts = [chapterText(1, 200)];
    const { view } = await openReader();
    expect(view.chapterDetail).toHaveLength(1);
    await key('keydown');
    expect(screen.getByText(TOAST_LAST)).toBeTruthy();
    await key('keyup');
    expect(screen.getByText(TOAST_FIRST)).toBeTruthy();
    expect(shown(view)).toBe('1.1');
  });
});

describe('a chapter whose text did not come while fetched ahead', () => {
  /** Chapter 2 answers 500 for its first `failures` requests, then its text. */
  function failingChapter2(failures: number): () => number {
    // Counts the requests for chapter 2. The caller gets a function rather than a number because
    // the count goes on rising after this helper returns.
    let asked = 0;
    // Read when the helper is called, so `site.texts` must already hold the texts the test wants.
    const text = site.texts[1];
    site.samples.utf8Site.page('/b/77/2.html', () => {
      asked += 1;
      if (asked <= failures) return { status: 500, body: 'down' };
      return { body: `<html><body><div id="chaptercontent">${text}</div></body></html>`, charset: 'utf8', headers: { 'Content-Type': 'text/html; charset=utf-8' } };
    });
    return () => asked;
  }

  // The two turns inside chapter 1 each ask for chapter 2 and use up two failures. With 2 failures
  // the third request, made by turning to the chapter, gets the text; with 3 it fails as well, and
  // only then is another source offered.
  test.each([
    ['comes when turned to: the chapter opens at its first page, nothing prompts', 2, '章2起', false],
    ['fails again when turned to: the notice, and another source is offered', 3, '章节内容更新中,敬请期待...', true],
  ])('%s', async (_name, failures, firstLine, prompts) => {
    const asked = failingChapter2(failures);
    const sourceList: unknown[] = [];
    const heard = AppEvents.addListener('ShowSourceList', () => sourceList.push(1));
    const { view } = await openReader();
    await key('keydown'); // 1.2: chapter 2 fetched ahead, answered 500
    await key('keydown'); // 1.3, the last page loaded: asked ahead once more, failing again
    expect(shown(view)).toBe('1.3');
    expect(view.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1]);
    // Failures while fetching ahead stay silent: the chapter is left out of the strip and the
    // reader still has a page to show.
    expect(sourceList).toEqual([]);
    expect(screen.queryByText('内容异常,请换源...')).toBeNull();
    const before = asked();

    await key('keydown'); // turned to chapter 2: asked again, drawn
    // A chapter that was turned to arrives through `UpdateBookContent`, which schedules a restore
    // of its own. The position and the saved chapter are final once that has run.
    await restored();
    expect(asked()).toBe(before + 1);
    expect(shown(view)).toBe('2.1');
    expect(view.chapterDetail[view.currentIndex].content[0].value).toMatch(new RegExp('^' + firstLine));
    expect(globals().GetReadChapter()).toBe(2);
    // Chapter 2 is reported once in both cases, also when what opens is the notice instead of its
    // text.
    expect(site.reported()).toEqual(['1', '2']);
    expect(sourceList.length).toBe(prompts ? 1 : 0);
    expect(screen.queryByText('内容异常,请换源...') !== null).toBe(prompts);
    heard.remove();
  });
  test('a volume key before the first page has come only fetches ahead: the reader opens on chapter 1', async () => {
    let view: ReadPageHorizontalModel | null = null;
    // Mounted by hand because `openReader` would return after the pages came, and the key has to
    // be pressed while the strip is still empty.
    render(<ReadPageHorizontalModel ref={(v) => { view = v; }} context={{ props: {} }} />);
    site.tick(400);
    act(() => AppEvents.emit('keydown'));
    await waitFor(() => expect(view!.chapterDetail.length).toBeGreaterThan(0));
    await restored();
    expect(shown(view!)).toBe('1.1');
    expect(globals().GetReadChapter()).toBe(1);
    // With an empty strip `turn` passes `draw` as false, so chapter 2 is at most fetched ahead.
    // Had it been drawn, the reader would have opened on it and reported it.
    expect(site.reported()).not.toContain('2');
  });
});

describe('the widths of the reader\'s font, measured once on the phone', () => {
  // Measured widths outlive the reader that measured them. Left in place, they would change the
  // line breaks of later tests and keep the measuring text from being mounted.
  afterEach(() => resetReaderGlyphsForTest());

  test('a hidden text lays the half-width characters out once; the pages are laid out again with their widths', async () => {
    const mixed = '2026年12月28日，ABC公司的CEO说：WIFI和5G网络将在10:45前全部开通。';
    site.texts = [mixed.repeat(12), chapterText(2, THREE_PAGES)];
    const { view } = await openReader();
    const before = view.chapterDetail.flatMap((p) => p.content).filter((l) => l.value).length;
    // as a sans-serif font draws them: digits and capitals wider than half the size
    const widthOf = (code: number) => (code >= 0x30 && code <= 0x39 ? 12.8 : code >= 0x41 && code <= 0x5a ? 14.4 : code === 0x3000 ? 20 : 10);
    const bars = 9;
    // The first line stands for the bars alone, 9 wide, and the others for the bars plus one
    // character. A capital A arrives as 9 + 14.4 = 23.4 and has to come out as 14.4.
    const lines = [bars, ...MEASURED_CODES.map((code) => bars + widthOf(code))].map((width) => ({ width }));
    fireEvent(screen.getByTestId('glyphMeasure'), 'textLayout', { nativeEvent: { lines } });
    // The measuring text is drawn only while the current font size has no widths, so its
    // disappearance shows that they were accepted.
    await waitFor(() => expect(screen.queryByTestId('glyphMeasure')).toBeNull());
    await restored();

    expect(readerHalfWidths(20)?.get(0x41)).toBeCloseTo(14.4, 10);
    const laidOut = view.chapterDetail.filter((p) => p.num === 1).flatMap((p) => p.content).filter((l) => l.value);
    // Digits and capitals now take more than half the font size, so fewer characters fit on a line
    // and the same text needs more lines.
    expect(laidOut.length).toBeGreaterThan(before);
    // 340 is the text width, 17 characters of size 20. The small allowance covers rounding when
    // fractional widths are added up.
    for (const line of laidOut) expect(line.labelWidth!).toBeLessThanOrEqual(340 + 1e-9);
    // Joining the lines must give back the exact text: breaking it anew may neither lose nor
    // repeat a character.
    expect(laidOut.map((l) => l.value).join('')).toBe(mixed.repeat(12));
    expect(shown(view)).toBe('1.1');
  });

  test('lines that are not those of the measuring text are not taken', async () => {
    await openReader();
    // Two lines cannot be matched with the measured characters, so nothing is stored, and the
    // measuring text stays mounted to be laid out again.
    fireEvent(screen.getByTestId('glyphMeasure'), 'textLayout', { nativeEvent: { lines: [{ width: 9 }, { width: 20 }] } });
    expect(readerHalfWidths(20)).toBeUndefined();
    expect(screen.getByTestId('glyphMeasure')).toBeTruthy();
  });
});

describe('taps and drags on a page', () => {
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY, locationX: pageX, locationY: pageY } });

  test('the right third turns, a drag turns nothing, the centre opens the menus', async () => {
    const { view } = await openReader();
    // Looked up afresh at each use, because a turn changes `currentIndex` and with it the row that
    // has to receive the touch.
    const page = () => screen.getByTestId(`readPage-${view.currentIndex}`);
    site.tick(400);
    // The grant clears the drag state and notes where the touch began; the release picks the zone
    // from `pageX`. On a screen 360 wide, 300 lies in the right third.
    fireEvent(page(), 'responderGrant', at(300, 320));
    fireEvent(page(), 'responderRelease', at(300, 320));
    expect(shown(view)).toBe('1.2');

    site.tick(400);
    fireEvent(page(), 'responderGrant', at(300, 320));
    // The finger moves 2.5 to the left, which already counts as a drag. 297.5 is still in the
    // right third, so it is the drag state alone that keeps the release from turning the page.
    fireEvent(page(), 'responderMove', at(297.5, 320));
    expect(view.nScroll).toBe(1);
    fireEvent(page(), 'responderRelease', at(297.5, 320));
    expect(shown(view)).toBe('1.2');
    // The release reads the drag state first and clears it afterwards, so the next touch starts as
    // a possible tap.
    expect(view.nScroll).toBe(0);

    site.tick(400);
    fireEvent(page(), 'responderGrant', at(180, 320));
    // This move of 2 to the right leaves the touch a tap, and the release at 182 falls in the
    // centre zone.
    fireEvent(page(), 'responderMove', at(182, 320));
    fireEvent(page(), 'responderRelease', at(182, 320));
    expect(view.isOpenMenu).toBe(true);
    // a turn with the menus open closes them
    site.tick(400);
    fireEvent(page(), 'responderGrant', at(10, 320));
    fireEvent(page(), 'responderRelease', at(10, 320));
    expect(shown(view)).toBe('1.1');
    expect(view.isOpenMenu).toBe(false);
  });

  test('a swipe to a page of the next chapter adopts and reports it', async () => {
    const { view } = await openReader();
    await key('keydown'); // chapter 2 fetched ahead
    // The strip holds three pages of chapter 1 and then three of chapter 2, so an offset of three
    // screen widths is index 3, page 2.1. No clock step is needed: `onScroll` does not look at the
    // time of the last turn.
    fireEvent.scroll(screen.getByTestId('readPager'), {
      nativeEvent: { contentOffset: { x: 3 * 360, y: 0 }, contentSize: { width: 6 * 360, height: 584 }, layoutMeasurement: { width: 360, height: 584 } },
    });
    expect(shown(view)).toBe('2.1');
    expect(screen.getByText('2/3章')).toBeTruthy();
    await act(settled);
    expect(site.reported()).toEqual(['1', '2']);
    expect(globals().GetReadPosition(2)).toBe(0);
  });
});

describe('a chapter opened again', () => {
  test('a jump to a chapter at hand draws the screen once, with its pages; one to be fetched draws the emptied strip first', async () => {
    const { view } = await openReader();
    await key('keydown'); // chapter 2 fetched ahead
    expect(view.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1, 2, 2, 2]);
    // for each drawing of the reader: whether it drew an empty strip
    const empties: boolean[] = [];
    // The real method is bound before the spy takes its place; fetched later, `view.render` would
    // be the mock and would call itself without end.
    const draw = view.render.bind(view);
    const drawn = jest.spyOn(view, 'render').mockImplementation(() => {
      empties.push(view.chapterDetail.length === 0);
      return draw();
    });
    try {
      site.tick(400);
      act(() => AppEvents.emit('CatalogChooseNewChapter', 2));
      await waitFor(() => expect(view.chapterDetail.some((p) => p.num === 2)).toBe(true));
      await act(settled);
      expect(empties.length).toBeGreaterThan(0);
      // `updateView` puts the drawing of the emptied strip off to a 0 ms timer. A chapter at hand
      // fills the strip before that timer fires, and its own drawing clears `drawDue`, so the
      // empty strip never reaches the screen.
      expect(empties.includes(true)).toBe(false);
      await restored();

      // Emptied in place, because the spy keeps pushing into this same array.
      empties.length = 0;
      const sitePages = () => started.peers.requests.filter((r) => /\/b\/77\/\d+\.html$/.test(r.path)).map((r) => r.path.replace(/.*\//, ''));
      const fetched = sitePages().length;
      site.tick(400);
      act(() => AppEvents.emit('CatalogChooseNewChapter', 3));
      await waitFor(() => expect(view.chapterDetail.some((p) => p.num === 3)).toBe(true));
      expect(sitePages().slice(fetched)).toContain('3.html');
      // Chapter 3 has to come over HTTP, so the timer fires first and draws the empty strip; the
      // last drawing then has the pages.
      expect(empties[0]).toBe(true);
      expect(empties[empties.length - 1]).toBe(false);
      await restored();
    } finally {
      drawn.mockRestore();
    }
  });

  test('the page it opens on is drawn at once, the pages beside it after the next frame', async () => {
    const { view } = await openReader();
    // Arguments are the page counted from 0, the chapter and its page count: chapter 2 will open
    // on its second page, 2.2.
    globals().SetReadPosition(1, 2, 3);
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are held back in `frames` so that the state before the next frame can be
    // examined. `push` returns the new length, which serves as the numeric handle.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // the text lines drawn in each mounted row, by page index (the last page holds 4)
    const lines = () =>
      Object.fromEntries(
        screen.queryAllByTestId(/^readPage-/).map((row) => [row.props.testID.slice(9), within(row).queryAllByText(/^章2起|^字/).length]),
      );
    try {
      site.tick(400);
      act(() => AppEvents.emit('CatalogChooseNewChapter', 2));
      await waitFor(() => expect(view.chapterDetail.map((p) => p.num)).toEqual([2, 2, 2]));
      expect(view.currentIndex).toBe(1);
      // The opened page has its 16 lines, while the row beside it is mounted but still without
      // text. Page 0 has no mounted row.
      expect(lines()).toEqual({ 1: 16, 2: 0 });
    } finally {
      frame.mockRestore();
    }
    await act(async () => {
      // `splice(0)` takes the held callbacks out before running them, and the 0 ms wait that
      // follows lets React finish the drawing they cause.
      frames.splice(0).forEach((run) => run(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // 36 lines fill two pages of 16 and leave 4 for the third.
    expect(lines()).toEqual({ 1: 16, 2: 4 });
    await restored();
    expect(shown(view)).toBe('2.2');
    expect(lines()).toEqual({ 1: 16, 2: 4 });
  });

  test('the chapter before, still at hand, goes in front as it was: not asked for again, not laid out again', async () => {
    globals().SetReadChapter(2);
    let view: ReadPageHorizontalModel | null = null;
    render(<ReadPageHorizontalModel ref={(v) => { view = v; }} context={{ props: {} }} />);
    // Exactly three pages means chapter 2 alone. Chapter 1 is put in front later, when the restore
    // finds the reader on a first page.
    await waitFor(() => expect(view!.chapterDetail.length).toBe(3));
    await restored();
    expect(view!.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1, 2, 2, 2]);
    expect(shown(view!)).toBe('2.1');

    // the next chapter from the menu: the strip is emptied and filled again
    const pagesOf2 = view!.chapterDetail.filter((p) => p.num === 2);
    // The spy has no implementation of its own, so calls still go through and are merely recorded.
    const asked = jest.spyOn(BookDataManager.getInstance(), 'API_QueryBookContent');
    const sitePages = () => started.peers.requests.filter((r) => /\/b\/77\/\d+\.html$/.test(r.path)).map((r) => r.path.replace(/.*\//, ''));
    const pagesBefore = sitePages().length;
    site.tick(400);
    act(() => AppEvents.emit('CatalogChooseNewChapter', 3));
    await waitFor(() => expect(view!.chapterDetail.some((p) => p.num === 3)).toBe(true));
    await restored();
    expect(shown(view!)).toBe('3.1');
    // chapter 2, at hand, goes in front as it was laid out: asked of nobody, laid out once
    expect(view!.chapterDetail.map((p) => p.num)).toEqual([2, 2, 2, 3, 3, 3]);
    expect(view!.chapterDetail.slice(0, 3)).toEqual(pagesOf2);
    // Identity matters here: a second layout of the same text would pass the equality check above,
    // but it would make new page objects.
    expect(view!.chapterDetail[0]).toBe(pagesOf2[0]);
    // The second argument is the chapter number. Chapter 2 appears neither here nor among the HTTP
    // requests below, since it came from the chapters kept when the strip was emptied.
    expect(asked.mock.calls.map(([, n]) => n)).toEqual([3]);
    expect(sitePages().slice(pagesBefore)).toEqual(['3.html']);
    expect(site.reported()).toEqual(['2', '3']);
    asked.mockRestore();
  });
});

describe('a pager replaced under a new key', () => {
  const scrollAt = (x: number) => ({
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 6 * 360, height: 584 }, layoutMeasurement: { width: 360, height: 584 } },
  });

  test('its late scroll at offset 0 moves nothing, reports nothing and saves nothing; the pager shown still does', async () => {
    globals().SetReadPosition(2, 1, 3); // chapter 1 was left on its third page
    globals().SetReadChapter(2);
    let view: ReadPageHorizontalModel | null = null;
    render(<ReadPageHorizontalModel ref={(v) => { view = v; }} context={{ props: {} }} />);
    await waitFor(() => expect(view!.chapterDetail.length).toBe(3));
    // the pager of chapter 2 alone, before chapter 1 goes in front and the pager is built anew
    const replaced = screen.getByTestId('readPager').props.onScroll as (e: unknown) => void;
    // The restore brings chapter 1 in front, which renews the pager's key. The handler taken above
    // belongs to the old key and is now stale.
    await restored();
    const v = view!;
    expect(v.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1, 2, 2, 2]);
    expect(shown(v)).toBe('2.1');

    // on the web the replaced pager's scroll end reads the offset of its removed node, 0
    act(() => replaced(scrollAt(0)));
    await act(settled);
    expect(shown(v)).toBe('2.1');
    expect(screen.getByText('2/3章')).toBeTruthy();
    expect(site.reported()).toEqual(['2']);
    // Offset 0 is now page 1.1. Had the stale handler been obeyed, chapter 1 would have been
    // reported and its saved page 2 overwritten with 0.
    expect(globals().GetReadPosition(1)).toBe(2);
    expect(globals().GetReadChapter()).toBe(2);

    // a turn after it moves by one page from where the reader is
    await key('keyup');
    expect(shown(v)).toBe('1.3');

    // a scroll of the pager on screen is the reader's own
    const current = screen.getByTestId('readPager').props.onScroll as (e: unknown) => void;
    act(() => current(scrollAt(0)));
    expect(shown(v)).toBe('1.1');
    await act(settled);
    expect(globals().GetReadPosition(1)).toBe(0);
  });
});

describe('opening at the saved page', () => {
  test('a saved page opens there', async () => {
    globals().SetReadPosition(2, 1, 3);
    const { view } = await openReader();
    expect(shown(view)).toBe('1.3');
    expect(screen.getByText('3/3页')).toBeTruthy();
  });

  test('chapter 5 at page 0 puts chapter 4 in front; the shown page stays', async () => {
    site.texts = [1, 2, 3, 4, 5, 6].map((n) => chapterText(n, THREE_PAGES));
    globals().SetReadChapter(5);
    const { view } = await openReader();
    expect(view.chapterDetail.map((p) => p.num)).toEqual([4, 4, 4, 5, 5, 5]);
    expect(shown(view)).toBe('5.1');
    // Chapter 5 opened at index 0; the three pages put in front of it moved the index to 3, so the
    // same page stays on screen.
    expect(view.currentIndex).toBe(3);
    expect(site.reported()).toEqual(['5']);
  });

  test('after a font change page 6 of 20 opens as page 7 of 25', async () => {
    // 5,430 characters: 20 pages at font size 20 (17 × 16), 25 at 22 (15 × 15)
    site.texts = [chapterText(1, 5430)];
    // Page 6 counted from 0 is the seventh page, hence 1.7 and "7/20页" below.
    globals().SetReadPosition(6, 1, 20);
    const { view } = await openReader();
    expect(shown(view)).toBe('1.7');
    expect(screen.getByText('7/20页')).toBeTruthy();
    act(() => AppEvents.emit('FontChanage', true));
    // The place in the chapter is kept, not the page number: 6 of 20 pages is 0.3, and 0.3 of 25
    // is 7.5, which opens index 7, shown as page 8.
    await waitFor(() => expect(view.chapterDetail.length).toBe(25));
    await restored();
    expect(shown(view)).toBe('1.8');
    expect(screen.getByText('8/25页')).toBeTruthy();
    // The mark set by the font change is cleared by the opening that used it. Left at 1, it would
    // make the next opening convert the saved page again.
    expect(globals().GetGloabDataValue('updateView_FontChanage')).toBe(0);
    // the page opened is saved for the new size, so a reopening lands there again
    expect(globals().GetReadPosition(1)).toBe(7);
  });

  test('a colour change keeps the page and the strip, and redraws the lines in the new colour', async () => {
    const { view } = await openReader();
    await key('keydown');
    const strip = view.chapterDetail;
    act(() => AppEvents.emit('ChanageBackground', 7));
    // The same array, not an equal one: the colour is written into the existing pages, with no new
    // layout and no new request.
    expect(view.chapterDetail).toBe(strip);
    expect(shown(view)).toBe('1.2');
    const night = globals().GetReadConfigByKey('fontColor');
    expect(strip.every((p) => p.fontColor === night)).toBe(true);
    const line = screen.getAllByText(/^字+$/)[0];
    expect(JSON.stringify(line.props.style)).toContain(night);
  });
});

describe('a strip emptied while a fetch is under way', () => {
  test('a chapter fetched for the old strip is not merged into the new one', async () => {
    site.texts = Array.from({ length: 12 }, (_, i) => chapterText(i + 1, THREE_PAGES));
    const { view } = await openReader();
    // Kept as a promise and not awaited, so that the jump below empties the strip while the
    // request is still running.
    const late = view.GetNextChapter(2); // under way when the jump empties the strip
    act(() => AppEvents.emit('CatalogChooseNewChapter', 10));
    await act(() => late);
    await waitFor(() => expect(view.chapterDetail.some((p) => p.num === 10)).toBe(true));
    await restored();
    // Chapter 10 opens on its first page, so 9 goes in front. Chapter 2 was asked for under an
    // earlier generation, and its answer is not merged.
    expect([...new Set(view.chapterDetail.map((p) => p.num))]).toEqual([9, 10]);
  });
});

describe('guide and lifecycle', () => {
  test('the guide shows once per installation and a tap removes it', async () => {
    const first = await openReader();
    fireEvent.press(screen.getByTestId('readGuide'));
    expect(screen.queryByTestId('readGuide')).toBeNull();
    first.unmount();
    // The file is written when the guide is shown, not when it is tapped away, and its content is
    // what keeps the second mounting from showing it.
    const stored = await new Promise<string | null>((resolve) => FileUtils.read('ReadPagehorizontal_Guilder', 'ReadPage', resolve));
    expect(stored).toBe('1');
    await openReader();
    expect(screen.queryByTestId('readGuide')).toBeNull();
  });

  test('after unmount a fetch result, a volume key and the restore change nothing', async () => {
    let view: ReadPageHorizontalModel | null = null;
    const { unmount } = render(<ReadPageHorizontalModel ref={(v) => { view = v; }} context={{ props: {} }} />);
    await waitFor(() => expect(view!.chapterDetail.length).toBeGreaterThan(0));
    const v = view!;
    // Shows that the listener existed while mounted; without this, the count of 0 after unmounting
    // would prove little.
    expect(AppEvents.listenerCount('NotifyAddBanner')).toBeGreaterThan(0);
    const fetched = v.GetNextChapter(2);
    unmount();
    await act(() => fetched);
    // Longer than the 300 ms restore, which was still to come at the unmount and would have had
    // time to run.
    await wait(400);
    expect(v.chapterDetail.map((p) => p.num)).toEqual([1, 1, 1]);
    expect(AppEvents.listenerCount('keydown')).toBe(0);
    expect(AppEvents.listenerCount('NotifyAddBanner')).toBe(0);
    AppEvents.emit('keydown');
    expect(v.currentIndex).toBe(0);
    expect(globals().GetReadPosition(1)).toBe(0);
  });
});

describe('the reading-page ad', () => {
  const ownAd = { ad_type: 2, rate: 1, source: 'own', img_url: 'http://ads.test/1.png', url: 'http://ads.test/', type: 1, show_rate: 100 };

  // To be called before mounting: the ad status is one of the figures a chapter is laid out with,
  // and it decides whether the last page is marked for an ad.
  function adOn(list: unknown[]): void {
    BookDataManager.getInstance().setUserData({ mUserID: 7, is_newer: 0 } as never);
    globals().SetForceAdStatus();
    globals().SetADShowData([list]);
  }

  test('an own ad shows on the last page of a chapter, a tap opens the browser, close hides it', async () => {
    adOn([ownAd]);
    const { view } = await openReader();
    expect(view.chapterDetail.map((p) => p.showAd)).toEqual([false, false, true]);
    const slot = () => JSON.stringify(screen.getByTestId('readAdOwn').props.style);
    // The slot stays mounted the whole time. While no ad is due it is placed below the screen with
    // a negative `bottom`, so its position tells whether it is visible.
    expect(slot()).toContain('"bottom":-');
    await key('keydown');
    await key('keydown');
    expect(slot()).toContain('"bottom":40');
    fireEvent.press(screen.getByTestId('readAdOwn'));
    expect(site.platform.system.opened).toEqual(['http://ads.test/']);
    fireEvent.press(screen.getByText('关闭'));
    // Closing clears `adVisible`, which moves the slot off the screen again without unmounting it.
    expect(view.adVisible).toBe(0);
    expect(slot()).toContain('"bottom":-');
  });

  test('a type 0 ad opens the in-app page through the reading page, which its back returns to', async () => {
    adOn([{ ...ownAd, type: 0 }]);
    // The whole navigation is rendered here, since the test follows a change of route that the
    // reader mounted alone could not show.
    const nav = renderRoute('ReadPage', { itemId: 4, otherParam: 'BookShelf' }, ['BookShelf']);
    expect(await screen.findByText('1/3页', {}, { timeout: 10000 })).toBeTruthy();
    await restored();
    await key('keydown');
    await key('keydown');
    expect(screen.getByText('3/3页')).toBeTruthy();
    fireEvent.press(screen.getByTestId('readAdOwn'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('WebDownPage'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ url: 'http://ads.test/', otherParam: 'ReadPage' });
  });

  test('the ad network callbacks mark a leave and a tap for the base page and the report', () => {
    nativeAdCallbacks.onADLeftApplicationNative();
    nativeAdCallbacks.onADClickedNative();
    expect([globals().GetGloabDataValue('AD_LEFT_APP'), globals().GetGloabDataValue('AD_CLICKED')]).toEqual([1, 1]);
  });

  test('without a reading-page list the native ad stands in and reports a failed render', async () => {
    adOn([]);
    await openReader();
    expect(screen.queryByTestId('readAdOwn')).toBeNull();
    expect(site.platform.log.has('NativeAD: no native ad view here')).toBe(true);
  });

  // `adOn` is not called, so the layout marks no page for an ad and `renderAd` returns nothing at
  // all.
  test('with ad status 0 there is no slot and no ad page', async () => {
    const { view } = await openReader();
    expect(view.chapterDetail.map((p) => p.showAd)).toEqual([false, false, false]);
    expect(site.platform.log.has('NativeAD: no native ad view here')).toBe(false);
  });
});
