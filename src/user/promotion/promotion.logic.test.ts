/*
 * Pins the rules of the promotion logic with plain values, without rendering a screen. The first
 * group covers the invitation code, from the check before sending to the amount on the red packet;
 * the second covers the texts in the figure blocks and tables. Most cases sit at the edges:
 * missing values, numbers sent as text, and decimals that are cut.
 */
import {
  bindOutcome,
  cashText,
  checkInviteCode,
  historyCells,
  historyOf,
  hoursText,
  inviteBadge,
  pupilCells,
  pupilsOf,
  redPacketAmount,
  todayCells,
} from './promotion.logic';

describe('invitation code', () => {
  // The third value is the user's own id. A number id reads the code as a number, so "007" equals
  // 7, while the text id "7" does not match "007". Without an id the own id counts as 0, which
  // makes the code "0" the user's own.
  test.each([
    ['empty', '', 5, 'empty'],
    ['missing', undefined, 5, 'empty'],
    ['no user and "0"', '0', undefined, 'self'],
    ['"007" against 7', '007', 7, 'self'],
    ['another number', '8', 7, 'send'],
    ['a text id compared as text', '007', '7', 'send'],
    ['a text id equal', 'u7', 'u7', 'self'],
  ])('%s', (_, code, own, kind) => {
    expect(checkInviteCode(code, own).kind).toBe(kind);
  });

  test('the request carries the code as typed, encoded', () => {
    // The ampersand and the equals sign are escaped, so "&type=9" stays part of masterid and
    // cannot become a parameter of its own. The leading space is kept as %20.
    expect(checkInviteCode(' 12&type=9', 7)).toEqual({ kind: 'send', params: 'masterid=%2012%26type%3D9' });
  });

  // A null reply fails with a toast, yet an object without ret is ignored. With ret present, 0 and
  // "0" both mean bound, and err replaces the standard toast on either side.
  test.each([
    ['null', null, { kind: 'failed', toast: '绑定失败' }],
    ['no ret', { err: 'x' }, { kind: 'ignored' }],
    ['ret 0 without err', { ret: 0, bindincome: 0.5 }, { kind: 'bound', toast: '绑定成功', income: 0.5 }],
    ['ret "0" with err', { ret: '0', err: '已绑定' }, { kind: 'bound', toast: '已绑定', income: undefined }],
    ['refused with err', { ret: 1, err: '邀请码不存在' }, { kind: 'failed', toast: '邀请码不存在' }],
    ['refused without err', { ret: 2 }, { kind: 'failed', toast: '绑定失败' }],
  ])('reply %s', (_, reply, outcome) => {
    expect(bindOutcome(reply)).toEqual(outcome);
  });

  test.each([
    [undefined, '0.2'],
    ['0.50', '0.50'],
    [0.2, '0.2'],
  ])('red packet of %j shows %s', (income, shown) => {
    expect(redPacketAmount(income)).toBe(shown);
  });
});

describe('promotion cells', () => {
  // The cast lets the cases pass an income of unusual type, or none, where the full record type is
  // expected.
  const today = (income?: unknown) => ({ ret: 0, record: { today: { new: 3, start: 2, sum: 10, income } } }) as never;

  test.each([
    [0.3, '0.30000'],
    [2, '2'],
    [0, '0'],
    [undefined, '0元'],
  ])('today income %j shows %s', (income, shown) => {
    expect(todayCells(today(income)).map((c) => c.value)).toEqual(['3', '2', '10', shown]);
  });

  test('null data gives every default', () => {
    expect(todayCells(null).map((c) => `${c.label}:${c.value}`)).toEqual(['新增用户:0', '启动用户:0', '累计用户:0', '昨日收入:0元']);
    expect(cashText(null)).toBe('现金:0元');
    expect(historyOf(null)).toEqual([]);
  });

  // Rounding to five decimals would give 1.23457.
  test('cash is cut, not rounded', () => {
    expect(cashText({ record: { income: 1.234567 } })).toBe('现金:1.23456元');
  });

  // 5400 / 3600 is 1.5 and gets two decimals, 3600 / 3600 is whole and gets none, and 100 / 3600 =
  // 0.0277… is cut to 0.02 where rounding would give 0.03.
  test.each([
    [5400, '1.50小时'],
    [3600, '1小时'],
    [100, '0.02小时'],
  ])('%d s read', (s, shown) => {
    expect(hoursText(s)).toBe(shown);
  });

  test('history rows', () => {
    expect(historyCells({ date: '12-27', new: 1, start: 0, income: 0, readtime: 0 })).toEqual(['12-27', '1', '0', '0', '0']);
    // Missing date and counts give blank cells, not zeros.
    expect(historyCells({ income: 0.3, readtime: 5400 })).toEqual(['', '', '', '0.30000', '1.50小时']);
  });

  // Large word counts change unit: 15000 is 1.5 times 万 (10,000), and 20000000 is 0.2 times 亿
  // (100,000,000). Below that, 9999 stays as it is.
  test.each([
    [{ nickname: '甲', gender: '女', readtimes: 3600, readwords: 9999, islogin: 1 }, ['甲', '女', '1小时', '9999', '是']],
    [{ readwords: 15000, islogin: 0 }, ['', '男', '0小时', '1.50万', '否']],
    [{ readwords: 20000000 }, ['', '男', '0小时', '0.20亿', '否']],
    [{ readtimes: 0 }, ['', '男', '0小时', '0', '否']],
  ])('invited user %j', (user, cells) => {
    expect(pupilCells(user)).toEqual(cells);
  });

  // An empty list and a refused reply give the same undefined, so callers cannot tell them apart.
  test.each([
    [{ ret: 0, record: [{ nickname: 'a' }] }, 1],
    [{ ret: 0, record: [] }, undefined],
    [{ ret: 1, record: [{}] }, undefined],
    [null, undefined],
  ])('invited users reply %j', (reply, count) => {
    expect(pupilsOf(reply)?.length).toBe(count);
  });

  test.each([
    [1001, '您的邀请码 1001'],
    [undefined, '获取邀请码异常,请退出桌面重新进入'],
  ])('badge for %j', (id, text) => {
    expect(inviteBadge(id)).toBe(text);
  });
});
