/*
 * Checks the pure functions behind the income and withdrawal screens with plain values, with no
 * screen rendered. The order follows a withdrawal: the texts shown, the rule that unlocks the
 * amount field, the checks of the amount and the payee, then the reading of the reply and the
 * change to the record. A check returns either a toast or the data for the next step, so whole
 * outcomes are compared.
 */
import {
  amountCheck, applyWithdrawal, bannerAmount, dailyTexts, payeeCheck, takeDailyReply, withdrawAllowed, withdrawHint, withdrawOutcome,
} from './income.logic';

describe('daily lines', () => {
  // 5460 s is one hour (3600) with 1860 s left, which is 31 whole minutes; hours are not carried
  // into days. Only an income above 0 is formatted, so 0 and -1.5 keep their plain form.
  test.each([
    ['a full line', { tjdate: '2026-12-27', ad_income: 0.5, read_times: 5460, read_words: 15000 }, { day: '2026-12-27', income: '0.50000元', time: '1小时31分钟', words: '1.50万字' }],
    ['86400 s is 24 hours', { read_times: 86400 }, { time: '24小时0分钟' }],
    ['income 0 shows 0', { ad_income: 0 }, { income: '0元' }],
    ['a negative income unchanged', { ad_income: -1.5 }, { income: '-1.5元' }],
    ['nothing sent', {}, { day: '', income: '0元', time: '0小时0分钟', words: '0字' }],
    ['9999 words unchanged', { read_words: 9999 }, { words: '9999字' }],
  ])('%s', (_, row, texts) => {
    expect(dailyTexts(row)).toMatchObject(texts);
  });

  // The null at position 1 is dropped but still counts, so b keeps 2, its place in the reply, not
  // 1, its place in the filtered list.
  test('a reply keys its entries by position; empty entries are left out', () => {
    const a = { tjdate: 'a' };
    const b = { tjdate: 'b' };
    expect(takeDailyReply({ ret: 0, record: [a, null, b] })).toEqual([
      { tjdate: 'a', index: 'UserDayIncomeList0' },
      { tjdate: 'b', index: 'UserDayIncomeList2' },
    ]);
  });

  test.each([[null], [{ ret: 1, record: [{}] }], [{ ret: 0, record: [] }], [{ ret: 0, record: {} }], [-1]])('reply %j shows nothing', (reply) => {
    expect(takeDailyReply(reply)).toEqual([]);
  });
});

describe('whether withdrawal is allowed, the banner and the hint', () => {
  // The rule and the hint compare whole parts: 0.9 counts as 0 and 80.5 as 80, while the banner
  // keeps the decimals. A missing minimum counts as 0, which locks the withdrawal even with 80
  // available.
  test.each([
    ['no record', null, false, 0, '提现金额小于0元,暂不能提现'],
    ['80.5 of 50', { maxwithdraw: 80.5, minwithdraw: 50 }, true, '80.50000', '请输入提取金额,当前可提现金额80元'],
    ['30 of 50', { maxwithdraw: 30, minwithdraw: 50 }, false, '30', '提现金额小于50元,暂不能提现'],
    ['0.9 of 1', { maxwithdraw: 0.9, minwithdraw: 1 }, false, '0.90000', '提现金额小于1元,暂不能提现'],
    ['no minimum', { maxwithdraw: 80 }, false, '80', '提现金额小于0元,暂不能提现'],
    ['texts', { maxwithdraw: '60', minwithdraw: '50' }, true, '60', '请输入提取金额,当前可提现金额60元'],
  ])('%s', (_, record, allowed, banner, hint) => {
    expect([withdrawAllowed(record), bannerAmount(record), withdrawHint(record)]).toEqual([allowed, banner, hint]);
  });
});

describe('the amount', () => {
  test.each([
    ['', 0, { toast: '请输入提现金额' }],
    ['0', 0, { toast: '请输入提现金额' }],
    ['12', 0, { params: { type: 0, title: '提现至支 付 宝', money: 12 } }],
    ['999', 1, { params: { type: 1, title: '提现至Q 币', money: 999 } }],
  ])('%j of kind %d', (text, kind, outcome) => {
    expect(amountCheck(text, kind)).toEqual(outcome);
  });
});

describe('the payee form', () => {
  // The amount is tested before either field, so a bad amount wins over anything typed. Values are
  // sent untrimmed, and encoding keeps a typed "&type=9" inside bname instead of adding a second
  // type.
  test.each([
    ['no amount', undefined, 0, 'N', 'A', { toast: '提现金额错误,返回上一页面重新输入' }],
    ['amount 0', 0, 0, 'N', 'A', { toast: '提现金额错误,返回上一页面重新输入' }],
    ['no name', 10, 0, '', 'A', { toast: '请输入您的名字' }],
    ['no account', 10, 0, 'N', '', { toast: '支 付 宝帐号不能为空' }],
    ['Alipay', 10, 0, ' 张三&type=9', 'a@b.c ', { body: 'score=10&type=1&bname=%20%E5%BC%A0%E4%B8%89%26type%3D9&baccount=a%40b.c%20&ap=' }],
    ['no QQ', 10, 1, '', '', { toast: '请输入您的Q Q 号' }],
    ['QQ differs', 10, 1, '12345', '12346', { toast: '两次输入的Q Q号不一致' }],
    ['Q coins', 10, 1, '12345', '12345', { body: 'score=10&type=2&bname=&baccount=&aq=12345' }],
  ])('%s', (_, money, kind, first, second, outcome) => {
    expect(payeeCheck(money, kind, first, second)).toEqual(outcome);
  });

  test.each([
    [{ ret: 0, err: '已受理' }, { accepted: true, toast: '已受理' }],
    [{ ret: '0' }, { accepted: true, toast: '已申请提现，审核将在3个工作日内完成' }],
    [{ ret: 1, err: '余额不足' }, { accepted: false, toast: '余额不足' }],
    [null, { accepted: false, toast: '提现失败' }],
  ])('reply %j', (reply, outcome) => {
    expect(withdrawOutcome(reply)).toEqual(outcome);
  });

  // The text '5.5' is parsed before the sum, giving 15.5 and not a joined text. Without withdraw
  // the record stays as it was, maxwithdraw included.
  test.each([
    [{ withdraw: 5, maxwithdraw: 60 }, { withdraw: 15, maxwithdraw: 50 }],
    [{ withdraw: '5.5', maxwithdraw: 60 }, { withdraw: 15.5, maxwithdraw: 50 }],
    [{ maxwithdraw: 60 }, { maxwithdraw: 60 }],
  ])('an accepted 10 changes %j to %j', (record, after) => {
    applyWithdrawal(record, 10);
    expect(record).toEqual(after);
  });
});
