/*
 * Tests the launch from its pure rules up to the three pages that act on them. The rule tests are
 * tables of inputs and results; the page tests mount a page with a fake navigation that records
 * each move, then drive a fake clock by hand. File and network work still runs on real event-loop
 * turns, so the tests alternate between until, which waits for such work, and advance, which moves
 * the timers. Page groups start from freshRun, so account, files and server replies don't carry
 * over unless a test keeps them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ADPage from './ADPage';
import CustomADPage from './CustomADPage';
import GuidePage from './GuidePage';
import {
  adListOfFile,
  adListOfReply,
  adNextPage,
  adTap,
  chooseFirstScreen,
  countdownTick,
  currentGender,
  sexChanges,
} from './launchRules';
import { captureHardwareBack } from '../../../test/kits/back';
import { GetCurrentPage } from '../NavigationUtils';
import type { AdRecord } from '../../core/data/AdShowData';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { freshRun, serverUser, settled } from '../../../test/kits/account';
import { BookDataManager } from '../../core/data/BookDataManager';
import { FileUtils } from '../../core/data/FileUtils';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppConfig } from '../../core/net/AppConfig';
import type { NodePlatform } from '../../platform/install/node';
import { peersForFile } from '../../../test/peers/peers';

/**
 * Ads with ad_type 0 are the open-screen ones that the launch draws from; the banner with ad_type
 * 1 must stay out of that list. Of the open-screen ads, source decides between the own ad page and
 * the splash.
 */
const own: AdRecord = { ad_type: 0, rate: 5, source: 'own', img_url: 'http://img.test/ad.png', url: 'http://ad.test/page', type: 0 };
const ownBrowser: AdRecord = { ...own, type: 1 };
const gdt: AdRecord = { ad_type: 0, rate: 5, source: 'GDT' };
const banner: AdRecord = { ad_type: 1, rate: 3, source: 'own', img_url: 'http://img.test/b.png' };

/** A screen's navigation, recording where it went. */
function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const moves: { route: string; params?: Record<string, unknown> }[] = [];
  return {
    moves,
    pop: jest.fn(),
    dispatch(action: { payload: { name: string; params?: any } }) {
      const { name, params } = action.payload;
      // A move to a tab arrives wrapped in TabNav with the real target in its params. Unwrapping
      // it lets tests compare plain page names, whichever way the page was reached.
      moves.push(name === 'TabNav' ? { route: params.screen, params: params.params } : { route: name, params });
    },
    addListener(event: string, fn: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(fn);
      // Returns the unsubscribe function, as React Navigation's addListener does.
      return () => listeners.get(event)!.delete(fn);
    },
    emit(event: string) {
      listeners.get(event)?.forEach((fn) => fn());
    },
    setOptions: jest.fn(),
  };
}
type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Real I/O turns while the timers are fake. */
async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  // The bound makes a condition that never comes true fail with its name instead of hanging until
  // the test's time limit.
  for (let i = 0; i < 5000; i++) {
    if (check()) return;
    // setImmediate lets pending I/O callbacks run, and act applies the state updates they cause
    // before the next check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error(`never: ${what}`);
}

function installFakeClock(): void {
  // setTimeout, setInterval and the date are faked, while setImmediate stays real because until
  // depends on it; faked, its promise would never resolve.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'performance'] });
}

async function advance(ms: number): Promise<void> {
  // The async act also lets promise callbacks started by the timers run before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

jest.setTimeout(20_000);

describe('launch rules', () => {
  // Stands in for the ad draw, so a test can set the drawn ad and also see whether a draw took
  // place.
  const draw = jest.fn<AdRecord | undefined, []>();
  beforeEach(() => draw.mockReset());

  // The columns are the push data, the drawn ad, whether the account is new, the expected route
  // and whether the splash is asked for. Push data counts just when it has an _id: both 0 and an
  // object without one fall through to the ad.
  test.each([
    ['a pushed book', { _id: 'b1' }, own, false, 'DetailPage', false],
    ['an own ad', 0, own, true, 'CustomADPage', false],
    ['an ad-network ad on a first start', undefined, gdt, true, 'GuidePage', true],
    ['no ad on a later start', { title: 'no id' }, undefined, false, 'BookShelf', true],
    ['a cleared push key', 0, undefined, true, 'GuidePage', true],
  ])('%s', (_name, pushData, ad, newAccount, route, splash) => {
    draw.mockReturnValue(ad);
    const first = chooseFirstScreen(pushData, newAccount, draw);
    expect([first.route, first.splash]).toEqual([route, splash]);
    if (route === 'DetailPage') {
      expect(first.params).toEqual({ itemId: 3, otherParam: 'BookShelf', title: '' });
      // The pushed book is settled before the ad, so no draw may be spent on a screen that won't
      // show it.
      expect(draw).not.toHaveBeenCalled();
    }
    if (route === 'CustomADPage') expect(first.params).toEqual({ itemId: 3, selectAd: own, NewAccount: true });
  });

  // An empty list is a valid answer and stays distinct from undefined, which stands for text
  // without a usable list, be it broken JSON, an object or no file.
  test.each([
    ['[[{"ad_type":0}]]', [[{ ad_type: 0 }]]],
    ['[]', []],
    ['{"record":[]}', undefined],
    ['"text"', undefined],
    ['not json', undefined],
    [null, undefined],
  ])('the ad-list file %p', (text, list) => {
    expect(adListOfFile(text)).toEqual(list);
  });

  // Unlike the file, a reply without a proper list counts as an empty one, so it can replace what
  // was held.
  test.each([
    [{ ret: 0, record: [[own]] }, [[own]]],
    [{ ret: 0 }, []],
    [{ ret: 0, record: { a: 1 } }, []],
  ])('the ad reply %p', (reply, list) => {
    expect(adListOfReply(reply)).toEqual(list);
  });

  test('the countdown runs 5 to 0, then moves on', () => {
    const shown: number[] = [];
    let t = 5;
    // Calls one to five return 4 down to 0. The sixth starts from 0, reports done and ends the
    // loop before its number is recorded.
    for (;;) {
      const step = countdownTick(t);
      if (step.done) break;
      shown.push((t = step.timeout));
    }
    expect(shown).toEqual([4, 3, 2, 1, 0]);
  });

  // The type may come as a number or as text, and both must lead to the same action; other values
  // open nothing.
  test.each([
    [1, 'browser'],
    ['1', 'browser'],
    [0, 'webPage'],
    ['0', 'webPage'],
    [2, 'nothing'],
    ['', 'nothing'],
    [undefined, 'nothing'],
  ])('an ad of type %p opens %p', (type, what) => {
    expect(adTap(type, 'http://ad.test/')).toBe(what);
  });

  // Both types that normally open something are held back when the address is missing or isn't a
  // web address.
  test.each([[1, ''], [0, undefined], [0, 'javascript:alert(1)']])('an ad of type %p with the address %p opens nothing', (type, url) => {
    expect(adTap(type, url)).toBe('nothing');
  });

  // Just the boolean true leads to the guide; the text 'true' does not.
  test.each([
    [true, 'GuidePage'],
    [false, 'BookShelf'],
    [undefined, 'BookShelf'],
    ['true', 'BookShelf'],
  ])('after an own ad with NewAccount %p comes %p', (newAccount, page) => {
    expect(adNextPage(newAccount)).toBe(page);
  });

  // A missing gender counts as 0, so choice 0 isn't sent for it but choice 1 is. Text and number
  // compare alike, and gender 2 differs from both choices.
  test.each([
    [1, 1, false],
    [1, '0', true],
    [1, undefined, true],
    [0, 1, true],
    [0, 2, true],
    [0, undefined, false],
    [0, '0', false],
  ])('choice %p for gender %p is sent: %p', (k, gender, sent) => {
    expect(sexChanges(k, gender)).toBe(sent);
  });

  test('the current gender is a whole number, 0 without one', () => {
    // Text that is no number falls back to 0, just like null.
    expect([currentGender('1'), currentGender(2), currentGender(null), currentGender('x')]).toEqual([1, 2, 0, 0]);
  });
});

describe('ADPage', () => {
  const held = peersForFile();
  let platform: NodePlatform;

  beforeEach(async () => {
    platform = (await freshRun(held.peers))!;
    const app = held.peers.app;
    app.reply(AppConfig.HTTP_REGISTER_URL, { ret: 0, record: [serverUser(501, 'Guest_x')], token: 't' });
    app.reply(AppConfig.HTTP_LOGIN_URL, { ret: 0, record: [serverUser(501, 'Guest_x')], token: 't' });
    // The default reply holds one open-screen ad and one banner, in separate inner lists, so a
    // test can see which of them reaches the open-screen data.
    app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 0, record: [[gdt], [banner]] });
  });

  afterEach(async () => {
    jest.useRealTimers();
    await settled();
    jest.restoreAllMocks();
  });

  /** Mounts the launch page and runs it up to its decision. */
  async function launch(): Promise<FakeNavigation> {
    // Kept before the spy replaces it; calling FileUtils.read inside the mock would call the mock
    // again without end.
    const read = FileUtils.read;
    let fileRead = false;
    const spy = jest.spyOn(FileUtils, 'read').mockImplementation((name, folder, callback) =>
      read(name, folder, (text) => {
        callback(text);
        // Set after the callback, so a true value means that the page has already taken the text
        // in.
        fileRead = true;
      }),
    );
    installFakeClock();
    const navigation = fakeNavigation();
    render(<ADPage navigation={navigation as never} route={{ key: 'ADPage', name: 'ADPage' } as never} />);
    // The file is read well within the 300 ms on a phone; here the clock waits for it.
    await until(() => jest.getTimerCount() >= 2 && fileRead, 'the two timers and the ad file');
    // The wrapper has done its work; later reads, such as those of adFile, go straight to the real
    // method.
    spy.mockRestore();
    // Reaches the decision timer and the login timer, which are both due at 300 ms.
    await advance(300);
    return navigation;
  }

  async function writeAdFile(text: string): Promise<void> {
    FileUtils.writeFile('ADShowData', 'AdDir', text);
    // The write hands back nothing to wait for, so settled lets it finish before a launch reads
    // the file.
    await settled();
  }

  async function adFile(): Promise<string | null> {
    // Wraps the callback read into a promise; null stands for a file that couldn't be read.
    return new Promise((resolve) => FileUtils.read('ADShowData', 'AdDir', resolve));
  }

  test('starts the services in order; the decision timer runs before the login timer', async () => {
    const init = jest.spyOn(BaseEventManager, 'init');
    const initSQLite = jest.spyOn(BaseEventManager, 'initSQLite');
    const hasAccount = jest.spyOn(BaseEventManager, 'hasAccount');
    const filesInit = jest.spyOn(FileUtils, 'init');
    const notch = jest.spyOn(GlobalDataManager.prototype, 'isAndroidLiuHai');
    const login = jest.spyOn(BaseEventManager, 'loginAndRegister');
    const decide = jest.spyOn(ADPage.prototype, 'goToTabNav');
    installFakeClock();
    const navigation = fakeNavigation();
    render(<ADPage navigation={navigation as never} route={{ key: 'ADPage', name: 'ADPage' } as never} />);
    await until(() => notch.mock.calls.length > 0, 'the notch question');
    // One millisecond short of the due time, which proves that neither the decision nor the login
    // runs early.
    await advance(299);
    expect(decide).not.toHaveBeenCalled();
    expect(login).not.toHaveBeenCalled();
    await advance(1);
    expect(decide).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter shared by all Jest mocks, so the numbers of different
    // spies can be compared.
    const order = [init, initSQLite, hasAccount, filesInit, notch, decide, login].map((s) => s.mock.invocationCallOrder[0]);
    // Sorted ascending, the list must equal itself. If the login ran before the decision, the last
    // two numbers would swap and the test would fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(navigation.moves.map((m) => m.route)).toEqual(['GuidePage']);
  });

  test('a first start without an ad file: the guide, the splash, then the fetched lists saved', async () => {
    const navigation = await launch();
    expect(navigation.moves).toEqual([{ route: 'GuidePage', params: undefined }]);
    expect(platform.tencentSplash.names()).toEqual(['setTimeOut', 'setBackgroundColor', 'showSplash']);
    await until(() => held.peers.app.requestsTo(AppConfig.HTTP_REQ_ADSHOW).length === 1, 'the ad request');
    jest.useRealTimers();
    await settled();
    // The banner is left out here, while the file checked next keeps both lists as they came.
    expect(GlobalDataManager.getInstance().GetAdOpenShowData()).toEqual([gdt]);
    expect(JSON.parse((await adFile())!)).toEqual([[gdt], [banner]]);
  });

  test('a later start opens the shelf with the splash', async () => {
    await launch();
    jest.useRealTimers();
    await settled();
    // The first launch has to leave stored credentials, as they are what makes the next start a
    // later one.
    expect(await platform.secureStore.getCredentials()).not.toBeNull();
    screen.unmount();
    jest.restoreAllMocks();
    // Keeps the services, so the credentials survive and the splash calls of both launches add up
    // to two.
    await freshRun(held.peers, { keepServices: true });
    const navigation = await launch();
    expect(navigation.moves.map((m) => m.route)).toEqual(['BookShelf']);
    expect(platform.tencentSplash.callsOf('showSplash')).toHaveLength(2);
  });

  test('a saved list of own ads: the own ad with NewAccount, no splash', async () => {
    // The file is written before the launch, so this ad is there when the decision timer runs.
    await writeAdFile(JSON.stringify([[own]]));
    const navigation = await launch();
    expect(navigation.moves).toEqual([{ route: 'CustomADPage', params: { itemId: 3, selectAd: own, NewAccount: true } }]);
    expect(platform.tencentSplash.calls).toEqual([]);
  });

  test('open-screen ads whose rates are all 0: the first is drawn', async () => {
    // With a total rate of 0 a weighted draw has nothing to weigh. The own ad comes first, so its
    // page proves the pick; the second ad would have led to the guide.
    await writeAdFile(JSON.stringify([[{ ...own, rate: 0 }, { ...gdt, rate: 0 }]]));
    const navigation = await launch();
    expect(navigation.moves.map((m) => m.route)).toEqual(['CustomADPage']);
  });

  test('a saved ad-network ad brings the splash', async () => {
    await writeAdFile(JSON.stringify([[gdt]]));
    const navigation = await launch();
    expect(navigation.moves.map((m) => m.route)).toEqual(['GuidePage']);
    expect(platform.tencentSplash.callsOf('showSplash')).toHaveLength(1);
  });

  test.each([['not json'], ['{"0":[{"ad_type":0,"source":"own","rate":1}]}']])('an ad file %p leaves the held lists', async (text) => {
    // Held in memory before the launch. If the bad file cleared it, no own ad could be drawn and
    // the start would go to the guide.
    GlobalDataManager.getInstance().SetADShowData([[own]]);
    await writeAdFile(text);
    const navigation = await launch();
    expect(navigation.moves.map((m) => m.route)).toEqual(['CustomADPage']);
  });

  test('a tapped notification opens its book, draws no ad, asks no splash, still fetches the ads and clears the key', async () => {
    await writeAdFile(JSON.stringify([[own]]));
    // This is the key the launch looks at for a tapped notification; the own ad saved above would
    // win without it.
    GlobalDataManager.getInstance().SetGloabDataValue('PushData', { _id: 'book-9' });
    const setBook = jest.spyOn(GlobalDataManager.prototype, 'SetBookData');
    const navigation = await launch();
    expect(navigation.moves).toEqual([{ route: 'DetailPage', params: { itemId: 3, otherParam: 'BookShelf', title: '' } }]);
    expect(setBook).toHaveBeenCalledWith({ _id: 'book-9' });
    expect(platform.tencentSplash.calls).toEqual([]);
    // Cleared to 0, which the rules treat as no push, so the same book isn't opened a second time.
    expect(GlobalDataManager.getInstance().GetGloabDataValue('PushData')).toBe(0);
    await until(() => held.peers.app.requestsTo(AppConfig.HTTP_REQ_ADSHOW).length === 1, 'the ad request');
    // Back onto the blank launch page: it goes on to the guide of this first start.
    act(() => navigation.emit('focus'));
    // The second move shows that the launch page doesn't stay blank when the reader comes back to
    // it.
    expect(navigation.moves.map((m) => m.route)).toEqual(['DetailPage', 'GuidePage']);
    expect(GetCurrentPage()).toBe('ADPage');
  });

  test('a reply without record saves "[]"; a refused reply alerts and changes nothing', async () => {
    held.peers.app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 0 });
    await writeAdFile(JSON.stringify([[own]]));
    await launch();
    jest.useRealTimers();
    await settled();
    // The empty list overwrites the saved own ad on disk, and the held open-screen list is emptied
    // along with it.
    expect(await adFile()).toBe('[]');
    expect(GlobalDataManager.getInstance().GetAdOpenShowData()).toEqual([]);
    screen.unmount();

    // The services are kept because the checks below still read alerts from the platform made in
    // beforeEach.
    await freshRun(held.peers, { keepServices: true });
    held.peers.app.reply(AppConfig.HTTP_REQ_ADSHOW, { ret: 1 });
    // Written again, since the first half of the test left an empty list in the file.
    await writeAdFile(JSON.stringify([[own]]));
    await launch();
    jest.useRealTimers();
    await settled();
    expect(platform.dialog.alerts.map((a) => a.title)).toContain('获取广告失败');
    expect(await adFile()).toBe(JSON.stringify([[own]]));
  });

  test('the launch view size goes to the global data after the decision', async () => {
    const navigation = await launch();
    act(() => fireEvent(screen.getByTestId('ADPage'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
    expect([GlobalDataManager.getInstance().GetDeviceWidth(), GlobalDataManager.getInstance().GetDeviceHeight()]).toEqual([360, 640]);
    // The layout event arrives after the move, so it may store the size but must not decide a
    // second time.
    expect(navigation.moves).toHaveLength(1);
  });
});

describe('CustomADPage', () => {
  let back: ReturnType<typeof captureHardwareBack>;
  let platform: NodePlatform;
  const held = peersForFile();

  beforeEach(async () => {
    platform = (await freshRun(held.peers))!;
    // Has to come before a page is mounted, so that the handler the page adds is captured.
    back = captureHardwareBack();
    installFakeClock();
  });
  afterEach(() => {
    back.restore();
    jest.useRealTimers();
  });

  // otherParam is passed as BookShelf on purpose of contrast: the page doesn't read it and takes
  // its next page from NewAccount alone.
  function open(ad: AdRecord, NewAccount?: boolean): FakeNavigation {
    const navigation = fakeNavigation();
    render(
      <CustomADPage
        navigation={navigation as never}
        route={{ key: 'ad', name: 'CustomADPage', params: { itemId: 3, selectAd: ad, NewAccount, otherParam: 'BookShelf' } } as never}
      />,
    );
    return navigation;
  }

  // Matches one digit after the label, which is enough for 5 to 0, and returns the whole text so
  // that tests compare the label as shown.
  const label = () => screen.getByText(/^关闭广告\d$/).props.children;

  test('counts 5 to 0 and moves on 6 s after it opened, once', async () => {
    const navigation = open(own, true);
    const seen = [label()];
    for (let i = 0; i < 5; i++) {
      await advance(1000);
      seen.push(label());
    }
    expect(seen).toEqual(['关闭广告5', '关闭广告4', '关闭广告3', '关闭广告2', '关闭广告1', '关闭广告0']);
    // The label has reached 0 after five seconds, yet the page must wait for one more tick.
    expect(navigation.moves).toEqual([]);
    await advance(1000);
    expect(navigation.moves).toEqual([{ route: 'GuidePage', params: undefined }]);
    expect(label()).toBe('关闭广告0');
    // Five more seconds would bring further moves if the interval were still running.
    await advance(5000);
    expect(navigation.moves).toHaveLength(1);
  });

  test('the close button moves on at once, and the countdown adds nothing', async () => {
    const navigation = open(own);
    await advance(2000);
    fireEvent.press(screen.getByTestId('CustomADPage-close'));
    // The second press finds the page already left; the ten seconds that follow would expose a
    // countdown that wasn't stopped.
    fireEvent.press(screen.getByTestId('CustomADPage-close'));
    await advance(10_000);
    expect(navigation.moves).toEqual([{ route: 'BookShelf', params: undefined }]);
  });

  test('a type 1 ad opens the browser and the page keeps its last number', async () => {
    const navigation = open(ownBrowser);
    await advance(1000);
    fireEvent.press(screen.getByTestId('CustomADPage-picture'));
    await advance(10_000);
    expect(platform.system.opened).toEqual(['http://ad.test/page']);
    // One tick took the label from 5 to 4 before the tap stopped the timer, and ten more seconds
    // leave it there.
    expect(label()).toBe('关闭广告4');
    expect(navigation.moves).toEqual([]);
  });

  test('a type 0 ad opens the web page that returns to the next page', async () => {
    const navigation = open(own, true);
    fireEvent.press(screen.getByTestId('CustomADPage-picture'));
    await advance(10_000);
    // The page after the ad travels along as otherParam: GuidePage here, because NewAccount is
    // true.
    expect(navigation.moves).toEqual([{ route: 'WebDownPage', params: { url: 'http://ad.test/page', otherParam: 'GuidePage', NewAccount: true } }]);
  });

  test('the back key goes back one screen and is consumed; timer and handler go at unmount', async () => {
    const navigation = open(own);
    // True tells the system that the key was handled; otherwise it would go on with its own back
    // action.
    expect(back.press()).toBe(true);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(platform.log.has('[UserProtocolGoBack]')).toBe(true);
    screen.unmount();
    expect(back.handlers).toHaveLength(0);
    // Longer than the whole countdown, so an interval that outlived the unmount would show up as a
    // move.
    await advance(10_000);
    expect(navigation.moves).toEqual([]);
  });
});

describe('GuidePage', () => {
  const held = peersForFile();

  beforeEach(async () => {
    await freshRun(held.peers);
    held.peers.app.reply(AppConfig.HTTP_REQ_MODIFYSEX, { ret: 0 });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await settled();
  });

  function open(): FakeNavigation {
    const navigation = fakeNavigation();
    installFakeClock();
    render(<GuidePage navigation={navigation as never} route={{ key: 'g', name: 'GuidePage' } as never} />);
    return navigation;
  }

  // Form values arrive as text, so the expected choices are '0' and '1' rather than numbers.
  const sent = () => held.peers.app.requestsTo(AppConfig.HTTP_REQ_MODIFYSEX).map((r) => r.form.sex);

  // The columns are the user's gender before, the button pressed, the values sent and the gender
  // held afterwards. A choice equal to the held gender sends nothing, but the guide still moves
  // on.
  test.each([
    ['the girl for a user of neither', 2, 'GuidePage-girl', ['0'], 0],
    ['the boy for a user of neither', 2, 'GuidePage-boy', ['1'], 1],
    ['the boy for a boy', 1, 'GuidePage-boy', [], 1],
    ['the girl for a girl', 0, 'GuidePage-girl', [], 0],
  ])('%s', async (_name, gender, button, requests, after) => {
    BookDataManager.getInstance().setUserData({ mUserID: 9, mGender: gender });
    const navigation = open();
    fireEvent.press(screen.getByTestId(button));
    // Neither the repeated press nor the press on the other side may change the choice; otherwise
    // a second request or the other gender would appear below.
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button === 'GuidePage-boy' ? 'GuidePage-girl' : 'GuidePage-boy'));
    // Checked before time moves or a reply is awaited, so the gender must be held as soon as the
    // button is pressed.
    expect(BookDataManager.getInstance().GetUserData()?.mGender).toBe(after);
    // The move is due at 1000 ms: nothing may happen at 999, and the next millisecond brings it.
    await advance(999);
    expect(navigation.moves).toEqual([]);
    await advance(1);
    expect(navigation.moves).toEqual([{ route: 'BookCity', params: { itemId: 1 } }]);
    jest.useRealTimers();
    await settled();
    expect(sent()).toEqual(requests);
  });

  test('without a user the boy is sent and nothing is held', async () => {
    // Without a user the gender counts as 0, so the boy differs and is sent, while the step that
    // writes the gender has to be skipped without an error.
    BookDataManager.getInstance().setUserData(null);
    open();
    fireEvent.press(screen.getByTestId('GuidePage-boy'));
    jest.useRealTimers();
    await settled();
    expect(sent()).toEqual(['1']);
  });

  test('leaving before the second is up moves nowhere', async () => {
    const navigation = open();
    fireEvent.press(screen.getByTestId('GuidePage-girl'));
    screen.unmount();
    // Twice the delay before the move, so a timeout that survived the unmount would have fired by
    // now.
    await advance(2000);
    expect(navigation.moves).toEqual([]);
  });
});
