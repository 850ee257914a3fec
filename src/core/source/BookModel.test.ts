/*
 * Checks how BookModel cleans and identifies a book when it is built, and how its reading methods
 * fetch pages only for what the model still lacks. Each test starts on a newly installed node
 * platform, with the sample sites registered again and their settings in force. `make` and
 * `handlerFor` draw on that state, so they work only inside a running test.
 */
import { createHash } from 'node:crypto';
import { installNodePlatform } from '../../platform/install/node';
import { peersForFile } from '../../../test/peers/peers';
import { registerSampleSites, SAMPLE_KEYWORD, type SampleSites } from '../../../test/peers/sampleSites';
import { BookSourceHandler } from './BookSourceHandler';
import { BookModel } from './BookModel';
import { setSiteSettingsForTest } from './SiteSettings';

const env = peersForFile();
let samples: SampleSites;

beforeEach(() => {
  installNodePlatform();
  samples = registerSampleSites(env.peers);
  setSiteSettingsForTest(samples.siteSettings);
});

/**
 * Hashes with Node's own crypto rather than the platform's `md5Hex`, so a fault in the latter
 * cannot hide in the expected value.
 */
const utf8Md5 = (text: string) => createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
const handlerFor = (i: number) => new BookSourceHandler(samples.ruleList.record![i]);
/**
 * Handler and source address come from the same record `i`; the default 1 is the UTF-8 site, whose
 * rid is 102.
 */
const make = (author: string | undefined, name: string | undefined, url = '/b/77.html', i = 1) =>
  new BookModel(handlerFor(i), author, undefined, undefined, undefined, name, url, samples.ruleList.record![i].bookSourceUrl);

describe('making a model', () => {
  // Only "作者" with an ASCII colon goes as a whole. With the full-width colon just the two
  // characters match, so "作者：林观" keeps "：林观".
  test.each<[string | undefined, string | undefined, string | undefined, string | undefined]>([
    ['作者:林 观', '青山 行记', '林观', '青山行记'],
    ['作者林观', '\u3000青山行记\u00a0', '林观', '青山行记'],
    ['作者：林观', '青山行记', '：林观', '青山行记'],
    [undefined, '青山 行记', undefined, '青山行记'],
    ['林观', undefined, '林观', undefined],
  ])('author %p, name %p', (author, name, cleanAuthor, cleanName) => {
    const book = make(author, name);
    expect([book.author, book.name]).toEqual([cleanAuthor, cleanName]);
    // An absent part counts as empty text in the hash: the last row hashes "_林观".
    expect(book._id).toBe(utf8Md5(`${cleanName ?? ''}_${cleanAuthor ?? ''}`));
  });

  test('fields from the handler and the site', () => {
    const book = make('林观', '青山行记');
    expect(book._id).toBe('a9787c5348c9cd1e5cf836c07e43c838');
    expect([book.bookSourceRid, book.bookSourceName, book.introduce, book.chapterListUrl, book.chapterList]).toEqual([
      102,
      '木兰文库',
      '',
      undefined,
      undefined,
    ]);
    expect(book.ruleContentPrefix).toBe(`${samples.utf8Site.url}/b/77.html`);
    expect(book.bookSourceHandlerArray).toEqual([book.bookSourceHandler]);
    book.name = '别的';
    expect(book._id).toBe('a9787c5348c9cd1e5cf836c07e43c838');
  });
});

describe('reading through the model', () => {
  test('the introduction and the chapter list read the pages they need', async () => {
    const [book] = await handlerFor(0).searchBook(SAMPLE_KEYWORD);
    expect(await book.getBookIntroduce()).toContain('少年林七');
    const chapters = await book.getChapterList();
    expect(chapters.map((c) => c.url)).toEqual(['1.html', '2.html', '3.html']);
    expect(book.chapterList).toBe(chapters);
    // A filled list must come back as the same array, and the unchanged request count shows that
    // no page was read for it.
    const before = samples.gbkSite.requests.length;
    expect(await book.getChapterList()).toBe(chapters);
    expect(samples.gbkSite.requests.length).toBe(before);
  });

  test('a chapter list fails when the detail page cannot be read', async () => {
    const book = make('林观', '青山行记', '/missing.html');
    await expect(book.getChapterList()).rejects.toThrow('书籍详情链接获取失败');
  });

  // 1.5 passes the range check for three chapters, but no entry sits at that index, so the
  // separate check on the entry yields "".
  test.each([-1, 3, 1.5])('chapter %p outside the list gives ""', async (i) => {
    const book = make('林观', '青山行记');
    expect(await book.getChapterContentAt(0)).toBe('');
    book.chapterList = [1, 2, 3].map((n) => ({ name: `${n}`, url: `/b/77/${n}.html`, bookSourceUrl: book.bookSourceUrl }));
    expect(await book.getChapterContentAt(i)).toBe('');
  });

  test('on the chapter-base source, chapter links resolve against the source and the list link', async () => {
    const site = env.peers.site('based');
    site.page('/list/c1.html', { body: '<div id="chaptercontent">正文</div>', headers: { 'Content-Type': 'text/html' } });
    setSiteSettingsForTest({ chapterBaseSource: site.url });
    const handler = new BookSourceHandler({ ...samples.ruleList.record![1], bookSourceUrl: site.url });
    const book = new BookModel(handler, '林观', undefined, undefined, undefined, '书', '/d.html', site.url);
    // The base becomes the site address plus "/list/", so "c1.html" leads to /list/c1.html, the
    // page served above.
    book.chapterListUrl = '/list/';
    book.chapterList = [{ name: '一', url: 'c1.html', bookSourceUrl: site.url }];
    expect(await book.getChapterContentAt(0)).toBe('正文');
  });
});
