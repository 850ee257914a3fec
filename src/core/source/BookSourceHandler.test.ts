/*
 * Runs BookSourceHandler and BookModel against sample book sites served by local peers, from
 * search through detail page and chapter list to chapter text. Two rules from the sample list, one
 * for a GBK site and one for a UTF-8 site, cover the whole path; smaller rules built in the tests
 * isolate search items, failed fetches, unclosed markup and deep nesting. Results are checked on
 * the returned models, on the raw requests the peers recorded and on log lines, so the setup turns
 * the debug log on. Some tests hand page text straight to the handler and need no request.
 */
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { md5Hex } from '../../platform/md5';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { peersForFile } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, SAMPLE_KEYWORD_GBK, type SampleSites } from '../../../test/peers/sampleSites';
import { loadHtml } from '../../platform/html';
import { BookSourceHandler } from './BookSourceHandler';
import { isNodeSet } from './QueryStep';
import { BookModel } from './BookModel';
import { setSiteSettingsForTest } from './SiteSettings';
import type { SourceRule } from './SourceRule';

const env = peersForFile();
let p: NodePlatform;
let samples: SampleSites;
let gbkRule: SourceRule;
let utf8Rule: SourceRule;

beforeEach(() => {
  p = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
  samples = registerSampleSites(env.peers);
  // The order of the sample list matters: the first rule belongs to the GBK site, the second to
  // the UTF-8 one.
  [gbkRule, utf8Rule] = samples.ruleList.record!;
  setSiteSettingsForTest(samples.siteSettings);
});

const summary = (b: BookModel) => [b.name, b.author, b.kind, b.lastChapter, b.coverUrl, b.url];

describe('the GBK site, over HTTP', () => {
  test('search, detail, chapter list and cleaned chapter texts', async () => {
    const handler = new BookSourceHandler(gbkRule);
    // Remembers how many requests the site had already recorded, so that index points at the first
    // one made by this search.
    const seen = samples.gbkSite.requests.length;
    const books = await handler.searchBook(SAMPLE_KEYWORD);

    const search = samples.gbkSite.requests[seen];
    // The raw query and body are compared because the percent-encoded GBK bytes are what counts;
    // the keyword goes out in both places. latin1 maps each byte to one character, so the
    // comparison loses nothing.
    expect([search.method, search.path, search.rawQuery, search.rawBody.toString('latin1')]).toEqual([
      'POST',
      '/site-qingshan/modules/article/search.php',
      `searchkey=${SAMPLE_KEYWORD_GBK}`,
      `searchtype=keywords&searchkey=${SAMPLE_KEYWORD_GBK}`,
    ]);
    // The repeated book is dropped and the row without a detail link skipped.
    expect(books.map(summary)).toEqual([
      ['青山行记', '林观', '武侠仙侠', '第三章 山雨', undefined, '/book/1024/'],
      ['青山旧事', '苏晚晴', '都市言情', '后记', undefined, '/book/2048/'],
    ]);
    // The page holds 4 items, of which 2 come back: one is the repeated book and one has no detail
    // link, which the next log line reports.
    expect(p.log.has('[搜索书名 青山 共 4 条]')).toBe(true);
    expect(p.log.has('[解析出来的 url 有问题]')).toBe(true);

    const book = books[0];
    // The detail page is read into the model passed in, and that same object is returned.
    // chapterList stays undefined here because this site keeps its chapters on a separate page.
    expect(await handler.getBookDetail(book.url, book.bookSourceUrl, book)).toBe(book);
    expect([book.introduce, book.coverUrl, book.chapterListUrl, book.chapterList]).toEqual([
      '少年林七离开守了十年的山门，带着一只竹篓和一句不明不白的嘱托，走进了山下的江湖。',
      '/cover/1024.jpg',
      '/book/1024/chapters.html',
      undefined,
    ]);

    // Uses the chapterListUrl just found; getChapterList would read the detail page a second time
    // first.
    const chapters = await book.getChapterListByUrl();
    expect(chapters).toEqual(
      ['第一章 下山', '第二章 渡口', '第三章 山雨'].map((name, i) => ({
        name,
        url: `${i + 1}.html`,
        bookSourceUrl: samples.gbkSite.url,
      })),
    );

    const texts = [];
    // Awaiting each chapter in turn keeps the requests in chapter order, which the check of the
    // last three paths relies on. With '/book/1024/' as the detail link, the chapter link '1.html'
    // becomes '/site-qingshan/book/1024/1.html'.
    for (let i = 0; i < chapters.length; i++) texts.push(await book.getChapterContentAt(i));
    expect(texts).toEqual([
      '天刚亮，林七背着竹篓走出山门。\n    师父只说了一句：“路在脚下。”\n    他回头看了一眼，云雾已经合拢。',
      '渡口只有一条船，船夫在打盹。\n    林七把三枚铜钱放在船头。\n    船夫睁开眼，笑了。',
      '雨从山那边压过来。\n    林七躲进破庙，庙里已经有人生了火。',
    ]);
    // Chapter links resolve against the detail page on this site.
    expect(samples.gbkSite.requests.slice(-3).map((r) => r.path)).toEqual(
      [1, 2, 3].map((n) => `/site-qingshan/book/1024/${n}.html`),
    );
  });

  test('a book without name and author takes both from the detail page', async () => {
    const handler = new BookSourceHandler(gbkRule);
    const book = new BookModel(handler, undefined, undefined, undefined, undefined, undefined, '/book/1024/', gbkRule.bookSourceUrl);
    await handler.getBookDetail(book.url, book.bookSourceUrl, book);
    // The id is hashed in the constructor, when name and author were both missing, so it stays the
    // MD5 of '_' although the detail page fills them in afterwards.
    expect([book.name, book.author, book._id]).toEqual(['青山行记', '林观', md5Hex('_')]);
  });

  // The constructor removes only blanks and the author label, so the brackets in the name are
  // still there until the detail page is read. The author keeps its bracketed part, unlike authors
  // taken from search items.
  test('a book with name and author keeps them but for bracketed parts of the name', async () => {
    const handler = new BookSourceHandler(gbkRule);
    const book = new BookModel(handler, '林观（著）', undefined, undefined, undefined, '青山行记（修订）', '/book/1024/', gbkRule.bookSourceUrl);
    await handler.getBookDetail(book.url, book.bookSourceUrl, book);
    expect([book.name, book.author]).toEqual(['青山行记', '林观（著）']);
  });
});

describe('the UTF-8 site, over HTTP', () => {
  test('a detail page that lists the chapters itself', async () => {
    const handler = new BookSourceHandler(utf8Rule);
    const books = await handler.searchBook(SAMPLE_KEYWORD);
    expect(books.map(summary)).toEqual([
      ['青山行记', '林观', '武侠', '第三章 山雨', '/img/77.jpg', '/b/77.html'],
      ['青山不老', '周远', '历史', '第四十章 归途', '/img/91.jpg', '/b/91.html'],
    ]);
    const book = books[0];
    await handler.getBookDetail(book.url, book.bookSourceUrl, book);
    // With no separate list page, the chapter-list link is the absolute address of the detail
    // page, and its chapters are already on the model.
    expect(book.chapterListUrl).toBe(`${samples.utf8Site.url}/b/77.html`);
    expect(p.log.has('[&&&&  没有具体的章节列表页面，直接拿详情页的链接来检索]')).toBe(true);
    expect(book.chapterList!.map((c) => [c.name, c.url])).toEqual([
      ['第一章 下山', '/b/77/1.html'],
      ['第二章 渡口', '/b/77/2.html'],
      ['第三章 山雨', '/b/77/3.html'],
    ]);
    const before = samples.utf8Site.requests.length;
    // A non-empty chapterList is returned as it is, so the same array comes back and the request
    // count does not move.
    expect(await book.getChapterListByUrl()).toBe(book.chapterList);
    expect(samples.utf8Site.requests.length).toBe(before);

    // The line feed and four blanks at the end belong to the expected text for this site; trimming
    // the result would break this check.
    expect(await book.getChapterContentAt(0)).toBe(
      '天刚亮，林七背着竹篓走出山门。\n    师父只说了一句：“路在脚下。”\n    他回头看了一眼，云雾已经合拢。\n    ',
    );
    expect(await book.getChapterContentAt(1)).toBe('渡口只有一条船，船夫在打盹。\n    林七把三枚铜钱放在船头，\n    船夫睁开眼，笑了。\n    ');
  });

  // The id depends only on the cleaned name and author, so both models get the MD5 of '青山行记_林观'
  // and can be matched across sites, while address, rid and site name stay those of their own
  // rule.
  test('the same book on both sites gives one model per site with the same id', async () => {
    const [a] = await new BookSourceHandler(gbkRule).searchBook(SAMPLE_KEYWORD);
    const [b] = await new BookSourceHandler(utf8Rule).searchBook(SAMPLE_KEYWORD);
    expect(a._id).toBe(b._id);
    expect([a.bookSourceUrl, b.bookSourceUrl, a.bookSourceRid, b.bookSourceName]).toEqual([
      samples.gbkSite.url,
      samples.utf8Site.url,
      101,
      '木兰文库',
    ]);
  });

  // Unencoded, "&" would start a new field and "#" would end the query. The parsed query shows the
  // keyword arriving intact, and the raw one shows how it was encoded: 'a&b' is sent as q=a%26b.
  test.each(['a&b', 'x#y', '青山 行记', '100%'])('the keyword %s reaches the site whole', async (keyword) => {
    expect(await new BookSourceHandler(utf8Rule).searchBook(keyword)).toEqual([]);
    const sent = samples.utf8Site.requests[samples.utf8Site.requests.length - 1];
    expect(sent.query).toEqual({ q: keyword });
    expect(sent.rawQuery).toBe(`q=${encodeURIComponent(keyword)}`);
  });
});

describe('search items', () => {
  // This and the rule below are functions, so the peer's address is read while a test runs and not
  // while the tests are being collected.
  const site = () => env.peers.site('items');
  const rule = (): SourceRule => ({
    rid: 7,
    bookSourceUrl: site().url,
    bookSourceName: 'items',
    ruleSearchUrl: `${site().url}/s?k=searchKey`,
    ruleSearchList: 'tag.li',
    ruleSearchName: 'tag.b@text',
    ruleSearchAuthor: 'tag.i@text',
    ruleSearchNoteUrl: 'tag.a@href',
  });
  // Names and authors go into the markup unescaped, which lets a case supply entities such as
  // &nbsp; as blanks.
  const serveItems = (items: [string, string][]) =>
    site().page('/s', {
      body: `<ul>${items.map(([n, a]) => `<li><b>${n}</b><i>${a}</i><a href="/d">d</a></li>`).join('')}</ul>`,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    });

  test('authors and names lose blanks, labels, notes and what follows a "|"', async () => {
    // Each row holds the served name and author, then the expected ones. A "|" cuts off what
    // follows it, but not when it comes first: '林观|连载' gives '林观', while '|林观' stays whole.
    const cases: [string, string, string, string][] = [
      ['书一', '作者：林观', '书一', '林观'],
      ['书二', ' 林 观 （著） ', '书二', '林观'],
      ['书三', '林观 (连载中)', '书三', '林观'],
      ['书四', '作&nbsp;&nbsp;&nbsp;&nbsp;者：林观', '书四', '林观'],
      ['书五', '作者:林观', '书五', '林观'],
      ['书六', '林观|连载', '书六', '林观'],
      ['书七', '|林观', '书七', '|林观'],
      ['书 八（精校版）', '甲', '书八', '甲'],
      ['书九|全本', '乙', '书九', '乙'],
      ['|书十', '丙', '|书十', '丙'],
    ];
    serveItems(cases.map(([n, a]) => [n, a]));
    const books = await new BookSourceHandler(rule()).searchBook('书');
    expect(books.map((b) => [b.name, b.author])).toEqual(cases.map(([, , n, a]) => [n, a]));
  });

  // Of five items, the first two lack an author or a name. '书 二' by '林 观' equals the third once
  // the blanks are gone and is dropped, so blanks must be removed before comparing. The last
  // shares only its name and is kept.
  test('items without author or name are skipped; repeated name and author are dropped', async () => {
    serveItems([
      ['书一', ''],
      ['', '林观'],
      ['书二', '林观'],
      ['书 二', '林 观'],
      ['书二', '别人'],
    ]);
    const books = await new BookSourceHandler(rule()).searchBook('书');
    expect(books.map((b) => [b.name, b.author])).toEqual([
      ['书二', '林观'],
      ['书二', '别人'],
    ]);
  });

  test('a page parses each rule once, however many items it has', async () => {
    // All 40 names differ, so no item is dropped as a repeat and the log counts below can be
    // compared with 40.
    serveItems(Array.from({ length: 40 }, (_, i): [string, string] => [`书${i}`, `作者${i}`]));
    const books = await new BookSourceHandler({ ...rule(), ruleSearchKind: 'tag.b@bad.x' }).searchBook('书');
    expect(books).toHaveLength(40);
    // Matching the bracketed text at the end of a line counts whole messages, whatever precedes
    // them.
    const count = (line: string) => p.log.lines.filter((l) => l.endsWith(`[${line}]`)).length;
    expect(count('Error !!! 还不支持这种格式的解析: bad.x')).toBe(1);
    expect(count('注意 !!!!!  未知节点类型，需要添加代码来适配 :::: bad')).toBe(1);
    // The rule is still reported as unusable for each item.
    expect(p.log.lines.filter((l) => l.includes('[解析规则tag.b@bad.x出错  请检查源配置:{')).length).toBe(40);
  });

  // JSON.stringify calls toJSON, so written counts how often the rule source is turned into text.
  // One handler serves both calls, which shows that the log state is checked at each call and not
  // fixed when the handler is made.
  test('the source is written out for an unusable rule only when the log is on', () => {
    let written = 0;
    const source = { ...rule(), toJSON: () => (written++, { bookSourceName: 'items' }) } as SourceRule;
    const handler = new BookSourceHandler(source);
    const page = loadHtml('<ul><li><b>书</b></li></ul>');
    // Undoes the SetDebugValiable of the setup, so the first query runs with the log off.
    resetCommonUtilsForTest();
    expect(handler.queryWithRule('bad.x', page)).toBeUndefined();
    expect(written).toBe(0);
    CommonUtils.SetDebugValiable();
    expect(handler.queryWithRule('bad.x', page)).toBeUndefined();
    expect(written).toBe(1);
    expect(p.log.has('解析规则bad.x出错  请检查源配置:{"bookSourceName":"items"}')).toBe(true);
  });

  // The body prefix depends on the path of the search address, with 'searchkey=' for a path that
  // has no form of its own. The blank in the keyword must be sent as %20, not as "+".
  test.each<[string, string]>([
    ['/modules/article/search.php', 'searchtype=keywords&searchkey='],
    ['/searchbook.php', 'type=articlename&s='],
    ['/other.php', 'searchkey='],
  ])('a POST search to %s sends the body prefix %s', async (path, prefix) => {
    site().page(path, { body: '<ul></ul>', headers: { 'Content-Type': 'text/html' } });
    await new BookSourceHandler({ ...rule(), type: 'post', ruleSearchUrl: `${site().url}${path}?k=searchKey` }).searchBook('a b');
    const sent = site().requests[site().requests.length - 1];
    expect([sent.method, sent.rawBody.toString()]).toEqual(['POST', `${prefix}a%20b`]);
  });
});

describe('failed fetches', () => {
  // utf8Rule is assigned in beforeEach, so a constant built here would spread undefined. No page
  // is set up for the site 'gone', so its requests answer 404.
  const broken = (): SourceRule => ({
    ...utf8Rule,
    bookSourceUrl: env.peers.site('gone').url,
    ruleSearchUrl: `${env.peers.site('gone').url}/search?q=searchKey`,
  });

  test('search: an empty list', async () => {
    expect(await new BookSourceHandler(broken()).searchBook('青山')).toEqual([]);
    expect(p.log.has(`[请求失败: ${env.peers.site('gone').url}/search?q=%E9%9D%92%E5%B1%B1 \nPageFetchError: HTTP 404 Not Found]`)).toBe(true);
  });

  test('detail: absent, and the model is left as it was', async () => {
    const handler = new BookSourceHandler(broken());
    const book = new BookModel(handler, '林观', 'c.jpg', undefined, undefined, '青山行记', '/b/77.html', broken().bookSourceUrl);
    // A shallow copy is enough to notice a field being replaced; changes inside the shared handler
    // or its array would not show.
    const before = { ...book };
    expect(await handler.getBookDetail(book.url, book.bookSourceUrl, book)).toBeUndefined();
    expect({ ...book }).toEqual(before);
    expect(p.log.has('[&&&& 请求书籍详情失败  PageFetchError: HTTP 404 Not Found]')).toBe(true);
  });

  test('chapter list: an empty list', async () => {
    expect(await new BookSourceHandler(broken()).getChapterList('/list.html', broken().bookSourceUrl)).toEqual([]);
    expect(p.log.has('[请求书籍章节列表 失败: PageFetchError: HTTP 404 Not Found]')).toBe(true);
  });

  // The empty list tells a failed page from '', which stands for a page without matching text or,
  // in BookModel, for an index outside the list.
  test('chapter text: an empty list, not a text', async () => {
    const site = broken().bookSourceUrl;
    expect(await new BookSourceHandler(broken()).getChapterContent('/c/1.html', site)).toEqual([]);
    expect(p.log.has(`[请求书籍章节正文内容 失败: ${site}/c/1.html \n]`)).toBe(true);
  });
});

describe('pages read without a fetch', () => {
  // The chapter list keeps both entries for '/1', unlike a search, which drops repeats. The
  // bracketed note is removed from the title, so the first and third entries end up with the same
  // name too.
  test('a detail page without a chapter-list rule gives its chapters, repeated links included', () => {
    const handler = new BookSourceHandler({ ...utf8Rule, ruleChapterUrl: undefined });
    const book = new BookModel(handler, '林观', undefined, undefined, undefined, '青山行记', '/b/1.html', 'http://s.test');
    const page = '<ul class="chapters"><li><a href="/1">一【求收藏】</a></li><li><a href="/2">二</a></li><li><a href="/1">一</a></li></ul>';
    handler.parseDetail(page, 'http://s.test/b/1.html', book, 'http://s.test');
    expect(book.chapterList!.map((c) => [c.name, c.url, c.bookSourceUrl])).toEqual([
      ['一', '/1', 'http://s.test'],
      ['二', '/2', 'http://s.test'],
      ['一', '/1', 'http://s.test'],
    ]);
  });

  // The blank line and the two ideographic spaces between paragraphs become one line feed and four
  // ordinary blanks. The page's own address is removed from the text together with the line feed
  // after it.
  test.each<[string, string | undefined, string]>([
    ['paragraphs', '<div id="chaptercontent">第一段\n\n\u3000\u3000第二段</div>', '第一段\n    第二段'],
    ['the own address and a line feed', '<div id="chaptercontent">http://s.test/c/1.html\n正文</div>', '正文'],
    ['no text found', '<p>nothing</p>', ''],
  ])('chapter text: %s', (_name, page, text) => {
    expect(new BookSourceHandler(utf8Rule).chapterTextOf(page!, 'http://s.test/c/1.html')).toBe(text);
  });
});

describe('pages that leave their tags unclosed', () => {
  const site = () => env.peers.site('unclosed');
  const rule = (): SourceRule => ({
    rid: 8,
    bookSourceUrl: site().url,
    bookSourceName: 'unclosed',
    ruleSearchList: 'tag.li',
    ruleChapterList: 'tag.dd',
    ruleChapterName: 'tag.a@text',
    ruleContentUrl: 'tag.a@href',
  });
  // If open items were nested in each other, the first one's text would contain all 300 titles, so
  // comparing every title also checks where each item ends. The footer after the list must stay
  // out of the last title.
  const titles = Array.from({ length: 300 }, (_, i) => `第${i + 1}章 山路${i + 1}`);
  // Neither <dd> nor <a> is ever closed, as many book sites write their lists.
  const listPage = `<html><body><div id="list"><dl><dt>正文</dt>\n${titles
    .map((t, i) => `<dd><a href="/c/${i + 1}.html">${t}\n`)
    .join('')}</dl></div><div class="footer">本站</div></body></html>`;

  test('a chapter list over HTTP: each item has its own title and link', async () => {
    site().page('/list.html', { body: listPage, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    const chapters = await new BookSourceHandler(rule()).getChapterList('/list.html', site().url);
    expect(chapters.map((c) => [c.name, c.url])).toEqual(titles.map((t, i) => [t, `/c/${i + 1}.html`]));
  });

  test('a detail page that lists its chapters, and search items that are never closed', () => {
    const handler = new BookSourceHandler({ ...rule(), ruleChapterUrl: undefined, ruleSearchName: 'tag.span@text' });
    const book = new BookModel(handler, '林观', undefined, undefined, undefined, '青山行记', '/b/1.html', site().url);
    handler.parseDetail(listPage, `${site().url}/b/1.html`, book, site().url);
    expect(book.chapterList!.map((c) => c.name)).toEqual(titles);

    // Here <li>, <span> and <p> are all left open, so each item must end where the next one
    // starts.
    const page = loadHtml(`<ul><li><span>书一<li><span>书二<li><span>书三</ul><p>一段<p>二段`);
    const items = handler.queryWithRule('tag.li', page);
    // If the query gave no node set, the left side would be false and the comparison would fail.
    // Passing [item] limits the second query to that item.
    expect(isNodeSet(items) && items.map((item) => handler.queryWithRule('tag.span@text', page, [item]))).toEqual([
      '书一',
      '书二',
      '书三',
    ]);
    expect(handler.queryWithRule('tag.p@textNodes', page)).toBe('一段\n二段');
  });
});

// Code that calls itself once per nested element could exhaust the call stack at this depth.
test('a chapter page over HTTP nested 20,000 levels deep gives its text', async () => {
  const site = env.peers.site('deep');
  const levels = 20000;
  site.page('/c/1.html', {
    body: `<html><body><div id="content">${'<span>段'.repeat(levels)}${'</span>'.repeat(levels)}</div></body></html>`,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  });
  const handler = new BookSourceHandler({ rid: 9, bookSourceUrl: site.url, ruleSearchList: 'tag.li', ruleBookContent: 'id.content@text' });
  const text = await handler.getChapterContent('/c/1.html', site.url);
  // Every level adds one character, so the length must equal levels. Comparing a type, a number
  // and a flag keeps a failure report short, where the text itself would print 20,000 characters.
  expect([typeof text, text.length, text === '段'.repeat(levels)]).toEqual(['string', levels, true]);
});
