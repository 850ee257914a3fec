/*
 * Runs chapter texts and titles through the cleaning steps and compares the exact result. The
 * sample site texts are installed before each test, and a test that needs other texts replaces
 * them, which makes the tables compile anew. Fixed examples pin down single steps and their order;
 * the last group compares the hand-written address-prefix search with the regular expression it
 * stands for, on generated texts.
 */
import { installNodePlatform } from '../../platform/install/node';
import { sampleSiteSettings } from '../../../test/peers/sampleSites';
import { BookSourceUtil } from './BookSourceUtil';
import { ANY_OR_BREAK, dotWildcard } from './engineText';
import { setSiteSettingsForTest } from './SiteSettings';

const NB4 = '\u00a0\u00a0\u00a0\u00a0';
const ADDRESS = 'http://s.test/c/1.html';

// The platform comes first, because setSiteSettingsForTest copies the installed settings and adds
// the site table to them.
beforeEach(() => {
  installNodePlatform();
  setSiteSettingsForTest(sampleSiteSettings);
});

const clean = (text: string) => BookSourceUtil.DeleteErrorStringForContent(text, ADDRESS);

describe('content cleaning table', () => {
  // Some rows depend on the order of steps: in "是 由】.;" the form with ";" must be tried first, or
  // the shorter form would match and leave the ";" behind. The span rows run from the first
  // opening to the last end, so in "甲{}entry乙try{}丙try" the cut starts inside "entry" and stops
  // after the second "{}".
  test.each<[string, string, string]>([
    ['own address and line feed', `${ADDRESS}\n正文${ADDRESS}`, `正文${ADDRESS}`],
    ['chapter setting script', '甲applyChapterSetting();乙', '甲乙'],
    ['broken sentence end with ";"', '他是 由】.;来', '他。来'],
    ['stray tag end with ";"', '甲div>;乙', '甲 乙'],
    ['broken sentence end', '是 由】.甲是 由】.', '。甲是 由】.'],
    ['stray tag end', '甲div>乙', '甲 乙'],
    ['ad slot script', "甲var adSlot = 'u40213';乙", '甲 乙'],
    ['escaped over marker', '甲&lt;!--over--&gt;乙', '甲乙'],
    ['site domain, once', 'www.qingshan.test正文www.qingshan.test', '正文www.qingshan.test'],
    ['first-publication notice', '甲本书首发青山阁 qsg.test，手机阅读请访问 m.qsg.test乙', '甲乙'],
    ['over and go markers', '甲<!--over-->乙<!--go-->丙', '甲乙丙'],
    ['try block, greedy over lines', '甲try{a()}\ncatch(e){}乙try{}丙{}丁', '甲丁'],
    ['try block right at its braces', '甲try{}乙', '甲乙'],
    ['try without braces after it stays', '甲{}乙try丙country丁', '甲{}乙try丙country丁'],
    ['try block from the first try, inside a word too', '甲{}entry乙try{}丙try', '甲{}en丙try'],
    ['address prefix to the last 阅读！', '甲(www乂mulan.test 欢迎\n阅读！乙阅读！丙', '甲丙'],
    ['address prefix from the first that has a 阅读！ after it', '甲(www.mulan.test乙阅读！丙(www.mulan.test丁', '甲丙(www.mulan.test丁'],
    ['address prefix without 阅读！ after it stays', '甲阅读！乙(www.mulan.test丙(www.mulan.test', '甲阅读！乙(www.mulan.test丙(www.mulan.test'],
    ['address prefix whose dot falls on a line break stays', '甲(www\nmulan.test阅读！', '甲(www\nmulan.test阅读！'],
    ['address prefix right before 阅读！', '(www.mulan.test阅读！甲', '甲'],
    ['ad calls', '甲add12();乙ad3();丙a4();', '甲乙丙a4();'],
    ['short-domain notice and domain', '甲木兰文库已启用新短域名：mlwk.test乙', '甲乙'],
    ['report link with ";"', '章节错误,点此举报(免注册) ;\u3000\n正文', '正文'],
    ['report link', '章节错误,点此举报(免注册)  \n正文', '正文'],
    ['report link without a line feed stays', '正文章节错误,点此举报(免注册)', '正文章节错误,点此举报(免注册)'],
    ['no-break-space domain', `甲${NB4};${NB4}m.mulan.test乙`, '甲乙'],
    ['domain everywhere, its dots any character', '甲m.mulan.test乙m-mulan.test丙', '甲乙丙'],
    ['site name after a no-break space', '甲\u00a0; 木兰文库乙\u00a0; 木兰文库', '甲乙'],
    ['at most two leading line feeds go', '\n\n\n正文', '\n正文'],
  ])('%s', (_kind, text, cleaned) => {
    // The whole cleaning runs for every row, so a row also fails when some other step touches its
    // text.
    expect(clean(text)).toBe(cleaned);
  });

  test('an absent text stays absent', () => {
    expect(BookSourceUtil.DeleteErrorStringForContent(undefined, ADDRESS)).toBeUndefined();
  });

  test('unset site texts remove nothing and insert nothing', () => {
    setSiteSettingsForTest({});
    // Each part would be hit by a pattern built from an empty site text: "☆ x☆" by a watermark
    // without a name, the blanks around ";" by the domain and site-name steps, "(阅读！" by the
    // address prefix.
    const text = `甲 ☆ x☆ ${NB4};${NB4}乙\u00a0; 丙(阅读！`;
    expect(clean(text)).toBe(text);
  });
});

describe('watermarks', () => {
  const markers = ['☆', '＠', '＃', '♀', '↑', '●', '■', '◆', '★', '△', '＾', '※', '＆', '§'];
  test.each(markers.flatMap((m) => [[m, '青山书屋'], [m, '木兰文库']]))('%s with %s', (marker, site) => {
    // A watermark goes from marker to marker within its line; the line feeds around it stay, which
    // leaves an empty line.
    expect(BookSourceUtil.specialWordDelete(`前\n${marker}${site} 手打首发 ${marker}\n后`)).toBe('前\n\n后');
  });

  // A watermark needs white space after the site name, both markers on one line and a configured
  // name. The full-width address is removed only after the first of the two names, so the last row
  // stays.
  test.each<[string, string]>([
    ['☆青山书屋任意文字☆', '☆青山书屋任意文字☆'],
    ['☆青山书屋 行一\n行二☆', '☆青山书屋 行一\n行二☆'],
    ['☆别的站 任意文字☆', '☆别的站 任意文字☆'],
    ['甲青山书屋ｗｗｗ．ｑｉｎｇｓｈａｎ．ｔｅｓｔ”乙', '甲乙'],
    ['甲木兰文库ｗｗｗ．ｑｉｎｇｓｈａｎ．ｔｅｓｔ”乙', '甲木兰文库ｗｗｗ．ｑｉｎｇｓｈａｎ．ｔｅｓｔ”乙'],
  ])('%s', (text, cleaned) => {
    expect(BookSourceUtil.specialWordDelete(text)).toBe(cleaned);
  });

  test('the content cleaning ends with the watermarks', () => {
    // Removing the watermark leaves two leading line feeds, and both go. Were line feeds stripped
    // before the watermarks, one would remain.
    expect(clean('\n☆青山书屋 最快更新☆\n正文')).toBe('正文');
  });
});

test('chapter titles lose the first title junk', () => {
  expect(BookSourceUtil.DeleteErrorStringForChapter('第一章【求收藏】【求收藏】')).toBe('第一章【求收藏】');
  expect(BookSourceUtil.DeleteErrorStringForChapter(undefined)).toBeUndefined();
  setSiteSettingsForTest({});
  expect(BookSourceUtil.DeleteErrorStringForChapter('第一章【求收藏】')).toBe('第一章【求收藏】');
});

describe('the address-prefix row', () => {
  // A prefix that ends in a dot can take the first character of a "阅读！" as its own.
  test.each([
    ['www.mulan.test', ['(www.mulan.test', '(wwwXmulan.test', '(www\nmulan.test', '(www.mulan']],
    ['mulan.', ['(mulan', '(mulan阅', '(mulan.', '(mulan\n']],
  ])('with the prefix %s, gives what the stated pattern gives on random texts', (prefix, own) => {
    // Only the prefix is set, and the pieces below cannot form any of the built-in junk texts, so
    // a change can come from this row alone.
    setSiteSettingsForTest({ contentJunkTexts: { addressPrefix: prefix } });
    // The row as the table states it: "(", the prefix (its dots any character), then as much as
    // possible of anything up to "阅读！".
    const stated = new RegExp(`\\(${dotWildcard(prefix)}${ANY_OR_BREAK}*阅读！`, 'g');
    // Fragments such as "阅读" and "读！" can join into an end mark. With the prefix "mulan.", the
    // text "(mulan阅读！" stays: the dot takes "阅", and no whole "阅读！" follows.
    const pieces = [...own, '(', '阅读！', '阅读', '读！', '！', '甲', '\n', '\u2028', 'w', '.'];
    let state = 17;
    // A fixed seed gives the same texts on every run, so a failure can be repeated. The mask keeps
    // the state from going negative, so the remainder is a valid index; the first draw, next(14),
    // gives 2.
    const next = (n: number) => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state % n;
    };
    const differing: string[] = [];
    let cleaned = 0;
    for (let round = 0; round < 3000; round++) {
      // The leading "甲" keeps a line feed from coming first, since the cleaning would strip it and
      // the stated pattern would not.
      const parts = ['甲'];
      const count = next(14);
      for (let i = 0; i < count; i++) parts.push(pieces[next(pieces.length)]);
      const text = parts.join('');
      const expected = text.replace(stated, '');
      if (clean(text) !== expected) differing.push(text);
      if (expected !== text) cleaned++;
    }
    expect(differing).toEqual([]);
    // Enough of the texts hold a span for the comparison to mean something.
    expect(cleaned).toBeGreaterThan(50);
  });
});
