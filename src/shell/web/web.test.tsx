/*
 * Checks the address rules and the back decision as plain functions, then runs the three web
 * screens inside a rendered navigator. The web view loads nothing here: tests call its props by
 * hand to report loads, errors and history changes, and read a counter to see whether a screen
 * asked it to go back. Hardware presses go through captured handlers, and traces are read from the
 * platform's log. Each test starts from a newly installed platform and a zeroed counter.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppWebView } from './AppWebView';
import { isWebAddress, webPageAddress } from './webAddress';
import { webBackStep } from './webRules';
import { webViewCalls } from './webViewStandIn';
import { renderRoute } from '../../../test/kits/shell';
import { PageNavigation } from '../NavigationUtils';
import type { RouteName, RouteParams } from '../routes';
import { captureHardwareBack } from '../../../test/kits/back';
import { installNodePlatform, testSettings, type NodePlatform } from '../../platform/install/node';
import { CommonUtils, resetCommonUtilsForTest } from '../../core/util/CommonUtils';

/**
 * Tests read traces from this platform's log, so it has to be the one installed when the screens
 * run.
 */
let platform: NodePlatform;
let back: ReturnType<typeof captureHardwareBack>;

beforeEach(() => {
  platform = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  // The counter lives in a module and outlasts a test, so without the reset the exact counts below
  // would depend on test order.
  webViewCalls.goBack = 0;
  back = captureHardwareBack();
});
afterEach(() => back.restore());

/**
 * Looks the element up at every call, so that the props used are those of the latest render.
 */
const webView = () => screen.getByTestId('WebView');

/**
 * Opens `name` over the routes in `below` after they are up, as the app does: a screen pushed
 * later takes the back button before the navigator's own handler.
 */
async function openOver(below: RouteName[], name: RouteName, params?: RouteParams) {
  // Splits off the last route as the top one and puts the rest back in order: A, B, C gives C as
  // top and A, B beneath. The copy matters because `reverse` changes an array in place.
  const [top, ...rest] = [...below].reverse();
  const nav = renderRoute(top, undefined, rest.reverse());
  await waitFor(() => expect(nav.isReady()).toBe(true));
  // `PageNavigation` is given an object shaped like a screen, with only the navigation in its
  // props.
  act(() => PageNavigation({ props: { navigation: nav } }, name, params));
  await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(name));
  return nav;
}
/**
 * Names run from the bottom of the stack to the top.
 */
const routeNames = (nav: ReturnType<typeof renderRoute>) => nav.getRootState()!.routes.map((r) => r.name);

describe('which addresses a web view loads', () => {
  test.each([
    ['http://m.lanshu.test/a.html', true],
    ['HTTPS://m.lanshu.test', true],
    ['  https://m.lanshu.test/x?y=1', true],
    ['http://', false],
    ['file:///data/data/app/databases/NOVEL.db', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>x</script>', false],
    ['//m.lanshu.test/a.html', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p: %p', (address, loads) => {
    // An upper-case scheme and leading spaces are accepted. A scheme with no host, an address
    // without a scheme and a value that is not a string are refused.
    expect(isWebAddress(address)).toBe(loads);
  });

  test('the own web host gives the page address, with or without a trailing slash', () => {
    expect(webPageAddress('lsxs_user_agreement.html')).toBe('http://pages.test/lsxs_user_agreement.html');
    // Installing again replaces the settings in use; the slash at the end of this host must not be
    // doubled in the result.
    installNodePlatform({ ...testSettings, webPageServer: 'https://m.test/' });
    expect(webPageAddress('lsxs_user_agreement.html')).toBe('https://m.test/lsxs_user_agreement.html');
    // With no host the address is the empty string, which the table above shows is refused, so a
    // web view given it loads nothing.
    installNodePlatform({ ...testSettings, webPageServer: undefined });
    expect(webPageAddress('lsxs_user_agreement.html')).toBe('');
  });

  test('a web page opens no bridge into the app and follows no link to another scheme', () => {
    render(<AppWebView url="https://m.test/a.html" />);
    const props = webView().props;
    expect(props.source).toEqual({ uri: 'https://m.test/a.html' });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // The handler is asked about each request, so a link inside an accepted page is tested by the
    // same rule as the first address.
    expect(props.onShouldStartLoadWithRequest({ url: 'https://m.test/b.html' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end' })).toBe(false);
    screen.unmount();
    render(<AppWebView url="javascript:alert(1)" />);
    expect(screen.queryByTestId('WebView')).toBeNull();
  });
});

describe('WebDownPage', () => {
  test.each([
    [true, 'ad', { kind: 'history' }],
    [false, 'ReadPage', { kind: 'leave', route: 'ReadPage' }],
    [false, 'NoSuchPage', { kind: 'leave', route: undefined }],
    [false, undefined, { kind: 'stay' }],
    [false, '', { kind: 'stay' }],
  ])('back with canBack %p and otherParam %p', (canBack, otherParam, step) => {
    // History wins even when `otherParam` names something. An unknown name still means leaving,
    // with no route, while a missing or empty one means staying.
    expect(webBackStep(canBack, otherParam)).toEqual(step);
  });

  test('the overlay covers the page until the first load and never again', async () => {
    await openOver(['TestHorizontal'], 'WebDownPage', { url: 'http://m.test/a.html', title: '活动', otherParam: 'TestHorizontal' });
    expect(await screen.findByText('活动')).toBeTruthy();
    expect(screen.getByTestId('WebDownPage-loading')).toBeTruthy();
    act(() => webView().props.onLoad());
    expect(screen.queryByTestId('WebDownPage-loading')).toBeNull();
    // A second load, as after following a link, must not bring the overlay back.
    act(() => webView().props.onLoad());
    expect(screen.queryByTestId('WebDownPage-loading')).toBeNull();
  });

  test.each(['file:///sdcard/a.html', '', undefined])('an address that may not load (%p) says so at once, and its back leaves', async (url) => {
    const nav = await openOver(['TestHorizontal'], 'WebDownPage', { url, otherParam: 'TestHorizontal' });
    // No error is reported here: the failure is in the initial state, because a refused address
    // draws no web view that could report one.
    expect(await screen.findByText('网页加载失败')).toBeTruthy();
    expect(screen.queryByTestId('WebDownPage-loading')).toBeNull();
    expect(screen.queryByTestId('WebView')).toBeNull();
    act(() => void back.press());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
  });

  test('a page the web view gives up on says so in place of the overlay; the header back leaves', async () => {
    const nav = await openOver(['TestHorizontal'], 'WebDownPage', { url: 'http://no-such-host.test/', otherParam: 'TestHorizontal' });
    expect(await screen.findByTestId('WebDownPage-loading')).toBeTruthy();
    // The screen's handler takes no argument, so the error's details have no effect on what is
    // shown.
    act(() => webView().props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } }));
    expect(screen.getByText('网页加载失败')).toBeTruthy();
    expect(screen.queryByTestId('WebDownPage-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('WebHeader-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
  });

  test('back steps through two pages, then leaves to otherParam; the ad page beneath stays', async () => {
    const nav = await openOver(['TestHorizontal', 'CustomADPage'], 'WebDownPage', { url: 'http://m.test/a.html', otherParam: 'TestHorizontal', NewAccount: false });
    await screen.findByTestId('WebView');
    act(() => webView().props.onLoad());
    // Two links followed.
    act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: 'http://m.test/b.html' }));
    act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: 'http://m.test/c.html' }));
    // History was reported, so the press goes to the web view. The counter shows only that it was
    // asked; the resulting page change is reported by hand next.
    fireEvent.press(screen.getByTestId('WebHeader-back'));
    expect(webViewCalls.goBack).toBe(1);
    act(() => webView().props.onNavigationStateChange({ canGoBack: false, url: 'http://m.test/b.html' }));
    // The page's own history reports it can go back no more once it is on the first page.
    act(() => webView().props.onNavigationStateChange({ canGoBack: true, url: 'http://m.test/b.html' }));
    // The hardware back takes the same path as the header's, so the count rises to 2 and the press
    // is consumed.
    expect(back.press()).toBe(true);
    expect(webViewCalls.goBack).toBe(2);
    act(() => webView().props.onNavigationStateChange({ canGoBack: false, url: 'http://m.test/a.html' }));
    // Both steps so far stayed within the page, so the stack has not changed.
    expect(routeNames(nav)).toEqual(['TestHorizontal', 'CustomADPage', 'WebDownPage']);
    act(() => void back.press());
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    // Leaving goes back to the route already in the stack and drops the two above it, instead of
    // pushing a second copy.
    expect(routeNames(nav)).toEqual(['TestHorizontal']);
    // One header press and two hardware presses, each recorded once whether it stepped through
    // history or left.
    expect(platform.log.lines.filter((l) => l.includes('[UserProtocolGoBack]'))).toHaveLength(3);
  });

  test('without a title the header title is empty; without otherParam back goes nowhere', async () => {
    const nav = await openOver(['TestHorizontal'], 'WebDownPage', { url: 'http://m.test/a.html' });
    await screen.findByTestId('WebView');
    await waitFor(() => expect(screen.getByTestId('WebHeader-back')).toBeTruthy());
    // The navigator would show the route's name if the title were undefined; the empty string
    // prevents that.
    expect(screen.queryByText('WebDownPage')).toBeNull();
    fireEvent.press(screen.getByTestId('WebHeader-back'));
    // The press is consumed although the step is `stay`, so it does not pass on to the navigator
    // and close the screen.
    expect(back.press()).toBe(true);
    expect(nav.getCurrentRoute()?.name).toBe('WebDownPage');
  });
});

describe('UserProtocol', () => {
  test('loads the agreement of the own web host; the back key returns to the page beneath', async () => {
    const nav = await openOver(['TestHorizontal'], 'UserProtocol', { itemId: 3, otherParam: 'ReadPage', title: '使用协议' });
    expect(await screen.findByText('使用协议')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: 'http://pages.test/lsxs_user_agreement.html' });
    // The handler added last belongs to the screen just opened; it is kept to check that
    // unmounting removes it.
    const own = back.handlers[back.handlers.length - 1];
    expect(back.press()).toBe(true);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    expect(platform.log.has('[UserProtocolBackAndroid]')).toBe(true);
    // Its back handler went with it.
    await waitFor(() => expect(back.handlers).not.toContain(own));
  });

  test('the header back closes it without stepping through the page history', async () => {
    const nav = await openOver(['TestHorizontal'], 'UserProtocol', {});
    await screen.findByTestId('WebView');
    // This screen passes no navigation handler to the web view, so the reported history goes
    // nowhere and the press below still closes it.
    act(() => webView().props.onNavigationStateChange?.({ canGoBack: true }));
    fireEvent.press(screen.getByTestId('UserProtocol-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    expect(webViewCalls.goBack).toBe(0);
    expect(platform.log.has('[UserProtocolGoBack]')).toBe(true);
  });
});

describe('URLSearch', () => {
  test('back steps through the history, then closes; "回到App" closes at once', async () => {
    const nav = await openOver(['TestHorizontal'], 'URLSearch', { url: 'http://m.test/a.html' });
    expect(await screen.findByText('网页浏览')).toBeTruthy();
    act(() => webView().props.onNavigationStateChange({ canGoBack: true }));
    fireEvent.press(screen.getByTestId('WebHeader-back'));
    expect(webViewCalls.goBack).toBe(1);
    // Without this report `canBack` would stay true and the next press would step through the
    // history again instead of closing.
    act(() => webView().props.onNavigationStateChange({ canGoBack: false }));
    fireEvent.press(screen.getByTestId('WebHeader-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('TestHorizontal'));
    const again = await openOver(['TestHorizontal'], 'URLSearch', { url: 'http://m.test/a.html' });
    // The right button is wired to `close` directly, so it does not consult the page history.
    fireEvent.press(await screen.findByText('回到App'));
    await waitFor(() => expect(again.getCurrentRoute()?.name).toBe('TestHorizontal'));
  });
});
