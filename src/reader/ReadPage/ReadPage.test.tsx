/*
 * Tests the reader page through its route, with both reading views replaced by recording stubs.
 * Before each test the setup searches a sample site, loads the chapter list and puts the book in
 * the shared data; the page then builds a stub, which notes what it was asked to draw or update.
 * Tests drive the page with app events, hardware keys or calls on the stub, then look at the
 * route, alerts, stored settings and requests. Tests unmount the reader themselves, because its
 * listeners sit on an app-wide bus.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { captureHardwareBack } from '../../../test/kits/back';
import { peersForFile, type Peers } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD } from '../../../test/peers/sampleSites';
import { freshRun, settled } from '../../../test/kits/account';
import { AppConfig } from '../../core/net/AppConfig';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BookSourceHandler } from '../../core/source/BookSourceHandler';
import type { BookModel } from '../../core/source/BookModel';
import { setSiteSettingsForTest } from '../../core/source/SiteSettings';
import type { NodePlatform } from '../../platform/install/node';
import { AppEvents, type AppEventName } from '../../platform/events';
import { installServices } from '../../platform/registry';
import { renderRoute } from '../../../test/kits/shell';
import { GetCurrentPage, resetNavigationUtilsForTest } from '../../shell/NavigationUtils';
import type { RouteParams } from '../../shell/routes';
import { StepClock } from '../../../test/kits/library';
import { clockText } from '../logic/readerClock';
import { builtViews, type RecordingView } from '../../../test/kits/readPageViews';
import type ReadPage from './ReadPage';

// Jest lifts these mock calls above the imports, so the factories fetch the stubs with
// requireActual instead of using an imported name. The __esModule flag makes the page's default
// import resolve to the stub.
jest.mock('../horizontal/ReadPageHorizontalModel', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/kits/readPageViews').HorizontalStub,
}));
jest.mock('../portrait/ReadPagePortrait', () => ({
  __esModule: true,
  default: jest.requireActual('../../../test/kits/readPageViews').PortraitStub,
}));

const started = peersForFile();
let peers: Peers;
let platform: NodePlatform;
let clock: StepClock;
let book: BookModel;
beforeAll(() => {
  peers = started.peers;
});

const ADD = AppConfig.HTTP_ADDTOBOOKSHELF_URL_NEW;
const READ_LOG = AppConfig.HTTP_UPDATELASTREAD;
const globals = () => GlobalDataManager.getInstance();

/** The base's events in the order it takes them (its focus comes between the last two). */
const BASE_EVENTS: readonly AppEventName[] = [
  'keydown', 'keyup', 'NotifyAddToBookShelf', 'ShowDirs', 'ChanageBackground', 'CloseReadSet', 'NotifyUpdateReadInfo',
  'CatalogGoBack', 'FontChanage', 'LineHeightChanage', 'AddBookToMyBookShelf', 'OpenProtectedEyes', 'CatalogChooseNewChapter',
];
/**
 * The page's own events, taken after the base's. The mount test keeps only names found in these
 * two lists and compares the order, so an event in neither list is not checked there.
 */
const PAGE_EVENTS: readonly AppEventName[] = ['ShowSourceList', 'ReadModelChanage', 'NotifyUserProtocol', 'ShowReadPageDirs', 'CloseCatalog', 'ReadPageGoBack'];

// The order matters: the run is renewed first, then the sites and replies are registered, and only
// then can the search and the chapter list be answered. The book and chapter 1 go into the shared
// data last, since the page reads them from there when it opens.
beforeEach(async () => {
  platform = (await freshRun(peers))!;
  const samples = registerSampleSites(peers);
  setSiteSettingsForTest(samples.siteSettings);
  resetNavigationUtilsForTest();
  // With this reply the add request counts as a success; the shelf test at the end sees the
  // success toast from it.
  peers.app.reply(ADD, { ret: 0 });
  peers.app.reply(READ_LOG, { ret: 1 });
  [book] = await new BookSourceHandler(samples.ruleList.record![1]).searchBook(SAMPLE_KEYWORD);
  await BookDataManager.getInstance().API_QueryChapterList(book);
  globals().SetBookData(book);
  globals().SetReadChapter(1);
  clock = new StepClock(Date.UTC(2026, 4, 20, 1, 5, 0));
  // Replaces the clock alone; the other services installed for the run stay. Time now moves only
  // when a test calls advance.
  installServices({ clock });
  // Emptied in place, since an imported binding cannot be reassigned. An entry left from the
  // previous test would satisfy openReader's first wait at once and hand out a dead view.
  builtViews.length = 0;
});

afterEach(async () => {
  await settled();
});

function lastView(): RecordingView {
  return builtViews[builtViews.length - 1].view;
}

/** Opens the reader over the shelf and waits for its first chapter. */
async function openReader(params: RouteParams = { itemId: 4, otherParam: 'BookShelf' }, below: Parameters<typeof renderRoute>[2] = ['BookShelf']) {
  const nav = renderRoute('ReadPage', params, below);
  // There are two waits because the view is built before its chapter has loaded. Requiring exactly
  // one drawing gives each test a known start: later drawings are counted from 1.
  await waitFor(() => expect(builtViews.length).toBeGreaterThan(0));
  const view = lastView();
  await waitFor(() => expect(view.drawn.length).toBe(1));
  // Lets remaining work finish inside act, so state changes from late replies do not land in the
  // middle of a test's own steps.
  await act(async () => {
    await settled();
  });
  // The page passes itself to the view as the context prop, which is how tests reach bOpenCatalog
  // and the catalog.
  return { nav, view, page: view.props.context as unknown as ReadPage };
}

function lastAlert() {
  // Reads platform at call time, because each test gets a new one from beforeEach.
  return platform.dialog.alerts[platform.dialog.alerts.length - 1];
}

function press(text: string): void {
  // Looks the button up by its label, so a test does not depend on the button order. A label that
  // is not in the newest alert makes the press throw.
  const button = lastAlert().buttons!.find((b) => b.text === text)!;
  act(() => button.onPress!());
}

describe('the view follows the read model', () => {
  // The undefined row leaves the setting untouched and so checks the default. The text '1' must
  // act like the number 1, while 0 selects the portrait view.
  test.each([
    [undefined, 'stub-horizontal'],
    [1, 'stub-horizontal'],
    ['1', 'stub-horizontal'],
    [0, 'stub-portrait'],
  ])('read model %j shows %s', async (readModel, shown) => {
    if (readModel !== undefined) globals().SetReadConfigByKey('readModel', readModel);
    const { nav } = await openReader();
    expect(screen.getByText(shown)).toBeTruthy();
    nav.result.unmount();
  });

  test('any other read model shows no view', async () => {
    globals().SetReadConfigByKey('readModel', 2);
    // Renders the route directly because openReader waits for a built view, and with read model 2
    // none ever comes.
    const nav = renderRoute('ReadPage', { itemId: 4 }, ['BookShelf']);
    await act(async () => {
      await settled();
    });
    expect(screen.queryByText(/^stub-/)).toBeNull();
    expect(builtViews).toEqual([]);
    nav.result.unmount();
  });

  test('a change unmounts the old view and builds the new one at the held chapter', async () => {
    const { nav, view } = await openReader();
    // Moves off the opening chapter first. Otherwise a new view that fell back to chapter 1 would
    // look the same as one that kept the held chapter.
    act(() => AppEvents.emit('CatalogChooseNewChapter', 3));
    await waitFor(() => expect(view.drawn.map((r) => r.nChapter)).toEqual([1, 3]));
    act(() => AppEvents.emit('ReadModelChanage', 0));
    expect(view.unmounted).toBe(true);
    expect(platform.bookNative.callsOf('audioClose')).toHaveLength(1);
    expect(screen.getByText('stub-portrait')).toBeTruthy();
    expect(globals().GetReadConfigByKey('readModel')).toBe(0);
    // Index 1 is the second view built in this test. Its mountedAtChapter of 3 shows that the
    // chapter was already known at mount, not corrected afterwards, and its only drawing is
    // chapter 3.
    const portrait = builtViews[1];
    expect([portrait.name, portrait.mountedAtChapter]).toEqual(['portrait', 3]);
    await waitFor(() => expect(portrait.view.drawn.map((r) => r.nChapter)).toEqual([3]));

    // An unsupported value still takes the current view down, and nothing replaces it.
    act(() => AppEvents.emit('ReadModelChanage', 2));
    expect(screen.queryByText(/^stub-/)).toBeNull();
    expect(portrait.view.unmounted).toBe(true);
    nav.result.unmount();
  });
});

describe('leaving the reader', () => {
  test('a book off the shelf is offered to it; "不了" goes back to the caller with the read chapter at 1', async () => {
    // The caller, DetailPage, is not in the stack below. Arriving there shows that the reader goes
    // to the route named in otherParam and does not just pop to the one beneath.
    const { nav } = await openReader({ itemId: 6, otherParam: 'DetailPage' }, ['BookShelf']);
    // Set to 3 so that the reset to 1 on leaving is visible.
    globals().SetReadChapter(3);
    act(() => AppEvents.emit('ReadPageGoBack'));
    expect(lastAlert()).toMatchObject({ title: '阅读提示', message: '是否将本书加入书架' });
    expect(lastAlert().buttons!.map((b) => b.text)).toEqual(['不了', '好的']);
    expect(nav.getCurrentRoute()?.name).toBe('ReadPage');
    press('不了');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ flat: 1, fromPage: 'ReadPage' });
    expect(globals().GetReadChapter()).toBe(1);
    // Waits for outstanding work before counting, so an add request sent late would still be
    // caught.
    await settled();
    expect(peers.app.requestsTo(ADD)).toHaveLength(0);
    nav.result.unmount();
  });

  test('a second back while the prompt shows asks nothing more; after an answer the next back asks again', async () => {
    const back = captureHardwareBack();
    const first = await openReader();
    // Alerts are counted relative to this point. Two events and one hardware press add a single
    // alert, giving alerts + 1; the next opening asks once more and gives alerts + 2.
    const alerts = platform.dialog.alerts.length;
    act(() => AppEvents.emit('ReadPageGoBack'));
    act(() => AppEvents.emit('ReadPageGoBack'));
    act(() => {
      back.press();
    });
    back.restore();
    expect(platform.dialog.alerts).toHaveLength(alerts + 1);
    press('不了');
    await waitFor(() => expect(first.nav.getCurrentRoute()?.name).toBe('BookShelf'));
    first.nav.result.unmount();

    const second = await openReader();
    act(() => AppEvents.emit('ReadPageGoBack'));
    expect(platform.dialog.alerts).toHaveLength(alerts + 2);
    press('好的');
    await waitFor(() => expect(second.nav.getCurrentRoute()?.name).toBe('BookShelf'));
    await settled();
    // Only the second opening was answered with "好的", so one request in total also proves that the
    // first answer posted nothing.
    expect(peers.app.requestsTo(ADD)).toHaveLength(1);
    second.nav.result.unmount();
  });

  test('"好的" posts the add request before going back', async () => {
    const { nav } = await openReader();
    const routeAtAdd: (string | undefined)[] = [];
    // The listener notes the route at the moment the event is emitted. The check right after the
    // press needs no wait, so it shows that the event goes out synchronously while the reader is
    // still the current route.
    AppEvents.addListener('AddBookToMyBookShelf', () => routeAtAdd.push(nav.getCurrentRoute()?.name));
    act(() => AppEvents.emit('ReadPageGoBack'));
    press('好的');
    expect(routeAtAdd).toEqual(['ReadPage']);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    await settled();
    expect(peers.app.requestsTo(ADD).map((r) => r.form.chapter_id ?? r.form._id)).toHaveLength(1);
    nav.result.unmount();
  });

  test('a shelved book goes back at once, to the shelf when no caller was named', async () => {
    // Being on the shelf is what skips the prompt: the alert count stays the same and the route
    // changes without an answer. The parameters passed below have no otherParam, so the shelf is
    // the fallback target.
    BookDataManager.getInstance().AddOnBookToMyShelf({ _id: book._id, title: book.name, author: book.author });
    const { nav } = await openReader({ itemId: 4 });
    globals().SetReadChapter(2);
    const alerts = platform.dialog.alerts.length;
    // The shelf clears its parameters once it has read them, so the move itself is looked at.
    const moves: string[] = [];
    // React Navigation emits this event for dispatched actions. Each one is kept as JSON text, so
    // the target and its parameters can be searched without knowing how the action nests them.
    nav.addListener('__unsafe_action__' as never, (e: { data: { action: unknown } }) => moves.push(JSON.stringify(e.data.action)));
    act(() => AppEvents.emit('ReadPageGoBack'));
    expect(platform.dialog.alerts).toHaveLength(alerts);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    expect(moves.some((m) => m.includes('BookShelf') && m.includes('"flat":1') && m.includes('"fromPage":"ReadPage"'))).toBe(true);
    expect(globals().GetReadChapter()).toBe(1);
    nav.result.unmount();
  });

  test('the hardware back is consumed and leaves as the top menu does, also with the drawer open', async () => {
    const back = captureHardwareBack();
    const { nav, view, page } = await openReader();
    act(() => view._openBookCatalog());
    expect(page.bOpenCatalog).toBe(true);
    let consumed = false;
    act(() => {
      // The press returns whether a handler took it. True means the system's own back action does
      // not run as well. With the drawer open the first press already brings up the leave prompt.
      consumed = back.press();
    });
    expect(consumed).toBe(true);
    expect(lastAlert().title).toBe('阅读提示');
    press('不了');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    back.restore();
    nav.result.unmount();
  });

  test('after reopening, "好的" posts one add request, not one per opening', async () => {
    const first = await openReader();
    act(() => AppEvents.emit('ReadPageGoBack'));
    press('不了');
    await waitFor(() => expect(first.nav.getCurrentRoute()?.name).toBe('BookShelf'));
    first.nav.result.unmount();
    // The name is paired with its count so that a failure tells which event was kept. A listener
    // left from the first opening would answer the second "好的" too and post the add request twice.
    for (const event of [...BASE_EVENTS, ...PAGE_EVENTS]) expect([event, AppEvents.listenerCount(event)]).toEqual([event, 0]);

    const second = await openReader();
    act(() => AppEvents.emit('ReadPageGoBack'));
    press('好的');
    await waitFor(() => expect(second.nav.getCurrentRoute()?.name).toBe('BookShelf'));
    await settled();
    expect(peers.app.requestsTo(ADD)).toHaveLength(1);
    second.nav.result.unmount();
  });
});

describe('mount and unmount', () => {
  test('the base takes its events before the page, in order, and everything is given back', async () => {
    // Installed before the reader opens, or the first subscriptions would be lost. The spy calls
    // through, so the listeners are still really added.
    const taken = jest.spyOn(AppEvents, 'addListener');
    const { nav } = await openReader({ itemId: 6 }, []);
    // Other code may subscribe during the opening as well, so only the reader's events are kept.
    // Comparing the whole list checks the order and also that none is taken twice.
    const names = taken.mock.calls.map(([event]) => event).filter((e) => BASE_EVENTS.includes(e) || PAGE_EVENTS.includes(e));
    expect(names).toEqual([...BASE_EVENTS, ...PAGE_EVENTS]);
    taken.mockRestore();
    expect(platform.bookNative.callsOf('audioOpen')).toHaveLength(1);
    // The first report carries the page's itemId, written after the view mounted.
    expect(peers.app.requestsTo(READ_LOG)[0].form.src_id).toBe('6');

    nav.result.unmount();
    for (const event of [...BASE_EVENTS, ...PAGE_EVENTS]) expect([event, AppEvents.listenerCount(event)]).toEqual([event, 0]);
    expect(platform.bookNative.callsOf('audioClose')).toHaveLength(1);
  });

  test('volume keys turn pages only while the reader holds them', async () => {
    const { nav, view } = await openReader();
    // In this stub run keydown turns to the next page and keyup to the previous one. The 'loading'
    // entries are filtered out because drawing a chapter records them too.
    expect(platform.bookNative.pressVolumeKey('keydown')).toBe(true);
    expect(platform.bookNative.pressVolumeKey('keyup')).toBe(true);
    expect(view.hooks.filter((h) => h !== 'loading')).toEqual(['next', 'previous']);
    nav.result.unmount();
    // After unmounting, the press is reported as not handled and the view's record does not grow.
    expect(platform.bookNative.pressVolumeKey('keydown')).toBe(false);
    expect(view.hooks.filter((h) => h !== 'loading')).toEqual(['next', 'previous']);
  });

  test('the clock sends its text every 2 s at most once a minute, stops at unmount and keeps its time for the run', async () => {
    const texts: unknown[] = [];
    AppEvents.addListener('NotifyTimeUpdate', (text) => texts.push(text));
    const first = await openReader();
    const opened = clock.now();
    // The first tick sends at 2 s. At 60 s only 58 s have passed since that text, so nothing
    // follows; by 64 s the minute is over and the second text has gone out.
    act(() => clock.advance(2000));
    expect(texts).toEqual([clockText(opened + 2000)]);
    act(() => clock.advance(58000));
    expect(texts).toHaveLength(1);
    act(() => clock.advance(4000));
    expect(texts).toEqual([clockText(opened + 2000), clockText(opened + 64000)]);
    first.nav.result.unmount();
    // Two minutes would be enough for another text if the timer were still running.
    act(() => clock.advance(120000));
    expect(texts).toHaveLength(2);

    // The last sending time lives in the shared data and so outlasts the reader. Set to 10 s ago,
    // it makes the new reader wait: after 50 s exactly 60 s have passed and nothing is sent, and 2
    // s later the text comes.
    globals().SetGloabDataValue('Battery_LastPostTime', clock.now() - 10000);
    const second = await openReader();
    act(() => clock.advance(50000));
    expect(texts).toHaveLength(2);
    act(() => clock.advance(2000));
    expect(texts).toHaveLength(3);
    second.nav.result.unmount();
  });
});

describe('what the reader hears', () => {
  test('the catalog drawer opens for the book and closes again', async () => {
    const { nav, view, page } = await openReader();
    const open = jest.spyOn(page.catalog!, 'openMenu');
    const close = jest.spyOn(page.catalog!, 'closeMenu');
    // Set by hand so that opening the catalog has a menu flag to clear; it is false afterwards.
    view.isOpenMenu = true;
    act(() => view._openBookCatalog());
    expect(open).toHaveBeenCalledWith('青山行记');
    expect([page.bOpenCatalog, view.isOpenMenu]).toEqual([true, false]);
    expect(view.updates).toEqual([4, undefined]);
    // With the drawer already open, this event closes it, and the page's flag follows.
    act(() => AppEvents.emit('ShowReadPageDirs', '青山行记'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(page.bOpenCatalog).toBe(false);
    nav.result.unmount();
  });

  test('a catalog choice cleans the book\'s cached texts, the one read last staying, and draws the chapter', async () => {
    const { nav, view } = await openReader();
    // Cache keys start with the book's id, so texts of other books are not counted.
    const cached = () => [...BookDataManager.getInstance().CacheBookContent.keys()].filter((k) => k.startsWith(book._id));
    expect(cached()).toHaveLength(1);
    const clean = jest.spyOn(BookDataManager.getInstance(), 'CleanBBookContent');
    act(() => AppEvents.emit('CatalogChooseNewChapter', 2));
    expect([view.ReadChapter, view.updates]).toEqual([2, [5]]);
    expect(clean.mock.calls).toEqual([[book._id]]);
    // Checked before the new chapter has been waited for. The clean-up has run, yet one text is
    // still there: the one read last, which the clean-up spares.
    expect(cached()).toHaveLength(1);
    await waitFor(() => expect(view.drawn.map((r) => r.nChapter)).toEqual([1, 2]));
    expect(globals().GetReadChapter()).toBe(2);
    nav.result.unmount();
  });

  test('on regaining focus after a change of source the book is read again', async () => {
    const { nav, view } = await openReader();
    const loadingBefore = view.hooks.length;
    act(() => AppEvents.emit('ShowSourceList'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SourceList'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ itemId: 3, otherParam: 'ReadPage', title: '青山行记' });
    // The test sets the flag itself in place of a choice made on the source list. On focus the
    // reader sees 1, loads the book again and puts the flag back to 0, so a later return does not
    // reload.
    globals().SetGloabDataValue('ChanageSource', 1);
    act(() => nav.goBack());
    await waitFor(() => expect(view.drawn).toHaveLength(2));
    expect(view.hooks.slice(loadingBefore)).toEqual(['loading']);
    expect(view.updates).toEqual([5]);
    expect(globals().GetGloabDataValue('ChanageSource')).toBe(0);
    expect(GetCurrentPage()).toBe('ReadPage');

    // The counter-case: a trip to another page with the flag at 0. After everything settles the
    // view still has two drawings, so regaining focus alone does not reload.
    act(() => AppEvents.emit('NotifyUserProtocol'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('UserProtocol'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ itemId: 3, otherParam: 'ReadPage', title: '使用协议' });
    act(() => nav.goBack());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    await act(async () => {
      await settled();
    });
    expect(view.drawn).toHaveLength(2);
    nav.result.unmount();
  });

  test('menus left open over a change of source are refreshed on the way back; closed ones are not', async () => {
    const { nav, view } = await openReader();
    const footer = { openMenuFooter: jest.fn(), closeMenuFooter: jest.fn(), update: jest.fn(), updateView: jest.fn(), setIsisOpenReaderSet: jest.fn() };
    view.menuFooter = footer;
    view.openFootAndHeader();
    // Opening the menus may update the footer by itself, so later calls are counted from here.
    const afterOpen = footer.update.mock.calls.length;
    // The first pass leaves the menus open and should refresh the footer once; the second closes
    // them first and should add nothing. That makes 1 over both passes.
    for (const open of [true, false]) {
      if (!open) view.closeFootAndHeader();
      act(() => AppEvents.emit('ShowSourceList'));
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SourceList'));
      globals().SetGloabDataValue('ChanageSource', 1);
      act(() => nav.goBack());
      // The flag falling back to 0 shows that the return was handled, so the next pass does not
      // start too early.
      await waitFor(() => expect(globals().GetGloabDataValue('ChanageSource')).toBe(0));
    }
    expect(footer.update.mock.calls.length - afterOpen).toBe(1);
    await act(async () => {
      await settled();
    });
    nav.result.unmount();
  });

  test('a toast stands above the footer while the menus are open, and back at the bottom once they close', async () => {
    const { nav, view } = await openReader();
    const footer = { bottomHeight: 110, openMenuFooter: jest.fn(), closeMenuFooter: jest.fn(), update: jest.fn(), updateView: jest.fn(), setIsisOpenReaderSet: jest.fn() };
    view.menuFooter = footer;
    const bottomOf = async (text: string): Promise<unknown> => {
      // Climbs from the text to the nearest ancestor whose merged style sets bottom, which is the
      // box that places the toast. If none has it, the result is undefined and the comparison
      // fails.
      let node = (await screen.findByText(text)).parent;
      while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.bottom;
    };
    act(() => view.openFootAndHeader());
    act(() => view.showToast('已经是最大字体'));
    // The footer stub is 110 high and the toast stands 16 above it, giving 126. With the menus
    // closed the bottom is 80, whatever the footer's height.
    expect(await bottomOf('已经是最大字体')).toBe(126);
    act(() => view.closeFootAndHeader());
    act(() => view.showToast('已经是最小字体'));
    expect(await bottomOf('已经是最小字体')).toBe(80);
    nav.result.unmount();
  });

  test('font steps stop at their bounds with a toast; line height is stored and laid out', async () => {
    const { nav, view } = await openReader();
    act(() => AppEvents.emit('FontChanage', true));
    expect([globals().GetReadConfigByKey('fontSize'), view.updates]).toEqual([22, [2]]);
    // Written straight to the settings, with no event, so this adds nothing to the view's updates.
    // The list stays at one entry through both refused steps, which shows that a step at a bound
    // (28 or 12) lays nothing out again.
    globals().SetReadConfigByKey('fontSize', 28);
    act(() => AppEvents.emit('FontChanage', true));
    expect(await screen.findByText('已经是最大字体')).toBeTruthy();
    globals().SetReadConfigByKey('fontSize', 12);
    act(() => AppEvents.emit('FontChanage', false));
    expect(await screen.findByText('已经是最小字体')).toBeTruthy();
    expect([globals().GetReadConfigByKey('fontSize'), view.updates]).toEqual([12, [2]]);
    act(() => AppEvents.emit('LineHeightChanage', 1.45));
    // The second 2 comes from the line height, which asks the view for the same kind of update as
    // a font step.
    expect([globals().GetReadConfigByKey('lineHeight'), view.updates]).toEqual([1.45, [2, 2]]);
    nav.result.unmount();
  });

  test('a background change restyles, replays the open panel and redraws the open footer', async () => {
    const { nav, view } = await openReader();
    const panel = { open: jest.fn(), close: jest.fn() };
    const footer = { openMenuFooter: jest.fn(), closeMenuFooter: jest.fn(), update: jest.fn(), updateView: jest.fn(), setIsisOpenReaderSet: jest.fn() };
    view.menuMoreSet = panel;
    view.menuFooter = footer;
    globals().SetReadConfigByKey('bgColor', 3);
    view.openFootAndHeader();
    view._openMenuSet();
    act(() => AppEvents.emit('ChanageBackground', 7));
    // The new background goes to bgType, while the colour that was set before, 3, is remembered as
    // LastBackGround.
    expect([globals().GetReadConfigByKey('bgType'), globals().GetGloabDataValue('LastBackGround')]).toEqual([7, 3]);
    // The panel was opened once by _openMenuSet and once more by the replay, hence 2. The footer
    // is open too and is redrawn once.
    expect([view.updates, panel.open.mock.calls.length, footer.updateView.mock.calls.length]).toEqual([[3], 2, 1]);

    // Opening the catalog closes the panel; a later change does not bring it back.
    act(() => view._openBookCatalog());
    expect(view.isOpenMoreMenu).toBe(false);
    act(() => AppEvents.emit('OpenProtectedEyes', 1));
    expect([globals().GetReadConfigByKey('bgType'), globals().GetReadConfigByKey('OpenProtectedEyes')]).toEqual([3, 1]);
    // Both counts stand where they were: with the panel and menus closed by the catalog, a
    // background change neither reopens nor redraws them.
    expect(panel.open).toHaveBeenCalledTimes(2);
    expect(footer.updateView).toHaveBeenCalledTimes(1);
    nav.result.unmount();
  });

  test('the shelf reply is shown and redrawn', async () => {
    const { nav, view } = await openReader();
    act(() => view.addToBookShelf());
    expect(await screen.findByText('加入书架成功')).toBeTruthy();
    // The view is told to update once the reply has arrived, and by then the book is also on the
    // local shelf, which later decides whether leaving prompts.
    expect(view.updates).toEqual([0]);
    expect(BookDataManager.getInstance().isBookInMuShelf(book._id)).toBe(true);
    nav.result.unmount();
  });
});
