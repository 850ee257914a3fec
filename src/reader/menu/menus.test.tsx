/*
 * Renders the footer, header and battery views and checks what they show, the events they send and
 * the data they store. Tests put the book, the read chapter or the configuration into the
 * GlobalDataManager singleton first and then open, refresh or redraw the view, which takes them
 * from there. Choices of chapter, background and source are sent as events, collected by listen,
 * while settings, catalog, shelf and back go to callbacks given as props. The last group counts
 * how often header and footer are drawn when their host draws again.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookDataManager } from '../../core/data/BookDataManager';
import { AppEvents } from '../../platform/events';
import { freshReaderState, listen } from '../../../test/kits/menu';
import type { ToastLike } from '../../core/util/CommonUtils';
import ReaderMenuFooter from './ReaderMenuFooter';
import ReaderMenuHeader from './ReaderMenuHeader';
import BatteryTimeView from './BatteryTimeView';
import { picture } from '../../shell/pictures';

const chapters = (n: number, prefix = '第') => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i + 1}章`, url: `u${i}` }));

const ctx = freshReaderState();

/**
 * Mounts the footer and then opens it through its ref, inside act so that the state change is
 * drawn before a test looks. A test that needs a certain book, chapter or background stores it
 * before this call.
 */
function openFooter(toast?: ToastLike) {
  const ref = React.createRef<ReaderMenuFooter>();
  const openMenuSet = jest.fn();
  const closeMenuSet = jest.fn();
  const openBookCatalog = jest.fn();
  render(<ReaderMenuFooter ref={ref} toast={toast} openMenuSet={openMenuSet} closeMenuSet={closeMenuSet} openBookCatalog={openBookCatalog} />);
  act(() => ref.current!.openMenuFooter());
  return { footer: ref.current!, openMenuSet, closeMenuSet, openBookCatalog };
}

/**
 * A function, so that each call finds the title as last drawn.
 */
const title = () => screen.getByTestId('ReaderMenuFooter.title').props.children;

describe('footer', () => {
  test('opens on the read chapter with its percent', () => {
    const data = GlobalDataManager.getInstance();
    data.SetBookData({ _id: 'b', name: '书', chapterList: chapters(100) });
    data.SetReadChapter(29);
    openFooter();
    expect(title()).toBe('第29章      28.9%');
    // The slider takes the exact fraction 29 / 100; only the title shows the truncated 28.9.
    expect(screen.getByTestId('ReaderMenuFooter.slider').props.value).toBe(0.29);
  });

  test('takes the chapter list at each opening and refresh: after a change of source the new list shows', () => {
    const data = GlobalDataManager.getInstance();
    data.SetBookData({ _id: 'b', name: '书', chapterList: [] });
    data.SetReadChapter(3);
    const seen = listen('CatalogChooseNewChapter');
    const { footer } = openFooter();
    // An empty list leaves the title at its initial empty string, although chapter 3 is stored.
    expect(title()).toBe('');
    act(() => footer.closeMenuFooter());
    data.SetBookData({ _id: 'b2', name: '书', chapterList: chapters(4, '新') });
    act(() => footer.openMenuFooter());
    expect(title()).toBe('新3章      75%');
    // left open over a change of source: the host's refresh takes the new list too
    data.SetBookData({ _id: 'b3', name: '书', chapterList: chapters(6, '另') });
    act(() => footer.update());
    expect(title()).toBe('另3章      50%');
    // Back to four chapters, so that next leads from 3 to the last one and 4 / 4 gives 100%. The
    // single event shows that openings and refreshes send nothing.
    data.SetBookData({ _id: 'b2', name: '书', chapterList: chapters(4, '新') });
    act(() => footer.update());
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.next'));
    expect(seen).toEqual([['CatalogChooseNewChapter', 4]]);
    expect(title()).toBe('新4章      100%');
  });

  // With ten chapters, position 0 truncates to 0 and is raised to chapter 1 while the percent
  // stays 0; 0.5 gives 5, which is sent although it is already being read.
  test.each([
    ['at the left end', 0, 1, '第1章      0%'],
    ['on the chapter being read', 0.5, 5, '第5章      50%'],
  ])('slider released %s chooses chapter %i', (_, v, chosen, shown) => {
    const data = GlobalDataManager.getInstance();
    data.SetBookData({ _id: 'b', chapterList: chapters(10) });
    data.SetReadChapter(5);
    const seen = listen('CatalogChooseNewChapter');
    openFooter();
    const slider = screen.getByTestId('ReaderMenuFooter.slider');
    fireEvent(slider, 'onValueChange', v);
    // Dragging only retitles; the event and the stored read chapter wait for the release, so a
    // drag across many chapters sends none of them.
    expect(seen).toEqual([]);
    fireEvent(slider, 'onSlidingComplete', v);
    expect(seen).toEqual([['CatalogChooseNewChapter', chosen]]);
    expect(data.GetReadChapter()).toBe(chosen);
    expect(title()).toBe(shown);
  });

  // The toast object is a prop, so its text can be collected here. The read chapter must stay as
  // it was, since nothing was chosen.
  test.each([
    ['previous', 1, 'ReaderMenuFooter.previous', '已经是第一章了哦'],
    ['next', 10, 'ReaderMenuFooter.next', '已经是最后一章了哦'],
  ])('the %s arrow at the end shows a toast and sends nothing', (_, c, id, text) => {
    const data = GlobalDataManager.getInstance();
    data.SetBookData({ _id: 'b', chapterList: chapters(10) });
    data.SetReadChapter(c);
    const seen = listen('CatalogChooseNewChapter');
    const shown: string[] = [];
    openFooter({ show: (t) => shown.push(t) });
    fireEvent.press(screen.getByTestId(id));
    expect(shown).toEqual([text]);
    expect(seen).toEqual([]);
    expect(data.GetReadChapter()).toBe(c);
  });

  test.each([
    ['by day', 2, 0, undefined, 7, 'ReadSetNightModel'],
    ['by day with eye protection', 5, 1, undefined, 7, 'ReadSetNightModel'],
    ['at night, no last background', 7, 0, undefined, 1, 'ReadSetDayModel'],
    ['at night, eye protection', 7, 1, undefined, 4, 'ReadSetDayModel'],
    ['at night, back to the last background', 7, 0, 3, 3, 'ReadSetDayModel'],
  ])('day/night %s sends %i', (_, bgType, eyes, last, type, trail) => {
    const data = GlobalDataManager.getInstance();
    data.SetReadConfigByKey('bgColor', bgType);
    data.SetReadConfigByKey('OpenProtectedEyes', eyes);
    // The key is left unset when the case has no last background, so the fallback to 1 is what
    // runs; eye protection then makes it 4.
    if (last !== undefined) data.SetGloabDataValue('LastBackGround', last);
    const { CommonUtils } = require('../../core/util/CommonUtils');
    CommonUtils.SetDebugValiable();
    const seen = listen('ChanageBackground');
    openFooter();
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.dayNight'));
    expect(seen).toEqual([['ChanageBackground', type]]);
    // Other log lines are filtered out, then the name between the brackets is taken. The order
    // counts: the mode comes before the background, whose number is the one sent, eye protection
    // included.
    const trails = ctx.platform.log.lines.filter((l: string) => /ReadSet(Day|Night)Model|ReadSetBackground_/.test(l));
    expect(trails.map((l: string) => /\[(.*)\]/.exec(l)?.[1])).toEqual([trail, `ReadSetBackground_${type}`]);
  });

  test('night shows the day icon with "夜间", day the night icon with "白天"', () => {
    const data = GlobalDataManager.getInstance();
    const { footer } = openFooter();
    expect(screen.getByText('白天')).toBeTruthy();
    const icon = () => screen.getByTestId('ReaderMenuFooter.dayNight').findByType(require('react-native').Image).props.source;
    expect(icon()).toBe(picture('ReadPage/Day/btn/bottom/read_bottom_btn_night.png'));
    data.SetReadConfigByKey('bgColor', 7);
    act(() => footer.updateView());
    expect(screen.getByText('夜间')).toBeTruthy();
    expect(icon()).toBe(picture('ReadPage/Night/btn/bottom/read_bottom_btn_day.png'));
  });

  // No time passes between the first two presses, so the guard taken by day/night drops the first
  // press on source; 501 ms later the same press goes through. Settings pressed three times at
  // once opens, closes and opens, which gives 2 and 1; a shared guard would have dropped the
  // repeats.
  test('the guard: day/night and change of source share it, settings and catalog do not', () => {
    const seen = listen('ChanageBackground', 'ShowSourceList');
    const { openMenuSet, closeMenuSet, openBookCatalog } = openFooter();
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.dayNight'));
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.source'));
    jest.advanceTimersByTime(501);
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.source'));
    expect(seen).toEqual([['ChanageBackground', 7], ['ShowSourceList']]);
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.settings'));
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.settings'));
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.settings'));
    expect([openMenuSet.mock.calls.length, closeMenuSet.mock.calls.length]).toEqual([2, 1]);
    fireEvent.press(screen.getByTestId('ReaderMenuFooter.catalog'));
    expect(openBookCatalog).toHaveBeenCalledTimes(1);
  });
});

describe('header', () => {
  test.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四 '],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四... '],
  ])('title %s', (t, shown) => {
    render(<ReaderMenuHeader title={t} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the shelf button shows only for a book off the shelf, asked at every drawing', () => {
    GlobalDataManager.getInstance().SetBookData({ _id: 'b1', name: '书', author: '某' });
    const addToBookShelf = jest.fn();
    const navToBack = jest.fn();
    const view = render(<ReaderMenuHeader title="t" addToBookShelf={addToBookShelf} navToBack={navToBack} />);
    fireEvent.press(screen.getByText('加书架 '));
    expect(addToBookShelf).toHaveBeenCalledTimes(1);
    // The record carries the _id of the book set above. The rerender passes equal props, so only
    // the shelf can make the button go.
    BookDataManager.getInstance().SetMyShelf({ record: [{ _id: 'b1' }] });
    view.rerender(<ReaderMenuHeader title="t" addToBookShelf={addToBookShelf} navToBack={navToBack} />);
    expect(screen.queryByText('加书架 ')).toBeNull();
    fireEvent.press(screen.getByTestId('ReaderMenuHeader.back'));
    expect(navToBack).toHaveBeenCalledTimes(1);
  });
});

describe('battery and clock', () => {
  // The style may be one object or an array; merging the entries in order gives the width that
  // wins.
  const fillWidth = () => {
    const style = [screen.getByTestId('BatteryTimeView.fill').props.style].flat();
    return Object.assign({}, ...style).width;
  };

  test('9:05, a half battery without a level, then the clock events', async () => {
    const view = render(<BatteryTimeView />);
    expect(screen.getByText('9:05')).toBeTruthy();
    // The empty async act lets the battery's answer arrive and be drawn. It has no level here, so
    // 50 is taken and 18 × 50 / 100 is 9.
    await act(async () => {});
    expect(fillWidth()).toBe(9);
    act(() => AppEvents.emit('NotifyTimeUpdate', '9:06'));
    // An event without a time must not blank the clock: 9:06 stays.
    act(() => AppEvents.emit('NotifyTimeUpdate'));
    expect(screen.getByText('9:06')).toBeTruthy();
    view.unmount();
    expect(AppEvents.listenerCount('NotifyTimeUpdate')).toBe(0);
  });

  test('a level is applied; one after unmount is not', async () => {
    ctx.platform.battery.level = 80;
    render(<BatteryTimeView />);
    await act(async () => {});
    // 18 × 80 / 100 is 14.4, truncated to 14.
    expect(fillWidth()).toBe(14);
    const late = jest.fn();
    // This battery does not answer at once: the view's callback becomes the body of late, so the
    // test can answer after the unmount. The call count at the end proves that the callback was
    // handed over; otherwise late would be an empty mock that cannot throw.
    const spy = jest.spyOn(ctx.platform.battery, 'updateBatteryLevel').mockImplementation((cb) => late.mockImplementation(cb));
    const other = render(<BatteryTimeView />);
    other.unmount();
    expect(() => late({ level: 10 })).not.toThrow();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("the menus in the reader's drawing", () => {
  test('a drawing of the reader with nothing new for them draws neither again; a new look or title does', () => {
    const data = GlobalDataManager.getInstance();
    data.SetBookData({ _id: 'b', name: '书', chapterList: chapters(10) });
    // The spies sit on the prototypes and still run the real render. They must be in place before
    // the first drawing to count it.
    const drawn = [jest.spyOn(ReaderMenuHeader.prototype, 'render'), jest.spyOn(ReaderMenuFooter.prototype, 'render')];
    const counts = () => drawn.map((d) => d.mock.calls.length);
    // One function serves all host calls, as a new one each time would be a changed prop for the
    // footer.
    const openMenuSet = jest.fn();
    const host = (title: string) => (
      <>
        <ReaderMenuHeader title={title} />
        <ReaderMenuFooter openMenuSet={openMenuSet} />
      </>
    );
    const view = render(host('第1章'));
    expect(counts()).toEqual([1, 1]);
    view.rerender(host('第1章'));
    expect(counts()).toEqual([1, 1]);

    // The props stay equal here; the stored background alone has to make both draw.
    data.SetReadConfigByKey('bgColor', 7);
    view.rerender(host('第1章'));
    expect(counts()).toEqual([2, 2]);
    expect(screen.getByText('夜间')).toBeTruthy();
    expect(screen.getByTestId('ReaderMenuHeader').props.style).toEqual(expect.objectContaining({ backgroundColor: '#18181a' }));

    // The footer gets no title, so only the header goes from 2 to 3.
    view.rerender(host('第2章'));
    expect(counts()).toEqual([3, 2]);
    expect(screen.getByText('第2章 ')).toBeTruthy();
    // Left in place, the spies on the shared prototypes would reach into later tests.
    drawn.forEach((d) => d.mockRestore());
  });
});
