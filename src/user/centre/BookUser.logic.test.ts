/*
 * Checks the user centre's texts and decisions as plain functions, with no screen or network. The
 * cases concentrate on missing values, on numbers that arrive as strings, and on the limits where
 * a format or a decision changes. Times are passed in as arguments, so the request gap is tested
 * without a clock. The menu cases tie the row table to its route names and parameters.
 */
import {
  checkInOpen, checkInOutcome, idText, incomeFetch, incomeText, inviteRow, nickText, readTimeText, rowParams,
  takeIncomeReply, updateAction, versionText, wordsText, MENU_ROWS,
} from './BookUser.logic';

describe('summary texts', () => {
  // Decimals are cut at five places, not rounded: 0.1234567 gives '0.12345', where rounding would
  // give '0.12346'. A whole amount gets no decimals.
  test.each([
    [undefined, 0],
    [{}, 0],
    [{ income: 0 }, 0],
    [{ income: 12 }, '12'],
    [{ income: 1.5 }, '1.50000'],
    [{ income: 0.1234567 }, '0.12345'],
  ])('income of %j shows %j', (record, shown) => {
    expect(incomeText(record)).toBe(shown);
  });

  test.each([
    [undefined, 0],
    [9999, 9999],
    [10000, '1.00万'],
    [123456789, '1.23亿'],
  ])('words %j show %j', (words, shown) => {
    expect(wordsText(words)).toBe(shown);
  });

  // Zero or missing seconds give the fixed text ending in 分, while 59 is computed and ends in 分钟.
  // In the long case the last 59 seconds are dropped, leaving 1 day, 2 hours and 5 minutes.
  test.each([
    [undefined, '0天0小时0分'],
    [0, '0天0小时0分'],
    [59, '0天0小时0分钟'],
    [86400, '1天0小时0分钟'],
    [86400 + 2 * 3600 + 5 * 60 + 59, '1天2小时5分钟'],
    ['3600', '0天1小时0分钟'],
  ])('reading time %j shows %j', (seconds, shown) => {
    expect(readTimeText(seconds)).toBe(shown);
  });

  test.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九十...'],
    [undefined, ''],
  ])('nickname %j shows %j', (name, shown) => {
    expect(nickText(name)).toBe(shown);
  });

  test('id line and version row fall back to 0 and 1.0.2', () => {
    expect([idText(undefined), idText(42)]).toEqual(['ID 0', 'ID 42']);
    expect([versionText(undefined), versionText('2.0.1')]).toEqual(['当前版本 1.0.2', '当前版本 2.0.1']);
  });
});

describe('check-in state', () => {
  test.each([
    [undefined, false],
    [{ ret: 0 }, false],
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: 1 }, false],
  ])('status %j: button open %s', (status, open) => {
    expect(checkInOpen(status)).toBe(open);
  });

  // A reply without is_bind gives the inviter form, since the entry form needs a value that reads
  // as zero. The match is partial, so these rows can leave out tip.
  test.each([
    [undefined, { entry: false, label: '您的推荐人:填写邀请码赚0.1元现金' }],
    [{ status: 0 }, { entry: false, label: '您的推荐人:填写邀请码赚0.1元现金' }],
    [{ is_bind: 0, tip: '填码得1元' }, { entry: true, label: '输入邀请码', tip: '填码得1元' }],
    [{ is_bind: 1, tip: '张三' }, { entry: false, label: '您的推荐人:张三' }],
  ])('invitation row of %j', (status, row) => {
    expect(inviteRow(status)).toMatchObject(row);
  });

  // The refusal text is set inside a longer sentence, and '5123.7' is cut to the whole number
  // 5123.
  test.each([
    ['no reply', null, null],
    ['accepted without err', { ret: 0 }, { accepted: true }],
    ['accepted with err', { ret: '0', err: '签到成功' }, { accepted: true, toast: '签到成功' }],
    ['refused with err and readwords', { ret: 1, err: '今日阅读不足', readwords: '5123.7' },
      { accepted: false, alert: '阅读10万字(约30章)即可签到,今日阅读不足才能签到获得现金奖励', readWords: 5123 }],
    ['refused bare', { ret: -2 }, { accepted: false }],
  ])('check-in reply: %s', (_, reply, outcome) => {
    expect(checkInOutcome(reply as never)).toEqual(outcome);
  });
});

// The limit itself already asks again: 1999 - 1000 = 999 shows the shared record, 2000 - 1000 =
// 1000 sends a request. Without a user the answer is 'none', even with a record held.
describe('the 1000 ms rule', () => {
  test.each([
    ['no user', false, true, 0, 500, 'none'],
    ['nothing held yet', true, false, 1000, 1500, 'request'],
    ['held, 999 ms after', true, true, 1000, 1999, 'showShared'],
    ['held, 1000 ms after', true, true, 1000, 2000, 'request'],
  ] as const)('%s', (_, user, holding, last, now, decision) => {
    expect(incomeFetch(user, holding, last, now)).toBe(decision);
  });

  // toBe requires the very object from the reply, so callers share it with its parsed amounts.
  // Only income and maxwithdraw become numbers; the other two stay strings.
  test('a reply with a record has its amounts parsed in place; others give nothing', () => {
    const record = { income: '3.25', maxwithdraw: '80.5', minwithdraw: '50', withdraw: '1' };
    expect(takeIncomeReply({ ret: 0, record })).toBe(record);
    expect(record).toEqual({ income: 3.25, maxwithdraw: 80.5, minwithdraw: '50', withdraw: '1' });
    expect([takeIncomeReply(null), takeIncomeReply({ ret: 1, record: {} }), takeIncomeReply({ ret: 0 })]).toEqual([null, null, null]);
  });
});

describe('rows', () => {
  test('ten rows, 200 to 1100 ms, the traces name the routes', () => {
    expect(MENU_ROWS.map((r) => r.delayMs)).toEqual([200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100]);
    // The update row has no route and is skipped; its trace follows the action instead.
    for (const row of MENU_ROWS) if (row.route) expect(row.trace).toBe(`BookUserTo${row.route}`);
  });

  test.each([
    ['withdraw', null, { userIncomeInfo: null }],
    ['daily', null, undefined],
    ['share', null, undefined],
    ['set', null, { itemId: 3, otherParam: 'BookUser', title: '设置' }],
  ] as const)('%s passes %j', (key, held, params) => {
    expect(rowParams(key, held)).toEqual(params);
  });

  // A missing type counts as zero and gives the toast, while a number outside 1 and 2, such as 3,
  // does nothing.
  test.each([
    [undefined, 'toast'],
    [{}, 'toast'],
    [{ type: 0 }, 'toast'],
    [{ type: 1 }, 'native'],
    [{ type: 2 }, 'native'],
    [{ type: 3 }, 'none'],
  ])('update entry %j: %s', (entry, action) => {
    expect(updateAction(entry)).toBe(action);
  });
});
