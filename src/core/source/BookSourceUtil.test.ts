/*
 * Checks how BookSourceUtil fetches pages, chooses their charset, encodes GBK keywords, joins
 * links and drops repeated chapters. The fetch and decode tests mostly register a page on a peer
 * site, request it, and pass the response to getText. The platform is installed anew before each
 * test and kept in `p`, whose log shows which branch ran when the return value alone cannot.
 */
import { installNodePlatform, type NodePlatform } from '../../platform/install/node';
import { installServices, service } from '../../platform/registry';
import { HttpTimeoutError, type HttpPort } from '../../platform/http';
import { decodeGbk, decodeUtf8 } from '../../platform/charset';
import { CommonUtils, resetCommonUtilsForTest } from '../util/CommonUtils';
import { peersForFile, gbk } from '../../../test/peers/peers';
import { BookSourceUtil, PAGE_TIMEOUT_MS, PageFetchError } from './BookSourceUtil';
import { setSiteSettingsForTest } from './SiteSettings';
import type { ChapterEntry } from './ChapterEntry';

const env = peersForFile();
let p: NodePlatform;

// `p` is reassigned for each test, so a log assertion reads the platform installed for that test.
// The debug switch comes after the reset so that the reset cannot undo it.
beforeEach(() => {
  p = installNodePlatform();
  resetCommonUtilsForTest();
  CommonUtils.SetDebugValiable();
});

/**
 * Counts on through the whole file and is not reset between tests, so pages registered on the same
 * site get distinct paths: /p1.html, then /p2.html.
 */
let pageNo = 0;
/** Serves one page on a fresh path and returns its address. */
function serve(body: Buffer, headers: Record<string, string>, status = 200): string {
  pageNo += 1;
  const site = env.peers.site('decode');
  site.page(`/p${pageNo}.html`, { status, body, headers });
  return `${site.url}/p${pageNo}.html`;
}

describe('fetching', () => {
  test('status 200 gives the completed request with raw bytes and header text', async () => {
    const url = serve(gbk('书'), { 'Content-Type': 'text/html', 'X-Site': 'a' });
    const res = await BookSourceUtil.request(url);
    expect(res.status).toBe(200);
    // Compared as bytes because request does not decode; choosing a charset is left to getText.
    expect(Buffer.from(res.body)).toEqual(gbk('书'));
    // The header was sent as X-Site, yet its name is expected in lower case in headersText.
    expect(res.headersText).toContain('x-site: a');
  });

  test('another status fails with the completed request and logs its status text', async () => {
    // Turning the rejection into a value lets several fields be checked; a fetch that resolved by
    // mistake would then fail the instance check.
    const url = serve(Buffer.from('gone'), { 'Content-Type': 'text/plain' }, 404);
    const failure = await BookSourceUtil.request(url).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PageFetchError);
    expect((failure as PageFetchError).status).toBe(404);
    expect(decodeUtf8((failure as PageFetchError).body)).toBe('gone');
    expect(p.log.has('[Not Found]')).toBe(true);
  });

  test('a POST sends the body as form text', async () => {
    const site = env.peers.site('post');
    site.page('/search', { body: 'ok', headers: { 'Content-Type': 'text/html' } });
    // The keyword is already percent-encoded GBK, so the raw body must arrive unchanged; encoding
    // it again would turn %D0 into %25D0.
    await BookSourceUtil.requestPost(`${site.url}/search`, 'searchkey=%D0%C7&x=1');
    const sent = site.requests[site.requests.length - 1];
    expect([sent.method, sent.rawBody.toString(), sent.headers['content-type']]).toEqual([
      'POST',
      'searchkey=%D0%C7&x=1',
      'application/x-www-form-urlencoded',
    ]);
  });

  test('a page that never answers ends as a failed fetch after the time-out', async () => {
    const site = env.peers.site('hang');
    site.page('/never', { hang: true });
    // Taken before the replacement is installed; looking the service up inside the wrapper would
    // make it call itself.
    const real = service('http');
    const asked: (number | undefined)[] = [];
    // The engine asks for 15 s; the test lets the platform give up sooner.
    const impatient: HttpPort = {
      request: (url, options) => {
        // Notes the time-out the engine asked for before the spread below overrides it with 200
        // ms.
        asked.push(options?.timeoutMs);
        return real.request(url, { ...options, timeoutMs: 200 });
      },
      upload: real.upload,
    };
    installServices({ http: impatient });
    await expect(BookSourceUtil.request(`${site.url}/never`)).rejects.toBeInstanceOf(HttpTimeoutError);
    // A single entry also shows that a timed-out page is not requested a second time.
    expect(asked).toEqual([PAGE_TIMEOUT_MS]);
    expect(PAGE_TIMEOUT_MS).toBe(15000);
  });
});

describe('decoding', () => {
  const TEXT = '中文页面，第一章';
  const html = (head: string) => `<html><head>${head}</head><body>${TEXT}</body></html>`;

  // Each row gives the headers, the head markup and the expected charset. "Gbk" misses because the
  // header check knows only the two spellings gbk and GBK, and the unquoted meta misses because
  // the pattern needs a quote after "charset=". In the last row 1119 bytes precede the meta tag,
  // so the 1024-byte sniff ends before it and UTF-8 is the default.
  test.each<[string, Record<string, string>, string, 'gbk' | 'utf8']>([
    ['header gbk', { 'Content-Type': 'text/html; charset=gbk' }, '', 'gbk'],
    ['header GBK', { 'Content-Type': 'text/html; charset=GBK' }, '', 'gbk'],
    ['header Gbk is not a hint', { 'Content-Type': 'text/html; charset=Gbk' }, '', 'utf8'],
    ['quoted meta gbk', { 'Content-Type': 'text/html' }, '<meta charset="gbk">', 'gbk'],
    ['quoted meta gb2312', { 'Content-Type': 'text/html' }, "<META name=x charset='gb2312'>", 'gbk'],
    ['unquoted meta gbk', { 'Content-Type': 'text/html' }, '<meta charset=gbk>', 'utf8'],
    ['http-equiv', {}, '<meta http-equiv="Content-Type" content="text/html; charset=gbk">', 'gbk'],
    ['http-equiv without a blank before content', {}, '<META HTTP-EQUIV="content-type"content="text/html; Charset=GBK">', 'gbk'],
    ['http-equiv without a charset', {}, '<meta http-equiv="Content-Type" content="text/html">', 'utf8'],
    ['xml declaration', {}, '<?xml version="1.0" encoding="GBK"?>', 'gbk'],
    ['no label', { 'Content-Type': 'text/html' }, '<title>x</title>', 'utf8'],
    ['a label past the first 1024 bytes', {}, `<!--${'x'.repeat(1100)}--><meta charset="gbk">`, 'utf8'],
  ])('%s', async (_name, headers, head, expected) => {
    const text = html(head);
    const body = expected === 'gbk' ? gbk(text) : Buffer.from(text, 'utf8');
    const decoded = await BookSourceUtil.getText(await BookSourceUtil.request(serve(body, headers)));
    expect(decoded).toBe(text);
    // The other choice would have garbled it.
    expect(expected === 'gbk' ? decodeUtf8(body) : decodeGbk(body)).not.toBe(text);
  });

  test.each(['utf-8', 'UTF-8', 'Utf-8', 'utf8', 'UTF8'])('meta label %s decodes as UTF-8', async (label) => {
    const text = html(`<meta charset="${label}">`);
    const decoded = await BookSourceUtil.getText(await BookSourceUtil.request(serve(Buffer.from(text, 'utf8'), {})));
    expect(decoded).toBe(text);
    // The decoded text would be right even if the label were missed, since no label also means
    // UTF-8; the logged label proves it was found.
    expect(p.log.has(`[charset  ${label}]`)).toBe(true);
  });

  test('a site named in gbkSiteHosts is GBK whatever the page says; search pages pass no site', async () => {
    // The empty host must be skipped: every address includes the empty string, so otherwise the
    // last assertion below would decode as GBK too.
    setSiteSettingsForTest({ gbkSiteHosts: ['', 'site-decode'] });
    const text = html('<meta charset="utf-8">');
    const url = serve(gbk(text), { 'Content-Type': 'text/html; charset=utf-8' });
    const res = await BookSourceUtil.request(url);
    expect(await BookSourceUtil.getText(res, env.peers.site('decode').url)).toBe(text);
    expect(await BookSourceUtil.getText(res)).toBe(decodeUtf8(gbk(text)));
    expect(await BookSourceUtil.getText(res, 'http://other.test')).toBe(decodeUtf8(gbk(text)));
  });

  test('an empty body decodes to the empty text', async () => {
    expect(await BookSourceUtil.getText(await BookSourceUtil.request(serve(Buffer.alloc(0), {})))).toBe('');
    expect(p.log.has('[charset  ]')).toBe(true);
  });

  test('a body that cannot be decoded gives absent and logs', async () => {
    // With no GBK hint in the headers, convertBody goes on to call subarray on the null body; that
    // throws, and getText turns the error into undefined.
    const broken = { status: 200, statusText: 'OK', headersText: '', body: null as unknown as Uint8Array };
    expect(await BookSourceUtil.getText(broken)).toBeUndefined();
    expect(p.log.has('数据GBK 解析失败')).toBe(true);
  });
});

describe('gbkEncodeURIComponent', () => {
  // A byte above 0x80 is encoded together with the one after it, so 星 gives %D0%C7. The euro sign
  // is the single byte 0x80, which is not above that limit, and is encoded alone. A blank becomes
  // %20, not a plus sign.
  test.each<[unknown, string]>([
    ['星辰 大海', '%D0%C7%B3%BD%20%B4%F3%BA%A3'],
    ['A&B', 'A%26B'],
    ['Abc123', 'Abc123'],
    ["!'()*-._~", "!'()*-._~"],
    ['a+b/c?d=e#f', 'a%2Bb%2Fc%3Fd%3De%23f'],
    ['€', '%80'],
    [undefined, ''],
    [12, '12'],
  ])('%p', (value, encoded) => {
    expect(BookSourceUtil.gbkEncodeURIComponent(value)).toBe(encoded);
  });
});

describe('getAbsulatePath', () => {
  // A slash is added only when neither side has one. The /jump row stays as it is because "HTTPS"
  // in its query counts as "http" once lower-cased.
  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['http://s.test/', '/book/1.html', 'http://s.test//book/1.html'],
    ['http://s.test', 'book/1.html', 'http://s.test/book/1.html'],
    ['http://s.test/', 'book/1.html', 'http://s.test/book/1.html'],
    ['http://s.test', '/book/1.html', 'http://s.test/book/1.html'],
    ['http://s.test', 'http://o.test/b', 'http://o.test/b'],
    ['http://s.test', '/jump?to=HTTPS%3A%2F%2Fo.test', '/jump?to=HTTPS%3A%2F%2Fo.test'],
    ['', 'book/1.html', 'book/1.html'],
    [undefined, 'book/1.html', 'book/1.html'],
    ['http://s.test', undefined, undefined],
  ])('%p + %p', (base, link, expected) => {
    expect(BookSourceUtil.getAbsulatePath(base, link)).toBe(expected);
  });

  test('the https-prefix source puts "https:" in front of any link', () => {
    setSiteSettingsForTest({ httpsPrefixSource: 'http://cdn.test' });
    expect(BookSourceUtil.getAbsulatePath('http://cdn.test', '//img.test/1.jpg')).toBe('https://img.test/1.jpg');
    // The prefix branch runs before the check for "http", so even a complete link gets the prefix.
    expect(BookSourceUtil.getAbsulatePath('http://cdn.test', 'http://x')).toBe('https:http://x');
    expect(BookSourceUtil.getAbsulatePath('http://cdn.test', undefined)).toBeUndefined();
    expect(BookSourceUtil.getAbsulatePath('http://s.test', 'a')).toBe('http://s.test/a');
  });
});

describe('uniqueList', () => {
  const e = (name: string, url?: string): ChapterEntry => ({ name, url, bookSourceUrl: 'http://s.test' });
  // The list is walked from its end and the result reversed: for u1, u2, u1 it keeps 3 and 2,
  // skips 1, and returns 2, 3. Entries without a url count as repeats of one another, so 4 stays
  // and 2 goes in the second row. An empty url is compared like any other link.
  test.each<[ChapterEntry[] | undefined, string[]]>([
    [[e('1', 'u1'), e('2', 'u2'), e('3', 'u1')], ['2', '3']],
    [[e('1', 'u1'), e('2'), e('3', 'u2'), e('4')], ['1', '3', '4']],
    [[e('1', ''), e('2', 'u'), e('3', '')], ['2', '3']],
    [[], []],
    [undefined, []],
  ])('%#', (list, kept) => {
    expect(BookSourceUtil.uniqueList(list).map((c) => c.name)).toEqual(kept);
  });
});
