/*
 * Runs the user centre screen inside a navigator against scripted replies and a clock the tests
 * move by hand. A fresh run and three default replies come before each test, and a test that needs
 * another answer overrides it before the screen mounts. Results are read from the drawn text, from
 * counts of requests by path, and from the earnings and check-in records held in
 * GlobalDataManager, which the screen shares with others. Since fetches depend on elapsed time,
 * the order of advance, emit and flush is part of what each test checks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRoute, topParams } from '../../../test/kits/shell';
import { PageNavigation } from '../../shell/NavigationUtils';
import { AppEvents } from '../../platform/events';
import type { NodePlatform } from '../../platform/install/node';
import { BookDataManager } from '../../core/data/BookDataManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { settled } from '../../../test/kits/account';
import { AppConfig } from '../../core/net/AppConfig';
import { peersForFile } from '../../../test/peers/peers';
import { KEY_CHECK_REFETCH, KEY_CHECK_STATUS, KEY_INCOME_INFO, heldIncomeInfo } from '../../core/data/earnings';
import { advance, flush, freshScreenRun, signInGuest } from '../../../test/kits/user';

const started = peersForFile();
const INCOME = AppConfig.HTTP_REQ_INCOME_INFO;
const STATUS = AppConfig.HTTP_REQ_CHECKSTATUS;
const CHECKIN = AppConfig.HTTP_REQ_CHECKIN;
/**
 * Replaced by beforeEach, and again by tests that start a second run with their own nickname, so
 * read it only after the last such run.
 */
let platform: NodePlatform;

/**
 * Mixes text and numbers on purpose of coverage: '1.5' and '80.5' must come out as the numbers 1.5
 * and 80.5 in the held record. The extra fields are spread last, so they win over the defaults.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  income: '1.5', maxwithdraw: '80.5', minwithdraw: 50, withdraw: 5, read_times: 3700, read_words: 123456, read_books: 7, ...extra,
});

function requestsTo(path: string): number {
  return started.peers.app.requestsTo(path).length;
}

// The defaults give a signed-in user earnings, an open check-in (status 0) and no bound inviter
// (is_bind 0). They are set after the fresh run, and tests that start another run set the replies
// they rely on again.
beforeEach(async () => {
  platform = await freshScreenRun(started.peers);
  started.peers.app.reply(INCOME, { ret: 0, record: record() });
  started.peers.app.reply(STATUS, { ret: 0, status: 0, is_bind: 0, tip: '填码赚1元' });
  started.peers.app.reply(CHECKIN, { ret: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Signs in before rendering, so componentDidMount finds a user and fetches at once. No 800 ms wait
 * or loading overlay is involved, and the mount itself accounts for the first earnings request in
 * later counts.
 */
async function mountSignedIn(params?: Record<string, unknown>) {
  await signInGuest(started.peers);
  const nav = renderRoute('BookUser', params);
  await flush();
  return nav;
}

describe('before the launch sign-in has finished', () => {
  test('guest head, zero figures and the overlay for 3000 ms; nothing asked at 800 ms without a user', async () => {
    renderRoute('BookUser');
    await flush();
    expect(screen.getByText('尚未未登录')).toBeTruthy();
    expect(screen.getByTestId('UserCenter_head_0')).toBeTruthy();
    // The two matches are the earned and the withdrawn amounts, both zero while no record is
    // there.
    expect(screen.getAllByText('0元')).toHaveLength(2);
    expect(screen.getByText('0本书籍')).toBeTruthy();
    expect(screen.getByText('0字')).toBeTruthy();
    // The zero form ends in 分, while a time computed from a reply ends in 分钟, as the 86400 s test
    // shows.
    expect(screen.getByText('0天0小时0分')).toBeTruthy();
    expect(screen.getByTestId('check_btn_gray')).toBeTruthy();
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await advance(800);
    await flush();
    expect(requestsTo(INCOME) + requestsTo(STATUS)).toBe(0);
    // 800 + 2199 = 2999 ms, the last moment with the overlay; one more millisecond reaches 3000
    // and removes it.
    await advance(2199);
    expect(screen.getByTestId('loading_overlay')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loading_overlay')).toBeNull();
  });

  test('a user signed in by 800 ms gets the earnings and the check-in state then', async () => {
    renderRoute('BookUser');
    await flush();
    await act(async () => {
      await BaseEventManager.loginAndRegister();
      await settled();
    });
    // Forgets the requests made by the sign-in, so the counts below start at zero. The fetch is
    // then pinned to the 800 ms timer: none at 799 ms, one of each at 800 ms.
    started.peers.app.clear();
    await advance(799);
    await flush();
    expect(requestsTo(INCOME)).toBe(0);
    await advance(1);
    await flush();
    expect([requestsTo(INCOME), requestsTo(STATUS)]).toEqual([1, 1]);
    expect(screen.getByText('1.50000元')).toBeTruthy();
    expect(screen.getByTestId('check_btn')).toBeTruthy();
  });

  test('a sign-in that answers after 800 ms shows on the head at once, with its earnings and check-in', async () => {
    platform = await freshScreenRun(started.peers, { nickname: '迟到的读者' });
    started.peers.app.reply(INCOME, { ret: 0, record: record() });
    started.peers.app.reply(STATUS, { ret: 0, status: 0, is_bind: 0, tip: '填码赚1元' });
    started.peers.app.reply(AppConfig.HTTP_BOOKSHELF_URL, { ret: 0, record: [] });
    renderRoute('BookUser');
    await flush();
    // Uses up the late-fetch timer while there is still no user. Whatever is fetched after the
    // sign-in below must therefore come from the account listener.
    await advance(800);
    await flush();
    expect(screen.getByText('尚未未登录')).toBeTruthy();
    await act(async () => {
      await BaseEventManager.loginAndRegister();
      await settled();
    });
    await flush();
    expect(screen.getByText('迟到的读者')).toBeTruthy();
    expect(screen.queryByText('尚未未登录')).toBeNull();
    expect(screen.getByText('1.50000元')).toBeTruthy();
    expect(screen.getByTestId('check_btn')).toBeTruthy();
    // One request each: the spent timer and the account change together must not fetch twice.
    expect([requestsTo(INCOME), requestsTo(STATUS)]).toEqual([1, 1]);
  });

  test('leaving before 800 ms sends nothing and leaves no listener', async () => {
    const nav = renderRoute('BookUser');
    await flush();
    await act(async () => {
      await BaseEventManager.loginAndRegister();
      await settled();
    });
    started.peers.app.clear();
    nav.result.unmount();
    // Passes both the 800 ms and the 3000 ms marks after unmounting, so a timer that outlived the
    // screen would show up as a request even though a user is signed in.
    await advance(3000);
    await flush();
    expect(requestsTo(INCOME) + requestsTo(STATUS)).toBe(0);
    expect(AppEvents.listenerCount('NotifyonPressTabPage') + AppEvents.listenerCount('AddMoneyInBookUser') + AppEvents.listenerCount('NotifyBookShelf')).toBe(0);
  });
});

describe('the head and the summary', () => {
  // Ten characters fit whole; the eleventh is cut and replaced by three dots.
  test.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
  ])('nickname %s shows %s', async (nickname, shown) => {
    platform = await freshScreenRun(started.peers, { nickname });
    started.peers.app.reply(INCOME, { ret: 0, record: record() });
    await mountSignedIn();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('ID 100')).toBeTruthy();
  });

  test('a user without an id shows ID 0', async () => {
    await signInGuest(started.peers);
    // Removes the id from the live user record, before rendering, since the screen reads that
    // record while drawing.
    delete (BookDataManager.getInstance().GetUserData() as Record<string, unknown>).mUserID;
    renderRoute('BookUser');
    await flush();
    expect(screen.getByText('ID 0')).toBeTruthy();
  });

  // 86400 s is 24 × 3600, hence one day and no remainder. 123456 words are 12.3456万, shown rounded
  // as 12.35万. The earned amount gets five decimals, while the withdrawn 5 is shown as it came.
  test('figures of the reply; 86400 s is one day in the computed form', async () => {
    started.peers.app.reply(INCOME, { ret: 0, record: record({ read_times: 86400 }) });
    await mountSignedIn();
    expect(screen.getByText('1.50000元')).toBeTruthy();
    expect(screen.getByText('5元')).toBeTruthy();
    expect(screen.getByText('7本书籍')).toBeTruthy();
    expect(screen.getByText('12.35万字')).toBeTruthy();
    expect(screen.getByText('1天0小时0分钟')).toBeTruthy();
    expect(heldIncomeInfo()).toMatchObject({ income: 1.5, maxwithdraw: 80.5 });
  });

  // The reply carries a complete record, so only ret 1 can be the reason it is dropped. Neither
  // the drawn figures nor the shared record may take anything from it.
  test('a refused earnings reply changes nothing', async () => {
    started.peers.app.reply(INCOME, { ret: 1, record: record() });
    await mountSignedIn();
    expect(screen.getAllByText('0元')).toHaveLength(2);
    expect(GlobalDataManager.getInstance().GetGloabDataValue(KEY_INCOME_INFO)).toBeUndefined();
  });
});

describe('tab presses and the 1000 ms rule', () => {
  test('two presses within 1000 ms send one request; the second shows income added in place', async () => {
    await mountSignedIn();
    expect(requestsTo(INCOME)).toBe(1);
    // Exactly 1000 ms after the mount's request a press asks again, so the limit itself counts as
    // elapsed.
    await advance(1000);
    act(() => AppEvents.emit('NotifyonPressTabPage'));
    await flush();
    expect(requestsTo(INCOME)).toBe(2);
    // Changes the shared object in place, as another screen would. The press 999 ms after the last
    // request sends nothing, yet must draw 1.5 + 2 = 3.50000.
    heldIncomeInfo()!.income = (heldIncomeInfo()!.income as number) + 2;
    await advance(999);
    act(() => AppEvents.emit('NotifyonPressTabPage'));
    await flush();
    expect(requestsTo(INCOME)).toBe(2);
    expect(screen.getByText('3.50000元')).toBeTruthy();
  });

  test('a claimed reward asks again', async () => {
    await mountSignedIn();
    // This event ends in the same method as a tab press and is held to the same interval, so the
    // wait is needed for a second request.
    await advance(1000);
    act(() => AppEvents.emit('AddMoneyInBookUser'));
    await flush();
    expect(requestsTo(INCOME)).toBe(2);
  });
});

describe('the check-in', () => {
  // The second case has ret as the text '0', which must count as accepted just like the number.
  // With no err in the reply there is no toast to show.
  test.each([
    ['accepted with err', { ret: 0, err: '签到成功,奖励0.1元' }, '签到成功,奖励0.1元'],
    ['accepted without err', { ret: '0' }, undefined],
  ])('%s: button grey, earnings asked again', async (_, reply, toast) => {
    started.peers.app.reply(CHECKIN, reply);
    await mountSignedIn();
    GlobalDataManager.getInstance().SetTotalReadWords(4321);
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(started.peers.app.lastTo(CHECKIN)?.formPairs[0]).toEqual(['read_word', '4321']);
    expect(screen.getByTestId('check_btn_gray')).toBeTruthy();
    expect(GlobalDataManager.getInstance().GetGloabDataValue(KEY_CHECK_STATUS)?.status).toBe(1);
    // The second earnings request goes out without moving the clock, because an accepted check-in
    // resets the time of the last request.
    expect(requestsTo(INCOME)).toBe(2);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByText('签到成功,奖励0.1元')).toBeNull();
    expect(platform.dialog.alerts).toEqual([]);
  });

  // The alert wraps the server's err in its own sentence. The first check-in sends the local count
  // 0; the refusal's readwords replaces it, so the second press sends 5000.
  test('refused with err and readwords: the alert, and the next check-in sends the server count', async () => {
    started.peers.app.reply(CHECKIN, { ret: 1, err: '今日只读了5000字', readwords: '5000' });
    await mountSignedIn();
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(platform.dialog.alerts).toEqual([
      { title: '签到', message: '阅读10万字(约30章)即可签到,今日只读了5000字才能签到获得现金奖励', buttons: [{ text: '确定' }] },
    ]);
    expect(screen.getByTestId('check_btn')).toBeTruthy();
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(started.peers.app.requestsTo(CHECKIN).map((r) => r.form.read_word)).toEqual(['0', '5000']);
  });

  test('refused without err: no alert, button stays open', async () => {
    started.peers.app.reply(CHECKIN, { ret: 2 });
    await mountSignedIn();
    fireEvent.press(screen.getByTestId('check_btn'));
    await flush();
    expect(platform.dialog.alerts).toEqual([]);
    expect(screen.getByTestId('check_btn')).toBeTruthy();
  });

  // With the status reply refused nothing is held, and that is treated like a day already checked
  // in. The grey button still takes the press, but only to show the toast.
  test('no status held: grey, the toast, inviter row without arrow, nothing sent', async () => {
    started.peers.app.reply(STATUS, { ret: 1 });
    await mountSignedIn();
    fireEvent.press(screen.getByTestId('check_btn_gray'));
    await flush();
    expect(screen.getByText('今天已经签到了哦,明天再来,更多现金奖励等你来拿')).toBeTruthy();
    expect(screen.getByText('您的推荐人:填写邀请码赚0.1元现金')).toBeTruthy();
    expect(requestsTo(CHECKIN)).toBe(0);
  });
});

describe('the update row', () => {
  // Type 0 says the app is up to date, 1 and 2 hand the whole entry to the native side as JSON,
  // and 3 does neither.
  test.each([
    [0, 'toast'],
    [1, 'native'],
    [2, 'native'],
    [3, 'none'],
  ])('type %d: %s', async (type, outcome) => {
    const update = { type, url: 'http://example.test/app.apk', title: '新版本', content: '修复' };
    started.peers.app.reply(AppConfig.HTTP_REQ_ONLINECONFG, { ret: 0, data: { update } });
    // Loads the configuration without waiting for it; the row reads it only when pressed, so it
    // has to arrive by then.
    GlobalDataManager.getInstance().Req_onlongConfig();
    await mountSignedIn();
    fireEvent.press(screen.getByTestId('row_update'));
    await flush();
    expect(platform.bookNative.callsOf('showUpdate')).toEqual(outcome === 'native' ? [[JSON.stringify(update)]] : []);
    expect(screen.queryByText('当前已经是最新版本') !== null).toBe(outcome === 'toast');
  });

  test('the version row names the device version', async () => {
    await mountSignedIn();
    expect(screen.getByText('当前版本 2.0.1')).toBeTruthy();
  });
});

describe('rows', () => {
  const common = { itemId: 3, otherParam: 'BookUser', title: '设置' };
  test.each([
    ['daily', 'UserDayIncomeList', undefined],
    ['invite', 'InviteCodePage', common],
    ['spread', 'ShareOwnMoney', common],
    ['share', 'ShareQRCode', undefined],
    ['lastRead', 'LastReadPage', common],
    ['qiushu', 'QiuShuPage', common],
    ['feedback', 'FeedBack', common],
    ['set', 'UserSet', common],
  ])('%s opens %s', async (key, route, params) => {
    const nav = await mountSignedIn();
    fireEvent.press(screen.getByTestId(`row_${key}`));
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe(route);
    // An empty expected object matches any params, so for the rows listed with undefined only the
    // route and the trace are really checked.
    expect(nav.getCurrentRoute()?.params ?? {}).toMatchObject(params ?? {});
    expect(platform.log.has(`[BookUserTo${route}]`)).toBe(true);
  });

  // The param must be null rather than absent when no earnings reply was accepted.
  test('提现 passes the held record, or null before any reply', async () => {
    started.peers.app.reply(INCOME, { ret: 1 });
    const nav = await mountSignedIn();
    fireEvent.press(screen.getByTestId('row_withdraw'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'UserWithdrawCash', params: { userIncomeInfo: null } });
  });

  test('提现 after the reply passes the shared record itself', async () => {
    const nav = await mountSignedIn();
    fireEvent.press(screen.getByTestId('row_withdraw'));
    await flush();
    // Compares identity, not content: the withdraw screen gets the very object this tab shows, so
    // changes it makes in place are visible here too.
    expect(topParams(nav, 'UserWithdrawCash')?.userIncomeInfo).toBe(heldIncomeInfo());
  });

  // A bound inviter (is_bind 1) turns the row into plain text naming the inviter, and pressing it
  // must leave the route unchanged.
  test('the inviter form does nothing on a tap', async () => {
    started.peers.app.reply(STATUS, { ret: 0, status: 1, is_bind: 1, tip: '张三' });
    const nav = await mountSignedIn();
    fireEvent.press(screen.getByTestId('row_invite'));
    await flush();
    expect(screen.getByText('您的推荐人:张三')).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('BookUser');
  });
});

describe('new properties', () => {
  // A flag that was never set counts like 1 and forces a refetch; only an explicit 0 prevents it.
  test.each([
    ['missing', undefined, 1],
    ['1', 1, 1],
    ['0', 0, 0],
  ])('CheckStatus %s', async (_, flag, statusRequests) => {
    const nav = await mountSignedIn();
    started.peers.app.clear();
    if (flag !== undefined) GlobalDataManager.getInstance().SetGloabDataValue(KEY_CHECK_REFETCH, flag);
    // Navigating to the route already on top hands the mounted screen a new params object, which
    // is what its componentDidUpdate watches for.
    act(() => PageNavigation({ props: { navigation: nav } }, 'BookUser', { id: 0 }));
    await flush();
    expect(requestsTo(STATUS)).toBe(statusRequests);
    // A forced refetch ignores the 1000 ms rule; otherwise the shared record shows.
    expect(requestsTo(INCOME)).toBe(statusRequests);
    // Holds in all three cases: a forced refetch clears the flag, so the next navigation does not
    // ask again.
    expect(GlobalDataManager.getInstance().GetGloabDataValue(KEY_CHECK_REFETCH)).toBe(0);
  });
});
