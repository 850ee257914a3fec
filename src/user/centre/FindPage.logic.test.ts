/*
 * Pins the rules of the rewards tab on plain objects, with no screen and no server: the text line
 * of a card, the meaning of a tap, the offers taken from a reply, the body of a claim and the
 * reading of its answer. The tables compare whole results, so a wrong coin flag fails a row even
 * where the text is right.
 */
import { claimBody, claimOutcome, offerTap, offerTextLine, takeOffers } from './FindPage.logic';

describe('a card', () => {
  test.each([
    ['status 0 with money', { status: 0, content: '读书领钱', money: 0.5 }, { content: '读书领钱', money: '0.5元', coin: false }],
    ['status 0 without money', { status: 0, content: '读书领钱' }, { content: '读书领钱', coin: false }],
    ['status 1 with a coin', { status: 1, content: '签到', money: '1', show_yuan: 1 }, { content: '签到', money: '1元', coin: true }],
    ['status 2 never shows money', { status: 2, content: '看看', money: 3, show_yuan: 1 }, { content: '看看', coin: true }],
    ['status 3 has no line', { status: 3, content: '看看', money: 3, show_yuan: 1 }, null],
  ])('%s', (_, offer, line) => {
    expect(offerTextLine(offer)).toEqual(line);
  });

  // The rows fix the order of the checks. Status 1 claims before the address is looked at, so an
  // empty url does not matter; the address is judged before the type, so type 1 with a javascript:
  // address opens nothing. A missing type is not read as 0, while the text '0' is.
  test.each([
    [{ status: 1, type: 1 }, 'claim'],
    [{ status: 1, type: 0, url: '' }, 'claim'],
    [{ status: 0, type: 1, url: 'http://a.test/' }, 'browser'],
    [{ status: 2, type: 0, url: 'https://a.test/x' }, 'web'],
    [{ status: 3, type: '0', url: 'http://a.test/' }, 'web'],
    [{ status: 0, type: 2, url: 'http://a.test/' }, 'none'],
    [{ status: 0, url: 'http://a.test/' }, 'none'],
    [{ status: 2, type: 0, url: '' }, 'none'],
    [{ status: 2, type: 0 }, 'none'],
    [{ status: 0, type: 1, url: '  ' }, 'none'],
    [{ status: 0, type: 1, url: 'javascript:alert(1)' }, 'none'],
    [{ status: 0, type: 0, url: 'file:///sdcard/a.html' }, 'none'],
  ])('tap on %j: %s', (offer, tap) => {
    expect(offerTap(offer)).toBe(tap);
  });
});

describe('replies', () => {
  test.each([
    [{ record: [{ title: 'a' }] }, [{ title: 'a' }]],
    [{ ret: 0 }, []],
    [-1, []],
    [{ record: 'x' }, []],
  ])('offers of %j', (reply, offers) => {
    expect(takeOffers(reply)).toEqual(offers);
  });

  test('the claim body, values encoded', () => {
    expect(claimBody({ money: 0.5, source: 'sign&in' })).toBe('money=0.5&source=sign%26in');
  });

  test.each([
    [{ ret: 0, err: '领取成功0.5元' }, { accepted: true, toast: '领取成功0.5元' }],
    [{ ret: 1, err: '已领取过' }, { accepted: false, alert: '已领取过' }],
    [{ ret: 1 }, { accepted: false, alert: '领取失败' }],
  ])('claim reply %j', (reply, outcome) => {
    expect(claimOutcome(reply)).toEqual(outcome);
  });
});
