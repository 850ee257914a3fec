/*
 * Tests the base screen through a small subclass, with faked time, a Node platform and hand-driven
 * application states. A test moves the clock, sends the mounted screens to the background and
 * back, then reads the outcome from navigation mocks, recorded native calls and log lines. The
 * rule functions are also called directly, for limits that are easier to state as plain numbers.
 * The data managers are shared singletons, so they are reset before each test.
 */
import React from 'react';
import { AppState, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BasePage } from './BasePage';
import { backTwiceStep, chooseResumeAd } from './BasePageRules';
import { installNodePlatform, type NodePlatform } from '../platform/install/node';
import { GlobalDataManager, resetGlobalDataManagerForTest } from '../core/data/GlobalDataManager';
import { BookDataManager, resetBookDataManagerForTest } from '../core/data/BookDataManager';
import { CommonUtils, resetCommonUtilsForTest } from '../core/util/CommonUtils';
import { AppEvents } from '../platform/events';
import type { AdRecord } from '../core/data/AdShowData';
import { captureHardwareBack } from '../../test/kits/back';

const START = 1_700_000_000_000;
/**
 * `chooseResumeAd` tells the two records apart by `source` alone: `GDT` leads to the splash path,
 * another source to the app's own ad page.
 */
const own: AdRecord = { ad_type: 0, rate: 10, source: 'own', img_url: 'http://x/a.png', url: 'http://x', type: 1 };
const gdt: AdRecord = { ad_type: 0, rate: 10, source: 'GDT' };

/**
 * The least a subclass must add: it counts the bubble hook's calls and places the toast element,
 * without which `toast` would have nothing on screen to drive.
 */
class Screen extends BasePage {
  airBubbles = 0;
  override showAirBubbles(): void {
    this.airBubbles += 1;
  }
  override render(): React.ReactNode {
    return <View>{this.addToastView()}</View>;
  }
}

let platform: NodePlatform;
/**
 * Handlers of the screens now mounted; the `addEventListener` mock adds to it and `remove()` takes
 * out, so its length shows whether a screen let go.
 */
let stateHandlers: ((state: string) => void)[];

function changeState(state: string): void {
  // Loops over a copy, so a handler removed during the round does not make the loop skip its
  // neighbour.
  act(() => [...stateHandlers].forEach((h) => h(state)));
}

/** Away and back: the return that may show an ad. */
function comeBack(): void {
  changeState('background');
  changeState('active');
}

/**
 * Mounts one screen per argument, side by side; `undefined` makes a screen without navigation. The
 * screens come back in argument order, which is also the order in which they subscribe and hear a
 * state change. React also calls a ref with null at unmount, and that call is skipped.
 */
function mountScreens(...navigations: ({ dispatch: jest.Mock } | undefined)[]): Screen[] {
  const refs: Screen[] = [];
  render(
    <>
      {navigations.map((navigation, i) => (
        <Screen key={i} ref={(s: Screen | null) => void (s && refs.push(s))} navigation={navigation} route={{ name: 'BookShelf' }} />
      ))}
    </>,
  );
  return refs;
}

// Time is faked first, so that whatever the later steps read from the clock is `START`. The tests
// count their 60 s from there.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  platform = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  resetGlobalDataManagerForTest();
  resetBookDataManagerForTest();
  AppEvents.removeAllListeners();
  stateHandlers = [];
  // Replaces the real subscription, so that `changeState` can reach the handlers; `remove` has to
  // work, as the unmount test relies on it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    stateHandlers.push(handler as (state: string) => void);
    return { remove: () => void stateHandlers.splice(stateHandlers.indexOf(handler as never), 1) };
  });
  BookDataManager.getInstance().setUserData({ mUserID: 7, is_newer: 0 });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function splashCalls(): string[] {
  return platform.tencentSplash.names();
}

describe('the resume ad', () => {
  test('comes only after a trip to the background, and not within 60 s of the start', () => {
    const [page] = mountScreens({ dispatch: jest.fn() });
    GlobalDataManager.getInstance().SetForceAdStatus();
    GlobalDataManager.getInstance().SetGloabDataValue('AD_LEFT_APP', 1);
    // A screen starts with an empty `appState`, so a first `active` is no return from the
    // background and must set off nothing.
    changeState('active');
    expect(page.airBubbles).toBe(0);
    // One ms short of the gap: 59,999 is below 60,000, so the attempt ends as `tooSoon`. The
    // bubbles do not depend on the ad and still run.
    jest.advanceTimersByTime(59_999);
    comeBack();
    expect(page.airBubbles).toBe(1);
    expect(splashCalls()).toEqual([]);
    // Too soon: the key stays as it was.
    expect(GlobalDataManager.getInstance().GetGloabDataValue('AD_LEFT_APP')).toBe(1);
    // Exactly 60,000 ms is no longer below the gap, so this attempt passes. It shows no splash
    // because `AD_LEFT_APP` is 1, but it does clear the key.
    jest.advanceTimersByTime(1);
    comeBack();
    expect(page.airBubbles).toBe(2);
    expect(platform.log.has('App has come to the foreground!')).toBe(true);
    expect(GlobalDataManager.getInstance().GetGloabDataValue('AD_LEFT_APP')).toBe(0);
  });

  // Columns: the case, the ads to draw from, the ad status, the value of `AD_LEFT_APP` (undefined
  // leaves it unset) and what must show. The last row pairs status 0 with a key of 1, both of
  // which would stop a splash, to show that an own ad heeds neither.
  test.each([
    ['no ad, status 1', [], 1, undefined, 'splash'],
    ['ad-network ad, status 1', [gdt], 1, 0, 'splash'],
    ['ad-network ad, status 0', [gdt], 0, undefined, 'none'],
    ['ad-network ad, an ad left the app', [gdt], 1, 1, 'none'],
    ['own ad, status 0, an ad left the app', [own], 0, 1, 'own'],
  ])('%s', (_name, list, status, leftApp, expected) => {
    const data = GlobalDataManager.getInstance();
    data.SetADShowData([list]);
    if (status === 1) data.SetForceAdStatus();
    if (leftApp !== undefined) data.SetGloabDataValue('AD_LEFT_APP', leftApp);
    const navigation = { dispatch: jest.fn() };
    mountScreens(navigation);
    changeState('active');
    jest.advanceTimersByTime(60_000);
    comeBack();
    // The order counts: the time-out and the background colour are set before the splash is shown.
    expect(splashCalls()).toEqual(expected === 'splash' ? ['setTimeOut', 'setBackgroundColor', 'showSplash'] : []);
    expect(platform.bookNative.callsOf('showFullScreenAD')).toHaveLength(expected === 'splash' ? 1 : 0);
    if (expected === 'splash') {
      expect(platform.tencentSplash.calls).toEqual([
        { name: 'setTimeOut', args: [5] },
        { name: 'setBackgroundColor', args: ['#FF0000'] },
        { name: 'showSplash', args: ['1000000001', '1000000000000002', 'test.gdt.sdk:layout:splash_bottom'] },
      ]);
    }
    const moves = navigation.dispatch.mock.calls.map(([a]) => a.payload);
    expect(moves).toEqual(expected === 'own' ? [{ name: 'CustomADPage', params: { itemId: 3, otherParam: 'BookShelf', selectAd: own }, pop: true }] : []);
    // Cleared by each attempt that passes the clock test, also when nothing was shown, so one trip
    // out through an ad holds back one splash at most.
    expect(data.GetGloabDataValue('AD_LEFT_APP')).toBe(0);
    // The attempt restarted the clock.
    expect(data.GetmMillionTimes()).toBe(Date.now());
  });

  // The first screen's draw restarts the clock at once, so the second screen, hearing the same
  // state change, finds 0 ms elapsed and gets `tooSoon`.
  test('several subscribed screens show one ad, and each runs its bubbles', () => {
    GlobalDataManager.getInstance().SetADShowData([[own]]);
    const first = { dispatch: jest.fn() };
    const second = { dispatch: jest.fn() };
    const pages = mountScreens(first, second);
    changeState('active');
    jest.advanceTimersByTime(60_000);
    comeBack();
    expect(first.dispatch).toHaveBeenCalledTimes(1);
    expect(second.dispatch).not.toHaveBeenCalled();
    expect(pages.map((p) => p.airBubbles)).toEqual([1, 1]);
  });

  test('an own ad is refused for a screen without navigation, and the attempt still counts', () => {
    const data = GlobalDataManager.getInstance();
    data.SetADShowData([[own]]);
    data.SetGloabDataValue('AD_LEFT_APP', 1);
    const later = { dispatch: jest.fn() };
    // The screen without navigation comes first, so it takes the attempt. Its draw restarts the
    // clock before the page move is refused, which leaves `later` too soon.
    mountScreens(undefined, later);
    changeState('active');
    jest.advanceTimersByTime(60_000);
    comeBack();
    expect(later.dispatch).not.toHaveBeenCalled();
    expect(data.GetmMillionTimes()).toBe(Date.now());
    expect(data.GetGloabDataValue('AD_LEFT_APP')).toBe(0);
    expect(platform.log.has('PageNavigation context.props.navigation == null')).toBe(true);
  });

  test('updateADTimes holds the ad off for another 60 s', () => {
    GlobalDataManager.getInstance().SetADShowData([[own]]);
    const navigation = { dispatch: jest.fn() };
    const [page] = mountScreens(navigation);
    changeState('active');
    jest.advanceTimersByTime(90_000);
    // Moves the clock's start to 90 s. The return at 149 s is 59 s later and refused; a refused
    // attempt does not restart the clock, so the one at 150 s passes.
    page.updateADTimes();
    jest.advanceTimersByTime(59_000);
    comeBack();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000);
    comeBack();
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });

  test('the decision alone', () => {
    const draw = jest.fn(() => own);
    expect(chooseResumeAd({ now: 59_999, lastTimes: 0, adStatus: 1, adLeftApp: 0, draw })).toEqual({ kind: 'tooSoon' });
    // In `BasePage` the draw also restarts the clock, so drawing on a refused attempt would push
    // the next ad back with every quick return.
    expect(draw).not.toHaveBeenCalled();
    expect(chooseResumeAd({ now: 60_000, lastTimes: 0, adStatus: 0, adLeftApp: 1, draw })).toEqual({ kind: 'own', ad: own });
  });
});

describe('mount and unmount', () => {
  test('the splash events write their lines; unmounting drops every splash listener and the state watch', () => {
    // A listener that belongs to no screen: unmounting one screen drops it too, because the base
    // removes all splash listeners and not just its own.
    const other = AppEvents.addListener('splashAdClicked', () => undefined);
    const view = render(<Screen route={{ name: 'BookCity' }} />);
    expect(platform.log.has('componentDidMount BookCity')).toBe(true);
    AppEvents.emit('splashAdSuccessPresentScreen');
    AppEvents.emit('splashAdFailToPresent', 'no fill');
    AppEvents.emit('splashAdClicked');
    AppEvents.emit('splashAdClosed');
    const lines = platform.log.lines.join('\n');
    for (const line of ['---splashAdSuccessPresentScreen', '---splashAdFailToPresent', '[no fill]', '---splashAdClicked', '---splashAdClosed']) {
      expect(lines).toContain(line);
    }
    expect(stateHandlers).toHaveLength(1);
    view.unmount();
    expect(stateHandlers).toHaveLength(0);
    expect(AppEvents.listenerCount('splashAdClicked')).toBe(0);
    other.remove();
  });
});

describe('back twice to exit', () => {
  // The limit is exclusive: a gap of 999 ms is below 1000 and closes the app, a gap of 1000 ms is
  // not. `handled` is what the second press returns.
  test.each([
    ['a second press 999 ms later closes the app', 999, false, true],
    ['a second press 1000 ms later does not', 1000, true, false],
  ])('%s', (_name, gap, handled, exits) => {
    const back = captureHardwareBack();
    const [page] = mountScreens({ dispatch: jest.fn() });
    expect(page.backTwiceExitApp()).toBe(true);
    expect(platform.bookNative.callsOf('rnCallNative')).toEqual([['再按一次返回键退出小说']]);
    jest.advanceTimersByTime(gap);
    expect(page.backTwiceExitApp()).toBe(handled);
    expect(back.exitCount).toBe(exits ? 1 : 0);
    expect(platform.log.has(`dif = ${gap}`)).toBe(true);
    // The late press only sets `mExitTimes` back to 0 and shows no hint, so it takes a third press
    // to start a new pair.
    if (!exits) {
      // Reset: the next press shows the hint again.
      expect(page.backTwiceExitApp()).toBe(true);
      expect(platform.bookNative.callsOf('rnCallNative')).toHaveLength(2);
    }
    back.restore();
  });

  // Columns: the route, the held time of the first press (0 means none), the time now and the
  // resulting step. Held 5 and now 1004 give 999, an exit; now 1005 gives 1000, a reset.
  // `DetailPage` and a missing route are outside the rule: the press is reported as handled and
  // the held time stays as it was.
  test.each([
    ['BookShelf', 0, 5, { handled: true, mExitTimes: 5, showHint: true, exit: false }],
    ['FindPage', 5, 1004, { handled: false, mExitTimes: 5, showHint: false, exit: true, dif: 999 }],
    ['BookUser', 5, 1005, { handled: true, mExitTimes: 0, showHint: false, exit: false, dif: 1000 }],
    ['DetailPage', 0, 5, { handled: true, mExitTimes: 0, showHint: false, exit: false }],
    [undefined, 5, 6, { handled: true, mExitTimes: 5, showHint: false, exit: false }],
  ])('on %s', (route, held, now, step) => {
    expect(backTwiceStep(route, held, now)).toEqual(step);
  });
});

test('the toast shows a text and fades it out', () => {
  const ref = React.createRef<Screen>();
  render(<Screen ref={ref} />);
  act(() => ref.current!.toast!.show('已加入书架'));
  expect(screen.getByText('已加入书架')).toBeTruthy();
  // Runs past the stay and the fade-out, with 50 ms to spare; inside `act`, so the removal is
  // rendered before the next check.
  act(() => void jest.advanceTimersByTime(2000 + 1000 + 50));
  expect(screen.queryByText('已加入书架')).toBeNull();
});
