/*
 * Pins down the shelf's helper functions with tables of inputs and expected results: row texts,
 * the banner choice, server replies, opened addresses and the matching of search hits. The
 * functions are called directly with plain values, and the time tests pass in their own fixed NOW,
 * so no result depends on the clock.
 */
import {
  activityOf,
  bannerKind,
  bookTitle,
  chapterText,
  coverOf,
  deleteBody,
  incomeText,
  matchingHit,
  needsConversion,
  openingOf,
  parseLocalTime,
  pushBookId,
  showsList,
  timeText,
  updateText,
} from './BookShelf.logic';

const at = (text: string) => parseLocalTime(text);
const NOW = at('2026-12-28 12:00:00');

describe('row texts', () => {
  // Five characters fit whole; the sixth makes the title keep the first five and add two dots.
  test.each([
    ['五个字书名', '五个字书名'],
    ['六个字的书名', '六个字的书..'],
    [undefined, ''],
  ])('title %p', (title, shown) => expect(bookTitle({ title })).toBe(shown));

  // The amount has five decimals. Missing and negative incomes read as zero, and a numeric string
  // counts as a number.
  test.each([
    [undefined, '已赚0.00000元'],
    [0, '已赚0.00000元'],
    [-1, '已赚0.00000元'],
    [0.01234, '已赚0.01234元'],
    ['0.5', '已赚0.50000元'],
  ])('income %p', (income, shown) => expect(incomeText({ income })).toBe(shown));

  test.each([
    [undefined, '阅读至第1章'],
    [1, '阅读至第1章'],
    [2, '阅读至2章'],
    [12, '阅读至12章'],
  ])('chapter %p', (lastchapterid, shown) => expect(chapterText({ lastchapterid })).toBe(shown));

  // A relative path falls back to the placeholder picture, while a percent-encoded http address is
  // decoded and used.
  test.each([
    [undefined, { picture: 'SearchPage/SearchPage_fm.png' }],
    ['/c/1.jpg', { picture: 'SearchPage/SearchPage_fm.png' }],
    ['http%3A%2F%2Fimg.test%2F1.jpg', { uri: 'http://img.test/1.jpg' }],
  ])('cover %p', (cover, shown) => expect(coverOf({ cover })).toEqual(shown));
});

describe('time text', () => {
  // The Swedish locale writes dates as year-month-day with a 24-hour time, the same form as NOW's
  // text, and in local time as parseLocalTime expects.
  const ago = (ms: number) => timeText({ lastreadtime: new Date(NOW - ms).toLocaleString('sv-SE') }, NOW);
  // The rows sit around the changes of unit: 90 minutes stay minutes but 2 hours read as hours,
  // and 24 hours stay hours but 30 become one day. A time in the future reads as one minute.
  test.each([
    ['90 min', 90 * 60000, '90分钟前'],
    ['2 h', 2 * 3600000, '2小时前'],
    ['24 h', 24 * 3600000, '24小时前'],
    ['30 h', 30 * 3600000, '1天前'],
    ['90 s', 90000, '1分钟前'],
    ['future', -3600000, '1分钟前'],
  ])('%s ago', (_, ms, shown) => expect(ago(ms)).toBe(shown));
  test('a part of a second of now does not count', () => {
    expect(timeText({ lastreadtime: '2026-12-28 10:00:00' }, NOW + 999)).toBe('2小时前');
  });
  // The two fallbacks differ: unreadable text reads as one minute ago, a missing time as one hour
  // ago.
  test.each([
    ['unreadable', { lastreadtime: 'gestern' }, '1分钟前'],
    ['missing', {}, '1小时前'],
  ])('%s', (_, entry, shown) => expect(timeText(entry, NOW)).toBe(shown));
});

describe('list or empty view', () => {
  // Without rows, the list stays for the first 1500 ms after the start at 10000: 1499 still shows
  // it, 1500 does not. Any row keeps it on view after that.
  test.each([
    [[{}], 5000, true],
    [[], 1499, true],
    [[], 1500, false],
    [null, 1500, false],
  ])('rows %p at %p ms', (rows, since, list) => expect(showsList(rows, 10000 + since, 10000)).toBe(list));
});

describe('banner slot', () => {
  const own = { source: 'own', rate: 1 };
  const gdt = { source: 'GDT', rate: 1 };
  // An empty row list still gets a banner, but a null one does not. With no banner ads at all, the
  // slot goes to the network.
  test.each([
    ['ads off', 0, [{}], true, [own], own, 'none'],
    ['no list', 1, null, true, [own], own, 'none'],
    ['closed', 1, [{}], false, [own], own, 'none'],
    ['own ad drawn', 1, [{}], true, [own], own, 'own'],
    ['network ad drawn', 1, [{}], true, [gdt], gdt, 'network'],
    ['no banner ads', 1, [], true, [], undefined, 'network'],
  ])('%s', (_, status, rows, enabled, ads, drawn, kind) => {
    expect(bannerKind(status as number, rows as unknown[] | null, enabled as boolean, ads, drawn)).toBe(kind);
  });
});

describe('update, activity, push, delete', () => {
  test.each([
    [{ type: 1, url: 'u' }, '{"type":1,"url":"u"}'],
    [{ type: 2 }, '{"type":2}'],
    [{ type: 0 }, undefined],
    [{ type: 3 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('update %p', (update, text) => expect(updateText(update)).toBe(text));

  // A record counts only when ret is present and 0; a bare number such as -1 gives nothing.
  test.each([
    [{ ret: 0, record: [{ img_url: 'a' }] }, { img_url: 'a' }],
    [{ ret: 0, record: [] }, undefined],
    [{ ret: 0 }, undefined],
    [{ record: [{ img_url: 'a' }] }, undefined],
    [-1, undefined],
  ])('activity %p', (reply, record) => expect(activityOf(reply)).toEqual(record));

  // The type may come as a number or as text: 1 opens the browser and '0' the in-app page.
  test.each([
    [1, { kind: 'browser', url: 'http://e.test' }],
    ['0', { kind: 'route', route: 'WebDownPage', params: { url: 'http://e.test', otherParam: 'BookShelf', title: 't' } }],
    [5, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('activity type %p', (type, opening) => expect(openingOf(type, 'http://e.test', 't')).toEqual(opening));

  // An empty or missing address opens nothing, and neither does one with the intent or file
  // scheme, even though types 0 and 1 are otherwise valid.
  test.each([[1, ''], [0, ''], [0, undefined], [1, 'intent://x#Intent;end'], [0, 'file:///sdcard/a.html']])(
    'activity type %p with the address %p opens nothing',
    (type, url) => expect(openingOf(type, url, 't')).toEqual({ kind: 'none' }),
  );

  test.each([
    [{ bookid: 'b1' }, 'b1'],
    [{ book_id: 'b1' }, undefined],
    [{ bookid: '' }, undefined],
    ['x', undefined],
  ])('push act %p', (act, id) => expect(pushBookId(act)).toBe(id));

  // Left unencoded, the & and = inside the _id would read as a further field of the body. A
  // missing book_id is sent as 0.
  test('the delete body encodes its values', () => {
    expect(deleteBody({ _id: 'a&b=1', book_id: '7' })).toBe('book_id=7&flag=0&_id=a%26b%3D1');
    expect(deleteBody({ _id: 'x' })).toBe('book_id=0&flag=0&_id=x');
  });
});

describe('shelf entry conversion flag', () => {
  // A flag that is present but stands for zero or empty asks for conversion; a missing or null one
  // does not.
  test.each([
    [0, true],
    ['0', true],
    ['', true],
    [false, true],
    [undefined, false],
    [null, false],
    [1, false],
    [true, false],
    ['1', false],
  ])('%p converts: %p', (value, converts) => expect(needsConversion(value)).toBe(converts));
});

describe('search hit', () => {
  const src = 'http://s.test';
  // The wanted book is ABC by X. A longer name that starts with ABC fits, the author must match to
  // the last blank, and a source address is required. In the last row null and AB are passed over
  // and ABC is taken before ABCD.
  test.each([
    ['a longer name by the author', [{ name: 'ABC(全本)', author: 'X', bookSourceUrl: src }], 'ABC(全本)'],
    ['the author with a blank', [{ name: 'ABC', author: 'X ', bookSourceUrl: src }], undefined],
    ['a shorter name', [{ name: 'AB', author: 'X', bookSourceUrl: src }], undefined],
    ['no source', [{ name: 'ABC', author: 'X', bookSourceUrl: '' }], undefined],
    ['the first that fits', [null, { name: 'AB', author: 'X', bookSourceUrl: src }, { name: 'ABC', author: 'X', bookSourceUrl: src }, { name: 'ABCD', author: 'X', bookSourceUrl: src }], 'ABC'],
  ])('%s', (_, list, name) => expect(matchingHit(list, 'ABC', 'X')?.name).toBe(name));
});
