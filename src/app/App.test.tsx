import React from 'react';
import { Image, Modal, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import App from './App';
import { renderRoute } from '../../test/kits/shell';
import { ROOT_ROUTES, TAB_ROUTES, routeNamed } from '../shell/routes';
import { picture } from '../shell/pictures';
import { getScaleDistance, resetScreenScaleForTest } from '../shell/ScreenScale';
import {
  GetCurrentPage,
  PageNavigation,
  RecordCurrentPage,
  addNetWorkEventListener,
  removeNetWorkEventListener,
  resetNavigationUtilsForTest,
} from '../shell/NavigationUtils';
import { NavigationService } from '../shell/NavigationService';
import { NOTIFY_ON_PRESS_TAB_PAGE } from './TabNav';
import { CLOSE_BUTTON_TEXT } from '../shell/DialogHost';
import { service } from '../platform/registry';
import { AppEvents } from '../platform/events';
import type { SystemStandIn } from '../platform/system';
import type { MemoryLog } from '../platform/log';
import type { DialogCenter } from '../platform/dialog';
import { CommonUtils, resetCommonUtilsForTest } from '../core/util/CommonUtils';
import { BookDataManager } from '../core/data/BookDataManager';
import { PUSH_NOTIFICATION_EVENT, PushManager, resetPushManagerForTest, type PushMessage } from '../core/push/PushManager';
import { GlobalDataManager, resetGlobalDataManagerForTest } from '../core/data/GlobalDataManager';

/**
 * Looked up in the registry on each call and cast to the in-memory type, which gives the tests
 * has, lines and clear on top of plain logging.
 */
const log = () => service('log') as MemoryLog;
/**
 * The same lookup for dialogs: the cast exposes the recorded alerts as well as the alert and toast
 * calls that tests make themselves.
 */
const dialog = () => service('dialog') as DialogCenter;

beforeEach(() => {
  // Debug goes on before each test because many assertions read logged lines. The log and dialog
  // centre are then emptied, so counts such as "two error lines" or "no alerts" cover one test
  // only.
  CommonUtils.SetDebugValiable();
  log().clear();
  dialog().clear();
});
afterEach(() => {
  // The navigation, debug and spy state lives outside the rendered tree, so unmounting does not
  // undo it. restoreAllMocks also gives back the real console.log and navigate after tests that
  // replaced them.
  resetNavigationUtilsForTest();
  resetCommonUtilsForTest();
  jest.restoreAllMocks();
});

/** The app as a later start opens it, no notification waiting: the launch page goes on to the shelf. */
async function renderLaterStart(): Promise<void> {
  // Stored credentials are what make this a later start, so they must be in place before the
  // render. The manager is reset after that, so no data held from an earlier test reaches the new
  // app.
  await service('secureStore').setCredentials('{}', 'test');
  resetGlobalDataManagerForTest();
  render(<App />);
  // The shelf's search text marks the end of the launch page. The long timeout leaves room for
  // that page, which comes first; callers can use the tab bar as soon as this returns.
  await screen.findByText('搜索你想看的书', {}, { timeout: 10_000 });
}

describe('navigator', () => {
  // Both name lists are compared whole and in order, so adding, dropping or moving a route in the
  // navigator without the same change in ROOT_ROUTES or TAB_ROUTES fails here. The tab names sit
  // in the nested state of the first root route.
  test('the root stack holds every route in order, opening on the shelf tab of TabNav', async () => {
    const nav = renderRoute('BookShelf');
    expect(await screen.findByText('搜索你想看的书')).toBeTruthy();
    expect(nav.getRootState()!.routeNames).toEqual([...ROOT_ROUTES]);
    expect(nav.getRootState()!.routes[0].state?.routeNames).toEqual([...TAB_ROUTES]);
  });

  /** The bar draws both looks of each icon and shows one: the opacity of the look's wrapper. */
  function shownLook(route: string): { label: string; color: unknown; source: unknown } {
    // Keeps the looks whose wrapper has opacity 1 and takes the first. If neither is shown, look
    // is undefined and the icon query below throws, so a blank tab cannot pass.
    const [look] = ['on', 'off'].filter((state) => {
      let node: ReactTestInstance | null = screen.getByTestId(`tab-icon-${route}-${state}`);
      // The opacity is set on an ancestor and not on the icon, so the walk climbs to the nearest
      // node whose style names one. Running out of parents leaves null, which counts as not shown.
      while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.opacity === 1;
    });
    const icon = screen.getByTestId(`tab-icon-${route}-${look}`);
    const label = icon.findByType(Text);
    return { label: label.props.children, color: StyleSheet.flatten(label.props.style).color, source: icon.findByType(Image).props.source };
  }

  test('the tab bar shows each label over its picture, the focused tab in colour', async () => {
    await renderLaterStart();
    expect(TAB_ROUTES.map((route) => shownLook(route).label)).toEqual(['书架', '推荐', '发现', '书城', '个人']);
    expect(shownLook('BookShelf')).toEqual({ label: '书架', color: '#fd7a32', source: picture('commom/tab/commom_bookshekf_Sel.png') });
    expect(shownLook('BookNewDiscover')).toEqual({ label: '书城', color: '#373737', source: picture('commom/tab/commom_bookCity_Gray.png') });
    // Both looks of a tab are in the tree, so its label occurs more than once and getByText would
    // throw; the first match is enough for the font size.
    expect(screen.getAllByText('个人')[0]).toHaveStyle({ fontSize: 9 });
    fireEvent.press(screen.getByTestId('tab-BookNewDiscover'));
    // Only the colour needs waiting for: once the shown look has switched, the picture is read
    // from that same look.
    await waitFor(() => expect(shownLook('BookNewDiscover').color).toBe('#fd7a32'));
    expect(shownLook('BookNewDiscover').source).toBe(picture('commom/tab/commom_bookCity_Sel.png'));
    expect(shownLook('BookShelf').color).toBe('#373737');
  });

  test('a press on the user tab selects it, then emits NotifyonPressTabPage; other tabs emit nothing', async () => {
    const nav = renderRoute('BookShelf');
    await screen.findByText('搜索你想看的书');
    // Records the current route at the moment of each event. Finding 'BookUser' there proves the
    // order: the tab is selected first and the event sent afterwards.
    const seenOn: (string | undefined)[] = [];
    const sub = AppEvents.addListener(NOTIFY_ON_PRESS_TAB_PAGE, (...args: unknown[]) => {
      expect(args).toEqual([]);
      seenOn.push(nav.getCurrentRoute()?.name);
    });
    fireEvent.press(screen.getByTestId('tab-BookCity'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookCity'));
    expect(seenOn).toEqual([]);
    fireEvent.press(screen.getByTestId('tab-BookUser'));
    // Checked without waiting, so the event has to go out within the press itself. The second
    // press shows that an already selected user tab emits again.
    expect(seenOn).toEqual(['BookUser']);
    fireEvent.press(screen.getByTestId('tab-BookUser'));
    expect(seenOn).toEqual(['BookUser', 'BookUser']);
    fireEvent.press(screen.getByTestId('tab-BookShelf'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    expect(seenOn).toHaveLength(2);
    // AppEvents is shared, so a listener left behind would keep recording presses made in later
    // tests.
    sub.remove();
  });
});

describe('PageNavigation', () => {
  test('forward, back to a route on the stack with new params, and to a tab', async () => {
    // The spy calls through to the real method. It counts how often a page change stops a running
    // search by name: three moves below, three calls.
    const stop = jest.spyOn(BookDataManager.getInstance(), 'API_StopSearchByName');
    // The third argument lists what lies under the opened route. A tab name there shows up in the
    // root state as TabNav, so this stack is TabNav, DetailPage.
    const nav = renderRoute('DetailPage', { itemId: 3 }, ['BookShelf']);
    await screen.findByText('开始阅读');
    act(() => PageNavigation({ props: { navigation: nav } }, 'ReadPage', { itemId: 6, otherParam: 'DetailPage' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ReadPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 6, otherParam: 'DetailPage' });
    expect(log().has('PageNavigation page = ReadPage')).toBe(true);

    // DetailPage is already on the stack, so ReadPage above it is popped instead of a second
    // DetailPage being pushed. The new params replace the old ones: itemId 3 is gone, as the exact
    // comparison shows.
    act(() => PageNavigation({ props: { navigation: nav } }, 'DetailPage', { flat: 1, fromPage: 'ReadPage' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ flat: 1, fromPage: 'ReadPage' });
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'DetailPage']);

    // A tab name leads back into TabNav, which drops everything above it and leaves a single root
    // route.
    act(() => PageNavigation({ props: { navigation: nav } }, 'BookUser'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookUser'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
    expect(stop).toHaveBeenCalledTimes(3);
  });

  test('from a tab screen, a route not yet on the stack is pushed above TabNav', async () => {
    const nav = renderRoute('BookCity');
    await screen.findByText('搜索你想看的书');
    // Makes sure TabNav is the only place to start from; the push then has to come from the root
    // stack although the call names no screen.
    const tabScreen = nav.getRootState()!.routes[0];
    expect(tabScreen.name).toBe('TabNav');
    act(() => NavigationService.navigate('SearchPage', { itemId: 1, otherParam: 'BookCity' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SearchPage'));
    act(() => NavigationService.navigate('BookCity', {}));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookCity'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
  });

  test("with a screen's own navigation, inside TabNav or above it", async () => {
    const nav = renderRoute('BookCity');
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookCity'));
    // Finds the element that the navigator gave both a route of this name and a navigation object.
    // It is searched anew for each move, because a screen exists in the tree only after the move
    // before has opened it.
    const screenOf = (name: string) =>
      screen.UNSAFE_root.findAll((n) => n.props.route?.name === name && n.props.navigation !== undefined)[0];
    act(() => PageNavigation(screenOf('BookCity'), 'DetailPage', { itemId: 3 }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    act(() => PageNavigation(screenOf('DetailPage'), 'SearchPage', { itemId: 1 }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SearchPage'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'DetailPage', 'SearchPage']);
    act(() => PageNavigation(screenOf('SearchPage'), 'BookShelf'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookShelf'));
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
  });

  // The first three rows each leave out one link of context.props.navigation and expect a log line
  // naming that link. The string 'navigation' in the last two is a marker: the real object exists
  // only after the render, so the test body puts it in.
  test.each([
    ['no screen', null, 'ReadPage', 'PageNavigation context == null'],
    ['no props', {}, 'ReadPage', 'PageNavigation context.props == null'],
    ['no navigation', { props: {} }, 'ReadPage', 'PageNavigation context.props.navigation == null'],
    ['an empty route', 'navigation', '', 'PageNavigation page error'],
    ['a name that is no route', 'navigation', 'NoSuchPage', 'PageNavigation page error'],
  ])('refuses %s: logs, keeps the search and stays', async (_, context, route, line) => {
    const stop = jest.spyOn(BookDataManager.getInstance(), 'API_StopSearchByName');
    const nav = renderRoute('DetailPage', {}, ['BookShelf']);
    await screen.findByText('开始阅读');
    const ctx = context === 'navigation' ? { props: { navigation: nav } } : (context as never);
    act(() => PageNavigation(ctx, routeNamed(route)));
    expect(log().has(line)).toBe(true);
    // A refused move must end before the search is stopped; otherwise a bad route name would cut
    // off a search while the user stays on the page.
    expect(stop).not.toHaveBeenCalled();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'DetailPage']);
  });
});

describe('NavigationService', () => {
  test('before the container is mounted: "navigate not yet init", always, and nothing else', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    resetCommonUtilsForTest(); // debug off: the line is written all the same
    // A container ref that is created but never mounted is not ready, while the later undefined is
    // no navigator at all. Both must end in the same line and not in an exception.
    NavigationService.setTopLevelNavigator(createNavigationContainerRef());
    NavigationService.navigate('DetailPage', { itemId: 3 });
    NavigationService.setTopLevelNavigator(undefined);
    NavigationService.navigate('BookShelf');
    expect(consoleLog.mock.calls).toEqual([['navigate not yet init'], ['navigate not yet init']]);
  });
});

describe('current page', () => {
  test('an empty or absent name is refused and the old one stays', () => {
    RecordCurrentPage('BookShelf');
    RecordCurrentPage('');
    RecordCurrentPage(undefined);
    expect(GetCurrentPage()).toBe('BookShelf');
    // The empty string and undefined are refused separately, hence two error lines, and neither
    // overwrites 'BookShelf'.
    expect(log().lines.filter((l) => l.includes('PageNavigation page error'))).toHaveLength(2);
  });
});

describe('push routing', () => {
  beforeEach(() => {
    // The last notification and the pushed book are kept in singletons, so without these resets a
    // case that opens nothing could still find the book of the case before.
    resetPushManagerForTest();
    resetGlobalDataManagerForTest();
  });

  // Feeds a message straight to the push handler, without the event. The cast lets the tables pass
  // malformed actions that the type would reject.
  function deliver(act: PushMessage['act'], extra: Partial<PushMessage> = {}): PushMessage {
    const message = { title: 't', content: 'c', act, ...extra } as PushMessage;
    PushManager.handleCustomPushData(message);
    return message;
  }

  // Among these rows, a book opens only when the action is a record whose book_id is a string
  // longer than one character and forground is not set. So 'b-1001' passes, while '0', '7' and the
  // number 123456 do not.
  test.each([
    ['a tapped notification naming a book opens it', { book_id: 'b-1001' }, {}, true],
    ['a book id "0" opens nothing', { book_id: '0' }, {}, false],
    ['a one-character book id opens nothing', { book_id: '7' }, {}, false],
    ['a numeric book id opens nothing', { book_id: 123456 }, {}, false],
    ['an untapped notification opens nothing', { book_id: 'b-1001' }, { forground: true }, false],
    ['an untapped one marked by the number 1 opens nothing', { book_id: 'b-1001' }, { forground: 1 }, false],
    ['an action without a book opens nothing', { url: 'http://x' }, {}, false],
    ['an action that is no record opens nothing', 'open-book', {}, false],
    ['a book id that is a record opens nothing', { book_id: { id: 'b-1001' } }, {}, false],
  ])('%s, and is marked handled', (_, act, extra, opens) => {
    // No navigator is rendered here, so navigate is replaced and only its arguments are checked.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const global = GlobalDataManager.getInstance();
    // Kept to compare by identity: a message that opens nothing must leave the very same book
    // object in place, not an equal copy.
    const before = global.GetBookData();
    deliver(act as PushMessage['act'], extra as Partial<PushMessage>);
    // Holds for both outcomes: a message that is ignored must also be cleared, or it would remain
    // as the last notification.
    expect(PushManager.getLastPushNotification()).toBeUndefined();
    if (opens) {
      expect(navigate).toHaveBeenCalledWith('DetailPage', { itemId: 3, otherParam: 'BookShelf', title: '' });
      expect(global.GetGloabDataValue('PushData')).toEqual({ _id: 'b-1001' });
      expect(global.GetBookData()).toEqual({ _id: 'b-1001' });
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(global.GetGloabDataValue('PushData')).toBeUndefined();
      expect(global.GetBookData()).toBe(before);
    }
  });

  // Not every entry is an array, so Jest wraps each one as a row of its own; the last case
  // therefore receives an empty array as its payload, not a missing argument.
  test.each([null, 'junk', 7, []])('a notification event carrying %p opens nothing and throws nothing', (payload) => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    // the native bridge hands over whatever it was sent, so the type does not hold here
    expect(() => AppEvents.emit(PUSH_NOTIFICATION_EVENT, payload as never)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    expect(GlobalDataManager.getInstance().GetGloabDataValue('PushData')).toBeUndefined();
  });

  test('while the app runs, a tapped notification returns to the DetailPage on the stack', async () => {
    const nav = renderRoute('SourceList', {}, ['BookShelf', { name: 'DetailPage', params: { itemId: 6 } }, 'ReadPage']);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SourceList'));
    // The void keeps the message from being returned to act, which looks at its callback's result.
    // SourceList and ReadPage are popped, and itemId 6 gives way to the push's own params.
    act(() => void deliver({ book_id: 'b-2002' }));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('DetailPage'));
    expect(nav.getCurrentRoute()?.params).toEqual({ itemId: 3, otherParam: 'BookShelf', title: '' });
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'DetailPage']);
  });

  test('before the navigator is ready the book is kept all the same', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // With no navigator, navigate only logs its line. The book must still be stored, so that
    // keeping it does not depend on the page change succeeding.
    NavigationService.setTopLevelNavigator(undefined);
    deliver({ book_id: 'b-3003' });
    expect(consoleLog).toHaveBeenCalledWith('navigate not yet init');
    expect(GlobalDataManager.getInstance().GetGloabDataValue('PushData')).toEqual({ _id: 'b-3003' });
  });
});

describe('dialog host', () => {
  function networkChange(): () => void {
    addNetWorkEventListener();
    // The NetInfo mock keeps its calls across subscriptions, so the last call holds the listener
    // just added. It is fired with a state that lacks isConnected, so an offline result has to
    // come from NetInfo.fetch.
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    return () => listener({} as never);
  }

  test('the offline alert is drawn over the app and closed by "确定"', async () => {
    // Serves a single fetch; later ones get the mock's usual answer again.
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: false } as never);
    await renderLaterStart();
    const change = networkChange();
    // The async act waits for the promises started by the change, so the alert is drawn before the
    // synchronous queries below.
    await act(async () => change());
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('网络异常,请到设置页面打开网络')).toBeTruthy();
    expect(log().has('handleConnectivityChange, is offline')).toBe(true);
    // neither the back key nor a tap beside the box closes it
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText('提示')).toBeNull();
    expect(log().has('点击确定')).toBe(true);
  });

  test('coming back online shows nothing', async () => {
    await renderLaterStart();
    const change = networkChange();
    await act(async () => change());
    expect(log().has('handleConnectivityChange, is online')).toBe(true);
    expect(dialog().alerts).toEqual([]);
    removeNetWorkEventListener();
  });

  // An alert belongs to the step into offline, not to each offline report. false, false, true
  // gives one; true, false, false, true, false drops at the second and fifth states and gives two.
  test.each<[string, boolean[], number]>([
    ['a return handed over after the held offline state', [false, false, true], 1],
    ['online while the held state says offline', [true], 0],
    ['each drop, once', [true, false, false, true, false], 2],
  ])('the states a change hands over decide: %s', async (_name, states, alerts) => {
    // the library's held state, a step behind the changes
    const held = jest.mocked(NetInfo.fetch).getMockImplementation();
    // Every fetch now says offline, so a handler that asked the library instead of using the state
    // it was handed would alert in the online-only row and fail.
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    await renderLaterStart();
    addNetWorkEventListener();
    const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0];
    // Each state gets an act of its own, so its effects settle before the next arrives; whether a
    // report is a new drop depends on the one before.
    for (const isConnected of states) await act(async () => listener({ isConnected } as never));
    expect(log().has('handleConnectivityChange, is ' + (states.at(-1) ? 'online' : 'offline'))).toBe(true);
    expect(dialog().alerts.filter((a) => a.message === '网络异常,请到设置页面打开网络')).toHaveLength(alerts);
    removeNetWorkEventListener();
    // The mock is shared with the tests that follow, so the saved implementation is put back in
    // place of the constant offline answer.
    jest.mocked(NetInfo.fetch).mockImplementation(held);
  });

  test('alerts show one at a time; a bare alert gets one closing button; toasts show', async () => {
    await renderLaterStart();
    const pressed: string[] = [];
    // Both alerts are raised in one act, before anything is drawn, so the second has to wait its
    // turn instead of replacing the first. Closing the first brings it up.
    act(() => {
      dialog().alert('第一', '一', [
        { text: '取消', onPress: () => pressed.push('取消') },
        { text: '好', onPress: () => pressed.push('好') },
      ]);
      dialog().alert('第二');
    });
    expect(screen.getByText('第一')).toBeTruthy();
    expect(screen.queryByText('第二')).toBeNull();
    fireEvent.press(screen.getByText('好'));
    expect(pressed).toEqual(['好']);
    expect(screen.getByText('第二')).toBeTruthy();
    // The second alert was given no buttons, yet one must appear, or it could not be closed and
    // would hold up those behind it.
    expect(screen.getAllByRole('button').map((b) => b.props.children)).toHaveLength(1);
    fireEvent.press(screen.getByText(CLOSE_BUTTON_TEXT));
    expect(screen.queryByText('第二')).toBeNull();

    act(() => dialog().toast('已加入书架'));
    expect(screen.getByText('已加入书架')).toBeTruthy();
  });
});

describe('getScaleDistance', () => {
  afterEach(() => {
    (service('system') as SystemStandIn).size = { width: 375, height: 667 };
    resetScreenScaleForTest();
  });

  // Fractions are cut toward zero, not rounded: 60 × 360 / 375 = 57.6 gives 57, and -3.5 gives -3
  // where rounding down would give -4. On the wide window the height limits the scale: 48 × 360 /
  // 667 is about 25.9 and gives 25.
  test.each([
    [360, 640, 48, 46],
    [360, 640, 60, 57],
    [360, 640, 40, 38],
    [360, 640, 50, 48],
    [375, 667, 47.5, 47],
    [640, 360, 48, 25],
    [360, 640, 0, 0],
    [360, 640, -3.5, -3],
  ])('on %i × %i, %d gives %d', (width, height, v, expected) => {
    (service('system') as SystemStandIn).size = { width, height };
    // The scale is kept after the first measurement, so without this reset each row would be
    // computed with an earlier window.
    resetScreenScaleForTest();
    expect(getScaleDistance(v)).toBe(expected);
  });

  test('the window is measured once: a rotation changes nothing', () => {
    const system = service('system') as SystemStandIn;
    system.size = { width: 360, height: 640 };
    resetScreenScaleForTest();
    expect(getScaleDistance(48)).toBe(46);
    // Changed without a reset on purpose: a fresh measurement of this window would give 25, as in
    // the table above, so 46 shows that the first one is still in use.
    system.size = { width: 640, height: 360 };
    expect(getScaleDistance(48)).toBe(46);
  });
});

test('TestHorizontal is a pager of two window-wide pages', async () => {
  renderRoute('TestHorizontal');
  // Climbs two levels from each text to the view that carries the page width; another wrapper
  // around the text would make this read the wrong node.
  const pages = ['1', '2'].map((t) => screen.getByText(t).parent!.parent!);
  expect(pages.map((p) => StyleSheet.flatten(p.props.style).width)).toEqual([375, 375]);
  expect(screen.UNSAFE_getByProps({ pagingEnabled: true, horizontal: true })).toBeTruthy();
});
