/*
 * Drives the daily income, withdrawal and payee screens through their routes, with a peer
 * answering the requests. A test sets its replies, opens a route and flushes so that pending work
 * settles, then looks at the screen, the current route, the trace log or the requests received.
 * The peers serve the whole file, while the platform, the back capture and the sign-in are renewed
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRoute } from '../../../test/kits/shell';
import type { NodePlatform } from '../../platform/install/node';
import { AppConfig } from '../../core/net/AppConfig';
import { peersForFile } from '../../../test/peers/peers';
import { captureHardwareBack } from '../../../test/kits/back';
import { holdIncomeInfo, heldIncomeInfo } from '../../core/data/earnings';
import { advance, flush, freshScreenRun, heldAnswer, openOver, signInGuest, until } from '../../../test/kits/user';

const started = peersForFile();
const DAILY = AppConfig.HTTP_REQ_INCOME_DAILY;
const WITHDRAW = AppConfig.HTTP_REQ_WITHDRAWCACH;
let platform: NodePlatform;


let back: ReturnType<typeof captureHardwareBack>;
beforeEach(() => {
  back = captureHardwareBack();
});
afterEach(() => back.restore());

// Both replies are set before the sign-in, so a request that follows from it already finds an
// answer. A test that needs other replies sets them itself afterwards.
beforeEach(async () => {
  platform = await freshScreenRun(started.peers);
  started.peers.app.reply(AppConfig.HTTP_REQ_INCOME_INFO, { ret: 1 });
  started.peers.app.reply(AppConfig.HTTP_REQ_CHECKSTATUS, { ret: 1 });
  await signInGuest(started.peers);
});

// Fake timers left on by one test would carry over into the next, where waiting on real time would
// hang.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The brackets delimit the name, so a short trace name cannot match inside a longer one.
 */
const traced = (name: string) => platform.log.has(`[${name}]`);

describe('daily income', () => {
  test('one line per day, in the order sent, loaded once', async () => {
    started.peers.app.reply(DAILY, {
      ret: 0,
      record: [
        { tjdate: '2026-12-27', ad_income: 0.25, read_times: 86400, read_words: 15000 },
        { tjdate: '2026-12-26', ad_income: 0, read_times: 0, read_words: 800 },
      ],
    });
    renderRoute('UserDayIncomeList', undefined, ['BookUser']);
    await flush();
    // getByText throws when a text is missing or found more than once, so each of these must be on
    // the screen exactly once. It matches the full text, which keeps '0元' apart from '0.25000元'.
    for (const text of ['时间', '收益', '阅读时间', '阅读字数', '2026-12-27', '0.25000元', '24小时0分钟', '1.50万字', '2026-12-26', '0元', '0小时0分钟', '800字']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('每日收益')).toBeTruthy();
    expect(started.peers.app.requestsTo(DAILY)).toHaveLength(1);
  });

  // The refused reply still carries a record: its 'x' would appear if the rows were taken without
  // looking at ret.
  test.each([
    ['refused', { ret: 1, record: [{ tjdate: 'x' }] }],
    ['empty', { ret: 0, record: [] }],
  ])('a %s reply shows nothing under the heads', async (_, reply) => {
    started.peers.app.reply(DAILY, reply);
    renderRoute('UserDayIncomeList', undefined, ['BookUser']);
    await flush();
    expect(screen.getByText('时间')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  // UserSet lies directly under the screen and BookUser below that, so landing on UserSet tells a
  // pop from a jump to the user centre. The two ways back write different trace names.
  test.each([
    ['hardware back', () => back.press(), 'UserDayIncomeListGoBackAndroid'],
    ['header back', () => fireEvent.press(screen.getByTestId('header-back')), 'UserDayIncomeListBack'],
  ])('%s goes back one screen', async (_, press, trace) => {
    started.peers.app.reply(DAILY, { ret: 1 });
    const nav = await openOver(['BookUser', 'UserSet'], 'UserDayIncomeList');
    act(press);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    expect(traced(trace)).toBe(true);
  });
});

describe('the withdrawal screen', () => {
  test.each([
    ['null record', null, '+0元', '提现金额小于0元,暂不能提现', false],
    ['80.5 of 50', { maxwithdraw: 80.5, minwithdraw: 50 }, '+80.50000元', '请输入提取金额,当前可提现金额80元', true],
    ['30 of 50', { maxwithdraw: 30, minwithdraw: 50 }, '+30元', '提现金额小于50元,暂不能提现', false],
    ['0.9 of 1', { maxwithdraw: 0.9, minwithdraw: 1 }, '+0.90000元', '提现金额小于1元,暂不能提现', false],
    ['no minwithdraw', { maxwithdraw: 80 }, '+80元', '提现金额小于0元,暂不能提现', false],
  ])('%s', async (_, record, banner, hint, allowed) => {
    renderRoute('UserWithdrawCash', { userIncomeInfo: record }, ['BookUser']);
    await flush();
    expect(screen.getByText(banner)).toBeTruthy();
    const field = screen.getByTestId('amount');
    expect(field.props.placeholder).toBe(hint);
    expect(field.props.editable).toBe(allowed);
    const button = screen.getByTestId('withdraw_button');
    // A locked withdrawal hides the button by opacity alone. It stays in the tree, so the press
    // below can still be tried on it.
    expect(button).toHaveStyle({ opacity: allowed ? 1 : 0 });
    // No amount has been typed at this point. The allowed row therefore shows that the trace is
    // written on the press itself, whatever the amount check says next.
    fireEvent.press(button);
    expect(traced('UserWithdrawCashToInputDetail')).toBe(allowed);
  });

  // The refused 0 leaves the screen open, so the same render carries on with kind 1. The route
  // parameters are what amountCheck returns, with the typed '120' turned into a number.
  test('amount 0 is refused; a kind and an amount open the payee screen', async () => {
    const nav = renderRoute('UserWithdrawCash', { userIncomeInfo: { maxwithdraw: 80, minwithdraw: 50 } }, ['BookUser']);
    await flush();
    fireEvent.changeText(screen.getByTestId('amount'), '0');
    fireEvent.press(screen.getByTestId('withdraw_button'));
    expect(screen.getByText('请输入提现金额')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kind_1'));
    expect(screen.getByTestId('kind_1_selected')).toBeTruthy();
    expect(traced('UserWithdrawCash_1')).toBe(true);
    fireEvent.changeText(screen.getByTestId('amount'), '120');
    fireEvent.press(screen.getByTestId('withdraw_button'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'UserGetCash', params: { type: 1, title: '提现至Q 币', money: 120 } });
  });

  // UserSet is directly below, yet the route reached is BookUser: the header back goes there by
  // name and does not pop one screen.
  test('the header back goes to the user centre with {id: 0}', async () => {
    const nav = renderRoute('UserWithdrawCash', { userIncomeInfo: null }, ['BookUser', 'UserSet']);
    await flush();
    fireEvent.press(screen.getByTestId('header-back'));
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'BookUser', params: { id: 0 } });
    expect(traced('UserWithdrawCashBack')).toBe(true);
  });

  // Unlike the header back, this lands on the screen directly below. The void drops the result of
  // press, since act expects its callback to return nothing or a promise.
  test('the hardware back pops', async () => {
    const nav = await openOver(['BookUser', 'UserSet'], 'UserWithdrawCash', { userIncomeInfo: null });
    act(() => void back.press());
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserSet');
    expect(traced('UserWithdrawCachBackAndroid')).toBe(true);
  });
});

describe('the payee screen', () => {
  // UserWithdrawCash sits between the payee screen and BookUser, so a pop and the return after an
  // accepted request end on different routes.
  const payee = (type: number, money = 10) =>
    openOver(['BookUser', 'UserWithdrawCash'], 'UserGetCash', { type, money, title: type ? '提现至Q 币' : '提现至支 付 宝' });

  // fireEvent runs inside act, so both texts are rendered before confirm is pressed. The request
  // is only started here; callers flush to see its effect.
  function fill(first: string, second: string): void {
    fireEvent.changeText(screen.getByTestId('first'), first);
    fireEvent.changeText(screen.getByTestId('second'), second);
    fireEvent.press(screen.getByTestId('confirm'));
  }

  test.each([
    ['Alipay', 0, ' 李四&type=9', 'li@example.com ', [['score', '10'], ['type', '1'], ['bname', ' 李四&type=9'], ['baccount', 'li@example.com '], ['ap', '']]],
    ['Q coins', 1, '12345', '12345', [['score', '10'], ['type', '2'], ['bname', ''], ['baccount', ''], ['aq', '12345']]],
  ])('%s: the body in order, values as typed', async (_, type, first, second, pairs) => {
    started.peers.app.reply(WITHDRAW, { ret: 1 });
    await payee(type);
    await flush();
    fill(first, second);
    await flush();
    // Comparing arrays fixes the order as well as the values. The slice stops at the five pairs
    // payeeCheck builds, so anything that follows them in the body has no bearing here.
    expect(started.peers.app.lastTo(WITHDRAW)!.formPairs.slice(0, 5)).toEqual(pairs);
    expect(traced('UserGetCashGetMoney')).toBe(true);
  });

  // These rows fail in payeeCheck, before a request is made. In the last one both fields are
  // filled, and the amount 0 alone stops it.
  test.each([
    ['no name', 0, 10, '', 'a', '请输入您的名字'],
    ['no account', 0, 10, 'N', '', '支 付 宝帐号不能为空'],
    ['no QQ', 1, 10, '', '', '请输入您的Q Q 号'],
    ['QQ differs', 1, 10, '123', '124', '两次输入的Q Q号不一致'],
    ['no amount', 0, 0, 'N', 'a', '提现金额错误,返回上一页面重新输入'],
  ])('%s: the toast, nothing sent', async (_, type, money, first, second, toast) => {
    await payee(type, money);
    await flush();
    fill(first, second);
    await flush();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(started.peers.app.requestsTo(WITHDRAW)).toHaveLength(0);
  });

  // The record is held through holdIncomeInfo and not passed in the route, so the change is looked
  // for in the shared copy. With 10 withdrawn, 5 becomes 15 and 60 becomes 50; without withdraw,
  // 60 stays.
  test.each([
    ['with withdraw held', { withdraw: 5, maxwithdraw: 60, minwithdraw: 50 }, { withdraw: 15, maxwithdraw: 50 }],
    ['without withdraw', { maxwithdraw: 60, minwithdraw: 50 }, { maxwithdraw: 60 }],
  ])('accepted %s: the shared record, the toast, the return at 2000 ms', async (_, record, after) => {
    holdIncomeInfo(record);
    started.peers.app.reply(WITHDRAW, { ret: 0 });
    const nav = await payee(0);
    await flush();
    fill('N', 'A');
    await flush();
    expect(heldIncomeInfo()).toMatchObject(after);
    expect(screen.getByText('已申请提现，审核将在3个工作日内完成')).toBeTruthy();
    // One millisecond short of 2000 the payee screen must still be up; the next one brings the
    // return.
    await advance(1999);
    expect(nav.getCurrentRoute()?.name).toBe('UserGetCash');
    await advance(1);
    await flush();
    expect(nav.getCurrentRoute()).toMatchObject({ name: 'BookUser', params: { id: 0 } });
  });

  test('refused: the server text, the screen stays', async () => {
    started.peers.app.reply(WITHDRAW, { ret: 3, err: '余额不足' });
    const nav = await payee(0);
    await flush();
    fill('N', 'A');
    await flush();
    expect(screen.getByText('余额不足')).toBeTruthy();
    // 3000 ms is past the 2000 ms after which an accepted withdrawal leaves, so a refusal has
    // started no return.
    await advance(3000);
    expect(nav.getCurrentRoute()?.name).toBe('UserGetCash');
  });

  // The pop shows UserWithdrawCash. A return that was still pending would then move the user on to
  // BookUser, which the last check would catch.
  test('leaving before 2000 ms cancels the return', async () => {
    started.peers.app.reply(WITHDRAW, { ret: 0, err: '已受理' });
    const nav = await payee(0);
    await flush();
    fill('N', 'A');
    await flush();
    act(() => void back.press());
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserWithdrawCash');
    // The card's way out ends, and the screen unmounts, well before the return was due.
    await advance(600);
    await flush();
    // With the 600 ms before it this makes 3000 ms, well past the moment the return was due.
    await advance(2400);
    await flush();
    expect(nav.getCurrentRoute()?.name).toBe('UserWithdrawCash');
  });

  test('a tap while one is under way sends nothing; one after a failed request sends', async () => {
    // The answer is held back until release, which keeps the first request open while the two
    // extra taps are made.
    const held = heldAnswer({ ret: 1 });
    started.peers.app.respond(WITHDRAW, held.route);
    await payee(0);
    await flush();
    fill('N', 'A');
    // The taps must come after the request has reached the peer, or they would not fall within a
    // request under way.
    await until(() => started.peers.app.requestsTo(WITHDRAW).length === 1);
    fireEvent.press(screen.getByTestId('confirm'));
    fireEvent.press(screen.getByTestId('confirm'));
    held.release();
    await flush();
    // Still one after the release: the extra taps were dropped, not queued to be sent later.
    expect(started.peers.app.requestsTo(WITHDRAW)).toHaveLength(1);
    // An HTML page is not a readable reply, so this request fails. The tap after it has to get
    // through, which makes three: the held one, the failed one and the refused one.
    started.peers.app.respond(WITHDRAW, { body: '<html>502</html>' });
    fireEvent.press(screen.getByTestId('confirm'));
    await flush();
    started.peers.app.reply(WITHDRAW, { ret: 1 });
    fireEvent.press(screen.getByTestId('confirm'));
    await flush();
    expect(started.peers.app.requestsTo(WITHDRAW)).toHaveLength(3);
  });
});
