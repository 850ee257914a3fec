import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startPreview, type Preview } from './preview';
import * as iconv from 'iconv-lite';
import { AppConfig } from '../../src/core/net/AppConfig';

let dist: string;
let preview: Preview;

beforeAll(async () => {
  // Both describe blocks use this folder, so it has to stay in place until the ad cases have run.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<script src="/app.js"></script>');
  // The address in this script is what the first test expects to find replaced by the served
  // origin, with the trailing slash kept.
  fs.writeFileSync(path.join(dist, 'app.js'), 'const server = "http://lanshu-preview.invalid/";');
  fs.writeFileSync(path.join(dist, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  preview = await startPreview({ port: 0, build: false, dist });
});
afterAll(() => preview.close());

/** The app server's answer to a form posted to it. */
async function post(origin: string, route: string, body = 'userid=1001'): Promise<any> {
  // The form content type matters: parseForm in peers.ts returns no fields without it, and
  // handlers that read req.form would see an empty object.
  const res = await fetch(origin + route, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
  return res.json();
}

describe('the preview server', () => {
  test('the built app names the origin it is served from', async () => {
    const res = await fetch(`${preview.origin}/app.js`);
    expect(await res.text()).toBe(`const server = "${preview.origin}/";`);
    // Browsers grant a page cross-origin isolation, which SharedArrayBuffer depends on, when this
    // pair of headers is present, so both values are checked.
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });

  // The encoded slashes keep fetch from resolving the dots itself, so the server receives the path
  // as written. The last case ends in an incomplete percent escape, which decodeURIComponent
  // refuses with an exception.
  test.each([
    ['an unknown path', '/BookShelf'],
    ['a path out of the build folder', '/..%2F..%2Fetc%2Fpasswd'],
    ['a broken escape', '/%E0%A4%A'],
  ])('%s gets the app page or a refusal, never a file outside', async (_, p) => {
    const res = await fetch(preview.origin + p);
    // Either outcome passes, but a 200 must carry exactly the index page written in beforeAll, and
    // any other status must be 400.
    if (res.status === 200) expect(await res.text()).toBe('<script src="/app.js"></script>');
    else expect(res.status).toBe(400);
  });

  test('.wasm goes out as application/wasm', async () => {
    const res = await fetch(`${preview.origin}/sqlite.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
  });

  test('the stand-in app server answers on the same origin with the staged shelf, and records the call', async () => {
    const res = await fetch(preview.origin + AppConfig.HTTP_BOOKSHELF_URL, { method: 'POST', body: 'userid=1001' });
    const reply = await res.json();
    expect(reply.record).toEqual([
      expect.objectContaining({ title: '青山行记', author: '林观', lastchapterid: 1, source: `${preview.origin}/site-qingshan` }),
    ]);
    // The count covers the shared preview's whole run so far, so a shelf request made by an
    // earlier test would break it.
    expect(preview.peers.app.requestsTo(AppConfig.HTTP_BOOKSHELF_URL)).toHaveLength(1);
  });

  test('a reading report moves the shelf entry to its chapter; one of another book or no chapter moves nothing; a reset forgets', async () => {
    // Fetches the shelf anew on each call, so every comparison sees the server's current state and
    // not an earlier reply.
    const shelf = async () =>
      (await (await fetch(preview.origin + AppConfig.HTTP_BOOKSHELF_URL, { method: 'POST', body: 'userid=1001' })).json()).record[0];
    const report = (body: string) =>
      fetch(preview.origin + AppConfig.HTTP_UPDATELASTREAD, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
    const { _id } = await shelf();
    // Three reports that must change nothing: another book's id, an empty chapter id, and chapter
    // id 0. The shelf is read after all three and must still stand at chapter 1.
    await report('_id=other&chapter_id=9&chapter_title=x');
    await report(`_id=${encodeURIComponent(_id)}&chapter_id=&chapter_title=x`);
    await report(`_id=${encodeURIComponent(_id)}&chapter_id=0`);
    expect(await shelf()).toMatchObject({ lastchapterid: 1, lastchaptername: '第一章 入山' });
    const res = await report(`_id=${encodeURIComponent(_id)}&chapter_id=17&chapter_title=${encodeURIComponent('第十七章')}`);
    expect((await res.json()).record.income).toBeGreaterThan(0);
    expect(await shelf()).toMatchObject({ lastchapterid: 17, lastchaptername: '第十七章' });
    // Besides proving that the move to chapter 17 is forgotten, this puts the shared shelf back
    // for the tests that follow.
    preview.reset();
    expect(await shelf()).toMatchObject({ lastchapterid: 1, lastchaptername: '第一章 入山' });
  });

  // The last column names a field the reply must have. For the two sign code rows it is ret
  // itself, so there the check for 0 does the work.
  test.each([
    ['the official contacts and the feedback history', AppConfig.HTTP_REQ_FEEDBACKINFO, 'offical'],
    ["today's promotion figures", AppConfig.HTTP_REQ_USERINCOMEDETAIL, 'record'],
    ['a sign code sent', AppConfig.HTTP_REQ_SEND_SIGNCODE, 'ret'],
    ['a sign code verified', AppConfig.HTTP_REQ_SEND_VERIFY_SIGNCODE, 'ret'],
  ])('the account and service screens find %s', async (_, route, field) => {
    const res = await fetch(preview.origin + route, { method: 'POST', body: 'userid=1001' });
    const reply = await res.json();
    expect(reply.ret).toBe(0);
    expect(reply[field]).toBeDefined();
  });

  test("the rewards tab's offers show pictures served here; the web page offer opens a page served here", async () => {
    const offers = (await (await fetch(preview.origin + AppConfig.HTTP_REQ_FINDPAGE, { method: 'POST', body: 'userid=1001' })).json()).record;
    const page = offers.find((offer: { type?: number; status?: number }) => offer.type === 0 && offer.status === 0);
    // The slash after the origin matters: without it, an origin ending in port 4000 would also
    // match an address on port 40001.
    expect(page.url.startsWith(`${preview.origin}/`)).toBe(true);
    expect((await fetch(page.url)).status).toBe(200);
    for (const offer of offers) {
      const picture = await fetch(offer.img_url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  test('the check-in status names the inviter once one is bound', async () => {
    const post = async (route: string, body: string) =>
      (await fetch(preview.origin + route, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json();
    // stageLibraryPeers stages is_bind 1 for this endpoint, so the 0 expected here depends on the
    // preview answering it differently. It must come before the bind, which changes the shared
    // state; afterwards tip carries the masterid that was posted.
    expect(await post(AppConfig.HTTP_REQ_CHECKSTATUS, 'userid=1001')).toMatchObject({ ret: 0, is_bind: 0 });
    expect(await post(AppConfig.HTTP_REQ_BINDUSER, 'masterid=2001&userid=1001')).toMatchObject({ ret: 0 });
    expect(await post(AppConfig.HTTP_REQ_CHECKSTATUS, 'userid=1001')).toMatchObject({ ret: 0, is_bind: 1, tip: '2001' });
  });

  test('the sample sites and the agreement page are served too', async () => {
    const detail = await fetch(`${preview.origin}/site-qingshan/book/1024/`);
    expect(detail.status).toBe(200);
    expect((await detail.arrayBuffer()).byteLength).toBeGreaterThan(0);
    const agreement = await fetch(`${preview.origin}/lsxs_user_agreement.html`);
    expect(await agreement.text()).toContain('蓝书用户使用协议');
  });

  test("the GBK site's chapters hold their sample text and enough more to span pages", async () => {
    // Response.text() decodes as UTF-8 whatever the page declares, so the GBK bytes are taken raw
    // and decoded with iconv.
    const page = iconv.decode(Buffer.from(await (await fetch(`${preview.origin}/site-qingshan/book/1024/2.html`)).arrayBuffer()), 'gbk');
    expect(page).toContain('渡口只有一条船');
    expect(page).toContain('第2章第30段');
    expect(page).toContain(`${preview.origin}/site-qingshan/book/1024/2.html`);
  });

  describe('every book the server lists is on the UTF-8 site', () => {
    const post = async (route: string, body: string) =>
      (await fetch(preview.origin + route, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })).json();
    const text = async (p: string) => (await fetch(preview.origin + p)).text();

    test.each([
      ['a rank', AppConfig.HTTP_REQ_BOOKCATEGORYRANK, 'rid=11&page=2', 'booklist'],
      ['the book city banner', AppConfig.HTTP_BOOKCITY_HEAD_BANNER, 'sex=1', 'record'],
      ['the same author', AppConfig.HTTP_BOOKRELEVANT_URL, 'author=%E6%9E%97%E8%A7%82', 'books'],
    ])('%s: a search by name finds it, its detail lists three chapters, each readable, and its cover is a picture', async (_, route, body, field) => {
      // The list must be requested before the search, because the catalogue learns its books from
      // the replies as they go out.
      const listed = (await post(route, body))[field][0] as { title: string; author: string };
      const search = await text(`/site-mulan/search?q=${encodeURIComponent(listed.title)}`);
      // Captures the detail link, the title and the author of the first hit; search() sorts a
      // whole-name match to the front. slice(2) below drops the full match and the link. The page
      // escapes its text, so the comparison suits titles and authors without &, < or >.
      const hit = search.match(/<a href="(\/b\/c\d+\.html)">([^<]*)<\/a><\/h4>\s*<div class="author">作者：([^<]*)</);
      expect(hit?.slice(2)).toEqual([listed.title, listed.author]);
      const detail = await text(`/site-mulan${hit![1]}`);
      expect(detail).toContain(`<h1>${listed.title}</h1>`);
      // The detail page numbers its links from 1, so book 0 gives /b/c0/1.html to /b/c0/3.html and
      // chapters[2] is the third chapter, whose text names chapter 3.
      const chapters = [...detail.matchAll(/<li><a href="([^"]+)">/g)].map((m) => m[1]);
      expect(chapters).toHaveLength(3);
      expect(await text(`/site-mulan${chapters[2]}`)).toContain('第3章第30段');
      const cover = await fetch(`${preview.origin}/site-mulan${detail.match(/<img src="([^"]+)">/)![1]}`);
      expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    });

    test("the sample book's keyword still finds the sample book only; a name nobody lists finds nothing", async () => {
      expect(await text(`/site-mulan/search?q=${encodeURIComponent('青山行记')}`)).toContain('/b/77.html');
      expect(await text(`/site-mulan/search?q=${encodeURIComponent('无人书名')}`)).not.toContain('bookbox');
      // Index 9999 lies past the end of the noted books, so detail, chapter and cover each return
      // undefined and the site's catch-all page falls through to its 404.
      expect((await fetch(`${preview.origin}/site-mulan/b/c9999.html`)).status).toBe(404);
    });

    test.each(['/site-qingshan/cover/1024.jpg', '/site-mulan/img/77-large.jpg'])("the sample book's cover %s is a picture", async (p) => {
      const cover = await fetch(preview.origin + p);
      expect(cover.status).toBe(200);
      // The paths end in .jpg, but coverPng sends PNG data for them. Bytes 1 to 3 of a PNG file
      // spell its name, so the content is checked, not the extension.
      expect(Buffer.from(await cover.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    });
  });
});

describe('the preview with ads', () => {
  // The columns after the title are the ads mode, the guest's is_newer, the online configuration's
  // ad switch, and the ad types expected. The const assertion keeps the modes as literal types
  // rather than plain strings.
  test.each([
    ['off, as by default: a new guest, no ads, a page without the ad network', 'off', 1, 0, []],
    ['native: a guest who sees ads, the ad network drawn by the page', 'native', 0, 1, []],
    ['own: the same with an own image ad in the reader', 'own', 0, 1, [2]],
  ] as const)('%s', async (_, ads, newer, switched, adTypes) => {
    const staged = await startPreview({ port: 0, build: false, dist, ads });
    try {
      expect((await post(staged.origin, AppConfig.HTTP_LOGIN_URL)).record[0].is_newer).toBe(newer);
      expect((await post(staged.origin, AppConfig.HTTP_REQ_ONLINECONFG)).data.ad).toBe(switched);
      // The record is a list of lists, flattened before comparing. With no ads the result is empty
      // and the picture loop below does not run.
      const lists = (await post(staged.origin, AppConfig.HTTP_REQ_ADSHOW)).record as { ad_type: number; img_url: string }[][];
      expect(lists.flat().map((ad) => ad.ad_type)).toEqual(adTypes);
      for (const ad of lists.flat()) expect((await fetch(ad.img_url)).headers.get('content-type')).toBe('image/png');
      const page = await (await fetch(`${staged.origin}/`)).text();
      expect(page.includes('LANSHU_PREVIEW_NATIVE_ADS')).toBe(ads !== 'off');
    } finally {
      // In finally, so that a failed expectation still closes this case's server and leaves no
      // open handle behind.
      await staged.close();
    }
  });
});
