/*
 * Checks that a figure which parses to no finite number is drawn as zero wherever the app shows
 * it. The first table pins the shared helper shownFigure; the two suites after it push the same
 * bad strings through the text builders of the user centre, promotion, book rows and shelf, where
 * the unit and the number of decimals around the zero differ.
 */
import { CommonUtils } from '../../core/util/CommonUtils';
import { shownFigure } from '../../core/util/numberOf';
import { booksText, incomeText, readTimeText, takeIncomeReply, withdrawText, wordsText } from '../../user/centre/BookUser.logic';
import { applyWithdrawal, bannerAmount, dailyTexts, withdrawHint } from '../../user/centre/income.logic';
import { offerTextLine } from '../../user/centre/FindPage.logic';
import { cashText, historyCells, hoursText, pupilCells, redPacketAmount, todayCells } from '../../user/promotion/promotion.logic';
import { getLatelyFollower, getRetentionRatio } from '../../library/city/BookListRow.logic';
import { incomeText as shelfIncomeText } from '../../library/shelf/BookShelf.logic';

describe('a figure from the server that reads as no finite number', () => {
  test.each([
    ['abc', 0],
    ['', 0],
    [Infinity, 0],
    ['-Infinity', 0],
    [NaN, 0],
    [{}, 0],
    ['12.50', '12.50'],
    [' 7 ', ' 7 '],
    [3, 3],
  ])('%p is drawn as %p', (value, shown) => {
    // A readable value comes back as it was given, not as a parsed number: '12.50' keeps its
    // trailing zero and ' 7 ' its blanks. toBe also tells the number 0 from the string '0'.
    expect(shownFigure(value)).toBe(shown);
  });

  // '1e999' looks like a plain number but overflows to Infinity when parsed, so a check for NaN
  // alone would let it through.
  const bad = ['abc', 'Infinity', '1e999'];
  test.each(bad)('%p: the user centre, the withdrawal and the daily list show 0', (v) => {
    const record = takeIncomeReply({ ret: 0, record: { income: v, maxwithdraw: v, minwithdraw: 1, withdraw: v, read_books: v } })!;
    expect(`${incomeText(record)}元`).toBe('0元');
    expect(`+${String(bannerAmount(record))}元`).toBe('+0元');
    // The unreadable maxwithdraw counts as 0, which is below the minimum of 1, so the hint refuses
    // the withdrawal.
    expect(withdrawHint(record)).toBe('提现金额小于1元,暂不能提现');
    expect(`${String(withdrawText(record))}元`).toBe('0元');
    expect(booksText(record)).toBe(0);
    expect(wordsText(v)).toBe(0);
    expect(readTimeText(v)).toBe('0天0小时0分');
    // The bad strings count as 0 in the sums too: withdraw becomes 0 + 2 = 2 and maxwithdraw 0 - 2
    // = -2, with no floor at zero.
    applyWithdrawal(record, 2);
    expect(record).toMatchObject({ withdraw: 2, maxwithdraw: -2 });
    expect(dailyTexts({ tjdate: '2026-12-28', ad_income: v, read_times: v, read_words: v })).toEqual({
      day: '2026-12-28',
      income: '0元',
      time: '0小时0分钟',
      words: '0字',
    });
  });

  // Most of these builders return strings, hence '0' here against the number 0 of FormateNumber.
  test.each(bad)('%p: promotion, rewards, book rows and the shelf show 0', (v) => {
    expect(todayCells({ record: { today: { new: v, start: v, sum: v, income: v } } }).map((c) => c.value)).toEqual(['0', '0', '0', '0']);
    expect(cashText({ record: { income: v } })).toBe('现金:0元');
    expect(hoursText(v)).toBe('0小时');
    expect(historyCells({ date: '12-28', new: v, start: v, income: v, readtime: v })).toEqual(['12-28', '0', '0', '0', '0']);
    expect(pupilCells({ nickname: '甲', gender: '男', readtimes: v, readwords: v, islogin: 1 })).toEqual(['甲', '男', '0小时', '0', '是']);
    expect(redPacketAmount(v)).toBe('0');
    expect(offerTextLine({ status: 0, content: '读书', money: v })?.money).toBe('0元');
    expect(getLatelyFollower({ latelyFollower: v })).toBe('0');
    expect(getRetentionRatio({ retentionRatio: v })).toBe('0%');
    // The shelf prints five decimals, so its zero is 0.00000.
    expect(shelfIncomeText({ income: v } as never)).toBe('已赚0.00000元');
    expect(CommonUtils.FormateNumber(v)).toBe(0);
  });
});
