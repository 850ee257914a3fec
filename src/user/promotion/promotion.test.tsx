/*
 * Runs the promotion screens through real navigation against a peer that plays the server,
 * checking what the user sees, where each way out leads and what is sent. Each test opens a route
 * over a chosen stack, acts on it, and then looks at the screen, the route or the recorded
 * requests. Two kinds of time are in play: the delay before the red packet is stepped by hand on
 * run.clock, while late replies arrive in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { peersForFile } from '../../../test/peers/peers';
import { AppConfig } from '../../core/net/AppConfig';
import { BaseEventManager } from '../../core/account/BaseEventManager';
import { GlobalDataManager } from '../../core/data/GlobalDataManager';
import { AppEvents } from '../../platform/events';
import { service } from '../../platform/registry';
import type { SystemStandIn } from '../../platform/system';
import type { MemoryLog } from '../../platform/log';
import { captureHardwareBack } from '../../../test/kits/back';
import { flush, libraryRun, openRoute, step, type LibraryRun } from '../../../test/kits/library';
import { KEY_CHECK_REFETCH, KEY_CHECK_STATUS } from '../../core/data/earnings';
import QRCode from 'react-native-qrcode-svg';
import { downloadAddress } from './ShareQRCode';

const ctx = peersForFile();
let run: LibraryRun;
let back: ReturnType<typeof captureHardwareBack>;
const globals = () => GlobalDataManager.getInstance();

// Runs before each test, so the hardware back capture, the app state and the page host start
// afresh.
beforeEach(async () => {
  back = captureHardwareBack();
  run = await libraryRun(ctx.peers);
  // A fixed page host, which the address checks in the last group build on.
  service('settings').webPageServer = 'https://pages.test';
});
afterEach(() => back.restore());

/**
 * Presses hardware back inside act, so the updates it causes are applied, and tells whether a
 * handler consumed the press. The result leaves the callback through the outer variable.
 */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = back.press();
  });
  return consumed;
}

describe('invitation code', () => {
  // the user centre below would fetch and replace the held status: a quiet screen stands below
  async function bind(code: string) {
    // Opens the code screen above two others, types the code and presses the button. The navigator
    // is returned so that a test can follow where the bind leads.
    const nav = openRoute('InviteCodePage', undefined, ['BookUser', 'MakeMoneyPrinciple']);
    await screen.findByText('输入邀请码', { exact: true });
    fireEvent.changeText(screen.getByTestId('invite-code'), code);
    fireEvent.press(screen.getByTestId('invite-open'));
    // Lets the request and its reply run through before the caller looks at the result.
    await flush();
    return nav;
  }

  test('a bound code sets is_bind on the held status, toasts, and opens the red packet 1000 ms later', async () => {
    // The held status starts unbound, so a 1 found later must come from the bind.
    ctx.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 0, status: 0, is_bind: 0 });
    ctx.peers.app.reply(AppConfig.HTTP_REQ_BINDUSER, { ret: 0, bindincome: '0.50' });
    const nav = await bind('1002');
    // Only a reference is taken here; is_bind is read after the toast has appeared, when the bind
    // must have changed it.
    const status = globals().GetGloabDataValue(KEY_CHECK_STATUS) as { is_bind: number };
    expect(ctx.peers.app.lastTo(AppConfig.HTTP_REQ_BINDUSER)?.form.masterid).toBe('1002');
    expect(await screen.findByText('绑定成功')).toBeTruthy();
    expect(status.is_bind).toBe(1);
    // One millisecond short of the delay the code screen must still be in front; the next single
    // step reaches 1000 and opens the red packet.
    await step(run.clock, 999);
    expect(nav.getCurrentRoute()?.name).toBe('InviteCodePage');
    await step(run.clock, 1);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('InviteSucess'));
    // The income travels as the text the server sent, so the screen shows 0.50 and not 0.5.
    expect(nav.getCurrentRoute()?.params).toEqual({ income: '0.50' });
    expect(await screen.findByText('0.50元')).toBeTruthy();
  });

  test('the red packet opens also when the code screen was left within the second', async () => {
    // A refused status means none is held. The check after the bind shows that binding does not
    // create one.
    ctx.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 1 });
    ctx.peers.app.reply(AppConfig.HTTP_REQ_BINDUSER, { ret: '0', err: '绑定好友成功' });
    const nav = await bind('1002');
    await screen.findByText('绑定好友成功');
    expect(globals().GetGloabDataValue(KEY_CHECK_STATUS)).toBeUndefined();
    // Leaves before the delay is over, so the red packet has to open without the code screen being
    // there.
    await act(async () => nav.goBack());
    await step(run.clock, 1000);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('InviteSucess'));
    // The reply had no bindincome, so the default amount is shown.
    expect(await screen.findByText('0.2元')).toBeTruthy();
    // The red packet lies directly on the screen below; the code screen has not come back.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav', 'MakeMoneyPrinciple', 'InviteSucess']);
  });

  // The signed-in user's id is 1001, so 01001 read as a number is the user's own code and is
  // caught before any request.
  test.each([
    ['own id', '01001', '请勿绑定自己的帐号'],
    ['empty', '', '请输入邀请码'],
  ])('%s: a toast and nothing sent', async (_, code, toast) => {
    await bind(code);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(ctx.peers.app.requestsTo(AppConfig.HTTP_REQ_BINDUSER)).toHaveLength(0);
  });

  test.each([
    ['refused', { ret: 1, err: '邀请码不存在' }, '邀请码不存在'],
    ['null', null, '绑定失败'],
  ])('a %s reply keeps the screen and the code', async (_, reply, toast) => {
    ctx.peers.app.reply(AppConfig.HTTP_REQ_BINDUSER, reply);
    const nav = await bind('42');
    expect(await screen.findByText(toast)).toBeTruthy();
    // Twice the delay after which a successful bind opens the red packet, so a wrongly started one
    // would have shown by now.
    await step(run.clock, 2000);
    expect(nav.getCurrentRoute()?.name).toBe('InviteCodePage');
    expect(screen.getByTestId('invite-code').props.value).toBe('42');
  });

  test('a bind reply after the screen closed is ignored', async () => {
    // The reply takes 1500 ms, which leaves time to close the screen while the request is still
    // under way.
    ctx.peers.app.respond(AppConfig.HTTP_REQ_BINDUSER, { body: JSON.stringify({ ret: 0 }), delayMs: 1500 });
    const nav = openRoute('InviteCodePage', undefined, ['BookUser', 'MakeMoneyPrinciple']);
    await screen.findByText('输入邀请码', { exact: true });
    fireEvent.changeText(screen.getByTestId('invite-code'), '1002');
    fireEvent.press(screen.getByTestId('invite-open'));
    await act(async () => nav.goBack());
    // Hidden elements are included, so this waits until the screen is really gone and not just
    // covered.
    await waitFor(() => expect(screen.queryByTestId('invite-code', { includeHiddenElements: true })).toBeNull());
    // Waits in real time past the 1500 ms of the reply. The clock step after it then gives a red
    // packet that was wrongly scheduled the chance to open.
    await act(async () => new Promise((r) => setTimeout(r, 1700)));
    await step(run.clock, 2000);
    expect(nav.getCurrentRoute()?.name).toBe('MakeMoneyPrinciple');
  });

  // Hardware back must also be consumed; an unconsumed press would mean that no handler on the
  // screen took it.
  test.each([
    ['header back', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['hardware back', () => expect(pressBack()).toBe(true)],
  ])('the red packet\'s %s: CheckStatus 1 and the user centre with flag 1', async (_, leave) => {
    globals().SetGloabDataValue(KEY_CHECK_REFETCH, 0);
    const nav = openRoute('InviteCodePage', undefined, ['BookUser']);
    await screen.findByText('输入邀请码', { exact: true });
    // Goes straight to the red packet with an income, as only the way out is under test.
    act(() => nav.navigate('InviteSucess', { income: 0.3 }));
    await screen.findByText('红包详情');
    leave();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('BookUser'));
    expect(nav.getCurrentRoute()?.params).toMatchObject({ flag: 1 });
    // Neither the code screen nor the red packet stays on the stack, so back cannot return to
    // them.
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNav']);
  });
});

describe('promotion screens', () => {
  // Today's income and the total differ, so a test can tell which one a block shows: 0.3 becomes
  // 0.30000 and 1.234567 is cut to 1.23456.
  const detail = {
    ret: 0,
    record: {
      today: { new: 3, start: 2, sum: 40, income: 0.3 },
      income: 1.234567,
      history: [{ date: '2026-12-27', new: 1, start: 1, income: 0.3, readtime: 5400 }],
    },
  };

  test('the home shows today and the badge, and hands its figures on to the statistics', async () => {
    ctx.peers.app.reply(AppConfig.HTTP_REQ_USERINCOMEDETAIL, detail);
    const nav = openRoute('ShareOwnMoney', undefined, ['BookUser']);
    expect(await screen.findByText('0.30000')).toBeTruthy();
    expect(screen.getByText('您的邀请码 1001')).toBeTruthy();
    // The text exists on the home as a link; the statistics screen it opens has a link with the
    // same text leading further.
    fireEvent.press(screen.getByText('用户详情'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SpeadDetail'));
    // No second reply is set up for the statistics, so these values can only be the ones handed on
    // by the home.
    expect(await screen.findByText('现金:1.23456元')).toBeTruthy();
    expect(screen.getByText('2026-12-27')).toBeTruthy();
    expect(screen.getByText('1.50小时')).toBeTruthy();
    expect((service('log') as MemoryLog).has('[ShareOwnMoneyToUserDetail]')).toBe(true);
  });

  test('before the figures arrive the statistics open with null data', async () => {
    // The delay of 500 ms keeps the figures away until the link has been pressed.
    ctx.peers.app.respond(AppConfig.HTTP_REQ_USERINCOMEDETAIL, { body: JSON.stringify(detail), delayMs: 500 });
    const nav = openRoute('ShareOwnMoney', undefined, ['BookUser']);
    await screen.findByText('推广赚钱');
    fireEvent.press(screen.getByText('用户详情'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SpeadDetail'));
    // The parameter is an explicit null, and the statistics screen shows the zero defaults for it.
    expect(nav.getCurrentRoute()?.params).toEqual({ data: null });
    expect(await screen.findByText('现金:0元')).toBeTruthy();
  });

  // The figures come in through the route parameter, the list through the reply set up here. 15000
  // words are shown as 1.50万, and islogin 1 as 是.
  test('the invited users come from their own request; none shows the empty text', async () => {
    ctx.peers.app.reply(AppConfig.HTTP_REQ_PUPILCOMEDETAIL, { ret: 0, record: [{ nickname: '小明', readwords: 15000, islogin: 1 }] });
    openRoute('UserIncomeDetail', { data: detail }, ['BookUser']);
    expect(await screen.findByText('小明')).toBeTruthy();
    expect(screen.getByText('1.50万')).toBeTruthy();
    expect(screen.getByText('是')).toBeTruthy();
  });

  test('no invited users', async () => {
    ctx.peers.app.reply(AppConfig.HTTP_REQ_PUPILCOMEDETAIL, { ret: 1 });
    openRoute('UserIncomeDetail', { data: null }, ['BookUser']);
    await screen.findByText('用户详情');
    // The empty text is already there before the reply. Only after the flush does its presence say
    // something about the refused reply.
    await flush();
    expect(screen.getByText('暂无列表数据')).toBeTruthy();
  });

  test('the badge without a user asks for a restart', async () => {
    // The home asks this shared instance for the user at each render, so replacing the method on
    // it is enough to take the user away.
    jest.spyOn(require('../../core/data/BookDataManager').BookDataManager.getInstance(), 'GetUserData').mockReturnValue(undefined);
    openRoute('ShareOwnMoney', undefined, ['BookUser']);
    expect(await screen.findByText('获取邀请码异常,请退出桌面重新进入')).toBeTruthy();
  });
});

describe('rules page and QR code', () => {
  test('the rules page loads the web host\'s page; back leaves even after a followed link', async () => {
    const nav = openRoute('ShareProtocol', undefined, ['BookUser', 'ShareOwnMoney']);
    await screen.findByText('推广说明');
    const web = screen.getByTestId('WebView');
    expect(web.props.source).toEqual({ uri: 'https://pages.test/lsxs_user_share.html' });
    // Tells the web view's owner that the page has a history, as after a followed link. Hardware
    // back must still close the screen and not step back in the page.
    act(() => web.props.onNavigationStateChange({ canGoBack: true }));
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ShareOwnMoney'));
  });

  test.each([
    ['header back', () => fireEvent.press(screen.getByTestId('header-back'))],
    ['hardware back', () => expect(pressBack()).toBe(true)],
  ])('the rules page\'s %s sends ShareProtocolGoBack with null and leaves', async (_, leave) => {
    // opened over a standing stack, as the user comes to it, so its hardware back is the newest
    const nav = openRoute('ShareOwnMoney', undefined, ['BookUser']);
    act(() => nav.navigate('ShareProtocol'));
    await screen.findByText('推广说明');
    // Collects the full argument list of each call, so the final check proves both the null
    // argument and that the event was sent exactly once.
    const sent: unknown[][] = [];
    const heard = AppEvents.addListener('ShareProtocolGoBack', (...args) => sent.push(args));
    leave();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('ShareOwnMoney'));
    // Removed before the check, so the listener does not live on into the next case even if the
    // check fails.
    heard.remove();
    expect(sent).toEqual([[null]]);
  });

  test('the QR code and the copied text are the configured download address whatever the server', async () => {
    // Moves the request server elsewhere before the screen opens; the expected address still
    // starts with the page host set in beforeEach.
    await act(async () => BaseEventManager.ChanageServer('http://127.0.0.1:9/test/'));
    openRoute('ShareQRCode', undefined, ['BookUser']);
    await screen.findByText('推广App赚钱');
    expect(downloadAddress()).toBe('https://pages.test/download.html');
    // The drawn code cannot be read back as text, so the test looks at the props given to the
    // component.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: 'https://pages.test/download.html', size: 168, color: 'purple' });
    fireEvent.press(screen.getByTestId('copy-address'));
    expect(await screen.findByText('已经复制下载地址到剪贴板')).toBeTruthy();
    // The copy is not awaited by the screen, so the clipboard may be filled only after the toast
    // is visible.
    await waitFor(() => expect((service('system') as SystemStandIn).clipboard).toBe('https://pages.test/download.html'));
  });
});
