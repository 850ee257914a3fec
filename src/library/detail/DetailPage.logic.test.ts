/*
 * Checks the detail page's pure functions, which turn book fields into the texts, addresses and
 * numbers shown. Most tables pair a value at a limit with one just past it, and add the missing
 * value to fix its fallback. No screen is mounted and no request is sent.
 */
import {
  bookName,
  catalogChapter,
  coverAddress,
  estimate,
  estimateLine,
  followerText,
  introText,
  kindText,
  labelNumber,
  relevantParams,
  retentionText,
  suggestCover,
  suggestIntro,
  suggestTitle,
} from './DetailPage.logic';

/**
 * Makes a text of exactly n characters, so the limits can be tested to the character.
 */
const units = (n: number) => '书'.repeat(n);

// A relative link gets exactly one slash between source and path, whether or not it begins with
// one, and a full address ignores the source. Whatever is not a web address after joining gives
// undefined.
describe('cover address', () => {
  test.each([
    ['/cover/1.jpg', 'http://site.test/a', 'http://site.test/a/cover/1.jpg'],
    ['cover/1.jpg', 'http://site.test/a', 'http://site.test/a/cover/1.jpg'],
    ['http://img.test/1.jpg', 'http://site.test', 'http://img.test/1.jpg'],
    ['/cover/1.jpg', undefined, undefined],
    ['javascript:alert(1)', undefined, undefined],
    ['', 'http://site.test', undefined],
    [undefined, 'http://site.test', undefined],
  ])('%p on %p is %p', (cover, source, address) => expect(coverAddress(cover, source)).toBe(address));
});

describe('cuts', () => {
  test.each([
    [units(8), units(8)],
    [units(9), units(8) + '...'],
    [undefined, ''],
  ])('book name %p', (name, shown) => expect(bookName(name)).toBe(shown));

  test.each([
    [units(10), units(10)],
    [units(11), units(10) + '...'],
    [undefined, '暂无内容'],
  ])('recommendation title %p', (title, shown) => expect(suggestTitle({ title })).toBe(shown));

  test.each([
    [units(60), units(60)],
    [units(61), units(60) + '...'],
    [undefined, '暂无内容'],
  ])('recommendation introduction %p', (shortIntro, shown) => expect(suggestIntro({ shortIntro })).toBe(shown));

  // Expanding lifts the limit: 51 characters are shown whole, while the collapsed text keeps 50
  // and gets the tail.
  test.each([
    [units(50), false, units(50)],
    [units(51), false, units(50) + '...'],
    [units(51), true, units(51)],
    [undefined, false, '暂无简介'],
  ])('introduction %p expanded %p', (text, expanded, shown) => expect(introText(text, expanded)).toBe(shown));

  test.each([
    [undefined, '网络小说'],
    ['', '网络小说'],
    ['武侠', '武侠'],
  ])('kind %p', (kind, shown) => expect(kindText(kind)).toBe(shown));
});

describe('income estimate', () => {
  const chapters = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `${i}` }));
  // The amount is ratio times chapter count: 0.015 * 100 = 1.5 is written 1.50 and 1.234 becomes
  // 1.23, but a whole 1 has no decimals. A zero amount, from a missing ratio or an empty list,
  // gives an empty line.
  test.each([
    [0.015, 100, '看完本书,您预估可以赚1.50元现金'],
    [0.01234, 100, '看完本书,您预估可以赚1.23元现金'],
    [0.01, 100, '看完本书,您预估可以赚1元现金'],
    [undefined, 100, ''],
    [0.01, 0, ''],
  ])('%p × %p chapters', (ratio, n, line) => expect(estimateLine(estimate(ratio, chapters(n)))).toBe(line));
  // A missing list gives the number 0, which estimateLine turns into no line at all.
  test('no chapter list estimates nothing', () => expect(estimate(0.5, undefined)).toBe(0));
});

describe('recommendation bottom line and cover', () => {
  // Numbers within 1 to 7 pass and numeric text is converted; 8, just past the range, falls to 0
  // like a missing color.
  test.each([
    [3, 3],
    [7, 7],
    [8, 0],
    [0, 0],
    [undefined, 0],
    ['2', 2],
  ])('label of color %p is %p', (color, n) => expect(labelNumber(color)).toBe(n));
  // The fallbacks are complete fixed texts; the percent sign is added only to a ratio that is
  // present.
  test('fallback figures', () => {
    expect([retentionText({}), followerText({})]).toEqual(['02/03', '1023阅读量']);
    expect([retentionText({ retentionRatio: 41 }), followerText({ latelyFollower: 3200 })]).toEqual(['41%', '3200阅读量']);
  });
  test('covers', () => {
    expect(suggestCover({})).toEqual({ picture: 'BookShelf/BookShelf_FM_Default.png' });
    // The cover arrives percent-encoded: %2F is decoded to a slash before the domain and the http
    // scheme are put in front.
    expect(suggestCover({ cover: '%2Fc.jpg', coverDomain: 'img.test' })).toEqual({ uri: 'http://img.test/c.jpg' });
  });
});

describe('catalog chapter and recommendations request', () => {
  // A held chapter of 1 gives way to the last-read chapter, here 37; a held 5 stays even though 37
  // is known.
  test.each([
    [1, { lastchapterid: 37 }, 37],
    [1, undefined, 1],
    [5, { lastchapterid: 37 }, 5],
  ])('held %p, last read %p: %p', (held, lastRead, n) => expect(catalogChapter(held, lastRead)).toBe(n));
  // The ampersand and equals sign inside the name must be encoded, or they would start a second
  // parameter. A space becomes %20, not a plus sign.
  test('the author is encoded', () => expect(relevantParams('林 观&x=1')).toBe('author=%E6%9E%97%20%E8%A7%82%26x%3D1'));
});
