/*
 * Mounts the vertical reader over a test site and drives it through button presses, scroll and
 * touch events, app events and direct calls to its methods. `openReader` is the shared entry: it
 * resolves once the record held by the view matches the globally stored read chapter and pending
 * work has settled. Reading positions, the read chapter and ad data live in singletons, so a test
 * that depends on them sets them before opening the reader. Results are read from the screen, from
 * the view's fields and from the requests the test site recorded.
 */
import React from 'react';
import { FlatList, PixelRatio } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { settled } from '../../../test/kits/account';
import { AppEvents } from '../../platform/events';
import { installServices, service } from '../../platform/registry';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { EMPTY_CHAPTER_NOTICE } from '../logic/chapterText';
import { chapterText, readerSite, type ReaderSite } from '../../../test/kits/readerSite';
import ReadPagePortrait from './ReadPagePortrait';
import ReaderMenuHeader from '../menu/ReaderMenuHeader';
import { TOAST_FIRST, TOAST_LAST } from './portraitLogic';

// Rendered against real HTTP and the file system: slower than a unit test when the machine is busy.
jest.setTimeout(20000);

const started = peersForFile();
let site: ReaderSite;
const globals = () => GlobalDataManager.getInstance();

/**
 * Real time passes inside `act`, so redraws caused by timers that fire meanwhile are applied
 * before the test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * The ref hands out the component instance, which lets tests read its fields and call its methods
 * directly. The wait compares against the stored chapter rather than 1, so a test that calls
 * `SetReadChapter(2)` first opens on chapter 2.
 */
async function openReader(): Promise<{ view: ReadPagePortrait; unmount: () => void }> {
  let view: ReadPagePortrait | null = null;
  const { unmount } = render(<ReadPagePortrait ref={(v) => { view = v; }} context={{ props: {} }} />);
  await waitFor(() => expect(view!.nBookContentData?.nChapter).toBe(globals().GetReadChapter()), { timeout: 10000 });
  await act(settled);
  return { view: view!, unmount };
}

/** Chapter pages fetched from the site so far, by chapter number. */
function chapterFetches(): number[] {
  // Requests for other paths give undefined and are dropped; the order of the rest, repeats
  // included, is kept.
  return started.peers.requests.map((r) => /\/b\/77\/(\d+)\.html$/.exec(r.path)?.[1]).filter(Boolean).map(Number);
}

/**
 * With the defaults the end of the content is reached at y = 1000, since 1000 + 600 = 1600; a
 * larger y is overscroll by the difference.
 */
const scrollEvent = (y: number, visible = 600, content = 1600) => ({
  nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 341, height: visible }, contentSize: { width: 341, height: content } },
});

beforeEach(async () => {
  site = await readerSite(started.peers, [1, 2, 3].map((n) => chapterText(n, 700)));
});

afterEach(async () => {
  await settled();
});

describe('reading chapter by chapter', () => {
  test('two chapters: each shown from its top, named in the top menu, reported, its offset saved', async () => {
    const { view } = await openReader();
    const menuTitle = () => screen.UNSAFE_getByType(ReaderMenuHeader).props.title;
    // The eight leading spaces show that the text passed the 500-character limit and was cut into
    // indented blocks. The screen query below omits them because text matching trims white space
    // by default.
    expect(view.spliteContent(view.getContent(view.nBookContentData))[0]).toMatch(/^ {8}章1起字/);
    expect(screen.getByText(/^章1起字/)).toBeTruthy();
    expect(screen.getByText('1/3章')).toBeTruthy();
    expect(menuTitle()).toBe('第1章');
    // 240 + 600 = 840 lies short of 1600, so this scroll saves an offset without counting as a
    // pull past the end.
    fireEvent.scroll(screen.getByTestId('readScroll'), scrollEvent(240));
    expect(globals().GetReadPosition(1)).toBe(240);

    fireEvent.press(screen.getByText('下一章'));
    await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(2));
    await act(settled);
    expect(screen.getByText(/^章2起字/)).toBeTruthy();
    expect(screen.getByText('2/3章')).toBeTruthy();
    expect(menuTitle()).toBe('第2章');
    fireEvent.scroll(screen.getByTestId('readScroll'), scrollEvent(90));
    expect(globals().GetReadPosition(2)).toBe(90);
    // Offsets are kept per chapter: scrolling in chapter 2 must leave the one saved for chapter 1
    // alone.
    expect(globals().GetReadPosition(1)).toBe(240);
    expect(site.reported()).toEqual(['1', '2']);
  });

  test('the buttons at both ends toast and ask for nothing', async () => {
    // With a single chapter both buttons are at an end: back gives 0 and forward gives 2, past the
    // total of 1.
    site.texts = [chapterText(1, 100)];
    const { view } = await openReader();
    // Empties the recorded list in place, so the check below sees only requests made after the
    // chapter had loaded.
    started.peers.requests.length = 0;
    fireEvent.press(screen.getByText('上一章'));
    expect(screen.getByText(TOAST_FIRST)).toBeTruthy();
    fireEvent.press(screen.getByText('下一章'));
    expect(screen.getByText(TOAST_LAST)).toBeTruthy();
    await act(settled);
    expect(chapterFetches()).toEqual([]);
    expect(view.nBookContentData?.nChapter).toBe(1);
  });

  test('presses before the chapter arrives ask for the same chapter', async () => {
    const { view } = await openReader();
    // Both calls run before the request can answer. Each steps from the chapter last shown, 1 + 1
    // = 2; counting from the chapter last asked for would make the second one request 3.
    act(() => {
      view.JumpToRealChapter(true);
      view.JumpToRealChapter(true);
    });
    await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(2));
    await act(settled);
    // The number of requests for chapter 2 is left open; what matters is that there is at least
    // one and none for chapter 3.
    expect(chapterFetches().filter((n) => n === 2).length).toBeGreaterThan(0);
    expect(chapterFetches()).not.toContain(3);
  });

  test('the volume keys turn nothing', async () => {
    const { view } = await openReader();
    act(() => AppEvents.emit('keydown'));
    await act(settled);
    expect(view.nBookContentData?.nChapter).toBe(1);
    expect(chapterFetches()).toEqual([1]);
  });

  test('a catalog jump shows the notice until the chapter comes', async () => {
    const { view } = await openReader();
    // The notice is checked straight after the event, before any wait, because it has to replace
    // the old text while the request is still running.
    act(() => AppEvents.emit('CatalogChooseNewChapter', 3));
    expect(screen.getByText(EMPTY_CHAPTER_NOTICE)).toBeTruthy();
    await waitFor(() => expect(view.nBookContentData?.content).toContain('章3起'));
    expect(screen.queryByText(EMPTY_CHAPTER_NOTICE)).toBeNull();
  });
});

describe('pulling past the ends', () => {
  test.each([
    [70, 1],
    [71, 2],
  ])('an overscroll of %s at rest leads to chapter %s', async (over, chapter) => {
    const { view } = await openReader();
    // the delays the view asks of the clock, so the test needs no race against a busy machine
    const clock = service('clock');
    // The recording clock is installed only after the reader has opened, so delays from loading
    // the first chapter are not in the list. The comma expression records the delay and still
    // returns the real timer handle.
    const delays: number[] = [];
    installServices({ clock: { ...clock, setTimeout: (fn, ms) => (delays.push(ms), clock.setTimeout(fn, ms)) } });
    const list = screen.getByTestId('readScroll');
    // The first event records the pull, 1070 + 600 - 1600 = 70 or 71 in the other case. The
    // momentum end then triggers the decision, and only a pull greater than 70 steps.
    fireEvent.scroll(list, scrollEvent(1000 + over));
    fireEvent(list, 'momentumScrollEnd', scrollEvent(1000));
    expect(view.visible).toBe(over > 70);
    expect(delays.includes(200)).toBe(over > 70);
    // The step is still waiting on its 200 ms timer here, so the old chapter is expected in both
    // cases; the 300 ms wait below outlasts that timer.
    expect(view.nBookContentData?.nChapter).toBe(1);
    await wait(300);
    await act(settled);
    await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(chapter));
    // A pull that caused a step is reset to 0, while one of exactly 70 stays recorded.
    expect(view.pullTopDistance).toBe(over > 70 ? 0 : over);
  });

  test('a pull down at the top goes back a chapter after 1,000 ms', async () => {
    globals().SetReadChapter(2);
    const { view } = await openReader();
    // The handler is called directly in place of a pull gesture; the flag drops when the timer
    // fires, in the same callback that steps back.
    act(() => view._onRefresh());
    expect(view.isRefreshing).toBe(true);
    await waitFor(() => expect(view.isRefreshing).toBe(false), { timeout: 5000 });
    await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(1));
  });
});

describe('touches', () => {
  const at = (pageY: number) => ({ nativeEvent: { pageX: 100, pageY, locationX: 100, locationY: pageY } });
  // The view divides both touch positions by this ratio, so a move of 5 * ratio is exactly 5 on
  // its scale and still a tap. With a ratio of 2, one unit more gives 5.5 and is rejected.
  const ratio = PixelRatio.get();

  test.each([
    ['a still tap toggles the menus', 0, false, true],
    ['a move within the tolerance still toggles', 5 * ratio, false, true],
    ['a move past it does not', 5 * ratio + 1, false, false],
    ['a touch that scrolled does not', 0, true, false],
  ])('%s', async (_, moved, scroll, opens) => {
    const { view } = await openReader();
    const area = screen.getByTestId('readArea');
    fireEvent(area, 'responderGrant', at(300));
    // The scroll has to come between grant and release, because the grant clears the scroll flags.
    if (scroll) fireEvent.scroll(screen.getByTestId('readScroll'), scrollEvent(20));
    fireEvent(area, 'responderRelease', at(300 + moved));
    expect(view.isOpenMenu).toBe(opens);
  });
});

describe('restoring the position', () => {
  test('only the first chapter shown goes back to its saved offset', async () => {
    // The fraction shows the truncation: 412.7 must be restored as 412. Chapter 2 gets an offset
    // too, so that ignoring it can be observed.
    globals().SetReadPosition(412.7, 1, 0);
    globals().SetReadPosition(300, 2, 0);
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      const { view } = await openReader();
      await waitFor(() => expect(scrolls).toHaveBeenCalled(), { timeout: 5000 });
      expect(scrolls.mock.calls).toEqual([[{ offset: 412, animated: true }]]);
      // A forward step scrolls to 0 without animation after 200 ms; the 300 saved for chapter 2
      // must not be used, since restoring happens only for the first chapter.
      act(() => view.JumpToRealChapter(true));
      await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(2));
      await waitFor(() => expect(scrolls).toHaveBeenCalledTimes(2), { timeout: 5000 });
      await wait(100);
      expect(scrolls.mock.calls.slice(1)).toEqual([[{ offset: 0, animated: false }]]);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails;
      // otherwise it would reach later tests.
      scrolls.mockRestore();
    }
  });
});

describe('a long chapter', () => {
  test('5,000 lines mount a bounded number of text blocks', async () => {
    const { view } = await openReader();
    // handed to the view as the fetch hands it (the site's cleaning of so long a page is not the point here)
    const content = Array.from({ length: 5000 }, (_, i) => `第${i}行：林七沿着山路往下走。`).join('\n');
    act(() => view.UpdateBookContent({ nChapter: 1, bDraw: true, content, chapter: { name: '第1章' } }));
    const blocks = view.spliteContent(view.getContent(view.nBookContentData));
    // Most lines have 17 characters and count 9 more for the break and indent, so a block closes
    // at 20 lines (520 > 500), which gives about 250 blocks.
    expect(blocks.length).toBeGreaterThan(150);
    expect(screen.getByText(/^第0行/)).toBeTruthy();
    // The list mounts only the blocks near the visible part, so the number of text elements must
    // not grow with the chapter.
    expect(screen.getAllByTestId('readBlock').length).toBeLessThanOrEqual(20);
  });
});

describe('the ad behind the chapter', () => {
  const ownAd = { ad_type: 2, rate: 1, source: 'own', img_url: 'http://ads.test/1.png', url: 'http://ads.test/', type: 1, show_rate: 100 };

  test('drawn with the chapter at scaled 120; its close collapses it until the next chapter', async () => {
    BookDataManager.getInstance().setUserData({ mUserID: 7, is_newer: 0 } as never);
    globals().SetForceAdStatus();
    globals().SetADShowData([[ownAd]]);
    const { view } = await openReader();
    // Serialising the style finds the height whether the style is a plain object or a nested
    // array.
    const height = () => JSON.stringify(screen.getByTestId('readAdOwn').props.style);
    expect(height()).toContain('"height":115');
    fireEvent.press(screen.getByText('关闭'));
    // Closing sets the height to 0 but keeps the slot mounted, so the same query still finds it.
    expect(height()).toContain('"height":0');
    fireEvent.press(screen.getByText('下一章'));
    await waitFor(() => expect(view.nBookContentData?.nChapter).toBe(2));
    expect(height()).toContain('"height":115');
  });

  test('with ad status 0 there is no ad', async () => {
    await openReader();
    expect(screen.queryByTestId('readAdOwn')).toBeNull();
  });
});

describe('after unmount', () => {
  test('a chapter arriving and the step timers change nothing', async () => {
    const { view, unmount } = await openReader();
    // Leaves both kinds of pending work behind at unmount: a 200 ms step timer and a chapter
    // request. The 300 ms wait gives the timer time to have fired.
    act(() => view._BottomRefreshing());
    act(() => view.JumpToRealChapter(true));
    unmount();
    await wait(300);
    await act(settled);
    expect(view.nBookContentData?.nChapter).toBe(1);
    expect(AppEvents.listenerCount('keydown')).toBe(0);
  });
});
